/*
 * Runs the whole gateway onboarding against a simulated gateway and cloud: scan, connect, fetch a
 * bind token, hand over the configuration and wait for an end code. The helper provisionGateway
 * performs that path and returns the gateway, the published progress codes and the token. The
 * tests then vary the MTU, the message length or one fault and compare the code list with what the
 * gateway received. One test asks the cloud for a token directly, without a gateway.
 */
import { describe, expect, it } from 'vitest';
import { LAB_TOKEN } from '../../../../lab/cloud/app_session';
import { LAB_BLE_GATEWAY, labMac, cloudMac } from '../../../../lab/ble/ble_fixture';
import { bleGateway, type BleGatewayFaults } from '../../../../lab/ble/ble_gateway';
import { LAB_PROJECT_ID } from '../../../../lab/cloud/project_fixture';
import { facadeState } from '../../../../lab/cloud/routes/api_facade';
import { quickConnectState } from '../../../../lab/cloud/routes/quick_connect';
import { EcdhChannelHost } from '../../../platform/ecdh_channel';
import { ScriptedNativeHost, PlatformError } from '../../../platform/native_channel';
import { Platform } from '../../../platform/platform';
import { HttpRequest } from '../../http/http_request';
import { GwBindDataEntity, gmtOffsetSeconds } from '../../json/gw_bind_data';
import { DevScanDeviceType } from '../ble_mesh_states';
import {
  advance,
  leakedInto,
  onboardingLab,
  runUntil,
  scanLab,
  engineTimers,
} from '../../../test_support/onboarding_lab.fixture';

const lab = onboardingLab();
const SLOT = '9201';
const WIFI = { ssid: 'Lab-2G', password: 'wifi-pass-7788' };

async function bindToken(): Promise<string> {
  let token: string | null = null;
  // Both callbacks set the token, the failure one to an empty string, so a refusal ends the wait
  // below as well.
  HttpRequest.getGateWayBindKey(
    Number(SLOT),
    '14337',
    (reply) => (token = reply.data?.bindToken ?? null),
    () => (token = ''),
  );
  await runUntil(() => token !== null);
  return token!;
}

/** A Wi-Fi password that makes the bind message `length` bytes long, as the engine writes it for the lab. */
function passwordForPlainLength(length: number, token: string): string {
  // The same fields as the engine's message but with an empty password, so what is missing from
  // the wanted length is the password's length. The letter p takes one byte and needs no JSON
  // escape, so one letter adds exactly one byte.
  const bare = GwBindDataEntity.toJsonText({
    server: '127.0.0.1',
    password: '',
    bind_token: token,
    port: lab.cloud.port,
    gmt_offset: gmtOffsetSeconds(),
    bind_type: 2,
    ssid: WIFI.ssid,
    resId: Number(SLOT),
    houseId: LAB_PROJECT_ID,
  });
  return 'p'.repeat(length - bare.length);
}

async function provisionGateway(
  options: { faults?: Partial<BleGatewayFaults>; maxMtu?: number; plainLength?: number } = {},
) {
  engineTimers();
  const gateway = bleGateway(LAB_BLE_GATEWAY, { faults: options.faults });
  // The MTU decides the cutting: the payload is the MTU less 3, so the default 517 gives 514 and
  // the usual message fits one packet.
  lab.radio.add({ ...gateway.spec, maxMtu: options.maxMtu ?? 517 });
  lab.addSlot(SLOT, '');
  const m = lab.manager();
  const codes: number[] = [];
  const states: number[] = [];
  m.mConnectionState.subscribe((s) => states.push(s.code));
  m.mProvisioningStatusLiveData.mGatewayProvisionerProgressList.subscribe((list) => {
    // Each emission carries the progress list so far, so the array is emptied and refilled instead
    // of appended to. It stays the same array, which is why the returned codes are current.
    codes.length = 0;
    codes.push(...list.map((p) => p.state.code));
  });
  const [device] = await scanLab(m.startScan({ scanDeviceType: DevScanDeviceType.SCAN_MESH_GATEWAY }));
  m.connectToGateway(device!);
  // The token request and the configuration wait until the latest connection state is 21.
  await runUntil(() => states.at(-1) === 21);
  // The token has to be known before the password is made, because its length counts towards the
  // wanted message length.
  const token = await bindToken();
  const password =
    options.plainLength === undefined ? WIFI.password : passwordForPlainLength(options.plainLength, token);
  m.startConfigGatewayDevice(LAB_PROJECT_ID, Number(SLOT), token, WIFI.ssid, password);
  // Codes that stop the wait: 8 is the enrollment status, 9 to 13 are the failures of the single
  // steps.
  const ends = [8, 9, 10, 11, 12, 13];
  // A wait that runs out is swallowed, so the test fails on its code list, which shows how far the
  // run came. The extra second lets later codes arrive, such as the second 13 after a wrong end
  // message.
  await runUntil(() => ends.includes(codes.at(-1) ?? -1), { maxMs: 20_000 }).catch(() => undefined);
  await advance(1000);
  return { gateway, codes, token };
}

