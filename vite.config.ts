import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** Settings of local runs only: no build carries them, whatever the environment it is made in holds. */
const LOCAL_RUN_SETTINGS = ['VITE_LAB_BRIDGE_URL', 'VITE_LAB_BRIDGE_TOKEN'];

export default defineConfig(({ command }) => ({
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // The database worker's SQLite finds its WebAssembly file beside its own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  define:
    command === 'build'
      ? Object.fromEntries(LOCAL_RUN_SETTINGS.map((name) => [`import.meta.env.${name}`, '""']))
      : {},
}));
