import { describe, expect, it } from 'vitest';
import { ColorData } from './color_data';
import { LoginInfo } from './login_info';

describe('app database records', () => {
  it('LoginInfo round-trips with its keys in the writer order', () => {
    const json = {
      access_token: 'a',
      token_type: 'bearer',
      refresh_token: 'r',
      expires_in: 3600,
      scope: 's',
      id: 7,
      region: 'cn',
      device: 'phone',
      client_id: 'c',
      username: 'u',
      jti: 'j',
    };
    expect(JSON.stringify(LoginInfo.fromJson(json).toJson())).toBe(JSON.stringify(json));
    expect(LoginInfo.fromJson({}).toJson()).toEqual(
      Object.fromEntries(Object.keys(json).map((k) => [k, null])),
    );
    expect(() => LoginInfo.fromJson({ id: '7' })).toThrow();
  });

  it('ColorData round-trips and writes a missing brightness as null', () => {
    const json = { data: [{ colorValue: 4294901760, ctValue: 0, brightValue: null }] };
    const data = ColorData.fromJson(json);
    expect(data.toJson()).toEqual(json);
    expect(String(data.data![0])).toBe(JSON.stringify(json.data[0]));
    expect(ColorData.fromJson({}).data).toBeNull();
    expect(() => ColorData.fromJson({ data: [{ ctValue: 'warm' }] })).toThrow();
  });
});
