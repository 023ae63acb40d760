import { useEffect, useMemo, useRef, useState } from 'react';
import { appTexts } from '../../../generated/text_lookup';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';
import { bundledPageShows, safePolicySource } from '../../../utils/web_page_source';
import { heldFrameDocument, heldFrameReportOf } from './held_web_frame';
import { WebPageTitle } from './web_page_bar';

export { safePolicySource };

export interface SandboxedWebFrameProps {
  source: { src: string; remote: boolean };
  title: string;
  testId: string;
  /** Links that open a new window leave the app for the browser. */
  popupsToBrowser?: boolean;
  /** Every load of the page, the first and each later navigation. */
  onLoad?: () => void;
  /** A bundled page that has nothing to show: its place says so instead, and no load follows. */
  onUnavailable?: () => void;
  /**
   * When given, every navigation of the page is held to these sources (origins, or an origin and a
   * path ending in "/"); one elsewhere is refused and its address, as far as the host tells it, reported.
   */
  holdTo?: { sources: readonly string[]; onBlocked: (address: string) => void };
}

/**
 * Whether the source has something to show: a remote page is left to its host; a bundled page is read
 * first (null until then).
 */
function useShows(source: { src: string; remote: boolean }): boolean | null {
  const [read, setRead] = useState<{ src: string; shows: boolean } | null>(null);
  useEffect(() => {
    if (source.remote) return;
    let current = true;
    void bundledPageShows(source.src).then((shows) => {
      if (current) setRead({ src: source.src, shows });
    });
    return () => {
      current = false;
    };
  }, [source.src, source.remote]);
  if (source.remote) return true;
  return read?.src === source.src ? read.shows : null;
}

/** What stands in a page's place when it cannot be loaded. */
function PageUnavailable({ testId, onShown }: { testId: string; onShown?: () => void }) {
  const shown = useRef(onShown);
  useEffect(() => shown.current?.(), []);
  return (
    <p
      data-testid={testId}
      style={{
        flex: 1,
        margin: 0,
        padding: '40px 20px',
        textAlign: 'center',
        fontSize: 15,
        color: '#6B6B6B',
      }}
    >
      {appTexts.common_dialog_hint_load_finish_error}
    </p>
  );
}

/**
 * A page in a sandboxed frame: scripts may run in a remote page, but it gets an opaque origin, so it
 * reaches neither the app's storage nor its native bridge and cannot navigate the app. A bundled page
 * that cannot be read, or draws nothing, says it could not be loaded rather than stay blank.
 */
export function SandboxedWebFrame({
  source,
  title,
  testId,
  popupsToBrowser = false,
  onLoad,
  onUnavailable,
  holdTo,
}: SandboxedWebFrameProps) {
  const shows = useShows(source);
  if (shows === null) return null;
  if (!shows) return <PageUnavailable testId={`${testId}-unavailable`} onShown={onUnavailable} />;
  const remote = popupsToBrowser
    ? 'allow-scripts allow-popups allow-popups-to-escape-sandbox'
    : 'allow-scripts';
  const sandbox = source.remote ? remote : '';
  if (holdTo) {
    return (
      <HeldWebFrame
        source={source}
        title={title}
        testId={testId}
        sandbox={sandbox}
        holdTo={holdTo}
        onLoad={onLoad}
      />
    );
  }
  return (
    <iframe
      title={title}
      data-testid={testId}
      src={source.src}
      sandbox={sandbox}
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 'none', width: '100%' }}
      onLoad={onLoad}
    />
  );
}

/** The page inside a holding document of its own (see `held_web_frame.ts`), whose reports it hears. */
function HeldWebFrame({
  source,
  title,
  testId,
  sandbox,
  holdTo,
  onLoad,
}: {
  source: { src: string; remote: boolean };
  title: string;
  testId: string;
  sandbox: string;
  holdTo: NonNullable<SandboxedWebFrameProps['holdTo']>;
  onLoad?: () => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const { sources, onBlocked } = holdTo;
  const document = useMemo(
    () => heldFrameDocument({ src: source.src, sandbox, title, sources }),
    // The sources are read once: a new list would reload the page from its first address.
    [source.src, sandbox, title],
  );
  const heard = useRef({ onLoad, onBlocked });
  useEffect(() => {
    heard.current = { onLoad, onBlocked };
  });
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the holding document's own reports; the framed page is a window below it.
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const report = heldFrameReportOf(e.data);
      if (report?.kind === 'load') heard.current.onLoad?.();
      else if (report?.kind === 'blocked') heard.current.onBlocked(report.address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);
  return (
    <iframe
      ref={frame}
      title={title}
      data-testid={testId}
      srcDoc={document}
      // The holding document runs only its relay; the page below gets no more than `sandbox`.
      sandbox={sandbox === '' ? 'allow-scripts' : sandbox}
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 'none', width: '100%' }}
    />
  );
}

/**
 * A policy page in a sandboxed frame: scripts may run, but the page gets an opaque origin, so it can
 * reach neither the app's storage nor its native bridge, and it cannot navigate the app. Its bar
 * carries `title`, the name of the link that opened it.
 */
export function openPolicyPage(
  url: string | null | undefined,
  localKey: string | null | undefined,
  title: string,
): RouteHandle | null {
  const source = safePolicySource(url, localKey);
  if (!source) return null;
  const route = OverlayNavigator.instance.push({
    label: 'web-page',
    barrierColor: '#FFFFFF',
    barrierDismissible: false,
    transitionDuration: 200,
    build: () => (
      <div
        data-testid="policy-web-page"
        style={{
          position: 'absolute',
          inset: 0,
          background: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ height: 55, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            aria-label={KitTexts.common_text_back}
            data-testid="policy-back"
            onClick={() => route.pop()}
            style={{ border: 'none', background: 'transparent', padding: '0 16px', flexShrink: 0 }}
          >
            <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} />
          </button>
          <WebPageTitle title={title} testId="policy-title" />
        </div>
        <SandboxedWebFrame source={source} title={title} testId="policy-frame" />
      </div>
    ),
  });
  return route;
}
