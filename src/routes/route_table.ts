/*
 * Holds the app's named routes and turns the raw argument a route was pushed with into the value
 * its page works with. The rows become a map by name at the first lookup, and that one map serves
 * listing, lookup and argument reading. A page calls the hook at the end, which takes the name and
 * raw argument from its route and passes them through the reading rules: first those of single
 * routes, then those of the argument's kind. Default records come from factories registered at run
 * time, so a factory has to be registered before a page that relies on it reads its argument.
 */
import { useRoute } from '../base/navigator/navigator_view';

/** What a page reads from its route: nothing, a record (a new default one when missing), a value or a map. */
export type RouteArgument =
  { kind: 'none' } | { kind: 'record' | 'default' | 'value'; type: string } | { kind: 'map' };

/**
 * One row of the table under field names. The lookups hand out these objects themselves, not
 * copies, so a caller that changed one would change it for later lookups too.
 */
export interface AppRouteEntry {
  /**
   * The key of the lookup, matched character for character. '/aboutpage' finds its entry;
   * '/AboutPage' and 'aboutpage' do not.
   */
  name: string;
  /** The page's class name. */
  page: string;
  /**
   * A short English description of the page, not the title its bar shows: '/aboutpage' has
   * 'Version and agreements' here, while its waiting frame reads 'About' in English.
   */
  title: string;
  /**
   * Only the kinds 'none' and 'default' change how an argument is read. The type is a label that
   * is not checked against the value pushed; for 'default' it is also the key under which the
   * factory is found.
   */
  argument: RouteArgument;
}

/**
 * One object shared by the rows without an argument. A page of this kind gets null even if
 * something was pushed with it.
 */
const none: RouteArgument = { kind: 'none' };
/**
 * For a page that has no stand-by record: pushed without its argument it gets null, and what was
 * pushed is passed on as it is, whatever its type.
 */
const rec = (type: string): RouteArgument => ({ kind: 'record', type });
/**
 * The type must be spelled exactly as in the call to setDefaultRouteArgument, since a mismatch
 * raises no error and the page then gets an empty object. Rows can share a type: '/sceneselect',
 * '/areaselect' and '/common_select_scene_device_page' are all served by one factory.
 * '/airconditionerselect' names the same type as a record, so it gets null instead.
 */
const dflt = (type: string): RouteArgument => ({ kind: 'default', type });
/**
 * The type name alone checks nothing. '/selectSensitivityPage' is marked 'integer', yet the string
 * '3' would reach it as a string; '/serverConfigPage' gets its boolean check from a case of its
 * own in readRouteArguments.
 */
const val = (type: string): RouteArgument => ({ kind: 'value', type });
/**
 * The kind brings no reading rule with it. The three routes that use it each have a case in
 * readRouteArguments; a new one without a case would get its raw argument, or null when there is
 * none.
 */
const map = (): RouteArgument => ({ kind: 'map' });

