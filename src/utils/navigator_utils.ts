/*
 * Turns a destination of the app into a push on the navigator the caller passes in, packing the
 * page's arguments on the way. Most methods end in `pushNamed` with a fixed route name; a few push
 * a route built here, whose page is looked up in a module-level map and replaced by a placeholder
 * when none is registered. Results come back through the promise of the push or through a callback
 * carried inside the arguments. Signing out goes through hooks that start-up has to set first,
 * because the default ones only log or do nothing. That map and the hooks are the only state kept
 * here, shared by all callers.
 */
import { createElement, type ReactElement } from 'react';
import { Route } from '../base/navigator/route';
import type { NavigatorState, NamedPushOptions, RoutePredicate } from '../base/navigator/navigator';
import { LogUtil } from '../iot_library_log/log_util';
import { PlaceholderPage } from '../routes/placeholder_page';
import type { CommonDeviceOperationBean } from '../model/paneldevice_config/common_device_operation_bean';
import type { SelectDevice } from '../model/paneldevice_config/select_device';

/** The sign-out work, supplied by start-up (the global state, the app database and live state). */
export interface SignOutHooks {
  /** Clears the in-memory sign-in record and deletes the stored one, saying so when that was refused. */
  deleteLoginInfo(): void;
  /** Deletes only the stored sign-in record; the in-memory one stays until the next sign-in. */
  deleteStoredLoginInfo(): void;
  /** Stops the live-state subscription and the gateways' LAN links. */
  stopLiveState(): void;
}

/**
 * Stands in until start-up sets the real hooks, so a sign-out before that still reaches the
 * sign-in screen but deletes nothing. The arrows read `TAG` only when they are called, which is
 * why it may be declared further down; reading it directly in this initializer would throw while
 * the module loads.
 */
const noHooks: SignOutHooks = {
  deleteLoginInfo: () => LogUtil.v('sign-out hooks not wired', { tag: TAG }),
  deleteStoredLoginInfo: () => LogUtil.v('sign-out hooks not wired', { tag: TAG }),
  // Silent, unlike the two above: each sign-out path also calls one of the delete hooks, and that
  // one already logs the missing wiring.
  stopLiveState: () => {},
};

const TAG = 'NavigatorUtils';

/** Removes every route below. */
const removeAll: RoutePredicate = () => false;

/** The argument of the bind page that names where to return to. */
export interface MultiDeviceBindReturn {
  /**
   * Used only when `goAndPopMultiDeviceBindPageV2` gets no route name of its own; null and a
   * missing value count the same there.
   */
  returnRouteName?: string | null;
}

/** Which editor started a device or scene choice; the select pages and the action sheet offer by it. */
export enum CommonDeviceOperationFromPageType {
  /**
   * The pickers opened from here fall back to this value when the caller names no editor.
   */
  automation = 'automation',
  /**
   * `goCommonDeviceOperation` puts this in by itself; its callers cannot pass another value.
   */
  keysConfig = 'keysConfig',
  rotarySwitchMultiBtn = 'rotarySwitchMultiBtn',
  scene = 'scene',
}

/**
 * Has a single value, which `goCommonDeviceOperation` sends with each push so that the field is
 * present in the page's arguments.
 */
export enum CommonDeviceOperationPageType {
  none = 'none',
}

/** What a target picker is opened with; a push without it gives a record of none of the three. */
export interface CommonSelectSceneAndDevicePageArguments {
  /** Gets the chosen node; the picker stays open. */
  resultCallback?: ((result: unknown) => void) | null;
  /**
   * The openers below fill in `automation` when the caller leaves it out, so null or a missing
   * value can only come from a record built elsewhere.
   */
  fromPageType?: CommonDeviceOperationFromPageType | null;
  /** The targets already in the caller's list, shown dimmed. */
  selectDevices?: SelectDevice[] | null;
}

/**
 * Hands the key's edited list back: `leaving` is false after Save (the caller closes the page once it
 * has stored the list) and true when the user chose to save on leaving (the page closes itself).
 */
export type NewOperationCallBack = (operations: CommonDeviceOperationBean[], leaving: boolean) => void;

/** Pages pushed outside the route table, by route name, built with the push's arguments; the route table registers those it has. */
const directPages = new Map<string, (args: unknown) => ReactElement>();

