import { z } from 'zod';

// Readers of the cloud's JSON records: a key of another JSON type than the record gives is an error, an
// absent key reads as null.

export type JsonMap = Record<string, unknown>;

export const zInt = z.number().int();
export const zOptInt = zInt.nullish();
export const zOptString = z.string().nullish();
export const zOptBool = z.boolean().nullish();
// Lists are checked, not copied: records keep the very list the JSON held.
export const zOptList = z.custom<unknown[]>((v) => Array.isArray(v), 'expected a list').nullish();
export const zMap = z.record(z.string(), z.unknown());

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses `json` with `schema`; a mismatch raises a TypeError naming the record and the offending keys. */
export function readRecord<S extends z.ZodType>(schema: S, json: unknown, record: string): z.output<S> {
  if (!isJsonMap(json)) throw new TypeError(`${record}: expected a JSON object, got ${describeJson(json)}`);
  const result = schema.safeParse(json);
  if (!result.success) {
    const keys = result.error.issues.map((i) => i.path.join('.')).join(', ');
    throw new TypeError(`${record}: wrong JSON type at ${keys}: ${result.error.issues[0]?.message ?? ''}`);
  }
  return result.data;
}

export function describeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** `?? null` for the many optional fields. */
export function orNull<T>(value: T | null | undefined): T | null {
  return value ?? null;
}
