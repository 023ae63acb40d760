/*
 * Exercises the choice between LAN and cloud for writes, toggles and scene runs, using a lab cloud
 * and lab gateways that talk over real sockets. A test builds a small project in memory, installs
 * it as the lookup for the routing rules, opens links to the gateways it started, then writes a
 * property and looks at which side received the command. The cloud side is read from the writes it
 * recorded, the LAN side from the commands a gateway received or from a link's command counter.
 * The cloud lives for the whole run, while links, gateways, installed rules and log capture are
 * torn down after each test. The last tests go the other way and carry a gateway's report back
 * into the cached nodes.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { labControl, type LabControl } from '../../lab/cloud/routes/control';
import { listBareNodes, resetLabLists } from '../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { LabGateway } from '../../lab/gateway/lab_gateway';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import { connectToLabCloud, disconnectFromLabCloud } from '../global/http/lab_cloud_client';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { initializeRegistries } from '../iot_core/iot_spec/registries';
import { Product, Property, SceneDetailsBean } from '../iot_core/iot_spec/spec_records';
import { SetOperate } from '../iot_core/operate/operate';
import { captureLogs } from '../iot_core/testing/log_capture';
import { StateMachine } from '../iot_core/value/state_machine';
import type { GatewayLanDevice } from '../iot_library_lan_manager/gateway_lan_device';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import { Area } from '../model/device_models/iot_entity/area';
import { Device } from '../model/device_models/iot_entity/device';
import { DeviceGroup } from '../model/device_models/iot_entity/device_group';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';
import type { HomeNode } from '../model/device_models/iot_entity/home_node';
import { Room } from '../model/device_models/iot_entity/room';
import { Scene } from '../model/device_models/iot_entity/scene';
import { NodeSockets } from '../platform/node/node_sockets';
import { LanLocalControl, LocalControlManager } from './local_control_manager';
import { CommonUtils } from './utils/common_utils';
import { liveStateNodesOf } from './utils/live_state_project_nodes';
import type { ProjectNodeLookup } from './utils/project_node_lookup';

/**
 * The tokens do double duty: they let a link authenticate with its lab gateway, and the teardown
 * searches the captured logs for them, so a log line that prints either one fails the test that
 * caused it.
 */
const TOKEN_A = '0102030405060708090a0b0c0d0e0f10';
const TOKEN_B = 'a0a1a2a3a4a5a6a7a8a9aaabacadaeaf';
/**
 * The property type decides the route: a write to a CONFIG property goes to the cloud even when
 * the light's gateway is linked and could take an APP one.
 */
const APP = 0;
const CONFIG = 1;

let cloud: LabCloud;
let control: LabControl;
let labGateways: LabGateway[] = [];
let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  initializeRegistries();
  cloud = await startLabCloud({ quiet: true });
  control = labControl(cloud);
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await connectToLabCloud(cloud, { overrides: { sockets: new NodeSockets() } });
  // The nodes these tests build, listed in the user's project so the cloud takes their writes.
  listBareNodes(cloud, '1001', { devices: ['77', '78'], rooms: ['r1', 'r2'], areas: ['a1'], groups: ['g1'] });
  // The cloud outlives a test, so its record is emptied here; without this, a check for no cloud
  // writes would see those of the test before.
  control.writes.length = 0;
  logs = captureLogs();
});
// Log capture stays on until the links, gateways and managers are down, so lines logged during
// teardown are searched for tokens too.
afterEach(async () => {
  resetLabLists(cloud);
  LanDeviceManager.reset();
  // This covers gateways a test has already stopped itself, so stopping one twice has to be
  // harmless.
  await Promise.all(labGateways.map((g) => g.stop()));
  labGateways = [];
  LocalControlManager.reset();
  disconnectFromLabCloud();
  StateMachine.reset();
  logs.stop();
  for (const line of logs.messages()) {
    expect(line).not.toContain(TOKEN_A);
    expect(line).not.toContain(TOKEN_B);
  }
});

