/*
 * Runs the OAuth builder against a lab cloud server over real HTTP and checks both what was sent
 * and which callback answered. One server serves the whole file, while the platform, the temporary
 * folder and the builder's static settings are set up afresh for each test. Small helpers turn the
 * callback pairs into promises and script fixed replies for chosen paths. Anything a test changes
 * on the shared server has to be undone, or later tests would see it.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { BuildSettings } from '../config/build_settings';
import { Global } from '../global/global';
import { LogUtil } from '../iot_library_log/log_util';
import type { ScriptedNativeHost } from '../platform/native_channel';
import { installNodePlatform } from '../platform/node/install_node_platform';
import { Platform, type PlatformServices } from '../platform/platform';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import type { LoginInfo } from './login_info';
import type { UserInfo } from './oauth_records';
import { OrvHttpOauthBuilder as OAuth } from './orv_http_oauth_builder';

let cloud: LabCloud;
let root: string;
let services: PlatformServices;

beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'oauth-'));
  services = installNodePlatform({ root, credentialKey: '12'.repeat(32) });
  // Gives the device lookup a fixed answer, which the password grant test expects back in the
  // sign-in record.
  (services.native as ScriptedNativeHost).on('get_uuid', 'getDeviceUUID', () => 'dev-uuid');
  // The settings are static, so every request in the tests depends on this call pointing them at
  // the lab server.
  OAuth.configure({
    host: cloud.url,
    clientId: 'iot-app',
    clientSecret: BuildSettings.get('VITE_OAUTH_SECRET_PROD'),
    log: false,
  });
  FrameworkErrorChannel.setHandler(() => {});
  // Empties the request log so that entry 0 belongs to the current test.
  cloud.clearLog();
});

afterEach(async () => {
  // Settings, sign-in record and platform are shared module state; each is put back so that no
  // test depends on the one before.
  OAuth.reset();
  Global.reset();
  Platform.reset();
  FrameworkErrorChannel.reset();
  LogUtil.enabled = false;
  // The server outlives the test, so scripted replies are removed here; a leftover one would
  // answer the next test's login.
  await fetch(`${cloud.url}/lab/scripted/override`, { method: 'DELETE' });
  await rm(root, { recursive: true, force: true });
});

/**
 * The error pair holds the two arguments of the error callback, code first, then message or
 * failure.
 */
type Outcome = { ok: LoginInfo } | { error: [string | null, unknown] };

/**
 * Waits for whichever callback fires first. If neither did, the promise would stay pending and the
 * test would end in a time-out.
 */
function login(account = DEMO_ACCOUNT.account, password = DEMO_ACCOUNT.password): Promise<Outcome> {
  return new Promise((resolve) => {
    void OAuth.loginWithPassword(
      account,
      password,
      (info) => resolve({ ok: info }),
      (code, msg) => resolve({ error: [code, msg] }),
    );
  });
}

/**
 * Sets a fixed reply for one method and path. The outer POST only talks to the lab's control
 * address; the method argument names the request that is to be answered.
 */
