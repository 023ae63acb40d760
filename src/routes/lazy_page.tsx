import { Suspense, lazy, useState, type ComponentType, type ReactElement } from 'react';
import { afterNextFrame } from '../base/frame_redraw';
import { useEnclosingRoute, useNavigator, useRoute } from '../base/navigator/navigator_view';
import { PageWaitingFrame } from '../ui/widgets/common/page_waiting_frame';
import { routeTitleBar } from './route_title_bars';

/** A page whose code comes in its own chunk, with a way to fetch that chunk ahead of its first build. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  preload(): Promise<void>;
}

const pages: LazyPage<never>[] = [];

/**
 * A page whose code is fetched the first time its route is built, so the home path does not carry it;
 * for the moment its chunk takes to arrive, `waiting` is drawn in its place, by default the route's
 * waiting frame. Once fetched it draws at once.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  waiting?: ComponentType<P>,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then(
      (page) => (loaded = page),
      (e: unknown) => {
        // A chunk a preload did not get (offline) is asked for again when the page is first built.
        loading = null;
        throw e;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetch() }));
  const Waiting = waiting;
  const page = function LazyRoutePage(props: P) {
    // Chosen once per mount: switching from the waiting form to the direct one would build the page anew
    // and lose what the user did on it.
    const [Page] = useState(() => loaded);
    if (Page !== null) return <Page {...props} />;
    return (
      <Suspense fallback={Waiting === undefined ? <DefaultWaiting /> : <Waiting {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  } as LazyPage<P>;
  page.preload = async () => {
    await fetch();
  };
  pages.push(page as LazyPage<never>);
  return page;
}

/** A lazy page's waiting form: the frame of the route it is drawn in; nothing outside a navigator. */
function DefaultWaiting(): ReactElement | null {
  return useEnclosingRoute() === null ? null : <RouteWaitingFrame />;
}

/**
 * The frame a route draws while its page's code is on its way: the title bar its page draws, for the
 * argument the route was pushed with, with the way back (the route's pop, as the back button's).
 */
export function RouteWaitingFrame(): ReactElement {
  const navigator = useNavigator();
  const route = useRoute();
  const onBack = route.isFirst ? null : () => void navigator.maybePop();
  return <PageWaitingFrame bar={routeTitleBar(route.name, route.settings.arguments)} onBack={onBack} />;
}

/** Fetches every lazy page's chunk (tests that push routes and read the page in the same step). */
export async function preloadLazyPages(): Promise<void> {
  await Promise.all(pages.map((p) => p.preload()));
}

/**
 * Runs `run` once the page has drawn its current frame and the main thread is idle, so work that the
 * screen does not need yet waits behind what it shows; answers a cancel.
 */
export function afterFirstPaint(run: () => void): () => void {
  let cancelled = false;
  let idle: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const whenIdle = () => {
    if (cancelled) return;
    // Hosts without idle callbacks (some phone web views) wait one short moment instead.
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 50);
  };
  const cancelFrame = afterNextFrame(whenIdle);
  return () => {
    cancelled = true;
    cancelFrame();
    if (timer !== null) clearTimeout(timer);
    if (idle !== null) cancelIdleCallback(idle);
  };
}