/** The caches of a small project, kept in lists. */
class Project implements ProjectNodeLookup {
  /**
   * The lookups below read these arrays at the moment of the call, so a test can add or change
   * nodes after the project was installed and the rules see them.
   */
  gatewayList: GatewayDevice[] = [];
  devices: Device[] = [];
  rooms: Room[] = [];
  areas: Area[] = [];
  groups: DeviceGroup[] = [];
  gatewayById = (id: string) => this.gatewayList.find((g) => g.id === id) ?? null;
  gateways = () => this.gatewayList;
  deviceById = (id: string) => this.devices.find((d) => d.id === id) ?? null;
  deviceByNumber = (id: number) => this.deviceById(String(id));
  /**
   * Null means that no devices are cached at all; an empty array means that devices are cached but
   * none is in this room.
   */
  devicesByRoomId = (roomId: string) =>
    this.devices.length === 0 ? null : this.devices.filter((d) => d.roomId === roomId);
  roomById = (id: string) => this.rooms.find((r) => r.id === id) ?? null;
  areaById = (id: string) => this.areas.find((a) => a.id === id) ?? null;
  groupById = (id: string) => this.groups.find((g) => g.id === id) ?? null;
}

const prop = (propId: string, format: string, value: unknown, type = APP) =>
  new Property(propId, null, format, value, 3, type);

interface GatewaySeed {
  id: string;
  did: string;
  pid?: string;
  fv?: string | null;
  online?: boolean;
  bind?: boolean;
  ltk?: string;
}

function gatewayEntity(s: GatewaySeed): GatewayDevice {
  const properties = [
    prop('o', 'boolean', s.online ?? true),
    prop('ltk', 'string', s.ltk ?? TOKEN_A, CONFIG),
  ];
  if (s.fv !== null) properties.push(prop('fv', 'string', s.fv ?? '3.4.0.000', CONFIG));
  return new GatewayDevice({
    id: s.id,
    houseId: '1001',
    did: s.did,
    bind: s.bind ?? true,
    definition: new Product(null, null, s.pid ?? '14336'),
    properties,
  });
}

/**
 * The light starts switched on, so writing false is a visible change. Its second property is a
 * CONFIG one, there to show the cloud route.
 */
function lamp(id: string, roomId: string, gatewayId: string | null): Device {
  return new Device({
    id,
    houseId: '1001',
    roomId,
    did: `dev-${id}`,
    bind: true,
    gatewayDeviceId: gatewayId,
    properties: [prop('p', 'boolean', true), prop('lc', 'uint8', 0, CONFIG)],
  });
}

/**
 * Looks the property up on the node on every call, so a test reads the current value. A node built
 * without the property fails at the first call on the result.
 */
const P = (node: HomeNode, id: string) => node.getFirstPropertyWithPropertyId(NodeProperties.query(id)!)!;

/**
 * A restarted gateway must be given its former port, or the link that knew it would not find it
 * again. Two gateways in one test must share a port as well, because the LAN manager is configured
 * with a single one.
 */
async function startGateway(host: string, token: string, linkPort = 0): Promise<LabGateway> {
  const gw = await LabGateway.start({
    did: `lab-${host}`,
    pid: '14336',
    mac: 'A4C1380F2B11',
    localToken: token,
    host,
    linkPort,
  });
  labGateways.push(gw);
  return gw;
}

/** Opens the link of a gateway entity to a stand-in gateway and waits for its handshake. */
async function link(entity: GatewayDevice, gw: LabGateway): Promise<GatewayLanDevice> {
  const lan = LanDeviceManager.getInstance();
  lan.configure({ linkPort: gw.linkPort });
  // Asked for before the link is opened, so that a fast handshake cannot finish before anyone
  // listens for it.
  const authenticated = gw.next('authenticated');
  // The link is filed under the entity's did, not the one the lab gateway was started with. No
  // firmware version is handed over here, so the versions in the table below reach the rules
  // through the entity's property.
  lan.openLinks([
    {
      id: entity.id,
      did: entity.did!,
      mac: gw.options.mac,
      pid: entity.definition!.pid!,
      firmwareVersion: null,
      localToken: gw.options.localToken,
      ip: gw.host,
    },
  ]);
  await authenticated;
  // The gateway reports the handshake from its own end; the app's end may notice a moment later,
  // so the link is polled for rather than read at once.
  await vi.waitFor(() => expect(lan.getConnectedLink(entity.did!)).not.toBeNull());
  return lan.getConnectedLink(entity.did!)!;
}

function install(project: Project): LanLocalControl {
  return LocalControlManager.installRules(project);
}