/**
 * Makes a page available to `directRoute`. The name must match the one used there to the letter,
 * slash included: `firmwareUpgradeListPage` has none, `/all_firmwares_upgrade` has one.
 * Registering a name again replaces the earlier builder.
 */
export function registerDirectPage(name: string, build: (args: unknown) => ReactElement): void {
  directPages.set(name, build);
}

/**
 * Builds a route that needs no entry in the route table. `page` and `title` serve only the
 * placeholder; a registered page sees nothing but `args`, so anything it needs must be in there as
 * well.
 */
function directRoute(name: string, page: string, title: string, args?: unknown): Route<unknown> {
  return new Route({
    settings: { name, arguments: args },
    // The map is read when the route is built, not when it is pushed, so a page registered in
    // between is still found. With no entry, `?.` yields undefined and `??` moves on to the
    // placeholder instead of failing.
    builder: () => directPages.get(name)?.(args) ?? createElement(PlaceholderPage, { page, title }),
  });
}

/** The app's navigation: wrappers of the navigator, one operation per destination and the sign-out paths. */
export class NavigatorUtils {
  /**
   * One set for the whole app, read at the moment of each sign-out, so replacing it affects the
   * next sign-out without touching the callers.
   */
  private static hooks: SignOutHooks = noHooks;

  /**
   * Replaces all three hooks at once; there is no merging with the earlier set. Call it before any
   * path that signs out, or the record stays stored and live state keeps running.
   */
  static setSignOutHooks(hooks: SignOutHooks): void {
    NavigatorUtils.hooks = hooks;
  }

  /**
   * Puts back the logging stubs. Pages added with `registerDirectPage` stay registered, since the
   * map is not cleared here.
   */
  static reset(): void {
    NavigatorUtils.hooks = noHooks;
  }

  /**
   * The promise completes with the value the page was popped with, or undefined when it closed
   * without one. `T` is the caller's claim about that value; nothing checks it at run time.
   */
  static pushNamed<T = unknown>(
    navigator: NavigatorState,
    name: string,
    options: NamedPushOptions = {},
  ): Promise<T | undefined> {
    return navigator.pushNamed<T>(name, options);
  }

  /**
   * Gives the caller no promise: `void` drops the navigator's, so neither the closing of the new
   * page nor its result can be observed through this wrapper.
   */
  static pushReplacementNamed(navigator: NavigatorState, name: string, options: NamedPushOptions = {}): void {
    void navigator.pushReplacementNamed(name, options);
  }

  /**
   * Routes are removed from the top down until `predicate` returns true for one, and that one
   * stays. A predicate that is false for every route, such as `removeAll`, therefore leaves the
   * new page alone on the stack.
   */
  static pushNamedAndRemoveUntil(
    navigator: NavigatorState,
    name: string,
    predicate: RoutePredicate,
    options: NamedPushOptions = {},
  ): void {
    void navigator.pushNamedAndRemoveUntil(name, predicate, options);
  }

  /**
   * `result` is what the promise of the matching push completes with; leaving it out gives the
   * opener undefined.
   */
  static pop(navigator: NavigatorState, result?: unknown): void {
    navigator.pop(result);
  }

  /** Signs out and shows the sign-in screen with nothing below it. */
  static logout(navigator: NavigatorState): void {
    // Live state is stopped while the sign-in record still exists; the other way round, it would
    // be running for a moment without one. The steps run in sequence without a catch, so a hook
    // that throws keeps the later ones, the sign-in screen included, from happening.
    NavigatorUtils.hooks.stopLiveState();
    NavigatorUtils.hooks.deleteLoginInfo();
    NavigatorUtils.goLogin(navigator);
  }

  /**
   * Navigation only: no hook runs, so the sign-in record and live state are left as they are. Use
   * `logout` to end the session too.
   */
  static goLogin(navigator: NavigatorState): void {
    NavigatorUtils.pushNamedAndRemoveUntil(navigator, '/login', removeAll);
  }

  /**
   * The sign-out of callers without a screen (an expired sign-in). Only the stored record is deleted:
   * the in-memory one stays until the next sign-in replaces it.
   */
  static logoutWithNavigatorState(navigator: NavigatorState | null | undefined): void {
    // Returns before any hook, so with no navigator the stored record and live state stay
    // untouched and the call has no effect beyond the log line.
    if (!navigator) {
      LogUtil.v('navigatorState is null', { tag: TAG });
      return;
    }
    NavigatorUtils.hooks.stopLiveState();
    // The one step that differs from `logout`: screens still mounted during the change of route
    // can go on reading the in-memory record.
    NavigatorUtils.hooks.deleteStoredLoginInfo();
    NavigatorUtils.pushNamedAndRemoveUntil(navigator, '/login', removeAll);
  }

