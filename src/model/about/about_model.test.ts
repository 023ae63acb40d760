/*
 * Exercises the about page in three parts: the rows and what a tap on them does, the withdrawal of
 * the privacy consent, and the web view that shows the agreements. The rows are tested through
 * stub services that record each call. The withdrawal runs against the real settings, navigator
 * and event manager on a memory platform, so its tests must reset that global state. The web view
 * model is driven by hand with the load and refusal events a frame would send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../base/navigator/navigator';
import { BuildSettings } from '../../config/build_settings';
import { EventManager } from '../../event_tracking/event_manager';
import { Global } from '../../global/global';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
import { RefusingKeyValueStore } from '../../test_support/refusing_settings.fixture';
import { installMemoryPlatform } from '../../platform/test_platform';
import { MemoryKeyValueStore } from '../../platform/key_value_store';
import { Platform } from '../../platform/platform';
import { AppRoute } from '../../routes/app_route';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppUpgradeBean } from '../app/app_services';
import {
  AboutModel,
  AboutRow,
  type AboutServices,
  type UpgradeDialogRequest,
  type WebViewRequest,
} from './about_model';
import { withdrawPrivacyConsent } from './about_wiring';
import { LOADING_TAIL_MS, WebViewModel, type Timers } from './web_view_model';

/**
 * Builds a model whose services write into log. Fields in over replace the defaults, so a test
 * states only what differs from a released app with no newer build.
 */
function about(over: Partial<AboutServices> = {}) {
  // Read the counter as log.withdrawn and do not destructure it: it is a number, and a copy would
  // stay at 0.
  const log = {
    toasts: [] as string[],
    dialogs: [] as UpgradeDialogRequest[],
    pages: [] as WebViewRequest[],
    upgrades: [] as [string | null, string | null][],
    withdrawn: 0,
  };
  const s: AboutServices = {
    appVersion: () => '3.2.1',
    buildNumber: () => '321',
    developMode: () => false,
    upgradeRecord: () => null,
    clickUpgrade: (path, md5) => void log.upgrades.push([path, md5]),
    showUpgradeDialog: (r) => void log.dialogs.push(r),
    userPolicyUrl: () => 'https://policy.example/license/?app=4',
    localUserPolicy: () => null,
    privacyUrl: () => 'https://policy.example/privacy/?app=4',
    localPrivacy: () => null,
    documentHost: () => 'https://docs.example',
    openWebView: async (r) => void log.pages.push(r),
    // Confirms at once, as if the user had agreed, so a withdrawal runs through without a dialog.
    confirmWithdraw: (onConfirm) => onConfirm(),
    withdrawConsent: () => void log.withdrawn++,
    toast: (t) => void log.toasts.push(t),
    ...over,
  };
  return { model: new AboutModel(s), log };
}

/**
 * Both variants carry the same version and differ only in hasNewVersion, so that flag alone
 * decides between dialog and toast.
 */
const release = (hasNewVersion: boolean): AppUpgradeBean => ({
  version: '3.3.0',
  description: ' faster start',
  digitalVersion: 330,
  downloadPath: 'https://dl.example/app.apk',
  md5: 'abc',
  hasNewVersion,
});

