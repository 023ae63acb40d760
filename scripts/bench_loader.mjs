// Benchmarks load the sources as native ES modules compiled as the shipped bundle compiles them:
// TypeScript stripped by esbuild, nothing added. The test runner's module shim turns every imported
// name into a getter call, and a general-purpose TypeScript loader wraps each closure to keep its
// name; either would be timed with the app's code. Style sheets are empty modules here.
import { register } from 'node:module';

register('./bench_loader_hooks.mjs', import.meta.url);
