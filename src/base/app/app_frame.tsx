/*
 * Wraps the app's screens in their shared surroundings: size adapter outermost, then theme, then a
 * full-window element carrying the language, with the navigator's view inside. It keeps no state
 * of its own; navigator, locale and theme mode come in as props, and a change to them reaches the
 * screens by a re-render.
 */
import { useMemo, type CSSProperties } from 'react';
import type { AppLocaleValue } from '../../model/app/locale_model';
import type { BrowserHistory } from '../../platform/browser_history';
import type { ScreenMetrics } from '../../platform/screen_metrics';
import type { NavigatorKey, NavigatorState } from '../navigator/navigator';
import { NavigatorView } from '../navigator/navigator_view';
import { SizeAdapterProvider } from '../size_adapter';
import type { Brightness, Themes } from '../style/app_theme';
import { ThemeProvider } from '../style/theme_provider';
import { useDocumentLanguage } from './document_language';

/**
 * The optional props are handed on as they come, undefined included; no default is filled in here.
 */
export interface AppFrameProps {
  navigator: NavigatorState;
  navigatorKey?: NavigatorKey;
  locale: AppLocaleValue;
  themeMode: Themes;
  history?: BrowserHistory;
  onExit?: () => void;
  metrics?: ScreenMetrics;
  platformBrightness?: Brightness;
}

/**
 * Kept outside the component, so each render passes the same object.
 */
const rootStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  // The system font size setting is not followed: text scale stays 1.0.
  fontSize: 16,
  WebkitTextSizeAdjust: '100%',
  textSizeAdjust: '100%',
};

/** What every screen is drawn in: the size adapter, the theme, the language and the root navigator. */
export function AppFrame(props: AppFrameProps) {
  // Sets the language on the document too, for what is drawn outside this element.
  const lang = useDocumentLanguage(props.locale);
  // The options object changes only when `onExit` does, so a re-render for a new theme or locale
  // hands the navigator's view the same one. A caller that passes a fresh function each time loses
  // this.
  const historyOptions = useMemo(() => ({ onExit: props.onExit }), [props.onExit]);
  return (
    <SizeAdapterProvider metrics={props.metrics}>
      <ThemeProvider themeMode={props.themeMode} platformBrightness={props.platformBrightness}>
        <div className="kalder-app" lang={lang} style={rootStyle}>
          <NavigatorView
            navigator={props.navigator}
            navigatorKey={props.navigatorKey}
            history={props.history}
            historyOptions={historyOptions}
          />
        </div>
      </ThemeProvider>
    </SizeAdapterProvider>
  );
}
