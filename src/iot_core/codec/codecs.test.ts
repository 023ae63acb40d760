/*
 * Exercises the codec dispatcher and the converter beneath it by decoding reported raw values and
 * encoding application values, then comparing both the results and the log lines. Registries are
 * filled once before the tests, because the property ids used here get their application format
 * from them. Each test starts with a fresh log capture, so assertions on the messages see only
 * what that test produced. The dispatcher is a shared singleton, so codecs it has cached for a
 * definition stay in place from one test to the next.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttrExtends } from '../attr_extends';
import { initializeRegistries } from '../iot_spec/registries';
import { NodeProperties } from '../iot_spec/node_properties';
import { captureLogs } from '../testing/log_capture';
import { autoConvert } from './auto_convert';
import { CodecDispatcher, type CodecProperty } from './codecs';
import {
  BathroomMasterAreaValue,
  BathroomMasterGearLevel,
  BathroomMasterMode,
  BathroomMasterWindDirectionValue,
  DeviceType,
  KeyPowerOnStatus,
  NightMode,
  RemoteControlData,
  ThirdPartySyncPlugins,
} from './value_records';

beforeAll(() => initializeRegistries());

/**
 * Replaced before each test and stopped after it; a helper must read it at call time rather than
 * keep an earlier capture.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** A property as the dispatcher sees it, with the registered app format and a spec raw format. */
function prop(propId: string, rawFormat: string | null = null): CodecProperty {
  // Leaves propertyId out, so the dispatcher has to look the definition up by name. The id doubles
  // as the command name, which is why the failure log later reads "property path = l".
  return {
    propertyName: propId,
    appFormat: NodeProperties.query(propId)?.appFormat ?? null,
    rawFormat,
    rpcCommandName: propId,
  };
}

/**
 * A function rather than a constant, so the singleton is first asked for inside a test, after the
 * registries have been initialized.
 */
const codec = () => CodecDispatcher.instance;
const decode = (propId: string, raw: unknown) => codec().decode(raw, prop(propId));
/**
 * The raw text stands in the line twice, as source and as value. Passing '***' as raw therefore
 * describes a line in which both places are masked.
 */
const failedLine = (raw: string, type: string, kind: string) =>
  `Auto convert failed: target type is ${raw} -> ${type}, value type = ${kind}, value = ${raw}`;

describe('dispatcher', () => {
  // The names come from a Map's keys, so this pins registration order as well as the set of
  // codecs.
  it('registers the thirteen codecs in order', () => {
    expect(codec().codecNames).toEqual([
      'DefaultCodec',
      'AttrExtendsCodec',
      'NightModeCodec',
      'MeshFullNightModeCodec',
      'DeviceTypeCodec',
      'ThirdPartySyncPluginsListCodec',
      'RemoteControlDataListCodec',
      'KeyPowerOnStatusCodec',
      'BathroomMasterWindDirectionValueCodec',
      'BathroomMasterAreaValueCodec',
      'DeviceBasicNightModeCodec',
      'BathroomMasterGearLevelCodec',
      'BathroomMasterModeCodec',
    ]);
  });

  // Naming works on text alone and does not check registration. For the last row, dropping the
  // question mark and cutting "List<" and the closing ">" leaves "Map<String, dynamic>", to which
  // "ListCodec" is added.
  it.each([
    ['List<RemoteControlData>?', 'RemoteControlDataListCodec'],
    ['KeyPowerOnStatus?', 'KeyPowerOnStatusCodec'],
    ['int?', 'intCodec'],
    ['List<Map<String, dynamic>>?', 'Map<String, dynamic>ListCodec'],
  ])('names %s as %s', (format, name) => {
    expect(CodecDispatcher.codecNameFor(format)).toBe(name);
  });

  it('uses the default codec for unregistered ids and list-of-map formats', () => {
    // No definition and no application format: the default codec returns the raw text untouched,
    // so '7' stays a string.
    expect(
      codec().decode('7', { propertyName: 'zzz', appFormat: null, rawFormat: null, rpcCommandName: 'zzz' }),
    ).toBe('7');
    // No codec is registered under the derived list name, so the value reaches the default codec,
    // whose converter does not know the type either, logs it and gives null.
    expect(decode('mp_scenes', [{ a: 1 }])).toBeNull();
    expect(logs.messages()).toContain('Unsupported type List<Map<String, dynamic>>?');
    expect(decode('extend', '{"scenes":[1]}')).toBeInstanceOf(AttrExtends);
  });
});

