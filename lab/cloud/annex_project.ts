import { LabGateway } from '../gateway/lab_gateway';
import { LAB_PID, areaRecord, lanGatewayRecord, light, roomRecord } from './project_fixture';
import { labGatewaysScenes, labLists, ownerRecord } from './project_store';
import { labRules, ruleRecord } from './routes/rules';
import type { LabCloudApi } from './server';

// A second project of the demo user in the lab's tenant, with lists of its own: an area, a hall, two
// lights, a gateway of its own on 127.0.0.2, a scene and a rule. Added by the tests that need two
// projects, so the seeded project list stays as it is for the others.

type Json = Record<string, unknown>;

export const LAB_ANNEX = {
  projectId: '1003',
  name: 'Annex',
  areaId: '2901',
  areaName: 'Annex Floor',
  roomId: '3901',
  roomName: 'Annex Hall',
  lightIds: ['5901', '5902'],
  gatewayId: '4501',
  sceneId: '7901',
  ruleId: '8901',
  /** The annex gateway's link identity, for a `LabGateway` on 127.0.0.2. */
  gateway: {
    did: 'gw-annex-0001',
    mac: 'A4C1380F2B21',
    ip: '127.0.0.2',
    ltk: '00112233445566778899aabbccddeeff',
  },
} as const;

const A = LAB_ANNEX;

/** Lists the annex in the lab cloud (its tenant is the lab's first). */
export function addAnnexProject(cloud: Pick<LabCloudApi, 'state'>): void {
  const devices: Json[] = [
    { ...light(A.lightIds[0], 'Annex Light', A.roomId, 1, false), gatewayDeviceId: A.gatewayId },
    { ...light(A.lightIds[1], 'Annex Lamp', A.roomId, 2, true), gatewayDeviceId: A.gatewayId },
  ];
  labLists(cloud).projects.set(A.projectId, {
    house: { id: A.projectId, name: A.name, properties: [] },
    areas: [areaRecord(A.areaId, A.areaName, [A.roomId])],
    rooms: [{ ...roomRecord(A.roomId, A.roomName, 'sub_area_2', 1, A.areaId), gatewayIds: [A.gatewayId] }],
    devices,
    members: [ownerRecord()],
  });
  const { gateways, scenes } = labGatewaysScenes(cloud);
  gateways.set(A.projectId, [lanGatewayRecord({ id: A.gatewayId, ...A.gateway })]);
  scenes.set(A.projectId, [
    {
      id: A.sceneId,
      name: 'Annex Evening',
      icon: 'scene_21',
      desc: null,
      roomIdList: [A.roomId],
      details: [
        {
          rank: 1,
          params: JSON.stringify({ set: { p: false } }),
          typeId: 2,
          resId: A.lightIds[0],
          resName: null,
          action: 1,
          roomId: A.roomId,
        },
      ],
      isFavorite: false,
      favoriteRank: 0,
      configs: [],
    },
  ]);
  labRules(cloud).byHouse.set(A.projectId, [
    {
      ...ruleRecord(
        A.ruleId,
        'Annex lights off at night',
        'and',
        [{ type: 'alarm', clock: '22:00:00' }],
        [{ typeId: 2, resId: A.lightIds[0], resName: 'Annex Light', rank: 0, params: '{"set":{"p":false}}' }],
        { repeatType: 2, repeatValue: '0x7f' },
        1,
      ),
      houseId: A.projectId,
    },
  ]);
}

/** The annex's gateway on 127.0.0.2, on the ports of the lab's network (those of its first gateway). */
export function startAnnexGateway(ports: { linkPort: number; discoveryPort: number }): Promise<LabGateway> {
  return LabGateway.start({
    did: A.gateway.did,
    pid: LAB_PID.gateway,
    mac: A.gateway.mac,
    localToken: A.gateway.ltk,
    host: A.gateway.ip,
    linkPort: ports.linkPort,
    discoveryPort: ports.discoveryPort,
    discoveryBindAddress: '127.255.255.255',
  });
}
