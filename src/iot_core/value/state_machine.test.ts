/*
 * Specs for the value store and the type checks of its values. They write through `StateMachine`,
 * mostly to one node key and attribute, then read the value, the attribute's stream and the
 * version of the replaced write. The undo cases depend on the exact order of sets, puts, undos and
 * version reads, because a version is drawn at its first read and a record that was handed out is
 * no longer written in place. The store is static, so the specs share it and a hook empties it
 * between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CustomTypeError, PropertyTypeValidator } from './property_type_validator';
import { StateMachine } from './state_machine';

// Without this, a value left at `K`/`A` would seed the next spec's stream, and a spec about a
// first ever write would find something to replace.
afterEach(() => StateMachine.reset());

const K = '12_2';
const A = 'l';

/**
 * Subscribing replays synchronously, so a stored value is already in the array when this returns.
 * Later writes are appended to the same array.
 */
function recordStream(name = A, key = K): unknown[] {
  const seen: unknown[] = [];
  StateMachine.streamOf(key, name).subscribe((v) => seen.push(v));
  return seen;
}

describe('store', () => {
  it('reads null for an attribute never written and the stored value after a write', () => {
    expect(StateMachine.get(K, A)).toBeNull();
    // Zero is falsy, so this also shows that a stored 0 is not read as missing.
    StateMachine.set(K, A, 0);
    expect(StateMachine.get(K, A)).toBe(0);
    expect(StateMachine.get('other_2', A)).toBeNull();
  });

  it('gives every write a fresh UUID version', () => {
    // The text is taken before the second write. Read afterwards, the first record would answer
    // with the second write's version.
    const a = StateMachine.set(K, A, 1).written.version;
    const b = StateMachine.set(K, A, 2).written.version;
    // The fixed 4 comes from `0x4000`; the next group starts with 8, 9, a or b because masking
    // with `0x3fff` and setting `0x8000` gives 0x8000 to 0xbfff.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a).not.toBe(b);
  });

  // Lookups remember the last node and, within a node, the last slot. Switching between them
  // catches a remembered entry answering for the wrong key or name.
  it('keeps nodes and attributes apart when writes and reads hop between them, and forgets them on reset', () => {
    StateMachine.set('1_2', 'a', 1);
    StateMachine.put('2_2', 'a', 2);
    StateMachine.set('1_2', 'b', 3);
    expect(StateMachine.get('2_2', 'b')).toBeNull();
    StateMachine.slotOf('2_2', 'b').put(4);
    expect(
      [
        ['1_2', 'a'],
        ['1_2', 'b'],
        ['2_2', 'a'],
        ['2_2', 'b'],
        ['1_2', 'a'],
        ['3_2', 'a'],
      ].map(([key, name]) => StateMachine.get(key, name)),
    ).toEqual([1, 3, 2, 4, 1, null]);
    // A node key built afresh (not the same string) still finds its node.
    expect(StateMachine.get(['1', '2'].join('_'), ['b'].join(''))).toBe(3);
    // Makes `1_2` the remembered node right before the reset, so clearing the map alone would
    // still return 1 here.
    StateMachine.get('1_2', 'a');
    StateMachine.reset();
    expect([StateMachine.get('1_2', 'a'), StateMachine.get('2_2', 'b')]).toEqual([null, null]);
  });

  it('a typed read fails when the stored value is of another kind', () => {
    StateMachine.set(K, A, 'x');
    expect(StateMachine.get(K, A, 'String')).toBe('x');
    expect(() => StateMachine.get(K, A, 'int')).toThrow("x isn't subtype of int");
  });
});

describe('streams', () => {
  it('creates one stream per attribute, seeded with a stored non-null value, replaying the latest', () => {
    StateMachine.set(K, A, 5);
    // The source is created here, after 5 was stored, so 5 arrives as its seed and 6 as a live
    // push.
    const first = recordStream();
    StateMachine.set(K, A, 6);
    const late = recordStream();
    expect(first).toEqual([5, 6]);
    expect(late).toEqual([6]);
  });

  // Null is skipped only when seeding. A null written once the stream exists is an ordinary
  // emission.
  it('starts empty when the stored value is null, and pushes null later', () => {
    StateMachine.set(K, A, null);
    const seen = recordStream();
    expect(seen).toEqual([]);
    StateMachine.set(K, A, 3);
    StateMachine.set(K, A, null);
    expect(seen).toEqual([3, null]);
  });

  it('does not seed a stream of an attribute never written', () => {
    const seen = recordStream();
    expect(seen).toEqual([]);
  });
});

