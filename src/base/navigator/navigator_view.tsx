import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react';
import type { BrowserHistory } from '../../platform/browser_history';
import { NavigatorHistoryBinding, type BackLayer, type HistoryBindingOptions } from './history_binding';
import type { NavigatorState, NavigatorKey } from './navigator';
import type { Route, WillPopCallback } from './route';
import type { RouteAware, RouteObserver } from './route_observer';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route<any> | null>(null);

/** The navigator of the screen this component is part of. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorView');
  return navigator;
}

/** The route of the screen this component is part of; its settings carry the page's arguments. */
export function useRoute<T = unknown>(): Route<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a route');
  return route as Route<T>;
}

/** The route of the screen this component is part of; null outside a navigator. */
export function useEnclosingRoute(): Route<any> | null {
  return useContext(RouteContext);
}

const noSubscription = () => () => undefined;

/** Whether a page now lies over the screen this component is part of; false outside a navigator. */
export function useRouteCovered(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => (navigator ? navigator.subscribe(onChange) : noSubscription()),
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => {
    if (!navigator || !route) return false;
    const routes = navigator.routes;
    const i = routes.indexOf(route);
    if (i < 0) return false;
    for (let j = i + 1; j < routes.length; j++) if (routes[j].isPageRoute) return true;
    return false;
  });
}

/** Lets the screen decide on a back request: return false to keep the screen. */
export function useWillPop(callback: WillPopCallback): void {
  const route = useRoute();
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  });
  useEffect(() => route.addWillPopCallback(() => latest.current()), [route]);
}

/** Subscribes the screen to a route observer for the life of the component. */
export function useRouteAware(observer: RouteObserver, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}

/** How long after a page closes taps are held back, so the rest of a double tap hits nothing. */
export const CLOSING_SHIELD_MS = 300;

const swallow = (e: { stopPropagation: () => void; preventDefault: () => void }) => {
  e.stopPropagation();
  e.preventDefault();
};

/** True for a moment after the stack got shorter: the page that closed passes no tap to the one beneath. */
function useClosingShield(depth: number): boolean {
  const [shielded, setShielded] = useState(false);
  const last = useRef(depth);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useLayoutEffect(() => {
    const closed = depth < last.current;
    last.current = depth;
    if (!closed) return;
    setShielded(true);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setShielded(false);
    }, CLOSING_SHIELD_MS);
  }, [depth]);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return shielded;
}

const SessionHistoryContext = createContext<BrowserHistory | null>(null);

/**
 * The layer drawn above the navigators inside it (dialogs, sheets, pickers): the back button closes
 * what it has on top before a page is popped.
 */
export const BackLayerContext = createContext<BackLayer | null>(null);

/** The host's session history the navigator around is bound to; null when none is. */
export function useSessionHistory(): BrowserHistory | null {
  return useContext(SessionHistoryContext);
}

export interface NavigatorViewProps {
  navigator: NavigatorState;
  /** Receives the navigator while the view is mounted. */
  navigatorKey?: NavigatorKey;
  /** When given, the host's back button becomes a back request to the navigator. */
  history?: BrowserHistory;
  historyOptions?: HistoryBindingOptions;
}

const pageStyle: CSSProperties = { position: 'absolute', inset: 0 };
// Hidden, not removed: a covered page keeps its state and its scroll positions, while the browser skips
// its contents in style, layout and paint, so covering a large page costs no more than a small one.
const hiddenStyle: CSSProperties = { ...pageStyle, visibility: 'hidden', contentVisibility: 'hidden' };
const popupStyle: CSSProperties = { position: 'fixed', inset: 0 };
// A page scrolls inside its layer: the layer's skipped contents would otherwise take its scroll offset.
const pageScrollStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto' };

/**
 * Shows a navigator's stack. Every route stays mounted so its state survives; only the top route and
 * the routes a popup leaves uncovered are shown, and only the top one takes input.
 */
export function NavigatorView({ navigator, navigatorKey, history, historyOptions }: NavigatorViewProps) {
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    navigatorKey._attach(navigator);
    return () => navigatorKey._detach(navigator);
  }, [navigator, navigatorKey]);

  const onExit = historyOptions?.onExit;
  const above = useContext(BackLayerContext);
  useEffect(() => {
    if (!history) return;
    const binding = new NavigatorHistoryBinding(navigator, history, { onExit, above });
    binding.attach();
    return () => binding.detach();
  }, [navigator, history, onExit, above]);

  const shielded = useClosingShield(routes.length);
  const outerHistory = useSessionHistory();

  let firstShown = routes.length - 1;
  while (firstShown > 0 && !routes[firstShown].isPageRoute) firstShown--;

  return (
    <NavigatorContext.Provider value={navigator}>
      <SessionHistoryContext.Provider value={history ?? outerHistory}>
        <div
          className="navigator"
          data-shielded={shielded || undefined}
          style={{ position: 'relative', width: '100%', height: '100%' }}
          {...(shielded ? { onClickCapture: swallow, onPointerDownCapture: swallow } : {})}
        >
          {shielded ? (
            // Covers the pages while taps are held back, so nothing beneath seems ready to take one.
            <div
              data-testid="navigator-closing-shield"
              aria-hidden
              style={{ position: 'absolute', inset: 0, zIndex: 2147483647 }}
            />
          ) : null}
          {routes.map((route, i) => {
            const shown = i >= firstShown;
            const top = i === routes.length - 1;
            return (
              <div
                key={route.id}
                className="navigator-route"
                data-route={route.name ?? ''}
                style={!shown ? hiddenStyle : route.isPageRoute ? pageStyle : popupStyle}
                aria-hidden={top ? undefined : true}
                inert={!top}
              >
                <RouteContext.Provider value={route}>
                  {route.isPageRoute ? <div style={pageScrollStyle}>{route.element}</div> : route.element}
                </RouteContext.Provider>
              </div>
            );
          })}
        </div>
      </SessionHistoryContext.Provider>
    </NavigatorContext.Provider>
  );
}
