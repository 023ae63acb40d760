// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_ROOM_ID,
  LAB_TOWER_TOOLBOX_ROOM_IDS,
} from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import { RoomDataManager } from '../../../model/home/home_data_sources';
import { HomeModel } from '../../../model/home/home_model';
import { SubAreaModel } from '../../../model/home/subarea_model';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { renderRoomDevices } from '../../../test_support/room_page_lab.fixture';
import { roomTileView } from '../home/smart_home_subarea_gridview_widget';

// The tower's lobby has no power of its own, its office has one: what each room's page and tile
// offer to switch its lamps, and what the lab cloud is asked.

describe("a room's lamps switched as a whole, against the lab cloud", () => {
  const ctx = labSessionPerTest();
  afterEach(() => cleanup());

  const roomWrites = () =>
    labControl(ctx.cloud)
      .writes.filter((w) => w.nodeType === '1')
      .map((w) => [w.nodeId, w.name, (w.body as { value: unknown }).value]);
  const cells = () =>
    screen.getAllByTestId('subarea-category-cell').map((c) => `${c.dataset.category}:${c.textContent}`);

  const openRoom = (roomId: string) => renderRoomDevices(ctx, LAB_SECOND_PROJECT_IDS.tower, roomId);
  /** The tile's state text and its switch, null for none. */
  const tile = (roomId: string) => {
    const view = roomTileView(RoomDataManager.getRoomDataById(roomId)!, new SubAreaModel(), new HomeModel());
    return [view.status, view.switchValue];
  };

  it('a room without a power of its own offers no "ON" nor "OFF", on its page or its tile', async () => {
    await openRoom(LAB_SECOND_ROOM_ID);
    expect(cells()).toEqual(['Light:Adjustment']);
    // Its lights' state still shows on the tile, without a switch that could only fail.
    expect(tile(LAB_SECOND_ROOM_ID)).toEqual(['Off', null]);
    expect(roomWrites()).toEqual([]);
  });

  it('a room with one offers both, and "ON" reaches the room', async () => {
    await openRoom(LAB_TOWER_TOOLBOX_ROOM_IDS.office);
    expect(cells()).toEqual(['Light:ON', 'Light:OFF', 'Light:Adjustment']);
    expect(tile(LAB_TOWER_TOOLBOX_ROOM_IDS.office)).toEqual(['Off', false]);
    fireEvent.click(screen.getAllByTestId('subarea-category-cell')[0]!);
    await waitFor(() => expect(cells()[0]).toBe('Light:Successful application'), { timeout: 3000 });
    expect(roomWrites()).toEqual([[LAB_TOWER_TOOLBOX_ROOM_IDS.office, 'p', true]]);
  });
});
