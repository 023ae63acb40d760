import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openLabSession, type LabSession } from '../../lab/cloud/app_session';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GATEWAY_LTK,
  LAB_PID,
  lanGatewayRecord,
  prop,
} from '../../lab/cloud/project_fixture';
import { labGatewaysScenes, labLists, syntheticProject } from '../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { followGateway, startFixtureGateway } from '../../lab/gateway/fixture_gateway';
import { LabGateway } from '../../lab/gateway/lab_gateway';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { LanDeviceManager } from '../iot_library_lan_manager/lan_device_manager';
import type { HomeNode } from '../model/device_models/iot_entity/home_node';
import { resetManagers } from '../test_support/dm_test_setup.fixture';
import { DataManagerInApp } from './data_manager';
import { DeviceDataManager } from './device_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { ProductDataManager } from './product_data_manager';

// A first sign-in: nothing cached, so the links can only follow the records the cloud sends. Each test
// has its own lab cloud, so it can stop it; the gateways are the lab's stand-ins on loopback.

const ANNEX_PROJECT = '1003';
const ANNEX_TOKEN = '00112233445566778899aabbccddeeff';
const SCREEN_TOKEN = 'ffeeddccbbaa99887766554433221100';

let cloud: LabCloud;
let s: LabSession;
let home: LabGateway;
let annex: LabGateway | null;
let stopFollowing = () => {};

const P = (node: HomeNode, id: string) => node.getFirstPropertyWithPropertyId(NodeProperties.query(id)!)!;
const labGateways = (project: string) => labGatewaysScenes(cloud).gateways.get(project)!;

/** The record of the second gateway under a project's id for it. */
const annexRecord = (id: string) =>
  lanGatewayRecord({ id, did: 'gw-annex-0001', mac: 'A4C1380F2B21', ip: '127.0.0.2', ltk: ANNEX_TOKEN });

/** A second gateway on 127.0.0.2, on the home gateway's ports, as another gateway of the site. */
async function startAnnex(): Promise<LabGateway> {
  annex = await LabGateway.start({
    did: 'gw-annex-0001',
    pid: LAB_PID.gateway,
    mac: 'A4C1380F2B21',
    localToken: ANNEX_TOKEN,
    host: '127.0.0.2',
    linkPort: home.linkPort,
    discoveryPort: home.discoveryPort,
    discoveryBindAddress: '127.255.255.255',
  });
  return annex;
}

/** What the app does on opening a project: the caches, the links from them, live state. */
async function openProject(projectId: string): Promise<void> {
  await DataManagerInApp.init();
  await DataManagerInApp.initData(projectId);
  NodeSubscriberManager.instance.subscribeLanDevice();
}

function configureLan(): void {
  LanDeviceManager.getInstance().configure({
    linkPort: home.linkPort,
    discoveryPort: home.discoveryPort,
    broadcastAddress: '127.255.255.255',
    bindAddress: '127.0.0.1',
  });
}

/** The app closed and started again over the same files: the project opens from its stored copy. */
async function restartApp(): Promise<void> {
  NodeSubscriberManager.reset();
  await s.restart();
  configureLan();
  await openProject('1001');
}

/** Switches the first light off and waits for the lab gateway to get the command over its link. */
async function switchOverLink(): Promise<void> {
  const before = home.commands.length;
  const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
  await P(light, 'p').setRemoteValue(false);
  await vi.waitFor(() =>
    expect(home.commands.slice(before).map((c) => c.json.nodes)).toEqual([
      [{ id: LAB_DEVICE_IDS.light1, nt: '2', set: { p: false } }],
    ]),
  );
}

beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  home = await startFixtureGateway();
  annex = null;
  s = await openLabSession(cloud, '1001', resetManagers);
  configureLan();
  await openProject('1001');
  await ProductDataManager._instance.lastRefresh?.catch(() => undefined);
});

afterEach(async () => {
  for (const [, line] of s.logs) {
    expect(line).not.toContain(LAB_GATEWAY_LTK);
    expect(line).not.toContain(ANNEX_TOKEN);
    expect(line).not.toContain(SCREEN_TOKEN);
  }
  stopFollowing();
  stopFollowing = () => {};
  NodeSubscriberManager.reset();
  await s.close();
  await Promise.all([home.stop(), annex?.stop(), cloud.close().catch(() => undefined)]);
});

