/*
 * Checks the settings of `npm start` and `npm run preview:lab` at two levels. Most cases call the
 * functions of `start_settings` with an environment written out in the test and compare whole
 * results or lines, so nothing is started. The cases about a start that stops by itself run
 * `scripts/start.ts` as a child process, with ports held by servers of the test, and compare its
 * exit code and all its output. Those servers are kept in one list that is emptied after each
 * test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { listenStable } from '../lab/net/stable_ports';
import { testPorts } from '../lab/net/test_ports';
import {
  accountLines,
  BadSetting,
  portTakenLine,
  previewLine,
  previewSettings,
  scannerLines,
  settingsLines,
  startSettings,
} from './start_settings';

/**
 * Written out rather than taken from `LAB_PORTS`, so a changed default fails here. The names also
 * serve `stoppedStart`, which moves each of these ports to a free one.
 */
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
    portSet: false,
    cloud: null,
    packageName: null,
    bridgeLog: false,
    cloudDelayMs: 0,
    ports: DEFAULT_PORTS,
    labPorts: null,
  };
  // The last two rows show that a value out of range falls back without an error: 70000 is above
  // 65535, so discovery stays on 1982; "eighty" is no number, so the port is 5173 and `portSet`
  // stays false; delays of "slow" and -5 both become 0.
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
        portSet: true,
        cloud: '127.0.0.1:9000',
        packageName: 'com.veltrix.app',
        bridgeLog: false,
        cloudDelayMs: 1500,
        ports: { ...DEFAULT_PORTS, KALDER_LINK_PORT: 15442, KALDER_POLICY_PORT: 18002 },
        labPorts: null,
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

  // The last row sits on the limit: 40000-40009 is ten ports, two of them named by other settings,
  // which leaves exactly the eight the lab needs.
  it.each([
    ['40000-40100', {}, { first: 40000, last: 40100 }],
    [' 40000 - 40007 ', {}, { first: 40000, last: 40007 }],
    ['40000-40009', { PORT: '40001', KALDER_POLICY_PORT: '40009' }, { first: 40000, last: 40009 }],
  ])('KALDER_LAB_PORTS=%j with %j is the range %j', (text, env, range) => {
    expect(startSettings({ ...env, KALDER_LAB_PORTS: text }, []).labPorts).toEqual(range);
  });

  it.each(['40000', '40100-40000', '0-100', '65000-65536', '40000-40100-40200', 'forty-fifty'])(
    'KALDER_LAB_PORTS=%j is refused as no range',
    (text) => {
      expect(() => startSettings({ KALDER_LAB_PORTS: text }, [])).toThrow(
        new BadSetting(
          `npm start: KALDER_LAB_PORTS=${text} is not a range of ports; give its first and last port, ` +
            'for example KALDER_LAB_PORTS=40000-40100',
        ),
      );
    },
  );

  // Ports that other settings name are taken off the count: 40000-40008 is nine ports, less 40000
  // and 40008, so 7. The last row shows that defaults count too: its one port is the app's own
  // 5173, so 0 are left.
  it.each([
    ['40000-40006', {}, 7],
    ['40000-40008', { PORT: '40000', KALDER_LINK_PORT: '40008' }, 7],
    ['5173-5173', {}, 0],
  ])('KALDER_LAB_PORTS=%j with %j is refused as too small: %i ports left', (text, env, left) => {
    expect(() => startSettings({ ...env, KALDER_LAB_PORTS: text }, [])).toThrow(
      new BadSetting(
        `npm start: KALDER_LAB_PORTS=${text} leaves ${left} ports for the lab, which needs 8; give it a wider range`,
      ),
    );
  });

  // Only `PORT` is given, so the other values are the defaults. An unset package name or cloud
  // shows a note in brackets, hence only the name and its equals sign are looked for.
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
      'KALDER_LAB_PORTS=(unset)',
    ])
      expect(text).toContain(name);
    expect(settingsLines(startSettings({ KALDER_LAB_PORTS: '40000-40100' }, [])).join('\n')).toContain(
      'KALDER_LAB_PORTS=40000-40100',
    );
    expect(scannerLines(41234, 'tok-1').join('\n')).toContain(
      'POST http://127.0.0.1:41234/control/qr-scan?token=tok-1',
    );
  });

  it('the banner lists each lab account with its password and role, and how to reach developer mode', () => {
    const lines = accountLines([
      { account: 'demo@example.com', password: 'demo123456', role: 'owner' },
      { account: 'member@example.com', password: 'lab123456', role: 'a plain member' },
    ]);
    // Accounts are padded to the longest, here 18 characters: the first has 16, so two spaces are
    // added before the one ahead of the slash.
    expect(lines.slice(0, 2)).toEqual([
      '  Accounts:    demo@example.com   / demo123456  owner',
      '               member@example.com / lab123456  a plain member',
    ]);
    // The hint runs over two lines, and `.` in the pattern does not match a line break, so the
    // lines are joined with a space.
    expect(lines.join(' ')).toMatch(/ten times .*"Developer Mode"/);
  });
});

