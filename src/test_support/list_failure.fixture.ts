/**
 * What a screen shows where a list whose load failed would be: the failure's text, the retry it offers
 * and whether an empty state shows too (none must).
 */
export function failureShown(root: ParentNode = document) {
  const failure = root.querySelector('[data-testid="list-failure"]');
  return {
    text: failure?.firstElementChild?.textContent ?? null,
    retry: failure?.querySelector('button')?.textContent ?? null,
    emptyState: root.querySelector('[data-testid="common-placeholder"]') !== null,
  };
}
