import { ProviderModel } from '../../base/provider_model';
import { LogUtil } from '../../iot_library_log/log_util';
import { isAllowedWebPage, safePolicySource } from '../../utils/web_page_source';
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

/**
 * One web document or bundled page. A remote address is shown only over https (plain loopback in a
 * local run) and only from the allowed hosts; anything else falls back to the bundled page.
 */
export class WebViewModel extends ProviderModel {
  readonly source: { src: string; remote: boolean } | null;
  loading = true;
  private tail: unknown = null;

  constructor(
    readonly request: WebViewRequest,
    allowedHosts: readonly (string | null)[],
    {
      timers = realTimers,
      openOutside = () => undefined,
    }: { timers?: Timers; openOutside?: (url: string) => void } = {},
  ) {
    super();
    this.timers = timers;
    const url = request.url ?? null;
    const allowed = url !== null && isAllowedWebPage(url, allowedHosts);
    if (url !== null && !allowed) {
      // Another site is the browser's to show, never inside the app.
      LogUtil.w('a page outside the allowed hosts goes to the browser', { tag: TAG });
      if (safePolicySource(url, null)) openOutside(url);
    }
    this.source = safePolicySource(allowed ? url : null, request.localAsset ?? null);
  }

  private readonly timers: Timers;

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
