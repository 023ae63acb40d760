import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { signInAsDemo, topRoute } from './sign_in';

/** The keys under which the protected store keeps sign-in tokens (their values are sealed). */
export const TOKENS = 'login_info/';
/** The keys under which it keeps the secrets of the caches' rows, a gateway's local token among them. */
export const CACHE_SECRETS = 'cache_secrets/';

/** The keys of the protected store that start with `prefix`. */
export function keysAtRest(page: Page, prefix: string): Promise<string[]> {
  return page.evaluate(
    (prefix) =>
      new Promise<string[]>((resolve, reject) => {
        const opened = indexedDB.open('kalder.credentials');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const request = opened.result.transaction('values').objectStore('values').getAllKeys();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            opened.result.close();
            resolve(request.result.map(String).filter((key) => key.startsWith(prefix)));
          };
        };
      }),
    prefix,
  );
}

/** Signs in on the home tab (from the app's entry, unless `appUrl` is null); the sign-in's token keys at rest. */
export async function signInWithTokens(page: Page, appUrl: string | null): Promise<string[]> {
  await signInAsDemo(page, appUrl);
  await expectAccessible(page, 'home tab');
  const tokens = await keysAtRest(page, TOKENS);
  expect(tokens).toHaveLength(1);
  return tokens;
}

/** The home tab of the same sign-in, its tokens at rest as they were. */
export async function expectStillSignedIn(page: Page, tokens: string[], label: string): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expect(page.getByTestId('room-tile').first()).toBeVisible();
  await expectAccessible(page, label);
  expect(await keysAtRest(page, TOKENS)).toEqual(tokens);
}
