// @vitest-environment jsdom
// Each lazy page, pushed as the app pushes it over the lab cloud, draws the title bar that its frame
// drew while its code was on its way: the same bar, the same words, the same size and colours.
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_OWNER_ID,
  LAB_PANORAMA_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../../lab/cloud/project_fixture';
import { facadeState } from '../../lab/cloud/routes/api_facade';
import { NavigatorState } from '../base/navigator/navigator';
import { Route } from '../base/navigator/route';
import { MeshSettingArgument } from '../data/bean/device_schema_beans';
import { ButtonEvents } from '../data/bean/panel_config_beans';
import { DataManagerInApp } from '../data_manager/data_manager';
import { DeviceGroupDataManager } from '../data_manager/device_group_data_manager';
import { GatewayDataManager } from '../data_manager/gateway_data_manager';
import { HouseDataManager } from '../data_manager/house_data_manager';
import { RoomDataManager } from '../data_manager/room_data_manager';
import { SceneDataManager } from '../data_manager/scene_data_manager';
import { SceneManagerSettingModel } from '../model/scene_management/scene_manager_setting_model';
import { EventManager } from '../event_tracking/event_manager';
import { Locale } from '../generated/intl/intl_locale';
import { S } from '../generated/l10n';
import { ScreenUtil } from '../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import {
  CommonUnitConfigPageArguments,
  IlluminationSensorIlluminationConfigPageModel,
} from '../model/device_setting/common_unit_config_page_model';
import { DeviceSettingUtil } from '../model/device_setting/device_setting_util';
import { ToolboxConfigRoomListPageArguments } from '../model/toolbox/toolbox_config_room_list_model';
import { LightDurtaionConfigRoomListModel } from '../model/toolbox/toolbox_config_room_list_model';
import { appToolboxServices } from '../model/toolbox/toolbox_wiring';
import {
  ToolBoxConfigRoomLightDurationPageArguments,
  ToolboxConfigRoomLightDurationModel,
} from '../model/toolbox/toolbox_config_room_light_duration_model';
import {
  ToolboxConfigRoomActPowerModel,
  ToolboxConfigRoomPageArguments,
} from '../model/toolbox/toolbox_config_room_model';
import { AttrExtendKeys } from '../iot_core/attr_extends';
import { PanoramaLanDevice } from '../model/developer/panorama_lan_device';
import { ScreenSaverModel } from '../model/device_setting/screen_saver/screen_saver_model';
import { describedRouteNames } from './route_title_bars';
import { renderWithRole } from '../test_support/app_shell.fixture';
import { device, settled } from '../test_support/device_setting.fixture';
import { labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { CommonDeviceOperationFromPageType, NavigatorUtils } from '../utils/navigator_utils';
import { PermissionUtil } from '../utils/permission_util';
import { AppRoute } from './app_route';
import { RouteWaitingFrame, preloadLazyPages } from './lazy_page';

/**
 * Kept at module level for album(), which reads ctx.cloud only while a test runs. The argument
 * column of ROUTES holds functions for the same reason: the table is built while tests are
 * collected, before a session has data.
 */
const ctx = labSessionPerTest();

// Runs once, and vitest waits for the promise it returns. With the code already loaded, a pushed
// route can draw its page in the first frame. Otherwise the page side of a comparison could still
// show the waiting frame, and the frame would be compared with itself.
beforeAll(preloadLazyPages);

beforeEach(async () => {
  // Event logging is replaced by a call that resolves at once, so opening pages does no tracking
  // work.
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  // The frame and the page are drawn against the same fixed screen size, so the inline sizes that
  // topBar() compares can't differ because of the environment.
  ScreenUtil.update({ width: 375, height: 812 });
  // The project list and then the gateway list are loaded before each test, because argument
  // helpers such as house() and gateway() look their records up by id without waiting.
  await DataManagerInApp.fetchHouseAllListData();
  await GatewayDataManager.fetchGatewayListData();
});

// The screen is unmounted first, so the overlay, size and language resets that follow don't act on
// a tree that is still drawn.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  // The Chinese tests load another language into shared state. The titles in ROUTES are English,
  // so the next test needs this put back.
  S.loadSync(new Locale('en', 'US'));
  await settled();
});

