import { z, type LazySchema } from '../../schema/schema';

// Readers of the cloud's JSON records: a key of another JSON type than the record gives is an error, an
// absent key reads as null.

export type JsonMap = Record<string, unknown>;

// The fields the records share; a record's own schema is built when it is first read, and these with it.
export const zInt = () => z.number().check(z.int());
export const zOptInt = () => z.nullish(zInt());
export const zOptString = () => z.nullish(z.string());
export const zOptBool = () => z.nullish(z.boolean());
// Lists are checked, not copied: records keep the very list the JSON held.
export const zOptList = () => z.nullish(z.custom<unknown[]>((v) => Array.isArray(v), 'expected a list'));
export const zMap = () => z.record(z.string(), z.unknown());

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses `json` with `schema`; a mismatch raises a TypeError naming the record and the offending keys. */
export function readRecord<S extends z.ZodMiniType>(
  schema: LazySchema<S>,
  json: unknown,
  record: string,
): z.output<S> {
  if (!isJsonMap(json)) throw new TypeError(`${record}: expected a JSON object, got ${describeJson(json)}`);
  const result = schema().safeParse(json);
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
