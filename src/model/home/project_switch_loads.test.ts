import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAB_ANNEX, addAnnexProject, startAnnexGateway } from '../../../lab/cloud/annex_project';
import { openLabSession, type LabSession } from '../../../lab/cloud/app_session';
import {
  LAB_AREA_IDS,
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GROUP_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_TENANT,
} from '../../../lab/cloud/project_fixture';
import { admitToTenant } from '../../../lab/cloud/project_store';
import type { HeldAnswers } from '../../../lab/cloud/answer_hold';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { startFixtureGateway } from '../../../lab/gateway/fixture_gateway';
import type { LabGateway } from '../../../lab/gateway/lab_gateway';
import { AutomationRepeatType, RuleConditionBean } from '../../data_manager/bean/rule_beans';
import { DBManager, type CacheTableName } from '../../data_manager/db/db_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { ProjectLoad } from '../../data_manager/project_load';
import { RuleDataManager } from '../../data_manager/rule_data_manager';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Global } from '../../global/global';
import { HttpManager } from '../../global/http/http_manager';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { resetManagers } from '../../test_support/dm_test_setup.fixture';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { fetchTenantProjects } from '../agent_check/tenant_switch_wiring';
import { TenantSwitch } from '../agent_check/tenant_switch';
import {
  AreaDataManager,
  DataManagerInApp,
  DeviceDataManager,
  DeviceGroupDataManager,
  GatewayDataManager,
  RoomDataManager,
} from './home_data_sources';
import { ALL_AREA_ID, HomeModel } from './home_model';
import { openStoredProject, switchBetween } from '../../test_support/answer_order.fixture';
import { DeviceSelectRoomModel } from '../device_connect/device_select_room_model';
import type { OnboardingHost } from '../device_connect/onboarding_host';

// The project switcher and the tenant switch run while the open project's lists are still on their
// way: the lab holds that project's answers (they reach it at once) and lets them go later. Each test
// has a lab of its own, with the first project's gateway and the annex's on loopback.

const A = '1001';
/** The list requests of a project load: its areas, rooms, devices, scenes, gateways and rules. */
const LISTS = /\/(area|room|device|scene|gateway)\/|\/automations\/r\/list$/;

let cloud: LabCloud;
let s: LabSession;
let home: LabGateway;
let annex: LabGateway;
let holds: HeldAnswers[];

/** What a project shows of itself, by names and ids, as a literal to compare. */
interface Lists {
  areas: string[];
  rooms: string[];
  devices: string[];
  groups: string[];
  scenes: string[];
  gateways: string[];
  rules: string[];
}

interface Target {
  projectId: string;
  lists: Lists;
  /** The dids the LAN links go to once the project has loaded. */
  links: string[];
  /** Runs the switch as the app does; resolves once it has committed. */
  switchTo(): Promise<void>;
}

const annexLists: Lists = {
  areas: ['Annex Floor'],
  rooms: ['Annex Hall'],
  devices: ['5901', '5902'],
  groups: [],
  scenes: ['Annex Evening'],
  gateways: ['4501'],
  rules: ['Annex lights off at night'],
};

const towerLists: Lists = {
  areas: ['Tower Floors'],
  rooms: ['Tower Lobby', 'Tower Office', 'Plant Room'],
  devices: ['5101', '5102', '5103', '5104', '5105', '5106'],
  groups: [],
  scenes: [],
  gateways: ['4401', '4402'],
  rules: [],
};

const cachedLists = (): Lists => ({
  areas: AreaDataManager.mapToList().map((a) => a.name ?? ''),
  rooms: RoomDataManager.mapToList().map((r) => r.name ?? ''),
  devices: DeviceDataManager.mapToList().map((d) => d.id),
  groups: DeviceGroupDataManager.mapToList().map((g) => g.id),
  scenes: SceneDataManager.mapToList().map((x) => x.name ?? ''),
  gateways: GatewayDataManager.mapToList().map((g) => g.id),
  rules: RuleDataManager.mapToList().map((r) => r.name ?? ''),
});

async function storedRows(table: CacheTableName, key: 'rows' | 'data', field: string): Promise<string[]> {
  const json = (await DBManager.readCacheJson(table)) as Record<
    string,
    Array<Record<string, unknown>>
  > | null;
  return (json?.[key] ?? []).map((r) => String(r[field] ?? ''));
}

/** The current project's stored rows, as the next start reads them. */
const storedLists = async (): Promise<Lists> => ({
  areas: await storedRows('area_list', 'rows', 'name'),
  rooms: await storedRows('room_list', 'rows', 'name'),
  devices: await storedRows('mesh_device_list', 'rows', 'id'),
  groups: await storedRows('group_list', 'rows', 'id'),
  scenes: await storedRows('scene_list', 'rows', 'name'),
  gateways: await storedRows('gateway_list', 'rows', 'id'),
  rules: await storedRows('rule_list', 'data', 'name'),
});

