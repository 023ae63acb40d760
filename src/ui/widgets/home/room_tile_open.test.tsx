// @vitest-environment jsdom
// A room opened from the home tab. Its screen's code comes in a chunk of its own; this file alone loads
// it, so the test starts, as the app does, without it.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../global/global';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { Area } from '../../../model/device_models/iot_entity/area';
import { Room } from '../../../model/device_models/iot_entity/room';
import { AreaDataManager, ProjectLoad, RoomDataManager } from '../../../model/home/home_data_sources';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { offlineHomeLoads, renderHome, resetHomeApp } from '../../../test_support/home_page.fixture';
import { device, memorySources, room } from '../../../test_support/subarea.fixture';

beforeEach(async () => {
  initializeRegistries();
  Global.projectId = 'h1';
  ProjectLoad.reset();
  offlineHomeLoads();
  await RoomDataManager.listToMap([new Room({ id: '2001', houseId: 'h1', name: 'Meeting' })], {
    isClearAllHouseData: true,
  });
  await AreaDataManager.listToMap([new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: ['2001'] })], {
    isClear: true,
  });
  const sources = memorySources();
  sources.data.add(room('2001'), device({ id: '5', name: 'Desk Light' }));
  SubAreaSources.install(sources);
});

afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetHomeApp();
  ScreenUtil.reset();
  SubAreaSources.reset();
  await AreaDataManager.listToMap([], { isClear: true });
  await RoomDataManager.listToMap([], { isClearAllHouseData: true });
  Global.projectId = null;
});

describe('a room tile', () => {
  it('tapped once the home tab has drawn its rooms, draws the room with its rows as the room opens', async () => {
    vi.useFakeTimers();
    renderHome();
    // The home tab drawn and left alone for a moment, as a person looks at it before tapping.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await act(() => vi.dynamicImportSettled());
    const tile = screen
      .getAllByTestId('room-tile')
      .find((t) => t.querySelector('[data-testid="room-title"]')?.textContent === 'Meeting')!;
    fireEvent.click(tile);
    // The tile's press shows for 100 ms, then the room opens: its first frame already has its rows.
    act(() => vi.advanceTimersByTime(100));
    const page = screen.getByTestId('smart-subarea-detail-page');
    expect(page.dataset.roomId).toBe('2001');
    expect(screen.queryByTestId('list-loading')).toBeNull();
    expect(screen.getAllByTestId('subarea-device-row').map((r) => r.dataset.nodeId)).toEqual(['5']);
  });
});
