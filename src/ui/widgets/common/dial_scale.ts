/** The part of a turn that holds a dial's values: clockwise from `start` over `span`. */
export interface DialScale {
  start: number;
  span: number;
}

/**
 * Where a finger holding the dial stands to its scale: on it; holding its start or its end, which it
 * left the scale past (or pressed just beyond); or in the opening with no end taken, as a press there.
 */
export type DialPlace = 'scale' | 'start' | 'end' | 'opening';

/** A finger's hold on the dial: its place, and the direction of its last sample. */
export interface DialHold {
  readonly place: DialPlace;
  /** A fraction of a turn clockwise from the top. */
  readonly direction: number;
}

/** How far past either end of its scale a finger still takes that end: a knob and a finger's slack. */
const END_REACH = 0.04;

/** A fraction of a turn brought into 0..1. */
const turn = (u: number) => ((u % 1) + 1) % 1;

/** Passing an end of the scale: off the scale into the opening, or back onto the scale from it. */
type Crossing = 'leaveByStart' | 'leaveByEnd' | 'enterByStart' | 'enterByEnd';

/**
 * A finger that left by an end keeps it until it comes back onto the scale by that same end: one that
 * goes on round through the opening and onto the scale by the other end did not come back the way it
 * went. Crossings not named leave the place as it is; a finger that has taken no end goes by where it
 * lands.
 */
const NEXT: Record<DialPlace, Partial<Record<Crossing, DialPlace>>> = {
  scale: { leaveByStart: 'start', leaveByEnd: 'end' },
  start: { enterByStart: 'scale' },
  end: { enterByEnd: 'scale' },
  opening: {},
};

/**
 * The ends passed on the way from `from` to `to`, in the order passed. Both are measured clockwise
 * from the scale's start, `from` within 0..1 and `to` less than half a turn from it; the scale holds
 * both its ends, so a finger on an end is on the scale.
 */
function crossings(from: number, to: number, span: number): Crossing[] {
  const passed: Array<[number, Crossing]> = [];
  for (const k of [-1, 0, 1]) {
    const start = k;
    const end = k + span;
    if (to > from) {
      if (from < start && start <= to) passed.push([start, 'enterByStart']);
      if (from <= end && end < to) passed.push([end, 'leaveByEnd']);
    } else {
      if (to < start && start <= from) passed.push([start, 'leaveByStart']);
      if (to <= end && end < from) passed.push([end, 'enterByEnd']);
    }
  }
  passed.sort(([a], [b]) => (to > from ? a - b : b - a));
  return passed.map(([, c]) => c);
}

/** The place of a finger at `along` (clockwise from the scale's start) that has taken no end. */
function placeAt(along: number, span: number): DialPlace {
  if (along <= span) return 'scale';
  if (along - span <= END_REACH) return 'end';
  return 1 - along <= END_REACH ? 'start' : 'opening';
}

/** The hold of a finger put down in direction `direction`. */
export function pressDial(direction: number, scale: DialScale): DialHold {
  return { place: placeAt(turn(direction - scale.start), scale.span), direction };
}

/**
 * The hold after the finger's next sample, in direction `direction`. Between two samples the finger
 * went the shorter way round: a flick covers well under half a turn in one, so a sample that jumps
 * over the opening left by the end it met first.
 */
export function moveDial(hold: DialHold, direction: number, scale: DialScale): DialHold {
  const from = turn(hold.direction - scale.start);
  const to = from + turn(direction - hold.direction + 0.5) - 0.5;
  let place = hold.place;
  for (const crossing of crossings(from, to, scale.span)) place = NEXT[place][crossing] ?? place;
  // A finger that has taken no end takes one it comes near.
  if (place === 'opening') place = placeAt(turn(to), scale.span);
  return { place, direction };
}

/** The dial value a hold gives: the finger's direction on the scale, an end it holds, else none. */
export function heldValue(hold: DialHold, scale: DialScale): number | null {
  switch (hold.place) {
    case 'scale':
      return hold.direction;
    case 'start':
      return scale.start;
    case 'end':
      return turn(scale.start + scale.span);
    case 'opening':
      return null;
  }
}
