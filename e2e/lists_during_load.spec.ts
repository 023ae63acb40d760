import { test } from './support/app';
import { listWalks } from './support/lists_during_load';

// The public edition, the build's default.
test.use({ locale: 'en-US' });
for (const [title, run] of listWalks({ privateCloud: false, ownListTabs: false }))
  test(title, ({ page, servers, consoleErrors }) => run({ page, servers, consoleErrors }));