describe('a port that another run holds', () => {
  const held: Server[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
    // and no server is closed twice.
    await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
  });
  /** A port of this test worker's, held here as another run would hold it. */
  const hold = async (): Promise<number> => {
    const server = createServer();
    held.push(server);
    return listenStable(server, 0, '127.0.0.1', testPorts);
  };

  /** What `npm start` ends with when it stops by itself: its exit code and all it printed. */
  const stoppedStart = async (given: Record<string, string>): Promise<[number | null, string]> => {
    // Of this test worker's own, so no other test's connection or server takes them before the run does.
    const first = await testPorts.row(10);
    // Each port setting gets a free port, so the only clash is the one a test brings in through
    // `given`, which is spread last and wins. Inherited `KALDER_` settings are dropped, or a cloud
    // set in the developer's shell would change the run.
    const env: Record<string, string> = {
      PORT: String(await testPorts.free()),
      KALDER_LAB_PORTS: `${first}-${first + 9}`,
    };
    for (const name of Object.keys(DEFAULT_PORTS)) env[name] = String(await testPorts.free());
    const inherited = Object.fromEntries(
      Object.entries(process.env).filter(([name]) => !name.startsWith('KALDER_')),
    );
    // Started with node directly, not through npm, so the exit code and the output are the
    // script's own.
    const run = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
      env: { ...inherited, ...env, ...given },
    });
    // Should it start after all, it is stopped at the end rather than left running.
    const stopped = new Promise<number | null>((done) => run.on('exit', done));
    onTestFinished(() => void run.kill());
    let out = '';
    run.stdout.on('data', (d: Buffer) => (out += d.toString()));
    run.stderr.on('data', (d: Buffer) => (out += d.toString()));
    // The elements are evaluated in order, so `out` is read only after the exit. It joins both
    // streams, so an exact match also shows that no banner or stack was printed.
    return [await stopped, out];
  };

  it('stops npm start with one line naming the port and its setting', async () => {
    const port = await hold();
    expect(await stoppedStart({ KALDER_POLICY_PORT: String(port) })).toEqual([
      1,
      `npm start: port ${port} (the private cloud's policy pages) is in use, most likely by another ` +
        `npm start; stop that one, or give this one a free port: KALDER_POLICY_PORT=<port> npm start\n`,
    ]);
  }, 30_000);

  // Eight is the smallest range the settings accept; with seven the start would be refused as too
  // small before it tried a port.
  it('stops npm start with one line when every port of KALDER_LAB_PORTS is in use', async () => {
    // Eight ports in a row, each held here.
    const first = await testPorts.row(8);
    for (let port = first; port < first + 8; port++) {
      const server = createServer();
      held.push(server);
      await listenStable(server, port, '127.0.0.1');
    }
    expect(await stoppedStart({ KALDER_LAB_PORTS: `${first}-${first + 7}` })).toEqual([
      1,
      `npm start: every port of KALDER_LAB_PORTS=${first}-${first + 7} is in use; stop what holds them, ` +
        'or give the lab another range\n',
    ]);
  }, 30_000);

  // This one stops while the settings are read, before any server is started, so no port has to be
  // held.
  it('stops npm start with one line for a KALDER_LAB_PORTS it cannot take', async () => {
    expect(await stoppedStart({ KALDER_LAB_PORTS: '40000-40003' })).toEqual([
      1,
      'npm start: KALDER_LAB_PORTS=40000-40003 leaves 4 ports for the lab, which needs 8; give it a wider range\n',
    ]);
  }, 30_000);

  it('names a port no setting holds, and leaves other failures to their own error', async () => {
    const settings = startSettings({}, []);
    const taken = Object.assign(new Error('listen EADDRINUSE'), { code: 'EADDRINUSE', port: 4444 });
    expect(portTakenLine(settings, taken)).toBe(
      'npm start: port 4444 is in use; stop the program that holds it.',
    );
    // The code is checked before the port: 8002 is the policy pages' port, yet EACCES gives null,
    // and so does an error that is itself null.
    const refused = Object.assign(new Error('listen EACCES'), { code: 'EACCES', port: 8002 });
    expect([portTakenLine(settings, refused), portTakenLine(settings, null)]).toEqual([null, null]);
  });
});

