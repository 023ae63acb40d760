import type { LabCloudApi } from '../server';
import { labLists } from '../project_store';

// What the sub-area screens need of the lab beyond the shared lists: a device order that the cloud
// accepted is kept on the listed devices and groups.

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
