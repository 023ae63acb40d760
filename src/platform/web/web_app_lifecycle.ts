import type { AppLifecycleSource, AppLifecycleState } from '../app_lifecycle';
import type { ScreenMetrics, ScreenSize } from '../screen_metrics';

/** The parts of the page this adapter watches; tests hand in a jsdom document and window. */
export interface PageEnvironment {
  document: Pick<Document, 'visibilityState' | 'hasFocus' | 'addEventListener' | 'removeEventListener'>;
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
}

/**
 * The page's lifecycle: hidden is the background, shown without focus is covered, shown with focus
 * is the foreground; leaving the page ends the app.
 */
export class WebAppLifecycle implements AppLifecycleSource {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private detachEvents: (() => void) | null = null;

  constructor(private readonly env: PageEnvironment = { document, window }) {
    this.current = this.read();
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    if (!this.detachEvents) this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) {
        this.detachEvents?.();
        this.detachEvents = null;
      }
    };
  }

  private read(): AppLifecycleState {
    if (this.env.document.visibilityState === 'hidden') return 'paused';
    return this.env.document.hasFocus() ? 'resumed' : 'inactive';
  }

  private attach(): void {
    this.current = this.read();
    const update = () => this.move(this.read());
    const leave = (e: Event) => {
      if (!(e as PageTransitionEvent).persisted) this.move('detached');
    };
    const { document: doc, window: win } = this.env;
    doc.addEventListener('visibilitychange', update);
    win.addEventListener('focus', update);
    win.addEventListener('blur', update);
    win.addEventListener('pageshow', update);
    win.addEventListener('pagehide', leave);
    this.detachEvents = () => {
      doc.removeEventListener('visibilitychange', update);
      win.removeEventListener('focus', update);
      win.removeEventListener('blur', update);
      win.removeEventListener('pageshow', update);
      win.removeEventListener('pagehide', leave);
    };
  }

  private move(state: AppLifecycleState): void {
    if (state === this.current) return;
    // The background is reached through the covered state, as on phones.
    if (state === 'paused' && this.current === 'resumed') this.emit('inactive');
    this.emit(state);
  }

  private emit(state: AppLifecycleState): void {
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}

/** Closing a browser tab is only allowed for windows a script opened; otherwise leave the app's history. */
export function closeWebApp(): void {
  window.close();
  window.history.go(-2);
}

export class WebScreenMetrics implements ScreenMetrics {
  size(): ScreenSize {
    return { width: window.innerWidth, height: window.innerHeight };
  }
  listen(listener: () => void): () => void {
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }
}
