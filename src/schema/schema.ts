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
