import { useMemo, useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { CommonToastType } from '../../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { RotarySwitchConfigModel } from '../../../../model/device_setting/rotary_switch/rotary_switch_config_model';
import {
  RotarySwitchMultiBtnKeys,
  type MultiBtnHost,
} from '../../../../model/device_setting/rotary_switch/rotary_switch_multi_btn_model';
import { CommonUtil } from '../../../../utils/common_util';
import { CommonDeviceOperationFromPageType, NavigatorUtils } from '../../../../utils/navigator_utils';
import { appDeviceSettingHost, useMemberType } from '../device_setting_host';
import { SettingCard, SettingPageShell, SettingRow, TITLE_COLOR, primaryCss } from '../setting_widgets';

const PREVIEW = 'res/images/device/ic_rotary_switch_multi_btn_preview.png';

/** The overview of a multi-button knob: its four keys and what each is bound to. */
export function RotarySwitchMultiBtnConfigPage({ args }: { args: unknown }) {
  const nav = useNavigator();
  const s = new S();
  const model = useMemo(
    () => (args instanceof RotarySwitchConfigModel ? args : new RotarySwitchConfigModel()),
    [args],
  );
  useProviderModel(model);
  const memberType = useMemberType();
  const keys = usePageState(
    () => {
      const toast = () => OVToastDialog.getInstance();
      const host: MultiBtnHost = {
        chooseLevel: (choices) => appDeviceSettingHost(nav).chooseLevel(choices),
        pushNamed: (name, a) => nav.pushNamed(name, { arguments: a }),
        pickScene: (selected, onScene) =>
          NavigatorUtils.goSceneSelectPage(nav, (r) => onScene(r as never), selected, {
            fromPageType: CommonDeviceOperationFromPageType.rotarySwitchMultiBtn,
          }),
        closeTop: (result) => nav.pop(result),
        showLoading: () => void toast().show(nav, { autoDismiss: false }),
        dismissLoading: () => toast().dismiss(),
        finishLoading: (text) => toast().updateToast(CommonToastType.success, text),
        showToast: (text) => CommonUtil.showToast(text),
        memberType,
      };
      return new RotarySwitchMultiBtnKeys(model, host);
    },
    // The borrowed model reads the keys afresh each time the page comes up; it is not disposed here.
    (k) => {
      void k.model.getDeviceConfig();
      return () => undefined;
    },
  );
  const [scroll] = useState(() => new ScrollController());
  return (
    <SettingPageShell
      testId="rotary-switch-multi-btn-config-page"
      title={s.device_setting_rotary_switch_config}
      scroll={scroll}
      onBack={() => nav.pop()}
    >
      <div style={{ display: 'flex', justifyContent: 'center', margin: '0 0 20px' }}>
        <AssetImage path={PREVIEW} width={282} height={282} />
      </div>
      {keys.rows().map((row) => (
        <section key={row.key} data-testid={`multi-btn-key-${row.key}`} aria-label={row.name}>
          <h2 style={{ margin: '0 20px 10px', fontSize: 16, fontWeight: 500, color: TITLE_COLOR }}>
            {row.name}
          </h2>
          <SettingCard>
            <SettingRow
              testId="multi-btn-key-row"
              title={s.mainpage_panel_singleclicktext}
              subtitle={row.subtitle}
              arrow={row.configured}
              onTap={() => void keys.tap(row.key)}
              trailing={
                row.configured ? undefined : (
                  <span
                    style={{
                      padding: '5px 12px',
                      borderRadius: 13,
                      fontSize: 12,
                      color: '#FFFFFF',
                      background: primaryCss(),
                    }}
                  >
                    {s.common_text_go_config}
                  </span>
                )
              }
            />
          </SettingCard>
        </section>
      ))}
    </SettingPageShell>
  );
}
