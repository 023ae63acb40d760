// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  offlineHomeLoads,
  passFirstFrame,
  renderHome,
  resetHomeApp,
} from '../../../test_support/home_page.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { CommonUtil } from '../../../utils/common_util';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { MEMBER_IDENTITY_KEY } from '../../../model/app/app_services';
import { Global } from '../../../global/global';
import { House } from '../../../model/device_models/iot_entity/house';
import { Area } from '../../../model/device_models/iot_entity/area';
import { Room } from '../../../model/device_models/iot_entity/room';
import { HomeModel } from '../../../model/home/home_model';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import {
  AreaDataManager,
  DataManagerInApp,
  HouseDataManager,
  ProjectLoad,
  RoomDataManager,
} from '../../../model/home/home_data_sources';

// The managers are module-wide and outlive a test, so each test begins by emptying what an earlier
// one may have left in them.
beforeEach(() => {
  // As at a start: a tab reads what its area's node may be written.
  initializeRegistries();
  // Matches the houseId of the rooms and areas the tests seed, which makes them the current
  // project's.
  Global.projectId = 'h1';
  // A fresh sign-in: no list of the project is known yet.
  AreaDataManager.reset();
  RoomDataManager.reset();
  ProjectLoad.reset();
  offlineHomeLoads();
});

afterEach(async () => {
  // The page is unmounted before the shared managers are emptied, so no page on screen reacts to
  // the clearing.
  cleanup();
  vi.restoreAllMocks();
  resetHomeApp();
  ScreenUtil.reset();
  await AreaDataManager.listToMap([], { isClear: true });
  await RoomDataManager.listToMap([], { isClearAllHouseData: true });
  await HouseDataManager.listToMap([], false, { isClear: true });
  Global.projectId = null;
});

/**
 * Stores two rooms and two areas: r1 belongs to A, B has no rooms, and r2 is in neither, so r2 can
 * be seen under "All" but under no area's own tab.
 */
async function seedAreas() {
  await RoomDataManager.listToMap(
    [
      new Room({ id: 'r1', houseId: 'h1', name: 'Hall' }),
      new Room({ id: 'r2', houseId: 'h1', name: 'Desk' }),
    ],
    { isClearAllHouseData: true },
  );
  await AreaDataManager.listToMap(
    [
      new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: ['r1'] }),
      new Area({ id: 'a2', houseId: 'h1', name: 'B', roomIds: [] }),
    ],
    { isClear: true },
  );
}

