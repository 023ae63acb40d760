import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

/** Uploaded usage events, in arrival order. */
export function uploadedEvents(cloud: LabCloudApi): unknown[] {
  return collection<unknown[]>(cloud.state, 'usageEvents', () => []);
}

export function register(cloud: LabCloudApi): void {
  // The upload (and the private-cloud probe on its path) carries no bearer token; it takes a JSON array of
  // event records.
  cloud.allowAnonymous('/apis/d/v1/event-tracking/push');
  cloud.app.post('/apis/d/v1/event-tracking/push', async (request, reply) => {
    if (!Array.isArray(request.body)) return reply.code(400).send(cloud.fail('400', 'expected a JSON array'));
    uploadedEvents(cloud).push(...request.body);
    return cloud.ok(null);
  });
}