/** One stand-in gateway (node id 4001, did gw-lab-0001) serving light 77; linked unless told not to. */
async function oneGatewayProject(seed: Partial<GatewaySeed> = {}, linked = true) {
  const gw = await startGateway('127.0.0.1', TOKEN_A);
  const project = new Project();
  const gateway = gatewayEntity({ id: '4001', did: 'gw-lab-0001', ...seed });
  const light = lamp('77', 'r1', '4001');
  project.gatewayList.push(gateway);
  project.devices.push(light);
  const rules = install(project);
  const linkA = linked ? await link(gateway, gw) : null;
  // With linked false there is no link and this is null despite the assertion; such callers must
  // leave it alone.
  return { gw, project, gateway, light, rules, linkA: linkA! };
}

/**
 * Gives node type, node id and property, such as 2/77/p for the light's switch. The value written
 * is not part of it.
 */
const cloudWrites = () => control.writes.map((w) => `${w.nodeType}/${w.nodeId}/${w.name}`);

describe('a light switched', () => {
  it.each([
    ['14336', '3.3.9.000', false],
    ['14336', '3.4.0.000', true],
    ['14336', '3.10.0.000', true],
    ['14336', '3.4.0', true],
    ['14336', '', false],
    ['14336', null, false],
    ['14336', '3.x.0.000', false],
    ['14337', '5.0.9.000', false],
    ['14337', '5.1.0.000', true],
    ['17000001', '0.0.1', true],
    ['17000001', null, true],
    ['99999', '9.9.9.999', false],
  ])('behind a gateway of product %s on firmware %s goes over the LAN: %s', async (pid, fv, lan) => {
    const { gw, light, linkA } = await oneGatewayProject({ pid, fv });

    await P(light, 'p').setRemoteValue(false);

    if (lan) {
      const [command] = await gw.waitForCommands(1);
      expect(command.json).toEqual({
        id: 0,
        method: 'gateway_set.prop',
        nodes: [{ id: '77', nt: '2', set: { p: false } }],
      });
      expect(control.writes).toEqual([]);
    } else {
      // The link numbers its commands from 0, so a counter still at 0 proves that nothing was sent
      // over the LAN.
      expect(linkA.cmdId).toBe(0);
      expect(cloudWrites()).toEqual(['2/77/p']);
    }
    // The cached value moves with the write on either route, without waiting for a report from the
    // gateway.
    expect(P(light, 'p').getValueFromMemory()).toBe(false);
  });

  it('sends configuration properties, and devices without a gateway, to the cloud', async () => {
    const { project, gateway, light, linkA } = await oneGatewayProject();
    const loose = lamp('78', 'r1', null);
    project.devices.push(loose);

    await P(light, 'lc').setRemoteValue(1);
    await P(loose, 'p').setRemoteValue(false);
    // A gateway's own property goes to the cloud even though it is of type APP and its link is up.
    // The write carries node type 2, the same as a device.
    await P(gateway, 'o').setRemoteValue(true);

    expect(linkA.cmdId).toBe(0);
    expect(cloudWrites()).toEqual(['2/77/lc', '2/78/p', '2/4001/o']);
  });

  it('takes a toggle over the LAN as a toggle', async () => {
    const { gw, light } = await oneGatewayProject();

    await P(light, 'p').toggleRemoteValue();

    const [command] = await gw.waitForCommands(1);
    expect(command.json.nodes).toEqual([{ id: '77', nt: '2', toggle: ['p'] }]);
    // No report was pushed, so the cached value was flipped from true to false by the toggle
    // itself.
    expect(P(light, 'p').getValueFromMemory()).toBe(false);
  });

  it('goes to the cloud while the link is down and starts it, then over the LAN once it is up', async () => {
    const { gw, light } = await oneGatewayProject({}, false);
    // A discovery reply puts a link into the table that has not connected yet.
    const lan = LanDeviceManager.getInstance();
    lan.configure({ linkPort: gw.linkPort });
    lan.links.set('gw-lab-0001', lan.createLink('gw-lab-0001', '127.0.0.1', 'A4C1380F2B11'));
    const authenticated = gw.next('authenticated');

    // This one write does two things: it is delivered through the cloud, and it starts the idle
    // link, which nothing else in the test does.
    await P(light, 'p').setRemoteValue(false);
    expect(cloudWrites()).toEqual(['2/77/p']);

    await authenticated;
    // Control looks the link up by the gateway's node id, while the link table above is keyed by
    // its did.
    await vi.waitFor(() => expect(CommonUtils.getControlLanDevice('4001')).not.toBeNull());
    await P(light, 'p').setRemoteValue(true);
    const [command] = await gw.waitForCommands(1);
    expect(command.json.nodes).toEqual([{ id: '77', nt: '2', set: { p: true } }]);
    expect(control.writes).toHaveLength(1);
  });

  it('falls back to the cloud when the gateway stops mid-command, and returns to the LAN when it is back', async () => {
    const { gw, light, linkA } = await oneGatewayProject();

    // Deliberately not awaited: the next write has to happen while the link still counts as
    // connected.
    const stopped = gw.stop();
    // Handed to the socket before the gateway's end is seen: the LAN took it.
    await P(light, 'p').setRemoteValue(false);
    await stopped;
    // Until the link has noticed the loss, further writes would still be handed to it instead of
    // the cloud.
    await vi.waitFor(() => expect(linkA.connected).toBe(false));

    await P(light, 'p').setRemoteValue(true);
    await P(light, 'p').setRemoteValue(false);
    // Only the two writes made after the loss was noticed are here; the first went to the socket
    // and was not repeated to the cloud.
    expect(cloudWrites()).toEqual(['2/77/p', '2/77/p']);
    expect(CommonUtils.getControlLanDevice('4001')).toBeNull();

    // The gateway comes back on the same address; the next write reconnects the link.
    const again = await startGateway('127.0.0.1', TOKEN_A, gw.linkPort);
    const authenticated = again.next('authenticated');
    await P(light, 'p').setRemoteValue(true);
    // The write that triggers the reconnect does not wait for it and goes to the cloud as the
    // third; the one after the handshake adds none.
    expect(control.writes).toHaveLength(3);
    await authenticated;
    await vi.waitFor(() => expect(linkA.connected).toBe(true));
    await P(light, 'p').setRemoteValue(false);
    const [command] = await again.waitForCommands(1);
    expect(command.json.nodes).toEqual([{ id: '77', nt: '2', set: { p: false } }]);
    expect(control.writes).toHaveLength(3);
  });
});

