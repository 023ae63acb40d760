import { useContext, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { AppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { ModelProvider, useProviderModel } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { BleMeshManager } from '../../../../device_quick_connect/meshdevice/ble_mesh_manager';
import type { OrvMeshDevice } from '../../../../device_quick_connect/meshdevice/orv_mesh_device';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { argb } from '../../../../lib_commonui_widget/color';
import { OVTabBar, OVTabBarView } from '../../../../lib_commonui_widget/widgets/widget/tab_bar';
import { TabController } from '../../../../lib_commonui_widget/widgets/widget/tab_controller';
import { BleNearbyDevicesListModel } from '../../../../model/device_connect/ble_nearby_devices_list_model';
import type { AnimStateKey } from '../../../../model/device_connect/identify_sheet_model';
import { DiscoveryPageStatus, ItemStatus } from '../../../../model/device_connect/nearby_device_records';
import { NearbyDiscovery } from '../../../../model/device_connect/nearby_discovery';
import { NearbyPageActions } from '../../../../model/device_connect/nearby_page_actions';
import { useRouteArguments } from '../../../../routes/app_route';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { DiscoveryNearbyDeviceItem } from './discovery_nearby_device_item';
import { openIdentifyResetSheet } from './identify_reset_sheet';
import { BackArrow, NearbyAppBar, NearbyEmptyView, TextAction, readScanArguments } from './nearby_page_parts';

/** Nearby BLE mesh devices in tabs by class; one opens the identify sheet, several are added at once. */
export function BleDiscoveryNearbyDevicesV2Page() {
  const s = new S();
  const nav = useNavigator();
  const appModel = useContext(AppContext)?.appModel ?? null;
  const { type, slotId, returnRoute } = readScanArguments(useRouteArguments<unknown>());
  const [model] = useState(() => new BleNearbyDevicesListModel());
  const [animKey] = useState<AnimStateKey>(() => ({ current: null }));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const resetTab = useRef(false);
  const lastIndex = useRef(0);
  const argsRef = useRef({ type, slotId, returnRoute });
  argsRef.current = { type, slotId, returnRoute };
  useProviderModel(model);

  const [discovery] = useState(
    () => new NearbyDiscovery(model, { type: () => argsRef.current.type, firstVersion: false, context: nav }),
  );
  const [actions] = useState(
    () =>
      new NearbyPageActions(model, {
        nav,
        firstVersion: false,
        slotId: () => argsRef.current.slotId,
        returnRoute: () => argsRef.current.returnRoute,
        mounted: () => mounted.current,
        rebuild,
      }),
  );
  actions.slots.memberType = () => appModel?.memberType ?? null;

  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // One scan per screen, also when the effect is run twice on a development mount.
    if (!started.current) {
      started.current = true;
      void discovery._startDiscoveryWithVerify();
    }
    return () => {
      mounted.current = false;
      void BleMeshManager.getInstance().clearDisconnectedDevices();
    };
  }, [discovery]);

  const count = model.classifications.length;
  // A new controller whenever the model changes, starting where the last one stood.
  const controller = useMemo(() => {
    const initial = resetTab.current ? 0 : Math.min(lastIndex.current, Math.max(0, count - 1));
    resetTab.current = false;
    const c = new TabController(count, initial);
    c.addListener(() => (lastIndex.current = c.index));
    lastIndex.current = initial;
    return c;
  }, [model.changeCount, count]);

  const edit = model.pageStatus === DiscoveryPageStatus.edit;
  const refresh = () => {
    resetTab.current = true;
    controller.index = 0;
    lastIndex.current = 0;
    return discovery._startDiscoveryWithVerify();
  };
  const openSheet = (device: OrvMeshDevice) =>
    void openIdentifyResetSheet(device, {
      type: argsRef.current.type,
      firstVersion: false,
      animKey,
      mounted: () => mounted.current,
      scanResultAction: (mac) => actions._scanResultAction(mac),
    });

  const leading = edit ? (
    <TextAction
      text={s.common_cancel}
      testId="nearby-cancel"
      onPress={() => {
        model.updatePageStatus(DiscoveryPageStatus.normal);
        model.updateTabsData(ItemStatus.normal);
      }}
    />
  ) : (
    <BackArrow onBack={() => NavigatorUtils.pop(nav)} />
  );
  const action =
    edit && !model.isNothingCanSelect ? (
      <TextAction
        text={model.isSelectAll ? s.common_text_all_unselected : s.common_text_all_selected}
        testId="nearby-select-all"
        onPress={() =>
          model.updateTabsData(model.isSelectAll ? ItemStatus.editUnSelect : ItemStatus.editSelected)
        }
      />
    ) : undefined;
  const title = edit
    ? s.discovery_nearby_selected_device_num_hint(model.currentSelectedDeviceNum)
    : s.device_identify_access_discovery_title;

  const stamp = model.changeCount;
  const pages = model.classifications.map((c, i) => (
    <PullToRefresh key={`${stamp}-${i}`} enabled={!edit} onRefresh={refresh}>
      <div data-scroll-root style={{ height: '100%', overflowY: 'auto' }} data-testid="nearby-tab-page">
        <div style={{ height: 21.5 }} />
        {c.items.map((item) => (
          <DiscoveryNearbyDeviceItem
            key={item.device.mac}
            item={item}
            open={() => openSheet(item.device)}
            select={(mac) => model.updateTabsData(ItemStatus.editSelected, { deviceMac: mac })}
            unselect={(mac) => model.updateTabsData(ItemStatus.editUnSelect, { deviceMac: mac })}
          />
        ))}
        <div style={{ height: 90 }} />
      </div>
    </PullToRefresh>
  ));

  const bottom =
    model.devices.length === 0 ? null : edit ? (
      model.currentSelectedDeviceNum > 0 ? (
        <button
          type="button"
          data-testid="nearby-add-all"
          onClick={() => void actions.addAll()}
          style={{
            margin: '10px 20px 30px',
            height: 48,
            borderRadius: 24,
            border: 'none',
            background: argb(0xff4b2fbe),
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          {s.discovery_nearby_add_all_devices(model.currentSelectedDeviceNum)}
        </button>
      ) : null
    ) : (
      <button
        type="button"
        data-testid="nearby-batch-add"
        onClick={() => {
          model.updatePageStatus(DiscoveryPageStatus.edit);
          model.updateTabsData(ItemStatus.editUnSelect);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          height: 64,
          border: 'none',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          background: '#FFFFFF',
          boxShadow: '0 -2px 8px rgba(0,0,0,0.06)',
          fontSize: 15,
          color: '#333333',
        }}
      >
        <AssetImage path="res/images/vel_trix/intelligent/icon_add.png" width={30} height={30} />
        {s.discovery_nearby_text_batch_add}
      </button>
    );

  return (
    <ModelProvider model={model}>
      <div
        data-testid="ble-discovery-nearby-v2"
        data-status={model.pageStatus}
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: argb(ColorStyle.listPageBackgroundColor.value),
        }}
      >
        <NearbyAppBar title={title} leading={leading} action={action} />
        {count > 0 && (
          <OVTabBar
            tabs={model.classifications.map((c) => `${c.title}(${c.count})`)}
            controller={controller}
            indicatorColor={0xff4b2fbe}
            labelColor={0xff4b2fbe}
            unselectedLabelColor={0xff666666}
            labelSize={14}
            labelWeight={500}
            indicatorWidth={null}
          />
        )}
        <div style={{ flex: 1, minHeight: 0 }}>
          {model.devices.length === 0 ? (
            <NearbyEmptyView onRescan={() => void discovery._startDiscoveryWithVerify()} />
          ) : (
            <OVTabBarView controller={controller}>{pages}</OVTabBarView>
          )}
        </div>
        {bottom}
      </div>
    </ModelProvider>
  );
}
