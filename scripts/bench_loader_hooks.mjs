// Module hooks for the benchmarks (see bench_loader.mjs).
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { URL, fileURLToPath, pathToFileURL } from 'node:url';
import { transform } from 'esbuild';

/**
 * Anchored at the end, so a URL with a query string after the extension does not match.
 */
const SOURCE = /\.(ts|tsx|mts)$/;
// Extensionless relative imports, as the sources write them.
const TRIES = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

export async function resolve(specifier, context, next) {
  const relative = specifier.startsWith('./') || specifier.startsWith('../');
  // Specifiers that already end in a script or `.css` extension skip the search; `./a.bench` has
  // neither and is tried as `./a.bench.ts`.
  if (relative && context.parentURL?.startsWith('file:') && !/\.[cm]?[jt]sx?$|\.css$/.test(specifier)) {
    const base = fileURLToPath(new URL(specifier, context.parentURL));
    // The first hit wins, so `foo.ts` is taken before `foo/index.ts`.
    for (const end of TRIES) {
      if (existsSync(base + end)) return { url: pathToFileURL(base + end).href, shortCircuit: true };
    }
  }
  // Packages, built-ins and relative paths without a match keep Node's own resolution and its
  // errors.
  return next(specifier, context);
}

export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  // This leaves plain JavaScript and `node:` modules to the next loader.
  if (!url.startsWith('file:') || !SOURCE.test(url)) return next(url, context);
  const path = fileURLToPath(url);
  const { code } = await transform(await readFile(path, 'utf8'), {
    loader: path.endsWith('x') ? 'tsx' : 'ts',
    format: 'esm',
    target: 'es2022',
    jsx: 'automatic',
    sourcefile: path,
    sourcemap: 'inline',
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: true, verbatimModuleSyntax: false } },
  });
  return { format: 'module', source: code, shortCircuit: true };
}
