import type { AppServices } from './app_services';
import { ProviderModel } from '../../base/provider_model';

export const LOCALE_INDEX_KEY = 'app_locale_index';

/** The stored language choice (indices 0 to 2). */
export enum Locales {
  system = 0,
  zh = 1,
  en = 2,
}

export interface AppLocaleValue {
  languageCode: string;
  countryCode: string | null;
}

export const zhLocale: AppLocaleValue = Object.freeze({ languageCode: 'zh', countryCode: 'CN' });
export const enLocale: AppLocaleValue = Object.freeze({ languageCode: 'en', countryCode: null });
/** Offered in this order. */
export const supportedLocales: readonly AppLocaleValue[] = [enLocale, zhLocale];

/** The language code of a locale name, with deprecated codes normalised ("zh-Hant-TW" → "zh", "iw" → "he"). */
function languageOf(localeName: string): string {
  try {
    return new Intl.Locale(localeName.replace('_', '-')).language;
  } catch {
    return localeName.split(/[-_]/)[0].toLowerCase();
  }
}

export const AppLocale = {
  /** Chinese of any region gives Simplified Chinese; every other language English. */
  getLocale(platformLocaleName: string, choice: Locales): AppLocaleValue {
    switch (choice) {
      case Locales.zh:
        return zhLocale;
      case Locales.en:
        return enLocale;
      default:
        return languageOf(platformLocaleName) === 'zh' ? zhLocale : enLocale;
    }
  },
};

/** The language choice, read once from the settings (the system language unless stored otherwise). */
export class LocaleModel extends ProviderModel {
  readonly localeIndex: number;

  constructor(
    settings: Pick<AppServices, 'getInt'>,
    /** Receives every resolved locale (kept as the last resolved locale of the app). */
    private readonly onResolved: (locale: AppLocaleValue) => void = () => {},
  ) {
    super();
    this.localeIndex = settings.getInt(LOCALE_INDEX_KEY) ?? Locales.system;
  }

  getLocale(platformLocaleName: string): AppLocaleValue {
    const choice = this.localeIndex in Locales ? (this.localeIndex as Locales) : Locales.system;
    const locale = AppLocale.getLocale(platformLocaleName, choice);
    this.onResolved(locale);
    return locale;
  }
}
