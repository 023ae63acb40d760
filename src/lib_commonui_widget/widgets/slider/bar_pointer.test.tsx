// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBarPointer, type BarAxis } from './bar_pointer';

// jsdom lays nothing out: the bar is answered as 200 by 100 at (50, 20), or empty.
let laidOut = true;
// The last test sets the flag to false, and the mock below reads it at each call, so it is set
// back before every test.
beforeEach(() => {
  laidOut = true;
  // Patched on the prototype, so the div that `Bar` renders answers the hook with this box. The
  // bottom edge, 20 + 100 = 120, is where an upright bar starts to count.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () =>
      (laidOut
        ? { left: 50, top: 20, width: 200, height: 100, x: 50, y: 20, right: 250, bottom: 120 }
        : { left: 0, top: 0, width: 0, height: 0, x: 0, y: 0, right: 0, bottom: 0 }) as DOMRect,
  );
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Runs the hook on a bare div and writes each callback as one line of text, so a test compares the
 * kind, order and numbers of the reports in one go.
 */
function Bar({ axis, log }: { axis: BarAxis; log: string[] }) {
  const area = useRef<HTMLDivElement>(null);
  const bar = useBarPointer(area, {
    axis,
    onPoint: ({ offset, length }, phase) => log.push(`${phase} ${offset}/${length}`),
    onRelease: (dragged) => log.push(dragged ? 'release after a drag' : 'release after a tap'),
  });
  return <div ref={area} data-testid="bar" {...bar.handlers} />;
}

/**
 * The kind of event, then the pointer id, `clientX` and `clientY`.
 */
type Step = ['down' | 'move' | 'up' | 'cancel', number, number, number];

const run = (steps: Step[]) => {
  const el = screen.getByTestId('bar');
  const fire = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
  for (const [kind, pointerId, clientX, clientY] of steps) {
    // A cancel is sent with the pointer id alone, which is all the hook reads when a gesture ends;
    // the zeros in its step go unused.
    if (kind === 'cancel') fireEvent.pointerCancel(el, { pointerId });
    else fire[kind](el, { pointerId, clientX, clientY });
  }
};

describe('the bars’ pointer rule', () => {
  // On the flat bar x = 150 gives 150 - 50 = 100 of 200, and x = 10 gives -40. On the upright one
  // y = 100 gives 120 - 100 = 20 of 100. Moving from 150 to 152 stays under the slop of 4, so it
  // leaves no line.
  it.each<[string, BarAxis, Step[], string[]]>([
    [
      'a flat bar counts from its left end, past both ends too',
      'horizontal',
      [
        ['down', 1, 150, 70],
        ['move', 1, 152, 70],
        ['move', 1, 300, 90],
        ['move', 1, 10, 70],
        ['up', 1, 10, 70],
      ],
      ['press 100/200', 'drag 250/200', 'drag -40/200', 'release after a drag'],
    ],
    [
      'an upright bar counts from its bottom; a move across it is no drag',
      'vertical',
      [
        ['down', 1, 100, 100],
        ['move', 1, 160, 102],
        ['up', 1, 160, 102],
      ],
      ['press 20/100', 'release after a tap'],
    ],
    [
      'a second finger neither moves nor ends the first one’s drag',
      'vertical',
      [
        ['down', 1, 100, 100],
        ['down', 2, 100, 30],
        ['move', 2, 100, 40],
        ['up', 2, 100, 40],
        ['move', 1, 100, 60],
        ['cancel', 1, 0, 0],
      ],
      ['press 20/100', 'drag 60/100', 'release after a drag'],
    ],
  ])('%s', (_name, axis, steps, expected) => {
    const log: string[] = [];
    render(<Bar axis={axis} log={log} />);
    run(steps);
    expect(log).toEqual(expected);
  });

  it('a bar that is not laid out yet ignores a press', () => {
    laidOut = false;
    const log: string[] = [];
    render(<Bar axis="horizontal" log={log} />);
    run([
      ['down', 1, 100, 50],
      ['move', 1, 180, 50],
      ['up', 1, 180, 50],
    ]);
    // A length of 0 starts no gesture at the press, so the move and the lift find none to report
    // on.
    expect(log).toEqual([]);
  });
});
