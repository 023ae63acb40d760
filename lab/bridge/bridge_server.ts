import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createSocket, type Socket as UdpSocket } from 'node:dgram';
import { once } from 'node:events';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { isIPv4, Socket as TcpSocket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { listenStable, systemPick, type PortSource } from '../net/stable_ports';
import { LabRadio, LabRadioError, type LabAdvertisement, type LabCentral } from '../radio/lab_radio';
import { LabNativeHost, LabNativeRefusal } from './lab_native';

/**
 * The lab bridge: one WebSocket server on 127.0.0.1 that gives a page the lab's sockets, radio and
 * native channels. Each text is one JSON message:
 *   request  {"id": n, "op": "tcp.connect" | "ble.scan" | "native.call" | ..., ...params}
 *   reply    {"id": n, "ok": true, "result": ...} or {"id": n, "ok": false, "error": {"kind", "message", ...}}
 *   event    {"event": "tcp.data" | "ble.link" | ..., ...fields}
 * Besides, POST /control/qr-scan?token=… queues the text the next QR scan answers, and
 * POST /control/camera-event?token=… sends its JSON body as an event to every open camera preview.
 * Bytes travel as base64 texts. Everything a connection opened is closed when it closes.
 */

/** One message of a page at most; one of more than twice this closes the page's connection. */
export const BRIDGE_MAX_MESSAGE_BYTES = 1 << 20;

/** What one bridge serves at most; past a cap the bridge refuses with the kind "busy". */
export interface BridgeLimits {
  /** Pages connected at once. */
  sessions: number;
  /** Requests of one page waiting for their answer. */
  inFlight: number;
  /** The bytes of one page's requests waiting for their answer, together. */
  waitingBytes: number;
  /**
   * The bytes of answers and events not yet taken by one page. Past it the bridge stops reading the
   * page's TCP sockets until half of it has gone, drops its datagrams and radio values, and refuses
   * its requests; past twice it the page is closed, as one that no longer reads.
   */
  unsentBytes: number;
  /** TCP and UDP sockets one page holds open (connects under way included). */
  sockets: number;
}

export const BRIDGE_LIMITS: Readonly<BridgeLimits> = Object.freeze({
  sessions: 8,
  inFlight: 16,
  waitingBytes: 4 << 20,
  unsentBytes: 8 << 20,
  sockets: 32,
});

/** A BLE connect the page gives no time-out gets this one; it waits no longer than the longest. */
const BLE_CONNECT_TIMEOUT_MS = 10_000;
const BLE_CONNECT_TIMEOUT_MAX_MS = 60_000;

export interface LabBridgeOptions {
  radio?: LabRadio;
  native?: LabNativeHost;
  /** 0: an ephemeral port, or one of `ports` when given. */
  port?: number;
  ports?: PortSource;
  /** Fixed token (tests); a random one per run when absent. */
  token?: string;
  maxMessageBytes?: number;
  limits?: Partial<BridgeLimits>;
  /** The origins of the pages it serves (the dev server's own); set later with `allowOrigins`. */
  origins?: string[];
  /** One line per request and event: its kind and size, never its content. */
  log?: (line: string) => void;
}

export interface LabBridge {
  /** ws://127.0.0.1:port/ */
  readonly url: string;
  readonly port: number;
  readonly token: string;
  readonly radio: LabRadio;
  readonly native: LabNativeHost;
  /** Pages connected now. */
  readonly sessions: number;
  /** What the open pages hold: sockets, bytes not yet taken, and radio state. */
  holdings(): { tcp: number; udp: number; unsent: number; centrals: number };
  /** Pages of these origins may connect, beside clients that name no origin (a test's `ws`). */
  allowOrigins(origins: readonly string[]): void;
  close(): Promise<void>;
}

type Params = Record<string, unknown>;

class BridgeRefusal extends Error {
  constructor(
    readonly kind: string,
    message: string,
    readonly extra: Params = {},
  ) {
    super(message);
  }
}

/** The bridge opens sockets only to loopback addresses, given as dotted IPv4 literals. */
function loopbackOnly(address: unknown): string {
  if (typeof address !== 'string' || !isIPv4(address) || !address.startsWith('127.')) {
    throw new BridgeRefusal(
      'refused',
      `only 127.0.0.0/8 addresses can be reached through the lab bridge, not ${String(address)}`,
    );
  }
  return address;
}

function bytesOf(value: unknown): Buffer {
  if (typeof value !== 'string') throw new BridgeRefusal('bad', 'bytes must be a base64 text');
  return Buffer.from(value, 'base64');
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new BridgeRefusal('bad', `${name} must be a text`);
  return value;
}

function int(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new BridgeRefusal('bad', `${name} must be an integer`);
  return value;
}

/** A connect's keep-alive request {idleSeconds, intervalSeconds, probes}, or null when it asks for none. */
function keepAliveOf(
  value: unknown,
): { idleSeconds: number; intervalSeconds: number; probes: number } | null {
  if (value === undefined || value === null) return null;
  const k = value as Params;
  const positive = (v: unknown, name: string) => {
    const n = int(v, name);
    if (n <= 0) throw new BridgeRefusal('bad', `${name} must be positive`);
    return n;
  };
  return {
    idleSeconds: positive(k.idleSeconds, 'keepAlive.idleSeconds'),
    intervalSeconds: positive(k.intervalSeconds, 'keepAlive.intervalSeconds'),
    probes: positive(k.probes, 'keepAlive.probes'),
  };
}

function b64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}

