import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';
import { testPorts } from '../../lab/net/test_ports';

// A WebSocket server on loopback that keeps what it was sent and answers each text with
// "echo <text>", unless `answer` took it.

export interface EchoSocketServer {
  /** A URL of the server, with a path. */
  url: string;
  accepted: ServerSocket[];
  received: string[];
  /** Stops listening: the URL is now refused. */
  refuse(): Promise<void>;
  close(): Promise<void>;
}

export async function startEchoSocketServer(
  answer: (text: string, socket: ServerSocket) => boolean = () => false,
): Promise<EchoSocketServer> {
  const accepted: ServerSocket[] = [];
  const received: string[] = [];
  const server = new WebSocketServer({ host: '127.0.0.1', port: await testPorts.free() });
  server.on('connection', (socket) => {
    accepted.push(socket);
    socket.on('message', (data) => {
      const text = data.toString();
      received.push(text);
      if (!answer(text, socket)) socket.send(`echo ${text}`);
    });
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address();
  let closed: Promise<void> | null = null;
  const close = () => {
    for (const s of server.clients) s.terminate();
    return (closed ??= new Promise<void>((resolve) => server.close(() => resolve())));
  };
  return {
    url: `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/ws/`,
    accepted,
    received,
    refuse: close,
    close,
  };
}
