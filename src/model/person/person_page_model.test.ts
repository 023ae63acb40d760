/*
 * Checks the person tab's model against hand-made services, and the account lookup behind its
 * header against a lab cloud started for the purpose. The model tests build new fakes, drive the
 * model through `start`, `menu` or `open`, and then read the log where the fakes note pushes,
 * toasts, events and tenant switches. The cloud tests need the host settings and a registered
 * token in place before each request, and reset the global state after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LAB_OWNER_ID } from '../../../lab/cloud/project_fixture';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { BuildSettings } from '../../config/build_settings';
import { OrvHttpOauthBuilder } from '../../iot_oauth/orv_http_oauth_builder';
import { UserInfo } from '../../iot_oauth/oauth_records';
import { installMemoryPlatform } from '../../platform/test_platform';
import { Platform } from '../../platform/platform';
import { PersonEntry, PersonPageModel, hidePhone, type PersonServices } from './person_page_model';
import { queryUserInfo } from './person_wiring';

/**
 * The overrides are spread last, so a test replaces single services and keeps the rest. A replaced
 * `pushNamed` no longer writes to `log.pushed`.
 */
function services(over: Partial<PersonServices> = {}) {
  const log = {
    pushed: [] as [string, unknown][],
    toasts: [] as string[],
    debug: [] as string[],
    events: [] as string[],
    switches: [] as string[],
  };
  // Holds one listener. `offRefresh` empties it, and the returned `refresh` looks it up at call
  // time, so calling that after a dispose does nothing.
  let refresh: (() => void) | null = null;
  const s: PersonServices = {
    loginInfo: async () => ({ userId: '10001', accessToken: 'tok' }),
    queryUserInfo: async () =>
      new UserInfo('Lab Admin', '13812345678', null, null, 'https://example.com/a.png'),
    memberType: () => 1,
    developMode: () => false,
    hasNewVersion: () => null,
    currentAgentCode: () => 'LAB01',
    pushNamed: async (route, args) => {
      log.pushed.push([route, args]);
      return undefined;
    },
    pushAllFirmwares: async () => void log.pushed.push(['/all_firmwares_upgrade', undefined]),
    switchTenant: async (code) => void log.switches.push(code),
    toast: (t) => void log.toasts.push(t),
    debugToast: (t) => void log.debug.push(t),
    recordEvent: (n) => void log.events.push(n),
    onRefresh: (l) => (refresh = l),
    offRefresh: () => (refresh = null),
    ...over,
  };
  return { s, log, refresh: () => refresh?.() };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which is enough for
 * `loadUserInfo` to get through its two awaits on fakes that answer at once.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the header', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
  ])('masks the phone number %s as %s', (phone, shown) => {
    // Only a length of exactly 11 is masked: the digits before index 3 and from index 7 on stay,
    // so 13812345678 keeps 138 and 5678, while ten or twelve digits pass through.
    expect(hidePhone(phone)).toBe(shown);
  });

  it.each([
    [1, 'Project leader'],
    [2, 'Admin'],
    [3, 'Member'],
    [0, 'Member'],
    [-1, 'Member'],
    [null, 'Member'],
  ])('member type %s reads as %s', (memberType, role) => {
    expect(new PersonPageModel(services({ memberType: () => memberType }).s).role).toBe(role);
  });

  it('loads the user record, and keeps the old one when the next load fails', async () => {
    let fail = false;
    const t = services({
      queryUserInfo: async () => {
        if (fail) throw new Error('unreachable');
        return new UserInfo('Lab Admin', '13812345678', null, null, 'https://example.com/a.png');
      },
    });
    const m = new PersonPageModel(t.s);
    m.start();
    await flush();
    expect([m.nickname, m.maskedPhone, m.avatar]).toEqual([
      'Lab Admin',
      '138****5678',
      'https://example.com/a.png',
    ]);
    fail = true;
    t.refresh();
    await flush();
    // The model assigns its fields only after both awaits have succeeded, so a load that throws
    // leaves the earlier values and ends in the debug toast.
    expect(m.nickname).toBe('Lab Admin');
    expect(t.log.debug).toEqual(['Error: unreachable']);
    m.dispose();
    expect(t.refresh).not.toThrow();
  });
});

