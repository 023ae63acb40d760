import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_ANNEX, addAnnexProject } from '../../../lab/cloud/annex_project';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, light } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { labRules, resetLabRules } from '../../../lab/cloud/routes/rules';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DBManager, type CacheTableName } from '../../data_manager/db/db_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { RuleDataManager } from '../../data_manager/rule_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Global } from '../../global/global';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import {
  cloudRecords,
  deleteInCloud,
  homeLoad,
  pullDown,
  renameInCloud,
  shownDeviceName,
  switchBetween,
} from '../../test_support/answer_order.fixture';
import { labSessionPerTest, roundTrips } from '../../test_support/dm_test_setup.fixture';
import { SubAreaSources } from '../subarea_detail/subarea_sources';

// A race of everything that reads or writes the lists: loads of the whole project and of parts of it
// (a room's pull-down, a detail read, a list's second step) whose answers the lab holds on their way
// back and lets go in a random order, changes another client makes in the cloud, changes of the app
// the cloud accepts or refuses, and a switch to another project and back. Once a whole load asked
// after the cloud's last change has landed and everything has settled, the caches and the stored
// copy hold what the cloud holds. Each seed replays one race.

const ctx = labSessionPerTest();
const A = LAB_PROJECT_ID;
const V2 = '/apis/iot/v2/thing';
const V1 = '/apis/iot/v1';

/** Random numbers of one seed (mulberry32), so a failing race replays. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = Record<string, unknown>;

/** What a project's lists show, by id: names, and a rule's status beside its name. */
interface Shown {
  devices: Record<string, unknown>;
  groups: Record<string, unknown>;
  rooms: Record<string, unknown>;
  areas: Record<string, unknown>;
  scenes: Record<string, unknown>;
  rules: Record<string, unknown>;
}

const byId = (records: Json[], value: (r: Json) => unknown = (r) => r.name ?? null) =>
  Object.fromEntries(records.map((r) => [String(r.id), value(r)]));

function inCloud(): Shown {
  const devices = cloudRecords(ctx.cloud, A, 'devices');
  return {
    devices: byId(devices.filter((d) => d.nodeType !== 4)),
    groups: byId(devices.filter((d) => d.nodeType === 4)),
    rooms: byId(cloudRecords(ctx.cloud, A, 'rooms')),
    areas: byId(cloudRecords(ctx.cloud, A, 'areas')),
    scenes: byId(cloudRecords(ctx.cloud, A, 'scenes')),
    rules: byId(labRules(ctx.cloud).byHouse.get(A)!, (r) => [r.name, r.status]),
  };
}

const entities = (list: { id: string | null; name: string | null }[]) =>
  byId(list.map((e) => ({ id: e.id, name: e.name })));

function cached(): Shown {
  return {
    devices: entities(DeviceDataManager.mapToList()),
    groups: entities(DeviceGroupDataManager.mapToList()),
    rooms: entities(RoomDataManager.mapToList()),
    areas: entities(AreaDataManager.mapToList()),
    scenes: entities(SceneDataManager.mapToList()),
    rules: byId(RuleDataManager.mapToList().map((r) => ({ id: r.id, name: [r.name, r.status] }))),
  };
}

async function stored(): Promise<Shown> {
  const rows = async (table: CacheTableName, key = 'rows') =>
    ((await DBManager.readCacheJson(table)) as Record<string, Json[]> | null)?.[key] ?? [];
  return {
    devices: byId(await rows('mesh_device_list')),
    groups: byId(await rows('group_list')),
    rooms: byId(await rows('room_list')),
    areas: byId(await rows('area_list')),
    scenes: byId(await rows('scene_list')),
    rules: byId(await rows('rule_list', 'data'), (r) => [r.name, r.status]),
  };
}

/** A load whose matching answers the lab holds until `release`. */
interface HeldLoad {
  readonly what: string;
  readonly started: Promise<unknown>;
  release(): Promise<void>;
}

/**
 * Starts `start`, the lab holding the answers of each of `parts` (a path and how many of its requests)
 * until that part's `release`: each part of one load lands on its own.
 */
async function heldParts(
  what: string,
  parts: ReadonlyArray<readonly [string, RegExp, number]>,
  start: () => Promise<unknown>,
): Promise<HeldLoad[]> {
  const holds = parts.map(([, paths]) => ctx.cloud.answers.hold({ project: A, paths, onTheWayBack: true }));
  const started = start();
  started.catch(() => undefined);
  // A read that fails before it asks holds nothing.
  const arrived = () => holds.every((h, i) => h.waiting >= parts[i]![2]);
  for (let i = 0; i < 20 && !arrived(); i++) await roundTrips(ctx);
  for (const hold of holds) hold.stop();
  return holds.map((hold, i) => ({
    what: `${what}, ${parts[i]![0]}`,
    started,
    release: async () => {
      await hold.release();
      await roundTrips(ctx);
    },
  }));
}

