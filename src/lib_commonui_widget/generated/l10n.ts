// The UI kit's own text catalogue `S`: ten keys, answered by the shared message lookup.
import { Locale, canonicalizedLocale, localeNameOf } from '../../generated/intl/intl_locale';
import { IntlMessages } from '../../generated/intl/intl_messages';
import {
  useLocalizations,
  type LocalizationScope,
  type LocalizationsDelegate,
} from '../../generated/localizations';
import { initializeMessages } from './intl/messages_all';

export class S {
  /**
   * A getter, because the constant it returns is created further down, after this class is
   * defined.
   */
  static get delegate(): AppLocalizationDelegate {
    return kitLocalizationDelegate;
  }

  /** Registers the kit's table after one asynchronous step and makes the canonical name current. */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(localeNameOf(locale));
    // Awaited before the name becomes current, so that the table is in place when getters look
    // under it. The result is not checked: for fr it is false, yet fr still becomes current and
    // the English defaults show.
    await initializeMessages(name);
    IntlMessages.defaultLocale = name;
    // Carries no texts or locale of its own; any instance answers for whichever locale is current.
    return new S();
  }

  /** Fails when the kit's delegate is not installed above the view. */
  static of(context: LocalizationScope | null): S {
    const s = S.maybeOf(context);
    if (s === null) throw new Error('The UI kit catalogue is not loaded above this view');
    return s;
  }

  /**
   * Gives null both without a scope and when the scope holds no kit catalogue; `of` turns that
   * null into an error.
   */
  static maybeOf(context: LocalizationScope | null): S | null {
    return context?.get(S) ?? null;
  }

  /**
   * The first argument is the English default for when no table answers; `name` must match the key
   * in kit_messages.ts exactly. The getters below work alike.
   */
  get common_dialog_hint_failure(): string {
    return IntlMessages.message('Apply failed', { name: 'common_dialog_hint_failure', args: [] });
  }

  get common_dialog_hint_loading(): string {
    return IntlMessages.message('Loading...', { name: 'common_dialog_hint_loading', args: [] });
  }

  get common_dialog_hint_success(): string {
    return IntlMessages.message('Apply successful', { name: 'common_dialog_hint_success', args: [] });
  }

  get common_dialog_hint_warning(): string {
    return IntlMessages.message('Warning', { name: 'common_dialog_hint_warning', args: [] });
  }

  get common_text_load_empty(): string {
    return IntlMessages.message('Here is empty', { name: 'common_text_load_empty', args: [] });
  }

  get common_text_load_error(): string {
    return IntlMessages.message('Failed to load Please click on the screen to reload!', {
      name: 'common_text_load_error',
      args: [],
    });
  }

  get common_text_loading(): string {
    return IntlMessages.message('Loading...', { name: 'common_text_loading', args: [] });
  }

  get common_text_remember_password(): string {
    return IntlMessages.message('Remember password', { name: 'common_text_remember_password', args: [] });
  }

  get common_text_save(): string {
    return IntlMessages.message('Save', { name: 'common_text_save', args: [] });
  }

  get mainpage_scene_searchhinttext(): string {
    return IntlMessages.message('Search', { name: 'mainpage_scene_searchhinttext', args: [] });
  }
}

export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  /**
   * The class is the key under which a scope finds the loaded catalogue, as in scope.get(S).
   */
  readonly type = S;
  readonly supportedLocales: readonly Locale[] = [
    new Locale('en'),
    new Locale('ar'),
    new Locale('ru'),
    new Locale('zh', 'CN'),
    new Locale('zh', 'TW'),
  ];

  isSupported(locale: Locale): boolean {
    // Compares languages and ignores the region: zh_HK passes through zh_CN's language code, while
    // fr matches nothing.
    return this.supportedLocales.some((l) => l.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * The delegate has no settings that could differ between two instances, so a new one gives no
   * reason to load again.
   */
  shouldReload(): boolean {
    return false;
  }
}

export const kitLocalizationDelegate = new AppLocalizationDelegate();

/** The kit catalogue of the nearest localisation scope. */
export function useKitS(): S {
  // Throws through `S.of` when no kit catalogue is installed above the component. As a React hook
  // it must be called during render.
  return S.of(useLocalizations());
}