describe('the about rows', () => {
  it.each([
    ['outside developer mode', false, [0, 1, 2, 3, 4]],
    ['in developer mode, with the build number', true, [0, 1, 2, 3, 4, 5]],
  ])('%s', (_n, dev, rows) => {
    const { model } = about({ developMode: () => dev });
    // The row ids are also their order on the page; developer mode appends row 5 and moves none of
    // the others.
    expect(model.rows().map((r) => r.row)).toEqual(rows);
    expect(model.rows()[0]).toMatchObject({ name: 'Version', subtitle: 'V3.2.1', dot: false });
    if (dev) expect(model.rows()[5]).toMatchObject({ name: 'Build Version', subtitle: '321', arrow: false });
  });

  it.each<[string, AppUpgradeBean | null, number, string[]]>([
    ['no release record', null, 0, ['This is the latest version']],
    ['a record without a newer build', release(false), 0, ['This is the latest version']],
    ['a newer build', release(true), 1, []],
  ])('the version row with %s', (_n, record, dialogs, toasts) => {
    const { model, log } = about({ upgradeRecord: () => record });
    // The dot and the dialog depend on the same condition: a row that shows the dot must open the
    // dialog when tapped.
    expect(model.rows()[0]!.dot).toBe(dialogs === 1);
    model.tap(AboutRow.version);
    expect([log.dialogs.length, log.toasts]).toEqual([dialogs, toasts]);
    // Without a newer build there is no dialog to look into, so the rest applies to the third row
    // only.
    if (dialogs === 0) return;
    expect(log.dialogs[0]).toMatchObject({
      title: 'Version Update V3.3.0',
      message: 'Update content: faster start',
    });
    // Tapping the row must not start the download. Only confirming does, with the path and
    // checksum taken from the release record.
    log.dialogs[0]!.onConfirm();
    expect(log.upgrades).toEqual([['https://dl.example/app.apk', 'abc']]);
  });

  it('the build row never switches developer mode on; when it is on it says so', () => {
    const { model, log } = about({ developMode: () => true });
    model.tap(AboutRow.buildVersion);
    expect(log.toasts).toEqual(['You are now in Developer Mode. No further actions are required!']);
  });

  it('opens the agreements and the information lists; the privacy page offers the withdrawal', () => {
    const { model, log } = about();
    // The taps are not awaited, yet the pages are recorded in tap order, because the model calls
    // openWebView synchronously.
    for (const row of [
      AboutRow.termsOfUse,
      AboutRow.privacyAgreement,
      AboutRow.personalInformation,
      AboutRow.thirdPartySharing,
    ])
      model.tap(row);
    // The missing action title is turned into null so that the rows compare exactly; only the
    // privacy page has one.
    expect(log.pages.map((p) => [p.title, p.url, p.actionTitle ?? null])).toEqual([
      ['Terms of Use', 'https://policy.example/license/?app=4', null],
      ['Privacy Agreement', 'https://policy.example/privacy/?app=4', 'Withdraw'],
      [
        'Personal Information Collection Checklist',
        'https://docs.example/markdown/?name=veltrix-app-personal-information-collection-cn',
        null,
      ],
      [
        'Third-party information data sharing',
        'https://docs.example/markdown/?name=veltrix-app-third-party-information-sharing-cn',
        null,
      ],
    ]);
    // Runs the page's action through the confirmation stub to withdrawConsent, which raises the
    // count from 0 to 1.
    log.pages[1]!.action?.();
    expect(log.withdrawn).toBe(1);
  });
});

