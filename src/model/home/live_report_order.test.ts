import { afterEach, describe, expect, it, vi } from 'vitest';
import { LARGE_IDS, seedLargeProject } from '../../../lab/cloud/large_project';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../lab/cloud/project_store';
import { pushState } from '../../../lab/cloud/routes/push';
import { resetLabRules } from '../../../lab/cloud/routes/rules';
import { startFixtureGateway } from '../../../lab/gateway/fixture_gateway';
import type { LabGateway } from '../../../lab/gateway/lab_gateway';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { NodeSubscriberManager } from '../../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { HomeNode } from '../device_models/iot_entity/home_node';
import { cloudRecords, homeLoad } from '../../test_support/answer_order.fixture';
import { holdNext, labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { linkProjectGateway } from '../../test_support/gateway_link.fixture';
import { openPushSocket } from '../../test_support/push_socket.fixture';
import { DeviceDataManager } from './home_data_sources';

// A light (or the gateway's indicator) changed elsewhere while a load of its list is on its way: its
// live report comes, by the cloud's push or over the gateway's LAN link, before the load's answer,
// which was made as the cloud held it when the load was sent, lands.

const ctx = labSessionPerTest();
let gateway: LabGateway | null = null;

afterEach(async () => {
  NodeSubscriberManager.reset();
  resetLabRules(ctx.cloud);
  await gateway?.stop();
  gateway = null;
});

type Json = Record<string, unknown>;
/** Sends node maps as live reports; resolves once they are sent. */
type Reporter = (nodes: Json[]) => Promise<unknown>;

/** The app's push socket to the lab cloud, open and subscribed, after the project's first load. */
async function byPush(): Promise<Reporter> {
  await homeLoad();
  await GatewayDataManager.fetchGatewayListData();
  const client = await openPushSocket(ctx.cloud);
  await vi.waitFor(() => expect(client.received.length).toBeGreaterThan(0));
  return async (nodes) => expect(pushState(ctx.cloud).pushDeviceProps(nodes)).toBe(1);
}

/** The app's LAN link to the gateway stand-in, up after the project's first load. */
async function byLan(): Promise<Reporter> {
  const gw = await startFixtureGateway();
  gateway = gw;
  await linkProjectGateway(gw);
  await homeLoad();
  NodeSubscriberManager.instance.subscribeLanDevice();
  return (nodes) => gw.pushReport(nodes);
}

const valueOf = (node: HomeNode | null, propId: string) =>
  node?.getFirstPropertyWithPropertyId(NodeProperties.query(propId)!)?.getValueFromMemory();

/** What the app holds of the property, then what the next start shows from the stored copy. */
async function heldThenRestored(read: () => unknown): Promise<[unknown, unknown]> {
  const held = read();
  await ctx.s.restart();
  await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
  return [held, read()];
}

/** Sets a property of a record the lab cloud holds. */
function setInCloud(record: Json, propId: string, value: unknown): void {
  (record.properties as Json[]).find((p) => p.propId === propId)!.value = value;
}

/** One property of a node, a load of its list on its way, and the value another client gives it. */
interface Case {
  /** Puts the project in place in the lab, before the app's first load. */
  project?: () => void;
  node: string;
  propId: string;
  read: () => unknown;
  record: () => Json;
  /** The load's requests held on their way back (a path and how many of them), and the load. */
  held: [RegExp, number, () => Promise<unknown>];
  before: unknown;
  /** The value in the cloud's form, then as the app holds it. */
  changed: [unknown, unknown];
}

const devicePower = (id: string) => () => valueOf(DeviceDataManager.getDeviceById(id), 'p');
const cloudDevice = (id: string) => () =>
  cloudRecords(ctx.cloud, LAB_PROJECT_ID, 'devices').find((d) => d.id === id)!;

// Light 2 of a project of 501 devices, on the first of its two device pages, off at first.
const LIGHT = String(LARGE_IDS.device + 1);
const PAGE_2 = /\/device\/r\/info\/2\//;
const secondPage: Case = {
  project: () => seedLargeProject(ctx.cloud, { devices: 501 }),
  node: LIGHT,
  propId: 'p',
  read: devicePower(LIGHT),
  record: cloudDevice(LIGHT),
  // Page 1 is in, its values held until page 2 comes.
  held: [PAGE_2, 2, () => homeLoad()],
  before: false,
  changed: [true, true],
};

// The detail read of light 2, held.
const light2Detail: Case['held'] = [
  new RegExp(`/device/${LAB_DEVICE_IDS.light2}/r/info$`),
  1,
  () => DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.light2),
];

