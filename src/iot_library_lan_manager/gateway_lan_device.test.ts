/*
 * Runs a GatewayLanDevice over Node sockets against a LabGateway and compares what comes out at
 * both ends. A typical test starts a gateway, brings the link through its handshake, then sends
 * commands or has the gateway write frames, and checks the gateway's commands, the messages in an
 * Inbox, the log lines or the dump file. The helpers record gateways and links in shared arrays,
 * which the teardown closes and empties. Gateway events are awaited through promises taken before
 * the action that may fire them, since an event that has already passed could be missed.
 */
import { createCipheriv } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectedAnswer, LabGateway, type LabGatewayOptions } from '../../lab/gateway/lab_gateway';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { NodeFileSystem } from '../platform/node/node_files';
import { NodeSockets } from '../platform/node/node_sockets';
import { Platform } from '../platform/platform';
import type { AesCbc } from '../platform/aes_cbc';
import { nodeAesCbc } from '../platform/node/node_aes_cbc';
import type { Sockets, TcpSocket } from '../platform/sockets';
import { installMemoryPlatform } from '../platform/test_platform';
import {
  challengeAnswer,
  GatewayLanDevice,
  GatewaySocketState,
  linkKeyFromLocalToken,
  type LinkMessageSink,
} from './gateway_lan_device';
import { DEFAULT_LAN_SETTINGS, type LanSettings } from './lan_settings';

const TOKEN = '00112233445566778899aabbccddeeff';
/**
 * The values run 3, 10, 17 and so on, wrapping at index 37, where 262 becomes 6. Being fixed, they
 * let the tests recompute the expected answer and search the log for it.
 */
const CHALLENGE = Uint8Array.from({ length: 48 }, (_, i) => (i * 7 + 3) & 0xff);
const MAC = 'AA:BB:CC:DD:EE:01';

/**
 * The teardown reads these lines after a test, so they are emptied in the setup of the next one
 * and not at the end.
 */
let logLines: string[] = [];
let root = '';
let gateways: LabGateway[] = [];
let links: GatewayLanDevice[] = [];
/**
 * Counts calls through the sockets installed in the setup; connections made through relayedSockets
 * are not counted.
 */
let connects = 0;

/** Collects what the link hands on. */
class Inbox implements LinkMessageSink {
  readonly messages: { did: string | null; text: string | null }[] = [];
  private waiters: (() => void)[] = [];
  /**
   * The list is emptied as it is read, so a waiter is woken once per registration. One that still
   * needs more messages registers again from its own loop.
   */
  notifySubscribers(did: string | null, message: string | null): void {
    this.messages.push({ did, text: message });
    for (const w of this.waiters.splice(0)) w();
  }
  /**
   * The count is a minimum: the call returns at once if enough messages are there, and the result
   * holds the whole list so far, parsed. A text that is not JSON makes it reject, so tests that
   * need the exact text read `messages` instead.
   */
  async waitFor(count: number): Promise<unknown[]> {
    while (this.messages.length < count) await new Promise<void>((r) => this.waiters.push(r));
    return this.messages.map((m) => JSON.parse(m.text ?? 'null') as unknown);
  }
}

/**
 * The extra options are spread last, so a test can override a default such as the token. The
 * gateway is recorded so that the teardown stops it even when the test fails halfway.
 */
async function startGateway(extra: Partial<LabGatewayOptions> = {}): Promise<LabGateway> {
  const gw = await LabGateway.start({
    did: 'did-1',
    pid: '14336',
    mac: MAC,
    localToken: TOKEN,
    challenge: CHALLENGE,
    discoveryBindAddress: '127.0.0.1',
    nodes: [{ id: '1001', nt: '2', params: { p: true } }],
    groups: [{ id: '2001', nt: '4', params: { p: false } }],
    ...extra,
  });
  gateways.push(gw);
  return gw;
}

/**
 * The overrides come after the gateway's port, which lets a test point the link at another port,
 * as the refused connection test does.
 */