// Names are used exactly as written: four have no leading slash, one keeps its old spelling.
const ENTRIES: readonly (readonly [string, string, string, RouteArgument])[] = [
  ['/login', 'LoginPage', 'Sign-in', none],
  ['/tabs', 'TabsPage', 'The tab shell', none],
  ['/person', 'PersonPage', 'Person tab', none],
  ['/aboutpage', 'AboutPage', 'Version and agreements', none],
  ['/webviewpage', 'WebViewPage', 'Web page view', none],
  ['/toolboxpage', 'ToolBoxPage', 'Toolbox menu', none],
  ['/resetdevicepage', 'ResetDevicePage', 'Factory reset guide', none],
  ['/resetlockpage', 'ResetLockPage', 'Lock or unlock reset', none],
  ['/accountcenterpage', 'AccountCenterPage', 'Account centre', rec('UserInfo')],
  ['/SceneManagementPage', 'SceneManagementPage', 'Scenes of the project', none],
  ['/AreaManagementPage', 'AreaManagementPage', 'Area list', none],
  ['/AreaManagementSettingPage', 'AreaManagementSettingPage', 'Settings of an area', rec('Area')],
  ['/AreaSubManagementPage', 'AreaSubManagementPage', 'Sub-areas of an area', val('text')],
  ['/AreaSubManagementSettingPage', 'AreaSubManagementSettingPage', 'Settings of a sub-area', map()],
  ['/GateWayPage', 'GateWayPage', 'Gateways of the project', none],
  ['/GateWaySettingPage', 'GateWaySettingPage', 'Settings of a gateway', rec('GatewayDevice')],
  ['/GatewayNetworkInfoPage', 'GatewayNetworkInfoPage', 'Gateway network information', rec('GatewayDevice')],
  ['/GatewayLanControlPage', 'GatewayLanControlPage', 'Gateway LAN control switch', rec('GatewayDevice')],
  ['/deviceSelectRoomPage', 'DeviceSelectRoomPage', 'Room for found devices', rec('DevicesTypeFlag')],
  [
    '/discoveryWifiDevicePage',
    'DiscoveryWifiDevicePage',
    'Wi-Fi device discovery',
    dflt('DiscoveryWifiDevicePageArguments'),
  ],
  ['/discoveryNearbyGatewayDevices', 'DiscoveryNearbyGatewaysPage', 'Nearby gateway discovery', none],
  ['/WifiDeviceBindPage', 'WifiDeviceBindPage', 'Binding progress', none],
  [
    '/multiDeviceBindPageV2',
    'MultiDeviceBindPageV2',
    'Binding of several mesh devices',
    rec('MultiDeviceBindPageArguments'),
  ],
  ['/commonGuideImagePage', 'CommonGuideImagePage', 'Guide picture', dflt('CommonGuideImageArguments')],
  ['/apConnectionPage', 'ApConnectionPage', 'Joining a device hotspot', rec('ApConnectionPageArguments')],
  [
    '/bleDiscoveryNearbyDevices',
    'BleDiscoveryNearbyDevicesPage',
    'Nearby mesh devices',
    rec('DeviceScanMacPageArguments'),
  ],
  [
    '/bleDiscoveryNearbyDevicesV2',
    'BleDiscoveryNearbyDevicesV2Page',
    'Nearby mesh devices, second version',
    rec('DeviceScanMacPageArguments'),
  ],
  ['/ScanCameraPage', 'ScanCameraPage', 'QR scanning', rec('ScanCameraPageArguments')],
  ['/DeviceBindHomekitPage', 'DeviceBindHomeKitPage', 'HomeKit hand-over', none],
  [
    '/gatewaySelectTypePage',
    'GatewayConnectGuidePage',
    'Gateway connection guide',
    dflt('GatewayConnectGuidePageArguments'),
  ],
  ['/commonRenamePage', 'CommonRenamePage', 'Rename', rec('CommonRenamePageArguments')],
  ['/project_management_page', 'ProjectManagementPage', 'Project list', none],
  ['/project_detail_page', 'ProjectDetailPage', 'Project detail', rec('House')],
  [
    '/locationSelectionPage',
    'LocationSelectionPage',
    'Geographic location',
    rec('LocationSelectionPageArgument'),
  ],
  [
    '/locationSearchAndSelectPage',
    'LocationSearchAndSelectPage',
    'Location search',
    rec('LocationSearchAndSelectArgument'),
  ],
  [
    '/locationAreaClassificationListPage',
    'LocationAreaClassificationListPage',
    'Region list',
    rec('LocationAreaListArgument'),
  ],
  ['/projectMemberInfoPage', 'ProjectMemberInfoPage', 'Member information', rec('ProjectMemberInfoArgument')],
  [
    'firmwareUpgradeAllVersionPage',
    'FirmwareUpgradeAllVersionPage',
    'All firmware versions',
    rec('DeviceBase'),
  ],
  ['firmwareUpgradeDetailPage', 'FirmwareUpgradeDetailPage', 'Firmware of one device', rec('DeviceBase')],
  ['/mesh_device_settings', 'MeshDeviceSettingPage', 'Device settings', rec('MeshSettingArgument')],
  [
    '/deviceSelectIconPage',
    'DeviceSelectIconPage',
    'Device icon choice',
    rec('DeviceSelectIconPageArguments'),
  ],
  [
    '/meshDeviceInfoPage',
    'MeshDeviceInfoPage',
    'Information of a device, group or room',
    rec('Device | DeviceGroup | Room'),
  ],
  ['/meshGroupDeviceEditPage', 'MeshGroupDeviceEditPage', 'Devices of a group', rec('DeviceGroup')],
  ['/createGroupSelectDevicePage', 'CreateGroupSelectDevicePage', 'Devices for a new group', rec('Device')],
  ['/meshGroupDeviceManagementPage', 'MeshGroupDeviceManagementPage', 'Group management', rec('DeviceGroup')],
  [
    '/zuzavInstructionsPage',
    'CommonZuzavInstructionsPage',
    'Advanced function instructions',
    rec('CommonZuzavInstructionsArguments'),
  ],
  [
    '/lightdelaydurationsettingpage',
    'LightDelayDurationSettingPage',
    'Delayed switch-off time',
    rec('Device'),
  ],
  [
    '/CommonCurtainOpenTypePage',
    'CommonCurtainOpenTypePage',
    'Curtain opening direction',
    dflt('CommonCurtainOpenTypePageArguments'),
  ],
  ['/subdeviceManagement', 'SubdeviceNameManagement', 'Names of sub-devices', rec('Device')],
  ['/AreaSubManagementDevicePage', 'AreaSubManagementDevicePage', 'Devices of a sub-area', rec('Room')],
  ['/AreaSubInfoPage', 'AreaSubInfoPage', 'Sub-area information', rec('Room')],
  ['/GatewayInfoPage', 'GatewayInfoPage', 'Gateway information', rec('GatewayDevice')],
  ['/development_mode', 'DevelopmentModePage', 'Developer mode', none],
  ['/loglistpage', 'LogListPage', 'Local log files', rec('LogType')],
  ['/gatewayTransformLogPage', 'GatewayTransformLogPage', 'Gateway logs', none],
  [
    '/panelconfigpage',
    'PanelDeviceConfigSettingPage',
    'Panel key configuration',
    dflt('PanelDeviceConfigSettingPageArguments'),
  ],
  ['/commondeviceoperation', 'CommonDeviceOperationPage', 'Operations of a key', map()],
  [
    '/common_select_scene_device_page',
    'CommonSelectSceneAndDevicePage',
    'Pick a device, group, room, area or scene',
    dflt('CommonSelectSceneAndDevicePageArguments'),
  ],
  [
    '/airconditionerselect',
    'AirConditionerSelectPage',
    'Air-conditioner choice',
    rec('CommonSelectSceneAndDevicePageArguments'),
  ],
  ['/sceneselect', 'SceneSelectPage', 'Scene choice', dflt('CommonSelectSceneAndDevicePageArguments')],
  ['/areaselect', 'AreaSelectPage', 'Area choice', dflt('CommonSelectSceneAndDevicePageArguments')],
  [
    '/switchEventConfigPage',
    'SwitchEventConfigPage',
    'Switch key events',
    rec('SwitchEventConfigPageArgument'),
  ],
  [
    '/commonSelectDevicesToConfigPage',
    'CommonSelectDevicesToConfigPage',
    'Devices to configure',
    rec('CommonSelectDevicesToConfigArgument'),
  ],
  [
    '/gateWayConfigApTipsPage',
    'GateWayConfigApTipsPage',
    "Tips before changing a gateway's Wi-Fi",
    rec('GatewayDevice'),
  ],
  ['/gateWayConfigApPage', 'GateWayConfigApPage', "Changing a gateway's Wi-Fi", rec('GatewayDevice')],
  [
    '/SceneManagementSelectIconPage',
    'SceneManagementSelectIconPage',
    'Scene icon choice',
    rec('SceneSelectIconPageArguments'),
  ],
  [
    '/ComplexSwitchConfigSettingPage',
    'ComplexSwitchConfigSettingPage',
    'Complex switch configuration',
    dflt('ComplexSwitchConfigSettingPageArguments'),
  ],
  [
    '/airconditionerSubdeviceManagement',
    'AirConditionerSubdeviceManagement',
    'Indoor units of an air-conditioner gateway',
    rec('Device'),
  ],
  [
    '/deviceSelectTypePage',
    'DeviceSelectTypePage',
    'Kind of device to add',
    rec('DeviceSelectTypePageArguments'),
  ],
  [
    '/projectionPanelDisplayManagerPage',
    'ProjectionPanelDisplayManagerPage',
    'Projection screen display',
    rec('ProjectionPanelDisplayManagerPageArguments'),
  ],
  [
    '/projectionScreenKeyPage',
    'ProjectionScreenKeyPage',
    'Projection screen keys',
    rec('ProjectionScreenKeyPageArguments'),
  ],
  [
    '/projectionScreenKeyConfigPage',
    'ProjectionScreenKeyConfigPage',
    'One projection screen key',
    rec('ProjectionScreenKeyConfigPageArguments'),
  ],
  [
    '/projectionDeviceListConfigPage',
    'ProjectionDeviceListConfigPage',
    'Displayed devices',
    rec('ProjectionDeviceListConfigPageArguments'),
  ],
  [
    '/projrctionDeviceSelectPage',
    'ProjectionDeviceSelectPage',
    'Device choice for a projection screen',
    rec('ProjectionDeviceSelectPageArguments'),
  ],
  [
    '/smartKeysIconsConfigPage',
    'SmartKeysIconsConfigPage',
    'Smart key icons',
    rec('SmartKeysIconsConfigPageArgument'),
  ],
  [
    '/smartKeysInfoConfigPage',
    'SmartKeysInfoConfigPage',
    'Smart key information',
    rec('SmartKeysInfoConfigPageArguments'),
  ],
  ['/SmartKeysEditPage', 'SmartKeysEditPage', 'Smart key editing', rec('SmartKeysEditPageArguments')],
  [
    '/fullScreenNightModePage',
    'NightModePage',
    'Night mode of a full-screen panel',
    rec('NightModePageArguments'),
  ],
  ['/intelligent', 'IntelligentPage', 'Automations and scenes', none],
  [
    '/commonSelectSubAreaPage',
    'CommonSelectSubAreaPage',
    'Sub-area choice',
    dflt('CommonSelectSubAreaArguments'),
  ],
  ['/avatarcrop', 'AvatarCropPage', 'Avatar cropping', val('file')],
  ['/ProjectTransferPage', 'ProjectTransferPage', 'Project transfer', rec('House')],
  ['/deviceSettingNightModePage', 'DeviceSettingNightModePage', 'Night mode of a device', rec('Device')],
  ['/PrivacyDialogPage', 'PrivacyDialogPage', 'Privacy consent', none],
  [
    '/automation_condition_operation_page',
    'AutomationConditionOperationPage',
    'Rule editor',
    rec('RuleConfigModel'),
  ],
  [
    '/automation_condition_page',
    'AutomationConditionPage',
    'Trigger condition',
    rec('AutomationConditionPageArguments'),
  ],
  [
    '/automation_setting_more_page',
    'AutomationSettingMorePage',
    'More automation settings',
    rec('RuleConfigModel'),
  ],
  ['/colorFlowConfigPage', 'ColorFlowConfigPage', 'Colour flow editor', rec('ColorFlowConfigPageArguments')],
  ['/scene_setting_page', 'SceneSettingPage', 'Scene settings', rec('SceneManagerSettingModel')],
  ['/scenesettingmore', 'SceneSettingMorePage', 'More scene settings', rec('SceneManagerSettingModel')],
  [
    '/createSceneSelectRoomPage',
    'CreateSceneSelectRoomPage',
    'Room choice for a new scene',
    rec('CreateSceneSelectRoomPageArguments'),
  ],
  ['/roomdevicereorderpage', 'RoomDeviceReorderPage', 'Device order of a room', rec('DeviceReorderModel')],
  [
    '/toolboxConfigRoomListPage',
    'ToolboxConfigRoomListPage',
    'Rooms for batch settings',
    rec('ToolboxConfigRoomListPageArguments'),
  ],
  [
    '/toolBoxConfigRoomLightDurationPage',
    'ToolBoxConfigRoomLightDurationPage',
    'Batch light duration',
    rec('ToolBoxConfigRoomLightDurationPageArguments'),
  ],
  [
    '/toolboxConfigRoomPage',
    'ToolboxConfigRoomPage',
    'Batch settings of a room',
    rec('ToolboxConfigRoomPageArguments'),
  ],
  [
    '/meshFullScreenButtonConfigPage',
    'MeshFullScreenButtonConfigPage',
    'One full-screen switch button',
    rec('MeshFullScreenButtonConfigPageArguments'),
  ],
  [
    '/meshFullScreenButtonPage',
    'MeshFullScreenButtonPage',
    'Full-screen switch buttons',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/meshFullScreenDeviceConfigPage',
    'MeshFullScreenDeviceConfigPage',
    'Displayed device choice',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/meshFullScreenDevicePage',
    'MeshFullScreenDevicePage',
    'Displayed devices',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/meshFullScreenManagementPage',
    'MeshFullScreenManagementPage',
    'Full-screen switch management',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/meshFullScreenNightModePage',
    'MeshFullScreenNightModePage',
    'Full-screen switch night mode',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/meshFullScreenSceneConfigPage',
    'MeshFullScreenSceneConfigPage',
    'Displayed scene choice',
    rec('MeshFullScreenSceneConfigPageArguments'),
  ],
  [
    '/meshFullScreenSceneIconPage',
    'MeshFullScreenSceneIconPage',
    'Scene icon on the panel',
    rec('MeshFullScreenSceneIconPageArgument'),
  ],
  [
    '/meshFullScreenScenePage',
    'MeshFullScreenScenePage',
    'Displayed scenes',
    rec('MeshFullScreenConfigModel'),
  ],
  [
    '/panoramaScreenAuthorizedPage',
    'PanoramaScreenAuthorizedPage',
    'Authorising a panorama screen',
    val('text'),
  ],
  [
    'firmwareUpgradePanoramaDetailPage',
    'FirmwareUpgradePanoramaDetailPage',
    'Firmware of a full-screen panel',
    none,
  ],
  [
    '/panelDisplayManagementPage',
    'PanelDisplayManagementPage',
    'Panorama screen display',
    rec('PanoramaScreenConfigModel'),
  ],
  [
    '/panelSceneManagementPage',
    'PanelSceneManagementPage',
    'Displayed scenes',
    rec('PanelSceneManagementPageArguments'),
  ],
  ['/panelSceneSelectPage', 'PanelSceneSelectPage', 'Scene choice', rec('PanelSceneSelectPageArguments')],
  [
    '/panelDeviceManagementPage',
    'PanelDeviceManagementPage',
    'Displayed devices',
    rec('PanelDeviceManagementPageArguments'),
  ],
  ['/panelDeviceSelectPage', 'PanelDeviceSelectPage', 'Device choice', rec('PanelDeviceSelectPageArguments')],
  ['/panoramaScreenTransformLogPage', 'PanoramaScreenTransformLogPage', 'Panorama screen logs', none],
  [
    '/panoramaLogListPage',
    'PanoramaLogListPage',
    'Log files of one panorama screen',
    rec('PanoramaLanDevice'),
  ],
  ['localMusicManagementPage', 'LocalMusicManagementPage', 'Music on a panorama screen', rec('Device')],
  ['/CommonUnitConfigPage', 'CommonUnitConfigPage', 'Sensor units', rec('CommonUnitConfigPageArguments')],
  ['/agent_page', 'AgentPage', 'Tenant choice', none],
  ['/automationlistpage', 'AutomationListPage', 'Automation list', none],
  ['/smartHomePage', 'SmartHomePage', 'Home tab', none],
  ['/smartSubAreaDetail', 'SmartSubAreaDetailPage', 'Sub-area detail', map()],
  ['/sceneListPage', 'SceneListPage', 'Scene list', none],
  ['/daligatewayConnectPage', 'DaliGatewayConnectPage', 'DALI gateway binding', val('text')],
  [
    '/RotarySwitchMultiBtnConfigPage',
    'RotarySwitchMultiBtnConfigPage',
    'Rotary switch buttons',
    rec('RotarySwitchConfigModel'),
  ],
  [
    '/switchMultiBtnEventConfigPage',
    'SwitchMultiBtnEventConfigPage',
    'Multi-button events',
    rec('SwitchMultiBtnEventConfigPageArgument'),
  ],
  ['/selectSensitivityPage', 'SelectSensitivityPage', 'Sensitivity choice', val('integer')],
  ['/serverConfigPage', 'ServerConfigPage', 'Server region', val('bool')],
  ['/serviceTermsPage', 'ServiceTermsPage', 'Terms and privacy links', none],
];