describe('DefaultCodec decode', () => {
  // Rows for "p" show that only the exact texts 'true' and '1' count as true, while numbers go by
  // more than being non-zero, since 0.4 is false. Rows for "l" show trimming, hexadecimal text
  // (0x10 is 16) and truncation toward zero (-12.9 gives -12).
  it.each<[string, unknown, unknown]>([
    ['p', true, true],
    ['p', 'true', true],
    ['p', '1', true],
    ['p', 'yes', false],
    ['p', 'TRUE', false],
    ['p', '0', false],
    ['p', 2, true],
    ['p', 0.4, false],
    ['p', null, null],
    ['l', '80', 80],
    ['l', ' 80 ', 80],
    ['l', '0x10', 16],
    ['l', true, 1],
    ['l', 12.9, 12],
    ['l', -12.9, -12],
    ['l', 300, 300],
    ['fv', 12, '12'],
    ['fv', false, 'false'],
    ['li', 1, true],
    ['li', 0, false],
  ])('%s raw %j gives %j', (id, raw, expected) => {
    expect(decode(id, raw)).toBe(expected);
  });

  // Null is a legitimate value for a type marked nullable; the same null for plain 'int' is
  // logged, as the autoConvert tests below show.
  it('a null value of a nullable type logs nothing', () => {
    decode('p', null);
    expect(logs.lines).toEqual([]);
  });

  // This is the quiet kind of failure: the converter returns null and writes one line itself. When
  // it throws instead, the codec keeps the raw value and writes four lines.
  it('a value that does not convert gives null with the failure line', () => {
    expect(decode('l', 'abc')).toBeNull();
    expect(logs.messages()).toEqual([failedLine('abc', 'int?', 'String')]);
  });

  it('an object for a text property gives null with the failure line', () => {
    expect(decode('fv', { a: 1 })).toBeNull();
    expect(logs.messages()).toEqual([failedLine('{"a":1}', 'String?', 'Map<String, dynamic>')]);
  });

  // Covers both directions. Decoding fails to null, while encoding falls back to the original
  // object because the converter gave nothing; the key must be absent from the log in both cases.
  it('never writes the value of a secret property into a log line', () => {
    expect(decode('ltk', { key: 'abcdef0123' })).toBeNull();
    expect(codec().encode({ key: 'abcdef0123' }, prop('psk', 'string'))).toEqual({ key: 'abcdef0123' });
    expect(logs.messages().join('\n')).not.toContain('abcdef0123');
    expect(logs.messages()[0]).toBe(failedLine('***', 'String?', 'Map<String, dynamic>'));
  });

  // NaN makes the converter throw instead of returning null, so the codec's catch branch runs. The
  // error and stack lines are matched by prefix only, as their text depends on the runtime.
  it('a converter error keeps the raw value and logs four lines', () => {
    expect(decode('l', Number.NaN)).toBeNaN();
    const m = logs.messages();
    expect(m[0]).toBe(
      'auto decode convert failed: value type is double, value is NaN, convert value to type int?',
    );
    expect(m[1]).toBe('property path = l');
    expect(m[2]).toMatch(/^e = /);
    expect(m[3]).toMatch(/^stack = /);
  });
});

describe('DefaultCodec encode', () => {
  // The second column is the spec raw format, which alone steers encoding here: true becomes 1
  // under uint8, and 5 becomes '5' under string but stays a number when the format is null.
  it.each<[string, string | null, unknown, unknown]>([
    ['li', 'uint8', true, 1],
    ['li', 'uint8', false, 0],
    ['l', 'string', 5, '5'],
    ['l', null, 5, 5],
    ['p', 'boolean', 1, true],
    ['mp_scenes', 'jsonArray', [{ a: 1 }], '[{"a":1}]'],
    ['mp_scenes', 'jsonArray', [], '[]'],
  ])('%s (%s) %j sends %j', (id, format, value, expected) => {
    expect(codec().encode(value, prop(id, format))).toEqual(expected);
  });

  // The converter answers null for an unknown format and the codec then falls back to its input;
  // toBe checks that the very same object is handed on, not a copy.
  it('a format outside the table sends the value unchanged after the log line', () => {
    const value = { k: 1 };
    expect(codec().encode(value, prop('fv', 'json'))).toBe(value);
    expect(logs.messages()).toEqual(['Unsupported type json']);
  });
});

