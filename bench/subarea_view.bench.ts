import { afterAll, bench, describe } from 'vitest';
import { writePlainReport } from './plain_records';
import { pairedRounds } from './rounds';
import { DeviceDataManager } from '../src/data_manager/device_data_manager';
import { RoomDataManager } from '../src/data_manager/room_data_manager';
import { DataManagerProjectNodes } from '../src/data_manager/utils/data_manager_project_nodes';
import { liveStateNodesOf } from '../src/data_manager/utils/live_state_project_nodes';
import { S } from '../src/generated/l10n';
import { Global } from '../src/global/global';
import { NodeSubscriberManager } from '../src/global/subscriber/node_subscriber_manager';
import { SharedPreferencesUtils } from '../src/iot_library_dataset/shared_preferences_utils';
import type { Device } from '../src/model/device_models/iot_entity/device';
import type { Room } from '../src/model/device_models/iot_entity/room';
import { device, room } from '../src/test_support/subarea.fixture';
import { SubAreaDetailModel } from '../src/model/subarea_detail/subarea_detail_model';
import type { SubAreaHost } from '../src/model/subarea_detail/subarea_host';
import { getDeviceState, type RowEnv } from '../src/ui/widgets/smart_subarea_detail/device_row_state';
import { installCatalogue, uninstallCatalogue } from '../src/test_support/device_catalogue.fixture';
import { OrvAsyncUtil } from '../src/utils/orv_async_util';

// A project of 1,000 devices in 50 rooms (lights, curtains, door sensors and air conditioners), every
// room's screen open. One iteration: a burst of 1,000 live reports through live state, one for each
// device with a new value of its kind (stored, and handed to the screens of their rooms), then every screen refreshed as when its debounce fires —
// the room reloaded from the data managers' caches, its buckets rebuilt and every row computed from
// the value store with the app's own device classification. The baseline does the same on plain
// records: the same reports written, grouped by room, sorted by rank, counted into buckets, and each
// row's state and texts.

await installCatalogue();
Global.spUtils = await SharedPreferencesUtils.getInstance();
const ROOMS = 50;
const PER_ROOM = 20;
const REPORTS = 1000;
type Kind = 'light' | 'curtain' | 'door' | 'ac';
const KINDS: Kind[] = ['light', 'curtain', 'door', 'ac'];
const rooms: Room[] = [];
const devices: Device[] = [];
for (let r = 0; r < ROOMS; r++) {
  const roomId = String(2000 + r);
  rooms.push(room(roomId));
  for (let i = 0; i < PER_ROOM; i++) {
    const id = String(100_000 + r * PER_ROOM + i);
    const kind = KINDS[i % 4]!;
    const roomRank = PER_ROOM - i;
    devices.push(
      kind === 'light'
        ? device({ id, roomId, roomRank, pid: '262145', props: { o: true, p: true, l: 50 } })
        : kind === 'curtain'
          ? device({ id, roomId, roomRank, pid: '395264', props: { o: true, cp: 0, tp: 0 } })
          : kind === 'door'
            ? device({ id, roomId, roomRank, pid: '700003', props: { o: true, dc: true } })
            : device({ id, roomId, roomRank, pid: '700002', props: { o: true, acp: false, acm: 1 } }),
    );
  }
}
await RoomDataManager.listToMap(rooms, { isSave: false });
await DeviceDataManager.listToMap(devices, { isSave: false });

const live = NodeSubscriberManager.instance;
// The lookups the app installs over the data managers' caches.
live.nodes = liveStateNodesOf(DataManagerProjectNodes);
const host = {} as SubAreaHost;
const models = Array.from({ length: ROOMS }, (_, r) => {
  const m = new SubAreaDetailModel(host);
  m.loadData(String(2000 + r));
  m.addDevicePropsChangeSubscriber();
  return m;
});
// The classification must see lights and curtains, or the rows would all be plain ones.
if (models[0]!.getDeviceControlCommandDataCount() !== 2) throw new Error('product catalogue not applied');
const envs: RowEnv[] = models.map((model) => ({
  model,
  nav: null,
  memberType: () => 1,
  showToast: () => {},
}));

let seed = 0;
/** Slot i of a burst reaches device i (every row once), each with a new value of its own kind's. */
function report(i: number): { id: number; params: Record<string, unknown> } {
  const id = 100_000 + i;
  const n = i + seed;
  switch (KINDS[(i % PER_ROOM) % 4]!) {
    case 'light':
      return { id, params: { l: (n % 100) + 1, p: n % 2 === 0 } };
    case 'curtain':
      return { id, params: { cp: n % 101 } };
    case 'door':
      return { id, params: { dc: n % 2 === 0 } };
    case 'ac':
      return { id, params: { acp: n % 2 === 0 } };
  }
}

