import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AttrExtends } from '../attr_extends';
import { CodecDispatcher, DefaultCodec } from '../codec/codecs';
import { DeviceType, KeyPowerOnStatus, ThirdPartySyncPlugins } from '../codec/value_records';
import { PropertyType } from '../iot_spec/definitions';
import { NodeProperties } from '../iot_spec/node_properties';
import { initializeRegistries } from '../iot_spec/registries';
import { Component, Property } from '../iot_spec/spec_records';
import { captureLogs } from '../testing/log_capture';
import { RecordingExecutor } from '../testing/recording_executor';
import { ArgumentError, StateError, UnsupportedError } from '../utils/errors';
import { CustomTypeError } from '../value/property_type_validator';
import { StateMachine } from '../value/state_machine';
import { NodeProperty } from './node_property';
import { ComponentPropertyActionableNode } from './node_tree';

beforeAll(() => initializeRegistries());

let logs: ReturnType<typeof captureLogs>;
let executor: RecordingExecutor;
beforeEach(() => {
  logs = captureLogs();
  executor = new RecordingExecutor();
});
afterEach(() => {
  logs.stop();
  StateMachine.reset();
});

const spec = (
  propId: string | null,
  value: unknown = null,
  access: number | null = 3,
  format: string | null = null,
  type: number | null = 0,
) =>
  new Property(propId, null, format ?? NodeProperties.query(propId)?.rawFormat ?? null, value, access, type);

function device(
  properties: Property[],
  components: Component[] = [],
  id = '12',
): ComponentPropertyActionableNode {
  const node = new ComponentPropertyActionableNode({ id, nodeType: '2', properties, components });
  node.operationExecutor = executor;
  return node;
}

const prop = (node: ComponentPropertyActionableNode, id: string) =>
  node.getPropertyWithPId(NodeProperties.query(id)!)!;

/** Lets the pending microtasks of a write run. */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('addressing', () => {
  it('component property l of component 3 on device 12 uses 3-l of 12_2; the node own uses l', () => {
    const node = device([spec('l', 10)], [new Component([spec('l', 30)], null, 3, 3)]);
    const own = prop(node, 'l');
    const comp = node.getComponentByIndex(3)!.getPropertyWithPId(NodeProperties.query('l')!)!;
    expect([own.nodeId, own.rpcCommandName]).toEqual(['12_2', 'l']);
    expect([comp.nodeId, comp.rpcCommandName]).toEqual(['12_2', '3-l']);
    expect(StateMachine.get('12_2', '3-l')).toBe(30);
    expect(StateMachine.get('12_2', 'l')).toBe(10);
  });

  it('a component without index and one with index 0 address bare and 0- names', () => {
    const noIndex = device([], [new Component([spec('p')], null, 2)]);
    expect(noIndex.components[0]!.getPropertyWithPId(NodeProperties.query('p')!)!.rpcCommandName).toBe('p');
    const zero = device([], [new Component([spec('p')], null, 2, 0)], '13');
    expect(zero.components[0]!.getPropertyWithPId(NodeProperties.query('p')!)!.rpcCommandName).toBe('0-p');
  });

  it('derives type, formats and definition from the spec record', () => {
    const p = prop(device([spec('l', null, 3, 'uint16', 1)]), 'l');
    expect([p.type, p.rawFormat, p.appFormat, p.propertyId?.name]).toEqual([
      PropertyType.configuration,
      'uint16',
      'int?',
      'l',
    ]);
    expect(prop(device([spec('l', null, 3, null, 7)], [], '9'), 'l').type).toBe(PropertyType.none);
  });

  it('streams the property values', () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const seen: unknown[] = [];
    p.getStream().subscribe((v) => seen.push(v));
    p.updateValueFromRemote('20');
    expect(seen).toEqual([10, 20]);
  });
});