describe('autoConvert', () => {
  // Called without a codec around it, the converter shows its own null result, which DefaultCodec
  // would replace with the original value when encoding.
  it('rejects unknown names and nulls of non-nullable names', () => {
    expect(autoConvert('float', 1)).toBeNull();
    expect(autoConvert('int', null)).toBeNull();
    expect(logs.messages()).toEqual([
      'Unsupported type float',
      'Value for type int is null, which is not expected for non-nullable types.',
    ]);
  });

  // The integer names do not enforce a range at this level: 'uint64' accepts '-7' and gives -7. A
  // JSON array text is parsed for 'List?', whereas 'jsonArray' yields text, so 'text' comes back
  // as the string '[]'.
  it.each<[string, unknown, unknown]>([
    ['double', '1.5', 1.5],
    ['double', true, 1],
    ['uint64', '-7', -7],
    ['int8', '+3', 3],
    ['String', 1.5, '1.5'],
    ['boolean', 0, false],
    ['List', '', []],
    ['List?', '[1,2]', [1, 2]],
    ['jsonArray', 'text', '[]'],
  ])('%s of %j gives %j', (name, value, expected) => {
    expect(autoConvert(name, value)).toEqual(expected);
  });

  // These errors leave the converter, so a direct caller has to handle them. Note the difference
  // from integer text: 'abc' for an int gives null and a log line, but 'x1' for a double throws.
  it('raises a format error for real text that does not parse, and a type error for a JSON non-array', () => {
    expect(() => autoConvert('double', 'x1')).toThrow(/Invalid double/);
    expect(() => autoConvert('List', '{"a":1}')).toThrow(TypeError);
  });

  // Broken JSON is caught inside the converter, unlike valid JSON of the wrong shape, which
  // throws. A failed 'jsonArray' still yields '[]', so its result alone does not reveal the
  // failure.
  it('logs list conversion failures', () => {
    expect(autoConvert('List', '[oops')).toBeNull();
    expect(autoConvert('List', 5)).toBeNull();
    expect(autoConvert('jsonArray', 5)).toBe('[]');
    const m = logs.messages();
    expect(m[0]).toMatch(/^Error parsing JSON string to list: /);
    expect(m).toContain('Expected a JSON array string or a List, got: int');
    expect(m).toContain('Expected a List to convert to JSON array string, got: int');
  });
});

describe('enumeration codecs', () => {
  // Raw values pass through integer conversion first, so '2' selects the member for 2 and 1.9 is
  // cut to 1. Numbers without a member fall back to one chosen per enumeration: 7 gives None for
  // "bp", 5 gives Unknown for "rst" and 9 gives close for "ve".
  it.each<[string, unknown, unknown]>([
    ['bp', '2', KeyPowerOnStatus.MemoryPower],
    ['bp', 7, KeyPowerOnStatus.None],
    ['bp', -1, KeyPowerOnStatus.None],
    ['bp', 1.9, KeyPowerOnStatus.On],
    ['sbp', 0, KeyPowerOnStatus.Off],
    ['rst', 5, BathroomMasterAreaValue.Unknown],
    ['rst', 3, BathroomMasterAreaValue.GreaterThanEight],
    ['bhm', 0, BathroomMasterMode.other],
    ['bhm', 4, BathroomMasterMode.heatFast],
    ['ve', 9, BathroomMasterGearLevel.close],
    ['he', 2, BathroomMasterGearLevel.middle],
    ['ss', 2, BathroomMasterWindDirectionValue.None],
    ['ss', 1, BathroomMasterWindDirectionValue.Loop],
  ])('%s raw %j gives %s', (id, raw, expected) => {
    expect(decode(id, raw)).toBe(expected);
  });

  // Unlike the default codec, enumeration codecs let this error pass through the dispatcher, so
  // whoever calls decode must expect it.
  it('raises a type error for a raw value that gives no integer', () => {
    expect(() => decode('bp', null)).toThrow(TypeError);
    expect(() => decode('bhm', 'abc')).toThrow(TypeError);
  });

  // With no raw format the bare number goes out. An unsupported format gives null, since this
  // codec lacks the default codec's fallback to the input, and a plain 1 is refused because only
  // an instance is accepted.
  it('writes a power-on status through the spec format', () => {
    expect(codec().encode(KeyPowerOnStatus.MemoryPower, prop('bp', 'uint8'))).toBe(2);
    expect(codec().encode(KeyPowerOnStatus.On, prop('bp', 'string'))).toBe('1');
    expect(codec().encode(KeyPowerOnStatus.On, prop('bp', null))).toBe(1);
    expect(codec().encode(KeyPowerOnStatus.On, prop('bp', 'json'))).toBeNull();
    expect(codec().encode(1, prop('bp', 'uint8'))).toBeNull();
  });

  it('text forms and equality', () => {
    expect(String(KeyPowerOnStatus.MemoryPower)).toBe('KeyPowerOnStatus.MemoryPower');
    expect(String(BathroomMasterAreaValue.Unknown)).toBe('Unknown');
    expect(String(DeviceType.inout)).toBe('DeviceType.inout');
    expect(KeyPowerOnStatus.fromRaw(9).equals(KeyPowerOnStatus.None)).toBe(true);
  });
});

