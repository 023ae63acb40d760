import type { Page } from '@playwright/test';

interface Watch {
  seen: string[];
  until: string | null;
}

/**
 * Notes every empty state that is ever in the document, from now until an element matching `until`
 * shows (null: for as long as the page lives): a screen must not tell "nothing here" before its answer
 * came. One inserted and taken out again before the watch is told counts too. Runs in the page, through
 * `page.addInitScript` (from the page's first script) or `page.evaluate` (from now on).
 */
export function watchEmptyStates(until: string | null): void {
  const watch: Watch = { seen: [], until };
  (window as unknown as { emptyWatch: Watch }).emptyWatch = watch;
  const selector = '[data-testid="common-placeholder"], [data-testid="nearby-empty"]';
  const note = (el: Element) => {
    const name = `${el.getAttribute('data-testid')}:${el.textContent ?? ''}`;
    if (!watch.seen.includes(name)) watch.seen.push(name);
  };
  const observer = new MutationObserver((records) => {
    // Nodes added since the last call, though they may have left the document since.
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) note(node);
        for (const el of node.querySelectorAll(selector)) note(el);
      }
    }
    if (watch.until !== null && document.querySelector(watch.until)) {
      observer.disconnect();
      return;
    }
    for (const el of document.querySelectorAll(selector)) note(el);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** The empty states the watch saw, each with its text. */
export const emptyStatesSeen = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { emptyWatch: Watch }).emptyWatch.seen);
