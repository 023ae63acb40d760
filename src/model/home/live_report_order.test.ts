import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_ANNEX, addAnnexProject } from '../../../lab/cloud/annex_project';
import { LARGE_IDS, seedLargeProject } from '../../../lab/cloud/large_project';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GROUP_ID,
  LAB_PROJECT_ID,
} from '../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../lab/cloud/project_store';
import { labControl } from '../../../lab/cloud/routes/control';
import { pushState } from '../../../lab/cloud/routes/push';
import { resetLabRules } from '../../../lab/cloud/routes/rules';
import { startFixtureGateway } from '../../../lab/gateway/fixture_gateway';
import type { LabGateway } from '../../../lab/gateway/lab_gateway';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DBManager } from '../../data_manager/db/db_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { ReportSaves } from '../../data_manager/report_saves';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { NodeSubscriberManager } from '../../global/subscriber/node_subscriber_manager';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import type { HomeNode } from '../device_models/iot_entity/home_node';
import { cloudRecords, homeLoad, switchBetween } from '../../test_support/answer_order.fixture';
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
const brightness = () => valueOf(DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2), 'l');

/** The light's values that reports brought, as the open project's stored copy keeps them beside its row. */
async function storedReport(): Promise<unknown> {
  const reported = (await DBManager.readCacheRow('mesh_device_list'))?.reported ?? '';
  return reported === '' ? null : (JSON.parse(reported) as Json)[LAB_DEVICE_IDS.light2];
}

// The windows a stored copy's write waits for after reports end when a test says so.
let windows: Array<() => Promise<void>> = [];
beforeEach(() => {
  windows = [];
  ReportSaves.install(
    new ReportSaves((run) => {
      windows.push(run);
      return () => windows.splice(windows.indexOf(run), 1);
    }),
  );
});
afterEach(() => ReportSaves.reset());

/** Ends every window open now; resolves once the writes that waited for them are done. */
async function endWindows(): Promise<void> {
  for (const run of [...windows]) await run();
}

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

/** The user sets the light's brightness; the write waits at the cloud until let go. */
async function brightnessWriteHeld(level: number) {
  const write = ctx.cloud.answers.hold({ paths: /\/w\/properties\// });
  const light = DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light2)!;
  const written = light
    .getFirstPropertyWithPropertyId(NodeProperties.query('l')!)!
    .setRemoteValue(level)
    .then(
      () => 'answered',
      () => 'failed',
    );
  await vi.waitFor(() => expect(write.waiting).toBe(1));
  return { write, written };
}

describe("an app write still on its way to the cloud when a load's answer lands, after a report newer than that load", () => {
  it('leaves the write on the screen, and the next start shows the report, as the cloud holds it', async () => {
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
    const { write, written } = await brightnessWriteHeld(20);

    await detail.release();
    await detail.started;
    expect(await heldThenRestored(brightness)).toEqual([20, 50]);
    // The app that sent it is gone: its connection is cut.
    write.drop();
    expect(await written).toBe('failed');
  });
});

describe.each(feeds)('a live report by %s, then no load of the project', (_, feed) => {
  /** The light dimmed elsewhere from 80 through 50 and 40 to 33, each reported; the gateway then goes. */
  async function dimmedElsewhere(): Promise<void> {
    const report = await feed();
    expect(brightness()).toBe(80);
    for (const level of [50, 40, 33]) {
      setInCloud(cloudDevice(LAB_DEVICE_IDS.light2)(), 'l', level);
      await report([{ id: Number(LAB_DEVICE_IDS.light2), nt: 2, params: { l: level } }]);
    }
    await vi.waitFor(() => expect(brightness()).toBe(33));
    // Out of reach from here on: what the app shows next comes from what it stored.
    await gateway?.stop();
    gateway = null;
  }

  it('a switch to another project and back shows the value reported, and the other project’s rows get none of it', async () => {
    addAnnexProject(ctx.cloud);
    await dimmedElsewhere();
    await switchBetween(LAB_PROJECT_ID, LAB_ANNEX.projectId);
    const annexRows = (await DBManager.readCacheJson('mesh_device_list')) as { rows: Json[] } | null;
    await switchBetween(LAB_ANNEX.projectId, LAB_PROJECT_ID);
    expect([brightness(), annexRows]).toEqual([33, null]);
  });

  it('another user signed in before the window ends finds none of it in their stored copy', async () => {
    const me = DBManager.userId;
    // The other user's stored copy of the project, from an earlier sign-in on this phone.
    DBManager.userId = '9';
    await DeviceDataManager.fetchAllDeviceListData();
    DBManager.userId = me;
    await dimmedElsewhere();
    // The sign-in names its user before it opens the project.
    DBManager.userId = '9';
    await DataManagerInApp.initData(LAB_PROJECT_ID, { refreshProducts: false });
    await endWindows();
    expect([brightness(), await storedReport()]).toEqual([80, null]);
  });

  it.each<[string, { node: Json; read: () => unknown; before: unknown; after: unknown }]>([
    [
      'a relay channel',
      {
        node: { id: Number(LAB_DEVICE_IDS.relay), nt: 2, params: { '1-p': true } },
        read: () =>
          DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.relay)
            ?.getPropertyWithPropertyIdAndComponentIndex(NodeProperties.query('p')!, 1)
            ?.getValueFromMemory(),
        before: false,
        after: true,
      },
    ],
    [
      "the gateway's indicator",
      {
        node: { id: Number(LAB_GATEWAY_ID), nt: 2, params: { li: 0 } },
        read: () => valueOf(GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID), 'li'),
        before: true,
        after: false,
      },
    ],
    [
      'a group',
      {
        node: { id: Number(LAB_GROUP_ID), nt: 4, params: { p: true } },
        read: () => valueOf(DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID), 'p'),
        before: false,
        after: true,
      },
    ],
  ])('the next start shows a report on %s', async (_, c) => {
    const report = await feed();
    expect(c.read()).toBe(c.before);
    await report([c.node]);
    await vi.waitFor(() => expect(c.read()).toBe(c.after));
    await gateway?.stop();
    gateway = null;
    await endWindows();
    expect(await heldThenRestored(c.read)).toEqual([c.after, c.after]);
  });

  it('the next start shows the last value of a burst, written once the window ends', async () => {
    await dimmedElsewhere();
    expect(await storedReport()).toBeNull();
    await endWindows();
    expect(await storedReport()).toMatchObject({ l: 33 });
    expect(await heldThenRestored(brightness)).toEqual([33, 33]);
  });
});

describe('a live report while an app write is on its way to the cloud, which then fails', () => {
  it('leaves the report on the screen and in the stored copy, as the cloud holds it', async () => {
    const report = await byPush();
    const { write, written } = await brightnessWriteHeld(20);
    setInCloud(cloudDevice(LAB_DEVICE_IDS.light2)(), 'l', 50);
    await report([{ id: Number(LAB_DEVICE_IDS.light2), nt: 2, params: { l: 50 } }]);
    await vi.waitFor(() => expect(brightness()).toBe(50));
    // The cloud refuses it when it comes to it.
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.light2);
    await write.release();
    expect(await written).toBe('failed');

    await endWindows();
    expect(await heldThenRestored(brightness)).toEqual([50, 50]);
  });
});
