import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { DeviceType } from '../../iot_core/codec/value_records';
import { DeviceUtil } from '../../utils/device_util';
import { ownNumber, ownValue } from '../device_control/light_action_writes';
import { Device } from '../device_models/iot_entity/device';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import {
  COMPLEX_SWITCH_DATA_SOURCE,
  DeviceSettingItem as I,
  MULTIPLEX_DEVICE_DATA_SOURCE,
  itemList,
  sectionItems,
  type DeviceSettingItem,
  type DeviceSettingItemList,
} from './datasource_device_setting';
import { MeshFullScreenConfigModel } from './mesh_full_screen/mesh_full_screen_model';
import { FullScreenAttrModel } from './full_screen_switch/full_screen_attr_model';
import { PanoramaScreenConfigModel } from './panorama_screen/panorama_screen_config_model';
import { RotarySwitchConfigModel } from './rotary_switch/rotary_switch_config_model';

/** The DALI lights' connect type. */
const DALI_CONNECT_TYPE = 3;
/** Lights of this product have no fade setting even when they report one. */
const LIGHT_WITHOUT_FADE_PID = '262146';
/** The curtain with open type and direction rows. */
const CURTAIN_WITH_OPEN_TYPE_PID = '395264';
/** A slot of this product type is not filled from the room. */
const PANORAMA_SCREEN_PTYPE = '17';

