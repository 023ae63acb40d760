// The app: started by the entry (main.tsx) once its code has arrived.
import { StrictMode, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startApp } from './global/app_start';
import { Global } from './global/global';
import { handleError, onPlatformError } from './global/http/handle_error_utils';
import { WebBrowserHistory } from './platform/web/web_browser_history';
import { installWebPlatform } from './platform/web/install_web_platform';
import { endDatabaseStartup } from './platform/web/database_worker';
import { ScreenUtil } from './lib_commonui_widget/screen_util';

installWebPlatform();
// The one size adapter follows the window.
window.addEventListener('resize', () => ScreenUtil.refreshFromWindow());

const root = createRoot(document.getElementById('root')!);

function show(element: ReactElement) {
  root.render(
    <StrictMode>
      <div data-testid="app-root" style={{ height: '100%' }}>
        {element}
      </div>
    </StrictMode>,
  );
}

startApp({ platformLocale: navigator.language, history: new WebBrowserHistory() }).then(
  (app) => {
    show(app);
    endDatabaseStartup();
    // The shell and the cached home are drawn first; the remaining stages run behind them.
    requestAnimationFrame(() => setTimeout(() => void Global.finishStartup(), 0));
    handleError();
    window.addEventListener('unhandledrejection', (e) => {
      const reason: unknown = e.reason;
      if (onPlatformError(reason, reason instanceof Error ? (reason.stack ?? null) : null))
        e.preventDefault();
    });
  },
  (error: unknown) => {
    // Without its settings or databases the app cannot run; say so instead of a blank page.
    console.error('start-up failed', error);
    show(
      <main data-testid="startup-failed" style={{ padding: 24, fontSize: 16 }}>
        <p>The app could not start.</p>
        <button type="button" onClick={() => window.location.reload()}>
          Retry
        </button>
      </main>,
    );
  },
);