function makeLink(gw: LabGateway, inbox: Inbox, mac = MAC, settings: Partial<LanSettings> = {}) {
  const link = new GatewayLanDevice('did-1', gw.host, mac, inbox, {
    ...DEFAULT_LAN_SETTINGS,
    linkPort: gw.linkPort,
    ...settings,
  });
  links.push(link);
  return link;
}

/**
 * connect() resolves when the TCP socket is open, before the challenge is answered, so commands
 * sent right after it could be dropped. Waiting for the gateway's event closes that gap: the link
 * marks itself connected before it writes its answer.
 */
async function linkUp(gw: LabGateway, inbox = new Inbox(), mac = MAC) {
  const link = makeLink(gw, inbox, mac);
  const authenticated = gw.next('authenticated');
  expect(await link.connect(TOKEN)).toBe(true);
  await authenticated;
  return { link, inbox };
}

/** Installs loopback sockets whose received chunks reach the link through `relay`. */
function relayedSockets(relay: (chunk: Uint8Array, toLink: (chunk: Uint8Array) => void) => void): void {
  const real = new NodeSockets();
  const connectTcp = async (host: string, port: number): Promise<TcpSocket> => {
    const socket = await real.connectTcp(host, port);
    // A Subject delivers synchronously, so `toLink` returns after the link's data handler has run
    // for that chunk. Both relays used below depend on this to act right after the link has taken
    // a chunk.
    const data = new Subject<Uint8Array>();
    socket.data.subscribe({
      next: (chunk) => relay(chunk, (c) => data.next(c)),
      error: (e: unknown) => data.error(e),
      complete: () => data.complete(),
    });
    return {
      data,
      closed: socket.closed,
      remoteAddress: socket.remoteAddress,
      remotePort: socket.remotePort,
      write: (bytes) => socket.write(bytes),
      close: () => socket.close(),
    };
  };
  Platform.install({ sockets: { available: true, connectTcp, bindUdp: (o) => real.bindUdp(o) } });
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'lan-link-'));
  logLines = [];
  connects = 0;
  const real = new NodeSockets();
  const sockets: Sockets = {
    available: true,
    // The counter goes up before the connection is tried, so a failed attempt counts as well.
    connectTcp: (...args) => {
      connects++;
      return real.connectTcp(...args);
    },
    bindUdp: (...args) => real.bindUdp(...args),
  };
  // The files are real ones under the temporary folder, so the dump tests can read with node:fs
  // what the link wrote.
  installMemoryPlatform({ sockets, files: new NodeFileSystem(root) });
  // The link builds its lines for received bytes and decoded texts only while logging is enabled.
  // The receive tests count those lines, and the teardown searches them.
  LogUtil.enabled = true;
  // Keep only the message part of each formatted line.
  OrvLogger.consoleSink = (line) =>
    logLines.push(line.replace(/^.*? {2}\[[dviwe]\] {2}/, '').replace(/ \r\n$/, ''));
});

afterEach(async () => {
  LogUtil.reset();
  vi.useRealTimers();
  // Closing a link cancels its idle timer, which would otherwise stay pending for up to 180 s
  // after the test.
  for (const l of links) l._closeSocket();
  await Promise.all(gateways.map((g) => g.stop()));
  gateways = [];
  links = [];
  // No token, link key, challenge or handshake answer ever reaches a log line.
  const secrets = [
    TOKEN,
    Buffer.from(CHALLENGE).toString('hex'),
    expectedAnswer(TOKEN, CHALLENGE).toString('hex'),
  ];
  // The first 16 characters, 8 bytes in hex, are enough for a match, so a line holding a shortened
  // secret fails too. Lines are lower-cased because the secrets are written in lower-case hex. The
  // link key needs no entry of its own: its hex digits are the token.
  for (const line of logLines) {
    for (const s of secrets) expect(line.toLowerCase()).not.toContain(s.slice(0, 16));
  }
  LogUtil.enabled = false;
  Platform.reset();
  rmSync(root, { recursive: true, force: true });
});

