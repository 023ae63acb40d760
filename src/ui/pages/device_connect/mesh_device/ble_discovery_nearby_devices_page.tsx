/*
 * Draws the devices found by a scan as one scrolling list and puts a header above the first row of
 * each group. The shared hook `useNearbyScreen` supplies the model, the discovery and the function
 * that opens a sheet; the page itself keeps no state. Pulling the list and pressing the button of
 * the empty view both start the same scan, whose results come back through the model. Pressing a
 * row hands its list item to the sheet.
 */
import { ModelProvider } from '../../../../base/provider_model';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { argb } from '../../../../lib_commonui_widget/color';
import { BleNearbyDevicesListModel } from '../../../../model/device_connect/ble_nearby_devices_list_model';
import { DiscoveryItemType, ItemCategoryFlag } from '../../../../model/device_connect/nearby_device_records';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { PullToRefresh } from '../../../widgets/common/pull_down_refresh_header';
import { NearbyDeviceRowContent } from './discovery_nearby_device_item';
import { useNearbyScreen } from './use_nearby_screen';
import { BackArrow, NearbyAppBar } from './nearby_app_bar';
import { NearbyEmptyView } from './nearby_page_parts';

/**
 * Gives the header to draw above a row, or null when the row opens no new group. The wording
 * depends on the discovery type: for `firsCategory`, reset mode gives the unbound text and other
 * types give the text for slots without a code. A flag that is neither `none` nor `firsCategory`
 * counts as the second group.
 */
function headerText(s: S, flag: ItemCategoryFlag, type: DiscoveryItemType): string | null {
  if (flag === ItemCategoryFlag.none) return null;
  const first = flag === ItemCategoryFlag.firsCategory;
  if (type === DiscoveryItemType.resetDevice) return first ? s.device_state_unbind : s.setting_device_binded;
  return first ? s.multi_page_item_without_code : s.multi_page_item_with_code;
}

/** Nearby BLE mesh devices in one list with group headers: to reset one, or to fill one slot. */
export function BleDiscoveryNearbyDevicesPage() {
  const s = new S();
  const { nav, model, discovery, openSheet, type } = useNearbyScreen(true);

  // The two lists are read side by side: an index into `items` is used to look up the category in
  // `devices`. They must hold the same devices in the same order, or headers land above the wrong
  // rows.
  const devices = model.devices;
  const items = model.listItems;
  return (
    <ModelProvider model={model}>
      <div
        data-testid="ble-discovery-nearby"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: argb(ColorStyle.listPageBackgroundColor.value),
        }}
      >
        <NearbyAppBar
          title={s.device_identify_access_discovery_title}
          leading={<BackArrow onBack={() => NavigatorUtils.pop(nav)} />}
        />
        <div style={{ flex: 1, minHeight: 0 }}>
          <PullToRefresh onRefresh={() => discovery._startDiscoveryWithVerify()}>
            <div data-scroll-root tabIndex={0} style={{ height: '100%', overflowY: 'auto' }}>
              {devices.length === 0 ? (
                <NearbyEmptyView
                  awaiting={model.awaitsScan}
                  onRescan={() => void discovery._startDiscoveryWithVerify()}
                />
              ) : (
                items.map((item, index) => {
                  const device = item.device;
                  // The flag is worked out from the whole list and the row's position, since
                  // whether a row begins a group depends on where it stands and not on the device
                  // alone.
                  const header = headerText(
                    s,
                    BleNearbyDevicesListModel.getItemCategoryFlagByOrvMeshDevice(devices, index, type),
                    type,
                  );
                  // The header sits inside the keyed wrapper of the row it introduces, so both
                  // move together when a scan changes the order. The address is the key and has to
                  // be unique within the list.
                  return (
                    <div key={device.mac}>
                      {header !== null && (
                        <div
                          data-testid="nearby-group-header"
                          style={{ fontSize: 14, color: '#333333', padding: '16px 20px 8px' }}
                        >
                          {header}
                        </div>
                      )}
                      <NearbyDeviceRowContent
                        pid={device.pid}
                        mac={device.mac}
                        rssi={device.rssi}
                        right="res/images/ic_arrow_r.png"
                        onPress={() => openSheet(item)}
                      />
                    </div>
                  );
                })
              )}
            </div>
          </PullToRefresh>
        </div>
      </div>
    </ModelProvider>
  );
}
