import type { ReactElement } from 'react';
import type { RouteBuilder } from '../base/navigator/navigator';
import { useRoute } from '../base/navigator/navigator_view';
import { TabsPage } from '../ui/tabs_page/tabs_page';
import { SmartHomePage } from '../ui/pages/home/smart_home_page';
import { LoginRoute } from '../ui/pages/login/login_route';
import { PrivacyRoute } from '../ui/pages/common/privacy_route';
import { ServerConfigRoute } from '../ui/pages/server_config/server_config_route';
import { PlaceholderPage } from './placeholder_page';
import type { ApConnectionPageArguments } from '../ui/pages/device_connect/wifi_device/ap_connection_page';
import type { GatewayConnectGuidePageArguments } from '../ui/pages/device_connect/wifi_device/gateway_connect_guide_page';
import type { WifiDeviceBindType } from '../model/wifi_bind_model';
import { Device } from '../model/device_models/iot_entity/device';
import type { CommonSelectSceneAndDevicePageArguments } from '../utils/navigator_utils';
import { lazyPage } from './lazy_page';

// Pages off the home path come in their own chunks, fetched when their route is first built.
const SmartSubAreaDetailPage = lazyPage(() =>
  import('../ui/pages/subarea_detail/smart_subarea_detail_page').then((m) => m.SmartSubAreaDetailPage),
);
const RoomDeviceReorderPage = lazyPage(() =>
  import('../ui/pages/subarea_detail/room_device_reorder_page').then((m) => m.RoomDeviceReorderPage),
);
const ColorFlowConfigPage = lazyPage(() =>
  import('../ui/pages/color_flow/color_flow_config_page').then((m) => m.ColorFlowConfigPage),
);
const AgentPage = lazyPage(() => import('../ui/pages/login/agent_page').then((m) => m.AgentPage));
const ServiceTermsPage = lazyPage(() =>
  import('../ui/pages/server_config/service_terms_page').then((m) => m.ServiceTermsPage),
);
const BleDiscoveryNearbyDevicesPage = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/ble_discovery_nearby_devices_page').then(
    (m) => m.BleDiscoveryNearbyDevicesPage,
  ),
);
const BleDiscoveryNearbyDevicesV2Page = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/ble_discovery_nearby_devices_v2_page').then(
    (m) => m.BleDiscoveryNearbyDevicesV2Page,
  ),
);
const DeviceSelectRoomPage = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/device_select_room_page').then(
    (m) => m.DeviceSelectRoomPage,
  ),
);
const DeviceSelectTypePage = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/device_select_type_page').then(
    (m) => m.DeviceSelectTypePage,
  ),
);
const MultiDeviceBindPageV2 = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/multi_device_bind_page_v2').then(
    (m) => m.MultiDeviceBindPageV2,
  ),
);
const ScanCameraPage = lazyPage(() =>
  import('../ui/pages/common/scan_camera_page').then((m) => m.ScanCameraPage),
);
const CommonRenameRoute = lazyPage(() =>
  import('../ui/pages/common/common_rename_route').then((m) => m.CommonRenameRoute),
);
const CommonGuideImageRoute = lazyPage(() =>
  import('../ui/pages/common/common_guide_image_route').then((m) => m.CommonGuideImageRoute),
);
const ApConnectionPage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/ap_connection_page').then((m) => m.ApConnectionPage),
);
const DeviceBindHomeKitPage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/device_bind_homekit_page').then(
    (m) => m.DeviceBindHomeKitPage,
  ),
);
const DiscoveryNearbyGatewaysPage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/discovery_nearby_gateways_page').then(
    (m) => m.DiscoveryNearbyGatewaysPage,
  ),
);
const GatewayConnectGuidePage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/gateway_connect_guide_page').then(
    (m) => m.GatewayConnectGuidePage,
  ),
);
const DaliGatewayConnectPage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/qr_authorized_page').then((m) => m.DaliGatewayConnectPage),
);
const PanoramaScreenAuthorizedPage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/qr_authorized_page').then(
    (m) => m.PanoramaScreenAuthorizedPage,
  ),
);
const AirConditionerSelectPage = lazyPage(() =>
  import('../ui/pages/device_control/air_conditioner_select_page').then((m) => m.AirConditionerSelectPage),
);
/** The curtain page builds its own argument record, so its class stays in the page's chunk. */
const CommonCurtainOpenTypePage = lazyPage(() =>
  import('../ui/pages/device_control/common_curtain_open_type_page').then(
    (m) =>
      function CurtainOpenTypeRoute({ device }: { device: Device | null }) {
        return <m.CommonCurtainOpenTypePage args={new m.CommonCurtainOpenTypePageArguments(device)} />;
      },
  ),
);
const DiscoveryWifiDevicePage = lazyPage(() =>
  import('../ui/pages/device_connect/wifi_device/discovery_wifi_device_page').then(
    (m) => m.DiscoveryWifiDevicePage,
  ),
);
/** A push without a kind of binding shows the full-screen panel's. */
const WifiDeviceBindPage = lazyPage(() =>
  Promise.all([
    import('../ui/pages/device_connect/wifi_device/wifi_device_bind_page'),
    import('../model/wifi_bind_model'),
  ]).then(
    ([m, kinds]) =>
      function WifiDeviceBindRoute({ mac, bindType }: { mac: string | null; bindType?: WifiDeviceBindType }) {
        return <m.WifiDeviceBindPage mac={mac} bindType={bindType ?? kinds.WifiDeviceBindType.fullscreen} />;
      },
  ),
);