describe('link key and handshake answer', () => {
  it('encrypts the 32 challenge bytes under the token key and the challenge IV', () => {
    const key = linkKeyFromLocalToken(TOKEN)!;
    // The expected value comes from Node's cipher directly, not from the helper under test. The 32
    // bytes are two whole blocks, and with padding left on the output would grow to a third block,
    // 48 bytes in all.
    const c = createCipheriv('aes-128-cbc', Buffer.from(TOKEN, 'hex'), CHALLENGE.subarray(32)).setAutoPadding(
      false,
    );
    const expected = Buffer.concat([c.update(CHALLENGE.subarray(0, 32)), c.final()]);
    expect(Buffer.from(challengeAnswer(key, CHALLENGE))).toEqual(expected);
  });

  // Removing two digits removes one byte, so 15 bytes are 30 digits and 17 are 34. The "zz" case
  // keeps the right length of 32 and therefore fails on the digit check alone.
  it.each([
    ['16 bytes', TOKEN, true],
    ['upper-case hex', TOKEN.toUpperCase(), true],
    ['15 bytes', TOKEN.slice(2), false],
    ['17 bytes', TOKEN + 'aa', false],
    ['not hex', 'zz' + TOKEN.slice(2), false],
    ['empty', '', false],
  ])('a local token of %s is usable: %s', (_name, token, usable) => {
    expect(linkKeyFromLocalToken(token) !== null).toBe(usable);
  });

  // The sizes are those of the leading chunks and the remainder follows by itself, so [47] sends
  // 47 bytes and then 1. The link must hold its answer back until byte 48 is in.
  it.each([
    ['in one chunk', undefined],
    ['split 20 + 28', [20, 28]],
    ['split 47 + 1', [47]],
  ])('answers a challenge sent %s and becomes connected', async (_name, split) => {
    const gw = await startGateway({ challengeSplit: split });
    const { link } = await linkUp(gw);
    expect(link.connected).toBe(true);
    expect(link.state).toBe(GatewaySocketState.authenticated);
    expect(String(link.state)).toBe('GatewaySocketState.2');
  });

  it('keeps bytes that follow the challenge in the same chunk as frame bytes', async () => {
    // The frame has to exist before the gateway under test starts, because it is passed as a start
    // option. A first gateway builds it; both use the same token, so the link can decrypt it.
    const probe = await startGateway();
    const report = probe.frame('{"method":"gateway_post.prop","nodes":[]}');
    await probe.stop();
    const gw = await startGateway({ afterChallenge: report });
    const inbox = new Inbox();
    const link = makeLink(gw, inbox);
    await link.connect(TOKEN);
    expect(await inbox.waitFor(1)).toEqual([{ method: 'gateway_post.prop', nodes: [] }]);
  });

  it('closes the link when the gateway refuses the answer', async () => {
    // With another token the gateway expects another answer. The link cannot tell: it counts as
    // authenticated as soon as it has computed its answer, so the refusal shows only when the
    // gateway closes the socket.
    const gw = await startGateway({ localToken: 'ffeeddccbbaa99887766554433221100' });
    const link = makeLink(gw, new Inbox());
    const rejected = gw.next('rejected');
    await link.connect(TOKEN);
    await rejected;
    await vi.waitFor(() => expect(link.state).toBe(GatewaySocketState.closed));
    expect(link.connected).toBe(false);
    expect(link.getDeviceAllNodes()).toBe(false);
  });

  it('opens no socket for a token that is not 16 bytes', async () => {
    const gw = await startGateway();
    const link = makeLink(gw, new Inbox());
    const onError = vi.fn();
    // Cutting four digits leaves 14 bytes. The token is checked before any state changes, which is
    // why the state is still null and not closed.
    expect(await link.connect(TOKEN.slice(4), undefined, onError)).toBe(false);
    expect(connects).toBe(0);
    expect(onError).toHaveBeenCalledOnce();
    expect(link.state).toBeNull();
  });

  it('reports a refused connection to the error callback', async () => {
    const gw = await startGateway();
    // The port is read while the gateway still listens and used after it has stopped, so the
    // connection is refused.
    const port = gw.linkPort;
    await gw.stop();
    const link = makeLink(gw, new Inbox(), MAC, { linkPort: port });
    const onError = vi.fn();
    expect(await link.connect(TOKEN, undefined, onError)).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(link.connected).toBe(false);
  });
});

