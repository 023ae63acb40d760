import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import axe from 'axe-core';
import { expect } from './app';
import { expectWithinView } from './layout';

/** The WCAG 2.1 A and AA rules (2.0's are part of 2.1). */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The kinds of result the check reads, each with every element it concerns; the checker lists one
 * element only for the others (what passed, what did not apply), which spares it most of its answer.
 * Only for a check of one document: joining the frames' results needs every element of each.
 */
const RESULT_TYPES: axe.resultGroups[] = ['violations', 'incomplete'];

type Results = Awaited<ReturnType<AxeBuilder['analyze']>>;
type Violation = Results['violations'][number];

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

/** A frame whose page may run no scripts. */
const SCRIPTLESS_FRAME = 'iframe[sandbox]:not([sandbox~="allow-scripts"])';

/**
 * The checker's results for the page, leaving out what matches `exclude`. A page with frames is
 * checked by `AxeBuilder`, which runs the checker in each frame and joins their results in a blank page
 * of its own. A page without any is the same single run in the page itself, with the checker loaded
 * once per document rather than at every check: most of what a check costs when its page is small.
 */
async function checkerResults(page: Page, exclude: string[]): Promise<Results> {
  if (page.frames().length > 1) {
    const builder = new AxeBuilder({ page });
    for (const selector of exclude) builder.exclude(selector);
    return builder.withTags(WCAG_21_AA).analyze();
  }
  const loaded = () => typeof (window as unknown as { axe?: typeof axe }).axe?.run === 'function';
  if (!(await page.evaluate(loaded))) await page.evaluate(axe.source);
  return page.evaluate(
    ({ context, tags, resultTypes }) =>
      (window as unknown as { axe: typeof axe }).axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes,
      }),
    { context: { include: [], exclude }, tags: WCAG_21_AA, resultTypes: RESULT_TYPES },
  );
}

/** What the checker finds, with the text it leaves undecided because it is drawn in its background's colour. */
async function violationsOf(page: Page, exclude: string[] = []): Promise<Violation[]> {
  const results = await checkerResults(page, exclude);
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
  return [...results.violations, ...invisible];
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
  const violations = await violationsOf(page, [SCRIPTLESS_FRAME]);
  // The checker cannot run inside a frame whose page may run no scripts (a bundled page): each such
  // page is checked on its own, loaded in a page of its own, and its frame must carry a title.
  const frames = await page
    .locator(SCRIPTLESS_FRAME)
    .evaluateAll((els) =>
      els.map((e) => ({ src: (e as HTMLIFrameElement).src, title: e.getAttribute('title') })),
    );
  for (const frame of frames) {
    expect(frame.title ?? '', `the title of the frame of ${frame.src}`).not.toBe('');
    const alone = await page.context().newPage();
    try {
      await alone.goto(frame.src);
      violations.push(...(await violationsOf(alone)));
    } finally {
      await alone.close();
    }
  }
  const unknownPictures = await page
    .locator('[data-asset-unknown]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-asset')));
  const where = label ?? new URL(page.url()).pathname;
  expect(describe(violations), `accessibility violations on ${where}`).toBe('');
  expect(unknownPictures, `pictures without an icon on ${where}`).toEqual([]);
  await expectWithinView(page, where);
}
