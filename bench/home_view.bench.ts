import { afterAll, bench, describe } from 'vitest';
import { writePlainReport } from './plain_records';
import { pairedRounds } from './rounds';
import { Area } from '../src/model/device_models/iot_entity/area';
import { Device } from '../src/model/device_models/iot_entity/device';
import { Room } from '../src/model/device_models/iot_entity/room';
import { NodeSubscriberManager } from '../src/global/subscriber/node_subscriber_manager';
import { RoomReports } from '../src/model/room_reports';
import { Component, Property } from '../src/iot_core/iot_spec/spec_records';
import { ProductDataManager } from '../src/data_manager/product_data_manager';
import { DataManagerProjectNodes } from '../src/data_manager/utils/data_manager_project_nodes';
import { liveStateNodesOf } from '../src/data_manager/utils/live_state_project_nodes';
import {
  AreaDataManager,
  DeviceDataManager,
  DeviceGroupDataManager,
  RoomDataManager,
} from '../src/model/home/home_data_sources';
import { HomeModel } from '../src/model/home/home_model';
import { SubAreaModel } from '../src/model/home/subarea_model';
import { OrvAsyncUtil } from '../src/utils/orv_async_util';
import { installCatalogue, uninstallCatalogue } from '../src/test_support/device_catalogue.fixture';
import { roomTileView } from '../src/ui/widgets/home/smart_home_subarea_gridview_widget';
import { S } from '../src/generated/l10n';

// A project of 1,000 devices in 50 rooms (10 areas of 5): lights, curtains and relays with a light
// channel. A burst of 1,000 live reports goes through live state to the tabs' subscribers, then one
// refresh builds the view data of every tab: its rooms and quick controls, and each room tile's count,
// light state and texts, from the caches and the value store. The baseline does the same on plain records.

const ROOMS = 50;
const DEVICES = 1000;
const REPORTS = 1000;
const prop = (propId: string) => Property.fromJson({ propId, format: null, access: 7 });

await installCatalogue();
const products = ProductDataManager._instance;
const rooms = Array.from(
  { length: ROOMS },
  (_, i) => new Room({ id: String(3000 + i), houseId: 'h1', name: `Room ${i}`, properties: [prop('p')] }),
);
const areas = Array.from(
  { length: ROOMS / 5 },
  (_, a) =>
    new Area({
      id: String(2000 + a),
      houseId: 'h1',
      name: `Area ${a}`,
      roomIds: rooms.slice(a * 5, a * 5 + 5).map((r) => r.id),
    }),
);
const PIDS = ['262145', '262145', '395264', '458753'];
const devices = Array.from({ length: DEVICES }, (_, i) => {
  const pid = PIDS[i % PIDS.length]!;
  return new Device({
    id: String(10_000 + i),
    houseId: 'h1',
    roomId: rooms[i % ROOMS]!.id,
    bind: true,
    definition: products.getProductById(pid),
    properties: [prop('o'), prop('p')],
    components:
      pid === '458753'
        ? [
            Component.fromJson({
              cid: 20,
              index: 1,
              category: 'relay_switch',
              properties: [{ propId: 'sp', format: null, access: 7 }],
            }),
            Component.fromJson({
              cid: 2,
              index: 2,
              category: 'light',
              properties: [{ propId: 'p', format: null, access: 7 }],
            }),
          ]
        : [],
  });
});
await AreaDataManager.listToMap(areas, { isClear: true });
await RoomDataManager.listToMap(rooms, { isClearAllHouseData: true });
await DeviceDataManager.listToMap(devices, { isClearAllHouseData: true });
// A load takes the groups with the devices: this project has none.
await DeviceGroupDataManager.listToMap([], { isClearAllHouseData: true });

const live = NodeSubscriberManager.instance;
// The lookups the app installs over the data managers' caches.
live.nodes = liveStateNodesOf(DataManagerProjectNodes);
const model = new HomeModel();
let redraws = 0;
model.addListener(() => redraws++);
// The tab contents' debounced refresh and the room grid's immediate one, as the home tab registers them.
const stops = model.areaList.map((area) => model.watchTabReports({ areaId: area.id }));
const grid = RoomReports.instance.watch(null, (roomId) => {
  if (AreaDataManager.getAreaIdByRoomId(roomId) !== null) redraws++;
});

let round = 0;
/** The report of burst slot i in a round: which device, and what it says. */
function report(i: number) {
  return {
    id: 10_000 + ((i * 7 + round) % DEVICES),
    o: (i + round) % 3 !== 0,
    p: i % 2 === 0,
  };
}