describe('withdrawing the privacy consent', () => {
  // The platform comes first, since the settings are loaded from its store.
  beforeEach(async () => {
    installMemoryPlatform();
    Global.spUtils = await SharedPreferencesUtils.getInstance();
  });
  afterEach(async () => {
    // The withdrawal stops the event manager for the whole process, so it has to be reset before
    // another test relies on it.
    await EventManager.reset();
    NavigatorUtils.reset();
    SharedPreferencesUtils.reset();
    Global.reset();
    Platform.reset();
  });

  it('forgets the acceptance, stops usage events and leaves only the sign-in screen', async () => {
    // Stored status and in-memory flag are both set beforehand, so the test can see that the
    // withdrawal clears each of them.
    await SharedPreferencesPool.savePrivacyDialogStatus('321');
    Global.privacyAccepted = true;
    const deleted = vi.fn();
    // Replaces the sign-out's side effects. Only deleteLoginInfo is counted, to show that the
    // logout ran exactly once.
    NavigatorUtils.setSignOutHooks({
      deleteLoginInfo: deleted,
      deleteStoredLoginInfo: () => undefined,
      stopLiveState: () => undefined,
    });
    const nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
    // Puts the about page on top of the tabs, giving the logout two routes to remove.
    void nav.pushNamed('/aboutpage');
    await withdrawPrivacyConsent(() => NavigatorUtils.logout(nav));
    expect(await SharedPreferencesPool.getsPrivacyDialogStatus()).toBe('');
    expect([Global.privacyAccepted, EventManager.stopped, deleted.mock.calls.length]).toEqual([
      false,
      true,
      1,
    ]);
    // Both /tabs and /aboutpage are gone, so going back cannot lead into the signed-in part of the
    // app.
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
  });

  it('a withdrawal the settings store refuses is said, and the acceptance read back is the stored one', async () => {
    // The inner store is kept in a variable of its own, so the end of the test can look at what
    // was really written, past the refusing wrapper.
    const file = new MemoryKeyValueStore({ privacy_Dialog_status: '321' });
    const store = new RefusingKeyValueStore(file, 'privacy_Dialog_status');
    store.refusals = 1;
    // The setup has already made a settings object on another store. It is dropped here so that
    // the next getInstance works on the refusing one.
    SharedPreferencesUtils.reset();
    installMemoryPlatform({ keyValue: store });
    Global.spUtils = await SharedPreferencesUtils.getInstance();
    const toasts: string[] = [];
    let signedOut = 0;
    await withdrawPrivacyConsent(
      () => void signedOut++,
      (t) => void toasts.push(t),
    );
    // A refused save does not stop the sign-out: the user is told, is signed out once, and the
    // stored acceptance stays 321.
    expect([toasts, signedOut, await SharedPreferencesPool.getsPrivacyDialogStatus()]).toEqual([
      ['Save failed'],
      1,
      '321',
    ]);
    // A setting saved after it does not carry the refused one out: the next start reads the acceptance.
    expect(await SharedPreferencesPool.saveProjectId('0')).toBe(true);
    // Compares the whole stored content: the new project id has been added and the acceptance is
    // unchanged.
    expect(JSON.parse(file.snapshot!)).toEqual({ privacy_Dialog_status: '321', project_id: '0' });
  });
});