/** Factories of the default records that pages use when pushed without an argument, by record type. */
const defaultArguments = new Map<string, () => unknown>();

/**
 * Null until the first lookup, then kept for the life of the module. Nothing resets it, so the
 * rows are read once.
 */
let entries: Map<string, AppRouteEntry> | null = null;

/**
 * The way to the entries for the listing, the lookup and the argument reading alike, so none of
 * them depends on another having run first.
 */
function entryMap(): Map<string, AppRouteEntry> {
  // A Map keeps the order of insertion, which gives routeEntries its table order. Names have to be
  // unique: of two rows with the same name the later one's data would win, at the place of the
  // earlier one, with no error.
  entries ??= new Map(
    ENTRIES.map(([name, page, title, argument]) => [name, { name, page, title, argument }]),
  );
  return entries;
}

/** The table's entries, in table order. */
export function routeEntries(): Iterable<AppRouteEntry> {
  // The result is an iterator that can be walked once. A caller that needs a second pass calls
  // again or copies it into an array.
  return entryMap().values();
}

/**
 * Answers undefined for a name the table does not have, so callers have to handle a route that is
 * not listed.
 */
export function routeEntry(name: string): AppRouteEntry | undefined {
  return entryMap().get(name);
}

/** Registers the default record of a type, for pages pushed without their argument. */
export function setDefaultRouteArgument(type: string, create: () => unknown): void {
  // Only the factory is stored, and it runs anew each time a default is needed. Registering a type
  // again replaces its factory, which later reads then use.
  defaultArguments.set(type, create);
}

