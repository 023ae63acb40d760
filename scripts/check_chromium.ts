// Run before the browser tests: names a missing chromium in one line instead of failing inside a test.
import { chromiumPath } from '../e2e/support/chromium';

try {
  chromiumPath();
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
}
