/*
 * Pushes route names on a fresh NavigatorState and inspects the page element that results, without
 * rendering it. Other cases call readRouteArguments directly to pin how a pushed argument is read,
 * dropped or completed. The last case registers a default record through AppRoute and reads it
 * back through the same function.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState, UnknownRouteError } from '../base/navigator/navigator';
import { AppRoute } from './app_route';
import { PlaceholderPage } from './placeholder_page';
import { readRouteArguments } from './route_table';
import { describedRouteNames } from './route_title_bars';

const navigator = () => new NavigatorState({ routes: AppRoute.routes, initialRoute: '/login' });

describe('route table', () => {
  it('holds 126 names, each building its page', () => {
    const names = [...AppRoute.routes.keys()];
    expect(names).toHaveLength(126);
    expect(names[0]).toBe('/login');
    expect(names.at(-1)).toBe('/serviceTermsPage');
    const nav = navigator();
    for (const name of names) {
      void nav.pushNamed(name);
      expect(nav.currentRoute.name).toBe(name);
      expect(nav.currentRoute.element).toBeTruthy();
    }
  });

  it('builds a page of its own for every name pushed without arguments, but the choice that needs its caller', () => {
    const nav = navigator();
    // The filter pushes as it goes and keeps the names whose element is the placeholder; comparing
    // element.type works because the builder returns that element unwrapped.
    const placeholders = [...AppRoute.routes.keys()].filter((name) => {
      void nav.pushNamed(name);
      return nav.currentRoute.element.type === PlaceholderPage;
    });
    // A table name added without a builder would turn up in this list and fail the test.
    expect(placeholders).toEqual(['/airconditionerselect']);
    expect(AppRoute.entry('/commonSelectSubAreaPage')?.page).toBe('CommonSelectSubAreaPage');
  });

  it.each([
    'firmwareUpgradeAllVersionPage',
    'firmwareUpgradeDetailPage',
    'firmwareUpgradePanoramaDetailPage',
    'localMusicManagementPage',
  ])('knows %s without a leading slash, and not with one', (name) => {
    const nav = navigator();
    expect(nav.hasRoute(name)).toBe(true);
    // pushNamed throws at once instead of rejecting a promise, hence the wrapping arrow; one route
    // left on the stack shows that the failed push added nothing.
    expect(() => nav.pushNamed(`/${name}`)).toThrow(UnknownRouteError);
    expect(nav.routes).toHaveLength(1);
  });

  // Rows hold name, pushed value and expected result. A record without fromType gains 1, while a
  // given 2 is kept; an empty record for '/smartSubAreaDetail' reads as null.
  it.each([
    ['/commondeviceoperation', undefined, {}],
    ['/commondeviceoperation', { oldOperations: [1] }, { oldOperations: [1] }],
    [
      '/AreaSubManagementSettingPage',
      { data: 'room', areaid: 'a1' },
      { data: 'room', areaid: 'a1', fromType: 1 },
    ],
    [
      '/AreaSubManagementSettingPage',
      { data: 'room', areaid: 'a1', fromType: 2 },
      { data: 'room', areaid: 'a1', fromType: 2 },
    ],
    ['/smartSubAreaDetail', {}, null],
    ['/smartSubAreaDetail', { title: 'Hall', roomId: 'r1' }, { title: 'Hall', roomId: 'r1' }],
    ['/serverConfigPage', undefined, null],
    ['/serverConfigPage', true, true],
    ['/login', 'ignored', null],
    ['/AreaSubManagementPage', 'a7', 'a7'],
    ['/discoveryWifiDevicePage', undefined, {}],
  ])('reads %s pushed with %j as %j', (name, raw, expected) => {
    expect(readRouteArguments(name, raw)).toEqual(expected);
  });

  it('describes the title bars of routes the app pushes: names of the table, or of the pages the helpers build', () => {
    // These four names are the ones app_route.tsx passes to registerDirectPage.
    expect(describedRouteNames().filter((name) => !AppRoute.routes.has(name))).toEqual([
      '/create_scene_add_operation_page',
      'firmwareUpgradeListPage',
      '/all_firmwares_upgrade',
      '/customScreenSaverPage',
    ]);
  });

  it('uses a registered default record for a page pushed without its argument', () => {
    AppRoute.setDefaultArgument('CommonGuideImageArguments', () => ({ images: [] }));
    expect(readRouteArguments('/commonGuideImagePage', undefined)).toEqual({ images: [] });
    expect(readRouteArguments('/commonGuideImagePage', { images: ['a'] })).toEqual({ images: ['a'] });
  });
});