describe('the production build against a run', () => {
  // A setting is named only where preview would otherwise differ. `PORT=5173` is repeated although
  // it is the start's default, since preview's own is 4173; "eighty" counts as not set. The policy
  // port appears only when it is not 8002, and a given cloud takes the place of the lab cloud on
  // 4321.
  it.each([
    [{}, 4321, 'KALDER_CLOUD=127.0.0.1:4321 npm run preview:lab'],
    [
      { VITE_PACKAGE_NAME: 'com.orvane.kalder.private', KALDER_POLICY_PORT: '8102' },
      4321,
      'VITE_PACKAGE_NAME=com.orvane.kalder.private KALDER_CLOUD=127.0.0.1:4321 KALDER_POLICY_PORT=8102 npm run preview:lab',
    ],
    [{ KALDER_CLOUD: '127.0.0.1:9000' }, 4321, 'KALDER_CLOUD=127.0.0.1:9000 npm run preview:lab'],
    // The build is served on the run's PORT or, since the run's own app holds that, the next free one.
    [
      { PORT: '8080', KALDER_POLICY_PORT: '8102' },
      4321,
      'PORT=8080 KALDER_CLOUD=127.0.0.1:4321 KALDER_POLICY_PORT=8102 npm run preview:lab',
    ],
    [{ PORT: '5173' }, 4321, 'PORT=5173 KALDER_CLOUD=127.0.0.1:4321 npm run preview:lab'],
    [{ PORT: 'eighty' }, 4321, 'KALDER_CLOUD=127.0.0.1:4321 npm run preview:lab'],
  ])('npm start with %j names the command for its cloud (lab cloud on %i)', (env, port, command) => {
    expect(previewLine(startSettings(env, []), port)).toBe(
      `  Production:  ${command}  (builds the production build against this run and serves it)`,
    );
  });

  it("takes the cloud, the port and the policy pages' port, and stops without a cloud", () => {
    expect(previewSettings({ KALDER_CLOUD: '127.0.0.1:4321' })).toEqual({
      cloud: '127.0.0.1:4321',
      port: 4173,
      policyPort: 8002,
    });
    expect(
      previewSettings({ KALDER_CLOUD: '127.0.0.1:4321', PORT: '4400', KALDER_POLICY_PORT: '8102' }),
    ).toEqual({
      cloud: '127.0.0.1:4321',
      port: 4400,
      policyPort: 8102,
    });
    // A missing cloud comes back as a string, not as a thrown error, so a caller tells the two
    // results apart by type.
    expect(previewSettings({})).toBe(
      'npm run preview:lab: name the cloud to build against, as npm start prints it: ' +
        'KALDER_CLOUD=127.0.0.1:<port of its lab cloud> npm run preview:lab',
    );
  });
});
