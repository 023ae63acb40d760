import { LAB_FIRMWARE_LIGHTS, LAB_OTA_TARGET } from '../ble/ble_fixture';
import { LAB_AREA_IDS, LAB_PROJECT_ID, light, prop, roomRecord, type Json } from './project_fixture';
import { labLists } from './project_store';
import type { LabCloudApi } from './server';

// The lab project's firmware workshop, added on demand so the seeded project stays as other walks know
// it: a sub-area of the lobby whose lights take new firmware over BLE (two on mains power, one on a
// battery, one reset to its factory state since it was added), with the MACs and keys they share with
// the lab's radio; the open office's OTA light gets its own as well.

export const LAB_FIRMWARE_ROOM_ID = '3401';
export const LAB_BATTERY_LIGHT_PID = '262147';

/** What a mesh light tells the cloud of itself: its MAC as the phone reads it, and its device key. */
const meshIdentity = (fixture: { mac: string; key: string }): Json[] => [
  prop('mac', 'string', fixture.mac.toUpperCase(), 1),
  prop('deviceKey', 'string', fixture.key, 1),
];

/** Adds the workshop to the lab project (again after each reset of the lists). */
export function addFirmwareWorkshop(cloud: Pick<LabCloudApi, 'state'>): void {
  const project = labLists(cloud).projects.get(LAB_PROJECT_ID)!;
  if (project.rooms.some((r) => r.id === LAB_FIRMWARE_ROOM_ID)) return;
  project.rooms.push(roomRecord(LAB_FIRMWARE_ROOM_ID, 'Workshop', 'sub_area_7', 4, LAB_AREA_IDS.lobby));
  const lobby = project.areas.find((a) => a.id === LAB_AREA_IDS.lobby)!;
  lobby.roomIds = [...(lobby.roomIds as string[]), LAB_FIRMWARE_ROOM_ID];
  lobby.rooms = [...(lobby.rooms as Json[]), { id: LAB_FIRMWARE_ROOM_ID }];
  LAB_FIRMWARE_LIGHTS.forEach((fixture, i) => {
    const record = light(fixture.cloudDeviceId, fixture.name, LAB_FIRMWARE_ROOM_ID, i + 1, false);
    record.pid = String(fixture.pid);
    (record.properties as Json[]).push(...meshIdentity(fixture));
    if (record.pid === LAB_BATTERY_LIGHT_PID) (record.properties as Json[]).push(prop('bl', 'uint8', 80, 5));
    project.devices.push(record);
  });
  const deskLight = project.devices.find((d) => d.id === LAB_OTA_TARGET.cloudDeviceId)!;
  deskLight.properties = [...(deskLight.properties as Json[]), ...meshIdentity(LAB_OTA_TARGET)];
}
