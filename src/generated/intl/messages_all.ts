// The app catalogue's locale registry: tables for "en" and "zh_CN", registered within the call.
import { CatalogueRegistry } from './catalogue_registry';
import { messagesEn } from './messages_en';
import { messagesZhCN } from './messages_zh_CN';

export const appCatalogueRegistry = new CatalogueRegistry(
  { en: () => undefined, zh_CN: () => undefined },
  { en: messagesEn, zh_CN: messagesZhCN },
);

/** Registers the verified name's table; false (and nothing registered) when no table fits. */
export function initializeMessagesSync(localeName: string): boolean {
  const name = appCatalogueRegistry.verify(localeName);
  if (name === null) return false;
  void appCatalogueRegistry.loader(name)();
  appCatalogueRegistry.register(name);
  return true;
}

/** Already complete when it returns. */
export function initializeMessages(localeName: string): Promise<boolean> {
  return Promise.resolve(initializeMessagesSync(localeName));
}
