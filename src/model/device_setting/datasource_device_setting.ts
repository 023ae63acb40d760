// The rows of the device settings screen and the item lists of each kind of node.

/** One kind of settings row. */
export enum DeviceSettingItem {
  /**
   * The one row found in every template, though not always in section 0: the panel, knob and two
   * air conditioner lists put another row first.
   */
  ItemDeviceName = 'ItemDeviceName',
  /**
   * Held by the three light lists and the plain group list; the curtain group list goes without
   * it.
   */
  ItemDeviceIcon = 'ItemDeviceIcon',
  /**
   * Missing from just two templates, `soltDeviceDataSource` and `airconditionerDataSource`.
   */
  ItemDeviceInfo = 'ItemDeviceInfo',
  ItemDeviceLocation = 'ItemDeviceLocation',
  /**
   * Has a section to itself in both group lists, right before the closing row.
   */
  ItemDeviceManagement = 'ItemDeviceManagement',
  ItemDeviceGroupEdit = 'ItemDeviceGroupEdit',
  /**
   * Offered by the light and curtain lists, always as a section of its own; the lists for existing
   * groups don't hold it.
   */
  ItemMakeGroup = 'ItemMakeGroup',
  /**
   * Shares a section with the replace row except in the two full-screen lists, which have no
   * replace row. The panorama list has its own firmware row instead.
   */
  ItemFirmwareUpdate = 'ItemFirmwareUpdate',
  /**
   * Wherever it appears, it directly follows the firmware row.
   */
  ItemDeviceReplace = 'ItemDeviceReplace',
  ItemDeviceActOnPower = 'ItemDeviceActOnPower',
  ItemDeviceSmartSwitch = 'ItemDeviceSmartSwitch',
  /**
   * Sits alone in its section or comes last in a shared one, as after the power-on and smart
   * switch rows of a light.
   */
  ItemDeviceRelay = 'ItemDeviceRelay',
  ItemDeviceResetLock = 'ItemDeviceResetLock',
  /**
   * Opens the six-key and plain panel lists as section 0, which pushes the name row to section 1.
   */
  ItemPanelDeviceConfig = 'ItemPanelDeviceConfig',
  ItemFullScreenPanelDeviceConfig = 'ItemFullScreenPanelDeviceConfig',
  ItemFullScreenNightModeConfig = 'ItemFullScreenNightModeConfig',
  /**
   * Held by the six-key list, and so also reached through `COMPLEX_SWITCH_DATA_SOURCE`.
   */
  ItemCommonAttrNightModeConfig = 'ItemCommonAttrNightModeConfig',
  /**
   * Follows the power-on row in the two light lists that have it: the delay variant and the DALI
   * one.
   */
  ItemLightDeviceDelayDurationConfig = 'ItemLightDeviceDelayDurationConfig',
  /**
   * Shares a section with the reverse direction row in `deviceCurtainDataSource`. The rolling
   * curtain list is that same list without this section.
   */
  ItemCurtainDeviceOpenType = 'ItemCurtainDeviceOpenType',
  ItemCurtainDeviceReverseDirectionConfig = 'ItemCurtainDeviceReverseDirectionConfig',
  ItemRotarySwitchConfig = 'ItemRotarySwitchConfig',
  /**
   * Appears in lists for nodes with several channels or parts: the dual switches, both full-screen
   * panels and the air conditioner controller.
   */
  ItemSubdeviceNameManagement = 'ItemSubdeviceNameManagement',
  ItemDeviceLanControl = 'ItemDeviceLanControl',
  /**
   * Comes first, ahead of the name, in the two air conditioner lists that hold it.
   */
  ItemDeviceDelayOff = 'ItemDeviceDelayOff',
  /**
   * Stands beside the name where most other lists have the info row.
   */
  ItemAirConditonerBelongsTo = 'ItemAirConditonerBelongsTo',
  ItemShowGroupDevicesConfig = 'ItemShowGroupDevicesConfig',
  /**
   * Takes the place in the mesh full-screen list that `ItemFullScreenNightModeConfig` has in the
   * other full-screen list.
   */
  ItemMeshFullScreenNightModeConfig = 'ItemMeshFullScreenNightModeConfig',
  ItemPanoramaScreenPanelDeviceConfig = 'ItemPanoramaScreenPanelDeviceConfig',
  ItemPanoramaLocalMusic = 'ItemPanoramaLocalMusic',
  /**
   * The panorama list's own firmware row, used there instead of `ItemFirmwareUpdate`.
   */
  ItemPanoramaFirmwareUpdate = 'ItemPanoramaFirmwareUpdate',
  /**
   * This row and the next three form one section of the illuminance sensor list, in the order
   * declared here.
   */
  ItemSensitivityConfig = 'ItemSensitivityConfig',
  ItemDelayTimeConfig = 'ItemDelayTimeConfig',
  ItemIlluminanceConfig = 'ItemIlluminanceConfig',
  ItemIndicatorLightConfig = 'ItemIndicatorLightConfig',
  /** Closes nearly every list: an empty row, so its section shows as space. */
  ItemDeviceMore = 'ItemDeviceMore',
}

