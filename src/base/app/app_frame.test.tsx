// @vitest-environment jsdom
// The document speaks the app's language, so what is drawn outside the app's root (a platform toast)
// is read in it too.
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { enLocale, zhLocale } from '../../model/app/locale_model';
import { Themes } from '../style/app_theme';
import { NavigatorState } from '../navigator/navigator';
import { StartNoticePage } from '../../ui/pages/common/start_notice_page';
import { AppFrame } from './app_frame';

afterEach(() => {
  // Unmounting comes first, so nothing that runs at unmount can change the language after the
  // reset below.
  cleanup();
  // The document is shared by the tests; starting from "en" means a later "zh-CN" must come from
  // what that test renders.
  document.documentElement.lang = 'en';
});

describe("the document's language", () => {
  it("is the app's, and follows it when it changes", () => {
    // Both renders share one navigator, so the locale is the only thing that changes between them.
    const navigator = new NavigatorState({ routes: { '/': () => <p>home</p> }, initialRoute: '/' });
    const frame = (locale: typeof enLocale) => (
      <AppFrame navigator={navigator} locale={locale} themeMode={Themes.system} />
    );
    const { rerender, container } = render(frame(zhLocale));
    expect([
      document.documentElement.lang,
      container.querySelector('.kalder-app')?.getAttribute('lang'),
    ]).toEqual(['zh-CN', 'zh-CN']);
    // Updates the mounted frame, so a language set only on mount would fail here.
    rerender(frame(enLocale));
    expect(document.documentElement.lang).toBe('en');
  });

  it("is the start notice's when a start stopped", () => {
    // No `AppFrame` is around the notice, so the page has to set the document's language by
    // itself.
    render(
      <StartNoticePage locale={zhLocale} testId="notice" title="应用无法启动。">
        {null}
      </StartNoticePage>,
    );
    expect(document.documentElement.lang).toBe('zh-CN');
  });
});
