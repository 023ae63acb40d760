import { ProviderModel } from '../../base/provider_model';
import { LogUtil } from '../../iot_library_log/log_util';
import { frameSourcesOf, isAllowedWebPage, safePolicySource } from '../../utils/web_page_source';
import type { WebViewRequest } from './about_model';

const TAG = 'WebViewPage';

/** How long the progress stays after a page has finished loading. */
export const LOADING_TAIL_MS = 200;

export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** The host's session history, which a framed page's navigations join. */
export interface FrameHistory {
  /** One entry back: the framed page's last navigation, while it is the newest entry. */
  back(): void;
}

export interface WebViewOptions {
  timers?: Timers;
  openOutside?: (url: string) => void;
  /** The session history the app's back button is bound to; none: the back arrow closes the page. */
  history?: FrameHistory | null;
  /** The app's own origin, where its bundled pages are. */
  appOrigin?: string | null;
}

/**
 * One web document or bundled page. A remote address is shown only over https (plain loopback in a
 * local run) and only from the allowed hosts; anything else falls back to the bundled page. Every later
 * navigation of the page is held to the same hosts (`frameSources`); one elsewhere goes to the browser.
 */
export class WebViewModel extends ProviderModel {
  readonly source: { src: string; remote: boolean } | null;
  /** Where the framed page may go. */
  readonly frameSources: readonly string[];
  loading = true;
  private tail: unknown = null;
  private readonly timers: Timers;
  private readonly openOutside: (url: string) => void;
  private readonly history: FrameHistory | null;
  private firstLoaded = false;
  /** The framed page's navigations after its first page, as far as this page has seen them. */
  private depth = 0;
  /** Steps back asked of the history whose loads have not come yet. */
  private stepping = 0;
  /** A navigation was refused: the host's page about it comes next, and is stepped back from. */
  private refused = false;

  constructor(
    readonly request: WebViewRequest,
    allowedHosts: readonly (string | null)[],
    {
      timers = realTimers,
      openOutside = () => undefined,
      history = null,
      appOrigin = null,
    }: WebViewOptions = {},
  ) {
    super();
    this.timers = timers;
    this.openOutside = openOutside;
    this.history = history;
    const url = request.url ?? null;
    const allowed = url !== null && isAllowedWebPage(url, allowedHosts);
    if (url !== null && !allowed) {
      // Another site is the browser's to show, never inside the app.
      LogUtil.w('a page outside the allowed hosts goes to the browser', { tag: TAG });
      if (safePolicySource(url, null)) openOutside(url);
    }
    this.source = safePolicySource(allowed ? url : null, request.localAsset ?? null);
    const bundled = this.source && !this.source.remote && appOrigin ? [`${appOrigin}/res/files/`] : [];
    this.frameSources = this.source?.remote ? frameSourcesOf(allowedHosts) : bundled;
  }

  /** A load of the framed page: its first, or a navigation (a new page, or one back). */
  frameLoaded(): void {
    if (!this.firstLoaded) {
      // A first address refused on its way (a redirect elsewhere) leaves nothing to step back to.
      this.firstLoaded = true;
      this.refused = false;
      this.pageFinished();
      return;
    }
    if (this.stepping > 0) {
      this.stepping--;
      this.depth = Math.max(0, this.depth - 1);
    } else {
      this.depth++;
    }
    if (this.refused) {
      this.refused = false;
      this.stepBack();
    }
  }

  /** The host refused a navigation of the framed page; its address goes to the browser. */
  frameRefused(address: string): void {
    LogUtil.w('a page outside the allowed hosts goes to the browser', { tag: TAG });
    this.refused = this.history !== null;
    if (safePolicySource(address, null)) this.openOutside(address);
  }

  /** Back: one page back in the framed page's history while it has one; answers false when the page closes. */
  back(): boolean {
    if (this.depth === 0 || this.history === null) return false;
    this.stepBack();
    return true;
  }

  private stepBack(): void {
    if (this.history === null) return;
    this.stepping++;
    this.history.back();
  }

  get hasAction(): boolean {
    return !!this.request.actionTitle;
  }

  runAction(): void {
    this.request.action?.();
  }

  pageStarted(): void {
    this.clearTail();
    this.loading = true;
    this.notifyListeners();
  }

  pageFinished(): void {
    this.clearTail();
    this.tail = this.timers.setTimeout(() => {
      this.tail = null;
      this.loading = false;
      this.notifyListeners();
    }, LOADING_TAIL_MS);
  }

  private clearTail(): void {
    if (this.tail !== null) this.timers.clearTimeout(this.tail);
    this.tail = null;
  }

  override dispose(): void {
    this.clearTail();
    super.dispose();
  }
}
