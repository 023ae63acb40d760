/*
 * Holds automation rules in memory, one list per project, and answers the HTTP routes that read
 * and change them. The routes and the reset share one state object obtained through labRules, so a
 * reset shows up in routes already registered. Requests that carry a house id are checked against
 * that project directly; those that carry a rule id are first resolved by a search over the lists,
 * and the permission check then uses the project stored in the rule. Rule contents are stored and
 * listed as sent: no code here evaluates a condition or runs an action.
 */
import { collection } from '../fixture';
import { mayRead, mayWrite, signedIn } from '../member_access';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_PID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SENSOR_DEVICE_IDS,
  LAB_SENSOR_PID,
  LAB_SETTINGS_DEVICE_IDS,
  LAB_SETTINGS_PID,
} from '../project_fixture';
import type { LabCloudApi } from '../server';

// Automation rules per project, and the events that sensors can raise as triggers.

type Json = Record<string, unknown>;

/**
 * Shared prefix of the rule routes; the r and w segments after it separate the reads from the
 * writes.
 */
const V1 = '/apis/iot/v1/automations';

/**
 * Builds one device action. Its params value is JSON text, not an object: on = true gives
 * '{"set":{"p":true}}', the same text that the second seeded rule writes by hand.
 */
const light = (id: string, name: string, on: boolean): Json => ({
  typeId: 2,
  resId: id,
  resName: name,
  rank: 0,
  params: JSON.stringify({ set: { p: on } }),
});

/** One rule record as the cloud lists it; the params text nests the combination and the conditions. */
export const ruleRecord = (
  id: string,
  name: string,
  type: 'and' | 'or',
  conditions: Json[],
  actions: Json[],
  repeat: { repeatType: number; repeatValue: string },
  status: 0 | 1,
): Json => ({
  actions,
  id,
  houseId: LAB_PROJECT_ID,
  name,
  startTime: '00:00:00',
  endTime: '00:00:00',
  ...repeat,
  params: JSON.stringify({ type, conditions }),
  status,
  createTime: 1766000000000 + Number(id),
  updateTime: 1766000000000 + Number(id),
});

// An alarm, sensor events (one with a lux value) and a device state, as the app writes them.
function seededRules(): Json[] {
  // Built anew on each call, so edits made to the rules of one test do not reach the records that
  // the next reset puts in.
  return [
    ruleRecord(
      '8001',
      'Lights on at eight',
      'and',
      [{ type: 'alarm', clock: '08:00:00' }],
      [light(LAB_DEVICE_IDS.light1, 'Desk Light 1', true)],
      { repeatType: 3, repeatValue: '0x3e' },
      1,
    ),
    ruleRecord(
      '8002',
      'Welcome in the reception',
      'or',
      [
        {
          id: 1,
          resId: Number(LAB_SENSOR_DEVICE_IDS.motion),
          pid: Number(LAB_SENSOR_PID.motion),
          type: 'event',
        },
        {
          id: 1,
          resId: Number(LAB_SETTINGS_DEVICE_IDS.illuminanceSensor),
          pid: Number(LAB_SETTINGS_PID.illuminanceSensor),
          type: 'event',
          extArgs: { arg1: 300 },
        },
      ],
      [
        { typeId: 4, resId: LAB_GROUP_ID, resName: 'Office Lights', rank: 0, params: '{"set":{"p":true}}' },
        {
          typeId: 1,
          resId: LAB_ROOM_IDS.meeting,
          resName: 'Meeting Room',
          rank: 0,
          params: '{"set":{"p":true}}',
        },
      ],
      { repeatType: 2, repeatValue: '0x7f' },
      1,
    ),
    ruleRecord(
      '8003',
      'Door closed, relay on',
      'and',
      [
        {
          resId: Number(LAB_DEVICE_IDS.relay),
          pid: Number(LAB_PID.relay),
          type: 'fact',
          prop: '2-p',
          value: true,
          typeId: 2,
        },
        { id: 3, resId: Number(LAB_SENSOR_DEVICE_IDS.door), pid: Number(LAB_SENSOR_PID.door), type: 'event' },
      ],
      [light(LAB_DEVICE_IDS.light2, 'Desk Light 2', false)],
      { repeatType: 4, repeatValue: '0x2a' },
      0,
    ),
  ];
}

