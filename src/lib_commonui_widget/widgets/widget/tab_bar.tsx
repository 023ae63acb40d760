import {
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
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

interface TabGeometry {
  offsets: number[];
  widths: number[];
  firstHeight: number;
  /** The strip's own width: the part of the row it shows. */
  viewport: number;
}

/** The row's offsets from the tabs' widths: each tab starts where the one before it ends. */
export function tabOffsets(slotWidths: readonly number[]): number[] {
  const offsets = [0];
  for (const w of slotWidths) offsets.push(offsets[offsets.length - 1] + w);
  return offsets;
}

/**
 * The bar's geometry, taken from the sizes the browser reports after its own layout (a resize
 * observer), so measuring never forces a layout of the page around the bar; none before the first
 * report (and none where the browser reports no sizes).
 */
function useTabGeometry(
  count: number,
  strip: RefObject<HTMLDivElement | null>,
  slots: RefObject<(HTMLDivElement | null)[]>,
  labels: RefObject<(HTMLSpanElement | null)[]>,
): TabGeometry | null {
  const [geom, setGeom] = useState<TabGeometry | null>(null);
  useLayoutEffect(() => {
    if (count === 0 || typeof ResizeObserver === 'undefined') return;
    const slotWidths: number[] = new Array<number>(count).fill(0);
    const labelWidths: number[] = new Array<number>(count).fill(0);
    let firstHeight = 0;
    let viewport = 0;
    const roles = new Map<Element, (width: number, height: number) => void>();
    const stripEl = strip.current;
    if (stripEl) roles.set(stripEl, (w) => (viewport = w));
    for (let i = 0; i < count; i++) {
      const slot = slots.current[i];
      const label = labels.current[i];
      if (slot) roles.set(slot, (w) => (slotWidths[i] = w));
      if (label) {
        roles.set(label, (w, h) => {
          labelWidths[i] = w;
          if (i === 0) firstHeight = h;
        });
      }
    }
    const observer = new ResizeObserver((entries) => {
      for (const e of entries) {
        const box = e.borderBoxSize?.[0];
        roles.get(e.target)?.(box?.inlineSize ?? e.contentRect.width, box?.blockSize ?? e.contentRect.height);
      }
      const offsets = tabOffsets(slotWidths);
      setGeom((g) =>
        g &&
        g.viewport === viewport &&
        g.firstHeight === firstHeight &&
        g.offsets.join() === offsets.join() &&
        g.widths.join() === labelWidths.join()
          ? g
          : { offsets, widths: [...labelWidths], firstHeight, viewport },
      );
    });
    // The strip's viewport is its content box; each tab's slot and label their border boxes.
    if (stripEl) observer.observe(stripEl);
    for (const el of roles.keys()) if (el !== stripEl) observer.observe(el, { box: 'border-box' });
    return () => observer.disconnect();
  }, [count, strip, slots, labels]);
  return count === 0 ? null : geom;
}

/** The kit's tab bar: a scrolling strip of labels with a sliding indicator. */
export function OVTabBar(p: OVTabBarProps) {
  const c = p.controller;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const strip = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const geom = useTabGeometry(p.tabs.length, strip, slots, labels);
  const weight = p.indicatorWeight ?? 1.5;
  const [current, setCurrent] = useState(c.index);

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

  // Until the strip has once been laid out it jumps to the tab it centres; later it scrolls there.
  const placed = useRef(false);
  useEffect(() => {
    const el = strip.current;
    if (!el || !geom || geom.viewport === 0) return;
    const max = Math.max(0, geom.offsets[geom.offsets.length - 1] - geom.viewport);
    el.scrollTo?.({
      left: tabScrollOffset(geom.offsets, current, geom.viewport, max),
      behavior: placed.current ? 'smooth' : 'instant',
    });
    placed.current = true;
  }, [current, geom]);

  if (p.tabs.length === 0) return <div data-testid="ov-tab-bar" style={{ height: 46 + weight }} />;
  const looks = tabLooks(c);
  const sel = p.labelColor ?? 0xff333333;
  const unsel = p.unselectedLabelColor ?? 0xff6b6b6b;
  let indicator: ReactNode = null;
  if (geom) {
    const r = indicatorRect(geom.offsets, geom.widths, c.index, c.value);
    const shown = p.indicatorWidth != null ? tabSizeIndicatorRect(r, p.indicatorWidth) : r;
    indicator = (
      <div
        data-testid="tab-indicator"
        style={{
          position: 'absolute',
          bottom: 0,
          left: shown.left,
          width: shown.width,
          height: p.indicatorWidth != null ? (p.indicatorThickness ?? 2.5) : weight,
          background: argb(p.indicatorColor ?? 0xff463ffe),
          pointerEvents: 'none',
        }}
      />
    );
  }
  const sepIndex = p.separatorIndex ?? 1;
  const separatorTop = geom
    ? (geom.firstHeight - (p.separatorBottomInset ?? 4) - (p.separatorHeight ?? 15)) / 2
    : null;
  return (
    <div
      ref={strip}
      role="tablist"
      data-testid="ov-tab-bar"
      style={{ overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      <div
        style={{ position: 'relative', display: 'inline-flex', alignItems: 'center', minHeight: 46 + weight }}
      >
        {p.tabs.map((tab, i) => {
          const look = looks[i];
          const t = look === null ? 1 : look;
          const color = argb(lerpArgb(sel, unsel, t));
          const icon = p.icons?.[i];
          return (
            <div
              key={i}
              ref={(el) => {
                slots.current[i] = el;
              }}
              role="tab"
              aria-selected={i === c.index}
              // The selected tab is the strip's one stop in the focus order.
              tabIndex={i === c.index ? 0 : -1}
              data-testid="ov-tab"
              onClick={() => c.animateTo(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') c.animateTo(i);
              }}
              style={{
                padding: `0 ${p.labelPadding ?? 11}px ${weight}px`,
                cursor: 'pointer',
                whiteSpace: 'nowrap',
                textAlign: 'center',
              }}
            >
              {icon && (
                <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 6 }}>{icon(color)}</div>
              )}
              <span
                ref={(el) => {
                  labels.current[i] = el;
                }}
                style={{
                  display: 'inline-block',
                  paddingBottom: 4,
                  fontSize: p.labelSize ?? 16,
                  fontWeight: t < 0.5 ? (p.labelWeight ?? 700) : (p.unselectedLabelWeight ?? 400),
                  color,
                }}
              >
                {tab}
              </span>
            </div>
          );
        })}
        {indicator}
        {p.showSeparator &&
        geom &&
        separatorTop !== null &&
        p.tabs.length > sepIndex &&
        geom.offsets[sepIndex] > 0 ? (
          <div
            data-testid="tab-separator"
            style={{
              position: 'absolute',
              left: geom.offsets[sepIndex] - 0.5,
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
}: {
  controller: TabController;
  children: ReactNode[];
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The view's width, as the browser last reported it, for turning a drag into pages.
  const width = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; startValue: number } | null>(null);
  useLayoutEffect(() => {
    c.addAnimationListener(redraw);
    c.addListener(redraw);
    return () => {
      c.removeAnimationListener(redraw);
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
  const built = useBuiltPages(order.filter((_, slot) => inView(slot)));
  return (
    <div
      ref={box}
      data-testid="ov-tab-bar-view"
      style={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (!c.indexIsChanging) drag.current = { x: e.clientX, startValue: c.value };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        const w = width.current;
        if (!d || w === 0) return;
        const page = Math.max(0, Math.min(children.length - 1, d.startValue - (e.clientX - d.x) / w));
        if (Math.abs(page - c.index) > 1) c.index = Math.floor(page);
        c.offset = page - c.index;
      }}
      onPointerUp={() => {
        if (!drag.current) return;
        drag.current = null;
        c.animateTo(Math.round(c.value));
      }}
    >
      <div style={{ display: 'flex', height: '100%', transform: `translateX(${-position * 100}%)` }}>
        {order.map((i, slot) => (
          <div
            key={i}
            data-testid="tab-page"
            data-page={i}
            style={{ flex: '0 0 100%', height: '100%', overflow: 'auto' }}
          >
            {built.has(i) ? <KeptPage shown={inView(slot)}>{children[i]}</KeptPage> : null}
          </div>
        ))}
      </div>
    </div>
  );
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
