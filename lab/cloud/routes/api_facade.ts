import type { FastifyReply, FastifyRequest } from 'fastify';
import { cloudMac } from '../../ble/ble_fixture';
import { LAB_MEMBER_PASSWORD, collection } from '../fixture';
import {
  findNode,
  managesAnyProject,
  membersOf,
  projectOfDevice,
  requireRole,
  signedIn,
  type Role,
} from '../member_access';
import {
  LAB_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_SECOND_TENANT_PROJECTS,
  LabFixture,
  labDeviceStorage,
  labKnobConfigs,
  labMeshScreenButtons,
  labPanelEventDetails,
  labMultiKnobKeys,
  labPanelButtonEvents,
  labProductEventTypes,
  PRESS_AND_HOLD_EVENT,
  type Json,
} from '../project_fixture';
import type { LabCloudApi } from '../server';
import { LAB_TENANTS, admitToTenant, inTenant, labLists } from '../project_store';
import { applyDeviceOrder } from './subarea';

// The endpoints of the app's named cloud calls: members and rights, tenants, regions, slots, panel
// and knob configuration, device storage, firmware and app upgrade, and the account's scan login.
// Every call is answered only within the caller's projects; changes only to their owners and managers.

const V1 = '/apis/iot/v1';
const SAAS = '/apis/commercial/saas/v1';
const SCAN = '/apis/account/user/scan-login';

