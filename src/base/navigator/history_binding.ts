import type { BrowserHistory } from '../../platform/browser_history';
import { LogUtil } from '../../iot_library_log/log_util';
import type { NavigatorState } from './navigator';

const MARK = 'kalderNavigator';
type Mark = 'base' | 'guard';

function markOf(state: unknown): Mark | null {
  if (state && typeof state === 'object' && MARK in state) {
    const v = (state as Record<string, unknown>)[MARK];
    if (v === 'base' || v === 'guard') return v;
  }
  return null;
}

const entry = (mark: Mark) => ({ [MARK]: mark });

/** What lies above a navigator's pages (dialogs, sheets, pickers) and takes a back press before them. */
export interface BackLayer {
  /** Answers 'none' when nothing of the layer is on top, so the press goes on to the navigator. */
  back(): Promise<'closed' | 'kept' | 'none'>;
}

export interface HistoryBindingOptions {
  /** What a back press does when the navigator has nothing to pop; by default the browser goes back. */
  onExit?: () => void;
  above?: BackLayer | null;
}

/**
 * Ties the browser's back button to a navigator. The app holds two history entries, a base and a guard
 * on top of it; the back button moves to the base, which becomes a back request: to the layer above
 * the pages first (a dialog or sheet on top closes, the page beneath stays), else to the navigator
 * (`maybePop`). The guard is put back unless the request fell through to leaving the app.
 * Pushes and pops inside the app, and overlays opening and closing, do not touch the history, so it
 * never drifts from what is on show.
 */
export class NavigatorHistoryBinding {
  private stop: (() => void) | null = null;
  private readonly onExit: () => void;
  private readonly above: BackLayer | null;

  constructor(
    private readonly navigator: NavigatorState,
    private readonly history: BrowserHistory,
    options: HistoryBindingOptions = {},
  ) {
    this.onExit = options.onExit ?? (() => this.history.back());
    this.above = options.above ?? null;
  }

  attach(): void {
    if (this.stop) return;
    // After a reload the entries of the last run are still there and the guard is current.
    if (markOf(this.history.state) !== 'guard') {
      if (markOf(this.history.state) !== 'base') this.history.replace(entry('base'));
      this.history.push(entry('guard'));
    }
    const stopListening = this.history.listen((state) => void this.onMove(state));
    // Leaving may not be possible (the base is the tab's first entry); the next navigation re-arms.
    const stopWatching = this.navigator.subscribe(() => this.rearm());
    this.stop = () => {
      stopListening();
      stopWatching();
    };
  }

  detach(): void {
    this.stop?.();
    this.stop = null;
  }

  private async onMove(state: unknown): Promise<void> {
    if (markOf(state) !== 'base') return;
    let handled: boolean;
    try {
      const above = this.above === null ? 'none' : await this.above.back();
      handled = above !== 'none' || (await this.navigator.maybePop());
    } catch (e) {
      LogUtil.e(`back request failed: ${String(e)}`, { tag: 'Navigator', stackTrace: (e as Error)?.stack });
      handled = true;
    }
    if (!this.stop) return;
    if (!handled) {
      this.onExit();
      return;
    }
    this.rearm();
  }

  private rearm(): void {
    // Forward may have brought the guard back already.
    if (markOf(this.history.state) === 'base') this.history.push(entry('guard'));
  }
}
