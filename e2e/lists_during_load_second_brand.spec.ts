import { BuildSettings } from '../src/config/build_settings';
import { test } from './support/app';
import { listWalks } from './support/lists_during_load';

// The second brand's edition, in its own looks.
test.use({ locale: 'en-US', packageName: BuildSettings.get('VITE_APP_ID_SECOND_ANDROID') });
// The walks leave the lab as they found it: they spread over the workers of this edition.
test.describe.configure({ mode: 'parallel' });
for (const [title, run] of listWalks({ privateCloud: false, ownListTabs: true }))
  test(title, ({ page, servers, consoleErrors }) => run({ page, servers, consoleErrors }));
