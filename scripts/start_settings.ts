// What `npm start` and `npm run preview:lab` read from their environment and command line, and the lines
// `npm start` prints about them.
import { parsePortRange, PortRangeFull } from '../lab/net/stable_ports';

export interface StartSettings {
  /** The port Vite serves the app on. */
  port: number;
  /** Whether `PORT` gave it, rather than the default. */
  portSet: boolean;
  /** "host[:port]" of a cloud that replaces the lab's. */
  cloud: string | null;
  /** The package name the app is built with; it picks the edition. */
  packageName: string | null;
  /** One line per bridge message, when asked for. */
  bridgeLog: boolean;
  /** How long each answer of the lab cloud waits, as on a slow network; 0: at once. */
  cloudDelayMs: number;
  /** The lab's ports that the app expects at fixed numbers, by their setting. */
  ports: Record<LabPortSetting, number>;
  /** Where the lab's other ports are taken from (`KALDER_LAB_PORTS`); null: the system picks them. */
  labPorts: { first: number; last: number } | null;
}

/** A setting that cannot be taken: the start stops with `message`, one line. */
export class BadSetting extends Error {
  override name = 'BadSetting';
}

export const DEFAULT_PORT = 5173;

/** The lab's fixed ports: a second run on one machine finds them taken, so each has its setting. */
export const LAB_PORTS = {
  KALDER_LINK_PORT: { port: 65442, what: 'the lab gateway link' },
  KALDER_DISCOVERY_PORT: { port: 1982, what: 'the lab gateway discovery' },
  KALDER_PANORAMA_LOG_PORT: { port: 6666, what: 'the lab panorama screen log' },
  KALDER_PANORAMA_MUSIC_PORT: { port: 7777, what: 'the lab panorama screen music' },
  KALDER_POLICY_PORT: { port: 8002, what: "the private cloud's policy pages" },
} as const;
export type LabPortSetting = keyof typeof LAB_PORTS;

/**
 * The ports `npm start` takes from `KALDER_LAB_PORTS`: the lab cloud's, the bridge's, the file host's,
 * the configuration-mode devices' link and discovery, and the one each of the three gateways answers
 * discovery from.
 */
export const LAB_RANGE_PORTS = 8;

const portOf = (text: string | undefined, fallback: number): number => {
  const port = Number(text ?? fallback);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
};

/**
 * `KALDER_LAB_PORTS` ("first-last"): null when unset. A range that is not one, or that leaves fewer
 * than `LAB_RANGE_PORTS` ports besides those the other settings name, is refused.
 */
function labPortRange(text: string | undefined, named: readonly number[]): StartSettings['labPorts'] {
  if (text === undefined || text === '') return null;
  const range = parsePortRange(text);
  if (range === null) {
    throw new BadSetting(
      `npm start: KALDER_LAB_PORTS=${text} is not a range of ports; give its first and last port, ` +
        `for example KALDER_LAB_PORTS=40000-40100`,
    );
  }
  const { first, last } = range;
  const free = last - first + 1 - new Set(named.filter((p) => p >= first && p <= last)).size;
  if (free < LAB_RANGE_PORTS) {
    throw new BadSetting(
      `npm start: KALDER_LAB_PORTS=${text} leaves ${free} port${free === 1 ? '' : 's'} for the lab, ` +
        `which needs ${LAB_RANGE_PORTS}; give it a wider range`,
    );
  }
  return range;
}

/**
 * The settings of one start: `PORT`, `KALDER_CLOUD`, `VITE_PACKAGE_NAME`, `KALDER_CLOUD_DELAY_MS`,
 * `KALDER_BRIDGE_LOG=1` or `--bridge-log`, the lab's ports (`LAB_PORTS`) and `KALDER_LAB_PORTS`.
 * Throws `BadSetting` for a `KALDER_LAB_PORTS` it cannot take.
 */
export function startSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): StartSettings {
  const delay = Number(env.KALDER_CLOUD_DELAY_MS ?? 0);
  const ports = Object.fromEntries(
    Object.entries(LAB_PORTS).map(([name, { port }]) => [name, portOf(env[name], port)]),
  ) as Record<LabPortSetting, number>;
  const port = portOf(env.PORT, DEFAULT_PORT);
  return {
    port,
    portSet: portOf(env.PORT, 0) !== 0,
    cloud: env.KALDER_CLOUD || null,
    packageName: env.VITE_PACKAGE_NAME || null,
    bridgeLog: env.KALDER_BRIDGE_LOG === '1' || argv.includes('--bridge-log'),
    cloudDelayMs: Number.isInteger(delay) && delay > 0 && delay <= 60_000 ? delay : 0,
    ports,
    labPorts: labPortRange(env.KALDER_LAB_PORTS, [port, ...Object.values(ports)]),
  };
}

/**
 * The one line a start that finds a port taken prints in place of the error, naming the port and the
 * setting that moves it; null for any other failure.
 */
