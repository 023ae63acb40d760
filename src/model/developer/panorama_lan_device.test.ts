/*
 * Exercises the panorama LAN link against a lab screen on the loopback address, from the bytes of
 * a command up to the files written from replies. A test first starts a screen, then connects a
 * link through `linkUp`, and compares what the screen recorded with what the link handed to an
 * `Inbox`. Module variables hold the current test's folder, sockets, screens, links and log lines.
 * The hooks reset them between tests, and the teardown also scans the collected log lines, so that
 * check covers the whole suite.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabPanorama } from '../../../lab/panorama/lab_panorama';
import { encodeScreenFrame, screenKey } from '../../../lab/panorama/panorama_frames';
import { OrvLogger } from '../../iot_library_log/orv_logger';
import { UnsafePathError } from '../../platform/files';
import { FrameworkErrorChannel } from '../../utils/framework_error_channel';
import {
  PanoramaLanDevice,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceSocketState,
  PanoramaLanDeviceUtil,
  PanoramaTokenError,
  panoramaKeyFromToken,
  panoramaLogFilePath,
  type PanoramaReply,
} from './panorama_lan_device';
import {
  SCREEN_MAC,
  SCREEN_TOKEN,
  installLinkTestPlatform,
  resetLinkTestPlatform,
  startTestScreen,
  type TestSockets,
} from '../../test_support/panorama_link.fixture';

const { LOG, MUSIC } = PanoramaLanDeviceBusinessType;
/** Marks the bytes of the screen's log file; they must never reach a log line. */
const LOG_FILE_BYTES = Buffer.from('LOGFILE-BYTES-0123456789-'.repeat(120));

/**
 * A fresh temporary folder per test. Tests that expect no file can therefore check that it is
 * still entirely empty.
 */
let root = '';
/**
 * Replaced before each test. Links reach it through a closure, so they read the current value and
 * not the one from when the module loaded.
 */
let sockets: TestSockets;
/**
 * Screens and links are collected as they are made, because the teardown closes exactly what these
 * two arrays hold. A link built by hand has to be added here too.
 */
let screens: LabPanorama[] = [];
let links: PanoramaLanDevice[] = [];
let logLines: string[] = [];
/**
 * Exceptions that reach the framework error channel, kept apart from the failure callback so that
 * a test can check both ways of reporting.
 */
let reported: unknown[] = [];

/** Collects one link's replies. */
class Inbox {
  readonly replies: PanoramaReply[] = [];
  /**
   * An arrow property keeps `this` bound when the function is handed to the link as a bare
   * callback.
   */
  readonly listener = (reply: PanoramaReply) => {
    this.replies.push(reply);
  };
  async waitFor(count: number): Promise<PanoramaReply[]> {
    // Waits for at least `count` replies and may return more. Tests that must rule out a duplicate
    // therefore sleep briefly afterwards and check the exact length.
    await vi.waitFor(() => expect(this.replies.length).toBeGreaterThanOrEqual(count), { timeout: 5_000 });
    return this.replies;
  }
}

/**
 * The options are spread last, so a test's own `logFiles` replaces the default file instead of
 * being added to it.
 */
async function screen(options: Parameters<typeof startTestScreen>[0] = {}): Promise<LabPanorama> {
  const s = await startTestScreen({ logFiles: [{ name: 'app.log', bytes: LOG_FILE_BYTES }], ...options });
  screens.push(s);
  return s;
}

/**
 * The default applies only when the argument is left out; an explicit null stays null and gives a
 * link without a MAC.
 */
function makeLink(mac: string | null = SCREEN_MAC): PanoramaLanDevice {
  const link = new PanoramaLanDevice('dev-panorama-1', '127.0.0.1', mac, { sockets: () => sockets });
  links.push(link);
  return link;
}

/**
 * Kept as counters and not flags, so a callback that fires twice shows up as 2.
 */
interface Outcome {
  failed: number;
  done: number;
}

