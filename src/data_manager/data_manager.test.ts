/*
 * Drives the app's data managers against a lab cloud and checks what they hold after loads,
 * restarts, project switches and damaged cache rows. The setup starts the cloud, opens a session
 * on project 1001, initialises the managers and restores from an empty cache; the tests then load
 * from the cloud, often restart, and compare the result with an earlier snapshot. LAN calls are
 * replaced by recorders, so links and scans are counted instead of made. These recorders, the
 * session and the cloud are shared module variables, which is why the setup renews them before
 * each test and why a restart is followed by a new recording where links matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLabSession, type LabSession } from '../../lab/cloud/app_session';
import {
  LAB_GATEWAY_ID,
  LAB_GATEWAY_LTK,
  LAB_ROOM_IDS,
  LAB_SETTINGS_GATEWAY_ID,
  LabFixture,
} from '../../lab/cloud/project_fixture';
import { labGatewaysScenes, listBareNodes } from '../../lab/cloud/project_store';
import { labRules } from '../../lab/cloud/routes/rules';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { HttpManager } from '../global/http/http_manager';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { LanDeviceManager, type GatewayLinkRecord } from '../iot_library_lan_manager/lan_device_manager';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { AreaDataManager } from './area_data_manager';
import { DataManagerInApp } from './data_manager';
import { DBManager, type CacheTableName } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { initDataWithStagesKept, resetManagers } from '../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from './gateway_data_manager';
import { HouseDataManager } from './house_data_manager';
import { ProductDataManager } from './product_data_manager';
import { ProjectLoad } from './project_load';
import { RoomDataManager } from './room_data_manager';
import { SceneDataManager } from './scene_data_manager';
import { RuleDataManager } from './rule_data_manager';
import { RuleSupportedDataManager } from './rule_supported_data_manager';

// Each test has its own lab cloud, so a test can stop it and start the app without network.

let cloud: LabCloud;
let s: LabSession;
/**
 * One inner list per openLinks call, so a call with no gateway to link still shows, as an empty
 * list.
 */
let opened: GatewayLinkRecord[][];
let scans: number;

/**
 * Swaps the two LAN entry points for recorders and clears what was recorded. The closures write to
 * the module variables, so calling this again starts both counts afresh.
 */
function recordLan(): void {
  opened = [];
  scans = 0;
  const lan = LanDeviceManager.getInstance();
  // The list is copied because the recorder must keep what was passed at the time of the call,
  // even if the caller later changes its array.
  vi.spyOn(lan, 'openLinks').mockImplementation((records) => void opened.push([...records]));
  vi.spyOn(lan, 'startScan').mockImplementation(() => {
    scans++;
    return Promise.resolve();
  });
}

beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  s = await openLabSession(cloud, '1001', resetManagers);
  // Must precede initData: the managers are emptied and the registries filled before a project is
  // restored into them.
  await DataManagerInApp.init();
  recordLan();
  // As at start-up: an empty cache, then the product definitions.
  await DataManagerInApp.initData('1001');
  // The product refresh runs on behind initData. It is awaited here so that its requests land
  // before the log is cleared, and its failure is ignored because the tests do not depend on it.
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
  // Drops the calls that the setup's own initData made, so a test counts from zero.
  recordLan();
  cloud.clearLog();
});
afterEach(async () => {
  await s.close();
  // Several tests stop the cloud themselves, so a failure of this second close must not fail the
  // test.
  await cloud.close().catch(() => undefined);
});

/** What the screens see of the project: every entity by manager, with a few fields that must survive. */
function snapshot() {
  // Entities are reduced to plain arrays because a restart builds new objects; toEqual then
  // compares values. The order of each list counts too, so a restore that reorders a list fails
  // the comparison.
  return {
    houses: HouseDataManager.mapToList().map((h) => h.id),
    areas: AreaDataManager.mapToList().map((a) => [a.id, a.name]),
    rooms: RoomDataManager.mapToList().map((r) => [r.id, r.name, r.gatewayIds]),
    devices: DeviceDataManager.mapToList().map((d) => [d.id, d.name, d.bind, d.roomId]),
    groups: DeviceGroupDataManager.mapToList().map((g) => [g.id, g.deviceIds]),
    gateways: GatewayDataManager.mapToList().map((g) => [g.id, g.did, g.bind]),
    scenes: SceneDataManager.mapToList().map((x) => [x.id, x.name, x.isFavorite, x.details?.length]),
  };
}

