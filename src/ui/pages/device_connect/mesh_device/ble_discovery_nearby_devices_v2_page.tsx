/*
 * Shows the scanned devices in one tab per classification and switches between a normal mode,
 * where a row can open its sheet, and an edit mode for choosing several devices. Mode, selection
 * and counts live in the model; title, app bar buttons, tab labels and bottom button are derived
 * from it on each render. The page itself remembers just the tab position, in two refs, because a
 * tab controller is replaced when the model changes. The bottom button leads into edit mode and
 * there becomes the button that passes the selection on to `actions.addAll`.
 */
import { useMemo, useRef } from 'react';
import { ModelProvider } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { argb } from '../../../../lib_commonui_widget/color';
import { OVTabBar, OVTabBarView } from '../../../../lib_commonui_widget/widgets/widget/tab_bar';
import { TabController } from '../../../../lib_commonui_widget/widgets/widget/tab_controller';
import { DiscoveryPageStatus, ItemStatus } from '../../../../model/device_connect/nearby_device_records';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { DiscoveryNearbyDeviceItem } from './discovery_nearby_device_item';
import { useNearbyScreen } from './use_nearby_screen';
import { BackArrow, NearbyAppBar } from './nearby_app_bar';
import { NearbyEmptyView, TextAction } from './nearby_page_parts';

/** Nearby BLE mesh devices in tabs by class; one opens the identify sheet, several are added at once. */
export function BleDiscoveryNearbyDevicesV2Page() {
  const s = new S();
  const { nav, model, discovery, actions, openSheet } = useNearbyScreen(false);
  // A one-shot request that the next controller start on the first tab. It is a ref, as is
  // `lastIndex`, because changing either must not cause a render.
  const resetTab = useRef(false);
  const lastIndex = useRef(0);

  const count = model.classifications.length;
  // A new controller whenever the model changes, starting where the last one stood.
  const controller = useMemo(() => {
    // The remembered tab is clamped to the tabs that exist now. With `lastIndex` 5 and 3 tabs
    // left, the result is min(5, 2) = 2; with no tabs, max(0, -1) keeps it at 0.
    const initial = resetTab.current ? 0 : Math.min(lastIndex.current, Math.max(0, count - 1));
    // Clearing the request here makes it count for one controller only; later ones go back to the
    // remembered tab.
    resetTab.current = false;
    const c = new TabController(count, initial);
    // The listener records each tab change, so the position outlives this controller.
    c.addListener(() => (lastIndex.current = c.index));
    // The clamped value is stored as well. Without this, an index cut from 5 to 2 would jump back
    // to 5 as soon as enough tabs returned.
    lastIndex.current = initial;
    return c;
  }, [model.changeCount, count]);

  const edit = model.pageStatus === DiscoveryPageStatus.edit;
  // A pull goes back to the first tab and then scans. Setting the index moves the controller in
  // use, while the flag covers its successor: if the user changes tabs before that one is made,
  // the listener overwrites `lastIndex`, but the flag still wins. The empty view starts its scan
  // directly, without this reset.
  const refresh = () => {
    resetTab.current = true;
    controller.index = 0;
    lastIndex.current = 0;
    return discovery._startDiscoveryWithVerify();
  };

  const leading = edit ? (
    <TextAction
      text={s.common_cancel}
      testId="nearby-cancel"
      onPress={() => {
        // Leaving edit mode takes both calls: one switches the page, the other takes the items out
        // of their selected or unselected state. No `deviceMac` is given, so the second call is
        // not limited to one device.
        model.updatePageStatus(DiscoveryPageStatus.normal);
        model.updateTabsData(ItemStatus.normal);
      }}
    />
  ) : (
    <BackArrow onBack={() => NavigatorUtils.pop(nav)} />
  );
  // The button appears in edit mode and only if at least one device can be selected. Its label and
  // its target state test the same `isSelectAll`, so the text names what the press will do.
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

  // The stamp is part of each page's key, so the pages are mounted anew whenever `changeCount`
  // moves, in step with the new controller. Pulling is switched off in edit mode, which keeps that
  // gesture from starting a scan while devices are being chosen.
  const stamp = model.changeCount;
  const pages = model.classifications.map((c, i) => (
    <PullToRefresh key={`${stamp}-${i}`} enabled={!edit} onRefresh={refresh}>
      <div
        data-scroll-root
        tabIndex={0}
        style={{ height: '100%', overflowY: 'auto' }}
        data-testid="nearby-tab-page"
      >
        <div style={{ height: 21.5 }} />
        {c.items.map((item) => (
          <DiscoveryNearbyDeviceItem
            key={item.device.mac}
            item={item}
            open={() => openSheet(item)}
            select={(mac) => model.updateTabsData(ItemStatus.editSelected, { deviceMac: mac })}
            unselect={(mac) => model.updateTabsData(ItemStatus.editUnSelect, { deviceMac: mac })}
          />
        ))}
        <div style={{ height: 90 }} />
      </div>
    </PullToRefresh>
  ));

  // An empty list has no bottom button, whatever the mode. In edit mode the add button waits for a
  // count above zero; in normal mode the button that enters edit mode is shown.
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
          // The counterpart of cancel: the items are set to unselected along with the switch, so
          // the count begins at 0 and each row has a state that can be toggled.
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
            <NearbyEmptyView
              awaiting={model.awaitsScan}
              onRescan={() => void discovery._startDiscoveryWithVerify()}
            />
          ) : (
            <OVTabBarView controller={controller}>{pages}</OVTabBarView>
          )}
        </div>
        {bottom}
      </div>
    </ModelProvider>
  );
}