/** Connects and resolves once the link is up; the outcome counts later failures and ends. */
async function linkUp(business = MUSIC, link = makeLink(), token = SCREEN_TOKEN) {
  const inbox = new Inbox();
  // Subscribed before connecting, so a reply that comes right after the link is up is not missed.
  // Calling `linkUp` again on the same link adds a second inbox beside the first.
  link.addReponseSubscriber(inbox.listener);
  const outcome: Outcome = { failed: 0, done: 0 };
  // If `connect` throws, as it does for a malformed token, the throw inside this executor also
  // rejects the promise.
  await new Promise<void>((resolve, reject) => {
    link.connect(
      token,
      business,
      () => {
        // Counting comes first because the reject has an effect only before the link is up. Once
        // the promise has resolved, a later failure just raises the counter.
        outcome.failed++;
        reject(new Error('connect failed'));
      },
      () => resolve(),
      { onDoneFunc: () => void outcome.done++ },
    );
  });
  return { link, inbox, outcome };
}

// The platform is installed on the new folder before any link exists, and the log sink and error
// handler point at arrays emptied just before.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'panorama-link-'));
  sockets = installLinkTestPlatform(root);
  logLines = [];
  reported = [];
  OrvLogger.consoleSink = (line) => logLines.push(line);
  FrameworkErrorChannel.setHandler((d) => reported.push(d.exception));
});

afterEach(async () => {
  // Links go first, then the screens, and only then are the log lines read. Lines written during
  // the teardown are thus checked as well.
  for (const l of links) l.destorySocket();
  await Promise.all(screens.map((s) => s.stop()));
  screens = [];
  links = [];
  // No token, key or file bytes ever reach a log line.
  const key = Buffer.from(panoramaKeyFromToken(SCREEN_TOKEN)).toString('hex');
  for (const line of logLines) {
    // A prefix of 12 hex digits, 6 bytes, also catches a value that was logged in shortened form.
    // Lower-casing the line catches upper-case hex.
    expect(line.toLowerCase()).not.toContain(SCREEN_TOKEN.slice(0, 12));
    expect(line.toLowerCase()).not.toContain(key.slice(0, 12));
    expect(line).not.toContain('LOGFILE-BYTES');
    // The first 8 file bytes as 16 hex digits, for a dump that would not contain the readable
    // marker.
    expect(line.toLowerCase()).not.toContain(LOG_FILE_BYTES.toString('hex').slice(0, 16));
  }
  // Needed when a test stops halfway with fake timers on; otherwise the next test would wait on a
  // clock that does not move.
  vi.useRealTimers();
  resetLinkTestPlatform();
  rmSync(root, { recursive: true, force: true });
});

