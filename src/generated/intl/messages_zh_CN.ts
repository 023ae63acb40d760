import { lazyTable } from './message_table';
import { messagesZhCNItems } from './messages_zh_CN.data';

/** The Simplified Chinese table, built at its first use. */
export const messagesZhCN = lazyTable('zh_CN', () => messagesZhCNItems);
