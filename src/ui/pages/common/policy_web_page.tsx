import { BuildSettings } from '../../../config/build_settings';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

/** A host of this machine: 127.0.0.0/8, localhost or [::1]. */
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * Only https pages are opened; a local run against the stand-in cloud (plain transport) also opens
 * plain http from loopback hosts. Anything else falls back to the bundled page.
 */
export function safePolicySource(
  url: string | null | undefined,
  localKey: string | null | undefined,
  plainLoopback: boolean = BuildSettings.get('VITE_PLAIN_TRANSPORT') === 'true',
): { src: string; remote: boolean } | null {
  if (url) {
    try {
      const parsed = new URL(url);
      const plainAllowed = plainLoopback && parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname);
      if (parsed.protocol === 'https:' || plainAllowed) return { src: parsed.toString(), remote: true };
    } catch {
      // not a URL: fall through to the local page
    }
  }
  if (localKey && /^res\/files\/[A-Za-z0-9_-]+\.html$/.test(localKey))
    return { src: `/${localKey}`, remote: false };
  return null;
}

/**
 * A policy page in a sandboxed frame: scripts may run, but the page gets an opaque origin, so it can
 * reach neither the app's storage nor its native bridge, and it cannot navigate the app.
 */
export function openPolicyPage(
  url: string | null | undefined,
  localKey: string | null | undefined,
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
            style={{ border: 'none', background: 'transparent', padding: '0 16px' }}
          >
            <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} />
          </button>
        </div>
        <iframe
          title="policy"
          data-testid="policy-frame"
          src={source.src}
          sandbox={source.remote ? 'allow-scripts' : ''}
          referrerPolicy="no-referrer"
          style={{ flex: 1, border: 'none', width: '100%' }}
        />
      </div>
    ),
  });
  return route;
}
