import type { ReactElement } from 'react';
import type { RouteBuilder } from '../base/navigator/navigator';
import { ColorFlowConfigPage } from '../ui/pages/color_flow/color_flow_config_page';
import { RoomDeviceReorderPage } from '../ui/pages/subarea_detail/room_device_reorder_page';
import { SmartSubAreaDetailPage } from '../ui/pages/subarea_detail/smart_subarea_detail_page';
import { TabsPage } from '../ui/tabs_page/tabs_page';
import { SmartHomePage } from '../ui/pages/home/smart_home_page';
import { AgentPage } from '../ui/pages/login/agent_page';
import { LoginRoute } from '../ui/pages/login/login_route';
import { PrivacyRoute } from '../ui/pages/common/privacy_route';
import { ServerConfigRoute } from '../ui/pages/server_config/server_config_route';
import { ServiceTermsPage } from '../ui/pages/server_config/service_terms_page';
import { BleDiscoveryNearbyDevicesPage } from '../ui/pages/device_connect/mesh_device/ble_discovery_nearby_devices_page';
import { BleDiscoveryNearbyDevicesV2Page } from '../ui/pages/device_connect/mesh_device/ble_discovery_nearby_devices_v2_page';
import { PlaceholderPage } from './placeholder_page';
import { DeviceSelectRoomPage } from '../ui/pages/device_connect/mesh_device/device_select_room_page';
import { DeviceSelectTypePage } from '../ui/pages/device_connect/mesh_device/device_select_type_page';
import { MultiDeviceBindPageV2 } from '../ui/pages/device_connect/mesh_device/multi_device_bind_page_v2';
import { ScanCameraPage } from '../ui/pages/common/scan_camera_page';
import { CommonRenameRoute } from '../ui/pages/common/common_rename_route';
import { CommonGuideImageRoute } from '../ui/pages/common/common_guide_image_route';
import {
  ApConnectionPage,
  type ApConnectionPageArguments,
} from '../ui/pages/device_connect/wifi_device/ap_connection_page';
import { DeviceBindHomeKitPage } from '../ui/pages/device_connect/wifi_device/device_bind_homekit_page';
import { DiscoveryNearbyGatewaysPage } from '../ui/pages/device_connect/wifi_device/discovery_nearby_gateways_page';
import {
  GatewayConnectGuidePage,
  type GatewayConnectGuidePageArguments,
} from '../ui/pages/device_connect/wifi_device/gateway_connect_guide_page';
import {
  DaliGatewayConnectPage,
  PanoramaScreenAuthorizedPage,
} from '../ui/pages/device_connect/wifi_device/qr_authorized_page';
import { AirConditionerSelectPage } from '../ui/pages/device_control/air_conditioner_select_page';
import {
  CommonCurtainOpenTypePage,
  CommonCurtainOpenTypePageArguments,
} from '../ui/pages/device_control/common_curtain_open_type_page';
import { Device } from '../model/device_models/iot_entity/device';
import type { CommonSelectSceneAndDevicePageArguments } from '../utils/navigator_utils';
import { DiscoveryWifiDevicePage } from '../ui/pages/device_connect/wifi_device/discovery_wifi_device_page';
import { WifiDeviceBindPage } from '../ui/pages/device_connect/wifi_device/wifi_device_bind_page';
import { WifiDeviceBindType } from '../model/wifi_bind_model';
import { Platform } from '../platform/platform';
import { PersonPage } from '../ui/pages/person/person_page';
import { AccountCenterPage } from '../ui/pages/person/account_center_page';
import { AvatarCropPage } from '../ui/pages/person/avatar_crop_page';
import { AboutPage } from '../ui/pages/person/about/about_page';
import { WebViewPage } from '../ui/pages/common/web_view_page';
import { ProjectManagementPage } from '../ui/pages/person/project_management/project_management_page';
import { ProjectDetailPage } from '../ui/pages/person/project_management/project_detail_page';
import { ProjectMemberInfoPage } from '../ui/pages/person/project_management/project_member_info_page';
import { ProjectTransferPage } from '../ui/pages/person/project_management/project_transfer_page';
import { LocationSelectionPage } from '../ui/pages/common/location_management/location_selection_page';
import { LocationSearchAndSelectPage } from '../ui/pages/common/location_management/location_search_and_select_page';
import { LocationAreaClassificationListPage } from '../ui/pages/common/location_management/location_area_classification_list_page';
import {
  readRouteArguments,
  routeEntries,
  routeEntry,
  setDefaultRouteArgument,
  type AppRouteEntry,
} from './route_table';

/** Route names with a page; every other name in the table shows its placeholder page. */
const PAGES: Readonly<Record<string, (args: unknown) => ReactElement>> = {
  '/login': () => <LoginRoute />,
  '/tabs': () => <TabsPage />,
  '/smartHomePage': () => <SmartHomePage />,
  '/agent_page': () => <AgentPage />,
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
    return (
      <WifiDeviceBindPage mac={a?.mac ?? null} bindType={a?.bindType ?? WifiDeviceBindType.fullscreen} />
    );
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
    return <CommonCurtainOpenTypePage args={new CommonCurtainOpenTypePageArguments(device)} />;
  },
};

let routes: Map<string, RouteBuilder> | null = null;

/** The route table: every screen reached by name. */
export const AppRoute = {
  /** Name to page builder, in table order; created at first use. */
  get routes(): ReadonlyMap<string, RouteBuilder> {
    if (!routes) {
      routes = new Map();
      for (const entry of routeEntries()) {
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
    return routeEntry(name);
  },
  /** Registers the default record of a type, for pages pushed without their argument. */
  setDefaultArgument(type: string, create: () => unknown): void {
    setDefaultRouteArgument(type, create);
  },
};