describe('with a host cipher that answers out of order', () => {
  /** Node's AES, the first call of each kind answered `lagMs` later, after the next one. */
  function laggingCipher(lagMs = 30): AesCbc {
    // One flag for each direction, cleared by the first call, so exactly one encryption and one
    // decryption come late.
    const held = { encrypt: true, decrypt: true };
    const lag = (kind: keyof typeof held, result: Uint8Array) => {
      // Later results are returned as plain values and not as promises, so the link meets both
      // kinds of answer in one test and must not let the immediate one overtake the held one.
      if (!held[kind]) return result;
      held[kind] = false;
      return new Promise<Uint8Array>((resolve) => setTimeout(() => resolve(result), lagMs));
    };
    return {
      encrypt: (key, iv, blocks) => lag('encrypt', nodeAesCbc.encrypt(key, iv, blocks) as Uint8Array),
      decrypt: (key, iv, blocks) => lag('decrypt', nodeAesCbc.decrypt(key, iv, blocks) as Uint8Array),
    };
  }

  it('still hands frames on and writes commands in their order', async () => {
    Platform.install({ aesCbc: laggingCipher() });
    const gw = await startGateway({ delivery: { kind: 'glued' } });
    const { link, inbox } = await linkUp(gw);
    link.setMultiDeviceProperty([{ id: '1001', nt: '2', set: { p: false } }]);
    link.getDeviceAllGroups();
    const cmds = await gw.waitForCommands(2);
    // The frame of command 0 is ready 30 ms after that of command 1. Writing each frame as soon as
    // it was encrypted would give 1, 0 here; the send queue makes command 1 wait.
    expect(cmds.map((c) => JSON.parse(c.text) as { id: number }).map((c) => c.id)).toEqual([0, 1]);
    expect(await inbox.waitFor(3)).toEqual([
      { id: 0, code: 0 },
      { method: 'gateway_post.prop', nodes: [{ id: 1001, nt: 2, params: { p: false } }] },
      { id: 1, groups: [{ id: '2001', nt: '4', params: { p: false } }] },
    ]);
  });

  it('hands a frame of a later chunk on after one of an earlier chunk still being decrypted', async () => {
    // The second chunk comes 25 ms after the first, while the first frame is held for 200 ms.
    Platform.install({ aesCbc: laggingCipher(200) });
    const gw = await startGateway();
    const { inbox } = await linkUp(gw);
    const first = gw.frame('{"n":"a"}');
    // The size splits the bytes after the first frame, so the link cuts two runs: "a" alone, then
    // "b" and "c" together. The second run is decrypted first and has to wait for the first.
    await gw.writeRaw(Buffer.concat([first, gw.frame('{"n":"b"}'), gw.frame('{"n":"c"}')]), [first.length]);
    expect(await inbox.waitFor(3)).toEqual([{ n: 'a' }, { n: 'b' }, { n: 'c' }]);
  });
});

