/*
 * Runs the shared helpers on an in-memory platform, with a recording toast as the main witness of
 * what the user would see. Each test starts from setUp, which installs the platform before it
 * starts the flavour, settings and environment singletons, and ends with a reset of them all. The
 * package name given to setUp decides the edition, which the policy page tests depend on. Tests of
 * time limits use fake timers, so the exact millisecond on either side of a limit can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings } from '../config/build_settings';
import { FlavorConfig } from '../flavor/flavor_config';
import { Global } from '../global/global';
import { DevEnvironment } from '../global/http/dev_environment';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { FixedPackageInfo } from '../platform/package_info';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { RefusingKeyValueStore } from '../test_support/refusing_settings.fixture';
import type { RecordingToast } from '../platform/toast';
import { CommonUtil } from './common_util';
import { OrvAsyncUtil } from './orv_async_util';
import { SharedPreferencesPool } from './shared_preferences_pool';
import { ToastUtil as SystemToastUtil } from './system_toast_util';
import { ToastUtil } from './toast_util';

let toast: RecordingToast;

/**
 * The platform comes first because the steps after it work on what it installs: the package name
 * and the key-value store. A test that calls this again for another edition first resets the
 * settings and the flavour.
 */
async function setUp(packageName = 'com.orvane.kalder', settings = {}) {
  const s = installMemoryPlatform({
    keyValue: new MemoryKeyValueStore(settings),
    packageInfo: new FixedPackageInfo(
      { appName: 'a', packageName, version: '1', buildNumber: '1' },
      { platform: 'node', model: 'm', systemVersion: 's' },
    ),
  });
  toast = s.toast as RecordingToast;
  await FlavorConfig.init();
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DevEnvironment.init();
}

beforeEach(() => setUp());
// The tap count, the stubbed Wi-Fi state and the singletons live at module level, so anything left
// here would leak into the next test. LogUtil.enabled is set back by hand because the
// developer-mode unlock turns it on.
afterEach(() => {
  vi.useRealTimers();
  BuildSettings.reset();
  Platform.reset();
  Global.reset();
  FlavorConfig.reset();
  DevEnvironment.reset();
  SharedPreferencesUtils.reset();
  ToastUtil.reset();
  SystemToastUtil.reset();
  CommonUtil.reset();
  OrvAsyncUtil.reset();
  LogUtil.enabled = false;
});

const texts = () => toast.shown.map((t) => t.text);

describe('bottom toast', () => {
  // The repeats at 1000 and exactly 2000 ms are dropped; the one at 2001 ms is shown. It also
  // proves that a dropped repeat does not restart the wait, since the last of them came only 1 ms
  // before.
  it('shows a text again only after 2000 ms, ignoring letter case', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    CommonUtil.showToast('Saved');
    vi.advanceTimersByTime(1000);
    CommonUtil.showToast('SAVED');
    vi.advanceTimersByTime(1000);
    CommonUtil.showToast('saved');
    vi.advanceTimersByTime(1);
    CommonUtil.showToast('Saved');
    expect(texts()).toEqual(['Saved', 'Saved']);
  });

  // The second A appears at once because B was shown in between. The system toast then shows A
  // although the bottom toast has just done so.
  it('compares with the last shown text only; the system toast keeps its own state', () => {
    CommonUtil.showToast('A');
    CommonUtil.showToast('B');
    CommonUtil.showToast('A');
    SystemToastUtil.showToast('A');
    expect(toast.shown).toEqual([{ text: 'A' }, { text: 'B' }, { text: 'A' }, { text: 'A', long: true }]);
  });

  it('shows debug toasts only in developer mode', () => {
    CommonUtil.showDebugToast('dbg');
    Global.developMode = true;
    CommonUtil.showDebugToast('dbg');
    expect(texts()).toEqual(['dbg']);
  });
});

