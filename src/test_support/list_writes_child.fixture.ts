// A process that writes the lab project's caches as the app does, for the kill test: it first reports
// what it restored, then, by its mode, loads the device list over and over ("load"), or loads the
// project once and makes one edit: deletes a sub-area ("delete") or an area ("deleteArea"), moves the
// sub-area's last row to the top ("reorder"), or deletes a device of a group from its settings
// ("deleteDevice"). With a freeze point it stops at that change of its stores (an SQL statement or
// transaction, or a change of the protected store) once its first load is in, tells the test, and
// waits to be killed there.
import { LAB_AREA_IDS, LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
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
import { DBManager } from '../data_manager/db/db_manager';
import { Api } from '../global/http/api';
import type { AppServices } from '../model/app/app_services';
import { appAreaServices } from '../model/area_management/area_wiring';
import { DeviceSettingActions } from '../model/device_setting/device_setting_actions';
import { DeviceReorderModel } from '../model/subarea_detail/device_reorder_model';
import { recordingHost } from './device_setting.fixture';

export type ChildMode = 'load' | 'delete' | 'deleteArea' | 'reorder' | 'deleteDevice' | 'restore';

/** What the child tells the test. */
export type ChildMessage =
  | { restored: StoredProject }
  | { loading: number }
  | { loaded: number }
  | { deleted: StoredProject }
  | { frozen: number };

/**
 * The caches as a restore finds them: the names of devices and groups, the groups' members, the areas
 * and sub-areas, the ranks of the sub-area's rows, and what the sub-area holds.
 */
export interface StoredProject {
  devices: string[];
  groups: string[];
  members: Record<string, string[]>;
  areas: string[];
  rooms: string[];
  ranks: Record<string, number | null>;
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
  const rows = [
    ...DeviceDataManager.devicesInRoom(ROOM),
    ...(DeviceGroupDataManager.getDeviceGroupListByRoomId(ROOM) ?? []),
  ];
  return {
    devices: DeviceDataManager.mapToList().map((d) => d.name ?? ''),
    groups: DeviceGroupDataManager.mapToList().map((g) => g.name ?? ''),
    members: Object.fromEntries(DeviceGroupDataManager.mapToList().map((g) => [g.id, g.deviceIds ?? []])),
    areas: AreaDataManager.mapToList().map((a) => a.id),
    rooms: RoomDataManager.mapToList().map((r) => r.id),
    ranks: Object.fromEntries(rows.map((n) => [n.id, n.roomRank ?? null])),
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

/** Waits until the stored devices and groups carry `ranks` (an edit whose writes are not awaited). */
async function storedRanks(ranks: Map<string, number>): Promise<void> {
  const rowsOf = async (table: 'mesh_device_list' | 'group_list') =>
    ((await DBManager.readCacheJson(table)) as { rows?: Array<Record<string, unknown>> } | null)?.rows ?? [];
  for (;;) {
    const rows = [...(await rowsOf('mesh_device_list')), ...(await rowsOf('group_list'))];
    if (rows.every((r) => !ranks.has(String(r.id)) || r.roomRank === ranks.get(String(r.id)))) return;
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** One edit of the project, made as its screen makes it, once the first load is in. */
async function edit(mode: ChildMode): Promise<void> {
  if (mode === 'delete') await RoomDataManager.deleteRoomDataById(ROOM);
  if (mode === 'deleteArea') await appAreaServices(null, {} as AppServices).deleteArea(LAB_AREA_IDS.office);
  if (mode === 'deleteDevice') {
    await new DeviceSettingActions(recordingHost()).deleteDevice(
      DeviceDataManager.getDeviceById(LAB_DEVICE_IDS.light1)!,
    );
  }
  if (mode === 'reorder') {
    const model = new DeviceReorderModel(ROOM, {
      addDeviceSort: (...args) => Api.addDeviceSort(...args),
      showToast: () => undefined,
    });
    model.memberType = () => 1;
    model.initData(null);
    const order = [model.list.at(-1)!, ...model.list.slice(0, -1)];
    model.onReorder(model.list.length - 1, 0);
    await storedRanks(new Map(order.map((n, i) => [n.id, i + 1])));
  }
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
  if (mode !== 'load') {
    await DataManagerInApp.fetchHouseAllListData();
    freeze.armed = true;
    await edit(mode);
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