describe('commands', () => {
  it('numbers commands 0, 1, 2 from one counter and frames compact JSON with CR LF', async () => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    link.getDeviceAllNodes();
    link.getDeviceAllGroups();
    link.setMultiDeviceProperty([{ id: '1001', nt: '2', set: { p: false } }]);
    const cmds = await gw.waitForCommands(3);
    // The raw text is compared, not the parsed JSON, since parsing would hide a changed key order,
    // added spaces or a missing line end.
    expect(cmds.map((c) => c.text)).toEqual([
      '{"id":0,"method":"gateway_get.node","params":{"id":0}}\r\n',
      '{"id":1,"method":"gateway_get.group","params":{"id":0}}\r\n',
      '{"id":2,"method":"gateway_set.prop","nodes":[{"id":"1001","nt":"2","set":{"p":false}}]}\r\n',
    ]);
  });

  it('uses up an id for a dropped command and keeps counting over a reconnect', async () => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    link.setScene(7);
    await gw.waitForCommands(1);
    const closed = gw.next('closed');
    gw.dropLinks();
    await closed;
    // The gateway's event says nothing about whether the link has seen the close yet, so the
    // link's own flag is polled.
    await vi.waitFor(() => expect(link.connected).toBe(false));
    // Scene 7 took id 0; this dropped command takes id 1 although nothing is written, so scene 9
    // goes out with id 2 after the reconnect.
    expect(link.setScene(8)).toBe(false);
    const authenticated = gw.next('authenticated');
    await link.connect(TOKEN);
    await authenticated;
    link.setScene(9);
    const cmds = await gw.waitForCommands(2);
    expect(cmds.map((c) => c.json)).toEqual([
      { id: 0, method: 'gateway_set.prop', scenes: [{ id: 7, delay: 0 }] },
      { id: 2, method: 'gateway_set.prop', scenes: [{ id: 9, delay: 0 }] },
    ]);
  });

  it('closes the old socket before a reconnect', async () => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    // Both promises are taken before the reconnect because the close of the old socket and the new
    // handshake may reach the gateway in either order.
    const closed = gw.next('closed');
    const authenticated = gw.next('authenticated');
    await link.connect(TOKEN);
    await closed;
    await authenticated;
    // Two handshakes have succeeded by now, so a count of 1 shows that the gateway no longer holds
    // the first link.
    expect(gw.authenticatedCount).toBe(1);
    expect(link.connected).toBe(true);
  });

  it('leaves the link unusable when the gateway stops mid-command', async () => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    // The gateway stops on the first command it receives, so the link loses its socket while that
    // command is still open.
    gw.on('command', () => void gw.stop());
    link.setMultiDeviceProperty([{ id: '1001', nt: '2', set: { p: true } }]);
    await gw.next('closed');
    await vi.waitFor(() => expect(link.state).toBe(GatewaySocketState.closed));
    expect(link.connected).toBe(false);
    expect(link.setMultiDeviceProperty([{ id: '1001', nt: '2', set: { p: false } }])).toBe(false);
    // The second command returned false and did not reach the gateway, so just the first is
    // recorded.
    expect(gw.commands).toHaveLength(1);
  });
});

