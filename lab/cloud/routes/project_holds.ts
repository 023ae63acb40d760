import type { FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

// One project's answers held back, as on a network where they are late: a request that names the
// project (in its path, its query or its body) reaches the cloud and is logged at once, and is answered
// only once the hold is let go. Requests of other projects, and those that name none, answer as usual.

type Json = Record<string, unknown>;

export interface ProjectHold {
  /** How many of the project's requests wait now. */
  readonly waiting: number;
  /**
   * Answers every waiting request and holds no more; resolves once each is answered, with how many
   * answers were sent (a caller that gave up meanwhile gets none).
   */
  release(): Promise<number>;
}

/** A held request: lets it go on, then resolves once it is answered, true when the answer was sent. */
type Waiting = () => Promise<boolean>;

interface Hold {
  paths: RegExp | null;
  waiting: Waiting[];
}

const holdsOf = (cloud: Pick<LabCloudApi, 'state'>) =>
  collection(cloud.state, 'projectHolds', () => new Map<string, Hold>());

/** The project a request is for: the id after "house/" in its path, else a "houseId" it carries. */
function projectOf(request: FastifyRequest): string | null {
  const url = new URL(request.url, 'http://lab');
  const inPath = /\/house\/([^/]+)\//.exec(url.pathname);
  if (inPath) return decodeURIComponent(inPath[1]);
  const inQuery = url.searchParams.get('houseId');
  if (inQuery !== null) return inQuery;
  const body = request.body;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const id = (body as Json).houseId;
    if (typeof id === 'string' || typeof id === 'number') return String(id);
  }
  return null;
}

/**
 * Holds the project's answers from now until `release`; with `paths`, only those of requests whose
 * path it matches. Holding a project again replaces its hold, letting its waiting requests go.
 */
export function holdProjectAnswers(
  cloud: Pick<LabCloudApi, 'state'>,
  projectId: string,
  { paths = null }: { paths?: RegExp | null } = {},
): ProjectHold {
  const holds = holdsOf(cloud);
  const hold: Hold = { paths, waiting: [] };
  const release = async (h: Hold) => {
    if (holds.get(projectId) === h) holds.delete(projectId);
    const sent = await Promise.all(h.waiting.splice(0).map((go) => go()));
    return sent.filter(Boolean).length;
  };
  const before = holds.get(projectId);
  holds.set(projectId, hold);
  if (before) void release(before);
  return {
    get waiting() {
      return hold.waiting.length;
    },
    release: () => release(hold),
  };
}

/** Lets every held project go (tests share one cloud). */
export function releaseProjectHolds(cloud: Pick<LabCloudApi, 'state'>): void {
  const holds = holdsOf(cloud);
  const all = [...holds.values()];
  holds.clear();
  for (const hold of all) for (const go of hold.waiting.splice(0)) void go();
}

export function register(cloud: LabCloudApi): void {
  const holds = holdsOf(cloud);
  // After the request log and the sign-in check: a held request is seen, and a refused one is not held.
  cloud.app.addHook('preHandler', async (request, reply) => {
    if (holds.size === 0) return;
    const path = new URL(request.url, 'http://lab').pathname;
    if (path.startsWith('/lab/')) return;
    const project = projectOf(request);
    const hold = project === null ? undefined : holds.get(project);
    if (hold === undefined || (hold.paths !== null && !hold.paths.test(path))) return;
    const sent = new Promise<boolean>((done) => {
      reply.raw.once('finish', () => done(true));
      reply.raw.once('close', () => done(false));
    });
    await new Promise<void>((go) =>
      hold.waiting.push(() => {
        go();
        return sent;
      }),
    );
  });
}
