import { createServer, type ViteDevServer } from 'vite';
import { startLabCloud, type LabCloud } from '../lab/cloud/server';
import { BUILD_SETTING_DEFAULTS } from '../src/config/build_settings';

export interface DevServers {
  appUrl: string;
  cloud: LabCloud;
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** The app served by Vite with the stand-in cloud, both on loopback. */
export async function startDevServers(
  options: { appPort?: number; cloudPort?: number } = {},
): Promise<DevServers> {
  const cloud = await startLabCloud({ port: options.cloudPort ?? 0 });
  // Point every host setting that defaults to the lab cloud at this run's port; Vite hands VITE_*
  // variables of its process to the app.
  const labHost = '127.0.0.1:8787';
  for (const [name, value] of Object.entries(BUILD_SETTING_DEFAULTS)) {
    if (value === labHost) process.env[name] = `127.0.0.1:${cloud.port}`;
    else if (value.includes(labHost)) process.env[name] = value.replace(labHost, `127.0.0.1:${cloud.port}`);
  }
  // The stand-in cloud speaks plain http and ws in every environment.
  process.env.VITE_PLAIN_TRANSPORT = 'true';
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: options.appPort ?? 0, strictPort: false },
    logLevel: 'warn',
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    appUrl: `http://127.0.0.1:${port}/`,
    cloud,
    vite,
    close: async () => {
      await vite.close();
      await cloud.close();
    },
  };
}
