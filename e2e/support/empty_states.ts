import type { Page } from '@playwright/test';

interface Watch {
  seen: string[];
  until: string;
}

/**
 * Notes every empty state that is ever in the document, from now until an element matching `until`
 * shows: a screen must not tell "nothing here" before its answer came. Runs in the page, through
 * `page.addInitScript` (from the page's first script) or `page.evaluate` (from now on).
 */
export function watchEmptyStates(until: string): void {
  const watch: Watch = { seen: [], until };
  (window as unknown as { emptyWatch: Watch }).emptyWatch = watch;
  const observer = new MutationObserver(() => {
    if (document.querySelector(watch.until)) {
      observer.disconnect();
      return;
    }
    for (const el of document.querySelectorAll(
      '[data-testid="common-placeholder"], [data-testid="nearby-empty"]',
    )) {
      const name = `${el.getAttribute('data-testid')}:${el.textContent ?? ''}`;
      if (!watch.seen.includes(name)) watch.seen.push(name);
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The empty states the watch saw, each with its text. */
export const emptyStatesSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { emptyWatch: Watch }).emptyWatch.seen);
