/*
 * Exercises the location screens' models: choosing a region, listing sub-regions by letter,
 * searching, and saving the choice as the project's location. The models run on the app's own
 * services over the lab cloud, with toasts and the opening of the region list replaced by
 * recorders. Saves therefore really change the cloud's project and move a navigator, and both are
 * checked afterwards. The cloud and the house data are shared between tests and put back by the
 * suite's callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import { labSuite } from '../../../lab/cloud/app_session';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../../../lab/cloud/project_store';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import { NavigatorState } from '../../base/navigator/navigator';
import { AreaData } from '../../data/bean/account_beans';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { AppRoute } from '../../routes/app_route';
import { RecordingStatusToast } from '../common/status_toast';
import {
  EnterPageType,
  LocationSearchModel,
  LocationSelectionModel,
  RegionListModel,
  cleanSearchText,
  enterPageTypeText,
  type LocationServices,
} from './location_models';
import { appLocationServices } from './location_wiring';

/**
 * The callbacks restore the app's house data and the cloud's lists. The search delays need
 * clearing too, or the delay one test sets for "bei" could slow later searches.
 */
const lab = labSuite(
  LAB_PROJECT_ID,
  () => HouseDataManager.reset(),
  (cloud) => {
    resetLabLists(cloud);
    facadeState(cloud).regionSearchDelays.clear();
  },
);

const SHANGHAI = new AreaData({ id: 1, code: '310000', name: 'Shanghai', level: 1, leaf: false });

/** The location screens over the app's services, on a navigator holding the way to them. */
async function screens(below: string[] = ['/project_detail_page', '/locationSelectionPage']) {
  // The project must be held by the app before a save, since one test reads the new area name back
  // from this manager.
  await HouseDataManager.fetchHouseListData();
  const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
  for (const name of below) void nav.pushNamed(name);
  const statusToast = new RecordingStatusToast();
  const toasts: string[] = [];
  const opened: unknown[] = [];
  // The recorders come after the spread so that they win over the real services. Closing a screen
  // and going back to the project stay real and act on `nav`.
  const s: LocationServices = {
    ...appLocationServices(nav),
    openRegionList: async (arg) => void opened.push(arg),
    statusToast,
    toast: (t) => void toasts.push(t),
  };
  // `routes` is a function so that it reads the stack when called, after a save has popped
  // screens, and not as it was at the start.
  return { s, nav, statusToast, toasts, opened, routes: () => nav.routes.map((r) => r.name) };
}

/**
 * Reads the cloud's copy of the project, so it shows what was really stored, whatever the app
 * holds.
 */
const stored = () => {
  const h = labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.house;
  return [h.areaCode, h.areaName];
};

describe('the regions', () => {
  it('lists the top-level regions; a leaf is chosen in place, any other opens its sub-regions', async () => {
    const t = await screens();
    const m = new LocationSelectionModel(t.s, {
      enterType: EnterPageType.HouseSetting,
      houseId: LAB_PROJECT_ID,
    });
    await m.start();
    expect(m.countries.map((r) => r.name)).toEqual(['Shanghai', 'Beijing']);
    expect(t.statusToast.shown).toEqual(['loading:', 'dismiss']);
    // This region is not in the fetched list. `tap` goes by the object's own `leaf` flag, so that
    // does not matter.
    const leaf = new AreaData({ id: 9, code: '999', name: 'Leaf', leaf: true });
    m.tap(leaf);
    expect([m.selected, leaf.isSelected]).toEqual([leaf, true]);
    // A region that is not a leaf first clears the earlier choice, both in the model and in the
    // flag on the region object, and then opens its sub-regions.
    m.tap(m.countries[0]!);
    expect([m.selected, leaf.isSelected]).toEqual([null, false]);
    expect(t.opened).toEqual([
      { areaData: m.countries[0], enterType: EnterPageType.HouseSetting, houseId: LAB_PROJECT_ID },
    ]);
  });

  it('files the sub-regions under the first letters of their pinyin, "#" last', async () => {
    const t = await screens();
    const m = new RegionListModel(t.s, {
      areaData: SHANGHAI,
      enterType: EnterPageType.HouseSetting,
      houseId: LAB_PROJECT_ID,
    });
    await m.start();
    // The tag is the first letter of the pinyin, so "huang pu qu" files under H. A name that
    // starts with a digit has no letter and goes under "#". No two regions share a tag here, so
    // all six show a header.
    expect(m.regions.map((r) => [r.name, r.tagIndex, r.showGroupHeader])).toEqual([
      ['黄浦区', 'H', true],
      ['静安区', 'J', true],
      ['闵行区', 'M', true],
      ['Pudong', 'P', true],
      ['徐汇区', 'X', true],
      ['1st Free Trade Zone', '#', true],
    ]);
    expect(m.regions[0]!.namePinyin).toBe('huang pu qu');
  });

  it('an empty answer counts as a failure: the list stays empty and the toast closes', async () => {
    const t = await screens();
    const leaf = new AreaData({ id: 12, name: '黄浦区', leaf: true });
    const m = new RegionListModel(t.s, {
      areaData: leaf,
      enterType: EnterPageType.HouseSetting,
      houseId: LAB_PROJECT_ID,
    });
    await m.start();
    // `start` only logs this failure, so no message is shown, unlike on the top-level screen. The
    // loading toast still has to close.
    expect([m.regions, t.statusToast.shown, t.toasts]).toEqual([[], ['loading:', 'dismiss'], []]);
  });

  // From the house settings the save pops back to the project detail page, two screens here; from
  // a device it closes just the region list.
  it.each([
    [EnterPageType.HouseSetting, ['/tabs', '/project_detail_page']],
    [EnterPageType.DeviceSetting, ['/tabs', '/project_detail_page', '/locationSelectionPage']],
  ])('saving a sub-region entered from %s stores it and goes back to %j', async (enterType, after) => {
    const t = await screens([
      '/project_detail_page',
      '/locationSelectionPage',
      '/locationAreaClassificationListPage',
    ]);
    const m = new RegionListModel(t.s, { areaData: SHANGHAI, enterType, houseId: LAB_PROJECT_ID });
    await m.start();
    m.select(m.regions.find((r) => r.name === '徐汇区')!);
    await m.save();
    expect(stored()).toEqual(['310104', '徐汇区']);
    // The save must reach the app's held project as well as the cloud, or screens reading it would
    // show the old area.
    expect(HouseDataManager.getHouseDataById(LAB_PROJECT_ID)?.areaName).toBe('徐汇区');
    expect(t.routes()).toEqual(after);
  });

  it('a refused save keeps the screen and its choice, and tells why', async () => {
    const t = await screens();
    const m = new LocationSelectionModel(t.s, { enterType: EnterPageType.HouseSetting, houseId: '' });
    m.tap(new AreaData({ id: 9, code: '999', name: 'Leaf', leaf: true }));
    // The save rejects, so the step that closes the screen is skipped. The choice is untouched and
    // the user can try again.
    await m.save();
    expect(stored()).toEqual(['310000', 'Shanghai']);
    expect([m.selected?.name, t.toasts.length, t.routes().at(-1)]).toEqual([
      'Leaf',
      1,
      '/locationSelectionPage',
    ]);
    // No modify request went out, so the refusal came before anything was sent.
    expect(lab.s.requests().filter((r) => r.path.endsWith('/w/modify'))).toEqual([]);
  });
});

