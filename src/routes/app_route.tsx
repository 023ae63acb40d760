/*
 * Joins route names to the React elements that show them. Page components are mostly wrapped in
 * lazyPage, and PAGES maps a route name to a builder that turns the pushed argument into an
 * element. On its first read, AppRoute.routes walks the entries of the route table, takes the
 * builder of the same name from PAGES or falls back to a placeholder, and keeps the resulting map
 * for later reads. A few pages skip that map: registerDirectPage hands them to the navigation
 * helpers while this module loads, so importing it has that side effect.
 */
import type { ReactElement } from 'react';
import type { RouteBuilder } from '../base/navigator/navigator';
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
import { registerDirectPage, type CommonSelectSceneAndDevicePageArguments } from '../utils/navigator_utils';
import { Platform } from '../platform/platform';
import {
  readRouteArguments,
  routeEntries,
  routeEntry,
  setDefaultRouteArgument,
  type AppRouteEntry,
} from './route_table';
import { lazyPage } from './lazy_page';
import { CommonCurtainOpenTypePageArguments } from '../ui/pages/device_control/common_curtain_open_type_arguments';
import { SmartSubAreaDetailRoutePage } from '../ui/pages/subarea_detail/subarea_detail_route_page';
import { AutomationListPage, IntelligentPage, PersonPage, SceneListPage } from '../ui/tabs_page/tab_pages';

// Pages off the home path come in their own chunks, fetched when their route is first built.
const AccountCenterPage = lazyPage(() =>
  import('../ui/pages/person/account_center_page').then((m) => m.AccountCenterPage),
);
/**
 * The builder for this page reads Platform.imageCropper when the route is built, not when this
 * module loads. A cropper installed on Platform after the import is therefore still the one the
 * page receives.
 */
const AvatarCropPage = lazyPage(() =>
  import('../ui/pages/person/avatar_crop_page').then((m) => m.AvatarCropPage),
);
/**
 * The import sits inside an arrow so that nothing is fetched while this module is evaluated, and
 * its path is a literal so that a bundler can find the chunk at build time. The then step picks
 * the named export, because lazyPage is given the component itself and not a module object with a
 * default export.
 */
const AboutPage = lazyPage(() => import('../ui/pages/person/about/about_page').then((m) => m.AboutPage));
const WebViewPage = lazyPage(() => import('../ui/pages/common/web_view_page').then((m) => m.WebViewPage));
const ProjectManagementPage = lazyPage(() =>
  import('../ui/pages/person/project_management/project_management_page').then(
    (m) => m.ProjectManagementPage,
  ),
);
const ProjectDetailPage = lazyPage(() =>
  import('../ui/pages/person/project_management/project_detail_page').then((m) => m.ProjectDetailPage),
);
const ProjectMemberInfoPage = lazyPage(() =>
  import('../ui/pages/person/project_management/project_member_info_page').then(
    (m) => m.ProjectMemberInfoPage,
  ),
);
const ProjectTransferPage = lazyPage(() =>
  import('../ui/pages/person/project_management/project_transfer_page').then((m) => m.ProjectTransferPage),
);
const LocationSelectionPage = lazyPage(() =>
  import('../ui/pages/common/location_management/location_selection_page').then(
    (m) => m.LocationSelectionPage,
  ),
);
const LocationSearchAndSelectPage = lazyPage(() =>
  import('../ui/pages/common/location_management/location_search_and_select_page').then(
    (m) => m.LocationSearchAndSelectPage,
  ),
);
const LocationAreaClassificationListPage = lazyPage(() =>
  import('../ui/pages/common/location_management/location_area_classification_list_page').then(
    (m) => m.LocationAreaClassificationListPage,
  ),
);
const ToolBoxPage = lazyPage(() =>
  import('../ui/pages/person/toolbox/tool_box_page').then((m) => m.ToolBoxPage),
);
const ToolboxConfigRoomListPage = lazyPage(() =>
  import('../ui/pages/person/toolbox/batch_config/toolbox_config_room_list_page').then(
    (m) => m.ToolboxConfigRoomListPage,
  ),
);
const ToolboxConfigRoomPage = lazyPage(() =>
  import('../ui/pages/person/toolbox/batch_config/toolbox_config_room_page').then(
    (m) => m.ToolboxConfigRoomPage,
  ),
);
const ToolBoxConfigRoomLightDurationPage = lazyPage(() =>
  import('../ui/pages/person/toolbox/batch_config/tool_box_config_room_light_duration_page').then(
    (m) => m.ToolBoxConfigRoomLightDurationPage,
  ),
);
const ResetDevicePage = lazyPage(() =>
  import('../ui/pages/person/toolbox/reset_device_page').then((m) => m.ResetDevicePage),
);
const ResetLockPage = lazyPage(() =>
  import('../ui/pages/person/toolbox/reset_lock_page').then((m) => m.ResetLockPage),
);
const RoomDeviceReorderPage = lazyPage(() =>
  import('../ui/pages/subarea_detail/room_device_reorder_page').then((m) => m.RoomDeviceReorderPage),
);
const ColorFlowConfigPage = lazyPage(() =>
  import('../ui/pages/color_flow/color_flow_config_page').then((m) => m.ColorFlowConfigPage),
);
const LocalMusicManagementPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/local_music_management_page').then(
    (m) => m.LocalMusicManagementPage,
  ),
);
const CustomScreenSaverPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/custom_screen_saver_page').then(
    (m) => m.CustomScreenSaverPage,
  ),
);
// This runs at load time and stores only an arrow; the element is made when a helper calls it.
// Whatever the helper passes is handed on unchanged as album. The name is absent from the route
// table, so a lookup in AppRoute.routes does not find it.
registerDirectPage('/customScreenSaverPage', (album) => <CustomScreenSaverPage album={album} />);
const AgentPage = lazyPage(() => import('../ui/pages/login/agent_page').then((m) => m.AgentPage));
const ServiceTermsPage = lazyPage(() =>
  import('../ui/pages/server_config/service_terms_page').then((m) => m.ServiceTermsPage),
);
const BleDiscoveryNearbyDevicesPage = lazyPage(() =>
  import('../ui/pages/device_connect/mesh_device/ble_discovery_nearby_devices_page').then(
    (m) => m.BleDiscoveryNearbyDevicesPage,
  ),
);
/**
 * The two discovery pages have separate modules and separate names, '/bleDiscoveryNearbyDevices'
 * and '/bleDiscoveryNearbyDevicesV2'. Both stay reachable, so a change to one does not reach
 * callers that push the other.
 */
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
/**
 * The argument type of this page comes in at the top through import type, which is erased on
 * compilation. A value import from the same module would make the page part of this module's
 * static imports and undo the separate chunk. The same holds for the gateway guide page and its
 * arguments.
 */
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
/**
 * This page and the next one come from the same module. An ES module is evaluated once however
 * many imports name it, so opening the second page after the first reuses what is already loaded.
 * Both receive the raw route argument as scanned.
 */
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
const CommonSelectSceneAndDevicePage = lazyPage(() =>
  import('../ui/pages/common/device_scene_select/common_select_scene_and_device_page').then(
    (m) => m.CommonSelectSceneAndDevicePage,
  ),
);
const CommonDeviceOperationPage = lazyPage(() =>
  import('../ui/pages/common/common_device_operation_page').then((m) => m.CommonDeviceOperationPage),
);
const SceneSelectPage = lazyPage(() =>
  import('../ui/pages/intelligent/scene/scene_select_page').then((m) => m.SceneSelectPage),
);
/**
 * Five area pages in a row share this module, so opening one brings in the code of the other four.
 * The device page after them has a module of its own and is fetched apart from them.
 */
