import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers of the cloud that a test holds back, as on a network where they are late: their requests
// reach the lab and are logged at once, and each answer waits until the test lets it go. A hold takes
// the requests whose path it matches, of one project or of all; the lab's own controls are never held.
// An answer is made when it is let go, or, held on its way back, when its request comes.

type Json = Record<string, unknown>;

/** What a hold takes: requests whose path matches `paths` (any when absent), of `project` (any when absent). */
export interface HoldOf {
  paths?: RegExp | null;
  /** A project id: only requests that name it (in their path, query or body) are held. */
  project?: string | null;
  /**
   * Held on the way back: the answer is made when the request comes, from the state the cloud has then,
   * and waits to be sent. Otherwise the request waits, and its answer is made once it is let go.
   */
  onTheWayBack?: boolean;
}

export interface HeldAnswers {
  /** How many of its requests wait now. */
  readonly waiting: number;
  /** Holds no more requests; those held keep waiting until `release`. */
  stop(): void;
  /**
   * Answers every waiting request and holds no more; resolves once each is answered, with how many
   * answers were sent (a caller that gave up meanwhile gets none).
   */
  release(): Promise<number>;
  /**
   * Cuts the connection of every waiting request and holds no more: their answers never come, as
   * for an app killed while it waited for them.
   */
  drop(): void;
}

/** A held request: lets it go on, then resolves once it is answered, true when the answer was sent. */
interface Waiting {
  go(): Promise<boolean>;
  /** Closes its connection unanswered. */
  cut(): void;
}

interface Hold {
  of: HoldOf;
  waiting: Waiting[];
  /** Whether it still takes requests. */
  taking: boolean;
}

/**
 * The project a request is for: the id after "house/" in its path (not the read or write step of
 * "house/r/…" and "house/w/…"), else a "houseId" it carries.
 */
function projectOf(request: FastifyRequest): string | null {
  const url = new URL(request.url, 'http://lab');
  const inPath = /\/house\/(?![rw]\/)([^/]+)\//.exec(url.pathname);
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

function takes({ of, taking }: Hold, path: string, request: FastifyRequest, back: boolean): boolean {
  if (!taking || (of.onTheWayBack ?? false) !== back) return false;
  if (of.paths && !of.paths.test(path)) return false;
  return of.project === null || of.project === undefined || projectOf(request) === of.project;
}

export class AnswerHold {
  private holds: Hold[] = [];

  /** From now on holds the answers `of` names, until its `release` (or the release of all). */
  hold(of: HoldOf): HeldAnswers {
    const hold: Hold = { of, waiting: [], taking: true };
    this.holds.push(hold);
    return {
      get waiting() {
        return hold.waiting.length;
      },
      stop: () => {
        hold.taking = false;
      },
      release: () => this.letGo(hold),
      drop: () => {
        this.holds = this.holds.filter((h) => h !== hold);
        for (const waiting of hold.waiting.splice(0)) waiting.cut();
      },
    };
  }

  /** How many answers wait now, of every hold. */
  get held(): number {
    return this.holds.reduce((n, h) => n + h.waiting.length, 0);
  }

  /** Lets every held answer go, in the order their requests came, and holds no more (tests share one cloud). */
  async release(): Promise<number> {
    const all = this.holds;
    this.holds = [];
    const sent = await Promise.all(all.map((h) => this.letGo(h)));
    return sent.reduce((n, s) => n + s, 0);
  }

  private async letGo(hold: Hold): Promise<number> {
    this.holds = this.holds.filter((h) => h !== hold);
    const sent = await Promise.all(hold.waiting.splice(0).map((w) => w.go()));
    return sent.filter(Boolean).length;
  }

  /**
   * Settles at once, or, for a request a hold takes, once that hold is let go. `back`: the answer is
   * made and on its way back (holds `onTheWayBack` take it), else the request has only come.
   */
  async pass(request: FastifyRequest, reply: FastifyReply, back = false): Promise<void> {
    if (this.holds.length === 0) return;
    const path = new URL(request.url, 'http://lab').pathname;
    if (path.startsWith('/lab/')) return;
    const hold = this.holds.find((h) => takes(h, path, request, back));
    if (hold === undefined) return;
    const sent = new Promise<boolean>((done) => {
      reply.raw.once('finish', () => done(true));
      reply.raw.once('close', () => done(false));
    });
    await new Promise<void>((go) =>
      hold.waiting.push({
        go: () => {
          go();
          return sent;
        },
        cut: () => {
          request.raw.socket.destroy();
          // The route runs on and answers nobody.
          go();
        },
      }),
    );
  }
}
