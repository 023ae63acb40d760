// The UI kit catalogue's locale registry: five tables, registered after one asynchronous step.
import { CatalogueRegistry } from '../../../generated/intl/catalogue_registry';
import { messagesAr, messagesEn, messagesRu, messagesZhCN, messagesZhTW } from './kit_messages';

const nextTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

export const kitCatalogueRegistry = new CatalogueRegistry(
  { ar: nextTurn, en: nextTurn, ru: nextTurn, zh_CN: nextTurn, zh_TW: nextTurn },
  { ar: messagesAr, en: messagesEn, ru: messagesRu, zh_CN: messagesZhCN, zh_TW: messagesZhTW },
);

/** False when no kit table fits the name; otherwise true once the table was offered to the lookup. */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = kitCatalogueRegistry.verify(localeName);
  if (name === null) return false;
  await kitCatalogueRegistry.loader(name)();
  kitCatalogueRegistry.register(name);
  return true;
}
