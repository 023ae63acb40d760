import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../../../config/build_settings';
import { Global } from '../../../global/global';
import { OrvHttpOauthBuilder } from '../../../iot_oauth/orv_http_oauth_builder';
import { MemoryKeyValueStore, type KeyValueStore } from '../../../platform/key_value_store';
import { CommonUtil } from '../../../utils/common_util';
import { NodeSqlDatabaseFactory } from '../../../platform/node/node_sql_database';
import { FixedPackageInfo } from '../../../platform/package_info';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { serverRegionName } from '../login/login_page';
import { RefusingKeyValueStore } from '../../../test_support/refusing_settings.fixture';
import { resetStartup } from '../../../test_support/startup.fixture';
import { confirmRegion } from './server_config_model';
import { appRegionConfirmDeps } from './server_config_route';

// The second brand's first launch: the region confirmed on the region screen is the one the sign-in
// screen names and the one its sign-in goes to, each region's cloud being a host of its own.

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'region-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  BuildSettings.override({
    VITE_HOST_SECOND_PROD_API_CN: '127.0.0.2:8787',
    VITE_HOST_SECOND_PROD_API_US: '127.0.0.3:8787',
    VITE_HOST_SECOND_PROD_API_SG: '127.0.0.4:8787',
  });
});

afterEach(async () => {
  await resetStartup();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

async function firstLaunch(keyValue: KeyValueStore): Promise<void> {
  installMemoryPlatform({
    keyValue,
    sql: new NodeSqlDatabaseFactory(dir),
    packageInfo: new FixedPackageInfo(
      { appName: 'VelTrix', packageName: 'com.veltrix.app', version: '1.0.0', buildNumber: '12' },
      { platform: 'node', model: 'test', systemVersion: 'test' },
    ),
  });
  Global.setHooks({ dataManagersInit: async () => {}, dataManagersInitData: async () => {} });
  await Global.init();
}

describe('confirming the region at the first launch', () => {
  it('a set-up whose settings write was refused says so, and confirmed again keeps the privacy acceptance', async () => {
    const file = new MemoryKeyValueStore({ privacy_Dialog_status: '12' });
    const settings = new RefusingKeyValueStore(file, 'SP_SELECTED_SERVER_CODE');
    await firstLaunch(settings);
    const toasts: string[] = [];
    vi.spyOn(CommonUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
    const signIns: string[] = [];
    const deps = appRegionConfirmDeps(() => signIns.push(serverRegionName(Global.serverCode)));

    settings.refusals = 1;
    expect(await confirmRegion('us', deps)).toBe(false);
    expect([toasts, signIns]).toEqual([['Save failed'], []]);
    expect(await confirmRegion('us', deps)).toBe(true);
    expect(signIns).toEqual(['United States']);
    // What the next start reads.
    expect(JSON.parse(file.snapshot!)).toMatchObject({
      privacy_Dialog_status: '12',
      SP_SELECTED_SERVER_CODE: 'us',
    });
  });

  it.each([
    ['us', 'United States', 'https://127.0.0.3:8787'],
    ['sg', 'Other regions', 'https://127.0.0.4:8787'],
    ['cn', 'China Mainland', 'https://127.0.0.2:8787'],
  ])(
    'shows the sign-in screen once %s is set up: it names %s and signs in at %s',
    async (code, name, host) => {
      await firstLaunch(new MemoryKeyValueStore({ privacy_Dialog_status: '12' }));
      expect(Global.initRoute).toBe('/serverConfigPage');

      const signInScreen: string[][] = [];
      await confirmRegion(
        code,
        appRegionConfirmDeps(() =>
          signInScreen.push([
            serverRegionName(Global.serverCode),
            OrvHttpOauthBuilder.getLoginWithPasswordUrl,
          ]),
        ),
      );
      expect(signInScreen).toEqual([[name, `${host}/apis/account/oauth/token`]]);
    },
  );
});