/** The home tab's area tabs and the rooms of its "All" tab. */
function homeTab(model: HomeModel): { areas: string[]; rooms: string[] } {
  model.getSubAreaList(ALL_AREA_ID);
  return {
    areas: model.areaList.map((a) => a.name ?? ''),
    rooms: model.subAreaList.map((r) => r.name ?? ''),
  };
}

function configureLan(): void {
  LanDeviceManager.getInstance().configure({
    linkPort: home.linkPort,
    discoveryPort: home.discoveryPort,
    broadcastAddress: '127.255.255.255',
    bindAddress: '127.0.0.1',
  });
}

/** The home tab's load and the rule list, as a project's start runs them; resolves when both have ended. */
function loadProject(model: HomeModel): Promise<void> {
  const tab = new Promise<void>((done, fail) =>
    model.loadCurrentProjectData((code, message) => fail(new Error(`${code}: ${String(message)}`)), done),
  );
  const rules = RuleDataManager.fetchRuleListData();
  return Promise.all([tab, rules]).then(() => undefined);
}

function hold(projectId: string, paths: RegExp = LISTS, onTheWayBack = false): HeldAnswers {
  const h = cloud.answers.hold({ project: projectId, paths, onTheWayBack });
  holds.push(h);
  return h;
}

/** Lets the answers go and waits until the app has taken them: two round trips after the last is sent. */
async function letGo(h: HeldAnswers): Promise<void> {
  await h.release();
  for (let i = 0; i < 2; i++) await HttpManager.fetchDataByGet(`${cloud.url}/health`);
}

/** Resolves once the lab has received `n` of the held requests. */
async function arrived(h: HeldAnswers, n: number): Promise<void> {
  while (h.waiting < n) await HttpManager.fetchDataByGet(`${cloud.url}/health`);
}

/**
 * Starts the old project's load with the answers of `paths` held until `arrivals` of them reached the
 * lab, then switches; answers the hold.
 */
async function switchWhileLoading(
  model: HomeModel,
  target: Target,
  paths: RegExp = LISTS,
  // Gateways, rules, areas, rooms, the first device page and the scenes.
  arrivals = 6,
): Promise<HeldAnswers> {
  const held = hold(A, paths);
  void loadProject(model).catch(() => undefined);
  await arrived(held, arrivals);
  await target.switchTo();
  return held;
}

const toAnnex: Target = {
  projectId: LAB_ANNEX.projectId,
  lists: annexLists,
  links: [LAB_ANNEX.gateway.did],
  switchTo: () => switchBetween(A, LAB_ANNEX.projectId),
};

const toTower: Target = {
  projectId: LAB_SECOND_PROJECT_IDS.tower,
  lists: towerLists,
  // The tower's gateways are not on the lab's network.
  links: [],
  async switchTo() {
    const result = await new TenantSwitch({
      setAgentCode: (code) => (Global.agentCode = code),
      storedAgentCode: () => SharedPreferencesPool.getAgentCode(),
      storedProjectId: () => SharedPreferencesPool.getProjectId(),
      fetchProjects: fetchTenantProjects,
      queryMemberType: async () => 1,
      saveAgentCode: (code) => SharedPreferencesPool.saveAgentCode(code),
      saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
      initAppData: openStoredProject,
      commitMemberType: () => undefined,
      refreshPerson: () => undefined,
      emitCheckAgent: () => undefined,
      toast: (text) => {
        throw new Error(`toast: ${text}`);
      },
      failureText: String,
    }).run(LAB_SECOND_TENANT.agentCode);
    expect(result).toBe('switched');
  },
};

beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  holds = [];
  addAnnexProject(cloud);
  admitToTenant(cloud, LAB_SECOND_TENANT.agentCode, '10001');
  home = await startFixtureGateway();
  annex = await startAnnexGateway(home);
  s = await openLabSession(cloud, A, resetManagers);
  await SharedPreferencesPool.saveAgentCode('LAB01');
  Global.agentCode = 'LAB01';
  configureLan();
  await DataManagerInApp.init();
  await DataManagerInApp.initData(A);
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
});

afterEach(async () => {
  await Promise.all(holds.map((h) => h.release()));
  await s.close();
  await Promise.all([home.stop(), annex.stop(), cloud.close().catch(() => undefined)]);
});

