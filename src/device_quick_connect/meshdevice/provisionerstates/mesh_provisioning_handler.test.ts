/*
 * Tests mesh provisioning at two levels. The first suite lets the manager provision a simulated
 * light against the lab cloud, with faults injected on either side, and compares the progress
 * entries, the cloud's slot and the toasts shown. The second feeds notification bytes straight
 * into a handler whose callbacks only record, so the reports can be read synchronously after each
 * call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LAB_TOKEN, scriptReply } from '../../../../lab/cloud/app_session';
import { LAB_BLE_LIGHTS, labMac } from '../../../../lab/ble/ble_fixture';
import { meshLight, type MeshLightFaults } from '../../../../lab/ble/mesh_light';
import { LAB_MEMBER_ID } from '../../../../lab/cloud/project_fixture';
import { facadeState } from '../../../../lab/cloud/routes/api_facade';
import { OrvMeshDevice } from '../orv_mesh_device';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { leakedInto, onboardingLab, runUntil, scanLab, engineTimers } from '../../../test_support/onboarding_lab.fixture';
import { MeshProvisioningHandler } from './mesh_provisioning_handler';

const lab = onboardingLab();
const LIGHT = LAB_BLE_LIGHTS[0]!;
const SLOT = '9101';
/**
 * Any of these codes as the newest entry ends a run as failed; 5 ends it as complete.
 */
const FAILURES = [7, 8, 9, 10, 11, 12, 13, 14];

/**
 * Progress code, error code and error message; both error fields are null for a step without an
 * error.
 */
type Entry = [number, string | null, string | null];

async function provision(faults: Partial<MeshLightFaults> = {}) {
  engineTimers();
  const light = meshLight(LIGHT, { faults });
  lab.radio.add(light.spec);
  lab.addSlot(SLOT, LIGHT.mac);
  const m = lab.manager();
  const [device] = await scanLab(m.startScan());
  const entries: Entry[] = [];
  // Each emission carries the whole progress list, so the entries are rebuilt in place rather than
  // appended. Appending would repeat the earlier steps.
  m.mProvisioningStatusLiveData.mProvisionerProgressList.subscribe((list) => {
    entries.length = 0;
    for (const p of list) entries.push([p.state.code, p.error?.code ?? null, p.error?.msg ?? null]);
  });
  m.startConfig(device!, Number(SLOT));
  // Only the newest entry decides, and before the first emission there is none, hence the
  // undefined check.
  await runUntil(() => {
    const last = entries.at(-1)?.[0];
    return last === 5 || (last !== undefined && FAILURES.includes(last));
  });
  return { light, entries, codes: entries.map((e) => e[0]), last: entries.at(-1)! };
}

const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);
/**
 * All three handshakes post to this one path, so tests tell them apart by their order.
 */
const handshakes = () => lab.s.requests().filter((r) => r.path === '/apis/iot/v1/device/w/handshake');

