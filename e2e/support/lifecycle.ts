import type { Page } from '@playwright/test';

/**
 * The user switches to another app and back: the web view is hidden and shown again, as a phone's
 * host does it. A desktop browser's test page never loses its visibility by itself, so the page's
 * visibility is set and announced by hand; focus emulation keeps the page focused when shown.
 */
export async function leaveAppAndReturn(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setFocusEmulationEnabled', { enabled: true });
  await page.evaluate(() => {
    const show = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      Object.defineProperty(document, 'hidden', { value: state === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await cdp.detach();
}
