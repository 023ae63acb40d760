import { useEffect, useReducer } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  ListItemAccessoryType,
  ListItemSize,
  OVListItem,
} from '../../../../lib_commonui_widget/widgets/list/list_item';
import { BleNearbyDevicesListModel } from '../../../../model/device_connect/ble_nearby_devices_list_model';
import { IdentifyUtils } from '../../../../model/device_connect/identify_utils';
import {
  ItemStatus,
  type DiscoveryNearbyDeviceItemData,
} from '../../../../model/device_connect/nearby_device_records';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';

const RIGHT_ICON: Record<ItemStatus, () => string> = {
  [ItemStatus.normal]: () => 'res/images/ic_arrow_r.png',
  [ItemStatus.editUnSelect]: () => 'res/images/icon_radio_normal.png',
  [ItemStatus.editSelected]: () => CommonIconHelper.of().getIconPath('common_check_box_selected'),
  [ItemStatus.editAlreadyScanned]: () => 'res/images/ic_bind_failure.png',
};

/** The icon, MAC, signal and RSSI of one found device; a white card. */
export function NearbyDeviceRowContent({
  pid,
  mac,
  rssi,
  suffix,
  right,
  onPress,
}: {
  pid: number;
  mac: string;
  rssi: number;
  suffix?: string;
  right: string;
  onPress: () => void;
}) {
  return (
    <div data-testid="nearby-device" data-mac={mac}>
      <OVListItem
        accessoryType={ListItemAccessoryType.AccessoryTypeWidget}
        itemSize={ListItemSize.ItemSizeMiddleWithIcon}
        iconName={BleNearbyDevicesListModel.getIconByPid(pid)}
        iconHeight={40}
        title={`${mac.toUpperCase()}${suffix ?? ''}`}
        titleStyle={{ fontSize: 16, fontWeight: 500, color: 0xff333333 }}
        titleMaxLines={1}
        subtitle={`${rssi} dBm`}
        subtitleStyle={{ fontSize: 12, fontWeight: 500, color: 0xff6b6b6b }}
        subtitleIndicator={<AssetImage path={IdentifyUtils.getBleSignalIcon(rssi)} width={17} height={17} />}
        rightWidget={<AssetImage path={right} width={20} height={20} />}
        bgDecoration={{ color: 0xffffffff, radius: 12, shadow: '0 2px 8px rgba(0,0,0,0.06)' }}
        onPress={onPress}
      />
    </div>
  );
}

/** One row of the tabbed screen; redraws when its item changes status. */
export function DiscoveryNearbyDeviceItem({
  item,
  open,
  select,
  unselect,
}: {
  item: DiscoveryNearbyDeviceItemData;
  open: () => void;
  select: (mac: string) => void;
  unselect: (mac: string) => void;
}) {
  const s = new S();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    item.addListener(redraw);
    return () => item.removeListener(redraw);
  }, [item]);
  const { device, status } = item;
  const tap = () => {
    if (status === ItemStatus.normal) open();
    else if (status === ItemStatus.editUnSelect) select(device.mac);
    else if (status === ItemStatus.editSelected) unselect(device.mac);
  };
  return (
    <div data-status={status} data-testid="nearby-device-item">
      <NearbyDeviceRowContent
        pid={device.pid}
        mac={device.mac}
        rssi={device.rssi}
        suffix={status === ItemStatus.editAlreadyScanned ? `（${s.multi_page_item_with_code}）` : ''}
        right={RIGHT_ICON[status]()}
        onPress={tap}
      />
    </div>
  );
}
