/*
 * Checks the frame model of a colour flow and the plain functions around it: writing a flow as
 * JSON, reading a stored one back, editing the list of frames and wording its texts. Frames are
 * built directly or read through `readStoredFlow`, then judged by their fields or by the JSON they
 * write. Much of the weight lies on bad stored input, which must turn into defaults instead of
 * throwing or being written back. The tests share no mutable state, so their order does not
 * matter.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../../base/style/color';
import { LightCapabilityBean } from '../../data/bean/light_capability_bean';
import { Area } from '../device_models/iot_entity/area';
import { DeviceGroup } from '../device_models/iot_entity/device_group';
import { Room } from '../device_models/iot_entity/room';
import {
  ColorFlowConfigModel,
  LightConfigType as L,
  copySelectedFrames,
  deleteSelectedFrames,
  flowJson,
  flowResult,
  readStoredFlow,
  reorderFrames,
  repeatText,
  totalDurationText,
} from './color_flow_config_model';

/**
 * The duration doubles as a label: list tests give each frame its own value and read the resulting
 * order from the durations.
 */
const frame = (type: L, duration = 2000) => {
  const f = new ColorFlowConfigModel(type);
  f.duration = duration;
  return f;
};

describe('frame JSON', () => {
  it.each([
    [L.color, { set: { c: 16711680, l: 1 }, duration: 2000, type: 'set' }],
    [L.temperature, { set: { ct: 2700, l: 1 }, duration: 2000, type: 'set' }],
    [L.brightness, { set: { l: 1 }, duration: 2000, type: 'set' }],
    [L.pause, { duration: 2000, type: 'pause' }],
  ])('a new frame of kind %s writes %j', (type, json) => {
    // Comparing strings instead of objects makes the key order count too: `set` first, then
    // `duration`, then `type`. Pure red is 255 << 16, hence 16711680.
    expect(JSON.stringify(new ColorFlowConfigModel(type).toJson())).toBe(JSON.stringify(json));
  });

  it('a temperature frame starts at the lowest temperature of the capability, in its colour', () => {
    const cap = new LightCapabilityBean();
    cap.minColorTemperature = 3000;
    cap.maxColorTemperature = 6000;
    const f = new ColorFlowConfigModel(L.temperature, cap);
    expect(f.temperature).toBe(3000);
    expect(f.color.toHex()).toBe('#FFFFEA80');
  });

  it('the colour drops its alpha in "c"', () => {
    const f = new ColorFlowConfigModel(L.color);
    // The top byte 0x12 is the alpha; only 0x0000ff remains, so `c` is 255.
    f.updateProperty({ color: new Color(0x120000ff), bright: 40 });
    expect(f.toJson().set).toEqual({ c: 255, l: 40 });
  });

  it('setting only the duration keeps everything else and notifies once', () => {
    const f = new ColorFlowConfigModel(L.color);
    let calls = 0;
    f.addListener(() => calls++);
    f.updateProperty({ duration: 700 });
    // One call notifies once after its assignments, however many fields it carries; fields left
    // undefined are skipped.
    expect(calls).toBe(1);
    expect(f.toJson()).toEqual({ set: { c: 16711680, l: 1 }, duration: 700, type: 'set' });
    // The custom-timer flag stays false although 700 is not a fixed duration: `updateProperty`
    // does not derive it, so a caller that wants it changed must pass it along.
    expect([f.colorSaturation, f.colorValue, f.showCustomTimer]).toEqual([100, 0, false]);
  });
});

describe('flow object and result', () => {
  // The stored count is frames played, not runs: 3 frames times 5 runs is 15. A repeat of 0 gives
  // 0 for any number of frames, which is how the endless loop is stored.
  it.each([
    [3, 1, 3],
    [3, 5, 15],
    [3, 0, 0],
    [1, 0, 0],
  ])('%d frames run %d times count %d', (n, repeat, count) => {
    const frames = Array.from({ length: n }, () => frame(L.pause));
    expect(flowJson(frames, repeat, 'stay')).toMatchObject({ count, ending: { type: 'stay' } });
  });

  // The code comes from `instanceof`, so a plain object with an id falls through to 2, the device
  // code.
  it.each([
    [new Room({ id: 'r1' } as never), 1],
    [new DeviceGroup({ id: 'g1' } as never), 4],
    [new Area({ id: 'a1' } as never), 3],
    [{ id: 'd1' }, 2],
  ])('the result names the node and its type code', (node, nt) => {
    const result = flowResult(node as { id: string }, [frame(L.brightness)], 2, 'poweroff');
    expect(Object.keys(result)).toEqual(['id', 'nt', 'flow']);
    expect(result.nt).toBe(nt);
    expect(result.flow).toEqual({
      tuples: [{ set: { l: 1 }, duration: 2000, type: 'set' }],
      count: 2,
      ending: { type: 'poweroff' },
    });
  });
});

