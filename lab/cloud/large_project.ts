import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_PANORAMA_ID,
  LAB_PROJECT_ID,
  LabFixture,
  areaRecord,
  curtain,
  light,
  prop,
  roomRecord,
  type Json,
} from './project_fixture';
import { labGatewaysScenes, labLists, ownerRecord, type LabListProject } from './project_store';
import { labRules, ruleRecord } from './routes/rules';
import type { LabCloudApi } from './server';

/**
 * Ids of a large project's nodes: areas from 20001, rooms from 30001, devices from 500001, and past the
 * devices a panel and a panorama screen; gateways (after the lab's own), scenes, rules and members.
 */
export const LARGE_IDS = {
  area: 20_001,
  room: 30_001,
  device: 500_001,
  panel: 490_001,
  panorama: 490_002,
  gateway: 40_001,
  scene: 700_001,
  rule: 800_001,
  member: 110_001,
} as const;

/** Per this many devices: one scene and one rule, one member beside the owner, one gateway. */
const DEVICES_PER = { scene: 5, rule: 5, member: 100, gateway: 500 } as const;

export interface LargeProjectShape {
  devices: number;
  /** Devices per room; the last room takes the rest. */
  perRoom?: number;
  /** Rooms per area. */
  roomsPerArea?: number;
  /** The room (from 1) whose devices are the first to have every fourth a curtain; null: lights only. */
  curtainsFromRoom?: number | null;
}

/** A large project's lists and the scenes, rules and gateways that go with them. */
export interface LargeProject extends LabListProject {
  gateways: Json[];
  scenes: Json[];
  rules: Json[];
}

/** A gateway of the project: the lab's own for the first devices, listed ones without a link after it. */
function gatewayRecord(index: number): Json {
  if (index === 0) return LabFixture.gateway(LAB_GATEWAY_ID)!;
  const id = String(LARGE_IDS.gateway + index - 1);
  return {
    id,
    name: `Gateway ${index + 1}`,
    pid: LabFixture.gateway(LAB_GATEWAY_ID)!.pid,
    desc: null,
    icon: null,
    did: `gw-large-${id}`,
    bind: true,
    online: true,
    properties: [prop('fv', 'string', '5.1.2.000', 1), prop('o', 'boolean', true, 5)],
    configs: [],
  };
}

/** A copy of a seeded device as the large project's own, in its first room. */
function placed(seedId: string, id: number, name: string, roomId: string, gatewayId: string): Json {
  const record = LabFixture.device(seedId)!;
  const properties = (record.properties as Json[]).map((p) =>
    p.propId === 'name' ? { ...p, value: name } : p,
  );
  return {
    ...record,
    id: String(id),
    did: `dev-${id}`,
    name,
    roomId,
    rank: 0,
    properties,
    gatewayDeviceId: gatewayId,
  };
}

/**
 * The lab's project with `devices` devices in the seeded records' shapes (lights, with every fourth a
 * curtain from the room `curtainsFromRoom` on), `perRoom` to a room and `roomsPerArea` rooms to an area, as the cloud lists them; with it, in
 * proportion to the devices, scenes, automation rules, members and gateways, and a switch panel and a
 * panorama screen in the first room.
 */
