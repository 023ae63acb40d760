import type { FastifyReply, FastifyRequest } from 'fastify';
import { LAB_PROJECT_ID, LabFixture } from './project_fixture';
import type { LabCloudApi } from './server';

// Who may read and write a project's lists: any signed-in user reads; in the seeded project only
// its owner and managers write, as the real cloud enforces.

/** The caller's user id, or null after answering 401. */
export function signedIn(cloud: LabCloudApi, request: FastifyRequest, reply: FastifyReply): string | null {
  const userId = cloud.userOf(request);
  if (userId === null) void reply.code(401).send(cloud.fail('401', 'unauthorized'));
  return userId;
}

/** Whether the user may change the project; answers the refusal itself when not. */
export function mayWrite(
  cloud: LabCloudApi,
  request: FastifyRequest,
  reply: FastifyReply,
  houseId: string,
): boolean {
  const userId = signedIn(cloud, request, reply);
  if (userId === null) return false;
  if (houseId !== LAB_PROJECT_ID) return true;
  const type = LabFixture.memberTypeOf(userId);
  if (type === 1 || type === 2) return true;
  void reply.send(cloud.fail('403', 'no permission'));
  return false;
}
