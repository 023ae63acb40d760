import { collection } from './fixture';
import {
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_TENANT,
  LAB_SECOND_TENANT_PROJECTS,
  LAB_SECOND_TOWER_AREAS,
  LAB_SECOND_TOWER_GATEWAYS,
  LAB_SECOND_TOWER_ROOMS,
  LAB_TENANT,
  LAB_TOWER_TOOLBOX_DEVICES,
  LAB_TOWER_TOOLBOX_ROOMS,
  LabFixture,
  prop,
} from './project_fixture';
import type { LabCloudApi } from './server';

// The lab cloud's project records, kept in one place so the access rules and every route read the same
// ones: each project's lists (house, areas, sub-areas, devices with their groups, members) and its
// gateways and scenes.

type Json = Record<string, unknown>;

export interface LabListProject {
  house: Json;
  areas: Json[];
  rooms: Json[];
  /** Devices and groups (nodeType 4) in list order. */
  devices: Json[];
  /** Member records: "uid" and "memberType" (1 owner, 2 manager, 3 member), with name and email. */
  members: Json[];
  /** The tenant the project belongs to; the first tenant when absent. */
  agentCode?: string;
}

export interface LabLists {
  projects: Map<string, LabListProject>;
}

export interface LabGatewaysScenes {
  gateways: Map<string, Json[]>;
  scenes: Map<string, Json[]>;
  nextId: number;
  /** The bodies of scene trial runs, in order. */
  sceneTests: Json[];
}

function seededProject(): LabListProject {
  const groups = LabFixture.groups().map((g) => ({
    ...g,
    nodeType: 4,
    deviceIdList: ((g.devices as Json[] | null) ?? []).map((d) => d.id),
  }));
  return {
    house: LabFixture.house(),
    areas: LabFixture.areas(),
    rooms: LabFixture.rooms(),
    devices: [...LabFixture.devices(), ...groups],
    members: LabFixture.project().members,
  };
}

/** The member record of a project's owner. */
export function ownerRecord(uid: string = LAB_OWNER_ID): Json {
  return { uid, name: 'Demo', email: 'demo@example.com', memberType: 1, phoneNumber: null };
}

function seededProjects(): Map<string, LabListProject> {
  return new Map([[LAB_PROJECT_ID, seededProject()], ...secondTenantProjects()]);
}

export function labLists(cloud: Pick<LabCloudApi, 'state'>): LabLists {
  return collection<LabLists>(cloud.state, 'lists', () => ({ projects: seededProjects() }));
}

/** Puts the seeded projects back and drops the others (tests share one cloud). */
export function resetLabLists(cloud: Pick<LabCloudApi, 'state'>): void {
  const lists = labLists(cloud);
  lists.projects.clear();
  for (const [id, project] of seededProjects()) lists.projects.set(id, project);
}

/** A project of `count` plain devices (ids from `firstId`), for paging tests; the demo user owns it. */
export function syntheticProject(
  houseId: string,
  count: number,
  roomId = '9001',
  firstId = 100000,
  members: Json[] = [ownerRecord()],
): LabListProject {
  const devices: Json[] = [];
  for (let i = 0; i < count; i++) {
    const id = String(firstId + i);
    devices.push({
      id,
      name: `Device ${id}`,
      icon: null,
      pid: '262145',
      did: `dev-${id}`,
      bind: true,
      nodeType: 2,
      roomId,
      category: 'light',
      rank: i + 1,
      subDevices: [],
      supportActions: [],
      properties: [prop('name', 'string', `Device ${id}`, 3)],
      isFavorite: false,
      favoriteRank: 0,
    });
  }
  return {
    house: { id: houseId, name: `Project ${houseId}`, properties: [] },
    areas: [],
    rooms: [{ id: roomId, name: `Room ${roomId}`, icon: null, rank: 1, properties: [] }],
    devices,
    members,
  };
}

function seeded(): LabGatewaysScenes {
  return {
    gateways: new Map([
      [LAB_PROJECT_ID, LabFixture.gateways()],
      [LAB_SECOND_PROJECT_IDS.tower, structuredClone(LAB_SECOND_TOWER_GATEWAYS)],
    ]),
    scenes: new Map([[LAB_PROJECT_ID, LabFixture.scenes()]]),
    nextId: 90000,
    sceneTests: [],
  };
}

export function labGatewaysScenes(cloud: Pick<LabCloudApi, 'state'>): LabGatewaysScenes {
  return collection<LabGatewaysScenes>(cloud.state, 'groupsGatewaysScenes', seeded);
}

/**
 * The secret values the devices were given, by "<node id>/<property address>" ("4001/psk"), kept
 * apart from the records every read serves.
 */
export const labDeviceSecrets = (cloud: Pick<LabCloudApi, 'state'>): Map<string, unknown> =>
  collection(cloud.state, 'deviceSecrets', () => new Map<string, unknown>());

/** Puts the seeded gateways and scenes back (tests share one cloud); the gateways forget their secrets. */
export function resetLabGatewaysScenes(cloud: Pick<LabCloudApi, 'state'>): void {
  const s = labGatewaysScenes(cloud);
  const fresh = seeded();
  s.gateways = fresh.gateways;
  s.scenes = fresh.scenes;
  s.sceneTests = [];
  labDeviceSecrets(cloud).clear();
}

/**
 * The project's record as the cloud sends it: its counts of areas, sub-areas, devices and gateways are
 * those of the project's own lists, whatever they were when it was seeded.
 */
