// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { HeldAnswers } from '../../../../lab/cloud/answer_hold';
import { LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import {
  AreaDataManager,
  DeviceDataManager,
  DeviceGroupDataManager,
  HouseDataManager,
  RoomDataManager,
} from '../../../model/home/home_data_sources';
import { passFirstFrame, renderHome } from '../../../test_support/home_page.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { pullDown, refreshesEnded } from '../../../test_support/pull_down.fixture';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import {
  dropHeld,
  labHomePerTest,
  loadsEnded,
  openLabHome,
  openLabHomeHolding,
} from '../../../test_support/lab_home.fixture';
import { retryProjectLists } from '../../widgets/common/use_lists_state';

// The home tab's room tiles over the lab cloud, at a first start (no stored copy) whose device list
// does not come: the rooms came, so the tiles show, but whether they have devices is not known.

const ctx = labSessionPerTest();

labHomePerTest(ctx);

/** The first step of the project's device list. */
const DEVICE_LIST = /\/manage\/house\/1001\/device\/r\/info\/1\//;

const allTab = () =>
  document.querySelector<HTMLElement>('[data-testid="home-tab-content"][data-area-id="0"]');

/** Each tile of the "All" tab: its title, the line under it, and the text of its button if any. */
function tiles(): Array<[string | null, string | null, string | null]> {
  return [...(allTab()?.querySelectorAll('[data-testid="room-tile"]') ?? [])].map((tile) => [
    tile.querySelector('[data-testid="room-title"]')!.textContent,
    tile.querySelector('[data-testid="room-subtitle"]')!.textContent,
    tile.querySelector('button')?.textContent ?? null,
  ]);
}

const ROOMS = ['Open Office', 'Meeting Room', 'Reception'];

describe('the room tiles after a first load whose device list did not come', () => {
  it('tell the failure with a retry, never "No devices"; while the retry loads, neither; then the counts', async () => {
    // A first start: no device list held.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    await dropHeld(await openLabHomeHolding(ctx, DEVICE_LIST));
    expect(tiles()).toEqual(ROOMS.map((room) => [room, 'Network error', 'Retry']));

    const held = ctx.cloud.answers.hold({ paths: DEVICE_LIST });
    const meeting = allTab()!.querySelectorAll<HTMLElement>('[data-testid="room-tile"]')[1]!;
    act(() => void fireEvent.click(meeting.querySelector('button')!));
    // The retry is the tile's own button: the tile is not pressed, and its room does not open.
    expect(meeting.style.transform).toBe('scale(1)');
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(tiles()).toEqual(ROOMS.map((room) => [room, 'Loading...', null]));
    await held.release();
    await loadsEnded();
    expect(tiles()).toEqual([
      ['Open Office', '2 devices', null],
      ['Meeting Room', '5 devices', null],
      ['Reception', '23 devices', null],
    ]);
    expect(screen.queryByTestId('smart-subarea-detail-page')).toBeNull();
  });
});

