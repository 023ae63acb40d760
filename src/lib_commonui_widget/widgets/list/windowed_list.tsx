import {
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  useVirtualizer,
  defaultRangeExtractor,
  type Range,
  type Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useFirstFrameDrawn } from '../../../base/first_frame';
import type { ScrollController } from '../../scroll_controller';
import { SCROLL_VIEW_ATTRIBUTE } from '../../scroll_view';

/** Rows drawn beyond each edge of the view, so a key press or a short scroll finds its row built. */
const OVERSCAN = 4;

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  /** A row's height (its width, across) before it was drawn, its margins included. */
  estimateSize: (item: T, index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Drives the list's scroll and follows it (a title bar, a kept tab and offset). */
  controller?: ScrollController;
  testId?: string;
  /** Space above the first row and below the last, inside the scrolling list. */
  paddingStart?: number;
  paddingEnd?: number;
  /** Space between two rows. */
  gap?: number;
  /** The scroll element's own style (its side padding, background). */
  style?: CSSProperties;
  /** Attributes of the scroll element (a pull-down's scroll root). */
  scrollProps?: Record<`data-${string}`, string | boolean>;
  /** The rows run across and the list scrolls sideways (a strip as high as its style makes it). */
  horizontal?: boolean;
  /** Drawn after the last row, inside the scrolling list, whichever rows are in view. */
  footer?: ReactNode;
}

/**
 * The rows in view, with the row that holds the focus and the rows either side of it: the next Tab
 * finds its row built however soon it comes, before the browser has scrolled the list and told it.
 */
function withFocused(focused: number | null) {
  return (range: Range): number[] => {
    const rows = defaultRangeExtractor(range);
    if (focused === null || focused >= range.count) return rows;
    const near = [focused - 1, focused, focused + 1].filter(
      (i) => i >= 0 && i < range.count && !rows.includes(i),
    );
    return near.length === 0 ? rows : [...rows, ...near].sort((a, b) => a - b);
  };
}

/** Which row holds the focus; a focus that moves to another row draws the list again in that event. */
function useFocusedRow(): FocusedRow {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const focused = useRef<FocusedRow | null>(null);
  focused.current ??= { current: null, redraw };
  return focused.current;
}

interface FocusedRow {
  current: number | null;
  redraw: () => void;
}

/** No box at all: the element is not rendered (its page hidden), not an element of no size. */
const unrendered = (r: DOMRectReadOnly) => r.width === 0 && r.height === 0;

/** What a windowed list's rows are and how they are drawn. */
type RowOptions<T> = Pick<WindowedListProps<T>, 'items' | 'keyOf' | 'estimateSize' | 'renderItem'>;

/**
 * The window over `items` in `scroller`, measured from the browser's own size reports. Attaching to
 * the scroller reads its scroll offset, which lays the page out: its size is read then at no further
 * cost, so the first frame draws the rows that fit rather than the window's worth, and no report
 * after that frame changes them.
 */
function useRows<T>(
  { items, keyOf, estimateSize }: RowOptions<T>,
  scroller: () => HTMLElement | null,
  focused: number | null,
  more: Partial<VirtualizerOptions<HTMLElement, Element>>,
): Virtualizer<HTMLElement, Element> {
  // The rows beyond the edges come after the first frame, which builds only the rows that fit.
  const drawn = useFirstFrameDrawn();
  return useVirtualizer<HTMLElement, Element>({
    count: items.length,
    getScrollElement: scroller,
    estimateSize: (i) => estimateSize(items[i]!, i),
    getItemKey: (i) => keyOf(items[i]!, i),
    overscan: drawn ? OVERSCAN : 0,
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    observeElementRect: (instance, report) => {
      const el = instance.scrollElement;
      if (!el || typeof ResizeObserver === 'undefined') return;
      let last = { width: el.clientWidth, height: el.clientHeight };
      // Not laid out (no layout here at all): the window's size stands for it until a report.
      if (last.height > 0) report(last);
      const observer = new ResizeObserver(([entry]) => {
        if (!entry) return;
        const { width, height } = entry.contentRect;
        // A list on a hidden page (a kept tab) has no box: it keeps the size it last had, or the
        // window's, so its rows are built and kept for when the page shows.
        if (unrendered(entry.contentRect)) return;
        if (width === last.width && height === last.height) return;
        last = { width, height };
        report(last);
      });
      observer.observe(el);
      return () => observer.disconnect();
    },
    // A row's size from the browser's report of it; before that, the size known or estimated.
    measureElement: (el, entry, instance) => {
      const box = entry?.borderBoxSize?.[0];
      if (box && !unrendered(entry.contentRect)) {
        return Math.round(instance.options.horizontal ? box.inlineSize : box.blockSize);
      }
      const i = instance.indexFromElement(el);
      return instance.itemSizeCache.get(instance.options.getItemKey(i)) ?? instance.options.estimateSize(i);
    },
    rangeExtractor: withFocused(focused),
    ...more,
  });
}