describe('the menus', () => {
  it.each([
    [1, false, [0, 1, 2, 3], 4],
    [2, true, [0, 1, 2, 3], 5],
    [3, false, [0, 1, 2, 3], 4],
  ])('member type %s, developer mode %s: entries and shown More rows', (type, dev, management, shownMore) => {
    const m = new PersonPageModel(services({ memberType: () => type, developMode: () => dev }).s);
    expect(m.menu('management').map((e) => e.entry)).toEqual(management);
    expect(m.menu('more').map((e) => e.entry)).toEqual([4, 5, 6, 7, 8]);
    // The More menu has five rows in either mode; just the developer row's `shown` flag follows
    // the mode, so the count is 4 or 5.
    expect(m.menu('more').filter((e) => e.shown)).toHaveLength(shownMore);
  });

  it.each([
    [
      PersonEntry.projectManagement,
      '/project_management_page',
      ['house_manage_click', 'house_management_view'],
    ],
    [PersonEntry.gatewayManagement, '/GateWayPage', ['gateway_management_view']],
    [PersonEntry.areaManagement, '/AreaManagementPage', ['area_management_view']],
    [PersonEntry.sceneManagement, '/SceneManagementPage', ['scene_management_view']],
    [PersonEntry.toolbox, '/toolboxpage', []],
    [PersonEntry.about, '/aboutpage', []],
    [PersonEntry.firmwareUpgrade, '/all_firmwares_upgrade', []],
  ])('an admin opens entry %s on %s', async (entry, route, events) => {
    const t = services({ memberType: () => 2 });
    await new PersonPageModel(t.s).open(entry);
    // The firmware entry goes through `pushAllFirmwares`, whose fake logs the same kind of pair,
    // so one check covers it and the named routes.
    expect(t.log.pushed.map(([r]) => r)).toEqual([route]);
    expect(t.log.events).toEqual(events);
  });

  it.each([
    [PersonEntry.gatewayManagement],
    [PersonEntry.areaManagement],
    [PersonEntry.sceneManagement],
    [PersonEntry.toolbox],
  ])('an ordinary member is refused entry %s', async (entry) => {
    // Every type but leader and admin counts as an ordinary member, also null. New services on
    // each pass keep the toast of the previous one out of the count.
    for (const type of [-1, 0, 3, null]) {
      const t = services({ memberType: () => type });
      await new PersonPageModel(t.s).open(entry);
      expect(t.log.pushed).toEqual([]);
      expect(t.log.toasts).toEqual(['Only the project admin can perform this operation']);
    }
  });

  it('opens the developer screen only while developer mode is on', async () => {
    let dev = false;
    const t = services({ developMode: () => dev });
    const m = new PersonPageModel(t.s);
    // The mode is asked for on each tap, not kept from construction: this first tap is dropped
    // without a toast, and the same model opens the screen once `dev` is true.
    await m.open(PersonEntry.developerMode);
    dev = true;
    await m.open(PersonEntry.developerMode);
    expect(t.log.pushed).toEqual([['/development_mode', undefined]]);
  });

  it.each([
    ['another tenant', 'LAB02', ['LAB02']],
    ['the current tenant in other letters', 'lab01', []],
    ['an empty text', '', []],
    ['nothing', undefined, []],
  ])('the tenant choice answering %s switches to %j', async (_n, answer, switches) => {
    // The fake plays the tenant page closing with `answer`. The codes are compared in lower case,
    // so lab01 equals the current LAB01 and no switch runs.
    const t = services({ pushNamed: async () => answer });
    await new PersonPageModel(t.s).open(PersonEntry.tenantSwitch);
    expect(t.log.switches).toEqual(switches);
  });
});

describe('the account service of the header', () => {
  let cloud: LabCloud;
  beforeAll(async () => {
    cloud = await startLabCloud({ quiet: true });
  });
  afterAll(() => cloud.close());
  beforeEach(() => {
    installMemoryPlatform();
    BuildSettings.override({ VITE_HOST_MAIN_DEV_API: `127.0.0.1:${cloud.port}` });
    OrvHttpOauthBuilder.configure({ host: cloud.url, clientId: 'dev', clientSecret: '000000', log: false });
    // The lab cloud maps a token to its account; a token left out here, such as the stale one
    // below, belongs to no one.
    cloud.tokens.set('owner-token', LAB_OWNER_ID);
    cloud.clearLog();
  });
  afterEach(() => {
    OrvHttpOauthBuilder.reset();
    BuildSettings.reset();
    Platform.reset();
  });

  it('sends the stored token as it is, with no scheme word', async () => {
    const info = await queryUserInfo(LAB_OWNER_ID, 'owner-token');
    expect(info.name).toBe('Demo');
    const sent = cloud.log.find((e) => e.path.endsWith(`/r/detail/${LAB_OWNER_ID}`));
    // An exact match, so a prefix such as Bearer before the token would fail it.
    expect(sent?.headers.authorization).toBe('owner-token');
  });

  it('a stale token is refused with the cloud code', async () => {
    await expect(queryUserInfo(LAB_OWNER_ID, 'stale')).rejects.toMatchObject({ code: '401' });
  });
});