describe('zones', () => {
  /** Two gateways on their own loopback addresses, one device each in sub-area r1. */
  async function twoGatewayProject(onlineB: boolean) {
    // Separate loopback addresses let both gateways listen on the same port. Linux accepts the
    // whole loopback block, while macOS needs an alias added for addresses beyond the first.
    const a = await startGateway('127.0.0.2', TOKEN_A);
    const b = await startGateway('127.0.0.3', TOKEN_B, a.linkPort);
    const project = new Project();
    const gwA = gatewayEntity({ id: '4001', did: 'did-a', ltk: TOKEN_A });
    const gwB = gatewayEntity({ id: '4002', did: 'did-b', ltk: TOKEN_B, online: onlineB });
    project.gatewayList.push(gwA, gwB);
    project.devices.push(lamp('77', 'r1', '4001'), lamp('78', 'r1', '4002'), lamp('79', 'r2', '4001'));
    const r1 = new Room({
      id: 'r1',
      houseId: '1001',
      gatewayIds: ['4001', '4002'],
      properties: [prop('p', 'boolean', true)],
    });
    const r2 = new Room({
      id: 'r2',
      houseId: '1001',
      gatewayIds: ['4001'],
      properties: [prop('p', 'boolean', true)],
    });
    project.rooms.push(r1, r2);
    // The area names only rooms, so its gateways have to be worked out from theirs: r1 gives 4001
    // and 4002, r2 gives 4001 again.
    project.areas.push(
      new Area({
        id: 'a1',
        houseId: '1001',
        roomIds: ['r1', 'r2'],
        properties: [prop('p', 'boolean', true)],
      }),
    );
    // The group sits in r1, which both gateways serve, but its only member 77 is behind 4001.
    // Routing by room instead of by member would show up as an extra gateway.
    project.groups.push(
      new DeviceGroup({
        id: 'g1',
        houseId: '1001',
        roomId: 'r1',
        deviceIds: ['77'],
        properties: [prop('p', 'boolean', true)],
      }),
    );
    install(project);
    // The links are opened one after the other, so the first belongs to gateway 4001 and the
    // second to 4002. Opening the second must leave the first standing.
    const links = [await link(gwA, a), await link(gwB, b)];
    return { a, b, project, r1, r2, links };
  }

  // Both links are connected here; only the online property of 4002 is false. A zone write is all
  // or nothing: had 4001 taken it alone, the lights behind 4002 would have been missed.
  it('sends a sub-area write to the cloud when one of its two gateways is offline, and nothing to the LAN', async () => {
    const { r1, links } = await twoGatewayProject(false);
    await P(r1, 'p').setRemoteValue(false);
    expect(cloudWrites()).toEqual(['1/r1/p']);
    expect(links.map((l) => l.cmdId)).toEqual([0, 0]);
  });

  it('sends a sub-area write to the cloud while one link is down, and starts that link again', async () => {
    const { b, r1, links } = await twoGatewayProject(true);
    links[1]._closeSocket();
    // Asked for after the socket was closed and before the write, so it can only be met by the
    // reconnect which that write starts.
    const reconnected = b.next('authenticated');
    await P(r1, 'p').setRemoteValue(false);
    expect(cloudWrites()).toEqual(['1/r1/p']);
    expect(links[0].cmdId).toBe(0);
    await reconnected;
    await vi.waitFor(() => expect(links[1].connected).toBe(true));
  });

  it('sends a sub-area write to every gateway serving it when all can take it', async () => {
    const { a, b, r1 } = await twoGatewayProject(true);
    await P(r1, 'p').setRemoteValue(false);
    const expected = [{ id: 'r1', nt: '1', set: { p: false } }];
    expect((await a.waitForCommands(1))[0].json.nodes).toEqual(expected);
    expect((await b.waitForCommands(1))[0].json.nodes).toEqual(expected);
    expect(control.writes).toEqual([]);
  });

  it.each([
    ['an area over both its sub-areas', '3', 'a1', ['4001', '4002']],
    ['a sub-area', '1', 'r2', ['4001']],
    ['a group by its members', '4', 'g1', ['4001']],
    ['the project', '5', '1001', ['4001', '4002']],
  ])('routes %s to its gateways', async (_name, nt, id, expectedGateways) => {
    const { project, links } = await twoGatewayProject(true);
    // A new instance, given no project, still finds the gateways, so the installed lookup is
    // shared and not held by the instance that the install returned.
    const rules = new LanLocalControl();
    const op = new SetOperate({ p: true });
    op.id = id;
    op.nt = nt;
    expect(rules.controlDeviceZone(nt, id, [op])).toBe(true);
    // A counter of exactly 1 means one command. For the area, 4001 is reached through both rooms,
    // and a second command would bring it to 2 and drop it from this list. The result follows the
    // order of the links, so it does not show the order of sending.
    const sent = links
      .filter((l) => l.cmdId === 1)
      .map((l) => project.gatewayList.find((g) => g.did === l.did)!.id);
    expect(sent).toEqual(expectedGateways);
  });

  it('answers false for a project with no bound gateway, an uncached zone, and gateway or scene nodes', async () => {
    const project = new Project();
    project.gatewayList.push(gatewayEntity({ id: '4001', did: 'did-a', bind: false }));
    const rules = install(project);
    const op = new SetOperate({ p: true });
    for (const [nt, id] of [
      ['5', '1001'],
      ['1', 'nope'],
      ['3', 'nope'],
      ['4', 'nope'],
      ['2', '4001'],
      ['6', '3001'],
    ]) {
      // False tells the caller that the LAN did not take the operation, which leaves it to the
      // cloud.
      expect(rules.controlDeviceZone(nt, id, [op])).toBe(false);
    }
  });
});