describe.each([
  ['the project switcher', toAnnex],
  ['a tenant switch', toTower],
])("%s while the open project's lists are on their way", (_, target) => {
  it("drops the old project's answers that come after the new one has loaded, and after a restart too", async () => {
    const model = new HomeModel();
    const held = await switchWhileLoading(model, target);
    await loadProject(model);
    const lan = LanDeviceManager.getInstance();
    for (const did of target.links) {
      await expect.poll(() => lan.getConnectedLink(did) !== null).toBe(true);
    }

    await letGo(held);
    expect(cachedLists()).toEqual(target.lists);
    expect(await storedLists()).toEqual(target.lists);
    expect(homeTab(model)).toEqual({
      areas: target.lists.areas.length > 0 ? ['All', ...target.lists.areas] : [],
      rooms: target.lists.rooms,
    });
    expect([[...lan.links.keys()], home.openLinks]).toEqual([target.links, 0]);
    // A dropped answer is no failure.
    expect(s.logs.filter(([level]) => level === 'e')).toEqual([]);

    await s.setProject(target.projectId);
    await s.restart();
    configureLan();
    await DataManagerInApp.init();
    await DataManagerInApp.initData(target.projectId, { refreshProducts: false });
    expect(cachedLists()).toEqual(target.lists);
  });

  it("keeps the new project's devices when the old project's first device page comes late", async () => {
    const model = new HomeModel();
    const held = await switchWhileLoading(
      model,
      target,
      new RegExp(`/manage/house/${A}/device/r/info/1/`),
      1,
    );
    await loadProject(model);

    await letGo(held);
    const devices = { cached: cachedLists().devices, stored: (await storedLists()).devices };
    expect(devices).toEqual({ cached: target.lists.devices, stored: target.lists.devices });
  });

  it("stays loading, with nothing of the old project, while the new project's answers are on their way", async () => {
    const model = new HomeModel();
    const old = await switchWhileLoading(model, target);
    const next = hold(target.projectId);
    const loaded = loadProject(model);
    await arrived(next, 6);
    // The room choice of a new device, opened meanwhile, and what a list waiting for a load is told.
    const choice = new DeviceSelectRoomModel({} as OnboardingHost);
    choice.init('All Area');
    const stopChoice = choice.watchProjectLoad('All Area');
    const told: boolean[] = [];
    const watch = ProjectLoad.changes().subscribe((running) => told.push(running));
    const areaChoice = () => [choice.awaitsAreas, choice.areaList.map((a) => a.name)];

    await letGo(old);
    const none: Lists = {
      areas: [],
      rooms: [],
      devices: [],
      groups: [],
      scenes: [],
      gateways: [],
      rules: [],
    };
    expect(cachedLists()).toEqual(none);
    expect([model.isLoading, model.awaitsAreas, model.awaitsRooms, ProjectLoad.running, told]).toEqual([
      true,
      true,
      true,
      true,
      [true],
    ]);
    expect(homeTab(model)).toEqual({ areas: [], rooms: [] });
    expect(areaChoice()).toEqual([true, ['All Area']]);

    await letGo(next);
    await loaded;
    expect([model.isLoading, ProjectLoad.running]).toEqual([false, false]);
    expect(homeTab(model)).toEqual({ areas: ['All', ...target.lists.areas], rooms: target.lists.rooms });
    expect(areaChoice()).toEqual([false, ['All Area', ...target.lists.areas]]);
    watch.unsubscribe();
    stopChoice();
  });
});

describe('something made in the old project while the switch runs', () => {
  const room = LAB_ROOM_IDS.meeting;
  const rule = () =>
    new Promise<void>((done, fail) =>
      RuleDataManager.createData(
        'Late rule',
        AutomationRepeatType.everyday,
        new Set(),
        null,
        null,
        [],
        'and',
        [new RuleConditionBean({ type: 'alarm', clock: '07:30:00' })],
        (code, message) => fail(new Error(`${code}: ${String(message)}`)),
        done,
      ),
    );
  it.each<[string, RegExp, () => Promise<unknown>]>([
    [
      'a device slot',
      /\/device\/w\/create$/,
      () => DeviceDataManager.createDevice('Late slot', room, null, null),
    ],
    [
      'a group',
      /\/group\/w\/create$/,
      () => DeviceGroupDataManager.createDeviceGroup('Late group', room, 4, '', []),
    ],
    ['a scene', /\/scene\/w\/insert$/, () => SceneDataManager.createScene('Late scene', [], 0, '')],
    ['a rule', /\/automations\/w\/insert$/, rule],
  ])("%s goes into neither the new project's lists nor its rows", async (_, path, make) => {
    const model = new HomeModel();
    const held = hold(A, path);
    const made = make();
    await arrived(held, 1);
    await toAnnex.switchTo();
    await loadProject(model);

    await letGo(held);
    await made;
    expect(cachedLists()).toEqual(annexLists);
    expect(await storedLists()).toEqual(annexLists);
  });
});

