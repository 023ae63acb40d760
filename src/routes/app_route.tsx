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
import { LocalMusicManagementPage } from '../ui/pages/device_setting/panorama_screen/local_music_management_page';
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
  '/PrivacyDialogPage': () => <PrivacyRoute />,
  '/serverConfigPage': (args) => (
    <ServerConfigRoute showBack={readRouteArguments('/serverConfigPage', args) as boolean | null} />
  ),
  '/serviceTermsPage': () => <ServiceTermsPage />,
  '/smartSubAreaDetail': () => <SmartSubAreaDetailPage />,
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