describe('commands', () => {
  // The frame length is a 24-byte head plus the text in UTF-8 filled up to a multiple of 16. For
  // `get_files` the text is 46 bytes with its line end, which fills up to 48, and 24 + 48 = 72.
  it.each([
    [
      'get_files',
      MUSIC,
      (l: PanoramaLanDevice) => l.getFileList(),
      '{"id":0,"method":"get_files","type":"music"}\r\n',
      72,
    ],
    [
      'upload_file_info_without_response',
      MUSIC,
      (l: PanoramaLanDevice) => l.uploadFileInfoWithoutResponse('Rain.mp3', 1234),
      '{"id":0,"method":"upload_file_info_without_response","type":"music","fileName":"Rain.mp3","fileSize":1234,"fileMd5":""}\r\n',
      152,
    ],
    [
      'delete_file',
      MUSIC,
      (l: PanoramaLanDevice) => l.deleteFileData('雨.mp3'),
      '{"id":0,"method":"delete_file","type":"music","fileName":"雨.mp3"}\r\n',
      104,
    ],
    [
      'query_file_data',
      LOG,
      (l: PanoramaLanDevice) => l.queryFileData('app.log', 0, 20),
      '{"id":0,"method":"query_file_data","type":"log","fileName":"app.log","fileOffset":0,"bufferSize":1048576,"fileSize":20}\r\n',
      152,
    ],
    [
      'close_socket',
      LOG,
      (l: PanoramaLanDevice) => l.closeSocket(),
      '{"id":0,"method":"close_socket","type":"log"}\r\n',
      72,
    ],
  ])(
    '%s goes out as its text in one frame of the right length',
    async (_m, business, send, text, frameLength) => {
      // A silent screen still records commands but sends no answer, so only the outgoing side is
      // under test.
      const s = await screen({ faults: { silent: true } });
      const { link } = await linkUp(business);
      await send(link);
      const [command] = await s.waitForCommands(1);
      expect(command.business).toBe(business === LOG ? 'log' : 'music');
      expect(command.text).toBe(text);
      expect(command.frameLength).toBe(frameLength);
    },
  );

  // The two sides of a block boundary. 32 bytes fit two blocks exactly and get no extra one, so 24
  // + 32 = 56; one byte more needs a third block, so 24 + 48 = 72.
  it.each([
    [32, 56],
    [33, 72],
  ])('a plaintext of %i bytes travels in a frame of %i bytes', async (length, frameLength) => {
    const s = await screen({ faults: { silent: true } });
    const { link } = await linkUp();
    // The JSON around the filler takes 8 characters, so a length of 32 means 24 times the letter
    // a.
    const text = `{"p":"${'a'.repeat(length - 8)}"}`;
    expect(new TextEncoder().encode(text)).toHaveLength(length);
    // `_sendCmd` sends the text as given. The line end seen in the command texts above is already
    // part of what it receives.
    await link._sendCmd(text);
    const [command] = await s.waitForCommands(1);
    expect([command.text, command.frameLength]).toEqual([text, frameLength]);
  });

  it('sends commands given at once in order, each with its own id', async () => {
    const s = await screen({ faults: { silent: true } });
    const { link } = await linkUp();
    // Only the last call is awaited. The ids and the order must come from the order of the calls,
    // not from the caller waiting for each write.
    void link.getFileList();
    void link.deleteFileData('a.mp3');
    void link.uploadFileInfoWithoutResponse('b.mp3', 9);
    void link.getFileList();
    await link.deleteFileData('c.mp3');
    const commands = await s.waitForCommands(5);
    expect(commands.map((c) => [c.json.id, c.json.method])).toEqual([
      [0, 'get_files'],
      [1, 'delete_file'],
      [2, 'upload_file_info_without_response'],
      [3, 'get_files'],
      [4, 'delete_file'],
    ]);
  });

  it('drops a command while not connected, and the next one carries an id one higher', async () => {
    const s = await screen({ faults: { silent: true } });
    const { link } = await linkUp();
    await link.getFileList();
    link.destorySocket();
    // This command is dropped but still uses up id 1, which is why the one after the reconnect
    // carries 2.
    await link.getFileList();
    await linkUp(MUSIC, link);
    await link.getFileList();
    await s.waitForCommands(2);
    // Leaves time for a wrongly sent third command to arrive before the list is compared.
    await sleep(30);
    expect(s.commands.map((c) => c.json.id)).toEqual([0, 2]);
  });

  it('writes raw chunks as they are, in order with the frames', async () => {
    const s = await screen();
    const { link } = await linkUp();
    // Announces 6 bytes. The two raw chunks of 3 bytes below add up to that size, and the screen
    // then reports the file as stored.
    await link.uploadFileInfoWithoutResponse('tone.mp3', 6);
    await s.next('command');
    void link.uploadFileDataDirect(Uint8Array.of(1, 2, 3));
    void link.uploadFileDataDirect(Uint8Array.of(4, 5, 6));
    const stored = await s.next<{ name: string; bytes: Uint8Array }>('uploaded');
    expect([stored.name, [...stored.bytes]]).toEqual(['tone.mp3', [1, 2, 3, 4, 5, 6]]);
  });
});

