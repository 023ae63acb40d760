// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { HouseDataManager, ProjectLoad } from '../../../model/home/home_data_sources';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { labHomePerTest, loadsEnded, openLabHome } from '../../../test_support/lab_home.fixture';
import { pullDown } from '../../../test_support/pull_down.fixture';
import { passFirstFrame, renderHome } from '../../../test_support/home_page.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';

// The home title's project menu over the lab cloud, after a start whose project list did not come.

const ctx = labSessionPerTest();
/**
 * The scripted replies are set on this path and listAsked counts requests by it, so the counts
 * below concern the same endpoint that a test makes fail.
 */
const PROJECT_LIST = '/apis/commercial/saas/v1/project/r/page';

labHomePerTest(ctx);

/**
 * Returns the menu's own element, so a test can look for the failure or the retry inside the menu
 * alone, apart from the home page behind it.
 */
async function openMenu(): Promise<HTMLElement> {
  fireEvent.click(screen.getByTestId('project-title'));
  return screen.findByTestId('project-menu');
}

/** Pulls the home tab's list down from its top, and waits for the load it starts. */
async function pullDownHome(): Promise<void> {
  pullDown((await screen.findAllByTestId('pull-to-refresh'))[0]!);
  // The load must be seen running before its end is awaited; otherwise the wait could be over
  // before the pull has started anything.
  await waitFor(() => expect(ProjectLoad.running).toBe(true));
  await loadsEnded();
}

const rows = () => screen.queryAllByTestId('project-row').map((r) => r.textContent);
/**
 * Counts from the start of the session, so a test takes a baseline first and compares differences.
 */
const listAsked = () => ctx.s.requests().filter((e) => e.path === PROJECT_LIST).length;

describe('the project menu', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['refused', { body: { success: false, code: '5001', msg: 'Project list busy' } }, 'Project list busy'],
    ['cut off', { drop: true }, 'Network error'],
  ])(
    'after a start whose project list was %s with none held, tells the failure; its retry brings the rows',
    async (_, reply, text) => {
      // A start without a stored project list.
      HouseDataManager.reset();
      // A case without a body, such as the cut-off one, sends null and leaves `{ drop: true }` as
      // the options.
      const { body = null, ...options } = reply;
      await scriptReply(ctx.cloud, 'POST', PROJECT_LIST, body, options);
      await openLabHome();
      const menu = await openMenu();
      expect([failureShown(menu), rows()]).toEqual([{ text, retry: 'Retry', emptyState: false }, []]);
      const asked = listAsked();
      fireEvent.click(within(menu).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(rows()).toEqual(['Lab Office', 'Annex']));
      expect([listAsked() - asked, failureShown(menu).text]).toEqual([1, null]);
      // Held now, the rows stay through the next failed list: the home tab pulled down.
      await loadsEnded();
      // The menu has to be gone before openMenu runs again, as its lookup expects a single
      // project-menu element.
      fireEvent.click(screen.getByTestId('popup-blank'));
      await scriptReply(ctx.cloud, 'POST', PROJECT_LIST, body, options);
      await pullDownHome();
      // The baseline was taken before the retry: one request is the retry's, the second is the
      // pull-down's.
      expect(listAsked() - asked).toBe(2);
      const again = await openMenu();
      expect([rows(), failureShown(again).text]).toEqual([['Lab Office', 'Annex'], null]);
    },
  );
});

describe('the project management page', () => {
  it('opened while the list is on its way with none held, tells its failure; its retry lists the projects', async () => {
    HouseDataManager.reset();
    // The hold is placed before the render, so the first request for the list is already caught by
    // it.
    const held = ctx.cloud.answers.hold({ paths: /\/project\/r\/page$/ });
    renderHome();
    await passFirstFrame();
    await waitFor(() => expect(held.waiting).toBe(1));
    // Meanwhile the menu waits for the list, and its "project manager" row leads on.
    const menu = await openMenu();
    expect(within(menu).queryByTestId('list-loading')).not.toBeNull();
    fireEvent.click(screen.getByTestId('project-manager-row'));
    const page = await screen.findByTestId('project-management-page', {}, { timeout: 10_000 });
    // The home tab's list, and the page's own.
    await waitFor(() => expect(held.waiting).toBe(2));
    expect(failureShown(page).text).toBeNull();
    // The drop and the end of the load share one act, so the redraws they cause are applied before
    // the page is read.
    await act(async () => {
      held.drop();
      await vi.waitFor(() => expect(ProjectLoad.running).toBe(false), { timeout: 5000 });
    });
    await waitFor(() =>
      expect(failureShown(page)).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false }),
    );
    // Taken after both dropped requests, so the difference of 1 below is the page's retry alone.
    const asked = listAsked();
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    // The pattern asks for digits after the dash, which leaves out ids such as project-menu,
    // project-title and project-row.
    await waitFor(() => expect(within(page).queryAllByTestId(/^project-\d+$/)).toHaveLength(2));
    const names = within(page)
      .getAllByTestId(/^project-\d+$/)
      .map((row) => row.textContent);
    expect([listAsked() - asked, names, failureShown(page).text]).toEqual([
      1,
      [expect.stringContaining('Lab Office'), expect.stringContaining('Annex')],
      null,
    ]);
  });
});
