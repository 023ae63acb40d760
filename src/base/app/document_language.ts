import { useLayoutEffect } from 'react';
import type { AppLocaleValue } from '../../model/app/locale_model';

/** A language as the document and the app's root name it: "en", "zh-CN". */
export function languageTag(locale: AppLocaleValue): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Makes the app's language the document's: what is drawn outside the app's root (a platform toast)
 * is read in it too. Answers the language's tag.
 */
export function useDocumentLanguage(locale: AppLocaleValue): string {
  const tag = languageTag(locale);
  useLayoutEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  return tag;
}
