/*
 * Runs real HTTP requests against a fresh lab cloud for each test and checks who may read or
 * change what. Callers are told apart by bearer tokens put straight into the cloud's token table,
 * and a second project supplies an outsider and foreign nodes. A refusal is judged twice: by its
 * HTTP status and envelope code, and by comparing a serialized snapshot of the cloud's state from
 * before and after the call. Later groups cross each write route with each kind of caller and
 * follow a gateway password through the reads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLabCloud, type LabCloud } from './server';
import {
  labDeviceSecrets,
  labGatewaysScenes,
  labLists,
  ownerRecord,
  syntheticProject,
} from './project_store';
import { facadeState } from './routes/api_facade';
import { labRules } from './routes/rules';

// The refusals of the lab cloud: no token, outside the project, below the role the call needs, and
// a node named through a project that does not hold it. A refusal changes nothing.

let cloud: LabCloud;
/**
 * The keys serve as the bearer tokens themselves, so `Bearer owner` acts as user 10001. A token
 * that is not a key here, such as `forged`, is never registered.
 */
const TOKENS = { owner: '10001', manager: '10002', member: '10003', outsider: '10009' };

beforeEach(async () => {
  // Many cases write successfully, so each test needs its own cloud; a shared one would carry a
  // renamed room or a deleted scene into the next case.
  cloud = await startLabCloud({ quiet: true, deviceReports: false });
  for (const [token, userId] of Object.entries(TOKENS)) cloud.tokens.set(token, userId);
  // A second project, owned by a user who is no member of the seeded one.
  labLists(cloud).projects.set('77', syntheticProject('77', 1, '9001', 100000, [ownerRecord('10009')]));
  // Scene 7777 and device 100000 exist only in project 77. The cases below name them through
  // project 1001 to see that the foreign node is turned down.
  labGatewaysScenes(cloud).scenes.set('77', [{ id: '7777', name: 'Other', details: [] }]);
});
afterEach(() => cloud.close());

const V1 = '/apis/iot/v1';
const V2 = '/apis/iot/v2/thing';
/**
 * Prefix of the management routes of the seeded project; a path built on it names project 1001
 * whatever node id follows.
 */
const H = `${V2}/manage/house/1001`;

/**
 * Sends one request and returns the HTTP status beside the parsed envelope, since a refusal can
 * show in either. A null `token` leaves the authorization header out altogether, which is a
 * different case from sending an unknown one.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${cloud.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because `JSON.parse` throws on an empty string; an empty reply becomes
  // null, which is why the assertions use `body?.`.
  const text = await res.text();
  return { status: res.status, body: (text === '' ? null : JSON.parse(text)) as Record<string, unknown> };
}

/** What a refusal must leave alone: the projects' lists and members, the scenes, panels, knobs and storage. */
const snapshot = () => {
  const f = facadeState(cloud);
  // `JSON.stringify` writes a Map or Set as `{}`, which would make any two snapshots equal, so
  // each collection is spread into an array first. A collection left out of this list can change
  // without any test here noticing.
  return JSON.stringify(
    [
      labLists(cloud).projects,
      labGatewaysScenes(cloud).scenes,
      labGatewaysScenes(cloud).gateways,
      f.panelDetails,
      f.knobs,
      f.multiKnobs,
      f.storage,
      f.pictures,
      labRules(cloud).byHouse,
    ].map((m) => [...m]),
  );
};

/**
 * Body of a single property write. Writes on several nodes spread it next to `resIds`, and a write
 * to one channel adds `index`.
 */
const set = (value: unknown) => ({ command: 'set', value });