/** What a title bar shows: which bar, its words, how they are drawn, its colour and its way back. */
interface Bar {
  /**
   * 'header', 'bar' or 'none', or else the value of a page's own data-title-bar attribute.
   */
  bar: string;
  /**
   * Null means that no title element was found, while an empty string means a title element
   * without words. ROUTES relies on the difference: a row with '' expects a title element, a row
   * with null expects none.
   */
  title: string | null;
  font: string;
  /**
   * Built from different styles for each kind of bar, so two values are comparable only when `bar`
   * is equal too.
   */
  place: string;
  /**
   * Stays empty for a page's own bar and when there is no bar, so colour is compared only for the
   * two shared title bars.
   */
  background: string;
  back: boolean;
}

/**
 * Reads inline styles, not computed ones, so a font set through a style sheet class doesn't show
 * up here. A missing element gives an empty string, whereas an element without these styles gives
 * two spaces, so the two cases remain distinct in a comparison.
 */
const fontOf = (el: HTMLElement | null) =>
  el === null ? '' : [el.style.fontSize, el.style.fontWeight, el.style.color].join(' ');

/** The title bar of the screen on top, as it is drawn. */
function topBar(): Bar {
  // Matches come in document order, so the last layer is taken as the screen on top. At least one
  // route must be mounted, or the lookups below fail on undefined.
  const layers = document.querySelectorAll('.navigator-route');
  const top = layers[layers.length - 1] as HTMLElement;
  // Both labels are accepted because the same reader serves the English and the Chinese tests. The
  // search stays inside the top layer, so a back button on the covered screen isn't counted.
  const back = top.querySelector('[aria-label="Back"], [aria-label="返回"]') !== null;
  // The kinds of bar are tried in a fixed order and the first match is returned: this header, then
  // the second shared bar, then a bar that the page marks itself. A screen holding two kinds is
  // reported as the earlier one.
  const header = top.querySelector<HTMLElement>('[data-testid="title-bar-1"]');
  if (header !== null) {
    const box = header.querySelector<HTMLElement>('[data-testid="title-bar-1-title"]')!;
    // The outer box carries the position and its first child carries the font and line height, so
    // both elements are read.
    const words = box.firstElementChild as HTMLElement;
    const ground = header.querySelector<HTMLElement>('[data-testid="title-bar-1-header"]')!;
    return {
      bar: 'header',
      title: box.textContent,
      font: fontOf(words),
      place: `${box.style.left} ${box.style.top} ${words.style.lineHeight}`,
      background: (ground.firstElementChild as HTMLElement).style.background,
      back,
    };
  }
  const kitBar = top.querySelector<HTMLElement>('[data-testid="title-bar-2"]');
  if (kitBar !== null) {
    // Here the words are placed by their own padding, which is therefore what `place` records for
    // this bar.
    const words = kitBar.querySelector<HTMLElement>('[data-testid="title-bar-2-title"]')!;
    return {
      bar: 'bar',
      title: words.textContent,
      font: fontOf(words),
      place: words.style.padding,
      background: (kitBar.firstElementChild as HTMLElement).style.background,
      back,
    };
  }
  const own = top.querySelector<HTMLElement>('[data-title-bar]');
  if (own !== null) {
    // The title may be marked by attribute or simply be an h1, whichever comes first in the bar.
    // If neither exists, the title is null and the font empty, and the bar is still reported.
    const words = own.querySelector<HTMLElement>('[data-title-bar-title], h1');
    return {
      bar: own.dataset.titleBar!,
      title: words?.textContent ?? null,
      font: fontOf(words),
      place: `${own.style.height} ${own.style.padding}`,
      background: '',
      back,
    };
  }
  // The back button is reported even without a bar, so a frame and a page that both lack one must
  // still agree on the way back.
  return { bar: 'none', title: null, font: '', place: '', background: '', back };
}

/** The routes the navigation helpers push themselves, with their pages. */
const DIRECT: Record<string, (nav: NavigatorState, args: unknown) => void> = {
  // Supplies the device itself and takes only the title from the row's argument. The row therefore
  // passes { title: 'Open Office' }, which its waiting frame also receives as the route argument.
  firmwareUpgradeListPage: (nav, args) =>
    void NavigatorUtils.goFirmwareUpgradeListPage(
      nav,
      [LAB_DEVICE_IDS.light1],
      (args as { title: string }).title,
    ),
  '/all_firmwares_upgrade': (nav) => void NavigatorUtils.goAllFirmwareUpgradePage(nav),
  '/create_scene_add_operation_page': (nav) => void NavigatorUtils.goCreateSceneAddOperationPage(nav),
  '/customScreenSaverPage': (nav, album) => void NavigatorUtils.goCustomScreenSaverPage(nav, album),
};

