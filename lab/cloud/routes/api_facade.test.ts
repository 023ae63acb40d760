/*
 * Exercises the facade routes over HTTP against a lab cloud started before each test and closed
 * after it. The bearer tokens "owner" and "member" stand for two fixture users, so each request
 * picks its role by token. Tests also reach the routes' own state object through facadeState, to
 * place records or switches and to check what a call changed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  LAB_MEMBER_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_OWNER_ID,
  LAB_PANORAMA_PLAYLISTS,
} from '../project_fixture';
import { startLabCloud, type LabCloud } from '../server';
import { facadeState, register } from './api_facade';

let cloud: LabCloud;
beforeEach(async () => {
  cloud = await startLabCloud({ routes: [register], quiet: true });
  cloud.tokens.set('owner', LAB_OWNER_ID);
  cloud.tokens.set('member', LAB_MEMBER_ID);
});
afterEach(() => cloud.close());

const deletePics = (token: string, filePath: string[]) =>
  fetch(`${cloud.url}/apis/iot/v1/b/common/w/deletePics`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ filePath }),
  }).then((r) => r.json() as Promise<{ code: string }>);

it('only owners and managers delete pictures', async () => {
  // This picture has no upload record, so its file name resolves to an empty string and the rule
  // for pictures of no screen applies: the caller must manage some project.
  const pictures = facadeState(cloud).pictures;
  pictures.add('/lab/pictures/1.jpg');
  expect((await deletePics('member', ['/lab/pictures/1.jpg'])).code).toBe('403');
  expect(pictures.has('/lab/pictures/1.jpg')).toBe(true);
  expect((await deletePics('owner', ['/lab/pictures/1.jpg'])).code).toBe('200');
  expect(pictures.has('/lab/pictures/1.jpg')).toBe(false);
});

const slotDetail = (slotId: string) =>
  fetch(`${cloud.url}/apis/iot/v1/device/${slotId}/r/detail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer member' },
    body: '{}',
  }).then((r) => r.json() as Promise<{ code: string; data?: { isBind: number } }>);

// An error answer carries no data, hence the undefined isBind in the last case.
it.each<[string, ReturnType<typeof facadeState>['slotDetailFault'], string, number | undefined]>([
  ['as stored', null, '200', 1],
  ['never bound', 'neverBound', '200', 0],
  ['a cloud error', { error: '1001' }, '1001', undefined],
])('the slot detail switch answers %s', async (_name, fault, code, isBind) => {
  const s = facadeState(cloud);
  // The member must belong to this project, or the role check refuses before the fault is looked
  // at. This "1001" is a project id, unrelated to the error code above.
  s.slots.set('9950', {
    deviceId: '9950',
    houseId: '1001',
    isBind: 1,
    mac: 'AABBCC001001',
    pid: '16777216',
    did: 'p',
  });
  s.slotDetailFault = fault;
  const answer = await slotDetail('9950');
  expect([answer.code, answer.data?.isBind]).toEqual([code, isBind]);
});

/**
 * Returns the HTTP status beside the body, because a missing token shows as status 401. A null
 * token leaves the header out.
 */
const storage = (path: 'r/queryStorage' | 'w/storage', token: string | null, body: Record<string, unknown>) =>
  fetch(`${cloud.url}/apis/iot/v1/b/common/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  }).then(async (r) => [r.status, (await r.json()) as { code: string; data?: unknown }] as const);

it('keeps device storage per signed-in user, whatever user id the body names', async () => {
  const screen = LAB_OPERATION_DEVICE_IDS.panoramaScreen;
  const code = 'full_screen_music_custom_sheets';
  const [, own] = await storage('r/queryStorage', 'owner', { deviceId: screen, userId: '', code });
  expect(JSON.parse(String(own.data))).toEqual(LAB_PANORAMA_PLAYLISTS);
  // The member names the owner in the body and still reads and writes only its own storage.
  const asOwner = { deviceId: screen, userId: LAB_OWNER_ID, code };
  expect((await storage('r/queryStorage', 'member', asOwner))[1]).toMatchObject({ code: '200', data: null });
  // Although the body names the member, the write lands under the owner's key: the member still
  // reads null and the owner reads "[]".
  expect(
    (await storage('w/storage', 'owner', { ...asOwner, userId: LAB_MEMBER_ID, data: '[]' }))[1].code,
  ).toBe('200');
  expect((await storage('r/queryStorage', 'member', asOwner))[1].data).toBeNull();
  expect((await storage('r/queryStorage', 'owner', asOwner))[1].data).toBe('[]');
  expect((await storage('r/queryStorage', null, asOwner))[0]).toBe(401);
});
