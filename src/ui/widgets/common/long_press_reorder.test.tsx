// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPressReorder } from './long_press_reorder';
import { moveReordered } from './reorder_move';

const ROW_HEIGHT = 50;

/**
 * Keeps the order in its own state, because the hook only reports a move; a drop therefore shows
 * as a changed order of the list items.
 */
function Rows({ initial }: { initial: string[] }) {
  const [rows, setRows] = useState(initial);
  const reorder = useLongPressReorder({
    enabled: true,
    // `to` counts before removal: Desk (0) dropped on row 1 reports (0, 2), which puts it after
    // Hall.
    onReorder: (from, to) => setRows((list) => moveReordered(list, from, to)),
  });
  return (
    <ul {...reorder.listProps} data-testid="list">
      {rows.map((name, i) => (
        <li
          key={name}
          data-dragging={reorder.drag?.from === i ? 'true' : undefined}
          {...reorder.rowProps(i, { height: ROW_HEIGHT, opacity: 0.5 })}
        >
          {name}
        </li>
      ))}
    </ul>
  );
}

const names = () => screen.getAllByRole('listitem').map((row) => row.textContent);

describe('a long press on a reorderable list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom lays nothing out: the rows stand one under the other, 50 px each.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // Row 1 spans y 50 to 100. An element without an index counts as -1 and lies above the first
      // row.
      const index = Number(this.dataset.reorderIndex ?? -1);
      return new DOMRect(0, index * ROW_HEIGHT, 300, ROW_HEIGHT);
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it.each([
    { what: 'held still', by: 0, lifted: 'true', order: ['Hall', 'Desk', 'Lamp'] },
    { what: 'wobbling 5 px', by: 5, lifted: 'true', order: ['Hall', 'Desk', 'Lamp'] },
    { what: 'moved 12 px (a slipped click)', by: 12, lifted: undefined, order: ['Desk', 'Hall', 'Lamp'] },
  ])(
    'a mouse press $what before the long press: lifted $lifted, then dropped: $order',
    ({ by, lifted, order }) => {
      render(<Rows initial={['Desk', 'Hall', 'Lamp']} />);
      const list = screen.getByTestId('list');
      const desk = screen.getByText('Desk');
      fireEvent.pointerDown(desk, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 20 });
      // Moves go to the list, which carries the move handler. 5 px leaves the press waiting, while
      // 12 px is enough to cancel it.
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 20 + by });
      // Exactly LONG_PRESS_MS, so a press still waiting lifts its row now.
      act(() => vi.advanceTimersByTime(500));
      expect(desk.dataset.dragging).toBe(lifted);
      // On to the second row and let go.
      fireEvent.pointerMove(list, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 70 });
      fireEvent.pointerUp(list, { pointerId: 1, pointerType: 'mouse', clientX: 40, clientY: 70 });
      expect(names()).toEqual(order);
      // The drop must also clear the drag, or the row would keep its dragging mark.
      expect(document.querySelectorAll('[data-dragging]')).toHaveLength(0);
    },
  );

  it('a row keeps its own look and takes the phone’s own long press (callout and selection) away', () => {
    // The markup shows the style in spread order: the caller's height and opacity first, then the
    // hook's own properties, which would win over equal names.
    const html = renderToStaticMarkup(<Rows initial={['Desk']} />);
    expect(html).toContain(
      'style="height:50px;opacity:0.5;-webkit-touch-callout:none;-webkit-user-select:none;user-select:none"',
    );
  });
});
