/*
 * Serves a health check at /health that needs no sign-in.
 */
import type { LabCloudApi } from '../server';

export function register(cloud: LabCloudApi): void {
  cloud.allowAnonymous('/health');
  cloud.app.get('/health', async () => cloud.ok({ status: 'up' }));
}
