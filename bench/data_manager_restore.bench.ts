/*
 * Sets a full cache read by the data manager against a bare JSON.parse of the stored text. The
 * setup runs once as the module loads: it builds devices, groups and scenes, hands them to their
 * managers, then reads the stored tables back as strings. The two timed functions work on that
 * shared state, one through the database and the entity managers, the other on the strings alone.
 * Each throws when a count it checks is off, so a round that lost data gives no timing.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';
import { DeviceBean, DeviceGroupBean, GroupDeviceBean, SceneBean } from '../src/data/bean/entity_beans';
import { DataManagerInApp } from '../src/data_manager/data_manager';
import { DBManager } from '../src/data_manager/db/db_manager';
import { DeviceDataManager } from '../src/data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../src/data_manager/device_group_data_manager';
import { DeviceCreateAndUpdate } from '../src/data_manager/iot_entity_utils/device_create_and_update';
import { DeviceGroupCreateAndUpdate } from '../src/data_manager/iot_entity_utils/device_group_create_and_update';
import { SceneCreateAndUpdate } from '../src/data_manager/iot_entity_utils/scene_create_and_update';
import { SceneDataManager } from '../src/data_manager/scene_data_manager';
import { SceneDetailsBean } from '../src/iot_core/iot_spec/spec_records';
import { LanDeviceManager } from '../src/iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../src/iot_library_log/log_util';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { pairedRounds } from './rounds';

// Restoring a cached project into memory (every entity rebuilt with its properties) next to parsing
// the same stored rows alone.

const DEVICES = 5_000;
const GROUPS = 500;
const SCENES = 200;
const HOUSE = '42';

const prop = (propId: string, format: string, value: unknown) => ({
  propId,
  format,
  value,
  access: 7,
  type: 0,
});

console.log = () => undefined;
LogUtil.enabled = false;
// A new temporary folder for each run, so rows left by an earlier run cannot add to the counts.
installNodePlatform({
  root: mkdtempSync(join(tmpdir(), 'dm-restore-bench-')),
  credentialKey: '11'.repeat(32),
});
await DataManagerInApp.init();
DBManager.userId = '7';
DBManager.setHouseId(HOUSE);
// No discovery in a benchmark.
LanDeviceManager.getInstance().startScan = () => Promise.resolve();

/**
 * Spreads the entities over 40 rooms, 500 to 539: for i = 83, 83 % 40 is 3, which gives room 503.
 */
const room = (i: number) => String(500 + (i % 40));
const devices = Array.from({ length: DEVICES }, (_, i) =>
  DeviceCreateAndUpdate.create(
    new DeviceBean({
      id: String(100_000 + i),
      name: `Light ${i}`,
      icon: 'icon_light',
      did: `did-${i}`,
      bind: true,
      roomId: room(i),
      gatewayDeviceId: '9000',
      rank: i % 50,
      properties: [
        prop('p', 'boolean', i % 2 === 0),
        prop('l', 'uint8', i % 100),
        prop('ct', 'uint16', 2700),
      ],
    }),
    HOUSE,
  ),
);
/**
 * Each group takes ten device ids in a row: group 3 gets 100030 to 100039, and group 499 ends at
 * 104999. The ids must stay within those made above, so GROUPS times 10 may not exceed DEVICES.
 */
const groups = Array.from({ length: GROUPS }, (_, i) =>
  DeviceGroupCreateAndUpdate.create(
    new DeviceGroupBean({
      id: String(200_000 + i),
      name: `Group ${i}`,
      roomId: room(i),
      cid: 4,
      properties: [prop('p', 'boolean', false), prop('l', 'uint8', 50)],
      devices: Array.from(
        { length: 10 },
        (_, k) => new GroupDeviceBean({ id: String(100_000 + i * 10 + k) }),
      ),
    }),
    HOUSE,
  ),
);
/**
 * Each scene's five details carry consecutive device ids: scene 199 has 100995 to 100999, so the
 * scenes together use the first 1,000 devices.
 */
const scenes = Array.from({ length: SCENES }, (_, i) =>
  SceneCreateAndUpdate.create(
    new SceneBean({
      id: String(300_000 + i),
      name: `Scene ${i}`,
      roomIdList: [room(i)],
      details: Array.from(
        { length: 5 },
        (_, k) =>
          new SceneDetailsBean(k, '{"set":{"p":true}}', 2, String(100_000 + i * 5 + k), null, 1, room(i)),
      ),
    }),
    HOUSE,
  ),
);
await DeviceDataManager.listToMap(devices);
await DeviceGroupDataManager.listToMap(groups);
await SceneDataManager.listToMap(scenes);
/**
 * Read after the three listToMap calls and from the database, not from the arrays above, so the
 * baseline parses the rows in their stored form, one string per table.
 */
const stored = await Promise.all(
  (['mesh_device_list', 'group_list', 'scene_list'] as const).map(async (t) =>
    JSON.stringify(await DBManager.readCacheJson(t)),
  ),
);

describe(`restoring a cached project of ${DEVICES} devices, ${GROUPS} groups and ${SCENES} scenes`, () => {
  // Enough samples, in alternating rounds, that a garbage collection pause or a busy moment of the
  // machine does not decide the ratio.
  pairedRounds(
    {
      name: 'DataManagerInApp: every cache read and rebuilt into entities',
      fn: async () => {
        // Without the clear, entities left from the round before could satisfy the count check
        // even if the read brought nothing back.
        await DataManagerInApp.clearAll();
        await DataManagerInApp.readAllDataFromDatabase();
        if (
          DeviceDataManager.mapToList().length !== DEVICES ||
          SceneDataManager.mapToList().length !== SCENES
        ) {
          throw new Error('lost entities');
        }
      },
    },
    {
      name: 'baseline: JSON.parse of the same stored rows',
      fn: () => {
        // The sum over the three tables must be 5,000 + 500 + 200 = 5,700, which also puts each
        // parsed result to use.
        let rows = 0;
        for (const text of stored) rows += (JSON.parse(text) as { rows: unknown[] }).rows.length;
        if (rows !== DEVICES + GROUPS + SCENES) throw new Error('lost rows');
      },
    },
    { time: 3_000, warmupTime: 1_000, warmupIterations: 3 },
  );
});
