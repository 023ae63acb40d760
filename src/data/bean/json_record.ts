import { lazySchema, plainBool, plainInt, plainText, z, type LazySchema } from '../../schema/schema';

// The cloud's JSON records. A record is declared once as an ordered table of fields; from it come the
// zod schema that reads it (a value of the wrong JSON type fails the whole reading, absent and null
// give none), the class fields and the writer (every key in table order, none as null).

export type JsonMap = Record<string, unknown>;

/**
 * How one kind of value is checked, turned into its field value and written back; its schema is built
 * when a record of it is first read.
 */
export interface Kind<T> {
  readonly schema: LazySchema;
  /**
   * True only for a present value that the schema accepts as it is. A record whose every value passes
   * is read without the schema (records are read by the thousand); any other goes through it.
   */
  readonly accepts?: (value: unknown) => boolean;
  build(parsed: unknown): T;
  write(value: T): unknown;
}

const same = <T>(v: unknown) => v as T;

/** A kind whose values are kept exactly as decoded. */
function asDecoded<T>(schema: () => z.ZodMiniType, accepts: (v: unknown) => boolean): Kind<T> {
  return { schema: lazySchema(schema), accepts, build: same<T>, write: (v) => v };
}

export const text = asDecoded<string>(() => z.string(), plainText);
/** A JSON integer; a number with a fraction fails the reading. */
export const int = asDecoded<number>(() => z.int(), plainInt);
export const bool = asDecoded<boolean>(() => z.boolean(), plainBool);
/** Any JSON value, kept exactly as decoded. */
export const anyJson = asDecoded<unknown>(
  () => z.unknown(),
  () => true,
);

// The schemas of the two kinds below give a copy of the value; they have no check of their own, so a
// record holding one is always read through its schema.
/** A JSON object kept as decoded. */
export const jsonObject: Kind<JsonMap> = {
  schema: lazySchema(() => z.record(z.string(), z.unknown())),
  build: same<JsonMap>,
  write: (v) => v,
};
/** A JSON array kept as decoded, elements unconverted. */
export const jsonArray: Kind<unknown[]> = {
  schema: lazySchema(() => z.array(z.unknown())),
  build: same<unknown[]>,
  write: (v) => v,
};

/** A list whose every element must be present and of the element kind. */
export function listOf<T>(element: Kind<T>): Kind<T[]> {
  const accepts = element.accepts;
  return {
    schema: lazySchema(() => z.array(element.schema())),
    ...(accepts === undefined ? {} : { accepts: (v) => Array.isArray(v) && v.every((e) => accepts(e)) }),
    build: (v) => (v as unknown[]).map((e) => element.build(e)),
    write: (v) => v.map((e) => element.write(e)),
  };
}

/** A list whose JSON null elements stay none. */
export function listOfNullable<T>(element: Kind<T>): Kind<(T | null)[]> {
  const accepts = element.accepts;
  return {
    schema: lazySchema(() => z.array(z.nullable(element.schema()))),
    ...(accepts === undefined
      ? {}
      : { accepts: (v) => Array.isArray(v) && v.every((e) => e === null || accepts(e)) }),
    build: (v) => (v as unknown[]).map((e) => (e === null ? null : element.build(e))),
    write: (v) => v.map((e) => (e === null ? null : element.write(e))),
  };
}

export interface RecordInstance {
  toJson(): JsonMap;
}

/** A record class as a nested record kind needs it. */
export type RecordType = (abstract new (...args: any[]) => RecordInstance) & {
  readonly schema: z.ZodMiniType;
  accepts(json: unknown): boolean;
};

/** A nested record, read from a JSON object; the class is looked up late so records may nest each other. */
export function record<C extends RecordType>(type: () => C): Kind<InstanceType<C>> {
  return {
    schema: lazySchema(() => z.lazy(() => type().schema)),
    accepts: (v) => type().accepts(v),
    build: (v) => (type() as unknown as { fromParsed(p: unknown): InstanceType<C> }).fromParsed(v),
    write: (v) => v.toJson(),
  };
}

export interface FieldSpec<T> {
  readonly kind: Kind<T>;
  /** The JSON key when it differs from the field name. */
  readonly key?: string;
  /** A key read when the main key is absent or null. */
  readonly fallbackKey?: string;
  /** The value that an absent or null key reads as. */
  readonly defaultValue?: T;
  /** The key is left out of the JSON when the field is none. */
  readonly omitWhenNull?: boolean;
  /** The key must be present and not null. */
  readonly required?: boolean;
}