  /**
   * Ends the session just as `logout` does, but pushes the page on top of the current routes
   * instead of clearing them, so the screens below stay on the stack without a sign-in record.
   */
  static goServerConfigPage(navigator: NavigatorState): void {
    NavigatorUtils.hooks.stopLiveState();
    NavigatorUtils.hooks.deleteLoginInfo();
    void NavigatorUtils.pushNamed(navigator, '/serverConfigPage', { arguments: true });
  }

  /**
   * Both options may be left out: the defaults give `automation` and no dimmed targets. Results
   * arrive through `resultCallback`, possibly several times as the picker stays open, and the
   * method returns nothing to wait on.
   */
  static goCommonSelectSceneAndDevicePage(
    navigator: NavigatorState,
    resultCallback: (result: unknown) => void,
    {
      fromPageType = CommonDeviceOperationFromPageType.automation,
      selectDevices = null,
    }: { fromPageType?: CommonDeviceOperationFromPageType; selectDevices?: SelectDevice[] | null } = {},
  ): void {
    const args: CommonSelectSceneAndDevicePageArguments = { resultCallback, fromPageType, selectDevices };
    void NavigatorUtils.pushNamed(navigator, '/common_select_scene_device_page', { arguments: args });
  }

  /**
   * Passes no editor to `pushSelection`, so the page is opened as `automation`. `selected` is
   * required but may be null when the caller has no list yet.
   */
  static goAirConditionerSelectPage(
    navigator: NavigatorState,
    resultCallback: (r: unknown) => void,
    selected: SelectDevice[] | null,
  ): void {
    void NavigatorUtils.pushSelection(navigator, '/airconditionerselect', resultCallback, selected);
  }

  /**
   * Works like the air-conditioner picker, with the same `automation` default and the same
   * argument record; only the route differs.
   */
  static goAreaSelectPage(
    navigator: NavigatorState,
    resultCallback: (r: unknown) => void,
    selected: SelectDevice[] | null,
  ): void {
    void NavigatorUtils.pushSelection(navigator, '/areaselect', resultCallback, selected);
  }

  /** A rotary-switch key opens it with `fromPageType` rotarySwitchMultiBtn; completes when it closes. */
  static goSceneSelectPage(
    navigator: NavigatorState,
    resultCallback: (r: unknown) => void,
    selected: SelectDevice[] | null,
    {
      fromPageType = CommonDeviceOperationFromPageType.automation,
    }: { fromPageType?: CommonDeviceOperationFromPageType } = {},
  ): Promise<unknown> {
    // Choices arrive through `resultCallback` while the page is open, and the returned promise
    // only tells when it closes. A caller that must act after the last choice should wait for the
    // promise rather than count callbacks.
    return NavigatorUtils.pushSelection(navigator, '/sceneselect', resultCallback, selected, fromPageType);
  }

