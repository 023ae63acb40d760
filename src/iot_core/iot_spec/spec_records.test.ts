/*
 * Checks how the product records are read from JSON and written back: key order, nulls for absent
 * values, and a TypeError for wrong types. Most readers have two routes, a quick one for plainly
 * well-typed input and a schema one for the rest, and the cases are chosen to reach both and to
 * show that they agree. The registries are filled first because looking up a property in a product
 * goes through `NodeProperties`. Small helper records stand for properties where only the id or
 * the value matters.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { NodeProperties } from './node_properties';
import { initializeRegistries } from './registries';
import {
  Action,
  Component,
  ComponentLite,
  Product,
  Property,
  PropertyListConverter,
  SceneDetailsBean,
  ValueRange,
} from './spec_records';

// The product lookup test passes `NodeProperties.query(...)!` on as a definition, so the entries
// must exist by then.
beforeAll(() => initializeRegistries());

/**
 * Builds the smallest property record the tests need; the other keys are left out and read as
 * null.
 */
const p = (propId: string, value: unknown = null) => ({ propId, value });

describe('Property', () => {
  it('reads every field and writes them back in order, nulls included', () => {
    const json = {
      propId: 'l',
      desc: 'brightness',
      format: 'uint8',
      value: 80,
      access: 3,
      type: 0,
      valueRange: { min: 0, step: 1, max: 100 },
    };
    const prop = Property.fromJson(json);
    expect(prop.valueRange).toBeInstanceOf(ValueRange);
    expect(prop.toJson()).toEqual(json);
    // The writers promise an order of keys, which `toEqual` doesn't look at, so the key lists are
    // compared separately.
    expect(Object.keys(prop.toJson())).toEqual([
      'propId',
      'desc',
      'format',
      'value',
      'access',
      'type',
      'valueRange',
    ]);
    expect(Object.keys(prop.valueRange!.toJson())).toEqual(['min', 'step', 'max']);
    // An empty object is a valid property: absent keys are read as null and written out as null,
    // not dropped.
    expect(Property.fromJson({}).toJson()).toEqual({
      propId: null,
      desc: null,
      format: null,
      value: null,
      access: null,
      type: null,
      valueRange: null,
    });
  });

  it('keeps any JSON value unchanged', () => {
    const value = { keys: [{ key: 1 }] };
    // `toBe` shows that the value is handed over by reference, neither copied nor parsed.
    expect(Property.fromJson({ propId: 'extend', value }).value).toBe(value);
  });

  it('keeps no Wi-Fi password an answer carries, and every other value', () => {
    const read = (propId: string) =>
      Property.fromJson({ propId, format: 'string', value: 'w1f1-pass' }).value;
    // "ltk" is on the list of secret properties as well, but only "psk" is sent-only. Reading
    // drops the value of "psk" alone, and the rest of its record is kept.
    expect([read('psk'), read('ssid'), read('ltk')]).toEqual([null, 'w1f1-pass', 'w1f1-pass']);
  });

  // Each record misses the quick route and must then fail in a schema. Integers have to be exact:
  // 1.5 has a fraction, and 2 ** 60 is whole but lies beyond the safe integer range.
  it.each([
    [{ propId: 5 }],
    [{ access: '3' }],
    [{ access: 1.5 }],
    [{ type: true }],
    [{ valueRange: { min: 'a' } }],
    [{ valueRange: [] }],
    [{ access: 2 ** 60 }],
    [{ format: {} }],
  ])('fails on a key of the wrong JSON type: %j', (json) => {
    expect(() => Property.fromJson(json)).toThrow(TypeError);
  });

  it('reads plain records and those with a value range alike', () => {
    const plain = { propId: 'l', desc: null, format: 'uint8', value: 3, access: 7, type: 0, extra: 'x' };
    // `extra: undefined` overrides the "x" from the spread, and `toEqual` treats an undefined key
    // as absent. The line thus expects the unknown key to be gone.
    expect(Property.fromJson(plain).toJson()).toEqual({ ...plain, extra: undefined, valueRange: null });
    const ranged = Property.fromJson({ ...plain, valueRange: { min: 1, step: 1, max: 100 } });
    expect(ranged.valueRange?.toJson()).toEqual({ min: 1, step: 1, max: 100 });
  });

  it('a property list skips null elements and fails on others that are not objects', () => {
    // A null element leaves no hole: three elements give two properties, in their old order.
    expect(PropertyListConverter.fromJson([p('a'), null, p('b')])?.map((x) => x.propId)).toEqual(['a', 'b']);
    expect(PropertyListConverter.fromJson(null)).toBeNull();
    expect(PropertyListConverter.toJson(null)).toBeNull();
    expect(() => PropertyListConverter.fromJson([1])).toThrow(TypeError);
  });
});

