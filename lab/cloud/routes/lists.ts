/*
 * Registers the routes that list projects and read or change their areas, sub-areas and devices.
 * Most go through reader, which checks access and clones the answer, or writer, which checks the
 * role and turns a null result into an ok answer. Both look the project up in the shared store on
 * each request and hand it to a callback, so changes made by other routes are seen at once. Device
 * lists are filtered, then paged, then mapped to one of the two views.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayRead, memberTypeIn, requireRole, signedIn, type Role } from '../member_access';
import { LAB_TENANT, LabFixture } from '../project_fixture';
import {
  areaRecordOf,
  houseRecord,
  inTenant,
  labGatewaysScenes,
  labLists,
  roomRecordOf,
  tenantOf,
  type LabListProject,
} from '../project_store';
import type { LabCloudApi } from '../server';

// The project list and each project's areas, sub-areas and devices (with their groups), in the
// cloud's two views: the manage view (names, places, membership) and the schema view (bind state,
// categories, properties). Devices come in pages of at most 500. Every count a record carries is
// counted from the lists as they are at the read.

type Json = Record<string, unknown>;

const V2 = '/apis/iot/v2/thing';
const PAGE_SIZE_LIMIT = 500;

const SCHEMA_KEYS = ['bind', 'category', 'properties', 'supportActions'];

/**
 * A group's member list is dropped along with the schema keys. Components are copied before their
 * properties are emptied, so the stored record keeps them.
 */
function manageView(record: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(record)) if (!SCHEMA_KEYS.includes(k) && k !== 'devices') out[k] = v;
  // Components are named here; their properties come with the schema view.
  out.subDevices = ((record.subDevices as Json[] | null) ?? []).map((c) => ({ ...c, properties: [] }));
  return out;
}

/** A slot's MAC is one of its properties for the app; records keep it beside them too. */
function withMac(record: Json): Json[] {
  const properties = (record.properties as Json[] | null) ?? [];
  // Nothing is added when there is no MAC or when a property already carries it, so the app does
  // not get it twice.
  if (typeof record.mac !== 'string' || record.mac === '' || properties.some((p) => p.propId === 'mac')) {
    return properties;
  }
  // Builds a new array; pushing onto the stored one would leave the MAC in the record after a mere
  // read.
  return [...properties, { propId: 'mac', format: 'string', value: record.mac, access: 1 }];
}

function schemaView(record: Json): Json {
  return {
    id: record.id,
    nodeType: record.nodeType,
    bind: record.bind ?? null,
    category: record.category ?? null,
    properties: withMac(record),
    supportActions: record.supportActions ?? [],
    subDevices: record.subDevices ?? [],
  };
}

/**
 * Pages count from 1: page 2 of size 100 is entries 100 to 199. A size above the limit is cut
 * first, so page 2 of size 1000 starts at entry 500, and a size of 0 becomes 1. A page or size
 * that is not a number, or a page past the end, gives an empty list.
 */
function page<T>(list: T[], pageNo: number, pageSize: number): T[] {
  const size = Math.min(Math.max(pageSize, 1), PAGE_SIZE_LIMIT);
  return list.slice((pageNo - 1) * size, pageNo * size);
}

