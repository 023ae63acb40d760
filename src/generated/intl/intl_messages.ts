// The process-wide message lookup: a placeholder until the first catalogue registers, then a registry of
// one table per locale name; the language packs may put a proxy in front of it.
import { canonicalizedLocale, shortLocale, verifiedLocale } from './intl_locale';
import type { MessageTable } from './message_table';

export type TableFinder = (localeName: string) => MessageTable | null;

export interface MessageLookup {
  lookupMessage(
    messageText: string | null,
    locale: string | null,
    name: string | null,
    args: readonly unknown[] | null,
  ): string | null;
  addLocale(localeName: string, findLocale: TableFinder): void;
}

/** In place at start: answers every lookup with the caller's default text. */
export class UninitializedLocaleData implements MessageLookup {
  lookupMessage(messageText: string | null): string | null {
    return messageText;
  }

  addLocale(): void {
    throw new Error('message lookup is not initialised');
  }
}

/** One table per locale name; the first registration of a name wins. */
export class CompositeMessageLookup implements MessageLookup {
  private readonly availableMessages = new Map<string, MessageTable>();
  private lastLocale: string | null = null;
  private lastLookup: MessageTable | null = null;

  localeExists(localeName: string): boolean {
    return this.availableMessages.has(localeName);
  }

  private lookupLocale(locale: string): MessageTable | null {
    const name = verifiedLocale(
      locale,
      (n) => this.availableMessages.has(n),
      (n) => n,
      IntlMessages.getCurrentLocale,
    );
    this.lastLocale = locale;
    this.lastLookup = this.availableMessages.get(name) ?? null;
    return this.lastLookup;
  }

  lookupMessage(
    messageText: string | null,
    locale: string | null,
    name: string | null,
    args: readonly unknown[] | null,
  ): string | null {
    const known = locale ?? IntlMessages.getCurrentLocale();
    const table = known === this.lastLocale ? this.lastLookup : this.lookupLocale(known);
    if (table === null) return messageText;
    return table.lookupMessage(messageText, name, args);
  }

  addLocale(localeName: string, findLocale: TableFinder): void {
    if (this.localeExists(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const table = findLocale(canonical);
    if (table === null) return;
    this.availableMessages.set(localeName, table);
    this.availableMessages.set(canonical, table);
    // A lookup made before this registration may have cached "no table".
    this.lastLocale = null;
    this.lastLookup = null;
  }
}

export interface PluralForms {
  zero?: string;
  one?: string;
  two?: string;
  few?: string;
  many?: string;
  other: string;
}

type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

function bcp47(name: string): string {
  return name.replace(/_/g, '-');
}

/** CLDR category of a number in a locale; tried unchanged, canonical, then as its language alone. */
export function pluralCategory(n: number, localeName: string): PluralCategory {
  for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
    let tag: string;
    try {
      tag = bcp47(candidate);
      if (Intl.PluralRules.supportedLocalesOf([tag]).length === 0) continue;
    } catch {
      continue;
    }
    return new Intl.PluralRules(tag).select(n) as PluralCategory;
  }
  return 'other';
}

let messageLookup: MessageLookup = new UninitializedLocaleData();
let defaultLocale: string | null = null;

/** The message lookup facility the catalogues and the language packs share. */
export class IntlMessages {
  static get messageLookup(): MessageLookup {
    return messageLookup;
  }

  static set messageLookup(lookup: MessageLookup) {
    messageLookup = lookup;
  }

  static isUninitialised(): boolean {
    return messageLookup instanceof UninitializedLocaleData;
  }

  /** Replaces the placeholder by an empty registry; an installed lookup (a proxy) stays. */
  static initializeInternalMessageLookup(): void {
    if (IntlMessages.isUninitialised()) messageLookup = new CompositeMessageLookup();
  }

  /** The current locale name; "en_US" until a catalogue load sets it. */
  static getCurrentLocale = (): string => (defaultLocale ??= 'en_US');

  static get defaultLocale(): string | null {
    return defaultLocale;
  }

  static set defaultLocale(name: string | null) {
    defaultLocale = name;
  }

  static message(messageText: string, opts: { name: string; args: readonly unknown[] }): string {
    return messageLookup.lookupMessage(messageText, null, opts.name, opts.args) ?? messageText;
  }

  /** The plural getter: the table or the pack answers first; without an answer the given forms decide. */
  static plural(howMany: number, opts: { name: string; args: readonly unknown[] } & PluralForms): string {
    const answer = messageLookup.lookupMessage(null, null, opts.name, opts.args);
    return answer ?? IntlMessages.pluralLogic(howMany, opts);
  }

  /** Exact 0, 1 and 2 first (when that form is given), then the CLDR category of the current locale. */
  static pluralLogic(howMany: unknown, forms: PluralForms): string {
    if (typeof howMany !== 'number') throw new TypeError(`plural count is not a number: ${String(howMany)}`);
    const n = howMany;
    if (n === 0 && forms.zero !== undefined) return forms.zero;
    if (n === 1 && forms.one !== undefined) return forms.one;
    if (n === 2 && forms.two !== undefined) return forms.two;
    switch (pluralCategory(n, IntlMessages.getCurrentLocale())) {
      case 'zero':
        return forms.zero ?? forms.other;
      case 'one':
        return forms.one ?? forms.other;
      case 'two':
        return forms.two ?? forms.few ?? forms.other;
      case 'few':
        return forms.few ?? forms.other;
      case 'many':
        return forms.many ?? forms.other;
      default:
        return forms.other;
    }
  }

  /** Back to the start state: placeholder lookup, current locale unset. */
  static reset(): void {
    messageLookup = new UninitializedLocaleData();
    defaultLocale = null;
  }
}