describe("a change made in the project after the switcher left it and came back, then its first load's answers land", () => {
  /** The entry's name in the cache and in the stored copy the next start restores; null where it is gone. */
  async function shown(table: CacheTableName, id: string, cached: () => string | null): Promise<unknown> {
    const json = (await DBManager.readCacheJson(table)) as { rows: Array<Record<string, unknown>> } | null;
    return { cached: cached(), stored: json?.rows.find((r) => r.id === id)?.name ?? null };
  }
  const scene = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
  it.each<[string, CacheTableName, string, () => Promise<unknown>, () => string | null, string | null]>([
    [
      'a device renamed',
      'mesh_device_list',
      LAB_DEVICE_IDS.light1,
      () => DeviceDataManager.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { name: 'Window Light' }),
      () => DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)?.name ?? null,
      'Window Light',
    ],
    [
      'a device deleted',
      'mesh_device_list',
      LAB_DEVICE_IDS.light1,
      () => DeviceDataManager.deleteDeviceDataById(LAB_DEVICE_IDS.light1),
      () => DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)?.name ?? null,
      null,
    ],
    [
      'a group renamed',
      'group_list',
      LAB_GROUP_ID,
      () => DeviceGroupDataManager.updateDeviceGroupDetailData(LAB_GROUP_ID, { name: 'Desk Pair' }),
      () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)?.name ?? null,
      'Desk Pair',
    ],
    [
      'a group deleted',
      'group_list',
      LAB_GROUP_ID,
      () => DeviceGroupDataManager.deleteDeviceGroupDataById(LAB_GROUP_ID),
      () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID)?.name ?? null,
      null,
    ],
    [
      'a room renamed',
      'room_list',
      LAB_ROOM_IDS.meeting,
      () => RoomDataManager.updateRoomDetailData(LAB_ROOM_IDS.meeting, { name: 'Board Room' }),
      () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)?.name ?? null,
      'Board Room',
    ],
    [
      'an area renamed',
      'area_list',
      LAB_AREA_IDS.lobby,
      () => AreaDataManager.updateAreaDetailData(LAB_AREA_IDS.lobby, 'Atrium'),
      () => AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby)?.name ?? null,
      'Atrium',
    ],
    [
      'a scene renamed',
      'scene_list',
      LAB_SCENE_IDS.meeting,
      () => SceneDataManager.updateSceneDataById(scene(), 0, scene().details, null, 'Board Meeting'),
      () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)?.name ?? null,
      'Board Meeting',
    ],
    [
      'a gateway renamed',
      'gateway_list',
      LAB_GATEWAY_ID,
      () => GatewayDataManager.updateGatewayData(LAB_GATEWAY_ID, 'Hall Gateway'),
      () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.name ?? null,
      'Hall Gateway',
    ],
  ])(
    '%s stands in the caches and in what the next start restores',
    async (_, table, id, change, cached, name) => {
      const model = new HomeModel();
      // The first load's answers are made at once, from the lists as they were, and held on their way.
      const first = hold(A, LISTS, true);
      const firstLoad = loadProject(model);
      firstLoad.catch(() => undefined);
      // Both steps of the gateways, areas, rooms, first device page and scenes, and the rules.
      await arrived(first, 11);
      first.stop();
      await toAnnex.switchTo();
      await loadProject(model);
      await switchBetween(LAB_ANNEX.projectId, A);
      await loadProject(model);
      await change();

      expect(await first.release()).toBe(11);
      await firstLoad;
      expect(await shown(table, id, cached)).toEqual({ cached: name, stored: name });
      await s.restart();
      configureLan();
      await DataManagerInApp.init();
      await DataManagerInApp.initData(A, { refreshProducts: false });
      expect(cached()).toBe(name);
      expect(s.logs.filter(([level]) => level === 'e')).toEqual([]);
    },
  );
});

describe("a list of the next project taken once the switch has stored it, before it opens the project's caches", () => {
  it.each<[string, CacheTableName, 'rows' | 'data', () => Promise<unknown>]>([
    ['the areas', 'area_list', 'rows', () => AreaDataManager.fetchAreaListData()],
    ['the rules', 'rule_list', 'data', () => RuleDataManager.fetchRuleListData()],
  ])("%s: the open project's stored list stays its own", async (_, table, key, fetch) => {
    await loadProject(new HomeModel());
    const before = await storedRows(table, key, 'name');
    await SharedPreferencesPool.saveProjectId(LAB_ANNEX.projectId);
    await fetch();
    expect([before.length > 0, await storedRows(table, key, 'name')]).toEqual([true, before]);
  });
});
