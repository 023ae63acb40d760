/*
 * Connects the person tab's model to the running app: each service it asks for is answered from
 * the database, the account host, the app model, global values, the navigator or the event bus.
 * The sign-in record read by `storedSignIn` supplies the id and token that the model then passes
 * to `queryUserInfo`.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import { DBManager } from '../../data/db/db_manager';
import { Global } from '../../global/global';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { OrvHttpOauthBuilder } from '../../iot_oauth/orv_http_oauth_builder';
import type { UserInfo } from '../../iot_oauth/oauth_records';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import type { PersonServices, SignInRecord } from './person_page_model';

/** The stored sign-in record as the person screens read it. */
export async function storedSignIn(): Promise<SignInRecord | null> {
  const info = await DBManager.getLoginInfo();
  if (!info) return null;
  // A missing id becomes an empty string, since `String(null)` would give the text "null" and pass
  // for an id.
  return { userId: info.id === null ? '' : String(info.id), accessToken: info.accessToken ?? '' };
}

/** The account's details; the account host gets the token as it is stored. */
export function queryUserInfo(userId: string, token: string): Promise<UserInfo> {
  // Turns the builder's success and failure callbacks into one promise, so that a refusal reaches
  // the `catch` in the model's `loadUserInfo`.
  return viaCallbacks<UserInfo>((ok, fail) => OrvHttpOauthBuilder.queryUserInfo(userId, token, ok, fail));
}

/** The refresh event of the person tab, as listen and unlisten of one listener. */
export const personRefresh = {
  // Pass `off` the same function object that `on` was given; the model keeps its listener in a
  // field for this.
  on: (l: () => void) => OrvEventBus.instance.on(EventNames.RefreshPersonPage, l),
  off: (l: () => void) => OrvEventBus.instance.off(EventNames.RefreshPersonPage, l),
  emit: () => OrvEventBus.instance.emit(EventNames.RefreshPersonPage),
};

/** The person tab's services in the running app. */
export function appPersonServices(
  navigator: NavigatorState,
  appModel: AppModel,
  shell: AppServices,
  switchTenant: (code: string) => Promise<unknown>,
): PersonServices {
  return {
    loginInfo: storedSignIn,
    queryUserInfo,
    // Read through functions so that the tab sees a changed role, mode or tenant without being
    // wired again.
    memberType: () => appModel.memberType,
    developMode: () => Global.developMode,
    hasNewVersion: () => appModel.upgradeInfo?.hasNewVersion ?? null,
    currentAgentCode: () => Global.agentCode,
    pushNamed: (route: string, args?: unknown) =>
      NavigatorUtils.pushNamed(navigator, route, { arguments: args }),
    pushAllFirmwares: () => NavigatorUtils.goAllFirmwareUpgradePage(navigator),
    switchTenant,
    toast: (text: string) => CommonUtil.showToast(text),
    debugToast: (text: string) => CommonUtil.showDebugToast(text),
    recordEvent: (name: string) => shell.recordEvent(name),
    onRefresh: personRefresh.on,
    offRefresh: personRefresh.off,
  };
}