describe('gateway provisioning against the lab gateway and cloud', () => {
  it('hands over the bind data in one packet and the gateway enrolls with its bind token', async () => {
    const { gateway, codes, token } = await provisionGateway();
    // There is no 6 here: sending the only packet already moves the state to 4, so the next
    // notification is read as the end message.
    expect(codes).toEqual([0, 1, 2, 3, 4, 5, 7, 8]);
    expect(gateway.state.packets).toHaveLength(1);
    expect(gateway.state.config).toEqual({
      method: 'config_device',
      params: {
        server: '127.0.0.1',
        password: WIFI.password,
        bind_token: token,
        port: lab.cloud.port,
        gmt_offset: expect.any(Number),
        bind_type: 2,
        ssid: WIFI.ssid,
        resId: 9201,
        houseId: LAB_PROJECT_ID,
      },
    });
    // toEqual ignores the order of keys, so the order in which the message lists its fields is
    // compared separately.
    expect(Object.keys(gateway.state.config!.params as object)).toEqual([
      'server',
      'password',
      'bind_token',
      'port',
      'gmt_offset',
      'bind_type',
      'ssid',
      'resId',
      'houseId',
    ]);
    expect(gateway.state.enrollment).toEqual({ code: 0, info: 'enrolled' });
    expect(facadeState(lab.cloud).slots.get(SLOT)).toMatchObject({
      isBind: 1,
      mac: cloudMac(labMac('20:00:01')),
    });
    // The cloud no longer holds the token once the gateway has enrolled with it.
    expect(quickConnectState(lab.cloud).bindTokens.has(SLOT)).toBe(false);
    const packets = gateway.state.packets.flatMap((p) => [p.iv, p.piece]);
    // Shows that the log did capture the requests, so the empty leak list below cannot come from
    // an empty log.
    expect(lab.lines.some((l) => l.includes('/w/prebind'))).toBe(true);
    expect(leakedInto(lab.lines, [token, WIFI.password, gateway.state.cipher!, ...packets])).toEqual([]);
  });

  it('cuts a long transfer into acknowledged packets within the payload, reassembled byte for byte', async () => {
    // MTU 60: payload 57, so the ~250 bytes of ciphertext need several packets.
    const { gateway, codes } = await provisionGateway({ maxMtu: 60 });
    const packets = gateway.state.packets;
    const n = packets.length;
    expect(n).toBeGreaterThan(2);
    // One 6 fewer than there are packets: building the last packet moves the state to 4, so what
    // follows it is read as the end message and not as an acknowledgement.
    expect(codes).toEqual([0, 1, 2, 3, 4, 5, ...Array<number>(n - 1).fill(6), 7, 8]);
    expect(packets.map((p) => p.number)).toEqual(packets.map((_, i) => i + 1));
    // Sequences start at 0 while packet numbers start at 1, and each later sequence is the
    // acknowledged one plus 1.
    expect(packets.map((p) => p.sequence)).toEqual(packets.map((_, i) => i));
    expect(new Set(packets.map((p) => p.total))).toEqual(new Set([n]));
    expect(packets.every((p) => p.length <= 57)).toBe(true);
    expect(packets.every((p) => Buffer.from(p.iv).equals(Buffer.from(packets[0]!.iv)))).toBe(true);
    const cipherLength = packets.reduce((sum, p) => sum + p.piece.length, 0);
    // The pieces together must be whole 16-byte AES blocks, although a single piece may end inside
    // a block.
    expect(cipherLength % 16).toBe(0);
    expect(gateway.state.config?.params).toMatchObject({ resId: 9201, ssid: WIFI.ssid });
    expect(gateway.state.enrollment?.code).toBe(0);
  });

  // A bind message of 216 bytes is 224 bytes of ciphertext: one packet needs a capacity (payload - 21) of 229.
  it.each([
    [250, [112, 112]],
    [251, [112, 112]],
    [252, [112, 112]],
    [253, [224]],
  ])('at MTU %i a 224-byte ciphertext goes in pieces of %j, and the gateway enrolls', async (mtu, pieces) => {
    // At MTU 250 the payload is 247, and 247 - 23 = 224 would just hold the ciphertext. It is
    // still halved, because 224 + 5 = 229 is more than the capacity of 226.
    const { gateway, codes } = await provisionGateway({ maxMtu: mtu, plainLength: 216 });
    expect(gateway.state.dropped).toBeNull();
    expect(gateway.state.packets.map((p) => [p.total, p.piece.length])).toEqual(
      pieces.map((n) => [pieces.length, n]),
    );
    expect(gateway.state.cipher).toHaveLength(224);
    expect(codes.slice(-2)).toEqual([7, 8]);
    expect(gateway.state.enrollment?.code).toBe(0);
  });

  // Each fault stops the list at the step that reads the faulty answer. A wrong header fails
  // before the key is looked at (9), while a bad point passes the header check first and so shows
  // 3 before 10.
  it.each<[string, Partial<BleGatewayFaults>, number[]]>([
    ['a key answer of another company', { wrongKeyHeader: true }, [0, 1, 2, 9]],
    ['a key that is not a P-256 point', { badPublicKey: true }, [0, 1, 2, 3, 10]],
    ['acknowledgements under another header', { wrongAck: true }, [0, 1, 2, 3, 4, 5, 12]],
    // The enrollment status that follows is read as another end message.
    ['an end message under another header', { wrongCompletion: true }, [0, 1, 2, 3, 4, 5, 13, 13]],
  ])('the gateway answers %s', async (_name, faults, expected) => {
    // The acknowledgement fault needs a small MTU: with one packet the state has already left the
    // step that reads acknowledgements.
    const { codes } = await provisionGateway({ faults, maxMtu: faults.wrongAck ? 60 : 517 });
    expect(codes).toEqual(expected);
  });

  it('publishes 11 at once when the key agreement fails', async () => {
    const ecdh = new EcdhChannelHost();
    // Key generation still goes to the working host so that the invite is sent and answered; just
    // the shared secret fails.
    const native = new ScriptedNativeHost()
      .on('orvane_crypto', 'generatePublicKeyXY', () => ecdh.invoke('generatePublicKeyXY', null))
      .on('orvane_crypto', 'generateSharedECDHSecret', () => {
        throw new PlatformError('ECDH_FAILED');
      });
    Platform.install({ native });
    const { codes, gateway } = await provisionGateway();
    // No 4 appears, since that code is published after the secret has arrived.
    expect(codes).toEqual([0, 1, 2, 3, 11]);
    expect(gateway.state.packets).toEqual([]);
  });

  it('a member who may not add devices gets no bind token', async () => {
    lab.addSlot(SLOT, '');
    // The lab token now belongs to member 10003, whom the cloud refuses.
    lab.cloud.tokens.set(LAB_TOKEN, '10003');
    engineTimers();
    let failure: [string | null, string | null] | null = null;
    HttpRequest.getGateWayBindKey(
      Number(SLOT),
      '',
      () => undefined,
      (code, msg) => (failure = [code, msg]),
    );
    await runUntil(() => failure !== null);
    expect(failure).toEqual(['403', 'no permission']);
    // The refusal must also leave no token behind in the cloud.
    expect(quickConnectState(lab.cloud).bindTokens.size).toBe(0);
  });
});
