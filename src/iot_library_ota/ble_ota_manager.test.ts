/*
 * Runs whole firmware updates through BleOtaManager against a simulated device and checks both
 * ends: the statuses, progress and durations the caller receives, and the replies, commands,
 * chunks and verdicts the device records. A case first adds a target, with faults where it needs
 * them, then starts a run and waits for its end before reading either side. The clock is faked, so
 * time differences can be compared to the millisecond and vi.getTimerCount() shows whether an
 * update left a timer behind. Many cases compare just the tail of the status list, so a status
 * added after OtaTerminate would break them.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { LAB_OTA_TARGET } from '../../lab/ble/ble_fixture';
import { flushIo, leakedInto, runUntil } from '../test_support/onboarding_lab.fixture';
import { Global } from '../global/global';
import { LogUtil } from '../iot_library_log/log_util';
import { BleOtaManager } from './ble_ota_manager';
import { DFUStatus } from './ota_config';
import { image, NEW_VERSION, otaLab } from '../test_support/ota_lab.fixture';

const lab = otaLab();
/**
 * BleOtaManager keys its updates by the exact MAC string, so the stop case below works only while
 * this upper-case form equals the one the run was started under.
 */
const MAC = LAB_OTA_TARGET.mac.toUpperCase();
const S = DFUStatus;

/** The AES key of the authentication, as the device derives it. */
function derivedKey(deviceKeyHex: string, tag: string): string {
  // MD5 runs over the decoded key bytes followed by the ASCII tag, not over the hex text. The
  // result is hex because it is searched for in log lines.
  return createHash('md5').update(Buffer.from(deviceKeyHex, 'hex')).update(tag, 'ascii').digest('hex');
}

/**
 * The stretch shared by updates that reach authentication, stopping just before its outcome. Its
 * length also serves as an index in the authentication cases, so a status added here shifts that
 * index correctly.
 */
const AFTER_CONNECT = [
  S.Connecting,
  S.Connected,
  S.ServiceCharacteristicDiscovering,
  S.ServiceCharacteristicDiscoverSuccess,
  S.Authorizing,
];
/**
 * The full successful ending, from accepted authentication to the end of the update. Devices that
 * drop the link early skip Rebooting, so those cases spell out their own endings.
 */
const UPLOAD_TO_END = [
  S.AuthorizeSuccess,
  S.Uploading,
  S.UploadSuccess,
  S.OtaSuccess,
  S.Rebooting,
  S.OtaTerminate,
];

