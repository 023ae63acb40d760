import { BuildSettings } from '../../src/config/build_settings';
import { FlavorConfig } from '../../src/flavor/flavor_config';
import { Global } from '../../src/global/global';
import { DevEnvironment } from '../../src/global/http/dev_environment';
import { DatabaseHelper } from '../../src/iot_library_dataset/database_helper';
import { SharedPreferencesUtils } from '../../src/iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../../src/iot_oauth/login_info';
import { OrvHttpBuilder } from '../../src/iot_network/orv_http_builder';
import { installNodePlatform } from '../../src/platform/node/install_node_platform';
import { Platform, type PlatformServices } from '../../src/platform/platform';
import { FrameworkErrorChannel } from '../../src/utils/framework_error_channel';
import { DBManager } from '../../src/data_manager/db/db_manager';
import { Urls } from '../../src/data_manager/network/url/urls';
import { initializeRegistries } from '../../src/iot_core/iot_spec/registries';

// The app's storage and cloud access over a folder (real SQLite files), signed in to the lab cloud on
// loopback; no test runner needed, so a child process of a test can start it too.

export const LAB_TOKEN = 'lab-token-owner';
export const LAB_USER = '10001';

export interface LabAppOptions {
  /** Ports put in place of the installed ones (a store that stops answering, say). */
  wrap?: (installed: PlatformServices) => Partial<PlatformServices>;
}

/** Starts the app signed in as the lab's owner, the project `projectId` open; the lab must know `LAB_TOKEN`. */
export async function startLabApp(
  cloudPort: number,
  root: string,
  projectId: string,
  { wrap }: LabAppOptions = {},
): Promise<void> {
  initializeRegistries();
  const installed = installNodePlatform({ root, credentialKey: '11'.repeat(32) });
  if (wrap) Platform.install(wrap(installed));
  BuildSettings.override({ VITE_HOST_MAIN_DEV_API: `127.0.0.1:${cloudPort}` });
  SharedPreferencesUtils.reset();
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await Global.spUtils.setData('develop_environment', 0);
  await Global.spUtils.setData('project_id', projectId);
  await FlavorConfig.init();
  await DevEnvironment.init();
  Urls.init();
  OrvHttpBuilder.extraHeaderProvider = () => Global.extraHeaders();
  Global.loginInfo = new LoginInfo({ accessToken: LAB_TOKEN, id: Number(LAB_USER) });
  Global.projectId = projectId;
  await DBManager.init();
  DBManager.userId = LAB_USER;
  DBManager.setHouseId(projectId);
}

export async function stopLabApp(): Promise<void> {
  await DatabaseHelper.reset();
  DBManager.reset();
  Urls.reset();
  DevEnvironment.reset();
  FlavorConfig.reset();
  SharedPreferencesUtils.reset();
  OrvHttpBuilder.reset();
  FrameworkErrorChannel.reset();
  Global.reset();
  BuildSettings.reset();
  Platform.reset();
}
