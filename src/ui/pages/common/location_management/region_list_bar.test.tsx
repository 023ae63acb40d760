// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../../generated/intl/intl_locale';
import { S } from '../../../../generated/l10n';
import { installTextLookups } from '../../../../generated/text_lookup';
import { RegionListBar } from './region_list_bar';

/** The app's language, as the app makes it its texts' (see `loadStoredLanguage`). */
function speak(locale: Locale): void {
  S.loadSync(locale);
  installTextLookups();
}

afterEach(() => {
  cleanup();
  speak(new Locale('en', 'US'));
});

describe('the region list bar', () => {
  it.each([
    ['en', 'Back'],
    ['zh', '返回'],
  ])('names its way back in the app language (%s), and goes back by it', (language, name) => {
    speak(language === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US'));
    let back = 0;
    render(<RegionListBar title="江苏省" onBack={() => back++} />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect([screen.getByRole('heading').textContent, back]).toEqual(['江苏省', 1]);
  });
});
