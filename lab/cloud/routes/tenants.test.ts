/*
 * Checks who sees which tenant and project, who may rename one, and how two services read the
 * authorization header. Requests go over HTTP to one cloud with three route modules, while
 * admitToTenant changes tenant membership directly in its state. Both stores are reset before each
 * case, so an admission made in one case does not reach the next.
 */
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { LAB_GUEST_ID, LAB_OWNER_ID, LAB_SECOND_PROJECT_IDS } from '../project_fixture';
import { admitToTenant, resetLabLists, resetLabTenants } from '../project_store';
import { startLabCloud, type LabCloud } from '../server';
import { register as account } from './account';
import { register as facade } from './api_facade';
import { register as lists } from './lists';

/**
 * Shared by all cases; the two tokens registered on it stay valid throughout, as the resets
 * concern tenants and lists.
 */
let cloud: LabCloud;
beforeAll(async () => {
  cloud = await startLabCloud({ routes: [facade, lists, account], quiet: true });
  cloud.tokens.set('owner', LAB_OWNER_ID);
  cloud.tokens.set('guest', LAB_GUEST_ID);
});
afterAll(() => cloud.close());
beforeEach(() => {
  resetLabTenants(cloud);
  resetLabLists(cloud);
});

/**
 * Returns the parsed body and drops the HTTP status, so the codes compared below are those of the
 * envelope. Given headers come last and can override the content type.
 */
const call = async (method: string, path: string, headers: Record<string, string>, body?: unknown) =>
  (await (
    await fetch(`${cloud.url}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...headers },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    })
  ).json()) as { code: string; data: unknown };

const agents = (token: string) =>
  call('GET', '/apis/commercial/saas/v1/agent/r/list', { authorization: `Bearer ${token}` });
/**
 * Without an agentCode the header is left out altogether, which tests the tenant the cloud falls
 * back to; for the owner that gives project 1001.
 */
const projects = async (token: string, agentCode?: string) => {
  const reply = await call(
    'POST',
    '/apis/commercial/saas/v1/project/r/page',
    { authorization: `Bearer ${token}`, ...(agentCode ? { agentcode: agentCode } : {}) },
    {},
  );
  return (reply.data as { rows: Array<{ id: string }> }).rows.map((r) => r.id);
};

it('lists a second tenant only to the users let into it, with its own projects', async () => {
  expect((await agents('owner')).data).toEqual([{ agentCode: 'LAB01', agentName: 'Lab Lighting Ltd' }]);
  expect(await projects('owner')).toEqual(['1001']);
  // Not in the tenant yet: its projects stay hidden although the user is a member of them.
  expect(await projects('owner', 'LAB02')).toEqual([]);
  // Admission is the one thing that changes between the empty list above and the two projects
  // below.
  admitToTenant(cloud, 'LAB02', LAB_OWNER_ID);
  expect((await agents('owner')).data).toEqual([
    { agentCode: 'LAB01', agentName: 'Lab Lighting Ltd' },
    { agentCode: 'LAB02', agentName: 'Harbour Facilities Co' },
  ]);
  expect(await projects('owner', 'LAB02')).toEqual([
    LAB_SECOND_PROJECT_IDS.depot,
    LAB_SECOND_PROJECT_IDS.tower,
  ]);
  // Being let into a second tenant must not mix its projects into the first one's list.
  expect(await projects('owner', 'LAB01')).toEqual(['1001']);
});

it('an ordinary member of the tower sees it but may not rename it', async () => {
  admitToTenant(cloud, 'LAB02', LAB_GUEST_ID);
  // The guest is in the tenant but sees the tower alone: admission does not open the depot, of
  // which the guest is no member.
  expect(await projects('guest', 'LAB02')).toEqual([LAB_SECOND_PROJECT_IDS.tower]);
  // The tower was visible a moment ago, so the 403 concerns the right to change it and not its
  // existence.
  const refused = await call(
    'POST',
    `/apis/iot/v2/thing/manage/house/${LAB_SECOND_PROJECT_IDS.tower}/w/modify`,
    { authorization: 'Bearer guest' },
    { name: 'Mine' },
  );
  expect(refused.code).toBe('403');
});

it('the account service takes the token with or without the scheme word, other services only with it', async () => {
  const detail = (auth: string) =>
    call('GET', `/apis/account/user/info/r/detail/${LAB_OWNER_ID}`, { authorization: auth });
  expect((await detail('owner')).code).toBe('200');
  expect((await detail('Bearer owner')).code).toBe('200');
  // No such token is registered, so accepting a bare token does not mean accepting any text.
  expect((await detail('stale')).code).toBe('401');
  expect((await agents('x')).code).toBe('401');
  // The token itself is valid, so the missing scheme word is what gets refused. A plain fetch is
  // used because call would hide the HTTP status.
  const raw = await fetch(`${cloud.url}/apis/commercial/saas/v1/agent/r/list`, {
    headers: { authorization: 'owner' },
  });
  expect(raw.status).toBe(401);
});