describe('the LAN links of a freshly signed-in app', () => {
  it('open once the gateway records come in, and carry writes with the cloud stopped', async () => {
    expect(LanDeviceManager.getInstance().links.size).toBe(0);
    const authenticated = home.next('authenticated');
    await DataManagerInApp.fetchHouseAllListData();
    await GatewayDataManager.fetchGatewayListData();
    await authenticated;
    const did = GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!.did!;
    await vi.waitFor(() => expect(LanDeviceManager.getInstance().getConnectedLink(did)).not.toBeNull());

    await cloud.close();
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    await P(light, 'p').setRemoteValue(false);
    await P(light, 'l').setRemoteValue(35);
    const commands = await home.waitForCommands(4);
    // Live state asks the gateway what its devices hold as soon as the link is up.
    expect(commands.map((c) => c.json)).toEqual([
      { id: 0, method: 'gateway_get.node', params: { id: 0 } },
      { id: 1, method: 'gateway_get.group', params: { id: 0 } },
      {
        id: 2,
        method: 'gateway_set.prop',
        nodes: [{ id: LAB_DEVICE_IDS.light1, nt: '2', set: { p: false } }],
      },
      { id: 3, method: 'gateway_set.prop', nodes: [{ id: LAB_DEVICE_IDS.light1, nt: '2', set: { l: 35 } }] },
    ]);
    expect([P(light, 'p').getValueFromMemory(), P(light, 'l').getValueFromMemory()]).toEqual([false, 35]);
    expect(home.authenticatedCount).toBe(1);
  });

  it('finds a gateway the cloud knows no address of by discovery, once its record is in', async () => {
    const record = labGateways('1001').find((g) => g.id === LAB_GATEWAY_ID)!;
    record.properties = (record.properties as Array<{ propId?: string }>).filter((p) => p.propId !== 'ip');
    // The pass started with the project answered before the records came.
    await vi.waitFor(() => expect(home.discoverRequests.length).toBeGreaterThanOrEqual(2));
    const authenticated = home.next('authenticated');
    await GatewayDataManager.fetchGatewayListData();
    await authenticated;
    const link = LanDeviceManager.getInstance().getConnectedLink('gw-lab-0001');
    expect([link?.ip, link?.connected]).toEqual(['127.0.0.1', true]);
  });

  it('reach a gateway added to the project', async () => {
    await startAnnex();
    await GatewayDataManager.fetchGatewayListData();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));
    labGateways('1001').push(annexRecord('4011'));
    await GatewayDataManager.fetchGatewayListData();
    await vi.waitFor(() => expect(annex!.authenticatedCount).toBe(1));
    expect(home.authenticatedCount).toBe(1);
  });

  it('reach a Wi-Fi wall screen once the device list comes in', async () => {
    const screen = labLists(cloud)
      .projects.get('1001')!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.fullScreen)!;
    (screen.properties as unknown[]).push(
      prop('mac', 'string', 'A4C1380F2D01', 1),
      prop('ip', 'string', '127.0.0.3', 1),
      prop('ltk', 'string', SCREEN_TOKEN, 1),
    );
    annex = await LabGateway.start({
      did: `dev-${LAB_DEVICE_IDS.fullScreen}`,
      pid: '16777217',
      mac: 'A4C1380F2D01',
      localToken: SCREEN_TOKEN,
      host: '127.0.0.3',
      linkPort: home.linkPort,
      discoveryPort: home.discoveryPort,
      discoveryBindAddress: '127.255.255.255',
    });
    const authenticated = annex.next('authenticated');
    await DeviceDataManager.fetchAllDeviceListData();
    await authenticated;
    expect(
      LanDeviceManager.getInstance().getConnectedLink(`dev-${LAB_DEVICE_IDS.fullScreen}`),
    ).not.toBeNull();
  });

  it("reach only the other project's gateway after a project switch", async () => {
    await startAnnex();
    await GatewayDataManager.fetchGatewayListData();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));
    labLists(cloud).projects.set(ANNEX_PROJECT, syntheticProject(ANNEX_PROJECT, 1));
    labGatewaysScenes(cloud).gateways.set(ANNEX_PROJECT, [annexRecord('4501')]);

    await s.setProject(ANNEX_PROJECT);
    await openProject(ANNEX_PROJECT);
    await vi.waitFor(() => expect(home.openLinks).toBe(0));
    await GatewayDataManager.fetchGatewayListData();
    const lan = LanDeviceManager.getInstance();
    await vi.waitFor(() => expect(lan.getConnectedLink('gw-annex-0001')).not.toBeNull());
    expect([...lan.links.keys()]).toEqual(['gw-annex-0001']);
    expect([home.openLinks, annex!.authenticatedCount]).toEqual([0, 1]);
  });
});

