// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLabCloud, type LabCloud } from '../../../../lab/cloud/server';
import { FlavorConfig } from '../../../flavor/flavor_config';
import { Global } from '../../../global/global';
import { BuildSettings } from '../../../config/build_settings';
import { FixedPackageInfo } from '../../../platform/package_info';
import { Platform } from '../../../platform/platform';
import { preloadLazyPages } from '../../../routes/lazy_page';
import { OrvAsyncUtil } from '../../../utils/orv_async_util';
import {
  connectPhone,
  disconnectPhone,
  openApp,
} from '../../../test_support/onboarding_pages.fixture';

// The developer-mode screen on the app's navigator: what its steppers show and what they store.

let cloud: LabCloud;

// One server serves the whole run of tests; the phone is connected anew for each test instead.
beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());
// Loads the lazily imported pages up front, so that waiting for a row in a test is not spent on
// imports.
beforeAll(() => preloadLazyPages());

beforeEach(async () => {
  await connectPhone(cloud);
});
// Runs after a failed test too, so the fake timers of the quick-press test cannot leak into the
// next one. The page is unmounted first, while the phone it uses is still connected.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  OrvAsyncUtil.reset();
  disconnectPhone();
});

/**
 * Reads the settings store and not the screen, which lets a test tell a shown value from a saved
 * one.
 */
const stored = (key: string) => Global.spUtils.getData(key);

async function openPage(settings: Record<string, number> = {}) {
  // The settings must be written before the app opens, because the steppers take their starting
  // values from the store when the page loads.
  for (const [k, v] of Object.entries(settings)) await Global.spUtils.setData(k, v);
  openApp('/development_mode');
  // The row is drawn only once the model has loaded, so finding it also means the stored values
  // have been read.
  return screen.findByTestId('dev-ota-number');
}

const press = async (row: HTMLElement, which: 'plus' | 'minus') =>
  act(async () => fireEvent.click(within(row).getByRole('button', { name: which })));

describe('developer mode', () => {
  it('the steppers start from the stored values; a size outside the list shows 80 and stays stored until a step', async () => {
    const ota = await openPage({ MAX_OTA_NUMBER: 10, MAX_FILE_SIZE: 150 });
    const size = screen.getByTestId('dev-file-size');
    expect(within(ota).getByTestId('stepper-value').textContent).toBe('10');
    expect(within(size).getByTestId('file-size-value').textContent).toBe('80');
    // Showing 80 in place of 150 must not write anything: merely opening the page leaves the
    // stored size alone.
    expect(stored('MAX_FILE_SIZE')).toBe(150);
  });

  it('wraps the OTA number at both ends and keeps the size within its list', async () => {
    const ota = await openPage({ MAX_OTA_NUMBER: 10 });
    const size = screen.getByTestId('dev-file-size');
    const shown = () => within(ota).getByTestId('stepper-value').textContent;
    // From 10, the top, plus goes to 1, and minus from there returns to 10.
    await press(ota, 'plus');
    expect(shown()).toBe('1');
    await press(ota, 'minus');
    expect(shown()).toBe('10');
    const sizeShown = () => within(size).getByTestId('file-size-value').textContent;
    // No size was stored here, and the stepper is already at its lowest value, so minus leaves 80
    // instead of wrapping to the top.
    await press(size, 'minus');
    expect(sizeShown()).toBe('80');
    for (let i = 0; i < 4; i++) await press(size, 'plus');
    expect(sizeShown()).toBe('300');
  });

  it('quick presses write once, the final value, and a change of the other stepper within the second keeps both', async () => {
    const ota = await openPage({ MAX_OTA_NUMBER: 4, MAX_FILE_SIZE: 80 });
    const size = screen.getByTestId('dev-file-size');
    // Switched on only after the page is open, since finding the row relies on real timers. From
    // here the clock moves only when the test advances it, so the three presses happen at the same
    // instant.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    await press(ota, 'plus');
    await press(ota, 'plus');
    await press(size, 'plus');
    await act(async () => vi.advanceTimersByTime(999));
    // One millisecond short of the delay, the store still holds the old pair.
    expect([stored('MAX_OTA_NUMBER'), stored('MAX_FILE_SIZE')]).toEqual([4, 80]);
    await act(async () => vi.advanceTimersByTime(1));
    // Two presses take 4 to 6 and one takes 80 to 100. Both being stored shows that the size
    // change did not cancel the pending OTA write.
    expect([stored('MAX_OTA_NUMBER'), stored('MAX_FILE_SIZE')]).toEqual([6, 100]);
  });

  it('the environment card shows in the public edition and not in the private-cloud one', async () => {
    await openPage();
    expect(screen.getAllByTestId(/^dev-env-/).map((r) => r.textContent)).toEqual([
      'Dev ENV',
      'Test ENV',
      'Pre-production ENV',
      'Production ENV',
    ]);
    cleanup();
    Platform.install({
      packageInfo: new FixedPackageInfo(
        {
          appName: 'Kalder',
          packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID'),
          version: '1.0.0',
          buildNumber: '1',
        },
        { platform: 'android', model: 'test', systemVersion: '33' },
      ),
    });
    // Has to follow the install above: the edition is worked out again from the new package name,
    // and without this call the page would still act as the public one.
    await FlavorConfig.init();
    await openPage();
    expect(screen.queryAllByTestId(/^dev-env-/)).toEqual([]);
    // Proves the page was really drawn, so the empty list above means hidden rows and not a blank
    // screen.
    expect(screen.getByTestId('dev-export-app-log')).toBeTruthy();
  });
});
