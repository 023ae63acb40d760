import * as z from 'zod/mini';
import { en } from 'zod/locales';

// The app's schemas come from the small build of zod: the same checks, with the methods on the
// prototype and none of the JSON-schema code the full build carries onto every start. Its readings fail
// with the English texts and keep the reference-cycle guard, as the full build's do by default.
z.config({ ...en(), memoizer: z.memoizer() });

export { z };

/** A schema that is built when first read; most are never read at start-up. */
export type LazySchema<S extends z.ZodMiniType = z.ZodMiniType> = () => S;

/** A schema, or a table of them, built when first asked for. */
export function lazySchema<S>(build: () => S): () => S {
  let built: S | undefined;
  return () => (built ??= build());
}

/** A key's type, checked as it stands: true when its value is already what the schema gives. */
export type PlainCheck = (value: unknown) => boolean;

export const plainText: PlainCheck = (v) => typeof v === 'string';
/** A JSON integer, as `z.int()` takes it. */
export const plainInt: PlainCheck = Number.isSafeInteger;
export const plainBool: PlainCheck = (v) => typeof v === 'boolean';
/** A JSON list, as the records' list checks take it (its elements are read on their own). */
export const plainList: PlainCheck = Array.isArray;

/**
 * True only for a JSON object each of whose listed keys is absent, null or of its type as it stands.
 * Such a record may be read without its schema; any other goes through it, which names the fault.
 */
export function isPlainRecord(json: unknown, checks: Readonly<Record<string, PlainCheck>>): boolean {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
  const src = json as Record<string, unknown>;
  for (const key in checks) {
    const v = src[key];
    if (v !== null && v !== undefined && !checks[key]!(v)) return false;
  }
  return true;
}