/**
 * Pairs an event id with its two names, language 1 holding the English text and language 2 the
 * Chinese. Event ids repeat between products, so an event is identified by pid and id together.
 */
const event = (id: string, en: string, zh: string) => ({
  desc: [
    { languageId: 1, value: en },
    { languageId: 2, value: zh },
  ],
  id,
});

/** The cloud's list differs from the app's built-in one, so tests can tell which they see. */
export const LAB_SUPPORTED_EVENTS: Json[] = [
  {
    actions: [event('1', 'Motion detected', '有人移动'), event('2', 'No motion detected', '无人移动')],
    pid: '8456449',
  },
  {
    actions: [
      event('1', 'Opened', '门窗已打开'),
      event('2', 'Left open', '门窗未关'),
      event('3', 'Closed', '门窗已关闭'),
    ],
    pid: '8522496',
  },
  {
    // The illuminance sensor: events 3 to 8 carry a lux threshold.
    actions: [
      event('1', 'Brighter than', '亮度高于'),
      event('2', 'Darker than', '亮度低于'),
      event('3', 'Illuminance above', '照度高于'),
      event('4', 'Illuminance below', '照度低于'),
      event('5', 'Illuminance rises above', '照度升至高于'),
      event('6', 'Illuminance falls below', '照度降至低于'),
      event('7', 'Illuminance stays above', '照度持续高于'),
      event('8', 'Illuminance stays below', '照度持续低于'),
    ],
    pid: '9043969',
  },
];

export interface LabRules {
  /**
   * Project id to its rules, in the order they were added. The routes change these arrays and
   * records in place.
   */
  byHouse: Map<string, Json[]>;
  /**
   * Number of the next inserted rule, shared by all projects so that a rule id alone finds one
   * rule. It starts at 8100, above the seeded 8001 to 8003.
   */
  nextId: number;
}

export function labRules(cloud: Pick<LabCloudApi, 'state'>): LabRules {
  return collection<LabRules>(cloud.state, 'rules', () => ({
    byHouse: new Map([[LAB_PROJECT_ID, seededRules()]]),
    nextId: 8100,
  }));
}

/** Puts the seeded rules back (tests share one cloud). */
export function resetLabRules(cloud: LabCloudApi): void {
  // The state object is refilled rather than replaced, because register holds a reference to it
  // from startup; a new object would leave the routes working on the old rules.
  const rules = labRules(cloud);
  // Clearing first also drops lists of other projects that requests have created since the start.
  rules.byHouse.clear();
  rules.byHouse.set(LAB_PROJECT_ID, seededRules());
  rules.nextId = 8100;
}

