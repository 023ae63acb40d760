import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  worker: { format: 'es' },
  // The database worker's SQLite finds its WebAssembly file beside its own module.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
