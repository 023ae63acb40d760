// Language strings of the translation service, taken from the device's preferred locale.
import type { Locale } from '../generated/intl/intl_locale';

export class LanguageUtil {
  /** "zh" for Simplified Chinese, "zh-TW" for Traditional Chinese, else the language code. */
  static getLanguageString(deviceLocale: Locale): string {
    const language = deviceLocale.languageCode;
    if (language !== 'zh') return language;
    return LanguageUtil.isChineseSimplified(deviceLocale) ? 'zh' : 'zh-TW';
  }

  static isChineseSimplified(locale: Locale): boolean {
    const script = locale.scriptCode?.toLowerCase();
    if (script === 'hans') return true;
    if (script === 'hant') return false;
    const country = locale.countryCode?.toUpperCase();
    return !(country === 'TW' || country === 'HK' || country === 'MO');
  }

  /** 2 while the app runs in Chinese, 1 otherwise (English until the first resolution). */
  static getAutomationLanguageId(appLocale: Locale | null): 1 | 2 {
    return appLocale?.languageCode === 'zh' ? 2 : 1;
  }
}
