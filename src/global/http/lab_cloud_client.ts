/*
 * Prepares the global state a test needs to make real calls to a lab cloud, and clears it again
 * afterwards. Connecting runs in a fixed order: platform ports, then settings and host, then the
 * environment and URLs, and the sign-in last. Both functions work on static holders, so one
 * connection exists at a time.
 */
import type { LabCloud } from '../../../lab/cloud/server';
import { BuildSettings } from '../../config/build_settings';
import { Urls as DataUrls } from '../../data_manager/network/url/urls';
import { FlavorConfig } from '../../flavor/flavor_config';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { LoginInfo } from '../../iot_oauth/login_info';
import { OrvHttpBuilder } from '../../iot_network/orv_http_builder';
import { Platform, type PlatformServices } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { Global } from '../global';
import { Urls as AppUrls } from './app_url';
import { DevEnvironment } from './dev_environment';

/**
 * Points the app's cloud access at a running lab cloud (tests): memory ports, the development
 * environment on the lab's port, both URL builders, and a signed-in user with a token the lab knows.
 */
export async function connectToLabCloud(
  cloud: LabCloud,
  opts: { userId?: string; projectId?: string; overrides?: Partial<PlatformServices> } = {},
) {
  const services = installMemoryPlatform(opts.overrides);
  // Drops the instance bound to earlier ports before getInstance() is asked for one.
  SharedPreferencesUtils.reset();
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  Global.developMode = true;
  // Has to come before the environment and URL set-up below, which is to use this port.
  BuildSettings.override({ VITE_HOST_MAIN_DEV_API: `127.0.0.1:${cloud.port}` });
  await FlavorConfig.init();
  await DevEnvironment.init();
  DataUrls.init();
  AppUrls.initUrl();
  OrvHttpBuilder.extraHeaderProvider = () => Global.extraHeaders();
  const userId = opts.userId ?? '10001';
  const token = `lab-token-${userId}`;
  // The server must know the token before the first request carries it.
  cloud.tokens.set(token, userId);
  // The id is numeric, so userId has to be a string of digits; otherwise it becomes NaN.
  Global.loginInfo = new LoginInfo({ accessToken: token, id: Number(userId) });
  Global.agentCode = 'LAB01';
  Global.projectId = opts.projectId ?? '1001';
  await Global.spUtils.setData('project_id', Global.projectId);
  return services;
}

/** Undoes `connectToLabCloud`. */
export function disconnectFromLabCloud(): void {
  Platform.reset();
  SharedPreferencesUtils.reset();
  Global.reset();
  BuildSettings.reset();
  FlavorConfig.reset();
  DevEnvironment.reset();
  DataUrls.reset();
  AppUrls.reset();
  OrvHttpBuilder.reset();
  FrameworkErrorChannel.reset();
}
