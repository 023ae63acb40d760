/*
 * Runs HttpManager and the global error handling over real HTTP against a lab server, with the
 * platform ports held in memory. One server is started for the whole file, and its request log is
 * cleared before each test, so log index 0 is the first request of the running test. Each test
 * sets the sign-in state on Global, sends a call whose URL tells the server how to answer, then
 * checks three outlets: the headers and bodies the server logged, the toasts recorded, and the
 * callbacks or reports that fired. Because most of that state is static, the setup and reset hooks
 * have to stay in step.
 */
import { AxiosError, type AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { FlavorConfig } from '../../flavor/flavor_config';
import { LoginInfo } from '../../iot_oauth/login_info';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvLogger } from '../../iot_library_log/orv_logger';
import { OrvHttpBuilder } from '../../iot_network/orv_http_builder';
import { OrvHttpError, OrvHttpErrorType } from '../../iot_network/orv_http_error';
import { SettableConnectivity } from '../../platform/connectivity';
import { FixedPackageInfo } from '../../platform/package_info';
import { Platform } from '../../platform/platform';
import { installMemoryPlatform } from '../../platform/test_platform';
import type { RecordingToast } from '../../platform/toast';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import { ToastUtil } from '../../utils/toast_util';
import { Global } from '../global';
import { errorHandleFunction, GlobalErrorHooks, handleError, OAUTH_REQUEST_ID } from './handle_error_utils';
import { commonHeaders, HttpManager } from './http_manager';

let cloud: LabCloud;
/**
 * Both ports are replaced by every install(), so tests must read them through these variables and
 * not keep an earlier reference.
 */
let toast: RecordingToast;
let connectivity: SettableConnectivity;

beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

/**
 * A test may call this again with another package name; FlavorConfig.init() has to follow, as it
 * does in beforeEach, before the edition-dependent wording is checked.
 */
function install(packageName = 'com.orvane.kalder') {
  const s = installMemoryPlatform({
    packageInfo: new FixedPackageInfo(
      { appName: 'a', packageName, version: '1', buildNumber: '1' },
      { platform: 'node', model: 'm', systemVersion: 's' },
    ),
  });
  toast = s.toast as RecordingToast;
  connectivity = s.connectivity as SettableConnectivity;
}

beforeEach(async () => {
  install();
  await FlavorConfig.init();
  // The tenant and project headers are not part of commonHeaders(); they are read from Global
  // through this provider when it is called, so a test can change Global after this line.
  OrvHttpBuilder.extraHeaderProvider = () => Global.extraHeaders();
  handleError();
  cloud.clearLog();
});

// These holders are static and outlive a test. Without the resets a signed-in user, developer mode
// or a stubbed hook would carry over and change the headers and toasts of the next test.
afterEach(() => {
  Platform.reset();
  Global.reset();
  FlavorConfig.reset();
  OrvHttpBuilder.reset();
  FrameworkErrorChannel.reset();
  GlobalErrorHooks.reset();
  ToastUtil.reset();
});

/**
 * The query scripts the answer: "?status=500" sets the status, "?delay=2000" holds the reply back
 * and "?body=..." replaces the body. Without a query the answer echoes the request.
 */
const reply = (q = '') => `${cloud.url}/lab/scripted/reply${q}`;
const texts = () => toast.shown.map((t) => t.text);
const signIn = () => {
  Global.loginInfo = new LoginInfo({ accessToken: 'tok-1', id: 10001 });
};

