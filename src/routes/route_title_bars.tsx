import type { ReactElement } from 'react';
import { ColorStyle } from '../base/style/base_style';
import type { SMessages } from '../generated/l10n_messages';
import { appTexts } from '../generated/text_lookup';
import { DeviceUtil } from '../utils/device_util';
import { House } from '../model/device_models/iot_entity/house';
import { Room } from '../model/device_models/iot_entity/room';
import { operationPageTitle } from '../model/paneldevice_config/operation_page_title';
import { t } from '../ui/widgets/common/common_texts';
import {
  TitleBarLooks,
  type TitleBarLook,
  type TitleBarLookName,
} from '../ui/widgets/common/title_bar_looks';
import { GUIDE_BACKGROUND, GuideTopBar } from '../ui/pages/common/guide_top_bar';
import { WebPageBar } from '../ui/pages/common/web_page_bar';
import { RegionListBar } from '../ui/pages/common/location_management/region_list_bar';
import { BackArrow, NearbyAppBar } from '../ui/pages/device_connect/mesh_device/nearby_app_bar';
import { OnboardingBar } from '../ui/pages/device_connect/mesh_device/onboarding_bar';
import { QrAuthorizedBar } from '../ui/pages/device_connect/wifi_device/qr_authorized_bar';

/** What an own bar is drawn with: the route's title, and the way back (none for a first route). */
export interface OwnBarProps {
  title: string;
  onBack: (() => void) | null;
}

/**
 * The title bar a route's page draws, as its frame draws it while the page's code is on its way: the
 * kit's bar or its header in the page's look, the page's own bar, or none (a camera, a picture). The
 * title is the page's where its route tells it (fixed words, or words its argument carries); a page
 * titled by what it loads gets its bar with the arrow alone.
 */
export type RouteTitleBar =
  | { kind: 'bar' | 'header'; look: TitleBarLook; title: string; background: number }
  | { kind: 'own'; draw: (p: OwnBarProps) => ReactElement; title: string; background: number }
  | { kind: 'none'; background: number };

/** A text of the catalogue, by its key. */
type CatalogueText = { [K in keyof SMessages]: SMessages[K] extends string ? K : never }[keyof SMessages];

/** A page's title: a catalogue text, words read from the route's argument, or none (''). */
type Title = CatalogueText | '' | ((args: unknown) => string);

const titleOf = (title: Title, args: unknown): string =>
  typeof title === 'function' ? title(args) : title === '' ? '' : appTexts[title];

/** A field of the route's argument, by its path; null where it is not there. */
function field(args: unknown, ...path: string[]): unknown {
  let at: unknown = args;
  for (const key of path) {
    if (typeof at !== 'object' || at === null) return null;
    at = (at as Record<string, unknown>)[key];
  }
  return at ?? null;
}

/** A text of the route's argument, by its path; '' where it is not one. */
function textAt(...path: string[]): (args: unknown) => string {
  return (args) => {
    const v = field(args, ...path);
    return typeof v === 'string' ? v : '';
  };
}

type Describe = (args: unknown) => RouteTitleBar;

function kit(
  kind: 'bar' | 'header',
  lookName: TitleBarLookName,
  title: Title,
  background?: number,
): Describe {
  return (args) => {
    const look = TitleBarLooks[lookName];
    return { kind, look, title: titleOf(title, args), background: background ?? look.expandColor };
  };
}
const bar = (look: TitleBarLookName, title: Title, background?: number) =>
  kit('bar', look, title, background);
const header = (look: TitleBarLookName, title: Title) => kit('header', look, title);
const own =
  (draw: (p: OwnBarProps) => ReactElement, title: Title, background: () => number): Describe =>
  (args) => ({ kind: 'own', draw, title: titleOf(title, args), background: background() });
const bare =
  (background: number): Describe =>
  () => ({ kind: 'none', background });

const eventsOf = (args: unknown) => {
  const events = field(args, 'buttonEvents');
  return typeof events === 'object' ? events : null;
};
const listBackground = () => ColorStyle.listPageBackgroundColor.value;
const keyTitle = (second: boolean) =>
  second ? appTexts.projection_screen_key_2_config : appTexts.projection_screen_key_1_config;

/**
 * The title bar of each lazy page, by route name: the table's names and those the navigation helpers
 * push themselves.
 */