describe('developer-mode unlock', () => {
  it('counts ten quick taps, hints on the eighth and ninth, and stores PROD', async () => {
    vi.useFakeTimers({ now: 5_000_000 });
    for (let i = 0; i < 10; i++) {
      await CommonUtil.openDevelopMode();
      // The allowed pause depends on the count so far: 1000 ms below eight taps, 5000 ms from the
      // eighth on. Pauses of 900 and then 4000 ms stay within both, and 4000 ms any earlier would
      // start the count again.
      vi.advanceTimersByTime(i < 7 ? 900 : 4000);
    }
    expect(texts()).toEqual([
      'Now, only need to execute 2 times to have access to the Developer Mode',
      'Now, only need to execute 1 times to have access to the Developer Mode',
      'You now have access to the Developer Mode!',
    ]);
    expect(Global.developMode && LogUtil.enabled).toBe(true);
    expect([Global.spUtils.getData('develop_environment'), Global.spUtils.getData('develop_mode')]).toEqual([
      3,
      true,
    ]);
    // The mode is already on, so this tap returns before any counting and only shows the notice.
    await CommonUtil.openDevelopMode();
    expect(texts().at(-1)).toBe('You are now in Developer Mode. No further actions are required!');
  });

  // Unlocking stores the environment first and the mode second, and switches the mode on in memory
  // only when both succeed. Here the second write is refused, so the environment stays stored
  // while the mode and logging stay off.
  it('stays off, and says so, when the settings store refuses to keep it on; the next start has it off', async () => {
    const file = new MemoryKeyValueStore();
    const store = new RefusingKeyValueStore(file, 'develop_mode');
    store.refusals = 1;
    // beforeEach has already built the settings over another store. They are dropped and built
    // again over the refusing one, and the toast variable is pointed at the new platform's
    // recorder.
    Platform.reset();
    SharedPreferencesUtils.reset();
    installMemoryPlatform({ keyValue: store });
    toast = Platform.toast as RecordingToast;
    Global.spUtils = await SharedPreferencesUtils.getInstance();
    vi.useFakeTimers({ now: 5_000_000 });
    for (let i = 0; i < 10; i++) {
      await CommonUtil.openDevelopMode();
      vi.advanceTimersByTime(500);
    }
    expect(texts().at(-1)).toBe('Save failed');
    expect([Global.developMode, LogUtil.enabled, Global.spUtils.getData('develop_mode')]).toEqual([
      false,
      false,
      undefined,
    ]);
    // A setting saved after it does not carry the refused one out.
    expect(await SharedPreferencesPool.saveCurrentSelectedServerCode('sg')).toBe(true);
    // The file holds the environment written before the refusal and the server code written after
    // it, but no develop_mode, so the refused value was not kept for a later write.
    expect(JSON.parse(file.snapshot!)).toEqual({ develop_environment: 3, SP_SELECTED_SERVER_CODE: 'sg' });
  });

  it('starts again after a pause of more than one second before the eighth tap', async () => {
    vi.useFakeTimers({ now: 5_000_000 });
    for (let i = 0; i < 7; i++) {
      await CommonUtil.openDevelopMode();
      // The pause of 1001 ms follows the seventh tap, while the limit is still 1000 ms. The next
      // tap therefore counts as the first, not the eighth, and gives no hint.
      vi.advanceTimersByTime(i === 6 ? 1001 : 500);
    }
    await CommonUtil.openDevelopMode();
    expect(texts()).toEqual([]);
  });
});

