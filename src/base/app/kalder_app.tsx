import { useCallback, useMemo, useState, useSyncExternalStore } from 'react';
import type { AppModel } from '../../model/app/app_model';
import type { AppLocaleValue, LocaleModel } from '../../model/app/locale_model';
import type { ThemeModel } from '../../model/app/theme_model';
import { LogUtil } from '../../iot_library_log/log_util';
import type { BrowserHistory } from '../../platform/browser_history';
import type { ScreenMetrics } from '../../platform/screen_metrics';
import { AppRoute } from '../../routes/app_route';
import { NavigatorState, type NavigatorObserver, type RouteTable } from '../navigator/navigator';
import type { Brightness } from '../style/app_theme';
import { AppContext, type ShellServices } from './app_context';
import { AppFrame } from './app_frame';
import { rootNavigatorKey } from './root_navigator_key';

export interface KalderAppProps {
  appModel: AppModel;
  themeModel: ThemeModel;
  localeModel: LocaleModel;
  services: ShellServices;
  /** The first route chosen by start-up. */
  initialRoute: string;
  /** The root navigator's observers; kept by reference, so observers appended later take part. */
  observers: readonly NavigatorObserver[];
  /** The platform's current locale name ("zh-CN", "en-US"). */
  platformLocale: string;
  /** Asks the language packs to refresh for the language being resolved. */
  onLocaleResolution?: (languageTag: string) => void;
  history?: BrowserHistory;
  onExit?: () => void;
  metrics?: ScreenMetrics;
  platformBrightness?: Brightness;
  /** Tests give their own table; the app uses the route table. */
  routes?: RouteTable;
}

/** Rebuilds whenever one of the models notifies. */
function useModels(
  models: readonly { addListener(l: () => void): void; removeListener(l: () => void): void }[],
) {
  const [version] = useState(() => ({ n: 0 }));
  const subscribe = useCallback(
    (cb: () => void) => {
      const l = () => {
        version.n++;
        cb();
      };
      for (const m of models) m.addListener(l);
      return () => {
        for (const m of models) m.removeListener(l);
      };
    },
    // The models live as long as the app.
    models,
  );
  return useSyncExternalStore(subscribe, () => version.n);
}

/** The root application: the shared models, theme, locale, size adapter and the root navigator. */
export function KalderApp(props: KalderAppProps) {
  const { appModel, themeModel, localeModel, services, platformLocale, onLocaleResolution } = props;
  useModels([appModel, themeModel, localeModel]);
  LogUtil.v('-------- app build --------');

  const [navigator] = useState(
    () =>
      new NavigatorState({
        routes: props.routes ?? AppRoute.routes,
        initialRoute: props.initialRoute,
        observers: props.observers,
      }),
  );

  const locale: AppLocaleValue = useMemo(() => {
    LogUtil.v('localeResolutionCallback', { tag: 'KalderApp' });
    onLocaleResolution?.(platformLocale);
    return localeModel.getLocale(platformLocale);
  }, [platformLocale, localeModel, onLocaleResolution]);

  const context = useMemo(
    () => ({ appModel, themeModel, localeModel, services }),
    [appModel, themeModel, localeModel, services],
  );

  return (
    <AppContext.Provider value={context}>
      <AppFrame
        navigator={navigator}
        navigatorKey={KalderApp.navigatorKey}
        locale={locale}
        themeMode={themeModel.getThemeMode()}
        history={props.history}
        onExit={props.onExit}
        metrics={props.metrics}
        platformBrightness={props.platformBrightness}
      />
    </AppContext.Provider>
  );
}

/** The root navigator's key: code without a screen (dialogs, error handling) reaches the navigator here. */
KalderApp.navigatorKey = rootNavigatorKey;