describe('reassembly of replies', () => {
  // `n` tells otherwise equal replies apart, so a swapped order or a repeated reply is visible.
  const reply = (n: number) => ({ method: 'get_files', type: 'music', files: [], n });

  it.each([
    ['whole', { kind: 'whole' } as const],
    ['each frame in three pieces', { kind: 'split', pieces: 3 } as const],
    ['glued in one write', { kind: 'glued' } as const],
  ])('hands on replies delivered %s, once each and in order', async (_name, delivery) => {
    const s = await screen();
    const { inbox } = await linkUp();
    await s.push('music', [reply(1), reply(2)], delivery);
    expect(await inbox.waitFor(2)).toEqual([reply(1), reply(2)]);
    await sleep(20);
    expect(inbox.replies).toHaveLength(2);
  });

  it('waits for the last byte of a split reply', async () => {
    const s = await screen();
    const { inbox } = await linkUp();
    const frame = s.frame(reply(1));
    // 30 bytes are the full 24-byte head and 6 bytes of ciphertext. The link knows the declared
    // length by then and must still hold the frame back.
    await s.writeRaw('music', frame.subarray(0, 30));
    await sleep(30);
    expect(inbox.replies).toEqual([]);
    await s.writeRaw('music', frame.subarray(30));
    expect(await inbox.waitFor(1)).toEqual([reply(1)]);
  });

  const good = (s: LabPanorama) => s.frame(reply(9));
  // A valid key that differs from the link's own, so the frame is well formed but does not decrypt
  // to a reply.
  const otherKey = screenKey('00112233445566778899aabbccddeeff');
  // Each row returns the writes to make, with one good reply, number 9, among them. The link must
  // find that reply again whether the noise comes in its own chunk or shares one with it.
  it.each([
    ['a chunk without the magic before it', (s: LabPanorama) => [Buffer.from('HELLO-NOT-A-FRAME'), good(s)]],
    [
      'bytes without the magic glued before it in one chunk',
      (s: LabPanorama) => [Buffer.concat([Buffer.from('HELLO-NOT-A-FRAME'), good(s)])],
    ],
    [
      'a head declaring no text glued before it in one chunk',
      (s: LabPanorama) => [Buffer.concat([Buffer.from('ORVA\0\0\0\0'), Buffer.alloc(16, 7), good(s)])],
    ],
    [
      'noise ending in a piece of the magic, then it in the next chunk',
      (s: LabPanorama) => [Buffer.from('XXXXXXORV'), good(s)],
    ],
    [
      'a frame under another key glued before it',
      (s: LabPanorama) => [Buffer.concat([encodeScreenFrame(otherKey, Buffer.from('{"a":1}')), good(s)])],
    ],
    [
      'a frame whose ciphertext was corrupted, glued before it',
      (s: LabPanorama) => {
        // Byte 30 lies behind the 24-byte head, so the magic and the length stay intact and only
        // the ciphertext is damaged. The XOR with 0xff is certain to change the byte.
        const bad = s.frame(reply(1));
        bad[30] ^= 0xff;
        return [Buffer.concat([bad, good(s)])];
      },
    ],
    ['an array reply glued before it', (s: LabPanorama) => [Buffer.concat([s.frame([1, 2]), good(s)])]],
    ['a bare number reply glued before it', (s: LabPanorama) => [Buffer.concat([s.frame(7), good(s)])]],
    [
      'a frame head declaring more than 1 MiB',
      (s: LabPanorama) => {
        // The head is the 4-byte magic, a big-endian length at offset 4 and 16 more bytes. The
        // length is 1,048,577, one above the limit, so the link must not wait for that much data.
        const head = Buffer.alloc(24);
        head.write('ORVA');
        head.writeUInt32BE(1024 * 1024 + 1, 4);
        return [head, good(s)];
      },
    ],
    [
      'a frame head declaring more than 1 MiB glued before it in one chunk',
      (s: LabPanorama) => {
        // The same oversized head, but now the good frame is in the same chunk. Throwing away the
        // whole chunk would lose the reply.
        const head = Buffer.alloc(24);
        head.write('ORVA');
        head.writeUInt32BE(1024 * 1024 + 1, 4);
        return [Buffer.concat([head, good(s)])];
      },
    ],
    [
      'the first 10 bytes of it alone',
      (s: LabPanorama) => {
        const f = good(s);
        // 10 bytes hold the magic and the length but not the whole head, so they must be kept and
        // not taken for noise.
        return [f.subarray(0, 10), f.subarray(10)];
      },
    ],
  ])('delivers a good reply after %s, and nothing for the rest', async (_name, writes) => {
    const s = await screen();
    const { inbox } = await linkUp();
    for (const bytes of writes(s)) {
      await s.writeRaw('music', bytes);
      // The pause keeps the writes apart, so that they reach the link as separate data events.
      await sleep(15);
    }
    expect(await inbox.waitFor(1)).toEqual([reply(9)]);
    await sleep(20);
    expect(inbox.replies).toHaveLength(1);
  });

  it('keeps a remainder shorter than a frame head for the next data event', async () => {
    const s = await screen();
    const { inbox } = await linkUp();
    const second = s.frame(reply(2));
    // One whole frame followed by 5 bytes of the next: the magic and a single byte of the length.
    // Handing on the first reply must not discard this rest.
    await s.writeRaw('music', Buffer.concat([s.frame(reply(1)), second.subarray(0, 5)]));
    await inbox.waitFor(1);
    await sleep(20);
    await s.writeRaw('music', second.subarray(5));
    expect(await inbox.waitFor(2)).toEqual([reply(1), reply(2)]);
  });

  it("gives a link's replies to that link's listeners only", async () => {
    const s = await screen();
    // Both links carry the same device id. What separates their replies is the socket of each
    // link, not the id.
    const log = await linkUp(LOG, makeLink());
    const music = await linkUp(
      MUSIC,
      new PanoramaLanDevice('dev-panorama-1', '127.0.0.1', SCREEN_MAC, { sockets: () => sockets }),
    );
    // This link did not come from `makeLink`, so it is added by hand for the teardown to close.
    links.push(music.link);
    await s.push('log', [{ method: 'get_files', type: 'log', files: [{ fileName: 'a.log', fileSize: 3 }] }]);
    await s.push('music', [reply(1)]);
    await log.inbox.waitFor(1);
    await music.inbox.waitFor(1);
    await sleep(20);
    expect(log.inbox.replies.map((r) => r.type)).toEqual(['log']);
    expect(music.inbox.replies.map((r) => r.type)).toEqual(['music']);
  });
});

