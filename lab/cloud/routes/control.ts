import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  DeviceReports,
  devicesReached,
  parseCommandName,
  SECRET_PROPS,
  type PropertyChange,
} from '../device_reports';
import { collection } from '../fixture';
import { findNode, requireRole, signedIn, type FoundNode, type Role } from '../member_access';
import type { LabCloudApi } from '../server';
import { labGatewaysScenes, labLists } from '../project_store';

// Device control: single and batch property writes, toggles, actions, component mocks and scene runs.
// Every member of a project controls its devices; switching a component's kind, the devices' settings,
// the gateways and any write on many nodes at once are for its owners and managers. Every accepted call is kept in `writes` and changes the devices it reaches, which
// report back over the push socket; tests refuse a node by putting its id in `refuse`.

type Json = Record<string, unknown>;

export interface ControlWrite {
  kind: 'property' | 'properties' | 'multi' | 'action' | 'mock' | 'scene';
  nodeType: string | null;
  nodeId: string | null;
  name: string | null;
  index: string | null;
  body: unknown;
  /** Milliseconds a property write waits on the device; null for one that applies at once. */
  delay: number | null;
}

/** A delayed write the device holds until its time comes or a delay cancel drops it. */
export interface PendingWrite {
  nodeId: string;
  change: PropertyChange;
  delay: number;
}

/** A device told of an action the cloud accepted for it (a panorama screen switching its audio uploads). */
export type ActionListener = (nodeId: string, action: string, body: Json) => void;

export interface LabControl {
  /** Node ids (or scene ids) whose control calls are answered with success false. */
  refuse: Set<string>;
  /** Whether a refusal's data echoes the body it refused, as the cloud's validation refusals do. */
  refusalEchoes: boolean;
  /**
   * Whether a refusal's message quotes the values it refused and its data lists them under
   * "rejected", as some validation messages do.
   */
  refusalQuotes: boolean;
  writes: ControlWrite[];
  /** Told of every accepted action, after it is recorded; the lab's devices act on theirs. */
  actionListeners: Set<ActionListener>;
  /** Delayed writes not yet due; the lab never runs them, a delay cancel of the node drops them. */
  pending: PendingWrite[];
}

export function labControl(cloud: Pick<LabCloudApi, 'state'>): LabControl {
  return collection<LabControl>(cloud.state, 'control', () => ({
    refuse: new Set(),
    refusalEchoes: false,
    refusalQuotes: false,
    writes: [],
    actionListeners: new Set(),
    pending: [],
  }));
}

/**
 * Settings a device keeps, changed from its settings screens: the project's owners and managers only,
 * like every configuration property (type 1) and everything a gateway is told. The lights' settings
 * (fade time, power-on state, Tavro™ switch function), a wall screen's configuration, a switch's
 * power-on state, LAN control, a curtain's opening, the channels' names and pictures, and whether a
 * group shows its members in the room lists.
 */
const DEVICE_SETTINGS: ReadonlySet<string> = new Set([
  'dd',
  'bp',
  'slisaon',
  'extend',
  'mp_nightmode',
  'sbp',
  'lc',
  'open_type',
  'name',
  'icon',
  'showGroupDevices',
]);
const CONFIGURATION = 1;

/** The property records of a node: its own and its components'. */
const propertyRecords = (record: Json): Json[] => [
  ...((record.properties as Json[] | null) ?? []),
  ...((record.subDevices as Json[] | null) ?? []).flatMap((c) => (c.properties as Json[] | null) ?? []),
];

/**
 * The role a write of `propId` on the node needs: a zone's or group's write is judged as if it were
 * written to each device it reaches, since it changes every one of them.
 */
