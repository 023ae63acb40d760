// The app catalogue looked up by key, for the layers that name their texts by key: the shell's helpers,
// the common screens and the UI kit.
import { CommonTexts } from '../ui/widgets/common/common_texts';
import { S as KitTexts } from '../lib_commonui_widget/generated/kit_texts';
import { Texts } from '../utils/texts';
import { IntlMessages } from './intl/intl_messages';
import { SMessages } from './l10n_messages';

/** The catalogue's getters, read in the current locale. */
export const appTexts = new SMessages();
const catalogue = appTexts;
const proto = SMessages.prototype as object;

/** The catalogue's text of a key in the current locale; null for a key it does not hold. */
export function textOf(key: string, args: readonly unknown[] = []): string | null {
  const d = Object.getOwnPropertyDescriptor(proto, key);
  if (!d) return null;
  if (d.get) return String(d.get.call(catalogue));
  if (typeof d.value === 'function')
    return String((d.value as (...a: unknown[]) => unknown).apply(catalogue, [...args]));
  return null;
}

/** The catalogue's text of a key; the English text given answers for a key the catalogue lacks. */
export function t(key: string, fallbackEnglish: string): string {
  return textOf(key) ?? fallbackEnglish;
}

/** Whether the current locale is Simplified Chinese. */
function isChinese(): boolean {
  return IntlMessages.getCurrentLocale().startsWith('zh');
}

/** Points every key-named text helper at the app catalogue. */
export function installTextLookups(): void {
  Texts.setResolver((key, args) => textOf(key, Object.values(args)));
  CommonTexts.setResolver((key) => textOf(key));
  KitTexts.setResolver((key) => textOf(key));
  CommonTexts.setChinese(isChinese());
  KitTexts.setLocale(isChinese() ? 'zh_CN' : 'en');
}