describe('receive path', () => {
  // The link writes one such line for each frame it decodes, so their number tells how many frames
  // were handled, whatever the number of chunks.
  const responseLogs = () => logLines.filter((l) => l.startsWith('response data = '));

  it('handles a frame split over three chunks once, when the third arrives', async () => {
    const gw = await startGateway({ delivery: { kind: 'split', pieces: 3 } });
    const { link, inbox } = await linkUp(gw);
    link.getDeviceAllNodes();
    expect(await inbox.waitFor(1)).toEqual([
      { id: 0, nodes: [{ id: '1001', nt: '2', params: { p: true } }] },
    ]);
    expect(logLines.filter((l) => l.startsWith('socket response : '))).toHaveLength(3);
    // The queue length is logged on each pass, before the link checks whether the body is
    // complete. The first two passes stop at that check and leave their chunks queued, giving 1, 2
    // and 3.
    expect(logLines.filter((l) => l.startsWith('response queue length = '))).toEqual([
      'response queue length = 1',
      'response queue length = 2',
      'response queue length = 3',
    ]);
    expect(responseLogs()).toHaveLength(1);
    expect(inbox.messages[0].did).toBe('did-1');
  });

  it('handles two frames glued in one chunk each once, in order', async () => {
    const gw = await startGateway({ delivery: { kind: 'glued' } });
    const { link, inbox } = await linkUp(gw);
    link.setMultiDeviceProperty([{ id: '1001', nt: '2', set: { p: false } }]);
    expect(await inbox.waitFor(2)).toEqual([
      { id: 0, code: 0 },
      { method: 'gateway_post.prop', nodes: [{ id: 1001, nt: 2, params: { p: false } }] },
    ]);
    // This line is written when bytes remain behind the frame being cut, here the report that
    // follows the answer.
    expect(logLines).toContain('tcp response data sticking!! ');
    expect(logLines.filter((l) => l.startsWith('socket response : '))).toHaveLength(1);
    expect(responseLogs()).toHaveLength(2);
  });

  it('hands on every one of 500 frames glued in one chunk, in their order', async () => {
    const gw = await startGateway();
    const { inbox } = await linkUp(gw);
    // The padding grows from 0 to 299 characters and starts over at frame 300, so the texts end at
    // every position within a 16-byte cipher block. A wrong cut would shift the frames behind it.
    const texts = Array.from({ length: 500 }, (_, i) => `{"n":${i},"pad":"${'x'.repeat(i % 300)}"}`);
    await gw.writeRaw(Buffer.concat(texts.map((t) => gw.frame(t))));
    await inbox.waitFor(500);
    expect(inbox.messages.map((m) => m.text)).toEqual(texts);
  });

  it('reassembles a split frame from a socket that writes over each chunk once it has handed it on', async () => {
    // One buffer serves every chunk, so it must be at least as long as the largest; `set` throws
    // on a longer one.
    const buffer = new Uint8Array(64 * 1024);
    relayedSockets((chunk, toLink) => {
      buffer.set(chunk);
      // The link gets a view into the shared buffer, which is zeroed as soon as the call returns.
      // Had the link queued the view without copying it, the earlier pieces would read as zeros
      // and the frame would never be completed.
      toLink(buffer.subarray(0, chunk.length));
      buffer.fill(0);
    });
    const gw = await startGateway({ delivery: { kind: 'split', pieces: 3 } });
    const { link, inbox } = await linkUp(gw);
    link.getDeviceAllNodes();
    expect(await inbox.waitFor(1)).toEqual([
      { id: 0, nodes: [{ id: '1001', nt: '2', params: { p: true } }] },
    ]);
  });

  // "ORVA", a length of 0 and an IV: a frame with no block, which no decoder accepts.
  const emptyHead = Buffer.concat([Buffer.from('ORVA'), Buffer.alloc(4), Buffer.alloc(16, 7)]);
  const frameA = '{"n":"a"}';
  const frameB = '{"n":"b"}';
  // Each case gives a name, a function returning the bytes with their leading chunk sizes, and the
  // texts that must come through; undefined sizes mean one write. Sizes [3, 3] cut inside the mark
  // and again inside the length. In the last case the kept "ORV" and the next chunk read
  // "ORVORVA", so the real mark starts three bytes in.
  it.each<[string, (gw: LabGateway) => [Buffer, number[] | undefined], string[]]>([
    ['a head split inside its first 8 bytes', (gw) => [gw.frame(frameA), [3, 3]], [frameA]],
    [
      'a chunk without the magic, then a good frame',
      (gw) => [Buffer.concat([Buffer.from('XXXXXXXXXXXX'), gw.frame(frameA)]), [12]],
      [frameA],
    ],
    [
      'a frame that is not UTF-8, then a good frame',
      (gw) => {
        // The byte 0xff cannot occur in UTF-8, so the strict decoder throws after a successful
        // decryption. That must cost this one frame and not the one behind it.
        const bad = gw.frameOfBytes(new Uint8Array([0x7b, 0xff, 0x7d]));
        return [Buffer.concat([bad, gw.frame(frameB)]), [bad.length]];
      },
      [frameB],
    ],
    ['zero bytes inside the text', (gw) => [gw.frame('{"n":\u0000"a"}\u0000\u0000'), undefined], [frameA]],
    [
      'a frame that is not UTF-8 glued to a good frame in one chunk',
      (gw) => [
        Buffer.concat([gw.frameOfBytes(new Uint8Array([0x7b, 0xff, 0x7d])), gw.frame(frameB)]),
        undefined,
      ],
      [frameB],
    ],
    [
      'a head declaring no text, then two good frames, all in one chunk',
      (gw) => [Buffer.concat([emptyHead, gw.frame(frameA), gw.frame(frameB)]), undefined],
      [frameA, frameB],
    ],
    [
      'eight bytes without the mark glued in front of a good frame',
      (gw) => [Buffer.concat([Buffer.from('XXXXXXXX'), gw.frame(frameA)]), undefined],
      [frameA],
    ],
    [
      'an eight-byte head declaring no text glued in front of two good frames',
      (gw) => [Buffer.concat([Buffer.from('ORVA\0\0\0\0'), gw.frame(frameA), gw.frame(frameB)]), undefined],
      [frameA, frameB],
    ],
    [
      'noise ending in a piece of the mark, then a good frame in the next chunk',
      (gw) => [Buffer.concat([Buffer.from('XXXXXXXXXXORV'), gw.frame(frameA)]), [13]],
      [frameA],
    ],
  ])('copes with %s', async (_name, build, expected) => {
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    const [bytes, sizes] = build(gw);
    await gw.writeRaw(bytes, sizes);
    await inbox.waitFor(expected.length);
    expect(inbox.messages.map((m) => m.text)).toEqual(expected);
    // Noise and undecodable frames are dropped without closing the link, unlike an excessive
    // length.
    expect(link.connected).toBe(true);
  });
});

