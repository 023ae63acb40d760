/*
 * Runs the page model against a lab screen over real loopback sockets, while its services and
 * dialogs are stubs that record their calls. `harness` starts a screen and builds the page, and
 * `connected` takes it through the first connection up to a loaded file list. Timeouts are faked
 * but socket traffic is not, so tests step the clock for delays and use `settle` or `vi.waitFor`
 * for traffic. Screens and pages are collected in shared arrays, from which the teardown disposes
 * the pages first and then stops the screens.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LabPanorama, LabPanoramaOptions } from '../../../../lab/panorama/lab_panorama';
import { OrvLogger } from '../../../iot_library_log/orv_logger';
import { ManualAppLifecycle } from '../../../platform/app_lifecycle';
import { MemoryPickedFile, type PickedFile } from '../../../platform/file_picker';
import { FrameworkErrorChannel } from '../../../utils/framework_error_channel';
import {
  PanoramaLanDevice,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceUtil,
} from '../../developer/panorama_lan_device';
import {
  SCREEN_MAC,
  SCREEN_TOKEN,
  installLinkTestPlatform,
  resetLinkTestPlatform,
  startTestScreen,
  type TestSockets,
} from '../../../test_support/panorama_link.fixture';
import {
  LocalMusicPageModel,
  type AudioServiceMethod,
  type LocalMusicScreen,
  type LocalMusicServices,
} from './local_music_page_model';
import { AudioState, MusicManagementUIState, fileSizeText } from './panorama_upload_music_model';

const { CONNECTING, CONNECTED, UPLOADING, UPLOADED_ERROR } = MusicManagementUIState;
const DID = 'dev-panorama-1';
const MIB = 1048576;

/** A picked file of the given size whose bytes follow a pattern; a test may hold its reads at an offset. */
class TestAudioFile implements PickedFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  /**
   * Reads that start at or after this offset wait until `go` is called; null holds nothing.
   */
  holdAt: number | null = null;
  private release: (() => void) | null = null;
  private held: Promise<void> | null = null;

  constructor(
    readonly name: string,
    size: number,
  ) {
    this.path = `/storage/Music/${name}`;
    // The shift term keeps chunks distinguishable. With `i * 7` alone the bytes would repeat every
    // 256, and since 10240 is a multiple of 256, chunks of that size would all look alike. With
    // it, byte 0 is 0 and byte 10240 is 20, so a swapped or repeated chunk shows up in a
    // comparison.
    this.bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7 + (i >> 9)) & 0xff);
  }
  get size(): number {
    return this.bytes.length;
  }
  async read(offset: number, length: number): Promise<Uint8Array> {
    if (this.holdAt !== null && offset >= this.holdAt) {
      // Held reads share one promise, so a single `go` releases them together, even when two send
      // loops are waiting.
      this.held ??= new Promise<void>((r) => (this.release = r));
      await this.held;
    }
    // `slice` stops at the end of the array, so a read across the end comes back short and one
    // past it comes back empty.
    return this.bytes.slice(offset, offset + length);
  }
  /** Lets held reads go on. */
  go(): void {
    // Cleared before the release, so that the reads which follow do not wait again.
    this.holdAt = null;
    this.release?.();
  }
}

/** A file of a size only, for the checks that never read it. */
const sized = (name: string, size: number): PickedFile => ({
  name,
  path: name,
  size,
  // Rejects instead of inventing bytes, so a check that unexpectedly went on to read the content
  // would fail.
  read: () => Promise.reject(new Error('not read')),
});

let root = '';
let sockets: TestSockets;
let screens: LabPanorama[] = [];
let pages: LocalMusicPageModel[] = [];

interface Harness {
  page: LocalMusicPageModel;
  screen: LabPanorama;
  ui: {
    events: string[];
    toasts: string[];
    failureDialogs: { onExit(): void; onReconnect(): void }[];
    nameDialogs: { initial: string; onUpload: (name: string) => boolean }[];
    pops: number;
    leaveAnswer: boolean;
  };
  calls: { audioUpload: boolean[]; native: AudioServiceMethod[]; uploadClicks: number };
  lifecycle: ManualAppLifecycle;
  /**
   * The stubs look these up at the time of each call, so a test can change the picked file or the
   * clock after the page has been built.
   */
  options: { android: boolean; refuseAudio: boolean; pick: PickedFile | null; now: number; token: string };
}

