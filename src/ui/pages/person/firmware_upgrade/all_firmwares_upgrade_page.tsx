import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { AllFirmwaresUpgradePageModel } from '../../../../model/firmware_upgrade/all_firmwares_upgrade_page_model';
import { ListLoading } from '../../../widgets/common/list_loading';
import { CardRow, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';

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

/** The project's devices with new firmware: the Wi-Fi group and the sub-areas, each opening its batch. */
export function AllFirmwaresUpgradePage() {
  const nav = useNavigator();
  const page = usePageState(() => new AllFirmwaresUpgradePageModel(nav));
  useProviderModel(page);
  const m = page.overview;
  useProviderModel(m);
  const sections = m.sections;
  return (
    <PageFrame
      title={m.title}
      testId="all-firmwares-page"
      onBack={() => nav.pop()}
      action={m.total > 0 ? { name: appTexts.common_text_help, onTap: () => showHelp(nav) } : null}
      onRefresh={() => page.reload()}
    >
      {page.isLoading ? (
        <ListLoading />
      ) : sections.length === 0 ? (
        <div
          data-testid="all-firmwares-empty"
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 30px' }}
        >
          <AssetImage path="res/images/firmware_upgrade/firmware_upgrade_tip.png" width={120} height={120} />
          <div style={{ marginTop: 20, fontSize: 16, color: TEXT }}>
            {appTexts.firmware_upgrade_all_new_version}
          </div>
        </div>
      ) : (
        sections.map((section) => (
          <section key={section.header} aria-label={section.header}>
            <h2 style={{ margin: '8px 20px', fontSize: 13, fontWeight: 400, color: SUBTLE }}>
              {section.header}
            </h2>
            <WhiteCard>
              {section.rows.map((row) => (
                <CardRow
                  key={row.roomId ?? 'wifi'}
                  testId={row.kind === 'wifi' ? 'firmware-wifi-row' : `firmware-room-row-${row.roomId ?? ''}`}
                  title={row.title}
                  value={row.subtitle}
                  icon={row.icon}
                  arrow
                  height={60}
                  onTap={() => void page.open(row)}
                />
              ))}
            </WhiteCard>
          </section>
        ))
      )}
    </PageFrame>
  );
}
