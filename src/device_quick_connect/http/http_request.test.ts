import { describe, expect, it } from 'vitest';
import { LAB_TOKEN, scriptReply } from '../../../lab/cloud/app_session';
import { Platform } from '../../platform/platform';
import type { RecordingToast } from '../../platform/toast';
import { onboardingLab, runUntil, engineTimers } from '../../test_support/onboarding_lab.fixture';
import { ApiUtils, HttpRequest } from './http_request';
import { NetworkConfig } from './network_config';
import { labMac } from '../../../lab/ble/ble_fixture';

const lab = onboardingLab();
const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);

type Outcome = { ok: unknown } | { failed: [string | null, string | null] };

async function call(start: (done: (o: Outcome) => void) => void): Promise<Outcome> {
  let outcome: Outcome | null = null;
  start((o) => (outcome = o));
  await runUntil(() => outcome !== null);
  return outcome!;
}

const confirm = () =>
  call((done) =>
    HttpRequest.sendConfirmBind(
      12,
      's1',
      (reply) => done({ ok: reply }),
      (code, msg) => done({ failed: [code, msg] }),
    ),
  );

const prebind = (slot: number, pid: string) =>
  call((done) =>
    HttpRequest.getGateWayBindKey(
      slot,
      pid,
      (reply) => done({ ok: reply }),
      (code, msg) => done({ failed: [code, msg] }),
    ),
  );

describe('quick-connect cloud calls', () => {
  it('before any sign-in the handshake URL is the bare path', () => {
    NetworkConfig.reset();
    expect(ApiUtils.getHandshakeUrl()).toBe('/device/w/handshake');
    expect(ApiUtils.getDeviceBindUrl('12345')).toBe('/device/12345/w/prebind');
    expect(ApiUtils.getPreBindUrl('a/b')).toBe('/device/a%2Fb/w/prebind');
  });

  it.each([
    ['no pid: no body', '', null],
    ['a pid: the pid as a text', '65538', { pid: '65538' }],
  ])('prebind with %s', async (_name, pid, body) => {
    engineTimers();
    lab.addSlot('12345', '');
    const outcome = await prebind(12345, pid);
    expect(outcome).toEqual({
      ok: expect.objectContaining({ code: '200', data: { bindToken: expect.any(String) } }),
    });
    const [request] = lab.s.requests();
    expect(request!.path).toBe('/apis/iot/v1/device/12345/w/prebind');
    if (body === null) expect(request!.headers['content-length']).toBe('0');
    else expect(request!.body).toEqual(body);
  });

  it.each([
    [
      '"200" without data is a success',
      { code: '200', msg: 'ok' },
      { ok: expect.objectContaining({ data: null }) },
      [],
    ],
    [
      '"200" whatever the success flag says',
      { code: '200', success: false, msg: 'ok', data: {} },
      { ok: expect.objectContaining({ success: false }) },
      [],
    ],
    [
      '"OK" is a failure, toasted',
      { code: 'OK', msg: 'not done' },
      { failed: ['OK', 'not done'] },
      ['not done'],
    ],
    [
      'a reply of the wrong shape fails without a code',
      { code: 200, msg: 'ok' },
      { failed: [null, expect.stringContaining('expected string')] },
      // Developer mode is on in these tests: the failure is also a developer toast.
      [expect.stringContaining('invalid_type')],
    ],
  ])('a handshake reply: %s', async (_name, reply, outcome, shown) => {
    engineTimers();
    await scriptReply(lab.cloud, 'POST', '/apis/iot/v1/device/w/handshake', reply);
    expect(await confirm()).toEqual(outcome);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    [16_909_057, 2],
    [262_145, 4],
    [17_000_001, undefined],
  ])('the second handshake for pid %i carries type %s', async (pid, type) => {
    engineTimers();
    // No slot 12 in the lab: the call is refused, after the lab logged its body.
    const outcome = await call((done) =>
      HttpRequest.getBindInfo(
        {
          did: 0x7fffffffffffffffn,
          deviceId: 12,
          encryptedRandom: new Uint8Array(16).fill(2),
          random2: new Uint8Array(8).fill(3),
          iv1: new Uint8Array(16).fill(1),
          sessionId: 's1',
          mac: labMac('10:00:01'),
          pid,
        },
        (reply) => done({ ok: reply }),
        (code, msg) => done({ failed: [code, msg] }),
      ),
    );
    expect(outcome).toEqual({ failed: ['404', 'no such device'] });
    const [request] = lab.s.requests();
    expect((request!.body as Record<string, unknown>).type).toBe(type);
    expect(request!.body).toMatchObject({ random: 'AwMDAwMDAwM=', iv: 'AQEBAQEBAQEBAQEBAQEBAQ==', pid });
  });

  it('sends the current token and position, and a new configuration replaces the old token', async () => {
    engineTimers();
    await scriptReply(lab.cloud, 'POST', '/apis/iot/v1/device/w/handshake', { code: '200' }, { times: 2 });
    await confirm();
    NetworkConfig.setPosition(31.5, 121.25);
    lab.manager().initNetWorkConfig('fresh-token', `${lab.cloud.url}/apis/iot/v1`, false, null, '127.0.0.1');
    NetworkConfig.setPosition(31.5, 121.25);
    await confirm();
    const [first, second] = lab.cloud.log.filter((r) => r.path === '/apis/iot/v1/device/w/handshake');
    expect([first!.headers.authorization, first!.headers.lat, first!.headers.lng]).toEqual([
      `Bearer ${LAB_TOKEN}`,
      '0',
      '0',
    ]);
    expect([second!.headers.authorization, second!.headers.lat, second!.headers.lng]).toEqual([
      'Bearer fresh-token',
      '31.5',
      '121.25',
    ]);
    expect(NetworkConfig.values.port).toBe(80);
  });

  it('a transport failure reaches the caller without a code', async () => {
    engineTimers();
    lab.manager().initNetWorkConfig(LAB_TOKEN, 'http://127.0.0.1:1/apis/iot/v1', false, 80, '127.0.0.1');
    const outcome = (await confirm()) as { failed: [string | null, string | null] };
    expect(outcome.failed[0]).toBeNull();
    expect(outcome.failed[1]).toContain('ECONNREFUSED');
  });
});
