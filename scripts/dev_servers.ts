import { createServer, type ViteDevServer } from 'vite';
import { startLabCloud, type LabCloud } from '../lab/cloud/server';
import { startFixtureGateway, type FixtureGatewayPorts } from '../lab/gateway/fixture_gateway';
import type { LabGateway } from '../lab/gateway/lab_gateway';
import { BUILD_SETTING_DEFAULTS } from '../src/config/build_settings';

export interface DevServers {
  appUrl: string;
  cloud: LabCloud;
  /** The stand-in for the lab project's gateway; only a host with sockets reaches it. */
  gateway: LabGateway;
  vite: ViteDevServer;
  close(): Promise<void>;
}

/** The app served by Vite with the stand-in cloud, both on loopback. */
export async function startDevServers(
  options: {
    appPort?: number;
    cloudPort?: number;
    gatewayPorts?: FixtureGatewayPorts;
    /** "host[:port]" of another cloud for the app to use in place of the lab's. */
    cloudHost?: string;
  } = {},
): Promise<DevServers> {
  const cloud = await startLabCloud({ port: options.cloudPort ?? 0 });
  const gateway = await startFixtureGateway(options.gatewayPorts);
  // Point every host setting that defaults to the lab cloud at this run's port; Vite hands VITE_*
  // variables of its process to the app.
  const labHost = '127.0.0.1:8787';
  const target = options.cloudHost ?? `127.0.0.1:${cloud.port}`;
  for (const [name, value] of Object.entries(BUILD_SETTING_DEFAULTS)) {
    if (value === labHost) process.env[name] = target;
    else if (value.includes(labHost)) process.env[name] = value.replace(labHost, target);
  }
  // The stand-in cloud (or another one on this machine) speaks plain http and ws in every
  // environment; a cloud elsewhere gets the environments' own schemes.
  process.env.VITE_PLAIN_TRANSPORT = /^(127\.\d+\.\d+\.\d+|localhost)(:\d+)?$/.test(target) ? 'true' : 'false';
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
    gateway,
    vite,
    close: async () => {
      await vite.close();
      await gateway.stop();
      await cloud.close();
    },
  };
}
