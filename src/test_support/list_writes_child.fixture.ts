// A process that writes the lab project's caches as the app does, for the kill test: it first reports
// what it restored, then, by its mode, loads the device list over and over ("load") or loads the
// project once and deletes a sub-area ("delete"). With a freeze point it stops at that change of its
// stores (an SQL statement or transaction, or a change of the protected store) once its first load is
// in, tells the test, and waits to be killed there.
import { LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import { startLabApp } from '../../lab/cloud/app_start';
import type { CredentialStore } from '../platform/credential_store';
import type { SqlDatabase, SqlDatabaseFactory } from '../platform/sql_database';
import { NodeActions } from '../iot_core/iot_spec/node_actions';
import { NodeComponentCategories } from '../iot_core/iot_spec/node_component_categories';
import { NodeComponents } from '../iot_core/iot_spec/node_components';
import { NodeProperties } from '../iot_core/iot_spec/node_properties';
import { AreaDataManager } from '../data_manager/area_data_manager';
import { DataManagerInApp } from '../data_manager/data_manager';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../data_manager/device_group_data_manager';
import { RoomDataManager } from '../data_manager/room_data_manager';
import { SceneDataManager } from '../data_manager/scene_data_manager';

export type ChildMode = 'load' | 'delete' | 'restore';

/** What the child tells the test. */
export type ChildMessage =
  | { restored: StoredProject }
  | { loading: number }
  | { loaded: number }
  | { deleted: StoredProject }
  | { frozen: number };

/** The caches as a restore finds them: the names of devices and groups, and what the sub-area holds. */
export interface StoredProject {
  devices: string[];
  groups: string[];
  room: {
    listed: boolean;
    inArea: boolean;
    devices: string[];
    groups: string[];
    scenes: string[];
  };
}

const ROOM = LAB_ROOM_IDS.openOffice;

function stored(): StoredProject {
  return {
    devices: DeviceDataManager.mapToList().map((d) => d.name ?? ''),
    groups: DeviceGroupDataManager.mapToList().map((g) => g.name ?? ''),
    room: {
      listed: RoomDataManager.getRoomDataById(ROOM) !== null,
      inArea: AreaDataManager.mapToList().some((a) => (a.roomIds ?? []).includes(ROOM)),
      devices: DeviceDataManager.devicesInRoom(ROOM).map((d) => d.id),
      groups: (DeviceGroupDataManager.getDeviceGroupListByRoomId(ROOM) ?? []).map((g) => g.id),
      scenes: SceneDataManager.mapToList().map((s) => s.id),
    },
  };
}

/** Counts the changes of the stores once armed; at change `at` it tells the test and goes no further. */
class FreezePoint {
  armed = false;
  private count = 0;

  constructor(private readonly at: number | null) {}

  async change(): Promise<void> {
    if (!this.armed || this.at === null || ++this.count < this.at) return;
    process.send?.({ frozen: this.count } satisfies ChildMessage);
    await new Promise<never>(() => undefined);
  }
}

function frozenSql(factory: SqlDatabaseFactory, freeze: FreezePoint): SqlDatabaseFactory {
  const wrap = (db: SqlDatabase): SqlDatabase => ({
    name: db.name,
    query: (sql, params) => db.query(sql, params),
    execute: async (sql, params) => {
      await freeze.change();
      return db.execute(sql, params);
    },
    transaction: async (work) => {
      await freeze.change();
      return db.transaction(work);
    },
    getVersion: () => db.getVersion(),
    setVersion: (v) => db.setVersion(v),
    close: () => db.close(),
  });
  return {
    open: async (name) => wrap(await factory.open(name)),
    delete: (name) => factory.delete(name),
    exists: (name) => factory.exists(name),
  };
}

function frozenCredentials(store: CredentialStore, freeze: FreezePoint): CredentialStore {
  return {
    read: (key) => store.read(key),
    keys: (prefix) => store.keys(prefix),
    write: async (key, value) => {
      await freeze.change();
      return store.write(key, value);
    },
    delete: async (key) => {
      await freeze.change();
      return store.delete(key);
    },
  };
}

/** Waits for the test to say the lab holds the data of load `n`. */
function labReady(n: number): Promise<void> {
  return new Promise((resolve) => {
    const heard = (m: { ready?: number }) => {
      if (m.ready !== n) return;
      process.off('message', heard);
      resolve();
    };
    process.on('message', heard);
    process.send?.({ loading: n } satisfies ChildMessage);
  });
}

async function main(root: string, cloudPort: number, mode: ChildMode, freezeAt: number | null) {
  const freeze = new FreezePoint(freezeAt);
  await startLabApp(cloudPort, root, '1001', {
    wrap: (installed) => ({
      sql: frozenSql(installed.sql, freeze),
      credentials: frozenCredentials(installed.credentials, freeze),
    }),
  });
  NodeComponentCategories.initialize();
  NodeComponents.initialize();
  NodeProperties.initialize();
  NodeActions.initialize();
  await Promise.all([
    AreaDataManager.readAreaDataFromDatabase(),
    RoomDataManager.readRoomDataFromDatabase(),
    DeviceDataManager.readDeviceDataFromDatabase(),
    DeviceGroupDataManager.readDeviceGroupDataFromDatabase(),
    SceneDataManager.readSceneDataFromDatabase(),
  ]);
  process.send?.({ restored: stored() } satisfies ChildMessage);
  if (mode === 'restore') return;
  if (mode === 'delete') {
    await DataManagerInApp.fetchHouseAllListData();
    freeze.armed = true;
    await RoomDataManager.deleteRoomDataById(ROOM);
    process.send?.({ deleted: stored() } satisfies ChildMessage);
    return;
  }
  for (let n = 1; ; n++) {
    await labReady(n);
    freeze.armed = n > 1;
    await DeviceDataManager.fetchAllDeviceListData();
    process.send?.({ loaded: n } satisfies ChildMessage);
  }
}

const [root, port, mode, freezeAt] = process.argv.slice(2);
if (root) void main(root, Number(port), mode as ChildMode, freezeAt === 'none' ? null : Number(freezeAt));