describe('reading a stored flow back', () => {
  const flow = (tuples: unknown[], count: number, ending = 'stay') => ({
    flow: { tuples, count, ending: { type: ending } },
  });
  const pause = { duration: 2000, type: 'pause' };

  // Repeat is the count divided by the tuples, rounded down: 7 over 3 gives 2. Without tuples the
  // division is skipped and the repeat is 1, so a count of 0 means a loop only when there are
  // frames.
  it.each([
    ['an empty map', {}, 0, 1, 'restore'],
    ['count 7 over 3 tuples', flow([pause, pause, pause], 7), 3, 2, 'stay'],
    ['count 0 is the loop', flow([pause, pause], 0, 'poweroff'), 2, 0, 'poweroff'],
    ['no tuples keeps its ending and runs once', flow([], 5, 'poweroff'), 0, 1, 'poweroff'],
    ['no tuples and no ending', { flow: { tuples: [], count: 0 } }, 0, 1, 'restore'],
  ])('%s', (_name, params, frames, repeat, ending) => {
    const read = readStoredFlow(params, null);
    expect([read.frames.length, read.repeat, read.ending]).toEqual([frames, repeat, ending]);
  });

  // Keys are read in the order `l`, `c`, `ct`, and the last one present decides the kind, so `ct`
  // wins over `c`. A missing `l` leaves brightness at 1. An unknown type has even its duration
  // ignored, which gives a pause of 2000. The last column is true for durations other than 1000,
  // 2000 and 5000.
  it.each([
    [{ set: { ct: 4000, l: 50 }, duration: 3000, type: 'set' }, L.temperature, 50, 4000, 3000, true],
    [{ set: { l: 30, c: 255 }, duration: 1000, type: 'set' }, L.color, 30, 2700, 1000, false],
    [{ set: { ct: 3000, c: 255 }, duration: 5000, type: 'set' }, L.temperature, 1, 3000, 5000, false],
    [{ set: { l: 80 }, duration: 2500, type: 'set' }, L.brightness, 80, 2700, 2500, true],
    [{ duration: 1000, type: 'pause' }, L.pause, 1, 2700, 1000, false],
    [{ duration: 9000, type: 'other' }, L.pause, 1, 2700, 2000, false],
  ])('tuple %j reads as kind %s', (tuple, type, bright, temperature, duration, custom) => {
    const [f] = readStoredFlow(
      { flow: { tuples: [tuple], count: 1, ending: { type: 'restore' } } },
      null,
    ).frames;
    expect([f!.type, f!.bright, f!.temperature, f!.duration, f!.showCustomTimer]).toEqual([
      type,
      bright,
      temperature,
      duration,
      custom,
    ]);
  });

  // Equal to `Number.MIN_SAFE_INTEGER`: finite and whole, so it passes the number checks and only
  // the range test turns it away.
  const MIN_SAFE = -(2 ** 53) + 1;
  // A bad value costs only its own field. The key still sets the kind, so a `ct` out of range
  // gives a temperature frame at 2700 with its brightness of 40 kept. 40.5 lies inside 0 to 100
  // but is refused because it is not whole.
  it.each([
    [
      'a brightness of -2^53',
      { set: { l: MIN_SAFE }, duration: 1000, type: 'set' },
      L.brightness,
      1,
      2700,
      1000,
    ],
    ['a brightness over 100', { set: { l: 101 }, duration: 1000, type: 'set' }, L.brightness, 1, 2700, 1000],
    [
      'a colour temperature of -2^53',
      { set: { ct: MIN_SAFE, l: 40 }, duration: 1000, type: 'set' },
      L.temperature,
      40,
      2700,
      1000,
    ],
    [
      'a colour temperature of 2^53',
      { set: { ct: 2 ** 53 - 1, l: 40 }, duration: 1000, type: 'set' },
      L.temperature,
      40,
      2700,
      1000,
    ],
    ['a negative duration', { set: { l: 40 }, duration: -1, type: 'set' }, L.brightness, 40, 2700, 2000],
    ['a pause of -2^53 ms', { duration: MIN_SAFE, type: 'pause' }, L.pause, 1, 2700, 2000],
    [
      'a fractional brightness',
      { set: { l: 40.5 }, duration: 1000, type: 'set' },
      L.brightness,
      1,
      2700,
      1000,
    ],
  ])('%s reads as the default of its field', (_name, tuple, type, bright, temperature, duration) => {
    const [f] = readStoredFlow({ flow: { tuples: [tuple], count: 1 } }, null).frames;
    expect([f!.type, f!.bright, f!.temperature, f!.duration]).toEqual([type, bright, temperature, duration]);
  });

  // Two tuples halve each count before the range check: 200 becomes 100, over the limit of 99, and
  // reads as 1, while 198 becomes 99 and is kept. -3 rounds down to -2 and also reads as 1.
  it.each([
    ['a negative count', -3, 1],
    ['a count of -2^53', MIN_SAFE, 1],
    ['a count past 99 runs', 100 * 2, 1],
    ['99 runs', 99 * 2, 99],
  ])('%s reads as repeat %i', (_name, count, repeat) => {
    const tuple = { duration: 1000, type: 'pause' };
    expect(readStoredFlow({ flow: { tuples: [tuple, tuple], count } }, null).repeat).toBe(repeat);
  });

  it('a stored flow out of every range is written back within them', () => {
    const read = readStoredFlow(
      { flow: { tuples: [{ set: { ct: MIN_SAFE, l: MIN_SAFE }, duration: -5, type: 'set' }], count: -7 } },
      null,
    );
    // Since defaults replace the bad values on reading, saving again stores a valid flow: -7 over
    // one tuple reads as repeat 1, written as count 1.
    expect(flowJson(read.frames, read.repeat, read.ending)).toEqual({
      tuples: [{ set: { ct: 2700, l: 1 }, duration: 2000, type: 'set' }],
      count: 1,
      ending: { type: 'restore' },
    });
  });

  it('a colour outside 24 bits reads as the default red', () => {
    const [f] = readStoredFlow(
      { flow: { tuples: [{ set: { c: -1, l: 5 }, duration: 2000, type: 'set' }], count: 1 } },
      null,
    ).frames;
    expect([f!.type, f!.color.toHex(), f!.colorValue]).toEqual([L.color, '#FFFF0000', 0]);
  });

  it('a colour read back from pure blue has hue 240 and full saturation', () => {
    const [f] = readStoredFlow(
      { flow: { tuples: [{ set: { c: 255, l: 1 }, duration: 2000, type: 'set' }], count: 1 } },
      null,
    ).frames;
    // `colorValue` holds the hue in whole degrees. Reading does not set the saturation, so 100 is
    // the field's initial value.
    expect([f!.colorValue, f!.colorSaturation, f!.color.toHex()]).toEqual([240, 100, '#FF0000FF']);
  });

  it('a temperature colour follows the node scale', () => {
    const cap = new LightCapabilityBean();
    cap.minColorTemperature = 2000;
    cap.maxColorTemperature = 4000;
    const [f] = readStoredFlow(
      { flow: { tuples: [{ set: { ct: 4000, l: 1 }, duration: 2000, type: 'set' }], count: 1 } },
      cap,
    ).frames;
    // 4000 is the top of this 2000 to 4000 scale, but would lie inside the default 2700 to 6500;
    // the colour depends on the bounds passed in.
    expect(f!.color.toHex()).toBe('#FFCCEAFF');
  });
});

