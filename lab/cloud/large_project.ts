import { LAB_PROJECT_ID, areaRecord, curtain, light, roomRecord, type Json } from './project_fixture';
import { labLists, ownerRecord, type LabListProject } from './project_store';
import type { LabCloudApi } from './server';

/** Ids of a large project's nodes: areas from 20001, rooms from 30001, devices from 500001. */
export const LARGE_IDS = { area: 20_001, room: 30_001, device: 500_001 } as const;

export interface LargeProjectShape {
  devices: number;
  /** Devices per room; the last room takes the rest. */
  perRoom?: number;
  /** Rooms per area. */
  roomsPerArea?: number;
}

/**
 * The lab's project with `devices` devices in the seeded records' shapes (lights, with every fourth a
 * curtain), `perRoom` to a room and `roomsPerArea` rooms to an area, as the cloud lists them.
 */
export function largeProject(
  house: Json,
  { devices, perRoom = 20, roomsPerArea = 10 }: LargeProjectShape,
): LabListProject {
  const roomCount = Math.max(1, Math.ceil(devices / perRoom));
  const rooms: Json[] = [];
  const areas: Json[] = [];
  for (let r = 0; r < roomCount; r++) {
    const areaId = String(LARGE_IDS.area + Math.floor(r / roomsPerArea));
    const roomId = String(LARGE_IDS.room + r);
    rooms.push(roomRecord(roomId, `Room ${r + 1}`, `sub_area_${(r % 13) + 1}`, r + 1, areaId));
    if (r % roomsPerArea === 0) areas.push(areaRecord(areaId, `Floor ${areas.length + 1}`, []));
    (areas.at(-1)!.roomIds as string[]).push(roomId);
  }
  for (const a of areas) {
    const ids = a.roomIds as string[];
    a.roomCount = ids.length;
    a.rooms = ids.map((id) => ({ id }));
  }
  const list: Json[] = [];
  for (let i = 0; i < devices; i++) {
    const id = String(LARGE_IDS.device + i);
    const roomId = String(LARGE_IDS.room + Math.min(Math.floor(i / perRoom), roomCount - 1));
    const rank = (i % perRoom) + 1;
    list.push(
      i % 4 === 3
        ? curtain(id, `Curtain ${i + 1}`, roomId, rank)
        : light(id, `Light ${i + 1}`, roomId, rank, i % 2 === 0),
    );
  }
  return {
    house: { ...house, roomNum: roomCount, deviceNum: devices, groupNum: 0 },
    areas,
    rooms,
    devices: list,
    members: [ownerRecord()],
  };
}

/** Puts a large project in place of the seeded one, under the seeded project's id and owner. */
export function seedLargeProject(
  cloud: Pick<LabCloudApi, 'state'>,
  shape: LargeProjectShape,
): LabListProject {
  const lists = labLists(cloud);
  const project = largeProject(lists.projects.get(LAB_PROJECT_ID)!.house, shape);
  lists.projects.set(LAB_PROJECT_ID, project);
  return project;
}
