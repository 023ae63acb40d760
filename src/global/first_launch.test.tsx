// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Themes } from '../base/style/app_theme';
import { FlavorConfig } from '../flavor/flavor_config';
import { IntlMessages } from '../generated/intl/intl_messages';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { OverlayNavigator } from '../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { recordingPrivacyStartup } from '../test_support/privacy_startup.fixture';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { CommonTexts } from '../ui/widgets/common/common_texts';
import { DatabasesHeldElsewhere, DatabasesUnavailable } from '../platform/sql_database';
import { WebKeyValueStore } from '../platform/web/web_key_value_store';
import { FirstLaunchApp, firstLaunchScreen, startFailureScreen, type ArrivedApp } from './first_launch';

afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  OVToastDialog.reset();
  SharedPreferencesUtils.reset();
  FlavorConfig.reset();
  IntlMessages.reset();
  CommonTexts.reset();
  Platform.reset();
});

/** The app that arrives behind the screen: its start-up records the calls made to it. */
function arrivingApp() {
  const startup = recordingPrivacyStartup({ initRoute: () => '/serverConfigPage' });
  let arrive!: () => void;
  const arriving = new Promise<ArrivedApp>((resolve) => {
    arrive = () =>
      resolve({
        startup,
        element: (route) => <main data-testid="arrived-app" data-route={route} />,
      });
  });
  const asked: number[] = [];
  const app = () => {
    asked.push(asked.length);
    return arriving;
  };
  // The app arrives once the screen has asked for it.
  const arrived = async () => {
    await vi.waitFor(() => expect(asked).toEqual([0]));
    await act(async () => arrive());
  };
  return { calls: startup.calls, app, asked, arrive: arrived, arriving, arriveNow: () => arrive() };
}

const screenLooks = { locale: { languageCode: 'en', countryCode: null }, themeMode: Themes.light };

function drawFirstLaunch(app: () => Promise<ArrivedApp>) {
  render(<FirstLaunchApp screen={screenLooks} app={app} />);
  expect(screen.getByTestId('privacy-page').closest('[data-route]')?.getAttribute('data-route')).toBe(
    '/PrivacyDialogPage',
  );
}

describe('the first launch', () => {
  it('asks for the app once, after its first frame, and stays the screen when the app arrives', async () => {
    const { app, arrive, calls, asked } = arrivingApp();
    drawFirstLaunch(app);
    const link = screen.getByTestId('link-terms');
    expect(asked).toEqual([]);
    await vi.waitFor(() => expect(asked).toEqual([0]));
    await arrive();
    // The same elements: a tap pressed on the screen before the app arrived is let go on it.
    expect(link.isConnected).toBe(true);
    expect(screen.queryByTestId('arrived-app')).toBeNull();
    expect(calls).toEqual([]);
    fireEvent.click(link);
    expect((await screen.findByTestId('policy-frame')).getAttribute('src')).toBe(
      'https://policy.example.test/license/?app=1',
    );
  });

  it('an agreement tapped before the app arrives runs once it has, then opens the route the start-up chose', async () => {
    const { app, arrive, calls } = arrivingApp();
    drawFirstLaunch(app);
    await act(async () => {
      fireEvent.click(screen.getByTestId('privacy-right'));
    });
    expect(calls).toEqual([]);
    await arrive();
    expect(calls).toEqual(['save 42', 'accepted', 'initDB', 'appModel', 'thirdSDK']);
    expect(screen.getByTestId('arrived-app').dataset.route).toBe('/serverConfigPage');
    expect(OverlayNavigator.instance.routeCount).toBe(0);
  });

  it('an agreement tapped in the moment the app arrives runs, then opens the route the start-up chose', async () => {
    const { app, arriving, arriveNow, calls, asked } = arrivingApp();
    drawFirstLaunch(app);
    await vi.waitFor(() => expect(asked).toEqual([0]));
    const agree = screen.getByTestId('privacy-right');
    await act(async () => {
      arriveNow();
      await arriving;
      for (let i = 0; i < 3; i++) await Promise.resolve();
      fireEvent.click(agree);
    });
    await vi.waitFor(() => expect(calls).toEqual(['save 42', 'accepted', 'initDB', 'appModel', 'thirdSDK']));
    expect(screen.getByTestId('arrived-app').dataset.route).toBe('/serverConfigPage');
  });

  it('keeps the look the user turned to when the app arrives, and a leave tapped before then waits for it', async () => {
    const { app, arrive, calls } = arrivingApp();
    drawFirstLaunch(app);
    fireEvent.click(screen.getByTestId('privacy-left'));
    fireEvent.click(screen.getByTestId('privacy-left'));
    expect(calls).toEqual([]);
    await arrive();
    expect(screen.getByTestId('privacy-page').dataset.view).toBe('disagree');
    expect(screen.queryByTestId('arrived-app')).toBeNull();
    expect(calls).toEqual(['exit 0']);
  });

  it('a policy link tapped before the app arrives opens its page once it has', async () => {
    const { app, arrive } = arrivingApp();
    drawFirstLaunch(app);
    fireEvent.click(screen.getByTestId('link-terms'));
    expect(screen.queryByTestId('policy-frame')).toBeNull();
    await arrive();
    const frame = await screen.findByTestId('policy-frame');
    expect(frame.getAttribute('src')).toBe('https://policy.example.test/license/?app=1');
    expect(screen.getByTestId('privacy-page').dataset.view).toBe('consent');
  });
});