describe('the home tab when the project list fails before another list of the load', () => {
  /**
   * The home tab's load (`start` starts it) with the lab holding the project list and `paths`: once
   * the project list has failed, and whatever that ends has ended, the other list is still held.
   */
  async function projectListFailsFirst(start: () => Promise<void>, paths: RegExp): Promise<HeldAnswers> {
    HouseDataManager.reset();
    const projects = ctx.cloud.answers.hold({ paths: /\/project\/r\/page$/ });
    const other = ctx.cloud.answers.hold({ paths });
    await start();
    await waitFor(() => expect([projects.waiting, other.waiting]).toEqual([1, 1]));
    projects.drop();
    await waitFor(() => expect(HouseDataManager.cache.failure).not.toBeNull());
    await act(() => new Promise<void>((done) => setTimeout(done, 0)));
    return other;
  }

  it('the room tiles read "Loading..." until the device list has failed too, never "No devices"; then the failure', async () => {
    await openLabHome();
    expect(tiles().map(([, line]) => line)).toEqual(['2 devices', '5 devices', '23 devices']);
    // The device list as at a first start, for the home tab's next load.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    // Every line a tile draws from now on.
    const drawn = new Set<string>();
    const lines = new MutationObserver(() => {
      for (const [, line] of tiles()) if (line !== null) drawn.add(line);
    });
    lines.observe(allTab()!, { subtree: true, childList: true, characterData: true });
    const devices = await projectListFailsFirst(async () => act(() => retryProjectLists()), DEVICE_LIST);
    expect(tiles()).toEqual(ROOMS.map((room) => [room, 'Loading...', null]));

    devices.drop();
    await waitFor(() => expect(tiles()).toEqual(ROOMS.map((room) => [room, 'Network error', 'Retry'])));
    await loadsEnded();
    lines.disconnect();
    expect([...drawn].sort()).toEqual(['Loading...', 'Network error']);
  });

  it('a first start shows its loading state until the area list has failed too, never "No area"; then the failure', async () => {
    AreaDataManager.reset();
    RoomDataManager.reset();
    const areas = await projectListFailsFirst(async () => {
      renderHome();
      await passFirstFrame();
    }, /\/schema\/house\/1001\/area\/r\/info\//);
    expect([screen.queryByTestId('list-loading')?.textContent, failureShown()]).toEqual([
      'Loading',
      { text: null, retry: null, emptyState: false },
    ]);

    areas.drop();
    await loadsEnded();
    await waitFor(() =>
      expect(failureShown()).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false }),
    );
  });
});

describe('a room holding a group made before the device list came', () => {
  /** The room page: its header, its rows' node ids, whether it says it loads, and its failure. */
  const roomPage = () => {
    const page = screen.getByTestId('smart-subarea-detail-page');
    return {
      header: page.querySelector('[data-testid="subarea-device-header"]')?.textContent ?? null,
      rows: [...page.querySelectorAll('[data-testid="subarea-device-row"]')].length,
      loading: page.querySelector('[data-testid="list-loading"]') !== null,
      failure: failureShown(page),
    };
  };
  const none = { text: null, retry: null, emptyState: false };

  it('its tile and page read as still to come, the page with the group and the rest loading; then failed, with a retry; its pull-down counts it', async () => {
    await openLabHome();
    // The device list as at a first start, for the home tab's next load, which it holds.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.meeting, 4, '', []);
    const held = ctx.cloud.answers.hold({ paths: DEVICE_LIST });
    act(() => retryProjectLists());
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(tiles()).toEqual(ROOMS.map((room) => [room, 'Loading...', null]));

    const meeting = allTab()!.querySelectorAll<HTMLElement>('[data-testid="room-tile"]')[1]!;
    act(() => void fireEvent.click(meeting));
    await screen.findByTestId('subarea-device-header');
    expect(roomPage()).toEqual({ header: 'Device', rows: 1, loading: true, failure: none });

    await dropHeld(held);
    await waitFor(() =>
      expect(roomPage()).toEqual({
        header: 'Device',
        rows: 1,
        loading: false,
        failure: { text: 'Network error', retry: 'Retry', emptyState: false },
      }),
    );

    pullDown(within(screen.getByTestId('smart-subarea-detail-page')).getByTestId('pull-to-refresh'));
    await waitFor(() =>
      expect(roomPage()).toEqual({ header: 'Device  (6)', rows: 7, loading: false, failure: none }),
    );
    expect(await refreshesEnded()).not.toContain('failed');

    const page = screen.getByTestId('smart-subarea-detail-page');
    act(() => void fireEvent.click(within(page).getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(screen.queryByTestId('smart-subarea-detail-page')).toBeNull());
    expect(tiles()).toEqual([
      ['Open Office', 'Network error', 'Retry'],
      ['Meeting Room', '6 devices', null],
      ['Reception', 'Network error', 'Retry'],
    ]);
  });
});