describe('store writes', () => {
  it('stores decoded records and typed lists from spec values', () => {
    const n = device([
      spec('plugins', '[{"e":true,"n":"hk","s":1}]'),
      spec('extend', '{"keys":[]}'),
      spec('mp_scenes', [{ a: 1 }]),
      spec('io', 'input'),
    ]);
    expect((prop(n, 'plugins').getValueFromMemory() as ThirdPartySyncPlugins[])[0]).toBeInstanceOf(
      ThirdPartySyncPlugins,
    );
    expect(prop(n, 'extend').getValueFromMemory()).toBeInstanceOf(AttrExtends);
    expect(prop(n, 'mp_scenes').getValueFromMemory()).toBeNull();
    expect(prop(n, 'io').getValueFromMemory()).toBe(DeviceType.input);
    expect(() => prop(n, 'extend').updateValue({ keys: [] })).toThrow(
      'Expected type AttrExtends?, but found type Map<String, dynamic>.',
    );
  });

  it('decodes reported values and refuses a value of the wrong kind', () => {
    const p = prop(device([spec('p')]), 'p');
    p.updateValueFromRemote('1');
    expect(p.getValueFromMemory()).toBe(true);
    expect(() => p.updateValue(5)).toThrow(CustomTypeError);
    expect(() => p.updateValue(5)).toThrow('Expected type bool?, but found type int.');
  });
});

describe('reported values', () => {
  // The live feeds store through a shortcut for plain values; every case must end as the full
  // decoding ends: the same stored value, or the same refusal.
  it.each([
    { propId: 'p', raw: true, stored: true },
    { propId: 'p', raw: 0, stored: false },
    { propId: 'p', raw: 2.5, stored: true },
    { propId: 'p', raw: '1', stored: true },
    { propId: 'l', raw: 40, stored: 40 },
    { propId: 'l', raw: 40.7, stored: 40 },
    { propId: 'l', raw: true, stored: 1 },
    { propId: 'l', raw: '0x10', stored: 16 },
    { propId: 'l', raw: null, stored: null },
    { propId: 'l', raw: Number.POSITIVE_INFINITY, refused: 'Expected type int?, but found type double.' },
    { propId: 'l', raw: [1], stored: null },
    { propId: 'fv', raw: 12, stored: '12' },
    { propId: 'fv', raw: false, stored: 'false' },
    { propId: 'bp', raw: 1, stored: KeyPowerOnStatus.On },
  ])('$propId reported as $raw', ({ propId, raw, stored, refused }) => {
    const live = prop(device([spec(propId)], [], '12'), propId);
    const full = prop(device([spec(propId)], [], '13'), propId);
    if (refused !== undefined) {
      expect(() => live.storeReportedValue(raw)).toThrow(refused);
      expect(() => full.updateValueFromRemote(raw)).toThrow(refused);
      expect(live.getValueFromMemory()).toBeNull();
      return;
    }
    live.storeReportedValue(raw);
    full.updateValueFromRemote(raw);
    expect(live.getValueFromMemory()).toEqual(stored);
    expect(full.getValueFromMemory()).toEqual(stored);
  });

  it('a codec registered later for a plain format takes over its reported values', () => {
    const p = prop(device([spec('l')]), 'l');
    p.storeReportedValue(40);
    const codecs = CodecDispatcher.instance;
    codecs._registerCodec('intCodec', { decode: (raw) => Number(raw) * 2, encode: (value) => value });
    try {
      p.storeReportedValue(40);
      expect(p.getValueFromMemory()).toBe(80);
    } finally {
      codecs._registerCodec('intCodec', DefaultCodec);
    }
  });
});

