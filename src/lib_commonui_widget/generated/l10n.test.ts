/*
 * Checks the kit catalogue from locale name to displayed text: which names find a table, what the
 * getters then answer, and how the kit shares one message lookup with the app catalogue. Loading
 * changes state held by IntlMessages, not by an `S` object, so it is reset after each test to keep
 * one locale from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../generated/intl/intl_locale';
import { IntlMessages } from '../../generated/intl/intl_messages';
import { S as AppS } from '../../generated/l10n';
import { loadLocalizations } from '../../generated/localizations';
import { appLocalizationDelegate } from '../../generated/l10n';
import { initializeMessages } from './intl/messages_all';
import { S, kitLocalizationDelegate } from './l10n';

afterEach(() => IntlMessages.reset());

/**
 * One instance serves all tests: it holds no texts, and its getters ask the shared lookup at each
 * read.
 */
const kit = new S();

describe('UI kit catalogue', () => {
  it.each([
    ['en', true],
    ['en_US', true],
    ['zh_TW', true],
    ['ar', true],
    ['zh', false],
    ['zh_HK', false],
  ])('initializeMessages(%s) → %s', async (name, ok) => {
    expect(await initializeMessages(name)).toBe(ok);
  });

  it.each([
    [new Locale('zh', 'TW'), '保存', '警告信息', '載入中...'],
    [new Locale('ru'), 'Сохранить', 'Предупреждение', 'Загрузка...'],
    [new Locale('ar'), 'حفظ', 'رسالة تحذير', 'جار التحميل...'],
    [new Locale('en', 'US'), 'Save', 'Warning', 'Loading...'],
  ])('answers from its own table for %s', async (locale, save, warning, loading) => {
    await S.load(locale);
    expect([kit.common_text_save, kit.common_dialog_hint_warning, kit.common_text_loading]).toEqual([
      save,
      warning,
      loading,
    ]);
  });

  it('is answered by the app tables when the app catalogue registered the name first', async () => {
    const scope = await loadLocalizations(new Locale('zh', 'CN'), [
      appLocalizationDelegate,
      kitLocalizationDelegate,
    ]);
    expect(scope.get(S)).toBeInstanceOf(S);
    // Both catalogues are classes named S; the scope tells them apart by the class itself.
    expect(scope.get(AppS)).toBeInstanceOf(AppS);
    expect(kit.common_text_save).toBe('保存');
    expect(kit.common_dialog_hint_warning).toBe('警示信息');
    expect(kit.mainpage_scene_searchhinttext).toBe('搜索');
  });

  it('a locale without a kit table shows the English defaults', async () => {
    // Loading still succeeds without a table, and the getters fall back to their built-in English.
    await S.load(new Locale('fr'));
    expect(kit.common_text_load_error).toBe('Failed to load Please click on the screen to reload!');
    expect(kitLocalizationDelegate.isSupported(new Locale('fr'))).toBe(false);
    // Support goes by language code alone, so zh_HK passes here although initializeMessages
    // refuses it.
    expect(kitLocalizationDelegate.isSupported(new Locale('zh', 'HK'))).toBe(true);
  });
});
