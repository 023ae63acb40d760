import type { NavigatorState } from '../../../base/navigator/navigator';
import { DBManager as CacheDBManager } from '../../../data_manager/db/db_manager';
import { DBManager } from '../../../data/db/db_manager';
import { logEventByName } from '../../../event_tracking/event_by_name';
import { FlavorConfig } from '../../../flavor/flavor_config';
import { Global } from '../../../global/global';
import { OrvHttpOauthBuilder } from '../../../iot_oauth/orv_http_oauth_builder';
import type { LoginInfo } from '../../../iot_oauth/login_info';
import type { AppModel } from '../../../model/app/app_model';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { ToastUtil } from '../../../utils/toast_util';
import { GrantFailure, type LoginDeps } from './login_page_model';
import { cloudSignInCalls, type SignInCalls } from './sign_in_calls';

/** The sign-in's work in the running app. */
export function appLoginDeps(
  navigator: NavigatorState,
  appModel: AppModel,
  calls: SignInCalls = cloudSignInCalls,
): LoginDeps {
  return {
    isPrivateCloud: () => FlavorConfig.isPrivateCloud,
    startupStageEnded: () => Global.databaseStageEnded(),
    loginWithPassword: (account, password) =>
      new Promise<LoginInfo>((resolve, reject) => {
        OrvHttpOauthBuilder.loginWithPassword(account, password, resolve, (code, message) =>
          reject(new GrantFailure(code, typeof message === 'string' ? message : null)),
        ).catch(reject);
      }),
    queryAgentList: () => calls.queryAgentList(),
    fetchHouseList: () => calls.fetchHouseList({ forSignIn: true }),
    queryHouseMemberType: (houseId) =>
      new Promise<boolean>((resolve) => {
        void appModel.queryHouseMemberType(houseId, {
          showDialog: false,
          successFn: () => resolve(true),
          errorFn: () => resolve(false),
        });
      }),
    setLoginInfo: (info) => Global.signedIn(info),
    setAgentCode: (code) => {
      Global.agentCode = code;
    },
    setCacheUserId: (id) => {
      CacheDBManager.userId = id;
    },
    saveLoginInfo: (info) => DBManager.saveLoginInfo(info),
    deleteStoredLoginInfo: () => DBManager.deleteLoginInfo(),
    saveAgentCode: (code) => SharedPreferencesPool.saveAgentCode(code),
    saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
    initAppData: () => Global.initAppData({ initLog: true }),
    // The member check of the sequence has just stored the role: the tabs need not wait for it again.
    appModelInit: () => appModel.init({ roleJustAsked: true }),
    pushAgentPage: (title) => navigator.pushNamed<string>('/agent_page', { arguments: title }),
    replaceWithTabs: () => void navigator.pushReplacementNamed('/tabs'),
    // The browser offers to save the password once the form is left; nothing to finish here.
    finishAutofill: () => {},
    logEvent: logEventByName,
    toast: (text) => ToastUtil.showToast(text),
  };
}