describe('common headers', () => {
  // Each row holds a name, the state to set up, headers that must be present and headers that must
  // be absent. Header names are in lower case because Node lowercases them on arrival.
  it.each([
    // HTTP trims the blank after "Bearer" on the wire.
    [
      'signed out',
      () => {},
      { authorization: 'Bearer', biztype: '1', sourceid: '61' },
      ['agentcode', 'houseid'],
    ],
    [
      'tenant with project "0"',
      () => {
        signIn();
        Global.agentCode = 'T1';
        // Project "0" counts as no project: the tenant header is still sent, the house header is
        // not.
        Global.projectId = '0';
      },
      { authorization: 'Bearer tok-1', agentcode: 'T1' },
      ['houseid'],
    ],
    [
      'tenant with project',
      () => {
        signIn();
        Global.agentCode = 'T1';
        Global.projectId = '77';
      },
      { authorization: 'Bearer tok-1', agentcode: 'T1', houseid: '77', sourceid: '61' },
      [],
    ],
    [
      'signed in without tenant',
      () => {
        signIn();
        // A project without a tenant sends neither header, so houseid depends on agentCode as well
        // as on projectId.
        Global.projectId = '77';
      },
      { authorization: 'Bearer tok-1' },
      ['agentcode', 'houseid'],
    ],
  ])('%s', async (_name, setup, present, absent) => {
    setup();
    await HttpManager.fetchDataByGet(reply());
    const headers = cloud.log[0].headers;
    expect(headers).toMatchObject(present);
    // toMatchObject ignores extra headers, so the ones that must not be sent need this check of
    // their own.
    for (const h of absent) expect(headers[h]).toBeUndefined();
  });

  it('sends the probe without the common headers', async () => {
    signIn();
    await HttpManager.fetchDataByPostWithoutToken(reply(), undefined, undefined, '[]');
    expect(cloud.log[0].headers.authorization).toBeUndefined();
    // The source id is still sent because it does not come from commonHeaders(), the part the
    // probe switches off.
    expect(cloud.log[0].headers.sourceid).toBe('61');
  });
});

