import { afterEach, beforeEach, expect, it } from 'vitest';
import { LAB_MEMBER_ID, LAB_OWNER_ID } from '../project_fixture';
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
  const pictures = facadeState(cloud).pictures;
  pictures.add('/lab/pictures/1.jpg');
  expect((await deletePics('member', ['/lab/pictures/1.jpg'])).code).toBe('403');
  expect(pictures.has('/lab/pictures/1.jpg')).toBe(true);
  expect((await deletePics('owner', ['/lab/pictures/1.jpg'])).code).toBe('200');
  expect(pictures.has('/lab/pictures/1.jpg')).toBe(false);
});