describe('remote write', () => {
  it('stores optimistically, sets the raw value and sends a set operation', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const done = p.setRemoteValue(50);
    expect(p.getValueFromMemory()).toBe(50);
    expect(p._definition.value).toBe(50);
    await flush();
    expect(executor.calls).toHaveLength(1);
    expect(executor.calls[0]!.json).toEqual({ set: { l: 50 } });
    expect(executor.calls[0]!.rawValue).toBe(50);
    executor.calls[0]!.resolve();
    await done;
    expect(p.getValueFromMemory()).toBe(50);
  });

  it('encodes with the spec format and sends the component command name', async () => {
    const node = device([], [new Component([spec('p', null, 3, 'uint8')], null, 2, 2)]);
    const p = node.getComponentByIndex(2)!.getPropertyWithPId(NodeProperties.query('p')!)!;
    const done = p.setRemoteValue(true, 0);
    await flush();
    expect(executor.calls[0]!.json).toEqual({ delay: 0, set: { '2-p': 1 } });
    executor.calls[0]!.resolve();
    await done;
  });

  it('a failure logs, undoes the store and restores the spec raw value', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const seen: unknown[] = [];
    p.getStream().subscribe((v) => seen.push(v));
    const done = p.setRemoteValue(50);
    await flush();
    executor.calls[0]!.reject(new Error('cloud says no'));
    await expect(done).rejects.toThrow('cloud says no');
    expect(p.getValueFromMemory()).toBe(10);
    expect(seen).toEqual([10, 50, 10]);
    expect(p._definition.value).toBe(10);
    expect(logs.lines.filter((l) => l.level === 'e').map((l) => l.message)[0]).toMatch(
      /^e = Error: cloud says no, stack = /,
    );
  });

  it('a failure after a reported value keeps the report, and still restores the raw value', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const done = p.setRemoteValue(50);
    p.updateValueFromRemote(70);
    await flush();
    executor.calls[0]!.reject(new Error('x'));
    await expect(done).rejects.toThrow('x');
    expect(p.getValueFromMemory()).toBe(70);
    expect(p._definition.value).toBe(10);
  });

  it('an older failure does not roll back the raw value of a newer write', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const first = p.setRemoteValue(50);
    const second = p.setRemoteValue(60);
    await flush();
    executor.calls[0]!.reject(new Error('x'));
    await expect(first).rejects.toThrow('x');
    expect(p._definition.value).toBe(60);
    expect(p.getValueFromMemory()).toBe(60);
    executor.calls[1]!.resolve();
    await second;
  });

  it('a delayed write stores nothing; its failure is passed on and changes nothing in the store', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    const done = p.setRemoteValue(50, 5000);
    expect(p.getValueFromMemory()).toBe(10);
    await flush();
    expect(executor.calls[0]!.json).toEqual({ delay: 5000, set: { l: 50 } });
    executor.calls[0]!.reject(new Error('late'));
    await expect(done).rejects.toThrow('late');
    expect(p.getValueFromMemory()).toBe(10);
    expect(logs.lines.some((l) => l.level === 'e')).toBe(true);
  });

  it.each([1, null, 0])('access %j refuses the write, with no store change and no log', async (access) => {
    const p = prop(device([spec('l', 10, access)]), 'l');
    await expect(p.setRemoteValue(50)).rejects.toThrow(
      new UnsupportedError('property l is not allowed to write in this device.'),
    );
    expect(p.getValueFromMemory()).toBe(10);
    expect(executor.calls).toHaveLength(0);
    expect(logs.lines).toEqual([]);
  });

  it.each([2, 3])('access %i allows the write', async (access) => {
    const done = prop(device([spec('l', 10, access)]), 'l').setRemoteValue(1);
    await flush();
    executor.calls[0]!.resolve();
    await done;
  });

  it('a value of the wrong kind fails before anything is stored, sent or logged', async () => {
    const p = prop(device([spec('l', 10)]), 'l');
    await expect(p.setRemoteValue('fifty')).rejects.toBeInstanceOf(CustomTypeError);
    expect(p.getValueFromMemory()).toBe(10);
    expect(executor.calls).toHaveLength(0);
    expect(logs.lines).toEqual([]);
  });

  it('_set refuses writes without the bit and records without an id', async () => {
    const ro = prop(device([spec('l', 1, 1)]), 'l');
    await expect(ro._set(1)).rejects.toThrow('property l is not allow to write.');
    const node = device([spec('l', 1)], [], '20');
    const noId = new NodeProperty(new Property(null, null, null, null, 3), node);
    await expect(noId._set(1)).rejects.toBeInstanceOf(ArgumentError);
    expect(() => noId.getValueFromMemory()).toThrow(new StateError('propertyPath should not be null.'));
    expect(() => noId.getStream()).toThrow('propertyPath should not be null.');
    expect(() => noId._setValueToMemory(1)).toThrow('rpcCommandName should not be null.');
  });

  it('an enumeration value is encoded through its codec', async () => {
    const p = prop(device([spec('bp', 0)]), 'bp');
    expect(p.getValueFromMemory()).toBe(KeyPowerOnStatus.Off);
    const done = p.setRemoteValue(KeyPowerOnStatus.MemoryPower);
    await flush();
    expect(executor.calls[0]!.json).toEqual({ set: { bp: 2 } });
    executor.calls[0]!.resolve();
    await done;
  });
});