describe('file mode', () => {
  // The expected place of a log file: a folder named by the MAC without separators, and the file
  // name with `.txt` added.
  const logFile = (mac = 'A4C1380F2C21', name = 'app.log.txt') =>
    join(root, 'documents', 'device', 'log', mac, name);

  it('hands on the queried bytes and appends them to the file of the screen and name', async () => {
    const s = await screen();
    const { link, inbox } = await linkUp(LOG);
    const writes: Promise<boolean>[] = [];
    // The link does not write by itself; a listener passes the bytes back to `writeBytesToFile`.
    // The promises are kept so that the file is read only after they have settled.
    link.addReponseSubscriber((r) => {
      if (r.method === 'transfer_file_data') writes.push(link.writeBytesToFile(r.fileData as Uint8Array));
    });
    await link.queryFileData('app.log', 0, LOG_FILE_BYTES.length);
    // How many chunks the stream arrives in is not fixed, so the test adds up bytes until it has
    // all 3,000 (25 characters, 120 times) and does not count replies.
    await vi.waitFor(() => {
      const got = inbox.replies.reduce((n, r) => n + (r.fileData as Uint8Array).length, 0);
      expect(got).toBe(LOG_FILE_BYTES.length);
    });
    expect(await Promise.all(writes)).not.toContain(false);
    // The screen sends bare bytes and the link builds this reply around them. Its id is 1 although
    // the query, the link's first command, went out with 0.
    expect(inbox.replies[0]).toMatchObject({
      id: 1,
      method: 'transfer_file_data',
      type: 'log',
      fileName: 'app.log',
      fileSize: LOG_FILE_BYTES.length,
    });
    expect(readFileSync(logFile())).toEqual(LOG_FILE_BYTES);
    expect(s.commands.map((c) => c.json.method)).toEqual(['query_file_data']);
  });

  it('marks the size -1 from an empty read on, for the rest of the query', async () => {
    await screen({ faults: { silent: true } });
    const { link, inbox } = await linkUp(LOG);
    await link.queryFileData('app.log', 0, 50);
    sockets.last.inject(Uint8Array.of(1, 2));
    // Injected into the socket directly, because an empty chunk cannot be sent over a TCP stream.
    // From here on the size stays -1, even for the later chunk that does hold a byte.
    sockets.last.inject(new Uint8Array(0));
    sockets.last.inject(Uint8Array.of(3));
    await inbox.waitFor(3);
    expect(inbox.replies.map((r) => [r.fileSize, [...(r.fileData as Uint8Array)]])).toEqual([
      [50, [1, 2]],
      [-1, []],
      [-1, [3]],
    ]);
  });

  it('passes on but does not write bytes that arrive after another command was sent', async () => {
    const s = await screen({ faults: { silent: true } });
    const { link, inbox } = await linkUp(LOG);
    await link.queryFileData('app.log', 0, 4);
    // Any later command ends the writing for the query. The 4 bytes still reach the listeners, but
    // `writeBytesToFile` answers false and creates no file.
    await link.deleteFileData('other.log');
    await s.writeRaw('log', Uint8Array.of(9, 8, 7, 6));
    const [chunk] = await inbox.waitFor(1);
    expect(await link.writeBytesToFile(chunk.fileData as Uint8Array)).toBe(false);
    expect(existsSync(logFile())).toBe(false);
  });

  it('starts a new socket with replies, after a file query that was dropped while the link was down', async () => {
    const s = await screen();
    const link = makeLink();
    // Not connected yet, so the query is dropped. If it left the link in file mode, the answer to
    // `get_files` below would be handed on as raw file bytes.
    await link.queryFileData('app.log', 0, 10);
    const { inbox } = await linkUp(LOG, link);
    await link.getFileList();
    expect(await inbox.waitFor(1)).toMatchObject([{ method: 'get_files', type: 'log' }]);
    expect(s.commands.map((c) => c.json.method)).toEqual(['get_files']);
  });

  it('writes nothing for a file name from the screen that would leave its folder', async () => {
    const s = await screen({ logFiles: [{ name: '../../evil.log', bytes: Buffer.from('evil') }] });
    const { link, inbox } = await linkUp(LOG);
    await link.queryFileData('../../evil.log', 0, 4);
    const [chunk] = await inbox.waitFor(1);
    await expect(link.writeBytesToFile(chunk.fileData as Uint8Array)).rejects.toBeInstanceOf(UnsafePathError);
    // The folder is listed recursively and must be empty: the name is refused before even a
    // directory is created.
    expect(readdirSync(root, { recursive: true })).toEqual([]);
    expect(s.commands).toHaveLength(1);
  });

  // The MAC loses its colons or dashes but keeps its letter case. Refused names and MACs reject
  // with an error and are not cleaned up, so two different names cannot silently end in one file.
  it.each([
    ['a MAC with colons', 'A4:C1:38:0F:2C:21', 'app.log', 'A4C1380F2C21/app.log.txt'],
    [
      'a MAC with dashes and a name with a blank',
      'a4-c1-38-0f-2c-21',
      '2024 01.log',
      'a4c1380f2c21/2024 01.log.txt',
    ],
    ['a name going up', 'A4C1380F2C21', '../app.log', null],
    ['a name holding ".."', 'A4C1380F2C21', 'a..b', null],
    ['a name with a slash', 'A4C1380F2C21', 'a/b.log', null],
    ['a name with a backslash', 'A4C1380F2C21', 'a\\b.log', null],
    ['a name with NUL', 'A4C1380F2C21', 'a\u0000.log', null],
    ['a name with a line break', 'A4C1380F2C21', 'a\n.log', null],
    ['an empty name', 'A4C1380F2C21', '', null],
    ['a name of 129 characters', 'A4C1380F2C21', 'a'.repeat(129), null],
    ['a MAC of 10 digits', 'A4C1380F2C', 'app.log', null],
    ['a MAC that is not hex', 'G4C1380F2C21', 'app.log', null],
    ['a MAC going up', '../../etc/x1', 'app.log', null],
    ['no MAC', null, 'app.log', null],
  ])('a log file path from %s', async (_name, mac, fileName, expected) => {
    const path = panoramaLogFilePath(mac, fileName);
    if (expected === null) await expect(path).rejects.toBeInstanceOf(UnsafePathError);
    else expect(await path).toBe(join(root, 'documents', 'device', 'log', expected));
  });
});