/**
 * Pushes the route with its argument under the app shell and draws it, as its first frame shows it;
 * `frame`: its waiting frame in the page's place.
 */
async function open(name: string, args: unknown, frame: boolean): Promise<void> {
  // Each navigator starts with one route, so the tested screen is pushed on top of another in both
  // cases and has something to go back to. The frame's navigator knows just a blank start route,
  // which keeps the real page out of the frame's drawing.
  const nav = frame
    ? new NavigatorState({ routes: new Map([['/start', () => <div />]]), initialRoute: '/start' })
    : new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // The shell is mounted before the push, so the route arrives in a live tree. The push then runs
  // inside act, which applies the resulting React updates before topBar() reads the document.
  renderWithRole(nav);
  await act(async () => {
    if (frame) {
      // RouteWaitingFrame is given no props. The name and argument that decide its title bar are
      // handed over in the route's settings, so both must be set here as they are for the page.
      const route = new Route({ settings: { name, arguments: args }, builder: () => <RouteWaitingFrame /> });
      void nav.push(route);
    } else if (DIRECT[name] !== undefined) DIRECT[name](nav, args);
    else void nav.pushNamed(name, { arguments: args });
  });
}

/**
 * This and the helpers below are functions because the records exist only after beforeEach has
 * loaded them. Reading them while ROUTES is being built would be too early.
 */
const gateway = () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID);
const light = () => device(LAB_DEVICE_IDS.light1);
const configOf = (id: string) => DeviceSettingUtil.getDeviceSettingDataModel(device(id), () => 1);
/**
 * Extra fields are merged beside the model, so fullScreen({ index: 1 }) gives { model, index: 1 },
 * the argument behind the title 'Key 2 configuration'. Index 0 gives 'Key 1 configuration'.
 */
const fullScreen = (more: object = {}) => ({ model: configOf(LAB_DEVICE_IDS.fullScreen), ...more });
const panorama = () => ({ model: configOf(LAB_PANORAMA_ID), isFirstConfig: false });
/**
 * The bare model, unlike fullScreen() and panorama(), which wrap theirs in an object. Rows that
 * need more fields build the wrapper themselves.
 */
const meshScreen = () => configOf(LAB_OPERATION_DEVICE_IDS.meshFullScreen);
const room = () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.openOffice);
const house = () => HouseDataManager.getHouseDataById(LAB_PROJECT_ID);
/**
 * For routes pushed without an argument. Their frame has to find its words from the route name
 * alone.
 */
const none = () => undefined;

/**
 * Route, the argument it is pushed with, the words its frame draws, and the words its page draws
 * when they differ (a count that comes with the page's data, a name the page loads).
 */
