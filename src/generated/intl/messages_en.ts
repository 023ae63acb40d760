import { lazyTable } from './message_table';
import { messagesEnItems } from './messages_en.data';

/** The English table, built at its first use. */
export const messagesEn = lazyTable('en', () => messagesEnItems);
