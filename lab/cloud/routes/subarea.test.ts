/*
 * Checks the device order of a sub-area over real HTTP, and the seeded properties that sub-area
 * screens read directly from the lab's lists. All cases share one cloud, with an owner token and a
 * plain member token registered before the first. The order case leaves its ranks behind, and the
 * last case resets the lists before it looks at the seeds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_MEMBER_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
} from '../project_fixture';
import { startLabCloud, type LabCloud } from '../server';
import { labLists, resetLabLists } from '../project_store';

let cloud: LabCloud;

beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
  cloud.tokens.set('owner', LAB_OWNER_ID);
  cloud.tokens.set('member', LAB_MEMBER_ID);
});
afterAll(() => cloud.close());

/**
 * Reads the rank from the cloud's own list instead of a reply, so it shows what was stored; an
 * unknown device gives undefined.
 */
const rankOf = (id: string) =>
  labLists(cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === id)?.rank;

/**
 * Posts an order for the open office under the given token and returns the parsed envelope, whose
 * code tells acceptance from refusal.
 */
function sort(token: string, entries: unknown[]) {
  return fetch(`${cloud.url}/apis/iot/v1/sort/${LAB_PROJECT_ID}/w/1/${LAB_ROOM_IDS.openOffice}/add`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify(entries),
  }).then((r) => r.json() as Promise<{ code: string }>);
}

describe('a sub-area device order', () => {
  it('is kept on the listed devices when an owner sends it, and refused to a plain member', async () => {
    const light1 = Number(LAB_DEVICE_IDS.light1);
    const light2 = Number(LAB_DEVICE_IDS.light2);
    const entry = (resId: number, rank: number) => ({ typeId: 2, resId, rank, subIndex: null });
    // Light 2 is put before light 1, and the entries carry numeric ids although the lists are
    // searched by text ids.
    expect((await sort('owner', [entry(light2, 1), entry(light1, 2)])).code).toBe('200');
    expect([rankOf(LAB_DEVICE_IDS.light2), rankOf(LAB_DEVICE_IDS.light1)]).toEqual([1, 2]);
    // The member sends the opposite order, so ranks still at 1 and 2 afterwards prove that the
    // refused request wrote nothing.
    expect((await sort('member', [entry(light1, 1), entry(light2, 2)])).code).toBe('403');
    expect([rankOf(LAB_DEVICE_IDS.light2), rankOf(LAB_DEVICE_IDS.light1)]).toEqual([1, 2]);
  });

  it('lists the seeded sub-areas with their power and curtain properties', () => {
    const room = labLists(cloud)
      .projects.get(LAB_PROJECT_ID)!
      .rooms.find((r) => r.id === LAB_ROOM_IDS.meeting)!;
    const ids = (room.properties as Array<{ propId: string }>).map((p) => p.propId);
    expect(ids).toEqual(expect.arrayContaining(['p', 'tp']));
  });

  it('lists the seeded devices online', () => {
    const light = labLists(cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.find((d) => d.id === LAB_DEVICE_IDS.light1)!;
    expect(
      (light.properties as Array<{ propId: string; value: unknown }>).find((p) => p.propId === 'o')?.value,
    ).toBe(true);
  });

  it('seeds the whole-scope controls on the project and its areas, and keeps them across a reset', () => {
    resetLabLists(cloud);
    const project = labLists(cloud).projects.get(LAB_PROJECT_ID)!;
    // Reduces a record to a map from property id to format for four properties, so other seeded
    // properties do not disturb the exact comparisons below.
    const kinds = (record: Record<string, unknown>) =>
      Object.fromEntries(
        (record.properties as Array<{ propId: string; format: string }>)
          .filter((p) => ['p', 'tp', 'tra', 'o'].includes(p.propId))
          .map((p) => [p.propId, p.format]),
      );
    const scope = { p: 'boolean', tp: 'uint8', tra: 'uint16' };
    // An exact match: the project has the three controls and also must not have 'o', which belongs
    // to devices.
    expect(kinds(project.house)).toEqual(scope);
    for (const area of project.areas) expect(kinds(area)).toEqual(scope);
    // Rooms lack 'tra', so a copy of the wider scope's controls onto them would fail here.
    for (const room of project.rooms) expect(kinds(room)).toEqual({ p: 'boolean', tp: 'uint8' });
    // A partial match, since devices may have some of the other three properties as well.
    for (const device of project.devices) expect(kinds(device)).toMatchObject({ o: 'boolean' });
  });
});