async function harness(
  screenOptions: Partial<LabPanoramaOptions> = {},
  options: Partial<Harness['options']> = {},
): Promise<Harness> {
  // The screen starts with audio uploads off, so the page has to switch them on through
  // `setAudioUpload` before it can connect. A test's own options come last and win.
  const screen = await startTestScreen({ audioUpload: false, ...screenOptions });
  screens.push(screen);
  // The cast covers the missing `page`: the stubs below close over `h`, and the page needs those
  // stubs, so it is filled in once they exist.
  const h = {
    screen,
    ui: { events: [], toasts: [], failureDialogs: [], nameDialogs: [], pops: 0, leaveAnswer: true },
    calls: { audioUpload: [], native: [], uploadClicks: 0 },
    lifecycle: new ManualAppLifecycle(),
    options: { android: true, refuseAudio: false, pick: null, now: 10_000, token: SCREEN_TOKEN, ...options },
  } as Omit<Harness, 'page'> as Harness;
  const ui: LocalMusicScreen = {
    showConnectingToast: () => void h.ui.events.push('toast'),
    dismissToast: () => void h.ui.events.push('dismiss'),
    showFailureDialog: (actions) => void h.ui.failureDialogs.push(actions),
    confirmLeave: async () => h.ui.leaveAnswer,
    confirmDelete: async () => true,
    askFileName: (initial, onUpload) => void h.ui.nameDialogs.push({ initial, onUpload }),
    // The prefix records where a toast was shown, so the tests can tell toasts at the top from the
    // others by text alone.
    showToast: (text, o) => void h.ui.toasts.push(o?.top ? `top: ${text}` : text),
    showRemindDialog: () => void h.ui.events.push('remind'),
    popToSettings: () => void h.ui.pops++,
  };
  const services: LocalMusicServices = {
    isAndroid: async () => h.options.android,
    isPanoramaScreen: () => true,
    target: () => ({ did: DID, ip: '127.0.0.1', mac: SCREEN_MAC, localToken: h.options.token }),
    // The call is recorded before the refusal, so refused attempts count too. When accepted, the
    // switch acts on the lab screen directly, in the place of the cloud.
    setAudioUpload: async (enable) => {
      h.calls.audioUpload.push(enable);
      if (h.options.refuseAudio) throw new Error('the cloud refused');
      screen.setAudioUpload(enable);
    },
    invokeAudioService: async (method) => void h.calls.native.push(method),
    // In units of 1 MiB: the tests below accept a file of exactly 80 * MIB bytes and refuse one
    // byte more.
    maxFileSize: () => 80,
    pickAudioFile: async () => h.options.pick,
    recordUploadClick: () => void h.calls.uploadClicks++,
    lifecycle: () => h.lifecycle,
    newLink: (did, ip, mac) => new PanoramaLanDevice(did, ip, mac, { sockets: () => sockets }),
    // This clock stands apart from the faked timers: advancing those does not move it, and a test
    // that needs time to pass between two returns to the foreground adds to `now` itself.
    now: () => h.options.now,
  };
  h.page = new LocalMusicPageModel(services, ui);
  pages.push(h.page);
  // One turn of the event loop lets pending promise callbacks run before the test touches the
  // page.
  await new Promise((r) => setImmediate(r));
  return h;
}

/** Starts the page and lets its first attempt run through the 3 s delay until the list is in. */
async function connected(h: Harness): Promise<void> {
  h.page.initState();
  await vi.advanceTimersByTimeAsync(3_000);
  await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
  // The connected state comes before the file list is in. Waiting for the request and then letting
  // the traffic settle gives the reply time to arrive, so later changes to the list come from the
  // test.
  await vi.waitFor(() => expect(h.screen.commands.some((c) => c.json.method === 'get_files')).toBe(true));
  await settle();
}

/** Lets loopback traffic and the replies it brings run (a few real milliseconds). */
async function settle(ms = 30): Promise<void> {
  // `performance.now` and `setImmediate` are not faked, so this loop spends real time and lets
  // sockets work without moving the page's delays.
  const until = performance.now() + ms;
  while (performance.now() < until) await new Promise((r) => setImmediate(r));
}

const names = (h: Harness) => h.page.model.getFileList().map((i) => [i.fileName, i.fileSize, i.state]);

/** Picks the file and gives the name dialog this name; answers whether the dialog closed. */
async function pickAndName(h: Harness, file: PickedFile, name: string): Promise<boolean> {
  h.options.pick = file;
  await h.page.openFilePicker();
  // Takes the newest dialog, as a test may have opened several. If none was opened, the throw
  // names the cause instead of failing on undefined.
  const dialog = h.ui.nameDialogs.at(-1);
  if (!dialog) throw new Error('no name dialog');
  return dialog.onUpload(name);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'music-page-'));
  sockets = installLinkTestPlatform(root);
  OrvLogger.consoleSink = () => undefined;
  FrameworkErrorChannel.setHandler(() => undefined);
  // Faking these two alone keeps the 3 s and 12 s waits under the test's control, while
  // `setImmediate` and the sockets keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  vi.useRealTimers();
  // Pages go before screens: disposing a page switches audio uploads off on its screen, and a
  // screen that closed first would look like a lost link to a page still alive.
  for (const p of pages) p.dispose();
  // One test stops its own screen and another disposes its own page, so both calls have to cope
  // with being made twice.
  await Promise.all(screens.map((s) => s.stop()));
  pages = [];
  screens = [];
  resetLinkTestPlatform();
  rmSync(root, { recursive: true, force: true });
});

