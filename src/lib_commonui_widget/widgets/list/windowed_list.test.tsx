// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from '../../scroll_controller';
import { ScrollView } from '../../scroll_view';
import { WindowedList, WindowedRows } from './windowed_list';

// jsdom lays nothing out: the list takes the window's height (768) for its own until the browser
// reports one, and its rows their estimated 50.

afterEach(cleanup);

const ROWS = Array.from({ length: 1000 }, (_, i) => `Row ${i + 1}`);

function list(controller?: ScrollController) {
  return render(
    <WindowedList
      items={ROWS}
      keyOf={(r) => r}
      estimateSize={() => 50}
      renderItem={(r) => <button type="button">{r}</button>}
      controller={controller}
      testId="list"
    />,
  );
}

const drawn = () => screen.getAllByRole('button').map((b) => b.textContent);
const scrollTo = (top: number) =>
  act(() => {
    const el = screen.getByTestId('list');
    el.scrollTop = top;
    fireEvent.scroll(el);
  });

describe('a windowed list', () => {
  it('draws the rows in view and a few beyond, each a list item that tells its place in the whole list', () => {
    list();
    const rows = drawn();
    // 768 / 50 rows in view, and the few drawn beyond.
    expect(rows.length).toBeGreaterThanOrEqual(16);
    expect(rows.length).toBeLessThan(30);
    expect(rows[0]).toBe('Row 1');
    const items = screen.getAllByRole('listitem');
    expect(items[2]!.getAttribute('aria-posinset')).toBe('3');
    expect(items[2]!.getAttribute('aria-setsize')).toBe('1000');
    // The list is as tall as all its rows, so the scroll reaches every one.
    expect(screen.getByRole('list').style.height).toBe('50000px');
  });

  it('draws the rows that fit its laid-out scroller from its first frame, before any size report', async () => {
    // A scroller laid out 200 high, and a size observer that never reports: what is drawn comes from
    // the size read when the list attached.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      list();
      // 200 / 50 rows in view: not the window's 768 worth, and none beyond until the frame is drawn.
      expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4']);
      // Then the few beyond, for a key press or a short scroll.
      await waitFor(() =>
        expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 6', 'Row 7', 'Row 8']),
      );
    } finally {
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it('draws what a scroll brings into view', () => {
    list();
    scrollTo(25_000);
    expect(drawn()).toContain('Row 501');
    expect(drawn()).not.toContain('Row 1');
  });

  it('keeps the row with the focus drawn when it is scrolled out of view', () => {
    list();
    const row = screen.getByText('Row 3');
    act(() => row.focus());
    scrollTo(25_000);
    expect(drawn()).toContain('Row 3');
    expect(document.activeElement).toBe(row);
  });

  it('draws the row after the focused one as the focus arrives, before any scroll: Tab after Tab finds its row', () => {
    list();
    for (let k = 0; k < 3; k++) {
      const rows = drawn();
      const last = rows[rows.length - 1]!;
      act(() => screen.getByText(last).focus());
      const next = `Row ${Number(last.slice(4)) + 1}`;
      expect(drawn()).toContain(next);
    }
  });

  it('follows the scroll controller: its offset is where the list is', () => {
    const controller = new ScrollController();
    list(controller);
    scrollTo(1200);
    expect(controller.offset).toBe(1200);
    act(() => controller.jumpTo(10_000));
    fireEvent.scroll(screen.getByTestId('list'));
    expect(drawn()).toContain('Row 201');
  });

  it('runs across: as wide as all its rows, it draws those in view of its width and what a sideways scroll brings', () => {
    render(
      <WindowedList
        horizontal
        items={ROWS}
        keyOf={(r) => r}
        estimateSize={() => 50}
        renderItem={(r) => <button type="button">{r}</button>}
        testId="list"
      />,
    );
    // 1024 / 50 rows in view, and the few drawn beyond.
    expect(drawn().length).toBeLessThan(35);
    expect(screen.getByRole('list').style.width).toBe('50000px');
    expect(screen.getAllByRole('listitem')[1]!.style.transform).toBe('translateX(50px)');
    act(() => {
      const el = screen.getByTestId('list');
      el.scrollLeft = 25_000;
      fireEvent.scroll(el);
    });
    expect(drawn()).toContain('Row 501');
    expect(drawn()).not.toContain('Row 1');
  });
});

/**
 * The browser's size reports, scripted: jsdom has no resize observer. Each report reaches the
 * observers of the element, as the browser's would after a layout.
 */
class ScriptedResizeObserver {
  static all = new Set<ScriptedResizeObserver>();
  private readonly watched = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    ScriptedResizeObserver.all.add(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
    ScriptedResizeObserver.all.delete(this);
  }
  /** The browser lays `els` out at `width` by `height` (0 by 0: not rendered, a hidden page's). */
  static report(els: Element[], width: number, height: number): void {
    act(() => {
      for (const o of [...ScriptedResizeObserver.all]) {
        const entries = els
          .filter((el) => o.watched.has(el))
          .map((target) => ({
            target,
            contentRect: { width, height } as DOMRectReadOnly,
            borderBoxSize: [{ inlineSize: width, blockSize: height }],
            contentBoxSize: [{ inlineSize: width, blockSize: height }],
            devicePixelContentBoxSize: [],
          }));
        if (entries.length > 0) o.callback(entries, o as unknown as ResizeObserver);
      }
    });
  }
}

describe('a windowed list on a page kept out of view', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', ScriptedResizeObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    ScriptedResizeObserver.all.clear();
  });

  const rows = () => screen.getAllByRole('listitem');

  it('keeps its rows while the page is not rendered, and fits them to the sizes reported once it shows', async () => {
    list();
    // Once its first frame is drawn it holds the rows beyond its edges too.
    await waitFor(() => expect(drawn().length).toBeGreaterThan(16));
    const built = drawn();
    expect(built[0]).toBe('Row 1');
    // A hidden page: the list and its rows have no box at all.
    ScriptedResizeObserver.report([screen.getByTestId('list'), ...rows()], 0, 0);
    expect(drawn()).toEqual(built);
    expect(screen.getByRole('list').style.height).toBe('50000px');
    // Shown: 300 high, each row 100.
    ScriptedResizeObserver.report([screen.getByTestId('list')], 375, 300);
    ScriptedResizeObserver.report(rows(), 375, 100);
    expect(drawn()).toEqual(['Row 1', 'Row 2', 'Row 3', 'Row 4', 'Row 5', 'Row 6', 'Row 7']);
  });
});

/** A page that scrolls as a whole: a title, then the windowed rows. */
function Page() {
  const [controller] = useState(() => new ScrollController());
  return (
    <ScrollView controller={controller} testId="page">
      <h1>Title</h1>
      <WindowedRows
        items={ROWS}
        keyOf={(r) => r}
        estimateSize={() => 50}
        renderItem={(r) => <button type="button">{r}</button>}
      />
    </ScrollView>
  );
}

describe('windowed rows in a page that scrolls as a whole', () => {
  it('draws the rows in view of the page, and what a scroll of the page brings into view', () => {
    render(<Page />);
    const rows = drawn();
    expect(rows[0]).toBe('Row 1');
    expect(rows.length).toBeLessThan(30);
    expect(screen.getAllByRole('listitem')[4]!.getAttribute('aria-posinset')).toBe('5');
    act(() => {
      const el = screen.getByTestId('page');
      el.scrollTop = 25_000;
      fireEvent.scroll(el);
    });
    expect(drawn()).toContain('Row 501');
    expect(drawn()).not.toContain('Row 1');
  });
});