const ROUTES: [string, () => unknown | Promise<unknown>, string | null, (string | RegExp)?][] = [
  ['/aboutpage', none, 'About'],
  ['/toolboxpage', none, 'Toolbox'],
  ['/resetdevicepage', none, 'Reset'],
  ['/resetlockpage', none, ''],
  ['/accountcenterpage', none, 'Account management'],
  ['/SceneManagementPage', none, 'Scene management'],
  ['/SceneManagementSelectIconPage', none, 'Scene icon'],
  ['/scene_setting_page', none, 'Add scene'],
  [
    '/scene_setting_page',
    () => {
      // As the scene list opens a stored scene.
      const settings = new SceneManagerSettingModel();
      // Filling the settings from a stored scene is what turns the title of this route from 'Add
      // scene' in the row above into 'Edit scene'. The lab data must contain the meeting scene.
      settings.getSceneData(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
      return settings;
    },
    'Edit scene',
  ],
  ['/scenesettingmore', none, 'More settings'],
  ['/create_scene_add_operation_page', none, 'Create scene'],
  ['/createSceneSelectRoomPage', () => ({ title: 'Create scene' }), 'Create scene'],
  ['/AreaManagementPage', none, 'Area management'],
  ['/AreaManagementSettingPage', none, 'Area settings'],
  ['/AreaSubManagementPage', none, 'Sub-area management'],
  ['/AreaSubManagementSettingPage', none, 'Sub-area settings'],
  ['/AreaSubManagementDevicePage', room, 'Device management'],
  ['/AreaSubInfoPage', room, 'Subarea information'],
  ['/GateWayPage', none, 'Gateway management'],
  ['/GateWaySettingPage', gateway, 'Gateway settings'],
  ['/GatewayInfoPage', gateway, 'Gateway information'],
  ['/GatewayNetworkInfoPage', gateway, 'Network information'],
  ['/GatewayLanControlPage', gateway, ''],
  ['/gateWayConfigApTipsPage', gateway, 'Assigned Wi-Fi'],
  [
    '/gateWayConfigApPage',
    () => {
      // The page is drawn while the system still asks for the location permission.
      vi.spyOn(PermissionUtil, 'checkLocationPermission').mockReturnValue(new Promise(() => undefined));
      // The spy is set inside the argument function because the test awaits that function before
      // it opens anything, so the permission check is already pending when the page first draws.
      return gateway();
    },
    'Assigned Wi-Fi',
  ],
  ['/project_management_page', none, 'Project manage'],
  ['/project_detail_page', house, 'Lab Office'],
  ['/projectMemberInfoPage', none, 'Member information'],
  ['/ProjectTransferPage', house, 'Select transfer member'],
  ['/locationSelectionPage', none, 'Select location'],
  ['/agent_page', none, 'Select tenant'],
  ['/development_mode', none, 'Developer Mode'],
  ['/loglistpage', none, 'Log List'],
  ['/gatewayTransformLogPage', none, 'Log List'],
  ['/panoramaScreenTransformLogPage', none, 'Select Panorama Screen'],
  [
    '/panoramaLogListPage',
    () => new PanoramaLanDevice('dev-panorama-1', '127.0.0.1', 'A4C1380F2C21'),
    'Log List',
  ],
  [
    '/toolboxConfigRoomPage',
    () =>
      new ToolboxConfigRoomPageArguments(
        new ToolboxConfigRoomActPowerModel(room()!, () => undefined, toolbox()),
      ),
    'Open Office',
  ],
  [
    '/toolBoxConfigRoomLightDurationPage',
    () =>
      new ToolBoxConfigRoomLightDurationPageArguments(
        new ToolboxConfigRoomLightDurationModel(room()!, toolbox()),
      ),
    'Open Office',
  ],
  [
    '/toolboxConfigRoomListPage',
    () =>
      new ToolboxConfigRoomListPageArguments(
        new LightDurtaionConfigRoomListModel('Light fade duration', toolbox()),
      ),
    'Light fade duration',
  ],
  ['firmwareUpgradeListPage', () => ({ title: 'Open Office' }), 'Open Office'],
  // Its count follows the words as soon as the overview has it.
  ['/all_firmwares_upgrade', none, 'Firmware upgrade', /^Firmware upgrade( \( \d+ \))?$/],
  ['/serviceTermsPage', none, 'Terms of Service'],
  ['/mesh_device_settings', () => new MeshSettingArgument(light()), 'Device settings'],
  ['/deviceSelectIconPage', none, 'Device icon'],
  ['/meshDeviceInfoPage', light, 'Device information'],
  ['/meshDeviceInfoPage', room, 'Room information'],
  [
    '/meshGroupDeviceEditPage',
    () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID),
    'Edit light group',
  ],
  ['/createGroupSelectDevicePage', light, 'Select an existing device'],
  [
    '/meshGroupDeviceManagementPage',
    () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID),
    'Device management',
  ],
  ['/zuzavInstructionsPage', none, ''],
  ['/lightdelaydurationsettingpage', light, 'Light fade duration'],
  ['/deviceSettingNightModePage', light, ''],
  ['/subdeviceManagement', () => device(LAB_DEVICE_IDS.switchPanel), 'Sub-device management'],
  ['/airconditionerSubdeviceManagement', () => device(LAB_DEVICE_IDS.acGateway), 'Sub-device management'],
  [
    '/CommonUnitConfigPage',
    () => {
      const sensor = device(LAB_SETTINGS_DEVICE_IDS.illuminanceSensor);
      return new CommonUnitConfigPageArguments(new IlluminationSensorIlluminationConfigPageModel(sensor));
    },
    'Illuminance Setting',
  ],
  ['firmwareUpgradeDetailPage', light, 'Firmware upgrade'],
  ['firmwareUpgradeAllVersionPage', light, 'Firmware upgrade'],
  ['firmwareUpgradePanoramaDetailPage', none, 'Firmware upgrade'],
  ['/panelconfigpage', none, 'Button configuration'],
  ['/ComplexSwitchConfigSettingPage', none, 'Button configuration'],
  ['/switchEventConfigPage', none, 'Switch configuration'],
  ['/RotarySwitchMultiBtnConfigPage', none, 'Switch configuration'],
  ['/switchMultiBtnEventConfigPage', none, 'Switch configuration'],
  ['/commonSelectDevicesToConfigPage', none, 'Select the action to execute'],
  ['/selectSensitivityPage', none, 'Gear selection'],
  ['/automation_setting_more_page', none, 'More settings'],
  ['/projectionPanelDisplayManagerPage', () => fullScreen(), 'Panel display management'],
  ['/projectionScreenKeyPage', () => fullScreen(), 'Home screen key configuration'],
  ['/projectionScreenKeyConfigPage', () => fullScreen({ index: 1 }), 'Key 2 configuration'],
  ['/projectionScreenKeyConfigPage', () => fullScreen({ index: 0 }), 'Key 1 configuration'],
  ['/projectionDeviceListConfigPage', () => fullScreen(), 'Device list configuration'],
  ['/projrctionDeviceSelectPage', () => fullScreen(), 'Select device'],
  ['/SmartKeysEditPage', () => fullScreen({ isFirstConfig: false }), '', 'Select button'],
  ['/smartKeysInfoConfigPage', () => fullScreen(), 'Smart button configuration'],
  ['/smartKeysIconsConfigPage', () => fullScreen({ key: new AttrExtendKeys(1), icon: 0 }), 'Button icon'],
  ['/fullScreenNightModePage', () => fullScreen(), ''],
  ['/meshFullScreenManagementPage', meshScreen, 'Panel display management'],
  ['/meshFullScreenNightModePage', meshScreen, ''],
  ['/meshFullScreenButtonPage', meshScreen, 'Home screen key configuration'],
  ['/meshFullScreenButtonConfigPage', () => ({ buttonIndex: 1, model: meshScreen() }), 'Key 2 configuration'],
  [
    '/meshFullScreenSceneConfigPage',
    () => ({ model: meshScreen(), isFirstConfig: false }),
    '',
    'Select button',
  ],
  ['/meshFullScreenDevicePage', meshScreen, 'Device list configuration'],
  ['/meshFullScreenDeviceConfigPage', meshScreen, 'Select device'],
  ['/meshFullScreenScenePage', meshScreen, 'Smart button configuration'],
  ['/meshFullScreenSceneIconPage', none, 'Button icon'],
  ['/panelDisplayManagementPage', () => panorama().model, 'Panel display management'],
  ['/panelSceneManagementPage', panorama, 'Scene list'],
  ['/panelSceneSelectPage', panorama, 'Select scene'],
  ['/panelDeviceManagementPage', panorama, 'Device list'],
  ['/panelDeviceSelectPage', panorama, 'Select device'],
  ['/commondeviceoperation', none, 'Add action'],
  [
    '/commondeviceoperation',
    () => ({
      fromPageType: CommonDeviceOperationFromPageType.keysConfig,
      buttonEvents: new ButtonEvents({ buttonEventType: 1 }),
      eventName: '2',
    }),
    'Button2-Single click',
  ],
  ['/sceneselect', none, 'Select scene'],
  ['/airconditionerselect', () => ({ resultCallback: () => undefined }), 'Select air conditioner'],
  ['/areaselect', none, 'Select area'],
  ['/common_select_scene_device_page', none, 'Select the action to execute'],
  ['/automation_condition_operation_page', none, ''],
  ['/automation_condition_page', none, 'Select trigger conditions'],
  ['/CommonCurtainOpenTypePage', none, 'Curtain type'],
  ['/smartSubAreaDetail', () => ({ title: 'Open Office', roomId: LAB_ROOM_IDS.openOffice }), 'Open Office'],
  ['/commonRenamePage', () => ({ title: 'Username', text: 'demo', titleBarAction: true }), 'Username'],
  ['/colorFlowConfigPage', none, 'Dynamic Light'],
  ['/deviceSelectTypePage', none, 'Select a device type'],
  ['/commonSelectSubAreaPage', none, ''],
  ['/roomdevicereorderpage', none, ''],
  ['/WifiDeviceBindPage', none, ''],
  ['/DeviceBindHomekitPage', none, 'Add to "Home" app'],
  ['/discoveryNearbyGatewayDevices', none, 'Scan for nearby gateways'],
  ['/discoveryWifiDevicePage', none, 'Scan full-screen switch'],
  ['/apConnectionPage', none, 'Select router'],
  ['localMusicManagementPage', () => device(LAB_PANORAMA_ID), 'Local Audio Management'],
  ['/customScreenSaverPage', () => album(null), 'Personality Album'],
  ['/customScreenSaverPage', () => album([]), 'Personality Album'],
  ['/customScreenSaverPage', () => album(['https://example.com/a.png']), 'Personality Album'],
  ['/webviewpage', none, ''],
  ['/commonGuideImagePage', () => ({ title: 'Reset the gateway' }), 'Reset the gateway'],
  ['/gatewaySelectTypePage', none, ''],
  ['/bleDiscoveryNearbyDevices', none, 'Scan for nearby devices'],
  ['/bleDiscoveryNearbyDevicesV2', none, 'Scan for nearby devices'],
  ['/deviceSelectRoomPage', none, null],
  ['/multiDeviceBindPageV2', none, null],
  ['/locationAreaClassificationListPage', () => ({ areaData: { name: 'Jiangsu', id: 32 } }), 'Jiangsu'],
  ['/daligatewayConnectPage', () => 'dali:code', null],
  ['/panoramaScreenAuthorizedPage', () => 'panorama:code', null],
  ['/ScanCameraPage', none, null],
  ['/avatarcrop', () => ({ name: 'me.png', mimeType: 'image/png', bytes: new Uint8Array(8) }), null],
  ['/locationSearchAndSelectPage', none, null],
];