function burst(): void {
  seed++;
  for (let i = 0; i < REPORTS; i++) {
    const r = report(i);
    live.handlePropertyMessage({
      method: 'device_post.prop',
      nodes: [{ id: r.id, nt: 2, params: r.params }],
    });
  }
}

let sink = 0;
function refresh(index: number): void {
  const m = models[index]!;
  m.loadData(String(2000 + index));
  // By position, as the page's list draws its rows.
  const list = m.deviceList ?? [];
  for (let i = 0; i < list.length; i++) sink += getDeviceState(list[i]!, envs[index]!, i).deviceStatus.length;
}

function refreshAll(): void {
  for (let r = 0; r < ROOMS; r++) refresh(r);
}

// The same project as plain records.
interface PlainDevice {
  id: string;
  roomId: string;
  rank: number;
  kind: Kind;
  name: string;
  values: Record<string, unknown>;
}
const plainDevices: PlainDevice[] = devices.map((d, i) => ({
  id: d.id,
  roomId: d.roomId!,
  rank: d.roomRank ?? 0,
  kind: KINDS[i % 4]!,
  name: d.name ?? '',
  values: {
    o: true,
    ...(KINDS[i % 4] === 'light'
      ? { p: true, l: 50 }
      : KINDS[i % 4] === 'curtain'
        ? { cp: 0 }
        : KINDS[i % 4] === 'door'
          ? { dc: true }
          : { acp: false, acm: 1 }),
  },
}));
const plainById = new Map(plainDevices.map((d) => [d.id, d]));
const texts = new S();

function plainBurst(): void {
  seed++;
  for (let i = 0; i < REPORTS; i++) {
    const r = report(i);
    writePlainReport(
      { method: 'device_post.prop', nodes: [{ id: r.id, nt: 2, params: r.params }] },
      plainById,
    );
  }
}

function plainStatus(d: PlainDevice): string {
  const v = d.values;
  if (v.o !== true) return texts.device_state_no_online_text;
  switch (d.kind) {
    case 'light':
      return v.p === true ? `${String(v.l)}%` : texts.light_control_closed_text;
    case 'curtain':
      return v.cp !== 0 ? texts.mainpage_curtain_open : texts.mainpage_curtain_close;
    case 'door':
      return v.dc === true ? texts.mainpage_doorsensor_close : texts.mainpage_doorsensor_open;
    case 'ac':
      return v.acp === true
        ? `${texts.mode_cold}·${texts.common_text_running}`
        : texts.light_control_closed_text;
  }
}

function plainRefreshAll(): void {
  const byRoom = new Map<string, PlainDevice[]>();
  for (const d of plainDevices) {
    let list = byRoom.get(d.roomId);
    if (list === undefined) byRoom.set(d.roomId, (list = []));
    list.push(d);
  }
  for (const list of byRoom.values()) {
    list.sort((a, b) => a.rank - b.rank);
    const buckets = { light: 0, curtain: 0, ac: 0 };
    let lightOnline = false;
    for (const d of list) {
      if (d.kind === 'light') {
        buckets.light++;
        lightOnline ||= d.values.o === true;
      } else if (d.kind === 'curtain') buckets.curtain++;
      sink += d.name.length + plainStatus(d).length;
    }
    sink += buckets.light + buckets.curtain + buckets.ac + (lightOnline ? 1 : 0);
  }
}

afterAll(() => {
  for (const m of models) m.removeDevicePropsChangeSubscriber();
  OrvAsyncUtil.reset();
  NodeSubscriberManager.reset();
  uninstallCatalogue();
  if (sink < 0) console.log(sink);
});

describe('sub-area view data, 1,000 devices in 50 rooms, every room open', () => {
  // Seconds of samples each, in alternating rounds, so that a busy moment of the machine does not
  // decide the ratio.
  pairedRounds(
    {
      name: 'app: burst of 1,000 reports reaching every row, then all 50 sub-areas refreshed',
      fn: () => {
        burst();
        refreshAll();
        // The debounced redraws would run a second later; they are not part of the rebuild.
        OrvAsyncUtil.reset();
      },
    },
    {
      name: 'baseline: plain objects, same burst and refresh',
      fn: () => {
        plainBurst();
        plainRefreshAll();
      },
    },
    { time: 2_000, warmupTime: 500 },
  );

  bench('app: one sub-area refreshed alone (20 rows)', () => refresh(seed++ % ROOMS));
});