const AreaManagementPage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_management_pages').then((m) => m.AreaManagementPage),
);
const AreaManagementSettingPage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_management_pages').then((m) => m.AreaManagementSettingPage),
);
const AreaSubManagementPage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_management_pages').then((m) => m.AreaSubManagementPage),
);
const AreaSubManagementSettingPage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_management_pages').then(
    (m) => m.AreaSubManagementSettingPage,
  ),
);
const AreaSubInfoPage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_management_pages').then((m) => m.AreaSubInfoPage),
);
const AreaSubManagementDevicePage = lazyPage(() =>
  import('../ui/pages/person/area_management/area_sub_device_page').then(
    (m) => m.AreaSubManagementDevicePage,
  ),
);
const AreaSelectRoute = lazyPage(() =>
  import('../ui/pages/common/area_select_route').then((m) => m.AreaSelectRoute),
);
/**
 * The table describes this route with the page name CommonSelectSubAreaPage, while the component
 * built is CommonSelectSubAreaRoute. That does no harm to the lookup: the component is chosen by
 * the route name in PAGES, and the table's page name serves as a label, for example on a
 * placeholder.
 */
const CommonSelectSubAreaRoute = lazyPage(() =>
  import('../ui/pages/common/area_select_route').then((m) => m.CommonSelectSubAreaRoute),
);
// Scene creation and the automation editor.
const CreateSceneAddOperationPage = lazyPage(() =>
  import('../ui/pages/intelligent/scene/create_scene_add_operation_page').then(
    (m) => m.CreateSceneAddOperationPage,
  ),
);
const CreateSceneSelectRoomPage = lazyPage(() =>
  import('../ui/pages/intelligent/scene/create_scene_select_room_page').then(
    (m) => m.CreateSceneSelectRoomPage,
  ),
);
const AutomationSettingMorePage = lazyPage(() =>
  import('../ui/pages/intelligent/automation/automation_setting_more_page').then(
    (m) => m.AutomationSettingMorePage,
  ),
);
const AutomationConditionPage = lazyPage(() =>
  import('../ui/pages/intelligent/automation/automation_condition_page').then(
    (m) => m.AutomationConditionPage,
  ),
);
const AutomationConditionOperationPage = lazyPage(() =>
  import('../ui/pages/intelligent/automation/automation_condition_operation_page').then(
    (m) => m.AutomationConditionOperationPage,
  ),
);
const SceneSettingPage = lazyPage(() =>
  import('../ui/pages/person/scene_management/scene_setting_page').then((m) => m.SceneSettingPage),
);
const SceneManagementPage = lazyPage(() =>
  import('../ui/pages/person/scene_management/scene_management_pages').then((m) => m.SceneManagementPage),
);
const SceneManagementSelectIconPage = lazyPage(() =>
  import('../ui/pages/person/scene_management/scene_management_pages').then(
    (m) => m.SceneManagementSelectIconPage,
  ),
);
const SceneSettingMorePage = lazyPage(() =>
  import('../ui/pages/person/scene_management/scene_management_pages').then((m) => m.SceneSettingMorePage),
);
// The arrow declares no parameter, so an argument passed along with the push is dropped here and
// does not reach the page as a prop.
registerDirectPage('/create_scene_add_operation_page', () => <CreateSceneAddOperationPage />);
/**
 * The loaded page expects an arguments object, while the route builder has just a device, so the
 * load resolves to a small adapter component instead of the page. The adapter is defined while the
 * chunk is being resolved, not during a render. A component function created on each render would
 * be a new type to React each time, which would remount the page and lose its state.
 */