function burst(): void {
  round++;
  for (let i = 0; i < REPORTS; i++) {
    const r = report(i);
    live.handlePropertyMessage({
      method: 'device_post.prop',
      nodes: [{ id: r.id, nt: 2, params: { o: r.o, p: r.p } }],
    });
  }
}

let sink = 0;
function refresh(): void {
  for (const area of model.areaList) {
    model.getSubAreaList(area.id);
    for (const room of [...model.subAreaList])
      sink += roomTileView(room, new SubAreaModel(), model).subtitle.length;
    sink += model.quickControlList.length;
  }
}

// The same project as plain records: the same burst written into them, then every tab's rooms
// grouped and sorted, counted, their light state and their texts.
interface PlainDevice {
  id: string;
  roomId: string;
  rank: number;
  bind: boolean;
  kind: 'light' | 'curtain' | 'relay';
  values: Record<string, unknown>;
  /** The light channel of a relay. */
  channel: Record<string, unknown> | null;
}
const KINDS = { '262145': 'light', '395264': 'curtain', '458753': 'relay' } as const;
const plainDevices: PlainDevice[] = devices.map((d, i) => {
  const kind = KINDS[PIDS[i % PIDS.length] as keyof typeof KINDS];
  return {
    id: d.id,
    roomId: d.roomId!,
    rank: i,
    bind: true,
    kind,
    values: {},
    channel: kind === 'relay' ? {} : null,
  };
});
const plainById = new Map(plainDevices.map((d) => [d.id, d]));
const plainRooms = new Map(rooms.map((r) => [r.id, { id: r.id, name: r.name ?? '' }]));
const plainTabs = [
  { id: '0', roomIds: [...plainRooms.keys()] },
  ...areas.map((a) => ({ id: a.id, roomIds: a.roomIds ?? [] })),
];
const texts = new S();

function plainBurst(): void {
  round++;
  for (let i = 0; i < REPORTS; i++) {
    const r = report(i);
    writePlainReport(
      { method: 'device_post.prop', nodes: [{ id: r.id, nt: 2, params: { o: r.o, p: r.p } }] },
      plainById,
    );
  }
}

// Membership never changes in a burst: the plain records are grouped by room and sorted once, as the
// app keeps its room buckets.
const byRoom = new Map<string, PlainDevice[]>();
for (const d of plainDevices) {
  let list = byRoom.get(d.roomId);
  if (list === undefined) byRoom.set(d.roomId, (list = []));
  list.push(d);
}
for (const list of byRoom.values()) list.sort((a, b) => a.rank - b.rank);

function plainRefresh(): void {
  const lights = plainDevices.some((d) => d.kind === 'light');
  const curtains = plainDevices.some((d) => d.kind === 'curtain');
  for (const tab of plainTabs) {
    for (const roomId of tab.roomIds) {
      const room = plainRooms.get(roomId);
      if (room === undefined) continue;
      const list = byRoom.get(roomId) ?? [];
      let n = 0;
      let on = false;
      let online = false;
      for (const d of list) {
        if (d.bind) n++;
        const light = d.kind === 'light' ? d.values : d.channel;
        if (light === null) continue;
        const up = d.values.o === true;
        online ||= up;
        on ||= up && light.p === true;
      }
      const subtitle =
        n === 0
          ? texts.common_sub_area_device_no
          : !online
            ? texts.common_text_all_devices_offline
            : texts.home_item_subarea_device_count(String(n));
      const status =
        lights && online
          ? on
            ? texts.automation_then_light_turn_on
            : texts.automation_then_light_turn_off
          : null;
      sink += room.name.length + subtitle.length + (status?.length ?? 0);
    }
    sink += (lights ? 2 : 0) + (curtains ? 2 : 0);
  }
}

afterAll(() => {
  for (const stop of stops) stop();
  grid.close();
  OrvAsyncUtil.reset();
  NodeSubscriberManager.reset();
  uninstallCatalogue();
  if (sink < 0 || redraws < 0) console.log(sink, redraws);
});

describe('home view data, 1,000 devices in 50 rooms', () => {
  // Seconds of samples each, in alternating rounds, so that a busy moment of the machine does not
  // decide the ratio.
  pairedRounds(
    {
      name: 'app: burst of 1,000 reports, then every tab refreshed',
      fn: () => {
        burst();
        refresh();
        // The debounced redraws would run a second later; they are not part of the rebuild.
        OrvAsyncUtil.reset();
      },
    },
    {
      name: 'baseline: plain objects, same burst and refresh',
      fn: () => {
        plainBurst();
        plainRefresh();
      },
    },
    { time: 2_000, warmupTime: 500 },
  );

  bench('app: every tab refreshed alone', () => {
    refresh();
  });
});