describe('frame length limit', () => {
  // The limit is 1048576 bytes, so the first case is one byte over. The second would turn negative
  // if the field were read as a signed number, and would then slip under the limit.
  it.each([
    ['just over 1 MiB', 1048577],
    ['the largest length the field holds', 0xffffffff],
  ])('resets the link at once for a head declaring %s', async (_name, length) => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    // Just the 24 head bytes are sent: mark, length and IV. The link has to decide from the
    // declared length alone, as no body follows.
    const head = Buffer.concat([Buffer.from('ORVA'), Buffer.alloc(4), Buffer.alloc(16)]);
    head.writeUInt32BE(length, 4);
    const closed = gw.next('closed');
    await gw.writeRaw(head);
    await closed;
    expect(link.connected).toBe(false);
    expect(link.state).toBe(GatewaySocketState.closed);
  });

  it('still takes a frame of exactly 1 MiB of text', async () => {
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    // The two quotes bring the 1048574 letters to 1048576 bytes, exactly the limit, which the link
    // accepts because it refuses only longer texts.
    const text = `"${'x'.repeat(1048574)}"`;
    await gw.writeRaw(gw.frame(text));
    await inbox.waitFor(1);
    expect(inbox.messages[0].text?.length).toBe(1048576);
    expect(link.connected).toBe(true);
  });
});