describe('connecting', () => {
  it('switches audio uploads on, connects 3 s later and lists the files and memory', async () => {
    const h = await harness({ musicFiles: [{ name: 'Bell.mp3', bytes: new Uint8Array(3.5 * MIB) }] });
    h.page.initState();
    expect(h.page.model.uiState).toBe(CONNECTING);
    await settle();
    expect([h.calls.audioUpload, h.calls.native, h.ui.events]).toEqual([
      [true],
      ['startSocketService'],
      ['toast'],
    ]);
    // One millisecond short of the delay no socket has been opened; the next millisecond opens it.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(sockets.connects).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(names(h)).toHaveLength(1));
    expect(sockets.connects.map((c) => c.port)).toEqual([h.screen.musicPort]);
    expect(h.ui.events).toEqual(['toast', 'dismiss']);
    expect(names(h)).toEqual([['Bell.mp3', 3.5 * MIB, AudioState.NORMAL]]);
    // This total comes from the screen's reply. The page's own fallback, used when a reply has
    // none, is the 2122317824 of the next test.
    expect(h.page.model.totalMemory).toBe(4294967296);
    expect(PanoramaLanDeviceUtil.getDevice(DID)?.isConnected).toBe(true);
    // Runs past the 12 s limit of the attempt: once connected, the page must not offer the failure
    // dialog late.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(h.ui.failureDialogs).toEqual([]);
  });

  it.each([
    [
      'a file without a size and no total memory',
      [{ fileName: 'a.mp3' }],
      undefined,
      [['a.mp3', 0]],
      2122317824,
    ],
    ['sizes and a total', [{ fileName: 'b.wma', fileSize: 5 }], 1073741824, [['b.wma', 5]], 1073741824],
    [
      'an entry that is not an object',
      [7, { fileName: 'c.mp3', fileSize: 1 }],
      undefined,
      [['c.mp3', 1]],
      2122317824,
    ],
  ])('reads a list with %s', async (_name, files, totalMemory, expected, memory) => {
    const h = await harness();
    await connected(h);
    // Pushes a second list over the link that is already up. A missing size reads as 0, a missing
    // total gives the fallback rather than the total known before, and an entry such as 7 is
    // skipped while its neighbours stay.
    await h.screen.push('music', [{ method: 'get_files', type: 'music', files, totalMemory }]);
    await vi.waitFor(() =>
      expect(h.page.model.getFileList().map((i) => [i.fileName, i.fileSize])).toEqual(expected),
    );
    expect(h.page.model.totalMemory).toBe(memory);
  });

  it.each([
    ['without "files"', { method: 'get_files', type: 'music' }],
    ['of type "log"', { method: 'get_files', type: 'log', files: [{ fileName: 'x.log', fileSize: 1 }] }],
  ])('leaves the list alone for a reply %s', async (_name, reply) => {
    const h = await harness({ musicFiles: [{ name: 'Bell.mp3', bytes: new Uint8Array(4) }] });
    await connected(h);
    await h.screen.push('music', [reply]);
    // Nothing is expected to change, so there is no condition to wait for; the pause gives a wrong
    // update the time to show.
    await settle();
    expect(names(h)).toEqual([['Bell.mp3', 4, AudioState.NORMAL]]);
  });

  it("takes no reply of the screen's log link", async () => {
    const h = await harness({ musicFiles: [{ name: 'Bell.mp3', bytes: new Uint8Array(4) }] });
    await connected(h);
    // A second link to the same device but of the log type. Its empty music list would wipe the
    // page's list if replies were matched by device alone.
    const log = new PanoramaLanDevice(DID, '127.0.0.1', SCREEN_MAC, { sockets: () => sockets });
    await new Promise<void>((resolve) =>
      log.connect(SCREEN_TOKEN, PanoramaLanDeviceBusinessType.LOG, vi.fn(), resolve),
    );
    await h.screen.push('log', [{ method: 'get_files', type: 'music', files: [] }]);
    await settle();
    // Closed before the assertion, so a failing check does not leave the socket open.
    log.destorySocket();
    expect(names(h)).toEqual([['Bell.mp3', 4, AudioState.NORMAL]]);
  });

  it.each([
    ['the cloud refuses audio uploads', { refuseAudio: true }],
    ['the local token makes no key', { token: 'not-hex' }],
  ])('gives up after 12 s when %s: the link is dropped and one dialog offered', async (_name, options) => {
    const h = await harness({}, options);
    h.page.initState();
    // Neither case reports its failure to the user by itself: up to the last millisecond no dialog
    // is open, and it is the 12 s limit that drops the link and opens it.
    await vi.advanceTimersByTimeAsync(11_999);
    expect(h.ui.failureDialogs).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(h.ui.failureDialogs).toHaveLength(1);
    expect(h.ui.events).toEqual(['toast', 'dismiss']);
    expect(h.page.model.isConnected()).toBe(false);
  });

  it('offers the dialog right after the 3 s delay when the screen refuses the connection', async () => {
    const h = await harness();
    // With the screen stopped, the connection attempt itself fails. The dialog then comes at 3 s
    // without waiting for the limit, and the 12 s advanced below show that the limit adds no
    // second one.
    await h.screen.stop();
    h.page.initState();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
    expect(h.ui.events).toEqual(['toast', 'dismiss']);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(h.ui.failureDialogs).toHaveLength(1);
  });

  it('offers one dialog when the screen closes the link at once, though two steps report it', async () => {
    // The link opens and closes at once, so two steps of the same attempt report a failure; they
    // have to end in one dialog.
    const h = await harness({ faults: { closeOnConnect: true } });
    h.page.initState();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(12_000);
    expect(h.ui.failureDialogs).toHaveLength(1);
  });

  it('offers the dialog again only after the first was answered, and never once leaving', async () => {
    const h = await harness();
    await connected(h);
    h.screen.dropLinks();
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
    // Asks for the dialog while the first is unanswered, and nothing is added. Answering with
    // "reconnect" is what allows the next one.
    h.page.showConnectFailureDialog();
    expect(h.ui.failureDialogs).toHaveLength(1);
    h.ui.failureDialogs[0].onReconnect();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
    // Empties the recorded list in place, so that the count at the end covers only what happens
    // after leaving.
    h.ui.failureDialogs.length = 0;
    // Without an upload this leaves at once. The dropped link that follows must not bring a dialog
    // over the page the user has gone back to.
    h.page.goBack();
    h.screen.dropLinks();
    await settle();
    expect([h.ui.failureDialogs.length, h.ui.pops]).toEqual([0, 1]);
  });

  it('reconnects from the dialog with a fresh socket on the same link', async () => {
    const h = await harness({ musicFiles: [{ name: 'Bell.mp3', bytes: new Uint8Array(4) }] });
    await connected(h);
    const link = PanoramaLanDeviceUtil.getDevice(DID);
    h.screen.dropLinks();
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
    h.ui.failureDialogs[0].onReconnect();
    await vi.advanceTimersByTimeAsync(3_000);
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
    // The registered link object survives the reconnect, so anything holding it stays valid; only
    // the socket beneath it is new, hence two connects.
    expect(PanoramaLanDeviceUtil.getDevice(DID)).toBe(link);
    // The link was up when it dropped: the screen's audio service is switched off before it goes on again.
    expect([sockets.connects.length, h.calls.audioUpload]).toEqual([2, [true, false, true]]);
  });

  it.each([
    ['on Android after a software abort, once per 2 s', true, 'Software caused connection abort', 1],
    ['not after another socket error', true, 'Connection reset by peer', 0],
    ['not on iOS', false, 'Software caused connection abort', 0],
  ])('reconnects by itself on return to the foreground %s', async (_name, android, error, reconnects) => {
    const h = await harness({}, { android });
    await connected(h);
    // Fails the socket with a chosen error text. In the table, that text and the platform decide
    // together whether a return to the foreground reconnects.
    sockets.last.fail(new Error(error));
    await vi.waitFor(() => expect(h.page.model.isConnected()).toBe(false));
    h.ui.failureDialogs.length = 0;
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    // The second return comes 1 s after the first, inside the 2 s window, so it must not start
    // another attempt.
    h.options.now += 1_000;
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    // The new socket is expected within these 2 s, so this path does not sit through the 3 s delay
    // of a first connection.
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    expect(sockets.connects).toHaveLength(1 + reconnects);
    if (reconnects > 0) await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
    // Now 2,001 ms after the first return, so the window has passed and no longer holds an attempt
    // back.
    h.options.now += 1_001;
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(2_000);
    await settle();
    // Connected again, nothing more to do.
    expect(sockets.connects).toHaveLength(1 + reconnects);
  });
});

