import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LabFixture, type Json } from '../project_fixture';
import type { LabCloudApi } from '../server';
import { applyDeviceOrder } from './subarea';

// The endpoints of the app's named cloud calls: members and rights, tenants, regions, slots, panel
// and knob configuration, device storage, firmware and app upgrade, and the account's scan login.
// Destructive calls are refused unless the caller owns or manages the project.

const V1 = '/apis/iot/v1';
const SAAS = '/apis/commercial/saas/v1';
const SCAN = '/apis/account/user/scan-login';

interface FacadeState {
  members: Json[];
  areas: Json[];
  locked: Set<string>;
  sorts: Array<{ houseId: string; nodeType: string; nodeId: string; entries: unknown }>;
  storage: Map<string, string>;
  pictures: Set<string>;
  panelDetails: Map<string, unknown>;
  knobs: Map<string, Json>;
  qrCodes: Map<string, Json>;
  slots: Map<string, Json>;
  /** The app's latest release as the cloud sends it; none means no newer release. */
  appRelease: AppRelease | null;
  nextId: number;
}

/** The release record's wire fields. */
export interface AppRelease {
  digitalVersion: number;
  forceUpgradeVersion?: number;
  version: string;
  description: string;
  path: string;
  md5: string;
}

export function facadeState(cloud: Pick<LabCloudApi, 'state'>): FacadeState {
  return collection<FacadeState>(cloud.state, 'apiFacade', () => ({
    members: LabFixture.project().members,
    areas: LabFixture.areas(),
    locked: new Set(),
    sorts: [],
    storage: new Map(),
    pictures: new Set(),
    panelDetails: new Map(),
    knobs: new Map(),
    qrCodes: new Map([
      ['LABQR1', { qrCodeId: 'LABQR1', device: 'panorama', status: 'NEW', expireAt: Date.now() + 3_600_000 }],
    ]),
    slots: new Map([
      [
        LAB_DEVICE_IDS.light1,
        {
          deviceId: LAB_DEVICE_IDS.light1,
          gatewayDeviceId: '4001',
          houseId: LAB_PROJECT_ID,
          isBind: 1,
          mac: 'A4C1380F2B21',
          pid: '262145',
          did: `dev-${LAB_DEVICE_IDS.light1}`,
        },
      ],
    ]),
    appRelease: null,
    nextId: 9001,
  }));
}

const REGIONS: Json[] = [
  { id: 1, code: '310000', name: 'Shanghai', fullname: 'Shanghai', level: 1, parentId: 0, leaf: false },
  { id: 2, code: '110000', name: 'Beijing', fullname: 'Beijing', level: 1, parentId: 0, leaf: false },
  { id: 11, code: '310100', name: 'Pudong', fullname: 'Shanghai Pudong', level: 2, parentId: 1, leaf: true },
];

const FIRMWARE = (deviceId: unknown): Json => ({
  id: 1,
  deviceId: String(deviceId),
  pid: '262145',
  version: '1.2.80',
  path: '/firmware/262145/lab-1.2.80.bin',
  md5: 'd41d8cd98f00b204e9800998ecf8427e',
  description: 'Lab firmware',
});