interface FacadeState {
  locked: Set<string>;
  sorts: Array<{ houseId: string; nodeType: string; nodeId: string; entries: unknown }>;
  storage: Map<string, string>;
  pictures: Set<string>;
  /** Every picture stored, with the file name the client gave it. */
  uploads: Array<{ fileName: string; path: string }>;
  /** The uploaded files by their name in the store. */
  pictureBytes: Map<string, Buffer>;
  /** The operations of each configured panel button event, by event id. */
  panelDetails: Map<string, unknown>;
  /** Every accepted event update ("update", with its body) and reset ("<event id>/reset"). */
  panelEventWrites: Array<{ path: string; body: unknown }>;
  /** The key records of mesh full screens by device and list kind ("2" slots, "3" keys, "4" devices). */
  panelButtons: Map<string, Record<string, Json[]>>;
  /** The raw bodies of every key-record update, by device. */
  panelButtonWrites: Array<{ deviceId: string; body: unknown }>;
  /** Rotary switches' configurations by device. */
  knobs: Map<string, Json>;
  /** Multi-button knobs' key entries by device, keyed by the cloud's key numbers. */
  multiKnobs: Map<string, Json[]>;
  /** Every knob write as it arrived. */
  knobWrites: Array<{ path: string; body: unknown }>;
  qrCodes: Map<string, Json>;
  slots: Map<string, Json>;
  /** A test switch for the slot detail: answer this cloud error, or keep reporting the slot unbound. */
  slotDetailFault: { error: string } | 'neverBound' | null;
  /** The app's latest release as the cloud sends it; none means no newer release. */
  appRelease: AppRelease | null;
  nextId: number;
  /** Every colour flow previewed, with its node and body. */
  flows: Array<{ nodeType: string; nodeId: string; body: unknown }>;
  /** While set, previews are answered with a failure envelope. */
  refuseFlows: boolean;
  /** How long the region search holds its answer, by the text searched for. */
  regionSearchDelays: Map<string, number>;
  /** How long each picture upload is held before its answer. */
  uploadDelayMs: number;
  /** The next this many picture uploads are refused. */
  uploadFailures: number;
  /** The next this many storage writes are refused. */
  storageWriteFailures: number;
  /** The next this many picture deletions are refused. */
  deleteFailures: number;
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

function seeded(): FacadeState {
  return {
    locked: new Set(),
    sorts: [],
    storage: new Map(labDeviceStorage()),
    pictures: new Set(),
    pictureBytes: new Map(),
    uploads: [],
    panelDetails: new Map(labPanelEventDetails()),
    panelEventWrites: [],
    panelButtons: new Map(labMeshScreenButtons()),
    panelButtonWrites: [],
    knobs: new Map(labKnobConfigs()),
    multiKnobs: new Map(labMultiKnobKeys()),
    knobWrites: [],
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
    slotDetailFault: null,
    appRelease: null,
    nextId: 9001,
    flows: [],
    refuseFlows: false,
    regionSearchDelays: new Map(),
    uploadDelayMs: 0,
    uploadFailures: 0,
    storageWriteFailures: 0,
    deleteFailures: 0,
  };
}

export function facadeState(cloud: Pick<LabCloudApi, 'state'>): FacadeState {
  return collection<FacadeState>(cloud.state, 'apiFacade', seeded);
}

/** Puts the seeded state back in place (tests share one cloud; the routes hold this object). */
export function resetFacadeState(cloud: Pick<LabCloudApi, 'state'>): void {
  Object.assign(facadeState(cloud), seeded());
}

const REGIONS: Json[] = [
  { id: 1, code: '310000', name: 'Shanghai', fullname: 'Shanghai', level: 1, parentId: 0, leaf: false },
  { id: 2, code: '110000', name: 'Beijing', fullname: 'Beijing', level: 1, parentId: 0, leaf: false },
  { id: 11, code: '310100', name: 'Pudong', fullname: 'Shanghai Pudong', level: 2, parentId: 1, leaf: true },
  ...regionTree(),
];

// ---- Region tree: the districts below the two cities, named as the cloud names them ----

function regionTree(): Json[] {
  const district = (id: number, code: string, name: string, parentId: number, city: string): Json => ({
    id,
    code,
    name,
    fullname: `${city} ${name}`,
    level: 2,
    parentId,
    leaf: true,
  });
  return [
    district(12, '310101', '黄浦区', 1, 'Shanghai'),
    district(13, '310104', '徐汇区', 1, 'Shanghai'),
    district(14, '310106', '静安区', 1, 'Shanghai'),
    district(15, '310112', '闵行区', 1, 'Shanghai'),
    district(16, '310199', '1st Free Trade Zone', 1, 'Shanghai'),
    district(21, '110101', '东城区', 2, 'Beijing'),
    district(22, '110102', '西城区', 2, 'Beijing'),
    district(23, '110105', '朝阳区', 2, 'Beijing'),
    district(24, '110108', '海淀区', 2, 'Beijing'),
  ];
}

export function register(cloud: LabCloudApi): void {
  const s = facadeState(cloud);
  const { app, ok, fail } = cloud;
  for (const m of [
    ...LabFixture.project().members,
    ...LAB_SECOND_TENANT_PROJECTS.flatMap((p) => p.members),
  ]) {
    if (!cloud.state.users.some((u) => u.userId === m.uid)) {
      cloud.state.users.push({
        userId: String(m.uid),
        account: String(m.email),
        password: LAB_MEMBER_PASSWORD,
        nickname: String(m.name),
      });
    }
  }

  const body = (r: FastifyRequest): Json => (r.body && typeof r.body === 'object' ? (r.body as Json) : {});
  /** A member as the cloud lists it: named by the account's nickname as it is now. */
  const asShown = (m: Json): Json => {
    const user = cloud.state.users.find((u) => u.userId === String(m.uid));
    return user ? { ...m, name: user.nickname } : m;
  };
  const params = (r: FastifyRequest) => r.params as Record<string, string>;
  /** Refuses a caller without `role` in the project; a call about a node of no project is answered 404. */
  const inProject = (r: FastifyRequest, reply: FastifyReply, houseId: string | null, role: Role): boolean => {
    if (houseId === null) {
      if (signedIn(cloud, r, reply) !== null) void reply.send(fail('404', 'no such device'));
      return false;
    }
    return requireRole(cloud, r, reply, houseId, role) !== null;
  };
  const ofDevice = (id: unknown) => projectOfDevice(cloud, String(id));
  const houseOfBody = (r: FastifyRequest) => String(body(r).houseId ?? '');

  // Members, rights and tenants. Any member sees the members; a caller outside sees itself as -1.
  app.post(`${V1}/house/r/memberinfoV2`, async (r, reply) => {
    const userId = signedIn(cloud, r, reply);
    if (userId === null) return reply;
    const houseId = houseOfBody(r);
    const uid = String(body(r).uid ?? '');
    if (uid !== userId && !inProject(r, reply, houseId, 'member')) return reply;
    const m = membersOf(cloud, houseId)?.find((x) => x.uid === uid);
    return m ? ok(asShown(m)) : ok({ uid, memberType: -1 });
  });
  app.post(`${V1}/house/r/memberlistV2`, async (r, reply) => {
    const houseId = houseOfBody(r);
    if (!inProject(r, reply, houseId, 'member')) return reply;
    return ok({ houseId, memberList: membersOf(cloud, houseId)?.map(asShown) ?? null });
  });
  app.post(`${V1}/house/w/remove`, async (r, reply) => {
    const houseId = houseOfBody(r);
    if (!inProject(r, reply, houseId, 'manager')) return reply;
    const members = membersOf(cloud, houseId)!;
    const i = members.findIndex((m) => m.uid === body(r).memberId);
    if (i < 0) return fail('404', 'no such member');
    if (members[i]!.memberType === 1) return fail('403', 'the owner cannot be removed');
    members.splice(i, 1);
    return ok(null);
  });
  app.post(`${V1}/house/w/transfer`, async (r, reply) => {
    const houseId = houseOfBody(r);
    if (!inProject(r, reply, houseId, 'owner')) return reply;
    const members = membersOf(cloud, houseId)!;
    const to = members.find((m) => m.uid === body(r).memberId);
    if (!to) return fail('404', 'no such member');
    for (const m of members) if (m.memberType === 1) m.memberType = 2;
    to.memberType = 1;
    return ok(null);
  });
  for (const [word, lock] of [
    ['lockall', true],
    ['unlockall', false],
  ] as const) {
    app.post(`${V1}/house/:houseId/${word}`, async (r, reply) => {
      if (!inProject(r, reply, params(r).houseId!, 'manager')) return reply;
      if (lock) s.locked.add(params(r).houseId!);
      else s.locked.delete(params(r).houseId!);
      return ok(null);
    });
  }
  app.get(`${SAAS}/agent/r/list`, async (r, reply) => {
    const userId = signedIn(cloud, r, reply);
    if (userId === null) return reply;
    return ok(LAB_TENANTS.filter((t) => inTenant(cloud, t.agentCode, userId)).map((t) => ({ ...t })));
  });
  // Tests and local runs let a user into another tenant.
  app.post('/lab/tenant-member', async (r) => {
    const b = body(r);
    if (typeof b.agentCode !== 'string' || typeof b.uid !== 'string') return fail('400', 'agentCode and uid');
    admitToTenant(cloud, b.agentCode, b.uid);
    return ok(null);
  });
  app.post(`${SAAS}/area/:areaId/w/delete`, async (r, reply) => {
    const found = findNode(cloud, '3', params(r).areaId!);
    if (!found) return fail('404', 'no such area');
    if (!inProject(r, reply, found.houseId, 'owner')) return reply;
    // The area goes with its sub-areas and their devices.
    const p = found.project;
    const rooms = new Set(((found.record.roomIds as string[] | null) ?? []).map(String));
    p.areas.splice(p.areas.indexOf(found.record), 1);
    p.rooms = p.rooms.filter((room) => !rooms.has(String(room.id)));
    p.devices = p.devices.filter((d) => !rooms.has(String(d.roomId)));
    return ok(null);
  });

  // Regions. A test can hold the answer to one search text, so that a later search answers first.
  app.post(`${V1}/area/r/areas`, async (r) => {
    const text = String(body(r).name ?? '');
    const delay = s.regionSearchDelays.get(text) ?? 0;
    if (delay > 0) await new Promise((go) => setTimeout(go, delay));
    const name = text.toLowerCase();
    return ok(REGIONS.filter((a) => String(a.name).toLowerCase().includes(name)));
  });
  app.post('/lab/region-search-delay', async (r) => {
    const b = body(r);
    if (typeof b.name !== 'string' || typeof b.delayMs !== 'number') return fail('400', 'name and delayMs');
    s.regionSearchDelays.set(b.name, b.delayMs);
    return ok(null);
  });
  app.get(`${V1}/area/r/:regionId/children`, async (r) =>
    ok(REGIONS.filter((a) => String(a.parentId) === params(r).regionId)),
  );

  // Slots and device options.
  // Batch slots are device records of the project's list, as the single slot creation makes them.
  app.post(`${V1}/device/w/batchinsert`, async (r, reply) => {
    const rows = Array.isArray(r.body) ? (r.body as Json[]) : [];
    for (const h of new Set(rows.map((row) => String(row.houseId ?? ''))))
      if (!inProject(r, reply, h, 'manager')) return reply;
    const same = (a: unknown, b: unknown) =>
      typeof a === 'string' && typeof b === 'string' && a !== '' && cloudMac(a) === cloudMac(b);
    const listOfRow = (row: Json) => labLists(cloud).projects.get(String(row.houseId))?.devices ?? [];
    for (const row of rows) {
      const holder =
        listOfRow(row).find((d) => same(d.mac, row.mac)) ??
        [...s.slots.values()].find((x) => same(x.mac, row.mac));
      if (holder) return fail('3457', 'device exists', holder.id ?? holder.deviceId);
    }
    const ids = rows.map((row) => {
      const id = String(s.nextId++);
      listOfRow(row).push({
        id,
        name: row.name ?? null,
        roomId: row.roomId ?? null,
        pid: null,
        mac: row.mac === '' ? null : (row.mac ?? null),
        nodeType: 2,
        bind: false,
        virtual: false,
        connectType: 1,
        properties: [],
        subDevices: [],
      });
      return id;
    });
    return ok(ids);
  });
  app.post(`${V1}/device/:slotId/r/detail`, async (r, reply) => {
    const slot = s.slots.get(params(r).slotId!);
    if (!slot) return fail('404', 'no such slot');
    if (!inProject(r, reply, String(slot.houseId), 'member')) return reply;
    const fault = s.slotDetailFault;
    if (fault === 'neverBound') return ok({ ...slot, isBind: 0 });
    if (fault !== null) return fail(fault.error, 'slot detail unavailable');
    return ok(slot);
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
    events: labProductEventTypes(params(r).pid!).map((eventType) => ({
      eventId: eventType === PRESS_AND_HOLD_EVENT ? 'hold' : 'click',
      eventType,
      name: eventType === PRESS_AND_HOLD_EVENT ? 'Press and hold' : 'Single click',
      level: 1,
      desc: null,
    })),
  }));
  app.post(`${V1}/thing/device/:nodeType/:nodeId/w/flow`, async (r, reply) => {
    const found = findNode(cloud, params(r).nodeType!, params(r).nodeId!);
    if (!inProject(r, reply, found?.houseId ?? null, 'member')) return reply;
    const p = params(r);
    s.flows.push({ nodeType: p.nodeType!, nodeId: p.nodeId!, body: r.body ?? null });
    if (s.refuseFlows) return fail('500', 'the flow could not be run');
    return ok(null);
  });
  app.post(`${V1}/sort/:houseId/w/:nodeType/:nodeId/add`, async (r, reply) => {
    if (!inProject(r, reply, params(r).houseId!, 'manager')) return reply;
    const p = params(r);
    s.sorts.push({ houseId: p.houseId!, nodeType: p.nodeType!, nodeId: p.nodeId!, entries: r.body });
    applyDeviceOrder(cloud, p.houseId!, r.body);
    return ok(null);
  });

