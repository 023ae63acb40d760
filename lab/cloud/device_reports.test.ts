import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { labLists, ownerRecord, syntheticProject } from './project_store';
import { listedValues, listenToPush, type NodeValues } from './app_view';
import { startLabCloud, type LabCloud } from './server';

// After an accepted write the lab's devices take the new values and report them over the push socket,
// as the project's gateway would; the app reads these reports as live state.

let cloud: LabCloud;

beforeEach(async () => {
  cloud = await startLabCloud({ quiet: true });
  cloud.tokens.set('owner', '10001');
  cloud.tokens.set('outsider', '10009');
  labLists(cloud).projects.set('77', syntheticProject('77', 1, '9001', 100000, [ownerRecord('10009')]));
});
afterEach(() => cloud.close());

const V2 = '/apis/iot/v2/thing';
const SCENE_RUN = '/apis/iot/v1/controll/device/w/scene';

const listen = (token: string) => listenToPush(cloud, token);

async function post(path: string, body?: unknown, token = 'owner') {
  const res = await fetch(`${cloud.url}${path}`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await res.json()) as { code: string }).code;
}

/** Every reported key's value as the project's schema list now gives it. */
const stored = (nodes: readonly NodeValues[]) => listedValues(cloud, 'owner', '1001', nodes);

const set = (value: unknown, extra: Record<string, unknown> = {}) => ({ command: 'set', value, ...extra });
const node = (id: number, params: Record<string, unknown>, nt = 2) => ({ id, nt, params });

describe('device reports after a write', () => {
  it.each([
    ['a property', `${V2}/control/2/5003/w/properties/p`, set(true), [node(5003, { p: true })]],
    [
      "a component's property",
      `${V2}/control/2/5005/w/properties/p`,
      set(true, { index: 1 }),
      [node(5005, { '1-p': true })],
    ],
    [
      // A relay's own power switches both its channels.
      "a relay's power",
      `${V2}/control/2/5005/w/properties/p`,
      set(false),
      [node(5005, { p: false, '1-p': false, '2-p': false })],
    ],
    [
      'the last channel of a relay switched off',
      `${V2}/control/2/5005/w/properties/p`,
      set(false, { index: 2 }),
      [node(5005, { '2-p': false, p: false })],
    ],
    ['a toggle', `${V2}/control/2/5001/w/properties/p`, { command: 'toggle' }, [node(5001, { p: false })]],
    [
      // A light that is off switches on to show the level and colour temperature it is given.
      'a batch write',
      `${V2}/control/2/5002/w/properties`,
      {
        command: 'set',
        params: [
          { propName: 'l', value: 30 },
          { propName: 'ct', value: 70 },
        ],
      },
      [node(5002, { l: 30, ct: 70, p: true })],
    ],
    [
      'a level to a light that is off',
      `${V2}/control/2/5003/w/properties/l`,
      set(40),
      [node(5003, { l: 40, p: true })],
    ],
    [
      // The power the write names holds, before the level or after it.
      'a level with the power off',
      `${V2}/control/2/5001/w/properties`,
      {
        command: 'set',
        params: [
          { propName: 'l', value: 30 },
          { propName: 'p', value: false },
        ],
      },
      [node(5001, { l: 30, p: false })],
    ],
    [
      'the power off with a level',
      `${V2}/control/2/5001/w/properties`,
      {
        command: 'set',
        params: [
          { propName: 'p', value: false },
          { propName: 'l', value: 30 },
        ],
      },
      [node(5001, { p: false, l: 30 })],
    ],
    [
      'a level to a group that is off',
      `${V2}/control/4/6001/w/properties/l`,
      set(50),
      [node(6001, { l: 50, p: true }, 4), node(5001, { l: 50 }), node(5002, { l: 50, p: true })],
    ],
    [
      'a group write',
      `${V2}/control/4/6001/w/properties/p`,
      set(true),
      [node(6001, { p: true }, 4), node(5001, { p: true }), node(5002, { p: true })],
    ],
    ['a room write', `${V2}/control/1/3002/w/properties/p`, set(true), [node(5003, { p: true })]],
    [
      'an area write',
      `${V2}/control/3/2001/w/properties/p`,
      set(false),
      [
        node(5001, { p: false }),
        node(5002, { p: false }),
        node(5003, { p: false }),
        node(5005, { p: false, '1-p': false, '2-p': false }),
        node(6001, { p: false }, 4),
      ],
    ],
    [
      // The curtains run to the target and report where they stand.
      'a project write',
      `${V2}/control/5/1001/w/properties/tp`,
      set(100),
      [
        node(5004, { tp: 100, cp: 100 }),
        node(5012, { tp: 100, cp: 100 }),
        node(6002, { tp: 100, cp: 100 }, 4),
      ],
    ],
    [
      'the air conditioners all on',
      `${V2}/control/2/w/properties/acp`,
      { resIds: ['5007'], ...set(true) },
      [node(5007, { '1-acp': true, '2-acp': true })],
    ],
    [
      // The unit stays on and counts the delay down in "acd".
      "an air conditioner's delayed switch-off",
      `${V2}/control/2/5011/w/properties/acp`,
      set(false, { delay: 10800000 }),
      [node(5011, { acd: 10800000 })],
    ],
    [
      "an indoor unit's delayed switch-off",
      `${V2}/control/2/5007/w/properties/acp`,
      set(false, { index: 2, delay: 2700000 }),
      [node(5007, { '2-acd': 2700000 })],
    ],
    [
      'a scene run',
      `${SCENE_RUN}/7003`,
      undefined,
      [node(5003, { p: true, l: 60 }), node(5004, { tp: 0, cp: 0 })],
    ],
    [
      'a scene run through a group',
      `${SCENE_RUN}/7002`,
      undefined,
      [
        node(6001, { p: false }, 4),
        node(5001, { p: false }),
        node(5002, { p: false }),
        node(5003, { p: false }),
      ],
    ],
  ] as const)('%s changes the devices and reports them', async (_name, path, body, nodes) => {
    const client = await listen('owner');
    expect(await post(path, body)).toBe('200');
    expect(await client.next()).toEqual({ method: 'device_post.prop', nodes });
    expect(await stored(nodes)).toEqual(nodes.map((n) => ({ id: n.id, params: n.params })));
  });
});