describe('device type codec', () => {
  // Matching is case-sensitive, and anything unmatched, numbers included, becomes dummy rather
  // than null or an error.
  it.each<[unknown, DeviceType]>([
    ['input', DeviceType.input],
    ['output', DeviceType.output],
    ['inout', DeviceType.inout],
    ['INPUT', DeviceType.dummy],
    [1, DeviceType.dummy],
  ])('%j gives %s', (raw, expected) => {
    expect(decode('io', raw)).toBe(expected);
  });
});

describe('record codecs', () => {
  it('reads night mode from text with only "enabled"', () => {
    const v = decode('nightMode', '{"enabled":true}') as NightMode;
    expect(v).toBeInstanceOf(NightMode);
    // Absent fields are present as null rather than left out.
    expect(v.toJson()).toEqual({
      enabled: true,
      startTime: null,
      endTime: null,
      startCommand: null,
      endCommand: null,
    });
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(v.toJson())).toEqual([
      'enabled',
      'startTime',
      'endTime',
      'startCommand',
      'endCommand',
    ]);
  });

  // The first value fails in JSON parsing and the second in the record reader, yet both end as
  // null. The suffix of the line tells which input path was taken, text or map.
  it('logs text that is not JSON and a command value of the wrong type', () => {
    expect(decode('nightMode', 'not json')).toBeNull();
    expect(decode('nightMode', { startCommand: { p: 1 } })).toBeNull();
    expect(logs.messages()).toEqual([
      'NightModeCodec convert failed: not json -> String',
      'NightModeCodec convert failed: {"startCommand":{"p":1}} -> Map<String, dynamic>',
    ]);
  });

  // A number or a boolean is neither text nor a map, so no conversion is attempted and nothing is
  // logged.
  it('gives null without a line for other raw kinds', () => {
    expect(decode('nightMode', 5)).toBeNull();
    expect(decode('mp_nightmode', true)).toBeNull();
    expect(logs.lines).toEqual([]);
  });

  // One mode arrives as a map and the other as JSON text, covering both input paths; the second
  // record has no ntScreenMode field.
  it('reads panel and device night modes', () => {
    expect((decode('mp_nightmode', { ntOn: 1, ntEnd: 6 }) as { toJson(): object }).toJson()).toEqual({
      ntOn: 1,
      ntScreenMode: null,
      ntStart: null,
      ntEnd: 6,
    });
    expect((decode('dntm', '{"ntStart":22}') as { toJson(): object }).toJson()).toEqual({
      ntOn: null,
      ntStart: 22,
      ntEnd: null,
    });
  });

  // Record codecs do not consult the raw format: 'json', which the converter would reject, still
  // yields a map. A value that is not the codec's record becomes null.
  it('encodes records to maps and anything else to null', () => {
    const mode = new NightMode(true, '22:00', '06:00', { p: false }, null);
    expect(codec().encode(mode, prop('nightMode', 'json'))).toEqual(mode.toJson());
    expect(codec().encode('x', prop('nightMode', 'json'))).toBeNull();
    const ext = AttrExtends.fromJson('{}');
    expect(codec().encode(ext, prop('extend', 'json'))).toEqual({
      keys: null,
      buttons: null,
      devices: null,
      scenes: null,
    });
  });

  // '[1]' is valid JSON but not an object, so it fails on the text path. This codec labels its map
  // path 'Map', shorter than the label NightModeCodec uses.
  it('logs extend values that do not read', () => {
    expect(decode('extend', '[1]')).toBeNull();
    expect(decode('extend', { keys: 3 })).toBeNull();
    expect(logs.messages()).toEqual([
      'AttrExtendsCodec convert failed: [1] -> String',
      'AttrExtendsCodec convert failed: {"keys":3} -> Map',
    ]);
  });
});

describe('list codecs', () => {
  it('reads plug-ins and remote controls', () => {
    expect(decode('plugins', '[]')).toEqual([]);
    const plugins = decode('plugins', [{ e: true, n: 'hk', s: 2 }]) as ThirdPartySyncPlugins[];
    expect(plugins[0]).toBeInstanceOf(ThirdPartySyncPlugins);
    expect(plugins[0]!.toJson()).toEqual({ e: true, n: 'hk', s: 2 });
    const remotes = decode('rmt', '[{"pid":3,"mac":"aa"}]') as RemoteControlData[];
    expect(remotes.map((r) => r.toJson())).toEqual([{ pid: 3, mac: 'aa' }]);
  });

  // One bad element discards the whole list and logs. An object in place of a list returns null
  // before any element is read, so the two calls leave a single line.
  it('logs elements that are not objects, and ignores non-lists silently', () => {
    expect(decode('plugins', '[1]')).toBeNull();
    expect(decode('plugins', { e: true })).toBeNull();
    expect(logs.messages()).toHaveLength(1);
    expect(logs.messages()[0]).toMatch(/^Error decoding JSON to List<ThirdPartySyncPlugins>: /);
  });
});