describe('checks and texts', () => {
  // The blocks the app is made for are the settings' defaults.
  it.each([
    ['024f561a2b3c', '02:4F:56:1A:2B:3C'],
    [' 02:4f:56:01:02:03 ', '02:4F:56:01:02:03'],
    ['024f528a1b2c', '02:4F:52:8A:1B:2C'],
    ['024F527A0102', null],
    ['024F571A2B3C', null],
    ['AABBCCDDEEFF', null],
    ['024F56A1B2C3D4E5F', null],
    [null, null],
  ])('checkQrScanResult(%s) = %s', (input, expected) => {
    // Block A leaves the last three bytes free, while block B also needs a fourth byte from 80 to
    // 8F, so 8A passes and 7A does not. The 17-character input fails because that length is
    // accepted only with colons.
    expect(CommonUtil.checkQrScanResult(input)).toBe(expected);
  });

  // Overridden blocks replace the defaults instead of adding to them: the last input, valid by
  // default, now gives null. The rule on the fourth byte still applies to block B, so 81 passes
  // and 71 does not.
  it('checkQrScanResult takes its blocks from the build settings', () => {
    BuildSettings.override({ VITE_MAC_BLOCK_A: 'AA:BB:CC', VITE_MAC_BLOCK_B: 'DD:EE:F0' });
    expect(
      ['aabbcc010203', 'DDEEF0810203', 'DDEEF0710203', '024f561a2b3c'].map((t) =>
        CommonUtil.checkQrScanResult(t),
      ),
    ).toEqual(['AA:BB:CC:01:02:03', 'DD:EE:F0:81:02:03', null, null]);
  });

  it.each([
    ['orvane-gw01-a1B2', true],
    ['orvane-gw1-a1b2', false],
    ['my-orvex-gateway', true],
    ['orvex-controller-x', true],
    ['Office', false],
  ])('checkIsWifiDeviceWifi(%s) = %s', (ssid, expected) => {
    // The numbered gateway name must match as a whole, with at least two digits, so gw1 fails. The
    // two orvex names count anywhere in the network name.
    expect(CommonUtil.checkIsWifiDeviceWifi(ssid)).toBe(expected);
  });

  it('finds emoji and drops the one just typed', () => {
    // The check goes by UTF-16 unit against a list of allowed ranges, which includes Chinese
    // characters, CR and LF. An emoji such as 😀 is a surrogate pair, and surrogates are in none of
    // the ranges.
    expect(CommonUtil.isHasEmoji('Room 1 客厅\r\n')).toBe(false);
    expect(CommonUtil.isHasEmoji('Hi 😀')).toBe(true);
    expect(CommonUtil.runeSubstring('Hi 😀')).toBe('Hi ');
    expect(CommonUtil.runeSubstring('😀')).toBe('😀');
    expect(CommonUtil.runeSubstring('plain')).toBe('plain');
    // Length is counted in graphemes: the family emoji, five code points joined together, is one
    // character, so a limit of 2 keeps it and the a.
    expect(CommonUtil.returnSubstringWithLength('👨‍👩‍👧abc', 2)).toBe('👨‍👩‍👧a...');
    expect(CommonUtil.returnSubstringWithLength('ab', 2)).toBe('ab');
    expect([CommonUtil.getFileName('a.b.txt'), CommonUtil.getFileName('noext')]).toEqual(['a.b', 'noext']);
    expect([CommonUtil.isValidPicUrl('https://x/p.png'), CommonUtil.isValidPicUrl('')]).toEqual([
      true,
      false,
    ]);
  });
});

describe('Wi-Fi binding check', () => {
  it('refuses while Wi-Fi is off on Android or the phone is on a device hotspot', async () => {
    let enabled = false;
    let ssid: string | null = null;
    CommonUtil.wifiState = { isWifiEnabled: async () => enabled, currentSsid: async () => ssid };
    // The Wi-Fi switch is only looked at on Android, and setUp reports the platform as node, so
    // the device information is replaced here.
    Platform.install({
      packageInfo: new FixedPackageInfo(
        { appName: 'a', packageName: 'p', version: '1', buildNumber: '1' },
        { platform: 'android', model: 'm', systemVersion: 's' },
      ),
    });
    expect(await CommonUtil.checkWifiCanDoBindWifiDeviceAction()).toBe(false);
    enabled = true;
    ssid = 'orvane-gw01-abcd';
    expect(await CommonUtil.checkWifiCanDoBindWifiDeviceAction(false)).toBe(false);
    ssid = 'Office';
    expect(await CommonUtil.checkWifiCanDoBindWifiDeviceAction()).toBe(true);
    // Only the first refusal left a toast; the hotspot refusal was asked with showMsg false, and
    // the last check passed.
    expect(texts()).toEqual(['Please turn on WiFi and try again']);
  });
});

