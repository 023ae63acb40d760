/*
 * Drives property writes, batches, actions and mocks from the home entities against a lab cloud
 * started in this process, then inspects its request log. A write may first be offered to a LAN
 * route through LocalControlManager; what the route takes must not appear in the log, and what it
 * declines must. One cloud serves all tests, so its lists, log and refusals, the LAN route and
 * StateMachine are put back around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { labControl, type LabControl } from '../../../../lab/cloud/routes/control';
import { listBareNodes, resetLabGatewaysScenes, resetLabLists } from '../../../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../../../lab/cloud/server';
import { LocalControlManager } from '../../../data_manager/local_control_manager';
import { connectToLabCloud, disconnectFromLabCloud } from '../../../global/http/lab_cloud_client';
import { NodeComponents } from '../../../iot_core/iot_spec/node_components';
import { NodeProperties } from '../../../iot_core/iot_spec/node_properties';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { Component, ComponentLite, Property } from '../../../iot_core/iot_spec/spec_records';
import { ActionExtensions, ComponentActionExtensions } from '../../../iot_core/operate/action_extensions';
import type { Operate } from '../../../iot_core/operate/operate';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { Device } from './device';
import { GatewayDevice } from './gateway_device';
import { PropertyParams } from './home_node';
import { Room } from './room';
import { Scene } from './scene';

let cloud: LabCloud;
let control: LabControl;
const lanCalls: Array<{ kind: string; target: string; ops: unknown[] }> = [];

// The registries must be filled before any test body looks up a property or component kind.
beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
  control = labControl(cloud);
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud);
  // The nodes these tests build, listed in the user's project so the cloud takes their writes.
  listBareNodes(cloud, '1001', {
    devices: ['77', '78', 'g1', '7/../9'],
    rooms: ['r1'],
    scenes: ['5'],
  });
  // Cleared after the connection is made, so a test counts only the requests that follow its own
  // steps.
  cloud.clearLog();
  control.writes.length = 0;
  control.refuse.clear();
  lanCalls.length = 0;
});
// Without this a LAN route installed by one test would take the writes of the next, which would
// then find no request in the cloud's log.
afterEach(() => {
  resetLabLists(cloud);
  resetLabGatewaysScenes(cloud);
  disconnectFromLabCloud();
  LocalControlManager.reset();
  StateMachine.reset();
});

/** A LAN route that takes everything, to show which operations are offered to it. */
function lanTakesAll(): void {
  // Returning true tells the caller that the operations were taken, so the cloud is not asked.
  const take = (kind: string) => (target: string, ops: Operate[]) => {
    lanCalls.push({ kind, target, ops: ops.map((o) => o.toJson()) });
    return true;
  };
  LocalControlManager.install({
    controlDevice: take('device'),
    // The node type is dropped here; the test about rooms, gateways and scenes installs its own
    // route because it needs it.
    controlDeviceZone: (_nt, id, ops) => take('zone')(id, ops),
  });
}

/**
 * The property type decides the route in these tests: type 0 on a device with a gateway may go
 * over the LAN, while type 1 goes to the cloud.
 */
const APP = 0;
const CONFIG = 1;
const prop = (propId: string, value: unknown, type = APP, format: string | null = null) =>
  new Property(propId, null, format, value, 3, type);

/**
 * Property 'l' exists both on the device and on the component at index 2, so a write to the wrong
 * one shows in the body. The component at index 3 lists kind 18 as what it may be mocked to.
 */
const lamp = () =>
  new Device({
    id: '77',
    houseId: '1001',
    roomId: 'r1',
    gatewayDeviceId: 'g1',
    properties: [
      prop('p', true, APP, 'boolean'),
      prop('lc', 0, CONFIG, 'uint8'),
      prop('l', 10, APP, 'uint8'),
    ],
    components: [
      new Component([prop('l', 10, APP, 'uint8')], null, 3, 2, null, null, null, 0),
      new Component([], null, 16, 3, null, null, null, 0, [new ComponentLite(18)]),
    ],
  });

/**
 * The non-null mark holds for ids in the registry. An unknown id would pass on an empty result and
 * fail later, inside the test.
 */
const P = (id: string) => NodeProperties.query(id)!;
/**
 * Keeps both control and mock requests, since both paths contain '/thing/', and leaves out other
 * traffic.
 */
const controlPosts = () => cloud.log.filter((e) => e.path.includes('/thing/'));