  // Panel buttons. An event id is its panel's device id, the button number and the event type; an
  // event counts as configured while it holds operations.
  const panelConfig = (deviceId: string) => ({
    deviceId,
    buttons: labPanelButtonEvents(deviceId).map((types, i) => {
      const k = i + 1;
      return {
        id: `${deviceId}${k}`,
        deviceId,
        keyValue: k,
        name: String(k),
        buttonEvents: types.map((type) => {
          const id = `${deviceId}${k}${type}`;
          return {
            id,
            buttonId: `${deviceId}${k}`,
            buttonEventType: type,
            status: s.panelDetails.has(id) ? 1 : 0,
            details: s.panelDetails.get(id) ?? [],
          };
        }),
      };
    }),
  });
  /** The panel of an event id, when the event is one of the panel's. */
  const panelOfEvent = (eventId: string): string | null => {
    const deviceId = eventId.slice(0, -2);
    const known = panelConfig(deviceId).buttons.some((b) => b.buttonEvents.some((e) => e.id === eventId));
    return known ? deviceId : null;
  };
  app.post(`${V1}/b/panel/r/detail/:deviceId`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).deviceId), 'member')) return reply;
    return ok(panelConfig(params(r).deviceId!));
  });
  app.post(`${V1}/b/panel/w/button/event/update`, async (r, reply) => {
    const b = body(r);
    if (!inProject(r, reply, ofDevice(b.deviceId), 'manager')) return reply;
    const eventId = String(b.buttonEventId ?? '');
    if (panelOfEvent(eventId) !== String(b.deviceId)) return fail('404', 'no such button event');
    if (!Array.isArray(b.details) || b.details.length === 0) return fail('400', 'no operations');
    s.panelEventWrites.push({ path: 'update', body: b });
    s.panelDetails.set(eventId, b.details);
    return ok(panelConfig(String(b.deviceId)));
  });
  app.post(`${V1}/b/panel/w/button/event/:id/reset`, async (r, reply) => {
    const eventId = params(r).id!;
    const deviceId = panelOfEvent(eventId);
    if (!inProject(r, reply, ofDevice(deviceId ?? eventId.slice(0, -2)), 'manager')) return reply;
    if (deviceId === null) return fail('404', 'no such button event');
    s.panelEventWrites.push({ path: `${eventId}/reset`, body: r.body ?? null });
    s.panelDetails.delete(eventId);
    return ok(panelConfig(deviceId));
  });
  // The stored lists of the screen; a list never written is absent from the answer.
  app.post(`${V1}/b/panel/r/button/info/:deviceId`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).deviceId), 'member')) return reply;
    return ok(s.panelButtons.get(params(r).deviceId!) ?? {});
  });
  // The body is the raw array: records with an id update that record; device records replace the list.
  app.post(`${V1}/b/panel/w/button/update/:deviceId`, async (r, reply) => {
    const deviceId = params(r).deviceId!;
    if (!inProject(r, reply, ofDevice(deviceId), 'manager')) return reply;
    const records: unknown = typeof r.body === 'string' ? JSON.parse(r.body) : r.body;
    s.panelButtonWrites.push({ deviceId, body: records });
    // Anything but a list changes nothing.
    const written = Array.isArray(records) ? (records as Json[]) : [];
    const lists = s.panelButtons.get(deviceId) ?? {};
    const devices = written.filter((e) => e.type === 4);
    if (devices.length > 0) lists['4'] = devices.map((e) => ({ ...e, id: String(s.nextId++), deviceId }));
    for (const e of written.filter((x) => x.type !== 4)) {
      for (const list of [lists['2'] ?? [], lists['3'] ?? []]) {
        const at = list.findIndex((x) => x.id === e.id);
        if (at < 0) continue;
        const kept = Object.fromEntries(Object.entries(e).filter(([, v]) => v !== null));
        list[at] = { ...list[at], ...kept, extend: e.extend ?? list[at]!.extend ?? null };
      }
    }
    s.panelButtons.set(deviceId, lists);
    return ok(null);
  });

  // Knobs. A rotary switch keeps one configuration; its long press arrives as a JSON object and is
  // stored and sent back as text, as the cloud does. A multi-button knob keeps one entry per key, by
  // the cloud's own key numbers 1 to 4, and lists them in that order.
  const unsetKnob = (id: string): Json => ({ id, status: 0, configType: null, details: [] });
  const knobDetail = (id: string): Json => s.knobs.get(id) ?? unsetKnob(id);
  const multiKnobDetail = (id: string): Json => {
    const details = [...(s.multiKnobs.get(id) ?? [])].sort((a, b) => Number(a.index) - Number(b.index));
    return { ...unsetKnob(id), status: details.length > 0 ? 1 : 0, details };
  };
  const KNOB_TYPES = ['light', 'curtain', 'switch'];
  const isKeyNumber = (n: unknown) => typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 4;
  app.get(`${V1}/knobs/:id/detail`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).id), 'member')) return reply;
    return ok(knobDetail(params(r).id!));
  });
  app.get(`${V1}/multi-knob/:id/detail`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).id), 'member')) return reply;
    return ok(multiKnobDetail(params(r).id!));
  });
  app.post(`${V1}/knobs/update`, async (r, reply) => {
    const b = body(r);
    if (!inProject(r, reply, ofDevice(b.id), 'manager')) return reply;
    s.knobWrites.push({ path: 'knobs/update', body: b });
    if (!KNOB_TYPES.includes(String(b.configType))) return fail('400', 'unknown configType');
    const hold = (b.actionParamMap as Json | null | undefined)?.hold;
    s.knobs.set(String(b.id), {
      ...unsetKnob(String(b.id)),
      status: 1,
      configType: b.configType,
      lightDetail: b.lightDetail ?? null,
      curtainDetail: b.curtainDetail ?? null,
      switchDetail: b.switchDetail ?? null,
      actionParamMap: hold === undefined || hold === null ? null : { hold: JSON.stringify(hold) },
      configMap: b.configMap ?? null,
    });
    return ok(null);
  });
  app.post(`${V1}/multi-knob/update`, async (r, reply) => {
    const b = body(r);
    if (!inProject(r, reply, ofDevice(b.id), 'manager')) return reply;
    s.knobWrites.push({ path: 'multi-knob/update', body: b });
    const entry = (b.details ?? null) as Json | null;
    if (entry === null || !isKeyNumber(entry.index)) return fail('400', 'no such key');
    const id = String(b.id);
    const kept = (s.multiKnobs.get(id) ?? []).filter((d) => d.index !== entry.index);
    s.multiKnobs.set(id, [...kept, entry]);
    return ok(null);
  });
  app.post(`${V1}/knobs/:id/reset`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).id), 'manager')) return reply;
    s.knobWrites.push({ path: `knobs/${params(r).id}/reset`, body: body(r) });
    s.knobs.delete(params(r).id!);
    return ok(null);
  });
  app.post(`${V1}/multi-knob/:id/:number/reset`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(params(r).id), 'manager')) return reply;
    const { id, number } = params(r) as { id: string; number: string };
    s.knobWrites.push({ path: `multi-knob/${id}/${number}/reset`, body: null });
    if (!isKeyNumber(Number(number))) return fail('400', 'no such key');
    s.multiKnobs.set(
      id,
      (s.multiKnobs.get(id) ?? []).filter((d) => d.index !== Number(number)),
    );
    return ok(null);
  });

  // Device storage and pictures. A user's storage is keyed by the signed-in user the token names; the
  // body's "userId" is not taken, so nobody reads or writes another user's storage.
  const storageKey = (r: FastifyRequest) => `${body(r).deviceId}/${cloud.userOf(r)}/${body(r).code}`;
  app.post(`${V1}/b/common/r/queryStorage`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(body(r).deviceId), 'member')) return reply;
    return ok(s.storage.get(storageKey(r)) ?? null);
  });
  app.post(`${V1}/b/common/w/storage`, async (r, reply) => {
    if (!inProject(r, reply, ofDevice(body(r).deviceId), 'manager')) return reply;
    if (s.storageWriteFailures > 0) {
      s.storageWriteFailures--;
      return fail('500', 'storage busy');
    }
    s.storage.set(storageKey(r), String(body(r).data));
    return ok(null);
  });
  // A screen saver's picture is named after its screen ("screen/<device id>/..."), which only the
  // owners and managers of the screen's project change; a picture of no screen, those of any project.
  const uploadAllowed = (r: FastifyRequest, reply: FastifyReply, fileName: string): boolean => {
    const screen = /^screen\/([^/]+)\//.exec(fileName)?.[1];
    if (screen !== undefined) return inProject(r, reply, ofDevice(screen), 'manager');
    if (managesAnyProject(cloud, cloud.userOf(r))) return true;
    if (signedIn(cloud, r, reply) !== null) void reply.send(fail('403', 'no permission'));
    return false;
  };
  app.post(`${V1}/b/common/w/uploadPic`, async (r, reply) => {
    const fileName = (r as { uploadNames?: Record<string, string> }).uploadNames?.file ?? '';
    if (!uploadAllowed(r, reply, fileName)) return reply;
    const file = body(r).file;
    if (!Buffer.isBuffer(file)) return fail('400', 'no file');
    if (s.uploadDelayMs > 0) await new Promise((go) => setTimeout(go, s.uploadDelayMs));
    if (s.uploadFailures > 0) {
      s.uploadFailures--;
      return fail('500', 'upload failed');
    }
    // The store answers the picture's full address, as a picture host would.
    const name = `${s.nextId++}.jpg`;
    const path = `${r.protocol}://${r.headers.host ?? '127.0.0.1'}/lab/pictures/${name}`;
    s.pictures.add(path);
    s.pictureBytes.set(name, Buffer.from(file));
    s.uploads.push({ fileName, path });
    return ok(path);
  });
  // Stored pictures are served as the picture store serves them.
  app.get('/lab/pictures/:name', async (r, reply) => {
    const bytes = s.pictureBytes.get(params(r).name ?? '');
    if (!bytes) return reply.code(404).send();
    return reply.type('image/jpeg').send(bytes);
  });
  // Tests hold every upload for a while, refuse the next uploads, storage writes or deletions.
  app.post('/lab/picture-store', async (r) => {
    const b = body(r);
    if (typeof b.uploadDelayMs === 'number') s.uploadDelayMs = b.uploadDelayMs;
    if (typeof b.uploadFailures === 'number') s.uploadFailures = b.uploadFailures;
    if (typeof b.storageWriteFailures === 'number') s.storageWriteFailures = b.storageWriteFailures;
    if (typeof b.deleteFailures === 'number') s.deleteFailures = b.deleteFailures;
    return ok(null);
  });
  // A picture is removed by whoever may upload it under its name: a screen's by the owners and managers
  // of the screen's project, any other by an owner or manager of any project.
  app.post(`${V1}/b/common/w/deletePics`, async (r, reply) => {
    const raw = body(r).filePath;
    const paths = (Array.isArray(raw) ? raw : raw === undefined ? [] : [raw]).map(String);
    const names = new Set(paths.map((p) => s.uploads.find((u) => u.path === p)?.fileName ?? ''));
    for (const name of names.size === 0 ? [''] : names) {
      if (!uploadAllowed(r, reply, name)) return reply;
    }
    if (s.deleteFailures > 0) {
      s.deleteFailures--;
      return fail('500', 'store busy');
    }
    for (const p of paths) {
      s.pictures.delete(String(p));
      s.pictureBytes.delete(String(p).slice(String(p).lastIndexOf('/') + 1));
    }
    return ok(null);
  });

  // App upgrade (the firmware service is in firmware_upgrade.ts).
  app.post(`${V1}/appupgrade/r/latestfile`, async () => ok(s.appRelease));
  // Tests publish a release (or withdraw it with null).
  app.post('/lab/app-release', async (r) => {
    s.appRelease = (r.body as AppRelease | null) ?? null;
    return ok(null);
  });

  // Scan login. The cloud's login path has two slashes after "account".
  const qr = (code: string) => s.qrCodes.get(code);
  // A test marks a code with the step the service refuses ("scanned", "confirm" or "login").
  const setStatus = (status: string, step: string) => async (r: FastifyRequest) => {
    const info = qr(params(r).code!);
    if (!info) return fail('404', 'no such code');
    if (info.refuse === step) return fail('500', `${step} refused`);
    info.status = status;
    if (step === 'confirm') info.source = (r.query as Record<string, unknown>).source ?? null;
    return ok(null);
  };
  app.post(`${SCAN}/qrcode/scanned/:code`, setStatus('SCANNED', 'scanned'));
  app.post(`${SCAN}/qrcode/confirm/:code`, setStatus('CONFIRM', 'confirm'));
  app.post(`/apis/account//user/scan-login/qrcode/login/:code`, setStatus('LOGIN', 'login'));
  // Tests and the browser runs place a login code with its status and expiry.
  app.post('/lab/qr-code', async (r) => {
    const body = (r.body ?? {}) as Json;
    const code = typeof body.qrCodeId === 'string' ? body.qrCodeId : '';
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(code)) return fail('400', 'bad code');
    s.qrCodes.set(code, {
      qrCodeId: code,
      device: body.device ?? 'dali',
      status: body.status ?? 'NEW',
      expireAt: typeof body.expireAt === 'number' ? body.expireAt : Date.now() + 3_600_000,
      refuse: body.refuse ?? null,
    });
    return ok(null);
  });
  app.post(`${SCAN}/check/qrcode/:code`, async (r) => {
    const info = qr(params(r).code!);
    return info ? ok(info) : fail('404', 'no such code');
  });
}
