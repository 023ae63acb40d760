import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { dragAxis, type DragAxis } from '../../drag_axis';
import './tab_bar_view.css';
import { argb, lerpArgb } from '../../color';
import type { TabController } from './tab_controller';
import { indexChangeProgress } from './tab_controller';

export interface Rect {
  left: number;
  width: number;
}

/** The label rectangle of tab i: its slot narrowed equally to the label's width. */
export function labelRect(offsets: number[], labelWidths: number[], i: number): Rect {
  const left = offsets[i];
  const right = offsets[i + 1];
  const inset = (right - left - labelWidths[i]) / 2;
  return { left: left + inset, width: labelWidths[i] };
}

/** The indicator rectangle for the controller's index and value, blended between tabs. */
export function indicatorRect(offsets: number[], labelWidths: number[], index: number, value: number): Rect {
  const maxTab = offsets.length - 2;
  let from: number;
  let to: number;
  if (index > value) {
    from = Math.floor(value);
    to = from + 1;
  } else {
    from = Math.ceil(value);
    to = from - 1;
  }
  from = Math.max(0, Math.min(maxTab, from));
  to = Math.max(0, Math.min(maxTab, to));
  const a = labelRect(offsets, labelWidths, from);
  const b = labelRect(offsets, labelWidths, to);
  const t = Math.abs(value - from);
  const left = a.left + (b.left - a.left) * t;
  const right = a.left + a.width + (b.left + b.width - (a.left + a.width)) * t;
  return { left, width: right - left };
}

/** A fixed-width underline centred on the rectangle's centre. */
export function tabSizeIndicatorRect(rect: Rect, indicatorWidth: number): Rect {
  return { left: rect.left + rect.width / 2 - indicatorWidth / 2, width: indicatorWidth };
}

/** The strip offset that centres tab i, limited to the scroll extents. */
export function tabScrollOffset(offsets: number[], i: number, viewport: number, maxExtent: number): number {
  const c = (offsets[i] + offsets[i + 1]) / 2;
  return Math.max(0, Math.min(maxExtent, c - viewport / 2));
}

/** How far each tab is from the selected look (0 = selected look), or null for the default look. */
export function tabLooks(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging' | 'length'>,
): (number | null)[] {
  const looks: (number | null)[] = Array.from({ length: c.length }, () => null);
  if (c.indexIsChanging) {
    const t = indexChangeProgress(c);
    looks[c.index] = t;
    looks[c.previousIndex] = 1 - t;
    return looks;
  }
  const v = Math.max(0, Math.min(c.length - 1, c.value));
  const i = c.index;
  looks[i] = Math.min(Math.abs(v - i), 1);
  if (i - 1 >= 0) looks[i - 1] = Math.min(Math.abs(v - (i - 1)), 1);
  if (i + 1 < c.length) looks[i + 1] = Math.min(Math.abs(v - (i + 1)), 1);
  return looks;
}

export interface OVTabBarProps {
  tabs: string[];
  controller: TabController;
  indicatorColor?: number;
  indicatorWeight?: number;
  labelColor?: number;
  unselectedLabelColor?: number;
  labelSize?: number;
  labelWeight?: number;
  unselectedLabelWeight?: number;
  labelPadding?: number;
  showSeparator?: boolean;
  separatorColor?: number;
  separatorIndex?: number;
  separatorWidth?: number;
  separatorHeight?: number;
  separatorBottomInset?: number;
  /** A fixed-width indicator (the theme's); none: an underline across the label. */
  indicatorWidth?: number | null;
  indicatorThickness?: number;
  /** A picture above each label, drawn in the label's current colour. */
  icons?: ReadonlyArray<(color: string) => ReactNode>;
}

/** The row's offsets from the tabs' widths: each tab starts where the one before it ends. */
export function tabOffsets(slotWidths: readonly number[]): number[] {
  const offsets = [0];
  for (const w of slotWidths) offsets.push(offsets[offsets.length - 1] + w);
  return offsets;
}

/** The tabs whose slots lie within `from`..`to` of the row, with the tabs that must be drawn. */
export function tabsInView(offsets: readonly number[], from: number, to: number, always: number[]): number[] {
  const shown = new Set<number>();
  for (let i = 0; i < offsets.length - 1; i++) {
    if (offsets[i + 1] >= from && offsets[i] <= to) shown.add(i);
  }
  for (const i of always) if (i >= 0 && i < offsets.length - 1) shown.add(i);
  return [...shown].sort((a, b) => a - b);
}