describe('SmartHomePage', () => {
  it('answered without areas shows the "No area" placeholder and no tab bar', async () => {
    vi.spyOn(HouseDataManager, 'fetchHouseListData').mockResolvedValue(null as never);
    vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockImplementation(async () => {
      // An empty list is still stored: the area list that beforeEach reset has then been answered,
      // with nothing in it, which is what allows the placeholder instead of the loading state.
      await AreaDataManager.listToMap([]);
      return [];
    });
    renderHome();
    await passFirstFrame();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByTestId('common-placeholder').dataset.type).toBe('Area');
    expect(screen.queryByTestId('area-menu-button')).toBeNull();
  });

  it.each([
    ['with areas shows its tabs', [new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: ['r1'] })], 'tab'],
    ['without areas shows the "No area" placeholder', [], 'common-placeholder'],
  ])(
    'shows its loading state, not the empty one, until the project answers; then %s',
    async (_, areas, shown) => {
      // Replaced once the page asks for the project's data; until the test calls it, that load
      // stays open and the loading state can be examined.
      let answer: () => void = () => undefined;
      vi.spyOn(HouseDataManager, 'fetchHouseListData').mockResolvedValue(null as never);
      vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockImplementation(
        () =>
          new Promise((resolve) => {
            answer = () => {
              void RoomDataManager.listToMap([new Room({ id: 'r1', houseId: 'h1', name: 'Hall' })]);
              // The load resolves after the areas are stored, so the page finds them when it
              // builds its tabs at the end of the load.
              void AreaDataManager.listToMap(areas).then(() => resolve([]));
            };
          }),
      );
      // The argument is the member type the app model starts with; 3 is a plain member, who cannot
      // manage areas.
      renderHome(3);
      await passFirstFrame();
      expect(screen.getByRole('status').textContent).toBe('Loading');
      expect(screen.queryByTestId('common-placeholder')).toBeNull();
      await act(async () => answer());
      expect(screen.queryByRole('status')).toBeNull();
      // One stored area gives two tabs, since "All" is put before it. With no areas there is no
      // "All" tab either, and the placeholder takes the whole space.
      if (shown === 'tab') expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'A']);
      else expect(screen.getByTestId('common-placeholder').dataset.type).toBe('Area');
    },
  );

  it.each([
    ['the areas', 'Area list busy', 'area'],
    ['the rooms of the tabs', 'Room list busy', 'room'],
  ])(
    'tells the failure of a load that brought none of %s, never the empty state, and its retry brings them',
    async (_, message, failed) => {
      const refusal = { success: false, code: '5003', msg: message };
      // Read at each load rather than when the mock is made, so the same mock refuses the first
      // load and serves the retry.
      let refuse = true;
      vi.spyOn(HouseDataManager, 'fetchHouseListData').mockResolvedValue(null as never);
      // The cloud's lists as the load takes them, one of them refused until the retry.
      vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockImplementation(async (scope) => {
        // Waiting for both lists to settle lets the one that was not refused be stored. Each goes
        // through its own cache's load, so the refusal belongs to the list that failed and the
        // page can tell which one is lacking.
        const results = await Promise.allSettled([
          AreaDataManager.cache.load(scope!, async () => {
            if (refuse && failed === 'area') throw refusal;
            await AreaDataManager.listToMap([
              new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: ['r1'] }),
            ]);
          }),
          RoomDataManager.cache.load(scope!, async () => {
            if (refuse && failed === 'room') throw refusal;
            await RoomDataManager.listToMap([new Room({ id: 'r1', houseId: 'h1', name: 'Hall' })]);
          }),
        ]);
        // The whole load fails when either list does, which sends the page down its failure path
        // even though the other list arrived.
        if (results.some((r) => r.status === 'rejected')) throw refusal;
        return [];
      });
      renderHome();
      await passFirstFrame();
      // An empty act lets promise callbacks that are still queued run, and applies the redraws
      // they ask for.
      await act(async () => undefined);
      expect(failureShown()).toEqual({ text: message, retry: 'Retry', emptyState: false });
      refuse = false;
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
      await act(async () => undefined);
      // Tabs, room titles and the failure are compared together: the retry must bring both lists
      // and also remove the failure.
      expect([
        screen.getAllByRole('tab').map((t) => t.textContent),
        screen.getAllByTestId('room-title').map((t) => t.textContent),
        screen.queryByTestId('list-failure'),
      ]).toEqual([['All', 'A'], ['Hall'], null]);
    },
  );

  it('keeps its loading state when the areas have come and the rest of the project still loads', async () => {
    const models: HomeModel[] = [];
    // Kept before the spy replaces it; the mock calls this one, so the page's load runs as usual
    // while the test gets hold of the model the page made for itself.
    const load = HomeModel.prototype.loadCurrentProjectData;
    vi.spyOn(HomeModel.prototype, 'loadCurrentProjectData').mockImplementation(function (
      this: HomeModel,
      ...args
    ) {
      models.push(this);
      return load.apply(this, args);
    });
    let finish: () => void = () => undefined;
    vi.spyOn(HouseDataManager, 'fetchHouseListData').mockResolvedValue(null as never);
    vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockImplementation(async () => {
      await AreaDataManager.listToMap([new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: [] })]);
      // The areas are stored by now, but the load stays open until the test calls finish. This is
      // the moment between the first list's arrival and the end of the load.
      await new Promise<void>((resolve) => (finish = resolve));
      return [];
    });
    renderHome(3);
    await passFirstFrame();
    // Any redraw meanwhile (a report, another model) draws what the tabs hold.
    act(() => models[0]!.notifyListeners());
    // The tab controller still has the length it was given at the start, and is rebuilt when the
    // load ends. The page draws tabs only when that length equals the number of areas, so a redraw
    // in between keeps the loading state.
    expect(screen.getByRole('status').textContent).toBe('Loading');
    expect(screen.queryByTestId('common-placeholder')).toBeNull();
    await act(async () => finish());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'A']);
  });

  it('shows "All" first, each area\u2019s rooms, and the area menu with the count of real areas', async () => {
    await seedAreas();
    renderHome();
    await act(async () => undefined);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'A', 'B']);
    // Finds a tab's content by area id; "0" is the id of the "All" tab.
    const content = (id: string) =>
      document.querySelector(`[data-testid="home-tab-content"][data-area-id="${id}"]`)!;
    // Both rooms are here, including r2, which no area lists.
    expect(content('0').querySelectorAll('[data-testid="room-tile"]')).toHaveLength(2);
    // An area's page is built once its tab is shown.
    expect(content('a1')).toBeNull();
    const show = async (tab: number) => {
      fireEvent.click(screen.getAllByRole('tab')[tab]!);
      // Waits in real time inside act, so the tab change and the building of its page are over
      // before the next read.
      await act(() => new Promise((done) => setTimeout(done, 400)));
    };
    await show(1);
    expect(content('a1').querySelectorAll('[data-testid="room-title"]')[0]!.textContent).toBe('Hall');
    // An area without rooms: the sub-area placeholder.
    await show(2);
    expect(content('a2').querySelector<HTMLElement>('[data-testid="common-placeholder"]')!.dataset.type).toBe(
      'SubArea',
    );
    // Back to the first tab, so that the selection checked at the end can come only from the tap
    // in the area menu and not from the earlier visit to B.
    await show(0);

    fireEvent.click(screen.getByTestId('area-menu-button'));
    const rows = screen.getAllByTestId('area-row');
    // The count leaves out the "All" entry itself: three entries, two real areas. The other rows
    // carry the bare area name.
    expect(rows.map((r) => r.textContent)).toEqual(['All (2)', 'A', 'B']);
    expect(screen.getByTestId('area-manager-button')).toBeTruthy();
    fireEvent.click(rows[2]!);
    await act(async () => undefined);
    expect(screen.getAllByRole('tab')[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('draws the cached rooms and the loading title in its first commit, not in a second pass', async () => {
    await seedAreas();
    // What the document holds at each commit, read from the Profiler's callback. Entry 0 is the
    // first commit, so tiles added by a later pass cannot make the test pass.
    const commits: { tiles: number; title: string | null }[] = [];
    renderHome(1, {}, (app) => (
      <Profiler
        id="home"
        onRender={() =>
          commits.push({
            tiles: document.querySelectorAll('[data-testid="room-tile"]').length,
            title: screen.queryByTestId('project-title')?.textContent ?? null,
          })
        }
      >
        {app}
      </Profiler>
    ));
    await act(async () => undefined);
    // The "All" tab in view: both rooms.
    expect(commits[0]).toEqual({ tiles: 2, title: 'loading...' });
  });

  it('draws in its first commit only the tiles a phone screen shows; every room follows once it is drawn', async () => {
    const rooms = Array.from(
      { length: 30 },
      (_, i) => new Room({ id: `r${i + 1}`, houseId: 'h1', name: `Room ${i + 1}` }),
    );
    await RoomDataManager.listToMap(rooms, { isClearAllHouseData: true });
    await AreaDataManager.listToMap(
      [new Area({ id: 'a1', houseId: 'h1', name: 'A', roomIds: rooms.map((r) => r.id) })],
      { isClear: true },
    );
    // Set before the render, because the number of tiles in the first commit follows from the
    // screen's height. afterEach resets it.
    ScreenUtil.update({ width: 375, height: 812 });
    const commits: number[] = [];
    renderHome(1, {}, (app) => (
      <Profiler
        id="home"
        onRender={() => commits.push(document.querySelectorAll('[data-testid="room-tile"]').length)}
      >
        {app}
      </Profiler>
    ));
    await act(async () => undefined);
    // Five rows of two fill the 812 points of the screen, wherever the grid starts.
    expect(commits[0]).toBe(10);
    // The remaining 20 rooms are drawn after the first commit; this leaves time for that later
    // pass.
    await act(() => new Promise((done) => setTimeout(done, 100)));
    const titles = [...document.querySelectorAll('[data-testid="room-title"]')].map((t) => t.textContent);
    expect(titles).toHaveLength(30);
    // Besides the count, the last title shows that the rooms added later follow in order after the
    // first ten.
    expect(titles.at(-1)).toBe('Room 30');
  });

  it('hides the area manager button from plain members', async () => {
    await seedAreas();
    // canManage accepts member types 1 and 2, so type 3 sees the menu's three rows without the
    // button below them.
    renderHome(3);
    await act(async () => undefined);
    fireEvent.click(screen.getByTestId('area-menu-button'));
    expect(screen.getAllByTestId('area-row')).toHaveLength(3);
    expect(screen.queryByTestId('area-manager-button')).toBeNull();
  });

  describe('project switch', () => {
    // Stores two projects, of which h1 is the current one set in beforeEach, so "First" is the
    // marked row and a tap on the second row is a real switch.
    async function seedProjects() {
      await HouseDataManager.listToMap(
        [new House({ id: 'h1', houseName: 'First' }), new House({ id: 'h2', houseName: 'Second' })],
        false,
        { isClear: true },
      );
    }

    it('stores the new member type only once the project id is saved and its data loaded', async () => {
      await seedProjects();
      // Collects the steps in the order they happen. The init entry also notes the member type at
      // that moment, which is how the test sees that the new type was not committed too early.
      const order: string[] = [];
      vi.spyOn(SharedPreferencesPool, 'saveProjectId').mockImplementation(async (id) => {
        order.push(`save ${id}`);
        return true;
      });
      vi.spyOn(Global, 'initAppData').mockImplementation(async () => {
        // `s` is assigned further down, which works because this body runs during the switch, long
        // after renderHome has returned.
        order.push(`init, member type ${s.appModel.memberType}`);
      });
      // Starts as member type 1, while the services answer 3 for the project being switched to, so
      // the two can be told apart in the recorded order.
      const s = renderHome(1, { queryAccountOfHouseMemberID: async () => ({ memberType: 3 }) });
      await act(async () => undefined);
      fireEvent.click(screen.getByTestId('project-title'));
      const rows = screen.getAllByTestId('project-row');
      expect(rows.map((r) => [r.textContent, r.dataset.current])).toEqual([
        ['First', 'true'],
        ['Second', 'false'],
      ]);
      await act(async () => {
        fireEvent.click(rows[1]!);
      });
      await vi.waitFor(() => expect(s.appModel.memberType).toBe(3));
      // The id is saved first, and the data is loaded while the old type 1 still stands; 3 follows
      // after both.
      expect(order).toEqual(['save h2', 'init, member type 1']);
      // The new type is also written to the stored preferences, not just to the model in memory.
      expect(s.ints.get(MEMBER_IDENTITY_KEY)).toBe(3);
    });

    it('a user who is not a member of the project keeps the current project and member type', async () => {
      await seedProjects();
      const save = vi.spyOn(SharedPreferencesPool, 'saveProjectId');
      // A member type of -1 in the answer means the user is not a member. Starting from 2 shows
      // that the old type is left as it was.
      const s = renderHome(2, { queryAccountOfHouseMemberID: async () => ({ memberType: -1 }) });
      await act(async () => undefined);
      fireEvent.click(screen.getByTestId('project-title'));
      await act(async () => {
        fireEvent.click(screen.getAllByTestId('project-row')[1]!);
      });
      await vi.waitFor(() => expect(CommonUtil.showToast).toHaveBeenCalledWith('Project switch failed'));
      // Nothing was saved, so membership is checked before the project id is touched.
      expect(save).not.toHaveBeenCalled();
      expect(s.appModel.memberType).toBe(2);
      // The title is the name again and not the loading text, which also shows that the loading
      // state begun by the tap was ended.
      expect(screen.getByTestId('project-title').textContent).toBe('First');
    });
  });
});