describe('versions and times', () => {
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0.0', 0],
    ['1.2', '1.10', -1],
    ['', '1.0', -1],
    ['1.0a', '1.0', -1],
    ['1.0', 'x', -1],
  ])('compareFirmwareVersion(%s, %s) = %i', (a, b, r) => {
    // Parts compare as numbers, so 10 is above 9 and 2 is below 10. An unreadable text on either
    // side gives -1, as the last row shows with a readable first version.
    expect(CommonUtil.compareFirmwareVersion(a, b)).toBe(r);
  });

  // Since compareFirmwareVersion gives -1 for an unreadable text on either side, swapping its
  // arguments would let a bad version pass as new enough. This check works from the null result
  // instead.
  it('answers false for a version it cannot read, both ways', () => {
    expect(CommonUtil.isFirmwareVersionAtLeast('2.x', '1.0')).toBe(false);
    expect(CommonUtil.isFirmwareVersionAtLeast('1.0', 'v1')).toBe(false);
    expect(CommonUtil.isFirmwareVersionAtLeast('1.0.0', '1.0')).toBe(true);
  });

  it.each([
    [3_600_000, '1Hour'],
    [5_400_000, '1Hour30min'],
    [30_000, '1min'],
    [7_199_999, '2Hour'],
    [3_599_500, '1Hour'],
    [0, '0min'],
  ])('formatACDelayTime(%i) = %s', (ms, text) => {
    // Minutes are rounded up, and a full 60 carries into the hour: 7199999 ms is 1 hour and 59.99
    // minutes, which becomes 60 and then 2Hour. The same carry turns 3599500 ms into 1Hour, not
    // 60min.
    expect(CommonUtil.formatACDelayTime(ms)).toBe(text);
  });

  it('formats durations, times of day and stopwatch texts', () => {
    // Here the minutes are cut off, not rounded up as in formatACDelayTime: 5490 s is 1.525 hours,
    // and 31.5 minutes become 31.
    expect([
      CommonUtil.formatTimeValue(1800),
      CommonUtil.formatTimeValue(3600),
      CommonUtil.formatTimeValue(5490),
    ]).toEqual(['30min', '1Hour', '1Hour31min']);
    // Both take seconds, whatever their names say. A negative time wraps within the hour, so -60
    // gives minute 59, and null counts as 0.
    expect([
      CommonUtil.transFormMillsToAimTimeHour(3600 * 9 + 60 * 5),
      CommonUtil.transFormMillsToAimTimeMin(3600 * 9 + 60 * 5),
    ]).toEqual(['09', '05']);
    expect([
      CommonUtil.transFormMillsToAimTimeHour(null),
      CommonUtil.transFormMillsToAimTimeMin(-60),
    ]).toEqual(['00', '59']);
    expect(CommonUtil.getFormatDateStr(65_432)).toBe('01:05.4');
    // Minutes run on past 59, as this text has no hours: 3725 s is 62 minutes and 5 seconds.
    expect(CommonUtil.getFormatDateStr(3_725_000)).toBe('62:05.0');
    const t = CommonUtil.parseDateFormatString('07:45');
    expect([t.getHours(), t.getMinutes()]).toEqual([7, 45]);
    expect(() => CommonUtil.parseDateFormatString('7.45')).toThrow(/FormatException/);
  });
});