describe('a Wi-Fi password', () => {
  const PASSWORD = 'wifi-pass-5521';
  it.each<[string, (p: NodeProperty) => unknown, unknown[]]>([
    [
      'written to the device',
      (p) => p.setRemoteValue(PASSWORD),
      [{ set: { psk: PASSWORD } }, { set: { '2-psk': PASSWORD } }],
    ],
    ['reported', (p) => p.storeReportedValue(PASSWORD), []],
    ['reported and undoable', (p) => p.updateValueFromRemote(PASSWORD), []],
    ['stored without a send', (p) => p.updateValue(PASSWORD), []],
  ])('%s is kept by no record, of the node or of its components', async (_name, write, sent) => {
    executor = new RecordingExecutor(true);
    const node = device(
      [spec('psk', null, 3, 'string')],
      [new Component([spec('psk', null, 3, 'string')], null, 2, 2)],
    );
    const own = prop(node, 'psk');
    const component = node.getComponentByIndex(2)!.getPropertyWithPId(NodeProperties.query('psk')!)!;
    for (const p of [own, component]) {
      await write(p);
      expect([p.getValueFromMemory(), p._definition.value]).toEqual([null, null]);
    }
    expect([StateMachine.get('12_2', 'psk'), StateMachine.get('12_2', '2-psk')]).toEqual([null, null]);
    // What was written still reached the device.
    expect(executor.calls.map((c) => c.json)).toEqual(sent);
  });
});

describe('remote toggle', () => {
  it('negates a stored truth value and sends a toggle', async () => {
    const p = prop(device([spec('p', true, 3, 'boolean')]), 'p');
    const done = p.toggleRemoteValue();
    expect(p.getValueFromMemory()).toBe(false);
    await flush();
    expect(executor.calls[0]!.json).toEqual({ toggle: ['p'] });
    expect(executor.calls[0]!.rawValue).toBeNull();
    expect(p._definition.value).toBe(false);
    executor.calls[0]!.resolve();
    await done;
  });

  it('undoes on failure; a value that is not a truth value fails and writes nothing', async () => {
    const p = prop(device([spec('p', true, 3, 'boolean')]), 'p');
    const done = p.toggleRemoteValue();
    await flush();
    executor.calls[0]!.reject(new Error('offline'));
    await expect(done).rejects.toThrow('offline');
    expect(p.getValueFromMemory()).toBe(true);
    expect(p._definition.value).toBe(true);

    const empty = prop(device([spec('p', null, 3, 'boolean')], [], '30'), 'p');
    const before = empty._definition.value;
    await expect(empty.toggleRemoteValue()).rejects.toBeInstanceOf(StateError);
    expect(empty.getValueFromMemory()).toBeNull();
    expect(empty._definition.value).toBe(before);
    await flush();
    expect(executor.calls).toHaveLength(1);
  });

  it('refuses without the write bit', async () => {
    await expect(prop(device([spec('p', true, 1)]), 'p').toggleRemoteValue()).rejects.toThrow(
      'property p is not allowed to write in this device.',
    );
  });
});

describe('without an executor', () => {
  it('fails the write and undoes it', async () => {
    const node = new ComponentPropertyActionableNode({
      id: '40',
      nodeType: '2',
      properties: [spec('l', 10)],
    });
    const p = prop(node, 'l');
    await expect(p.setRemoteValue(20)).rejects.toBeInstanceOf(UnsupportedError);
    expect(p.getValueFromMemory()).toBe(10);
  });
});
