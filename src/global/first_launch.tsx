import { useEffect, useState, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { AppFrame } from '../base/app/app_frame';
import { NavigatorState } from '../base/navigator/navigator';
import type { Themes } from '../base/style/app_theme';
import { FlavorConfig } from '../flavor/flavor_config';
import { Locale } from '../generated/intl/intl_locale';
import { S } from '../generated/l10n';
import { installTextLookups } from '../generated/text_lookup';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { OverlayHost } from '../lib_commonui_widget/overlay/overlay_host';
import { LocaleModel, enLocale, type AppLocaleValue } from '../model/app/locale_model';
import type { PrivacyStartup } from '../model/app/privacy_startup';
import { ThemeModel } from '../model/app/theme_model';
import type { BrowserHistory } from '../platform/browser_history';
import { Platform } from '../platform/platform';
import {
  PRIVACY_DIALOG_STATUS_KEY,
  PrivacyDialogPage,
  ROUTE_PRIVACY_DIALOG,
} from '../ui/pages/common/privacy_dialog_page';
import { storedInt } from './stored_settings';
import { DatabasesHeldElsewhere } from '../platform/sql_database';
import { OpenInAnotherTabPage } from '../ui/pages/common/open_in_another_tab_page';
import { StartFailedPage } from '../ui/pages/common/start_failed_page';

// A first launch draws its consent screen from the settings and the text catalogue alone; the app,
// whose code is much larger, arrives behind it and opens once the terms are accepted.

/** How the consent screen of a first launch looks. */
export interface FirstScreen {
  locale: AppLocaleValue;
  themeMode: Themes;
}

/** What the consent screen needs of the app that arrives behind it. */
export interface ArrivedApp {
  startup: PrivacyStartup;
  /** The root application, opened at `route`. */
  element(route: string): ReactElement;
}

/**
 * Reads from the settings whether this build's terms still wait for acceptance; when they do, makes the
 * stored language the catalogue's and answers the screen's looks. Null: the terms were accepted.
 */
export async function firstLaunchScreen(platformLocale: string): Promise<FirstScreen | null> {
  const [pkg, settings] = await Promise.all([
    Platform.packageInfo.packageInfo(),
    SharedPreferencesUtils.getInstance(),
  ]);
  if (settings.getData(PRIVACY_DIALOG_STATUS_KEY) === String(pkg.buildNumber)) return null;
  await FlavorConfig.init();
  const locale = await loadStoredLanguage(platformLocale, settings);
  return { locale, themeMode: new ThemeModel(storedInts(settings)).getThemeMode() };
}

function storedInts(settings: SharedPreferencesUtils | null) {
  return { getInt: (key: string) => (settings === null ? null : storedInt(settings, key)) };
}

/**
 * Makes the stored language choice (the platform's unless one is stored, or without settings) the
 * catalogue's, its table fetched, for a screen drawn before the app has arrived; answers that language.
 */
export async function loadStoredLanguage(
  platformLocale: string,
  settings: SharedPreferencesUtils | null,
): Promise<AppLocaleValue> {
  const locale = new LocaleModel(storedInts(settings)).getLocale(platformLocale);
  const catalogue = new Locale(locale.languageCode, locale.countryCode);
  S.loadSync(catalogue);
  installTextLookups();
  await S.load(catalogue);
  return locale;
}

/** The consent screen's start-up: each member calls the app's, which `whenReady` waits for. */
function arrivingStartup(ready: Promise<void>, arrived: () => ArrivedApp | null): PrivacyStartup {
  const s = (): PrivacyStartup => {
    const app = arrived();
    if (app === null) throw new Error('the consent screen was used before the app arrived');
    return app.startup;
  };
  return {
    flavor: FlavorConfig.flavorApp,
    whenReady: () => ready,
    buildNumber: () => s().buildNumber(),
    savePrivacyDialogStatus: (value) => s().savePrivacyDialogStatus(value),
    setPrivacyAccepted: () => s().setPrivacyAccepted(),
    initDB: () => s().initDB(),
    initRoute: () => s().initRoute(),
    appModelInit: () => s().appModelInit(),
    initThirdSDK: () => s().initThirdSDK(),
    exitApp: (code) => s().exitApp(code),
    userPolicyUrl: () => s().userPolicyUrl(),
    privacyUrl: () => s().privacyUrl(),
    localUserPolicyKey: () => s().localUserPolicyKey(),
    localPrivacyKey: () => s().localPrivacyKey(),
    get retryTexts() {
      return s().retryTexts;
    },
  };
}

export interface FirstLaunchAppProps {
  screen: FirstScreen;
  /**
   * Fetches and starts the app; asked once the screen is drawn, and once only. Its answer rejects
   * when the start-up fails (the host shows that).
   */
  app: () => Promise<ArrivedApp>;
  history?: BrowserHistory;
  onExit?: () => void;
}

/**
 * The consent screen of a first launch, drawn before the app has arrived. It stays the screen when the
 * app arrives, so a tap on it is never lost to a screen drawn anew: the taps made before then wait for
 * the app, and the acceptance opens the app at the route the start-up chose.
 */
export function FirstLaunchApp({ screen, app, history, onExit }: FirstLaunchAppProps) {
  const [opened, setOpened] = useState<ReactElement | null>(null);
  const [first] = useState(() => {
    const state = { arrived: null as ArrivedApp | null };
    let drawn!: () => void;
    const ready = new Promise<void>((resolve) => (drawn = resolve)).then(app).then((arrived) => {
      state.arrived = arrived;
    });
    // The host shows a failed start-up in place of this screen.
    ready.catch(() => undefined);
    const startup = arrivingStartup(ready, () => state.arrived);
    // Drawn at once: a tap after the acceptance must not land on the consent screen it replaces.
    const open = (route: string) => flushSync(() => setOpened(state.arrived!.element(route)));
    const page = () => <PrivacyDialogPage startup={startup} navigator={{ replaceAll: open }} />;
    const navigator = new NavigatorState({
      routes: { [ROUTE_PRIVACY_DIALOG]: page },
      initialRoute: ROUTE_PRIVACY_DIALOG,
    });
    return { drawn, navigator };
  });

  useEffect(() => {
    // The frame after the first commit has been painted by the time this timer runs.
    requestAnimationFrame(() => setTimeout(first.drawn, 0));
  }, [first]);

  if (opened !== null) return opened;
  return (
    <OverlayHost>
      <AppFrame
        navigator={first.navigator}
        locale={screen.locale}
        themeMode={screen.themeMode}
        history={history}
        onExit={onExit}
      />
    </OverlayHost>
  );
}

/**
 * The screen of a start that failed, in the stored language: that the app is open in another tab when
 * that tab holds the databases (see `DatabasesHeldElsewhere`), else that the app could not start,
 * with `retry`.
 */
export async function startFailureScreen(
  error: unknown,
  platformLocale: string,
  retry: () => void,
): Promise<ReactElement> {
  // The settings may be what could not be read: the platform's language then.
  const settings = await SharedPreferencesUtils.getInstance().catch(() => null);
  // A catalogue whose table did not come reads its English texts.
  const locale = await loadStoredLanguage(platformLocale, settings).catch(() => enLocale);
  if (error instanceof DatabasesHeldElsewhere) return <OpenInAnotherTabPage locale={locale} />;
  return <StartFailedPage locale={locale} onRetry={retry} />;
}