describe('mesh provisioning against the lab light and cloud', () => {
  it('runs the three handshakes and the cloud records the slot bound', async () => {
    const { light, codes } = await provision();
    // The codes follow the exchange, not numeric order: 31 is reported when the cloud's random is
    // queued for the device, before 3, when the device's own random arrives.
    expect(codes).toEqual([0, 1, 2, 21, 31, 3, 32, 33, 4, 41, 42, 5]);
    expect(facadeState(lab.cloud).slots.get(SLOT)).toMatchObject({
      isBind: 1,
      did: '81985529216486895',
      pid: '262145',
    });
    expect(light.state.network).toHaveLength(18);
    // These are the second header bytes of the app's three PDUs: the invite, the cloud's random
    // and the bind information.
    expect(light.state.received).toEqual([0x00, 0x02, 0x04]);
    const [first, second, third] = handshakes();
    expect(first!.headers.authorization).toBe(`Bearer ${LAB_TOKEN}`);
    expect(first!.headers).toMatchObject({ yp: 'false', lat: '0', lng: '0' });
    // Comparing the key list as an array pins the order of the fields in the body as well as their
    // names.
    expect(Object.keys(second!.body as object)).toEqual([
      'did',
      'deviceId',
      'random',
      'iv',
      'encryptResult',
      'sessionId',
      'mac',
      'pid',
      'type',
    ]);
    expect(second!.body).toMatchObject({ deviceId: 9101, mac: labMac('10:00:01'), pid: 262145, type: 4 });
    expect(third!.body).toEqual({ deviceId: 9101, confirm: 1, sessionId: expect.any(String) });

    // Developer logging is on, request bodies included: still no handshake value in a line.
    const body = second!.body as Record<string, string>;
    // Finds the bind information PDU by its second byte, 0x04, and cuts off the two header bytes
    // to leave the secret part.
    const bindInfo = lab.radio
      .get(light.spec.id)!
      .writes.find((w) => w.value[1] === 0x04)!
      .value.subarray(2);
    // Proves that the handshake calls were logged at all; without it the leak check below would
    // also pass on an empty log.
    expect(lab.lines.some((l) => l.includes('/device/w/handshake'))).toBe(true);
    expect(
      leakedInto(lab.lines, [
        light.state.random1!,
        light.state.random2!,
        bindInfo,
        body.iv!,
        body.encryptResult!,
        body.random!,
      ]),
    ).toEqual([]);
  });

  // The short random is counted after its two header bytes are removed, and 32 bytes are needed
  // for the iv and the encrypted random, 16 each. The wrong completion reports its header in
  // decimal: 0x0502 is 5 * 256 + 2 = 1282. The wrong random header reports the bytes themselves,
  // which vary, so only their start is matched.
  it.each<[string, Partial<MeshLightFaults>, Entry]>([
    ['a start confirmation of another company', { wrongStartConfirm: true }, [9, '10000', '']],
    [
      'a device random under another header',
      { wrongRandomHeader: true },
      [11, '10020', expect.stringMatching(/^\[5, 2, /) as unknown as string],
    ],
    [
      'a device random cut short',
      { shortRandom: true },
      [12, '00030', 'PDU of 20 bytes, at least 32 needed'],
    ],
    ['a completion under another header', { wrongCompletion: true }, [13, '10040', '1282']],
  ])('the device answers %s', async (_name, faults, failure) => {
    const { last } = await provision(faults);
    expect(last).toEqual(failure);
    expect(facadeState(lab.cloud).slots.get(SLOT)!.isBind).toBe(0);
  });

  it('refuses a member who may not add devices at the first handshake', async () => {
    // The token has to change owner before provisioning starts, because the first handshake
    // already carries it.
    lab.cloud.tokens.set(LAB_TOKEN, LAB_MEMBER_ID);
    const { last } = await provision();
    expect(last).toEqual([10, '2001403', 'no permission']);
    expect(toasts()).toEqual(['no permission']);
  });

  // The cloud error codes here read as 2, the three-digit step and the cloud's own code, with 0
  // when there is none: 2, 003 and 3103 give 20033103. The reply without a random is a success to
  // the HTTP layer, so it fails the run without a toast.
  it.each<[string, number, number, unknown, Entry, string[]]>([
    [
      'a first reply without a random',
      1,
      1,
      { code: '200', msg: 'ok', data: { sessionId: 's1' } },
      [10, '20010', 'no random in the reply'],
      [],
    ],
    [
      'a second reply refused',
      2,
      1,
      { code: '3103', msg: 'device check failed', data: null },
      [12, '20033103', 'device check failed'],
      ['device check failed'],
    ],
    // The confirmation is asked three times before it counts as refused.
    [
      'a confirmation refused',
      3,
      3,
      { code: '503', msg: 'busy', data: null },
      [14, '2005503', 'busy'],
      // One toast, for the refusal that counted.
      ['busy'],
    ],
  ])('the cloud gives %s', async (_name, step, times, reply, failure, shown) => {
    // The scripted reply answers the step-th handshake call; the earlier ones reach the lab's route.
    const path = '/apis/iot/v1/device/w/handshake';
    // A script for the first handshake must be in place before the run starts.
    if (step === 1) await scriptReply(lab.cloud, 'POST', path, reply, { times });
    // Not awaited yet, so that a reply for a later step can be scripted while the run is under
    // way.
    const run = provision();
    if (step > 1) {
      // For step 3 this waits until two handshakes were requested, so the script meets the
      // confirmation and its repeats.
      await runUntil(() => handshakes().length === step - 1);
      await scriptReply(lab.cloud, 'POST', path, reply, { times });
    }
    const { last } = await run;
    expect(last).toEqual(failure);
    expect(toasts()).toEqual(shown);
  });
});

describe('reading device notifications', () => {
  const device = new OrvMeshDevice('66:55:44:33:22:11', 1n, 16909057, 0, -50, 1, { deviceId: 'd', name: '' });
  // A confirmation that passes sends the first handshake. Here it goes to a closed loopback port, so
  // no refusal of it lands, with its toast, in a later test.
  beforeEach(() => {
    lab.manager().initNetWorkConfig(LAB_TOKEN, 'http://127.0.0.1:9/apis/iot/v1', true, 9, '127.0.0.1');
  });

  function handler() {
    const pdus: number[][] = [];
    const reports: Entry[] = [];
    const h = new MeshProvisioningHandler(
      { sendPdu: (b) => pdus.push([...b]), isLinkOpen: () => true },
      { onProvisioningStateChanged: (code, e) => reports.push([code, e?.code ?? null, e?.msg ?? null]) },
    );
    // Without a target device, a confirmation that passes would report failure 10 at once instead
    // of calling the cloud.
    h.targetDevice = device;
    return { h, pdus, reports };
  }

  // Bytes after the company id are ignored. The length of 4 is demanded only under the right
  // header, so 5, 1, 1 is too short, while 5, 2, 1, just as long, is simply a wrong PDU. A single
  // byte fails earlier, as the header alone needs two.
  it.each<[string, number[], Entry[]]>([
    [
      'the confirmation with extra bytes',
      [5, 1, 1, 0x64, 9, 9],
      [
        [1, null, null],
        [2, null, null],
      ],
    ],
    [
      'another company',
      [5, 1, 1, 0x65],
      [
        [1, null, null],
        [9, '10000', ''],
      ],
    ],
    [
      'three bytes',
      [5, 1, 1],
      [
        [1, null, null],
        [9, '00000', 'PDU of 3 bytes, at least 4 needed'],
      ],
    ],
    [
      'one byte',
      [5],
      [
        [1, null, null],
        [9, '00000', 'PDU of 1 bytes, at least 2 needed'],
      ],
    ],
    [
      'another PDU',
      [5, 2, 1],
      [
        [1, null, null],
        [9, '10000', ''],
      ],
    ],
  ])('a start confirmation: %s', (_name, bytes, reports) => {
    const t = handler();
    t.h.sendProvisioningInvite();
    // The invite ends with the company id 0x0164, high byte first.
    expect(t.pdus).toEqual([[5, 0, 1, 0x64]]);
    t.h.parseProvisioningNotifications(Uint8Array.from(bytes));
    // The first report is the invite's own code 0, which is the same in every row.
    expect(t.reports.slice(1)).toEqual(reports);
  });

  // A wrong confirmation leaves the handler in state 1, and states 0 and 1 both read the next
  // notification as a confirmation. The second one therefore reports 1 again and goes on to 2.
  it('tests the next notification again as a confirmation after a wrong one', () => {
    const t = handler();
    t.h.sendProvisioningInvite();
    t.h.parseProvisioningNotifications(Uint8Array.of(5, 1, 0, 0x64));
    t.h.parseProvisioningNotifications(Uint8Array.of(5, 1, 1, 0x64));
    expect(t.reports.map((r) => r[0])).toEqual([0, 1, 9, 1, 2]);
  });

  // Until an invite sets a state there is nothing to match a notification against, so it is
  // dropped without a report.
  it('drops notifications before the first invite', () => {
    const t = handler();
    t.h.parseProvisioningNotifications(Uint8Array.of(5, 1, 1, 0x64));
    expect(t.reports).toEqual([]);
  });
});