export function largeProject(
  house: Json,
  { devices, perRoom = 20, roomsPerArea = 10, curtainsFromRoom = 1 }: LargeProjectShape,
): LargeProject {
  const roomCount = Math.max(1, Math.ceil(devices / perRoom));
  const gatewayCount = Math.max(1, Math.ceil(devices / DEVICES_PER.gateway));
  const gateways = Array.from({ length: gatewayCount }, (_, g) => gatewayRecord(g));
  const gatewayOf = (device: number) =>
    gateways[Math.min(Math.floor(device / DEVICES_PER.gateway), gatewayCount - 1)]!.id as string;
  const rooms: Json[] = [];
  const areas: Json[] = [];
  for (let r = 0; r < roomCount; r++) {
    const areaId = String(LARGE_IDS.area + Math.floor(r / roomsPerArea));
    const roomId = String(LARGE_IDS.room + r);
    const room = roomRecord(roomId, `Room ${r + 1}`, `sub_area_${(r % 13) + 1}`, r + 1, areaId);
    room.gatewayIds = [gatewayOf(r * perRoom)];
    rooms.push(room);
    if (r % roomsPerArea === 0) areas.push(areaRecord(areaId, `Floor ${areas.length + 1}`, []));
    (areas.at(-1)!.roomIds as string[]).push(roomId);
  }
  for (const a of areas) {
    const ids = a.roomIds as string[];
    a.roomCount = ids.length;
    a.rooms = ids.map((id) => ({ id }));
  }
  const list: Json[] = [];
  const roomOf = (i: number) => String(LARGE_IDS.room + Math.min(Math.floor(i / perRoom), roomCount - 1));
  const firstCurtain = curtainsFromRoom === null ? devices : (curtainsFromRoom - 1) * perRoom;
  for (let i = 0; i < devices; i++) {
    const id = String(LARGE_IDS.device + i);
    const rank = (i % perRoom) + 1;
    const record =
      i % 4 === 3 && i >= firstCurtain
        ? curtain(id, `Curtain ${i + 1}`, roomOf(i), rank)
        : light(id, `Light ${i + 1}`, roomOf(i), rank, i % 2 === 0);
    record.gatewayDeviceId = gatewayOf(i);
    list.push(record);
  }
  const first = roomOf(0);
  list.push(placed(LAB_DEVICE_IDS.switchPanel, LARGE_IDS.panel, 'Panel 1', first, gatewayOf(0)));
  list.push(placed(LAB_PANORAMA_ID, LARGE_IDS.panorama, 'Panorama 1', first, gatewayOf(0)));
  const members = [ownerRecord()];
  for (let m = 0; m < Math.floor(devices / DEVICES_PER.member); m++) {
    const uid = String(LARGE_IDS.member + m);
    members.push({ uid, name: `Member ${m + 1}`, email: `member${m + 1}@example.com`, memberType: 3 });
  }
  return {
    house: { ...house, roomNum: roomCount, deviceNum: list.length, groupNum: 0, gatewayNum: gatewayCount },
    areas,
    rooms,
    devices: list,
    members,
    gateways,
    scenes: largeScenes(list, Math.floor(devices / DEVICES_PER.scene), devices),
    rules: largeRules(list, Math.floor(devices / DEVICES_PER.rule), devices),
  };
}

/** What an action or a scene line sets on one of the project's lights or curtains. */
function setOf(device: Json, on: boolean): Json {
  return device.category === 'curtain' ? { set: { tp: on ? 100 : 0 } } : { set: { p: on } };
}

/** Scenes of one to three lines, each on a device of the scene's room. */
function largeScenes(devices: Json[], count: number, plain: number): Json[] {
  const scenes: Json[] = [];
  for (let s = 0; s < count && plain > 0; s++) {
    const lines = (s % 3) + 1;
    const details = Array.from({ length: lines }, (_, k) => {
      const d = devices[(s * 5 + k) % plain]!;
      return {
        rank: k + 1,
        params: JSON.stringify(setOf(d, s % 2 === 0)),
        typeId: 2,
        resId: d.id,
        resName: null,
        action: 1,
        roomId: d.roomId,
      };
    });
    scenes.push({
      id: String(LARGE_IDS.scene + s),
      name: `Scene ${s + 1}`,
      icon: `scene_${(s % 20) + 1}`,
      desc: null,
      roomIdList: [...new Set(details.map((d) => d.roomId))],
      details,
      isFavorite: false,
      favoriteRank: 0,
      configs: [],
    });
  }
  return scenes;
}

/** Rules of a time or a light's state, acting on one to six devices (more than a card shows). */
function largeRules(devices: Json[], count: number, plain: number): Json[] {
  const rules: Json[] = [];
  for (let r = 0; r < count && plain > 0; r++) {
    const trigger = devices[(r * 5) % plain]!;
    const conditions =
      r % 2 === 0 || trigger.category === 'curtain'
        ? [{ type: 'alarm', clock: `${String(r % 24).padStart(2, '0')}:00:00` }]
        : [
            {
              resId: Number(trigger.id),
              pid: Number(trigger.pid),
              type: 'fact',
              prop: 'p',
              value: true,
              typeId: 2,
            },
          ];
    const actions = Array.from({ length: (r % 6) + 1 }, (_, k) => {
      const d = devices[(r * 5 + k + 1) % plain]!;
      return { typeId: 2, resId: d.id, resName: d.name, rank: k, params: JSON.stringify(setOf(d, true)) };
    });
    const id = String(LARGE_IDS.rule + r);
    rules.push(
      ruleRecord(id, `Rule ${r + 1}`, 'and', conditions, actions, { repeatType: 3, repeatValue: '0x7f' }, 1),
    );
  }
  return rules;
}

/** Puts a large project in place of the seeded one, under the seeded project's id and owner. */
export function seedLargeProject(cloud: Pick<LabCloudApi, 'state'>, shape: LargeProjectShape): LargeProject {
  const lists = labLists(cloud);
  const project = largeProject(lists.projects.get(LAB_PROJECT_ID)!.house, shape);
  lists.projects.set(LAB_PROJECT_ID, project);
  const s = labGatewaysScenes(cloud);
  s.gateways.set(LAB_PROJECT_ID, project.gateways);
  s.scenes.set(LAB_PROJECT_ID, project.scenes);
  labRules(cloud).byHouse.set(LAB_PROJECT_ID, project.rules);
  return project;
}
