// The UI kit's own texts. One lookup so that a later change can answer them from the app catalogue,
// which holds the same keys with the same texts.

export type KitLocale = 'en' | 'zh_CN';

/**
 * The English table defines the key set. With `as const` its texts cannot be reassigned in typed
 * code.
 */
const en = {
  common_dialog_hint_failure: 'Apply failed',
  common_dialog_hint_loading: 'Loading...',
  common_dialog_hint_success: 'Apply successful',
  common_dialog_hint_warning: 'Warning',
  common_text_back: 'Back',
  common_text_clear: 'Clear',
  common_text_close: 'Close',
  common_text_hide_password: 'Hide password',
  common_text_length_limit: 'Up to {n} characters',
  common_text_load_empty: 'No data',
  common_text_load_error: 'Load failed',
  common_text_loading: 'Loading',
  common_text_remember_password: 'Remember password',
  common_text_save: 'Save',
  common_text_show_password: 'Show password',
  common_text_sort: 'Sort',
  common_text_wifi_password_too_short: 'The Wi-Fi password needs at least 8 characters',
  mainpage_scene_searchhinttext: 'Search',
} as const;

/**
 * Derived from the table, so a key added in English fails type checking until the Chinese table
 * has it too.
 */
export type KitTextKey = keyof typeof en;

/**
 * A translation must keep the {n} placeholder, since common_text_length_limit fills it in after
 * the lookup.
 */
const zh: Record<KitTextKey, string> = {
  common_dialog_hint_failure: '应用失败',
  common_dialog_hint_loading: '正在加载...',
  common_dialog_hint_success: '应用成功',
  common_dialog_hint_warning: '警示信息',
  common_text_back: '返回',
  common_text_clear: '清除',
  common_text_close: '关闭',
  common_text_hide_password: '隐藏密码',
  common_text_length_limit: '最多{n}个字符',
  common_text_load_empty: '暂无数据',
  common_text_load_error: '加载失败',
  common_text_loading: '加载中',
  common_text_remember_password: '记住密码',
  common_text_save: '保存',
  common_text_show_password: '显示密码',
  common_text_sort: '排序',
  common_text_wifi_password_too_short: 'Wi-Fi 密码至少需要 8 个字符',
  mainpage_scene_searchhinttext: '搜索',
};

/**
 * Module state: one locale and one resolver serve every user of `S`.
 */
let locale: KitLocale = 'en';
const localeListeners = new Set<() => void>();
/**
 * Gets the English text even while the locale is zh_CN. Returning null means the resolver has no
 * answer.
 */
type Resolver = (key: KitTextKey, english: string) => string | null;
let resolver: Resolver | null = null;

/**
 * Asks the resolver first, then the kit's own table for the current locale. With zh_CN and no
 * resolver, common_text_save gives 保存; a resolver's non-empty answer wins whatever the locale.
 */
function lookup(key: KitTextKey): string {
  const english = en[key];
  const fromCatalogue = resolver?.(key, english);
  // A truthiness test, so an empty answer counts as none, like null or an unset resolver.
  if (fromCatalogue) return fromCatalogue;
  return locale === 'zh_CN' ? zh[key] : english;
}

/** The kit's catalogue: `S.common_text_save` gives "Save" in English. */
export const S = {
  setLocale(next: KitLocale): void {
    // Setting the current locale again notifies nobody.
    if (next === locale) return;
    // Assigned before the listeners run, so that they already read the new texts.
    locale = next;
    // Loops over a copy, so a listener can unsubscribe or add another during the round.
    for (const l of [...localeListeners]) l();
  },
  /** Called after every change of locale. */
  onLocaleChange(listener: () => void): () => void {
    // The same function registered twice is held once, and either returned callback removes it.
    localeListeners.add(listener);
    return () => localeListeners.delete(listener);
  },
  get locale(): KitLocale {
    return locale;
  },
  /** Lets the app catalogue answer the kit's keys first. */
  setResolver(next: Resolver | null): void {
    // Locale listeners are not called here; texts already read stay as they are until read again.
    resolver = next;
  },
  // Assigns directly without going through setLocale: listeners stay registered and are not
  // called.
  reset(): void {
    locale = 'en';
    resolver = null;
  },
  text: lookup,
  // A getter, as are the others below, so each read follows the present locale and resolver; a
  // stored string does not.
  get common_dialog_hint_failure() {
    return lookup('common_dialog_hint_failure');
  },
  get common_dialog_hint_loading() {
    return lookup('common_dialog_hint_loading');
  },
  get common_dialog_hint_success() {
    return lookup('common_dialog_hint_success');
  },
  get common_dialog_hint_warning() {
    return lookup('common_dialog_hint_warning');
  },
  get common_text_back() {
    return lookup('common_text_back');
  },
  get common_text_clear() {
    return lookup('common_text_clear');
  },
  get common_text_close() {
    return lookup('common_text_close');
  },
  get common_text_hide_password() {
    return lookup('common_text_hide_password');
  },
  get common_text_show_password() {
    return lookup('common_text_show_password');
  },
  get common_text_sort() {
    return lookup('common_text_sort');
  },
  /** "Up to 14 characters": the longest text a field takes. */
  common_text_length_limit(n: number): string {
    // Fills the first {n} only: 14 gives 最多14个字符 in Chinese.
    return lookup('common_text_length_limit').replace('{n}', String(n));
  },
  // The 8 is part of the text in both languages, not a placeholder.
  get common_text_wifi_password_too_short() {
    return lookup('common_text_wifi_password_too_short');
  },
  get common_text_load_empty() {
    return lookup('common_text_load_empty');
  },
  get common_text_load_error() {
    return lookup('common_text_load_error');
  },
  get common_text_loading() {
    return lookup('common_text_loading');
  },
  get common_text_remember_password() {
    return lookup('common_text_remember_password');
  },
  get common_text_save() {
    return lookup('common_text_save');
  },
  get mainpage_scene_searchhinttext() {
    return lookup('mainpage_scene_searchhinttext');
  },
};