function advertisementJson(deviceId: string, ad: LabAdvertisement): Params {
  return {
    device: deviceId,
    name: ad.name,
    rssi: ad.rssi,
    manufacturerData: [...ad.manufacturerData].map(([company, data]) => [company, b64(data)]),
    serviceData: [...ad.serviceData].map(([uuid, data]) => [uuid, b64(data)]),
    serviceUuids: [...ad.serviceUuids],
    connectable: ad.connectable,
  };
}

/** One page's connection and everything it opened. */
class Session {
  private readonly tcp = new Map<number, TcpSocket>();
  private readonly udp = new Map<number, UdpSocket>();
  private nextHandle = 1;
  private readonly central: LabCentral;
  private closed = false;
  /** Requests waiting for their answer. */
  private inFlight = 0;
  /** Sockets being opened: they count against the cap before they exist. */
  private opening = 0;
  /** The bytes of the requests waiting for their answer. */
  private waitingBytes = 0;
  /** The page has more unsent than its cap: its TCP sockets are not read. */
  private readingPaused = false;
  private dropped = 0;

  constructor(
    private readonly ws: WebSocket,
    private readonly radio: LabRadio,
    private readonly native: LabNativeHost,
    private readonly log: (line: string) => void,
    private readonly limits: BridgeLimits = BRIDGE_LIMITS,
    private readonly maxMessageBytes = BRIDGE_MAX_MESSAGE_BYTES,
  ) {
    this.central = radio.openCentral({
      advertisement: (scan, device, ad) =>
        this.event('ble.advertisement', { scan, ...advertisementJson(device, ad) }),
      scanEnded: (scan) => this.event('ble.scanEnded', { scan }),
      link: (device, state) => this.event('ble.link', { device, state }),
      mtu: (device, mtu) => this.event('ble.mtu', { device, mtu }),
      value: (device, service, characteristic, value) =>
        this.event('ble.value', { device, service, characteristic, data: b64(value) }, value.length),
      adapter: (state) => this.event('ble.adapter', { state }),
    });
    this.event('ble.adapter', { state: radio.adapterState });
    this.stopNativeEvents = native.onEvent((channel, data) => this.event('native.event', { channel, data }));
  }

  private readonly stopNativeEvents: () => void;

  get holdings() {
    return { tcp: this.tcp.size, udp: this.udp.size, unsent: this.unsent };
  }

  /** Bytes given to the page's socket and not yet written out. */
  private get unsent(): number {
    return this.ws.bufferedAmount ?? 0;
  }

  /** One request of `size` bytes; past a cap it is answered "busy" without being run. */
  async handle(raw: string, size = raw.length): Promise<void> {
    let id: unknown = null;
    const refusal = this.capRefusal(size);
    const counted = refusal === null;
    if (counted) {
      this.inFlight += 1;
      this.waitingBytes += size;
    }
    try {
      const message = JSON.parse(raw) as Params;
      if (message === null || typeof message !== 'object') {
        throw new BridgeRefusal('bad', 'a message must be an object');
      }
      id = message.id;
      const op = text(message.op, 'op');
      this.log(`bridge: ${op} request, ${size} bytes`);
      if (refusal !== null) throw new BridgeRefusal('busy', refusal);
      const result = await this.run(op, message);
      this.send({ id, ok: true, result: result ?? null });
    } catch (e) {
      this.send({ id, ok: false, error: errorJson(e) });
    } finally {
      if (counted) {
        this.inFlight -= 1;
        this.waitingBytes -= size;
      }
    }
  }

