/*
 * Runs the fixture gateway on loopback and drives it through the app's own LAN code, first for its
 * identity, its link and its fallback to other ports, then for what happens when the cloud follows
 * it. In the second half a write travels over the link into the cloud's state, and the tests look
 * for it in the link report, the push to a second app and a list read afterwards. Every gateway a
 * test or hook starts goes into one shared array, which the file-level teardown stops and empties.
 */
import { createSocket } from 'node:dgram';
import { once } from 'node:events';
import { createServer } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { DeviceDataManager } from '../../src/data_manager/device_data_manager';
import { NodeSubscriberManager } from '../../src/global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../../src/iot_core/iot_spec/node_properties';
import { LanDeviceManager } from '../../src/iot_library_lan_manager/lan_device_manager';
import { NodeSockets } from '../../src/platform/node/node_sockets';
import { Platform } from '../../src/platform/platform';
import { installMemoryPlatform } from '../../src/platform/test_platform';
import { labSessionPerTest } from '../../src/test_support/dm_test_setup.fixture';
import { linkProjectGateway } from '../../src/test_support/gateway_link.fixture';
import { listedValues, listenToPush } from '../cloud/app_view';
import { bindStable } from '../net/stable_ports';
import { testPorts } from '../net/test_ports';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GATEWAY_LTK,
  LAB_GATEWAY_MAC,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_SECOND_PROJECT_IDS,
  LAB_TOWER_TOOLBOX_DEVICE_IDS,
  LabFixture,
} from '../cloud/project_fixture';
import { labControl } from '../cloud/routes/control';
import { followGateway, startFixtureGateway } from './fixture_gateway';
import type { LabGateway } from './lab_gateway';

/**
 * Emptied after each test, so in the second suite `started[0]` is the gateway its own `beforeEach`
 * has just started.
 */
let started: LabGateway[] = [];

afterEach(async () => {
  LanDeviceManager.reset();
  Platform.reset();
  await Promise.all(started.map((g) => g.stop()));
  started = [];
});

describe('the lab project gateway', () => {
  it('is the fixture gateway and takes a link under its local token', async () => {
    const gw = await startFixtureGateway();
    started.push(gw);
    const record = LabFixture.gateway(LAB_GATEWAY_ID)!;
    expect([gw.options.did, gw.options.pid, gw.options.mac]).toEqual([
      record.did,
      record.pid,
      LAB_GATEWAY_MAC,
    ]);

    installMemoryPlatform({ sockets: new NodeSockets() });
    const lan = LanDeviceManager.getInstance();
    // The gateway was started with port 0, so its link port is known only now and the LAN manager
    // has to be told it.
    lan.configure({ linkPort: gw.linkPort });
    // Asked for before `openLinks`, so the event cannot pass before anyone waits for it.
    const authenticated = gw.next('authenticated');
    lan.openLinks([
      {
        id: LAB_GATEWAY_ID,
        did: gw.options.did,
        mac: LAB_GATEWAY_MAC,
        pid: gw.options.pid,
        firmwareVersion: null,
        localToken: LAB_GATEWAY_LTK,
        ip: '127.0.0.1',
      },
    ]);
    await authenticated;
  });

  it('moves to free ports when the wanted ones are taken', async () => {
    const first = await startFixtureGateway();
    started.push(first);
    // `first` still holds this link port on the same host, so the wish cannot be met; the start
    // must resolve on another port instead of rejecting.
    const second = await startFixtureGateway({ linkPort: first.linkPort, discoveryPort: 0 });
    started.push(second);
    expect(second.linkPort).not.toBe(first.linkPort);
    expect(second.linkPort).toBeGreaterThan(0);
  });

  it('holds neither wanted port once one of them was taken', async () => {
    // Keeps a UDP port busy for the whole test, so the gateway finds its discovery port taken
    // while its link port is free.
    const { socket: program } = await bindStable(() => createSocket('udp4'), 0, '0.0.0.0', testPorts);
    onTestFinished(() => void program.close());
    // This test worker's: no other test takes it before the gateway, or after it let it go.
    const linkPort = await testPorts.free();

    const gw = await startFixtureGateway({ linkPort, discoveryPort: program.address().port });
    started.push(gw);
    // Both are false because the retry in `startFixtureGateway` asks for port 0 twice: one taken
    // port gives up the free one as well.
    expect([gw.linkPort === linkPort, gw.discoveryPort === program.address().port]).toEqual([false, false]);
    // The wanted link port, bound before the discovery port was found taken, is let go.
    const again = createServer().listen(linkPort, '127.0.0.1');
    onTestFinished(() => void again.close());
    // `once` resolves with the event's arguments, and "listening" has none, hence the empty array.
    // Were the port still bound, the server would emit "error" and `once` would reject.
    await expect(once(again, 'listening')).resolves.toEqual([]);
  });
});