function roleToWrite(cloud: LabCloudApi, found: FoundNode, propId: unknown): Role {
  if (typeof propId !== 'string') return 'member';
  const isGateway = labGatewaysScenes(cloud).gateways.get(found.houseId)?.includes(found.record) ?? false;
  if (isGateway || DEVICE_SETTINGS.has(propId)) return 'manager';
  const configuration = [found.record, ...devicesReached(found)].some((record) =>
    propertyRecords(record).some((p) => p.propId === propId && p.type === CONFIGURATION),
  );
  return configuration ? 'manager' : 'member';
}
/** A batch write needs the role of its most guarded property. */
const roleToWriteAll = (cloud: LabCloudApi, found: FoundNode, body: Json): Role =>
  (Array.isArray(body.params) ? (body.params as Json[]) : []).some(
    (e) => roleToWrite(cloud, found, e?.propName) === 'manager',
  )
    ? 'manager'
    : 'member';

const delayOf = (body: Json): number | null =>
  typeof body.delay === 'number' && body.delay > 0 ? body.delay : null;

type Params = Record<string, string>;

const bodyOf = (r: FastifyRequest): Json => {
  const b = r.body;
  if (typeof b === 'string') {
    try {
      return JSON.parse(b) as Json;
    } catch {
      return {};
    }
  }
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
};

/** The values a command body writes: its "value", or each of its "params". */
const valuesOf = (body: Json): unknown[] =>
  Array.isArray(body.params)
    ? (body.params as Json[]).map((e) => (e !== null && typeof e === 'object' ? e.value : undefined))
    : [body.value];

const indexOf = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/** The changes of one command body ({"command": "set", "value"} or {"command": "toggle"}). */
function commandChange(propId: string, body: Json): PropertyChange | null {
  if (body.command !== 'set' && body.command !== 'toggle') return null;
  return { propId, index: indexOf(body.index), value: body.value, toggle: body.command === 'toggle' };
}

/** The changes of one scene action's parameter text: {"set": {"p": true, "1-acp": false}}. */
function sceneChanges(params: unknown): PropertyChange[] {
  let parsed: unknown = params;
  if (typeof params === 'string') {
    try {
      parsed = JSON.parse(params);
    } catch {
      return [];
    }
  }
  const set = (parsed as Json | null)?.set;
  if (!set || typeof set !== 'object') return [];
  return Object.entries(set as Json).map(([key, value]) => ({ ...parseCommandName(key), value }));
}

// Secret values stay out of the lab's records of requests too.
const MASK = '***';

