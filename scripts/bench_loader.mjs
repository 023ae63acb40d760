// Benchmarks load the sources as native ES modules, as the shipped bundle runs them: the test
// runner's module shim turns every imported name into a getter call, which would be timed with the
// app's code. TypeScript goes through tsx; style sheets are empty modules, as they draw nothing here.
import { register } from 'node:module';
import { register as registerTsx } from 'tsx/esm/api';

registerTsx();
register(
  'data:text/javascript,' +
    encodeURIComponent(`export async function load(url, context, next) {
  if (url.endsWith('.css')) return { format: 'module', source: '', shortCircuit: true };
  return next(url, context);
}`),
  import.meta.url,
);