/** The drawn rows, each one list item of the whole list; the row with the focus is remembered. */
function Rows<T>({
  list,
  items,
  renderItem,
  focused,
  margin = 0,
}: {
  list: Virtualizer<HTMLElement, Element>;
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  focused: FocusedRow;
  /** Where the list starts in its scroller. */
  margin?: number;
}) {
  const across = list.options.horizontal;
  return (
    <ul
      style={{
        listStyle: 'none',
        margin: 0,
        padding: 0,
        position: 'relative',
        ...(across ? { width: list.getTotalSize(), height: '100%' } : { height: list.getTotalSize() }),
      }}
      onFocus={(e) => {
        const row = (e.target as Element).closest('[data-index]');
        const index = row === null ? null : Number(row.getAttribute('data-index'));
        if (index === focused.current) return;
        focused.current = index;
        focused.redraw();
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) focused.current = null;
      }}
    >
      {list.getVirtualItems().map((row) => (
        <li
          key={row.key}
          data-index={row.index}
          ref={list.measureElement}
          aria-setsize={items.length}
          aria-posinset={row.index + 1}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            ...(across ? { height: '100%' } : { width: '100%' }),
            // Its own margins inside it, so what the browser measures is the whole row.
            display: 'flow-root',
            transform: across ? `translateX(${row.start}px)` : `translateY(${row.start - margin}px)`,
          }}
        >
          {renderItem(items[row.index]!, row.index)}
        </li>
      ))}
    </ul>
  );
}

/**
 * A list that draws only the rows in view and a few beyond, each row measured from the browser's own
 * size reports. Every row stays one list item of the whole list for assistive technology (its place
 * and the list's length), and the row with the focus stays drawn.
 */
export function WindowedList<T>(p: WindowedListProps<T>) {
  const { controller, testId, paddingStart = 0, paddingEnd = 0, gap = 0, style, scrollProps } = p;
  const horizontal = p.horizontal === true;
  const scroller = useRef<HTMLDivElement | null>(null);
  const focused = useFocusedRow();
  const detach = useRef<(() => void) | null>(null);
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      detach.current?.();
      detach.current = el && controller ? controller.attach(el) : null;
    },
    [controller],
  );
  const list = useRows(p, () => scroller.current, focused.current, {
    paddingStart,
    paddingEnd,
    gap,
    horizontal,
    initialOffset: () =>
      (horizontal ? scroller.current?.scrollLeft : scroller.current?.scrollTop) ??
      controller?.initialScrollOffset ??
      0,
  });
  return (
    <div
      ref={attach}
      data-testid={testId}
      // Reachable from the keyboard, so a list without controls can still be scrolled.
      tabIndex={0}
      style={{
        ...(horizontal ? { overflowX: 'auto' } : { overflowY: 'auto', height: '100%' }),
        position: 'relative',
        ...style,
      }}
      {...scrollProps}
    >
      <Rows list={list} items={p.items} renderItem={p.renderItem} focused={focused} />
      {p.footer}
    </div>
  );
}

/**
 * A long run of rows inside a page that scrolls as a whole (a `ScrollView` with its title and other
 * parts above the rows): only the rows in view of it are drawn, as in `WindowedList`. The scroll view
 * is found from the rows' own element once it is in the page, so the rows are drawn in the same pass
 * as the page; a scroll view the rows come into is taken at its top. Where the rows start in the page
 * is read once the page is laid out: when the rows are attached to it, and when the browser reports a
 * new size of theirs.
 */
export function WindowedRows<T>(p: RowOptions<T>) {
  const focused = useFocusedRow();
  const rows = useRef<HTMLDivElement | null>(null);
  // Where the rows start in the page, once the browser has laid them out.
  const [margin, setMargin] = useState<number | null>(null);
  const measured = useRef<number | null>(null);
  const scroller = useCallback(
    () => rows.current?.closest<HTMLElement>(`[${SCROLL_VIEW_ATTRIBUTE}]`) ?? null,
    [],
  );
  useLayoutEffect(() => {
    const el = rows.current;
    const view = scroller();
    if (!el || !view) return;
    const measure = () => {
      const top = el.getBoundingClientRect().top - view.getBoundingClientRect().top + view.scrollTop;
      // The size reports of an unmoved list change nothing, and draw nothing again.
      if (top === measured.current) return;
      measured.current = top;
      setMargin(top);
    };
    // Read before the first frame: attaching the list to its scroll view lays the page out here
    // anyway, and so the first frame is drawn with the rows it keeps.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [scroller]);
  // Until then they are taken to start at the top, and no rows are drawn beyond that view: the pass
  // that measures draws the rest.
  const list = useRows(p, scroller, focused.current, {
    scrollMargin: margin ?? 0,
    initialOffset: 0,
    ...(margin === null ? { overscan: 0 } : {}),
  });
  return (
    <div ref={rows}>
      <Rows list={list} items={p.items} renderItem={p.renderItem} focused={focused} margin={margin ?? 0} />
    </div>
  );
}
