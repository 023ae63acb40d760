import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { DRAG_SLOP, dragAxis } from '../../../lib_commonui_widget/drag_axis';
import { failedRefresh, type RefreshOutcome } from '../../../model/common/refresh_outcome';
import './pull_to_refresh.css';
import { t } from './common_texts';

export type RefreshState = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';

export const TRIGGER_DISTANCE = 60;
export const HEADER_HEIGHT = 70;
/** A failed refresh's header stays this long, for its text to be read; a completed one goes at once. */
export const FAILED_SHOWN_MS = 1500;

export function refreshText(state: RefreshState): string {
  if (state === 'armed') return t('common_text_to_refresh');
  if (state === 'refreshing') return t('common_text_refreshing');
  if (state === 'failed') return t('pull_to_refresh_failed');
  return '';
}

const ICON = { width: 50, height: 50, borderRadius: 25, boxSizing: 'border-box' } as const;

/** The refresh header: picture (or the running animation) above a 12-point grey text. */
export const PullDownRefreshHeader = {
  getHeader(state: RefreshState): ReactNode {
    return (
      <div
        data-testid="refresh-header"
        data-state={state}
        style={{
          height: HEADER_HEIGHT,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {state === 'failed' ? (
          <svg data-icon="error" aria-hidden width={ICON.width} height={ICON.height} viewBox="0 0 50 50">
            <circle cx={25} cy={25} r={23} fill="#9E9E9E" />
            <rect x={23} y={12} width={4} height={18} rx={2} fill="#FFFFFF" />
            <circle cx={25} cy={37} r={2.5} fill="#FFFFFF" />
          </svg>
        ) : (
          <div
            className={state === 'refreshing' ? 'ov-spinner' : undefined}
            data-asset={
              state === 'refreshing'
                ? 'res/images/refresh_lottie.json'
                : 'res/images/pull_down_refresh_logo.png'
            }
            style={{ ...ICON, border: '2px solid #E0E0E0', borderTopColor: '#4B2FBE' }}
          />
        )}
        <div style={{ height: 2 }} />
        <span style={{ fontSize: 12, fontWeight: 400, color: '#6B6B6B' }}>{refreshText(state)}</span>
      </div>
    );
  },
};

/** A pull under way: where its pointer went down and what the gesture turned out to be. */
interface Pull {
  pointer: number;
  x: number;
  y: number;
  /** Undecided until it leaves the slop: a pull when it goes down, else the list's own (a scroll, a page turn). */
  claim: 'undecided' | 'pull' | 'other';
  distance: number;
}

/** Whether the list under the point is at its top: no scroller between it and the pull's box is scrolled. */
function atTop(target: EventTarget | null, box: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== box; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/** Settles a pull's claim once it has moved far enough, or at once when `now` (the browser asks). */
function decide(pull: Pull, x: number, y: number, now = false): void {
  if (pull.claim !== 'undecided') return;
  const dx = x - pull.x;
  const dy = y - pull.y;
  const axis = dragAxis(dx, dy, now ? 0 : DRAG_SLOP);
  if (axis !== null) pull.claim = axis === 'y' && dy > 0 ? 'pull' : 'other';
}

/**
 * A list that refreshes when pulled down past the trigger distance. The header shows the refresh until
 * `onRefresh` ends, then how it ended: a refresh that failed (or threw, unless its answer was only
 * dropped for a newer one) shows the failed state.
 */
export function PullToRefresh({
  onRefresh,
  children,
  enabled = true,
}: {
  onRefresh: () => Promise<RefreshOutcome>;
  children: ReactNode;
  /** False: a pull does nothing. */
  enabled?: boolean;
}) {
  const [pull, setPull] = useState(0);
  const [state, setState] = useState<RefreshState>('idle');
  const gesture = useRef<Pull | null>(null);
  const refreshing = useRef(false);
  // The header's way back after a refresh has ended; a new pull takes it over.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettling = () => {
    if (settle.current !== null) clearTimeout(settle.current);
    settle.current = null;
  };
  // A refresh can outlive its page; what it ends with is then no one's to show.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopSettling();
    };
  }, []);
  // A touch that pulls the list down from its top is the list's, not the browser's: without this the
  // browser starts its own scroll (or overscroll), cancels the pointer and the pull never arrives.
  // React's touch listeners are passive, so this one is the element's own.
  const box = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    const hold = (e: TouchEvent) => {
      const g = gesture.current;
      const touch = e.touches[0];
      if (!g || !touch) return;
      decide(g, touch.clientX, touch.clientY, true);
      if (g.claim === 'pull' && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', hold, { passive: false });
    return () => el.removeEventListener('touchmove', hold);
  }, []);
  // While it refreshes, and while it tells a failure, the header is shown whole.
  const shown = state === 'refreshing' || state === 'failed' ? HEADER_HEIGHT : pull;
  const end = () => {
    gesture.current = null;
    if (!refreshing.current) {
      setPull(0);
      setState('idle');
    }
  };
  return (
    <div
      ref={box}
      data-testid="pull-to-refresh"
      className="ov-pull-to-refresh"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onPointerDown={(e) => {
        // A second finger joins the pull under way; it starts none of its own.
        if (gesture.current !== null && gesture.current.pointer !== e.pointerId) return;
        const pulls = enabled && !refreshing.current && atTop(e.target, e.currentTarget);
        if (pulls) stopSettling();
        gesture.current = pulls
          ? { pointer: e.pointerId, x: e.clientX, y: e.clientY, claim: 'undecided', distance: 0 }
          : null;
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || g.pointer !== e.pointerId) return;
        decide(g, e.clientX, e.clientY);
        if (g.claim !== 'pull') return;
        g.distance = Math.max(0, e.clientY - g.y);
        setPull(g.distance);
        setState(g.distance >= TRIGGER_DISTANCE ? 'armed' : 'idle');
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        if (!g || g.pointer !== e.pointerId) return;
        if (g.claim !== 'pull' || g.distance < TRIGGER_DISTANCE) return end();
        gesture.current = null;
        refreshing.current = true;
        setState('refreshing');
        void new Promise<RefreshOutcome>((resolve) => resolve(onRefresh()))
          .catch(failedRefresh)
          .then((outcome) => {
            refreshing.current = false;
            if (!mounted.current) return;
            setState(outcome);
            if (outcome === 'completed') setPull(0);
            settle.current = setTimeout(
              () => {
                settle.current = null;
                setPull(0);
                setState('idle');
              },
              outcome === 'failed' ? FAILED_SHOWN_MS : 1,
            );
          });
      }}
      // The touch was lost (or taken by the browser for a scroll that is not a pull), or the mouse
      // left the list: a pull not let go of refreshes nothing and the list goes back.
      onPointerCancel={(e) => {
        if (gesture.current?.pointer === e.pointerId) end();
      }}
      onPointerLeave={(e) => {
        if (gesture.current?.pointer === e.pointerId) end();
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: Math.min(shown, HEADER_HEIGHT) - HEADER_HEIGHT,
        }}
      >
        {PullDownRefreshHeader.getHeader(state)}
      </div>
      <div style={{ height: '100%', transform: `translateY(${shown}px)` }}>{children}</div>
    </div>
  );
}
