// The ways out of a session (the sign-out button, the privacy withdrawal, an expired sign-in, the way
// to the server page) on stores that refuse what the sign-out writes: the screen leaves the session,
// the next start opens none, and a sign-out no store would keep is said.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformLocale } from '../base/app/platform_locale';
import { AppLifecycle as LifecycleHub } from '../base/app_lifecycle';
import { NavigatorState } from '../base/navigator/navigator';
import { DBManager } from '../data/db/db_manager';
import { LoginInfo } from '../iot_oauth/login_info';
import { withdrawPrivacyConsent } from '../model/about/about_wiring';
import { appPrivacyStartup } from '../model/app/app_privacy_startup';
import type { RecordingToast } from '../platform/toast';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import {
  browserHost,
  nodeHost,
  refuseRowDeletion,
  type SignInHost,
} from '../test_support/sign_in_hosts.fixture';
import { resetStartup } from '../test_support/startup.fixture';
import { NavigatorUtils } from '../utils/navigator_utils';
import { ToastUtil } from '../utils/toast_util';
import { wireStartup } from './app_start';
import { Global } from './global';
import { NodeSubscriberManager } from './subscriber/node_subscriber_manager';

const page = () => null as unknown as React.ReactElement;
const routes = { '/tabs': page, '/login': page, '/serverConfigPage': page };

let dir: string;
let host: SignInHost;
let allowRows: () => Promise<void> = async () => undefined;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'signout-flow-'));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  host.allow();
  await allowRows();
  allowRows = async () => undefined;
  NodeSubscriberManager.reset();
  NavigatorUtils.reset();
  PlatformLocale.reset();
  LifecycleHub.reset();
  ToastUtil.reset();
  await resetStartup();
  vi.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/** A start of the app up to its first route; the stages behind the first screen wait. */
async function start(): Promise<void> {
  await resetStartup();
  installMemoryPlatform(host.ports());
  Global.deferLaterStages = true;
  await Global.init();
}

/** Ann signed in on the tabs of her project, the sign-out wired as the app wires it. */
async function signedInOnTheTabs(): Promise<NavigatorState> {
  installMemoryPlatform(host.ports());
  for (const [key, value] of Object.entries({
    privacy_Dialog_status: '1',
    SP_KEY_CONFIG_SERVER_FLAG: true,
    agent_code: 'tenant-a',
    project_id: '20001',
  }))
    await Platform.keyValue.set(key, value);
  await DBManager.init();
  await DBManager.saveLoginInfo(
    new LoginInfo({ accessToken: 'acc-ann-1', refreshToken: 'ref-ann-1', id: 7 }),
  );
  await start();
  expect([Global.initRoute, Global.loginInfo?.accessToken]).toEqual(['/tabs', 'acc-ann-1']);
  wireStartup('en-US');
  return new NavigatorState({ routes, initialRoute: '/tabs' });
}

/** The next start; a withdrawn consent is given again on the consent screen, as the user would. */
async function nextStart(): Promise<[string, string | null]> {
  await start();
  if (Global.initRoute === '/PrivacyDialogPage') {
    const consent = appPrivacyStartup({ init: async () => undefined });
    await consent.savePrivacyDialogStatus(await consent.buildNumber());
    consent.setPrivacyAccepted();
    await consent.initDB();
  }
  return [Global.initRoute, Global.loginInfo?.accessToken ?? null];
}

const HOSTS = [
  ['Node', () => nodeHost(dir)],
  ['the browser', browserHost],
] as const;

const FLOWS = [
  ['the sign-out button', '/login', (nav: NavigatorState) => NavigatorUtils.logout(nav)],
  [
    'the privacy withdrawal',
    '/login',
    (nav: NavigatorState) => withdrawPrivacyConsent(() => NavigatorUtils.logout(nav)),
  ],
  ['an expired sign-in', '/login', (nav: NavigatorState) => NavigatorUtils.logoutWithNavigatorState(nav)],
  [
    'the way to the server page',
    '/serverConfigPage',
    (nav: NavigatorState) => NavigatorUtils.goServerConfigPage(nav),
  ],
] as const;

const shown = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);

describe.each(HOSTS)('signing out on %s', (_hostName, makeHost) => {
  it.each(FLOWS)(
    "%s, the row's deletion and the tokens' removal refused: shows %s, and the next start opens no session",
    async (_flow, route, leave) => {
      host = makeHost();
      const nav = await signedInOnTheTabs();
      allowRows = await refuseRowDeletion();
      host.refuseSecrets();

      await leave(nav);
      expect(nav.routes.map((r) => r.name)).toEqual(route === '/login' ? ['/login'] : ['/tabs', route]);
      // Read once the sign-out is done: the record is gone for this run too, and nothing was said.
      expect(await DBManager.getLoginInfo()).toBeNull();
      expect(shown()).toEqual([]);

      expect(await nextStart()).toEqual(['/login', null]);
    },
  );

  // The withdrawal says "Save failed" already of its own setting, which the full disk refuses too.
  it.each(FLOWS.filter(([flow]) => flow !== 'the privacy withdrawal'))(
    '%s, every store refusing: shows %s and says the sign-out was not saved',
    async (_flow, route, leave) => {
      host = makeHost();
      const nav = await signedInOnTheTabs();
      allowRows = await refuseRowDeletion();
      host.refuseSecrets();
      host.refuseSettings();

      await leave(nav);
      expect(nav.currentRoute.name).toBe(route);
      await vi.waitFor(() => expect(shown()).toEqual(['Save failed']));
    },
  );
});