/**
 * An item list: section i is a map with the single key i holding that section's rows in order. A
 * section with no rows keeps its place.
 */
export type DeviceSettingSection = Record<number, DeviceSettingItem[]>;
/**
 * Position and key must agree, since `sectionItems` looks up both with the same number. Splicing
 * out section 1 would move the map keyed 2 to position 1, where reading key 1 gives []. To drop a
 * section, empty its array and leave the map in place.
 */
export type DeviceSettingItemList = DeviceSettingSection[];

/**
 * Sections without their number keys, which `itemList` adds from the position. Both levels are
 * readonly, so the compiler rejects edits to a shared template.
 */
type Template = readonly (readonly DeviceSettingItem[])[];

/**
 * Must stay above the templates, because their object literal reads it while the module loads.
 */
const I = DeviceSettingItem;

/** The templates, by name; each call of `itemList` hands out a fresh copy. */
export const DeviceSettingTemplates = {
  soltDeviceDataSource: [[I.ItemDeviceName], [I.ItemDeviceMore]],
  deviceLightDataSource: [
    [I.ItemDeviceName, I.ItemDeviceIcon, I.ItemDeviceInfo],
    [I.ItemMakeGroup],
    [I.ItemDeviceActOnPower, I.ItemDeviceSmartSwitch, I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  deviceLightDataSourceWithDelayDuration: [
    [I.ItemDeviceName, I.ItemDeviceIcon, I.ItemDeviceInfo],
    [I.ItemMakeGroup],
    [
      I.ItemDeviceActOnPower,
      I.ItemLightDeviceDelayDurationConfig,
      I.ItemDeviceSmartSwitch,
      I.ItemDeviceRelay,
    ],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  deviceLightDataSourceForDALI: [
    [I.ItemDeviceName, I.ItemDeviceIcon, I.ItemDeviceInfo],
    [I.ItemMakeGroup],
    [I.ItemDeviceActOnPower, I.ItemLightDeviceDelayDurationConfig],
    [I.ItemDeviceMore],
  ],
  deviceGroupDataSource: [
    [I.ItemDeviceName, I.ItemDeviceIcon, I.ItemDeviceGroupEdit, I.ItemDeviceInfo],
    [I.ItemShowGroupDevicesConfig],
    [I.ItemDeviceManagement],
    [I.ItemDeviceMore],
  ],
  deviceCurtainGroupDataSource: [
    [I.ItemDeviceName, I.ItemDeviceGroupEdit, I.ItemDeviceInfo],
    [I.ItemShowGroupDevicesConfig],
    [I.ItemDeviceManagement],
    [I.ItemDeviceMore],
  ],
  device6KeyPanelDataSource: [
    [I.ItemPanelDeviceConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemCommonAttrNightModeConfig],
    [I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  devicePanelDataSource: [
    [I.ItemPanelDeviceConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  fullScreenDevicePanelDataSource: [
    [I.ItemFullScreenPanelDeviceConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo, I.ItemDeviceLocation],
    [I.ItemSubdeviceNameManagement, I.ItemFullScreenNightModeConfig],
    [I.ItemDeviceActOnPower, I.ItemDeviceLanControl, I.ItemFirmwareUpdate],
    [I.ItemDeviceMore],
  ],
  meshFullScreenDevicePanelDataSource: [
    [I.ItemFullScreenPanelDeviceConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemSubdeviceNameManagement, I.ItemMeshFullScreenNightModeConfig],
    [I.ItemDeviceActOnPower, I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate],
    [I.ItemDeviceMore],
  ],
  panoramaScreenDevicePanelDataSource: [
    [I.ItemPanoramaScreenPanelDeviceConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemPanoramaLocalMusic],
    [I.ItemPanoramaFirmwareUpdate],
    [I.ItemDeviceMore],
  ],
  deviceDualSwitchDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemSubdeviceNameManagement, I.ItemDeviceActOnPower, I.ItemDeviceSmartSwitch, I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  virtualDualSwitchDeviceDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemSubdeviceNameManagement],
    [I.ItemDeviceMore],
  ],
  deviceCurtainDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemMakeGroup],
    [I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemCurtainDeviceOpenType, I.ItemCurtainDeviceReverseDirectionConfig],
    [I.ItemDeviceMore],
  ],
  deviceRollingCurtainDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemMakeGroup],
    [I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  meshRotarySwitchDeviceDataSource: [
    [I.ItemRotarySwitchConfig],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  deviceOutputDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemDeviceRelay],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  deviceInputDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  airconditionerDataSource: [[I.ItemDeviceDelayOff], [I.ItemDeviceName, I.ItemAirConditonerBelongsTo]],
  airconditionerControllerDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemSubdeviceNameManagement],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceMore],
  ],
  singleChannelAirConditionDataSource: [
    [I.ItemDeviceDelayOff],
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceRelay],
    [I.ItemDeviceMore],
  ],
  illuminanceSensorDataSource: [
    [I.ItemDeviceName, I.ItemDeviceInfo],
    [I.ItemSensitivityConfig, I.ItemDelayTimeConfig, I.ItemIlluminanceConfig, I.ItemIndicatorLightConfig],
    [I.ItemFirmwareUpdate, I.ItemDeviceReplace],
    [I.ItemDeviceRelay],
    [I.ItemDeviceMore],
  ],
} as const satisfies Record<string, Template>;

