// What `npm start` reads from its environment and command line, and the lines it prints about them.

export interface StartSettings {
  /** The port Vite serves the app on. */
  port: number;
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

const portOf = (text: string | undefined, fallback: number): number => {
  const port = Number(text ?? fallback);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : fallback;
};

/**
 * The settings of one start: `PORT`, `KALDER_CLOUD`, `VITE_PACKAGE_NAME`, `KALDER_CLOUD_DELAY_MS`,
 * `KALDER_BRIDGE_LOG=1` or `--bridge-log`, and the lab's ports (`LAB_PORTS`).
 */
export function startSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): StartSettings {
  const delay = Number(env.KALDER_CLOUD_DELAY_MS ?? 0);
  const ports = Object.fromEntries(
    Object.entries(LAB_PORTS).map(([name, { port }]) => [name, portOf(env[name], port)]),
  ) as Record<LabPortSetting, number>;
  return {
    port: portOf(env.PORT, DEFAULT_PORT),
    cloud: env.KALDER_CLOUD || null,
    packageName: env.VITE_PACKAGE_NAME || null,
    bridgeLog: env.KALDER_BRIDGE_LOG === '1' || argv.includes('--bridge-log'),
    cloudDelayMs: Number.isInteger(delay) && delay > 0 && delay <= 60_000 ? delay : 0,
    ports,
  };
}

/**
 * The one line a start that finds a port taken prints in place of the error, naming the port and the
 * setting that moves it; null for any other failure.
 */
export function portTakenLine(s: StartSettings, error: unknown): string | null {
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
