import { useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { PlatformLocale } from '../../../base/app/platform_locale';
import { DBManager as CacheDBManager } from '../../../data_manager/db/db_manager';
import { appTexts } from '../../../generated/text_lookup';
import { Global } from '../../../global/global';
import { DevEnvironment } from '../../../global/http/dev_environment';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { OrvEventBus } from '../../../utils/orv_event_bus';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import type { RegionConfirmDeps } from './server_config_model';
import { ServerConfigPage } from './server_config_page';

function read<T>(f: () => T, fallback: T): T {
  try {
    return f();
  } catch {
    return fallback;
  }
}

/** What confirming a region touches in the running app; `logout` leaves the sign-in screen alone. */
export function appRegionConfirmDeps(logout: () => void): RegionConfirmDeps {
  // Read once: a try that failed after clearing the settings must not make the next one read it gone.
  let privacy: Promise<string> | null = null;
  return {
    currentEnv: () => DevEnvironment.current.env,
    dropCacheDatabase: () => CacheDBManager.dropDataBase(),
    getPrivacyStatus: () => (privacy ??= SharedPreferencesPool.getsPrivacyDialogStatus().catch(() => '')),
    clearAll: () => SharedPreferencesPool.clearAll(),
    developMode: () => Global.developMode,
    saveDevelopMode: (on) => SharedPreferencesPool.saveDevelopMode(on),
    clearEventBus: () => OrvEventBus.instance.clear(),
    saveConfigServerFlag: () => SharedPreferencesPool.saveConfigServerFlag(),
    saveServerCode: (code) => SharedPreferencesPool.saveCurrentSelectedServerCode(code),
    saveDevEnvironment: (env) => SharedPreferencesPool.saveDevEnvironment(env),
    savePrivacyStatus: (v) => SharedPreferencesPool.savePrivacyDialogStatus(v),
    logout,
    initDB: () => Global.initDB(),
    showFailure: () => CommonUtil.showToast(appTexts.common_text_save_failure),
  };
}

/** "/serverConfigPage" in the running app; the argument shows the back arrow. */
export function ServerConfigRoute({ showBack }: { showBack: boolean | null }) {
  const navigator = useNavigator();
  const [deps] = useState(() => appRegionConfirmDeps(() => NavigatorUtils.logout(navigator)));
  return (
    <ServerConfigPage
      showBack={showBack}
      storedCode={() => read(() => SharedPreferencesPool.getCurrentServerCode(), 'cn')}
      confirmed={() => read(() => SharedPreferencesPool.getConfigServerFlag(), false)}
      countryCode={() => PlatformLocale.countryCode}
      confirmDeps={deps}
    />
  );
}
