import { DBManager, type RowOwner } from './db/db_manager';
import type { CachedEntity, EntityCache } from './data_manager_cache';

/** Runs `run` (a write, done when its promise settles) once `ms` have passed; what it gives back cancels the run. */
export type WindowTimer = (run: () => Promise<void>, ms: number) => () => void;

const afterTimeout: WindowTimer = (run, ms) => {
  const timer = setTimeout(() => void run(), ms);
  return () => clearTimeout(timer);
};

/** How long a list's stored copy waits after a live report before it is written. */
export const REPORT_SAVE_WINDOW_MS = 1000;

/** A list's write to come: for whom the reports were heard, and how to call it off. */
interface Waiting {
  readonly owner: RowOwner;
  readonly cancel: () => void;
}

function sameOwner(a: RowOwner, b: RowOwner): boolean {
  return a.userId === b.userId && a.houseId === b.houseId;
}

/**
 * Writes what live reports changed of each list beside its stored copy (see `EntityCache.saveReported`),
 * at most once per list in a short window however many reports come in it: a burst costs a small write
 * or two, and the next start, or a switch back to the project, shows what was reported. A write goes to
 * the row of the user and project the reports were heard in, and only while they are current: the one
 * before a switch is written at once (see `flush`), the one of a user who has left is not.
 */
export class ReportSaves {
  private static current = new ReportSaves();

  static get instance(): ReportSaves {
    return ReportSaves.current;
  }

  /** `saves` takes the reports from now on; the writes waiting in the one before are called off. */
  static install(saves: ReportSaves): void {
    ReportSaves.current.callOff();
    ReportSaves.current = saves;
  }

  static reset(): void {
    ReportSaves.install(new ReportSaves());
  }

  private readonly waiting = new Map<EntityCache<CachedEntity>, Waiting>();

  constructor(
    private readonly timer: WindowTimer = afterTimeout,
    private readonly windowMs = REPORT_SAVE_WINDOW_MS,
  ) {}

  /**
   * A live report changed `entity`, a record of `cache`: what reports changed of the list is written
   * when the window the report opened (or fell in) ends. A report on an entity of a project left
   * meanwhile, still held until the next project's list replaces it, writes nothing.
   */
  reported(cache: EntityCache<CachedEntity>, entity: { id: string; houseId: string | null }): void {
    if (entity.houseId !== DBManager.houseId) return;
    cache.noteReport(entity.id);
    if (this.waiting.has(cache)) return;
    const cancel = this.timer(() => this.write(cache), this.windowMs);
    this.waiting.set(cache, { owner: DBManager.owner, cancel });
  }

  /** Writes every list waiting, now: the current user or project is about to change. */
  flush(): void {
    for (const cache of [...this.waiting.keys()]) void this.write(cache);
  }

  private write(cache: EntityCache<CachedEntity>): Promise<void> {
    const waiting = this.waiting.get(cache);
    if (waiting === undefined) return Promise.resolve();
    this.waiting.delete(cache);
    waiting.cancel();
    // Another user's or project's list may fill the map by now.
    if (!sameOwner(waiting.owner, DBManager.owner)) return Promise.resolve();
    return cache.saveReported();
  }

  /** Calls off every write waiting: the lists they were to write are forgotten. */
  callOff(): void {
    for (const waiting of this.waiting.values()) waiting.cancel();
    this.waiting.clear();
  }
}