describe('copying, deleting and moving frames', () => {
  it('a copy keeps the values but not the saturation', () => {
    const f = frame(L.color, 3300);
    f.updateProperty({
      colorSaturation: 40,
      color: new Color(0xff00ff00),
      colorValue: 120,
      bright: 9,
      showCustomTimer: true,
    });
    const c = f.copy();
    expect(c).not.toBe(f);
    // The copy is built by the constructor and then given the values one by one; saturation is not
    // among them, so the 40 set above returns to 100. A new field must be added to `copy` to
    // survive it.
    expect([
      c.type,
      c.bright,
      c.color.toHex(),
      c.colorValue,
      c.duration,
      c.showCustomTimer,
      c.colorSaturation,
    ]).toEqual([L.color, 9, '#FF00FF00', 120, 3300, true, 100]);
  });

  it('one copy goes right after its frame; several go to the end in the order of selection', () => {
    const [a, b, c] = [frame(L.color, 1), frame(L.pause, 2), frame(L.brightness, 3)];
    expect(copySelectedFrames([a!, b!, c!], [b!])!.map((f) => f.duration)).toEqual([1, 2, 2, 3]);
    // Selecting the third frame before the first appends 3 and then 1: the order of selection
    // counts, not the order in the list.
    const two = copySelectedFrames([a!, b!, c!], [c!, a!])!;
    expect(two.map((f) => f.duration)).toEqual([1, 2, 3, 3, 1]);
    // The copy must be a separate object, because deletion finds frames by identity and an edit
    // would otherwise change both entries.
    expect(two[3]).not.toBe(c);
  });

  // The limit of 8 applies to the total after copying: 7 + 1 just fits, 6 + 3 makes 9 and gives
  // null, not a partial copy.
  it.each([
    [7, 1, 8],
    [8, 1, null],
    [6, 3, null],
  ])('%d frames with %d selected copy to %s frames', (n, k, result) => {
    const frames = Array.from({ length: n }, () => frame(L.pause));
    expect(copySelectedFrames(frames, frames.slice(0, k))?.length ?? null).toBe(result);
  });

  it('deleting removes every selected frame', () => {
    const [a, b, c] = [frame(L.color, 1), frame(L.pause, 2), frame(L.brightness, 3)];
    expect(deleteSelectedFrames([a!, b!, c!], [c!, a!]).map((f) => f.duration)).toEqual([2]);
  });

  // The target counts positions before the frame is taken out, so a move down lands one lower: 0
  // to 2 puts '1' at index 1. A target past the end, such as 9, means the last place.
  it.each([
    [0, 3, ['2', '3', '1']],
    [0, 2, ['2', '1', '3']],
    [2, 0, ['3', '1', '2']],
    [1, 9, ['1', '3', '2']],
    [1, 1, ['1', '2', '3']],
  ])('moving from %d to %d gives %j', (from, to, order) => {
    expect(reorderFrames(['1', '2', '3'], from, to)).toEqual(order);
  });
});