describe('Component', () => {
  it('appends "configs" to "properties", in the caller map too, and writes no "configs"', () => {
    // One property and two configs give three properties, with the configs last.
    const json: Record<string, unknown> = { cid: 2, properties: [p('a')], configs: [p('b'), p('c')] };
    const c = Component.fromJson(json);
    expect(c.properties?.map((x) => x.propId)).toEqual(['a', 'b', 'c']);
    // Looks at the input map, not at the component: reading has replaced its "properties" with the
    // merged list.
    expect((json['properties'] as unknown[]).length).toBe(3);
    const out = c.toJson();
    expect((out['properties'] as { propId: string }[]).map((x) => x.propId)).toEqual(['a', 'b', 'c']);
    expect('configs' in out).toBe(false);
    expect(Object.keys(out)).toEqual([
      'properties',
      'supportActions',
      'cid',
      'index',
      'name',
      'desc',
      'category',
      'type',
      'mockAbilities',
    ]);
  });

  it('without either list reads an empty property list', () => {
    // Absent lists count as empty when they are merged, so a component gets [] where a product
    // gets null.
    expect(Component.fromJson({ cid: 2 }).properties).toEqual([]);
  });

  it('reads mock abilities and supported actions', () => {
    const c = Component.fromJson({
      mockAbilities: [{ cid: 16, name: 'ch', desc: null, category: 'scene_panel' }],
      supportActions: [{ actionName: 'set' }],
      index: 2,
      type: 1,
    });
    expect(c.mockAbilities?.[0]).toBeInstanceOf(ComponentLite);
    expect(c.mockAbilities?.[0]?.toJson()).toEqual({
      cid: 16,
      name: 'ch',
      desc: null,
      category: 'scene_panel',
    });
    expect(c.supportActions?.[0]?.toJson()).toEqual({ actionName: 'set' });
    expect([c.index, c.type]).toEqual([2, 1]);
  });

  // "configs" and "properties" are checked by the component reader itself, the other keys by the
  // schema, and the number inside "mockAbilities" by the reader of its elements.
  it.each([
    [{ configs: {} }],
    [{ properties: 'x' }],
    [{ cid: '2' }],
    [{ mockAbilities: [3] }],
    [{ cid: 2.5 }],
    [{ name: 7 }],
    [{ index: '1' }],
    [{ type: true }],
    [{ supportActions: {} }],
    [{ mockAbilities: 'ch' }],
  ])('fails on %j', (json) => {
    expect(() => Component.fromJson(json)).toThrow(TypeError);
  });
});

describe('Product', () => {
  it('reads without "properties" as null and keeps "configs" out', () => {
    // "l" stands only under "configs", so a product that merged them as components do would have a
    // property list here instead of null.
    const product = Product.fromJson({ pid: 'P1', configs: [p('l')], components: [{ cid: 2 }] });
    expect(product.properties).toBeNull();
    expect(product.components?.[0]?.properties).toEqual([]);
    expect(Object.keys(product.toJson())).toEqual([
      'properties',
      'supportActions',
      'pid',
      'name',
      'desc',
      'category',
      'components',
    ]);
  });

  it('fails on a number for "pid"', () => {
    expect(() => Product.fromJson({ pid: 7 })).toThrow(TypeError);
  });

  it('finds a property on the product, else the first component that has it', () => {
    // "zzz" comes first to show that the search goes on past an id that doesn't match.
    const product = Product.fromJson({
      properties: [p('zzz'), p('o')],
      components: [
        { cid: 2, properties: [p('p', 1)] },
        { cid: 3, properties: [p('l', 2)] },
      ],
    });
    // The product itself has no "l", and neither has component 2, so the value 2 can only come
    // from component 3.
    expect(product.getFirstPropertyWithPropertyId(NodeProperties.query('l')!)?.value).toBe(2);
    expect(product.getFirstPropertyWithPropertyId(NodeProperties.query('o')!)?.propId).toBe('o');
    expect(product.getFirstPropertyWithPropertyId(NodeProperties.query('ct')!)).toBeNull();
    // A new product has null for both lists, and the search must cope with that.
    expect(new Product().getFirstPropertyWithPropertyId(NodeProperties.query('ct')!)).toBeNull();
  });
});

