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
}

export const DEFAULT_PORT = 5173;

/** The settings of one start: `PORT`, `KALDER_CLOUD`, `VITE_PACKAGE_NAME`, and `KALDER_BRIDGE_LOG=1` or `--bridge-log`. */
export function startSettings(
  env: Record<string, string | undefined>,
  argv: readonly string[],
): StartSettings {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  return {
    port: Number.isInteger(port) && port > 0 ? port : DEFAULT_PORT,
    cloud: env.KALDER_CLOUD || null,
    packageName: env.VITE_PACKAGE_NAME || null,
    bridgeLog: env.KALDER_BRIDGE_LOG === '1' || argv.includes('--bridge-log'),
  };
}

/** The settings part of the start banner: every setting the README names, with its value in this run. */
export function settingsLines(s: StartSettings): string[] {
  return [
    `  Settings:    PORT=${s.port}  VITE_PACKAGE_NAME=${s.packageName ?? '(public cloud edition)'}`,
    `               KALDER_CLOUD=${s.cloud ?? '(the lab cloud)'}  KALDER_BRIDGE_LOG=${s.bridgeLog ? '1' : '0'} (or --bridge-log: one line per bridge message)`,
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
