// The app behind the first screen, loaded by app_main.tsx: its start-up and the web host's hooks.
import { prepareApp, type StartAppOptions, type StartedApp } from './global/app_start';
import { Global } from './global/global';
import { handleError, onPlatformError } from './global/http/handle_error_utils';
import { Platform } from './platform/platform';
import { endDatabaseStartup } from './platform/web/database_worker';
import { installWebPlatform, webSqlDatabases } from './platform/web/install_web_platform';

/**
 * The rest of the platform, then the start-up stages the first screen needs. Fails before any stage
 * reads when the databases cannot be opened: with `DatabasesHeldElsewhere` while the app is open in
 * another tab, with `DatabasesUnavailable` when their worker failed (the next start tries again).
 */
export async function prepareWebApp(options: StartAppOptions): Promise<StartedApp> {
  const databases = webSqlDatabases();
  // The settings store the first screen read from stays, with what it has loaded.
  installWebPlatform({ keyValue: Platform.keyValue, sql: databases });
  await databases.ready();
  return prepareApp(options);
}

/** The host's part once the first screen is drawn: the stages left for later, and the error hooks. */
export function afterFirstScreen(): void {
  firstScreenGiven();
  laterStagesAfterFrame();
}

/** The host's part as the first screen is handed over to be drawn: the start's reads, the error hooks. */
export function firstScreenGiven(): void {
  endDatabaseStartup();
  handleError();
  window.addEventListener('unhandledrejection', (e) => {
    const reason: unknown = e.reason;
    if (onPlatformError(reason, reason instanceof Error ? (reason.stack ?? null) : null)) e.preventDefault();
  });
}

/**
 * The stages left for later, once the frame to come is drawn: the shell and the cached home are drawn
 * first, the remaining stages run behind them. Asked before that frame's content is committed, the
 * frame to come may be one without it, and the stages would hold back the one with it.
 */
export function laterStagesAfterFrame(): void {
  requestAnimationFrame(() => setTimeout(() => void Global.finishStartup(), 0));
}