/** From this many tabs on the strip draws only the tabs near its view (a room per tab, say). */
const WINDOWED_FROM = 40;

/**
 * How wide a character of the labels is taken to be before a label was drawn: as wide as in the labels
 * measured so far, or, before any, a share of the font size. So the tabs not yet drawn hardly move
 * once they are.
 */
function characterWidth(labels: readonly string[], measured: ReadonlyMap<number, number>, fontSize: number) {
  let width = 0;
  let characters = 0;
  for (const [i, w] of measured) {
    width += w;
    characters += labels[i]?.length ?? 0;
  }
  return characters > 0 ? width / characters : fontSize * 0.55;
}

const textWidths = new Map<string, number>();
let textContext: OffscreenCanvasRenderingContext2D | null | undefined;

/**
 * How wide a label is in the given weight and font, as the font draws it, read from the text itself
 * rather than from the page's layout; none before the font is known, or where text cannot be
 * measured without drawing it.
 */
function selectedWidth(
  label: string,
  weight: number,
  fontSize: number,
  family: string | null,
): number | null {
  textContext ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (textContext === null || family === null) return null;
  const font = `${weight} ${fontSize}px ${family}`;
  const key = `${font}|${label}`;
  let width = textWidths.get(key);
  if (width === undefined) {
    textContext.font = font;
    width = textContext.measureText(label).width;
    textWidths.set(key, width);
  }
  return width;
}

/** The sizes the browser reported for the tabs drawn so far: each slot's and label's width, by tab. */
interface TabSizes {
  slots: Map<number, number>;
  labels: Map<number, number>;
  firstHeight: number | null;
  /** The strip's own width: the part of the row it shows. */
  viewport: number | null;
  /** The labels' font family, read once the strip is laid out. */
  family: string | null;
}

/** What the bar last drew with: a report that agrees with it needs no second drawing. */
interface DrawnTabs {
  slotWidths: number[];
  labelWidths: number[];
  family: string | null;
  /** Whether the drawing depends on the first label's height (the separator's place). */
  usesFirstHeight: boolean;
  /** Whether the strip still has to be brought to its tab once its width is known. */
  needsPlacing: (viewport: number) => boolean;
}

/** Reported sizes this close to the drawn ones change nothing the user could see. */
const SAME_SIZE = 0.5;

/**
 * The labels' font family as the last strip laid out reported it: the app's bars share one font, so a
 * new bar can size its labels from the text before the browser has reported anything.
 */
let knownFamily: string | null = null;

/**
 * Reports the sizes the browser gives the strip and its drawn tabs after its own layout (a resize
 * observer), so measuring never forces a layout of the page around the bar. The ref callbacks it
 * answers keep the observer on exactly the elements drawn.
 */