describe('property writes to the cloud', () => {
  // The writes are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has filled the registries that P reads.
  it.each([
    [
      'a component property',
      (d: Device) => d.components[0]!.getPropertyWithPId(P('l'))!.setRemoteValue(60),
      { index: 2, command: 'set', value: 60 },
    ],
    [
      'with a delay',
      (d: Device) => d.components[0]!.getPropertyWithPId(P('l'))!.setRemoteValue(60, 3000),
      { delay: 3000, index: 2, command: 'set', value: 60 },
    ],
    [
      'an own property',
      (d: Device) => d.getPropertyWithPId(P('l'))!.setRemoteValue(5),
      { command: 'set', value: 5 },
    ],
    ['a toggle', (d: Device) => d.getPropertyWithPId(P('p'))!.toggleRemoteValue(), { command: 'toggle' }],
  ])('%s posts the exact body', async (_, write, body) => {
    const d = lamp();
    await write(d);
    const [entry] = controlPosts();
    // The toggle case writes 'p' and the others 'l', so the expected path follows from the
    // command.
    const propId = body.command === 'toggle' ? 'p' : 'l';
    expect(entry!.path).toBe(`/apis/iot/v2/thing/control/2/77/w/properties/${propId}`);
    // Compared as text, so the order of the keys counts too, and a stray null for a missing delay
    // or index would fail.
    expect(JSON.stringify(entry!.body)).toBe(JSON.stringify(body));
  });

  it('a refused write restores the old value and fails with the reply', async () => {
    // Makes the cloud answer writes to node 77 with a failure; the set is cleared before the next
    // test.
    control.refuse.add('77');
    const d = lamp();
    const brightness = d.getPropertyWithPId(P('l'))!;
    const power = d.getPropertyWithPId(P('p'))!;
    await expect(brightness.setRemoteValue(90)).rejects.toThrow(
      /^Error invoke property operation: \{"success":false,"code":"500"/,
    );
    // The lamp starts at 10, so reading 10 and not 90 after the failure shows that the new value
    // did not stay in memory.
    expect(brightness.getValueFromMemory()).toBe(10);
    await expect(power.toggleRemoteValue()).rejects.toThrow('Error invoke property operation: ');
    expect(power.getValueFromMemory()).toBe(true);
  });

  it('a toggle of a value that is not a truth value sends nothing', async () => {
    const d = lamp();
    const power = d.getPropertyWithPId(P('p'))!;
    // A toggle needs a current true or false to invert. With null there is nothing to invert, so
    // it must fail before any request is sent.
    power.updateValue(null);
    await expect(power.toggleRemoteValue()).rejects.toThrow('holds no truth value');
    expect(controlPosts()).toEqual([]);
  });
});

describe('LAN or cloud', () => {
  it('an application property of a device goes to its gateway and nothing reaches the cloud', async () => {
    lanTakesAll();
    await lamp().getPropertyWithPId(P('p'))!.toggleRemoteValue();
    // The call is addressed to the gateway 'g1', while the operation inside names the device '77'
    // that should act.
    expect(lanCalls).toEqual([{ kind: 'device', target: 'g1', ops: [{ id: '77', nt: '2', toggle: ['p'] }] }]);
    expect(controlPosts()).toEqual([]);
  });

  // The route would take anything, so the empty list shows that it was not even asked: without a
  // gateway id there is no target for it.
  it('a device without a gateway goes to the cloud', async () => {
    lanTakesAll();
    const d = new Device({
      id: '78',
      houseId: '1001',
      roomId: 'r',
      properties: [prop('p', true, APP, 'boolean')],
    });
    await d.getPropertyWithPId(P('p'))!.toggleRemoteValue();
    expect(lanCalls).toEqual([]);
    expect(controlPosts().map((e) => e.path)).toEqual(['/apis/iot/v2/thing/control/2/78/w/properties/p']);
  });

  // 'lc' has the configuration type and the lamp has a gateway, so the property type alone keeps
  // this write off the LAN.
  it('a configuration property always goes to the cloud', async () => {
    lanTakesAll();
    await lamp().getPropertyWithPId(P('lc'))!.setRemoteValue(1);
    expect(lanCalls).toEqual([]);
    expect(controlPosts().map((e) => e.path)).toEqual(['/apis/iot/v2/thing/control/2/77/w/properties/lc']);
  });

  it('rooms ask zone control; gateways and scenes are never taken by it', async () => {
    // The real zone control knows only houses, areas, rooms and groups; the stand-in takes only those.
    LocalControlManager.install({
      controlDevice: () => true,
      // Answers by node type, so returning false for other types sends the write on to the cloud.
      // Recording comes before the answer, so declined offers are listed as well.
      controlDeviceZone: (nt, id, ops) => {
        lanCalls.push({ kind: 'zone', target: `${nt}/${id}`, ops });
        return ['5', '3', '1', '4'].includes(nt);
      },
    });
    const room = new Room({ id: 'r1', houseId: '1001', properties: [prop('l', 1, APP, 'uint8')] });
    const gateway = new GatewayDevice({
      id: 'g1',
      houseId: '1001',
      properties: [prop('l', 1, APP, 'uint8')],
    });
    const scene = new Scene({ id: '5', houseId: '1001', properties: [prop('l', 1, APP, 'uint8')] });
    await room.getPropertyWithPId(P('l'))!.setRemoteValue(2);
    await gateway.getPropertyWithPId(P('l'))!.setRemoteValue(2);
    await scene.getPropertyWithPId(P('l'))!.setRemoteValue(2);
    // The room's write is missing because the route took it. The gateway (node type 2) and the
    // scene (node type 6) both reach the cloud, in the order they were written.
    expect(controlPosts().map((e) => e.path)).toEqual([
      '/apis/iot/v2/thing/control/2/g1/w/properties/l',
      '/apis/iot/v2/thing/control/6/5/w/properties/l',
    ]);
  });
});

describe('batch writes, actions and mocks', () => {
  // The lamp has no 'ct', so of three parameters two are sent, in the order given. A batch with an
  // unknown property still succeeds for the rest.
  it('writes the node own properties in one request and skips those it lacks', async () => {
    const d = lamp();
    const reply = await d.batchPropertySetOperation([
      new PropertyParams(P('l'), 70),
      new PropertyParams(P('ct'), 3000),
      new PropertyParams(P('p'), false),
    ]);
    expect(JSON.parse(reply).success).toBe(true);
    const [entry] = controlPosts();
    expect(entry!.path).toBe('/apis/iot/v2/thing/control/2/77/w/properties');
    expect(entry!.body).toEqual({
      command: 'set',
      params: [
        { propName: 'l', value: 70 },
        { propName: 'p', value: false },
      ],
    });
    // Memory must follow an accepted batch as well: 'l' goes from 10 to 70.
    expect(d.getPropertyWithPId(P('l'))!.getValueFromMemory()).toBe(70);
  });

  it('a refused batch restores every value', async () => {
    control.refuse.add('77');
    const d = lamp();
    await expect(
      d.batchPropertySetOperation([new PropertyParams(P('l'), 70), new PropertyParams(P('p'), false)]),
    ).rejects.toMatchObject({ reply: expect.stringContaining('"success":false') });
    // One refusal covers the whole request, so both values return to 10 and true; restoring just
    // the first would leave the node half changed.
    expect([
      d.getPropertyWithPId(P('l'))!.getValueFromMemory(),
      d.getPropertyWithPId(P('p'))!.getValueFromMemory(),
    ]).toEqual([10, true]);
  });

  // Cancelling for the component puts its index 3 in the query and sends addr 0. Cancelling for
  // the device sends no index and addr 1. Both use the same path.
  it('delay cancel goes to the action path with and without the component index', async () => {
    const d = lamp();
    await ActionExtensions.invokeDelayCancelAction(d.components[1]!);
    await ComponentActionExtensions.invokeDelayCancelAction(d);
    const posts = controlPosts();
    expect(posts.map((e) => [e.path, e.query, e.body])).toEqual([
      ['/apis/iot/v2/thing/control/2/77/w/actions/delayCancel', { index: '3' }, { addr: 0, type: 'off' }],
      ['/apis/iot/v2/thing/control/2/77/w/actions/delayCancel', {}, { addr: 1, type: 'off' }],
    ]);
    control.refuse.add('77');
    await expect(ComponentActionExtensions.invokeDelayCancelAction(d)).rejects.toThrow(
      'Error invoke property operation: ',
    );
  });

  // Kind 18 is on the component's list, so it is posted as a bare number under the house path,
  // with the index in the query. Kind 2 is not listed and must fail locally.
  it('mocks a component to a listed kind and refuses one outside the list without a request', async () => {
    const d = lamp();
    const channel = d.components[1]!;
    await channel.mockTo(NodeComponents.query(18)!);
    const [entry] = controlPosts();
    expect([entry!.path, entry!.query, entry!.body]).toEqual([
      '/apis/iot/v2/thing/manage/house/1001/node/2/77/w/mock',
      { index: '3' },
      18,
    ]);
    cloud.clearLog();
    await expect(channel.mockTo(NodeComponents.query(2)!)).rejects.toThrow('not allowed to mock to  ');
    // Goes through the device with an index instead of the component itself; the list is still
    // checked, and the message names the index.
    await expect(d.mockTo(NodeComponents.query(2)!, 3)).rejects.toThrow(' of index 3');
    expect(controlPosts()).toEqual([]);
  });

  // Left as it is, '7/../9' would add path segments, and resolving them would lead to node 9.
  // Encoding each slash as %2F keeps the id in one segment.
  it('ids from the cloud are encoded in the control path', async () => {
    const d = new Device({
      id: '7/../9',
      houseId: '1001',
      roomId: 'r',
      properties: [prop('l', 1, CONFIG, 'uint8')],
    });
    // Whether the cloud accepts the write does not matter here, so a failure is swallowed and only
    // the path of the last logged request is checked.
    await d
      .getPropertyWithPId(P('l'))!
      .setRemoteValue(2)
      .catch(() => undefined);
    expect(cloud.log.at(-1)!.path).toBe('/apis/iot/v2/thing/control/2/7%2F..%2F9/w/properties/l');
  });
});