const CommonCurtainOpenTypePage = lazyPage(() =>
  import('../ui/pages/device_control/common_curtain_open_type_page').then(
    (m) =>
      function CurtainOpenTypeRoute({ device }: { device: Device | null }) {
        // The arguments object is made anew at each render of the adapter, so its identity says
        // nothing about whether the device changed. Its class is imported statically from a module
        // apart from the page, which lets it be used here without importing the page itself up
        // front. The device is null when the route brought no Device instance.
        return <m.CommonCurtainOpenTypePage args={new CommonCurtainOpenTypePageArguments(device)} />;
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
        // The kinds module is loaded beside the page because WifiDeviceBindType is imported above
        // as a type alone and has no runtime value in this module. Promise.all waits for both, and
        // a failure of either import fails the whole load. The ?? operator replaces just null and
        // undefined, so a kind whose value happened to be 0 would be kept, where || would swap it
        // for fullscreen.
        return <m.WifiDeviceBindPage mac={mac} bindType={bindType ?? kinds.WifiDeviceBindType.fullscreen} />;
      },
  ),
);

// Gateway management.
const GateWayPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_page').then((m) => m.GateWayPage),
);
const GateWaySettingPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_setting_page').then((m) => m.GateWaySettingPage),
);
/**
 * The info, LAN control, network info and access-point tips pages share one module, so the first
 * of the four to open loads the code for the rest. The page that configures the access point is
 * split off into its own.
 */
const GatewayInfoPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_detail_pages').then((m) => m.GatewayInfoPage),
);
const GatewayLanControlPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_detail_pages').then((m) => m.GatewayLanControlPage),
);
const GatewayNetworkInfoPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_detail_pages').then((m) => m.GatewayNetworkInfoPage),
);
const GateWayConfigApTipsPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_detail_pages').then((m) => m.GateWayConfigApTipsPage),
);
const GateWayConfigApPage = lazyPage(() =>
  import('../ui/pages/person/gateway_management/gateway_config_ap_page').then((m) => m.GateWayConfigApPage),
);

// Developer mode and the log lists.
const DevelopmentModePage = lazyPage(() =>
  import('../ui/pages/development_mode/development_mode_page').then((m) => m.DevelopmentModePage),
);
const LogListPage = lazyPage(() => import('../ui/pages/log/log_list_page').then((m) => m.LogListPage));
const GatewayTransformLogPage = lazyPage(() =>
  import('../ui/pages/log/gateway_transform_log_page').then((m) => m.GatewayTransformLogPage),
);
const PanoramaScreenTransformLogPage = lazyPage(() =>
  import('../ui/pages/log/panorama_screen_transform_log_page').then((m) => m.PanoramaScreenTransformLogPage),
);
const PanoramaLogListPage = lazyPage(() =>
  import('../ui/pages/log/panorama_log_list_page').then((m) => m.PanoramaLogListPage),
);

// The device settings screen and the pages it opens.
const MeshDeviceSettingRoute = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_device_settings_page').then((m) => m.MeshDeviceSettingRoute),
);
/**
 * The builder passes the route argument as node, not as args: the pushed value is itself the node,
 * with no record around it. A caller that wraps it in an object would hand the page that wrapper
 * instead.
 */
const MeshDeviceInfoPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_device_info_page').then((m) => m.MeshDeviceInfoPage),
);
const DeviceSelectIconRoute = lazyPage(() =>
  import('../ui/pages/device_setting/device_select_icon_page').then((m) => m.DeviceSelectIconRoute),
);
const CommonZuzavInstructionsRoute = lazyPage(() =>
  import('../ui/pages/common/common_zuzav_instructions_page').then((m) => m.CommonZuzavInstructionsRoute),
);
const LightDelayDurationSettingRoute = lazyPage(() =>
  import('../ui/pages/device_setting/light_device_durationdelay_setting').then(
    (m) => m.LightDelayDurationSettingRoute,
  ),
);
const DeviceSettingNightModeRoute = lazyPage(() =>
  import('../ui/pages/device_setting/device_setting_night_mode_page').then(
    (m) => m.DeviceSettingNightModeRoute,
  ),
);
const CommonUnitConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/common_unit_config_page').then((m) => m.CommonUnitConfigPage),
);
const AirConditionerSubdeviceManagement = lazyPage(() =>
  import('../ui/pages/device_setting/subdevice/air_conditioner_subdevice_management').then(
    (m) => m.AirConditionerSubdeviceManagement,
  ),
);
/**
 * Two close route names lead to different screens: '/subdeviceManagement' builds this one, and
 * '/airconditionerSubdeviceManagement' builds the air-conditioner page above. Both get the raw
 * route argument as args.
 */
const SubdeviceNameManagement = lazyPage(() =>
  import('../ui/pages/device_setting/subdevice/subdevice_name_management').then(
    (m) => m.SubdeviceNameManagement,
  ),
);
const PanelDisplayManagementPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/panel_display_management_page').then(
    (m) => m.PanelDisplayManagementPage,
  ),
);
const PanelDeviceSelectPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/panel_device_pages').then(
    (m) => m.PanelDeviceSelectPage,
  ),
);
const PanelDeviceManagementPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/panel_device_pages').then(
    (m) => m.PanelDeviceManagementPage,
  ),
);
const PanelSceneSelectPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/panel_scene_pages').then((m) => m.PanelSceneSelectPage),
);
const PanelSceneManagementPage = lazyPage(() =>
  import('../ui/pages/device_setting/panorama_screen/panel_scene_pages').then(
    (m) => m.PanelSceneManagementPage,
  ),
);
/**
 * The five projection pages share one module and are given the raw route argument as args. The
 * five panel pages above differ in that: their builders pass no props, so the screen's model has
 * to reach them by another way than the builder.
 */
const ProjectionPanelDisplayManagerPage = lazyPage(() =>
  import('../ui/pages/device_setting/projection_full_screen/projection_pages').then(
    (m) => m.ProjectionPanelDisplayManagerPage,
  ),
);
const ProjectionScreenKeyPage = lazyPage(() =>
  import('../ui/pages/device_setting/projection_full_screen/projection_pages').then(
    (m) => m.ProjectionScreenKeyPage,
  ),
);
const ProjectionScreenKeyConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/projection_full_screen/projection_pages').then(
    (m) => m.ProjectionScreenKeyConfigPage,
  ),
);
const ProjectionDeviceListConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/projection_full_screen/projection_pages').then(
    (m) => m.ProjectionDeviceListConfigPage,
  ),
);
/**
 * PAGES files this page under '/projrctionDeviceSelectPage'. Names are compared letter by letter
 * with those of the route table, so the key has to be kept as it stands unless the table entry and
 * the callers that push it change together; a table name with no equal key gets the placeholder.
 */
const ProjectionDeviceSelectPage = lazyPage(() =>
  import('../ui/pages/device_setting/projection_full_screen/projection_pages').then(
    (m) => m.ProjectionDeviceSelectPage,
  ),
);
const SmartKeysEditPage = lazyPage(() =>
  import('../ui/pages/device_setting/full_screen_switch/smart_keys_pages').then((m) => m.SmartKeysEditPage),
);
const SmartKeysInfoConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/full_screen_switch/smart_keys_pages').then(
    (m) => m.SmartKeysInfoConfigPage,
  ),
);
const SmartKeysIconsConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/full_screen_switch/smart_keys_pages').then(
    (m) => m.SmartKeysIconsConfigPage,
  ),
);
const FullScreenNightModePage = lazyPage(() =>
  import('../ui/pages/device_setting/full_screen_switch/full_screen_night_mode_page').then(
    (m) => m.FullScreenNightModePage,
  ),
);
const CreateGroupSelectDeviceRoute = lazyPage(() =>
  import('../ui/pages/device_setting/light_group_pages').then((m) => m.CreateGroupSelectDeviceRoute),
);
const MeshGroupDeviceEditRoute = lazyPage(() =>
  import('../ui/pages/device_setting/light_group_pages').then((m) => m.MeshGroupDeviceEditRoute),
);
const MeshGroupDeviceManagementRoute = lazyPage(() =>
  import('../ui/pages/device_setting/light_group_pages').then((m) => m.MeshGroupDeviceManagementRoute),
);