describe('a delayed switch-off cancelled', () => {
  it.each([
    // The sheet names the indoor unit in the query; the other units keep their delays.
    ["an indoor unit's", '5007', '?index=2', [1, 2], node(5007, { '2-acd': 0 }), { '1-acd': 1800000 }],
    ["a whole device's", '5011', '', [null], node(5011, { acd: 0 }), {}],
  ] as const)('%s delay reports 0', async (_name, id, query, indexes, report, kept) => {
    const client = await listen('owner');
    for (const index of indexes) {
      const body = set(false, { delay: 1800000, ...(index === null ? {} : { index }) });
      expect(await post(`${V2}/control/2/${id}/w/properties/acp`, body)).toBe('200');
      await client.next();
    }
    const cancel = { id, params: { delayCancel: { addr: 0, type: 'off' } } };
    expect(await post(`${V2}/control/2/${id}/w/actions/delayCancel${query}`, cancel)).toBe('200');
    expect(await client.next()).toEqual({ method: 'device_post.prop', nodes: [report] });
    const all = { ...report.params, ...kept };
    expect(await stored([node(Number(id), all)])).toEqual([{ id: Number(id), params: all }]);
  });
});

describe('what is not reported', () => {
  it('a refused value, a read-only property, and any write while reports are off', async () => {
    const client = await listen('owner');
    expect(await post(`${V2}/control/2/5001/w/properties/p`, set('yes'))).toBe('200');
    expect(await post(`${V2}/control/2/5001/w/properties/o`, set(false))).toBe('200');
    expect(await post(`${V2}/control/2/5003/w/properties/l`, set(256))).toBe('200');
    cloud.options.deviceReports = false;
    expect(await post(`${V2}/control/2/5002/w/properties/p`, set(true))).toBe('200');
    expect(await post('/lab/push/reports', { on: true })).toBe('200');
    expect(await post(`${V2}/control/2/5003/w/properties/l`, set(40))).toBe('200');
    // The first report the socket gets is the last write's.
    expect(await client.next()).toEqual({
      method: 'device_post.prop',
      nodes: [node(5003, { l: 40, p: true })],
    });
    expect(await stored([node(5001, { p: 0, o: 0 }), node(5002, { p: 0 })])).toEqual([
      { id: 5001, params: { p: true, o: true } },
      { id: 5002, params: { p: true } },
    ]);
  });

  it("another project's write never reaches a user outside it", async () => {
    const outsider = await listen('outsider');
    const owner = await listen('owner');
    expect(await post(`${V2}/control/2/5003/w/properties/p`, set(true))).toBe('200');
    expect(await post(`${V2}/control/2/100000/w/properties/name`, set('Mine'), 'outsider')).toBe('200');
    expect(await outsider.next()).toEqual({
      method: 'device_post.prop',
      nodes: [node(100000, { name: 'Mine' })],
    });
    expect(await owner.next()).toEqual({ method: 'device_post.prop', nodes: [node(5003, { p: true })] });
  });
});
