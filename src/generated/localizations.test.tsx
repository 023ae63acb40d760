// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { S as KitS, kitLocalizationDelegate } from '../lib_commonui_widget/generated/l10n';
import { Locale } from './intl/intl_locale';
import { IntlMessages } from './intl/intl_messages';
import { LanguageManager } from '../library_language_ota/language_manager';
import { SdkData } from '../library_language_ota/sdk_data';
import { S, appLocalizationDelegate, useS } from './l10n';
import { LocalizationsProvider, useLocalizations } from './localizations';

// Unmounts the tree first, then resets the static language state, so that a pack or locale set up
// in one case does not carry over into the next.
afterEach(() => {
  cleanup();
  LanguageManager.reset();
  IntlMessages.reset();
});

function Title(): React.ReactNode {
  const s = useS();
  return <h1>{s.common_text_save}</h1>;
}

/**
 * Reads the kit's text from the same scope that `Title` uses, so both depend on one provider above
 * them.
 */
function KitTitle(): React.ReactNode {
  return <p>{KitS.of(useLocalizations()).common_dialog_hint_loading}</p>;
}

describe('LocalizationsProvider', () => {
  it('provides the app catalogue at once when it is the only delegate', () => {
    // No waiting is needed here: when no load answers with a promise, the provider has its scope
    // in its initial state and the heading is there right after the render.
    render(
      <LocalizationsProvider locale={new Locale('zh', 'CN')} delegates={[appLocalizationDelegate]}>
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('保存');
  });

  it('provides both catalogues once the kit has loaded, and reloads on a locale change', async () => {
    const delegates = [appLocalizationDelegate, kitLocalizationDelegate];
    const { rerender } = render(
      <LocalizationsProvider locale={new Locale('en')} delegates={delegates}>
        <Title />
        <KitTitle />
      </LocalizationsProvider>,
    );
    // One pending load holds back the whole scope, and the provider renders nothing until then.
    // The wait therefore has to come before the heading is read, although the heading uses only
    // the app catalogue.
    expect(await screen.findByText('Loading...')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('Save');
    rerender(
      <LocalizationsProvider locale={new Locale('zh', 'CN')} delegates={delegates}>
        <Title />
        <KitTitle />
      </LocalizationsProvider>,
    );
    // The old scope stays on screen until the new one is complete, so this waits for the new kit
    // text. Both catalogues change in one step, and the heading can then be read directly.
    expect(await screen.findByText('正在加载...')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('保存');
  });

  it('shows a pack text as text, never as markup', () => {
    LanguageManager.init('315');
    // The pack is keyed by the getter's name, and its text takes the place of the built-in one.
    SdkData.activePack = { translation: { common_text_save: '<img src=x onerror="alert(1)"><b>Save</b>' } };
    const { container } = render(
      <LocalizationsProvider locale={new Locale('en')} delegates={[appLocalizationDelegate]}>
        <Title />
      </LocalizationsProvider>,
    );
    expect(screen.getByRole('heading').textContent).toBe('<img src=x onerror="alert(1)"><b>Save</b>');
    expect(container.querySelector('img, b')).toBeNull();
  });

  it('S.of fails outside a scope; S.maybeOf gives null', () => {
    expect(() => S.of(null)).toThrow(/null check/);
    expect(S.maybeOf(null)).toBeNull();
  });
});
