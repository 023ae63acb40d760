import { useRef, useState, type ReactNode } from 'react';
import { t } from './common_texts';

export type RefreshState = 'idle' | 'armed' | 'refreshing' | 'completed' | 'failed';

export const TRIGGER_DISTANCE = 60;
export const HEADER_HEIGHT = 70;

export function refreshText(state: RefreshState): string {
  if (state === 'armed') return t('common_text_to_refresh');
  if (state === 'refreshing') return t('common_text_refreshing');
  return '';
}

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
        <div
          className={state === 'refreshing' ? 'ov-spinner' : undefined}
          data-asset={
            state === 'refreshing'
              ? 'res/images/refresh_lottie.json'
              : 'res/images/pull_down_refresh_logo.png'
          }
          style={{
            width: 50,
            height: 50,
            borderRadius: 25,
            border: '2px solid #E0E0E0',
            boxSizing: 'border-box',
            borderTopColor: '#4B2FBE',
          }}
        />
        <div style={{ height: 2 }} />
        <span style={{ fontSize: 12, fontWeight: 400, color: '#6B6B6B' }}>{refreshText(state)}</span>
      </div>
    );
  },
};

/** A list that refreshes when pulled down past the trigger distance; `onRefresh` ends the indicator. */
export function PullToRefresh({
  onRefresh,
  children,
  enabled = true,
}: {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  /** False: a pull does nothing. */
  enabled?: boolean;
}) {
  const [pull, setPull] = useState(0);
  const [state, setState] = useState<RefreshState>('idle');
  const start = useRef<number | null>(null);
  return (
    <div
      data-testid="pull-to-refresh"
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      onPointerDown={(e) => {
        const scroller = e.currentTarget.querySelector('[data-scroll-root]') as HTMLElement | null;
        start.current = enabled && (!scroller || scroller.scrollTop <= 0) ? e.clientY : null;
      }}
      onPointerMove={(e) => {
        if (start.current === null || state === 'refreshing') return;
        const d = Math.max(0, e.clientY - start.current);
        setPull(d);
        setState(d >= TRIGGER_DISTANCE ? 'armed' : 'idle');
      }}
      onPointerUp={() => {
        start.current = null;
        if (state === 'armed') {
          setState('refreshing');
          void Promise.resolve(onRefresh()).finally(() => {
            setState('completed');
            setPull(0);
            setTimeout(() => setState('idle'), 1);
          });
        } else setPull(0);
      }}
      // The browser took the touch for its own scroll: a pull not let go of refreshes nothing and the
      // list goes back.
      onPointerCancel={() => {
        start.current = null;
        if (state === 'refreshing') return;
        setPull(0);
        setState('idle');
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: Math.min(pull, HEADER_HEIGHT) - HEADER_HEIGHT,
        }}
      >
        {PullDownRefreshHeader.getHeader(state)}
      </div>
      <div
        style={{
          height: '100%',
          transform: `translateY(${state === 'refreshing' ? HEADER_HEIGHT : pull}px)`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
