// The app: started by the entry (main.tsx) once its code has arrived. A first launch draws its consent
// screen with the little this module imports; the rest of the app (app_run.tsx) arrives behind it.
import { StrictMode, useLayoutEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  FirstLaunchApp,
  firstLaunchScreen,
  startFailureScreen,
  type ArrivedApp,
} from './global/first_launch';
import { DatabasesHeldElsewhere } from './platform/sql_database';
import { WebBrowserHistory } from './platform/web/web_browser_history';
import { installWebFirstPorts } from './platform/web/web_first_ports';
import { ScreenUtil } from './lib_commonui_widget/screen_util';
import { prepareScreenFonts, prepareThemeFonts } from './base/style/theme_provider';

installWebFirstPorts();
// The first screen's texts find their fonts ready (see `prepareThemeFonts`).
prepareThemeFonts();
// The one size adapter follows the window.
window.addEventListener('resize', () => ScreenUtil.refreshFromWindow());

const root = createRoot(document.getElementById('root')!);

/** Runs `committed` once, as the frame of what it holds is committed: before that frame is drawn. */
function OnCommit({ committed, children }: { committed: () => void; children: ReactNode }) {
  const ran = useRef(false);
  useLayoutEffect(() => {
    if (ran.current) return;
    ran.current = true;
    committed();
  }, [committed]);
  return children;
}

function show(element: ReactElement, committed?: () => void) {
  const app = (
    <div data-testid="app-root" style={{ height: '100%' }}>
      {element}
    </div>
  );
  root.render(
    <StrictMode>
      {committed === undefined ? app : <OnCommit committed={committed}>{app}</OnCommit>}
    </StrictMode>,
  );
}

/**
 * Without its settings or databases the app cannot run; say so instead of a blank page. While the app
 * open in another tab holds the databases, this tab says so, and reads from none.
 */
async function showFailure(error: unknown) {
  if (!(error instanceof DatabasesHeldElsewhere)) console.error('start-up failed', error);
  show(await startFailureScreen(error, platformLocale, () => window.location.reload()));
}

const platformLocale = navigator.language;
const history = new WebBrowserHistory();

async function start(): Promise<void> {
  // Settings that cannot be read are the full start-up's to report.
  const first = await firstLaunchScreen(platformLocale).catch(() => null);
  if (first === null) {
    const arriving = import('./app_run');
    // While the app's code arrives.
    prepareScreenFonts();
    const run = await arriving;
    const app = await run.prepareWebApp({ platformLocale, history });
    show(app.element(), run.laterStagesAfterFrame);
    run.firstScreenGiven();
    return;
  }
  const app = async (): Promise<ArrivedApp> => {
    const run = await import('./app_run');
    const started = await run.prepareWebApp({ platformLocale, firstLocale: first.locale, history });
    run.afterFirstScreen();
    return { startup: started.privacyStartup(), element: (route) => started.element(route) };
  };
  show(
    <FirstLaunchApp
      screen={first}
      app={() => {
        const arriving = app();
        arriving.catch((e: unknown) => void showFailure(e));
        return arriving;
      }}
      history={history}
    />,
  );
}

start().catch((e: unknown) => void showFailure(e));
