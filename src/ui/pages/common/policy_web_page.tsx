import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { OverlayNavigator, type RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';
import { safePolicySource } from '../../../utils/web_page_source';

export { safePolicySource };

export interface SandboxedWebFrameProps {
  source: { src: string; remote: boolean };
  title: string;
  testId: string;
  /** Links that open a new window leave the app for the browser. */
  popupsToBrowser?: boolean;
  onLoad?: () => void;
}

/**
 * A page in a sandboxed frame: scripts may run in a remote page, but it gets an opaque origin, so it
 * reaches neither the app's storage nor its native bridge and cannot navigate the app.
 */
export function SandboxedWebFrame({
  source,
  title,
  testId,
  popupsToBrowser = false,
  onLoad,
}: SandboxedWebFrameProps) {
  const remote = popupsToBrowser
    ? 'allow-scripts allow-popups allow-popups-to-escape-sandbox'
    : 'allow-scripts';
  return (
    <iframe
      title={title}
      data-testid={testId}
      src={source.src}
      sandbox={source.remote ? remote : ''}
      referrerPolicy="no-referrer"
      style={{ flex: 1, border: 'none', width: '100%' }}
      onLoad={onLoad}
    />
  );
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
        <SandboxedWebFrame source={source} title="policy" testId="policy-frame" />
      </div>
    ),
  });
  return route;
}