describe('idle close', () => {
  beforeEach(() => {
    // Faking just these two functions puts the idle timer under the test's control while socket
    // traffic and promises run normally, so gateway events can still be awaited. It has to happen
    // before the link connects, since that starts the timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('closes 180 s after the last message; a message at 179 s restarts the wait', async () => {
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    vi.advanceTimersByTime(179_000);
    expect(link.connected).toBe(true);
    await gw.pushReport([{ id: '1001', nt: '2', params: { p: false } }]);
    // The link restarts its timer just before it hands the message on, so once the message is here
    // the clock may be advanced. Without this wait, the next 179 s could still count against the
    // old timer.
    await inbox.waitFor(1);
    vi.advanceTimersByTime(179_000);
    expect(link.connected).toBe(true);
    const closed = gw.next('closed');
    // By now 359 s have passed since the handshake but 180 s since the message, so it is the
    // restarted timer that fires.
    vi.advanceTimersByTime(1_000);
    expect(link.connected).toBe(false);
    expect(link.state).toBe(GatewaySocketState.closed);
    await closed;
  });

  it('starts the wait at the handshake, so a silent link closes too', async () => {
    const gw = await startGateway();
    const { link } = await linkUp(gw);
    vi.advanceTimersByTime(179_999);
    // One millisecond before the limit the link is still open, which pins the timeout to 180000
    // ms.
    expect(link.connected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(link.connected).toBe(false);
  });

  it('closes a link whose gateway never sends its challenge', async () => {
    const gw = await startGateway({ sendChallenge: false });
    const link = makeLink(gw, new Inbox());
    // The result is true because the TCP socket opened; the missing challenge leaves the link in
    // its handshake, with the idle timer already running.
    expect(await link.connect(TOKEN)).toBe(true);
    expect(link.inHandshake).toBe(true);
    const closed = gw.next('closed');
    vi.advanceTimersByTime(180_000);
    expect(link.inHandshake).toBe(false);
    expect(link.state).toBe(GatewaySocketState.closed);
    await closed;
  });
});

describe('dump file', () => {
  it('appends what arrives after a dump request until the next command', async () => {
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    link.dumpAll();
    await inbox.waitFor(1);
    await gw.pushReport([{ id: '1001', nt: '2', params: { l: 10 } }]);
    await inbox.waitFor(2);
    link.getDeviceAllGroups();
    await inbox.waitFor(3);
    // File writes are queued separately from the messages, so the inbox can be ahead of the file
    // until the queue is flushed.
    await link.flushDump();
    const file = join(root, 'external', 'gateway', 'log', `${MAC}.txt`);
    // The dump request has id 0, and messages are written while the next id is 1. The groups
    // request moves it to 2, so its reply, the third message, is not in the file.
    expect(readFileSync(file, 'utf8')).toBe(inbox.messages[0].text! + inbox.messages[1].text!);
  });

  it('a reply that arrived before the next command goes into the file while it is still being decrypted', async () => {
    // Runs once, right after the link has taken the next chunk and before the frame in it is decrypted.
    let afterChunk: (() => void) | null = null;
    relayedSockets((chunk, toLink) => {
      toLink(chunk);
      // The hook is cleared before it runs, so chunks that arrive later, such as the reply to the
      // command it sends, do not trigger it again.
      const hook = afterChunk;
      afterChunk = null;
      hook?.();
    });
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    link.dumpAll();
    // Set after the handshake, so that the challenge chunk does not use it up. The link decides
    // whether a frame belongs to the dump when its chunk arrives, so this command comes too late
    // to keep the answer out.
    afterChunk = () => link.getDeviceAllGroups();
    await inbox.waitFor(2);
    await link.flushDump();
    const file = join(root, 'external', 'gateway', 'log', `${MAC}.txt`);
    expect(readFileSync(file, 'utf8')).toBe(inbox.messages[0].text!);
  });

  it('tells a waiter when the answer of the dump is in its file, and that none will be once another command or the close comes first', async () => {
    const gw = await startGateway({ dumpLogLength: 6000 });
    const { link } = await linkUp(gw);
    // No dump has been requested yet, so the call answers false at once and does not wait.
    expect(await link.whenDumped()).toBe(false);
    link.dumpAll();
    expect(await link.whenDumped()).toBe(true);
    const file = join(root, 'external', 'gateway', 'log', `${MAC}.txt`);
    expect(readFileSync(file, 'utf8')).toContain('"method":"gateway_dump.all"');

    link.dumpAll();
    // This waiter belongs to the second dump. The groups request that follows makes the dump no
    // longer the last command, which settles the waiter with false whether or not the answer still
    // arrives.
    const overtaken = link.whenDumped();
    link.getDeviceAllGroups();
    link.dumpAll();
    const closed = link.whenDumped();
    // The third dump is still the last command here, so it is the close that settles its waiter.
    link._closeSocket();
    expect([await overtaken, await closed]).toEqual([false, false]);
  });

  it('hands the message on when the dump cannot be written', async () => {
    const files = new NodeFileSystem(root);
    // Replaces the method on this one instance, so the folder is still created and the failure
    // comes from the append itself.
    files.appendText = () => Promise.reject(new Error('disk full'));
    Platform.install({ files });
    const gw = await startGateway();
    const { link, inbox } = await linkUp(gw);
    link.dumpAll();
    await inbox.waitFor(1);
    await link.flushDump();
    expect(logLines.some((l) => l.startsWith('gateway dump not written: '))).toBe(true);
  });

  // In order: a path, five pairs instead of six, a digit that is not hex, and mixed separators.
  // The last fails because the pattern requires the first separator to be repeated.
  it.each(['../../evil', 'AA:BB:CC:DD:EE', 'AA:BB:CC:DD:EE:FG', 'AA:BB-CC:DD:EE:FF'])(
    'writes nothing for the MAC %j',
    async (mac) => {
      const gw = await startGateway();
      const { link, inbox } = await linkUp(gw, new Inbox(), mac);
      link.dumpAll();
      await inbox.waitFor(1);
      // Without the flush, a missing folder would prove nothing, as a write might still be queued.
      // The MAC is checked before the folder is created, so not even an empty one may appear.
      await link.flushDump();
      expect(existsSync(join(root, 'external', 'gateway'))).toBe(false);
    },
  );
});