/** A copy of a request body with the values of secret properties masked, in any "params" list or map. */
function masked(body: unknown): unknown {
  if (typeof body === 'string') {
    try {
      return JSON.stringify(masked(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  if (Array.isArray(body)) return body.map(masked);
  if (body === null || typeof body !== 'object') return body;
  const out: Json = {};
  const src = body as Json;
  const secretEntry = typeof src.propName === 'string' && SECRET_PROPS.has(src.propName);
  for (const [k, v] of Object.entries(src)) {
    out[k] = SECRET_PROPS.has(k) || (secretEntry && k === 'value') ? MASK : masked(v);
  }
  return out;
}

/**
 * One change on a node: at once, or held by the device until its delay is due (the lab never runs a
 * held one; a delay cancel drops it), counting the delay down where the device reports it.
 */
function applyChange(
  control: LabControl,
  found: FoundNode,
  change: PropertyChange,
  delay: number | null,
  reports: DeviceReports,
): void {
  if (delay === null) return reports.apply(found, change);
  control.pending.push({ nodeId: String(found.record.id), change, delay });
  reports.holdDelay(found, change.propId, change.index, delay);
}

/** Sets what each action of the scene names, in the scene's own project, and reports it. */
function applyScene(cloud: LabCloudApi, houseId: string, scene: Json): void {
  const reports = new DeviceReports(cloud, houseId);
  for (const detail of (scene.details as Json[] | null) ?? []) {
    const found = findNode(cloud, String(detail.typeId), String(detail.resId));
    if (!found || found.houseId !== houseId) continue;
    for (const change of sceneChanges(detail.params)) reports.apply(found, change);
  }
  reports.send();
}

/**
 * A scene run by a gateway of the lab's network: its devices change and the cloud reports them, as
 * it does for a run it was asked for itself (but it records no request). False for an unknown scene.
 */
export function runSceneAtGateway(cloud: LabCloudApi, sceneId: string): boolean {
  for (const [houseId, list] of labGatewaysScenes(cloud).scenes) {
    const scene = list.find((s) => s.id === sceneId);
    if (scene === undefined) continue;
    applyScene(cloud, houseId, scene);
    return true;
  }
  return false;
}

/** The changes of one node entry of a gateway's "gateway_set.prop": {"set": {"l": 80}} or {"toggle": ["p"]}. */
function linkChanges(entry: Json): PropertyChange[] {
  const set =
    entry.set && typeof entry.set === 'object' && !Array.isArray(entry.set) ? (entry.set as Json) : {};
  const toggle = Array.isArray(entry.toggle) ? entry.toggle.filter((k) => typeof k === 'string') : [];
  return [
    ...Object.entries(set).map(([key, value]) => ({ ...parseCommandName(key), value })),
    ...toggle.map((key: string) => ({ ...parseCommandName(key), value: null, toggle: true })),
  ];
}

/**
 * Writes a gateway of the lab's network took over its link: the devices of its own project change and
 * the cloud reports them to the project's members, as for a write it took itself (but it records no
 * request). Answers what the devices report back over the link; nothing for a node of another project.
 */
export function applyAtGateway(cloud: LabCloudApi, gatewayDid: string, entries: unknown[]): Json[] {
  const gateways = labGatewaysScenes(cloud).gateways;
  const houseId = [...gateways].find(([, list]) => list.some((g) => g.did === gatewayDid))?.[0];
  if (houseId === undefined) return [];
  const control = labControl(cloud);
  const reports = new DeviceReports(cloud, houseId);
  for (const entry of entries) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as Json;
    const found = findNode(cloud, String(e.nt), String(e.id));
    if (!found || found.houseId !== houseId) continue;
    for (const change of linkChanges(e)) applyChange(control, found, change, delayOf(e), reports);
  }
  reports.send();
  return reports.reports;
}

/** What a device is rather than what it does: the cloud's to hand out, not its gateway's. */
const DESCRIPTION = 'io';

/** A node's state as its gateway holds it: the values of its own and its components' properties. */
function heldState(record: Json): Json {
  const params: Json = {};
  const take = (properties: unknown, prefix: string) => {
    for (const p of Array.isArray(properties) ? (properties as Json[]) : []) {
      const propId = String(p.propId);
      // Settings and names are the cloud's; a gateway holds what its devices report.
      const kept = p.type === CONFIGURATION || DEVICE_SETTINGS.has(propId) || propId === DESCRIPTION;
      if (kept || SECRET_PROPS.has(propId)) continue;
      // A value never reported is not held.
      if (p.value !== undefined && p.value !== null) params[`${prefix}${propId}`] = p.value;
    }
  };
  take(record.properties, '');
  for (const c of (record.subDevices as Json[] | null) ?? []) take(c.properties, `${String(c.index)}-`);
  return params;
}

/**
 * What a gateway of the lab's network answers when asked for all its nodes or all its groups: the
 * devices behind it and the groups of its project with a member among them, each with the state it
 * holds now: {"id": 5003, "nt": 2, "params": {"p": true, "l": 80}}.
 */
export function statesAtGateway(cloud: LabCloudApi, gatewayDid: string): { nodes: Json[]; groups: Json[] } {
  for (const [houseId, list] of labGatewaysScenes(cloud).gateways) {
    const gateway = list.find((g) => g.did === gatewayDid);
    const project = labLists(cloud).projects.get(houseId);
    if (gateway === undefined || project === undefined) continue;
    const behind = project.devices.filter(
      (d) => d.nodeType !== 4 && String(d.gatewayDeviceId) === String(gateway.id),
    );
    const ids = new Set(behind.map((d) => String(d.id)));
    const groups = project.devices.filter(
      (g) =>
        g.nodeType === 4 && ((g.deviceIdList as unknown[] | null) ?? []).some((id) => ids.has(String(id))),
    );
    const node = (nt: number) => (r: Json) => ({ id: Number(r.id), nt, params: heldState(r) });
    return { nodes: behind.map(node(2)), groups: groups.map(node(4)) };
  }
  return { nodes: [], groups: [] };
}

export function register(cloud: LabCloudApi): void {
  const control = labControl(cloud);
  const scenes = labGatewaysScenes(cloud);
  const v2 = '/apis/iot/v2/thing';

  const record = (
    kind: ControlWrite['kind'],
    r: FastifyRequest,
    name: string | null,
    nodeId: string | null,
  ) => {
    const p = r.params as Params;
    const body = masked(r.body ?? null);
    control.writes.push({
      kind,
      nodeType: p['nt'] ?? null,
      nodeId,
      name,
      index: (r.query as Params)['index'] ?? null,
      body,
      delay: kind === 'property' ? delayOf(bodyOf(r)) : null,
    });
    // The request log keeps the masked body too.
    const logged = [...cloud.log].reverse().find((e) => e.body === r.body);
    if (logged) logged.body = body;
  };

  /** The node of the path, when the caller holds `role` in its project; otherwise answers the refusal. */
  const target = (
    r: FastifyRequest,
    reply: FastifyReply,
    role: Role | 'byProperty' | 'byProperties',
  ): FoundNode | null => {
    const p = r.params as Params;
    const found = findNode(cloud, p['nt']!, p['id']!);
    if (!found) {
      if (signedIn(cloud, r, reply) !== null) void reply.send(cloud.fail('404', 'node not found'));
      return null;
    }
    if (p['house'] !== undefined && p['house'] !== found.houseId) {
      void reply.send(cloud.fail('404', 'node not found in the project'));
      return null;
    }
    const needed =
      role === 'byProperty'
        ? roleToWrite(cloud, found, p['prop'])
        : role === 'byProperties'
          ? roleToWriteAll(cloud, found, bodyOf(r))
          : role;
    return requireRole(cloud, r, reply, found.houseId, needed) === null ? null : found;
  };
  const refused = (id: string, r: FastifyRequest) => {
    const message = `node ${id} did not accept the command`;
    if (!control.refusalQuotes) return cloud.fail('500', message, control.refusalEchoes ? bodyOf(r) : null);
    const values = valuesOf(bodyOf(r));
    return cloud.fail('500', `${message}: ${values.map((v) => JSON.stringify(v)).join(', ')}`, {
      rejected: values,
    });
  };

  /** A command on the node of the path: refused or recorded; `run` changes the devices it reaches. */
  const command =
    (
      kind: ControlWrite['kind'],
      role: Role | 'byProperty' | 'byProperties',
      nameParam: string | null,
      run: (
        found: FoundNode,
        body: Json,
        reports: DeviceReports,
        p: Params,
        query: Params,
      ) => void = () => {},
    ) =>
    async (r: FastifyRequest, reply: FastifyReply) => {
      const found = target(r, reply, role);
      if (!found) return reply;
      const p = r.params as Params;
      if (control.refuse.has(p['id']!)) return refused(p['id']!, r);
      record(kind, r, nameParam === null ? null : p[nameParam]!, p['id']!);
      const reports = new DeviceReports(cloud, found.houseId);
      run(found, bodyOf(r), reports, p, (r.query as Params | null) ?? {});
      reports.send();
      return cloud.ok(null);
    };

  cloud.app.post(
    `${v2}/control/:nt/:id/w/properties/:prop`,
    command('property', 'byProperty', 'prop', (found, body, reports, p) => {
      const change = commandChange(p['prop']!, body);
      if (change) applyChange(control, found, change, delayOf(body), reports);
    }),
  );

  cloud.app.post(
    `${v2}/control/:nt/:id/w/properties`,
    command('properties', 'byProperties', null, (found, body, reports) => {
      if (body.command !== 'set' || !Array.isArray(body.params)) return;
      for (const entry of body.params as Json[]) {
        if (typeof entry?.propName !== 'string') continue;
        reports.apply(found, { propId: entry.propName, index: null, value: entry.value });
      }
    }),
  );

  // One property on many nodes: a device without its own property takes it on every component.
  cloud.app.post(`${v2}/control/:nt/w/properties/:prop`, async (r, reply) => {
    const { nt, prop } = r.params as Params;
    const body = bodyOf(r);
    const ids = (Array.isArray(body.resIds) ? body.resIds : []).map(String);
    const nodes: FoundNode[] = [];
    for (const id of ids) {
      const found = findNode(cloud, nt!, id);
      if (!found) continue;
      if (requireRole(cloud, r, reply, found.houseId, 'manager') === null) return reply;
      nodes.push(found);
    }
    if (signedIn(cloud, r, reply) === null) return reply;
    const stopped = ids.find((id) => control.refuse.has(id));
    if (stopped !== undefined) return refused(stopped, r);
    record('multi', r, prop!, null);
    const byHouse = new Map<string, DeviceReports>();
    for (const found of nodes) {
      let reports = byHouse.get(found.houseId);
      if (!reports) byHouse.set(found.houseId, (reports = new DeviceReports(cloud, found.houseId)));
      const change = commandChange(prop!, { ...body, index: undefined });
      if (!change) continue;
      const own = ((found.record.properties as Json[] | null) ?? []).some((p) => p.propId === prop);
      reports.apply(found, { ...change, index: own || found.nodeType !== '2' ? null : 0 });
    }
    for (const reports of byHouse.values()) reports.send();
    return cloud.ok(null);
  });

  cloud.app.post(
    `${v2}/control/:nt/:id/w/actions/:action`,
    command('action', 'member', 'action', (found, body, reports, p, query) => {
      for (const listener of [...control.actionListeners]) listener(p['id']!, p['action']!, body);
      if (p['action'] !== 'delayCancel') return;
      // A component's cancel names it in "?index="; one without drops every delay of the node.
      const index = query['index'] === undefined ? null : Number(query['index']);
      const cancels = (w: PendingWrite) =>
        w.nodeId === p['id'] && (index === null || w.change.index === index);
      const cancelled = control.pending.filter(cancels);
      control.pending = control.pending.filter((w) => !cancels(w));
      for (const w of cancelled) reports.holdDelay(found, w.change.propId, w.change.index, 0);
    }),
  );
  // The component at "?index=" takes the kind in the body, when its record lists that kind among the
  // ones it may take; the device list reports the new kind from then on.
  cloud.app.post(`${v2}/manage/house/:house/node/:nt/:id/w/mock`, async (r, reply) => {
    const found = target(r, reply, 'manager');
    if (!found) return reply;
    const id = (r.params as Params)['id']!;
    if (control.refuse.has(id)) return refused(id, r);
    const kind = Number(typeof r.body === 'string' ? r.body.trim() : r.body);
    const index = Number((r.query as Record<string, unknown> | null)?.index);
    const component = ((found.record.subDevices as Json[] | null) ?? []).find((c) => c.index === index);
    const abilities = (component?.mockAbilities as Json[] | null | undefined) ?? null;
    if (abilities !== null && !abilities.some((a) => a.cid === kind)) {
      return cloud.fail('400', 'the component cannot take this kind');
    }
    record('mock', r, null, id);
    if (component !== undefined && Number.isInteger(kind)) component.cid = kind;
    return cloud.ok(null);
  });

  // A scene run sets what each of its actions names, in the scene's own project.
  cloud.app.route({
    method: ['GET', 'POST', 'PUT'],
    url: '/apis/iot/v1/controll/device/w/scene/:id',
    handler: async (r, reply) => {
      const { id } = r.params as Params;
      const entry = [...scenes.scenes].find(([, list]) => list.some((s) => s.id === id));
      if (!entry) {
        if (signedIn(cloud, r, reply) === null) return reply;
        return cloud.fail('404', 'scene not found');
      }
      const [houseId, list] = entry;
      if (requireRole(cloud, r, reply, houseId, 'member') === null) return reply;
      if (control.refuse.has(id!)) return refused(id!, r);
      record('scene', r, null, id!);
      applyScene(
        cloud,
        houseId,
        list.find((s) => s.id === id)!,
      );
      return cloud.ok(null);
    },
  });
}
