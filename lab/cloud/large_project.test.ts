import { describe, expect, it } from 'vitest';
import { largeProject } from './large_project';

describe('largeProject', () => {
  it.each([
    [1000, 20, 10, 50, 5],
    [5000, 20, 10, 250, 25],
    [7, 3, 2, 3, 2],
  ])(
    '%i devices, %i to a room, %i rooms to an area: %i rooms in %i areas',
    (devices, perRoom, roomsPerArea, rooms, areas) => {
      const p = largeProject({ id: '1001', name: 'Lab Office' }, { devices, perRoom, roomsPerArea });
      expect(p.devices).toHaveLength(devices);
      expect(p.rooms).toHaveLength(rooms);
      expect(p.areas).toHaveLength(areas);
      // Every room in exactly one area, every device in a listed room, ids unique.
      const listed = p.areas.flatMap((a) => a.roomIds as string[]);
      expect(new Set(listed)).toEqual(new Set(p.rooms.map((r) => r.id)));
      expect(listed).toHaveLength(rooms);
      const roomIds = new Set(p.rooms.map((r) => r.id));
      expect(p.devices.every((d) => roomIds.has(d.roomId as string))).toBe(true);
      expect(new Set(p.devices.map((d) => d.id)).size).toBe(devices);
      expect(p.house).toMatchObject({ id: '1001', deviceNum: devices, roomNum: rooms });
    },
  );

  it('makes lights and curtains in the seeded records shapes', () => {
    const p = largeProject({ id: '1001' }, { devices: 4 });
    expect(p.devices.map((d) => [d.pid, d.category])).toEqual([
      ['262145', 'light'],
      ['262145', 'light'],
      ['262145', 'light'],
      ['395264', 'curtain'],
    ]);
    const ids = (d: Record<string, unknown>) => (d.properties as { propId: string }[]).map((x) => x.propId);
    expect(ids(p.devices[0]!)).toEqual(['name', 'p', 'l', 'ct', 'dd', 'io', 'o']);
    expect(ids(p.devices[3]!)).toEqual(['name', 'cp', 'tp', 'open_type', 'io', 'o']);
  });
});
