import { act, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { KalderApp } from '../base/app/kalder_app';
import type { RouteTable } from '../base/navigator/navigator';
import { BaseStyle } from '../base/style/base_style';
import { EventManager } from '../event_tracking/event_manager';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { AppModel } from '../model/app/app_model';
import { LocaleModel } from '../model/app/locale_model';
import { testShellServices } from '../model/app/test_app_services';
import { ThemeModel } from '../model/app/theme_model';
import { DataManagerInApp, GatewayDataManager, HouseDataManager } from '../model/home/home_data_sources';
import { AppLifecycle, ManualAppLifecycle } from '../platform/app_lifecycle';
import { MemoryBrowserHistory } from '../platform/browser_history';
import { FixedScreenMetrics } from '../platform/screen_metrics';
import { CommonUtil } from '../utils/common_util';

/** The app opened on the home tab for a member of this type; `wrap` puts it inside e.g. StrictMode. */
export function renderHome(
  memberType = 1,
  overrides: Parameters<typeof testShellServices>[0] = {},
  wrap: (app: ReactElement) => ReactElement = (app) => app,
) {
  return renderApp({ memberType, overrides, wrap });
}

/** The app at `initialRoute` for a member of this type, over the app's route table or `routes`. */
export function renderApp({
  memberType = 1,
  overrides = {},
  wrap = (app) => app,
  initialRoute = '/smartHomePage',
  routes,
}: {
  memberType?: number;
  overrides?: Parameters<typeof testShellServices>[0];
  wrap?: (app: ReactElement) => ReactElement;
  initialRoute?: string;
  routes?: RouteTable;
}) {
  const t = testShellServices(overrides);
  AppLifecycle.install(new ManualAppLifecycle(), () => undefined);
  const appModel = new AppModel(t.services, { runInit: false });
  appModel.memberType = memberType;
  render(
    wrap(
      <>
        <OverlayHost />
        <KalderApp
          appModel={appModel}
          themeModel={new ThemeModel(t.services)}
          localeModel={new LocaleModel(t.services)}
          services={t.services}
          initialRoute={initialRoute}
          observers={[AppModel.routeObserver]}
          platformLocale="en-US"
          history={new MemoryBrowserHistory()}
          metrics={new FixedScreenMetrics({ width: 375, height: 812 })}
          routes={routes}
        />
      </>,
    ),
  );
  return { ...t, appModel };
}

/**
 * Lets the home tab's first frame be drawn, and what waits for it run: the project's load starts then.
 * On the fake clock the frames come with the clock, so it moves on past one.
 */
export async function passFirstFrame(): Promise<void> {
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(20);
    else await new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  });
}

/** No cloud: every load of the home tab ends at once without changing the caches. */
export function offlineHomeLoads(): void {
  vi.spyOn(HouseDataManager, 'fetchHouseListData').mockRejectedValue(new Error('offline'));
  vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockResolvedValue([]);
  vi.spyOn(GatewayDataManager, 'fetchGatewayListData').mockResolvedValue([]);
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
}

/** Undoes what `renderHome` installed: the lifecycle, the overlays, the style and the root navigator. */
export function resetHomeApp(): void {
  AppLifecycle.reset();
  OverlayNavigator.reset();
  BaseStyle.reset();
  const nav = KalderApp.navigatorKey.currentState;
  if (nav) KalderApp.navigatorKey._detach(nav);
}
