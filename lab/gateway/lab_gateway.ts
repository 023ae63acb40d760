import { createCipheriv, randomBytes, timingSafeEqual } from 'node:crypto';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { EventEmitter, once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { agreeLinkKey, enrollWithCloud, type EnrollResult } from './device_config';
import { encodeFrame, takeFrames } from './lan_frames';
import { bindStable, listenStable, systemPick, type PortSource } from '../net/stable_ports';
import { writePieces } from '../net/write_pieces';

export const GATEWAY_DISCOVER_TEXT = 'ORVANE_GATEWAY_CONTROL_DISCOVER';
/** What a gateway and a Wi-Fi panel in configuration mode answer. */
export const CONFIG_GATEWAY_DISCOVER_TEXT = 'ORVANE_GATEWAY_CONFIG_DISCOVER';
export const CONFIG_PANEL_DISCOVER_TEXT = 'ORVANE_DEVICE_CONFIG_DISCOVER';

/** A device waiting in configuration mode: a gateway on its hotspot or a Wi-Fi full-screen panel. */
export type ConfigModeKind = 'gateway' | 'panel';

/** Ways a device in configuration mode misbehaves, switched on per test. */
export interface ConfigFaults {
  /** Takes the configuration and never answers it. */
  noAnswer: boolean;
  /** Answers {"result":"fail"}. */
  wrongAnswer: boolean;
  /** Answers a frame under another key. */
  garbledAnswer: boolean;
  /** Sends 64 bytes that are not a P-256 point as its key. */
  badKey: boolean;
  /** Sends its key in two writes. */
  splitKey: boolean;
  /** Waits this long before it answers the configuration. */
  answerDelayMs: number;
  /** Closes the link once the app's key arrived, before sending its own. */
  closeMidExchange: boolean;
  /** Answers with a frame whose head declares one block more than it sends. */
  shortAnswer: boolean;
}

/** What one configuration link brought the device. */
export interface ReceivedConfig {
  /** The decrypted bind data as sent. */
  text: string;
  json: Record<string, unknown>;
  enrollment: EnrollResult | null;
}

/** How the gateway cuts what it sends: whole frames, each frame in N pieces, or all frames glued in one write. */
export type Delivery = { kind: 'whole' } | { kind: 'split'; pieces: number } | { kind: 'glued' };

export interface LabGatewayOptions {
  did: string;
  pid: string;
  mac: string;
  /** 32 hex digits. */
  localToken: string;
  /** Address of the TCP link and source of discovery replies (127.x.x.x in tests). */
  host?: string;
  /** 0: an ephemeral port. */
  linkPort?: number;
  /** 0: an ephemeral port; gateways sharing one port all hear a broadcast. */
  discoveryPort?: number;
  /** Where a port given as 0 is taken from; below the ephemeral range when absent. */
  ports?: PortSource;
  discoveryBindAddress?: string;
  /** A fixed 48-byte challenge; random when absent. */
  challenge?: Uint8Array;
  /** Sends the challenge in pieces of these sizes. */
  challengeSplit?: number[];
  /** False: the gateway accepts links but never sends its challenge. */
  sendChallenge?: boolean;
  /** Bytes sent in the same write right after the challenge, before any answer. */
  afterChallenge?: Uint8Array;
  delivery?: Delivery;
  nodes?: unknown[];
  groups?: unknown[];
  /** Characters of log text the full state dump carries besides the nodes and groups; none when absent. */
  dumpLogLength?: number;
  /** Pause between the pieces of a split write, so the app reads them as separate chunks. */
  pieceGapMs?: number;
  /** Waits in configuration mode: answers that discovery and takes bind data on its link. */
  configMode?: ConfigModeKind;
  configFaults?: Partial<ConfigFaults>;
}

/**
 * What the devices behind the gateway do with the node entries of a "gateway_set.prop": the node
 * maps they report back, {"id": 5003, "nt": 2, "params": {"l": 80, "p": true}}.
 */
export type DevicesBehind = (entries: Record<string, unknown>[]) => unknown[];

/** The node maps of the devices and groups behind the gateway, with the state each holds now. */
export type StatesBehind = () => { nodes: unknown[]; groups: unknown[] };

export interface RecordedCommand {
  text: string;
  json: Record<string, unknown>;
}

interface Connection {
  socket: Socket;
  challenge: Buffer;
  authenticated: boolean;
  pending: Buffer;
  /** Configuration mode: the link key once agreed. */
  configKey?: Buffer;
}

const NO_CONFIG_FAULTS: ConfigFaults = {
  noAnswer: false,
  wrongAnswer: false,
  garbledAnswer: false,
  badKey: false,
  splitKey: false,
  answerDelayMs: 0,
  closeMidExchange: false,
  shortAnswer: false,
};

/** A decimal text as the number it spells; anything else as it is. */
function numeric(value: unknown): unknown {
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
}

function keyOf(token: string): Buffer {
  return Buffer.from(token, 'hex');
}

/** The expected answer to a challenge: its 32 random bytes in AES-128-CBC under the key and the challenge's IV. */
export function expectedAnswer(token: string, challenge: Uint8Array): Buffer {
  const c = createCipheriv('aes-128-cbc', keyOf(token), challenge.subarray(32, 48)).setAutoPadding(false);
  return Buffer.concat([c.update(challenge.subarray(0, 32)), c.final()]);
}

/**
 * A stand-in gateway: answers discovery, challenges each link, checks the answer, decrypts and
 * records commands and replies with frames.
 *
 * Events: 'discover' (text), 'authenticated', 'rejected', 'command' (RecordedCommand), 'closed'.
 */
export class LabGateway extends EventEmitter {
  readonly commands: RecordedCommand[] = [];
  /** Configuration mode: the bind data of each link, in order. */
  readonly configs: ReceivedConfig[] = [];
  /** Configuration mode: the app keys that arrived, one per link. */
  readonly appKeys: Uint8Array[] = [];
  /** Configuration mode: the answer bytes it sent, one per link. */
  readonly answerFrames: Uint8Array[] = [];
  configFaults: ConfigFaults;
  readonly discoverRequests: string[] = [];
  delivery: Delivery;
  /** Without them the gateway reports each entry's "set" as it came. */
  devicesBehind: DevicesBehind | null = null;
  /** Without them the gateway answers the `nodes` and `groups` it was started with. */
  statesBehind: StatesBehind | null = null;
  linkPort = 0;
  discoveryPort = 0;
  private readonly connections = new Set<Connection>();
  private server: Server | null = null;
  private discovery: UdpSocket | null = null;
  private replies: UdpSocket | null = null;
  private readonly key: Buffer;
  readonly host: string;

  private constructor(readonly options: LabGatewayOptions) {
    super();
    this.host = options.host ?? '127.0.0.1';
    this.delivery = options.delivery ?? { kind: 'whole' };
    this.key = keyOf(options.localToken);
    this.configFaults = { ...NO_CONFIG_FAULTS, ...options.configFaults };
  }

  /** A device in configuration mode; it has no local token yet. */
  static startConfigMode(
    kind: ConfigModeKind,
    options: Omit<LabGatewayOptions, 'localToken' | 'configMode'>,
  ): Promise<LabGateway> {
    return LabGateway.start({ ...options, localToken: randomBytes(16).toString('hex'), configMode: kind });
  }

  private get discoverText(): string {
    if (this.options.configMode === 'gateway') return CONFIG_GATEWAY_DISCOVER_TEXT;
    if (this.options.configMode === 'panel') return CONFIG_PANEL_DISCOVER_TEXT;
    return GATEWAY_DISCOVER_TEXT;
  }

  static async start(options: LabGatewayOptions): Promise<LabGateway> {
    const gw = new LabGateway(options);
    // A port found taken leaves nothing of this start listening.
    await gw.listen().catch(async (e: unknown) => {
      await gw.stop();
      throw e;
    });
    return gw;
  }

  /** Links the app holds open to this device now. */
  get openLinks(): number {
    return this.connections.size;
  }

  get authenticatedCount(): number {
    return [...this.connections].filter((c) => c.authenticated).length;
  }

  private async listen(): Promise<void> {
    const server = createServer((socket) => this.onConnection(socket));
    this.linkPort = await listenStable(server, this.options.linkPort ?? 0, this.host, this.options.ports);
    this.server = server;

    // Replies go out from a port of their own: the system's pick unless a source of ports was given.
    const { socket: replies } = await bindStable(
      () => createSocket('udp4'),
      0,
      this.host,
      this.options.ports ?? systemPick,
    );
    this.replies = replies;

    const { socket: discovery, port: discoveryPort } = await bindStable(
      () => createSocket({ type: 'udp4', reuseAddr: true }),
      this.options.discoveryPort ?? 0,
      this.options.discoveryBindAddress ?? '0.0.0.0',
      this.options.ports,
    );
    discovery.on('message', (msg, rinfo) => {
      const text = msg.toString('utf8');
      this.discoverRequests.push(text);
      this.emit('discover', text);
      if (text !== this.discoverText) return;
      const { pid, did, mac } = this.options;
      replies.send(`pid:${pid}\nmac:${mac}\ndid:${did}`, rinfo.port, rinfo.address);
    });
    this.discovery = discovery;
    this.discoveryPort = discoveryPort;
  }

  private onConnection(socket: Socket): void {
    socket.setNoDelay(true);
    const challenge = Buffer.from(this.options.challenge ?? randomBytes(48));
    const conn: Connection = { socket, challenge, authenticated: false, pending: Buffer.alloc(0) };
    this.connections.add(conn);
    socket.on('data', (chunk: Buffer) => this.onData(conn, chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      this.connections.delete(conn);
      this.emit('closed');
    });
    if (this.options.configMode) return;
    if (this.options.sendChallenge === false) return;
    const greeting = [challenge, Buffer.from(this.options.afterChallenge ?? [])];
    void this.writePieces(socket, greeting, this.options.challengeSplit);
  }

  private onData(conn: Connection, chunk: Buffer): void {
    conn.pending = Buffer.concat([conn.pending, chunk]);
    if (this.options.configMode) {
      this.onConfigData(conn);
      return;
    }
    if (!conn.authenticated) {
      if (conn.pending.length < 32) return;
      const answer = conn.pending.subarray(0, 32);
      conn.pending = conn.pending.subarray(32);
      if (!timingSafeEqual(answer, expectedAnswer(this.options.localToken, conn.challenge))) {
        this.emit('rejected');
        conn.socket.destroy();
        return;
      }
      conn.authenticated = true;
      this.emit('authenticated');
    }
    const messages = this.takeJsonMessages(conn, this.key);
    if (!messages) return;
    for (const command of messages) {
      this.commands.push(command);
      this.emit('command', command);
      void this.reply(conn, command.json);
    }
  }

  /**
   * The JSON messages of the whole frames received so far; null, with the link dropped, when the bytes
   * are not frames under the key or a message is not JSON (as a device drops such a link).
   */
  private takeJsonMessages(conn: Connection, key: Buffer): RecordedCommand[] | null {
    let taken: { frames: Buffer[]; rest: Buffer };
    try {
      taken = takeFrames(key, conn.pending);
    } catch {
      conn.socket.destroy();
      return null;
    }
    conn.pending = taken.rest;
    const out: RecordedCommand[] = [];
    for (const plain of taken.frames) {
      const text = plain.toString('utf8');
      try {
        out.push({ text, json: JSON.parse(text) as Record<string, unknown> });
      } catch {
        conn.socket.destroy();
        return null;
      }
    }
    return out;
  }

  /** Configuration mode: the app's raw key, the device's key, one bind data frame, one result frame. */
  private onConfigData(conn: Connection): void {
    const faults = this.configFaults;
    if (!conn.configKey) {
      if (conn.pending.length < 64) return;
      const appXY = new Uint8Array(conn.pending.subarray(0, 64));
      conn.pending = conn.pending.subarray(64);
      this.appKeys.push(appXY);
      this.emit('appKey', appXY);
      if (faults.closeMidExchange) {
        conn.socket.destroy();
        return;
      }
      let agreed: { ownXY: Uint8Array; key: Buffer };
      try {
        agreed = agreeLinkKey(appXY);
      } catch {
        conn.socket.destroy();
        return;
      }
      conn.configKey = agreed.key;
      const ownXY = faults.badKey ? Buffer.alloc(64, 0xff) : Buffer.from(agreed.ownXY);
      void this.writePieces(conn.socket, [ownXY], faults.splitKey ? [32] : undefined);
    }
    const [message] = this.takeJsonMessages(conn, conn.configKey) ?? [];
    if (!message) return;
    const { text, json } = message;
    const received: ReceivedConfig = { text, json, enrollment: null };
    this.configs.push(received);
    this.emit('config', received);
    void this.answerConfig(conn, received);
  }

  private async answerConfig(conn: Connection, received: ReceivedConfig): Promise<void> {
    const faults = this.configFaults;
    if (faults.noAnswer) return;
    // On the global clock, so a test's fake timers decide when the answer comes.
    if (faults.answerDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, faults.answerDelayMs));
    const text = faults.wrongAnswer ? '{"result":"fail"}' : '{"result":"ok"}';
    const key = faults.garbledAnswer ? randomBytes(16) : conn.configKey!;
    const frame = encodeFrame(key, Buffer.from(text, 'utf8'));
    // The head of a short answer declares a block more than the bytes that follow it.
    if (faults.shortAnswer) frame.writeUInt32BE(frame.readUInt32BE(4) + 16, 4);
    this.answerFrames.push(new Uint8Array(frame));
    await this.writePieces(conn.socket, [frame]);
    if (faults.wrongAnswer || faults.garbledAnswer || faults.shortAnswer) return;
    const params = (received.json.params ?? null) as Record<string, unknown> | null;
    received.enrollment = await enrollWithCloud(params, { mac: this.options.mac, pid: this.options.pid });
    this.emit('enrolled', received.enrollment);
  }

  private async reply(conn: Connection, cmd: Record<string, unknown>): Promise<void> {
    const { nodes = [], groups = [] } = this.statesBehind?.() ?? this.options;
    const id = cmd.id;
    const out: unknown[] = [];
    switch (cmd.method) {
      // The answers to the list queries name no method: only their "nodes" or "groups".
      case 'gateway_get.node':
        out.push({ id, nodes });
        break;
      case 'gateway_get.group':
        out.push({ id, groups });
        break;
      case 'gateway_dump.all': {
        const size = this.options.dumpLogLength;
        if (size === undefined) {
          out.push({ id, method: cmd.method, nodes, groups });
          break;
        }
        // A full dump holds the gateway's whole state, its LAN key among it, and its log.
        const log = 'gateway log line\n'.repeat(Math.ceil(size / 17)).slice(0, size);
        const config = { ltk: this.options.localToken, did: this.options.did };
        out.push({ id, method: cmd.method, nodes, groups, config, log });
        break;
      }
      case 'gateway_set.prop': {
        out.push({ id, code: 0 });
        const set = Array.isArray(cmd.nodes) ? (cmd.nodes as Record<string, unknown>[]) : [];
        // A gateway reports its nodes by number, whatever form the command named them in.
        const reported = this.devicesBehind
          ? this.devicesBehind(set)
          : set.filter((n) => n.set).map((n) => ({ id: numeric(n.id), nt: numeric(n.nt), params: n.set }));
        if (reported.length > 0) out.push({ method: 'gateway_post.prop', nodes: reported });
        break;
      }
      default:
        out.push({ id, code: -1 });
    }
    await this.sendTo(conn, out);
  }

  /** Sends JSON messages as frames to every authenticated link. */
  async push(messages: unknown[], delivery: Delivery = this.delivery): Promise<void> {
    await Promise.all(
      [...this.connections].filter((c) => c.authenticated).map((c) => this.sendTo(c, messages, delivery)),
    );
  }

  /** Writes raw bytes (cut into pieces of the given sizes) to every authenticated link. */
  async writeRaw(bytes: Uint8Array, sizes?: number[]): Promise<void> {
    await Promise.all(
      [...this.connections]
        .filter((c) => c.authenticated)
        .map((c) => this.writePieces(c.socket, [Buffer.from(bytes)], sizes)),
    );
  }

  /** A frame under this gateway's key. */
  frame(text: string): Buffer {
    return encodeFrame(this.key, Buffer.from(text, 'utf8'));
  }

  frameOfBytes(plain: Uint8Array): Buffer {
    return encodeFrame(this.key, plain);
  }

  /** Sends a "gateway_post.prop" report. */
  pushReport(nodes: unknown[], delivery?: Delivery): Promise<void> {
    return this.push([{ method: 'gateway_post.prop', nodes }], delivery);
  }

  private async sendTo(conn: Connection, messages: unknown[], delivery = this.delivery): Promise<void> {
    const frames = messages.map((m) => this.frame(JSON.stringify(m)));
    if (delivery.kind === 'glued') {
      await this.writePieces(conn.socket, [Buffer.concat(frames)]);
      return;
    }
    for (const frame of frames) {
      if (delivery.kind === 'whole') {
        await this.writePieces(conn.socket, [frame]);
      } else {
        const size = Math.ceil(frame.length / delivery.pieces);
        const sizes = Array.from({ length: delivery.pieces }, (_, i) =>
          Math.max(0, Math.min(size, frame.length - i * size)),
        ).filter((n) => n > 0);
        await this.writePieces(conn.socket, [frame], sizes);
      }
    }
  }

  /** Writes the bytes, cut into pieces of the given sizes (the rest in one last piece). */
  private writePieces(socket: Socket, buffers: Buffer[], sizes?: number[]): Promise<void> {
    return writePieces(socket, Buffer.concat(buffers), sizes, this.options.pieceGapMs);
  }

  /** Waits for the next event of that name. */
  async next<T = unknown>(event: string): Promise<T> {
    const [value] = (await once(this, event)) as [T];
    return value;
  }

  /** Resolves once `count` commands are recorded. */
  async waitForCommands(count: number): Promise<RecordedCommand[]> {
    while (this.commands.length < count) await once(this, 'command');
    return this.commands.slice(0, count);
  }

  /** Drops every link (as a gateway losing power would) but keeps listening. */
  dropLinks(): void {
    for (const c of this.connections) c.socket.destroy();
  }

  /** Starts answering again on the same ports after `stop`. */
  async resume(): Promise<void> {
    if (this.server) return;
    this.options.linkPort = this.linkPort;
    this.options.discoveryPort = this.discoveryPort;
    await this.listen();
  }

  get running(): boolean {
    return this.server !== null;
  }

  /** Stops answering: closes the server, the discovery sockets and every link. */
  async stop(): Promise<void> {
    this.dropLinks();
    this.discovery?.close();
    this.replies?.close();
    this.discovery = null;
    this.replies = null;
    const server = this.server;
    this.server = null;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}
