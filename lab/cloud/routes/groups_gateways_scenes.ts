/*
 * Registers the HTTP handlers that read and change a project's groups, device slots, gateways and
 * scenes in the stores returned by labLists and labGatewaysScenes. Routes go through read, write
 * or deviceWrite, which check the caller's access before a small callback runs; the scene update
 * makes its own check because it must first find the scene's project. Groups and devices share one
 * array per project, told apart by nodeType, while gateways and scenes have a list per project in
 * their own maps. Callbacks change the stored records in place, so later reads see the result.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { mayRead, mayWrite, projectOfDevice, requireRole, type Role } from '../member_access';
import { labGatewaysScenes, labLists } from '../project_store';
import type { LabCloudApi } from '../server';
import { LAB_CT_RANGE, prop, rangedProp } from '../project_fixture';

// Device groups (kept among the project's devices as node type 4, where the device list serves them),
// gateways in their manage and schema views, scenes, and the device slot, rename, deletion and unbind
// calls. Refusals and odd pages are scripted through routes/scripted.ts.

type Json = Record<string, unknown>;
type Params = Record<string, string>;

const V1 = '/apis/iot/v1';
const V2 = '/apis/iot/v2/thing';

/**
 * The paged manage list leaves these keys out and the schema list carries them. The read of a
 * single gateway returns the whole record, these keys included.
 */
const GATEWAY_SCHEMA_KEYS = ['properties', 'configs', 'online'];

/**
 * The outer object is new, but nested values are still those of the stored record, so a caller
 * must not change them.
 */
function gatewayManageView(g: Json): Json {
  const out: Json = {};
  for (const [k, v] of Object.entries(g)) if (!GATEWAY_SCHEMA_KEYS.includes(k)) out[k] = v;
  return out;
}

function gatewaySchemaView(g: Json): Json {
  return {
    id: g.id,
    pid: g.pid,
    bind: g.bind ?? null,
    online: g.online ?? null,
    properties: g.properties ?? [],
    configs: g.configs ?? [],
  };
}

/**
 * Keeps the order of first appearance and skips details without a string roomId: details in rooms
 * a, b, a and one with none give [a, b]. Scene insert and update both store this result, so
 * roomIdList follows the details.
 */
function sceneRoomIds(details: Json[]): string[] {
  const ids: string[] = [];
  for (const d of details) if (typeof d.roomId === 'string' && !ids.includes(d.roomId)) ids.push(d.roomId);
  return ids;
}

/**
 * Looks in the details as well as in roomIdList, so a scene whose stored list is null still
 * matches through a detail that names the room.
 */
function actsInRoom(scene: Json, roomId: string): boolean {
  return (
    ((scene.roomIdList as string[] | null) ?? []).includes(roomId) ||
    ((scene.details as Json[] | null) ?? []).some((d) => d.roomId === roomId)
  );
}

const LIGHT_KINDS = [2, 3, 4, 5, 59];
const CURTAIN_KINDS = [12, 39];

/** What a new group reports and takes, by its component: lights switch, dim and tune; curtains move. */
function groupProperties(cid: unknown): Json[] {
  // A cid that is missing or not a number becomes -1, which is in neither list, so such a group
  // gets just the two common properties added at the end.
  const kind = typeof cid === 'number' ? cid : -1;
  const own: Json[] = [];
  if (LIGHT_KINDS.includes(kind)) {
    own.push(prop('p', 'boolean', false));
    // The tests narrow step by step: kind 2 gets p alone, kind 3 gets p and l, and kinds 4, 5 and
    // 59 get p, l and ct.
    if (kind !== 2) own.push(rangedProp('l', 'uint8', 100, 1, 100));
    if (kind !== 2 && kind !== 3)
      own.push(rangedProp('ct', 'uint16', 4000, LAB_CT_RANGE.min, LAB_CT_RANGE.max));
  } else if (CURTAIN_KINDS.includes(kind)) {
    own.push(prop('tp', 'uint8', 0), prop('cp', 'uint8', 0));
  }
  return [...own, prop('o', 'boolean', true, 5), prop('showGroupDevices', 'bool', false, 7, 1)];
}

