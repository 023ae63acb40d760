import type { Observable } from 'rxjs';

export interface TcpSocket {
  /** Chunks as the network delivers them: a message may be split or glued to the next. */
  readonly data: Observable<Uint8Array>;
  /** Completes (or errors) once when the socket is closed from either side. */
  readonly closed: Promise<void>;
  readonly remoteAddress: string;
  readonly remotePort: number;
  write(bytes: Uint8Array): Promise<void>;
  close(): void;
}

/** TCP keep-alive probes on an idle connection; hosts apply what their socket layer offers. */
export interface TcpKeepAlive {
  /** Idle time before the first probe. */
  idleSeconds: number;
  /** Time between probes. */
  intervalSeconds: number;
  /** Unanswered probes before the connection is dropped. */
  probes: number;
}

export interface TcpConnectOptions {
  timeoutMs?: number;
  /** Switched on once connected; absent: the host's default (usually off). */
  keepAlive?: TcpKeepAlive;
}

export interface UdpDatagram {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface UdpSocket {
  readonly messages: Observable<UdpDatagram>;
  readonly localPort: number;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  close(): void;
}

export interface UdpBindOptions {
  /** 0 or absent: an ephemeral port. */
  port?: number;
  address?: string;
  broadcast?: boolean;
  reuseAddress?: boolean;
  /** Time-to-live of the datagrams it sends; absent: the system's default. */
  ttl?: number;
}

export interface Sockets {
  readonly available: boolean;
  connectTcp(host: string, port: number, options?: TcpConnectOptions): Promise<TcpSocket>;
  bindUdp(options?: UdpBindOptions): Promise<UdpSocket>;
}

export class SocketsUnavailableError extends Error {
  constructor() {
    super('TCP and UDP sockets are not available on this host');
    this.name = 'SocketsUnavailableError';
  }
}

/** Hosts without raw sockets (the browser) report them as unavailable. */
export class UnavailableSockets implements Sockets {
  readonly available = false;
  async connectTcp(): Promise<TcpSocket> {
    throw new SocketsUnavailableError();
  }
  async bindUdp(): Promise<UdpSocket> {
    throw new SocketsUnavailableError();
  }
}
