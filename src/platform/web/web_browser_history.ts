/*
 * Forwards to `window.history` and keeps no copy of the state, so reads always show the browser's
 * current entry.
 */
import type { BrowserHistory } from '../browser_history';

/** The browser's session history; entries keep the current address. */
export class WebBrowserHistory implements BrowserHistory {
  get state(): unknown {
    return window.history.state;
  }

  push(state: unknown): void {
    window.history.pushState(state, '');
  }

  replace(state: unknown): void {
    window.history.replaceState(state, '');
  }

  back(): void {
    window.history.back();
  }

  listen(listener: (state: unknown) => void): () => void {
    // The browser fires popstate for moves between entries, not for `push` or `replace`. The
    // wrapper is kept so that the same function can be removed.
    const onPop = (e: PopStateEvent) => listener(e.state);
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
