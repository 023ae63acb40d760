import { deferredTable } from './message_table';

/** The Simplified Chinese table, fetched and built when Chinese is the language in use. */
export const messagesZhCN = deferredTable('zh_CN', () =>
  import('./messages_zh_CN.data').then((m) => m.messagesZhCNItems),
);
