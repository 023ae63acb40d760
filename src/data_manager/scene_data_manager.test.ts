import { describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../lab/cloud/app_session';
import { labControl } from '../../lab/cloud/routes/control';
import { startFixtureGateway } from '../../lab/gateway/fixture_gateway';
import { labGatewaysScenes } from '../../lab/cloud/project_store';
import { LAB_DEVICE_IDS, LAB_GROUP_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../../lab/cloud/project_fixture';
import { SceneDetailsBean } from '../data/bean/entity_beans';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { Scene } from '../model/device_models/iot_entity/scene';
import { AreaDataManager } from './area_data_manager';
import { DataManagerInApp } from './data_manager';
import { DBManager } from './db/db_manager';
import { DeviceDataManager } from './device_data_manager';
import { calls, inAnyOrder, labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from './gateway_data_manager';
import { LanLocalControl } from './local_control_manager';
import { RoomDataManager } from './room_data_manager';
import { SceneDataManager } from './scene_data_manager';

const ctx = labSessionPerTest();
const V1 = '/apis/iot/v1';
const V2 = '/apis/iot/v2/thing';
const ids = () => SceneDataManager.mapToList().map((s) => s.id);
const storedIds = async () =>
  ((await DBManager.readCacheJson('scene_list')) as { rows: Array<{ id: string }> }).rows.map((r) => r.id);

const detail = (typeId: number, resId: string, roomId: string | null = null) =>
  new SceneDetailsBean(1, '{"set":{"p":true}}', typeId, resId, null, 1, roomId);

/** Runs a scene the way a screen does and tells which callback it got. */
function runFromScreen(scene: Scene): Promise<['ok'] | ['error', string, string]> {
  return new Promise((resolve) => {
    void scene.setScene(
      (code, msg) => resolve(['error', code, msg]),
      () => resolve(['ok']),
    );
  });
}

describe('SceneDataManager', () => {
  it('refreshes in two steps; the cached favourite wins; a room refresh merges', async () => {
    await SceneDataManager.fetchSceneListData();
    expect(inAnyOrder(calls(ctx))).toEqual(
      inAnyOrder([
        ['GET', `${V2}/schema/house/1001/scene/r/info/1/500`, null],
        ['POST', `${V2}/manage/house/1001/scene/r/info/1/500`, {}],
      ]),
    );
    expect(ids()).toEqual([LAB_SCENE_IDS.allOn, LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.meeting]);
    expect(await storedIds()).toEqual(ids());

    SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!.isFavorite = true;
    labGatewaysScenes(ctx.cloud).scenes.get('1001')!.splice(0, 1);
    ctx.cloud.clearLog();
    await SceneDataManager.fetchSceneListData({ roomId: LAB_ROOM_IDS.meeting });
    expect(ctx.s.requests().map((e) => [e.method, e.query, e.body])).toEqual([
      ['GET', { roomId: LAB_ROOM_IDS.meeting }, null],
      ['POST', {}, { roomId: LAB_ROOM_IDS.meeting }],
    ]);
    // The scene gone from the cloud stays: a room refresh only adds and replaces.
    expect(ids()).toEqual([LAB_SCENE_IDS.allOn, LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.meeting]);
    expect(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)?.isFavorite).toBe(true);

    await SceneDataManager.fetchSceneListData();
    expect(ids()).toEqual([LAB_SCENE_IDS.allOff, LAB_SCENE_IDS.meeting]);
  });

  it('a refused schema list leaves the map and the stored row unchanged', async () => {
    await SceneDataManager.fetchSceneListData();
    await scriptReply(ctx.cloud, 'GET', `${V2}/schema/house/1001/scene/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'busy',
    });
    await expect(SceneDataManager.fetchSceneListData()).rejects.toMatchObject({ success: false });
    expect(ids()).toHaveLength(3);
    expect(await storedIds()).toHaveLength(3);
  });

  it('creates a scene, runs it through the cloud while no LAN link answers, and deletes it', async () => {
    const details = [detail(2, LAB_DEVICE_IDS.light3, LAB_ROOM_IDS.meeting)];
    const bean = await SceneDataManager.createScene('Evening', details, 1, '');
    const [create] = calls(ctx);
    expect(create.slice(0, 2)).toEqual(['POST', `${V1}/scene/w/insert`]);
    expect(create[2]).toEqual({
      name: 'Evening',
      houseId: '1001',
      img: '',
      timeInterval: null,
      addToFav: 1,
      details: [details[0].toJson()],
    });
    const scene = SceneDataManager.getSceneDataById(bean.id)!;
    expect([scene.name, scene.icon, scene.isFavorite]).toEqual(['Evening', null, true]);
    expect(await storedIds()).toEqual([bean.id]);

    expect(await runFromScreen(scene)).toEqual(['ok']);
    expect(
      labControl(ctx.cloud)
        .writes.filter((w) => w.kind === 'scene')
        .map((w) => w.nodeId),
    ).toEqual([bean.id]);

    labControl(ctx.cloud).refuse.add(scene.id);
    const refused = await runFromScreen(scene);
    expect(refused[0]).toBe('error');
    expect(refused[1]).toBe('500');

    await expect(SceneDataManager.deleteSceneDataById(scene.id)).resolves.toBe(true);
    expect(SceneDataManager.getSceneDataById(bean.id)).toBeNull();
    expect(await storedIds()).toEqual([]);
    expect(calls(ctx).at(-1)?.slice(0, 2)).toEqual([
      'DELETE',
      `${V2}/manage/house/1001/scene/${bean.id}/w/info`,
    ]);
  });

  it('a creation whose reply carries no id fails with the envelope and caches nothing', async () => {
    await scriptReply(ctx.cloud, 'POST', `${V1}/scene/w/insert`, {
      success: true,
      code: '200',
      msg: 'ok',
      data: '',
    });
    await expect(SceneDataManager.createScene('X', [], 0, 'scene_1')).rejects.toMatchObject({ data: '' });
    expect(ids()).toEqual([]);
  });

  it('runs over the LAN link of the gateway found by its id, which differs from its did', async () => {
    const gw = await startFixtureGateway();
    try {
      await Promise.all([GatewayDataManager.fetchGatewayListData(), RoomDataManager.fetchRoomListData()]);
      await DeviceDataManager.fetchAllDeviceListData();
      await SceneDataManager.fetchSceneListData();
      const scene = SceneDataManager.getSceneDataById(LAB_SCENE_IDS.allOn)!;
      const gateway = GatewayDataManager.mapToList()[0];
      expect(gateway.id).not.toBe(gateway.did);
      DataManagerInApp.installProjectLookups();
      // The group's sub-area and the light's gateway: the same gateway twice.
      expect(new LanLocalControl().getSceneGatewayDids(scene)).toEqual([gateway.did, gateway.did]);

      const lan = LanDeviceManager.getInstance();
      lan.configure({
        linkPort: gw.linkPort,
        discoveryPort: gw.discoveryPort,
        broadcastAddress: '127.0.0.1',
      });
      const authenticated = gw.next('authenticated');
      DataManagerInApp.initGatewayLanDevice();
      await authenticated;
      await vi.waitFor(() => expect(lan.getConnectedLink(gateway.did!)).not.toBeNull());
      ctx.cloud.clearLog();
      await expect(SceneDataManager.executeScene(scene)).resolves.toBe(true);
      const [command] = await gw.waitForCommands(1);
      expect(command.json).toEqual({
        id: 0,
        method: 'gateway_set.prop',
        scenes: [{ id: Number(LAB_SCENE_IDS.allOn), delay: 0 }],
      });
      expect(ctx.s.requests()).toEqual([]);

      // With the gateway gone the cloud runs the scene.
      await gw.stop();
      await vi.waitFor(() => expect(lan.getConnectedLink(gateway.did!)).toBeNull());
      await SceneDataManager.executeScene(scene);
      expect(calls(ctx).map(([m, p]) => [m, p])).toEqual([
        ['POST', `${V1}/controll/device/w/scene/${scene.id}`],
      ]);
    } finally {
      await gw.stop();
    }
  });

  it('updates the cached scene: addToFav 1 sets the favourite with rank 0, 0 clears it and keeps the rank', async () => {
    await SceneDataManager.fetchSceneListData();
    const scene = SceneDataManager.getSceneDataById(LAB_SCENE_IDS.allOn)!;
    expect([scene.isFavorite, scene.favoriteRank]).toEqual([true, 1]);
    await SceneDataManager.updateSceneDataById(scene, 0, scene.details, null, 'Everything On');
    expect([scene.isFavorite, scene.favoriteRank, scene.name]).toEqual([false, 1, 'Everything On']);
    await SceneDataManager.updateSceneDataById(scene, 1, scene.details, 'scene_3', null);
    expect([scene.isFavorite, scene.favoriteRank, scene.icon]).toEqual([true, 0, 'scene_3']);
  });

  it('a refused trial run fails with the envelope', async () => {
    await scriptReply(ctx.cloud, 'POST', `${V1}/scene/w/test`, {
      success: false,
      code: '601',
      msg: 'offline',
    });
    const failure = await SceneDataManager.testScene([detail(2, LAB_DEVICE_IDS.light1)]).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ code: '601', msg: 'offline' });
  });

  it('tells the scenes of a sub-area by each action\u2019s target type first, then its id', async () => {
    await Promise.all([RoomDataManager.fetchRoomListData(), AreaDataManager.fetchAreaListData()]);
    await DeviceDataManager.fetchAllDeviceListData();
    const scene = (id: string, details: SceneDetailsBean[]) =>
      new Scene({ id, houseId: '1001', name: id, details });
    await SceneDataManager.listToMap([
      // A device action whose id happens to be a sub-area's id is still a device action.
      scene('s1', [detail(2, LAB_ROOM_IDS.meeting)]),
      scene('s2', [detail(1, LAB_ROOM_IDS.openOffice), detail(2, LAB_DEVICE_IDS.light3)]),
      scene('s3', [detail(4, LAB_GROUP_ID)]),
      scene('s4', [detail(5, '1001')]),
      scene('s5', [detail(1, '9999'), detail(3, '2001')]),
    ]);
    expect(SceneDataManager.getSceneListByRoomId(LAB_ROOM_IDS.meeting).map((s) => s.id)).toEqual([
      's2',
      's4',
      's5',
    ]);
    expect(SceneDataManager.getSceneListByRoomId(LAB_ROOM_IDS.openOffice).map((s) => s.id)).toEqual([
      's2',
      's3',
      's4',
      's5',
    ]);
    expect(SceneDataManager.getSceneListByRoomId(null).map((s) => s.id)).toEqual(['s4']);
  });
});