describe('a start closed between the two steps of the gateway list', () => {
  it('keeps its link while the second step is out, and the next start links with the cloud down', async () => {
    await DataManagerInApp.fetchHouseAllListData();
    await GatewayDataManager.fetchGatewayListData();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));
    await restartApp();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));

    // The load of this start: the specification list's answer never comes before the app is closed.
    const schema = cloud.answers.hold({ paths: /^\/apis\/iot\/v2\/thing\/schema\/house\/1001\/gateway\// });
    const logged = s.logs.length;
    const load = GatewayDataManager.fetchGatewayListData().catch(() => undefined);
    await vi.waitFor(() =>
      expect(s.logs.slice(logged).map(([, m]) => m)).toContain('fetch gateway list data'),
    );
    // The device list lands meanwhile, and the links follow the gateways as the cache holds them.
    await DeviceDataManager.fetchAllDeviceListData();
    await switchOverLink();
    schema.drop();
    await load;

    await cloud.close();
    await restartApp();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));
    await switchOverLink();
  });
});

describe('a write as the link comes up', () => {
  it('reads as written once the gateway has answered what its devices held before it', async () => {
    stopFollowing = followGateway(cloud, home);
    await DataManagerInApp.fetchHouseAllListData();
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    const held = P(light, 'p').getValueFromMemory();
    await GatewayDataManager.fetchGatewayListData();
    const did = GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!.did!;
    await vi.waitFor(() => expect(LanDeviceManager.getInstance().getConnectedLink(did)).not.toBeNull(), {
      interval: 1,
    });
    // Sent right behind the state queries of the link's start: their answers hold the value before it.
    const write = P(light, 'p').setRemoteValue(!held);
    const commands = await home.waitForCommands(3);
    await write;
    expect(commands.map((c) => c.json.method)).toEqual([
      'gateway_get.node',
      'gateway_get.group',
      'gateway_set.prop',
    ]);
    // A report of another light after them: once it is read, so is every frame the gateway sent before.
    const other = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2)!;
    await home.pushReport([{ id: Number(LAB_DEVICE_IDS.light2), nt: 2, params: { l: 17 } }]);
    await vi.waitFor(() => expect(P(other, 'l').getValueFromMemory()).toBe(17));
    expect(P(light, 'p').getValueFromMemory()).toBe(!held);
  });
});

describe('a start from the stored copy with the cloud out of reach', () => {
  it("shows what the gateway's devices hold once its link is up, not the older values of the copy", async () => {
    // The lab's devices take what the gateway is sent.
    stopFollowing = followGateway(cloud, home);
    await DataManagerInApp.fetchHouseAllListData();
    await GatewayDataManager.fetchGatewayListData();
    await vi.waitFor(() => expect(home.authenticatedCount).toBe(1));
    // Switched off over the link: the copy stored by the load still has it on.
    await switchOverLink();
    await cloud.close();
    const before = home.commands.length;

    await restartApp();
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!;
    await vi.waitFor(() => expect(P(light, 'p').getValueFromMemory()).toBe(false), { timeout: 3_000 });
    expect(home.commands.slice(before).map((c) => c.json.method)).toEqual([
      'gateway_get.node',
      'gateway_get.group',
    ]);
  });
});