// The firmware screens: one device's, the room overview and the batch screen.
const FirmwareUpgradeDetailPage = lazyPage(() =>
  import('../ui/pages/person/firmware_upgrade/firmware_upgrade_detail_page').then(
    (m) => m.FirmwareUpgradeDetailPage,
  ),
);
/**
 * The three pages of this module are filed in PAGES under names without a leading slash, such as
 * 'firmwareUpgradeAllVersionPage'. The navigator treats the form with a slash as a different name
 * and throws UnknownRouteError for it, so callers must push the bare name.
 */
const FirmwareUpgradeAllVersionPage = lazyPage(() =>
  import('../ui/pages/person/firmware_upgrade/firmware_upgrade_detail_page').then(
    (m) => m.FirmwareUpgradeAllVersionPage,
  ),
);
const FirmwareUpgradePanoramaDetailPage = lazyPage(() =>
  import('../ui/pages/person/firmware_upgrade/firmware_upgrade_detail_page').then(
    (m) => m.FirmwareUpgradePanoramaDetailPage,
  ),
);
const AllFirmwaresUpgradePage = lazyPage(() =>
  import('../ui/pages/person/firmware_upgrade/all_firmwares_upgrade_page').then(
    (m) => m.AllFirmwaresUpgradePage,
  ),
);
const FirmwareUpgradeListPage = lazyPage(() =>
  import('../ui/pages/person/firmware_upgrade/firmware_upgrade_list_page').then(
    (m) => m.FirmwareUpgradeListPage,
  ),
);

// Pushed as routes of their own by the navigation helpers, not through the table.
registerDirectPage('/all_firmwares_upgrade', () => <AllFirmwaresUpgradePage />);
// Of the two firmware pages registered here, this one has no leading slash in its name and
// receives the pushed value as args, while '/all_firmwares_upgrade' has the slash and drops its
// argument. Neither is in the route table, so their absence from AppRoute.routes is expected.
registerDirectPage('firmwareUpgradeListPage', (args) => <FirmwareUpgradeListPage args={args} />);

/**
 * The mesh full screen has nine pages spread over five modules: the management and night mode
 * pages stand alone, and the button, scene and device pages are grouped by subject. A
 * configuration page thus arrives with the list page it belongs to. Their builders pass no props.
 */
const MeshFullScreenManagementPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_management_page').then(
    (m) => m.MeshFullScreenManagementPage,
  ),
);
const MeshFullScreenNightModePage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_night_mode_page').then(
    (m) => m.MeshFullScreenNightModePage,
  ),
);
const MeshFullScreenButtonPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_button_pages').then(
    (m) => m.MeshFullScreenButtonPage,
  ),
);
const MeshFullScreenButtonConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_button_pages').then(
    (m) => m.MeshFullScreenButtonConfigPage,
  ),
);
const MeshFullScreenScenePage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_scene_pages').then(
    (m) => m.MeshFullScreenScenePage,
  ),
);
const MeshFullScreenSceneConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_scene_pages').then(
    (m) => m.MeshFullScreenSceneConfigPage,
  ),
);
const MeshFullScreenSceneIconPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_scene_pages').then(
    (m) => m.MeshFullScreenSceneIconPage,
  ),
);
const MeshFullScreenDevicePage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_device_pages').then(
    (m) => m.MeshFullScreenDevicePage,
  ),
);
const MeshFullScreenDeviceConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/mesh_full_screen/mesh_full_screen_device_pages').then(
    (m) => m.MeshFullScreenDeviceConfigPage,
  ),
);

// The knob configuration pages; the knob's model comes from the settings screen in the route argument.
const SwitchEventConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/rotary_switch/switch_event_config_page').then(
    (m) => m.SwitchEventConfigPage,
  ),
);
/**
 * Each of the five knob pages has a module of its own, so moving on from one to the next can mean
 * another fetch. Their builders pass the route argument on as it came, without readRouteArguments,
 * so no registered default is filled in at that point.
 */
const CommonSelectDevicesToConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/rotary_switch/common_select_devices_to_config_page').then(
    (m) => m.CommonSelectDevicesToConfigPage,
  ),
);
const RotarySwitchMultiBtnConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/rotary_switch/rotary_switch_multi_btn_config_page').then(
    (m) => m.RotarySwitchMultiBtnConfigPage,
  ),
);
const SwitchMultiBtnEventConfigPage = lazyPage(() =>
  import('../ui/pages/device_setting/rotary_switch/switch_multi_btn_event_config_page').then(
    (m) => m.SwitchMultiBtnEventConfigPage,
  ),
);
const SelectSensitivityPage = lazyPage(() =>
  import('../ui/pages/device_setting/rotary_switch/select_sensitivity_page').then(
    (m) => m.SelectSensitivityPage,
  ),
);

/**
 * This page and the complex switch page below are created without props, so a route argument for
 * them is not passed on by the builder. A new prop on either page would also need a change to its
 * entry in PAGES.
 */