  /**
   * Opens the editor for a key's operations. The edited list comes back through
   * `newOperationCallBack`, whose `leaving` flag tells the caller whether it has to close the
   * page; the promise only follows the route itself.
   */
  static goCommonDeviceOperation(
    navigator: NavigatorState,
    oldOperations: CommonDeviceOperationBean[],
    newOperationCallBack: NewOperationCallBack,
    { buttonEvents = null, eventName = null }: { buttonEvents?: unknown; eventName?: string | null } = {},
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/commondeviceoperation', {
      arguments: {
        oldOperations,
        newOperationCallBack,
        commonDeviceOperationPageType: CommonDeviceOperationPageType.none,
        buttonEvents,
        eventName,
        fromPageType: CommonDeviceOperationFromPageType.keysConfig,
      },
    });
  }

  /** The node is a device or a group. */
  static goMeshSettingPage(navigator: NavigatorState, node: unknown): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/mesh_device_settings', { arguments: { node } });
  }

  /** Pushes the bind page and drops the routes above the one to return to; the first route always stays. */
  static goAndPopMultiDeviceBindPageV2(
    navigator: NavigatorState,
    args: MultiDeviceBindReturn,
    routeName?: string | null,
  ): Promise<unknown> {
    // The explicit name wins over the one in `args`. `args` itself goes to the page unchanged, so
    // the page still sees its own `returnRouteName` even when `routeName` overrode it here.
    const until = routeName ?? args.returnRouteName ?? null;
    // With the stack first, `/room`, `/scan` and `until` set to `/room`, `/scan` is removed and
    // the bind page lands directly above `/room`. If no route has that name, `isFirst` ends the
    // removal at the bottom route, so the user still has a page to go back to.
    return navigator.pushNamedAndRemoveUntil('/multiDeviceBindPageV2', (r) => r.isFirst || r.name === until, {
      arguments: args,
    });
  }

  /** Opens the crop page; the callback gets the popped value, none when it was closed without one. */
  static pushNamedWithResultBack(
    navigator: NavigatorState,
    file: unknown,
    callback: (result: unknown) => void,
  ): void {
    // `??` turns only undefined and null into null; a popped false, 0 or empty string reaches the
    // callback as it is. The callback runs after the page has closed, never during this call, and
    // not at all if the push is rejected.
    void NavigatorUtils.pushNamed(navigator, '/avatarcrop', { arguments: file }).then((r) =>
      callback(r ?? null),
    );
  }

  /**
   * `title` is passed twice on purpose: once for the placeholder and once inside the arguments,
   * the only place a registered page can read it. `isWifi` is false unless the caller says
   * otherwise.
   */
  static goFirmwareUpgradeListPage(
    navigator: NavigatorState,
    deviceIds: string[],
    title: string,
    { isWifi = false }: { isWifi?: boolean } = {},
  ): Promise<unknown> {
    return navigator.push(
      directRoute('firmwareUpgradeListPage', 'FirmwareUpgradeListPage', title, { deviceIds, title, isWifi }),
    );
  }

  /**
   * Pushed without arguments, so a registered builder is called with undefined and must cope with
   * that. The English title shows only on the placeholder.
   */
  static goCreateSceneAddOperationPage(navigator: NavigatorState): Promise<unknown> {
    return navigator.push(
      directRoute('/create_scene_add_operation_page', 'CreateSceneAddOperationPage', 'Add operation'),
    );
  }

  /**
   * Also passes no arguments; the page has to find the devices to upgrade by itself.
   */
  static goAllFirmwareUpgradePage(navigator: NavigatorState): Promise<unknown> {
    return navigator.push(
      directRoute('/all_firmwares_upgrade', 'AllFirmwaresUpgradePage', 'Firmware upgrade'),
    );
  }

  /**
   * The model is handed to the registered builder as it is, not wrapped in an object, so the
   * builder's `args` is the model.
   */
  static goCustomScreenSaverPage(navigator: NavigatorState, screenSaverModel: unknown): Promise<unknown> {
    return navigator.push(
      directRoute('/customScreenSaverPage', 'CustomScreenSaverPage', 'Screen saver', screenSaverModel),
    );
  }

  /**
   * The argument is `unknown`, and the type in the comment beside it is not enforced: the compiler
   * accepts any value, and a wrong shape shows only once the page reads it. The same holds for the
   * methods below that are written this way.
   */
  static goAutomationConditionOperationPage(
    navigator: NavigatorState,
    arguments_: unknown /* RuleConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/automation_condition_operation_page', {
      arguments: arguments_,
    });
  }

  static goAutomationConditionPage(
    navigator: NavigatorState,
    arguments_: unknown /* AutomationConditionPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/automation_condition_page', { arguments: arguments_ });
  }

  static goAutomationSettingMorePage(
    navigator: NavigatorState,
    arguments_: unknown /* RuleConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/automation_setting_more_page', { arguments: arguments_ });
  }

  static goBleDiscoveryNearbyDevicesPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceScanMacPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/bleDiscoveryNearbyDevices', { arguments: arguments_ });
  }

  /**
   * Takes the same kind of argument as the method before it; the route name alone decides which of
   * the two discovery pages opens.
   */
  static goBleDiscoveryNearbyDevicesV2Page(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceScanMacPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/bleDiscoveryNearbyDevicesV2', { arguments: arguments_ });
  }

  static goColorFlowConfigPage(navigator: NavigatorState, arguments_: unknown): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/colorFlowConfigPage', { arguments: arguments_ });
  }

  static goCommonCurtainOpenTypePage(
    navigator: NavigatorState,
    arguments_: unknown /* CommonCurtainOpenTypePageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/CommonCurtainOpenTypePage', { arguments: arguments_ });
  }

  /**
   * The route says `ToConfig` where the method does not, so search by the route string to find the
   * page's registration.
   */
  static goCommonSelectDevicesConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* CommonSelectDevicesToConfigArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/commonSelectDevicesToConfigPage', { arguments: arguments_ });
  }

  static goCommonUnitConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* CommonUnitConfigPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/CommonUnitConfigPage', { arguments: arguments_ });
  }

  /**
   * Drops the promise, so the caller cannot wait for the page or receive a popped value. To use a
   * result, return the promise as the neighbouring methods do.
   */
  static goCreateGroupSelectDevicePage(navigator: NavigatorState, arguments_: unknown /* Device */): void {
    void NavigatorUtils.pushNamed(navigator, '/createGroupSelectDevicePage', { arguments: arguments_ });
  }

  static goCreateSceneSelectRoomPage(
    navigator: NavigatorState,
    arguments_: unknown /* CreateSceneSelectRoomPageArguments */,
  ): void {
    void NavigatorUtils.pushNamed(navigator, '/createSceneSelectRoomPage', { arguments: arguments_ });
  }

  /**
   * Takes a plain string, which the compiler does check here, and passes it as the whole argument
   * rather than as a field of an object.
   */
  static goDaliGatewayConnectPage(navigator: NavigatorState, arguments_: string): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/daligatewayConnectPage', { arguments: arguments_ });
  }

  static goDeviceSelectIconPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceSelectIconPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/deviceSelectIconPage', { arguments: arguments_ });
  }

  static goDeviceSelectRoomPage(
    navigator: NavigatorState,
    arguments_: unknown /* DevicesTypeFlag */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/deviceSelectRoomPage', { arguments: arguments_ });
  }

  static goDeviceSelectTypePage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceSelectTypePageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/deviceSelectTypePage', { arguments: arguments_ });
  }

  /**
   * The route name has no leading slash, as with the two firmware methods that follow. Names are
   * matched as written, so adding a slash here alone would break the link to the registered page.
   */
  static goFirmwareUpgradeAllVersionPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceBase */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, 'firmwareUpgradeAllVersionPage', { arguments: arguments_ });
  }

  static goFirmwareUpgradeDetailPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceBase */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, 'firmwareUpgradeDetailPage', { arguments: arguments_ });
  }

  /**
   * Sends no arguments at all; `pushNamed` fills in an empty options object.
   */
  static goFirmwareUpgradePanoramaDetailPage(navigator: NavigatorState): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, 'firmwareUpgradePanoramaDetailPage');
  }

  /**
   * Opens `/gatewaySelectTypePage`, a name that shares little with the method's. Both have to be
   * kept in mind when tracing who opens that page.
   */
  static goGatewayConnectGuidePage(
    navigator: NavigatorState,
    arguments_: unknown /* GatewayConnectGuidePageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/gatewaySelectTypePage', { arguments: arguments_ });
  }

  static goGatewayTransformLogs(navigator: NavigatorState): void {
    void NavigatorUtils.pushNamed(navigator, '/gatewayTransformLogPage');
  }

  static goHomekitBindPage(navigator: NavigatorState): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/DeviceBindHomekitPage');
  }

  static goLightDelayDuration(navigator: NavigatorState, arguments_: unknown /* Device */): void {
    void NavigatorUtils.pushNamed(navigator, '/lightdelaydurationsettingpage', { arguments: arguments_ });
  }

  /**
   * Another route name without a leading slash; it has to stay equal to the registered one.
   */
  static goLocalMusicManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* Device */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, 'localMusicManagementPage', { arguments: arguments_ });
  }

  static goLocationAreaClassificationListPage(
    navigator: NavigatorState,
    arguments_: unknown /* LocationAreaListArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/locationAreaClassificationListPage', {
      arguments: arguments_,
    });
  }

  static goLocationSearchAndSelectPage(
    navigator: NavigatorState,
    arguments_: unknown /* LocationSearchAndSelectArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/locationSearchAndSelectPage', { arguments: arguments_ });
  }

  static goLocationSelectionPage(
    navigator: NavigatorState,
    arguments_: unknown /* LocationSelectionPageArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/locationSelectionPage', { arguments: arguments_ });
  }

  static goLogListPage(navigator: NavigatorState, arguments_: unknown /* LogType */): void {
    void NavigatorUtils.pushNamed(navigator, '/loglistpage', { arguments: arguments_ });
  }

  /**
   * One page serves three kinds of argument, a device, a group or a room. Nothing passed along
   * says which it is, so the page must tell them apart by the value itself.
   */
  static goMeshDeviceInfoPage(
    navigator: NavigatorState,
    arguments_: unknown /* Device | DeviceGroup | Room */,
  ): void {
    void NavigatorUtils.pushNamed(navigator, '/meshDeviceInfoPage', { arguments: arguments_ });
  }

  /**
   * Easy to confuse with the next method: the routes differ only by `Config`, and this one expects
   * its own arguments record while the next takes the screen's config model.
   */
  static goMeshFullScreenButtonConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenButtonConfigPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenButtonConfigPage', { arguments: arguments_ });
  }

  static goMeshFullScreenButtonPage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenButtonPage', { arguments: arguments_ });
  }

  static goMeshFullScreenDeviceConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenDeviceConfigPage', { arguments: arguments_ });
  }

  /**
   * Takes the same model as the device config method above, so swapping the two compiles and shows
   * up only as the wrong page opening.
   */
  static goMeshFullScreenDevicePage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenDevicePage', { arguments: arguments_ });
  }

  static goMeshFullScreenManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenManagementPage', { arguments: arguments_ });
  }

  /**
   * Not the same page as `goNightModePage`, whose route lacks the `mesh` prefix and which expects
   * a different argument.
   */
  static goMeshFullScreenNightModePage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenNightModePage', { arguments: arguments_ });
  }

  static goMeshFullScreenSceneIconPage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenSceneIconPageArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenSceneIconPage', { arguments: arguments_ });
  }

  static goMeshFullScreenScenePage(
    navigator: NavigatorState,
    arguments_: unknown /* MeshFullScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshFullScreenScenePage', { arguments: arguments_ });
  }

  static goMeshGroupDeviceManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceGroup */,
  ): void {
    void NavigatorUtils.pushNamed(navigator, '/meshGroupDeviceManagementPage', { arguments: arguments_ });
  }

  /**
   * Returns the promise, so a caller can refresh once editing is over; the device management
   * method for the same group type does not offer that.
   */
  static goMeshGroupEditPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceGroup */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/meshGroupDeviceEditPage', { arguments: arguments_ });
  }

  /**
   * Pushes the same route as `goAndPopMultiDeviceBindPageV2` but removes nothing, so going back
   * leads to the screen that opened it.
   */
  static goMultiDeviceBindPageV2(
    navigator: NavigatorState,
    arguments_: unknown /* MultiDeviceBindPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/multiDeviceBindPageV2', { arguments: arguments_ });
  }

  static goNightModePage(
    navigator: NavigatorState,
    arguments_: unknown /* NightModePageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/fullScreenNightModePage', { arguments: arguments_ });
  }

  static goPanelDeviceManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* PanelDeviceManagementPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panelDeviceManagementPage', { arguments: arguments_ });
  }

  static goPanelDeviceSelectPage(
    navigator: NavigatorState,
    arguments_: unknown /* PanelDeviceSelectPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panelDeviceSelectPage', { arguments: arguments_ });
  }

  static goPanelDisplayManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* PanoramaScreenConfigModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panelDisplayManagementPage', { arguments: arguments_ });
  }

  static goPanelSceneManagementPage(
    navigator: NavigatorState,
    arguments_: unknown /* PanelSceneManagementPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panelSceneManagementPage', { arguments: arguments_ });
  }

  static goPanelSceneSelectPage(
    navigator: NavigatorState,
    arguments_: unknown /* PanelSceneSelectPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panelSceneSelectPage', { arguments: arguments_ });
  }

  static goPanoramaLogListPage(navigator: NavigatorState, arguments_: unknown /* PanoramaLanDevice */): void {
    void NavigatorUtils.pushNamed(navigator, '/panoramaLogListPage', { arguments: arguments_ });
  }

  /**
   * The string is the whole argument, so the page reads it directly rather than from a field.
   */
  static goPanoramaScreenAuthorizedPage(navigator: NavigatorState, arguments_: string): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/panoramaScreenAuthorizedPage', { arguments: arguments_ });
  }

  static goPanoramaScreenTransformLogPage(navigator: NavigatorState): void {
    void NavigatorUtils.pushNamed(navigator, '/panoramaScreenTransformLogPage');
  }

  static goProjectDetailPage(navigator: NavigatorState, arguments_: unknown /* House */): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/project_detail_page', { arguments: arguments_ });
  }

  static goProjectMemberInfoPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectMemberInfoArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projectMemberInfoPage', { arguments: arguments_ });
  }

  static goProjectionDeviceListConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectionDeviceListConfigPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projectionDeviceListConfigPage', { arguments: arguments_ });
  }

  static goProjectionPanelDisplayManagerPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectionPanelDisplayManagerPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projectionPanelDisplayManagerPage', {
      arguments: arguments_,
    });
  }

  static goProjectionScreenKeyConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectionScreenKeyConfigPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projectionScreenKeyConfigPage', { arguments: arguments_ });
  }

  static goProjectionScreenKeyPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectionScreenKeyPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projectionScreenKeyPage', { arguments: arguments_ });
  }

  /**
   * The spelling inside the route string is part of the key. Changing it here without changing the
   * registration would leave the push with a name that matches nothing.
   */
  static goProjrctionDeviceSelectPage(
    navigator: NavigatorState,
    arguments_: unknown /* ProjectionDeviceSelectPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/projrctionDeviceSelectPage', { arguments: arguments_ });
  }

  static goRoomDeviceReorderPage(
    navigator: NavigatorState,
    arguments_: unknown /* DeviceReorderModel */,
  ): void {
    void NavigatorUtils.pushNamed(navigator, '/roomdevicereorderpage', { arguments: arguments_ });
  }

  static goSceneSettingPage(
    navigator: NavigatorState,
    arguments_: unknown /* SceneManagerSettingModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/scene_setting_page', { arguments: arguments_ });
  }

  /**
   * Takes the same model as `goSceneSettingPage`, but its route is written as one lowercase word
   * without underscores, so the name cannot be derived from that one.
   */
  static goSceneSettingMorePage(
    navigator: NavigatorState,
    arguments_: unknown /* SceneManagerSettingModel */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/scenesettingmore', { arguments: arguments_ });
  }

  /**
   * Starts with a capital after the slash, unlike the neighbouring routes; the case belongs to the
   * name and has to be kept.
   */
  static goSceneManagementSelectIconPage(
    navigator: NavigatorState,
    arguments_: unknown /* SceneSelectIconPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/SceneManagementSelectIconPage', { arguments: arguments_ });
  }

  static goSmartKeysIconsConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* SmartKeysIconsConfigPageArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/smartKeysIconsConfigPage', { arguments: arguments_ });
  }

  static goSmartKeysInfoConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* SmartKeysInfoConfigPageArguments */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/smartKeysInfoConfigPage', { arguments: arguments_ });
  }

  static goSwitchEventConfigPage(
    navigator: NavigatorState,
    arguments_: unknown /* SwitchEventConfigPageArgument */,
  ): Promise<unknown> {
    return NavigatorUtils.pushNamed(navigator, '/switchEventConfigPage', { arguments: arguments_ });
  }

  static goToolboxPage(navigator: NavigatorState): void {
    void NavigatorUtils.pushNamed(navigator, '/toolboxpage');
  }

  /**
   * Shared by the air-conditioner, area and scene pickers so that they receive the same argument
   * record. Only the scene picker passes an editor; for the other two the default applies.
   */
  private static pushSelection(
    navigator: NavigatorState,
    name: string,
    resultCallback: (r: unknown) => void,
    selectDevices: SelectDevice[] | null,
    fromPageType = CommonDeviceOperationFromPageType.automation,
  ): Promise<unknown> {
    // Has the same shape as the record built in `goCommonSelectSceneAndDevicePage`. A field added
    // to it has to be filled in both places for all pickers to get it.
    const args: CommonSelectSceneAndDevicePageArguments = { resultCallback, fromPageType, selectDevices };
    return NavigatorUtils.pushNamed(navigator, name, { arguments: args });
  }
}
