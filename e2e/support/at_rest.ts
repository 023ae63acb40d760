import type { Page } from '@playwright/test';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { signInAsDemo, topRoute } from './sign_in';
import { pull } from './touch';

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

/**
 * Pulls the home tab down (the page needs touch) and waits until its refresh has completed: the lists
 * it brought are then at rest, where a start right after the first load may come before the first
 * load's lists were written.
 */
export async function refreshedToRest(page: Page): Promise<void> {
  const all = page.locator('[data-testid="home-tab-content"][data-area-id="0"]');
  const list = all.getByTestId('pull-to-refresh');
  const header = list.getByTestId('refresh-header');
  const states = await header.evaluateHandle((el) => {
    const seen: string[] = [];
    new MutationObserver(() => seen.push((el as HTMLElement).dataset.state ?? '')).observe(el, {
      attributeFilter: ['data-state'],
    });
    return seen;
  });
  await pull(page, list, 150);
  await expect.poll(() => states.evaluate((seen) => seen.filter((s) => s !== 'armed'))).toEqual([
    'refreshing',
    'completed',
    'idle',
  ]);
}
