// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import type { AnsweredList, ListFailure } from '../../../data_manager/lists_answer';
import { ProjectLoad } from '../../../data_manager/project_load';
import { RoomDataManager } from '../../../data_manager/room_data_manager';
import { Room } from '../../../model/device_models/iot_entity/room';
import { AppRoute } from '../../../routes/app_route';
import { preloadLazyPages } from '../../../routes/lazy_page';
import {
  AreaSelectPage,
  CommonSelectSubAreaPage,
  isAreaDisabled,
  type AreaItem,
  type AreaSource,
} from './area_select_page';
import { noNavigation } from './page_navigation';

// RoomDataManager and ProjectLoad keep their state outside the components, so unmounting alone
// would leave rooms or a tracked load behind for the next test.
afterEach(() => {
  cleanup();
  RoomDataManager.reset();
  ProjectLoad.reset();
});

/**
 * The second area has no name on purpose: its row must still appear, with empty text.
 */
const areas: AreaItem[] = [
  { id: 'a1', projectId: 'p1', name: 'Lobby', icon: null },
  { id: 'a2', projectId: 'p1', name: null, icon: null },
];
/**
 * The default list state is answered without failure, so a test that passes no caches sees neither
 * the loading state nor the failure view.
 */
const source = (
  list: AreaItem[] = areas,
  lists: AnsweredList[] = [{ answered: true, failure: null }],
): AreaSource => ({
  lists,
  // The copy is taken at each call from the array the test passed in, so areas pushed into that
  // array later show up at the page's next render.
  mapToList: () => [...list],
  fetchAreaListData: async () => {},
});

describe('AreaSelectPage', () => {
  it('shows "All Area" first and only it for a project without areas', () => {
    render(<AreaSelectPage navigator={noNavigation} source={source([])} projectId="p1" />);
    expect(screen.getAllByTestId('area-row')).toHaveLength(1);
    expect(screen.getByText('All Area')).toBeTruthy();
  });

  it('opened while the project loads without the areas, it shows "All Area" and its loading state, then them', async () => {
    const list: AreaItem[] = [];
    // The test changes this object in place. The page holds the same reference through
    // source.lists, so a redraw reads the new values.
    const cache = { answered: false, failure: null };
    // A promise runs its executor at once, so finish is already assigned when the next statement
    // ends; the "!" only tells the compiler so.
    let finish!: () => void;
    const load = ProjectLoad.track(new Promise<void>((done) => (finish = done)));
    render(<AreaSelectPage navigator={noNavigation} source={source(list, [cache])} projectId="p1" />);
    // A function rather than a value, because the rows have to be read from the DOM again after
    // the load.
    const names = () => screen.getAllByTestId('area-row').map((r) => r.textContent);
    expect([names(), screen.queryByTestId('list-loading') !== null]).toEqual([['All Area'], true]);
    list.push(...areas);
    cache.answered = true;
    // The areas and the answered flag are set before the load ends, since the end of the load is
    // what makes the page draw again; filling them afterwards would leave only "All Area" on
    // screen.
    await act(async () => {
      finish();
      await load;
    });
    expect([names(), screen.queryByTestId('list-loading')]).toEqual([['All Area', 'Lobby', ''], null]);
  });

  it('after a project load that failed without the areas, it shows "All Area" and the failure, whose retry fetches them', async () => {
    const list: AreaItem[] = [];
    // No load is tracked in this test, so the unanswered cache with its failure is all the page
    // has to go on.
    const cache: { answered: boolean; failure: ListFailure | null } = {
      answered: false,
      failure: { error: { code: '5003', msg: 'Area list busy' } },
    };
    const fetched = {
      ...source(list, [cache]),
      // The stub fills the list and clears the failure before its promise resolves, as the page
      // redraws only once the fetch has succeeded.
      fetchAreaListData: async () => {
        list.push(...areas);
        cache.answered = true;
        cache.failure = null;
      },
    };
    render(<AreaSelectPage navigator={noNavigation} source={fetched} projectId="p1" />);
    const names = () => screen.getAllByTestId('area-row').map((r) => r.textContent);
    const failure = screen.getByTestId('list-failure');
    expect([names(), failure.firstElementChild?.textContent]).toEqual([['All Area'], 'Area list busy']);
    // The async act lets the promise chain behind the retry settle, redraw included, before the
    // rows are read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    expect([names(), screen.queryByTestId('list-failure')]).toEqual([['All Area', 'Lobby', ''], null]);
  });

  // Each case gives a title, the chosen targets and the expected flags in the order "All Area",
  // a1, a2. With p1 chosen, "All Area" compares its project id and matches, while a1 and a2
  // compare their own ids and don't, although they belong to p1.
  it.each([
    ['the project id dims "All Area" only', [{ resId: 'p1' }], [true, false, false]],
    ['an area id dims that area', [{ resId: 'a2' }], [false, false, true]],
    ['no targets', [], [false, false, false]],
    ['none at all', null, [false, false, false]],
  ])('%s', (_n, chosen, dims) => {
    const all: AreaItem = { id: '0', projectId: 'p1', name: 'All Area', icon: null };
    expect([all, ...areas].map((a) => isAreaDisabled(a, chosen))).toEqual(dims);
  });

  it('presses reach the callback except on dimmed rows; without a callback nothing happens', () => {
    const callback = vi.fn();
    render(
      <AreaSelectPage
        args={{ callback, selectDevices: [{ resId: 'p1' }] }}
        navigator={noNavigation}
        source={source()}
        projectId="p1"
      />,
    );
    // Row 0 is "All Area", dimmed here because p1 is among the targets; row 1 is the Lobby, which
    // stays active.
    const rows = screen.getAllByTestId('area-row');
    expect(rows[0].style.opacity).toBe('0.4');
    // The press handler sits on the button inside the list item, not on the outer row that carries
    // the opacity, so the click is aimed there.
    fireEvent.click(rows[0].querySelector('[role="button"]')!);
    expect(callback).not.toHaveBeenCalled();
    fireEvent.click(rows[1].querySelector('[role="button"]')!);
    expect(callback).toHaveBeenCalledWith(areas[0]);
    cleanup();
    render(<AreaSelectPage navigator={noNavigation} source={source()} projectId="p1" />);
    expect(() =>
      fireEvent.click(screen.getAllByTestId('area-row')[1].querySelector('[role="button"]')!),
    ).not.toThrow();
  });
});

