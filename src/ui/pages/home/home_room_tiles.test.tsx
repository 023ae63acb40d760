// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DeviceDataManager, DeviceGroupDataManager } from '../../../model/home/home_data_sources';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import {
  dropHeld,
  labHomePerTest,
  loadsEnded,
  openLabHomeHolding,
} from '../../../test_support/lab_home.fixture';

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
