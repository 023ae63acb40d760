import { bench, describe } from 'vitest';
import { DeviceDataManager } from '../src/data_manager/device_data_manager';
import { Global } from '../src/global/global';
import { SharedPreferencesUtils } from '../src/iot_library_dataset/shared_preferences_utils';
import { RoomDataManager } from '../src/data_manager/room_data_manager';
import { NodeProperties } from '../src/iot_core/iot_spec/node_properties';
import type { Device } from '../src/model/device_models/iot_entity/device';
import type { Room } from '../src/model/device_models/iot_entity/room';
import { device, room } from '../src/model/subarea_detail/subarea.fixture';
import { SubAreaDetailModel } from '../src/model/subarea_detail/subarea_detail_model';
import type { SubAreaHost } from '../src/model/subarea_detail/subarea_host';
import { installCatalogue } from '../src/utils/device_catalogue.fixture';
import { getDeviceState, type RowEnv } from '../src/ui/widgets/smart_subarea_detail/device_row_state';
import { OrvAsyncUtil } from '../src/utils/orv_async_util';

// A project of 1,000 devices in 50 rooms (lights, curtains, sensors and air conditioners), after a burst
// of 1,000 live reports: one refresh is what a sub-area screen does when its debounce fires — reload the
// room from the data managers' caches, rebuild the buckets and compute every row from the value store,
// with the app's own device classification over a small product catalogue.

await installCatalogue();
Global.spUtils = await SharedPreferencesUtils.getInstance();
const ROOMS = 50;
const PER_ROOM = 20;
const rooms: Room[] = [];
const devices: Device[] = [];
for (let r = 0; r < ROOMS; r++) {
  const roomId = String(2000 + r);
  rooms.push(room(roomId));
  for (let i = 0; i < PER_ROOM; i++) {
    const id = String(100_000 + r * PER_ROOM + i);
    const kind = i % 4;
    const d =
      kind === 0
        ? device({ id, roomId, pid: '262145', props: { o: true, p: true, l: 50 } })
        : kind === 1
          ? device({ id, roomId, pid: '395264', props: { o: true, cp: 0, tp: 0 } })
          : kind === 2
            ? device({ id, roomId, pid: '700003', props: { o: true, dc: true } })
            : device({ id, roomId, pid: '700002', props: { o: true, acp: false, acm: 1 } });
    devices.push(d);
  }
}
await RoomDataManager.listToMap(rooms, { isSave: false });
await DeviceDataManager.listToMap(devices, { isSave: false });

const brightness = NodeProperties.query('l')!;
const power = NodeProperties.query('p')!;
const host = {} as SubAreaHost;
const models = Array.from({ length: ROOMS }, (_, r) => {
  const m = new SubAreaDetailModel(host);
  m.loadData(String(2000 + r));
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

/** 1,000 reports spread over the project, each stored and handed to every screen's callback. */
function burst(seed: number): void {
  for (let i = 0; i < 1000; i++) {
    const d = devices[(i * 7 + seed) % devices.length]!;
    d.getPropertyWithPId(brightness)?.updateValueFromRemote((i + seed) % 100);
    d.getPropertyWithPId(power)?.updateValueFromRemote(i % 2 === 0);
    const report = { id: Number(d.id), nt: '2', params: {} };
    for (const m of models) m.devicePropertyChangeCallBack(report);
  }
  OrvAsyncUtil.reset();
}

let sink = 0;
function refresh(index: number): void {
  const m = models[index]!;
  m.loadData(String(2000 + index));
  for (const item of m.deviceList ?? []) sink += getDeviceState(item, envs[index]!).deviceStatus.length;
}

let seed = 0;
describe('sub-area view data, 1,000 devices in 50 rooms, after a burst of 1,000 reports', () => {
  bench('one sub-area refresh (20 rows)', () => refresh(seed++ % ROOMS), { setup: () => burst(seed) });

  bench(
    'every sub-area refreshed (1,000 rows)',
    () => {
      for (let r = 0; r < ROOMS; r++) refresh(r);
    },
    { setup: () => burst(seed++) },
  );

  bench('the burst itself (1,000 reports, 50 screens)', () => burst(seed++));
});

export { sink };