function useTabSizes(): {
  sizes: TabSizes;
  drawn: DrawnTabs;
  version: number;
  observeStrip: (el: HTMLDivElement | null) => void;
  observeSlot: (i: number) => (el: HTMLDivElement | null) => void;
  observeLabel: (i: number) => (el: HTMLSpanElement | null) => void;
} {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const held = useRef<{
    sizes: TabSizes;
    drawn: DrawnTabs;
    roles: Map<Element, (width: number, height: number) => boolean>;
    observer: ResizeObserver | null;
    refs: Map<string, (el: Element | null) => void>;
  } | null>(null);
  if (held.current === null) {
    const roles = new Map<Element, (width: number, height: number) => boolean>();
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const e of entries) {
              const box = e.borderBoxSize?.[0];
              const width = box?.inlineSize ?? e.contentRect.width;
              const height = box?.blockSize ?? e.contentRect.height;
              changed = (roles.get(e.target)?.(width, height) ?? false) || changed;
            }
            if (changed) bump();
          });
    held.current = {
      sizes: { slots: new Map(), labels: new Map(), firstHeight: null, viewport: null, family: null },
      drawn: {
        slotWidths: [],
        labelWidths: [],
        family: null,
        usesFirstHeight: false,
        needsPlacing: () => true,
      },
      roles,
      observer,
      refs: new Map(),
    };
  }
  const h = held.current;
  useEffect(() => () => h.observer?.disconnect(), [h]);
  const watch = (
    key: string,
    role: (el: Element) => (width: number, height: number) => boolean,
    box: boolean,
  ) => {
    let ref = h.refs.get(key);
    if (ref === undefined) {
      let current: Element | null = null;
      ref = (el) => {
        if (current !== null) {
          h.observer?.unobserve(current);
          h.roles.delete(current);
        }
        current = el;
        if (el === null) return;
        h.roles.set(el, role(el));
        h.observer?.observe(el, box ? { box: 'border-box' } : undefined);
      };
      h.refs.set(key, ref);
    }
    return ref;
  };
  // A report is kept; the bar is drawn again only where it differs from what was drawn.
  const set = (map: Map<number, number>, drawn: readonly number[], i: number, w: number) => {
    if (map.get(i) === w) return false;
    map.set(i, w);
    const before = drawn[i];
    return before === undefined || Math.abs(before - w) > SAME_SIZE;
  };
  return {
    sizes: h.sizes,
    drawn: h.drawn,
    version,
    // The strip's viewport is its content box; each tab's slot and label their border boxes.
    observeStrip: watch(
      'strip',
      (el) => (w) => {
        // Styles are current when the browser reports sizes: reading the font forces nothing.
        const family = getComputedStyle(el).fontFamily;
        knownFamily = family;
        if (h.sizes.viewport === w && h.sizes.family === family) return false;
        const first = h.sizes.viewport === null;
        h.sizes.viewport = w;
        h.sizes.family = family;
        return family !== h.drawn.family || !first || h.drawn.needsPlacing(w);
      },
      false,
    ),
    observeSlot: (i) => watch(`slot${i}`, () => (w) => set(h.sizes.slots, h.drawn.slotWidths, i, w), true),
    observeLabel: (i) =>
      watch(
        `label${i}`,
        () => (w, height) => {
          const first = i === 0 && h.sizes.firstHeight !== height;
          if (i === 0) h.sizes.firstHeight = height;
          return set(h.sizes.labels, h.drawn.labelWidths, i, w) || (first && h.drawn.usesFirstHeight);
        },
        true,
      ),
  };
}

