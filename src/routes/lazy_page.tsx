import { Suspense, lazy, useLayoutEffect, useState, type ComponentType, type ReactElement } from 'react';
import { afterNextFrame } from '../base/frame_redraw';
import { useRevealHold } from '../base/navigator/navigator_view';

/** A page whose code comes in its own chunk, with a way to fetch that chunk ahead of its first build. */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  preload(): Promise<void>;
}

const pages: LazyPage<never>[] = [];

/**
 * A page whose code is fetched the first time its route is built, so the home path does not carry it;
 * for the moment its chunk takes to arrive, `waiting` is drawn in its place. Without one, a route just
 * pushed keeps the screen it covers on show meanwhile, rather than a blank page. Once fetched it draws
 * at once.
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
    const holdReveal = useRevealHold();
    const [drawn, setDrawn] = useState<(() => void) | null>(null);
    const holds = Page === null && Waiting === undefined && holdReveal !== null;
    // Held from before the route's first paint until the page's own first commit.
    useLayoutEffect(() => {
      if (!holds) return;
      const end = holdReveal();
      setDrawn(() => end);
      return end;
    }, [holds, holdReveal]);
    if (Page !== null) return <Page {...props} />;
    return (
      <Suspense fallback={Waiting === undefined ? null : <Waiting {...props} />}>
        <Lazy {...props} />
        {drawn === null ? null : <OnCommit run={drawn} />}
      </Suspense>
    );
  } as LazyPage<P>;
  page.preload = async () => {
    await fetch();
  };
  pages.push(page as LazyPage<never>);
  return page;
}

/** Runs `run` in the commit that draws it: beside a lazy page, the commit that draws the page. */
function OnCommit({ run }: { run: () => void }): null {
  useLayoutEffect(run, [run]);
  return null;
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
