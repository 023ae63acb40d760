// An environment switch whose cached data the platform will not drop: the user is told, and the app
// stays on its server, signed in, its databases answering.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../base/navigator/navigator';
import { DBManager } from '../../data/db/db_manager';
import { CacheSecretStore } from '../../data_manager/cache_secrets';
import { DBManager as CacheDBManager } from '../../data_manager/db/db_manager';
import { Global } from '../../global/global';
import { DevEnv, DevEnvironment } from '../../global/http/dev_environment';
import {
  browserHost,
  nodeHost,
  startOn,
  STARTED_USER,
  type SignInHost,
} from '../../test_support/sign_in_hosts.fixture';
import { resetStartup } from '../../test_support/startup.fixture';
import { refuseNextReplacing } from '../../test_support/unreplaceable_file.fixture';
import { appDeveloperServices } from './developer_wiring';
import { DevelopmentModeModel } from './development_mode_model';

let dir: string;
let host: SignInHost | null = null;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'env-switch-'));
});

afterEach(async () => {
  vi.restoreAllMocks();
  host?.allow();
  host = null;
  await resetStartup();
  rmSync(dir, { recursive: true, force: true });
});

// Signed in on the test server, developer mode on.
const SETTINGS = {
  privacy_Dialog_status: '1',
  develop_mode: true,
  develop_environment: DevEnv.TEST,
  agent_code: 'lab-agent',
  project_id: '1001',
  SP_KEY_CONFIG_SERVER_FLAG: true,
};
const GATEWAYS = '{"rows":[{"id":"4001","name":"Hall gateway"}]}';

/** The app started on `on` as the user of SETTINGS, a gateway list in its cache. */
async function startApp(on: SignInHost) {
  host = on;
  await startOn(on, SETTINGS);
  await CacheDBManager.saveGatewayData(GATEWAYS);
  const told: string[] = [];
  const steps: string[] = [];
  const model = new DevelopmentModeModel({
    ...appDeveloperServices(
      new NavigatorState({ routes: { '/': () => createElement('div') }, initialRoute: '/' }),
    ),
    goLogin: () => void steps.push('sign-in screen'),
    logout: () => void steps.push('sign-out'),
    toast: (text) => void told.push(text),
  });
  await model.start();
  return { model, told, steps };
}

describe('an environment switch the platform will not drop the data for', () => {
  it.each([
    {
      refused: "the protected store's deletion of the cached secrets, on Node",
      host: () => nodeHost(dir),
      refuse: (h: SignInHost) => h.refuseSecrets(),
      secrets: true,
    },
    {
      refused: "the database image's deletion, IndexedDB's quota used up",
      host: () => browserHost(),
      refuse: (h: SignInHost) => (h as ReturnType<typeof browserHost>).quotaFull(),
      secrets: false,
    },
  ])('$refused: says it failed and stays on its server, signed in', async (c) => {
    const { model, told, steps } = await startApp(c.host());
    if (c.secrets) {
      await new CacheSecretStore('gateway_list', ['7', '1001']).write('save-1', {
        '4001': { ltk: '0f'.repeat(16) },
      });
    }
    c.refuse(host!);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The usage events the start-up logs are refused as well, and said on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await model.switchEnvironment(DevEnv.STAGE);
    host!.allow();

    expect(told).toEqual(['Save failed']);
    expect(steps).toEqual([]);
    expect(model.environmentChecks).toEqual([false, true, false, false]);
    expect(DevEnvironment.current.env).toBe(DevEnv.TEST);
    expect(Global.spUtils.getData('develop_environment')).toBe(DevEnv.TEST);
    expect(Global.spUtils.getData('project_id')).toBe('1001');
    // The databases answer: the sign-in is read, the caches take a save.
    expect((await DBManager.getLoginInfo())?.accessToken).toBe(STARTED_USER.accessToken);
    expect(Global.loginInfo?.id).toBe(STARTED_USER.id);
    if (!c.secrets) expect(await CacheDBManager.readCacheJson('gateway_list')).toEqual(JSON.parse(GATEWAYS));
    expect(await CacheDBManager.saveGatewayData('{"rows":[]}')).not.toBeNull();
    expect(await CacheDBManager.readCacheJson('gateway_list')).toEqual({ rows: [] });
  });
});

describe('an environment switch whose clearing of the settings is refused', () => {
  it('says it failed, though the settings written after it were taken', async () => {
    const { model, told, steps } = await startApp(nodeHost(dir));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The clear is the first write of the settings; the disk has room again for the ones after it.
    refuseNextReplacing(join(dir, 'settings.json'));
    await model.switchEnvironment(DevEnv.STAGE);

    expect(told).toEqual(['Save failed']);
    expect(steps).toEqual(['sign-in screen']);
    // What stayed of the old server is in the settings the next start reads.
    expect(Global.spUtils.getData('project_id')).toBe('1001');
  });
});
