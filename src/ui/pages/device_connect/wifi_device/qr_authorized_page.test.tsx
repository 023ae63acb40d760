// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { startLabCloud, type LabCloud } from '../../../../../lab/cloud/server';
import { facadeState } from '../../../../../lab/cloud/routes/api_facade';
import { flushIo, runUntil } from '../../../../test_support/onboarding_lab.fixture';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { OrvLogger } from '../../../../iot_library_log/orv_logger';
import { QrAuthorizeKind, loginCodeOf } from './qr_authorized_page';
import { connectPhone, disconnectPhone, openApp, routeNames, type Phone } from '../../../../test_support/onboarding_pages.fixture';

// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

// The text is split at '&'. A DALI text needs at least three parts and its third is the code, so a
// fourth part changes nothing; a panorama text needs two and its first is the code. With fewer
// parts the result is null, not a guess from what is there.
describe('the login code in a scanned text', () => {
  it.each([
    [QrAuthorizeKind.daliGateway, 'dali&gw-17&LABQR9', 'LABQR9'],
    [QrAuthorizeKind.daliGateway, 'dali&gw-17&LABQR9&extra', 'LABQR9'],
    [QrAuthorizeKind.daliGateway, 'dali&LABQR9', null],
    [QrAuthorizeKind.panoramaScreen, 'PANO1&screen', 'PANO1'],
    [QrAuthorizeKind.panoramaScreen, 'PANO1', null],
  ])('%s: %s gives %s', (kind, text, code) => {
    expect(loginCodeOf(kind, text)).toBe(code);
  });
});

/**
 * The clock's start in each test. Expiry times are set relative to it, so the results don't depend
 * on the day the tests run.
 */
const NOW = Date.UTC(2026, 11, 27, 2, 0, 0);
let cloud: LabCloud;
let phone: Phone;
/**
 * A function, since the cloud exists only after beforeAll has run.
 */
const codes = () => facadeState(cloud).qrCodes;

beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  // Connecting comes before the fake timers, so it runs on real ones. The list of faked functions
  // leaves out setImmediate and the like, which lets real traffic with the cloud go on while the
  // page's delays stand still.
  phone = await connectPhone(cloud);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(NOW);
  cloud.clearLog();
});
afterEach(() => {
  cleanup();
  // The cloud outlives the single test, so its codes must be removed by hand; the test of the
  // unknown code depends on LABQR9 being absent.
  for (const code of ['LABQR9', 'PANO1']) codes().delete(code);
  vi.useRealTimers();
  disconnectPhone();
});

/**
 * Puts a fresh code into the cloud, valid for 60 s from NOW. The given fields are spread last and
 * win over the defaults, so { expireAt: null } takes the expiry away.
 */
function place(code: string, fields: Record<string, unknown> = {}) {
  codes().set(code, { qrCodeId: code, device: 'dali', status: 'NEW', expireAt: NOW + 60_000, ...fields });
}

/**
 * The wait gives the page's scan report time to reach the cloud, so the code's status can be
 * checked right after opening.
 */
async function open(route: string, scanned: string) {
  const nav = openApp(route, scanned);
  await flushIo(80);
  return nav;
}

/**
 * Returns once check and confirmation have had time to finish; the sign-in still waits for its 2 s
 * timer.
 */
async function confirm() {
  await act(async () => fireEvent.click(screen.getByTestId('confirm-authorization')));
  await flushIo(80);
}

/**
 * Keeps the order of the log, so tests can compare the sequence of steps as well as their number.
 */
const paths = () => cloud.log.map((l) => l.path).filter((p) => p.includes('scan-login'));

