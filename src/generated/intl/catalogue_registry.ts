// Shared steps of a catalogue's locale registry: verification against its loader table and registration
// of its table finder in the process-wide lookup.
import { verifiedLocale } from './intl_locale';
import { IntlMessages } from './intl_messages';
import type { MessageTable } from './message_table';

export class CatalogueRegistry {
  constructor(
    /** Locale name to loader; the loader's completion is not used. */
    private readonly deferredLibraries: Readonly<Record<string, () => void | Promise<void>>>,
    private readonly tables: Readonly<Record<string, () => MessageTable | null>>,
  ) {}

  /** The table for exactly this name, or none. */
  findExact(localeName: string): MessageTable | null {
    const make = Object.hasOwn(this.tables, localeName) ? this.tables[localeName] : undefined;
    return make ? make() : null;
  }

  messagesExistFor(localeName: string): boolean {
    try {
      return this.findExact(localeName) !== null;
    } catch {
      return false;
    }
  }

  findGeneratedMessagesFor = (localeName: string): MessageTable | null => {
    const name = verifiedLocale(
      localeName,
      (n) => this.messagesExistFor(n),
      () => null,
      IntlMessages.getCurrentLocale,
    );
    return name === null ? null : this.findExact(name);
  };

  /** The verified loader name, or null when the loader table has none of the candidates. */
  verify(localeName: string): string | null {
    return verifiedLocale(
      localeName,
      (n) => Object.hasOwn(this.deferredLibraries, n),
      () => null,
      IntlMessages.getCurrentLocale,
    );
  }

  loader(name: string): () => void | Promise<void> {
    return this.deferredLibraries[name]!;
  }

  register(name: string): void {
    IntlMessages.initializeInternalMessageLookup();
    IntlMessages.messageLookup.addLocale(name, this.findGeneratedMessagesFor);
  }
}
