import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { expect } from './app';
import { typeInto } from './typing';

const TOP_ROUTE = '.navigator-route:not([aria-hidden="true"])';

/** The route on top of the navigator's stack (covered routes are hidden from assistive tech). */
export const topRoute = (page: Page) => page.locator(TOP_ROUTE);

/**
 * Waits until `route` is the one route on top, as `toHaveAttribute('data-route', route)` on `topRoute`
 * does, but looks every frame: that assertion looks again only every half second once it has waited a
 * quarter of one, and the steps of a sign-in take about a second each.
 */
async function untilOnTop(page: Page, route: string, timeout?: number): Promise<void> {
  const shown = () =>
    page
      .evaluate((selector) => {
        const tops = document.querySelectorAll(selector);
        return tops.length === 1 ? tops[0]!.getAttribute('data-route') : null;
      }, TOP_ROUTE)
      // A page between two documents has none on top yet.
      .catch(() => null);
  await expect.poll(shown, { timeout, intervals: [16] }).toBe(route);
}

/**
 * Accepts the privacy terms, keeps the default server and signs in with the lab's demo account; with
 * no address, from the privacy screen already shown.
 */
export function signInAsDemo(page: Page, appUrl: string | null): Promise<void> {
  return signInAs(page, appUrl, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
}

/**
 * The same walk with another lab account, typed key by key. The private edition is given the lab
 * cloud's port, which it is told in its server dialog before the sign-in.
 */
export async function signInAs(
  page: Page,
  appUrl: string | null,
  account: string,
  password: string,
  options: { privateServerPort?: number } = {},
): Promise<void> {
  await fillSignIn(page, appUrl, account, password, options);
  await tapSignIn(page);
}

/** The walk of `signInAs` up to the tap on "Login": the sign-in screen with both fields typed. */
export async function fillSignIn(
  page: Page,
  appUrl: string | null,
  account: string,
  password: string,
  options: { privateServerPort?: number } = {},
): Promise<void> {
  if (appUrl !== null) await page.goto(appUrl);
  await page.getByTestId('privacy-right').click();
  await untilOnTop(page, '/serverConfigPage');
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();
  await untilOnTop(page, '/login');
  if (options.privateServerPort !== undefined) await choosePrivateServer(page, options.privateServerPort);
  await acceptTerms(page);
  await typeInto(page.getByTestId('login-account'), account);
  await typeInto(page.getByTestId('login-password'), password);
}

/** The private edition's server dialog on the sign-in screen: the lab cloud on loopback, typed key by key. */
async function choosePrivateServer(page: Page, port: number): Promise<void> {
  await page.getByTestId('login-server-config').click();
  const dialog = page.getByTestId('commercial-server-dialog');
  const fields: Array<[string, string]> = [
    ['server-ip', '127.0.0.1'],
    ['server-port', String(port)],
    // The lab's devices reach its cloud on the cloud's own port.
    ['server-gatewayPort', String(port)],
    ['server-pushPort', String(port)],
  ];
  for (const [id, text] of fields) await typeInto(dialog.getByTestId(id).getByTestId('login-field'), text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Taps "Login" (`login`: its words in the screen's language) as a person does: once the button shows
 * it can sign in, then waits while it says "Logging in..." until the home opens. A tap the screen did
 * not take leaves the button saying "Login", and it is tapped again. The sign-in runs several cloud
 * calls, which a loaded machine answers slowly.
 */
export async function tapSignIn(page: Page, login = 'Login'): Promise<void> {
  const button = page.getByTestId('login-button');
  await expect(button).toHaveAttribute('data-enabled', 'true');
  await expect(async () => {
    const route = await topRoute(page).getAttribute('data-route');
    if (route === '/login' && (await button.textContent())?.trim() === login) await button.click();
    await untilOnTop(page, '/tabs', 5_000);
  }).toPass({ timeout: 40_000 });
}

/**
 * Ticks the terms box on the sign-in screen. A tap while the screen is still sliding in is held back
 * (as on a phone), so the box is tapped again until its tick shows, as a person would.
 */
export async function acceptTerms(page: Page): Promise<void> {
  const check = page.getByTestId('login-terms-check');
  await expect(async () => {
    if ((await check.getAttribute('aria-checked')) !== 'true') await check.click();
    await expect(check).toHaveAttribute('aria-checked', 'true', { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
}