/**
 * Null needs its own test because typeof null is 'object', and arrays are turned away because
 * their keys are indexes. Other objects pass, class instances included, as the prototype is not
 * looked at.
 */
function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The argument a page of the table works with, given what it was pushed with. */
export function readRouteArguments(name: string | null, raw: unknown): unknown {
  // A route may have no name; it is then treated like a name that is not in the table.
  const entry = name === null ? undefined : entryMap().get(name);
  // Outside the table there is no rule to apply, so the argument goes through untouched. A missing
  // one stays undefined here, whereas the routes of the table turn it into null or a default.
  if (!entry) return raw;
  // Routes with a reading of their own come before the rules by kind. Each case returns on all its
  // paths, so none runs on into the next, and only names without a case reach the code below the
  // switch.
  switch (name) {
    case '/AreaSubManagementSettingPage': {
      // Anything that is not a map counts as an empty one, so the page gets its three fields in
      // any case. For example { areaid: 7, fromType: '2' } gives data null, areaid 7 and fromType
      // 1, since the string is not a number. A fromType of 0 is kept, and other keys are dropped.
      const m = isPlainMap(raw) ? raw : {};
      return {
        data: m.data ?? null,
        areaid: m.areaid ?? null,
        fromType: typeof m.fromType === 'number' ? m.fromType : 1,
      };
    }
    case '/commondeviceoperation':
      // The page can look up keys without testing for null first: a missing argument, a text or an
      // array becomes an empty object. A map is handed on as the same object, with all its keys.
      return isPlainMap(raw) ? raw : {};
    case '/smartSubAreaDetail':
      // Read only when it is a non-empty map.
      if (!isPlainMap(raw) || Object.keys(raw).length === 0) return null;
      // Once the map has some key, the page gets an object, even if neither field is in it: {
      // roomId: 5 } gives title null and roomId 5, and { other: 1 } gives both as null. Null as a
      // whole therefore means that nothing usable was pushed.
      return { title: raw.title ?? null, roomId: raw.roomId ?? null };
    case '/serverConfigPage':
      // Tested by type, not by truth, so that a pushed false stays false and is told apart from
      // null, which stands for no choice given. The text 'true' also gives null.
      return typeof raw === 'boolean' ? raw : null;
  }
  // A pushed argument is dropped here: '/tabs' pushed with a record still reads null.
  if (entry.argument.kind === 'none') return null;
  // Only undefined and null count as missing. A pushed 0, false or empty string is kept and goes
  // to the last line.
  if (entry.argument.kind === 'default' && (raw === undefined || raw === null)) {
    // Without a registered factory, or with one that answers null or undefined, the page gets an
    // empty object, so it can read fields but may find each of them undefined.
    return defaultArguments.get(entry.argument.type)?.() ?? {};
  }
  // Records and values end here unchecked. The ?? turns only undefined into null, so the pages of
  // the table have one form of 'nothing' to test for, and a false or 0 survives.
  return raw ?? null;
}

/** The argument of the current page's route, as its page reads it. */
export function useRouteArguments<T = unknown>(): T {
  // useRoute is a hook, so useRouteArguments is bound by the same rules: called while a component
  // renders, and in the same order each time.
  const route = useRoute();
  // The cast to T is the caller's word and nothing checks it; T should allow null wherever the
  // route's rule can give it. The argument is read again at each render, and some rules build a
  // new object each time, as for '/AreaSubManagementSettingPage'. Such a result used as an
  // effect's dependency would run the effect after each render, so depend on its fields instead.
  return readRouteArguments(route.name, route.settings.arguments) as T;
}
