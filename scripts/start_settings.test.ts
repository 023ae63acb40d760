import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { accountLines, portTakenLine, scannerLines, settingsLines, startSettings } from './start_settings';

const DEFAULT_PORTS = {
  KALDER_LINK_PORT: 65442,
  KALDER_DISCOVERY_PORT: 1982,
  KALDER_PANORAMA_LOG_PORT: 6666,
  KALDER_PANORAMA_MUSIC_PORT: 7777,
  KALDER_POLICY_PORT: 8002,
};

describe('npm start settings', () => {
  const DEFAULTS = {
    port: 5173,
    cloud: null,
    packageName: null,
    bridgeLog: false,
    cloudDelayMs: 0,
    ports: DEFAULT_PORTS,
  };
  it.each([
    [{}, [], DEFAULTS],
    [
      {
        PORT: '8080',
        KALDER_CLOUD: '127.0.0.1:9000',
        VITE_PACKAGE_NAME: 'com.veltrix.app',
        KALDER_CLOUD_DELAY_MS: '1500',
        KALDER_LINK_PORT: '15442',
        KALDER_POLICY_PORT: '18002',
      },
      [],
      {
        port: 8080,
        cloud: '127.0.0.1:9000',
        packageName: 'com.veltrix.app',
        bridgeLog: false,
        cloudDelayMs: 1500,
        ports: { ...DEFAULT_PORTS, KALDER_LINK_PORT: 15442, KALDER_POLICY_PORT: 18002 },
      },
    ],
    [
      { KALDER_BRIDGE_LOG: '1', KALDER_CLOUD_DELAY_MS: 'slow', KALDER_DISCOVERY_PORT: '70000' },
      [],
      { ...DEFAULTS, bridgeLog: true },
    ],
    [
      { PORT: 'eighty', KALDER_CLOUD_DELAY_MS: '-5', KALDER_PANORAMA_LOG_PORT: '0' },
      ['--bridge-log'],
      { ...DEFAULTS, bridgeLog: true },
    ],
  ])('%j with %j', (env, argv, expected) => {
    expect(startSettings(env, argv)).toEqual(expected);
  });

  it('the banner names every setting with its value, and the scanner with its token', () => {
    const text = settingsLines(startSettings({ PORT: '8080' }, [])).join('\n');
    for (const name of [
      'PORT=8080',
      'VITE_PACKAGE_NAME=',
      'KALDER_CLOUD=',
      'KALDER_BRIDGE_LOG=0',
      'KALDER_CLOUD_DELAY_MS=0',
      'KALDER_LINK_PORT=65442',
      'KALDER_DISCOVERY_PORT=1982',
      'KALDER_PANORAMA_LOG_PORT=6666',
      'KALDER_PANORAMA_MUSIC_PORT=7777',
      'KALDER_POLICY_PORT=8002',
    ])
      expect(text).toContain(name);
    expect(scannerLines(41234, 'tok-1').join('\n')).toContain(
      'POST http://127.0.0.1:41234/control/qr-scan?token=tok-1',
    );
  });

  it('the banner lists each lab account with its password and role, and how to reach developer mode', () => {
    const lines = accountLines([
      { account: 'demo@example.com', password: 'demo123456', role: 'owner' },
      { account: 'member@example.com', password: 'lab123456', role: 'a plain member' },
    ]);
    expect(lines.slice(0, 2)).toEqual([
      '  Accounts:    demo@example.com   / demo123456  owner',
      '               member@example.com / lab123456  a plain member',
    ]);
    expect(lines.join(' ')).toMatch(/ten times .*"Developer Mode"/);
  });
});

describe('a port that another run holds', () => {
  const held: Server[] = [];
  afterEach(async () => {
    await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
  });
  const hold = async (): Promise<number> => {
    const server = createServer();
    held.push(server);
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return (server.address() as { port: number }).port;
  };
  /** A port that was free a moment ago. */
  const free = async (): Promise<number> => {
    const server = createServer();
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    const { port } = server.address() as { port: number };
    await new Promise((done) => server.close(done));
    return port;
  };

  it('stops npm start with one line naming the port and its setting', async () => {
    const env: Record<string, string> = { PORT: String(await free()) };
    for (const name of Object.keys(DEFAULT_PORTS)) env[name] = String(await free());
    const port = await hold();
    env.KALDER_POLICY_PORT = String(port);
    const run = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...process.env, ...env },
    });
    // Should it start after all, it is stopped at the end rather than left running.
    const stopped = new Promise<number | null>((done) => run.on('exit', done));
    onTestFinished(() => void run.kill());
    let out = '';
    run.stdout.on('data', (d: Buffer) => (out += d.toString()));
    run.stderr.on('data', (d: Buffer) => (out += d.toString()));
    expect([await stopped, out]).toEqual([
      1,
      `npm start: port ${port} (the private cloud's policy pages) is in use, most likely by another ` +
        `npm start; stop that one, or give this one a free port: KALDER_POLICY_PORT=<port> npm start\n`,
    ]);
  }, 30_000);

  it('names a port no setting holds, and leaves other failures to their own error', async () => {
    const settings = startSettings({}, []);
    const taken = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE', port: 4444 });
    expect(portTakenLine(settings, taken)).toBe(
      'npm start: port 4444 is in use; stop the program that holds it.',
    );
    const refused = Object.assign(new Error('listen EACCES'), { code: 'EACCES', port: 8002 });
    expect([portTakenLine(settings, refused), portTakenLine(settings, null)]).toEqual([null, null]);
  });
});
