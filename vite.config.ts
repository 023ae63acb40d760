import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// How the production build cuts the app that the entry starts into chunks. The first screen's code
// (src/app_main.tsx and what it imports) comes in chunks of its own, so a first launch parses and runs
// only those before it draws; the rest of the app (src/app_run.tsx, imported once the first screen
// needs it) in two large ones, fetched and parsed side by side while the first screen runs. Each of
// the two modules lives in its group's chunk, so the page asks for as few files at once as it can.
// Lazy pages keep their own chunks; the entry (src/main.tsx) keeps its few modules, so it starts the
// database worker before any of the app has arrived.

const FIRST = /[\\/]src[\\/]app_main\.tsx$/;
const REST = /[\\/]src[\\/]app_run\.tsx$/;
const ENTRY = /[\\/]src[\\/]main\.tsx$/;

/** The modules the first screen imports statically, less the entry's own; filled once every module is read. */
const firstModules = new Set<string>();
/** The modules the rest of the app imports statically, less the first screen's and the entry's. */
const restModules = new Set<string>();

function among(modules: Set<string>, pattern: RegExp): (id: string) => boolean {
  return (id) => modules.has(id) && pattern.test(id);
}

const LIBRARY = /node_modules[\\/]/;

/**
 * The chunks the app's modules go to, largest libraries first; the rest is the app's own code. No two
 * of them import each other, and none of the first screen's imports one of the rest's: the libraries
 * and the text catalogue need nothing of the app's own chunks, so each chunk runs after the ones it
 * imports, in the modules' own order.
 */
const APP_CHUNK_GROUPS = [
  {
    name: 'react',
    test: among(firstModules, /node_modules[\\/](react|react-dom|scheduler)[\\/]/),
    priority: 6,
  },
  { name: 'first-libs', test: among(firstModules, LIBRARY), priority: 5 },
  // The catalogue alone: the text tables' registry it reads is the entry's, which asks for a table early.
  {
    name: 'texts',
    test: among(firstModules, /[\\/]src[\\/]generated[\\/]l10n_messages\.ts$/),
    priority: 4,
    includeDependenciesRecursively: false,
  },
  // Only the app's own modules: the entry's stay in the entry's chunk.
  { name: 'first', test: among(firstModules, /./), priority: 3, includeDependenciesRecursively: false },
  { name: 'vendor', test: among(restModules, LIBRARY), priority: 2 },
  { name: 'app', test: among(restModules, /./), priority: 1, includeDependenciesRecursively: false },
];

/**
 * Finds the modules of `APP_CHUNK_GROUPS`, and has the page ask for the app's chunks at once rather
 * than after the entry has run: the first screen's first, so they are not queued behind the rest.
 */
function appChunks(): Plugin {
  let base = '/';
  return {
    name: 'app-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    buildEnd() {
      firstModules.clear();
      restModules.clear();
      const ids = [...this.getModuleIds()];
      const reach = (root: string | undefined, into: Set<string>, skip: ReadonlySet<string>) => {
        const todo = root === undefined ? [] : [root];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (into.has(id) || skip.has(id)) continue;
          into.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const entry = new Set<string>();
      reach(
        ids.find((id) => ENTRY.test(id)),
        entry,
        new Set(),
      );
      reach(
        ids.find((id) => FIRST.test(id)),
        firstModules,
        entry,
      );
      reach(
        ids.find((id) => REST.test(id)),
        restModules,
        new Set([...entry, ...firstModules]),
      );
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const facade = (pattern: RegExp) =>
          Object.values(bundle).find((c) => c.type === 'chunk' && c.moduleIds.some((id) => pattern.test(id)));
        const files = new Set<string>();
        const styles = new Set<string>();
        const take = (file: string) => {
          const chunk = bundle[file];
          // The entry's own chunk is the page's script already.
          if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          files.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(take);
        };
        for (const pattern of [FIRST, REST]) {
          const chunk = facade(pattern);
          if (chunk?.type === 'chunk') take(chunk.fileName);
        }
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        // The styles come with the page: asked for only when the entry imports the app, they would
        // hold the app back until they had arrived.
        return [
          ...[...styles].map((file) => link('stylesheet', file)),
          ...[...files].map((file) => link('modulepreload', file)),
        ];
      },
    },
  };
}

/**
 * The chunks whose every function V8 compiles as the chunk loads, off the main thread, rather than one
 * by one on it as each is first called: React and the app's own rest. A signed-in start restores its
 * caches and renders its first screen with much of both, after waiting for its databases, and would
 * compile them there; both load before then. (A first launch's consent screen waits for React's.)
 */
const COMPILED_ON_LOAD = new Set(['react', 'app']);

/** Puts V8's compile hint for a whole script on the first line of those chunks (a comment elsewhere). */
function compiledOnLoad(): Plugin {
  return {
    name: 'compiled-on-load',
    apply: 'build',
    generateBundle: {
      // After the build has written its own first lines (the preload list).
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && COMPILED_ON_LOAD.has(chunk.name)) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          }
        }
      },
    },
  };
}

// The page draws a waiting screen before any of the app's code has run: a start may wait seconds for
// its databases (another tab of the app holding them), and the first paint would be blank. Its words
// are the catalogue's, written into the page as it is served or built.

const TABLES = { en: 'messages_en.data.ts', zh: 'messages_zh_CN.data.ts' } as const;

/** The key of the words the waiting screen shows. */
const START_WAITING_KEY = 'common_dialog_hint_loading';

/** A plain text of a catalogue table's source, by its key. */
function catalogueText(table: string, key: string): string {
  const found = new RegExp(`\\n\\s*'${key}',\\s*'((?:[^'\\\\]|\\\\.)*)',`).exec(table);
  if (found === null) throw new Error(`the catalogue has no plain text for ${key}`);
  return found[1]!.replace(/\\(.)/g, '$1');
}

const escaped = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** Fills the waiting screen's `__START_WAITING_EN__` and `__START_WAITING_ZH__` with the catalogue's words. */
function startScreenTexts(): Plugin {
  const words = (language: keyof typeof TABLES) => {
    const table = readFileSync(new URL(`./src/generated/intl/${TABLES[language]}`, import.meta.url), 'utf8');
    return escaped(catalogueText(table, START_WAITING_KEY));
  };
  return {
    name: 'start-screen-texts',
    transformIndexHtml: (html) =>
      html.replaceAll('__START_WAITING_EN__', words('en')).replaceAll('__START_WAITING_ZH__', words('zh')),
  };
}

/** Settings of local runs only: no build carries them, whatever the environment it is made in holds. */
const LOCAL_RUN_SETTINGS = ['VITE_LAB_BRIDGE_URL', 'VITE_LAB_BRIDGE_TOKEN'];

export default defineConfig(({ command }) => ({
  plugins: [react(), startScreenTexts(), appChunks(), compiledOnLoad()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // The database worker's SQLite finds its WebAssembly file beside its own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    rolldownOptions: {
      output: {
        codeSplitting: { groups: APP_CHUNK_GROUPS },
      },
    },
  },
  define:
    command === 'build'
      ? Object.fromEntries(LOCAL_RUN_SETTINGS.map((name) => [`import.meta.env.${name}`, '""']))
      : {},
}));
