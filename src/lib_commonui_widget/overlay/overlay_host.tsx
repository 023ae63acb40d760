import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BackLayerContext } from '../../base/navigator/navigator_view';
import { OverlayNavigator, type OverlayRoute } from './overlay_navigator';
import './overlay.css';

/** The route a component is drawn in, so it can close its own route. */
export const RouteContext = createContext<{ id: number; pop: (result?: unknown) => boolean } | null>(null);

export function useOverlayRoute(): { id: number; pop: (result?: unknown) => boolean } | null {
  return useContext(RouteContext);
}

const swallow = (e: { stopPropagation: () => void; preventDefault: () => void }) => {
  e.stopPropagation();
  e.preventDefault();
};

function RouteLayer({ route, navigator }: { route: OverlayRoute; navigator: OverlayNavigator }) {
  const o = route.options;
  const duration = o.transitionDuration ?? 150;
  const closing = route.phase === 'closing';
  useLayoutEffect(() => {
    navigator.markBuilt(route.id);
  }, [navigator, route.id]);
  return (
    <RouteContext.Provider value={{ id: route.id, pop: (r) => navigator.remove(route.id, r) }}>
      <div
        className="ov-route"
        data-route-id={route.id}
        data-route-label={o.label ?? ''}
        data-phase={route.phase}
        style={{ pointerEvents: 'auto', display: route.hidden ? 'none' : undefined }}
        // A closing layer takes no more taps and lets none through to what lies beneath.
        {...(closing
          ? { onClickCapture: swallow, onPointerDownCapture: swallow, onPointerUpCapture: swallow }
          : {})}
      >
        <div
          className={closing ? 'ov-barrier ov-fade-out' : 'ov-barrier ov-fade-in'}
          data-testid="ov-barrier"
          style={{ background: o.barrierColor ?? 'transparent', animationDuration: `${duration}ms` }}
          onClick={() => navigator.barrierTap(route.id)}
        />
        <div
          className={`ov-route-content ${o.staticContent ? '' : o.slideFromBottom ? (closing ? 'ov-slide-out' : 'ov-slide-in') : closing ? 'ov-fade-out' : 'ov-fade-in'}`}
          style={{ animationDuration: `${duration}ms` }}
        >
          {o.build()}
        </div>
      </div>
    </RouteContext.Provider>
  );
}

/**
 * One host above the app's navigator; mount it once at the root, around the app, so the back button
 * closes the route on top here before it pops a page.
 */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const navigator = OverlayNavigator.instance;
  const { routes, entries } = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  useEffect(() => {
    const g = globalThis as {
      addEventListener?: (n: string, f: (e: KeyboardEvent) => void) => void;
      removeEventListener?: (n: string, f: (e: KeyboardEvent) => void) => void;
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') void navigator.handleBack();
    };
    g.addEventListener?.('keydown', onKey);
    return () => g.removeEventListener?.('keydown', onKey);
  }, [navigator]);
  // A modal route in front makes the app below it unreachable: no focus, taps or reading.
  const covered = routes.some((r) => r.options.modal === true && r.phase === 'open' && !r.hidden);
  return (
    <>
      <div data-testid="overlay-below" inert={covered} style={{ display: 'contents' }}>
        <BackLayerContext.Provider value={navigator}>{children}</BackLayerContext.Provider>
      </div>
      <div className="ov-overlay-root">
        {routes.map((r) => (
          <RouteLayer key={r.id} route={r} navigator={navigator} />
        ))}
        {entries.map((e) => (
          <div key={e.id} className="ov-entry">
            {e.build()}
          </div>
        ))}
      </div>
    </>
  );
}
