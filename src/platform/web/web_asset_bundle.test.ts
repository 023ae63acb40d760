/*
 * Runs the bundle against a real HTTP server on the loopback interface that serves one JSON file
 * below /app and answers 404 otherwise. The server records the URL of each request, which lets a
 * test tell a path refused before fetching from a fetch that failed. The base URL can only be
 * built once the server listens, since it contains the port.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listenStable } from '../../../lab/net/stable_ports';
import { testPorts } from '../../../lab/net/test_ports';
import { WebAssetBundle } from './web_asset_bundle';

let server: Server;
let base: string;
const requested: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    requested.push(req.url ?? '');
    if (req.url === '/app/res/configs/ptype.json') res.end('{"1":"3"}');
    else res.writeHead(404).end();
  });
  // The base has no trailing slash, so `loadString` has to add one before the asset path.
  base = `http://127.0.0.1:${await listenStable(server, 0, '127.0.0.1', testPorts)}/app`;
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

describe('WebAssetBundle', () => {
  it('fetches the served file below the base URL', async () => {
    expect(await new WebAssetBundle(base).loadString('res/configs/ptype.json')).toBe('{"1":"3"}');
  });

  it('fails for a missing file and refuses paths that climb out', async () => {
    await expect(new WebAssetBundle(base).loadString('res/none.json')).rejects.toThrow(/HTTP 404/);
    const before = requested.length;
    await expect(new WebAssetBundle(base).loadString('../secret')).rejects.toThrow(/invalid asset path/);
    // An unchanged count shows that the path was refused before any request went out.
    expect(requested).toHaveLength(before);
  });
});