  /** Why a request of `size` bytes is refused now, or null when it is taken. */
  private capRefusal(size: number): string | null {
    const l = this.limits;
    if (size > this.maxMessageBytes) return `a message of more than ${this.maxMessageBytes} bytes`;
    if (this.inFlight >= l.inFlight) return `more than ${l.inFlight} requests waiting`;
    if (this.waitingBytes + size > l.waitingBytes)
      return `more than ${l.waitingBytes} bytes of requests waiting`;
    if (this.unsent > l.unsentBytes) return `more than ${l.unsentBytes} bytes not yet taken by the page`;
    return null;
  }

  /** Holds a place for one more socket, or refuses past the cap; the returned call gives it back. */
  private reserveSocket(): () => void {
    if (this.tcp.size + this.udp.size + this.opening >= this.limits.sockets) {
      throw new BridgeRefusal('busy', `more than ${this.limits.sockets} sockets open`);
    }
    this.opening += 1;
    let given = false;
    return () => {
      if (!given) this.opening -= 1;
      given = true;
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopNativeEvents();
    for (const s of this.tcp.values()) s.destroy();
    for (const s of this.udp.values()) s.close();
    this.tcp.clear();
    this.udp.clear();
    this.central.close();
  }

  private async run(op: string, p: Params): Promise<unknown> {
    switch (op) {
      case 'tcp.connect':
        return this.tcpConnect(p);
      case 'tcp.write': {
        const socket = this.tcpSocket(p.socket);
        const data = bytesOf(p.data);
        await new Promise<void>((resolve, reject) => socket.write(data, (e) => (e ? reject(e) : resolve())));
        return null;
      }
      case 'tcp.close':
        this.tcp.get(int(p.socket, 'socket'))?.end();
        return null;
      case 'udp.bind':
        return this.udpBind(p);
      case 'udp.send': {
        const socket = this.udpSocket(p.socket);
        const address = loopbackOnly(p.address);
        const data = bytesOf(p.data);
        await new Promise<void>((resolve, reject) =>
          socket.send(data, int(p.port, 'port'), address, (e) => (e ? reject(e) : resolve())),
        );
        return null;
      }
      case 'udp.close': {
        const handle = int(p.socket, 'socket');
        this.udp.get(handle)?.close();
        this.udp.delete(handle);
        return null;
      }
      case 'ble.scan':
        this.central.startScan(int(p.scan, 'scan'), {
          withServices: Array.isArray(p.withServices) ? p.withServices.map(String) : [],
          allowDuplicates: p.allowDuplicates === true,
        });
        return null;
      case 'ble.stopScan':
        this.central.stopScan(int(p.scan, 'scan'));
        return null;
      case 'ble.connect':
        await this.bleConnect(text(p.device, 'device'), p.timeoutMs);
        return null;
      case 'ble.disconnect':
        this.central.disconnect(text(p.device, 'device'));
        return null;
      case 'ble.connectedDevices':
        return this.central.connectedDevices();
      case 'ble.discover':
        return this.central.discover(text(p.device, 'device'));
      case 'ble.setNotify':
        this.central.setNotify(
          text(p.device, 'device'),
          text(p.service, 'service'),
          text(p.characteristic, 'characteristic'),
          p.enabled === true,
        );
        return null;
      case 'ble.requestMtu':
        return this.central.requestMtu(text(p.device, 'device'), int(p.mtu, 'mtu'));
      case 'ble.write':
        await this.central.write(
          text(p.device, 'device'),
          text(p.service, 'service'),
          text(p.characteristic, 'characteristic'),
          bytesOf(p.data),
          p.withResponse !== false,
        );
        return null;
      case 'ble.read':
        return b64(
          this.central.read(
            text(p.device, 'device'),
            text(p.service, 'service'),
            text(p.characteristic, 'characteristic'),
          ),
        );
      case 'device.info':
        return { ...this.native.phone };
      case 'native.call': {
        const channel = text(p.channel, 'channel');
        const method = text(p.method, 'method');
        const handler = this.native.handler(channel, method);
        if (!handler)
          throw new BridgeRefusal('missingPlugin', `no lab handler for ${method} on ${channel}`, {
            channel,
            method,
          });
        return (await handler(p.args ?? null)) ?? null;
      }
      default:
        throw new BridgeRefusal('bad', `unknown operation ${op}`);
    }
  }

  /** A connect that cannot complete (the device is out of range) is answered with the port's time-out. */
  private async bleConnect(device: string, timeout: unknown): Promise<void> {
    const ms = Math.min(
      typeof timeout === 'number' && timeout > 0 ? timeout : BLE_CONNECT_TIMEOUT_MS,
      BLE_CONNECT_TIMEOUT_MAX_MS,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new BridgeRefusal('timeout', `connect to ${device} timed out`));
        // The radio gives the attempt up too (after the answer is settled, so it stays a time-out),
        // and no link appears later.
        this.central.disconnect(device);
      }, ms);
    });
    const attempt = this.central.connect(device);
    attempt.catch(() => undefined);
    try {
      await Promise.race([attempt, timedOut]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async tcpConnect(p: Params): Promise<unknown> {
    const host = loopbackOnly(p.host);
    const port = int(p.port, 'port');
    const release = this.reserveSocket();
    try {
      return await this.openTcp(host, port, p.timeoutMs, p.keepAlive);
    } finally {
      release();
    }
  }

  private async openTcp(
    host: string,
    port: number,
    timeout: unknown,
    keepAliveParam: unknown,
  ): Promise<unknown> {
    const timeoutMs = typeof timeout === 'number' ? timeout : 10_000;
    const keepAlive = keepAliveOf(keepAliveParam);
    const socket = new TcpSocket();
    socket.setNoDelay(true);
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new BridgeRefusal('timeout', `connect to ${host}:${port} timed out`));
      }, timeoutMs);
      socket.once('connect', () => {
        clearTimeout(timer);
        resolve();
      });
      socket.once('error', (e) => {
        clearTimeout(timer);
        reject(new BridgeRefusal('socket', e.message));
      });
      socket.connect(port, host);
    });
    if (this.closed) {
      socket.destroy();
      throw new BridgeRefusal('socket', 'the page went away');
    }
    // node:net takes the idle time; the interval and probe count stay the system's.
    if (keepAlive) socket.setKeepAlive(true, keepAlive.idleSeconds * 1000);
    const handle = this.nextHandle++;
    this.tcp.set(handle, socket);
    if (this.readingPaused) socket.pause();
    socket.on('data', (chunk: Buffer) =>
      this.event('tcp.data', { socket: handle, data: b64(chunk) }, chunk.length),
    );
    let failure: string | null = null;
    socket.on('error', (e) => (failure = e.message));
    socket.on('close', () => {
      this.tcp.delete(handle);
      this.event('tcp.closed', { socket: handle, error: failure });
    });
    return { socket: handle, remoteAddress: host, remotePort: port };
  }

  private async udpBind(p: Params): Promise<unknown> {
    // Bound to loopback whatever the page asks: a lab page never listens on a real network.
    const address =
      p.address === undefined || p.address === '0.0.0.0' ? '127.0.0.1' : loopbackOnly(p.address);
    // Only a port of its own, never shared: a page must not sit beside another program's port and
    // take its datagrams. The app's searches listen on ports the system picks.
    if (p.port !== undefined && p.port !== 0) {
      throw new BridgeRefusal('refused', 'a page binds only a port the system picks (0)');
    }
    const release = this.reserveSocket();
    try {
      return await this.bindOwnUdp(address, p);
    } finally {
      release();
    }
  }

  private async bindOwnUdp(address: string, p: Params): Promise<unknown> {
    const socket = createSocket({ type: 'udp4', reuseAddr: false });
    socket.bind(0, address);
    await Promise.race([
      once(socket, 'listening'),
      once(socket, 'error').then(([e]) => {
        throw new BridgeRefusal('socket', (e as Error).message);
      }),
    ]);
    if (this.closed) {
      socket.close();
      throw new BridgeRefusal('socket', 'the page went away');
    }
    if (p.broadcast === true) socket.setBroadcast(true);
    if (p.ttl !== undefined) socket.setTTL(int(p.ttl, 'ttl'));
    const handle = this.nextHandle++;
    this.udp.set(handle, socket);
    socket.on('message', (msg, rinfo) =>
      this.event(
        'udp.message',
        { socket: handle, data: b64(msg), address: rinfo.address, port: rinfo.port },
        msg.length,
      ),
    );
    socket.on('error', () => undefined);
    return { socket: handle, localPort: socket.address().port };
  }

  private tcpSocket(handle: unknown): TcpSocket {
    const s = this.tcp.get(int(handle, 'socket'));
    if (!s) throw new BridgeRefusal('socket', 'the socket is closed');
    return s;
  }

  private udpSocket(handle: unknown): UdpSocket {
    const s = this.udp.get(int(handle, 'socket'));
    if (!s) throw new BridgeRefusal('socket', 'the socket is closed');
    return s;
  }

  private event(name: string, fields: Params, size?: number): void {
    if (this.closed) return;
    if (size !== undefined) this.log(`bridge: ${name} event, ${size} bytes`);
    // TCP data waits in its socket; datagrams and radio values cannot wait, so they go.
    if (this.readingPaused && (name === 'udp.message' || name === 'ble.value')) {
      this.dropped += 1;
      return;
    }
    this.send({ event: name, ...fields });
  }

  private send(message: Params): void {
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(JSON.stringify(message), () => this.resumeIfTaken());
    const unsent = this.unsent;
    if (unsent > 2 * this.limits.unsentBytes) {
      this.log(`bridge: page closed, ${unsent} bytes not taken`);
      this.ws.close(1008, 'the page takes nothing');
      return;
    }
    if (unsent > this.limits.unsentBytes && !this.readingPaused) {
      this.readingPaused = true;
      for (const s of this.tcp.values()) s.pause();
      this.log(`bridge: reading paused, ${unsent} bytes not taken by the page`);
    }
  }

  /** Once half of the cap is left unsent, the page's sockets are read again. */
  private resumeIfTaken(): void {
    if (!this.readingPaused || this.closed || this.unsent > this.limits.unsentBytes / 2) return;
    this.readingPaused = false;
    for (const s of this.tcp.values()) s.resume();
    this.log(`bridge: reading resumed, ${this.dropped} datagrams and values dropped`);
    this.dropped = 0;
  }
}

