import { act, fireEvent } from '@testing-library/react';

// A windowed list draws only the rows in view; jsdom lays nothing out, so a test scrolls through it as a
// user does, a screen at a time, and reads or taps the rows the list drew at each step.

const STEP = 300;

function scrollTo(list: HTMLElement, top: number): void {
  act(() => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  });
}

/** How many rows the whole list holds, as it tells assistive technology. */
function sizeOf(list: HTMLElement): number {
  return Number(list.querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0);
}

/** Every row of the list, in order, as `read` gives it; the list is back at its top afterwards. */
export function everyRow<T>(list: HTMLElement, read: (row: HTMLElement) => T): T[] {
  const seen = new Map<number, T>();
  const count = sizeOf(list);
  for (let top = 0; seen.size < count && top <= count * 200; top += STEP) {
    scrollTo(list, top);
    for (const row of list.querySelectorAll<HTMLElement>('[aria-posinset]')) {
      seen.set(Number(row.getAttribute('aria-posinset')), read(row));
    }
  }
  scrollTo(list, 0);
  return [...seen].sort(([a], [b]) => a - b).map(([, v]) => v);
}

/** The first element of the list that `find` picks, scrolled into the drawn rows. */
export function rowWith(list: HTMLElement, find: (list: HTMLElement) => Element | null): Element {
  const count = sizeOf(list);
  for (let top = 0; top <= count * 200; top += STEP) {
    scrollTo(list, top);
    const found = find(list);
    if (found !== null) return found;
  }
  throw new Error('no such row in the list');
}