const cases: Array<[string, Case]> = [
  ["a light switched on elsewhere while the home tab's second device page is on its way", secondPage],
  [
    'a light switched on elsewhere while its detail read is on its way',
    {
      node: LAB_DEVICE_IDS.light2,
      propId: 'p',
      read: devicePower(LAB_DEVICE_IDS.light2),
      record: cloudDevice(LAB_DEVICE_IDS.light2),
      held: light2Detail,
      before: false,
      changed: [true, true],
    },
  ],
  [
    // Not a truth value nor a number: the report takes the codec's way into the store.
    'a light renamed elsewhere while its detail read is on its way',
    {
      node: LAB_DEVICE_IDS.light2,
      propId: 'name',
      read: () => valueOf(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2), 'name'),
      record: cloudDevice(LAB_DEVICE_IDS.light2),
      held: light2Detail,
      before: 'Desk Light 2',
      changed: ['Window Desk', 'Window Desk'],
    },
  ],
  [
    "the gateway's indicator switched off elsewhere while the gateway list's second step is on its way",
    {
      node: LAB_GATEWAY_ID,
      propId: 'li',
      read: () => valueOf(GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID), 'li'),
      record: () => labGatewaysScenes(ctx.cloud).gateways.get(LAB_PROJECT_ID)![0]!,
      held: [/\/schema\/house\/1001\/gateway\//, 1, () => GatewayDataManager.fetchGatewayListData()],
      before: true,
      // Its raw form is a number.
      changed: [0, false],
    },
  ],
];

const feeds: Array<[string, () => Promise<Reporter>]> = [
  ['the push', byPush],
  ['the LAN link', byLan],
];

describe.each(feeds)('a live report by %s newer than the answer of a load asked before it', (_, feed) => {
  it.each(cases)('keeps %s', async (__, c) => {
    c.project?.();
    const report = await feed();
    expect(c.read()).toBe(c.before);
    const [paths, n, start] = c.held;
    const load = await holdNext(ctx, LAB_PROJECT_ID, paths, n, start);
    const [raw, value] = c.changed;
    setInCloud(c.record(), c.propId, raw);
    await report([{ id: Number(c.node), nt: 2, params: { [c.propId]: raw } }]);
    await vi.waitFor(() => expect(c.read()).toBe(value));

    await load.release();
    await load.started;
    expect(await heldThenRestored(c.read)).toEqual([value, value]);
  });
});

describe('a live report older than a load', () => {
  it("gives way to the load's value: the light switched off elsewhere once the report was in", async () => {
    secondPage.project!();
    const report = await byPush();
    setInCloud(secondPage.record(), 'p', true);
    await report([{ id: Number(LIGHT), nt: 2, params: { p: true } }]);
    await vi.waitFor(() => expect(secondPage.read()).toBe(true));
    // Its report never comes.
    setInCloud(secondPage.record(), 'p', false);

    const load = await holdNext(ctx, LAB_PROJECT_ID, PAGE_2, 2, () => homeLoad());
    await load.release();
    await load.started;
    expect(await heldThenRestored(secondPage.read)).toEqual([false, false]);
  });
});

describe("an app write still on its way to the cloud when a load's answer lands, after a report newer than that load", () => {
  it('leaves the write on the screen, and the next start shows the report, as the cloud holds it', async () => {
    const brightness = () => valueOf(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2), 'l');
    const report = await byPush();
    expect(brightness()).toBe(80);
    const record = cloudDevice(LAB_DEVICE_IDS.light2)();
    const detail = await holdNext(
      ctx,
      LAB_PROJECT_ID,
      new RegExp(`/device/${LAB_DEVICE_IDS.light2}/r/info$`),
      1,
      () => DeviceDataManager.fetchDeviceDetailData(LAB_DEVICE_IDS.light2),
    );
    setInCloud(record, 'l', 50);
    await report([{ id: Number(LAB_DEVICE_IDS.light2), nt: 2, params: { l: 50 } }]);
    await vi.waitFor(() => expect(brightness()).toBe(50));
    // The user sets 20; the cloud has not had the write yet.
    const write = ctx.cloud.answers.hold({ paths: /\/w\/properties\// });
    const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2)!;
    const written = light
      .getFirstPropertyWithPropertyId(NodeProperties.query('l')!)!
      .setRemoteValue(20)
      .then(
        () => 'answered',
        () => 'cut off',
      );
    await vi.waitFor(() => expect(write.waiting).toBe(1));

    await detail.release();
    await detail.started;
    expect(await heldThenRestored(brightness)).toEqual([20, 50]);
    // The app that sent it is gone: its connection is cut.
    write.drop();
    expect(await written).toBe('cut off');
  });
});