describe('refusals', () => {
  // Each row holds method, path, caller, body, expected HTTP status and expected envelope code.
  // Only a missing or unknown token gives HTTP 401; the other refusals arrive as HTTP 200 with the
  // reason in `code`. In the last block, a request that names project 1001 along with a node from
  // project 77 expects 404, while one that names just the foreign node expects 403, as the owner
  // of 1001 has no role in 77.
  it.each([
    // No token: 401 on every route but sign-in.
    ['GET', `${H}/r/info`, null, undefined, 401, '401'],
    ['POST', `${V1}/house/r/memberlistV2`, null, { houseId: '1001' }, 401, '401'],
    ['GET', `${V2}/schema/product/r/list`, null, undefined, 401, '401'],
    ['POST', '/apis/account/user/scan-login/check/qrcode/LABQR1', null, undefined, 401, '401'],
    ['POST', `${V2}/control/2/5001/w/properties/p`, null, set(false), 401, '401'],
    ['POST', `${V2}/control/2/5001/w/properties/p`, 'forged', set(false), 401, '401'],
    // Outside the project: no reads, no control.
    ['GET', `${V2}/schema/house/1001/device/r/info/1/500`, 'outsider', undefined, 200, '403'],
    ['POST', `${V1}/house/r/memberlistV2`, 'outsider', { houseId: '1001' }, 200, '403'],
    ['POST', `${V1}/automations/r/list`, 'outsider', { houseId: '1001' }, 200, '403'],
    ['POST', `${V2}/control/2/5001/w/properties/p`, 'outsider', set(false), 200, '403'],
    ['POST', `${V2}/control/2/w/properties/acp`, 'outsider', { resIds: ['5007'], ...set(true) }, 200, '403'],
    ['POST', `${V1}/controll/device/w/scene/7003`, 'outsider', undefined, 200, '403'],
    ['GET', `${V1}/knobs/5006/detail`, 'outsider', undefined, 200, '403'],
    // A plain member controls, but does not change the project.
    ['POST', `${H}/room/3001/w/modify`, 'member', { name: 'Mine' }, 200, '403'],
    ['POST', `${H}/device/5004/w/modify`, 'member', { icon: 'left_open_type' }, 200, '403'],
    ['DELETE', `${H}/group/6001/w/info`, 'member', undefined, 200, '403'],
    ['DELETE', `${H}/scene/7001/w/info`, 'member', undefined, 200, '403'],
    ['POST', `${V1}/scene/7001/w/update`, 'member', { houseId: '1001', name: 'Mine' }, 200, '403'],
    ['POST', `${V1}/automations/w/insert`, 'member', { houseId: '1001', name: 'Mine' }, 200, '403'],
    ['POST', `${V1}/device/5001/w/unbind`, 'member', undefined, 200, '403'],
    ['POST', '/apis/commercial/saas/v1/area/2001/w/delete', 'member', undefined, 200, '403'],
    ['POST', `${V2}/manage/house/1001/node/2/5006/w/mock?index=1`, 'member', 2, 200, '403'],
    ['POST', `${V1}/house/w/remove`, 'member', { houseId: '1001', memberId: '10002' }, 200, '403'],
    // Light settings, on the project, a room, chosen devices or one device; the reset lock.
    ['POST', `${V2}/control/5/w/properties/dd`, 'member', { resIds: ['1001'], ...set(2000) }, 200, '403'],
    ['POST', `${V2}/control/1/w/properties/bp`, 'member', { resIds: ['3001'], ...set(0) }, 200, '403'],
    ['POST', `${V2}/control/2/w/properties/dd`, 'member', { resIds: ['5001'], ...set(900) }, 200, '403'],
    ['POST', `${V2}/control/2/5001/w/properties/slisaon`, 'member', set(0), 200, '403'],
    // A gateway's settings and network, a device's settings and its channels' names, an album picture.
    ['POST', `${V2}/control/2/4001/w/properties/li`, 'member', set(false), 200, '403'],
    ['POST', `${V2}/control/2/4001/w/properties/lc`, 'member', set(1), 200, '403'],
    [
      'POST',
      `${V2}/control/2/4001/w/properties`,
      'member',
      { command: 'set', params: [{ propName: 'ssid', value: 'Mine' }] },
      200,
      '403',
    ],
    ['POST', `${V2}/control/2/5303/w/properties/nightMode`, 'member', set({ enabled: true }), 200, '403'],
    ['POST', `${V2}/control/2/5302/w/properties/li`, 'member', set(false), 200, '403'],
    ['POST', `${V2}/control/2/5009/w/properties/name`, 'member', { ...set('Mine'), index: 2 }, 200, '403'],
    ['POST', `${V1}/b/common/w/uploadPic`, 'member', {}, 200, '403'],
    // What a panel's buttons do, a knob's targets, a light group's making and members, a screen's album.
    [
      'POST',
      `${V1}/b/panel/w/button/event/update`,
      'member',
      { deviceId: '5006', buttonEventId: '500611', details: [{ resId: '7003', typeId: 6, params: '{}' }] },
      200,
      '403',
    ],
    ['POST', `${V1}/b/panel/w/button/event/500611/reset`, 'member', {}, 200, '403'],
    ['POST', `${V1}/b/panel/w/button/update/5006`, 'member', [], 200, '403'],
    ['POST', `${V1}/knobs/update`, 'member', { id: '5721', configType: 'light' }, 200, '403'],
    ['POST', `${V1}/knobs/5723/reset`, 'member', {}, 200, '403'],
    ['POST', `${V1}/multi-knob/update`, 'member', { id: '5722', details: { index: 1 } }, 200, '403'],
    ['POST', `${V1}/multi-knob/5722/2/reset`, 'member', undefined, 200, '403'],
    ['PUT', `${H}/group/w/create`, 'member', { name: 'Mine', deviceIds: ['5001', '5002'] }, 200, '403'],
    ['POST', `${H}/group/6001/w/devices`, 'member', { addDeviceList: [{ id: '5003' }] }, 200, '403'],
    ['POST', `${H}/group/6001/w/modify`, 'member', { name: 'Mine' }, 200, '403'],
    [
      'POST',
      `${V1}/b/common/w/storage`,
      'member',
      { deviceId: '5503', code: 'screen_saver_pics', data: '[]' },
      200,
      '403',
    ],
    // Any write on many nodes at once.
    ['POST', `${V2}/control/2/w/properties/acp`, 'member', { resIds: ['5007'], ...set(true) }, 200, '403'],
    ['POST', `${V1}/house/1001/lockall`, 'member', undefined, 200, '403'],
    ['POST', `${V1}/house/1001/unlockall`, 'member', undefined, 200, '403'],
    // Only the owner hands the project over and deletes its scenes.
    ['POST', `${V1}/house/w/transfer`, 'manager', { houseId: '1001', memberId: '10002' }, 200, '403'],
    ['DELETE', `${H}/scene/7001/w/info`, 'manager', undefined, 200, '403'],
    // A node is changed only in its own project.
    ['POST', `${H}/device/100000/w/modify`, 'owner', { name: 'Taken' }, 200, '404'],
    ['POST', `${V1}/device/100000/w/delete`, 'owner', undefined, 200, '403'],
    ['POST', `${V1}/scene/7777/w/update`, 'owner', { houseId: '1001', name: 'Taken' }, 200, '404'],
    ['PUT', `${H}/group/w/create`, 'owner', { name: 'Mixed', deviceIds: ['5001', '100000'] }, 200, '404'],
    ['POST', `${V2}/control/2/100000/w/properties/name`, 'owner', set('Taken'), 200, '403'],
    ['POST', `${V2}/manage/house/1001/node/2/100000/w/mock`, 'owner', 2, 200, '404'],
  ] as const)('%s %s as %s is refused', async (method, path, token, body, status, code) => {
    // Taken before the request, so that a write made ahead of the refusal shows up as a
    // difference. The group with one own and one foreign device depends on this: it must not be
    // created with the own device alone.
    const before = snapshot();
    const reply = await call(method, path, token, body);
    // Compared as a pair so that a failure prints status and code together.
    expect([reply.status, reply.body?.code]).toEqual([status, code]);
    expect(reply.body?.success).toBe(false);
    expect(snapshot()).toBe(before);
  });

  // Counterpart of the refusals: several of the same requests, sent by a caller whose role
  // suffices. Without it, a cloud that refused everything would pass the table above.
  it('lets each role do what it may', async () => {
    // Reduces a reply to its envelope code. The calls below share one cloud and run in order, so
    // each sees what the earlier ones changed.
    const done = async (...args: Parameters<typeof call>) => (await call(...args)).body?.code;
    expect(await done('POST', `${V2}/control/2/5001/w/properties/p`, 'member', set(false))).toBe('200');
    expect(await done('POST', `${V1}/controll/device/w/scene/7003`, 'member')).toBe('200');
    expect(await done('POST', `${V1}/scene/w/test`, 'member', { houseId: '1001', details: [] })).toBe('200');
    expect(await done('POST', `${V2}/control/2/4001/w/properties/li`, 'manager', set(false))).toBe('200');
    // Here the target in `resIds` is the project itself, matching the 5 in the path; the same
    // write from a plain member is refused above.
    const fade = { resIds: ['1001'], ...set(2000) };
    expect(await done('POST', `${V2}/control/5/w/properties/dd`, 'manager', fade)).toBe('200');
    expect(await done('POST', `${H}/room/3001/w/modify`, 'manager', { name: 'Managed' })).toBe('200');
    expect(await done('POST', `${V1}/scene/7001/w/update`, 'manager', { houseId: '1001', name: 'M' })).toBe(
      '200',
    );
    expect(await done('DELETE', `${H}/scene/7002/w/info`, 'owner')).toBe('200');
    expect(await done('POST', `${H}/device/5004/w/modify`, 'manager', { icon: 'double_open_type' })).toBe(
      '200',
    );
    // Placed after the owner's scene deletion, because this call hands project 1001 to user 10002
    // and the deletion needs the owner's role.
    expect(
      await done('POST', `${V1}/house/w/transfer`, 'owner', { houseId: '1001', memberId: '10002' }),
    ).toBe('200');
    // The same write to device 100000 is refused to the owner of 1001; it passes here because the
    // outsider owns project 77.
    expect(await done('POST', `${V2}/control/2/100000/w/properties/name`, 'outsider', set('Own'))).toBe(
      '200',
    );
  });

  it('signs in without a token and lists only the caller projects', async () => {
    // The account is the seeded demo user's, so the made-up client is the part of this form that
    // gets refused.
    const form = new URLSearchParams({
      grant_type: 'password',
      client_id: 'none',
      client_secret: 'none',
      username: 'demo@example.com',
      password: 'demo123456',
    });
    // Uses `fetch` directly because `call` sends JSON, while this route takes a form and answers
    // with an `error` field instead of an envelope.
    const signIn = await fetch(`${cloud.url}/apis/account/oauth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: form.toString(),
    });
    // Reached and judged on its client, not turned away for the missing token.
    expect([signIn.status, (await signIn.json()).error]).toEqual([200, 'invalid_client']);

    const page = '/apis/commercial/saas/v1/project/r/page';
    const ids = async (token: string) =>
      ((await call('POST', page, token, {})).body?.data as { rows: Array<{ id: string }> }).rows.map(
        (r) => r.id,
      );
    // Each caller sees one project and not the other's, which checks the filter from both sides.
    expect(await ids('owner')).toEqual(['1001']);
    expect(await ids('outsider')).toEqual(['77']);
  });

  it('answers a caller outside the project with member type -1, and refuses to tell it about others', async () => {
    // The caller is fixed as the outsider and only the `uid` asked about varies: its own gets an
    // answer, another user's gets a refusal.
    const info = (uid: string) =>
      call('POST', `${V1}/house/r/memberinfoV2`, 'outsider', { uid, houseId: '1001' });
    expect((await info('10009')).body?.data).toEqual({ uid: '10009', memberType: -1 });
    expect((await info('10001')).body?.code).toBe('403');
  });
});

describe('write routes by role', () => {
  const PICTURE = 'http://127.0.0.1/lab/pictures/41.jpg';
  // Hooks of the outer level run first, so `cloud` is already the new one when this adds the
  // picture to it.
  beforeEach(() => {
    // A picture of the project's panorama screen, as its upload left it.
    facadeState(cloud).pictures.add(PICTURE);
    // The file name carries the screen's id, 5503, and the path equals the entry in `pictures`;
    // the deletion case sends that same string.
    facadeState(cloud).uploads.push({ fileName: 'screen/5503/1766000000000.jpeg', path: PICTURE });
  });

  // `none` has no entry in `TOKENS`; the test turns it into a null token.
  type Who = keyof typeof TOKENS | 'none';
  const WHO: Who[] = ['owner', 'manager', 'member', 'outsider', 'none'];
  // The envelope code each caller gets, in the order of WHO; "401" comes with HTTP 401.
  const anyMember = ['200', '200', '200', '403', '401'];
  // Codes for writes that change the project's setup: owner and manager pass, a plain member is
  // refused just like an outsider.
  const managers = ['200', '200', '403', '403', '401'];
  // Each row holds a title, method, path, body and the codes by caller. The body has to differ
  // from the seeded state, because a 200 is also checked for a changed snapshot; writing a value
  // that is already set would fail the case.
  const routes: Array<[string, string, string, unknown, string[]]> = [
    ['a light switched', 'POST', `${V2}/control/2/5001/w/properties/p`, set(false), anyMember],
    ['a room switched', 'POST', `${V2}/control/1/3001/w/properties/p`, set(true), anyMember],
    // Zone writes reach every device inside: judged as the devices' own configuration.
    ['night mode through an area', 'POST', `${V2}/control/3/2002/w/properties/nightMode`, set({}), managers],
    ['a delay through a room', 'POST', `${V2}/control/1/3003/w/properties/delay_time`, set(30000), managers],
    ['an indicator through the project', 'POST', `${V2}/control/5/1001/w/properties/li`, set(0), managers],
    [
      'a delay in a room batch',
      'POST',
      `${V2}/control/1/3003/w/properties`,
      { command: 'set', params: [{ propName: 'delay_time', value: 30000 }] },
      managers,
    ],
    [
      'group members shown',
      'POST',
      `${V2}/control/4/6002/w/properties/showGroupDevices`,
      set(false),
      managers,
    ],
    [
      "a screen's album picture deleted",
      'POST',
      `${V1}/b/common/w/deletePics`,
      { filePath: [PICTURE] },
      managers,
    ],
    ['an automation updated', 'PUT', `${V1}/automations/8001/w/update`, { name: 'Renamed' }, managers],
    ['an automation deleted', 'DELETE', `${V1}/automations/8001/w/delete`, undefined, managers],
    ['a room renamed', 'POST', `${H}/room/3001/w/modify`, { name: 'Renamed' }, managers],
    ['a gateway renamed', 'POST', `${H}/gateway/4001/w/modify`, { name: 'Renamed' }, managers],
    [
      "a gateway's network",
      'POST',
      `${V2}/control/2/4001/w/properties`,
      { command: 'set', params: [{ propName: 'ssid', value: 'Renamed' }] },
      managers,
    ],
    ['a scene deleted', 'DELETE', `${H}/scene/7002/w/info`, undefined, ['200', '403', '403', '403', '401']],
  ];
  // Crosses the routes with the callers, so 14 routes and 5 callers give 70 tests. `codes[i]`
  // pairs by position, so each code list needs one entry per name in `WHO`, in the same order.
  const cases = routes.flatMap(([name, method, path, body, codes]) =>
    WHO.map((who, i) => [name, who, method, path, body, codes[i]!] as const),
  );

  it.each(cases)('%s as %s', async (_name, who, method, path, body, code) => {
    const before = snapshot();
    const reply = await call(method, path, who === 'none' ? null : who, body);
    expect([reply.status, reply.body?.code]).toEqual([code === '401' ? 401 : 200, code]);
    // A 200 has to leave a trace in the snapshot, so a route that reports success without doing
    // anything fails too.
    if (code === '200') expect(snapshot()).not.toBe(before);
    else expect(snapshot()).toBe(before);
  });

  it("keeps an automation in its project when a manager's update names none, so its owner deletes it", async () => {
    // The body carries no `houseId`. If the update replaced the rule with just this body, the rule
    // would lose its link to project 1001.
    const update = await call('PUT', `${V1}/automations/8001/w/update`, 'manager', { name: 'Managed' });
    expect(update.body?.code).toBe('200');
    expect(
      labRules(cloud)
        .byHouse.get('1001')!
        .find((r) => r.id === '8001'),
    ).toMatchObject({
      houseId: '1001',
      name: 'Managed',
    });
    // Deletes by the rule's id alone, with no project in the path or body, so this shows that the
    // updated rule can still be traced to its project.
    expect((await call('DELETE', `${V1}/automations/8001/w/delete`, 'owner')).body?.code).toBe('200');
    // The other two seeded rules stay, in their order: the deletion removed one entry and the
    // update did not add a second copy.
    expect(
      labRules(cloud)
        .byHouse.get('1001')!
        .map((r) => r.id),
    ).toEqual(['8002', '8003']);
  });
});

describe("a gateway's Wi-Fi password", () => {
  // Distinctive enough not to turn up in a reply by chance, and made of characters that JSON
  // leaves unescaped, so a plain text search finds it.
  const PASSWORD = 'w1f1-Pass-0042';
  // The routes through which the gateway's record could come back: its list under both prefixes,
  // its own page and the project's device list.
  const READS = [
    `${H}/gateway/r/info/1/500`,
    `${V2}/schema/house/1001/gateway/r/info/1/500`,
    `${H}/gateway/4001/r/info`,
    `${V2}/schema/house/1001/device/r/info/1/500`,
  ];

  // A property can be written in a batch, with its name in the body, or on its own, with its name
  // in the path. Both forms have to keep the value out of the reads.
  it.each([
    [
      'one batch',
      `${V2}/control/2/4001/w/properties`,
      { command: 'set', params: [{ propName: 'psk', value: PASSWORD }] },
    ],
    ['its own write', `${V2}/control/2/4001/w/properties/psk`, set(PASSWORD)],
  ])('written in %s reaches the gateway and no read', async (_name, path, body) => {
    expect((await call('POST', path, 'owner', body)).body?.code).toBe('200');
    // Secrets are keyed by device id and property name. Checking that the value arrived comes
    // first, since a write that was simply dropped would pass all the read checks below.
    expect(labDeviceSecrets(cloud).get('4001/psk')).toBe(PASSWORD);
    for (const who of ['owner', 'manager', 'member'] as const) {
      for (const read of READS) {
        const reply = await call('GET', read, who);
        // The code must be 200, as a refused read would lack the password for the wrong reason.
        // Path and caller are included so that a failure names the loop step.
        expect([read, who, reply.body?.code]).toEqual([read, who, '200']);
        // Searches the whole serialized reply, so the value is found at any depth and under any
        // property name.
        expect(JSON.stringify(reply.body)).not.toContain(PASSWORD);
      }
    }
  });
});
