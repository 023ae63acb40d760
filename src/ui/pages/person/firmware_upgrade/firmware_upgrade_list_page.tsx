import { useEffect } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator, useRoute } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { appTexts } from '../../../../generated/text_lookup';
import { Global } from '../../../../global/global';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToast } from '../../../../lib_commonui_widget/widgets/toast/ov_toast';
import { appStatusToast } from '../../../../model/common/status_toast';
import { appListPorts } from '../../../../model/firmware_upgrade/firmware_upgrade_list_model';
import {
  FirmwareUpgradeListPageModel,
  type FirmwareUpgradeListArgs,
} from '../../../../model/firmware_upgrade/firmware_upgrade_list_page_model';
import { KeepScreenOn } from '../../../../platform/keep_screen_on';
import { CommonUtil } from '../../../../utils/common_util';
import { PermissionUtil } from '../../../../utils/permission_util';
import { PageFrame, PRIMARY, SUBTLE, TEXT } from '../../../widgets/person/person_widgets';
import { FirmwareUpgradeCell, useSecondTick } from './firmware_upgrade_cell';

function screenModel(args: FirmwareUpgradeListArgs, nav: NavigatorState): FirmwareUpgradeListPageModel {
  return new FirmwareUpgradeListPageModel(args, {
    list: appListPorts({
      showToast: (t) => CommonUtil.showToast(t),
      showLoading: () => void appStatusToast.showLoading(),
      dismissLoading: () => appStatusToast.dismiss(),
      showOverlayToast: (t) => void OVToast.showDefault(nav, t),
    }),
    checkBle: () => PermissionUtil.checkBluetoothPermission(),
    keepScreenOn: (on) => void KeepScreenOn.set(on),
    confirmExit: async () =>
      (await OVAlertDialog.showDialog(nav, {
        themeStyle: DialogThemeStyle.light,
        title: appTexts.firmware_upgrade_whether_exit,
        message: appTexts.firmware_upgrade_exit_tips,
        cancelTitle: appTexts.common_cancel,
        sureTitle: appTexts.common_confirm,
      })) === 'sure',
    pop: (result) => nav.pop(result),
    speedMode: () => Global.otaSpeedMode,
  });
}

function showFailureHelp(nav: NavigatorState): void {
  void OVAlertDialog.showDialog(nav, {
    themeStyle: DialogThemeStyle.light,
    title: appTexts.firmware_upgrade_fail_hint,
    message: appTexts.firmware_upgrade_fail_hint_desc,
    titleTextAlign: 'left',
    messageTextAlign: 'left',
    cancelTitle: appTexts.common_text_ignore,
    sureTitle: appTexts.common_got_it,
  });
}