describe('global error handling', () => {
  // A row is name, query, request id, expected toasts and setup. The probe's id silences time-outs
  // and network errors but not a plain HTTP 500. In the "no network" rows the server is still
  // reached and answers 503; it is the connectivity port reporting "none" that turns the text into
  // a network error.
  const cases: Array<[string, string, string | null, string[], () => void]> = [
    ['a time-out', '?delay=2000', null, ['Request timeout'], () => {}],
    ['a time-out of the probe', '?delay=2000', 'IGNORE_ERROR_TOAST', [], () => {}],
    ['HTTP 500', '?status=500', null, ['Unknown error500'], () => {}],
    ['HTTP 403', '?status=403', null, ['Error 403: Permission error'], () => {}],
    ['HTTP 404', '?status=404', null, ['Error 404'], () => {}],
    ['HTTP 500 of the probe', '?status=500', 'IGNORE_ERROR_TOAST', ['Unknown error500'], () => {}],
    ['HTTP 401 of an OAuth call', '?status=401', OAUTH_REQUEST_ID, [], () => {}],
    ['no network', '?status=503', null, ['Network error'], () => connectivity.set('none')],
    ['no network for the probe', '?status=503', 'IGNORE_ERROR_TOAST', [], () => connectivity.set('none')],
  ];
  it.each(cases)('%s', async (_name, q, requestId, expected, setup) => {
    setup();
    // Only the time-out rows get a short limit, far below the lab's delay: a loaded machine may take
    // longer than that limit for an ordinary reply, never as long as the delay.
    const b = new OrvHttpBuilder().baseUrl(reply(q));
    if (q.startsWith('?delay=')) b.receiveTimeout(100);
    if (requestId) b.requestId = requestId;
    // A failed request resolves here instead of rejecting, so the outcome is read from the toasts.
    await b.build().syncRequest();
    // The whole list is compared: an empty expectation demands silence, and a second toast for the
    // same failure would break the row.
    expect(texts()).toEqual(expected);
  });

  it('words the network error of the private-cloud edition', async () => {
    install('com.orvane.kalder.private');
    await FlavorConfig.init();
    connectivity.set('none');
    // The empty error callback keeps the call from rejecting; without one, fail() throws the
    // failure again and the toast check is never reached.
    await HttpManager.fetchDataByGet(reply('?status=503'), { onCallError: () => {} });
    expect(texts()).toEqual(['Network error, please check your network']);
  });

  it('shows DEFAULT errors only in developer mode, and nothing for a cancel', () => {
    const e = new OrvHttpError(new Error('boom'), 'r', OrvHttpErrorType.DEFAULT);
    // Developer mode is still off, so this first call adds no text; the same error after the
    // switch adds the one that is expected.
    errorHandleFunction(e);
    Global.developMode = true;
    errorHandleFunction(e);
    errorHandleFunction(new OrvHttpError(null, 'IGNORE_ERROR_TOAST', OrvHttpErrorType.DEFAULT));
    errorHandleFunction(new OrvHttpError(null, 'r', OrvHttpErrorType.CANCEL));
    // Four calls leave one text: the first lacks developer mode, the third carries the ignored
    // request id and the fourth is a cancel.
    expect(texts()).toEqual(['Unknown errorboom']);
  });

  it('closes the status dialog before the 1600 toast', async () => {
    const order: string[] = [];
    GlobalErrorHooks.dismissStatusToast = () => order.push('dismiss');
    // The hook and the toast write into one array, which makes their relative order visible; the
    // recorder's own list could not show it.
    toast.show = (r) => order.push(r.text);
    // HTTP has no status 1600; the cloud's code arrives in a response the client wraps.
    const response = { status: 1600, headers: {}, data: null, config: {}, statusText: '' } as AxiosResponse;
    errorHandleFunction(
      new OrvHttpError(new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, null, response), 'r'),
    );
    expect(order).toEqual(['dismiss', 'Only the project admin can perform this operation']);
  });

  it('signs out on 401: the next request carries no token, tenant or project', async () => {
    signIn();
    Global.agentCode = 'T1';
    Global.projectId = '77';
    let signOuts = 0;
    GlobalErrorHooks.logoutWithNavigatorState = () => {
      signOuts++;
      return true;
    };
    // The 401 ends in a null response inside HttpManager, so a callback is needed for this await
    // to resolve.
    await HttpManager.fetchDataByGet(reply('?status=401'), { onCallError: () => {} });
    expect(texts()).toEqual([
      '[Error 401 Possible reason: Unauthorized\\Authorized login failed\\Login expired]',
    ]);
    expect(signOuts).toBe(1);
    // The stubbed logout hook only counts its calls, so these values were cleared by the error
    // handling itself and not by the hook.
    expect([Global.loginInfo, Global.agentCode, Global.projectId]).toEqual([null, null, null]);
    await HttpManager.fetchDataByGet(reply());
    expect(cloud.log[1].headers).toMatchObject({ authorization: 'Bearer' });
    // Before it is sent, the signed-out value still ends in a blank: "Bearer " plus an empty
    // token.
    expect(commonHeaders()).toEqual({ Authorization: 'Bearer ', bizType: '1' });
    expect(cloud.log[1].headers.agentcode).toBeUndefined();
  });

  it('keeps the sign-in on a 401 of an OAuth call', async () => {
    signIn();
    const b = new OrvHttpBuilder().baseUrl(reply('?status=401'));
    // The request id alone separates this case from the sign-out above: same status, same
    // signed-in state, but the token stays.
    b.requestId = OAUTH_REQUEST_ID;
    await b.build().syncRequest();
    expect(Global.loginInfo?.accessToken).toBe('tok-1');
  });

  it('reports other errors to the native side only after the privacy terms are accepted', async () => {
    const reports: string[] = [];
    GlobalErrorHooks.reportToNative = async (detail) => {
      reports.push(detail);
    };
    const crash: unknown[] = [];
    GlobalErrorHooks.crashReporter = { recordError: (e) => void crash.push(e) };
    // This report comes before acceptance and is dropped, not queued: after acceptance only "late"
    // arrives.
    FrameworkErrorChannel.report({ exception: new Error('early'), stack: 's', library: 'x' });
    Global.privacyAccepted = true;
    FrameworkErrorChannel.report({ exception: new Error('late'), stack: 's', library: 'x' });
    // Gives reporting that continues asynchronously a turn of the event loop before the lists are
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(reports).toEqual(['Error: late']);
    expect(crash).toEqual([]);
  });
});

