import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../lab/cloud/app_session';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { ComponentPropertyParams } from '../iot_core/operate/operate';
import { DataManagerInApp } from './data_manager';
import { DBManager } from './db/db_manager';
import { BatchNodesPropertyParams, DeviceChanges } from './device_changes';
import { DeviceDataManager } from './device_data_manager';
import { calls, labSessionPerTest } from '../test_support/dm_test_setup.fixture';

const ctx = labSessionPerTest();
const V2 = '/apis/iot/v2/thing';
const HOUSE = `${V2}/manage/house/1001`;

async function loadDevices(): Promise<void> {
  await DeviceDataManager.fetchAllDeviceListData();
  ctx.cloud.clearLog();
}

const power = (id: string) =>
  DeviceDataManager.getDeviceById(id)!
    .getPropertyWithPropertyIdAndComponentIndex(NodeProperties.query('p')!, null)!
    .getValueFromMemory();

describe('device changes', () => {
  it('a MAC change sends only the MAC; a MAC held by another device fails with that device\u2019s id', async () => {
    await loadDevices();
    const before = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!.name;
    await DeviceChanges.updateDeviceDetailData(LAB_DEVICE_IDS.light1, { mac: 'AA11' });
    expect(calls(ctx)).toEqual([
      ['POST', `${HOUSE}/device/${LAB_DEVICE_IDS.light1}/w/modify`, { mac: 'AA11' }],
    ]);
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!.name).toBe(before);

    const failure = await DeviceChanges.updateDeviceDetailData(LAB_DEVICE_IDS.light2, { mac: 'AA11' }).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ success: false, code: '3457', data: LAB_DEVICE_IDS.light1 });
  });

  it('renames save the cache; a slot without product and MAC sends the four keys', async () => {
    await loadDevices();
    await DeviceChanges.updateDeviceDetailData(LAB_DEVICE_IDS.light1, {
      name: 'Window Light',
      icon: 'light_3',
    });
    const stored = (await DBManager.readCacheJson('mesh_device_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    expect(stored.rows.find((r) => r.id === LAB_DEVICE_IDS.light1)).toMatchObject({
      name: 'Window Light',
      icon: 'light_3',
    });
    ctx.cloud.clearLog();
    await DeviceChanges.createDevice('Slot', LAB_ROOM_IDS.meeting, null, null);
    expect(calls(ctx)).toEqual([
      [
        'PUT',
        `${HOUSE}/device/w/create`,
        { name: 'Slot', roomId: LAB_ROOM_IDS.meeting, virtual: false, connectType: 1 },
      ],
    ]);
    expect(DeviceDataManager.mapToList().some((d) => d.name === 'Slot')).toBe(true);
  });

  it('a refused deletion completes with the envelope and keeps the device; an accepted one gives true', async () => {
    await loadDevices();
    const path = `/apis/iot/v1/device/${LAB_DEVICE_IDS.relay}/w/delete`;
    await scriptReply(ctx.cloud, 'POST', path, { success: false, code: '403', msg: 'no permission' });
    await expect(DeviceChanges.deleteDeviceDataById(LAB_DEVICE_IDS.relay)).resolves.toMatchObject({
      code: '403',
    });
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.relay)).not.toBeNull();
    await expect(DeviceChanges.deleteDeviceDataById(LAB_DEVICE_IDS.relay)).resolves.toBe(true);
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.relay)).toBeNull();
  });

  it('an unbound device stays unbound after a restart', async () => {
    await loadDevices();
    await DeviceChanges.unBind(LAB_DEVICE_IDS.light3);
    await ctx.s.restart();
    await DeviceDataManager.readDeviceDataFromDatabase();
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light3)?.bind).toBe(false);
    expect(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)?.bind).toBe(true);
  });

  it('a multi-node write shows the value at once and puts it back when the cloud refuses', async () => {
    await loadDevices();
    const p = NodeProperties.query('p')!;
    const ids = [LAB_DEVICE_IDS.light1, LAB_DEVICE_IDS.light2, LAB_ROOM_IDS.meeting];
    const write = (value: boolean) =>
      DeviceChanges.singlePropertySetForMultipleNodes(
        new BatchNodesPropertyParams('2', ids, new ComponentPropertyParams(p, null, value)),
      );
    await write(true);
    expect(calls(ctx)).toEqual([
      ['POST', `${V2}/control/2/w/properties/p`, { resIds: ids, command: 'set', value: true }],
    ]);
    expect([power(LAB_DEVICE_IDS.light1), power(LAB_DEVICE_IDS.light2)]).toEqual([true, true]);

    const refusal = { success: false, code: '500', msg: 'offline' };
    await scriptReply(ctx.cloud, 'POST', `${V2}/control/2/w/properties/p`, refusal);
    const failure = await write(false).catch((e: unknown) => e as Error);
    expect((failure as Error).message).toBe(`Error invoke property operation: ${JSON.stringify(refusal)}`);
    expect([power(LAB_DEVICE_IDS.light1), power(LAB_DEVICE_IDS.light2)]).toEqual([true, true]);
  });

  it('lists and names the air conditioners behind the VRF gateway', async () => {
    expect(DeviceChanges.getAirConditionerControllers()).toBeNull();
    await loadDevices();
    expect(
      DeviceChanges.getAirConditionerDeviceByControllerIdAndIndex(LAB_DEVICE_IDS.acGateway, 1),
    ).toBeNull();
    const units = DeviceChanges.getAirConditionerDevices();
    expect(units.map((c) => [c.parent.id, c.index])).toEqual([
      [LAB_DEVICE_IDS.acGateway, 1],
      [LAB_DEVICE_IDS.acGateway, 2],
    ]);
    expect(DeviceChanges.getAirConditionerName(units[1])).toBe('AC Gateway 2');
    expect(DeviceChanges.getAirConditionerDeviceByControllerIdAndIndex(LAB_DEVICE_IDS.acGateway, 2)).toBe(
      units[1],
    );
    expect(
      DeviceChanges.getAirconditionerComponentByControllerIdAndIndex(LAB_DEVICE_IDS.acGateway, '2'),
    ).toBe(units[1]);
    expect(DeviceChanges.getAirConditionerDeviceByControllerId('nope')).toEqual([]);

    DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.acGateway)!.bind = false;
    expect(DeviceChanges.getAirConditionerDevices()).toEqual([]);
  });

  it.each([
    ['Close All', false],
    ['Open All', true],
  ])('%s sends "acp" %j to every controller in one write', async (_label, on) => {
    await loadDevices();
    const result = await new Promise<unknown>((resolve) =>
      DataManagerInApp._makeAllAirConditioners(
        on,
        (_code, err) => resolve(err),
        (reply) => resolve(reply),
      ),
    );
    expect(typeof result).toBe('string');
    expect(calls(ctx)).toEqual([
      [
        'POST',
        `${V2}/control/2/w/properties/acp`,
        { resIds: [LAB_DEVICE_IDS.acGateway], command: 'set', value: on },
      ],
    ]);
  });
});

describe('destructive calls', () => {
  it.each([['../house/1001'], [''], ['12a']])('refuse the id %j before anything is sent', async (id) => {
    await expect(DeviceChanges.unBind(id)).rejects.toThrow(TypeError);
    await expect(DeviceChanges.deleteDeviceDataById(id)).rejects.toThrow(TypeError);
    expect(calls(ctx)).toEqual([]);
  });
});