function Header({ page, nav }: { page: FirmwareUpgradeListPageModel; nav: NavigatorState }) {
  const h = page.header;
  const box = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    padding: '16px 20px 20px',
  } as const;
  if (h.kind !== 'progress') {
    return (
      <div data-testid="firmware-list-header" data-kind={h.kind} style={box}>
        <AssetImage
          path={
            h.kind === 'success'
              ? 'res/images/firmware_upgrade/icon_done.png'
              : 'res/images/firmware_upgrade/icon_l_warning.png'
          }
          width={64}
          height={64}
        />
        <div style={{ marginTop: 12, fontSize: 17, color: TEXT }}>{appTexts.firmware_upgrade_complete}</div>
        <div data-testid="firmware-list-result" style={{ marginTop: 6, fontSize: 13, color: SUBTLE }}>
          {h.text}
          {h.kind === 'failure' ? (
            <button
              type="button"
              onClick={() => showFailureHelp(nav)}
              style={{
                marginLeft: 6,
                border: 'none',
                background: 'transparent',
                color: PRIMARY,
                font: 'inherit',
                padding: 0,
              }}
            >
              {appTexts.gateway_bind_ways_tip_2}
            </button>
          ) : null}
        </div>
      </div>
    );
  }
  return (
    <div data-testid="firmware-list-header" data-kind="progress" style={box}>
      <div
        className={h.running ? 'ov-spin-slow' : undefined}
        style={{
          position: 'relative',
          width: 120,
          height: 120,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AssetImage
          path={
            h.running
              ? 'res/images/firmware_upgrade/icon_circle_upgrading.png'
              : 'res/images/firmware_upgrade/icon_circle_upgrad.png'
          }
          width={120}
          height={120}
          style={{ position: 'absolute', inset: 0 }}
        />
        <span data-testid="firmware-list-count" style={{ position: 'relative', fontSize: 32, color: TEXT }}>
          {h.count}
          {h.total !== null ? <span style={{ fontSize: 16 }}>{h.total}</span> : null}
        </span>
      </div>
      <div style={{ marginTop: 10, fontSize: 16, color: TEXT }}>{h.label}</div>
      <div
        data-testid="firmware-list-estimate"
        style={{ display: 'flex', gap: 6, marginTop: 8, fontSize: 12, color: SUBTLE, textAlign: 'center' }}
      >
        <AssetImage path="res/images/firmware_upgrade/icon_warning.png" width={14} height={14} />
        <span>{h.estimate}</span>
      </div>
    </div>
  );
}

function ListPage({ args }: { args: FirmwareUpgradeListArgs }) {
  const nav = useNavigator();
  const route = useRoute();
  const page = usePageState(() => screenModel(args, nav));
  useProviderModel(page);
  const list = page.list;
  useProviderModel(list);
  useSecondTick(list.isUpgrading());
  // The system back never pops this screen by itself: it asks the model.
  useEffect(
    () =>
      route.addWillPopCallback(() => {
        void page.back();
        return false;
      }),
    [route, page],
  );
  const cell = (index: number) => {
    const e = list.entityAt(index)!;
    return (
      <FirmwareUpgradeCell
        key={e.device.id}
        testId="firmware-list-cell"
        deviceName={e.deviceName}
        subtitle={list.subTitleAt(index)}
        icon={e.iconName}
        state={e.state}
        progress={e.progress ?? 0}
        rssi={e.rssi}
        showRssi={page.developMode}
        onUpgrade={() => void page.startRow(index)}
        onRetry={() => void page.startRow(index)}
        hasNewVersion={e.hasNewVersion}
        description={e.firmwareInfo?.description ?? ''}
        descriptionCollapsed={e.isDescriptionCollapse}
        onToggleDescription={() => list.toggleIsDescriptionCollapseAt(index)}
        showDescription={list.shouldShowOtaDescriptionAt(index)}
        failed={list.failureAt(index) !== null}
      />
    );
  };
  const normal = list.normalDeviceCount;
  const battery = list.lowPowerConsumptionDeviceCount;
  const bottom =
    !page.isLoading && list.hasLeftToUpgrade() ? (
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '12px 20px 20px',
          background: '#F5F6FA',
        }}
      >
        <button
          type="button"
          data-testid="firmware-upgrade-all"
          onClick={() => void page.upgradeAll()}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: 23,
            fontSize: 16,
            color: '#FFFFFF',
            background: list.isStartAllOtaing ? '#6B7079' : PRIMARY,
            font: 'inherit',
          }}
        >
          {list.isStartAllOtaing ? appTexts.firmware_upgrading : appTexts.firmware_upgrade_all}
        </button>
      </div>
    ) : null;
  const collapsedTitle = list.isUpgrading()
    ? `${args.title} ${list.successCount}/${list.totalCount}`
    : args.title;
  return (
    <PageFrame
      title={collapsedTitle}
      testId="firmware-list-page"
      onBack={() => void page.back()}
      bottom={bottom}
    >
      {page.isLoading ? null : (
        <>
          <Header page={page} nav={nav} />
          <div data-testid="firmware-list-mains">{Array.from({ length: normal }, (_, i) => cell(i))}</div>
          {battery > 0 ? (
            <div data-testid="firmware-list-battery">
              {!list.lowPowerConsumptionDeviceUpgradeSuccess ? (
                <div style={{ textAlign: 'center', fontSize: 12, color: SUBTLE, padding: '8px 30px 12px' }}>
                  {appTexts.firmware_low_power_upgrade_tip}
                </div>
              ) : null}
              {Array.from({ length: battery }, (_, i) => cell(normal + i))}
            </div>
          ) : null}
        </>
      )}
    </PageFrame>
  );
}

/** The batch firmware screen of a sub-area's, a group's or the project's Wi-Fi devices. */
export function FirmwareUpgradeListPage({ args }: { args: unknown }) {
  const a = (args ?? {}) as Partial<FirmwareUpgradeListArgs>;
  return (
    <ListPage
      args={{
        deviceIds: Array.isArray(a.deviceIds) ? a.deviceIds : [],
        title: a.title ?? '',
        isWifi: a.isWifi === true,
      }}
    />
  );
}