const PanelDeviceConfigSettingPage = lazyPage(() =>
  import('../ui/pages/device_setting/panel_pages/panel_device_config_setting_page').then(
    (m) => m.PanelDeviceConfigSettingPage,
  ),
);
const ComplexSwitchConfigSettingPage = lazyPage(() =>
  import('../ui/pages/device_setting/complex_switch_pages/complex_switch_config_setting_page').then(
    (m) => m.ComplexSwitchConfigSettingPage,
  ),
);
/** Route names with a page; every other name in the table shows its placeholder page. */
const PAGES: Readonly<Record<string, (args: unknown) => ReactElement>> = {
  '/login': () => <LoginRoute />,
  '/tabs': () => <TabsPage />,
  '/smartHomePage': () => <SmartHomePage />,
  '/agent_page': () => <AgentPage />,
  '/intelligent': () => <IntelligentPage />,
  '/sceneListPage': () => <SceneListPage />,
  '/automationlistpage': () => <AutomationListPage />,
  '/createSceneSelectRoomPage': () => <CreateSceneSelectRoomPage />,
  '/scene_setting_page': () => <SceneSettingPage />,
  '/scenesettingmore': () => <SceneSettingMorePage />,
  '/SceneManagementPage': () => <SceneManagementPage />,
  '/SceneManagementSelectIconPage': () => <SceneManagementSelectIconPage />,
  '/automation_setting_more_page': () => <AutomationSettingMorePage />,
  '/automation_condition_page': () => <AutomationConditionPage />,
  '/automation_condition_operation_page': () => <AutomationConditionOperationPage />,
  // The person tab and its screens.
  '/person': () => <PersonPage />,
  '/aboutpage': () => <AboutPage />,
  '/webviewpage': () => <WebViewPage />,
  '/accountcenterpage': () => <AccountCenterPage />,
  '/avatarcrop': () => <AvatarCropPage cropper={Platform.imageCropper} />,
  '/project_management_page': () => <ProjectManagementPage />,
  '/project_detail_page': () => <ProjectDetailPage />,
  '/projectMemberInfoPage': () => <ProjectMemberInfoPage />,
  '/ProjectTransferPage': () => <ProjectTransferPage />,
  '/locationSelectionPage': () => <LocationSelectionPage />,
  '/locationSearchAndSelectPage': () => <LocationSearchAndSelectPage />,
  '/locationAreaClassificationListPage': () => <LocationAreaClassificationListPage />,
  '/GateWayPage': () => <GateWayPage />,
  '/GateWaySettingPage': () => <GateWaySettingPage />,
  '/GatewayInfoPage': () => <GatewayInfoPage />,
  '/GatewayLanControlPage': () => <GatewayLanControlPage />,
  '/GatewayNetworkInfoPage': () => <GatewayNetworkInfoPage />,
  '/gateWayConfigApTipsPage': () => <GateWayConfigApTipsPage />,
  '/gateWayConfigApPage': () => <GateWayConfigApPage />,
  '/development_mode': () => <DevelopmentModePage />,
  '/loglistpage': () => <LogListPage />,
  '/gatewayTransformLogPage': () => <GatewayTransformLogPage />,
  '/toolboxpage': () => <ToolBoxPage />,
  '/toolboxConfigRoomListPage': () => <ToolboxConfigRoomListPage />,
  '/toolboxConfigRoomPage': () => <ToolboxConfigRoomPage />,
  '/toolBoxConfigRoomLightDurationPage': () => <ToolBoxConfigRoomLightDurationPage />,
  '/resetdevicepage': () => <ResetDevicePage />,
  '/resetlockpage': () => <ResetLockPage />,
  '/panoramaScreenTransformLogPage': () => <PanoramaScreenTransformLogPage />,
  '/panoramaLogListPage': () => <PanoramaLogListPage />,
  '/PrivacyDialogPage': () => <PrivacyRoute />,
  '/serverConfigPage': (args) => (
    <ServerConfigRoute showBack={readRouteArguments('/serverConfigPage', args) as boolean | null} />
  ),
  '/serviceTermsPage': () => <ServiceTermsPage />,
  '/smartSubAreaDetail': () => <SmartSubAreaDetailRoutePage />,
  '/AreaManagementPage': () => <AreaManagementPage />,
  '/AreaManagementSettingPage': () => <AreaManagementSettingPage />,
  '/AreaSubManagementPage': () => <AreaSubManagementPage />,
  '/AreaSubManagementSettingPage': () => <AreaSubManagementSettingPage />,
  '/AreaSubInfoPage': () => <AreaSubInfoPage />,
  '/AreaSubManagementDevicePage': () => <AreaSubManagementDevicePage />,
  // The key has no leading slash because the table's name has none, and the lookup needs an exact
  // match. Pushing '/localMusicManagementPage' fails as an unknown route.
  localMusicManagementPage: () => <LocalMusicManagementPage />,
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
    // This builder reads the raw argument itself instead of calling readRouteArguments, so a
    // registered default record plays no part. The cast checks nothing at run time; the optional
    // chaining below is what copes with a push that has no argument.
    const a = (args ?? null) as { mac?: string | null; bindType?: WifiDeviceBindType } | null;
    // With no argument, a is null, mac becomes null and bindType stays undefined, which the
    // wrapper then turns into fullscreen. With { mac: 'm1' } the mac is passed on and the kind
    // still falls back. An absent mac is turned into null because the wrapper's prop type allows
    // null but not undefined.
    return <WifiDeviceBindPage mac={a?.mac ?? null} bindType={a?.bindType} />;
  },
  '/colorFlowConfigPage': () => <ColorFlowConfigPage />,
  '/airconditionerselect': (args) => {
    // The cast to the arguments type is a promise to the compiler and no test of the value, so the
    // callback still has to be checked before the page is built.
    const a = readRouteArguments(
      '/airconditionerselect',
      args,
    ) as CommonSelectSceneAndDevicePageArguments | null;
    // The page needs its caller's callback; without one it cannot hand a choice to anybody.
    if (typeof a?.resultCallback !== 'function') {
      // The placeholder is returned directly, which lets the route table test recognise it by the
      // element's type. Its page name and title are written out because this builder gets the
      // argument but not the table entry, unlike the fallback in routes. Returning here also means
      // that the real page is not built, so the route does not ask for its chunk.
      return <PlaceholderPage page="AirConditionerSelectPage" title="Air-conditioner choice" />;
    }
    // Past the check above, a cannot be null: for null, a?.resultCallback is undefined, whose
    // typeof is 'undefined', and the placeholder has already been returned.
    return <AirConditionerSelectPage args={a} />;
  },
  '/common_select_scene_device_page': () => <CommonSelectSceneAndDevicePage />,
  '/commondeviceoperation': () => <CommonDeviceOperationPage />,
  '/sceneselect': () => <SceneSelectPage />,
  '/areaselect': () => <AreaSelectRoute />,
  '/commonSelectSubAreaPage': () => <CommonSelectSubAreaRoute />,
  '/CommonCurtainOpenTypePage': (args) => {
    // The device is typed as unknown on purpose of the next step: what a caller put into the
    // record is not taken for a Device until its class has been checked.
    const a = readRouteArguments('/CommonCurtainOpenTypePage', args) as { device?: unknown } | null;
    // Only a real instance passes. A plain object with the same fields, such as one parsed from
    // JSON, has no Device prototype and becomes null, just as a missing record or a missing device
    // does. This test is also why Device is imported as a value and not as a type.
    const device = a?.device instanceof Device ? a.device : null;
    return <CommonCurtainOpenTypePage device={device} />;
  },
  '/mesh_device_settings': (args) => <MeshDeviceSettingRoute args={args} />,
  '/meshDeviceInfoPage': (args) => <MeshDeviceInfoPage node={args} />,
  '/deviceSelectIconPage': (args) => <DeviceSelectIconRoute args={args} />,
  '/zuzavInstructionsPage': (args) => <CommonZuzavInstructionsRoute args={args} />,
  '/lightdelaydurationsettingpage': (args) => <LightDelayDurationSettingRoute args={args} />,
  '/deviceSettingNightModePage': (args) => <DeviceSettingNightModeRoute args={args} />,
  '/CommonUnitConfigPage': (args) => <CommonUnitConfigPage args={args} />,
  '/airconditionerSubdeviceManagement': (args) => <AirConditionerSubdeviceManagement args={args} />,
  '/createGroupSelectDevicePage': (args) => <CreateGroupSelectDeviceRoute args={args} />,
  '/meshGroupDeviceEditPage': (args) => <MeshGroupDeviceEditRoute args={args} />,
  '/meshGroupDeviceManagementPage': (args) => <MeshGroupDeviceManagementRoute args={args} />,
  // Object keys that are valid identifiers need no quotes, which makes these three stand out: they
  // are the firmware names without a leading slash. Adding one would break the match with the
  // table.
  firmwareUpgradeDetailPage: (args) => <FirmwareUpgradeDetailPage args={args} />,
  firmwareUpgradeAllVersionPage: (args) => <FirmwareUpgradeAllVersionPage args={args} />,
  // Unlike the two firmware pages above, this one is built without the route argument.
  firmwareUpgradePanoramaDetailPage: () => <FirmwareUpgradePanoramaDetailPage />,
  // The mesh full screen's display configuration; each page reads its model from the route.
  '/meshFullScreenManagementPage': () => <MeshFullScreenManagementPage />,
  '/meshFullScreenNightModePage': () => <MeshFullScreenNightModePage />,
  '/meshFullScreenButtonPage': () => <MeshFullScreenButtonPage />,
  '/meshFullScreenButtonConfigPage': () => <MeshFullScreenButtonConfigPage />,
  '/meshFullScreenScenePage': () => <MeshFullScreenScenePage />,
  '/meshFullScreenSceneConfigPage': () => <MeshFullScreenSceneConfigPage />,
  '/meshFullScreenSceneIconPage': () => <MeshFullScreenSceneIconPage />,
  '/meshFullScreenDevicePage': () => <MeshFullScreenDevicePage />,
  '/meshFullScreenDeviceConfigPage': () => <MeshFullScreenDeviceConfigPage />,
  '/subdeviceManagement': (args) => <SubdeviceNameManagement args={args} />,
  // A scene panel's button events; a switch control's buttons, modes and events.
  '/panelconfigpage': () => <PanelDeviceConfigSettingPage />,
  '/ComplexSwitchConfigSettingPage': () => <ComplexSwitchConfigSettingPage />,
  // The display pages of Wi-Fi full screens; each gets the panel's model from the settings screen.
  '/projectionPanelDisplayManagerPage': (args) => <ProjectionPanelDisplayManagerPage args={args} />,
  '/projectionScreenKeyPage': (args) => <ProjectionScreenKeyPage args={args} />,
  '/projectionScreenKeyConfigPage': (args) => <ProjectionScreenKeyConfigPage args={args} />,
  '/projectionDeviceListConfigPage': (args) => <ProjectionDeviceListConfigPage args={args} />,
  '/projrctionDeviceSelectPage': (args) => <ProjectionDeviceSelectPage args={args} />,
  '/SmartKeysEditPage': (args) => <SmartKeysEditPage args={args} />,
  '/smartKeysInfoConfigPage': (args) => <SmartKeysInfoConfigPage args={args} />,
  '/smartKeysIconsConfigPage': (args) => <SmartKeysIconsConfigPage args={args} />,
  '/fullScreenNightModePage': (args) => <FullScreenNightModePage args={args} />,
  // The display pages of panorama screens; each gets the screen's model from the settings screen.
  '/panelDisplayManagementPage': () => <PanelDisplayManagementPage />,
  '/panelDeviceSelectPage': () => <PanelDeviceSelectPage />,
  '/panelDeviceManagementPage': () => <PanelDeviceManagementPage />,
  '/panelSceneSelectPage': () => <PanelSceneSelectPage />,
  '/panelSceneManagementPage': () => <PanelSceneManagementPage />,
  '/switchEventConfigPage': (args) => <SwitchEventConfigPage args={args} />,
  '/commonSelectDevicesToConfigPage': (args) => <CommonSelectDevicesToConfigPage args={args} />,
  '/RotarySwitchMultiBtnConfigPage': (args) => <RotarySwitchMultiBtnConfigPage args={args} />,
  '/switchMultiBtnEventConfigPage': (args) => <SwitchMultiBtnEventConfigPage args={args} />,
  '/selectSensitivityPage': (args) => <SelectSensitivityPage args={args} />,
};

