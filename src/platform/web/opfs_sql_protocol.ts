import type { SqlRunResult, SqlStatement, SqlValue } from '../sql_database';

// What the page and the database worker say to each other; every request is answered by its id.

export type OpfsSqlRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'import'; name: string; image: Uint8Array }
  | { id: number; op: 'run'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'all'; name: string; sql: string; params: readonly SqlValue[] }
  /** A read ahead of the app's own, answered with none when the database does not exist. */
  | { id: number; op: 'peek'; name: string; sql: string; params: readonly SqlValue[] }
  | { id: number; op: 'allEach'; name: string; statements: readonly SqlStatement[] }
  | { id: number; op: 'close'; name: string }
  | { id: number; op: 'delete'; name: string }
  | { id: number; op: 'exists'; name: string };

/** The database worker's name when its page compiles SQLite's WebAssembly for it (see `EngineHandOver`). */
export const ENGINE_FROM_PAGE = 'kalder-databases';

/**
 * SQLite's WebAssembly, compiled by the page while the worker started, handed over to it; none when
 * the page could not compile it, and the worker fetches and compiles it itself.
 */
export interface EngineHandOver {
  op: 'engine';
  module: WebAssembly.Module | null;
}

/**
 * Whether a statement kept from an earlier start may run ahead of the app: one query and nothing
 * else. SQLite calls transaction and attach statements read-only too, and a stored list can be edited.
 */
export function isPlainRead(sql: string): boolean {
  return !sql.includes(';') && /^\s*(?:SELECT|WITH)\b|^\s*PRAGMA\s+\w+\s*$/i.test(sql);
}

/** A long text as it crosses to the page: its UTF-8 bytes, in a buffer handed over rather than copied. */
export interface LongText {
  utf8: Uint8Array;
}

export function isLongText(value: SqlValue | LongText): value is LongText {
  return value !== null && typeof value === 'object' && 'utf8' in value;
}

/** A result row as it crosses to the page. */
export type WireRow = Record<string, SqlValue | LongText>;

/** One read of several sent together. */
export type WireReadAnswer = { ok: true; rows: WireRow[] } | { ok: false; message: string };

export type OpfsSqlAnswer = SqlRunResult | WireRow[] | WireReadAnswer[] | boolean | null;

export type OpfsSqlReply =
  | { id: number; ok: true; value: OpfsSqlAnswer }
  | { id: number; ok: false; message: string }
  /** One read of a batch whose answer is in before the others': the batch's own reply still follows. */
  | { id: number; part: number; answer: WireReadAnswer }
  /**
   * Sent once: whether the worker could open its file pool. When not: `noFiles` when this web view
   * has no file pool, or refuses it at every start (a private window); `elsewhere` when the app open
   * in another tab holds the files; neither when the start failed.
   */
  | { id: 0; ready: boolean; message?: string; elsewhere?: boolean; noFiles?: boolean };
