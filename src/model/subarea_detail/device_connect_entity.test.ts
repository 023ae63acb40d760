import { afterEach, describe, expect, it } from 'vitest';
import { LAB_TOKEN, scriptReply } from '../../../lab/cloud/app_session';
import { facadeState } from '../../../lab/cloud/routes/api_facade';
import { quickConnectState } from '../../../lab/cloud/routes/quick_connect';
import { engineTimers, onboardingLab, runUntil } from '../../test_support/onboarding_lab.fixture';
import { type BindKey, DeviceConnectEntity } from './onboarding_records';

const lab = onboardingLab();
const SLOT = '88002';
const PREBIND = `/apis/iot/v1/device/${SLOT}/w/prebind`;

afterEach(() => DeviceConnectEntity.reset());

/** Runs one prebind to its callback; `undefined` means the callback never came. */
async function prebind(slotId: string | null, pid?: string | null): Promise<BindKey | null | undefined> {
  let answer: BindKey | null | undefined;
  let called = 0;
  void DeviceConnectEntity._getInstance().getDeviceBindToken(
    slotId,
    (key) => {
      called++;
      answer = key;
    },
    { pid },
  );
  await runUntil(() => called > 0);
  expect(called).toBe(1);
  return answer;
}

describe('prebind key', () => {
  it.each<[string, string | null, unknown]>([
    ['a product id goes in the body', '14336', { pid: '14336' }],
    ['no product id sends no body', null, null],
    ['an empty product id sends no body', '', null],
  ])('%s', async (_name, pid, body) => {
    engineTimers();
    lab.addSlot(SLOT, '');
    const key = await prebind(SLOT, pid);
    const issued = quickConnectState(lab.cloud).bindTokens.get(SLOT);
    expect(key).toEqual({ code: '200', bindToken: issued });
    const entity = DeviceConnectEntity._getInstance();
    expect([entity.slotId, entity.bindToken]).toEqual([SLOT, issued]);
    const [request] = lab.s.requests();
    expect(request!.path).toBe(PREBIND);
    if (body === null) expect(request!.headers['content-length']).toBe('0');
    else expect(request!.body).toEqual(body);
  });

  it.each<[string, () => Promise<void>, BindKey, string]>([
    [
      'a grant without data gives the empty token',
      () => scriptReply(lab.cloud, 'POST', PREBIND, { code: '200', msg: 'ok' }),
      { code: '200', bindToken: '' },
      '',
    ],
    [
      'the cloud refusing a change of product keeps the old token',
      async () => void (facadeState(lab.cloud).slots.get(SLOT)!.pid = '65538'),
      { code: '1200' },
      'old-token',
    ],
    [
      'an HTTP 500 gives its status',
      () => scriptReply(lab.cloud, 'POST', PREBIND, { msg: 'down' }, { status: 500 }),
      { code: '500' },
      'old-token',
    ],
    [
      'an unreachable cloud gives "0"',
      async () =>
        lab.manager().initNetWorkConfig(LAB_TOKEN, 'http://127.0.0.1:1/apis/iot/v1', false, 80, '127.0.0.1'),
      { code: '0' },
      'old-token',
    ],
  ])('%s', async (_name, arrange, expected, tokenAfter) => {
    engineTimers();
    lab.addSlot(SLOT, '');
    await arrange();
    DeviceConnectEntity._getInstance().bindToken = 'old-token';
    expect(await prebind(SLOT, '14336')).toEqual(expected);
    expect(DeviceConnectEntity._getInstance().bindToken).toBe(tokenAfter);
  });

  it('without a slot id it calls back with nothing, asks nothing and keeps the slot', async () => {
    engineTimers();
    DeviceConnectEntity._getInstance().slotId = '777';
    expect(await prebind(null)).toBeNull();
    expect(DeviceConnectEntity._getInstance().slotId).toBe('777');
    expect(lab.s.requests()).toEqual([]);
  });
});