describe('choosing a file', () => {
  it.each([
    ['song.mp3.txt', 'song.mp3.txt', 1_000, 'Only supports uploading audio in MP3 and WMA formats'],
    [
      'a name whose extension is a path',
      'Song./etc',
      1_000,
      'Only supports uploading audio in MP3 and WMA formats',
    ],
    ['a name of two segments', 'up/../x.mp3', 1_000, 'Only supports uploading audio in MP3 and WMA formats'],
    ['a name with a line break', 'a\n.mp3', 1_000, 'Only supports uploading audio in MP3 and WMA formats'],
    ['a name without extension', 'song', 1_000, 'Only supports uploading audio in MP3 and WMA formats'],
    ['big.mp3', 'big.mp3', 80 * MIB + 1, 'Please select audio within 80M'],
    ['fits.mp3', 'fits.mp3', 4_001, 'Insufficient free memory'],
  ])('refuses %s with a toast and asks no name', async (_case, name, size, toast) => {
    // Leaves 10,000 - 6,000 = 4,000 bytes free, so the 4,001 bytes of fits.mp3 are one too many.
    // The file over 80 MiB would not fit either but gets the size toast, so the size limit is
    // checked before the free memory.
    const h = await harness({
      totalMemory: 10_000,
      musicFiles: [{ name: 'a.mp3', bytes: new Uint8Array(6_000) }],
    });
    await connected(h);
    // The path is fine: only the name is wrong where it is.
    h.options.pick = { ...sized(name, size), path: '/picked/cache/file.mp3' };
    await h.page.openFilePicker();
    expect([h.ui.toasts, h.ui.nameDialogs]).toEqual([[toast], []]);
  });

  it.each([
    ['Song.MP3', 80 * MIB],
    ['memo.wma', 4_000],
  ])('asks a name for %s of %i bytes, starting from the name without extension', async (name, size) => {
    // Both files sit exactly on a limit. Free memory is 80 MiB once the 6,000 used bytes are taken
    // off, and Song.MP3 fills it to the last byte while also meeting the size limit. Its capital
    // extension is accepted as well.
    const h = await harness({
      totalMemory: 80 * MIB + 6_000,
      musicFiles: [{ name: 'a.mp3', bytes: new Uint8Array(6_000) }],
    });
    await connected(h);
    h.options.pick = sized(name, size);
    await h.page.openFilePicker();
    expect(h.ui.toasts).toEqual([]);
    expect(h.ui.nameDialogs.map((d) => d.initial)).toEqual([name.slice(0, name.lastIndexOf('.'))]);
    expect(h.calls.uploadClicks).toBe(1);
  });

  // An empty name is refused without a word, a taken one is reported as a duplicate, and
  // separators or control characters get the naming hint. "a" collides because the picked
  // extension is added: a.mp3 is already on the screen.
  it.each([
    ['', null],
    ['a', 'top: Duplicate name'],
    ['../up', 'top: Set name for local audio'],
    ['a/b', 'top: Set name for local audio'],
    ['a\\b', 'top: Set name for local audio'],
    ['tab\there', 'top: Set name for local audio'],
  ])('keeps the dialog open for the name "%s"', async (name, toast) => {
    const h = await harness({ musicFiles: [{ name: 'a.mp3', bytes: new Uint8Array(4) }] });
    await connected(h);
    expect(await pickAndName(h, sized('x.mp3', 10), name)).toBe(false);
    expect(h.ui.toasts).toEqual(toast === null ? [] : [toast]);
    // The one command is the list request made on connecting, so no refused name reached the
    // screen.
    expect(h.screen.commands.map((c) => c.json.method)).toEqual(['get_files']);
  });

  it('uploads under the typed name with the picked extension; the exact name "A" is not a duplicate of "a"', async () => {
    const h = await harness({ musicFiles: [{ name: 'a.mp3', bytes: new Uint8Array(4) }] });
    await connected(h);
    const file = new TestAudioFile('x.WMA', 30_000);
    expect(await pickAndName(h, file, 'A')).toBe(true);
    const stored = await h.screen.next<{ name: string; bytes: Uint8Array }>('uploaded');
    // The extension comes from the picked file with its case unchanged, and the typed name
    // replaces just the part before it.
    expect(stored.name).toBe('A.WMA');
    expect(Buffer.from(stored.bytes).equals(Buffer.from(file.bytes))).toBe(true);
  });

  it('refuses a second pick while an upload runs', async () => {
    // The screen keeps the upload from finishing, so the page is still uploading when the picker
    // is opened again.
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('x.mp3', 100), 'One');
    await h.page.openFilePicker();
    expect(h.ui.toasts).toEqual(['Audio uploading, please wait']);
    expect(h.ui.nameDialogs).toHaveLength(1);
  });
});

