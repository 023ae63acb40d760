// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { LAB_ROOM_IDS } from '../../../../../lab/cloud/project_fixture';
import { pullDown } from '../../../../test_support/answer_order.fixture';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { settled } from '../../../../test_support/device_setting.fixture';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { passFirstFrame, renderApp } from '../../../../test_support/home_page.fixture';
import { dropHeld, labHomePerTest, loadsEnded } from '../../../../test_support/lab_home.fixture';
import { failureShown } from '../../../../test_support/list_failure.fixture';
import { preloadTabPages } from '../../../tabs_page/tab_pages';

// The toolbox's batch room lists over the lab cloud, reached from the "Me" tab, at a first start (no
// stored copy) whose device list does not come: the sub-areas came, whether they hold lights is not known.

const ctx = labSessionPerTest();

labHomePerTest(ctx);

beforeAll(async () => {
  await preloadTabPages();
  await preloadLazyPages();
});

/** The first step of the project's device list. */
const DEVICE_LIST = /\/manage\/house\/1001\/device\/r\/info\/1\//;

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/** The app from its tabs at a first start, the lab holding the device list its load asks for. */
async function startHoldingDevices() {
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
  const held = ctx.cloud.answers.hold({ paths: DEVICE_LIST });
  renderApp({ initialRoute: '/tabs' });
  await passFirstFrame();
  await waitFor(() => expect(held.waiting).toBe(1));
  return held;
}

/** From the tabs: "Me", the toolbox, then the menu's entry; resolves once its first load has ended. */
async function openRoomList(entry: string): Promise<HTMLElement> {
  await tap(screen.getByRole('tab', { name: 'Me' }));
  await tap(screen.getByTestId('person-entry-6'));
  await tap(within(screen.getByTestId('toolbox-page')).getByTestId(entry));
  const list = screen.getByTestId('toolbox-room-list-page');
  // Its first load runs behind the loading toast.
  await waitFor(() => expect(screen.queryByTestId('toast-hint')).toBeNull());
  return list;
}

/** What the list shows: its rows' texts, and whether its empty view and its bottom bar show. */
const shown = (list: HTMLElement) => ({
  rows: within(list)
    .queryAllByTestId(/^toolbox-room-\d+$/)
    .map((r) => r.textContent),
  empty: within(list).queryByTestId('toolbox-room-list-empty') !== null,
  bar: screen.queryByTestId('all-on-off-bar') !== null,
});

const FADE_ROWS = ['All SubAreas', 'Open Office2 devices', 'Meeting Room1 devices', 'Reception3 devices'];
const POWER_ON_ROWS = ['Open OfficeOn 1Closed 1', 'Meeting RoomOn 0Closed 1', 'ReceptionOn 0Closed 3'];

describe('the batch room lists after a first load whose devices did not come', () => {
  it.each([
    ['fade duration', 'toolbox-entry-0-0', FADE_ROWS, false],
    ['power-on', 'toolbox-entry-0-1', POWER_ON_ROWS, true],
    ['Tavro™', 'toolbox-entry-0-2', ['Open OfficeOn 1Closed 0', 'Meeting RoomOn 0Closed 1'], true],
  ])(
    'the %s list tells the failure with a retry, never "No sub-areas have been added"; the retry lists the sub-areas',
    async (_kind, entry, rows, bar) => {
      await dropHeld(await startHoldingDevices());
      const list = await openRoomList(entry);
      expect([failureShown(list), shown(list)]).toEqual([
        { text: 'Network error', retry: 'Retry', emptyState: false },
        { rows: [], empty: false, bar: false },
      ]);
      await tap(within(list).getByRole('button', { name: 'Retry' }));
      await loadsEnded();
      expect([failureShown(list).text, shown(list)]).toEqual([null, { rows, empty: false, bar }]);
    },
  );

  it('opened while the devices are on their way, a list says it loads, then lists the sub-areas without a tap', async () => {
    const held = await startHoldingDevices();
    const list = await openRoomList('toolbox-entry-0-0');
    expect([
      within(list).queryAllByTestId('list-loading').length,
      failureShown(list).text,
      shown(list),
    ]).toEqual([1, null, { rows: [], empty: false, bar: false }]);
    await held.release();
    await loadsEnded();
    expect([within(list).queryAllByTestId('list-loading').length, shown(list)]).toEqual([
      0,
      { rows: FADE_ROWS, empty: false, bar: false },
    ]);
  });

  it('holding one room’s devices while the whole list is on its way, a list shows that room and says it loads; once the list failed, the failure with a retry below it, which lists every sub-area', async () => {
    const held = await startHoldingDevices();
    // A room's own read asks the same path with its room: that answers.
    held.stop();
    expect((await pullDown(LAB_ROOM_IDS.meeting)).header).toBe('completed');
    const list = await openRoomList('toolbox-entry-0-0');
    const room = ['All SubAreas', 'Meeting Room1 devices'];
    expect([within(list).queryAllByTestId('list-loading').length, failureShown(list), shown(list)]).toEqual([
      1,
      { text: null, retry: null, emptyState: false },
      { rows: room, empty: false, bar: false },
    ]);
    await dropHeld(held);
    await waitFor(() =>
      expect([within(list).queryAllByTestId('list-loading').length, failureShown(list), shown(list)]).toEqual(
        [
          0,
          { text: 'Network error', retry: 'Retry', emptyState: false },
          { rows: room, empty: false, bar: false },
        ],
      ),
    );
    await tap(within(list).getByRole('button', { name: 'Retry' }));
    await loadsEnded();
    expect([failureShown(list).text, shown(list)]).toEqual([
      null,
      { rows: FADE_ROWS, empty: false, bar: false },
    ]);
  });
});
