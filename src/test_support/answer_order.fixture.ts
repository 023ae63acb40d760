import { expect } from 'vitest';
import { labGatewaysScenes, labLists } from '../../lab/cloud/project_store';
import { DataManagerInApp } from '../data_manager/data_manager';
import { Global } from '../global/global';
import { switchProject } from '../model/home/project_switch';
import { SharedPreferencesPool } from '../utils/shared_preferences_pool';
import type { LabCloud } from '../../lab/cloud/server';
import { DBManager, type CacheTableName } from '../data_manager/db/db_manager';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { HomeModel } from '../model/home/home_model';
import { SubAreaDetailModel } from '../model/subarea_detail/subarea_detail_model';

// What the answer-order tests share: the home tab's load and a room's pull-down as their screens run
// them, changes another client makes in the lab cloud, and what the app shows of one record.

type Json = Record<string, unknown>;

/** The home tab's load; resolves when it ends without a failure shown. */
export function homeLoad(model: HomeModel = new HomeModel()): Promise<void> {
  return new Promise<void>((done, fail) =>
    model.loadCurrentProjectData((code, message) => fail(new Error(`${code}: ${String(message)}`)), done),
  );
}

/**
 * A room's pull-down, as its screen runs it; resolves with how its header ends and the rows' names
 * once they are drawn again.
 */
export async function pullDown(roomId: string): Promise<{ header: string; names: string[] }> {
  const room = new SubAreaDetailModel();
  const header = await room.loadAllProductData(roomId);
  return { header, names: (room.deviceList ?? []).map((n) => n.name ?? '') };
}

/** A project's records of one kind as the lab cloud holds them. */
export function cloudRecords(
  cloud: LabCloud,
  project: string,
  kind: 'devices' | 'rooms' | 'areas' | 'scenes',
): Json[] {
  if (kind === 'scenes') return labGatewaysScenes(cloud).scenes.get(project) ?? [];
  return labLists(cloud).projects.get(project)![kind];
}

/** Another client renames a device or group (`devices`), room, area or scene in the cloud. */
export function renameInCloud(
  cloud: LabCloud,
  project: string,
  id: string,
  name: string,
  kind: 'devices' | 'rooms' | 'areas' | 'scenes' = 'devices',
): void {
  cloudRecords(cloud, project, kind).find((r) => r.id === id)!.name = name;
}

/** Another client deletes a device or group from the cloud. */
export function deleteInCloud(cloud: LabCloud, project: string, id: string): void {
  const devices = labLists(cloud).projects.get(project)!.devices;
  devices.splice(
    devices.findIndex((d) => d.id === id),
    1,
  );
}

/** The record's name in the cache and in the stored copy the next start restores; null where it is gone. */
export async function shownName(
  table: CacheTableName,
  id: string,
  cached: (id: string) => { name: string | null } | null,
): Promise<{ cached: string | null; stored: unknown }> {
  const json = (await DBManager.readCacheJson(table)) as { rows: Array<Record<string, unknown>> } | null;
  return {
    cached: cached(id)?.name ?? null,
    stored: json?.rows.find((r) => r.id === id)?.name ?? null,
  };
}

/** A device's name in the cache and in the stored copy (see `shownName`). */
export function shownDeviceName(id: string): Promise<{ cached: string | null; stored: unknown }> {
  return shownName('mesh_device_list', id, (d) => DeviceDataManager.getDeviceById(d));
}

/** What the app does with the stored tenant and project (the data part of loading the app data). */
export async function openStoredProject(): Promise<void> {
  Global.agentCode = SharedPreferencesPool.getAgentCode();
  Global.projectId = SharedPreferencesPool.getProjectId();
  await DataManagerInApp.initData(Global.projectId, { refreshProducts: false });
}

/** The project switcher's switch from one of the user's projects to another. */
export async function switchBetween(from: string, to: string): Promise<void> {
  const ok = await switchProject(to, from, {
    queryMemberType: async () => 1,
    onMember: () => undefined,
    saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
    initAppData: openStoredProject,
    commitMemberType: () => undefined,
  });
  expect(ok).toBe(true);
}
