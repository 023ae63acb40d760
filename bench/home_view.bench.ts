import { afterAll, bench, describe } from 'vitest';
import { Area } from '../src/model/device_models/iot_entity/area';
import { Device } from '../src/model/device_models/iot_entity/device';
import { Room } from '../src/model/device_models/iot_entity/room';
import { NodeSubscriberManager, type NodeMap } from '../src/global/subscriber/node_subscriber_manager';
import { Component, Property } from '../src/iot_core/iot_spec/spec_records';
import { ProductDataManager } from '../src/data_manager/product_data_manager';
import { AreaDataManager, DeviceDataManager, RoomDataManager } from '../src/model/home/home_data_sources';
import { HomeModel } from '../src/model/home/home_model';
import { SubAreaModel } from '../src/model/home/subarea_model';
import { OrvAsyncUtil } from '../src/utils/orv_async_util';
import { installCatalogue, uninstallCatalogue } from '../src/utils/device_catalogue.fixture';
import { roomTileView } from '../src/ui/widgets/home/smart_home_subarea_gridview_widget';

// A project of 1,000 devices in 50 rooms (10 areas of 5): lights, curtains and relays with a light
// channel. One refresh builds the view data of every tab: its rooms and quick controls, and each room
// tile's count, light state and texts, from the caches and the value store.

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

const live = NodeSubscriberManager.instance;
live.nodes = {
  nodeFor: (id, nt) => (nt === '2' ? DeviceDataManager.getDeviceById(id) : null),
  projectGateways: () => [],
  ensureLanLink: () => undefined,
};
const model = new HomeModel();
let redraws = 0;
model.addListener(() => redraws++);
// The tab contents' debounced refresh and the room grid's immediate one, as the home tab registers them.
for (const area of model.areaList)
  live.addPropsSubscriber((e: NodeMap | null) => model.notifyHomeItemWidgetRefresh(area.id, e));
live.addPropsSubscriber((e: NodeMap | null) => {
  if (AreaDataManager.getAreaIdByRoomId(model.getRoomIdFromMap(e)) !== null) redraws++;
});

let round = 0;
function burst(): void {
  round++;
  for (let i = 0; i < REPORTS; i++) {
    live.handlePropertyMessage({
      method: 'device_post.prop',
      nodes: [
        {
          id: 10_000 + ((i * 7 + round) % DEVICES),
          nt: 2,
          params: { o: (i + round) % 3 !== 0, p: i % 2 === 0 },
        },
      ],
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

afterAll(() => {
  OrvAsyncUtil.reset();
  NodeSubscriberManager.reset();
  uninstallCatalogue();
  if (sink < 0 || redraws < 0) console.log(sink, redraws);
});

describe('home view data, 1,000 devices in 50 rooms', () => {
  bench('one refresh of every tab (rooms, quick controls, tiles) after a burst of 1,000 reports', () => {
    burst();
    refresh();
  });
  bench('one refresh of every tab alone', () => {
    refresh();
  });
});