describe('CommonSelectSubAreaPage', () => {
  it('without rooms shows the area placeholder; rooms are taken once', () => {
    // One mock serves both renders, so its call count shows whether the second render read the
    // rooms again.
    const rooms = { mapToList: vi.fn(() => []) };
    const { rerender } = render(<CommonSelectSubAreaPage navigator={noNavigation} rooms={rooms} />);
    expect(screen.getByTestId('common-placeholder').dataset.type).toBe('Area');
    expect(screen.getByText('No area')).toBeTruthy();
    rerender(<CommonSelectSubAreaPage navigator={noNavigation} rooms={rooms} />);
    expect(rooms.mapToList).toHaveBeenCalledTimes(1);
  });
});

describe('the sub-area list through the route table', () => {
  beforeAll(preloadLazyPages);

  it('lists the cached sub-areas with their pictures, presses only highlight, and back closes it', async () => {
    // r2 has neither a name nor a known icon key, which covers the empty title and the fallback
    // picture.
    await RoomDataManager.listToMap(
      [
        new Room({ id: 'r1', houseId: 'p1', name: 'Open Office', icon: 'sub_area_13' }),
        new Room({ id: 'r2', houseId: 'p1', name: null, icon: 'no_such_icon' }),
      ],
      { isSave: false },
    );
    // Starting on another route leaves a page beneath the list, so that back has somewhere to
    // return to.
    const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
    render(<NavigatorView navigator={nav} />);
    // The void keeps act from waiting on what pushNamed returns; the page is awaited by its test
    // id instead.
    await act(async () => void nav.pushNamed('/commonSelectSubAreaPage'));
    const page = await screen.findByTestId('sub-area-page');
    const rows = [...page.querySelectorAll('[data-testid="ov-list-item"]')];
    expect(rows.map((r) => r.textContent)).toEqual(['Open Office', '']);
    // The keys have become asset paths by the time they reach the page: sub_area_13 gives the
    // workspace picture, and the unknown key falls back to the corridor one.
    expect(rows.map((r) => r.querySelector('[data-asset]')?.getAttribute('data-asset'))).toEqual([
      'res/images/sub_area/ic_workspace.png',
      'res/images/sub_area/ic_corridor.png',
    ]);
    // The item still takes the press, but the route stack must stay as it was.
    fireEvent.click(rows[0]!.querySelector('[role="button"]')!);
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/serviceTermsPage', '/commonSelectSubAreaPage']);
    await act(async () => fireEvent.click(page.querySelector('[data-testid="title-bar-back"]')!));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/serviceTermsPage']);
  });
});
