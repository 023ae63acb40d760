import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBManager } from '../data/db/db_manager';
import { AppScope } from '../data/db/current_scope';
import { DBManager as CacheDBManager } from '../data_manager/db/db_manager';
import { DatabaseHelper } from '../iot_library_dataset/database_helper';
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import { LoginInfo } from '../iot_oauth/login_info';
import { packSession } from '../library_language_ota/api';
import { LanguageManager } from '../library_language_ota/language_manager';
import { MemoryKeyValueStore, type KvValue } from '../platform/key_value_store';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { FixedPackageInfo } from '../platform/package_info';
import { installMemoryPlatform } from '../platform/test_platform';
import { deviceTypeItems } from '../model/device_connect/device_select_type';
import { Global } from './global';
import { DevEnvironment } from './http/dev_environment';
import { resetStartup } from '../test_support/startup.fixture';

let dir: string;

async function start(
  settings: Record<string, KvValue>,
  signedIn: boolean,
  deferLater = false,
  packageName = 'com.orvane.kalder',
) {
  installMemoryPlatform({
    keyValue: new MemoryKeyValueStore(settings),
    sql: new NodeSqlDatabaseFactory(dir),
    packageInfo: new FixedPackageInfo(
      { appName: 'Kalder', packageName, version: '1.0.0', buildNumber: '12' },
      { platform: 'node', model: 'test', systemVersion: 'test' },
    ),
  });
  if (signedIn) {
    AppScope.set({ userId: () => '7', projectId: () => '0' });
    await DBManager.init();
    await DBManager.saveLoginInfo(new LoginInfo({ accessToken: 'tok', id: 7 }));
    await DatabaseHelper.reset();
  }
  const hooks = {
    dataManagersInit: vi.fn(async () => {}),
    dataManagersInitData: vi.fn(async (_id: string) => {}),
    startLiveState: vi.fn((_token: string) => {}),
    initNetworkConfig: vi.fn(),
    refreshProducts: vi.fn(),
  };
  Global.setHooks(hooks);
  Global.deferLaterStages = deferLater;
  await Global.init();
  return hooks;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'global-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await resetStartup();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

const accepted = { privacy_Dialog_status: '12' };
const project = { agent_code: 'tenant-a', project_id: '20001' };

describe('first route', () => {
  it.each([
    ['no acceptance stored', '/PrivacyDialogPage', {}, true],
    ['acceptance of an older build', '/PrivacyDialogPage', { ...project, privacy_Dialog_status: '11' }, true],
    ['signed in with tenant and project', '/tabs', { ...accepted, ...project }, true],
    [
      'signed in, region confirmed, project "0"',
      '/login',
      { ...accepted, agent_code: 't', project_id: '0', SP_KEY_CONFIG_SERVER_FLAG: true },
      true,
    ],
    [
      'signed in, empty tenant, region never confirmed',
      '/serverConfigPage',
      { ...accepted, project_id: '5' },
      true,
    ],
    ['no sign-in, region never confirmed', '/serverConfigPage', { ...accepted, ...project }, false],
    [
      'no sign-in, region confirmed',
      '/login',
      { ...accepted, ...project, SP_KEY_CONFIG_SERVER_FLAG: true },
      false,
    ],
  ] as const)('%s gives %s', async (_name, route, settings, signedIn) => {
    await start({ ...settings }, signedIn);
    expect(Global.initRoute).toBe(route);
  });

  it('runs nothing but the environment before the privacy terms are accepted', async () => {
    const hooks = await start({}, true);
    expect(Global.privacyAccepted).toBe(false);
    expect(DevEnvironment.isInitialised).toBe(true);
    expect(hooks.dataManagersInit).not.toHaveBeenCalled();
    expect(Global.loginInfo).toBeNull();
  });

  it('with a sign-in loads the project and starts live state with the token', async () => {
    const hooks = await start({ ...accepted, ...project }, true);
    expect(Global.privacyAccepted).toBe(true);
    expect(Global.loginInfo?.accessToken).toBe('tok');
    expect(CacheDBManager.userId).toBe('7');
    expect(hooks.dataManagersInitData).toHaveBeenCalledWith('20001');
    expect(hooks.startLiveState).toHaveBeenCalledWith('tok');
    expect(hooks.initNetworkConfig).toHaveBeenCalledWith(expect.objectContaining({ gatewayPort: 80 }));
  });

  it.each([
    ['com.veltrix.app', ['Bluetooth device', 'DALI Gateways']],
    ['com.orvane.kalder', ['Bluetooth device']],
    ['com.orvane.kalder.private', ['Bluetooth device']],
  ])('%s offers the device kinds of its edition: %j', async (packageName, kinds) => {
    await start({ ...accepted, ...project }, false, false, packageName);
    expect(deviceTypeItems().map((item) => item.title)).toEqual(kinds);
  });

  it('a stored value of the wrong type does not stop start-up', async () => {
    await start(
      { ...accepted, project_id: 20001, agent_code: 3, develop_mode: 'yes', SP_SELECTED_SERVER_CODE: 1 },
      true,
    );
    expect(Global.initRoute).toBe('/serverConfigPage');
    expect(Global.developMode).toBe(false);
    expect(Global.serverCode).toBe('cn');
  });
});

describe('database stage', () => {
  it('adds the screen-view observer once, however often it runs', async () => {
    await start({ ...accepted }, false);
    await Global.initDB();
    await Global.initDB();
    expect(Global.navigatorObservers).toHaveLength(1);
  });

  it('gives every request sourceId, and agentCode and houseId only when signed in with them', async () => {
    await start({ ...accepted }, false);
    expect(OrvHttpBuilder.extraHeaderProvider?.()).toEqual({ sourceId: 61 });
    Global.loginInfo = new LoginInfo({ accessToken: 't', id: 1 });
    Global.agentCode = 'tenant-a';
    Global.projectId = '0';
    expect(OrvHttpBuilder.extraHeaderProvider?.()).toEqual({ sourceId: 61, agentCode: 'tenant-a' });
    Global.projectId = '9';
    expect(OrvHttpBuilder.extraHeaderProvider?.()).toEqual({
      sourceId: 61,
      agentCode: 'tenant-a',
      houseId: '9',
    });
  });

  it('restarts the re-read timer on resume only when signed in', async () => {
    await start({ ...accepted }, false);
    const startTimer = vi.fn();
    const stopTimer = vi.fn();
    Global.setHooks({ startLoopQueryTimer: startTimer, stopLoopQueryTimer: stopTimer });
    Global.applicationDidEnterBackGround();
    Global.applicationDidResume();
    expect(stopTimer).toHaveBeenCalledTimes(1);
    expect(startTimer).not.toHaveBeenCalled();
    Global.loginInfo = new LoginInfo({ accessToken: 't', id: 1 });
    Global.applicationDidResume();
    expect(startTimer).toHaveBeenCalledTimes(1);
  });
});

describe('stages behind the first screen', () => {
  it('reads the cache before the first screen and starts live state only once it is drawn', async () => {
    const hooks = await start({ ...accepted, ...project }, true, true);
    const later: string[] = [];
    void Global.later(() => void later.push('role query'));
    expect(Global.initRoute).toBe('/tabs');
    // The cache database is opened once on the way to the first screen.
    expect(hooks.dataManagersInit).toHaveBeenCalledTimes(1);
    expect(hooks.dataManagersInitData).toHaveBeenCalledWith('20001');
    expect(hooks.initNetworkConfig).not.toHaveBeenCalled();
    expect(hooks.refreshProducts).not.toHaveBeenCalled();
    expect(hooks.startLiveState).not.toHaveBeenCalled();
    expect(later).toEqual([]);
    await Global.finishStartup();
    expect(hooks.initNetworkConfig).toHaveBeenCalledTimes(1);
    expect(hooks.refreshProducts).toHaveBeenCalledTimes(1);
    expect(hooks.startLiveState).toHaveBeenCalledWith('tok');
    expect(later).toEqual(['role query']);
    // Later loads of the app data (a sign-in, a project switch) run every stage at once again,
    // with the data managers started afresh for the new user or project.
    await Global.initAppData();
    expect(hooks.dataManagersInit).toHaveBeenCalledTimes(2);
    expect(hooks.refreshProducts).toHaveBeenCalledTimes(2);
    expect(hooks.startLiveState).toHaveBeenCalledTimes(2);
    await Global.finishStartup();
    expect(hooks.startLiveState).toHaveBeenCalledTimes(2);
  });

  it('gives the language-pack client the project and session of the latest load once the first screen is drawn', async () => {
    await start({ ...accepted, ...project }, true, true);
    expect(LanguageManager.translationProjectId).toBeNull();
    await Global.finishStartup();
    // A sign-in right behind the start: its session is the one that holds.
    await DBManager.saveLoginInfo(new LoginInfo({ accessToken: 'second', id: 7 }));
    await Global.initAppData();
    await vi.waitFor(() => expect(packSession.accessToken).toBe('second'));
    expect(LanguageManager.translationProjectId).toMatch(/^\d+$/);
    expect(packSession.baseUrl).toBe(DevEnvironment.current.iotV1Url);
  });

  it('a sign-in made while a start-up still runs keeps its record', async () => {
    const hooks = await start(accepted, false);
    // The region confirmed again: the sign-in screen is up while the database stage runs.
    let release: (() => void) | null = null;
    hooks.dataManagersInit.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const running = Global.initDB();
    await vi.waitFor(() => expect(release).not.toBeNull());
    const info = new LoginInfo({ accessToken: 'fresh', id: 9 });
    Global.signedIn(info);
    release!();
    await running;
    expect(Global.loginInfo).toBe(info);
  });

  it('a sign-in waits for the database stage a region change reruns, and its record then holds', async () => {
    const hooks = await start(accepted, false);
    // A confirmed region drops the databases, shows the sign-in screen and runs the stage again.
    await CacheDBManager.dropDataBase();
    let release: (() => void) | null = null;
    hooks.dataManagersInit.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
    const running = Global.initDB();
    let ended = false;
    const signIn = Global.databaseStageEnded().then(async () => {
      ended = true;
      const info = new LoginInfo({ accessToken: 'fresh', id: 9 });
      Global.signedIn(info);
      await DBManager.saveLoginInfo(info);
      await Global.initAppData({ initLog: true });
    });
    await vi.waitFor(() => expect(release).not.toBeNull());
    expect(ended).toBe(false);
    release!();
    await running;
    await signIn;
    expect(Global.loginInfo?.accessToken).toBe('fresh');
    expect((await DBManager.getLoginInfo())?.accessToken).toBe('fresh');
  });

  it('the wait ends with a failed stage, and covers a stage started while it waits', async () => {
    const hooks = await start(accepted, false);
    hooks.dataManagersInit.mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(Global.initDB()).rejects.toThrow('disk full');
    await Global.databaseStageEnded();
    const holds: Array<() => void> = [];
    hooks.dataManagersInit.mockImplementation(() => new Promise<void>((r) => holds.push(r)));
    const first = Global.initDB();
    let ended = false;
    const waited = Global.databaseStageEnded().then(() => (ended = true));
    await vi.waitFor(() => expect(holds).toHaveLength(1));
    const second = Global.initDB();
    await vi.waitFor(() => expect(holds).toHaveLength(2));
    holds[0]!();
    await first;
    await new Promise((r) => setImmediate(r));
    expect(ended).toBe(false);
    holds[1]!();
    await second;
    await waited;
    expect(ended).toBe(true);
  });

  it('without the host asking, runs every stage before it answers', async () => {
    const hooks = await start({ ...accepted, ...project }, true);
    expect(hooks.startLiveState).toHaveBeenCalledWith('tok');
  });
});