describe('lists, debounce and policy pages', () => {
  it('orders ranked entries, then unranked groups, then unranked devices', () => {
    // Node type 1 is neither device nor group and is dropped, even with a rank. Rank 0 counts as
    // unranked, so group 30 comes after the ranked entries but still before device 12, although
    // its id is higher.
    const list = [
      { nodeType: '4', id: '7', roomRank: 2 },
      { nodeType: '2', id: '12', roomRank: null },
      { nodeType: '1', id: '1', roomRank: 1 },
      { nodeType: '2', id: '3', roomRank: 1 },
      { nodeType: '4', id: '30', roomRank: 0 },
    ];
    expect(CommonUtil.sortDevice(list).map((n) => n.id)).toEqual(['3', '7', '30', '12']);
  });

  it.each([
    {
      name: 'one action asked twice runs once',
      calls: [['a', 'a'], 500, ['a', 'a']],
      ran: ['a'],
    },
    {
      name: 'two callers both run, in the order of their latest requests',
      calls: [['a', 'a'], 500, ['b', 'b'], 200, ['a', 'a']],
      ran: ['b', 'a'],
    },
    {
      name: 'a later action under the same key replaces the pending one',
      calls: [['first', 'stepper'], 500, ['second', 'stepper']],
      ran: ['second'],
    },
  ] as const)('debounce: $name, one quiet second after the last call', ({ calls, ran }) => {
    // In the table a number is a pause in milliseconds and a pair is a label with its key. In the
    // second row a is asked again at 700 ms, so it moves behind b, and both run together at 1700
    // ms.
    vi.useFakeTimers();
    const out: string[] = [];
    for (const step of calls) {
      if (typeof step === 'number') {
        vi.advanceTimersByTime(step);
        continue;
      }
      const [label, key] = step;
      // A new function each call, as a closure over a value would be.
      OrvAsyncUtil.debounce(() => out.push(label), key);
    }
    vi.advanceTimersByTime(999);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(ran);
    vi.advanceTimersByTime(5000);
    expect(out).toEqual(ran);
  });

  it('debounce: a call late in a long task still gets its quiet second', () => {
    vi.useFakeTimers();
    const out: string[] = [];
    // The task runs 600 ms: the clock moves on while no timer can run.
    let lag = 0;
    // The debounce reads this clock, which lag can push ahead of the fake timers. The second call
    // thus happens at 600 ms while the timers still stand at 0; a plain 1000 ms timer set then
    // would fire only 400 ms after the call.
    const now = () => Date.now() + lag;
    OrvAsyncUtil.debounce(() => out.push('early'), 'a', now);
    lag = 600;
    OrvAsyncUtil.debounce(() => out.push('late'), 'b', now);
    // The task ends: what was due runs first, then the timers' clock catches up.
    vi.advanceTimersByTime(0);
    lag = 0;
    // The timers reach the 600 ms that lag stood for, so the quiet second is counted from here and
    // both actions are due at 1600 ms.
    vi.advanceTimersByTime(600);
    vi.advanceTimersByTime(999);
    expect(out).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(out).toEqual(['early', 'late']);
  });

  it('debounce: a failing action does not keep the others from running', () => {
    vi.useFakeTimers();
    const out: string[] = [];
    OrvAsyncUtil.debounce(() => {
      throw new Error('boom');
    });
    OrvAsyncUtil.debounce(() => out.push('redraw'));
    // The error is not swallowed: it comes out of the timer run, and by then the other action has
    // run too.
    expect(() => vi.advanceTimersByTime(1000)).toThrow('boom');
    expect(out).toEqual(['redraw']);
  });

  it('builds the policy addresses per edition, language and region', async () => {
    // The host is read from the current environment, so the test pins down only the path and the
    // query.
    const host = DevEnvironment.current.policyHost;
    expect(CommonUtil.getUserPolicyUrl('en')).toBe(`${host}license/?app=4&language=1&region=CN`);
    expect(CommonUtil.getLocalPrivacyUrlKey('en')).toBeNull();
    SharedPreferencesUtils.reset();
    FlavorConfig.reset();
    await setUp('com.veltrix.app');
    // The server code sets the region in this edition alone: us gives US, while eu has no entry
    // and leaves the parameter out. In the same way fr adds no language, so the address ends after
    // app=8.
    Global.serverCode = 'us';
    expect(CommonUtil.getPrivacyUrl('zh')).toMatch(/privacy\/\?app=8&language=2&region=US$/);
    Global.serverCode = 'eu';
    expect(CommonUtil.getPrivacyUrl('fr')).toMatch(/privacy\/\?app=8$/);
    SharedPreferencesUtils.reset();
    FlavorConfig.reset();
    await setUp('com.orvane.kalder.private');
    // The private edition has no policy host here, so there is no web address and the bundled page
    // has to serve.
    expect([CommonUtil.getUserPolicyUrl('en'), CommonUtil.getLocalUserPolicyUrlKey('en')]).toEqual([
      null,
      'res/files/license.html',
    ]);
  });

  it.each([
    ['en', 'res/files/license.html', 'res/files/privacy.html'],
    ['zh', 'res/files/license_zh.html', 'res/files/privacy_zh.html'],
    // Any other language reads the English pages.
    ['fr', 'res/files/license.html', 'res/files/privacy.html'],
  ])('bundles the policy pages in %s', async (language, terms, privacy) => {
    SharedPreferencesUtils.reset();
    FlavorConfig.reset();
    await setUp('com.orvane.kalder.private');
    expect([
      CommonUtil.getLocalUserPolicyUrlKey(language),
      CommonUtil.getLocalPrivacyUrlKey(language),
    ]).toEqual([terms, privacy]);
  });
});