/** A panorama screen's album as its settings screen loads it: never stored, or stored with `urls`. */
async function album(urls: string[] | null): Promise<ScreenSaverModel> {
  const panel = LAB_OPERATION_DEVICE_IDS.panoramaScreen;
  // The key joins the panel and the owner, so the album changed here belongs to one user on one
  // screen.
  const key = `${panel}/${LAB_OWNER_ID}/screen_saver_pics`;
  // The lab cloud's storage is changed directly, and this has to happen before loadData() below
  // reads the album.
  const storage = facadeState(ctx.cloud).storage;
  // Null and an empty list are different cases: null removes the entry, while [] stores the text
  // "[]". A list with one address is stored as an array holding one object with a `url` field.
  if (urls === null) storage.delete(key);
  else storage.set(key, JSON.stringify(urls.map((url) => ({ url }))));
  const model = new ScreenSaverModel(panel);
  // Awaited so that the model is loaded before it becomes a route argument. That makes this
  // argument a promise, which is why the tests await args().
  await model.loadData();
  return model;
}

/** The title bar of the route's frame, then of its page, each as its first frame draws it. */
async function frameAndPage(name: string, args: unknown): Promise<{ frame: Bar; page: Bar }> {
  // The frame is drawn and read first. topBar() copies what it needs into plain values, so the
  // result outlives the cleanup.
  await open(name, args, true);
  const frame = topBar();
  // The first tree has to go before the second is mounted, because topBar() searches the whole
  // document and should find the layers of one shell only.
  cleanup();
  // Receives the same argument object as the frame did, so any difference between the bars comes
  // from the drawing and not from the data.
  await open(name, args, false);
  return { frame, page: topBar() };
}