export function register(cloud: LabCloudApi): void {
  const s = facadeState(cloud);
  const { app, ok, fail } = cloud;
  for (const m of s.members) {
    if (!cloud.state.users.some((u) => u.userId === m.uid)) {
      cloud.state.users.push({
        userId: String(m.uid),
        account: String(m.email),
        password: 'lab123456',
        nickname: String(m.name),
      });
    }
  }

  const body = (r: FastifyRequest): Json => (r.body && typeof r.body === 'object' ? (r.body as Json) : {});
  const params = (r: FastifyRequest) => r.params as Record<string, string>;
  const roleOf = (r: FastifyRequest): number => {
    const uid = cloud.userOf(r);
    return (s.members.find((m) => m.uid === uid)?.memberType as number | undefined) ?? -1;
  };
  /** Owners and managers may change the project; anyone else is refused. */
  const mayChange = (r: FastifyRequest, reply: FastifyReply): boolean => {
    const role = roleOf(r);
    if (role === 1 || role === 2) return true;
    reply.send(fail('403', 'no permission'));
    return false;
  };

  // Members, rights and tenants.
  app.post(`${V1}/house/r/memberinfoV2`, async (r) => {
    const m = s.members.find((x) => x.uid === body(r).uid);
    return m ? ok(m) : fail('404', 'not a member');
  });
  app.post(`${V1}/house/r/memberlistV2`, async (r) =>
    ok({ houseId: body(r).houseId ?? LAB_PROJECT_ID, memberList: s.members }),
  );
  app.post(`${V1}/house/w/remove`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const i = s.members.findIndex((m) => m.uid === body(r).memberId);
    if (i < 0) return fail('404', 'no such member');
    if (s.members[i]!.memberType === 1) return fail('403', 'the owner cannot be removed');
    s.members.splice(i, 1);
    return ok(null);
  });
  app.post(`${V1}/house/w/transfer`, async (r, reply) => {
    if (roleOf(r) !== 1) return reply.send(fail('403', 'no permission'));
    const to = s.members.find((m) => m.uid === body(r).memberId);
    if (!to) return fail('404', 'no such member');
    for (const m of s.members) if (m.memberType === 1) m.memberType = 2;
    to.memberType = 1;
    return ok(null);
  });
  for (const [word, lock] of [
    ['lockall', true],
    ['unlockall', false],
  ] as const) {
    app.post(`${V1}/house/:houseId/${word}`, async (r, reply) => {
      if (!mayChange(r, reply)) return reply;
      if (lock) s.locked.add(params(r).houseId!);
      else s.locked.delete(params(r).houseId!);
      return ok(null);
    });
  }
  app.get(`${SAAS}/agent/r/list`, async () => ok([LabFixture.project().tenant]));
  app.post(`${SAAS}/area/:areaId/w/delete`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const i = s.areas.findIndex((a) => a.id === params(r).areaId);
    if (i < 0) return fail('404', 'no such area');
    s.areas.splice(i, 1);
    return ok(null);
  });

  // Regions.
  app.post(`${V1}/area/r/areas`, async (r) => {
    const name = String(body(r).name ?? '').toLowerCase();
    return ok(REGIONS.filter((a) => String(a.name).toLowerCase().includes(name)));
  });
  app.get(`${V1}/area/r/:regionId/children`, async (r) =>
    ok(REGIONS.filter((a) => String(a.parentId) === params(r).regionId)),
  );

  // Slots and device options.
  app.post(`${V1}/device/w/batchinsert`, async (r) => {
    const rows = Array.isArray(r.body) ? (r.body as Json[]) : [];
    const taken = rows.find((row) => [...s.slots.values()].some((x) => x.mac === row.mac && row.mac !== ''));
    if (taken) return fail('3457', 'device exists', LAB_DEVICE_IDS.light1);
    const ids = rows.map((row) => {
      const id = String(s.nextId++);
      s.slots.set(id, { deviceId: id, houseId: row.houseId, isBind: 0, mac: row.mac, pid: null, did: null });
      return id;
    });
    return ok(ids);
  });
  app.post(`${V1}/device/:slotId/r/detail`, async (r) => {
    const slot = s.slots.get(params(r).slotId!);
    return slot ? ok(slot) : fail('404', 'no such slot');
  });
  app.post(`${V1}/thing/schema/r/:pid`, async (r) => ({
    success: true,
    code: '200',
    msg: 'success',
    pid: params(r).pid,
    pType: 128,
    category: 1,
    desc: 'Lab schema',
    components: [{ cid: 18, desc: 'key', properties: [], type: 0 }],
    events: [{ eventId: 'e1', eventType: 2, name: 'click', level: 1, desc: null }],
  }));
  app.post(`${V1}/thing/device/:nodeType/:nodeId/w/flow`, async () => ok(null));
  app.post(`${V1}/sort/:houseId/w/:nodeType/:nodeId/add`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const p = params(r);
    s.sorts.push({ houseId: p.houseId!, nodeType: p.nodeType!, nodeId: p.nodeId!, entries: r.body });
    applyDeviceOrder(cloud, p.houseId!, r.body);
    return ok(null);
  });

  // Panel buttons.
  const panelConfig = (deviceId: string) => ({
    deviceId,
    buttons: [1, 2, 3, 4].map((k) => ({
      id: `${deviceId}${k}`,
      deviceId,
      keyValue: k,
      name: `Key ${k}`,
      buttonEvents: [
        {
          id: `${deviceId}${k}1`,
          buttonId: `${deviceId}${k}`,
          buttonEventType: 1,
          status: s.panelDetails.has(`${deviceId}${k}1`) ? 1 : 0,
          details: s.panelDetails.get(`${deviceId}${k}1`) ?? [],
        },
      ],
    })),
  });
  app.post(`${V1}/b/panel/r/detail/:deviceId`, async (r) => ok(panelConfig(params(r).deviceId!)));
  app.post(`${V1}/b/panel/w/button/event/update`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const b = body(r);
    s.panelDetails.set(String(b.buttonEventId), b.details);
    return ok(panelConfig(String(b.deviceId)));
  });
  app.post(`${V1}/b/panel/w/button/event/:id/reset`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    s.panelDetails.delete(params(r).id!);
    return ok(panelConfig(LAB_DEVICE_IDS.panel));
  });
  app.post(`${V1}/b/panel/r/button/info/:deviceId`, async (r) =>
    ok({ deviceId: params(r).deviceId, buttons: [] }),
  );
  app.post(`${V1}/b/panel/w/button/update/:deviceId`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    return ok(null);
  });

  // Knobs.
  const knob = (id: string): Json => s.knobs.get(id) ?? { id, status: 0, configType: null, details: [] };
  app.get(`${V1}/knobs/:id/detail`, async (r) => ok(knob(params(r).id!)));
  app.get(`${V1}/multi-knob/:id/detail`, async (r) => ok(knob(params(r).id!)));
  app.post(`${V1}/knobs/update`, async (r) => {
    const b = body(r);
    s.knobs.set(String(b.id), { ...b, status: 1 });
    return ok(null);
  });
  app.post(`${V1}/multi-knob/update`, async (r) => {
    const b = body(r);
    const k = knob(String(b.id));
    const details = [...((k.details as Json[]) ?? []).filter((d) => d.index !== (b.details as Json).index)];
    details.push(b.details as Json);
    s.knobs.set(String(b.id), { ...k, details, status: 1 });
    return ok(null);
  });
  app.post(`${V1}/knobs/:id/reset`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    s.knobs.delete(params(r).id!);
    return ok(null);
  });
  app.post(`${V1}/multi-knob/:id/:number/reset`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const k = knob(params(r).id!);
    const n = Number(params(r).number);
    k.details = ((k.details as Json[]) ?? []).filter((d) => d.index !== n);
    s.knobs.set(params(r).id!, k);
    return ok(null);
  });

  // Device storage and pictures.
  const storageKey = (b: Json) => `${b.deviceId}/${b.userId}/${b.code}`;
  app.post(`${V1}/b/common/r/queryStorage`, async (r) => ok(s.storage.get(storageKey(body(r))) ?? null));
  app.post(`${V1}/b/common/w/storage`, async (r) => {
    const b = body(r);
    s.storage.set(storageKey(b), String(b.data));
    return ok(null);
  });
  app.post(`${V1}/b/common/w/uploadPic`, async (r) => {
    const file = body(r).file;
    if (!Buffer.isBuffer(file)) return fail('400', 'no file');
    const path = `/lab/pictures/${s.nextId++}.jpg`;
    s.pictures.add(path);
    return ok(path);
  });
  app.post(`${V1}/b/common/w/deletePics`, async (r, reply) => {
    if (!mayChange(r, reply)) return reply;
    const raw = body(r).filePath;
    for (const p of Array.isArray(raw) ? raw : [raw]) s.pictures.delete(String(p));
    return ok(null);
  });

  // Firmware and app upgrade.
  app.post(`${V1}/upgrade/r/listfile`, async (r) => ok({ rows: [FIRMWARE(body(r).deviceId)], total: '1' }));
  app.post(`${V1}/upgrade/r/alldevicefiles`, async (r) =>
    ok({ rows: [FIRMWARE(body(r).deviceId)], total: '1' }),
  );
  app.post(`${V1}/upgrade/r/batchlistfile`, async (r) => {
    const ids = (body(r).deviceIds as unknown[]) ?? [];
    return ok({ list: ids.map(FIRMWARE) });
  });
  app.post(`${V1}/upgrade/r/progress`, async (r) =>
    ok({ deviceId: String(body(r).deviceId), progress: 100, status: 2 }),
  );
  for (const path of ['devices', 'upgradegateways', 'gateways']) {
    app.post(`${V1}/upgrade/w/${path}`, async (r, reply) => {
      if (!mayChange(r, reply)) return reply;
      return ok(null);
    });
  }
  app.post(`${V1}/appupgrade/r/latestfile`, async () => ok(s.appRelease));
  // Tests publish a release (or withdraw it with null).
  app.post('/lab/app-release', async (r) => {
    s.appRelease = (r.body as AppRelease | null) ?? null;
    return ok(null);
  });

  // Scan login. The cloud's login path has two slashes after "account".
  const qr = (code: string) => s.qrCodes.get(code);
  const setStatus = (status: string) => async (r: FastifyRequest) => {
    const info = qr(params(r).code!);
    if (!info) return fail('404', 'no such code');
    info.status = status;
    return ok(null);
  };
  app.post(`${SCAN}/qrcode/scanned/:code`, setStatus('SCANNED'));
  app.post(`${SCAN}/qrcode/confirm/:code`, setStatus('CONFIRM'));
  app.post(`/apis/account//user/scan-login/qrcode/login/:code`, setStatus('LOGIN'));
  app.post(`${SCAN}/check/qrcode/:code`, async (r) => {
    const info = qr(params(r).code!);
    return info ? ok(info) : fail('404', 'no such code');
  });
}
