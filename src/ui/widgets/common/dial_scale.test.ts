/*
 * Feeds sequences of finger directions to the dial's hold functions and compares the value after
 * every sample. All cases share one scale with its opening at the bottom, so presses, slow drags,
 * flicks and drags that begin in the opening are checked against the same two ends. A null in a
 * table means that the hold gives no value.
 */
import { describe, expect, it } from 'vitest';
import { heldValue, moveDial, pressDial, type DialHold } from './dial_scale';

// A scale from 0.63 clockwise over the top to 0.31; its opening runs from 0.31 to 0.63 at the bottom.
const SCALE = { start: 0.63, span: 0.68 };

/** The value the dial takes at each sample of a finger: the press, then each move. */
function valuesOf(samples: number[]): Array<number | null> {
  // The hold is threaded through the samples because a value depends on the path, not just on the
  // direction: a press at 0.3 gives 0.3, but 0.3 reached from 0.66 gives 0.63.
  let hold: DialHold | null = null;
  return samples.map((direction) => {
    hold = hold === null ? pressDial(direction, SCALE) : moveDial(hold, direction, SCALE);
    const v = heldValue(hold, SCALE);
    // The end is computed as 0.63 + 0.68 less a whole turn, which floating point may not make
    // exactly 0.31; rounding lets toEqual compare it.
    return v === null ? null : Number(v.toFixed(4));
  });
}

describe('the dial scale under a finger', () => {
  it.each([
    ['its start', 0.63, 0.63],
    ['the top', 0, 0],
    ['its end', 0.3, 0.3],
    ['just past its end', 0.34, 0.31],
    ['just before its start', 0.6, 0.63],
    ['the bottom of the opening', 0.5, null],
    ['the opening past the reach of its end', 0.36, null],
    ['the opening short of the reach of its start', 0.58, null],
  ])('a press at %s (%d) takes %s', (_name, v, value) => {
    // One sample exercises pressDial alone. 0.34 lies 0.03 past the end, within the reach of 0.04,
    // and takes 0.31; 0.36 lies 0.05 past it and takes nothing.
    expect(valuesOf([v])).toEqual([value]);
  });

  // Neighbouring samples must be less than half a turn apart, since moveDial assumes the shorter
  // way round. From 0.66 to 0.3 is a step of -0.36: measured from the start, the finger goes from
  // 0.03 to -0.33, passing the start before the end, so the start is kept.
  it.each<[string, number[], Array<number | null>]>([
    // Slow drags, a few hundredths of a turn a sample.
    [
      'a drag counter-clockwise past the start, on through the opening onto the far side, keeps the start',
      [0.7, 0.67, 0.64, 0.61, 0.55, 0.45, 0.38, 0.34, 0.31, 0.28, 0.25],
      [0.7, 0.67, 0.64, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63],
    ],
    [
      'a drag clockwise past the end, on through the opening onto the far side, keeps the end',
      [0.25, 0.28, 0.31, 0.34, 0.4, 0.5, 0.6, 0.64, 0.7],
      [0.25, 0.28, 0.31, 0.31, 0.31, 0.31, 0.31, 0.31, 0.31],
    ],
    [
      'a drag past the start that comes back the way it went takes the scale again',
      [0.7, 0.64, 0.58, 0.5, 0.58, 0.64, 0.7],
      [0.7, 0.64, 0.63, 0.63, 0.63, 0.64, 0.7],
    ],
    [
      'a drag past the end that comes back the way it went takes the scale again',
      [0.25, 0.3, 0.36, 0.45, 0.36, 0.3, 0.25],
      [0.25, 0.3, 0.31, 0.31, 0.31, 0.3, 0.25],
    ],
    [
      'a drag past the start that goes on round the whole ring onto the scale near the start keeps it',
      [0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.0, 0.9, 0.8, 0.7, 0.66, 0.7],
      [0.7, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63],
    ],
    [
      'a drag past the start onto the far side that turns back through the opening takes the scale by the start',
      [0.7, 0.6, 0.45, 0.3, 0.2, 0.3, 0.45, 0.6, 0.7],
      [0.7, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.63, 0.7],
    ],
    [
      'a drag past the end onto the far side that turns back through the opening takes the scale by the end',
      [0.25, 0.35, 0.5, 0.65, 0.75, 0.65, 0.5, 0.35, 0.25],
      [0.25, 0.31, 0.31, 0.31, 0.31, 0.31, 0.31, 0.31, 0.25],
    ],
    // Flicks: about a quarter of a turn a sample, each on to three samples past an end.
    [
      'a flick counter-clockwise past the start keeps it onto the far side',
      [0.16, 0.9, 0.64, 0.38, 0.12, 0.86],
      [0.16, 0.9, 0.64, 0.63, 0.63, 0.63],
    ],
    [
      'a flick clockwise past the end keeps it onto the far side',
      [0.8, 0.06, 0.3, 0.56, 0.82, 0.08],
      [0.8, 0.06, 0.3, 0.31, 0.31, 0.31],
    ],
    [
      'a sample from near the start that jumps over the opening leaves by the start',
      [0.66, 0.3],
      [0.66, 0.63],
    ],
    ['a sample from near the end that jumps over the opening leaves by the end', [0.28, 0.66], [0.28, 0.31]],
    [
      'a jump over the opening and straight back takes the scale again by the start',
      [0.66, 0.3, 0.66],
      [0.66, 0.63, 0.66],
    ],
    [
      'a jump over the opening and straight back takes the scale again by the end',
      [0.28, 0.66, 0.28],
      [0.28, 0.31, 0.28],
    ],
    // A press in the opening has left by no end.
    ['a press in the opening and a drag onto the scale by its end', [0.5, 0.4, 0.2], [null, null, 0.2]],
    ['a press in the opening and a drag onto the scale by its start', [0.5, 0.6, 0.7], [null, 0.63, 0.7]],
    [
      'a press just past the end holds it through the opening',
      [0.34, 0.45, 0.6, 0.66],
      [0.31, 0.31, 0.31, 0.31],
    ],
  ])('%s', (_name, samples, values) => {
    // Comparing the whole list catches a wrong value in mid-drag even when the last one is right.
    expect(valuesOf(samples)).toEqual(values);
  });
});
