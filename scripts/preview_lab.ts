// `npm run preview:lab`: the production build made against a running `npm start`'s cloud, and served
// on 127.0.0.1 as a production host serves it. It has no lab bridge: it runs through the cloud only.
import { build, preview } from 'vite';
import { pointBuildAt } from './dev_servers';
import { previewSettings } from './start_settings';

const ROOT = new URL('..', import.meta.url).pathname;
const CONFIG = new URL('../vite.config.ts', import.meta.url).pathname;

const settings = previewSettings(process.env);
if (typeof settings === 'string') {
  console.error(settings);
  process.exit(1);
}
pointBuildAt(settings.cloud);
process.env.VITE_PRIVATE_POLICY_PORT = String(settings.policyPort);
await build({ root: ROOT, configFile: CONFIG, mode: 'production', logLevel: 'warn' });
const server = await preview({
  root: ROOT,
  configFile: CONFIG,
  preview: { host: '127.0.0.1', port: settings.port, strictPort: false },
  logLevel: 'warn',
});
console.log(`\n  The production build is served, against the cloud at ${settings.cloud}.\n`);
console.log(`  Open:        ${server.resolvedUrls?.local[0] ?? ''}\n`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