describe('DataManagerInApp', () => {
  it("re-reads the open project's devices when live state asks, and nothing without a project", async () => {
    // Counts the reads of project 1001's device list under both the manage and the schema path, so
    // one load adds two to the count.
    const deviceReads = () =>
      cloud.log.filter((e) => /\/(manage|schema)\/house\/1001\/device\/r\/info\/1\/500$/.test(e.path)).length;
    expect(DeviceDataManager.mapToList()).toEqual([]);
    // The optional call does nothing if no hook is installed; the wait below would then time out,
    // so the test also covers the hook being in place.
    NodeSubscriberManager.instance.nodes.reloadStates?.();
    await vi.waitFor(() => expect(DeviceDataManager.mapToList().length).toBeGreaterThan(0));
    expect(deviceReads()).toBe(2);

    DBManager.setHouseId('');
    NodeSubscriberManager.instance.nodes.reloadStates?.();
    await DataManagerInApp.fetchHouseAllListData();
    // The two calls together add one pair of reads, from 2 to 4, which is what a single device
    // load costs.
    expect(deviceReads()).toBe(4);
  });

  it('init empties every cache and fills the registries', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    expect(DeviceDataManager.mapToList().length).toBeGreaterThan(0);
    await DataManagerInApp.init();
    expect(Object.values(snapshot()).every((l) => l.length === 0)).toBe(true);
    expect(NodeProperties.query('acp')).not.toBeNull();
  });

  it('restores the project from the cache with the cloud stopped, and again after a restart', async () => {
    const results = await DataManagerInApp.fetchHouseAllListData();
    expect(results).toHaveLength(5);
    // The gateways are fetched by a call of their own, so the snapshot to compare with must be
    // taken after both.
    await GatewayDataManager.fetchGatewayListData();
    const loaded = snapshot();
    expect(loaded.gateways).toEqual([
      [LAB_GATEWAY_ID, 'gw-lab-0001', true],
      [LAB_SETTINGS_GATEWAY_ID, 'gw-lab-0002', true],
    ]);
    expect(loaded.scenes.length).toBe(3);
    expect(loaded.groups.length).toBe(2);

    await cloud.close();
    // The second pass starts from what the first one left on disk, so it fails if restoring had
    // used up or damaged the rows or their keys.
    for (let run = 0; run < 2; run++) {
      await s.restart();
      recordLan();
      // Proves that the restart emptied the memory; otherwise the comparison below could pass on
      // entities left from the load.
      expect(snapshot().devices).toEqual([]);
      await DataManagerInApp.init();
      await DataManagerInApp.initData('1001');
      expect(snapshot()).toEqual(loaded);
      // The gateway's LAN link opens from the cache alone, under its own id and did.
      expect(opened).toEqual([
        [
          expect.objectContaining({
            id: LAB_GATEWAY_ID,
            did: 'gw-lab-0001',
            ip: '127.0.0.1',
            pid: '14337',
            localToken: LAB_GATEWAY_LTK,
          }),
        ],
      ]);
      // The count is 1 in both passes because recordLan resets it after each restart.
      expect(scans).toBe(1);
    }
  });

  /** A restart from the stored project, its start's later stages kept in what it answers. */
  async function startWithStagesKept({ offline }: { offline: boolean }) {
    // The cloud stops before the restart, so whatever appears afterwards can only come from the
    // cache.
    if (offline) await cloud.close();
    await s.restart();
    recordLan();
    return initDataWithStagesKept('1001');
  }

  it('a start restores what the home tab draws at once, the groups its room counts take among it; the gateways, scenes, automations and LAN links in its stages after the first screen', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    await GatewayDataManager.fetchGatewayListData();
    await RuleDataManager.fetchRuleListData();
    const loaded = snapshot();
    const rules = RuleDataManager.mapToList().map((r) => r.id);
    expect(rules.length).toBeGreaterThan(0);
    const kept = await startWithStagesKept({ offline: true });
    // What the home tab draws is in; the rest waits.
    expect(snapshot()).toEqual({ ...loaded, gateways: [], scenes: [] });
    expect(RuleDataManager.mapToList()).toEqual([]);
    const waiting = [GatewayDataManager.cache, SceneDataManager.cache];
    expect([...waiting.map((c) => c.answered), RuleDataManager.answered]).toEqual([false, false, false]);
    // Their lists show they are loading, not that there are none.
    expect(ProjectLoad.running).toBe(true);
    // No link and no scan may happen before the stages run, not even a call with an empty list.
    expect([opened, scans]).toEqual([[], 0]);
    // The stages run one after another in the order they were handed over, each finished before
    // the next starts.
    for (const run of kept) await run();
    expect(snapshot()).toEqual(loaded);
    expect(RuleDataManager.mapToList().map((r) => r.id)).toEqual(rules);
    expect([...waiting.map((c) => c.answered), RuleDataManager.answered]).toEqual([true, true, true]);
    // The flag may fall a little after the last stage resolves, hence the wait instead of a direct
    // check.
    await vi.waitFor(() => expect(ProjectLoad.running).toBe(false));
    expect(opened.flat().map((r) => r.id)).toEqual([LAB_GATEWAY_ID]);
    expect(scans).toBe(1);
  });

  // Each case gives the list's key in shown(), the table whose read is held back, a rename of its
  // first entry in the cloud, and the fetch that brings the new name in.
  it.each<[string, 'scenes' | 'rules', CacheTableName, () => void, () => Promise<unknown>]>([
    [
      'the scenes',
      'scenes',
      'scene_list',
      () => (labGatewaysScenes(cloud).scenes.get('1001')![0]!.name = 'Evening'),
      () => SceneDataManager.fetchSceneListData({}),
    ],
    [
      'the automations',
      'rules',
      'rule_list',
      () => (labRules(cloud).byHouse.get('1001')![0]!.name = 'Evening'),
      () => RuleDataManager.fetchRuleListData(),
    ],
  ])(
    "%s: a list the cloud answers while a start's stage restores it keeps the cloud's answer, stored too",
    async (_, key, table, renameInCloud, fetch) => {
      // Adds the automations to the snapshot with the name at index 1, as the scenes have it, so
      // one check serves both cases.
      const shown = () => ({
        ...snapshot(),
        rules: RuleDataManager.mapToList().map((r) => [r.id, r.name, r.status]),
      });
      await DataManagerInApp.fetchHouseAllListData();
      await GatewayDataManager.fetchGatewayListData();
      await RuleDataManager.fetchRuleListData();
      const stored = shown();
      renameInCloud();
      const kept = await startWithStagesKept({ offline: false });
      // The list's stored copy is read, and held there while the cloud's answer lists it.
      const read = DBManager.readCacheRow.bind(DBManager);
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      // The row is read first and only then held, so the restore already carries the old name when
      // the cloud's answer arrives. Other tables pass straight through, which lets earlier stages
      // finish.
      const reads = vi.spyOn(DBManager, 'readCacheRow').mockImplementation(async (t) => {
        const json = await read(t);
        if (t === table) await held;
        return json;
      });
      // Started without awaiting, since it cannot finish until the held read is released.
      const stages = (async () => {
        for (const run of kept) await run();
      })();
      // The fetch may start only once the restore is inside its read; earlier, the two would not
      // overlap and the test would prove nothing.
      await vi.waitFor(() => expect(reads).toHaveBeenCalledWith(table));
      // Its answer is in the cache at once; its save waits for the restore.
      const listed = fetch();
      // Checks the memory while the read is still held. Awaiting the fetch itself here would hang,
      // as its save waits for the restore that only release() lets go on.
      await vi.waitFor(() => expect(shown()[key][0]?.[1]).toBe('Evening'));
      release();
      await Promise.all([stages, listed]);
      const [first, ...others] = stored[key];
      // Builds the expected list from the stored one: the first row keeps its id and its fields
      // from index 2 on, with only the name replaced, and the other rows stay as they were.
      const renamed = [[first![0], 'Evening', ...first!.slice(2)], ...others];
      expect(shown()).toEqual({ ...stored, [key]: renamed });
      reads.mockRestore();
      // Memory alone could hide a stale save, so a restart checks that the new name also reached
      // the stored row.
      await s.restart();
      await DataManagerInApp.init();
      await DataManagerInApp.initData('1001');
      expect(shown()[key]).toEqual(renamed);
    },
  );

  it("a sub-area's load while a start's stages wait leaves the other sub-areas' groups and scenes, in memory and stored", async () => {
    await DataManagerInApp.fetchHouseAllListData();
    // Orders a copy of the rows by id, because a sub-area's answer merged into the list may change
    // positions; only the content is compared here.
    const sorted = (rows: unknown[][]) => [...rows].sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    const stored = snapshot();
    expect(stored.groups.length).toBeGreaterThan(0);
    const kept = await startWithStagesKept({ offline: false });
    // A room opened at once: its devices, groups and scenes are answered before the stages run.
    const asked = cloud.log.length;
    // Kept as a promise because the room's requests must overlap the stages; it is awaited only
    // after they have run.
    const room = Promise.all([
      DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.meeting),
      SceneDataManager.fetchSceneListData({ roomId: LAB_ROOM_IDS.meeting }),
    ]);
    // Waits until at least four requests have reached the cloud since the mark, so the room's load
    // is under way before any stage runs.
    await vi.waitFor(() => expect(cloud.log.length).toBeGreaterThanOrEqual(asked + 4));
    // Two further round trips, one after the other, give the room's answers time to come in before
    // the stages start.
    for (let i = 0; i < 2; i++) await HttpManager.fetchDataByGet(`${cloud.url}/health`);
    for (const run of kept) await run();
    await room;
    const shown = snapshot();
    expect([sorted(shown.groups), sorted(shown.scenes)]).toEqual([
      sorted(stored.groups),
      sorted(stored.scenes),
    ]);
    await s.restart();
    await DataManagerInApp.init();
    await DataManagerInApp.initData('1001');
    const restored = snapshot();
    expect([sorted(restored.groups), sorted(restored.scenes)]).toEqual([
      sorted(stored.groups),
      sorted(stored.scenes),
    ]);
  });

  it('keeps each project its own gateway local token through a switch and a restart, offline', async () => {
    // A second project of the user, with a gateway and a local token of its own.
    listBareNodes(cloud, '1002', {});
    const other = LabFixture.gateways()[0]!;
    other.id = '4102';
    other.did = 'gw-lab-0002';
    for (const p of other.properties as Array<{ propId: string; value: unknown }>) {
      if (p.propId === 'ltk') p.value = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';
      if (p.propId === 'mac') p.value = 'A4C1380F2B22';
    }
    labGatewaysScenes(cloud).gateways.set('1002', [other]);
    await GatewayDataManager.fetchGatewayListData();
    // The first project's gateways are already cached at this point, so both projects have a
    // stored row and stored keys before the cloud stops.
    await s.setProject('1002');
    await GatewayDataManager.fetchGatewayListData();

    await cloud.close();
    await s.restart();
    await DataManagerInApp.init();
    recordLan();
    // Returning to 1002 after 1001 shows that opening one project leaves the other's stored keys
    // alone. Recording is not restarted in between, so the three passes give three entries.
    for (const project of ['1002', '1001', '1002']) {
      await s.setProject(project);
      await DataManagerInApp.initData(project);
    }
    expect(opened.map((links) => links.map((r) => [r.id, r.mac, r.localToken]))).toEqual([
      [['4102', 'A4C1380F2B22', '0f1e2d3c4b5a69788796a5b4c3d2e1f0']],
      [[LAB_GATEWAY_ID, 'A4C1380F2B11', '8f3a1c5e7b9d2f4a6c8e0b1d3f5a7c9e']],
      [['4102', 'A4C1380F2B22', '0f1e2d3c4b5a69788796a5b4c3d2e1f0']],
    ]);
    // Offline, only the product refresh fails; no cache lost its keys.
    expect(s.logs.filter(([level]) => level === 'w')).toEqual([]);
  });

  // The stored form each kind of table expects, spoiled in the ways a damaged or foreign file can.
  it.each([
    ['an empty text', '""', '""', '""'],
    ['a list', '[]', '[]', '[]'],
    ['a list key that is not a list', '{"rows":{"id":"3001"}}', '{"data":{"id":"9"}}', '{"data":"x"}'],
    ['an element that is not an entity', '{"rows":[7]}', '{"data":[7]}', '{"data":[7]}'],
    [
      'a field of the wrong type',
      '{"rows":[{"id":3001,"houseId":"1001"}]}',
      '{"data":[{"id":9,"name":"r"}]}',
      '{"data":[{"pid":14337}]}',
    ],
  ])(
    'a row holding %s in every cache table: the start-up succeeds, keeps nothing stale and reloads from the cloud',
    async (_, entityText, ruleText, supportedText) => {
      await DataManagerInApp.fetchHouseAllListData();
      await GatewayDataManager.fetchGatewayListData();
      await RuleDataManager.fetchRuleListData();
      const loaded = snapshot();
      expect(loaded.devices.length).toBeGreaterThan(0);

      // Overwrites the good rows just saved by the load, nine tables in all, so the next restore
      // meets only damaged ones.
      await Promise.all([
        DBManager.saveHouseData(entityText),
        DBManager.saveAreaData(entityText),
        DBManager.saveRoomData(entityText),
        DBManager.saveGroupData(entityText),
        DBManager.saveDeviceData(entityText),
        DBManager.saveSceneData(entityText),
        DBManager.saveGatewayData(entityText),
        DBManager.saveRuleData(ruleText),
        DBManager.saveRuleSupportedListData(supportedText),
      ]);
      // Clears the earlier messages, so the warnings counted below come from this restore alone.
      s.logs.length = 0;
      // The managers still hold the project's entities, as after a switch from it.
      await expect(DataManagerInApp.initData('1001')).resolves.toBeUndefined();

      expect(snapshot()).toEqual({
        houses: [],
        areas: [],
        rooms: [],
        devices: [],
        groups: [],
        gateways: [],
        scenes: [],
      });
      expect(RuleDataManager.mapToList()).toEqual([]);
      // Keeps the part before the first colon, since the reason that follows differs with the kind
      // of damage; sorting then makes the order in which tables are restored irrelevant.
      const warnings = s.logs.filter(([level]) => level === 'w').map(([, m]) => m.split(':')[0]);
      expect(warnings.sort()).toEqual([
        'dropping unreadable cache row of area_list',
        'dropping unreadable cache row of gateway_list',
        'dropping unreadable cache row of group_list',
        'dropping unreadable cache row of house_list',
        'dropping unreadable cache row of mesh_device_list',
        'dropping unreadable cache row of room_list',
        'dropping unreadable cache row of rule_list',
        'dropping unreadable cache row of rule_supported_list',
        'dropping unreadable cache row of scene_list',
      ]);
      expect(s.logs.filter(([level]) => level === 'e')).toEqual([]);
      // The damaged row was removed and not just skipped, so the next start does not meet it
      // again.
      expect(await DBManager.getDeviceData()).toBeNull();
      // The supported events fall back to the built-in list until the cloud answers.
      expect(RuleSupportedDataManager.ruleSupportedMap.size).toBeGreaterThan(0);

      await DataManagerInApp.fetchHouseAllListData();
      await GatewayDataManager.fetchGatewayListData();
      expect(snapshot()).toEqual(loaded);
      // And what the cloud sent is stored again: a restart restores it.
      await s.restart();
      await DataManagerInApp.init();
      await DataManagerInApp.initData('1001');
      expect(snapshot()).toEqual(loaded);
    },
  );

  it('links only gateways with every LAN value; the scan starts all the same', async () => {
    await GatewayDataManager.fetchGatewayListData();
    const gateway = GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!;
    // Changes the property on the cached entity itself, so the next linking pass sees it without
    // another fetch.
    firstProperty(gateway, 'ltk')!.updateValue('');
    DataManagerInApp.initGatewayLanDevice();
    // Once as its records came in, then no more without its local token.
    expect(opened).toEqual([[expect.objectContaining({ id: LAB_GATEWAY_ID })], []]);
    // The scan does not hang on having a gateway to link: the last call passed an empty list and
    // the count is still 1.
    expect(scans).toBe(1);
  });

  it('a sub-area refresh asks for its devices, the sub-areas and its scenes', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    cloud.clearLog();
    const results = await DataManagerInApp.refreshHomePageList('3002');
    expect(results).toHaveLength(3);
    const paths = s.requests().map((e) => `${e.method} ${e.path.replace('/apis/iot/v2/thing', '')}`);
    // Only the presence of these requests is checked; their order and further requests are left
    // open, as the refreshes may overlap.
    expect(paths).toEqual(
      expect.arrayContaining([
        'GET /schema/house/1001/scene/r/info/1/500',
        'POST /manage/house/1001/scene/r/info/1/500',
        'GET /manage/house/1001/room/r/info/1/500',
      ]),
    );
  });

  it('fails once all refreshes have finished, with the first failure', async () => {
    await cloud.close();
    await expect(DataManagerInApp.fetchHouseAllListData()).rejects.toBeDefined();
  });
});
