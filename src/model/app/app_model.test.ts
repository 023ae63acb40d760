import { afterEach, describe, expect, it } from 'vitest';
import { rootNavigatorKey } from '../../base/app/root_navigator_key';
import { NavigatorState } from '../../base/navigator/navigator';
import { Themes } from '../../base/style/app_theme';
import { AppRoute } from '../../routes/app_route';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { AppModel } from './app_model';
import { MEMBER_IDENTITY_KEY } from './app_services';
import { AppLocale, LocaleModel, Locales, enLocale, zhLocale } from './locale_model';
import { testShellServices } from './test_app_services';
import { ThemeModel } from './theme_model';

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  const nav = rootNavigatorKey.currentState;
  if (nav) rootNavigatorKey._detach(nav);
  NavigatorUtils.reset();
});

describe('AppModel upgrade flags', () => {
  it.each([
    ['10', { digitalVersion: 11, forceUpgradeVersion: 11 }, true, true],
    ['10', { digitalVersion: 10, forceUpgradeVersion: 10 }, false, false],
    ['10', { digitalVersion: 12 }, true, false],
    ['10', {}, false, false],
  ])('build %s with %j: new version %s, forced %s', async (build, record, hasNew, forced) => {
    const { services, log } = testShellServices({
      buildNumber: () => build,
      queryAppUpgrade: async () => ({ ...record }),
    });
    const model = new AppModel(services, { runInit: false });
    let notified = 0;
    model.addListener(() => notified++);
    await model.checkUpgrade();
    expect(model.upgradeInfo?.hasNewVersion).toBe(hasNew);
    expect(model.forceUpgrade).toBe(forced);
    expect(notified).toBe(1);
    expect(log.emitted).toEqual(['RefreshPersonPage']);
  });

  it('a build number that is not a decimal integer leaves both flags unchanged', async () => {
    const { services } = testShellServices({
      buildNumber: () => '1.0',
      queryAppUpgrade: async () => ({ digitalVersion: 99, forceUpgradeVersion: 99 }),
    });
    const model = new AppModel(services, { runInit: false });
    await model.checkUpgrade();
    expect(model.upgradeInfo).not.toBeNull();
    expect(model.upgradeInfo?.hasNewVersion).toBeUndefined();
    expect(model.forceUpgrade).toBe(false);
  });

  it('init queries the member type without waiting for the release check', async () => {
    const { services } = testShellServices({
      queryAppUpgrade: () => new Promise(() => undefined),
      queryAccountOfHouseMemberID: async () => ({ memberType: 2 }),
    });
    const model = new AppModel(services, { runInit: false });
    await model.init();
    expect(model.memberType).toBe(2);
  });

  it('no newer release changes nothing', async () => {
    const { services, log } = testShellServices({ queryAppUpgrade: async () => null });
    const model = new AppModel(services, { runInit: false });
    await model.checkUpgrade();
    expect([model.upgradeInfo, model.forceUpgrade, log.emitted]).toEqual([null, false, []]);
  });

  it('a failed query changes nothing', async () => {
    const { services, log } = testShellServices({
      queryAppUpgrade: async () => {
        throw new Error('offline');
      },
    });
    const model = new AppModel(services, { runInit: false });
    await model.checkUpgrade();
    expect(model.upgradeInfo).toBeNull();
    expect(log.emitted).toEqual([]);
  });
});

