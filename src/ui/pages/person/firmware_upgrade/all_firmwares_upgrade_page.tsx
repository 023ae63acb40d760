import { useState, type ReactNode } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { css } from '../../../../lib_commonui_widget/text_style';
import { TitleBarStyle1 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { WindowedRows } from '../../../../lib_commonui_widget/widgets/list/windowed_list';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import type { FirmwareOverviewRow } from '../../../../model/firmware_upgrade/all_firmwares_upgrade_model';
import { AllFirmwaresUpgradePageModel } from '../../../../model/firmware_upgrade/all_firmwares_upgrade_page_model';
import { ListLoading } from '../../../widgets/common/list_loading';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import {
  ARROW,
  PAGE_BG,
  PRIMARY,
  RowButton,
  SUBTLE,
  TEXT,
  WhiteCard,
} from '../../../widgets/person/person_widgets';
import type { RefreshOutcome } from '../../../../model/common/refresh_outcome';

function showHelp(nav: NavigatorState): void {
  void OVAlertDialog.showDialog(nav, {
    themeStyle: DialogThemeStyle.light,
    title: appTexts.firmware_upgrade_hint,
    message: appTexts.firmware_upgrade_hint_des,
    messageTextAlign: 'left',
    cancelTitle: appTexts.common_text_ignore,
    sureTitle: appTexts.common_got_it,
  });
}

/** Room for the "Help" action when the title slides up beside it. */
const HELP_WIDTH = 64;

/**
 * The folding title with the count, once the list came: the name gives way before the count does, so
 * " ( N )" is always read in full. The same header stands while the list loads, so the words do not
 * move when it comes.
 */
function CountedTitleFrame({
  name,
  count,
  onBack,
  help,
  onRefresh,
  children,
}: {
  name: string;
  /** Null while the list is on its way, or when no device has a new version. */
  count: number | null;
  onBack: () => void;
  /** The "Help" action, with the list. */
  help: (() => void) | null;
  onRefresh: () => Promise<RefreshOutcome>;
  children: ReactNode;
}) {
  const [scroll] = useState(() => new ScrollController());
  const label = count === null ? name : `${name} ( ${count} )`;
  const title = (
    <h1
      data-testid="all-firmwares-title"
      aria-label={label}
      style={{
        display: 'flex',
        margin: 0,
        paddingRight: HELP_WIDTH,
        // The header's own title style, so the words stand where the frame before the page drew them.
        ...css(TitleBarLooks.person.titleTextStyle),
        lineHeight: '38px',
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      {count === null ? null : <span style={{ flexShrink: 0, whiteSpace: 'pre' }}>{` ( ${count} )`}</span>}
    </h1>
  );
  return (
    <div
      data-testid="all-firmwares-page"
      style={{ position: 'relative', height: '100%', background: PAGE_BG }}
    >
      <PullToRefresh onRefresh={onRefresh}>
        <ScrollView controller={scroll} testId="all-firmwares-page-scroll">
          <div data-scroll-root style={{ minHeight: '100%' }}>
            <TitleBarStyle1
              title={label}
              customTitleWidget={title}
              scrollController={scroll}
              onBack={onBack}
              {...TitleBarLooks.person}
              actionWidget={
                help === null ? undefined : (
                  <button
                    type="button"
                    data-testid="title-bar-action"
                    onClick={help}
                    style={{
                      width: HELP_WIDTH,
                      padding: '2px 20px 2px 0',
                      border: 'none',
                      background: 'transparent',
                      color: PRIMARY,
                      fontSize: 15,
                      textAlign: 'right',
                      font: 'inherit',
                      cursor: 'pointer',
                    }}
                  >
                    {appTexts.common_text_help}
                  </button>
                )
              }
            />
            <main style={{ paddingBottom: 24 }}>{children}</main>
          </div>
        </ScrollView>
      </PullToRefresh>
    </div>
  );
}

/** A row's height before it is drawn: its two lines and their padding. */
const ROW_HEIGHT = 64;

/** One group: its name over its count, each with the row's whole width. */
function GroupRow({ row, onTap }: { row: FirmwareOverviewRow; onTap: () => void }) {
  const testId = row.kind === 'wifi' ? 'firmware-wifi-row' : `firmware-room-row-${row.roomId ?? ''}`;
  const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
  return (
    <RowButton testId={testId} onTap={onTap}>
      <AssetImage path={row.icon} width={26} height={26} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4, color: TEXT }}>
        <span data-testid={`${testId}-title`} style={{ fontSize: 15, ...line }}>
          {row.title}
        </span>
        <span data-testid={`${testId}-value`} style={{ fontSize: 12, color: SUBTLE, ...line }}>
          {row.subtitle}
        </span>
      </span>
      <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />
    </RowButton>
  );
}

/** The project's devices with new firmware: the Wi-Fi group and the sub-areas, each opening its batch. */
export function AllFirmwaresUpgradePage() {
  const nav = useNavigator();
  const page = usePageState(() => new AllFirmwaresUpgradePageModel(nav));
  useProviderModel(page);
  const m = page.overview;
  useProviderModel(m);
  const sections = m.sections;
  const listed = !page.isLoading && sections.length > 0;
  return (
    <CountedTitleFrame
      name={appTexts.device_setting_firmware_update}
      count={listed ? m.total : null}
      onBack={() => nav.pop()}
      help={listed ? () => showHelp(nav) : null}
      onRefresh={() => page.reload()}
    >
      {page.isLoading ? <ListLoading /> : null}
      {!page.isLoading && sections.length === 0 ? (
        <div
          data-testid="all-firmwares-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 30px' }}
        >
          <AssetImage path="res/images/firmware_upgrade/firmware_upgrade_tip.png" width={120} height={120} />
          <div style={{ marginTop: 20, fontSize: 16, color: TEXT }}>
            {appTexts.firmware_upgrade_all_new_version}
          </div>
        </div>
      ) : null}
      {sections.map((section) => (
        <section key={section.header} aria-label={section.header}>
          <h2 style={{ margin: '8px 20px', fontSize: 13, fontWeight: 400, color: SUBTLE }}>
            {section.header}
          </h2>
          <WhiteCard>
            <WindowedRows
              items={section.rows}
              keyOf={(row) => row.roomId ?? 'wifi'}
              estimateSize={() => ROW_HEIGHT}
              renderItem={(row) => <GroupRow row={row} onTap={() => void page.open(row)} />}
            />
          </WhiteCard>
        </section>
      ))}
    </CountedTitleFrame>
  );
}
