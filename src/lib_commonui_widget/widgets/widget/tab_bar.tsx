import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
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

/** The kit's tab bar: a scrolling strip of labels with a sliding indicator. */
export function OVTabBar(p: OVTabBarProps) {
  const c = p.controller;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const strip = useRef<HTMLDivElement>(null);
  const labels = useRef<(HTMLSpanElement | null)[]>([]);
  const slots = useRef<(HTMLDivElement | null)[]>([]);
  const [geom, setGeom] = useState<{ offsets: number[]; widths: number[]; firstHeight: number } | null>(null);
  const weight = p.indicatorWeight ?? 1.5;
  const [current, setCurrent] = useState(c.index);
  // Measured again when what sizes the labels changes, not at every redraw of the page around the
  // bar (its callers build the label list afresh each time): each measure lays the page out at once.
  const sizing = [
    p.tabs.join('\u0000'),
    current,
    p.labelSize,
    p.labelWeight,
    p.unselectedLabelWeight,
    p.labelPadding,
    p.icons?.length,
    weight,
  ].join('|');

  useLayoutEffect(() => {
    if (p.tabs.length === 0) return;
    const offsets = slots.current.slice(0, p.tabs.length).map((s) => s?.offsetLeft ?? 0);
    const last = slots.current[p.tabs.length - 1];
    offsets.push((last?.offsetLeft ?? 0) + (last?.offsetWidth ?? 0));
    const widths = labels.current.slice(0, p.tabs.length).map((l) => l?.offsetWidth ?? 0);
    const firstHeight = labels.current[0]?.offsetHeight ?? 0;
    setGeom((g) =>
      g && g.offsets.join() === offsets.join() && g.widths.join() === widths.join()
        ? g
        : { offsets, widths, firstHeight },
    );
    // `sizing` stands for the tabs' labels and looks.
  }, [sizing]);

  useEffect(() => {
    const onIndex = () => {
      setCurrent(c.index);
      redraw();
    };
    const onTick = () => redraw();
    c.addListener(onIndex);
    c.addAnimationListener(onTick);
    return () => {
      c.removeListener(onIndex);
      c.removeAnimationListener(onTick);
    };
  }, [c]);

  useEffect(() => {
    const el = strip.current;
    if (!el || !geom) return;
    const max = el.scrollWidth - el.clientWidth;
    el.scrollTo?.({ left: tabScrollOffset(geom.offsets, current, el.clientWidth, max), behavior: 'smooth' });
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

/** One page per tab, kept in step with the controller; a jump over several tabs turns one page. */
export function OVTabBarView({
  controller: c,
  children,
}: {
  controller: TabController;
  children: ReactNode[];
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; startValue: number } | null>(null);
  useEffect(() => {
    c.addAnimationListener(redraw);
    c.addListener(redraw);
    return () => {
      c.removeAnimationListener(redraw);
      c.removeListener(redraw);
    };
  }, [c]);
  const { order, position } = pageViewLayout(c, children.length);
  const width = box.current?.clientWidth ?? 0;
  return (
    <div
      ref={box}
      data-testid="ov-tab-bar-view"
      // Clipped, not hidden: a hidden box can still be scrolled by a focus or a scroll-into-view,
      // which would leave the pages shifted sideways.
      style={{ overflow: 'clip', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onPointerDown={(e) => {
        if (!c.indexIsChanging) drag.current = { x: e.clientX, startValue: c.value };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || width === 0) return;
        const page = Math.max(0, Math.min(children.length - 1, d.startValue - (e.clientX - d.x) / width));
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
        {order.map((i) => (
          <div
            key={i}
            data-testid="tab-page"
            data-page={i}
            style={{ flex: '0 0 100%', height: '100%', overflow: 'auto' }}
          >
            {children[i]}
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