/** A configuration model the settings screen owns while it is open and hands to the pages it opens. */
export interface DeviceSettingConfigModel {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/**
 * The configuration models by device kind, first match wins; each entry makes its model for the node and
 * starts the model's own loading. Panels, knobs and full screens add theirs here.
 */
export const DEVICE_SETTING_CONFIG_MODELS: Array<{
  matches: (node: unknown) => boolean;
  create: (device: Device, memberType: () => number | null) => DeviceSettingConfigModel;
}> = [
  {
    matches: (node) => DeviceUtil.isMeshFullScreen(node),
    create: (device) => {
      const model = new MeshFullScreenConfigModel();
      model.init(device);
      model.initAttrNightData();
      return model;
    },
  },
  {
    matches: (node) => DeviceUtil.isWifiFullScreen(node),
    create: (device, memberType) => {
      const model = new FullScreenAttrModel(device, memberType);
      void model.getDeviceAttr();
      return model;
    },
  },
  {
    matches: (node) => DeviceUtil.isPanoramaScreenDevice(node),
    create: (device, memberType) => {
      const model = new PanoramaScreenConfigModel(device, memberType);
      // The album and the detail load side by side and may finish in either order.
      model.loadScreenData();
      void model.getDeviceAttr();
      return model;
    },
  },
  {
    matches: (node) => DeviceUtil.isRotarySwitch(node) || DeviceUtil.isRotaryMultiBtnControl(node),
    create: (device) => {
      const model = new RotarySwitchConfigModel();
      model.init(device);
      void model.getDeviceConfig();
      return model;
    },
  },
];

function insertWhenAbsent(section: DeviceSettingItem[], item: DeviceSettingItem, at: number): void {
  if (!section.includes(item)) section.splice(Math.min(Math.max(at, 0), section.length), 0, item);
}

function remove(section: DeviceSettingItem[], item: DeviceSettingItem): void {
  const i = section.indexOf(item);
  if (i >= 0) section.splice(i, 1);
}

/** The reset-lock row follows "fblck": present (0 or more) inserts it at 2, absent removes it. */
function applyResetLock(device: Device, section: DeviceSettingItem[]): void {
  if ((ownNumber(device, 'fblck') ?? -1) >= 0) insertWhenAbsent(section, I.ItemDeviceResetLock, 2);
  else remove(section, I.ItemDeviceResetLock);
}

function lightList(device: Device): DeviceSettingItemList {
  if (device.connectType === DALI_CONNECT_TYPE) return itemList('deviceLightDataSourceForDALI');
  const withFade = (ownNumber(device, 'dd') ?? -1) >= 0;
  const list = itemList(withFade ? 'deviceLightDataSourceWithDelayDuration' : 'deviceLightDataSource');
  if (withFade && device.definition?.pid === LIGHT_WITHOUT_FADE_PID) {
    remove(sectionItems(list, 2), I.ItemLightDeviceDelayDurationConfig);
  }
  applyResetLock(device, sectionItems(list, 3));
  if ((ownNumber(device, 'slisaon_rdy') ?? 1) !== 1) remove(sectionItems(list, 2), I.ItemDeviceSmartSwitch);
  return list;
}

function switchControlList(device: Device): DeviceSettingItemList {
  const complex = DeviceUtil.isComplexSwitchDevice(device);
  const list = itemList(complex ? COMPLEX_SWITCH_DATA_SOURCE : MULTIPLEX_DEVICE_DATA_SOURCE);
  const optional = sectionItems(list, complex ? 2 : 1);
  const channels = sectionItems(list, 1);
  if (device.subDeviceNum <= 1) remove(channels, I.ItemSubdeviceNameManagement);
  else if (!complex) insertWhenAbsent(channels, I.ItemSubdeviceNameManagement, 0);
  if (DeviceUtil.isDeviceSupportActPower(device)) insertWhenAbsent(optional, I.ItemDeviceActOnPower, 0);
  else remove(optional, I.ItemDeviceActOnPower);
  if (!DeviceUtil.isDeviceSupportNightMode(device)) remove(optional, I.ItemCommonAttrNightModeConfig);
  else if (!complex) {
    // Just before the last row (Relay), or first when the section is empty.
    const at = optional.length === 0 ? 0 : optional.length - 1;
    insertWhenAbsent(optional, I.ItemCommonAttrNightModeConfig, at);
  }
  return list;
}

/** Picks and adjusts the settings rows of a node; nothing is kept between calls. */
export const DeviceSettingUtil = {
  getDeviceSettingDataSource(node: unknown): DeviceSettingItemList {
    if (node instanceof Device && !node.bind) return itemList('soltDeviceDataSource');
    if (DeviceUtil.isLightDevice(node)) return lightList(node as Device);
    if (node instanceof DeviceGroup || node instanceof Room) {
      return itemList(
        DeviceUtil.isCurtainGroupDevice(node) ? 'deviceCurtainGroupDataSource' : 'deviceGroupDataSource',
      );
    }
    if (DeviceUtil.isSceneControlDevice(node)) {
      return itemList(DeviceUtil.is6KeysPanel(node) ? 'device6KeyPanelDataSource' : 'devicePanelDataSource');
    }
    if (DeviceUtil.isWifiFullScreen(node)) return itemList('fullScreenDevicePanelDataSource');
    if (DeviceUtil.isMeshFullScreen(node)) return itemList('meshFullScreenDevicePanelDataSource');
    if (DeviceUtil.isPanoramaScreenDevice(node)) return itemList('panoramaScreenDevicePanelDataSource');
    if (DeviceUtil.isDualChannleRelayDevice(node)) {
      const device = node as Device;
      if (device.isVirtual === true) return itemList('virtualDualSwitchDeviceDataSource');
      const list = itemList('deviceDualSwitchDataSource');
      applyResetLock(device, sectionItems(list, 2));
      return list;
    }
    if (DeviceUtil.isCurtainDevice(node)) {
      const withOpenType = (node as Device).definition?.pid === CURTAIN_WITH_OPEN_TYPE_PID;
      return itemList(withOpenType ? 'deviceCurtainDataSource' : 'deviceRollingCurtainDataSource');
    }
    if (DeviceUtil.isRotarySwitch(node) || DeviceUtil.isRotaryMultiBtnControl(node)) {
      return itemList('meshRotarySwitchDeviceDataSource');
    }
    if (DeviceUtil.isSwitchControl(node)) return switchControlList(node as Device);
    if (DeviceUtil.isVRFSubDevice(node)) return itemList('airconditionerDataSource');
    if (DeviceUtil.isVRFDevice(node)) return itemList('airconditionerControllerDataSource');
    if (DeviceUtil.isAirConditionerDevice(node)) return itemList('singleChannelAirConditionDataSource');
    if (DeviceUtil.isIlluminanceSensorDevice(node)) return itemList('illuminanceSensorDataSource');
    return itemList(
      DeviceSettingUtil.isDeviceInputType(node) ? 'deviceInputDataSource' : 'deviceOutputDataSource',
    );
  },

  /** A new configuration model for the node's kind, or none. */
  getDeviceSettingDataModel(
    node: unknown,
    memberType: () => number | null = () => null,
  ): DeviceSettingConfigModel | null {
    if (!(node instanceof Device)) return null;
    const entry = DEVICE_SETTING_CONFIG_MODELS.find((e) => e.matches(node));
    return entry ? entry.create(node, memberType) : null;
  },

  /** The cloud request of the node's fresh detail: devices and groups only. */
  getDeviceDetail(node: unknown): Promise<unknown> | null {
    if (node instanceof Device) return DeviceDataManager.fetchDeviceDetailData(node.id);
    if (node instanceof DeviceGroup) return DeviceGroupDataManager.fetchDeviceGroupDetailData(node.id);
    return null;
  },

  isDeviceInputType(node: unknown): boolean {
    if (!(node instanceof Device)) return false;
    const io = ownValue(node, 'io');
    return io instanceof DeviceType && io.value === DeviceType.input.value;
  },

  /** An unbound slot that the room can fill; panorama screens are added another way. */
  needToAddDevice(node: unknown): boolean {
    return node instanceof Device && !node.bind && node.pType !== PANORAMA_SCREEN_PTYPE;
  },
};