describe('texts', () => {
  // Each unit takes what the larger one leaves: 62500 is 1 min, then 2 s, then 500 ms. Anything
  // below 100 ms is dropped, so 1050 reads as 1s and 99 as an empty text.
  it.each([
    [9000, '9s'],
    [62500, '1min2s500ms'],
    [1050, '1s'],
    [99, ''],
    [60000, '1min'],
  ])('a total of %d ms reads %s', (ms, text) => {
    expect(totalDurationText(ms)).toBe(text);
  });

  // A loop has no end, so repeat 0 leaves out the ending whatever it is. An unknown ending such as
  // 'odd' gets the wording of 'restore'.
  it.each([
    [0, 'stay', 'Execute Loop'],
    [
      1,
      'restore',
      'Execute Once  |  After End\uFF0CRestore to the state before the Automatic Color Switch mode',
    ],
    [3, 'stay', '3 Times Executed  |  After End\uFF0CKeep the Automatic Color Switch mode disabled'],
    [2, 'poweroff', '2 Times Executed  |  After End\uFF0CTurn Off Light'],
    [
      2,
      'odd',
      '2 Times Executed  |  After End\uFF0CRestore to the state before the Automatic Color Switch mode',
    ],
  ])('repeat %d ending %s reads %s', (repeat, ending, text) => {
    expect(repeatText(repeat, ending)).toBe(text);
  });
});
