/*
 * Checks how the panel configuration records are read from JSON, written back and cloned. Reading
 * is tried with text and with ready objects, and the written form is compared by value and by key
 * order. The last cases fix what a clone shares with its source, which decides whether a change to
 * one shows in the other.
 */
import { describe, expect, it } from 'vitest';
import { AttrExtendButtons, AttrExtendDevices, AttrExtendKeys, AttrExtends } from './attr_extends';

describe('AttrExtends', () => {
  it.each(['', '   '])('reads blank text %j as four absent lists', (text) => {
    const v = AttrExtends.fromJson(text);
    expect([v.keys, v.buttons, v.devices, v.scenes]).toEqual([null, null, null, null]);
  });

  it('reads one key and writes every key back in order', () => {
    // The text has no icon, yet the output below carries it as null: absent fields are written
    // out, not dropped.
    const v = AttrExtends.fromJson(
      '{"keys":[{"key":1,"alias":"Movie","then":{"nodes":[],"scenes":[]},"visible":true}]}',
    );
    expect(v.keys).toHaveLength(1);
    expect(v.keys![0]!.then?.nodes).toEqual([]);
    expect(v.keys![0]!.then?.scenes).toEqual([]);
    const out = v.toJson();
    expect(out).toEqual({
      keys: [{ key: 1, alias: 'Movie', icon: null, then: { nodes: [], scenes: [] }, visible: true }],
      buttons: null,
      devices: null,
      scenes: null,
    });
    // toEqual ignores key order, so the order needs its own comparison of Object.keys.
    expect(Object.keys(out)).toEqual(['keys', 'buttons', 'devices', 'scenes']);
    expect(Object.keys((out['keys'] as object[])[0]!)).toEqual(['key', 'alias', 'icon', 'then', 'visible']);
  });

  it('writes buttons and devices in their key orders', () => {
    const v = AttrExtends.fromJson({
      buttons: [{ button: 2, visible: false }],
      devices: [{ id: 7, pType: 3, nodes: [1] }],
      scenes: [{ id: 's' }],
    });
    const out = v.toJson();
    expect(Object.keys((out['buttons'] as object[])[0]!)).toEqual([
      'button',
      'alias',
      'icon',
      'nodes',
      'scenes',
      'visible',
    ]);
    expect(Object.keys((out['devices'] as object[])[0]!)).toEqual([
      'id',
      'name',
      'room',
      'icon',
      'openType',
      'hide',
      'pType',
      'nodes',
    ]);
    expect(out['scenes']).toEqual([{ id: 's' }]);
  });

  // The rows fail at different depths: 'nope' is not JSON, 5 is not an object, { keys: {} } holds
  // no list, and {"keys":[1]} has a list whose element is not an object.
  it.each<[unknown]>([
    [5],
    ['[1]'],
    ['{"keys":[1]}'],
    [{ keys: {} }],
    [{ devices: [{ id: 'x' }] }],
    [{ scenes: 'all' }],
    [{ buttons: { 0: {} } }],
    ['nope'],
  ])('fails on %j', (value) => {
    expect(() => AttrExtends.fromJson(value)).toThrow();
  });

  it('clones share lists; a key clone re-creates its then over the same lists', () => {
    const device = AttrExtendDevices.fromJson({ id: 1, nodes: [1] });
    const copy = AttrExtendDevices.clone(device);
    // Pushing through the copy changes the source too, because both hold the same array.
    copy.nodes!.push(2);
    expect(device.nodes).toEqual([1, 2]);
    const button = AttrExtendButtons.fromJson({ button: 1, nodes: [] });
    expect(AttrExtendButtons.clone(button).nodes).toBe(button.nodes);
    const key = AttrExtendKeys.fromJson({ key: 1, then: { nodes: [1], scenes: [] } });
    const keyCopy = AttrExtendKeys.clone(key);
    expect(keyCopy.then).not.toBe(key.then);
    expect(keyCopy.then!.nodes).toBe(key.then!.nodes);
  });
});