describe('scenes', () => {
  // Each pair is a node type and a node id; the type is a number here, where zone control takes it
  // as a string.
  const scene = (id: string, details: [number, string][]) =>
    new Scene({ id, houseId: '1001', details: details.map(([t, r]) => new SceneDetailsBean(0, null, t, r)) });

  async function sceneProject() {
    // The cloud gives this gateway a node id (4001) that differs from its did.
    const { gw, project, rules, linkA } = await oneGatewayProject();
    project.rooms.push(new Room({ id: 'r1', houseId: '1001', gatewayIds: ['4001'] }));
    project.groups.push(new DeviceGroup({ id: 'g1', houseId: '1001', roomId: 'r1', deviceIds: ['77'] }));
    return { gw, project, rules, linkA };
  }

  it('runs over the LAN through a gateway whose id differs from its did', async () => {
    const { gw, rules } = await sceneProject();
    const s = scene('3001', [
      [2, '77'],
      [4, 'g1'],
    ]);
    // There is one did per detail, with repeats kept: device 77 names gateway 4001 directly, and
    // group g1 reaches it through its member 77.
    expect(rules.getSceneGatewayDids(s)).toEqual(['gw-lab-0001', 'gw-lab-0001']);
    expect(await LocalControlManager.sceneControl(s)).toBe(true);
    const commands = await gw.waitForCommands(1);
    // The command carries the scene id as a number, which is why a scene whose id is not numeric
    // cannot take this route.
    expect(commands[0].json).toEqual({ id: 0, method: 'gateway_set.prop', scenes: [{ id: 3001, delay: 0 }] });
  });

  it('leaves a scene with a non-numeric id, or without a usable gateway, to the cloud', async () => {
    const { rules, linkA, project } = await sceneProject();
    expect(rules.sceneControl(scene('x1', [[1, 'r1']]))).toBe(false);
    expect(rules.sceneControl(scene('3002', [[1, 'nope']]))).toBe(false);
    expect(rules.sceneControl(scene('3003', []))).toBe(false);
    // Links are found by did, so changing it after the handshake cuts the gateway off from its
    // open link, though room r1 still names it.
    project.gatewayList[0].did = 'unknown-did';
    expect(rules.sceneControl(scene('3004', [[1, 'r1']]))).toBe(false);
    expect(linkA.cmdId).toBe(0);
  });

  it('skips a gateway that cannot take it and runs on the next', async () => {
    const { gw, project, rules } = await sceneProject();
    // Placed first in both the project and the room, so it is tried before 4001. Unlike a zone
    // write, a scene needs just one gateway that can take it.
    project.gatewayList.unshift(gatewayEntity({ id: '4009', did: 'no-link' }));
    project.rooms[0].gatewayIds = ['4009', '4001'];
    expect(rules.sceneControl(scene('3005', [[1, 'r1']]))).toBe(true);
    expect((await gw.waitForCommands(1))[0].json.scenes).toEqual([{ id: 3005, delay: 0 }]);
  });
});

