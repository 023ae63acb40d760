/*
 * Pins the exact texts and the flow summary that the action sheet's rows derive from an action. A
 * case lays its parts over a new ActionParamBean, hands that bean to one title function and
 * compares the result, so no case depends on another or on their order. The title functions get no
 * S and fall back to a new one, which makes the expected strings its default texts. Object.assign
 * swaps in a given part whole, while parts left out keep the bean's initial value.
 */
import { describe, expect, it } from 'vitest';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { ActionParamBean } from './action_param_bean';
import {
  colorFlowSummary,
  customDelayParamTitle,
  customDurationParamTitle,
  customLightParamTitle,
  delayOffParamTitle,
} from './action_sheet_texts';
import { ActionTargetKind as Kind } from './action_target';

// The summaries at the right of the action sheet's rows and their fall-back texts.

const bean = (parts: Partial<Record<keyof ActionParamBean, Record<string, unknown>>>) =>
  Object.assign(new ActionParamBean(), parts);

describe('"Customize"', () => {
  // Air-conditioner settings are read in insertion order and a later known value replaces the
  // text: mode 1 gives the cooling text, then fan speed 0 overwrites it with "Auto". An unknown
  // speed such as 3 leaves the text as it was, here empty, hence "Not set". Curtain ends 0 and 100
  // are named for From.keysConfig alone; a curtain without "tp" drops through to the light branch
  // and finds nothing to show.
  it.each<[string, Kind, From, Partial<Record<keyof ActionParamBean, Record<string, unknown>>>, string]>([
    ['brightness and temperature', Kind.light, From.scene, { setParams: { l: 50, ct: 4000 } }, ' 50% 4000K'],
    [
      'a temperature step',
      Kind.lightGroup,
      From.automation,
      { adjustParams: { ct: '-1/6' } },
      'Color temperature-',
    ],
    ['a brightness step', Kind.room, From.automation, { adjustParams: { l: '+1/6' } }, 'Brightness+'],
    ['a colour alone shows its dot only', Kind.light, From.automation, { setParams: { c: 255 } }, ''],
    ['nothing', Kind.other, From.automation, {}, 'Not set'],
    ['an on/off choice', Kind.light, From.automation, { setParams: { p: true } }, 'Not set'],
    ['a mode', Kind.airConditioner, From.automation, { setParams: { '1-acm': 8 } }, 'Heat'],
    [
      'a fan speed of no known value',
      Kind.airConditioner,
      From.scene,
      { setParams: { '1-acf': 3 } },
      'Not set',
    ],
    ['a temperature', Kind.airConditioner, From.scene, { setParams: { '3-actt': 26 } }, '26°C'],
    [
      'the last setting decides',
      Kind.airConditioner,
      From.scene,
      { setParams: { '1-acm': 1, '1-acf': 0 } },
      'Auto',
    ],
    ['a panel key fully open', Kind.curtain, From.keysConfig, { setParams: { tp: 100 } }, 'Fully open'],
    ['a panel key fully closed', Kind.curtain, From.keysConfig, { setParams: { tp: 0 } }, 'Fully closed'],
    ['an end for a scene', Kind.curtain, From.scene, { setParams: { tp: 100 } }, 'Not set'],
    ['a custom opening', Kind.curtain, From.scene, { setParams: { tp: 40 } }, 'On40%'],
    [
      'a curtain without an opening',
      Kind.curtain,
      From.keysConfig,
      { actionParams: { motorAdjust: { type: 'auto' } } },
      'Not set',
    ],
  ])('%s', (_name, kind, from, parts, text) => {
    // The match is exact, so the space put before each set value counts: " 50%" and " 4000K" join
    // to " 50% 4000K".
    expect(customLightParamTitle(kind, from, bean(parts))).toBe(text);
  });
});

describe('the time rows', () => {
  it.each([
    [{ delayParams: { delay: 90000 } }, '1min 30s '],
    [{ delayParams: { delay: 0 } }, 'Immediate execution'],
    [{}, 'Immediate execution'],
  ])('execution time of %j: "%s"', (parts, text) => {
    // A delay of 0 is skipped when the text is built, so it reads the same as no delay at all.
    expect(customDelayParamTitle(bean(parts))).toBe(text);
  });

  // Unlike a delay, a fade of 0 is a real setting and keeps its own text; only an empty part means
  // the default.
  it.each([
    [{ durationParams: { duration: 2000 } }, '2s 0ms '],
    [{ durationParams: { duration: 0 } }, '0ms '],
    [{}, 'Default (keep current settings)'],
  ])('fade duration of %j: "%s"', (parts, text) => {
    expect(customDurationParamTitle(bean(parts))).toBe(text);
  });

  // Minutes are rounded down: 90000 / 60000 = 1.5 shows as 1.
  it.each([
    [{ delayoffParams: { delayoff: 300000 } }, '5 min'],
    [{ delayoffParams: { delayoff: 90000 } }, '1 min'],
    [{}, null],
  ])('turn-off later of %j: %s', (parts, text) => {
    expect(delayOffParamTitle(bean(parts))).toBe(text);
  });
});

describe('"Dynamic Light"', () => {
  const summary = (flow: unknown) => {
    // "id" and "nt" keep extraParams from being empty, so a null summary can't come from the
    // flow's content.
    const s = colorFlowSummary(bean({ extraParams: { id: '1', nt: 2, flow } }), null);
    return s === null ? null : { total: s.total, bars: s.bars.map((b) => [b.duration, b.color.value]) };
  };

  it('shows the total time and one bar per frame: light blue for brightness, the colour for a colour', () => {
    // The times add up to 1000 + 3000 + 500 = 4500 ms, shown as 00:04.5. The second frame sets
    // both brightness and colour, and the colour decides its bar, with ff added in front as full
    // opacity.
    const tuples = [
      { type: 'set', set: { l: 80 }, duration: 1000 },
      { type: 'set', set: { l: 50, c: 0x00ff00 }, duration: 3000 },
      { type: 'pause', duration: 500 },
    ];
    expect(summary({ tuples, count: 3, ending: { type: 'stay' } })).toEqual({
      total: '00:04.5',
      bars: [
        [1000, 0xffadc8ff],
        [3000, 0xff00ff00],
        [500, 0xffadc8ff],
      ],
    });
  });

  // Only "set" and "pause" frames count their time, so the 700 of "fade" becomes 0, yet the frame
  // still gets a bar.
  it.each([
    ['a flow without "tuples" is empty', { count: 0 }, { total: '00:00.0', bars: [] }],
    [
      'a frame without a duration counts 0',
      { tuples: [{ type: 'pause' }, { type: 'set', set: { l: 10 }, duration: 1500 }] },
      {
        total: '00:01.5',
        bars: [
          [0, 0xffadc8ff],
          [1500, 0xffadc8ff],
        ],
      },
    ],
    [
      'a frame of another type has no duration',
      { tuples: [{ type: 'fade', duration: 700 }] },
      { total: '00:00.0', bars: [[0, 0xffadc8ff]] },
    ],
  ])('%s', (_name, flow, shown) => {
    expect(summary(flow)).toEqual(shown);
  });

  it('shows no summary without a flow', () => {
    // A new bean's extraParams has no keys, which gives null rather than the empty summary of a
    // flow without "tuples".
    expect(colorFlowSummary(new ActionParamBean(), null)).toBeNull();
  });
});