describe('uploading', () => {
  it('sends the file in the chunks the screen asks for, shows progress below 100 until the screen says ok', async () => {
    const h = await harness({ bufferSize: null });
    await connected(h);
    const file = new TestAudioFile('rain.mp3', 10240 * 5 + 100);
    const progress: number[] = [];
    // Records the progress at each notification, which shows the whole course of the upload and
    // not just its end.
    h.page.model.addListener(() => progress.push(h.page.model.uploadingProgress));
    await pickAndName(h, file, 'Rain');
    expect(names(h)).toEqual([['Rain.mp3', 51300, AudioState.UPLOADING]]);
    const stored = await h.screen.next<{ bytes: Uint8Array }>('uploaded');
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
    await vi.waitFor(() => expect(names(h)).toEqual([['Rain.mp3', 51300, AudioState.NORMAL]]));
    expect(Buffer.from(stored.bytes).equals(Buffer.from(file.bytes))).toBe(true);
    // 51,300 bytes make five full chunks of 10,240 and a last one of 100, without padding.
    expect(sockets.last.chunkSizes).toEqual([10240, 10240, 10240, 10240, 10240, 100]);
    const beforeOk = progress.slice(0, progress.indexOf(100));
    // Sending the last byte is not yet success: progress stops at 99 until the screen confirms,
    // and 100 follows from that.
    expect(Math.max(...beforeOk)).toBe(99);
    expect(progress.at(-1)).toBe(100);
    expect(h.ui.toasts).toEqual(['Audio uploaded successfully']);
    // The second list request follows the confirmed upload, so the list shown afterwards is the
    // screen's own.
    expect(h.screen.commands.map((c) => c.json.method)).toEqual([
      'get_files',
      'upload_file_info_without_response',
      'get_files',
    ]);
  });

  it('answers a request at the end of the file with nothing, and one over 1 MiB in 1 MiB chunks', async () => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    const file = new TestAudioFile('big.mp3', MIB + 5);
    await pickAndName(h, file, 'Big');
    // The two commands are the list request and the upload announcement. From here on an upload is
    // running, and chunk requests are answered.
    await vi.waitFor(() => expect(h.screen.commands).toHaveLength(2));
    const socket = sockets.last;
    // Whatever was sent up to here is left out, so the checks see just the answers to the requests
    // pushed below.
    const before = socket.chunkSizes.length;
    await h.screen.push('music', [
      { method: 'query_file_data', type: 'music', fileOffset: MIB + 5, bufferSize: 4096 },
    ]);
    await settle();
    expect(socket.chunkSizes.length).toBe(before);
    await h.screen.push('music', [
      { method: 'query_file_data', type: 'music', fileOffset: 0, bufferSize: 8 * MIB },
    ]);
    // The request names 8 MiB, but a chunk is capped at 1 MiB: the file of 1 MiB + 5 bytes goes
    // out as one full chunk and the 5 bytes left.
    await vi.waitFor(() => expect(socket.chunkSizes.slice(before)).toEqual([MIB, 5]));
  });

  it('sends a request for tiny chunks in chunks of 4 KiB, not a write per byte', async () => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('tiny.mp3', 10000), 'Tiny');
    await vi.waitFor(() => expect(h.screen.commands).toHaveLength(2));
    const socket = sockets.last;
    const before = socket.chunkSizes.length;
    await h.screen.push('music', [
      { method: 'query_file_data', type: 'music', fileOffset: 0, bufferSize: 1 },
    ]);
    // A requested size of 1 is raised to 4096, so 10,000 bytes take three writes: 4096 + 4096 +
    // 1808.
    await vi.waitFor(() => expect(socket.chunkSizes.slice(before)).toEqual([4096, 4096, 1808]));
  });

  // The request comes from the network, so its numbers are checked first: the offset must be a
  // whole number from 0 up and the size a number above 0. Anything else is dropped without an
  // answer, and the upload stays as it was.
  it.each([
    ['a negative offset', { fileOffset: -1, bufferSize: 10 }],
    ['an offset that is not whole', { fileOffset: 1.5, bufferSize: 10 }],
    ['no offset', { bufferSize: 10 }],
    ['a size of 0', { fileOffset: 0, bufferSize: 0 }],
    ['a size that is text', { fileOffset: 0, bufferSize: '10' }],
  ])('ignores a chunk request with %s', async (_name, request) => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('x.mp3', 100), 'X');
    await vi.waitFor(() => expect(h.screen.commands).toHaveLength(2));
    const before = sockets.last.chunkSizes.length;
    await h.screen.push('music', [{ method: 'query_file_data', type: 'music', ...request }]);
    await settle();
    expect(sockets.last.chunkSizes.length).toBe(before);
  });

  // Without a running upload there is no file to read from, so even a well-formed request sends
  // nothing.
  it('ignores a chunk request when no upload runs', async () => {
    const h = await harness();
    await connected(h);
    const before = sockets.last.chunkSizes.length;
    await h.screen.push('music', [
      { method: 'query_file_data', type: 'music', fileOffset: 0, bufferSize: 10 },
    ]);
    await settle();
    expect(sockets.last.chunkSizes.length).toBe(before);
  });

  it('stops the running send loop at a second request and sends from its offset, never interleaved', async () => {
    const h = await harness({ bufferSize: 10240, recordUploadStream: true });
    await connected(h);
    const file = new TestAudioFile('long.mp3', 10240 * 40);
    // The first send loop gets through ten chunks, 102,400 bytes, and then hangs in its read of
    // the eleventh. That fixes the point at which the second request arrives.
    file.holdAt = 10240 * 10;
    await pickAndName(h, file, 'Long');
    await vi.waitFor(() => expect(h.screen.lastUploadStream.length).toBe(10240 * 10));
    const link = PanoramaLanDeviceUtil.getDevice(DID)!;
    // Resolves when the link has handed the second request to its subscribers. Releasing the held
    // read earlier could let the first loop go on before it was told to stop, and the result would
    // depend on timing.
    const seen = new Promise<void>((resolve) =>
      link.addReponseSubscriber((r) => {
        if (r.method === 'query_file_data' && r.fileOffset === 40960) resolve();
      }),
    );
    await h.screen.askUploadAgain(40960);
    await seen;
    file.go();
    const stored = await h.screen.next<{ bytes: Uint8Array }>('uploaded');
    const stream = h.screen.lastUploadStream;
    // The first 102,400 bytes, then everything again from 40,960. If the stopped loop still sent
    // the chunk it was holding, 10,240 extra bytes would appear in between.
    const expected = Buffer.concat([
      Buffer.from(file.bytes.subarray(0, 10240 * 10)),
      Buffer.from(file.bytes.subarray(40960)),
    ]);
    expect(stream.equals(expected)).toBe(true);
    // The range from 40,960 to 102,400 was sent twice, yet the stored file has it once, since the
    // second run starts over from its own offset.
    expect(Buffer.from(stored.bytes).equals(Buffer.from(file.bytes))).toBe(true);
  });

  it('marks a transfer the screen failed, and a retry reuses the kept file to success', async () => {
    const h = await harness({ faults: { failUpload: true } });
    await connected(h);
    const file = new TestAudioFile('rain.mp3', 20_000);
    await pickAndName(h, file, 'Rain');
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(UPLOADED_ERROR));
    const [item] = h.page.model.getFileList();
    // The failed item keeps the opened file and its length. That is what lets a retry run without
    // another pick or name.
    expect([item.state, item.fileLength, item.openedFile]).toEqual([AudioState.FAILED, 20_000, file]);
    h.screen.faults.failUpload = false;
    h.page.retry(item);
    // Read with no wait in between: `retry` changes both the page's state and the item's before it
    // returns.
    expect([h.page.model.uiState, item.state]).toEqual([UPLOADING, AudioState.UPLOADING]);
    const stored = await h.screen.next<{ name: string }>('uploaded');
    expect(stored.name).toBe('Rain.mp3');
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(CONNECTED));
    expect(h.ui.toasts).toEqual(['Audio uploaded successfully']);
  });

  it('marks the upload failed and offers the dialog when the link drops during it', async () => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('rain.mp3', 100), 'Rain');
    await vi.waitFor(() => expect(h.screen.commands).toHaveLength(2));
    // The drop hits a running upload, so two things must follow: the item becomes retryable as
    // failed, and the connection dialog opens.
    h.screen.dropLinks();
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
    expect([h.page.model.uiState, h.page.model.getFileList()[0].state]).toEqual([
      UPLOADED_ERROR,
      AudioState.FAILED,
    ]);
  });

  it('after a failed upload a new attempt switches audio uploads off, then on', async () => {
    const h = await harness({ faults: { failUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('rain.mp3', 100), 'Rain');
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(UPLOADED_ERROR));
    // The failed upload did not close the link, so this attempt starts from a service still
    // switched on. It is switched off first, which gives the false between the two trues.
    h.page.tryLanConnect();
    await settle();
    expect(h.calls.audioUpload).toEqual([true, false, true]);
  });
});

