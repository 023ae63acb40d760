import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe } from 'vitest';
import { largeProject } from '../lab/cloud/large_project';
import { DeviceBean } from '../src/data/bean/entity_beans';
import { DataManagerInApp } from '../src/data_manager/data_manager';
import { DBManager } from '../src/data_manager/db/db_manager';
import { DeviceDataManager } from '../src/data_manager/device_data_manager';
import { DeviceCreateAndUpdate } from '../src/data_manager/iot_entity_utils/device_create_and_update';
import { LanDeviceManager } from '../src/iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../src/iot_library_log/log_util';
import { installNodePlatform } from '../src/platform/node/install_node_platform';
import { installCatalogue } from '../src/test_support/device_catalogue.fixture';
import { pairedRounds } from './rounds';

// Restoring a cached project of the lab's own records, as the cloud lists them: lights and curtains of
// the lab's products (with their definitions in the catalogue), six to eight properties each, a firmware
// version and support actions; next to parsing the same stored rows alone.

const DEVICES = 5_000;
const HOUSE = '1001';

console.log = () => undefined;
LogUtil.enabled = false;
installNodePlatform({
  root: mkdtempSync(join(tmpdir(), 'dm-restore-lab-bench-')),
  credentialKey: '11'.repeat(32),
});
await installCatalogue();
await DataManagerInApp.init();
DBManager.userId = '10001';
DBManager.setHouseId(HOUSE);
// No discovery in a benchmark.
LanDeviceManager.getInstance().startScan = () => Promise.resolve();

const project = largeProject({ id: HOUSE, name: 'Lab Office' }, { devices: DEVICES });
const devices = project.devices.map((record) =>
  DeviceCreateAndUpdate.create(DeviceBean.fromJson(record), HOUSE),
);
await DeviceDataManager.listToMap(devices);
const stored = [JSON.stringify(await DBManager.readCacheJson('mesh_device_list'))];

describe(`restoring a cached project of ${DEVICES} of the lab's devices`, () => {
  pairedRounds(
    {
      name: "DataManagerInApp: the lab's records read and rebuilt into entities",
      fn: async () => {
        await DataManagerInApp.clearAll();
        await DataManagerInApp.readAllDataFromDatabase();
        if (DeviceDataManager.mapToList().length !== devices.length) throw new Error('lost entities');
      },
    },
    {
      name: 'baseline: JSON.parse of the same stored rows',
      fn: () => {
        let rows = 0;
        for (const text of stored) rows += (JSON.parse(text) as { rows: unknown[] }).rows.length;
        if (rows !== devices.length) throw new Error('lost rows');
      },
    },
    { time: 3_000, warmupTime: 1_000, warmupIterations: 3 },
  );
});
