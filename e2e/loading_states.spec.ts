import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { emptyStatesSeen, watchEmptyStates } from './support/empty_states';
import { withOwnLab } from './support/own_lab';
import { signInAsDemo } from './support/sign_in';

// A brand-new lab for each run: no copy of the project is stored anywhere yet.
const test = withOwnLab();

test.use({ locale: 'en-US' });

test('the first sign-in shows the home tab loading until its rooms, never "No area"', async ({
  page,
  ownServers: servers,
  consoleErrors,
}) => {
  // Installed before the app's own scripts run.
  await page.addInitScript(watchEmptyStates, '[data-testid="room-tile"]');
  await signInAsDemo(page, servers.appUrl);
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  expect(await emptyStatesSeen(page)).toEqual([]);
  await expectAccessible(page, 'home tab after the first sign-in');
  expect(consoleErrors).toEqual([]);
});
