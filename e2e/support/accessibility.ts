import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './app';
import { expectWithinView } from './layout';

/** The WCAG 2.1 A and AA rules (2.0's are part of 2.1). */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** One line per failing element: rule, what it asks, where, and axe's own account of the failure. */
function describe(violations: Violation[]): string {
  return violations
    .flatMap((v) =>
      v.nodes.map((n) => {
        const why = n.failureSummary?.replace(/\s*\n\s*/g, ' ') ?? '';
        return `- ${v.id} (${v.impact ?? 'n/a'}): ${v.help}\n    at ${n.target.join(' > ')}\n    ${why}`;
      }),
    )
    .join('\n');
}

/** Waits until no finite animation or transition runs, so colours are read as they end up. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/**
 * Checks the screen as it stands: fails on any violation of the WCAG 2.1 A and AA rules (contrast,
 * names of buttons and images, labels of fields, roles) and on any picture drawn as the fallback
 * because its name is unknown, and on anything reaching past the view's left or right edge
 * (`expectWithinView`), listing each failing element. Call it once on every screen a test
 * reaches (a page, a sheet, a dialog), after what the test waits for is shown; `label` names the
 * screen in the failure message.
 */
export async function expectAccessible(page: Page, label?: string): Promise<void> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  // Text drawn in its background's own colour (white on white) is left undecided by axe, as it may be
  // hidden on purpose; on these screens it never is.
  const invisible = results.incomplete
    .filter((r) => r.id === 'color-contrast')
    .map((r) => ({
      ...r,
      nodes: r.nodes.filter((n) =>
        n.any.some((c) => (c.data as { messageKey?: string } | null)?.messageKey === 'equalRatio'),
      ),
    }))
    .filter((r) => r.nodes.length > 0);
  const violations = [...results.violations, ...invisible];
  const unknownPictures = await page
    .locator('[data-asset-unknown]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
  const where = label ?? new URL(page.url()).pathname;
  expect(describe(violations), `accessibility violations on ${where}`).toBe('');
  expect(unknownPictures, `pictures without an icon on ${where}`).toEqual([]);
  await expectWithinView(page, where);
}