describe('AppModel member type', () => {
  it('without a sign-in init does nothing', async () => {
    let asked = 0;
    const { services } = testShellServices({
      loginUserId: () => null,
      queryAppUpgrade: async () => (asked++, {}),
    });
    await new AppModel(services, { runInit: false }).init();
    expect(asked).toBe(0);
  });

  it('stores the member type; a failure calls only errorFn and keeps the stored value', async () => {
    const { services, ints } = testShellServices({
      queryAccountOfHouseMemberID: async () => ({ memberType: 2 }),
    });
    const model = new AppModel(services, { runInit: false });
    const seen: string[] = [];
    await model.queryHouseMemberType('p1', { successFn: () => seen.push('ok') });
    expect([model.memberType, ints.get(MEMBER_IDENTITY_KEY), seen]).toEqual([2, 2, ['ok']]);
    services.queryAccountOfHouseMemberID = async () => {
      throw new Error('500');
    };
    await model.queryHouseMemberType('p1', {
      successFn: () => seen.push('ok'),
      errorFn: () => seen.push('err'),
    });
    expect([model.memberType, ints.get(MEMBER_IDENTITY_KEY), seen]).toEqual([2, 2, ['ok', 'err']]);
  });

  it.each([
    [2, 'a role'],
    [-1, 'no membership'],
  ])('an answer of %i (%s) that comes after another project was opened changes nothing', async (type) => {
    let open = 'p1';
    let answer: (record: { memberType: number }) => void = () => undefined;
    const { services, log, ints } = testShellServices({
      projectId: () => open,
      queryAccountOfHouseMemberID: () => new Promise((resolve) => (answer = resolve)),
    });
    const model = new AppModel(services, { runInit: false });
    model.commitMemberType(3);
    let errors = 0;
    const query = model.queryHouseMemberType('p1', { errorFn: () => errors++ });
    open = 'p2';
    answer({ memberType: type });
    await query;
    await flush();
    expect([model.memberType, ints.get(MEMBER_IDENTITY_KEY), log.alerts, errors]).toEqual([3, 3, [], 1]);
  });

  it('a lost project while a forced upgrade is pending shows no dialog, but errorFn is called', async () => {
    const { services, log } = testShellServices({
      queryAccountOfHouseMemberID: async () => ({ memberType: -1 }),
    });
    const model = new AppModel(services, { runInit: false });
    model.forceUpgrade = true;
    let errors = 0;
    await model.queryHouseMemberType('p1', { errorFn: () => errors++ });
    await flush();
    expect(errors).toBe(1);
    expect(log.alerts).toEqual([]);
  });

  it('with no project left the dialog signs out', async () => {
    const { services, log } = testShellServices({
      queryAccountOfHouseMemberID: async () => ({ memberType: -1 }),
      houseCount: () => 0,
    });
    const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
    rootNavigatorKey._attach(nav);
    const model = new AppModel(services, { runInit: false });
    await model.queryHouseMemberType('p1');
    await flush();
    expect(log.alerts).toHaveLength(1);
    expect(log.alerts[0]).toMatchObject({ title: 'Switch project', buttonText: 'Log out' });
    expect(log.alerts[0].onBack()).toBe(false);
    log.alerts[0].onButton();
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    expect(log.events).toEqual([{ name: 'account_logout_click' }]);
  });

  it('with other projects the dialog returns to the tab shell and asks for the first tab', async () => {
    const { services, log } = testShellServices({
      queryAccountOfHouseMemberID: async () => ({ memberType: -1 }),
      houseCount: () => 3,
    });
    const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
    void nav.pushNamed('/person');
    void nav.pushNamed('/aboutpage');
    rootNavigatorKey._attach(nav);
    await new AppModel(services, { runInit: false }).queryHouseMemberType('p1');
    await flush();
    expect(log.alerts[0].buttonText).toBe('Confirm');
    log.alerts[0].onButton();
    expect(nav.routes.map((r) => r.name)).toEqual(['/tabs']);
    expect(log.events).toEqual([{ name: 'house_management_view' }]);
    expect(log.emitted).toContain('ForceChangeProject');
  });

  it('only owners and managers may manage the project', () => {
    const { services, log } = testShellServices();
    const model = new AppModel(services, { runInit: false });
    model.memberType = 3;
    expect(model.hasUserOwnerPermission()).toBe(false);
    expect(log.toasts).toEqual(['Only the project admin can perform this operation']);
    model.transferHouseRightToMember('p1');
    expect(model.hasUserOwnerPermission()).toBe(true);
  });

  it.each([
    ['the current project', 'p1', 2, 2],
    ['another project', 'p2', 1, null],
    ['no project id', '', 1, null],
  ])('a transfer of %s stores the admin role only for the current one', (_n, houseId, role, stored) => {
    const { services, log, ints } = testShellServices();
    const model = new AppModel(services, { runInit: false });
    model.memberType = 1;
    model.transferHouseRightToMember(houseId);
    expect([model.memberType, ints.get('CURRENT_USER_HOUSE_IDENTITY') ?? null]).toEqual([role, stored]);
    expect(log.emitted).toEqual(['RefreshPersonPage']);
  });
});

describe('ThemeModel and LocaleModel', () => {
  it('default to the light theme and the system language', () => {
    const { services } = testShellServices();
    expect(new ThemeModel(services).getThemeMode()).toBe(Themes.light);
    services.setInt('app_theme_index', 2);
    expect(new ThemeModel(services).getThemeMode()).toBe(Themes.dark);
    expect(new LocaleModel(services).localeIndex).toBe(Locales.system);
  });

  it.each([
    ['zh-TW', Locales.system, zhLocale],
    ['zh-Hant-HK', Locales.system, zhLocale],
    ['zh_CN', Locales.system, zhLocale],
    ['fr-FR', Locales.system, enLocale],
    ['en-US', Locales.zh, zhLocale],
    ['zh-CN', Locales.en, enLocale],
  ])('%s with choice %s resolves to %j', (name, choice, expected) => {
    expect(AppLocale.getLocale(name, choice)).toEqual(expected);
  });

  it('hands every resolved locale on', () => {
    const { services } = testShellServices();
    const resolved: unknown[] = [];
    new LocaleModel(services, (l) => resolved.push(l)).getLocale('zh-CN');
    expect(resolved).toEqual([zhLocale]);
  });
});
