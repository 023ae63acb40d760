import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import { labControl } from '../../../lab/cloud/routes/control';
import { listBareNodes, resetLabLists } from '../../../lab/cloud/project_store';
import { LAB_MEMBER_ID, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { Api } from '../../global/http/api';
import { connectToLabCloud, disconnectFromLabCloud } from '../../global/http/lab_cloud_client';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { StateMachine } from '../../iot_core/value/state_machine';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { DeviceReorderModel, type ReorderPorts } from './device_reorder_model';
import {
  device,
  group,
  memorySources,
  room,
  type MemorySubAreaData,
} from '../../test_support/subarea.fixture';
import { SubAreaSources } from './subarea_sources';

let cloud: LabCloud;
let data: MemorySubAreaData;
let toasts: string[];

beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud);
  facadeState(cloud).sorts.length = 0;
  await fetch(`${cloud.url}/lab/scripted/override`, { method: 'DELETE' });
  const sources = memorySources();
  data = sources.data;
  // The cloud takes writes only of nodes of the user's project.
  data.onAdd = (kind, id) => listBareNodes(cloud, LAB_PROJECT_ID, { [kind]: [id] });
  SubAreaSources.install(sources);
  toasts = [];
});
afterEach(() => {
  resetLabLists(cloud);
  disconnectFromLabCloud();
  SubAreaSources.reset();
  StateMachine.reset();
  OrvEventBus.reset();
});

const ports = (): ReorderPorts => ({
  addDeviceSort: (...args) => Api.addDeviceSort(...args),
  showToast: (t) => toasts.push(t),
});

function fiveNodes() {
  data.add(room(), ...['1', '2', '3', '4', '5'].map((id) => device({ id })));
  const m = new DeviceReorderModel('2001', ports());
  m.memberType = () => 1;
  m.initData(null);
  return m;
}

const order = (m: DeviceReorderModel) => m.list.map((n) => n.id);

describe('the initial order', () => {
  it('takes ranked nodes first, then unranked groups, then unranked devices by numeric id', () => {
    data.add(
      room(),
      device({ id: '20', roomRank: 2 }),
      device({ id: '21', roomRank: 1 }),
      group({ id: '30', cid: 3, roomRank: 3 }),
      group({ id: '15', cid: 3 }),
      device({ id: '120' }),
      device({ id: '8', roomRank: -1 }),
    );
    const m = new DeviceReorderModel('2001', ports());
    m.initData(null);
    expect(order(m)).toEqual(['21', '20', '30', '15', '8', '120']);
  });

  it('is empty for a sub-area that is not cached', () => {
    const m = new DeviceReorderModel('404', ports());
    m.initData(null);
    expect(m.list).toEqual([]);
  });
});

describe('a drop', () => {
  it('moves the first of five below the third and sends every row with its rank', async () => {
    const m = fiveNodes();
    const refreshed = vi.fn();
    OrvEventBus.instance.on(EventNames.RefreshSubAreaList, refreshed);
    m.onReorder(0, 3);
    expect(order(m)).toEqual(['2', '3', '1', '4', '5']);
    await vi.waitFor(() => expect(data.saves).toEqual(['devices with groups']));
    expect(refreshed.mock.calls.map(([nodes]) => (nodes as Array<{ id: string }>).map((n) => n.id))).toEqual([
      ['2', '3', '1', '4', '5'],
    ]);
    const [sort] = facadeState(cloud).sorts;
    expect(sort).toMatchObject({ houseId: '1001', nodeType: '1', nodeId: '2001' });
    expect(sort!.entries).toEqual(
      [2, 3, 1, 4, 5].map((resId, i) => ({ typeId: 2, resId, rank: i + 1, subIndex: null })),
    );
    expect(m.list.map((n) => n.roomRank)).toEqual([1, 2, 3, 4, 5]);
    expect(data.saves).toEqual(['devices with groups']);
  });

  it('sends quick drops one at a time, the second with the latest order', async () => {
    const m = fiveNodes();
    m.onReorder(0, 2);
    m.onReorder(4, 0);
    m.onReorder(1, 5);
    // Both answers handled, so nothing of this test is still in flight when the next one starts.
    await vi.waitFor(() => expect(data.saves).toEqual(['devices with groups', 'devices with groups']));
    const sent = facadeState(cloud).sorts.map((s) =>
      (s.entries as Array<{ resId: number }>).map((e) => e.resId),
    );
    expect(sent).toEqual([
      [2, 1, 3, 4, 5],
      [5, 1, 3, 4, 2],
    ]);
  });

  it('puts the last accepted order back when the cloud refuses, and keeps the cached ranks', async () => {
    const m = fiveNodes();
    m.onReorder(0, 2);
    await vi.waitFor(() => expect(facadeState(cloud).sorts).toHaveLength(1));
    await vi.waitFor(() => expect(m.list[0]!.roomRank).toBe(1));
    await connectToLabCloud(cloud, { userId: LAB_MEMBER_ID });
    m.onReorder(4, 0);
    expect(order(m)).toEqual(['5', '2', '1', '3', '4']);
    await vi.waitFor(() => expect(toasts).toEqual(['no permission']));
    expect(order(m)).toEqual(['2', '1', '3', '4', '5']);
    expect(m.list.map((n) => n.roomRank)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['an HTTP 500', 500, 'Internal Server Error', 'Unknown error'],
    ['an HTTP 403', 403, 'Forbidden', 'Error 403: Permission error'],
    ['an envelope refusal', 200, { success: false, code: '1401', msg: 'room is locked' }, 'room is locked'],
    ['an envelope refusal without a message', 200, { success: false, code: '1401' }, 'Unknown error'],
    ['an answer that is not JSON', 200, '<html>', 'Unknown error'],
  ])('a refusal by %s toasts a text for the user', async (_name, status, body, text) => {
    const m = fiveNodes();
    await fetch(`${cloud.url}/lab/scripted/override`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method: 'POST', path: '/apis/iot/v1/sort/1001/w/1/2001/add', status, body }),
    });
    m.onReorder(0, 2);
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(order(m)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('refuses a drop from a plain member before anything is sent', async () => {
    const m = fiveNodes();
    m.memberType = () => 3;
    m.onReorder(0, 3);
    expect(order(m)).toEqual(['1', '2', '3', '4', '5']);
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    // A manager's drop afterwards is the first and only order the cloud receives.
    m.memberType = () => 2;
    m.onReorder(4, 0);
    await vi.waitFor(() => expect(data.saves).toEqual(['devices with groups']));
    expect(
      facadeState(cloud).sorts.map((s) => (s.entries as Array<{ resId: number }>).map((e) => e.resId)),
    ).toEqual([[5, 1, 2, 3, 4]]);
  });
});

describe('the switch of a card', () => {
  it('toggles a light with a "Success" toast, and does nothing for other kinds', async () => {
    const control = labControl(cloud);
    control.writes.length = 0;
    const lamp = device({ id: '9', category: 'light', props: { o: true, p: false } });
    const curtain = device({ id: '10', category: 'curtain', props: { o: true, p: false } });
    data.add(room(), lamp, curtain);
    const m = new DeviceReorderModel('2001', ports());
    m.initData(null);
    m.deviceControl(curtain);
    m.deviceControl(lamp);
    expect(StateMachine.get('9_2', 'p')).toBe(true);
    await vi.waitFor(() => expect(toasts).toEqual(['Success']));
    expect(control.writes.map((w) => [w.nodeId, w.name])).toEqual([['9', 'p']]);
  });
});