/**
 * Builds the services around a small navigator of its own, not the one on which the tested route
 * is pushed. It serves only to construct the toolbox models in ROUTES.
 */
function toolbox() {
  return appToolboxServices(
    new NavigatorState({ routes: new Map([['/', () => <div />]]), initialRoute: '/' }),
    null,
  );
}

describe("the frame drawn while a page's code is on its way", () => {
  it.each(ROUTES)('%s draws the title bar its page draws', async (name, args, frameTitle, pageTitle) => {
    // The argument is made once, after beforeEach has loaded the data, and awaited because album()
    // returns a promise.
    const { frame, page } = await frameAndPage(name, await args());
    expect(frame.title).toBe(frameTitle);
    // A pattern is used where the count may or may not be there in the first frame: both 'Firmware
    // upgrade' and 'Firmware upgrade ( 3 )' match. Without a fourth column the page must show
    // exactly the frame's words. '/SmartKeysEditPage' has one, so its frame is empty while its
    // page says 'Select button'.
    if (pageTitle instanceof RegExp) expect(page.title).toMatch(pageTitle);
    else expect(page.title).toBe(pageTitle ?? frameTitle);
    // The titles were checked above and may differ on purpose, so they are blanked on both sides.
    // Kind, font, place, background and back button must be equal.
    expect({ ...frame, title: null }).toEqual({ ...page, title: null });
    // Nor does the bar move once the page's data came.
    await act(() => settled());
    // Compared with the frame again and not with the page's first drawing, so loaded data may
    // change the words but nothing else about the bar.
    expect({ ...topBar(), title: null }).toEqual({ ...frame, title: null });
  });

  // A tab's page draws its own header under the shell's; the shell's tabs share these routes.
  const TABS = ['/tabs', '/person', '/intelligent', '/sceneListPage', '/automationlistpage'];

  it.each(TABS)("%s draws no bar, only the loading state on the tabs' background", async (name) => {
    // Only the waiting frame is opened here, since there is no page bar to match.
    await open(name, undefined, true);
    expect(topBar()).toEqual({ bar: 'none', title: null, font: '', place: '', background: '', back: false });
    // The colour is written in rgb form because that is how jsdom returns an inline background.
    expect(screen.getByTestId('page-waiting-frame').style.background).toBe('rgb(245, 246, 250)');
  });

  it('is described for every lazy page of the app, and each description is drawn above', () => {
    // This navigator is never rendered. It is used only to build each route's element so that its
    // type can be inspected.
    const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
    // Every registered name is pushed in turn, and the current route is then the one just pushed.
    // A route counts as lazy when its element's component has a `preload` member. The `in` check
    // throws on a plain tag name such as 'div', so each route must return a component at its root.
    const lazy = [...AppRoute.routes.keys()].filter((name) => {
      void nav.pushNamed(name);
      return 'preload' in (nav.currentRoute.element.type as object);
    });
    const described = describedRouteNames();
    // Comparing a filtered list with an empty one makes a failure print the names that lack a
    // description.
    expect(lazy.filter((name) => !described.includes(name))).toEqual([]);
    // The opposite direction: a described route needs a row in ROUTES or an entry in TABS. Adding
    // a lazy page therefore takes both a description and a row here.
    expect(
      described.filter((name) => !ROUTES.some(([drawn]) => drawn === name) && !TABS.includes(name)),
    ).toEqual([]);
  });

  // Leaves out rows without a title and rows whose page has a different fixed English title.
  // '/deviceSelectRoomPage' and '/SmartKeysEditPage' drop out, while '/all_firmwares_upgrade'
  // stays because its fourth column is a pattern. The expected English words aren't used; the
  // frame and the page are compared with each other.
  it.each(
    ROUTES.filter(([, , frameTitle, pageTitle]) => frameTitle !== null && typeof pageTitle !== 'string'),
  )('in Chinese, %s draws the title bar its page draws', async (name, args) => {
    // Loaded before args() runs, so words that an argument takes from the translations are already
    // Chinese. afterEach restores English.
    S.loadSync(new Locale('zh', 'CN'));
    const { frame, page } = await frameAndPage(name, await args());
    // A count the page has at hand comes after the words.
    expect(page.title?.startsWith(frame.title!)).toBe(true);
    expect({ ...frame, title: null }).toEqual({ ...page, title: null });
  });

  it('of the firmware overview draws its words, to which the overview adds its count once it came', async () => {
    await open('/all_firmwares_upgrade', undefined, true);
    expect(topBar().title).toBe('Firmware upgrade');
    cleanup();
    await open('/all_firmwares_upgrade', undefined, false);
    // Waits until the title is no longer the bare words, because the count arrives with the
    // overview's data after the first frame.
    await act(() => settled(() => topBar().title !== 'Firmware upgrade'));
    // Stricter than the pattern in ROUTES: the count must be present and at least 1. 'Firmware
    // upgrade ( 3 )' passes, while the bare words or a count of 0 fail.
    expect(topBar().title).toMatch(/^Firmware upgrade \( [1-9]\d* \)$/);
  });
});
