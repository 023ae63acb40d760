// The cloud's JSON records: a record of plainly right JSON types is read without its schema, and reads
// exactly as its schema would read it; anything else goes through the schema.
import { describe, expect, it } from 'vitest';
import {
  JsonRecord,
  RecordReadError,
  anyJson,
  bool,
  field,
  int,
  jsonArray,
  jsonObject,
  listOf,
  listOfNullable,
  record,
  text,
} from './json_record';

class Inner extends JsonRecord('Inner', { n: field(int, { required: true }) }) {}

class Sample extends JsonRecord('Sample', {
  id: field(text, { required: true }),
  name: field(text),
  count: field(int, { key: 'cnt', fallbackKey: 'count' }),
  on: field(bool, { defaultValue: false }),
  any: field(anyJson),
  tags: field(listOf(text)),
  slots: field(listOfNullable(int)),
  inner: field(record(() => Inner)),
  inners: field(listOf(record(() => Inner))),
  map: field(jsonObject),
  list: field(jsonArray),
}) {}

/** The reading as the schema alone gives it. */
function throughSchema(json: unknown): unknown {
  const parsed = Sample.schema.safeParse(json);
  return parsed.success ? Sample.fromParsed<Sample>(parsed.data).toJson() : 'refused';
}

function read(json: unknown): unknown {
  try {
    return Sample.fromJson<Sample>(json).toJson();
  } catch (e) {
    if (e instanceof RecordReadError) return 'refused';
    throw e;
  }
}

const PLAIN = {
  id: 'd1',
  name: 'Desk',
  cnt: 3,
  on: true,
  any: { deep: [1, null, 'x'] },
  tags: ['a', 'b'],
  slots: [1, null, 3],
  inner: { n: 7, extra: 'kept out' },
  inners: [{ n: 1 }, { n: 2 }],
};

describe('JsonRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['every value of its kind', PLAIN, true],
    ['only the required key', { id: 'd1' }, true],
    ['absent and null values', { id: 'd1', name: null, tags: null, inner: null }, true],
    ['the fallback key', { id: 'd1', count: 4 }, true],
    ['the largest safe integer', { id: 'd1', cnt: 2 ** 53 - 1 }, true],
    ['a JSON object and list field (read through the schema)', { ...PLAIN, map: { a: 1 }, list: [1] }, true],
    ['no required key', { name: 'Desk' }, false],
    ['a null required key', { id: null }, false],
    ['a number with a fraction', { id: 'd1', cnt: 1.5 }, false],
    ['an unsafe integer', { id: 'd1', cnt: 2 ** 53 }, false],
    ['a fallback key of the wrong type', { id: 'd1', count: '4' }, false],
    ['a fallback key of the wrong type beside the main key', { id: 'd1', cnt: 4, count: '4' }, false],
    ['a text as a truth value', { id: 'd1', on: 'true' }, false],
    ['a list element of the wrong type', { id: 'd1', tags: ['a', 1] }, false],
    ['a null element where none may be', { id: 'd1', tags: ['a', null] }, false],
    ['a nullable list element of the wrong type', { id: 'd1', slots: [1, '2'] }, false],
    ['a nested record without its required key', { id: 'd1', inner: {} }, false],
    ['a nested record that is a list', { id: 'd1', inner: [{ n: 1 }] }, false],
    ['a null nested record in a list', { id: 'd1', inners: [{ n: 1 }, null] }, false],
    ['a map field that is a list', { id: 'd1', map: [1] }, false],
    ['a list', [PLAIN], false],
    ['a text', 'd1', false],
    ['null', null, false],
  ])('reads %s as its schema does', (_, json, readable) => {
    const expected = throughSchema(json);
    expect(expected === 'refused').toBe(!readable);
    expect(read(json)).toEqual(expected);
  });

  it('reads its fields with their defaults and keeps an any-JSON value as decoded', () => {
    const any = { deep: [1] };
    const r = Sample.fromJson<Sample>({ id: 'd1', count: 5, any });
    expect([r.count, r.on, r.any]).toEqual([5, false, any]);
    expect(r.any).toBe(any);
  });
});
