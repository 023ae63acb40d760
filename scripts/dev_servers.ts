import { createServer, type ViteDevServer } from 'vite';
import { startLabCloud, type LabCloud } from '../lab/cloud/server';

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
  process.env.VITE_LAB_CLOUD_URL = cloud.url;
  const vite = await createServer({
    configFile: new URL('../vite.config.ts', import.meta.url).pathname,
    root: new URL('..', import.meta.url).pathname,
    server: { host: '127.0.0.1', port: options.appPort ?? 0, strictPort: false },
    logLevel: 'warn',
    define: { 'import.meta.env.VITE_LAB_CLOUD_URL': JSON.stringify(cloud.url) },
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