describe('a firmware update over BLE', () => {
  it.each([
    [
      'its own scan',
      false,
      [S.Waiting, S.DeviceScanning, S.DeviceScanSuccess, ...AFTER_CONNECT, ...UPLOAD_TO_END],
      [-50],
    ],
    ['a scan item', true, [S.Waiting, ...AFTER_CONNECT, ...UPLOAD_TO_END], []],
  ])('found by %s, writes the image and the device restarts into it', async (_, withItem, order, rssi) => {
    const { target, peripheral } = lab.addTarget({});
    const data = image(1000);
    // With a scan item the update goes from Waiting straight to Connecting. The RSSI callback then
    // stays silent, although the item itself carries -50.
    const run = lab.start({
      data,
      scanItem: withItem ? { mac: MAC, rssi: -50, bound: true, deviceId: MAC } : null,
    });
    await lab.finish(run);
    expect(run.statuses).toEqual(order);
    expect(run.rssi).toEqual(rssi);
    expect(target.state).toMatchObject({ version: NEW_VERSION, verdicts: ['accepted'], reboots: 1 });
    // 0x00 goes out only after authentication succeeds, and 0x03 is the terminate command, on
    // which this device restarts. Exactly one of each, in this order, makes up a normal update.
    expect(target.state.commands).toEqual([0x00, 0x03]);
    expect(run.durations).toHaveLength(1);
    // The duration is text such as 0:00:07.250000, with six decimals on the seconds. Fixing hours
    // and minutes at zero also keeps the whole update under a minute.
    expect(run.durations[0]).toMatch(/^0:00:\d{2}\.\d{6}$/);
    // The manager's status wrapper removes the update on OtaTerminate before it passes the status
    // on, so the registry is already empty when the caller hears of the end.
    expect(BleOtaManager.getInstance().running).toEqual([]);
    expect(peripheral.connected).toBe(false);
    // Neither the device key nor the key made from it reach the log.
    expect(
      leakedInto(lab.lines, [LAB_OTA_TARGET.key, derivedKey(LAB_OTA_TARGET.key, target.state.tag)]),
    ).toEqual([]);
  });

  // In these rows a chunk is the largest multiple of 4 that fits in the MTU less the 3 bytes of
  // the ATT write header: 185 - 3 = 182 gives 180, and 517 - 3 = 514 gives 512. The last chunk is
  // padded up to a multiple of 4 as well.
  it.each([
    // MTU the device allows, image length, then the chunks: length of all but the last, count, last, padding.
    [517, 1024, 512, 2, 512, 0],
    [247, 1000, 244, 5, 24, 0],
    [247, 1001, 244, 5, 28, 3],
    [185, 727, 180, 5, 8, 1],
    [23, 43, 20, 3, 4, 1],
  ])(
    'at MTU %i an image of %i bytes goes in chunks of %i (%i, the last %i with %i bytes of padding)',
    async (maxMtu, length, chunk, count, last, padding) => {
      const data = image(length);
      // The device gets the same image to compare with, so an accepted verdict also shows that the
      // padding did not spoil the content.
      const { target, peripheral } = lab.addTarget({
        maxMtu,
        expected: { image: data, version: NEW_VERSION },
      });
      const run = lab.start({ data });
      await lab.finish(run);
      const writes = lab.dataWrites(peripheral);
      expect(writes.map((w) => w.length)).toEqual([...Array<number>(count - 1).fill(chunk), last]);
      expect(writes.every((w) => !w.withResponse)).toBe(true);
      // For 1001 bytes at MTU 247, four chunks of 244 carry 976 bytes, 25 remain, and a last write
      // of 28 means 3 bytes of padding.
      expect(last - (length - chunk * (count - 1))).toBe(padding);
      expect(target.state.verdicts).toEqual(['accepted']);
      expect(run.progress.at(-1)).toBe(1);
      // Comparing with a sorted copy proves that progress never goes backwards. The copy is needed
      // because sort works in place and would otherwise compare the array with itself.
      expect(run.progress).toEqual([...run.progress].sort((a, b) => a - b));
      expect(run.progress).toHaveLength(count);
    },
  );

  // The result counts as a big-endian number, not as fixed bytes: 01 64 and 00 01 64 are both
  // 0x0164 and pass, while 01 65 is 0x0165 and fails. The last two rows differ in cause: a device
  // told to refuse a good reply, and one that refuses because the keys do not match.
  it.each([
    ['the company id', S.AuthorizeSuccess, { resultBody: [0x01, 0x64] }, LAB_OTA_TARGET.key],
    [
      'the company id with a leading zero',
      S.AuthorizeSuccess,
      { resultBody: [0x00, 0x01, 0x64] },
      LAB_OTA_TARGET.key,
    ],
    ['another number', S.AuthorizeFailed, { resultBody: [0x01, 0x65] }, LAB_OTA_TARGET.key],
    ['a refusal of a good reply', S.AuthorizeFailed, { refuseReply: true }, LAB_OTA_TARGET.key],
    ['a refusal of a reply under another key', S.AuthorizeFailed, {}, '00112233445566778899aabbccddeeff'],
  ])('a result of %s gives %s', async (_, outcome, faults, deviceKey) => {
    const { target } = lab.addTarget({ faults });
    const run = lab.start({ data: image(1000), deviceKey });
    await lab.finish(run);
    // Waiting and two scan statuses come before the five of AFTER_CONNECT, so index 8 holds the
    // outcome of the authentication.
    expect(run.statuses.slice(AFTER_CONNECT.length + 3, AFTER_CONNECT.length + 4)).toEqual([outcome]);
    if (outcome === S.AuthorizeFailed) {
      expect(run.statuses.slice(-2)).toEqual([S.AuthorizeFailed, S.OtaTerminate]);
      // After a failed authentication the device sees no command at all, not even the terminate
      // command.
      expect(target.state.commands).toEqual([]);
    } else {
      expect(run.statuses.at(-1)).toBe(S.OtaTerminate);
      expect(target.state.verdicts).toEqual(['accepted']);
    }
  });

  // In both rows no reply can be made, so no result ever arrives and the authentication cannot
  // fail by itself. The watchdog reports ConnectFailed instead of AuthorizeFailed, and its 49 s
  // include the scan and the connection.
  it.each([
    ['a challenge one byte short', { shortChallenge: true }, LAB_OTA_TARGET.key],
    ['an empty device key', {}, ''],
  ])('%s is not answered: the watchdog ends the update 49 s after it began', async (_, faults, deviceKey) => {
    const { target } = lab.addTarget({ faults });
    const started = Date.now();
    let failedAt = 0;
    const run = lab.start({
      data: image(1000),
      deviceKey,
      onStatus: (s) => {
        if (s === S.ConnectFailed) failedAt = Date.now();
      },
    });
    await lab.finish(run);
    expect(run.statuses.slice(-3)).toEqual([S.Authorizing, S.ConnectFailed, S.OtaTerminate]);
    expect(failedAt - started).toBe(49_000);
    expect(target.state.replies).toEqual([]);
  });

  it('an unbound device is left alone', async () => {
    const { peripheral } = lab.addTarget({ bound: false });
    const run = lab.start({ data: image(1000) });
    await lab.finish(run);
    // DeviceUnBinded is the last status here, with no OtaTerminate after it, which is why the
    // manager treats both as the end of an update.
    expect(run.statuses).toEqual([S.Waiting, S.DeviceScanning, S.DeviceUnBinded]);
    expect(peripheral.connectAttempts).toBe(0);
  });

  it('a device that is not around fails the scan after 20 s', async () => {
    // The only device in range has another MAC, so the scan does hear something but never its
    // target.
    lab.addTarget({ mac: 'a4:c1:38:0f:2b:99' });
    const run = lab.start({ data: image(1000) });
    const took = await lab.finish(run);
    expect(run.statuses).toEqual([S.Waiting, S.DeviceScanning, S.DeviceScanFailed, S.OtaTerminate]);
    expect(took).toBeGreaterThanOrEqual(20_000);
    expect(took).toBeLessThan(21_000);
  });

  it('with the adapter off the update ends at once', async () => {
    lab.addTarget({});
    lab.radio.setAdapterState('off');
    // Lets the adapter change reach its listeners before the update starts; otherwise the update
    // could still see the adapter as on.
    await flushIo();
    const run = lab.start({ data: image(1000) });
    await lab.finish(run);
    expect(run.statuses).toEqual([S.Waiting, S.BlePoweroff, S.OtaTerminate]);
  });

  it('an empty image fails before anything is tried', async () => {
    const { peripheral } = lab.addTarget({});
    const run = lab.start({ data: new Uint8Array(0) });
    // The condition can never come true, so this simply lets a second pass, and the catch drops
    // the rejection at the limit. The manager returned before creating an update, so no
    // OtaTerminate will come to wait for.
    await runUntil(() => false, { maxMs: 1000 }).catch(() => undefined);
    expect(run.statuses).toEqual([S.UploadFailed]);
    expect(peripheral.connectAttempts).toBe(0);
  });

  it.each(['service', 'control', 'auth', 'data'] as const)(
    'a missing %s fails the discovery',
    async (missing) => {
      lab.addTarget({ faults: { missing } });
      const run = lab.start({ data: image(1000) });
      await lab.finish(run);
      expect(run.statuses.slice(-2)).toEqual([S.ServiceCharacteristicDiscoverFailed, S.OtaTerminate]);
      expect(run.statuses).not.toContain(S.Authorizing);
    },
  );

  it('a link lost during the upload fails it; the device keeps its version', async () => {
    const { target, peripheral } = lab.addTarget({ faults: { dropAfterChunks: 2 } });
    const run = lab.start({ data: image(1000) });
    await lab.finish(run);
    // The extra 3 s would bring out a late status or a reconnect, which the tail check below would
    // then catch.
    await runUntil(() => false, { maxMs: 3000 }).catch(() => undefined);
    expect(run.statuses.slice(-3)).toEqual([S.Uploading, S.ConnectFailed, S.OtaTerminate]);
    expect(target.state).toMatchObject({ version: LAB_OTA_TARGET.version, verdicts: [] });
    expect(peripheral.connected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    [
      'restarting on the terminate command',
      {},
      false,
      [S.UploadSuccess, S.OtaSuccess, S.Rebooting, S.OtaTerminate],
      [0x00, 0x03],
    ],
    [
      'restarting as soon as the image is in',
      { rebootOnImage: true },
      false,
      [S.UploadSuccess, S.OtaSuccess, S.OtaTerminate],
      [0x00],
    ],
    [
      'dropping the link before the terminate command',
      {},
      true,
      [S.UploadSuccess, S.OtaSuccess, S.OtaTerminate],
      [0x00],
    ],
  ])(
    'a device %s ends the update once, with no failure and nothing after',
    async (_, faults, dropAtSuccess, ending, commands) => {
      const { target, peripheral } = lab.addTarget({ faults });
      const run = lab.start({
        data: image(1000),
        onStatus: (s) => {
          // Dropping from inside the status callback cuts the link after OtaSuccess but before
          // 0x03 is sent, so the device records neither that command nor a verdict.
          if (dropAtSuccess && s === S.OtaSuccess) peripheral.drop();
        },
      });
      await lab.finish(run);
      // A minute outlasts the 49 s watchdog, so a watchdog left running would show up as a
      // ConnectFailed.
      await runUntil(() => false, { maxMs: 60_000 }).catch(() => undefined);
      expect(run.statuses.slice(-ending.length)).toEqual(ending);
      expect(run.statuses.filter((s) => s === S.OtaTerminate)).toHaveLength(1);
      expect(run.statuses).not.toContain(S.ConnectFailed);
      expect(target.state.commands).toEqual(commands);
      expect(target.state.verdicts).toEqual(dropAtSuccess ? [] : ['accepted']);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // Acting on the second result would either start the upload again or fail an update that is
  // going well, so both kinds must be ignored.
  it.each([
    ['its acceptance', true],
    ['a refusal', false],
  ])('%s repeated during the upload is ignored: the image goes once, in order', async (_, accepted) => {
    const warnings: string[] = [];
    LogUtil.setSink((level, message) => {
      if (level === 'w') warnings.push(String(message));
    });
    const data = image(1000);
    const { target, peripheral } = lab.addTarget({ faults: { repeatResult: { afterChunks: 2, accepted } } });
    const run = lab.start({ data });
    await lab.finish(run);
    expect(run.statuses).toEqual([
      S.Waiting,
      S.DeviceScanning,
      S.DeviceScanSuccess,
      ...AFTER_CONNECT,
      ...UPLOAD_TO_END,
    ]);
    expect(lab.dataWrites(peripheral).map((w) => w.length)).toEqual([244, 244, 244, 244, 24]);
    expect(target.state.commands).toEqual([0x00, 0x03]);
    expect(target.state).toMatchObject({ version: NEW_VERSION, verdicts: ['accepted'] });
    expect(warnings).toContain('an authentication result during the upload is ignored');
  });

  it.each([
    // Late acknowledgements of the chunks (counted from 1), then whether the upload holds.
    ['one gap of 6 s fails, even though the chunks resume', { 2: 6000, 3: 3000, 4: 3000 }, false],
    ['gaps of 4 s and 3 s goes through', { 2: 4000, 3: 3000, 4: 3000 }, true],
  ])('an upload with %s', async (_, ackDelays, holds) => {
    // In the passing row the delays add up to 10 s, but no single gap reaches 5 s, so the watch is
    // never armed. The total wait does not matter, only the longest gap.
    const { target } = lab.addTarget({ faults: { ackDelays } });
    const times: number[] = [];
    const run = lab.start({ data: image(1000), onProgress: () => times.push(Date.now()) });
    await lab.finish(run);
    if (holds) {
      expect(run.statuses.slice(-4)).toEqual([S.UploadSuccess, S.OtaSuccess, S.Rebooting, S.OtaTerminate]);
      expect(target.state.verdicts).toEqual(['accepted']);
      return;
    }
    // Progress came again 6 s after the first, yet the watch armed at 5 s fails the upload at 10 s.
    expect(times[1]! - times[0]!).toBe(6000);
    expect(run.statuses.slice(-3)).toEqual([S.Uploading, S.UploadFailed, S.OtaTerminate]);
    expect(target.state).toMatchObject({ version: LAB_OTA_TARGET.version });
    expect(target.state.verdicts).not.toContain('accepted');
  });

  it('a refused chunk fails the upload and releases the link and every timer at once', async () => {
    // With speed mode off the chunks are written with response, so the device can refuse one. Two
    // are taken, the third is refused, and the remaining two are never sent.
    Global.otaSpeedMode = false;
    const { peripheral } = lab.addTarget({ faults: { refuseChunksAfter: 2 } });
    const run = lab.start({ data: image(1000) });
    await lab.finish(run);
    expect(run.statuses.slice(-3)).toEqual([S.Uploading, S.UploadFailed, S.OtaTerminate]);
    expect(lab.dataWrites(peripheral).map((w) => w.withResponse)).toEqual([true, true, true]);
    expect(peripheral.connected).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an upload without progress for 10 s fails', async () => {
    lab.addTarget({ faults: { stallAfterChunks: 2 } });
    const times: Record<string, number> = {};
    const run = lab.start({
      data: image(1000),
      // Each progress overwrites the last time, so the 10 s are measured from the final progress,
      // not from the start of the upload.
      onProgress: () => (times.progress = Date.now()),
      onStatus: (s) => {
        if (s === S.UploadFailed) times.failed = Date.now();
      },
    });
    await lab.finish(run);
    expect(run.statuses.slice(-3)).toEqual([S.Uploading, S.UploadFailed, S.OtaTerminate]);
    expect(run.progress).toHaveLength(2);
    expect(times.failed! - times.progress!).toBe(10_000);
  });

  it('a stop during the upload lets the chunk in flight finish, then sends terminate', async () => {
    const { target, peripheral } = lab.addTarget({});
    const run = lab.start({
      data: image(1000),
      onProgress: () => BleOtaManager.getInstance().stopOta(MAC),
    });
    // A stopped update reports no OtaTerminate, so the wait has to watch the device side instead.
    await runUntil(() => target.state.commands.includes(0x03) && !peripheral.connected, { maxMs: 10_000 });
    await runUntil(() => false, { maxMs: 1000 }).catch(() => undefined);
    // The first progress comes with the second chunk on its way; it still arrives, nothing after it.
    expect(target.state.chunks).toEqual([244, 244]);
    expect(target.state.commands).toEqual([0x00, 0x03]);
    // The device holds 488 of 1000 bytes when terminate arrives, so it rejects the image and keeps
    // its version.
    expect(target.state).toMatchObject({ version: LAB_OTA_TARGET.version, verdicts: ['rejected'] });
    expect(run.statuses.at(-1)).toBe(S.Uploading);
    // 0.244 is the first chunk's 244 bytes out of 1000. The second chunk arrives too, but its
    // progress is no longer passed on.
    expect(run.progress).toEqual([0.244]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('two updates share one scan and both devices are upgraded', async () => {
    const first = lab.addTarget({});
    // The second device has its own key, so a mix-up of the two updates would fail its
    // authentication.
    const second = lab.addTarget({ mac: 'a4:c1:38:0f:2b:22', key: '0123456789abcdef0123456789abcdef' });
    const runs = [
      lab.start({ data: image(1000) }),
      lab.start({
        data: image(1000),
        mac: 'A4:C1:38:0F:2B:22',
        deviceKey: '0123456789abcdef0123456789abcdef',
      }),
    ];
    await runUntil(() => runs.every((r) => r.statuses.includes(S.OtaTerminate)), { maxMs: 60_000 });
    expect(lab.requests.filter((op) => op === 'ble.scan')).toHaveLength(1);
    // One stop for two updates shows that the shared scan ends only when neither needs it any
    // more.
    expect(lab.requests.filter((op) => op === 'ble.stopScan')).toHaveLength(1);
    for (const { target } of [first, second]) expect(target.state.version).toBe(NEW_VERSION);
  });
});
