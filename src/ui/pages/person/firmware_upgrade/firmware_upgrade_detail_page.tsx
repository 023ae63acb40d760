import { useState } from 'react';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import type { FirmwareInfo } from '../../../../data/bean/firmware_beans';
import { DeviceBase } from '../../../../model/device_models/iot_entity/device_base';
import {
  FirmwareUpgradeDetailPageModel,
  type DetailScreenKind,
} from '../../../../model/firmware_upgrade/firmware_upgrade_detail_page_model';
import { FirmwareUpgradeState as St } from '../../../../model/firmware_upgrade/firmware_upgrade_state';
import { SettingPageShell } from '../../device_setting/setting_widgets';
import { SUBTLE, TEXT } from '../../../widgets/person/person_widgets';
import { FirmwareUpgradeCell, useSecondTick } from './firmware_upgrade_cell';

const TIP = 'res/images/firmware_upgrade/firmware_upgrade_tip.png';

function TipView({ text, detail, testId }: { text: string; detail?: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '60px 30px' }}
    >
      <AssetImage path={TIP} width={120} height={120} />
      <div style={{ marginTop: 20, fontSize: 16, color: TEXT, textAlign: 'center' }}>{text}</div>
      {detail !== undefined ? (
        <div data-testid={`${testId}-detail`} style={{ marginTop: 8, fontSize: 13, color: SUBTLE }}>
          {detail}
        </div>
      ) : null}
    </div>
  );
}

function FirmwareScreen({ device, kind }: { device: DeviceBase; kind: DetailScreenKind }) {
  const nav = useNavigator();
  const page = usePageState(() => new FirmwareUpgradeDetailPageModel(device, kind));
  useProviderModel(page);
  const m = page.detail;
  useSecondTick(m.entity.state === St.upgrading);
  const [scroll] = useState(() => new ScrollController());
  const common = {
    icon: m.iconName,
    deviceName: m.deviceName,
    progress: m.progress,
    showRssi: page.developMode,
    onToggleDescription: () => undefined,
  };
  let body: React.ReactNode = null;
  if (!m.isLoading && kind === 'detail') {
    body = m.hasNewVersion ? (
      <div style={{ paddingTop: 12 }}>
        <FirmwareUpgradeCell
          {...common}
          testId="firmware-cell"
          subtitle={page.detailSubtitle}
          state={m.entity.state}
          rssi={m.rssi}
          hasNewVersion={m.hasNewVersion}
          description={m.otaDescription}
          descriptionCollapsed={false}
          showDescription={m.shouldShowOtaDescription}
          onUpgrade={() => void page.update()}
          onRetry={() => void page.update()}
        />
      </div>
    ) : (
      <TipView
        testId="firmware-latest"
        text={appTexts.firmware_version_already_new}
        detail={appTexts.firmware_current_version(m.version)}
      />
    );
  } else if (!m.isLoading) {
    body = (
      <div style={{ paddingTop: 12 }}>
        {m.allFirmwareRows.map((row: FirmwareInfo, i) => {
          const view = page.allVersionRow(row);
          return (
            <FirmwareUpgradeCell
              {...common}
              key={`${row.id ?? i}`}
              testId="firmware-version-cell"
              subtitle={view.subtitle}
              state={view.state}
              rssi={view.state === St.none ? null : m.rssi}
              hasNewVersion
              description={row.description ?? ''}
              descriptionCollapsed={m.isAllVersionDescriptionCollapsed(row)}
              onToggleDescription={() => m.toggleAllVersionIsDescriptionCollapse(row)}
              showDescription
              onUpgrade={() => void page.updateTo(row)}
              onRetry={() => void page.updateTo(row)}
            />
          );
        })}
      </div>
    );
  }
  return (
    <SettingPageShell
      testId={kind === 'detail' ? 'firmware-detail-page' : 'firmware-all-version-page'}
      title={appTexts.device_setting_firmware_update}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      {body}
    </SettingPageShell>
  );
}

function withDevice(args: unknown, kind: DetailScreenKind) {
  if (!(args instanceof DeviceBase)) return null;
  return <FirmwareScreen device={args} kind={kind} />;
}

/** The latest firmware of a device or gateway, with Update, Retry and the live progress. */
export function FirmwareUpgradeDetailPage({ args }: { args: unknown }) {
  return withDevice(args, 'detail');
}

/** Every firmware version the cloud holds for the device, each with its own Update. */
export function FirmwareUpgradeAllVersionPage({ args }: { args: unknown }) {
  return withDevice(args, 'allVersion');
}

/** Panorama screens are upgraded on the screen itself: how to. */
export function FirmwareUpgradePanoramaDetailPage() {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  return (
    <SettingPageShell
      testId="firmware-panorama-page"
      title={appTexts.device_setting_firmware_update}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
    >
      <TipView testId="firmware-panorama" text={appTexts.panorama_upgrade_manual_desc} />
    </SettingPageShell>
  );
}
