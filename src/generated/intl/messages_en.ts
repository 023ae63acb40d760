import { deferredTable } from './message_table';

/** The English table, fetched and built when English is the language in use. */
export const messagesEn = deferredTable('en', () =>
  import('./messages_en.data').then((m) => m.messagesEnItems),
);
