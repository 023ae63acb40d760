// The web host's entry: small, so it runs before the app's code has arrived. The database worker
// starts here and boots SQLite while the app's chunk loads.
import { startDatabaseWorkerEarly } from './platform/web/database_worker';

startDatabaseWorkerEarly();
void import('./app_main');