describe('live state over the project caches', () => {
  afterEach(() => NodeSubscriberManager.reset());

  it('puts a gateway report on the cached light after a LAN write', async () => {
    const { gw, project, light } = await oneGatewayProject();
    const live = NodeSubscriberManager.instance;
    live.nodes = liveStateNodesOf(project);
    live.subscribeLanDevice();

    // The light starts on, so it is switched off first; otherwise the report of true would change
    // nothing and the check would pass without it.
    await P(light, 'p').setRemoteValue(false);
    await gw.waitForCommands(1);
    // Reports carry ids and node types as numbers while the cached nodes have string ids, so the
    // lookup has to convert between them.
    await gw.pushReport([{ id: 77, nt: 2, params: { p: true } }]);
    await vi.waitFor(() => expect(P(light, 'p').getValueFromMemory()).toBe(true));
    expect(live.nodes.projectGateways()).toEqual([{ id: '4001', did: 'gw-lab-0001', bind: true }]);
    expect(live.nodes.nodeFor(4001, '2')).toBe(project.gatewayList[0]);
  });

  it('starts a known link that is down when live state asks for it', async () => {
    const { gw, project } = await oneGatewayProject({}, false);
    const lan = LanDeviceManager.getInstance();
    lan.configure({ linkPort: gw.linkPort });
    lan.links.set('gw-lab-0001', lan.createLink('gw-lab-0001', '127.0.0.1', 'A4C1380F2B11'));
    const authenticated = gw.next('authenticated');
    // Here the link is started without any write, by the gateway's node id alone.
    liveStateNodesOf(project).ensureLanLink('4001');
    await authenticated;
    await vi.waitFor(() => expect(CommonUtils.isControlDeviceLocal('4001')).toBe(true));
  });
});
