/*
 * Asks one shared lab cloud for the latest firmware of several devices at once, as a project
 * member and as a guest, and checks the rows and the refusal codes. The cases only read releases,
 * so none depends on another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_GUEST_ID,
  LAB_MEMBER_ID,
  LAB_UNPLACED_LIGHT_ID,
} from '../project_fixture';
import { startLabCloud, type LabCloud } from '../server';

let cloud: LabCloud;

beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
  cloud.tokens.set('member', LAB_MEMBER_ID);
  cloud.tokens.set('guest', LAB_GUEST_ID);
});
afterAll(() => cloud.close());

/**
 * Resolves to the parsed reply, whose "code" tells a refusal. The route reads only "deviceIds", so
 * a limit of 1 does not shorten the list.
 */
function batch(token: string, deviceIds: unknown[]) {
  return fetch(`${cloud.url}/apis/iot/v1/upgrade/r/batchlistfile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ deviceIds, offset: 0, limit: 1 }),
  }).then(
    (r) => r.json() as Promise<{ code: string; data: { list: Array<Record<string, unknown>> } | null }>,
  );
}

describe("the cloud's latest firmware of many devices", () => {
  it('answers each listed device that has a release, in the order asked', async () => {
    const reply = await batch('member', [
      Number(LAB_DEVICE_IDS.fullScreen),
      Number(LAB_DEVICE_IDS.curtain),
      Number(LAB_GATEWAY_ID),
      Number(LAB_UNPLACED_LIGHT_ID),
    ]);
    expect(reply.code).toBe('200');
    // The curtain has no release and drops out; ids sent as numbers return as strings.
    expect(reply.data!.list.map((r) => [r.deviceId, r.version])).toEqual([
      [LAB_DEVICE_IDS.fullScreen, '1.2.75'],
      [LAB_GATEWAY_ID, '5.1.3.000'],
      [LAB_UNPLACED_LIGHT_ID, '1.2.80'],
    ]);
  });

  // The gateway passes first, yet 99999 still refuses the whole batch.
  it.each([
    ['an unknown device', 'member', [Number(LAB_GATEWAY_ID), 99999], '404'],
    ['a caller outside the project', 'guest', [Number(LAB_GATEWAY_ID)], '403'],
    ['no device', 'member', [], '400'],
  ])('refuses %s', async (_, token, ids, code) => {
    expect((await batch(token, ids)).code).toBe(code);
  });
});