async function script(path: string, status: number, body: unknown, method = 'POST') {
  await fetch(`${cloud.url}/lab/scripted/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, status, body }),
  });
}

describe('password grant', () => {
  it('sends the multipart grant and yields the sign-in record', async () => {
    const r = await login();
    // Fails here when the sign-in was refused, before the cast below would hide it.
    expect('ok' in r && r.ok.accessToken).toBeTruthy();
    const info = (r as { ok: LoginInfo }).ok;
    // The server keeps the user id as text, while the record carries it as a number.
    expect(cloud.tokens.get(info.accessToken!)).toBe('10001');
    expect(info.toJson()).toMatchObject({ id: 10001, username: DEMO_ACCOUNT.account, device: 'dev-uuid' });
    const req = cloud.log[0];
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data/);
    // The client identifies itself by form fields, so the sign-in goes out without an
    // authorization header.
    expect(req.headers.authorization).toBeUndefined();
    // Comparing arrays checks the order of the parts too, which follows the form object in
    // loginWithPassword.
    expect(Object.keys(req.body as object)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'username',
      'password',
      'device',
    ]);
  });

  it('sends "" as the device when the platform has no identifier', async () => {
    // The rejected native call makes the device lookup fail, which must not stop the sign-in.
    Platform.install({ native: { invokeMethod: async () => Promise.reject(new Error('none')) } });
    await login();
    expect((cloud.log[0].body as { device: string }).device).toBe('');
  });

  const path = '/apis/account/oauth/token';
  // The rows follow the order of the checks in commonResponse: an OAuth error wins over a token, a
  // token wins over code and message, and a message without a code is reported with an empty code.
  // With status 400 or 500 the reply goes through commonErrorResponse instead, which reads just
  // code and msg; that is why the same OAuth error gives "-1" and "Bad" with status 200 but two
  // nulls with 400.
  it.each<[string, number, unknown, Outcome | 'ok']>([
    [
      'an OAuth error with status 200',
      200,
      { error: 'invalid_grant', error_description: 'Bad' },
      { error: ['-1', 'Bad'] },
    ],
    [
      'the same error with status 400',
      400,
      { error: 'invalid_grant', error_description: 'Bad' },
      { error: [null, null] },
    ],
    ['an error next to a token', 200, { error: 'x', access_token: 't' }, { error: ['-1', null] }],
    ['a token whatever code and message say', 200, { access_token: 't', code: '500', msg: 'no' }, 'ok'],
    ['code and message without token', 200, { code: '10002', msg: 'Wrong' }, { error: ['10002', 'Wrong'] }],
    ['only a message', 200, { msg: 'Wrong' }, { error: ['', 'Wrong'] }],
    ['only a code', 200, { code: '10003' }, { error: ['10003', null] }],
    ['an empty object', 200, {}, { error: [null, null] }],
    [
      'a body with the cloud envelope and status 500',
      500,
      { code: '500', msg: 'down' },
      { error: ['500', 'down'] },
    ],
  ])('%s', async (_name, status, body, expected) => {
    await script(path, status, body);
    const r = await login();
    // For success only the branch taken matters; error rows compare code and message exactly.
    if (expected === 'ok') expect('ok' in r).toBe(true);
    else expect(r).toEqual(expected);
  });

  it('reports a reply that is no JSON object as an exception', async () => {
    // The text parses to an array, which jsonObject refuses. The throw happens inside the success
    // handler, is caught in HttpUtils.send and arrives with a null code and the TypeError itself
    // as the message.
    await script(path, 200, '[1,2]');
    const r = (await login()) as { error: [string | null, unknown] };
    expect(r.error[0]).toBeNull();
    expect(r.error[1]).toBeInstanceOf(TypeError);
  });

  it('answers wrong credentials and a wrong client from the lab', async () => {
    expect(await login(DEMO_ACCOUNT.account, 'nope')).toEqual({
      error: ['10002', 'Incorrect account or password'],
    });
    // The code "-1" is given only for an OAuth error body in a successful response, so this also
    // shows which way the lab refuses a client.
    OAuth.configure({ host: cloud.url, clientId: 'iot-app', clientSecret: 'wrong', log: false });
    expect(await login()).toEqual({ error: ['-1', 'Bad client credentials'] });
  });

  it('never logs the password, the client secret or the tokens', async () => {
    const lines: string[] = [];
    LogUtil.enabled = true;
    // Collects the log lines in memory so that they can be searched after the sign-in.
    LogUtil.setSink((_l, m) => lines.push(String(m)));
    OAuth.configure({
      host: cloud.url,
      clientId: 'iot-app',
      clientSecret: BuildSettings.get('VITE_OAUTH_SECRET_PROD'),
      log: true,
    });
    const r = (await login()) as { ok: LoginInfo };
    const all = lines.join('\n');
    // Without captured lines the checks below would pass while proving nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of [
      DEMO_ACCOUNT.password,
      BuildSettings.get('VITE_OAUTH_SECRET_PROD'),
      r.ok.accessToken!,
      r.ok.refreshToken!,
    ]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('account calls', () => {
  // Signing in does not store the record itself, so the helper puts it into Global, where
  // modifyNickName looks for the token. Clearing the log afterwards makes entry 0 the call under
  // test.
  async function signedIn(): Promise<LoginInfo> {
    const info = ((await login()) as { ok: LoginInfo }).ok;
    Global.loginInfo = info;
    cloud.clearLog();
    return info;
  }

  // Success resolves to a UserInfo and failure to a code and message pair, so each test has to
  // know which one it expects.
  const query = (uid: number | string, auth: string) =>
    new Promise<UserInfo | [string | null, unknown]>((resolve) => {
      void OAuth.queryUserInfo(uid, auth, resolve, (c, m) => resolve([c, m]));
    });

  it('reads the user information with the given authorization', async () => {
    const info = await signedIn();
    const user = (await query(10001, `Bearer ${info.accessToken}`)) as UserInfo;
    expect(user.toJson()).toMatchObject({ name: 'Demo', email: DEMO_ACCOUNT.account });
    expect(cloud.log[0].path).toBe('/apis/account/user/info/r/detail/10001');
  });

  it.each<[string, unknown, unknown]>([
    ['code "200" without data', { code: '200' }, 'empty'],
    ['code "OK"', { code: 'OK', msg: 'm' }, ['OK', 'm']],
    ['code "201"', { code: '201', msg: 'm' }, ['201', 'm']],
  ])('treats %s', async (_n, body, expected) => {
    await script('/apis/account/user/info/r/detail/5', 200, body, 'GET');
    const r = await query(5, 'Bearer x');
    // Missing data is read as an empty object, so success still delivers a UserInfo, with all six
    // members null.
    if (expected === 'empty')
      expect((r as UserInfo).toJson()).toEqual({
        name: null,
        phoneNumber: null,
        email: null,
        status: null,
        avatar: null,
        region: null,
      });
    else expect(r).toEqual(expected);
  });

  it('gives the cloud code of a 401 without signing out', async () => {
    await signedIn();
    expect(await query(10001, 'Bearer stale')).toEqual(['401', 'unauthorized']);
    // The record set by signedIn must survive the 401; the query reports the refusal and leaves
    // the sign-in alone.
    expect(Global.loginInfo).not.toBeNull();
  });

  it('changes the nickname with the bearer token of the sign-in record', async () => {
    const info = await signedIn();
    const done = await new Promise<unknown>((resolve) => {
      void OAuth.modifyNickName(
        'Neo',
        () => resolve('ok'),
        (c, m) => resolve([c, m]),
      );
    });
    expect(done).toBe('ok');
    expect(cloud.log[0]).toMatchObject({ method: 'PUT', body: { name: 'Neo' } });
    // No token was passed to modifyNickName, so this value can only come from the record in
    // Global.
    expect(cloud.log[0].headers.authorization).toBe(`Bearer ${info.accessToken}`);
    expect(cloud.state.users[0].nickname).toBe('Neo');
    // Puts the name back on the shared server, because the user information test expects "Demo".
    cloud.state.users[0].nickname = 'Demo';
  });

  it('uploads the avatar in the part "file" and passes the address on', async () => {
    const info = await signedIn();
    const file = join(root, 'documents', 'me.png');
    // The folder has to exist before writeFile, which does not create parent folders.
    await services.files.mkdir(join(root, 'documents'));
    await writeFile(file, Buffer.from([137, 80, 78, 71]));
    const url = await new Promise<unknown>((resolve) => {
      void OAuth.modifyAvatar({ path: file }, `Bearer ${info.accessToken}`, resolve, (c, m) =>
        resolve([c, m]),
      );
    });
    // The port is matched loosely because it belongs to the running server; the file name starts
    // with the user's id.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/lab\/avatars\/10001-\d+\.png$/);
    const served = await fetch(url as string);
    // Comparing the bytes served at that address shows that the upload kept the content, not
    // merely that an address came back.
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('revokes the token and never reports a network failure of the sign-out', async () => {
    const info = await signedIn();
    const errors: unknown[] = [];
    await OAuth.logout(info.accessToken!, (c, m) => errors.push([c, m]));
    // The server itself has forgotten the token, so the revocation took effect there.
    expect(cloud.tokens.has(info.accessToken!)).toBe(false);
    // Points the next sign-out at an address where the connection is expected to fail.
    OAuth.configure({ host: 'http://127.0.0.1:1', clientId: 'dev', clientSecret: 'x', log: false });
    await OAuth.logout('t', (c, m) => errors.push([c, m]));
    // One list collects the errors of both sign-outs: the successful one and the one that could
    // not connect.
    expect(errors).toEqual([]);
  });

  it('builds the account URLs under the request host', () => {
    OAuth.configure({ host: 'https://h', clientId: 'c', clientSecret: 's', log: false });
    // The addresses are worked out when read, so they follow the configure call just above.
    expect([
      OAuth.getLoginWithPasswordUrl,
      OAuth.getLogoutUrl,
      OAuth.getUserInfoUrl('7'),
      OAuth.getModifyNickNameUrl,
      OAuth.getModifyAvatar,
    ]).toEqual([
      'https://h/apis/account/oauth/token',
      'https://h/apis/account/user/logout-token',
      'https://h/apis/account/user/info/r/detail/7',
      'https://h/apis/account/user/info/w/name',
      'https://h/apis/account/user/info/w/avatar',
    ]);
  });
});