async function held(
  what: string,
  paths: RegExp,
  n: number,
  start: () => Promise<unknown>,
): Promise<HeldLoad> {
  const [load] = await heldParts(what, [['held', paths, n]], start);
  return load!;
}

const refusal = { success: false, code: '500', msg: 'busy' };

/** What a home tab load may have held on its way: one list's two requests. */
const LOAD_HOLDS = [
  [/\/device\/r\/info\/1\//, 'its device page'],
  [/\/room\/r\/info\//, 'its rooms'],
  [/\/area\/r\/info\//, 'its areas'],
  [/\/scene\/r\/info\//, 'its scenes'],
] as const;

/** The rule list's one request. */
const RULES = ['its rules', /\/automations\/r\/list$/, 1] as const;

/**
 * One step of a race: what it is, what it may do (change what the cloud holds, load the whole
 * project, or neither), and how it runs.
 */
type Step = [string, 'changes' | 'whole' | 'part', () => Promise<void>];

/**
 * One race of `steps` random steps and a few changes elsewhere; then the whole load, each of its lists
 * held on its way, more steps that leave the cloud as it is and load only parts of it (reads, refused
 * changes, answers landing), and the answers still held, in a random order.
 */
async function race(seed: number, steps: number): Promise<string[]> {
  const pick = random(seed);
  const one = <T>(list: readonly T[]): T => list[Math.floor(pick() * list.length)]!;
  const loads: HeldLoad[] = [];
  const trace: string[] = [];
  let made = 0;
  const name = (kind: string) => `${kind} ${seed}.${++made}`;
  const cloudDevice = () =>
    one(cloudRecords(ctx.cloud, A, 'devices').filter((d) => d.nodeType !== 4)).id as string;
  const ask = (done: Promise<unknown>) => done.catch(() => undefined);
  const holdLoad = async (what: string, paths: RegExp, n: number, start: () => Promise<unknown>) => {
    loads.push(await held(what, paths, n, start));
  };
  const renameDevice = async (refused: boolean) => {
    const id = cloudDevice();
    if (DeviceDataManager.getDeviceById(id) === null) return;
    if (refused)
      await scriptReply(ctx.cloud, 'POST', `${V2}/manage/house/${A}/device/${id}/w/modify`, refusal);
    await ask(DeviceDataManager.updateDeviceDetailData(id, { name: name('device') }));
  };
  const switchRule = async (refused: boolean) => {
    const rule = one(RuleDataManager.mapToList());
    if (!rule?.id) return;
    const enable = rule.status !== 1;
    if (refused) {
      const path = `${V1}/automations/w/${enable ? 'enable' : 'disable'}/${rule.id}`;
      await scriptReply(ctx.cloud, 'POST', path, refusal);
    }
    await new Promise<void>((done) =>
      enable
        ? RuleDataManager.enableDataById(rule.id!, done, () => done())
        : RuleDataManager.disableDataById(rule.id!, done, () => done()),
    );
  };

  const all: Step[] = [
    [
      'cloud: rename',
      'changes',
      async () => {
        const kind = one(['devices', 'rooms', 'areas', 'scenes'] as const);
        const record = one(cloudRecords(ctx.cloud, A, kind));
        if (record !== undefined) record.name = name(kind);
      },
    ],
    [
      'cloud: delete a device or group',
      'changes',
      async () => {
        const devices = labLists(ctx.cloud).projects.get(A)!.devices;
        if (devices.length > 4) devices.splice(Math.floor(pick() * devices.length), 1);
      },
    ],
    [
      'cloud: rename a rule',
      'changes',
      async () => {
        one(labRules(ctx.cloud).byHouse.get(A)!).name = name('rule');
      },
    ],
    [
      'held: the home tab load',
      'whole',
      async () => {
        const [paths, what] = one(LOAD_HOLDS);
        await holdLoad(`home tab load, ${what}`, paths, 2, () => homeLoad());
      },
    ],
    [
      "held: a room's pull-down",
      'part',
      async () => {
        const room = one(RoomDataManager.mapToList().map((r) => r.id));
        if (room !== undefined)
          await holdLoad(`pull-down of ${room}`, /\/device\/r\/info\/1\//, 2, () => pullDown(room));
      },
    ],
    [
      'held: a detail read',
      'part',
      async () => {
        const id = one(DeviceDataManager.mapToList().map((d) => d.id));
        if (id === undefined) return;
        const read = () => DeviceDataManager.fetchDeviceDetailData(id);
        await holdLoad(`detail of ${id}`, new RegExp(`/device/${id}/r/info$`), 1, read);
      },
    ],
    [
      "held: a list's second step",
      'whole',
      async () => {
        const [paths, fetch] = one([
          [/\/manage\/house\/1001\/area\/r\/info\//, () => AreaDataManager.fetchAreaListData()],
          [/\/schema\/house\/1001\/room\/r\/info\//, () => RoomDataManager.fetchRoomListData()],
          [/\/manage\/house\/1001\/scene\/r\/info\//, () => SceneDataManager.fetchSceneListData()],
        ] as const);
        await holdLoad(`second step ${paths.source}`, paths, 1, fetch);
      },
    ],
    [
      'held: the rule list',
      'whole',
      () => holdLoad('rule list', RULES[1], 1, () => RuleDataManager.fetchRuleListData()),
    ],
    ['app: rename a device', 'changes', () => renameDevice(false)],
    ['app: a rename of a device refused', 'part', () => renameDevice(true)],
    [
      'app: create a device slot',
      'changes',
      async () => {
        const room = one(RoomDataManager.mapToList().map((r) => r.id));
        if (room !== undefined) await ask(DeviceDataManager.createDevice(name('slot'), room, null, null));
      },
    ],
    [
      'app: delete a device',
      'changes',
      async () => {
        const id = cloudDevice();
        if (DeviceDataManager.getDeviceById(id) !== null)
          await ask(DeviceDataManager.deleteDeviceDataById(id));
      },
    ],
    [
      'app: rename a room, a group or a scene',
      'changes',
      async () => {
        const kind = one(['room', 'group', 'scene'] as const);
        if (kind === 'room') {
          const room = one(RoomDataManager.mapToList());
          if (room) await ask(RoomDataManager.updateRoomDetailData(room.id, { name: name('room') }));
        } else if (kind === 'group') {
          const group = one(DeviceGroupDataManager.mapToList());
          if (group)
            await ask(DeviceGroupDataManager.updateDeviceGroupDetailData(group.id, { name: name('group') }));
        } else {
          const scene = one(SceneDataManager.mapToList());
          if (scene)
            await ask(SceneDataManager.updateSceneDataById(scene, 0, scene.details, null, name('scene')));
        }
      },
    ],
    ['app: switch a rule', 'changes', () => switchRule(false)],
    ['app: a rule switch refused', 'part', () => switchRule(true)],
    [
      'a held answer lands',
      'part',
      async () => {
        if (loads.length === 0) return;
        const [load] = loads.splice(Math.floor(pick() * loads.length), 1);
        trace.push(`  lands: ${load!.what}`);
        await load!.release();
      },
    ],
    [
      'switch to the annex and back',
      'whole',
      async () => {
        await switchBetween(A, LAB_ANNEX.projectId);
        await Promise.all([homeLoad(), RuleDataManager.fetchRuleListData()]);
        await switchBetween(LAB_ANNEX.projectId, A);
        // Back in the project its tab loads it again, as a start does.
        const [paths, what] = one(LOAD_HOLDS);
        await holdLoad(`home tab load after the switch back, ${what}`, paths, 2, () =>
          Promise.all([homeLoad(), RuleDataManager.fetchRuleListData()]),
        );
      },
    ],
  ];

  const run = async (from: readonly Step[], n: number) => {
    for (let step = 0; step < n; step++) {
      const [what, , go] = one(from);
      trace.push(what);
      await go();
    }
  };
  await run(all, steps);
  // Then others change the cloud, so the caches lag behind it.
  await run(
    all.filter(([what]) => what.startsWith('cloud:')),
    3,
  );
  trace.push('the whole load');
  const parts = [...LOAD_HOLDS.map(([paths, what]) => [what, paths, 2] as const), RULES] as const;
  loads.push(
    ...(await heldParts('the whole load', parts, () =>
      Promise.all([homeLoad(), RuleDataManager.fetchRuleListData()]),
    )),
  );
  // No load of the whole project after it: the lists end as it brought them.
  await run(
    all.filter(([, kind]) => kind === 'part'),
    steps / 2,
  );
  for (let i = loads.length - 1; i > 0; i--) {
    const j = Math.floor(pick() * (i + 1));
    [loads[i], loads[j]] = [loads[j]!, loads[i]!];
  }
  for (const load of loads) {
    trace.push(`  lands: ${load.what}`);
    await load.release();
  }
  await Promise.allSettled(loads.map((l) => l.started));
  await roundTrips(ctx);
  return trace;
}

beforeEach(async () => {
  SubAreaSources.reset();
  addAnnexProject(ctx.cloud);
  await SharedPreferencesPool.saveAgentCode('LAB01');
  Global.agentCode = 'LAB01';
  Global.projectId = A;
  await homeLoad();
  await RuleDataManager.fetchRuleListData();
});

afterEach(() => resetLabRules(ctx.cloud));

describe('a race of loads, partial reads, changes here and elsewhere and a project switch', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])(
    'seed %i: the caches and the stored copy end as the cloud holds the lists',
    async (seed) => {
      const trace = await race(seed, 24);
      const cloud = inCloud();
      expect({ trace, shown: cached() }).toEqual({ trace, shown: cloud });
      expect({ trace, shown: await stored() }).toEqual({ trace, shown: cloud });
    },
  );
});

describe('a switch away and back right after a device list was taken', () => {
  const { light1, light3 } = LAB_DEVICE_IDS;
  const next = () => new Promise((done) => setImmediate(done));
  /** The device records a load of the round held on their way back: its device page, a detail read. */
  const HELD = new RegExp(`/device/r/info/1/|/device/${light1}/r/info$`);

  /** What lands beside the round's device list: a record's id and the name it brings, or nothing. */
  type Alongside = (name: (what: string) => string) => Promise<{ id: string; name: string } | null>;

  /**
   * Round `n`: another client renames a light, adds a light and deletes the one the round before
   * added; a device list brings it all (and `alongside` what lands with it), and once the caches show
   * it, at once or after up to four turns of the event loop, the user switches to the annex and back.
   * Answers what the caches and the stored copy then show of those records, and what they should.
   */
  async function round(n: number, alongside: Alongside) {
    const name = (what: string) => `${what} ${n}`;
    renameInCloud(ctx.cloud, A, light3, name('Board Light'));
    const devices = labLists(ctx.cloud).projects.get(A)!.devices;
    const added = String(5200 + n);
    devices.push(light(added, name('Slot Light'), LAB_ROOM_IDS.meeting, 9, false));
    if (n > 0) deleteInCloud(ctx.cloud, A, String(5200 + n - 1));
    const hold = ctx.cloud.answers.hold({ project: A, paths: HELD, onTheWayBack: true });
    const load = DeviceDataManager.fetchAllDeviceListData().catch(() => undefined);
    while (hold.waiting < 2) await roundTrips(ctx);
    const also = await alongside(name);
    while (hold.waiting < (also === null ? 2 : 3)) await roundTrips(ctx);
    hold.stop();
    void hold.release();
    const expected = {
      [light3]: name('Board Light'),
      [added]: name('Slot Light'),
      ...(n > 0 ? { [String(5200 + n - 1)]: null } : {}),
      ...(also === null ? {} : { [also.id]: also.name }),
    };
    const cached = () =>
      Object.fromEntries(
        Object.keys(expected).map((id) => [id, DeviceDataManager.getDeviceById(id)?.name ?? null]),
      );
    // Turn by turn, to switch at once: a timer's wait would let every save end first.
    for (let i = 0; i < 10_000 && JSON.stringify(cached()) !== JSON.stringify(expected); i++) await next();
    expect(cached()).toEqual(expected);
    for (let i = 0; i < n % 5; i++) await next();
    await switchBetween(A, LAB_ANNEX.projectId);
    await switchBetween(LAB_ANNEX.projectId, A);
    await load;
    const shown: Record<string, unknown> = {};
    for (const id of Object.keys(expected)) shown[id] = await shownDeviceName(id);
    return {
      shown,
      expected: Object.fromEntries(Object.entries(expected).map(([id, v]) => [id, { cached: v, stored: v }])),
    };
  }

  it.each<[string, Alongside]>([
    ['alone', async () => null],
    [
      'with a detail read asked after a later rename, landing beside it',
      async (name) => {
        renameInCloud(ctx.cloud, A, light1, name('Window Light'));
        void DeviceDataManager.fetchDeviceDetailData(light1).catch(() => undefined);
        return { id: light1, name: name('Window Light') };
      },
    ],
  ])(
    '%s: what the caches took is in the stored copy and on show when back, round after round',
    async (_, alongside) => {
      const losses: string[] = [];
      for (let n = 0; n < 30; n++) {
        const { shown, expected } = await round(n, alongside);
        if (JSON.stringify(shown) !== JSON.stringify(expected))
          losses.push(`round ${n}: ${JSON.stringify(shown)}`);
      }
      expect(losses).toEqual([]);
    },
  );
});
