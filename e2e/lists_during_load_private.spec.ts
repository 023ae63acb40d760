import { BuildSettings } from '../src/config/build_settings';
import { test } from './support/app';
import { listWalks } from './support/lists_during_load';

// The private-cloud edition, told the lab cloud in its server dialog before it signs in.
test.use({ locale: 'en-US', packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID') });
// The walks leave the lab as they found it: they spread over the workers of this edition.
test.describe.configure({ mode: 'parallel' });
for (const [title, run] of listWalks({ privateCloud: true, ownListTabs: false }))
  test(title, ({ page, servers, consoleErrors }) => run({ page, servers, consoleErrors }));