/** The kit's tab bar: a scrolling strip of labels with a sliding indicator. */
export function OVTabBar(p: OVTabBarProps) {
  const c = p.controller;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const strip = useRef<HTMLDivElement | null>(null);
  const { sizes, drawn, version, observeStrip, observeSlot, observeLabel } = useTabSizes();
  const weight = p.indicatorWeight ?? 1.5;
  const padding = p.labelPadding ?? 11;
  const fontSize = p.labelSize ?? 16;
  const selectedWeight = p.labelWeight ?? 700;
  // Until the strip reports its own, the font the app's other bars were drawn in.
  const family = sizes.family ?? knownFamily;
  const [current, setCurrent] = useState(c.index);
  // Where the strip is scrolled to; a scroll that brings other tabs into view draws them.
  const [scrolled, setScrolled] = useState(0);

  // Listening from before the first paint: a screen that moves the controller as it starts (a kept
  // tab restored) is followed at once.
  const drawnIndex = c.index;
  useLayoutEffect(() => {
    const onIndex = () => {
      setCurrent(c.index);
      redraw();
    };
    const onTick = () => redraw();
    c.addListener(onIndex);
    c.addAnimationListener(onTick);
    if (c.index !== drawnIndex) onIndex();
    return () => {
      c.removeListener(onIndex);
      c.removeAnimationListener(onTick);
    };
  }, [c]);

  // Each tab's width as the browser reported it; until it was drawn, as wide as its label in its
  // selected look (the width it keeps), or, before the font is known, estimated from its length.
  const perCharacter = characterWidth(p.tabs, sizes.labels, fontSize);
  const labelWidths = p.tabs.map(
    (label, i) =>
      sizes.labels.get(i) ??
      selectedWidth(label, selectedWeight, fontSize, family) ??
      label.length * perCharacter,
  );
  const slotWidths = p.tabs.map((_, i) => sizes.slots.get(i) ?? labelWidths[i] + 2 * padding);
  const offsets = tabOffsets(slotWidths);
  const total = offsets[offsets.length - 1];
  const measured = sizes.viewport !== null;
  const viewport = sizes.viewport ?? window.innerWidth;
  // The labels' widths are known once the text can be measured in their font: the indicator is then
  // drawn in the first frame.
  const sized =
    measured || (p.tabs.length > 0 && selectedWidth(p.tabs[0], selectedWeight, fontSize, family) !== null);

  // Until the strip has once been laid out it jumps to the tab it centres; later it scrolls there.
  const placed = useRef(false);
  drawn.slotWidths = slotWidths;
  drawn.labelWidths = labelWidths;
  drawn.family = family;
  drawn.usesFirstHeight = p.showSeparator === true;
  // A strip that starts at its beginning is where its tab wants it; one centring a later tab is not.
  drawn.needsPlacing = (w) => {
    const target = tabScrollOffset(offsets, current, w, Math.max(0, total - w));
    if (target > 0) return true;
    placed.current = true;
    return false;
  };
  useEffect(() => {
    const el = strip.current;
    if (!el || !measured || viewport === 0 || p.tabs.length === 0) return;
    const max = Math.max(0, total - viewport);
    el.scrollTo?.({
      left: tabScrollOffset(offsets, current, viewport, max),
      behavior: placed.current ? 'smooth' : 'instant',
    });
    placed.current = true;
    // The sizes' version stands for the offsets.
  }, [current, measured, viewport, version]);

  if (p.tabs.length === 0) return <div data-testid="ov-tab-bar" style={{ height: 46 + weight }} />;
  const looks = tabLooks(c);
  const sel = p.labelColor ?? 0xff333333;
  const unsel = p.unselectedLabelColor ?? 0xff6b6b6b;
  // The tabs in view of the strip and a strip's width to either side; the selected tab and those
  // taking part in the indicator's move always.
  const windowed = p.tabs.length >= WINDOWED_FROM;
  const moving = [c.index, c.previousIndex, Math.floor(c.value), Math.ceil(c.value)];
  const shown = windowed
    ? tabsInView(offsets, scrolled - viewport, scrolled + 2 * viewport, moving)
    : p.tabs.map((_, i) => i);
  let indicator: ReactNode = null;
  if (sized) {
    const r = indicatorRect(offsets, labelWidths, c.index, c.value);
    const drawn = p.indicatorWidth != null ? tabSizeIndicatorRect(r, p.indicatorWidth) : r;
    indicator = (
      <div
        data-testid="tab-indicator"
        style={{
          position: 'absolute',
          bottom: 0,
          left: drawn.left,
          width: drawn.width,
          height: p.indicatorWidth != null ? (p.indicatorThickness ?? 2.5) : weight,
          background: argb(p.indicatorColor ?? 0xff463ffe),
          pointerEvents: 'none',
        }}
      />
    );
  }
  const sepIndex = p.separatorIndex ?? 1;
  const separatorTop =
    sizes.firstHeight === null
      ? null
      : (sizes.firstHeight - (p.separatorBottomInset ?? 4) - (p.separatorHeight ?? 15)) / 2;
  const tab = (i: number) => {
    const look = looks[i];
    const t = look === null ? 1 : look;
    const color = argb(lerpArgb(sel, unsel, t));
    const icon = p.icons?.[i];
    return (
      <div
        key={i}
        ref={observeSlot(i)}
        role="tab"
        aria-selected={i === c.index}
        aria-setsize={p.tabs.length}
        aria-posinset={i + 1}
        // The selected tab is the strip's one stop in the focus order.
        tabIndex={i === c.index ? 0 : -1}
        data-testid="ov-tab"
        onClick={() => c.animateTo(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') c.animateTo(i);
        }}
        style={{
          // A long strip places each drawn tab at its offset; a short one lays all out in a row.
          ...(windowed
            ? {
                position: 'absolute',
                top: 0,
                bottom: 0,
                left: offsets[i],
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
              }
            : {}),
          padding: `0 ${padding}px ${weight}px`,
          cursor: 'pointer',
          whiteSpace: 'nowrap',
          textAlign: 'center',
        }}
      >
        {icon && (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 6 }}>{icon(color)}</div>
        )}
        <span
          ref={observeLabel(i)}
          style={{
            display: 'inline-block',
            paddingBottom: 4,
            fontSize,
            fontWeight: t < 0.5 ? selectedWeight : (p.unselectedLabelWeight ?? 400),
            // As wide as in its selected look: the tabs stay where they are as the selection moves.
            minWidth: selectedWidth(p.tabs[i], selectedWeight, fontSize, family) ?? undefined,
            color,
          }}
        >
          {p.tabs[i]}
        </span>
      </div>
    );
  };
  return (
    <div
      ref={(el) => {
        strip.current = el;
        observeStrip(el);
      }}
      role="tablist"
      data-testid="ov-tab-bar"
      onScroll={(e) => setScrolled(e.currentTarget.scrollLeft)}
      style={{ overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <div
        style={
          windowed
            ? { position: 'relative', width: total, minHeight: 46 + weight }
            : { position: 'relative', display: 'inline-flex', alignItems: 'center', minHeight: 46 + weight }
        }
      >
        {shown.map(tab)}
        {indicator}
        {p.showSeparator && separatorTop !== null && p.tabs.length > sepIndex && offsets[sepIndex] > 0 ? (
          <div
            data-testid="tab-separator"
            style={{
              position: 'absolute',
              left: offsets[sepIndex] - 0.5,
              top: separatorTop,
              width: p.separatorWidth ?? 1,
              height: p.separatorHeight ?? 15,
              background: argb(p.separatorColor ?? 0xffd8d8d8),
            }}
          />
        ) : null}
      </div>
    </div>
  );
}

/**
 * A page that was built and is kept while out of view: drawn again only while it is in view, so a
 * redraw of the screen around it leaves it as it is.
 */
export const KeptPage = memo(
  function KeptPage({ children }: { shown: boolean; children: ReactNode }) {
    return children;
  },
  (_before, now) => !now.shown,
);

/** The pages built so far: each page once it has been in view, kept from then on. */
export function useBuiltPages(inView: readonly number[]): ReadonlySet<number> {
  const built = useRef(new Set<number>());
  for (const i of inView) built.current.add(i);
  return built.current;
}

/**
 * One page per tab, kept in step with the controller; a jump over several tabs turns one page. A page
 * is built when it first comes into view and kept while the view lives, so each keeps its scroll
 * offset; pages out of view are not drawn again.
 */
export function OVTabBarView({
  controller: c,
  children,
  ahead = [],
}: {
  controller: TabController;
  children: ReactNode[];
  /**
   * Pages built before they come into view and kept laid out while out of view (a short page the user
   * turns to next): its turn starts without styling and laying it out first.
   */
  ahead?: readonly number[];
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The view's width, as the browser last reported it, for turning a drag into pages.
  const width = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<PageDrag | null>(null);
  useLayoutEffect(() => {
    // A step of the turn is drawn in its own frame, not in a later one.
    const onTick = (frame?: boolean) => (frame ? flushSync(redraw) : redraw());
    c.addAnimationListener(onTick);
    c.addListener(redraw);
    return () => {
      c.removeAnimationListener(onTick);
      c.removeListener(redraw);
    };
  }, [c]);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(([e]) => {
      if (e) width.current = e.contentRect.width;
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const { order, position } = pageViewLayout(c, children.length);
  const inView = (slot: number) => Math.abs(slot - position) < 1;
  // The page a tap asked for is built at once, before the turn brings it into view.
  const built = useBuiltPages([c.index, ...ahead, ...order.filter((_, slot) => inView(slot))]);
  return (
    <div
      ref={box}
      data-testid="ov-tab-bar-view"
      // Clipped, not hidden: a hidden box can still be scrolled by a focus or a scroll-into-view,
      // which would leave the pages shifted sideways.
      style={{ overflow: 'clip', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (e.isPrimary && !c.indexIsChanging)
          drag.current = startPageDrag(e.pointerId, e.clientX, e.clientY, e.timeStamp, c.value);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const w = width.current;
        if (d?.pointer !== e.pointerId || w === 0) return;
        // Up and down is the page's own (its scroll, a pull to refresh): the pages never follow it.
        d.axis ??= dragAxis(e.clientX - d.x, e.clientY - d.y);
        if (d.axis === 'y') {
          drag.current = null;
          return;
        }
        if (d.axis === null) return;
        const page = Math.max(0, Math.min(children.length - 1, d.startValue - (e.clientX - d.x) / w));
        movePageDrag(d, e.clientX, e.timeStamp);
        if (Math.abs(page - c.index) > 1) c.index = Math.floor(page);
        c.offset = page - c.index;
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (d?.pointer !== e.pointerId) return;
        drag.current = null;
        movePageDrag(d, e.clientX, e.timeStamp);
        const w = width.current;
        c.animateTo(settledPage(c.value, w === 0 ? 0 : -pageDragVelocity(d) / w));
      }}
      // The browser took the gesture (a scroll, a pinch) or the touch was lost: nobody let go, so the
      // pages go back to the one the drag started from, however far it went.
      onPointerCancel={(e) => {
        const d = drag.current;
        if (d?.pointer !== e.pointerId) return;
        drag.current = null;
        c.animateTo(Math.round(d.startValue));
      }}
    >
      <div style={{ position: 'relative', height: '100%', transform: `translateX(${-position * 100}%)` }}>
        {/* Only the pages built so far, each in its slot: a page never built costs nothing. */}
        {order.map((i, slot) =>
          built.has(i) ? (
            <div
              key={i}
              data-testid="tab-page"
              data-page={i}
              className="ov-tab-page"
              style={{
                position: 'absolute',
                top: 0,
                left: `${slot * 100}%`,
                width: '100%',
                height: '100%',
                overflow: 'auto',
                // Kept out of view, it is skipped: no styles, layout or paint until it turns in. A page
                // asked for ahead stays laid out, only hidden, as out of reach of keys and readers.
                ...(inView(slot) ? null : hiddenPage(ahead.includes(i))),
              }}
            >
              <KeptPage shown={inView(slot)}>{children[i]}</KeptPage>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}

/** A drag of the pages by one pointer: where it started and its latest moves, for its speed. */
interface PageDrag {
  pointer: number;
  x: number;
  y: number;
  /** Sideways or up and down, once the pointer has left the slop. */
  axis: DragAxis | null;
  startValue: number;
  /** The pointer's recent places (x) and times (ms), oldest first. */
  moves: Array<{ x: number; t: number }>;
}

/** How far back the moves count towards a drag's speed at its release. */
const SPEED_WINDOW_MS = 100;

function startPageDrag(pointer: number, x: number, y: number, t: number, startValue: number): PageDrag {
  return { pointer, x, y, axis: null, startValue, moves: [{ x, t }] };
}

function movePageDrag(d: PageDrag, x: number, t: number): void {
  d.moves.push({ x, t });
  while (d.moves.length > 2 && t - d.moves[0].t > SPEED_WINDOW_MS) d.moves.shift();
}

/** The pointer's speed over its last moves, in px per second (positive: to the right). */
function pageDragVelocity(d: Pick<PageDrag, 'moves'>): number {
  const first = d.moves[0];
  const last = d.moves[d.moves.length - 1];
  const dt = last.t - first.t;
  return dt <= 0 ? 0 : ((last.x - first.x) / dt) * 1000;
}

/** A release faster than this (pages per second) turns to the next page in its direction. */
const FLING_PAGES_PER_SECOND = 0.5;

/**
 * The page a drag let go of at `value` settles on, given its speed in pages per second (positive:
 * towards later pages): the next page in the direction of a fling, else the nearest.
 */
function settledPage(value: number, pagesPerSecond: number): number {
  if (pagesPerSecond > FLING_PAGES_PER_SECOND) return Math.ceil(value);
  if (pagesPerSecond < -FLING_PAGES_PER_SECOND) return Math.floor(value);
  return Math.round(value);
}

/** How a page of a page view out of view is kept: skipped, or laid out and hidden. */
function hiddenPage(laidOut: boolean): CSSProperties {
  return laidOut ? { visibility: 'hidden' } : { contentVisibility: 'hidden' };
}

/**
 * Which page sits in which slot, and the view's position in slots. A jump over several pages swaps the
 * page on screen next to the target so that it shows as one page turn.
 */
export function pageViewLayout(
  c: Pick<TabController, 'index' | 'previousIndex' | 'value' | 'indexIsChanging'>,
  count: number,
): { order: number[]; position: number } {
  const order = Array.from({ length: count }, (_, i) => i);
  if (!c.indexIsChanging || Math.abs(c.index - c.previousIndex) <= 1) return { order, position: c.value };
  const start = c.previousIndex < c.index ? c.index - 1 : c.index + 1;
  [order[start], order[c.previousIndex]] = [order[c.previousIndex], order[start]];
  const progress = (c.value - c.previousIndex) / (c.index - c.previousIndex);
  return { order, position: start + (c.index - start) * progress };
}