describe('SceneDetailsBean', () => {
  it('writes seven keys in order and prints as its JSON text', () => {
    const row = SceneDetailsBean.fromJson({
      rank: 1,
      params: '{"p":true}',
      typeId: 2,
      resId: '12',
      action: 0,
    });
    expect(Object.keys(row.toJson())).toEqual([
      'rank',
      'params',
      'typeId',
      'resId',
      'resName',
      'action',
      'roomId',
    ]);
    // "params" is a string that holds JSON text, so its quotes are escaped once more here.
    // "resName" and "roomId" weren't in the input and appear as null.
    expect(String(row)).toBe(
      '{"rank":1,"params":"{\\"p\\":true}","typeId":2,"resId":"12","resName":null,"action":0,"roomId":null}',
    );
    expect(() => SceneDetailsBean.fromJson({ resId: 12 })).toThrow(TypeError);
  });
});

describe('records read without the schema', () => {
  // Restores read thousands of cached rows; a plainly well-typed record takes the short way, and must
  // read exactly as the schema reads it.
  it.each([
    [
      'a property with a value range',
      () => Property.fromJson({ propId: 'l', format: 'uint8', value: 80, valueRange: { min: 1, max: 100 } }),
    ],
    ['a property with an empty range', () => Property.fromJson({ propId: 'l', valueRange: {} })],
    [
      'a product with properties, actions and a component',
      () =>
        Product.fromJson({
          pid: '262145',
          name: 'Light',
          category: 'light',
          properties: [{ propId: 'p', format: 'boolean', access: 7, valueRange: null }],
          supportActions: [{ actionName: 'set' }],
          components: [
            { cid: 4, properties: [{ propId: 'ct', valueRange: { min: 2700, step: 1, max: 6500 } }] },
          ],
        }),
    ],
    ['a product with nothing but its id', () => Product.fromJson({ pid: 'P1' })],
    ['a supported action', () => Action.fromJson({ actionName: 'identify' })],
    ['an action without its name', () => Action.fromJson({})],
    [
      'a component kind to switch to',
      () => ComponentLite.fromJson({ cid: 7, name: 'Relay', desc: null, category: 'switch' }),
    ],
    [
      'a scene target',
      () => SceneDetailsBean.fromJson({ rank: 1, params: '{"p":true}', typeId: 2, resId: '12', action: 0 }),
    ],
  ])('%s reads as it writes', (_name, read) => {
    const record = read();
    // The class is taken from the record itself, so one test body serves every kind of record in
    // the table.
    const reader = record.constructor as unknown as { fromJson(json: unknown): { toJson(): unknown } };
    // Going through JSON text gives the second read fresh plain objects with every key present,
    // nulls included, whereas the first read had keys missing.
    const again = reader.fromJson(JSON.parse(JSON.stringify(record.toJson())));
    expect(again.toJson()).toEqual(record.toJson());
  });

  // The third case is well typed at the level of the product. It fails only when the nested
  // property is read, since 1.5 is no integer bound.
  it.each([
    [{ pid: 'P1', properties: {} }],
    [{ pid: 'P1', name: 3 }],
    [{ pid: 'P1', properties: [{ propId: 'l', valueRange: { min: 1.5 } }] }],
    [{ pid: 'P1', components: 'none' }],
  ])('a product still fails on a wrong JSON type: %j', (json) => {
    expect(() => Product.fromJson(json)).toThrow(TypeError);
  });

  // The reads are wrapped in functions so that the error is thrown inside `expect`, not while the
  // table is being built.
  it.each<[string, () => unknown]>([
    ['an action name that is a number', () => Action.fromJson({ actionName: 5 })],
    ['an action that is a list', () => Action.fromJson([])],
    ['a component kind with a text id', () => ComponentLite.fromJson({ cid: '7' })],
    ['a component kind with a fractional id', () => ComponentLite.fromJson({ cid: 7.5 })],
    ['a component kind that is not an object', () => ComponentLite.fromJson('relay')],
  ])('%s still fails', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  // Each inner array is the argument list of one case, so the last one passes an empty array as
  // the record.
  it.each([[{ rank: 1.5 }], [{ resId: 12 }], [{ params: { p: true } }], [{ action: '0' }], [[]]])(
    'a scene target still fails on a wrong JSON type: %j',
    (json) => {
      expect(() => SceneDetailsBean.fromJson(json)).toThrow(TypeError);
    },
  );

  it('keeps the range of a property read the short way', () => {
    // Keys other than the three bounds are dropped, and bounds that are missing become null.
    expect(
      Property.fromJson({ propId: 'l', valueRange: { min: 1, step: 2, max: 9, extra: 'x' } }).valueRange,
    ).toEqual(new ValueRange(1, 2, 9));
    expect(Property.fromJson({ propId: 'l', valueRange: { max: 9 } }).valueRange).toEqual(
      new ValueRange(null, null, 9),
    );
  });
});
