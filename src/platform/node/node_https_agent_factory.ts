/*
 * Makes HTTPS agents that decide for themselves whether to accept a server's certificate. The
 * agent opens the TLS connection with the built-in refusal off, judges the certificate once the
 * handshake is done, and passes the socket or an error on through the callback. The pin and the
 * server's certificate both go through `compactPem`, so they are compared in the same form.
 */
import type { RequestOptions } from 'node:http';
import { Agent, type AgentOptions } from 'node:https';
import { isIP } from 'node:net';
import type { Duplex } from 'node:stream';
import { connect, type ConnectionOptions, type TLSSocket } from 'node:tls';
import { compactPem, type HttpsAgentFactory } from '../https_agent_factory';

function pemOf(der: Buffer): string {
  const b64 = der.toString('base64');
  const lines = b64.match(/.{1,64}/g) ?? [];
  return `-----BEGIN CERTIFICATE-----\n${lines.join('\n')}\n-----END CERTIFICATE-----\n`;
}

type Callback = (err: Error | null, stream: Duplex) => void;

/**
 * An agent that hands the HTTP client a TLS socket only after the server's certificate passed
 * the normal validation or equals the pinned one, so no request byte reaches a rejected server.
 */
class PinnedAgent extends Agent {
  constructor(
    private readonly pinned: string,
    options: AgentOptions,
  ) {
    super(options);
  }

  override createConnection(requestOptions: RequestOptions, callback?: Callback): Duplex | undefined {
    const options = requestOptions as ConnectionOptions;
    // The first outcome counts: an error on a socket already handed over must not call back a
    // second time.
    let done = false;
    const finish = (err: Error | null, s?: Duplex) => {
      if (done) return;
      done = true;
      callback?.(err, s as Duplex);
    };
    const host = options.host ?? 'localhost';
    const servername = options.servername ?? (isIP(host) ? undefined : host);
    // With the built-in refusal on, a self-signed certificate would end the connection before the
    // pin could be compared. The verdict still arrives in `socket.authorized`.
    const socket: TLSSocket = connect({ ...options, servername, rejectUnauthorized: false });
    socket.once('secureConnect', () => {
      const peer = socket.getPeerCertificate();
      // An empty pin matches nothing, which leaves normal validation alone to decide.
      const matchesPin = this.pinned !== '' && peer?.raw && compactPem(pemOf(peer.raw)) === this.pinned;
      if (socket.authorized || matchesPin) {
        finish(null, socket);
        return;
      }
      const error = new Error(`certificate rejected: ${socket.authorizationError ?? 'unknown'}`);
      (error as NodeJS.ErrnoException).code = 'CERT_REJECTED';
      socket.destroy();
      finish(error);
    });
    socket.once('error', (err) => finish(err));
    // Returning the socket here would make the agent use it at once, ahead of the check; undefined
    // makes it wait for the callback.
    return undefined;
  }
}

/** Node agents with the pinned-certificate rule; `ca` adds trusted roots (tests). */
export class NodeHttpsAgentFactory implements HttpsAgentFactory {
  constructor(private readonly options: { ca?: string | string[] } = {}) {}

  create(pinnedPem: string): Agent {
    return new PinnedAgent(compactPem(pinnedPem), { ca: this.options.ca });
  }
}
