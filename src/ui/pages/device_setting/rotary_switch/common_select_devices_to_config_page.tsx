import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { Device } from '../../../../model/device_models/iot_entity/device';
import {
  CommonSelectDeviceSModel,
  CommonSelectDevicesToConfigArgument,
  type KnobTargetRow,
} from '../../../../model/device_setting/rotary_switch/common_select_devices_model';
import { showDualSwitchSheet } from '../../../widgets/device_setting/rotary_switch_config_dual_switch_sheet';
import { SettingCard, SettingPageShell, SettingRow, SettingTabBar, VALUE_COLOR } from '../setting_widgets';

/** Scrolling back to the top after a tab change takes this long. */
const TAB_SCROLL_MS = 200;

/** Picks what a knob gesture or key acts on: an area, a room's lamps, a group or a device. */
export function CommonSelectDevicesToConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const s = new S();
  const argument = args instanceof CommonSelectDevicesToConfigArgument ? args : null;
  const model = usePageState(() => new CommonSelectDeviceSModel(argument));
  useProviderModel(model);
  const [scroll] = useState(() => new ScrollController());
  const [tabs] = useState(() => (model.isTabbed ? model.tabs() : []));
  const [tab, setTab] = useState(0);

  const pick = async (row: KnobTargetRow) => {
    if (model.picksChannel) {
      if (!(row.node instanceof Device)) return;
      const flag = await showDualSwitchSheet(row.node);
      if (flag === null) return;
      model.select(row.node, flag);
      nav.pop();
      return;
    }
    nav.pop();
    model.select(row.node);
  };

  const list = (rows: KnobTargetRow[]) =>
    rows.length === 0 ? (
      <div data-testid="knob-target-empty" style={{ textAlign: 'center', padding: 40 }}>
        <AssetImage path="res/images/icon_placeholder_noroom.png" width={120} height={120} />
        <div style={{ color: VALUE_COLOR }}>{s.mainpage_home_nodevicetext}</div>
      </div>
    ) : (
      <SettingCard>
        {rows.map((row, i) => (
          <SettingRow
            key={`${row.node.id}-${i}`}
            testId="knob-target-row"
            title={row.title}
            leading={row.icon !== '' ? <AssetImage path={row.icon} width={31} height={31} /> : undefined}
            onTap={() => void pick(row)}
          />
        ))}
      </SettingCard>
    );

  const chooseTab = (i: number) => {
    setTab(i);
    if (scroll.offset > 0) void scroll.animateTo(0, TAB_SCROLL_MS);
  };

  // The page itself does not scroll: the bar and the tab strip stay, the list below them scrolls.
  const scrolling = (content: ReactNode) => (
    <ScrollView controller={scroll} style={{ flex: 1, minHeight: 0 }}>
      {content}
    </ScrollView>
  );

  return (
    <SettingPageShell
      testId="common-select-devices-to-config-page"
      title={s.common_choose_event_action}
      scroll={scroll}
      fitted
      onBack={() => nav.pop()}
    >
      {model.isTabbed ? (
        <>
          <div style={{ flexShrink: 0 }}>
            <SettingTabBar tabs={tabs} selected={tab} onSelect={chooseTab} testId="knob-target-tab" />
          </div>
          {scrolling(
            <div role="tabpanel" aria-label={tabs[tab]?.title ?? ''}>
              {list(tabs[tab]?.rows ?? [])}
            </div>,
          )}
        </>
      ) : (
        scrolling(list(model.relayRows()))
      )}
    </SettingPageShell>
  );
}