describe('authorising a DALI gateway or a panorama screen', () => {
  it('DALI: reports the scan, confirms with the project, signs in 2 s later and returns to the tabs', async () => {
    place('LABQR9');
    const lines: string[] = [];
    // Kept so that the shared sink can be put back at the end; until then the log lines are
    // collected in the array.
    const console = OrvLogger.consoleSink;
    LogUtil.enabled = true;
    OrvLogger.consoleSink = (line) => lines.push(line);
    const nav = await open('/daligatewayConnectPage', 'dali&gw-17&LABQR9');
    expect(codes().get('LABQR9')!.status).toBe('SCANNED');
    await confirm();
    expect(codes().get('LABQR9')).toMatchObject({ status: 'CONFIRM', source: 'dali:1001' });
    expect(screen.getByText('Authorizing...')).toBeTruthy();
    // Pins the delay from both sides: after 1999 ms the code is still at CONFIRM, and one more
    // millisecond, 2000 in all, releases the sign-in.
    await act(async () => vi.advanceTimersByTimeAsync(1999));
    expect(codes().get('LABQR9')!.status).toBe('CONFIRM');
    await act(async () => vi.advanceTimersByTimeAsync(1));
    // The timer merely sends the request. The answer comes over real I/O, so the status has to be
    // waited for.
    await runUntil(() => codes().get('LABQR9')!.status === 'LOGIN', { maxMs: 500 });
    await runUntil(() => routeNames(nav).length === 1, { maxMs: 2000 });
    expect(routeNames(nav)).toEqual(['/tabs']);
    expect(paths()).toEqual([
      '/apis/account/user/scan-login/qrcode/scanned/LABQR9',
      '/apis/account/user/scan-login/check/qrcode/LABQR9',
      '/apis/account/user/scan-login/qrcode/confirm/LABQR9',
      '/apis/account//user/scan-login/qrcode/login/LABQR9',
    ]);
    // The scanned text is a credential: only its shape is logged.
    expect(lines.filter((l) => l.includes('LABQR9'))).toEqual([]);
    // The slice drops whatever the logger writes before the message. 'dali&gw-17&LABQR9' has 4 + 5
    // + 6 characters and two separators, which makes the 17.
    expect(
      lines
        .filter((l) => l.includes('scan_result_scanResult'))
        .map((l) => l.slice(l.indexOf('scan_')).trim()),
    ).toEqual(['scan_result_scanResult: 3 parts, 17 characters']);
    OrvLogger.consoleSink = console;
    LogUtil.reset();
  });

  it('panorama: the first of two parts is the code, reported at once, confirmed with source 2', async () => {
    place('PANO1', { device: 'panorama' });
    await open('/panoramaScreenAuthorizedPage', 'PANO1&screen');
    // Checked before confirm(), which shows that opening the page is enough to report the scan.
    expect(codes().get('PANO1')!.status).toBe('SCANNED');
    await confirm();
    expect(codes().get('PANO1')).toMatchObject({ status: 'CONFIRM', source: '2' });
  });

  it('a DALI text of two parts reports nothing and the check of the empty code fails', async () => {
    place('LABQR9');
    const nav = await open('/daligatewayConnectPage', 'dali&LABQR9');
    // With two parts there is no code to report, so opening the page sends no scan-login request.
    expect(paths()).toEqual([]);
    await confirm();
    expect(codes().get('LABQR9')!.status).toBe('NEW');
    expect(routeNames(nav)).toEqual(['/tabs', '/daligatewayConnectPage']);
    expect(phone.toasts()).toEqual(['']);
  });

  // The boundary counts as expired: an expiry equal to the current time is refused, and so is a
  // missing one.
  it.each([
    ['expired by its status', { status: 'EXPIRED' }],
    ['already confirmed', { status: 'CONFIRM' }],
    ['already used', { status: 'LOGIN' }],
    ['expiring this very millisecond', { expireAt: NOW }],
    ['without an expiry', { expireAt: null }],
  ])('a code %s shows "QR code expired" and confirms nothing', async (_n, fields) => {
    place('LABQR9', fields);
    await open('/daligatewayConnectPage', 'dali&gw-17&LABQR9');
    // Opening the page has reported the scan and may have changed the status, so the case's own
    // status is put back before the check. The two cases about the expiry have none and get NEW,
    // which leaves the expiry as the reason for the refusal.
    codes().get('LABQR9')!.status = (fields as { status?: string }).status ?? 'NEW';
    await confirm();
    expect(phone.toasts()).toEqual(['QR code expired']);
    expect(paths().filter((p) => p.includes('/confirm/'))).toEqual([]);
  });

  it('an unknown code shows the service message', async () => {
    await open('/daligatewayConnectPage', 'dali&gw-17&LABQR9');
    await confirm();
    // The report and the check both fail; the toast shows the repeated text once.
    expect(phone.toasts()).toEqual(['no such code']);
  });

  // The second column is the status at which the code stays: a refused confirmation leaves it
  // SCANNED, a refused sign-in leaves it at CONFIRM.
  it.each([
    ['confirm', 'SCANNED'],
    ['login', 'CONFIRM'],
  ])(
    'a refused %s shows the failure and the message, stays, and a second tap runs again',
    async (step, after) => {
      place('LABQR9', { refuse: step });
      const nav = await open('/daligatewayConnectPage', 'dali&gw-17&LABQR9');
      await confirm();
      // The sign-in is sent 2 s after the confirmation, so its refusal shows up only once the
      // clock has moved that far.
      if (step === 'login') {
        await act(async () => vi.advanceTimersByTimeAsync(2000));
        await flushIo(80);
      }
      expect(screen.getByText('Authorization failed')).toBeTruthy();
      expect(phone.toasts()).toEqual([`${step} refused`]);
      expect(codes().get('LABQR9')!.status).toBe(after);
      // Another second passes to show that no delayed return to the tabs follows a failure.
      await act(async () => vi.advanceTimersByTimeAsync(1000));
      await flushIo(40);
      expect(routeNames(nav)).toEqual(['/tabs', '/daligatewayConnectPage']);
      // The code is made usable again and the refusal lifted, so the second run can succeed.
      // Reaching CONFIRM below shows that a failure releases the button.
      codes().get('LABQR9')!.status = 'NEW';
      codes().get('LABQR9')!.refuse = null;
      await confirm();
      expect(codes().get('LABQR9')!.status).toBe('CONFIRM');
    },
  );

  it('a second tap while the flow runs starts nothing', async () => {
    place('LABQR9');
    await open('/daligatewayConnectPage', 'dali&gw-17&LABQR9');
    // Nothing is awaited between the two clicks, so the second one arrives while the first run
    // still waits for the cloud. A single check request shows that it was ignored.
    fireEvent.click(screen.getByTestId('confirm-authorization'));
    fireEvent.click(screen.getByTestId('confirm-authorization'));
    await flushIo(80);
    expect(paths().filter((p) => p.includes('/check/'))).toHaveLength(1);
  });
});