describe('the first screen read from the settings alone', () => {
  it.each([
    ['terms of this build accepted', { privacy_Dialog_status: '1' }, 'en-US', null],
    ['terms of an older build accepted', { privacy_Dialog_status: '0' }, 'en-US', ['en', Themes.light]],
    ['nothing stored, a Chinese platform', {}, 'zh-TW', ['zh', Themes.light]],
    [
      'Chinese and the dark theme chosen',
      { app_locale_index: 1, app_theme_index: 2 },
      'en-US',
      ['zh', Themes.dark],
    ],
    ['English chosen on a Chinese platform', { app_locale_index: 2 }, 'zh-CN', ['en', Themes.light]],
    ['a stored choice of the wrong type', { app_locale_index: 'zh' }, 'en-GB', ['en', Themes.light]],
  ])('%s', async (_name, stored, platformLocale, expected) => {
    const { keyValue } = installMemoryPlatform();
    for (const [key, value] of Object.entries(stored)) await keyValue.set(key, value);
    const first = await firstLaunchScreen(platformLocale);
    expect(first === null ? null : [first.locale.languageCode, first.themeMode]).toEqual(expected);
    if (first !== null) {
      // The screen's texts are in that language already.
      render(<FirstLaunchApp screen={first} app={() => new Promise(() => undefined)} />);
      expect(screen.getByTestId('privacy-right').textContent).toBe(
        first.locale.languageCode === 'zh' ? '同意并继续' : 'Agree and continue',
      );
    }
  });
});

/** A browser that blocks this site's data: its settings cannot be read. */
const blockedStorage = {
  getItem: () => {
    throw new DOMException('Access is denied for this document.', 'SecurityError');
  },
} as unknown as Storage;

describe('the screen of a start that failed', () => {
  const chinese = { app_locale_index: 1 };
  const unavailable = new DatabasesUnavailable('the database worker did not load');
  it.each([
    [
      'the app open in another tab, Chinese chosen',
      new DatabasesHeldElsewhere(),
      chinese,
      'en-US',
      'zh-CN',
      '应用已在另一个标签页中打开',
      null,
    ],
    [
      'the app open in another tab, nothing stored, an English platform',
      new DatabasesHeldElsewhere(),
      {},
      'en-GB',
      'en',
      'The app is open in another tab',
      null,
    ],
    [
      'databases that could not be opened, Chinese chosen',
      unavailable,
      chinese,
      'en-US',
      'zh-CN',
      '应用无法启动。',
      '重试',
    ],
    [
      'databases that could not be opened, English chosen on a Chinese platform',
      unavailable,
      { app_locale_index: 2 },
      'zh-CN',
      'en',
      'The app could not start.',
      'Retry',
    ],
    [
      'settings that could not be read, a Chinese platform',
      new Error('no settings'),
      null,
      'zh-TW',
      'zh-CN',
      '应用无法启动。',
      '重试',
    ],
  ])('%s: says so in that language', async (_name, error, stored, platformLocale, lang, text, retry) => {
    if (stored === null) installMemoryPlatform({ keyValue: new WebKeyValueStore(blockedStorage) });
    else {
      const { keyValue } = installMemoryPlatform();
      for (const [key, value] of Object.entries(stored)) await keyValue.set(key, value);
    }
    render(await startFailureScreen(error, platformLocale, () => undefined));
    expect(screen.getByRole('heading').textContent).toBe(text);
    expect(screen.getByRole('main').getAttribute('lang')).toBe(lang);
    expect(screen.queryByRole('button')?.textContent ?? null).toBe(retry);
  });
});
