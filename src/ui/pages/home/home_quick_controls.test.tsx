// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LAB_ANNEX } from '../../../../lab/cloud/annex_project';
import { LAB_AREA_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import {
  AreaDataManager,
  DeviceDataManager,
  DeviceGroupDataManager,
  RoomDataManager,
} from '../../../model/home/home_data_sources';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import {
  dropHeld,
  labHomePerTest,
  loadsEnded,
  openLabHome,
  openLabHomeHolding,
} from '../../../test_support/lab_home.fixture';
import { resetHomeApp } from '../../../test_support/home_page.fixture';
import { pullDown } from '../../../test_support/answer_order.fixture';

// The home tab's quick controls over the lab cloud: the lab project, whose own node and areas switch
// and move as a whole, and the annex, whose own node has neither (its area switches its lights).

const ctx = labSessionPerTest();

labHomePerTest(ctx);

const tab = (areaId: string) =>
  document.querySelector<HTMLElement>(`[data-testid="home-tab-content"][data-area-id="${areaId}"]`);

/** The tab of that name, tapped: its buttons by id ("0" lights on, "1" off, "2" curtains open, "3" close). */
async function buttonsOf(name: string, areaId: string): Promise<Array<string | undefined>> {
  fireEvent.click(await screen.findByRole('tab', { name }, { timeout: 5000 }));
  await waitFor(() => expect(tab(areaId)).not.toBeNull());
  return [...tab(areaId)!.querySelectorAll<HTMLElement>('[data-testid="quick-control"]')].map(
    (b) => b.dataset.controlId,
  );
}

const writes = () =>
  labControl(ctx.cloud).writes.map((w) => [
    w.nodeType,
    w.nodeId,
    w.name,
    (w.body as { value: unknown }).value,
  ]);

/** Taps "ON" of the tab shown, and waits for its look to tell the result. */
async function tapOn(areaId: string): Promise<void> {
  labControl(ctx.cloud).writes.length = 0;
  fireEvent.click(tab(areaId)!.querySelector('[data-control-id="0"]')!);
  await waitFor(() => expect(tab(areaId)!.querySelector('[data-look="success"]')).not.toBeNull());
}

/** The home tab opened on the project, once its load has ended. */
async function openHome(projectId: string): Promise<void> {
  cleanup();
  resetHomeApp();
  await ctx.s.setProject(projectId);
  await openLabHome();
}

describe("the home tab's quick controls", () => {
  it('offer on each tab what its own node takes, in the lab project and in the annex; "ON" reaches that node', async () => {
    await openHome(LAB_PROJECT_ID);
    expect([await buttonsOf('Office Floor', LAB_AREA_IDS.office), await buttonsOf('All', '0')]).toEqual([
      ['0', '1', '2', '3'],
      ['0', '1', '2', '3'],
    ]);
    await tapOn('0');
    expect(writes()).toEqual([['5', LAB_PROJECT_ID, 'p', true]]);

    // The annex's own node has no power and no target opening; its area has a power.
    await openHome(LAB_ANNEX.projectId);
    expect([await buttonsOf('All', '0'), await buttonsOf(LAB_ANNEX.areaName, LAB_ANNEX.areaId)]).toEqual([
      [],
      ['0', '1'],
    ]);
    await tapOn(LAB_ANNEX.areaId);
    expect(writes()).toEqual([['3', LAB_ANNEX.areaId, 'p', true]]);
  });
});

describe('the quick controls after a first load whose device list did not come', () => {
  /** The first step of the project's device list. */
  const DEVICE_LIST = /\/manage\/house\/1001\/device\/r\/info\/1\//;

  /** What the "All" tab shows under "Quick Control": its buttons, else what stands in the strip. */
  function quickControls() {
    const row = tab('0')!.querySelector<HTMLElement>('[data-testid="quick-control-row"]')!;
    return {
      buttons: [...row.querySelectorAll<HTMLElement>('[data-testid="quick-control"]')].map(
        (b) => b.dataset.controlId,
      ),
      said: row.querySelector('[role="alert"] span, [role="status"] span')?.textContent ?? null,
      retry: row.querySelector('[data-testid="list-retry"]')?.textContent ?? null,
    };
  }

  it('tell the failure with a retry; while the retry loads, say so; then the buttons, the air conditioners with them', async () => {
    // A first start: no device list held.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    await dropHeld(await openLabHomeHolding(ctx, DEVICE_LIST));
    expect(quickControls()).toEqual({ buttons: [], said: 'Network error', retry: 'Retry' });
    expect(screen.queryByTestId('ac-card')).toBeNull();

    const held = ctx.cloud.answers.hold({ paths: DEVICE_LIST });
    act(() => void fireEvent.click(tab('0')!.querySelector('[data-testid="list-retry"]')!));
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(quickControls()).toEqual({ buttons: [], said: 'Loading', retry: null });
    await held.release();
    await loadsEnded();
    await waitFor(() =>
      expect(quickControls()).toEqual({ buttons: ['0', '1', '2', '3'], said: null, retry: null }),
    );
    expect(screen.getByTestId('ac-online-status').textContent).toMatch(/^\d+\/\d+$/);
  });

  it('read from one room’s devices while the whole list is on its way, say that it loads below them; once it failed, the failure with a retry, which brings the buttons of every room', async () => {
    // The areas and rooms held, as from a stored copy; no device list.
    await AreaDataManager.fetchAreaListData();
    await RoomDataManager.fetchRoomListData();
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    // The open office, pulled down, brings its devices: no curtain among them.
    expect((await pullDown(LAB_ROOM_IDS.openOffice)).header).toBe('completed');
    const held = await openLabHomeHolding(ctx, DEVICE_LIST);
    await waitFor(() =>
      expect(quickControls()).toEqual({ buttons: ['0', '1'], said: 'Loading', retry: null }),
    );

    await dropHeld(held);
    await waitFor(() =>
      expect(quickControls()).toEqual({ buttons: ['0', '1'], said: 'Network error', retry: 'Retry' }),
    );
    act(() => void fireEvent.click(tab('0')!.querySelector('[data-testid="list-retry"]')!));
    await loadsEnded();
    await waitFor(() =>
      expect(quickControls()).toEqual({ buttons: ['0', '1', '2', '3'], said: null, retry: null }),
    );
  });
});