export function register(cloud: LabCloudApi): void {
  const rules = labRules(cloud);
  // Gives the stored list of a project, creating an empty one on first use. Insert depends on
  // this: a push onto an unstored array would be lost.
  const listOf = (houseId: string): Json[] => {
    if (!rules.byHouse.has(houseId)) rules.byHouse.set(houseId, []);
    return rules.byHouse.get(houseId)!;
  };
  // Searches the lists of all projects, since the update, delete and enable paths name no project.
  // It returns the list with the position so that callers can replace or remove the record; use
  // the position before any await, as a delete in between would shift it.
  const find = (id: string): { list: Json[]; index: number } | null => {
    for (const list of rules.byHouse.values()) {
      const index = list.findIndex((r) => r.id === id);
      if (index >= 0) return { list, index };
    }
    return null;
  };
  // Picks the fields a client may set, so id, status and the times in a body are ignored. A
  // missing or null field gets its default, which makes an update a full replacement: a body of
  // just a name also empties the actions.
  const fromBody = (body: Json): Json => ({
    actions: body.actions ?? [],
    houseId: body.houseId ?? null,
    name: body.name ?? null,
    startTime: body.startTime ?? '',
    endTime: body.endTime ?? '',
    repeatType: body.repeatType ?? 0,
    repeatValue: body.repeatValue ?? '',
    params: body.params ?? null,
  });

  cloud.app.post(`${V1}/r/list`, async (request, reply) => {
    const houseId = String((request.body as Json | null)?.houseId ?? '');
    // Returning reply gives Fastify no payload to send, so the answer to a refused caller has to
    // come from mayRead itself.
    if (!mayRead(cloud, request, reply, houseId)) return reply;
    // The copy fixes the answer at this moment; an answer that is sent later does not pick up
    // changes made to the live records meanwhile.
    return cloud.ok(structuredClone(listOf(houseId)));
  });

  cloud.app.post(`${V1}/w/insert`, async (request, reply) => {
    const body = (request.body as Json | null) ?? {};
    const houseId = String(body.houseId ?? '');
    if (!mayWrite(cloud, request, reply, houseId)) return reply;
    if (typeof body.name !== 'string' || body.name === '') return cloud.fail('400', 'name required');
    // Takes the number, then advances it: the first insert after a reset gets '8100', the next
    // '8101'. It is stored as text because find compares it strictly with the id from the path.
    const id = String(rules.nextId++);
    const now = Date.now();
    // The server's own fields come after the spread so that they win. A new rule starts enabled,
    // with equal creation and update times.
    listOf(houseId).push({ ...fromBody(body), id, status: 1, createTime: now, updateTime: now });
    return cloud.ok(id);
  });

  cloud.app.put(`${V1}/:id/w/update`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = find(id);
    if (!found) return cloud.fail('404', 'rule not found');
    // The project comes from the stored rule, not from the body, so a caller cannot pass the check
    // by naming a project they may write to.
    if (!mayWrite(cloud, request, reply, String(found.list[found.index].houseId))) return reply;
    // The old record is spread first, so id, status and createTime survive: fromBody returns none
    // of them.
    const old = found.list[found.index];
    // A rule stays in its project, whatever house id the update carries or leaves out.
    found.list[found.index] = {
      ...old,
      ...fromBody((request.body as Json | null) ?? {}),
      houseId: old.houseId,
      updateTime: Date.now(),
    };
    return cloud.ok(null);
  });

  cloud.app.post(`${V1}/w/test`, async (request, reply) => {
    const body = (request.body as Json | null) ?? {};
    // A trial run only has its permission checked; no action is carried out and no rule is stored.
    if (!mayWrite(cloud, request, reply, String(body.houseId ?? ''))) return reply;
    return cloud.ok(null);
  });

  cloud.app.delete(`${V1}/:id/w/delete`, async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = find(id);
    if (!found) return cloud.fail('404', 'rule not found');
    if (!mayWrite(cloud, request, reply, String(found.list[found.index].houseId))) return reply;
    // Later rules move up one place and keep their order. nextId is not lowered, so the id is not
    // given out again before a reset.
    found.list.splice(found.index, 1);
    return cloud.ok(null);
  });

  // Registers two routes that differ in one word and the status they write. Posting to
  // w/enable/8003 turns the seeded rule 8003 from 0 to 1; updateTime stays as it was.
  for (const [word, status] of [
    ['enable', 1],
    ['disable', 0],
  ] as const) {
    cloud.app.post(`${V1}/w/${word}/:id`, async (request, reply) => {
      const { id } = request.params as { id: string };
      const found = find(id);
      if (!found) return cloud.fail('404', 'rule not found');
      if (!mayWrite(cloud, request, reply, String(found.list[found.index].houseId))) return reply;
      found.list[found.index].status = status;
      return cloud.ok(null);
    });
  }

  cloud.app.post(`${V1}/r/supported`, async (request, reply) => {
    // Any signed-in user may read the events, as they belong to products and not to a project.
    if (signedIn(cloud, request, reply) === null) return reply;
    return cloud.ok(structuredClone(LAB_SUPPORTED_EVENTS));
  });
}
