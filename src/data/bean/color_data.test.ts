import { describe, expect, it } from 'vitest';
import { ColorData } from './color_data';

describe('app database records', () => {
  it('ColorData round-trips and writes a missing brightness as null', () => {
    const json = { data: [{ colorValue: 4294901760, ctValue: 0, brightValue: null }] };
    const data = ColorData.fromJson(json);
    expect(data.toJson()).toEqual(json);
    expect(String(data.data![0])).toBe(JSON.stringify(json.data[0]));
    expect(ColorData.fromJson({}).data).toBeNull();
    expect(() => ColorData.fromJson({ data: [{ ctValue: 'warm' }] })).toThrow();
  });
});