export function portTakenLine(s: StartSettings, error: unknown): string | null {
  if (error instanceof PortRangeFull) {
    return (
      `npm start: every port of KALDER_LAB_PORTS=${error.first}-${error.last} is in use; ` +
      `stop what holds them, or give the lab another range`
    );
  }
  const e = error as { code?: unknown; port?: unknown } | null;
  if (e?.code !== 'EADDRINUSE' || typeof e.port !== 'number') return null;
  const { port } = e;
  const setting = (Object.keys(LAB_PORTS) as LabPortSetting[]).find((name) => s.ports[name] === port);
  if (setting === undefined) return `npm start: port ${port} is in use; stop the program that holds it.`;
  return (
    `npm start: port ${port} (${LAB_PORTS[setting].what}) is in use, most likely by another npm start; ` +
    `stop that one, or give this one a free port: ${setting}=<port> npm start`
  );
}

/** The settings part of the start banner: every setting the README names, with its value in this run. */
export function settingsLines(s: StartSettings): string[] {
  return [
    `  Settings:    PORT=${s.port}  VITE_PACKAGE_NAME=${s.packageName ?? '(public cloud edition)'}`,
    `               KALDER_CLOUD=${s.cloud ?? '(the lab cloud)'}  KALDER_BRIDGE_LOG=${s.bridgeLog ? '1' : '0'} (or --bridge-log: one line per bridge message)`,
    `               KALDER_CLOUD_DELAY_MS=${s.cloudDelayMs} (how long each answer of the lab cloud waits)`,
    `               ${Object.entries(s.ports)
      .map(([name, port]) => `${name}=${port}`)
      .join('  ')} (the lab's fixed ports)`,
    `               KALDER_LAB_PORTS=${s.labPorts === null ? '(unset)' : `${s.labPorts.first}-${s.labPorts.last}`} (the range the lab's other ports are taken from)`,
  ];
}

/** How to hand the lab scanner the text its next scan reads, with this run's token. */
export function scannerLines(bridgePort: number, token: string): string[] {
  const base = `http://127.0.0.1:${bridgePort}/control`;
  return [
    `  Scanner:     token ${token}`,
    `               POST ${base}/qr-scan?token=${token}  (body: the text the next scan reads)`,
    `               POST ${base}/camera-event?token=${token}  (body: one JSON camera event)`,
  ];
}

/** A lab account the banner names: its sign-in, its password and what it may do. */
export interface BannerAccount {
  account: string;
  password: string;
  role: string;
}

/** The accounts of the lab project, and how a user turns on developer mode. */
export function accountLines(accounts: readonly BannerAccount[]): string[] {
  const width = Math.max(...accounts.map((a) => a.account.length));
  return [
    ...accounts.map(
      (a, i) =>
        `  ${i === 0 ? 'Accounts:   ' : '            '} ${a.account.padEnd(width)} / ${a.password}  ${a.role}`,
    ),
    '  Developer:   tap the logo on the sign-in screen ten times quickly (or the "Select region" title, or',
    '               the account number in Account centre); the Me tab then lists "Developer Mode"',
  ];
}

/** The port `npm run preview:lab` serves the production build on, unless `PORT` gives another. */
export const DEFAULT_PREVIEW_PORT = 4173;

/** What `npm run preview:lab` reads. */
export interface PreviewSettings {
  /** "host:port" of the cloud the build talks to: a running `npm start`'s lab cloud. */
  cloud: string;
  port: number;
  /** The port of a private cloud's policy pages, as that `npm start` serves them. */
  policyPort: number;
}

/** The settings of `npm run preview:lab`, or the one line it stops with. */
export function previewSettings(env: Record<string, string | undefined>): PreviewSettings | string {
  const cloud = env.KALDER_CLOUD?.trim() ?? '';
  if (cloud === '') {
    return (
      'npm run preview:lab: name the cloud to build against, as npm start prints it: ' +
      'KALDER_CLOUD=127.0.0.1:<port of its lab cloud> npm run preview:lab'
    );
  }
  return {
    cloud,
    port: portOf(env.PORT, DEFAULT_PREVIEW_PORT),
    policyPort: portOf(env.KALDER_POLICY_PORT, LAB_PORTS.KALDER_POLICY_PORT.port),
  };
}

/**
 * The banner's line with the command that builds and serves the production build against this run,
 * with each setting of the run that `npm run preview:lab` reads too.
 */
export function previewLine(s: StartSettings, labCloudPort: number): string {
  const names = [
    ...(s.portSet ? [`PORT=${s.port}`] : []),
    ...(s.packageName === null ? [] : [`VITE_PACKAGE_NAME=${s.packageName}`]),
    `KALDER_CLOUD=${s.cloud ?? `127.0.0.1:${labCloudPort}`}`,
    ...(s.ports.KALDER_POLICY_PORT === LAB_PORTS.KALDER_POLICY_PORT.port
      ? []
      : [`KALDER_POLICY_PORT=${s.ports.KALDER_POLICY_PORT}`]),
  ];
  return `  Production:  ${names.join(' ')} npm run preview:lab  (builds the production build against this run and serves it)`;
}
