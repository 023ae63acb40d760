/*
 * Builds projects of several sizes with `largeProject` and checks the returned lists directly,
 * with no server running. The cases cover counts and id uniqueness, the shape of single records,
 * where curtains start, and how scenes, rules, members and gateways scale with the devices.
 */
import { describe, expect, it } from 'vitest';
import { LAB_GATEWAY_ID } from './project_fixture';
import { LARGE_IDS, largeProject } from './large_project';

type Json = Record<string, unknown>;

describe('largeProject', () => {
  // Both counts round up: 7 devices at 3 to a room need 3 rooms, and 3 rooms at 2 to an area need
  // 2 areas.
  it.each([
    [1000, 20, 10, 50, 5],
    [5000, 20, 10, 250, 25],
    [7, 3, 2, 3, 2],
  ])(
    '%i devices, %i to a room, %i rooms to an area: %i rooms in %i areas',
    (devices, perRoom, roomsPerArea, rooms, areas) => {
      const p = largeProject({ id: '1001', name: 'Lab Office' }, { devices, perRoom, roomsPerArea });
      // The lights and curtains, then the panel and the panorama screen.
      expect(p.devices).toHaveLength(devices + 2);
      expect(p.rooms).toHaveLength(rooms);
      expect(p.areas).toHaveLength(areas);
      // Every room in exactly one area, every device in a listed room, ids unique.
      const listed = p.areas.flatMap((a) => a.roomIds as string[]);
      expect(new Set(listed)).toEqual(new Set(p.rooms.map((r) => r.id)));
      // Equal sets alone would let a room sit in two areas; the length rules that out.
      expect(listed).toHaveLength(rooms);
      const roomIds = new Set(p.rooms.map((r) => r.id));
      expect(p.devices.every((d) => roomIds.has(d.roomId as string))).toBe(true);
      expect(new Set(p.devices.map((d) => d.id)).size).toBe(devices + 2);
      expect(p.house).toMatchObject({ id: '1001', deviceNum: devices + 2, roomNum: rooms });
    },
  );

  it('makes lights and curtains in the seeded records shapes', () => {
    // Index 3 is the first with `i % 4 === 3`, so four devices give one curtain; the panel and the
    // panorama screen follow.
    const p = largeProject({ id: '1001' }, { devices: 4 });
    expect(p.devices.map((d) => [d.pid, d.category])).toEqual([
      ['262145', 'light'],
      ['262145', 'light'],
      ['262145', 'light'],
      ['395264', 'curtain'],
      ['851969', 'relay_switch'],
      ['16842753', 'scene_panel'],
    ]);
    const ids = (d: Json) => (d.properties as { propId: string }[]).map((x) => x.propId);
    expect(ids(p.devices[0]!)).toEqual(['name', 'p', 'l', 'ct', 'dd', 'io', 'o']);
    expect(ids(p.devices[3]!)).toEqual(['name', 'cp', 'tp', 'open_type', 'io', 'o']);
  });

  // With 4 devices to a room, starting at room 2 puts the first possible curtain at index 4, so
  // index 3 stays a light and index 7 turns into a curtain.
  it.each<[number | null, string[]]>([
    [1, ['light', 'light', 'light', 'curtain', 'light', 'light', 'light', 'curtain']],
    [2, ['light', 'light', 'light', 'light', 'light', 'light', 'light', 'curtain']],
    [null, ['light', 'light', 'light', 'light', 'light', 'light', 'light', 'light']],
  ])('has its curtains from room %s on', (curtainsFromRoom, categories) => {
    const p = largeProject({ id: '1001' }, { devices: 8, perRoom: 4, curtainsFromRoom });
    expect(p.devices.slice(0, 8).map((d) => d.category)).toEqual(categories);
  });

  it('5,000 devices: 1,000 scenes and rules on its devices, 50 members beside the owner, 10 gateways', () => {
    const p = largeProject({ id: '1001' }, { devices: 5000 });
    const ids = new Set(p.devices.map((d) => d.id));
    expect(p.scenes).toHaveLength(1000);
    expect(p.rules).toHaveLength(1000);
    expect(p.members).toHaveLength(51);
    // The lab's own gateway takes the first block, so the numbered ones start at the second.
    expect(p.gateways.map((g) => g.id)).toEqual([
      LAB_GATEWAY_ID,
      ...Array.from({ length: 9 }, (_, i) => String(40001 + i)),
    ]);
    expect(p.scenes.every((s) => (s.details as Json[]).every((d) => ids.has(d.resId as string)))).toBe(true);
    expect(p.rules.every((r) => (r.actions as Json[]).every((a) => ids.has(a.resId as string)))).toBe(true);
    // One to six actions, so some cards show more than fit.
    expect(new Set(p.rules.map((r) => (r.actions as Json[]).length))).toEqual(new Set([1, 2, 3, 4, 5, 6]));
    // Each device sits on the gateway of its block of 500, and its room lists that gateway.
    const byId = new Map(p.devices.map((d) => [d.id, d]));
    // Devices 499 and 500 are the two sides of a block boundary.
    expect(byId.get(String(LARGE_IDS.device + 499))!.gatewayDeviceId).toBe(LAB_GATEWAY_ID);
    expect(byId.get(String(LARGE_IDS.device + 500))!.gatewayDeviceId).toBe('40001');
    // Device 500 opens room 26 (500 / 20 = 25, counted from 0), and a room lists the gateway of
    // its first device.
    const room = p.rooms.find((r) => r.id === byId.get(String(LARGE_IDS.device + 500))!.roomId)!;
    expect(room.gatewayIds).toEqual(['40001']);
    expect(new Set(p.members.map((m) => m.uid)).size).toBe(51);
  });
});
