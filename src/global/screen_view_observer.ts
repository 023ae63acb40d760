/*
 * Logs the page that becomes visible after a push, replace or pop; dialogs and other non-page
 * routes, and pages without a name, are skipped.
 */
import type { NavigatorObserver } from '../base/navigator/navigator';
import type { Route } from '../base/navigator/route';
import { LogUtil } from '../iot_library_log/log_util';

/** Records a screen view for every page route that comes on top. */
export class ScreenViewObserver implements NavigatorObserver {
  private seen(route: Route<unknown> | null): void {
    if (!route || route.kind !== 'page' || !route.name) return;
    LogUtil.v(`screen_view ${route.name}`, { tag: 'Analytics' });
  }

  didPush(route: Route<unknown>): void {
    this.seen(route);
  }

  didReplace({ newRoute }: { newRoute: Route<unknown> }): void {
    this.seen(newRoute);
  }

  /**
   * The page uncovered by the pop is recorded, not the one leaving; null means none lies beneath.
   */
  didPop(_route: Route<unknown>, previousRoute: Route<unknown> | null): void {
    this.seen(previousRoute);
  }
}
