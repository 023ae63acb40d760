// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, Suspense, lazy, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BasePage, BasePageState } from './base_page';
import { usePageState } from './page_state';

// Unmounts what each test rendered, because `getByTestId` throws as soon as two pages with the
// same test id are in the document.
afterEach(cleanup);

/** Every state made, with what happened to it. */
let made: Ticker[] = [];
/**
 * Leaves out states that were built during rendering and dropped: they never started, so nothing
 * of theirs needs ending.
 */
const live = () => made.filter((t) => t.started && !t.ended);

/** The states that asked their page's first questions, in order, each with whether it had started. */
let asked: { id: number; live: boolean }[] = [];

/**
 * A state with a strict life: a second start, a dispose before the start and a second dispose all
 * throw, so a wrong order of calls fails the test by itself. It carries `initState` and `dispose`,
 * so `usePageState` runs it without a start function.
 */
class Ticker {
  started = false;
  ended = false;
  ticks = 0;
  /**
   * `push` returns the new length, so ids count from 1 in order of creation and begin again once a
   * test empties `made`.
   */
  readonly id = made.push(this);
  initState(): void {
    if (this.started) throw new Error('started twice');
    this.started = true;
  }
  firstQuestions(): void {
    // Liveness is copied at the moment of asking; a state that ends later keeps `live: true` in
    // its entry.
    asked.push({ id: this.id, live: this.started && !this.ended });
  }
  dispose(): void {
    if (!this.started || this.ended) throw new Error('ended without a start');
    this.ended = true;
  }
}

function TickerPage() {
  const ticker = usePageState(() => new Ticker());
  return <span data-testid="ticker">{ticker.id}</span>;
}

/**
 * The class counterpart of `TickerPage`: its ticker is built with the page state and follows that
 * state's life, so both kinds of page meet the same expectations.
 */
class TickerPageState extends BasePageState {
  readonly ticker = new Ticker();
  override initState(): void {
    super.initState();
    this.ticker.initState();
  }
  override dispose(): void {
    this.ticker.dispose();
    super.dispose();
  }
  override firstQuestions(): void {
    this.ticker.firstQuestions();
  }
  generateContentWidget(): ReactNode {
    // Fails the render if content is drawn before the start, an order the hook page does not
    // check.
    if (!this.ticker.started) throw new Error('built before initState');
    return <span data-testid="ticker">{this.ticker.id}</span>;
  }
}
const TickerBasePage = BasePage('TickerBasePage', () => new TickerPageState());

/** A page mounted as in production, and twice over as React's development host does. */
const MOUNTS = [
  ['mounted once', false],
  ['mounted twice by the development host', true],
] as const;

describe.each([
  ['a hook page', () => <TickerPage />],
  ['a page class', () => <TickerBasePage />],
])('%s', (_kind, page) => {
  it.each(MOUNTS)(
    '%s keeps exactly one started state, the one it draws, and none after unmount',
    (_m, strict) => {
      made = [];
      const { unmount } = render(strict ? <StrictMode>{page()}</StrictMode> : page());
      // Comparing with a one-element list checks two things: a single state is live, and it is the
      // one on the screen.
      expect(live().map((t) => t.id)).toEqual([Number(screen.getByTestId('ticker').textContent)]);
      // A state made while rendering and dropped never started; one that started has ended.
      expect(made.filter((t) => t.ended && !t.started)).toEqual([]);
      unmount();
      expect(live()).toEqual([]);
      expect(made.filter((t) => t.started).every((t) => t.ended)).toBe(true);
    },
  );

  it.each(MOUNTS)(
    '%s asks its first questions once, from the state it draws; opened again, it asks again',
    async (_m, strict) => {
      made = [];
      asked = [];
      const open = () => render(strict ? <StrictMode>{page()}</StrictMode> : page());
      const first = open();
      // The questions are asked from a microtask, so the async `act` has to be awaited before
      // `asked` is read.
      await act(async () => undefined);
      const drawn = Number(screen.getByTestId('ticker').textContent);
      expect(asked).toEqual([{ id: drawn, live: true }]);
      first.unmount();
      // Left before its mount settled: a page gone asks nothing.
      open().unmount();
      // Lets the microtask of the page just closed run; it finds its state ended and asks nothing,
      // so the count stays at 1.
      await act(async () => undefined);
      expect(asked).toHaveLength(1);
      open();
      await act(async () => undefined);
      expect(asked).toEqual([
        { id: drawn, live: true },
        { id: Number(screen.getByTestId('ticker').textContent), live: true },
      ]);
      // `made` is not emptied between the openings, so a different id proves a different state.
      expect(asked[1]!.id).not.toBe(drawn);
    },
  );

  it.each(MOUNTS)(
    '%s, hidden while a part beside it loads and shown again, asks again from the state it then draws',
    async (_m, strict) => {
      made = [];
      asked = [];
      // Replaced by the real resolver when React first renders `Part` and calls the loader, so the
      // test decides when the part arrives.
      let arrive: (part: { default: () => ReactNode }) => void = () => undefined;
      const Part = lazy(() => new Promise<{ default: () => ReactNode }>((resolve) => (arrive = resolve)));
      let addPart: (add: boolean) => void = () => undefined;
      function Screen() {
        const [withPart, setWithPart] = useState(false);
        addPart = setWithPart;
        // Page and part share one boundary: when the part suspends, React hides the page too and
        // runs its layout effect cleanups, which ends the state.
        return (
          <Suspense fallback={<span data-testid="part-loading" />}>
            {page()}
            {withPart ? <Part /> : null}
          </Suspense>
        );
      }
      render(
        strict ? (
          <StrictMode>
            <Screen />
          </StrictMode>
        ) : (
          <Screen />
        ),
      );
      await act(async () => undefined);
      const before = Number(screen.getByTestId('ticker').textContent);
      expect(asked).toEqual([{ id: before, live: true }]);
      await act(async () => addPart(true));
      expect(screen.getByTestId('part-loading')).toBeTruthy();
      await act(async () => arrive({ default: () => <span data-testid="part" /> }));
      await act(async () => undefined);
      expect(screen.getByTestId('part')).toBeTruthy();
      // Shown again, the page holds a state of its own that has asked nothing yet.
      const after = Number(screen.getByTestId('ticker').textContent);
      expect(after).not.toBe(before);
      expect(asked).toEqual([
        { id: before, live: true },
        { id: after, live: true },
      ]);
      expect(live().map((t) => t.id)).toEqual([after]);
    },
  );
});

describe('usePageState with a start of its own', () => {
  it('ends what the start began at cleanup, and the second mount gets a fresh state', () => {
    const events: string[] = [];
    let n = 0;
    function Page() {
      const state = usePageState(
        () => ({ id: ++n }),
        (s) => {
          events.push(`start ${s.id}`);
          return () => events.push(`end ${s.id}`);
        },
      );
      return <span data-testid="id">{state.id}</span>;
    }
    const { unmount } = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    const shown = screen.getByTestId('id').textContent;
    act(() => unmount());
    const starts = events.filter((e) => e.startsWith('start'));
    // One start for each of StrictMode's two mounts. The ids need not be 1 and 2, since `create`
    // may also run for states that are dropped.
    expect(starts).toHaveLength(2);
    expect(starts[0]).not.toBe(starts[1]);
    expect(starts[1]).toBe(`start ${shown}`);
    // Both sides are sorted, so only the pairing counts: starts of 1 and 3 would need ends of 1
    // and 3, in whatever order they came.
    expect(events.filter((e) => e.startsWith('end')).sort()).toEqual(
      starts.map((s) => s.replace('start', 'end')).sort(),
    );
  });
});
