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
}

export const DEFAULT_PORT = 5173;

/**
 * The settings of one start: `PORT`, `KALDER_CLOUD`, `VITE_PACKAGE_NAME`, `KALDER_CLOUD_DELAY_MS`, and
 * `KALDER_BRIDGE_LOG=1` or `--bridge-log`.
 */
export function startSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): StartSettings {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  const delay = Number(env.KALDER_CLOUD_DELAY_MS ?? 0);
  return {
    port: Number.isInteger(port) && port > 0 ? port : DEFAULT_PORT,
    cloud: env.KALDER_CLOUD || null,
    packageName: env.VITE_PACKAGE_NAME || null,
    bridgeLog: env.KALDER_BRIDGE_LOG === '1' || argv.includes('--bridge-log'),
    cloudDelayMs: Number.isInteger(delay) && delay > 0 && delay <= 60_000 ? delay : 0,
  };
}

/** The settings part of the start banner: every setting the README names, with its value in this run. */
export function settingsLines(s: StartSettings): string[] {
  return [
    `  Settings:    PORT=${s.port}  VITE_PACKAGE_NAME=${s.packageName ?? '(public cloud edition)'}`,
    `               KALDER_CLOUD=${s.cloud ?? '(the lab cloud)'}  KALDER_BRIDGE_LOG=${s.bridgeLog ? '1' : '0'} (or --bridge-log: one line per bridge message)`,
    `               KALDER_CLOUD_DELAY_MS=${s.cloudDelayMs} (how long each answer of the lab cloud waits)`,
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
