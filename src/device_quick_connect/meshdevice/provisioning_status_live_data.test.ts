/*
 * Checks the two progress lists through real rxjs subscriptions, then the text codes built for
 * onboarding errors. The list cases feed raw state codes in and compare what subscribers were
 * given, mapping each emission at once because the published array keeps growing afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ErrorFrom } from './ble_mesh_states';
import { DeviceConnectErrorCode, ErrorMsg } from './device_connect_error_code';
import { ProvisioningStatusLiveData } from './provisioning_status_live_data';

describe('progress lists', () => {
  it('grows one list per run, drops unknown codes and replays the list to a late listener', () => {
    const data = new ProvisioningStatusLiveData();
    const emitted: number[][] = [];
    data.mGatewayProvisionerProgressList.subscribe((l) => emitted.push(l.map((p) => p.state.code)));
    // 14 and -1 are not gateway codes, so three of the five calls append. With the empty list
    // replayed on subscribing, that makes four emissions.
    for (const code of [0, 1, 14, -1, 2]) data.onMGatewayNodeStateUpdated(code);
    expect(emitted.at(-1)).toEqual([0, 1, 2]);
    expect(emitted).toHaveLength(4);
    let late: number[] = [];
    data.mGatewayProvisionerProgressList.subscribe((l) => (late = l.map((p) => p.state.code)));
    expect(late).toEqual([0, 1, 2]);
  });

  it('keeps the error with a mesh entry and drops codes outside the table', () => {
    const data = new ProvisioningStatusLiveData();
    let last: Array<[number, string | null]> = [];
    data.mProvisionerProgressList.subscribe(
      (l) => (last = l.map((p) => [p.state.code, p.error?.code ?? null])),
    );
    data.onMeshNodeStateUpdated(0);
    data.onMeshNodeStateUpdated(15);
    // 15 and 22 lie outside the mesh table and must not publish, so only 0 and 9 remain.
    data.onMeshNodeStateUpdated(22);
    data.onMeshNodeStateUpdated(9, new ErrorMsg('10000', ''));
    expect(last).toEqual([
      [0, null],
      [9, '10000'],
    ]);
  });

  it('clear starts both lists empty', () => {
    const data = new ProvisioningStatusLiveData();
    data.onMeshNodeStateUpdated(5);
    data.onMGatewayNodeStateUpdated(8);
    data.clear();
    // Starting from null tells a replayed empty list apart from no emission.
    let mesh: unknown[] | null = null;
    let gateway: unknown[] | null = null;
    data.mProvisionerProgressList.subscribe((l) => (mesh = l));
    data.mGatewayProvisionerProgressList.subscribe((l) => (gateway = l));
    expect(mesh).toEqual([]);
    expect(gateway).toEqual([]);
  });
});

describe('onboarding error codes', () => {
  // A code is one origin digit, the three-digit step, then the detail: 1 + 004 + 7 gives 10047.
  // Without a detail 0 is appended, and codeString wins over code, so 3 and '9' end in 9.
  it.each<[ErrorFrom, string, { code?: number; codeString?: string }, string, boolean]>([
    [ErrorFrom.device, '004', { codeString: '7' }, '10047', false],
    [ErrorFrom.device, '004', {}, '10040', false],
    [ErrorFrom.app, '000', { code: 2 }, '00002', false],
    [ErrorFrom.cloud, '003', { codeString: '31034' }, '200331034', true],
    [ErrorFrom.cloud, '003', {}, '20030', true],
    [ErrorFrom.cloud, '019', { code: 3, codeString: '9' }, '20199', true],
  ])('origin %i, step %s, %o gives %s', (from, step, opts, code, cloud) => {
    expect(DeviceConnectErrorCode.connectErrorCode(from, step, opts)).toBe(code);
    expect(DeviceConnectErrorCode.isErrorFromCloud(code)).toBe(cloud);
  });

  it.each([null, undefined, ''])('a missing code (%s) is not the cloud', (code) => {
    expect(DeviceConnectErrorCode.isErrorFromCloud(code)).toBe(false);
  });
});
