// The app's text catalogue `S`: the getters of every key, loading for a locale and the lookup from the
// localisation scope of a view.
import { Locale, canonicalizedLocale, localeNameOf } from './intl/intl_locale';
import { IntlMessages } from './intl/intl_messages';
import { initializeMessages, initializeMessagesSync } from './intl/messages_all';
import { SMessages } from './l10n_messages';
import { useLocalizations, type LocalizationScope, type LocalizationsDelegate } from './localizations';

/** The catalogue object holds no state: every getter reads the current locale when it runs. */
export class S extends SMessages {
  static get delegate(): AppLocalizationDelegate {
    return appLocalizationDelegate;
  }

  /**
   * Registers the locale's table and makes its canonical name current; its texts read as their English
   * defaults until the table is fetched (see `load`).
   */
  static loadSync(locale: Locale): S {
    const name = canonicalizedLocale(localeNameOf(locale));
    initializeMessagesSync(name);
    IntlMessages.defaultLocale = name;
    return new S();
  }

  /** Also complete with the locale's table fetched, so its texts read at once. */
  static async load(locale: Locale): Promise<S> {
    await initializeMessages(canonicalizedLocale(localeNameOf(locale)));
    return S.loadSync(locale);
  }

  /** Fails when no catalogue is loaded above the view. */
  static of(context: LocalizationScope | null): S {
    const s = S.maybeOf(context);
    if (s === null) throw new Error('No S catalogue is loaded above this view (null check)');
    return s;
  }

  static maybeOf(context: LocalizationScope | null): S | null {
    return context?.get(S) ?? null;
  }
}

export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly type = S;
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')];

  isSupported(locale: Locale): boolean {
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): S {
    return S.loadSync(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

/** The app catalogue of the nearest localisation scope; fails outside one. */
export function useS(): S {
  return S.of(useLocalizations());
}