describe('undo', () => {
  it('write A over V, nothing else, A fails: V is back and the stream emits V', () => {
    StateMachine.set(K, A, 'V');
    const seen = recordStream();
    const a = StateMachine.set(K, A, 'A');
    // The slot still holds this write's own record, so undo stores V's record again, and storing
    // publishes it.
    a.undo();
    expect(StateMachine.get(K, A)).toBe('V');
    expect(seen).toEqual(['V', 'A', 'V']);
  });

  it('write A over V, a report R stored, A fails: R is kept (never overwritten by a stale value)', () => {
    StateMachine.set(K, A, 'V');
    const a = StateMachine.set(K, A, 'A');
    StateMachine.set(K, A, 'R');
    // Undo compares record identity: the slot now holds R's record, not A's, so it returns without
    // storing or publishing.
    a.undo();
    expect(StateMachine.get(K, A)).toBe('R');
  });

  it('write A over V, two further stores, A fails: nothing changes', () => {
    StateMachine.set(K, A, 'V');
    const a = StateMachine.set(K, A, 'A');
    StateMachine.set(K, A, 'R1');
    StateMachine.set(K, A, 'R2');
    a.undo();
    expect(StateMachine.get(K, A)).toBe('R2');
  });

  it('writes A then B, A fails first: B is kept; B failing afterwards restores A', () => {
    StateMachine.set(K, A, 'V');
    const a = StateMachine.set(K, A, 'A');
    const b = StateMachine.set(K, A, 'B');
    // This early undo leaves the chain untouched: B's undo record still points to A's record,
    // which is why A comes back below even though A was undone first.
    a.undo();
    expect(StateMachine.get(K, A)).toBe('B');
    b.undo();
    expect(StateMachine.get(K, A)).toBe('A');
  });

  it('writes A then B, B fails first: A is back; A failing afterwards restores V', () => {
    StateMachine.set(K, A, 'V');
    const a = StateMachine.set(K, A, 'A');
    const b = StateMachine.set(K, A, 'B');
    // Puts A's own record back, not a copy, so the identity check in A's undo passes afterwards
    // and V returns.
    b.undo();
    expect(StateMachine.get(K, A)).toBe('A');
    a.undo();
    expect(StateMachine.get(K, A)).toBe('V');
  });

  it('undoing the first ever write changes nothing; undo twice restores once', () => {
    const first = StateMachine.set(K, A, 'A');
    // Nothing was replaced, so there is no earlier record to restore and the value stays.
    first.undo();
    expect(StateMachine.get(K, A)).toBe('A');
    const b = StateMachine.set(K, A, 'B');
    b.undo();
    StateMachine.set(K, A, 'C');
    // B's record is no longer current after its first undo, so the second call cannot discard C.
    b.undo();
    expect(StateMachine.get(K, A)).toBe('C');
  });

  it('a replaced write keeps the version its replacer had then, whatever replaces that later', () => {
    const a = StateMachine.set(K, A, 'A');
    const b = StateMachine.set(K, A, 'B');
    // A shares the version cell B owned when it replaced A. C then gives B another cell, but A
    // keeps the old one: versions move on by one step, not down the whole chain.
    const bOwn = a.written.version;
    const c = StateMachine.set(K, A, 'C');
    expect(a.written.version).toBe(bOwn);
    expect(b.written.version).toBe(c.written.version);
    expect(bOwn).not.toBe(c.written.version);
    expect(bOwn).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('a write without an undo record also moves the replaced version on and publishes', () => {
    const a = StateMachine.set(K, A, 'A');
    const seen: unknown[] = [];
    const sub = StateMachine.streamOf(K, A).subscribe((v) => seen.push(v));
    // `set` left A's record held by its undo record, so this put must create a new record and pass
    // its version to A.
    StateMachine.put(K, A, 'B');
    const current = StateMachine._getEntityState(K).attributeStateOf(A);
    expect(current?.value).toBe('B');
    expect(a.written.version).toBe(current?.version);
    expect(seen).toEqual(['A', 'B']);
    a.undo();
    expect(StateMachine.get(K, A)).toBe('B');
    sub.unsubscribe();
  });

  it('a state read from the store takes the version of the report that replaces it', () => {
    const states = StateMachine._getEntityState(K);
    StateMachine.put(K, A, 'A');
    // Asking for the state marks it as held. Otherwise the next put would write B into this same
    // record, and `a` and `b` would be one object.
    const a = states.attributeStateOf(A)!;
    StateMachine.put(K, A, 'B');
    const b = states.attributeStateOf(A)!;
    expect(a.version).toBe(b.version);
    const bOwn = b.version;
    StateMachine.put(K, A, 'C');
    expect(b.version).toBe(states.attributeStateOf(A)!.version);
    expect(a.version).toBe(bOwn);
  });

  it('a report after one that replaced a held write still gets a version of its own', () => {
    const a = StateMachine.set(K, A, 'A');
    StateMachine.put(K, A, 'B');
    // B's record is unheld, but its version was lent to A. Writing C into it would give A and C
    // the same version, so C gets a new record.
    StateMachine.put(K, A, 'C');
    const c = StateMachine._getEntityState(K).attributeStateOf(A)!;
    expect(c.value).toBe('C');
    expect(a.written.version).not.toBe(c.version);
  });

  it('unheld reports reach the state handed out next; a held one keeps its value; undo restores the last', () => {
    const states = StateMachine._getEntityState(K);
    // These puts share one record, and B and C go to the slot's value alone. The record takes C
    // when it is asked for on the next line.
    for (const v of ['A', 'B', 'C']) StateMachine.put(K, A, v);
    const c = states.attributeStateOf(A)!;
    expect(c.value).toBe('C');
    StateMachine.put(K, A, 'D');
    StateMachine.put(K, A, 'E');
    // `set` holds the record it replaces, so undo has E to restore, the last report and not the D
    // before it.
    const w = StateMachine.set(K, A, 'W');
    expect([c.value, w.replaced?.value, StateMachine.get(K, A)]).toEqual(['C', 'E', 'W']);
    w.undo();
    expect([StateMachine.get(K, A), states.attributeStateOf(A)?.value, c.value]).toEqual(['E', 'E', 'C']);
    expect(states.attributeNames).toEqual([A]);
  });

  it('copies the written version into the replaced state', () => {
    const a = StateMachine.set(K, A, 'A');
    const b = StateMachine.set(K, A, 'B');
    expect(a.written.version).toBe(b.written.version);
    expect(b.replaced).toBe(a.written);
    const versionBefore = b.written.version;
    b.undo();
    // The restored record keeps the version it took from the undone write; undo brings back the
    // value, not the earlier version.
    expect(StateMachine._getEntityState(K).attributeStateOf(A)?.version).toBe(versionBefore);
  });
});

describe('PropertyTypeValidator', () => {
  // Null passes even a format without `?`, a whole number passes as a double, and an empty list
  // passes any element type because there is no element to fail.
  it.each<[unknown, string]>([
    [5, 'int?'],
    [5, 'int'],
    [null, 'int'],
    [null, 'bool?'],
    [true, 'bool?'],
    [1.5, 'double?'],
    [1, 'double?'],
    ['x', 'String?'],
    [[{ a: 1 }], 'List<Map<String, dynamic>>?'],
    [[], 'List<RemoteControlData>?'],
  ])('%j passes %s', (value, format) => {
    expect(() => PropertyTypeValidator.checkType(value, format)).not.toThrow();
  });

  // The shortcut for nullable names needs the exact length: `bool` has 4 letters, so only a
  // 5-character format can match it, and `boolean?` has 8.
  it.each<[unknown, string, string]>([
    ['x', 'int?', 'Expected type int?, but found type String.'],
    [1.5, 'int?', 'Expected type int?, but found type double.'],
    [1, 'bool?', 'Expected type bool?, but found type int.'],
    // The kind's name starts the format's but is not all of it.
    [true, 'boolean?', 'Expected type boolean?, but found type bool.'],
    [5, 'int8?', 'Expected type int8?, but found type int.'],
    [{ a: 1 }, 'AttrExtends?', 'Expected type AttrExtends?, but found type Map<String, dynamic>.'],
    [
      [1],
      'List<RemoteControlData>?',
      'Expected type List<RemoteControlData>?, but found type List<dynamic>.',
    ],
  ])('%j fails %s', (value, format, message) => {
    // Stays undefined when nothing is thrown, so the instance check below then fails.
    let error: unknown;
    try {
      PropertyTypeValidator.checkType(value, format);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(CustomTypeError);
    expect((error as CustomTypeError).typeError).toBe(message);
    expect(String(error)).toBe(`TypeError: ${message}`);
  });

  it('knows nullable names', () => {
    expect(PropertyTypeValidator._isNullableType('int?')).toBe(true);
    expect(PropertyTypeValidator._isNullableType('int')).toBe(false);
  });
});

describe('stream listeners', () => {
  it('stop receiving after unsubscribing, also when that happens during an emission', () => {
    const seen: unknown[] = [];
    // Nothing is stored yet, so no replay runs the callback before `first` is assigned.
    const first = StateMachine.streamOf(K, A).subscribe((v) => {
      seen.push(['first', v]);
      first.unsubscribe();
    });
    StateMachine.streamOf(K, A).subscribe((v) => seen.push(['second', v]));
    // The first listener leaves during this emission. The loop runs over the array it started
    // with, and leaving installs a new one, so the second listener is not skipped.
    StateMachine.set(K, A, 1);
    StateMachine.set(K, A, 2);
    expect(seen).toEqual([
      ['first', 1],
      ['second', 1],
      ['second', 2],
    ]);
  });

  it('share one source per attribute', () => {
    expect(StateMachine.streamOf(K, A)).toBe(StateMachine.streamOf(K, A));
    expect(StateMachine.streamOf(K, 'other')).not.toBe(StateMachine.streamOf(K, A));
  });
});
