/*
 * Checks what reading a record from JSON gives for wrong and for right input. Failing readings go
 * through one helper that hands back the thrown error, whose message or list of issues is then
 * compared. The token record is also written out and read again, which has to give an equal
 * record, while wrong types in it must still throw.
 */
import { describe, expect, it } from 'vitest';
import { HouseDataBean } from '../data_manager/bean/list_beans';
import { DeviceBindHandShakeInfoEntity } from '../device_quick_connect/json/handshake_entities';
import { LoginInfo } from '../iot_oauth/login_info';
import { NightMode } from '../iot_core/codec/value_records';
import { Product, Property } from '../iot_core/iot_spec/spec_records';

function thrownBy(read: () => unknown): Error & { issues?: unknown[] } {
  try {
    read();
  } catch (e) {
    if (e instanceof Error) return e;
  }
  // Reached when the reading returned normally, and also when it threw something that is not an
  // Error, so neither can pass as the expected failure.
  throw new Error('the reading did not fail');
}

// Readings that fail say why in English, whichever record is read first and however its schema is built.
describe('a record of the wrong shape', () => {
  // The whole text is compared, so in the last row the null inside `rows` must add no fault of its
  // own beside the one at data.total.
  it.each([
    [
      'a fraction where an integer belongs',
      () => Property.fromJson({ propId: 'l', access: 1.5 }),
      'Property: wrong JSON type at access: Invalid input: expected int, received number',
    ],
    [
      'a number where a text belongs, inside a list of components',
      () => Product.fromJson({ pid: 7 }),
      'Product: wrong JSON type at pid: Invalid input: expected string, received number',
    ],
    [
      'a list where a map of commands belongs',
      () => NightMode.fromJson({ enabled: true, startCommand: [] }),
      'NightMode: wrong JSON type at startCommand: Invalid input: expected record, received array',
    ],
    [
      'a count in a text that is not a decimal integer, two records deep',
      () => HouseDataBean.fromJson({ data: { total: '12a' } }),
      'HouseDataBean: ✖ not a decimal integer\n  → at data.total',
    ],
    [
      'a count sent as a number, two records deep',
      () => HouseDataBean.fromJson({ data: { total: 12, rows: [null] } }),
      'HouseDataBean: ✖ Invalid input: expected string, received number\n  → at data.total',
    ],
  ])('%s', (_, read, message) => {
    expect(thrownBy(read).message).toBe(message);
  });

  it.each([
    [
      'a token record with a text where the lifetime belongs',
      () => LoginInfo.fromJson({ access_token: 'a', expires_in: '60' }),
      [{ path: ['expires_in'], message: 'Invalid input: expected number, received string' }],
    ],
    [
      'a handshake reply whose data is a list',
      () => DeviceBindHandShakeInfoEntity.fromJson({ success: true, data: [] }),
      [{ path: ['data'], message: 'Invalid input: expected object, received array' }],
    ],
  ])('%s', (_, read, issues) => {
    // An issue may carry more fields than the two listed, but the number of issues has to agree.
    expect(thrownBy(read).issues).toMatchObject(issues);
  });
});

describe('a token record of plain JSON types', () => {
  // Read at every start: the short way must read what the schema reads.
  it.each([
    ['every key', { access_token: 'a', token_type: 'bearer', expires_in: 60, id: 7, jti: 'j', extra: [1] }],
    ['nothing', {}],
    ['nulls', { access_token: null, id: null }],
  ])('%s reads as it writes', (_name, json) => {
    const info = LoginInfo.fromJson(json);
    // Going through JSON text leaves the second reading only what JSON can carry.
    expect(LoginInfo.fromJson(JSON.parse(JSON.stringify(info.toJson())))).toEqual(info);
    // An absent key reads as null, the same as a key sent as null.
    expect(info.accessToken).toBe('access_token' in json ? json.access_token : null);
  });

  // Each inner array is an argument list, so the last two rows pass null and an empty list as the
  // whole record.
  it.each([[{ id: 7.5 }], [{ username: 3 }], [{ expires_in: '60' }], [null], [[]]])(
    'still fails on a wrong JSON type: %j',
    (json) => {
      expect(() => LoginInfo.fromJson(json)).toThrow();
    },
  );
});
