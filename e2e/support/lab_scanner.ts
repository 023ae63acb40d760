import type { DevServers } from '../../scripts/dev_servers';
import { expect } from './app';

/** Queues the text the lab's code scanner reads at the app's next scan, as `npm start` prints how to. */
export async function queueScan(servers: DevServers, text: string): Promise<void> {
  const queued = await fetch(
    `http://127.0.0.1:${servers.bridge.port}/control/qr-scan?token=${servers.bridge.token}`,
    { method: 'POST', body: text },
  );
  expect(queued.status).toBe(204);
}
