import type { FastifyReply, FastifyRequest } from 'fastify';
import { labGatewaysScenes, labLists, type LabListProject } from './project_store';
import type { LabCloudApi } from './server';

// Who may do what in a project, as the real cloud enforces it: every member reads and controls its
// devices; only its owner (memberType 1) and managers (2) change it; callers outside it get nothing.

type Json = Record<string, unknown>;

export const OWNER = 1;
export const MANAGER = 2;

/** The caller's user id, or null after answering 401. */
export function signedIn(cloud: LabCloudApi, request: FastifyRequest, reply: FastifyReply): string | null {
  const userId = cloud.userOf(request);
  if (userId === null) void reply.code(401).send(cloud.fail('401', 'unauthorized'));
  return userId;
}

/** The members of a project, or null when there is no such project. */
export function membersOf(cloud: Pick<LabCloudApi, 'state'>, houseId: string): Json[] | null {
  return labLists(cloud).projects.get(houseId)?.members ?? null;
}

/** The user's member type in the project; -1 for none. */
export function memberTypeIn(
  cloud: Pick<LabCloudApi, 'state'>,
  houseId: string,
  userId: string | null,
): number {
  const m = membersOf(cloud, houseId)?.find((x) => String(x.uid) === userId);
  return m ? Number(m.memberType) : -1;
}

export type Role = 'member' | 'manager' | 'owner';

function allowed(type: number, role: Role): boolean {
  if (type < 0) return false;
  if (role === 'owner') return type === OWNER;
  if (role === 'manager') return type === OWNER || type === MANAGER;
  return true;
}

/**
 * The caller's user id when it holds `role` in the project; otherwise answers the refusal (401 without
 * a token, "403" in the envelope for anyone else) and gives null.
 */
export function requireRole(
  cloud: LabCloudApi,
  request: FastifyRequest,
  reply: FastifyReply,
  houseId: string,
  role: Role,
): string | null {
  const userId = signedIn(cloud, request, reply);
  if (userId === null) return null;
  const type = memberTypeIn(cloud, houseId, userId);
  if (allowed(type, role)) return userId;
  void reply.send(cloud.fail('403', type < 0 ? 'not a member of the project' : 'no permission'));
  return null;
}

/** Whether the caller may change the project; answers the refusal itself when not. */
export function mayWrite(
  cloud: LabCloudApi,
  request: FastifyRequest,
  reply: FastifyReply,
  houseId: string,
): boolean {
  return requireRole(cloud, request, reply, houseId, 'manager') !== null;
}

/** Whether the caller may read and control the project; answers the refusal itself when not. */
export function mayRead(
  cloud: LabCloudApi,
  request: FastifyRequest,
  reply: FastifyReply,
  houseId: string,
): boolean {
  return requireRole(cloud, request, reply, houseId, 'member') !== null;
}

/** Whether the user manages at least one project (for calls that name no project). */
export function managesAnyProject(cloud: Pick<LabCloudApi, 'state'>, userId: string | null): boolean {
  for (const houseId of labLists(cloud).projects.keys()) {
    if (allowed(memberTypeIn(cloud, houseId, userId), 'manager')) return true;
  }
  return false;
}

/** Node type codes of the cloud's paths. */
export const NT = { room: '1', device: '2', area: '3', group: '4', house: '5', scene: '6' } as const;

export interface FoundNode {
  houseId: string;
  project: LabListProject;
  /** The list record of the node; the project's own record for node type 5. */
  record: Json;
  nodeType: string;
}

/** The project node a control path names, wherever it is kept; null when no project holds it. */
export function findNode(
  cloud: Pick<LabCloudApi, 'state'>,
  nodeType: string,
  nodeId: string,
): FoundNode | null {
  for (const [houseId, project] of labLists(cloud).projects) {
    let record: Json | undefined;
    if (nodeType === NT.house) record = String(project.house.id) === nodeId ? project.house : undefined;
    else if (nodeType === NT.area) record = project.areas.find((a) => String(a.id) === nodeId);
    else if (nodeType === NT.room) record = project.rooms.find((r) => String(r.id) === nodeId);
    else if (nodeType === NT.group)
      record = project.devices.find((d) => String(d.id) === nodeId && d.nodeType === 4);
    else if (nodeType === NT.device)
      record =
        project.devices.find((d) => String(d.id) === nodeId && d.nodeType !== 4) ??
        labGatewaysScenes(cloud)
          .gateways.get(houseId)
          ?.find((g) => String(g.id) === nodeId);
    else if (nodeType === NT.scene)
      record = labGatewaysScenes(cloud)
        .scenes.get(houseId)
        ?.find((x) => String(x.id) === nodeId);
    if (record) return { houseId, project, record, nodeType };
  }
  return null;
}

/** The project that lists a device, group or gateway of this id, or null. */
export function projectOfDevice(cloud: Pick<LabCloudApi, 'state'>, deviceId: string): string | null {
  for (const [houseId, project] of labLists(cloud).projects) {
    if (project.devices.some((d) => String(d.id) === deviceId)) return houseId;
  }
  for (const [houseId, gateways] of labGatewaysScenes(cloud).gateways) {
    if (labLists(cloud).projects.has(houseId) && gateways.some((g) => String(g.id) === deviceId))
      return houseId;
  }
  return null;
}
