// One locale's built-in table and the text forms of message arguments.

/** A plain entry is a callable without arguments; a message function takes the message's arguments. */
export type MessageFunction = (...args: unknown[]) => string;
export type MessageItem = string | MessageFunction;

/** Text form of an argument of kind text. */
export function _str(value: unknown): string {
  return String(value);
}

/** Decimal digits without grouping, a minus sign when negative. */
export function _int(value: unknown): string {
  return String(value);
}

/** Shortest decimal form that reads back the same value, ".0" for a whole number. */
export function _dbl(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}

/** Text form of a value of any kind. */
export function _val(value: unknown): string {
  return String(value);
}

/** The table of one locale: its name and the map from text key to entry. */
export class MessageTable {
  readonly messages: ReadonlyMap<string, MessageFunction>;

  constructor(
    readonly localeName: string,
    items: readonly MessageItem[],
  ) {
    const map = new Map<string, MessageFunction>();
    for (let i = 0; i + 1 < items.length; i += 2) {
      const key = items[i] as string;
      const entry = items[i + 1];
      map.set(key, typeof entry === 'string' ? () => entry : entry);
    }
    this.messages = map;
  }

  /** The entry of the key (or of the default text when there is no key) applied to the arguments. */
  lookupMessage(
    messageText: string | null,
    name: string | null,
    args: readonly unknown[] | null,
  ): string | null {
    const key = name === null || name === '' ? messageText : name;
    const entry = key === null ? undefined : this.messages.get(key);
    if (entry === undefined) return messageText;
    return entry(...(args ?? []));
  }
}

/** Builds a table once, at its first use. */
export function lazyTable(localeName: string, items: () => readonly MessageItem[]): () => MessageTable {
  let table: MessageTable | null = null;
  return () => (table ??= new MessageTable(localeName, items()));
}

/** A table whose texts come in a chunk of their own: none until `load` has fetched them. */
export interface DeferredTable {
  (): MessageTable | null;
  load(): Promise<void>;
}

/** Builds a table once its items are fetched; a locale not in use is never fetched. */
export function deferredTable(
  localeName: string,
  fetch: () => Promise<readonly MessageItem[]>,
): DeferredTable {
  let items: readonly MessageItem[] | null = null;
  let table: MessageTable | null = null;
  let loading: Promise<void> | null = null;
  const find = (() => {
    if (items === null) return null;
    return (table ??= new MessageTable(localeName, items));
  }) as DeferredTable;
  find.load = () =>
    (loading ??= fetch().then((fetched) => {
      items = fetched;
    }));
  return find;
}
