import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// How the production build cuts the app that the entry starts (src/app_main.tsx) into chunks. One
// chunk of 1.4 MB is parsed on one thread while the page waits; the same code in a few large chunks
// is fetched and parsed side by side. Lazy pages keep their own chunks; the entry (src/main.tsx)
// keeps its few modules, so it starts the database worker before any of the app has arrived.

const APP = /[\\/]src[\\/]app_main\.tsx$/;
const ENTRY = /[\\/]src[\\/]main\.tsx$/;

/** The modules the app imports statically, less the entry's own; filled once every module is read. */
const appModules = new Set<string>();

function only(pattern: RegExp): (id: string) => boolean {
  return (id) => appModules.has(id) && pattern.test(id);
}

/**
 * The chunks the app's modules go to, largest libraries first; the rest is the app's own code. No two
 * of them import each other: the libraries and the text catalogue (with what it imports) need nothing of
 * the app's own chunk, so each chunk runs after the ones it imports, in the modules' own order.
 */
const APP_CHUNK_GROUPS = [
  { name: 'react', test: only(/node_modules[\\/](react|react-dom|scheduler)[\\/]/), priority: 4 },
  { name: 'vendor', test: only(/node_modules[\\/]/), priority: 3 },
  { name: 'texts', test: only(/[\\/]src[\\/]generated[\\/]l10n_messages\.ts$/), priority: 2 },
  // Only the app's own modules: the entry's stay in the entry's chunk.
  { name: 'app', test: only(/./), priority: 1, includeDependenciesRecursively: false },
];

/**
 * Finds the app's modules for `APP_CHUNK_GROUPS`, and has the page ask for the app's chunks at once
 * rather than after the entry has run.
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
      appModules.clear();
      const ids = [...this.getModuleIds()];
      const reach = (root: string | undefined, into: Set<string>) => {
        const todo = root === undefined ? [] : [root];
        for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
          if (into.has(id)) continue;
          into.add(id);
          todo.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      };
      const entry = new Set<string>();
      reach(
        ids.find((id) => ENTRY.test(id)),
        entry,
      );
      reach(
        ids.find((id) => APP.test(id)),
        appModules,
      );
      for (const id of appModules) if (entry.has(id) || APP.test(id)) appModules.delete(id);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (bundle === undefined) return [];
        const app = Object.values(bundle).find(
          (c) => c.type === 'chunk' && c.facadeModuleId !== null && APP.test(c.facadeModuleId),
        );
        if (app === undefined || app.type !== 'chunk') return [];
        const files = new Set<string>();
        const take = (file: string) => {
          const chunk = bundle[file];
          // The entry's own chunk is the page's script already.
          if (files.has(file) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          files.add(file);
          chunk.imports.forEach(take);
        };
        take(app.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/** Settings of local runs only: no build carries them, whatever the environment it is made in holds. */
const LOCAL_RUN_SETTINGS = ['VITE_LAB_BRIDGE_URL', 'VITE_LAB_BRIDGE_TOKEN'];

export default defineConfig(({ command }) => ({
  plugins: [react(), appChunks()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // The database worker's SQLite finds its WebAssembly file beside its own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { rolldownOptions: { output: { codeSplitting: { groups: APP_CHUNK_GROUPS } } } },
  define:
    command === 'build'
      ? Object.fromEntries(LOCAL_RUN_SETTINGS.map((name) => [`import.meta.env.${name}`, '""']))
      : {},
}));