// What the gateway is sent over its link reaches its devices and, through the cloud, every app: the
// app that wrote hears the gateway's report over the link, another app hears the cloud's push, and a
// list read afterwards gives the new state.
describe('writes over the link of the followed gateway', () => {
  const ctx = labSessionPerTest();
  let stopFollowing: () => void;

  beforeEach(async () => {
    const gw = await startFixtureGateway();
    started.push(gw);
    // Following starts before the link opens, so questions that come over the link are already
    // answered from the cloud's state.
    stopFollowing = followGateway(ctx.cloud, gw);
    // A second token for the same owner: `userOf` finds the user by token, so this stands for
    // another app of that user.
    ctx.cloud.tokens.set('second-app', LAB_OWNER_ID);
    await linkProjectGateway(gw);
  });
  // Runs before the file-level `afterEach`, so the gateway stops being followed while it is still
  // up.
  afterEach(() => {
    stopFollowing();
    NodeSubscriberManager.reset();
  });

  const property = (id: string, propId: string) =>
    DeviceDataManager.getDeviceById(id)!.getFirstPropertyWithPropertyId(NodeProperties.query(propId)!)!;
  /** What the app hears over the link once the gateway has answered live state's first questions. */
  const heardOverLink = async () => {
    const heard: unknown[] = [];
    NodeSubscriberManager.instance.addPropsSubscriber((node) => heard.push(node));
    NodeSubscriberManager.instance.subscribeLanDevice();
    // The groups' answer comes last.
    await vi.waitFor(() => expect(heard).toContainEqual(expect.objectContaining({ nt: 4 })));
    // Clears the array in place because the subscriber keeps pushing into this same one. It goes
    // on filling after it is returned, which is why callers poll it.
    heard.length = 0;
    return heard;
  };

  it.each([
    ['a light that is off switched on', LAB_DEVICE_IDS.light3, 'p', true, { p: true }],
    // A level switches a light that is off on.
    ['a light that is off given a level', LAB_DEVICE_IDS.light3, 'l', 40, { l: 40, p: true }],
    ['a light that is on switched off', LAB_DEVICE_IDS.light1, 'p', false, { p: false }],
    ['a light that is on toggled', LAB_DEVICE_IDS.light1, 'p', 'toggle', { p: false }],
  ] as const)('%s: every app of the project gets it', async (_name, id, propId, value, params) => {
    // Listens before the write, so the push that the write causes is not missed.
    const secondApp = await listenToPush(ctx.cloud, 'second-app');
    const heard = await heardOverLink();
    const written = property(id, propId);
    await (value === 'toggle' ? written.toggleRemoteValue() : written.setRemoteValue(value));

    // Reports carry numeric ids, while the app's device ids are strings.
    const report = { id: Number(id), nt: 2, params };
    await vi.waitFor(() => expect(heard).toEqual([report]));
    expect(await secondApp.next()).toEqual({ method: 'device_post.prop', nodes: [report] });
    expect(await listedValues(ctx.cloud, 'second-app', LAB_PROJECT_ID, [report])).toEqual([
      { id: report.id, params },
    ]);
    expect(labControl(ctx.cloud).writes).toEqual([]);
  });

  it('answers the questions for all its nodes and groups with what they hold now, by number and naming no method', async () => {
    await property(LAB_DEVICE_IDS.light3, 'p').setRemoteValue(true);
    // The gateway must have the write before it is asked, since the lamp is expected below with
    // `p` true.
    await started[0]!.waitForCommands(1);
    const answers: Record<string, unknown>[] = [];
    LanDeviceManager.getInstance().addListener({ onMessage: (_id, message) => answers.push(message) });
    const link = LanDeviceManager.getInstance().getConnectedLink(started[0]!.options.did)!;
    link.getDeviceAllNodes();
    link.getDeviceAllGroups();
    // The groups are asked for last, so their answer ends the wait.
    await vi.waitFor(() => expect(answers.filter((a) => 'groups' in a)).toHaveLength(1));

    // Drops messages that name a method or carry a code; the two left are in the order of the
    // questions, nodes and then groups.
    const [nodes, groups] = answers.filter((a) => !('method' in a) && a.code === undefined);
    const lamp = { id: 5003, nt: 2, params: { p: true, l: 80, ct: 4000, o: true } };
    expect(nodes).toEqual({ id: 1, nodes: expect.arrayContaining([lamp]) });
    const group = { id: 6001, nt: 4, params: { p: false, l: 80, ct: 4000, o: true } };
    expect(groups).toEqual({ id: 2, groups: expect.arrayContaining([group]) });
    // Only its own project's devices, each once; no name, setting or secret among their values.
    const ids = (nodes!.nodes as { id: number }[]).map((n) => n.id);
    expect(ids).toContain(Number(LAB_DEVICE_IDS.curtain));
    expect(ids).not.toContain(Number(LAB_TOWER_TOOLBOX_DEVICE_IDS.downlight));
    expect(new Set(ids).size).toBe(ids.length);
    const keys = (nodes!.nodes as { params: object }[]).flatMap((n) => Object.keys(n.params));
    // Matches a whole key or its last part after a hyphen: "name" and "x-name" would fail the
    // test, "rename" would not.
    expect(keys.filter((k) => /(^|-)(name|dd|psk|io)$/.test(k))).toEqual([]);
  });

  it('leaves a node of another project as it is, and reports nothing of it', async () => {
    const secondApp = await listenToPush(ctx.cloud, 'second-app');
    const link = LanDeviceManager.getInstance().getConnectedLink(started[0]!.options.did)!;
    const outside = { id: Number(LAB_TOWER_TOOLBOX_DEVICE_IDS.downlight), nt: 2, params: { p: false } };
    // Sent ahead of the project's own write, so a push for this node would be the first to reach
    // the second app. It asks for `p` true, the opposite of the value expected to stay.
    link.setMultiDeviceProperty([{ id: LAB_TOWER_TOOLBOX_DEVICE_IDS.downlight, nt: '2', set: { p: true } }]);
    await property(LAB_DEVICE_IDS.light3, 'p').setRemoteValue(true);

    // The first push is the project's own light.
    expect(await secondApp.next()).toEqual({
      method: 'device_post.prop',
      nodes: [{ id: Number(LAB_DEVICE_IDS.light3), nt: 2, params: { p: true } }],
    });
    // Read only after the later write has been pushed, so the earlier one has had its chance to
    // change the node.
    expect(await listedValues(ctx.cloud, 'second-app', LAB_SECOND_PROJECT_IDS.tower, [outside])).toEqual([
      { id: outside.id, params: outside.params },
    ]);
  });
});