describe('local token', () => {
  it.each([
    ['empty', ''],
    ['odd length', 'abc'],
    ['not hex', 'zz112233'],
    ['17 bytes', '00112233445566778899aabbccddeeff00'],
  ])('refuses a token that is %s before any socket opens', async (_name, token) => {
    await screen();
    const link = makeLink();
    const failed = vi.fn();
    // A malformed token is a synchronous throw, not a call of the failure callback, so callers
    // have to handle both.
    expect(() => link.connect(token, MUSIC, failed, vi.fn())).toThrow(PanoramaTokenError);
    await sleep(20);
    expect(sockets.connects).toEqual([]);
    expect(failed).not.toHaveBeenCalled();
  });

  it.each([
    ['14 bytes, zero-filled', SCREEN_TOKEN],
    ['16 bytes', '00112233445566778899aabbccddeeff'],
    ['16 bytes in upper case', '00112233445566778899AABBCCDDEEFF'],
  ])('speaks with a screen whose token is %s', async (_name, token) => {
    // The screen gets the token in lower case while the link gets it as written, so the upper-case
    // row passes only if both spellings give the same key.
    const s = await screen({ localToken: token.toLowerCase() });
    const { link, inbox } = await linkUp(MUSIC, makeLink(), token);
    await link.getFileList();
    expect(await inbox.waitFor(1)).toEqual([
      { id: 0, method: 'get_files', type: 'music', files: [], totalMemory: 4294967296 },
    ]);
    expect(s.commands).toHaveLength(1);
  });
});

