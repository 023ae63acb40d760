import type { WebSocket } from 'ws';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

/** One app connected to the push socket. */
export interface PushClient {
  socket: WebSocket;
  userId: string;
  /** Every JSON message the client sent, in order. */
  received: Array<Record<string, unknown>>;
}

/** The push socket's state, for tests and e2e runs. */
export interface PushState {
  readonly clients: Set<PushClient>;
  /** Every client that ever connected, closed ones included, in order. */
  readonly history: PushClient[];
  /** Connection attempts refused for an unknown token. */
  refused: number;
  /** Sends a JSON message to every open client; answers how many got it. */
  broadcast(message: unknown): number;
  /** Sends a JSON message to the open clients of the users `to` accepts; answers how many got it. */
  sendTo(to: (userId: string) => boolean, message: unknown): number;
  /** A "device_post.prop" message with these node maps to every open client. */
  pushDeviceProps(nodes: unknown[]): number;
  /** Closes every open client from the server's side. */
  closeAll(): void;
  /** Resolves once `count` clients have connected since the start. */
  connections(count: number): Promise<PushClient>;
  /** Called by the route when a client is accepted. */
  _accepted(client: PushClient): void;
}

const PUSH_PREFIX = '/ws/';

export function pushState(cloud: Pick<LabCloudApi, 'state'>): PushState {
  return collection(cloud.state, 'push', () => {
    const waiters: Array<{ count: number; resolve: (c: PushClient) => void }> = [];
    const state: PushState = {
      clients: new Set(),
      history: [],
      refused: 0,
      broadcast(message) {
        return state.sendTo(() => true, message);
      },
      sendTo(to, message) {
        const text = JSON.stringify(message);
        let sent = 0;
        for (const c of state.clients) {
          if (c.socket.readyState !== c.socket.OPEN || !to(c.userId)) continue;
          c.socket.send(text);
          sent++;
        }
        return sent;
      },
      pushDeviceProps(nodes) {
        return state.broadcast({ method: 'device_post.prop', nodes });
      },
      closeAll() {
        for (const c of state.clients) c.socket.close(1001, 'server going away');
      },
      connections(count) {
        const reached = state.history[count - 1];
        if (reached) return Promise.resolve(reached);
        return new Promise((resolve) => waiters.push({ count, resolve }));
      },
      _accepted(client) {
        state.clients.add(client);
        state.history.push(client);
        for (const w of [...waiters]) {
          const reached = state.history[w.count - 1];
          if (!reached) continue;
          waiters.splice(waiters.indexOf(w), 1);
          w.resolve(reached);
        }
      },
    };
    return state;
  });
}

/**
 * The push WebSocket: "/ws/" followed by the access token; answers each request by its "msgId".
 * Runs in another process (e2e) drive it over POST /lab/push/device-props {nodes}, POST /lab/push/close and
 * POST /lab/push/reports {on} (whether accepted writes are reported back).
 */
export function register(cloud: LabCloudApi): void {
  cloud.app.post('/lab/push/reports', async (request, reply) => {
    const on = (request.body as { on?: unknown } | null)?.on;
    if (typeof on !== 'boolean') return reply.code(400).send(cloud.fail('400', 'on must be a boolean'));
    cloud.options.deviceReports = on;
    return cloud.ok({ on });
  });
  cloud.app.post('/lab/push/device-props', async (request, reply) => {
    const nodes = (request.body as { nodes?: unknown } | null)?.nodes;
    if (!Array.isArray(nodes)) return reply.code(400).send(cloud.fail('400', 'nodes must be a list'));
    return cloud.ok({ sent: pushState(cloud).pushDeviceProps(nodes) });
  });
  cloud.app.post('/lab/push/close', async () => {
    const state = pushState(cloud);
    const closed = state.clients.size;
    state.closeAll();
    return cloud.ok({ closed });
  });

  cloud.onUpgrade(PUSH_PREFIX, (socket, _request, rest) => {
    const state = pushState(cloud);
    const userId = cloud.tokens.get(decodeURIComponent(rest));
    if (!userId) {
      state.refused++;
      socket.close(1008, 'unknown token');
      return;
    }
    const client: PushClient = { socket, userId, received: [] };
    state._accepted(client);
    socket.on('message', (data) => {
      let message: unknown;
      try {
        message = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (typeof message !== 'object' || message === null || Array.isArray(message)) return;
      const m = message as Record<string, unknown>;
      client.received.push(m);
      if (typeof m.msgId === 'string') {
        socket.send(JSON.stringify({ msgId: m.msgId, version: '1.0', code: 200, message: 'success' }));
      }
    });
    socket.on('close', () => state.clients.delete(client));
  });
}
