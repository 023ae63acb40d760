import { BaseStyle } from '../base/style/base_style';
import { BuildSettings } from '../config/build_settings';
import { AppScope } from '../data/db/current_scope';
import { DBManager as CacheDBManager } from '../data_manager/db/db_manager';
import { EventManager } from '../event_tracking/event_manager';
import { FlavorConfig } from '../flavor/flavor_config';
import { Global } from '../global/global';
import { DevEnvironment } from '../global/http/dev_environment';
import { DatabaseHelper } from '../iot_library_dataset/database_helper';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import { OrvHttpOauthBuilder } from '../iot_oauth/orv_http_oauth_builder';
import { LanguageManager } from '../library_language_ota/language_manager';
import { Platform } from '../platform/platform';

/** Undoes what a run of the start-up stages set up: databases, settings, environment and clients. */
export async function resetStartup(): Promise<void> {
  await DatabaseHelper.reset();
  await EventManager.reset();
  Global.reset();
  SharedPreferencesUtils.reset();
  FlavorConfig.reset();
  DevEnvironment.reset();
  OrvHttpBuilder.reset();
  OrvHttpOauthBuilder.reset();
  CacheDBManager.reset();
  AppScope.reset();
  LogUtil.reset();
  LanguageManager.reset();
  Platform.reset();
  BuildSettings.reset();
  BaseStyle.reset();
}