function errorJson(e: unknown): Params {
  if (e instanceof BridgeRefusal) return { kind: e.kind, message: e.message, ...e.extra };
  if (e instanceof LabRadioError) return { kind: e.kind, message: e.message };
  if (e instanceof LabNativeRefusal) return { kind: 'platform', code: e.code, message: e.message };
  if (e instanceof SyntaxError) return { kind: 'bad', message: 'a message must be JSON' };
  return { kind: 'failed', message: e instanceof Error ? e.message : String(e) };
}

function tokenMatches(request: IncomingMessage, token: string): boolean {
  const given = new URL(request.url ?? '/', 'ws://127.0.0.1').searchParams.get('token') ?? '';
  const a = Buffer.from(given);
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * A local service's guard against other web pages: the Host must name the bridge itself (a page of
 * another site cannot reach it by a name of its own pointed at 127.0.0.1), and a browser's Origin must
 * be one the bridge serves. Clients that send no Origin are not browsers' pages (a test's `ws`).
 */
class OriginGuard {
  origins: Set<string>;
  port = 0;

  constructor(origins: readonly string[]) {
    this.origins = new Set(origins);
  }

  allows(request: IncomingMessage): boolean {
    const host = request.headers.host;
    if (host !== `127.0.0.1:${this.port}` && host !== `localhost:${this.port}`) return false;
    const origin = request.headers.origin;
    return origin === undefined || this.origins.has(origin);
  }
}