describe('log lines of a request', () => {
  it('mask what the request writes to a secret property wherever its answer echoes it', async () => {
    const password = 'echoed-pass-5521';
    const written: string[] = [];
    // The sink is static, so the previous one is kept and put back in the finally block, even when
    // a request or callback throws.
    const consoleSink = OrvLogger.consoleSink;
    OrvLogger.consoleSink = (line) => void written.push(line);
    Global.developMode = true;
    LogUtil.enabled = true;
    try {
      await HttpManager.fetchDataByPost(reply(), {
        params: { command: 'set', value: password },
        secrets: [password],
      });
      // Another request's lines are left as they are.
      await HttpManager.fetchDataByPost(reply(), { params: { command: 'set', value: 'hall' } });
    } finally {
      LogUtil.reset();
      OrvLogger.consoleSink = consoleSink;
    }
    // Masking concerns the log alone: the server must receive the real value.
    expect(cloud.log.map((e) => e.body)).toEqual([
      { command: 'set', value: password },
      { command: 'set', value: 'hall' },
    ]);
    // Joined without a separator, so a password split over two sink calls would still be found.
    const log = written.join('');
    expect(log).not.toContain(password);
    // Two matches are expected for each request, one from its logged body and one from the answer
    // that echoes it.
    expect(log.match(/"command":"set","value":"\*\*\*"/g)).toHaveLength(2);
    expect(log.match(/"command":"set","value":"hall"/g)).toHaveLength(2);
  });
});

describe('HttpManager callbacks', () => {
  it('returns the response without a success callback, null with one', async () => {
    const res = await HttpManager.fetchDataByPost(reply(), { params: { a: 1 }, dynamicParams: { b: 2 } });
    // With both kinds of parameters given, params is sent and dynamicParams is dropped; the two
    // are not merged.
    expect(JSON.parse(String(res)).data.body).toEqual({ a: 1 });
    let seen = '';
    const r2 = await HttpManager.fetchDataByPost(reply(), {
      dynamicParams: { b: 2 },
      isFormData: true,
      onCallSuccess: (r) => {
        seen = String(r);
      },
    });
    expect(r2).toBeNull();
    // The number 2 comes back as the string "2" because multipart fields carry text.
    expect(JSON.parse(seen).data.body).toEqual({ b: '2' });
    expect(cloud.log[1].headers['content-type']).toMatch(/^multipart\/form-data/);
  });

  // A 500 passes two places that could call the callback: the builder's onError and then fail(),
  // reached through the null response. The reported flag stops the second, so the caller sees the
  // typed error and not the generic "response is null".
  it('reaches the error callback exactly once with the typed error', async () => {
    const errors: unknown[] = [];
    const result = await HttpManager.fetchDataByPut(
      reply('?status=500'),
      { x: 1 },
      { onCallError: (e) => errors.push(e) },
    );
    expect(result).toBeNull();
    expect(errors).toHaveLength(1);
    expect((errors[0] as OrvHttpError).type).toBe(OrvHttpErrorType.RESPONSE);
  });

  // The request itself succeeds, so nothing has been reported yet when JSON.parse throws inside
  // the callback; run() catches that and fail() hands it on unchanged.
  it('passes an exception of the success callback to the error callback', async () => {
    const errors: unknown[] = [];
    await HttpManager.fetchDataByDelete(reply('?body=not-json'), {
      onCallSuccess: (r) => {
        JSON.parse(String(r));
      },
      onCallError: (e) => errors.push(e),
    });
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SyntaxError);
  });

  it('fails the future without an error callback and still reports', async () => {
    const reported: unknown[] = [];
    FrameworkErrorChannel.setHandler((d) => reported.push(d.exception));
    await expect(HttpManager.fetchDataByGet(reply('?status=500'))).rejects.toThrow(
      `${reply('?status=500')} response is null`,
    );
    // One failed call gives two reports in this order: the typed error while the request is
    // handled, then the null-response error from fail().
    expect(reported.map((e) => (e instanceof OrvHttpError ? 'typed' : String(e)))).toEqual([
      'typed',
      `Error: ${reply('?status=500')} response is null`,
    ]);
  });

  it('uploads through the multipart field "file" and downloads to a path', async () => {
    const errors: unknown[] = [];
    await HttpManager.uploadDataByPost(reply(), new Uint8Array([1, 2, 3]), 'a.bin', (e) => errors.push(e));
    expect(Array.from((cloud.log[0].body as { file: Buffer }).file)).toEqual([1, 2, 3]);
    await HttpManager.downLoadDataByGet(`${cloud.url}/lab/scripted/file/10`, '/nowhere/x.bin', (e) =>
      errors.push(e),
    );
    // Both calls share this list. The download has no CallError, so fail() hands its failure
    // straight to the callback, once.
    expect(errors).toHaveLength(1);
  });
});
