/*
 * Builds the object through which the shell reaches the running app, mostly by passing each call
 * on to global state, the sign-in calls, the event bus, the event manager or the dialog widget.
 * State is read when a service is called, not when the object is built, so later changes to the
 * global settings are seen. The one value kept here is the house count, which a fetch fills and a
 * separate call reads. Work started without a promise for the caller either drops its result or
 * handles its own failure.
 */
import type { ShellServices } from '../base/app/app_context';
import type { TextStyle as AppTextStyle } from '../base/style/text_style';
import { EventManager } from '../event_tracking/event_manager';
import { eventTypeByName, logEventByName } from '../event_tracking/event_by_name';
import { LogUtil } from '../iot_library_log/log_util';
import { OVAlertDialog, DialogThemeStyle } from '../lib_commonui_widget/widgets/dialog/alert_dialog';
import type { TextStyle as KitTextStyle } from '../lib_commonui_widget/text_style';
import type { AppUpgradeBean } from '../model/app/app_services';
import { cloudSignInCalls, type SignInCalls } from '../ui/pages/login/sign_in_calls';
import { AppUpgrade } from '../utils/app_upgrade';
import { CommonUtil } from '../utils/common_util';
import { OrvEventBus, type EventNames } from '../utils/orv_event_bus';
import { Global } from './global';
import { storedInt } from './stored_settings';

const TAG = 'ShellServices';

/**
 * Converts a shell text style for the kit's dialog: the colour is unwrapped to its raw value, and
 * only colour, size and weight are carried over.
 */
function kitStyle(s: AppTextStyle): KitTextStyle {
  return { color: s.color.value, fontSize: s.fontSize, fontWeight: s.fontWeight };
}

export interface AppShellOptions {
  platform: string;
  calls?: SignInCalls;
  /** The app-upgrade query of the cloud facade; none until it is wired. */
  queryAppUpgrade?: () => Promise<AppUpgradeBean | null>;
}

/** The shell's services in the running app: settings, the cloud, the event bus, usage events, dialogs. */
export function appShellServices(options: AppShellOptions): ShellServices {
  const calls = options.calls ?? cloudSignInCalls;
  // Held in the closure, so each call of `appShellServices` has its own count. It is 0 until the
  // first fetch has finished.
  let houses = 0;
  return {
    loginUserId: () => {
      const id = Global.loginInfo?.id;
      // Compares with null and undefined rather than testing for truth, so an id of 0 still gives
      // "0".
      return id === null || id === undefined ? null : String(id);
    },
    projectId: () => Global.projectId,
    buildNumber: () => Global.packageInfo?.buildNumber ?? null,
    getInt: (key) => storedInt(Global.spUtils, key),
    setInt: (key, value) => void Global.spUtils.setData(key, value),
    // Without a query in the options this resolves to null, so callers can await it either way.
    queryAppUpgrade: () => (options.queryAppUpgrade ? options.queryAppUpgrade() : Promise.resolve(null)),
    queryAccountOfHouseMemberID: (uid, houseId) => calls.queryMemberType(uid, houseId),
    emit: (event, arg) => OrvEventBus.instance.emit(event as EventNames, arg),
    on: (event, l) => OrvEventBus.instance.on(event as EventNames, l),
    off: (event, l) => OrvEventBus.instance.off(event as EventNames, l),
    // The count is replaced only after the list has arrived. If the fetch fails, the promise
    // rejects and the earlier count stays.
    fetchHouseListData: async () => {
      houses = (await calls.fetchHouseList()).length;
    },
    houseCount: () => houses,
    showAlert: (r) =>
      void OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        title: r.title,
        titleStyle: kitStyle(r.titleStyle),
        message: r.message,
        messageStyle: kitStyle(r.messageStyle),
        singleTitle: r.buttonText,
        singleTitleStyle: kitStyle(r.buttonStyle),
        singleAction: r.onButton,
        isClickAutoDismiss: r.closeOnTap !== false,
        // What the request's `onBack` returns is handed to the dialog as its answer to the back
        // action.
        onWillPop: () => r.onBack(),
        ...(r.radius !== undefined ? { borderRadius: r.radius } : {}),
      }),
    recordEvent: (name, keys) => logEventByName(name, keys),
    // A name without a matching event type starts no timing, and `eventTimeEnd` skips the same
    // names, so the pair stays consistent.
    eventTimeStart: (name) => {
      const t = eventTypeByName(name);
      if (t) EventManager.startEvent(t);
    },
    eventTimeEnd: (name) => {
      const t = eventTypeByName(name);
      // The caller gets no promise, so a failed end is swallowed here instead of surfacing as an
      // unhandled rejection.
      if (t) void EventManager.endEvent(t).catch(() => undefined);
    },
    showToast: (text) => CommonUtil.showToast(text),
    applicationDidEnterBackGround: () => Global.applicationDidEnterBackGround(),
    applicationDidResume: () => Global.applicationDidResume(),
    // Returns before the upgrade has finished; a later failure reaches the log, not the caller.
    clickUpgrade: (path, md5) =>
      void AppUpgrade.clickUpgrade(path, md5).catch((e: unknown) =>
        LogUtil.e(`upgrade error ${e instanceof Error ? e.message : String(e)}`, { tag: TAG }),
      ),
    platform: () => options.platform,
  };
}