describe('the web view page', () => {
  const hosts = ['policy.example', 'docs.example'];
  // Plain transport is switched off for each test, so http addresses are refused unless a test
  // turns it on.
  beforeEach(() => BuildSettings.override({ VITE_PLAIN_TRANSPORT: 'false' }));
  afterEach(() => BuildSettings.reset());

  // The source is an allowed remote page, else the bundled asset, else null. A remote page keeps
  // its address; a bundled one becomes a path from the site's root.
  it.each<[string, WebViewRequest, { src: string; remote: boolean } | null]>([
    [
      'an https page of an allowed host',
      { url: 'https://docs.example/markdown/?name=x' },
      { src: 'https://docs.example/markdown/?name=x', remote: true },
    ],
    [
      'a page of another host falls back to the bundled one',
      { url: 'https://elsewhere.example/', localAsset: 'res/files/privacy.html' },
      { src: '/res/files/privacy.html', remote: false },
    ],
    ['plain http is not opened', { url: 'http://docs.example/markdown/' }, null],
    ['no fields: nothing', {}, null],
  ])('%s', (_n, request, source) => {
    const outside: string[] = [];
    expect(new WebViewModel(request, hosts, { openOutside: (u) => outside.push(u) }).source).toEqual(source);
    // The page of a foreign host is handed to the browser besides showing the bundled one. The
    // plain http address is neither framed nor handed over.
    expect(outside).toEqual(
      request.url === 'https://elsewhere.example/' ? ['https://elsewhere.example/'] : [],
    );
  });

  // The sources limit where the frame may go. A null entry among the hosts adds none: the local
  // run has one real host and gets two sources for it, https first and then http. A bundled page
  // is held to its own folder on the app's origin, with no remote host at all.
  it.each<[string, WebViewRequest, (string | null)[], boolean, string[]]>([
    [
      'a remote page: the allowed hosts over https',
      { url: 'https://docs.example/a' },
      hosts,
      false,
      ['https://policy.example', 'https://docs.example'],
    ],
    [
      'a local run: loopback hosts over plain http too',
      { url: 'http://127.0.0.1:8787/a' },
      ['127.0.0.1:8787', null],
      true,
      ['https://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ],
    [
      'a bundled page: the bundled pages only',
      { localAsset: 'res/files/privacy.html' },
      hosts,
      false,
      ['http://app.test/res/files/'],
    ],
  ])('holds the framed page of %s', (_n, request, allowed, plain, sources) => {
    // Overrides the setting from the setup before the model is made, as only the local row may use
    // plain http.
    BuildSettings.override({ VITE_PLAIN_TRANSPORT: plain ? 'true' : 'false' });
    expect(new WebViewModel(request, allowed, { appOrigin: 'http://app.test' }).frameSources).toEqual(
      sources,
    );
  });

  // The first load is the page itself, so three loads mean two followed pages and two steps back
  // before the page closes.
  it('steps back through the pages followed inside the frame before the page closes', () => {
    const backs: number[] = [];
    const m = new WebViewModel({ url: 'https://docs.example/' }, hosts, {
      history: { back: () => void backs.push(1) },
    });
    m.frameLoaded();
    m.frameLoaded();
    m.frameLoaded();
    expect([m.back(), backs.length]).toEqual([true, 1]);
    // Stepping back makes the frame load again. That load must not count as a new page, or back
    // would never reach the start.
    m.frameLoaded();
    expect([m.back(), backs.length]).toEqual([true, 2]);
    m.frameLoaded();
    // The frame is at its first page again: false tells the caller to close, and the history is
    // left alone.
    expect([m.back(), backs.length]).toEqual([false, 2]);
    // Without the host's history there is nothing to step through: back closes the page.
    const alone = new WebViewModel({ url: 'https://docs.example/' }, hosts);
    alone.frameLoaded();
    alone.frameLoaded();
    expect(alone.back()).toBe(false);
  });

  it('sends a refused navigation to the browser and steps the frame back from the refusal', () => {
    const backs: number[] = [];
    const outside: string[] = [];
    const m = new WebViewModel({ url: 'https://docs.example/' }, hosts, {
      history: { back: () => void backs.push(1) },
      openOutside: (u) => outside.push(u),
    });
    // A refusal brings two more loads, that of the refused navigation and that of the step back.
    // Neither counts as a followed page, so back() answers false at the end.
    m.frameLoaded();
    m.frameRefused('https://elsewhere.example');
    m.frameLoaded();
    expect([outside, backs.length]).toEqual([['https://elsewhere.example'], 1]);
    m.frameLoaded();
    expect(m.back()).toBe(false);
    // An address that is not one the browser may be handed goes nowhere.
    m.frameRefused('javascript:alert(1)');
    // The list still holds only the earlier address, so the script address was not passed on.
    expect(outside).toEqual(['https://elsewhere.example']);
  });

  it('shows its progress until 200 ms after the page finished', () => {
    // Faked before the model is made, so the tail can be stepped through without waiting.
    vi.useFakeTimers();
    // The wrappers look up the global timer functions when called and so reach the faked ones.
    const timers: Timers = {
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (h) => clearTimeout(h as never),
    };
    const m = new WebViewModel({ url: 'https://docs.example/' }, hosts, { timers });
    m.pageFinished();
    // Checks both sides of the limit: one millisecond before the tail ends the page still counts
    // as loading, and one later it does not.
    vi.advanceTimersByTime(LOADING_TAIL_MS - 1);
    expect(m.loading).toBe(true);
    vi.advanceTimersByTime(1);
    expect(m.loading).toBe(false);
    vi.useRealTimers();
  });
});