export function register(cloud: LabCloudApi): void {
  const lists = labLists(cloud);
  const reader =
    (answer: (p: LabListProject, params: Record<string, string>, request: FastifyRequest) => unknown) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const params = request.params as Record<string, string>;
      if (!mayRead(cloud, request, reply, params.house)) return reply;
      // The assertion relies on mayRead having refused a house that is not in the store. Callbacks
      // may return live records, since the clone detaches them before they leave. The result is
      // always wrapped as ok, so a callback has no way to answer with a failure.
      return cloud.ok(structuredClone(answer(lists.projects.get(params.house)!, params, request)));
    };
  const writer =
    (
      change: (p: LabListProject, params: Record<string, string>, body: Json) => unknown,
      role: Role = 'manager',
    ) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const params = request.params as Record<string, string>;
      if (requireRole(cloud, request, reply, params.house, role) === null) return reply;
      const p = lists.projects.get(params.house);
      if (!p) return cloud.fail('404', 'project not found');
      // A callback returns null when it succeeded or a failure envelope to send as it is. It
      // should therefore check everything before it changes the project, as nothing is rolled
      // back.
      const failure = change(p, params, (request.body as Json | null) ?? {});
      return failure ?? cloud.ok(null);
    };
  const entry = (list: Json[], id: string) => list.find((r) => r.id === id) ?? null;

  // Projects: the whole list of the caller's projects in the tenant of the request, in one page.
  cloud.app.post('/apis/commercial/saas/v1/project/r/page', async (request, reply) => {
    const userId = signedIn(cloud, request, reply);
    if (userId === null) return reply;
    const header = request.headers.agentcode;
    // A request without a usable agentcode header is answered for the default tenant.
    const tenant = typeof header === 'string' && header !== '' ? header : LAB_TENANT.agentCode;
    // A caller outside the tenant gets an empty list and not a refusal. Within it, a project is
    // listed only if it belongs to that tenant and the caller's member type is zero or more, so
    // type 0 counts as membership.
    const houses = inTenant(cloud, tenant, userId)
      ? [...lists.projects.entries()]
          .filter(([id, p]) => tenantOf(p) === tenant && memberTypeIn(cloud, id, userId) >= 0)
          .map(([id, p]) => houseRecord(cloud, id, p))
      : [];
    // The total is sent as a string here, while the device lists send a number.
    return cloud.ok(structuredClone({ total: String(houses.length), rows: houses }));
  });
  cloud.app.get(
    `${V2}/schema/house/:house/r/info`,
    reader((p, params) => ({
      houseInfo: houseRecord(cloud, params.house!, p),
      sceneInfo: { count: LabFixture.scenes().length },
      automationInfo: { count: 0 },
      deviceInfo: { count: p.devices.filter((d) => d.nodeType !== 4).length },
      groupInfo: { count: p.devices.filter((d) => d.nodeType === 4).length },
      gatewayInfo: { count: labGatewaysScenes(cloud).gateways.get(params.house!)?.length ?? 0 },
      roomInfo: { count: p.rooms.length },
      areaInfo: { count: p.areas.length },
    })),
  );
  cloud.app.get(
    `${V2}/manage/house/:house/r/info`,
    reader((p, params) => houseRecord(cloud, params.house!, p)),
  );
  cloud.app.post(
    `${V2}/manage/house/:house/w/modify`,
    writer((p, _params, body) => {
      // Only these three keys are copied, and only as strings; anything else in the body is
      // ignored and the call still succeeds.
      for (const k of ['name', 'areaCode', 'areaName']) if (typeof body[k] === 'string') p.house[k] = body[k];
      return null;
    }),
  );

  // Areas: the schema view lists them under "areas", the manage view under "rows" with its own envelope.
  cloud.app.get(
    `${V2}/schema/house/:house/area/r/info/:page/:size`,
    reader((p, q) => ({ areas: page(p.areas, +q.page, +q.size).map((a) => areaRecordOf(p, a)) })),
  );
  cloud.app.get(
    `${V2}/manage/house/:house/area/r/info/:page/:size`,
    reader((p, q) => ({
      success: true,
      code: '200',
      msg: 'success',
      rows: page(p.areas, +q.page, +q.size).map((a) => areaRecordOf(p, a)),
    })),
  );
  cloud.app.post(
    `${V2}/manage/house/:house/area/:id/w/modify`,
    writer((p, q, body) => {
      const area = entry(p.areas, q.id);
      if (!area) return cloud.fail('404', 'area not found');
      // A name that is missing or not a string leaves the area unchanged, and the answer is still
      // ok.
      if (typeof body.name === 'string') area.name = body.name;
      return null;
    }),
  );

  // Sub-areas: manage view under "rows" (with its own envelope), schema view under "rooms".
  cloud.app.get(
    `${V2}/manage/house/:house/room/r/info/:page/:size`,
    reader((p, q) => ({
      success: true,
      code: '200',
      msg: 'success',
      rows: page(p.rooms, +q.page, +q.size).map((r) => roomRecordOf(p, r)),
    })),
  );
  cloud.app.get(
    `${V2}/schema/house/:house/room/r/info/:page/:size`,
    reader((p, q) => ({ rooms: page(p.rooms, +q.page, +q.size).map((r) => roomRecordOf(p, r)) })),
  );
  cloud.app.post(
    `${V2}/manage/house/:house/room/:id/w/modify`,
    writer((p, q, body) => {
      const room = entry(p.rooms, q.id);
      if (!room) return cloud.fail('404', 'room not found');
      for (const k of ['name', 'icon']) if (typeof body[k] === 'string') room[k] = body[k];
      return null;
    }),
  );
  cloud.app.delete(
    `${V2}/manage/house/:house/room/:id/w/info`,
    writer((p, q) => {
      if (!entry(p.rooms, q.id)) return cloud.fail('404', 'room not found');
      // Deleting a sub-area also removes every device and group placed in it and takes its id out
      // of the areas, so no record is left pointing at it. The arrays are replaced, not cut in
      // place, so code must read them from the project again and not hold on to an old one.
      p.rooms = p.rooms.filter((r) => r.id !== q.id);
      p.devices = p.devices.filter((d) => d.roomId !== q.id);
      for (const a of p.areas) a.roomIds = ((a.roomIds as string[] | null) ?? []).filter((r) => r !== q.id);
      return null;
    }, 'owner'),
  );

  // Devices with their groups: the manage view is a POST with the filter in the body, the schema view a GET.
  const devicesOf = (p: LabListProject, roomId: unknown, includeGroup: unknown) =>
    p.devices.filter(
      (d) =>
        (roomId === undefined || roomId === null || d.roomId === roomId) &&
        (d.nodeType !== 4 || includeGroup === true || includeGroup === 'true'),
    );
  cloud.app.post(
    `${V2}/manage/house/:house/device/r/info/:page/:size`,
    reader((p, q, request) => {
      const body = (request.body as Json | null) ?? {};
      // The total is taken from the filtered list before paging: with 32 matches, page 4 of size
      // 10 carries 2 rows and a total of 32. The pageSize in the answer repeats the request, even
      // where page applied the limit.
      const all = devicesOf(p, body.roomId, body.includeGroup);
      return {
        rows: page(all, +q.page, +q.size).map(manageView),
        total: all.length,
        pageNo: +q.page,
        pageSize: +q.size,
      };
    }),
  );
  cloud.app.get(
    `${V2}/schema/house/:house/device/r/info/:page/:size`,
    reader((p, q, request) => {
      // Query values arrive as text, which is why devicesOf accepts 'true' as well as the boolean
      // a JSON body sends.
      const query = request.query as Json;
      const all = devicesOf(p, query.roomId, query.includeGroup);
      return {
        devices: page(all, +q.page, +q.size).map(schemaView),
        total: all.length,
        pageNo: +q.page,
        pageSize: +q.size,
      };
    }),
  );
  // Written without reader because an unknown device must answer with a failure. The record goes
  // out whole, not cut down to either view, and since entry does not look at nodeType, a group's
  // id is found here too.
  cloud.app.get(`${V2}/manage/house/:house/device/:id/r/info`, async (request, reply) => {
    const q = request.params as Record<string, string>;
    if (!mayRead(cloud, request, reply, q.house)) return reply;
    const device = entry(lists.projects.get(q.house)!.devices, q.id);
    return device ? cloud.ok(structuredClone(device)) : cloud.fail('404', 'device not found');
  });
}
