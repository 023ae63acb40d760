// The web host's entry: small, so it runs before the app's code has arrived. The database worker
// starts here and boots SQLite while the app's chunk loads, and the platform language's text table is
// asked for, so it is there when the first screen reads its texts.
import { canonicalizedLocale } from './generated/intl/intl_locale';
import { prefetchMessages } from './generated/intl/messages_all';
import { startDatabaseWorkerEarly } from './platform/web/database_worker';

// The table first: the worker's own fetches are larger.
prefetchMessages(canonicalizedLocale(navigator.language));
startDatabaseWorkerEarly();
void import('./app_main');