export function field<T>(kind: Kind<T>, options: Omit<FieldSpec<T>, 'kind'> = {}): FieldSpec<T> {
  return { kind, ...options };
}

export type RecordSpec = Record<string, FieldSpec<any>>;

export type FieldsOf<S extends RecordSpec> = {
  -readonly [K in keyof S]: S[K] extends FieldSpec<infer T> ? T | null : never;
};

export interface JsonRecordClass<S extends RecordSpec> {
  new (init?: Partial<FieldsOf<S>>): FieldsOf<S> & RecordInstance;
  readonly recordName: string;
  readonly spec: S;
  readonly schema: z.ZodMiniType;
  /** True only for a JSON object that the schema accepts as it is (see `Kind.accepts`). */
  accepts(json: unknown): boolean;
  /** Reads a decoded JSON object; throws on a value of the wrong JSON type. */
  fromJson<T>(this: new (init?: any) => T, json: unknown): T;
  /** Builds the record from a value its schema has already accepted. */
  fromParsed<T>(this: new (init?: any) => T, parsed: unknown): T;
}

/** The error of a reading that failed, naming the record. */
export class RecordReadError extends Error {
  constructor(
    readonly recordName: string,
    readonly issues: unknown,
    message: string,
  ) {
    super(`${recordName}: ${message}`);
    this.name = 'RecordReadError';
  }
}

/** The base class of a record declared by its field table. */
export function JsonRecord<S extends RecordSpec>(recordName: string, spec: S): JsonRecordClass<S> {
  const names = Object.keys(spec);
  // Built when first read: the app declares a few hundred records, and start-up reads few of them.
  const schemaOf = lazySchema(() => {
    const shape: Record<string, z.ZodMiniType> = {};
    for (const name of names) {
      const f = spec[name];
      shape[f.key ?? name] = f.required ? f.kind.schema() : z.nullish(f.kind.schema());
      if (f.fallbackKey) shape[f.fallbackKey] = z.nullish(f.kind.schema());
    }
    return z.object(shape);
  });
  // Every key the schema reads, with its check: none when the value must be present.
  const checks: Array<{ key: string; required: boolean; accepts?: (v: unknown) => boolean }> = [];
  for (const name of names) {
    const f = spec[name];
    checks.push({ key: f.key ?? name, required: f.required === true, accepts: f.kind.accepts });
    if (f.fallbackKey) checks.push({ key: f.fallbackKey, required: false, accepts: f.kind.accepts });
  }
  const acceptsPlainly = (json: unknown): boolean => {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return false;
    const src = json as Record<string, unknown>;
    for (const c of checks) {
      const v = src[c.key];
      if (v === null || v === undefined) {
        if (c.required) return false;
      } else if (c.accepts === undefined || !c.accepts(v)) return false;
    }
    return true;
  };

  class Base implements RecordInstance {
    static readonly recordName = recordName;
    static readonly spec = spec;
    static get schema(): z.ZodMiniType {
      return schemaOf();
    }

    constructor(init: Record<string, unknown> = {}) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) self[name] = init[name] ?? null;
    }

    static accepts(json: unknown): boolean {
      return acceptsPlainly(json);
    }

    static fromJson<T>(this: new (init?: any) => T, json: unknown): T {
      if (acceptsPlainly(json)) return (this as unknown as JsonRecordClass<S>).fromParsed(json) as T;
      const result = schemaOf().safeParse(json);
      if (!result.success) {
        throw new RecordReadError(recordName, result.error.issues, z.prettifyError(result.error));
      }
      return (this as unknown as JsonRecordClass<S>).fromParsed(result.data) as T;
    }

    static fromParsed<T>(this: new (init?: any) => T, parsed: unknown): T {
      const src = parsed as Record<string, unknown>;
      const init: Record<string, unknown> = {};
      for (const name of names) {
        const f = spec[name];
        let v = src[f.key ?? name];
        if ((v === null || v === undefined) && f.fallbackKey) v = src[f.fallbackKey];
        init[name] = v === null || v === undefined ? (f.defaultValue ?? null) : f.kind.build(v);
      }
      return new this(init);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const name of names) {
        const f = spec[name];
        const v = self[name];
        if (v === null || v === undefined) {
          if (!f.omitWhenNull) out[f.key ?? name] = null;
        } else {
          out[f.key ?? name] = f.kind.write(v);
        }
      }
      return out;
    }
  }
  return Base as unknown as JsonRecordClass<S>;
}

/** The fields of the cloud's envelope, shared by the records that extend it. */
export const envelopeFields = {
  success: field(bool),
  code: field(text),
  msg: field(text),
} as const;