describe('deleting', () => {
  it('removes a file at once and the screen deletes it', async () => {
    const h = await harness({
      musicFiles: [
        { name: 'a.mp3', bytes: new Uint8Array(4) },
        { name: 'b.mp3', bytes: new Uint8Array(4) },
      ],
    });
    await connected(h);
    await h.page.deleteMusic(h.page.model.getFileList()[0]);
    // The row goes before the screen has answered; the wait below is for the deletion on the
    // screen.
    expect(names(h)).toEqual([['b.mp3', 4, AudioState.NORMAL]]);
    await vi.waitFor(() => expect(h.screen.musicFiles.map((f) => f.name)).toEqual(['b.mp3']));
  });

  it('lists a file again when the screen refuses to delete it', async () => {
    const h = await harness({
      musicFiles: [{ name: 'a.mp3', bytes: new Uint8Array(4) }],
      faults: { refuseDelete: true },
    });
    await connected(h);
    await h.page.deleteMusic(h.page.model.getFileList()[0]);
    // Empty at first even though the screen will refuse, because the page does not wait for the
    // answer. The row returns once the refusal is in.
    expect(names(h)).toEqual([]);
    await vi.waitFor(() => expect(names(h)).toEqual([['a.mp3', 4, AudioState.NORMAL]]));
  });

  it('asks the screen to delete a failed local upload by its name too', async () => {
    const h = await harness({ faults: { failUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('rain.mp3', 100), 'Rain');
    await vi.waitFor(() => expect(h.page.model.uiState).toBe(UPLOADED_ERROR));
    await h.page.deleteMusic(h.page.model.getFileList()[0]);
    // The deleted item was also the page's current one, so that reference has to be cleared with
    // it; otherwise the page would still point at a row no longer listed.
    expect([names(h), h.page.model.currentItem]).toEqual([[], null]);
    // The upload failed, but the screen is still asked to delete the file under that name.
    await vi.waitFor(() =>
      expect(h.screen.commands.map((c) => c.json)).toContainEqual(
        expect.objectContaining({ method: 'delete_file', fileName: 'Rain.mp3' }),
      ),
    );
  });
});

describe('leaving', () => {
  it('goes straight back when no upload runs', async () => {
    const h = await harness();
    await connected(h);
    h.page.goBack();
    expect(h.ui.pops).toBe(1);
  });

  it('asks during an upload: "Confirm" leaves 100 ms later', async () => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('x.mp3', 100), 'X');
    h.page.goBack();
    // The dialog's answer arrives at once, as the stub confirms by default; what is measured here
    // is the pause between the answer and the way back.
    await vi.advanceTimersByTimeAsync(99);
    expect(h.ui.pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.ui.pops).toBe(1);
  });

  it('asks during an upload: "Cancel" stays, and a later failure still offers the dialog', async () => {
    const h = await harness({ faults: { holdUpload: true } });
    await connected(h);
    await pickAndName(h, new TestAudioFile('x.mp3', 100), 'X');
    h.ui.leaveAnswer = false;
    h.page.goBack();
    // Well past the 100 ms, so a cancelled leave has not merely been delayed. The leaving mark
    // must be off again too, as it would silence the failure dialog checked below.
    await vi.advanceTimersByTimeAsync(200);
    expect([h.ui.pops, h.page.isLeaving]).toEqual([0, false]);
    h.screen.dropLinks();
    await vi.waitFor(() => expect(h.ui.failureDialogs).toHaveLength(1));
  });

  it('on disposal stops the native service, switches audio uploads off and drops the link', async () => {
    const h = await harness();
    await connected(h);
    // `dispose` returns before the work it starts is done, so the traffic gets time to settle
    // before the calls are checked.
    h.page.dispose();
    await settle();
    expect(h.calls.native).toEqual(['startSocketService', 'stopUploadAudiosService']);
    expect(h.calls.audioUpload).toEqual([true, false]);
    expect(PanoramaLanDeviceUtil.getDevice(DID)).toBeNull();
    await vi.waitFor(() => expect(h.screen.linkCount('music')).toBe(0));
    // The disposed page must no longer listen to the lifecycle, and the 20 s cover both the
    // connection delay and the 12 s limit: no new socket and no dialog may come from either.
    h.lifecycle.set('paused');
    h.lifecycle.set('resumed');
    await vi.advanceTimersByTimeAsync(20_000);
    expect([sockets.connects.length, h.ui.failureDialogs.length]).toEqual([1, 0]);
  });
});

describe('sizes as the rows show them', () => {
  // Bytes are divided by 1 MiB, and a whole result keeps one decimal: 1,048,576 reads "1.0M",
  // while 3.25 keeps both of its digits.
  it.each([
    [3.5 * MIB, '3.5M'],
    [MIB, '1.0M'],
    [3.25 * MIB, '3.25M'],
    [0, '0.0M'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('MemoryPickedFile', () => {
  it('reads at any offset, short at the end', async () => {
    const f = new MemoryPickedFile('a.mp3', Uint8Array.of(1, 2, 3, 4, 5));
    // Ten bytes are asked for from offset 3 of five, and the two that exist come back, without
    // padding or an error.
    expect([...(await f.read(3, 10))]).toEqual([4, 5]);
  });
});