/** What a page reads from its route: nothing, a record (a new default one when missing), a value or a map. */
export type RouteArgument =
  { kind: 'none' } | { kind: 'record' | 'default' | 'value'; type: string } | { kind: 'map' };

export interface AppRouteEntry {
  name: string;
  /** The page's class name. */
  page: string;
  title: string;
  argument: RouteArgument;
}

const none: RouteArgument = { kind: 'none' };
const rec = (type: string): RouteArgument => ({ kind: 'record', type });
const dflt = (type: string): RouteArgument => ({ kind: 'default', type });
const val = (type: string): RouteArgument => ({ kind: 'value', type });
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
  ['/RotarySwitchMultiBtnConfigPage', 'RotarySwitchMultiBtnConfigPage', 'Rotary switch buttons', none],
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

/** Route names with a page; every other name in the table shows its placeholder page. */
const PAGES: Readonly<Record<string, (args: unknown) => ReactElement>> = {
  '/login': () => <LoginRoute />,
  '/tabs': () => <TabsPage />,
  '/smartHomePage': () => <SmartHomePage />,
  '/agent_page': () => <AgentPage />,
  '/PrivacyDialogPage': () => <PrivacyRoute />,
  '/serverConfigPage': (args) => (
    <ServerConfigRoute showBack={readRouteArguments('/serverConfigPage', args) as boolean | null} />
  ),
  '/serviceTermsPage': () => <ServiceTermsPage />,
  '/smartSubAreaDetail': () => <SmartSubAreaDetailPage />,
  '/roomdevicereorderpage': () => <RoomDeviceReorderPage />,
  '/bleDiscoveryNearbyDevices': () => <BleDiscoveryNearbyDevicesPage />,
  '/bleDiscoveryNearbyDevicesV2': () => <BleDiscoveryNearbyDevicesV2Page />,
  '/deviceSelectTypePage': () => <DeviceSelectTypePage />,
  '/deviceSelectRoomPage': () => <DeviceSelectRoomPage />,
  '/multiDeviceBindPageV2': () => <MultiDeviceBindPageV2 />,
  '/ScanCameraPage': () => <ScanCameraPage />,
  '/commonRenamePage': () => <CommonRenameRoute />,
  '/commonGuideImagePage': (args) => <CommonGuideImageRoute args={args} />,
  '/apConnectionPage': (args) => (
    <ApConnectionPage
      args={readRouteArguments('/apConnectionPage', args) as ApConnectionPageArguments | null}
    />
  ),
  '/gatewaySelectTypePage': (args) => (
    <GatewayConnectGuidePage
      args={readRouteArguments('/gatewaySelectTypePage', args) as GatewayConnectGuidePageArguments | null}
    />
  ),
  '/discoveryNearbyGatewayDevices': () => <DiscoveryNearbyGatewaysPage />,
  '/DeviceBindHomekitPage': () => <DeviceBindHomeKitPage />,
  '/daligatewayConnectPage': (args) => <DaliGatewayConnectPage scanned={args} />,
  '/panoramaScreenAuthorizedPage': (args) => <PanoramaScreenAuthorizedPage scanned={args} />,
  '/discoveryWifiDevicePage': () => <DiscoveryWifiDevicePage />,
  '/WifiDeviceBindPage': (args) => {
    const a = (args ?? null) as { mac?: string | null; bindType?: WifiDeviceBindType } | null;
    return <WifiDeviceBindPage mac={a?.mac ?? null} bindType={a?.bindType} />;
  },
  '/colorFlowConfigPage': () => <ColorFlowConfigPage />,
  '/airconditionerselect': (args) => {
    const a = readRouteArguments(
      '/airconditionerselect',
      args,
    ) as CommonSelectSceneAndDevicePageArguments | null;
    // The page needs its caller's callback; without one it cannot hand a choice to anybody.
    if (typeof a?.resultCallback !== 'function') {
      return <PlaceholderPage page="AirConditionerSelectPage" title="Air-conditioner choice" />;
    }
    return <AirConditionerSelectPage args={a} />;
  },
  '/CommonCurtainOpenTypePage': (args) => {
    const a = readRouteArguments('/CommonCurtainOpenTypePage', args) as { device?: unknown } | null;
    const device = a?.device instanceof Device ? a.device : null;
    return <CommonCurtainOpenTypePage device={device} />;
  },
};

