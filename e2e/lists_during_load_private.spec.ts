import { BuildSettings } from '../src/config/build_settings';
import { test } from './support/app';
import { listWalks } from './support/lists_during_load';

// The private-cloud edition, told the lab cloud in its server dialog before it signs in.
test.use({ locale: 'en-US', packageName: BuildSettings.get('VITE_APP_ID_PRIVATE_ANDROID') });
for (const [title, run] of listWalks({ privateCloud: true, ownListTabs: false }))
  test(title, ({ page, servers, consoleErrors }) => run({ page, servers, consoleErrors }));