/**
 * A body may arrive as raw text or already parsed. Text is parsed anew on each call, and text that
 * is not valid JSON throws. A missing body becomes an empty object, so callers can test keys
 * without a null check.
 */
function bodyOf(request: FastifyRequest): Json {
  const b = request.body;
  if (typeof b === 'string') return JSON.parse(b) as Json;
  return (b as Json | null) ?? {};
}

/**
 * Call this once per app: Fastify refuses a second route with the same method and path.
 */
export function register(cloud: LabCloudApi): void {
  const lists = labLists(cloud);
  const s = labGatewaysScenes(cloud);
  const { app, ok, fail } = cloud;
  // Groups, device slots and scenes draw from this one counter, so ids made here do not repeat
  // across the three kinds. They are strings because lookups compare them strictly with path
  // parameters.
  const newId = () => String(s.nextId++);
  // A list made on a miss is stored in the map before it is returned; otherwise a scene pushed
  // onto a project's first list would be lost.
  const listOf = (map: Map<string, Json[]>, house: string): Json[] => {
    let list = map.get(house);
    if (!list) map.set(house, (list = []));
    return list;
  };
  // Null means that the project is unknown, which callers answer with a 404; a known project
  // without devices gives an empty array. The array is the live one, and it must be fetched afresh
  // on each request because other routes replace it.
  const projectDevices = (house: string): Json[] | null => lists.projects.get(house)?.devices ?? null;
  // The nodeType test keeps the group routes from reading, renaming or deleting an ordinary device
  // whose id is put in the path.
  const groupOf = (house: string, id: string): Json | null =>
    projectDevices(house)?.find((d) => d.id === id && d.nodeType === 4) ?? null;
  const params = (r: FastifyRequest) => r.params as Params;
  const read =
    (answer: (p: Params, request: FastifyRequest) => unknown) =>
    async (r: FastifyRequest, reply: FastifyReply) => {
      // When access is refused the callback does not run; returning reply tells Fastify that the
      // answer goes out through it and not through a returned value.
      if (!mayRead(cloud, r, reply, params(r).house!)) return reply;
      return answer(params(r), r);
    };
  /** A change in the project of the path, or else of the body's "houseId". */
  const write =
    (change: (p: Params, body: Json) => unknown, role: Role = 'manager') =>
    async (r: FastifyRequest, reply: FastifyReply) => {
      const p = params(r);
      // The path wins over the body, so a houseId in the body cannot redirect the role check of a
      // route that names its project in the path. The routes under V1 have no such parameter and
      // depend on the body.
      const house = p.house ?? String(bodyOf(r).houseId ?? '');
      if (requireRole(cloud, r, reply, house, role) === null) return reply;
      return change(p, bodyOf(r));
    };
  /** Ids among `ids` that are not devices of the project: a group holds only its own project's devices. */
  const foreign = (house: string, ids: unknown[]): unknown[] => {
    // An unknown project counts as having no devices, which makes every id passed in foreign.
    const devices = projectDevices(house) ?? [];
    // Groups are left out of the match, so a group cannot become a member of another group.
    return ids.filter((id) => !devices.some((d) => d.id === String(id) && d.nodeType !== 4));
  };

  // Groups.
  app.put(
    `${V2}/manage/house/:house/group/w/create`,
    write((p, body) => {
      const devices = projectDevices(p.house);
      if (!devices) return fail('404', 'project not found');
      const ids = (body.deviceIds as string[] | null) ?? [];
      // The members are checked before anything is stored, so one foreign id refuses the whole
      // request and leaves no half-made group.
      if (foreign(p.house, ids).length > 0) return fail('404', 'device not in project');
      const members = ids.map((id) => {
        const d = devices.find((x) => x.id === id);
        // Name and icon are copied at this moment; renaming the device later does not change the
        // group's member entry.
        return { id, index: null, name: (d?.name as string) ?? null, icon: (d?.icon as string) ?? null };
      });
      const id = newId();
      // The rank is worked out before the push, so with 34 entries already in the shared array the
      // new group gets rank 35.
      devices.push({
        id,
        name: body.name ?? null,
        icon: body.icon ?? null,
        roomId: body.roomId ?? null,
        cid: body.cid ?? null,
        nodeType: 4,
        supportActions: [{ actionName: 'set' }, { actionName: 'toggle' }],
        properties: groupProperties(body.cid),
        subDevices: [],
        rank: devices.length + 1,
        devices: members,
        deviceIdList: ids,
        configs: [],
        isFavorite: false,
        favoriteRank: 0,
      });
      return ok(id);
    }),
  );
  app.get(
    `${V2}/manage/house/:house/group/:id/r/info`,
    read((p) => {
      const group = groupOf(p.house, p.id);
      // The clone detaches the answer from the stored group, nested member list included.
      return group ? ok(structuredClone(group)) : fail('404', 'group not found');
    }),
  );
  app.post(
    `${V2}/manage/house/:house/group/:id/w/modify`,
    write((p, body) => {
      const group = groupOf(p.house, p.id);
      if (!group) return fail('404', 'group not found');
      // The test is for presence, not for type: an explicit null clears the name, while a body
      // without the key leaves it alone.
      if ('name' in body) group.name = body.name;
      if ('icon' in body) group.icon = body.icon;
      return ok(null);
    }),
  );
  app.post(
    `${V2}/manage/house/:house/group/:id/w/devices`,
    write((p, body) => {
      const group = groupOf(p.house, p.id);
      if (!group) return fail('404', 'group not found');
      const members = (group.devices as Json[] | null) ?? [];
      // Only additions are checked against the project. An id to remove that is not a member
      // simply has no effect.
      const adds = (body.addDeviceList as Json[] | null) ?? [];
      if (
        foreign(
          p.house,
          adds.map((a) => a.id),
        ).length > 0
      )
        return fail('404', 'device not in project');
      for (const add of (body.addDeviceList as Json[] | null) ?? []) {
        // Devices already in the group are skipped, which keeps member ids unique when a request
        // is repeated.
        if (!members.some((m) => m.id === add.id)) members.push({ ...add });
      }
      // Removal runs after the additions, so an id in both lists ends up outside the group:
      // members a, b with c added and b, c removed leave just a.
      const removed = new Set(((body.removeDeviceList as Json[] | null) ?? []).map((r) => r.id));
      group.devices = members.filter((m) => !removed.has(m.id));
      // Rebuilt from the final members, so that the id list and the member list cannot drift
      // apart.
      group.deviceIdList = (group.devices as Json[]).map((m) => m.id);
      return ok(null);
    }),
  );
  app.delete(
    `${V2}/manage/house/:house/group/:id/w/info`,
    write((p) => {
      const devices = projectDevices(p.house);
      // A missing project also yields -1 here, so the test below covers both an unknown project
      // and an unknown group.
      const i = devices?.findIndex((d) => d.id === p.id && d.nodeType === 4) ?? -1;
      if (!devices || i < 0) return fail('404', 'group not found');
      devices.splice(i, 1);
      return ok(null);
    }),
  );

  // Gateways: one page of at most 500.
  app.get(
    `${V2}/manage/house/:house/gateway/r/info/:page/:size`,
    read((p) => ok({ rows: listOf(s.gateways, p.house).map(gatewayManageView), total: s.gateways.size })),
  );
  app.get(
    `${V2}/schema/house/:house/gateway/r/info/:page/:size`,
    read((p) => ok({ gateways: listOf(s.gateways, p.house).map(gatewaySchemaView) })),
  );
  app.get(
    `${V2}/manage/house/:house/gateway/:id/r/info`,
    read((p) => {
      const g = listOf(s.gateways, p.house).find((x) => x.id === p.id);
      return g ? ok(structuredClone(g)) : fail('404', 'gateway not found');
    }),
  );
  app.post(
    `${V2}/manage/house/:house/gateway/:id/w/modify`,
    write((p, body) => {
      const g = listOf(s.gateways, p.house).find((x) => x.id === p.id);
      if (!g) return fail('404', 'gateway not found');
      // Unlike a group or device rename, this takes strings only: a null name is ignored and the
      // call still answers ok.
      if (typeof body.name === 'string') g.name = body.name;
      return ok(null);
    }),
  );

  // Devices: slots, renames, deletion and unbinding (gateways share the unbind path).
  app.put(
    `${V2}/manage/house/:house/device/w/create`,
    write((p, body) => {
      const devices = projectDevices(p.house);
      if (!devices) return fail('404', 'project not found');
      const mac = body.mac as string | undefined;
      // A MAC may be held by one device of the project at a time. Slots created without a MAC skip
      // this search, so several can wait side by side.
      const holder = mac ? devices.find((d) => d.mac === mac) : undefined;
      // The holder's id goes with the refusal, so the caller can tell which device has the
      // address.
      if (holder) return fail('3457', 'mac address already in use', holder.id);
      const id = newId();
      // A slot starts unbound and without properties; its nodeType of 2 keeps it apart from the
      // groups in the same array.
      devices.push({
        id,
        name: body.name ?? null,
        roomId: body.roomId ?? null,
        pid: body.pid ?? null,
        mac: mac ?? null,
        nodeType: 2,
        bind: false,
        virtual: false,
        connectType: 1,
        properties: [],
        subDevices: [],
      });
      return ok(id);
    }),
  );
  app.post(
    `${V2}/manage/house/:house/device/:id/w/modify`,
    write((p, body) => {
      const devices = projectDevices(p.house);
      const device = devices?.find((d) => d.id === p.id);
      if (!devices || !device) return fail('404', 'device not found');
      if (typeof body.mac === 'string') {
        // The device itself is left out of the search, so sending its own MAC again is accepted. A
        // conflict returns before any field is written, so a name in the same request is not
        // applied either.
        const holder = devices.find((d) => d.mac === body.mac && d.id !== p.id);
        if (holder) return fail('3457', 'mac address already in use', holder.id);
        device.mac = body.mac;
      }
      if ('name' in body) device.name = body.name;
      if ('icon' in body) device.icon = body.icon;
      return ok(null);
    }),
  );
  // Searches the devices first and then the gateways, and returns the list along with the record
  // so that deletion can cut it from the right one. Groups are skipped, so the calls built on this
  // do not reach them.
  const deviceIn = (house: string, id: string): { list: Json[]; record: Json } | null => {
    const devices = projectDevices(house) ?? [];
    const record = devices.find((d) => d.id === id && d.nodeType !== 4);
    if (record) return { list: devices, record };
    const gateways = listOf(s.gateways, house);
    const gateway = gateways.find((g) => g.id === id);
    return gateway ? { list: gateways, record: gateway } : null;
  };
  /** A change of a device or gateway, by its owners and managers of the project that holds it. */
  const deviceWrite =
    (change: (found: { list: Json[]; record: Json }) => unknown) =>
    async (r: FastifyRequest, reply: FastifyReply) => {
      const id = params(r).id!;
      // These paths carry no project, so it is looked up from the device id and the access check
      // is then made against that project.
      const house = projectOfDevice(cloud, id);
      if (house === null) return fail('404', 'device not found');
      if (!mayWrite(cloud, r, reply, house)) return reply;
      // The assertion relies on projectOfDevice and deviceIn agreeing: an id for which the first
      // names a project must be found by the second in that project's devices or gateways.
      return change(deviceIn(house, id)!);
    };
  app.post(
    `${V1}/device/:id/w/unbind`,
    deviceWrite((found) => {
      found.record.bind = false;
      return ok(null);
    }),
  );
  app.post(
    `${V1}/device/:id/w/unbindandclearmac`,
    deviceWrite((found) => {
      found.record.bind = false;
      // Clearing the MAC of a device also frees the address, since slot creation and device
      // changes look for a holder by this field.
      found.record.mac = null;
      return ok(null);
    }),
  );
  app.post(
    `${V1}/device/:id/w/delete`,
    deviceWrite((found) => {
      // indexOf compares by identity, which works because the record was taken from this very
      // list. Passing a clone would give -1 and splice would cut the last entry instead.
      found.list.splice(found.list.indexOf(found.record), 1);
      return ok(null);
    }),
  );

  // Scenes.
  app.get(
    `${V2}/schema/house/:house/scene/r/info/:page/:size`,
    read((p, r) => {
      const roomId = (r.query as Params).roomId;
      // Without a roomId in the query the filter lets every scene of the project through.
      const scenes = listOf(s.scenes, p.house).filter((x) => !roomId || actsInRoom(x, roomId));
      return ok({ success: true, code: '200', msg: 'success', scenes: structuredClone(scenes) });
    }),
  );
  app.post(
    `${V2}/manage/house/:house/scene/r/info/:page/:size`,
    read((p, r) => {
      const roomId = bodyOf(r).roomId as string | undefined;
      const scenes = listOf(s.scenes, p.house).filter((x) => !roomId || actsInRoom(x, roomId));
      const rows = scenes.map((x) => ({ id: x.id, name: x.name, icon: x.icon, roomIdList: x.roomIdList }));
      return ok({ success: true, code: '200', msg: 'success', rows });
    }),
  );
  app.post(
    `${V1}/scene/w/insert`,
    write((_p, body) => {
      // The role was checked against this same body field, as the path has no project parameter.
      const house = String(body.houseId);
      const details = (body.details as Json[] | null) ?? [];
      const id = newId();
      listOf(s.scenes, house).push({
        id,
        name: body.name ?? null,
        icon: body.img ?? null,
        desc: null,
        roomIdList: sceneRoomIds(details),
        details,
        isFavorite: body.addToFav === 1,
        favoriteRank: 0,
        configs: [],
      });
      return ok(id);
    }),
  );
  // A scene is changed only in the project it belongs to.
  app.post(`${V1}/scene/:id/w/update`, async (r, reply) => {
    const id = params(r).id!;
    const body = bodyOf(r);
    // The project is found from the stored scene and not taken from the body. A houseId in the
    // body is optional, but if present it must match; it is compared as text, so the number 12
    // matches the key '12'.
    const house = [...s.scenes].find(([, list]) => list.some((x) => x.id === id))?.[0];
    if (house === undefined || (body.houseId !== undefined && String(body.houseId) !== house))
      return fail('404', 'scene not found');
    if (!mayWrite(cloud, r, reply, house)) return reply;
    // The assertion holds because the same list was searched just above and nothing is awaited in
    // between.
    const scene = listOf(s.scenes, house).find((x) => x.id === id)!;
    const details = (body.details as Json[] | null) ?? [];
    // Name and icon keep their old values when the body lacks them, but details are replaced as a
    // whole: a body without them empties both details and roomIdList. The favourite flag is
    // likewise set anew and is true for the number 1 alone.
    Object.assign(scene, {
      name: body.name ?? scene.name,
      icon: body.img ?? scene.icon,
      details,
      roomIdList: sceneRoomIds(details),
      isFavorite: body.addToFav === 1,
    });
    return ok(null);
  });
  // A trial writes nothing: every member may try a scene, as every member may run one.
  app.post(
    `${V1}/scene/w/test`,
    write((_p, body) => {
      // The request body is kept in the store as a record of the trial; the scene lists are
      // untouched.
      s.sceneTests.push(body);
      return ok(null);
    }, 'member'),
  );
  // Only the project's owner deletes a scene.
  app.delete(
    `${V2}/manage/house/:house/scene/:id/w/info`,
    write((p) => {
      const list = listOf(s.scenes, p.house);
      const i = list.findIndex((x) => x.id === p.id);
      if (i < 0) return fail('404', 'scene not found');
      list.splice(i, 1);
      return ok(null);
    }, 'owner'),
  );
}