/**
 * Derived from the object's keys: a new template extends the type by itself, and a misspelt or
 * removed name fails to compile where it is used.
 */
export type DeviceSettingTemplateName = keyof typeof DeviceSettingTemplates;

// The multiplex switch holds the same rows as the output list; the complex switch those of the six-key
// panel. They keep their own names where the lists are chosen.
export const MULTIPLEX_DEVICE_DATA_SOURCE: DeviceSettingTemplateName = 'deviceOutputDataSource';
/**
 * Holds a template's name, not a list, so an edit to the six-key template changes the complex
 * switch's rows too.
 */
export const COMPLEX_SWITCH_DATA_SOURCE: DeviceSettingTemplateName = 'device6KeyPanelDataSource';

/** A fresh copy of a template in the list shape; changing it never reaches the template. */
export function itemList(name: DeviceSettingTemplateName): DeviceSettingItemList {
  // Copying one level is enough, as the rows are plain strings. For `soltDeviceDataSource` the
  // result is [{0: ['ItemDeviceName']}, {1: ['ItemDeviceMore']}].
  return DeviceSettingTemplates[name].map((items, i) => ({ [i]: [...items] }));
}

/** The rows of section i ([] when the list has no such section). */
export function sectionItems(list: DeviceSettingItemList, i: number): DeviceSettingItem[] {
  // The first index finds the map, the second opens its single key. A section that exists comes
  // back as the list's own array, so changing it changes the list; the [] for a missing one is new
  // and belongs to no list.
  return list[i]?.[i] ?? [];
}
