// The app catalogue's locale registry: tables for "en" and "zh_CN", each fetched when it is the language
// in use. Until its table is there, a text reads as its English default.
import { CatalogueRegistry } from './catalogue_registry';
import { messagesEn } from './messages_en';
import { messagesZhCN } from './messages_zh_CN';

export const appCatalogueRegistry = new CatalogueRegistry(
  { en: () => messagesEn.load(), zh_CN: () => messagesZhCN.load() },
  { en: messagesEn, zh_CN: messagesZhCN },
);

/** Registers the verified name's table, fetching it meanwhile; false (and nothing registered) when no table fits. */
export function initializeMessagesSync(localeName: string): boolean {
  const name = appCatalogueRegistry.verify(localeName);
  if (name === null) return false;
  void appCatalogueRegistry.loader(name)();
  appCatalogueRegistry.register(name);
  return true;
}

/** Complete once the table is fetched and registered. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = appCatalogueRegistry.verify(localeName);
  if (name === null) return false;
  await appCatalogueRegistry.loader(name)();
  appCatalogueRegistry.register(name);
  return true;
}

/** Starts fetching the table of a language likely in use, so it is there when the first screen reads it. */
export function prefetchMessages(localeName: string): void {
  const name = appCatalogueRegistry.verify(localeName);
  if (name !== null) void Promise.resolve(appCatalogueRegistry.loader(name)()).catch(() => undefined);
}