const BARS: Readonly<Record<string, Describe>> = {
  // The person tab's screens.
  '/aboutpage': bar('person', 'person_setting_about'),
  '/toolboxpage': bar('person', 'person_setting_tool_box'),
  '/resetdevicepage': bar('person', 'person_setting_tool_box_reset_device'),
  '/resetlockpage': bar('person', ''),
  '/accountcenterpage': bar('person', 'account_management'),
  '/SceneManagementPage': bar('person', 'person_menu_scene_management'),
  '/SceneManagementSelectIconPage': bar('person', 'scene_manager_setting_scene_icon'),
  '/scene_setting_page': bar('person', (args) =>
    field(args, 'scene') === null
      ? appTexts.intelligent_scene_add
      : appTexts.scene_manager_setting_device_manager,
  ),
  '/scenesettingmore': bar('person', 'device_gateway_setting_more'),
  '/create_scene_add_operation_page': bar('person', 'create_scene_create_scene_title'),
  '/createSceneSelectRoomPage': bar('person', textAt('title')),
  '/AreaManagementPage': bar('person', 'person_menu_area_management'),
  '/AreaManagementSettingPage': bar('person', 'area_manage_title_setting'),
  '/AreaSubManagementPage': bar('person', 'area_sub_manage_title'),
  '/AreaSubManagementSettingPage': bar('person', 'area_sub_manage_title_setting'),
  '/AreaSubManagementDevicePage': bar('person', 'area_sub_manage_setting_item_title5'),
  '/AreaSubInfoPage': bar('person', 'area_sub_manage_setting_item_title3'),
  '/GateWayPage': bar('person', 'person_menu_gateway_management'),
  '/GateWaySettingPage': bar('person', 'gateway_setting_title'),
  '/GatewayInfoPage': bar('person', 'gateway_setting_item_title_4'),
  '/GatewayNetworkInfoPage': bar('person', 'gateway_setting_item_title_3'),
  '/GatewayLanControlPage': bar('person', ''),
  '/gateWayConfigApTipsPage': bar('person', 'gateway_network_info_ssid'),
  '/gateWayConfigApPage': bar('person', 'gateway_network_info_ssid'),
  '/project_management_page': bar('person', 'project_manage_title'),
  '/project_detail_page': bar('person', (args) => (args instanceof House ? (args.name ?? '') : '')),
  '/projectMemberInfoPage': bar('person', 'project_management_member_info'),
  '/ProjectTransferPage': bar('person', 'project_management_transfer_title'),
  '/locationSelectionPage': bar('person', 'location_management_title'),
  '/agent_page': bar('person', (args) => (typeof args === 'string' ? args : appTexts.agent_select_title)),
  '/development_mode': bar('person', 'app_development_mode'),
  '/loglistpage': bar('person', 'dev_mode_log_list'),
  '/gatewayTransformLogPage': bar('person', 'dev_mode_log_list'),
  '/panoramaScreenTransformLogPage': bar('person', 'common_text_select_panorama'),
  '/panoramaLogListPage': bar('person', 'dev_mode_log_list'),
  '/toolboxConfigRoomListPage': bar('person', textAt('model', 'title')),
  '/toolboxConfigRoomPage': bar('person', textAt('model', 'room', 'name')),
  '/toolBoxConfigRoomLightDurationPage': bar('person', textAt('model', 'room', 'name')),
  // A count of devices upgraded is added to the room's name while they upgrade.
  firmwareUpgradeListPage: bar('person', textAt('title')),
  // The count of devices with a new version comes with the list, after the words.
  '/all_firmwares_upgrade': header('person', 'device_setting_firmware_update'),
  '/serviceTermsPage': header('person', 'common_text_service_terms'),

  // The device settings screens.
  '/mesh_device_settings': bar('setting', 'setting_device_setting'),
  '/deviceSelectIconPage': bar('setting', 'setting_device_icon'),
  '/meshDeviceInfoPage': bar('setting', (args) =>
    args instanceof Room ? appTexts.setting_room_info : appTexts.setting_device_info,
  ),
  '/meshGroupDeviceEditPage': bar('setting', (args) =>
    DeviceUtil.isCurtainGroupDevice(args)
      ? appTexts.mesh_curtain_group_setting_device_management
      : appTexts.mesh_group_setting_device_management,
  ),
  '/createGroupSelectDevicePage': bar('setting', 'common_selected_device'),
  '/meshGroupDeviceManagementPage': bar('setting', 'room_setting_device_management'),
  '/zuzavInstructionsPage': bar('setting', ''),
  '/lightdelaydurationsettingpage': bar('setting', 'light_delayduration_headTitle'),
  '/deviceSettingNightModePage': bar('setting', ''),
  '/subdeviceManagement': bar('setting', 'setting_subdevice_management'),
  '/airconditionerSubdeviceManagement': bar('setting', 'setting_subdevice_management'),
  '/CommonUnitConfigPage': bar('setting', (args) =>
    field(args, 'model', 'isIlluminance') === true
      ? appTexts.device_setting_illuminance_title
      : appTexts.device_setting_delay_time_title,
  ),
  firmwareUpgradeDetailPage: bar('setting', 'device_setting_firmware_update'),
  firmwareUpgradeAllVersionPage: bar('setting', 'device_setting_firmware_update'),
  firmwareUpgradePanoramaDetailPage: bar('setting', 'device_setting_firmware_update'),
  '/panelconfigpage': bar('setting', 'mainpage_panel_settingtext'),
  '/ComplexSwitchConfigSettingPage': bar('setting', 'mainpage_panel_settingtext'),
  '/switchEventConfigPage': bar('setting', 'device_setting_rotary_switch_config'),
  '/RotarySwitchMultiBtnConfigPage': bar('setting', 'device_setting_rotary_switch_config'),
  '/switchMultiBtnEventConfigPage': bar('setting', 'device_setting_rotary_switch_config'),
  '/commonSelectDevicesToConfigPage': bar('setting', 'common_choose_event_action'),
  '/selectSensitivityPage': bar('setting', 'rotary_switch_multi_btn_sensitivity'),
  '/automation_setting_more_page': bar('setting', 'device_gateway_setting_more'),
  '/projectionPanelDisplayManagerPage': bar('setting', 'panel_display_management'),
  '/projectionScreenKeyPage': bar('setting', 'home_screen_key_config'),
  '/projectionScreenKeyConfigPage': bar('setting', (args) => keyTitle(field(args, 'index') === 1)),
  '/projectionDeviceListConfigPage': bar('setting', 'device_list_config'),
  '/projrctionDeviceSelectPage': bar('setting', 'automation_select_device'),
  // The count of keys chosen comes with the panel's keys.
  '/SmartKeysEditPage': bar('setting', ''),
  '/smartKeysInfoConfigPage': bar('setting', 'common_text_smart_keys_config'),
  '/smartKeysIconsConfigPage': bar('setting', 'common_text_key_icon'),
  '/fullScreenNightModePage': bar('setting', ''),
  '/meshFullScreenManagementPage': bar('setting', 'panel_display_management'),
  '/meshFullScreenNightModePage': bar('setting', ''),
  '/meshFullScreenButtonPage': bar('setting', 'home_screen_key_config'),
  '/meshFullScreenButtonConfigPage': bar('setting', (args) =>
    keyTitle((field(args, 'buttonIndex') ?? 0) !== 0),
  ),
  '/meshFullScreenDevicePage': bar('setting', 'device_list_config'),
  '/meshFullScreenDeviceConfigPage': bar('setting', 'automation_select_device'),
  '/meshFullScreenScenePage': bar('setting', 'common_text_smart_keys_config'),
  // The count of scenes shown comes with the panel's scenes.
  '/meshFullScreenSceneConfigPage': bar('setting', ''),
  '/meshFullScreenSceneIconPage': bar('setting', 'common_text_key_icon'),
  '/panelDisplayManagementPage': bar('setting', 'panel_display_management'),
  '/panelSceneManagementPage': bar('setting', 'panorama_projection_scene_title'),
  '/panelSceneSelectPage': bar('setting', 'automation_select_scene'),
  '/panelDeviceManagementPage': bar('setting', 'panorama_projection_device_title'),
  '/panelDeviceSelectPage': bar('setting', 'automation_select_device'),

  // The editors of scenes, automations and key events, and their choices.
  '/commondeviceoperation': bar('editor', (args) =>
    operationPageTitle(field(args, 'fromPageType'), eventsOf(args), field(args, 'eventName')),
  ),
  '/sceneselect': bar('editor', 'automation_select_scene'),
  '/areaselect': bar('editor', () => t('select_area_title')),
  '/airconditionerselect': bar('editor', 'select_air_conditioner'),
  '/common_select_scene_device_page': bar('editorSmall', 'common_choose_event_action'),
  '/automation_condition_operation_page': bar('editorPlain', ''),
  '/automation_condition_page': header('editorPlain', 'select_departure_conditions'),
  '/CommonCurtainOpenTypePage': header('editorLarge', 'curtain_open_type'),

  // Lists on the list pages' background.
  '/smartSubAreaDetail': bar('list', textAt('title')),
  '/commonRenamePage': bar('list', textAt('title')),
  '/colorFlowConfigPage': bar('listSmall', 'color_flow_config_title'),
  '/deviceSelectTypePage': bar('listPlain', 'device_connect_select_device_type'),
  '/commonSelectSubAreaPage': bar('white', ''),
  '/roomdevicereorderpage': bar('whitePlain', ''),
  '/WifiDeviceBindPage': bar('whitePlain', '', 0xfff3f5ff),
  '/DeviceBindHomekitPage': bar('kit', 'device_bind_homekit_title', 0xffffffff),
  '/discoveryNearbyGatewayDevices': bar('kit', 'gateway_wlan_discovery_title', 0xfff5f5f5),
  '/discoveryWifiDevicePage': bar('kit', 'device_full_screen_wlan_discovery_title', 0xfff7f8fa),
  '/apConnectionPage': header('router', 'gateway_connect_select_route'),
  localMusicManagementPage: bar('panorama', 'local_music_manager_title'),
  // A first album has the large header; one with pictures, or once stored, the bar with its edit.
  '/customScreenSaverPage': (args) =>
    firstAlbum(args)
      ? header('panoramaPlain', 'custom_screensaver')(args)
      : bar('panoramaSmall', 'custom_screensaver')(args),

  // Pages with bars of their own.
  '/webviewpage': own(
    (p) => <WebPageBar {...p} />,
    '',
    () => 0xffffffff,
  ),
  '/commonGuideImagePage': own(
    (p) => <GuideTopBar {...p} />,
    textAt('title'),
    () => GUIDE_BACKGROUND,
  ),
  '/gatewaySelectTypePage': own(
    (p) => <GuideTopBar {...p} />,
    '',
    () => GUIDE_BACKGROUND,
  ),
  '/bleDiscoveryNearbyDevices': own(nearbyBar, 'device_identify_access_discovery_title', listBackground),
  '/bleDiscoveryNearbyDevicesV2': own(nearbyBar, 'device_identify_access_discovery_title', listBackground),
  // Titled by the area and the room the devices go to.
  '/deviceSelectRoomPage': own(onboardingBar, '', listBackground),
  '/multiDeviceBindPageV2': own(onboardingBar, '', listBackground),
  '/locationAreaClassificationListPage': own(
    (p) => <RegionListBar {...p} />,
    textAt('areaData', 'name'),
    () => 0xfff5f6fa,
  ),
  '/daligatewayConnectPage': own(qrBar, '', () => 0xffffffff),
  '/panoramaScreenAuthorizedPage': own(qrBar, '', () => 0xffffffff),

  // Pages without a bar: the tabs, the camera, the picture to crop, the search field.
  '/tabs': bare(0xfff5f6fa),
  '/person': bare(0xfff5f6fa),
  '/intelligent': bare(0xfff5f6fa),
  '/sceneListPage': bare(0xfff5f6fa),
  '/automationlistpage': bare(0xfff5f6fa),
  '/ScanCameraPage': bare(0xff000000),
  '/avatarcrop': bare(0xff000000),
  '/locationSearchAndSelectPage': bare(0xfff5f6fa),
};

/** The screen saver's album, as its page reads it from its argument, shows its first setup. */
function firstAlbum(args: unknown): boolean {
  const first = field(args, 'showFirstConfigView');
  return typeof first === 'function' && (first as () => unknown).call(args) === true;
}

function nearbyBar(p: OwnBarProps): ReactElement {
  return (
    <NearbyAppBar title={p.title} leading={p.onBack === null ? null : <BackArrow onBack={p.onBack} />} />
  );
}

function onboardingBar(p: OwnBarProps): ReactElement {
  return <OnboardingBar onBack={p.onBack} />;
}

function qrBar(p: OwnBarProps): ReactElement {
  return <QrAuthorizedBar onBack={p.onBack} />;
}

/** The route names whose pages' title bars are described. */
export function describedRouteNames(): string[] {
  return Object.keys(BARS);
}

/**
 * The title bar the page of that route draws with that argument, in the current language; a route
 * not described gets the list pages' bar with the arrow alone.
 */
export function routeTitleBar(name: string | null, args: unknown): RouteTitleBar {
  const describe = (name === null ? undefined : BARS[name]) ?? bar('list', '');
  return describe(args);
}
