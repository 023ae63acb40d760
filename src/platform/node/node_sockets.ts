/*
 * Adapts Node's TCP and UDP sockets to the `Sockets` interface, turning their events into promises
 * and RxJS streams. While a socket is being connected or bound, an error rejects the promise; once
 * it is handed out, errors are swallowed. Received bytes pass through plain Subjects, which replay
 * nothing, so callers subscribe as soon as they get the socket.
 */
import { createSocket } from 'node:dgram';
import { Socket } from 'node:net';
import { Subject } from 'rxjs';
import type {
  Sockets,
  TcpConnectOptions,
  TcpSocket,
  UdpBindOptions,
  UdpDatagram,
  UdpSocket,
} from '../sockets';

function tcpSocket(socket: Socket): TcpSocket {
  const data = new Subject<Uint8Array>();
  // `closed` never rejects: it resolves after an error too, just after `data` has completed.
  const closed = new Promise<void>((resolve) => {
    socket.on('close', () => {
      data.complete();
      resolve();
    });
  });
  socket.on('data', (chunk: Buffer) => data.next(new Uint8Array(chunk)));
  // Errors end the socket; 'close' follows and completes the stream.
  socket.on('error', () => undefined);
  return {
    data: data.asObservable(),
    closed,
    remoteAddress: socket.remoteAddress ?? '',
    remotePort: socket.remotePort ?? 0,
    write: (bytes) =>
      new Promise<void>((resolve, reject) => {
        // `destroyed` is tested first so that a write after `close` rejects with a plain message.
        if (socket.destroyed) return reject(new Error('socket is closed'));
        socket.write(bytes, (err) => (err ? reject(err) : resolve()));
      }),
    // Destroying drops writes still queued; await `write` first when the bytes matter.
    close: () => {
      socket.destroy();
    },
  };
}

export class NodeSockets implements Sockets {
  readonly available = true;

  connectTcp(host: string, port: number, options: TcpConnectOptions = {}): Promise<TcpSocket> {
    return new Promise((resolve, reject) => {
      const socket = new Socket();
      let timer: NodeJS.Timeout | undefined;
      const fail = (err: Error) => {
        if (timer) clearTimeout(timer);
        socket.destroy();
        reject(err);
      };
      // Zero or no `timeoutMs` sets no timer, which leaves the limit to the system.
      if (options.timeoutMs)
        timer = setTimeout(() => fail(new Error(`connect timed out: ${host}:${port}`)), options.timeoutMs);
      socket.once('error', fail);
      socket.connect(port, host, () => {
        if (timer) clearTimeout(timer);
        // From here `tcpSocket` listens for errors. It attaches in this same callback, so no error
        // can fall between the two listeners and be thrown as unhandled.
        socket.off('error', fail);
        socket.setNoDelay(true);
        // node:net sets the idle time only; interval and probe count stay the system's.
        if (options.keepAlive) socket.setKeepAlive(true, options.keepAlive.idleSeconds * 1000);
        resolve(tcpSocket(socket));
      });
    });
  }

  bindUdp(options: UdpBindOptions = {}): Promise<UdpSocket> {
    return new Promise((resolve, reject) => {
      const socket = createSocket({ type: 'udp4', reuseAddr: options.reuseAddress ?? false });
      const messages = new Subject<UdpDatagram>();
      socket.once('error', reject);
      socket.on('message', (msg, rinfo) =>
        messages.next({ data: new Uint8Array(msg), address: rinfo.address, port: rinfo.port }),
      );
      socket.on('close', () => messages.complete());
      // Port 0 lets the system pick a free port, which `localPort` then reports.
      socket.bind(options.port ?? 0, options.address, () => {
        socket.off('error', reject);
        // An 'error' event without a listener would throw, so a silent one replaces `reject`.
        socket.on('error', () => undefined);
        // Broadcast and TTL can only be set on a bound socket, hence inside this callback.
        if (options.broadcast) socket.setBroadcast(true);
        if (options.ttl !== undefined) socket.setTTL(options.ttl);
        resolve({
          messages: messages.asObservable(),
          localPort: socket.address().port,
          send: (data, port, address) =>
            new Promise<void>((res, rej) =>
              socket.send(data, port, address, (err) => (err ? rej(err) : res())),
            ),
          close: () => {
            try {
              socket.close();
            } catch {
              // already closed
            }
          },
        });
      });
    });
  }
}