export function houseRecord(
  cloud: Pick<LabCloudApi, 'state'>,
  houseId: string,
  project: LabListProject,
): Json {
  return {
    ...project.house,
    groupNum: project.areas.length,
    roomNum: project.rooms.length,
    deviceNum: project.devices.filter((d) => d.nodeType !== 4).length,
    gatewayNum: labGatewaysScenes(cloud).gateways.get(houseId)?.length ?? 0,
  };
}

/** How many devices of the project's list the sub-areas hold, groups left out, as the cloud counts them. */
function devicesIn(project: LabListProject, roomIds: readonly unknown[]): number {
  const rooms = new Set(roomIds.map(String));
  return project.devices.filter((d) => d.nodeType !== 4 && rooms.has(String(d.roomId))).length;
}

/** A sub-area's record as the cloud sends it: its device count is that of the project's own list. */
export function roomRecordOf(project: LabListProject, room: Json): Json {
  return { ...room, deviceNum: devicesIn(project, [room.id]) };
}

/**
 * An area's record as the cloud sends it: its counts of sub-areas and devices are those of its own
 * list of sub-areas and the project's devices.
 */
export function areaRecordOf(project: LabListProject, area: Json): Json {
  const roomIds = (area.roomIds as unknown[] | null) ?? [];
  return { ...area, roomCount: roomIds.length, deviceCount: devicesIn(project, roomIds) };
}

export interface BareNodes {
  devices?: string[];
  groups?: string[];
  rooms?: string[];
  areas?: string[];
  scenes?: string[];
}

/**
 * Lists nodes that a test builds on the app's side as bare records of a project (created when
 * missing, owned by the demo user), so the lab knows whose they are and takes their writes.
 */
export function listBareNodes(cloud: Pick<LabCloudApi, 'state'>, houseId: string, nodes: BareNodes): void {
  const lists = labLists(cloud);
  let project = lists.projects.get(houseId);
  if (!project) {
    project = syntheticProject(houseId, 0);
    project.rooms = [];
    lists.projects.set(houseId, project);
  }
  const has = (list: Json[], id: string, nodeType?: number) =>
    list.some((r) => r.id === id && (nodeType === undefined || (r.nodeType === 4) === (nodeType === 4)));
  for (const id of nodes.devices ?? []) {
    if (!has(project.devices, id, 2))
      project.devices.push({ id, nodeType: 2, roomId: null, properties: [], subDevices: [] });
  }
  for (const id of nodes.groups ?? []) {
    if (!has(project.devices, id, 4))
      project.devices.push({ id, nodeType: 4, roomId: null, properties: [], deviceIdList: [] });
  }
  for (const id of nodes.rooms ?? []) {
    if (!has(project.rooms, id)) project.rooms.push({ id, name: `Room ${id}`, properties: [] });
  }
  const scenes = labGatewaysScenes(cloud).scenes;
  for (const id of nodes.scenes ?? []) {
    if (!scenes.has(houseId)) scenes.set(houseId, []);
    if (!has(scenes.get(houseId)!, id)) scenes.get(houseId)!.push({ id, name: `Scene ${id}`, details: [] });
  }
  for (const id of nodes.areas ?? []) {
    if (!has(project.areas, id)) project.areas.push({ id, name: `Area ${id}`, roomIds: [], properties: [] });
  }
}

// ---- Tenants: the second tenant's projects, and who belongs to which tenant ----

function secondTenantProjects(): Array<[string, LabListProject]> {
  return LAB_SECOND_TENANT_PROJECTS.map(({ house, members }) => {
    const id = String(house.id);
    const tower = id === LAB_SECOND_PROJECT_IDS.tower;
    return [
      id,
      {
        house: structuredClone(house),
        areas: tower ? structuredClone(LAB_SECOND_TOWER_AREAS) : [],
        rooms: tower ? structuredClone([...LAB_SECOND_TOWER_ROOMS, ...LAB_TOWER_TOOLBOX_ROOMS]) : [],
        devices: tower ? structuredClone(LAB_TOWER_TOOLBOX_DEVICES) : [],
        members: structuredClone(members),
        agentCode: LAB_SECOND_TENANT.agentCode,
      },
    ];
  });
}

/** The tenant of a project record. */
export function tenantOf(project: LabListProject): string {
  return project.agentCode ?? LAB_TENANT.agentCode;
}

export interface LabTenants {
  /** Every user belongs to the first tenant; the others list their users here. */
  members: Map<string, Set<string>>;
}

export const LAB_TENANTS = [LAB_TENANT, LAB_SECOND_TENANT] as const;

export function labTenants(cloud: Pick<LabCloudApi, 'state'>): LabTenants {
  return collection<LabTenants>(cloud.state, 'tenants', () => ({
    members: new Map([[LAB_SECOND_TENANT.agentCode, new Set<string>()]]),
  }));
}

/** Whether the user belongs to the tenant. */
export function inTenant(cloud: Pick<LabCloudApi, 'state'>, agentCode: string, userId: string): boolean {
  if (agentCode === LAB_TENANT.agentCode) return true;
  return labTenants(cloud).members.get(agentCode)?.has(userId) ?? false;
}

/** Lets a user into a tenant, as an invitation to it does. */
export function admitToTenant(cloud: Pick<LabCloudApi, 'state'>, agentCode: string, userId: string): void {
  const members = labTenants(cloud).members;
  if (!members.has(agentCode)) members.set(agentCode, new Set());
  members.get(agentCode)!.add(userId);
}

/** Leaves only the first tenant to everyone (tests share one cloud). */
export function resetLabTenants(cloud: Pick<LabCloudApi, 'state'>): void {
  const members = labTenants(cloud).members;
  members.clear();
  members.set(LAB_SECOND_TENANT.agentCode, new Set());
}
