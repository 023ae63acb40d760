// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { renderApp, resetHomeApp } from '../../../test_support/home_page.fixture';
import { pullDown } from '../../../test_support/pull_down.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { ToastUtil } from '../../../utils/toast_util';

// The tenant choice over the lab cloud, whose tenant list fails.

const ctx = labSessionPerTest();
const TENANT_LIST = '/apis/commercial/saas/v1/agent/r/list';
/**
 * A reply in the cloud's own refusal shape; its msg is the text expected on the page and in the
 * toast.
 */
const refused = { success: false, code: '5002', msg: 'Tenant service down' };

afterEach(() => {
  cleanup();
  resetHomeApp();
  OVToastDialog.reset();
  ToastUtil.reset();
});

/**
 * Opens the app directly on the tenant route and waits up to ten seconds, as the app has to start
 * first.
 */
async function openChoice(): Promise<HTMLElement> {
  renderApp({ initialRoute: '/agent_page' });
  return screen.findByTestId('agent-page', {}, { timeout: 10_000 });
}

/**
 * The cast relies on the test setup having installed a toast that records what it shows.
 */
const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);

/**
 * Pairs of tenant name and aria-pressed, so one comparison covers both the list and the marked
 * tenant.
 */
const rows = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('button[data-testid^="agent-"]')].map((b) => [
    b.textContent,
    b.getAttribute('aria-pressed'),
  ]);

describe('the tenant choice', () => {
  it('whose list was refused tells the failure, never "no tenant"; its retry lists the tenants', async () => {
    // Scripted before the page opens, because the list is requested on opening. The retry below is
    // not scripted and gets the lab cloud's normal list.
    await scriptReply(ctx.cloud, 'GET', TENANT_LIST, refused);
    const page = await openChoice();
    await waitFor(() => expect(failureShown(page).text).toBe('Tenant service down'));
    expect([failureShown(page).retry, within(page).queryByTestId('agent-empty'), rows(page)]).toEqual([
      'Retry',
      null,
      [],
    ]);
    fireEvent.click(within(page).getByRole('button', { name: 'Retry' }));
    const listed = [['Lab Lighting Ltd', 'true']];
    await waitFor(() => expect(rows(page)).toEqual(listed));
    expect(failureShown(page).text).toBeNull();
    // Listed once, the tenants stay through a refused pull-down, the marked one with them.
    await scriptReply(ctx.cloud, 'GET', TENANT_LIST, { ...refused, msg: 'Tenant list busy' });
    // Counted beforehand, so the wait below looks for exactly one further request, whatever was
    // sent earlier.
    const asked = ctx.s.requests().filter((e) => e.path === TENANT_LIST).length;
    pullDown(within(page).getByTestId('pull-to-refresh'));
    // Without this wait and the one for the second toast, the final check could pass on the old
    // rows before the refusal had arrived.
    await waitFor(() =>
      expect(ctx.s.requests().filter((e) => e.path === TENANT_LIST)).toHaveLength(asked + 1),
    );
    await waitFor(() => expect(toasts()).toEqual(['Tenant service down', 'Tenant list busy']));
    // The second refusal is told by a toast alone: the rows and the mark stay, and no failure view
    // replaces them.
    expect([rows(page), failureShown(page).text]).toEqual([listed, null]);
  });
});
