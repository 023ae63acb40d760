import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../lab/cloud/app_session';
import {
  LAB_GATEWAY_ID,
  LAB_GATEWAY_LTK,
  LAB_GATEWAY_MAC,
  LAB_SETTINGS_GATEWAY_ID,
} from '../../lab/cloud/project_fixture';
import { BaseBean } from '../data/bean/base_bean';
import { firstProperty } from '../model/device_models/iot_entity/home_node';
import { DBManager } from './db/db_manager';
import { calls, inAnyOrder, labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from './gateway_data_manager';

const ctx = labSessionPerTest();
const V2 = '/apis/iot/v2/thing';
const value = (propId: string) =>
  firstProperty(GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!, propId)?.getValueFromMemory();

describe('GatewayDataManager', () => {
  it('builds the gateways from the manage list and adds their LAN values from the schema list', async () => {
    const list = await GatewayDataManager.fetchGatewayListData();
    expect(inAnyOrder(calls(ctx))).toEqual(
      inAnyOrder([
        ['GET', `${V2}/manage/house/1001/gateway/r/info/1/500`, null],
        ['GET', `${V2}/schema/house/1001/gateway/r/info/1/500`, null],
      ]),
    );
    expect(list.map((g) => [g.id, g.did, g.bind, g.definition?.pid])).toEqual([
      [LAB_GATEWAY_ID, 'gw-lab-0001', true, '14337'],
      [LAB_SETTINGS_GATEWAY_ID, 'gw-lab-0002', true, '14336'],
    ]);
    expect([value('ip'), value('mac'), value('ltk')]).toEqual([
      '127.0.0.1',
      LAB_GATEWAY_MAC,
      LAB_GATEWAY_LTK,
    ]);
    const stored = (await DBManager.readCacheJson('gateway_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    expect(stored.rows.map((r) => r.id)).toEqual([LAB_GATEWAY_ID, LAB_SETTINGS_GATEWAY_ID]);
  });

  it('keeps the cache when the manage list holds a record without id', async () => {
    await GatewayDataManager.fetchGatewayListData();
    await scriptReply(ctx.cloud, 'GET', `${V2}/manage/house/1001/gateway/r/info/1/500`, {
      success: true,
      code: '200',
      msg: 'ok',
      data: { rows: [{ name: 'no id' }] },
    });
    await expect(GatewayDataManager.fetchGatewayListData()).rejects.toThrow();
    expect(GatewayDataManager.mapToList().map((g) => g.id)).toEqual([
      LAB_GATEWAY_ID,
      LAB_SETTINGS_GATEWAY_ID,
    ]);
    expect(ctx.s.logs.some(([l, m]) => l === 'e' && m.startsWith('fetch gateway list data error:'))).toBe(
      true,
    );
  });

  it('a successful unbind is saved at once and survives a restart; a refused one changes nothing', async () => {
    await GatewayDataManager.fetchGatewayListData();
    await scriptReply(ctx.cloud, 'POST', `/apis/iot/v1/device/${LAB_GATEWAY_ID}/w/unbind`, {
      success: false,
      code: '403',
      msg: 'no permission',
    });
    const refused = await GatewayDataManager.unBind(LAB_GATEWAY_ID).catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(BaseBean);
    expect((refused as BaseBean).code).toBe('403');
    expect(GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.bind).toBe(true);

    const unbound = await GatewayDataManager.unBind(LAB_GATEWAY_ID);
    expect(unbound?.bind).toBe(false);
    await ctx.s.restart();
    expect(GatewayDataManager.mapToList()).toEqual([]);
    const restored = await GatewayDataManager.readGatewayDataFromDatabase();
    expect(restored?.map((g) => [g.id, g.bind, g.did])).toEqual([
      [LAB_GATEWAY_ID, false, 'gw-lab-0001'],
      [LAB_SETTINGS_GATEWAY_ID, true, 'gw-lab-0002'],
    ]);
    // The local token stays out of the restore's log line.
    expect(ctx.s.logs.some(([, m]) => m.includes(LAB_GATEWAY_LTK))).toBe(false);
  });

  it.each([
    ['Hall Gateway', { name: 'Hall Gateway' }, 'Hall Gateway'],
    ['', {}, 'Gateway'],
  ])('rename to %j sends %j and still saves the cache', async (name, body, expected) => {
    await GatewayDataManager.fetchGatewayListData();
    ctx.cloud.clearLog();
    const reply = await GatewayDataManager.updateGatewayData(LAB_GATEWAY_ID, name);
    expect(reply.success).toBe(true);
    expect(calls(ctx)).toEqual([
      ['POST', `${V2}/manage/house/1001/gateway/${LAB_GATEWAY_ID}/w/modify`, body],
    ]);
    expect(GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)?.name).toBe(expected);
    const stored = (await DBManager.readCacheJson('gateway_list')) as {
      rows: Array<Record<string, unknown>>;
    };
    expect(stored.rows[0].name).toBe(expected);
  });

  it('a detail reply without data fails with the envelope', async () => {
    await scriptReply(ctx.cloud, 'GET', `${V2}/manage/house/1001/gateway/${LAB_GATEWAY_ID}/r/info`, {
      success: true,
      code: '200',
      msg: 'ok',
      data: null,
    });
    const failure = await GatewayDataManager.fetchGatewayDetailData(LAB_GATEWAY_ID).catch((e: unknown) => e);
    expect(failure).toMatchObject({ success: true, data: null });
  });
});