describe('connection', () => {
  it('connects the log link with its time-out and both with keep-alive', async () => {
    const s = await screen();
    await linkUp(LOG);
    await linkUp(MUSIC);
    const keepAlive = { idleSeconds: 15, intervalSeconds: 5, probes: 3 };
    // The log link comes first and alone carries a time-out. An added `timeoutMs` on the music
    // link would fail the comparison.
    expect(sockets.connects).toEqual([
      { host: '127.0.0.1', port: s.logPort, options: { keepAlive, timeoutMs: 5000 } },
      { host: '127.0.0.1', port: s.musicPort, options: { keepAlive } },
    ]);
  });

  it('reports a refused connect and calls the failure callback only', async () => {
    const s = await screen();
    // Stopping the screen first leaves nothing listening on its port. `connect` is called directly
    // because `linkUp` would reject.
    await s.stop();
    const link = makeLink();
    const failed = vi.fn();
    const done = vi.fn();
    link.connect(SCREEN_TOKEN, MUSIC, failed, vi.fn(), { onDoneFunc: done });
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(reported).toHaveLength(1);
    // The state is null because this link was never up; a link that fails after connecting ends in
    // the failed state instead.
    expect([link.isConnected, link.socketState, done.mock.calls.length]).toEqual([false, null, 0]);
  });

  it('calls the end callback when the screen ends the stream, and clears file mode', async () => {
    const s = await screen({ faults: { silent: true } });
    const { link, outcome } = await linkUp(LOG);
    await link.queryFileData('app.log', 0, 10);
    // An end of the stream by the screen counts as done, not as failed, yet the socket state still
    // becomes failed. The state alone does not tell which callback ran.
    s.dropLinks();
    await vi.waitFor(() => expect(outcome.done).toBe(1));
    expect(outcome.failed).toBe(0);
    expect([link.isConnected, link.isReceivingFile, link.socketState]).toEqual([
      false,
      false,
      PanoramaLanDeviceSocketState.STATE_FAILED,
    ]);
  });

  // Both errors take the same failure path; only the message text decides whether the software
  // flag is set.
  it.each([
    ['Software caused connection abort', true],
    ['Connection reset by peer', false],
  ])('after the socket error "%s" the link is failed; software abort: %s', async (text, softwareCaused) => {
    await screen();
    const { link, outcome } = await linkUp();
    sockets.last.fail(new Error(`SocketException: ${text} (OS Error)`));
    await vi.waitFor(() => expect(outcome.failed).toBe(1));
    expect([link.isConnected, link.isSoftwareCaused, link.socketState]).toEqual([
      false,
      softwareCaused,
      PanoramaLanDeviceSocketState.STATE_FAILED,
    ]);
  });

  it('tears down at once: flags cleared, state kept, later bytes ignored, no callback', async () => {
    const s = await screen();
    const { link, inbox, outcome } = await linkUp();
    link.destorySocket();
    // The link may already be gone on the screen's side, so an error from this push is expected
    // and ignored.
    await s.push('music', [{ method: 'get_files', files: [] }]).catch(() => undefined);
    await sleep(30);
    expect(inbox.replies).toEqual([]);
    // After a teardown by the caller the state still says connected. Use `isConnected` to learn
    // whether the link is up.
    expect([link.isConnected, link.socketState, outcome.done, outcome.failed]).toEqual([
      false,
      PanoramaLanDeviceSocketState.STATE_CONNECT,
      0,
      0,
    ]);
    // The teardown must also reach the screen, which no longer counts the connection.
    await vi.waitFor(() => expect(s.linkCount('music')).toBe(0));
  });

  it('closes the link when a write has not flushed in 120 s', async () => {
    const s = await screen();
    const { link, outcome } = await linkUp();
    sockets.last.hangWrites = true;
    // Switched on only after connecting, and only for the time-out functions, so the rest of the
    // event loop keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const written = link.getFileList();
    // One millisecond short of the limit the link must still be up; the next advance reaches
    // exactly 120,000 ms.
    await vi.advanceTimersByTimeAsync(119_999);
    expect(link.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await written;
    vi.useRealTimers();
    // The stuck write ends through the end callback, and the screen has received no command.
    await vi.waitFor(() => expect(outcome.done).toBe(1));
    expect(link.isConnected).toBe(false);
    expect(s.commands).toEqual([]);
  });
});

describe('registry', () => {
  it('keeps one link per device, replaced by a newer one, and never closes one', async () => {
    await screen();
    const { link: first } = await linkUp();
    const second = makeLink();
    PanoramaLanDeviceUtil.addDevice(first);
    PanoramaLanDeviceUtil.addDevice(second);
    expect(PanoramaLanDeviceUtil.getDevice('dev-panorama-1')).toBe(second);
    // Removing an id that is not in the table leaves the other entries alone.
    PanoramaLanDeviceUtil.removeDevice('unknown');
    expect(PanoramaLanDeviceUtil.getDevice('dev-panorama-1')).toBe(second);
    PanoramaLanDeviceUtil.removeDevice('dev-panorama-1');
    expect(PanoramaLanDeviceUtil.getDevice('dev-panorama-1')).toBeNull();
    // Neither being replaced nor the removal closes a link. Whoever drops one from the registry
    // still has to destroy its socket.
    expect(first.isConnected).toBe(true);
  });
});