describe('the search', () => {
  // Whitespace inside the text goes as well, as in the tab row. This form decides whether to
  // search, while the text sent is only trimmed at its ends.
  it.each([
    ['  ', ''],
    [' shang ', 'shang'],
    ['sh\tang\n', 'shang'],
  ])('cleans %j to %j', (text, cleaned) => {
    expect(cleanSearchText(text)).toBe(cleaned);
  });

  it('searches the trimmed text; only spaces search nothing and clear the results', async () => {
    const t = await screens();
    const m = new LocationSearchModel(t.s, { type: EnterPageType.HouseSetting, houseId: LAB_PROJECT_ID });
    await m.onChanged('  pu ');
    expect(m.results.map((r) => r.name)).toEqual(['Pudong']);
    await m.onChanged('   ');
    expect([m.results, m.showsEmpty]).toEqual([[], false]);
    // Two changes but one request: the blank text takes the early return, which clears the results
    // without asking the cloud.
    const searched = lab.s.requests().filter((r) => r.path.endsWith('/area/r/areas'));
    expect(searched.map((r) => r.body)).toEqual([{ name: 'pu' }]);
  });

  it('drops answers of the top level and shows the empty state for them, once they came', async () => {
    const t = await screens();
    const m = new LocationSearchModel(t.s, { type: EnterPageType.HouseSetting, houseId: LAB_PROJECT_ID });
    // Not awaited, so the state in between can be read. `onChanged` has already set the query when
    // it returns its promise, but no answer is recorded for it, which means waiting and not empty.
    const search = m.onChanged('shang');
    expect([m.showsEmpty, m.awaitsAnswer]).toEqual([false, true]);
    await search;
    // The answer for "shang" is filtered down to nothing because top-level regions are dropped.
    // The text now counts as answered, so the empty state may show.
    expect([m.results, m.showsEmpty, m.awaitsAnswer]).toEqual([[], true, false]);
  });

  it('an answer that arrives after the answer to a later text is dropped', async () => {
    facadeState(lab.cloud).regionSearchDelays.set('bei', 150);
    const t = await screens();
    const m = new LocationSearchModel(t.s, { type: EnterPageType.HouseSetting, houseId: LAB_PROJECT_ID });
    // This search gets number 1 and the next one number 2. When its delayed answer comes, 1 is no
    // longer the latest and the answer is dropped.
    const stale = m.onChanged('bei');
    await m.onChanged('pud');
    // The late answer must have arrived before the check, or the test would pass without ever
    // meeting it.
    await stale;
    expect(m.results.map((r) => r.name)).toEqual(['Pudong']);
    // Both texts were sent, so the older search is not cancelled; its answer is ignored on
    // arrival.
    expect(
      lab.s
        .requests()
        .filter((r) => r.path.endsWith('/area/r/areas'))
        .map((r) => r.body),
    ).toEqual([{ name: 'bei' }, { name: 'pud' }]);
  });

  it.each([
    [EnterPageType.HouseSetting, ['/tabs', '/project_detail_page']],
    [EnterPageType.DeviceSetting, ['/tabs', '/project_detail_page', '/locationSelectionPage']],
  ])('a tapped result entered from %s is saved at once and leads back to %j', async (type, after) => {
    const t = await screens([
      '/project_detail_page',
      '/locationSelectionPage',
      '/locationSearchAndSelectPage',
    ]);
    const m = new LocationSearchModel(t.s, { type, houseId: LAB_PROJECT_ID });
    await m.onChanged('pudong');
    const blur = vi.fn();
    await m.choose(m.results[0]!, blur);
    // `blur` runs once, after the store and before going back. No loading toast appears, since
    // `choose` saves without one.
    expect([stored(), blur.mock.calls.length, t.statusToast.shown]).toEqual([['310100', 'Pudong'], 1, []]);
    expect(t.routes()).toEqual(after);
  });

  it('names the enter type as the system writes it', () => {
    expect(enterPageTypeText(EnterPageType.HouseSetting)).toBe('EnterPageType.HouseSetting');
  });
});
