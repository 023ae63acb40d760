// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { startLabCloud, type LabCloud } from '../../../../../lab/cloud/server';
import { MAIN_CHANNEL } from '../../../../utils/native_method';
import { connectPhone, disconnectPhone, openApp, routeNames, type Phone } from '../../../../test_support/onboarding_pages.fixture';

/**
 * The cloud is shared by the whole file; the phone, with its channel handlers and recorded calls,
 * is new for each test.
 */
let cloud: LabCloud;
let phone: Phone;

beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());
// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

beforeEach(async () => {
  // HomeKit exists on Apple's platforms only, so the phone has to be an iOS one.
  phone = await connectPhone(cloud, { platform: 'ios' });
});
afterEach(() => {
  cleanup();
  disconnectPhone();
});

/** The phone's Home app: whether the app may read it, its homes and its answer to an add. */
function homeApp({ permitted = true, homes = ['Flat', 'Office'], answer = 'ok' } = {}) {
  // Handed out at once and filled later by the addDeviceToHome handler, so a test holds the live
  // list. Call homeApp() before openPage(), whose tap leads to these handlers.
  const added: unknown[] = [];
  phone.native
    .on(MAIN_CHANNEL, 'initHomekit', () => 'ok')
    .on(MAIN_CHANNEL, 'checkHomeKitHomePermission', () => permitted)
    .on(MAIN_CHANNEL, 'getHomeKitHomeNames', () => homes)
    .on(MAIN_CHANNEL, 'addDeviceToHome', (args) => {
      // Noted before the answer is given, so an add that is answered with a failure is in the list
      // too.
      added.push(args);
      return answer;
    })
    .on('kalder/permissions', 'openAppSettings', () => true);
  return added;
}

async function openPage() {
  const nav = openApp('/tabs');
  // Starts as 'pending' to tell a page that is still open from one closed without a result, which
  // gives undefined.
  let result: unknown = 'pending';
  await act(async () => {
    // Not awaited: this promise settles when the page closes, so waiting for it here would never
    // end.
    void nav.pushNamed('/DeviceBindHomekitPage').then((r) => (result = r));
  });
  await act(async () => fireEvent.click(screen.getByTestId('homekit-add-now')));
  // A function, because the result arrives after openPage() has returned; a plain value would stay
  // 'pending'.
  return { nav, result: () => result };
}

const calls = (method: string) => phone.native.calls.filter((c) => c.method === method).length;

describe('handing a gateway to the Home app', () => {
  it.each([
    ['the first home', 0, 'Flat'],
    ['the second home', 1, 'Office'],
  ])('choosing %s adds it there and closes the page with true', async (_n, index, home) => {
    const added = homeApp();
    const page = await openPage();
    const rows = await screen.findAllByTestId('action-sheet-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Flat', 'Office']);
    await act(async () => fireEvent.click(screen.getByText(home)));
    await expect.poll(page.result).toBe(true);
    // The app is told the position of the home in the list, not its name: 'Office' in ['Flat',
    // 'Office'] gives homeIndex 1.
    expect(added).toEqual([{ homeIndex: index }]);
    expect(routeNames(page.nav)).toEqual(['/tabs']);
  });

  // Only the exact answer 'ok' counts as success: 'OK' differs in case alone and still leaves the
  // page open.
  it.each([['OK'], ['failed'], ['']])(
    'an answer of "%s" leaves the page open without a message',
    async (answer) => {
      const added = homeApp({ answer });
      const page = await openPage();
      await act(async () => fireEvent.click(screen.getByText('Flat')));
      // Waits until the add has been called. Without this the page might be open only because
      // nothing had happened yet.
      await expect.poll(() => added.length).toBe(1);
      expect(routeNames(page.nav)).toEqual(['/tabs', '/DeviceBindHomekitPage']);
      expect(page.result()).toBe('pending');
      expect(phone.toasts()).toEqual([]);
    },
  );

  it('without access to the homes it explains and offers the settings', async () => {
    homeApp({ permitted: false });
    await openPage();
    expect(await screen.findByText('Family permission is not granted')).toBeTruthy();
    expect(
      screen.getByText('App needs to access family information to add devices to your family'),
    ).toBeTruthy();
    // The permission is asked for first, and a refusal ends the flow before the homes are read.
    expect(calls('getHomeKitHomeNames')).toBe(0);
    await act(async () => fireEvent.click(screen.getByText('Go to settings')));
    expect(calls('openAppSettings')).toBe(1);
  });

  it('without a home it asks the user to create one and adds nothing', async () => {
    homeApp({ homes: [] });
    await openPage();
    expect(
      await screen.findByText(
        'It is detected that your family app has not yet created a family. Please open the family app to add a new family',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('action-sheet')).toBeNull();
    // An empty list stops before the sheet, so there is no row to tap and no index to send.
    expect(calls('addDeviceToHome')).toBe(0);
  });

  it('cancelling the homes calls nothing; the back arrow closes without a result', async () => {
    homeApp();
    const page = await openPage();
    await screen.findAllByTestId('action-sheet-row');
    await act(async () => fireEvent.click(screen.getByTestId('action-sheet-cancel')));
    expect(calls('addDeviceToHome')).toBe(0);
    // Cancel closes the sheet alone; the page stays open until the back arrow is used.
    expect(routeNames(page.nav)).toEqual(['/tabs', '/DeviceBindHomekitPage']);
    await act(async () => fireEvent.click(screen.getByTestId('title-bar-back')));
    await expect.poll(page.result).toBeUndefined();
  });
});
