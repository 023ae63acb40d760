import { LAB_PROJECT_ID, prop } from '../project_fixture';
import type { LabCloudApi } from '../server';
import { labLists } from './lists';

// What the sub-area screens need of the lab beyond the shared lists: a device order that the cloud
// accepted is kept on the listed devices and groups, and the seeded project's devices report online.

type Json = Record<string, unknown>;

const NODE_TYPE_OF: Record<number, number> = { 2: 2, 4: 4 };

/** Writes an accepted order into the project's lists: each entry's rank on the device or group it names. */
export function applyDeviceOrder(
  cloud: Pick<LabCloudApi, 'state'>,
  houseId: string,
  entries: unknown,
): number {
  const project = labLists(cloud as LabCloudApi).projects.get(houseId);
  if (!project || !Array.isArray(entries)) return 0;
  let applied = 0;
  for (const entry of entries as Json[]) {
    const nodeType = NODE_TYPE_OF[Number(entry.typeId)];
    if (nodeType === undefined || typeof entry.rank !== 'number') continue;
    const record = project.devices.find(
      (d) => String(d.id) === String(entry.resId) && Number(d.nodeType ?? 2) === nodeType,
    );
    if (!record) continue;
    record.rank = entry.rank;
    applied++;
  }
  return applied;
}

function withProperty(record: Json, property: Json): void {
  const properties = (record.properties as Json[] | undefined) ?? [];
  if (!properties.some((p) => p.propId === property.propId)) properties.push(property);
  record.properties = properties;
}

const markOnline = (record: Json) => withProperty(record, prop('o', 'boolean', true, 5));

/**
 * As in the cloud's schema view: the seeded devices and groups carry the online property, and the
 * sub-areas the power and curtain-target properties that switch a whole room.
 */
export function register(cloud: LabCloudApi): void {
  const project = labLists(cloud).projects.get(LAB_PROJECT_ID);
  for (const record of project?.rooms ?? []) {
    withProperty(record, prop('p', 'boolean', false));
    withProperty(record, prop('tp', 'uint8', 0));
  }
  for (const record of project?.devices ?? []) {
    markOnline(record);
    for (const c of (record.subDevices as Json[] | undefined) ?? []) {
      if ([19, 42, 43].includes(Number(c.cid))) markOnline(c);
    }
  }
}
