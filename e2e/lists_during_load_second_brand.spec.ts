import { BuildSettings } from '../src/config/build_settings';
import { test } from './support/app';
import { listWalks } from './support/lists_during_load';

// The second brand's edition, in its own looks.
test.use({ locale: 'en-US', packageName: BuildSettings.get('VITE_APP_ID_SECOND_ANDROID') });
for (const [title, run] of listWalks({ privateCloud: false, ownListTabs: true }))
  test(title, ({ page, servers, consoleErrors }) => run({ page, servers, consoleErrors }));