/** Factories of the default records that pages use when pushed without an argument, by record type. */
const defaultArguments = new Map<string, () => unknown>();

let entries: Map<string, AppRouteEntry> | null = null;
let routes: Map<string, RouteBuilder> | null = null;

function entryMap(): Map<string, AppRouteEntry> {
  entries ??= new Map(
    ENTRIES.map(([name, page, title, argument]) => [name, { name, page, title, argument }]),
  );
  return entries;
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The argument a page of the table works with, given what it was pushed with. */
export function readRouteArguments(name: string | null, raw: unknown): unknown {
  const entry = name === null ? undefined : entryMap().get(name);
  if (!entry) return raw;
  switch (name) {
    case '/AreaSubManagementSettingPage': {
      const m = isPlainMap(raw) ? raw : {};
      return {
        data: m.data ?? null,
        areaid: m.areaid ?? null,
        fromType: typeof m.fromType === 'number' ? m.fromType : 1,
      };
    }
    case '/commondeviceoperation':
      return isPlainMap(raw) ? raw : {};
    case '/smartSubAreaDetail':
      // Read only when it is a non-empty map.
      if (!isPlainMap(raw) || Object.keys(raw).length === 0) return null;
      return { title: raw.title ?? null, roomId: raw.roomId ?? null };
    case '/serverConfigPage':
      return typeof raw === 'boolean' ? raw : null;
  }
  if (entry.argument.kind === 'none') return null;
  if (entry.argument.kind === 'default' && (raw === undefined || raw === null)) {
    return defaultArguments.get(entry.argument.type)?.() ?? {};
  }
  return raw ?? null;
}

/** The argument of the current page's route, as its page reads it. */
export function useRouteArguments<T = unknown>(): T {
  const route = useRoute();
  return readRouteArguments(route.name, route.settings.arguments) as T;
}

/** The route table: every screen reached by name. */
export const AppRoute = {
  /** Name to page builder, in table order; created at first use. */
  get routes(): ReadonlyMap<string, RouteBuilder> {
    if (!routes) {
      routes = new Map();
      for (const entry of entryMap().values()) {
        const page = PAGES[entry.name];
        routes.set(
          entry.name,
          page ?? (() => <PlaceholderPage key={entry.name} page={entry.page} title={entry.title} />),
        );
      }
    }
    return routes;
  },
  entry(name: string): AppRouteEntry | undefined {
    return entryMap().get(name);
  },
  /** Registers the default record of a type, for pages pushed without their argument. */
  setDefaultArgument(type: string, create: () => unknown): void {
    defaultArguments.set(type, create);
  },
};