/** What a page's side of the bridge needs of a WebSocket factory (the app's port has this shape). */
export interface InProcessSocketFactory {
  connect(
    url: string,
    events: { onMessage(text: string): void; onError(error: unknown): void; onClose(): void },
  ): { send(text: string): void; close(): void };
}

/**
 * The bridge's sessions without a socket: each connection's messages are handed over in this process,
 * one microtask later, as they are on loopback. For benchmarks of what runs over the bridge.
 */
export function inProcessBridge(
  radio: LabRadio,
  native: LabNativeHost = new LabNativeHost(),
): InProcessSocketFactory {
  return {
    connect(_url, events) {
      let open = true;
      const socket = {
        OPEN: 1,
        get readyState() {
          return open ? 1 : 3;
        },
        send: (text: string) => queueMicrotask(() => open && events.onMessage(text)),
      };
      const session = new Session(socket as unknown as WebSocket, radio, native, () => undefined);
      return {
        send: (text) => queueMicrotask(() => void session.handle(text)),
        close: () => {
          if (!open) return;
          open = false;
          session.close();
          queueMicrotask(() => events.onClose());
        },
      };
    },
  };
}

/** Starts the bridge on 127.0.0.1; a page connects to `${url}?token=${token}`. */
export async function startLabBridge(options: LabBridgeOptions = {}): Promise<LabBridge> {
  const radio = options.radio ?? new LabRadio();
  const native = options.native ?? new LabNativeHost();
  const token = options.token ?? randomBytes(24).toString('hex');
  const log = options.log ?? (() => undefined);
  const sessions = new Set<Session>();
  const limits: BridgeLimits = { ...BRIDGE_LIMITS, ...options.limits };
  const guard = new OriginGuard(options.origins ?? []);
  /** Pages let in whose session is not made yet: they count against the cap already. */
  let upgrading = 0;
  const maxMessageBytes = options.maxMessageBytes ?? BRIDGE_MAX_MESSAGE_BYTES;
  // A message over the cap is still read to answer it "busy"; one of more than twice the cap is not.
  const wss = new WebSocketServer({ noServer: true, maxPayload: 2 * maxMessageBytes });
  const http: Server = createServer((req, res) => {
    // The lab's control routes: POST /control/qr-scan with the text the next QR scan answers,
    // POST /control/camera-event with one camera event as JSON.
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    if (req.method !== 'POST' || (path !== '/control/qr-scan' && path !== '/control/camera-event')) {
      res.writeHead(404).end();
      return;
    }
    if (!guard.allows(req)) {
      res.writeHead(403).end();
      return;
    }
    if (!tokenMatches(req, token)) {
      res.writeHead(401).end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= 4096) chunks.push(c);
    });
    req.on('end', () => {
      if (size > 4096) {
        res.writeHead(413).end();
        return;
      }
      const body = Buffer.concat(chunks).toString('utf8');
      if (path === '/control/qr-scan') {
        native.qrScans.push(body);
        log(`bridge: qr scan queued, ${size} bytes`);
        res.writeHead(204).end();
        return;
      }
      let event: unknown;
      try {
        event = JSON.parse(body);
      } catch {
        res.writeHead(400).end();
        return;
      }
      const cameras = native.sendCameraEvent(event);
      log(`bridge: camera event to ${cameras} previews, ${size} bytes`);
      res.writeHead(cameras > 0 ? 204 : 409).end();
    });
  });
  http.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const refuse = (status: string, why: string) => {
      log(`bridge: connection refused, ${why}`);
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    };
    if (!guard.allows(request)) return refuse('403 Forbidden', 'foreign origin or host');
    if (!tokenMatches(request, token)) return refuse('401 Unauthorized', 'wrong token');
    if (sessions.size + upgrading >= limits.sessions) {
      return refuse('503 Service Unavailable', `more than ${limits.sessions} pages`);
    }
    // Held until the session exists, or until the socket closes on a handshake that failed.
    upgrading += 1;
    let held = true;
    const letGo = () => {
      if (held) upgrading -= 1;
      held = false;
    };
    socket.once('close', letGo);
    wss.handleUpgrade(request, socket, head, (ws) => {
      letGo();
      const session = new Session(ws, radio, native, log, limits, maxMessageBytes);
      sessions.add(session);
      log('bridge: page connected');
      ws.on('message', (data: RawData) => {
        const text = data.toString();
        void session.handle(text, Buffer.byteLength(text));
      });
      ws.on('error', () => undefined);
      ws.on('close', (code) => {
        session.close();
        sessions.delete(session);
        log(`bridge: page disconnected (${code})`);
      });
    });
  });
  const port = await listenStable(http, options.port ?? 0, '127.0.0.1', options.ports ?? systemPick);
  guard.port = port;
  return {
    url: `ws://127.0.0.1:${port}/`,
    port,
    token,
    radio,
    native,
    get sessions() {
      return sessions.size;
    },
    allowOrigins(origins) {
      guard.origins = new Set(origins);
    },
    holdings() {
      let tcp = 0;
      let udp = 0;
      let unsent = 0;
      for (const s of sessions) {
        const held = s.holdings;
        tcp += held.tcp;
        udp += held.udp;
        unsent += held.unsent;
      }
      return { tcp, udp, unsent, centrals: radio.openCentrals };
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      for (const s of sessions) s.close();
      sessions.clear();
      wss.close();
      const closed = new Promise<void>((resolve) => http.close(() => resolve()));
      // A page's keep-alive connection would hold the close until the browser lets go.
      http.closeAllConnections();
      await closed;
    },
  };
}
