import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { openLabSession, type LabSession } from '../../lab/cloud/app_session';
import { resetLabGatewaysScenes, resetLabLists } from '../../lab/cloud/project_store';
import { labControl } from '../../lab/cloud/routes/control';
import { resetLabUpgrades } from '../../lab/cloud/routes/firmware_upgrade';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { NodeActions } from '../iot_core/iot_spec/node_actions';
import { NodeComponentCategories } from '../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../iot_core/iot_spec/node_components';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { StateMachine } from '../iot_core/value/state_machine';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { DataManagerInApp } from '../data_manager/data_manager';
import { DeviceChanges } from '../data_manager/device_changes';
import { LinkRecordEvents } from '../data_manager/link_record_events';
import { LocalControlManager } from '../data_manager/local_control_manager';
import { ProductDataManager } from '../data_manager/product_data_manager';
import { SceneDataManager } from '../data_manager/scene_data_manager';
import { ProjectLoad } from '../data_manager/project_load';
import { HttpManager } from '../global/http/http_manager';

// One lab cloud per test file and one app session per test, over real SQLite files in a temp folder.

export interface DmTestContext {
  cloud: LabCloud;
  s: LabSession;
}

/**
 * The start-up of the data managers after a restart, with the stages it leaves for after the first
 * screen kept rather than run (see `DataManagerInApp.initData`): they are given back in their order.
 */
export async function initDataWithStagesKept(
  projectId: string,
  options: { firstRooms?: number } = {},
): Promise<Array<() => void | Promise<void>>> {
  await DataManagerInApp.init();
  const kept: Array<() => void | Promise<void>> = [];
  await DataManagerInApp.initData(projectId, {
    later: (run) => {
      kept.push(run);
      return Promise.resolve();
    },
    ...options,
  });
  return kept;
}

/** No LAN link is opened from a test's project, nor a scan started. */
export function quietLan(): void {
  const lan = LanDeviceManager.getInstance();
  vi.spyOn(lan, 'openLinks').mockImplementation(() => undefined);
  vi.spyOn(lan, 'startScan').mockResolvedValue();
}

/** What a restart loses: every class-level cache and the value store. */
export function resetManagers(): void {
  void DataManagerInApp.clearAll();
  SceneDataManager.reset();
  DeviceChanges.reset();
  ProductDataManager.reset();
  StateMachine.reset();
  LanDeviceManager.reset();
  LocalControlManager.reset();
  LinkRecordEvents.reset();
}

export function labSessionPerTest(): DmTestContext {
  const ctx = {} as DmTestContext;
  beforeAll(async () => {
    ctx.cloud = await startLabCloud({ quiet: true });
    NodeComponentCategories.initialize();
    NodeComponents.initialize();
    NodeProperties.initialize();
    NodeActions.initialize();
  });
  afterAll(() => ctx.cloud.close());
  beforeEach(async () => {
    resetLabLists(ctx.cloud);
    resetLabGatewaysScenes(ctx.cloud);
    resetLabUpgrades(ctx.cloud);
    const control = labControl(ctx.cloud);
    control.refuse.clear();
    control.refusalEchoes = false;
    control.refusalQuotes = false;
    control.writes.length = 0;
    control.pending.length = 0;
    ctx.s = await openLabSession(ctx.cloud, '1001', resetManagers);
    await ProductDataManager._instance.initialize();
    await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
    ctx.cloud.clearLog();
  });
  afterEach(() => {
    // A test that stopped early lets go of what it held.
    void ctx.cloud.answers.release();
    ProjectLoad.reset();
    return ctx.s.close();
  });
  return ctx;
}

/** The data requests since the last clear, as method, path and body. */
export function calls(ctx: DmTestContext): Array<[string, string, unknown]> {
  return ctx.s
    .requests()
    .filter((e) => !e.path.includes('/product/'))
    .map((e) => [e.method, e.path, e.body]);
}

/**
 * Requests sent together reach the lab in either order: the list sorted, to compare with a literal that
 * is sorted the same way.
 */
export function inAnyOrder<T>(list: readonly T[]): T[] {
  const key = (x: T) => JSON.stringify(x);
  return [...list].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
}

/** The cloud requests the lab has received since the last clear, as method and path, in no order. */
export function receivedRequests(ctx: DmTestContext): string[] {
  return inAnyOrder(
    ctx.s
      .requests()
      .filter((e) => e.path.startsWith('/apis/') && !e.path.includes('/product/'))
      .map((e) => `${e.method} ${e.path}`),
  );
}

/** Two round trips to the lab (its health check is never held): an answer sent before them has arrived. */
export async function roundTrips(ctx: { cloud: LabCloud }): Promise<void> {
  for (let i = 0; i < 2; i++) await HttpManager.fetchDataByGet(`${ctx.cloud.url}/health`);
}

/**
 * Starts `start` and holds the answers of `paths` that its first `n` requests of `project` (of any
 * when null) get, made as the cloud had the lists then. `release` lets them land.
 */
export async function holdNext<T>(
  ctx: { cloud: LabCloud },
  project: string | null,
  paths: RegExp,
  n: number,
  start: () => Promise<T>,
) {
  const held = ctx.cloud.answers.hold({ project, paths, onTheWayBack: true });
  const started = start();
  started.catch(() => undefined);
  while (held.waiting < n) await roundTrips(ctx);
  held.stop();
  return {
    started,
    release: async () => {
      expect(await held.release()).toBe(n);
      await roundTrips(ctx);
    },
  };
}