/**
 * Null means that the map has not been built yet. It is held at module level, so whoever reads
 * AppRoute.routes shares one map for the life of the module; nothing here resets it, and entries
 * that joined the route table after the first read would not appear.
 */
let routes: Map<string, RouteBuilder> | null = null;

/** The route table: every screen reached by name. */
export const AppRoute = {
  /** Name to page builder, in table order; created at first use. */
  get routes(): ReadonlyMap<string, RouteBuilder> {
    // Importing the module builds no map; the first read does, and later reads skip straight to
    // the return.
    if (!routes) {
      routes = new Map();
      // A Map iterates in insertion order, so this loop is what keeps the keys in table order,
      // from '/login' to '/serviceTermsPage'. The table decides which names exist: a key in PAGES
      // without a table entry is passed over and cannot be pushed by name.
      for (const entry of routeEntries()) {
        // The record type claims a builder for any string, but a name that is not a key gives
        // undefined at run time. The ?? below depends on that to choose the placeholder.
        const page = PAGES[entry.name];
        // The fallback is an arrow that closes over its own entry, so the placeholder shows that
        // route's page name and title. Placeholders share one component type; the key by route
        // name makes React treat two of them as different elements when one takes the place of the
        // other, instead of carrying state across.
        routes.set(
          entry.name,
          page ?? (() => <PlaceholderPage key={entry.name} page={entry.page} title={entry.title} />),
        );
      }
    }
    // Callers get the shared map itself and not a copy. The ReadonlyMap return type keeps them
    // from changing it at compile time, but it does not freeze the map at run time.
    return routes;
  },
  // Asks the route table and not the map, so it neither builds the map nor returns a page builder.
  // For '/commonSelectSubAreaPage' the entry's page is 'CommonSelectSubAreaPage'; a name without
  // an entry may give undefined, which callers have to handle.
  entry(name: string): AppRouteEntry | undefined {
    return routeEntry(name);
  },
  /** Registers the default record of a type, for pages pushed without their argument. */
  setDefaultArgument(type: string, create: () => unknown): void {
    // The key is the name of the argument type, not of a route: a default for
    // 'CommonGuideImageArguments' is what '/commonGuideImagePage' reads when pushed without a
    // record, and a record that is pushed takes precedence. A function is handed over instead of a
    // finished record, so nothing is created in this method.
    setDefaultRouteArgument(type, create);
  },
};
