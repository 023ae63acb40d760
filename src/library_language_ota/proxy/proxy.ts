// Puts the active language pack in front of the built-in tables of the message lookup.
import {
  CompositeMessageLookup,
  IntlMessages,
  type MessageLookup,
  type TableFinder,
  UninitializedLocaleData,
} from '../../generated/intl/intl_messages';
import { LogUtil } from '../../iot_library_log/log_util';
import { Label } from '../model/label';
import { SdkData } from '../sdk_data';

const tag = 'MessageLookupProxy';

/**
 * Holds no pack and no locale itself. Both are read afresh on each lookup, so a newly activated
 * pack takes effect without installing the proxy again.
 */
export class MessageLookupProxy implements MessageLookup {
  private constructor(private readonly wrapped: MessageLookup) {}

  /** Wraps the lookup; the uninitialised placeholder is replaced by an empty registry. */
  static from(lookup: MessageLookup): MessageLookupProxy {
    return new MessageLookupProxy(
      lookup instanceof UninitializedLocaleData ? new CompositeMessageLookup() : lookup,
    );
  }

  /**
   * Built-in tables go only to the wrapped lookup, which is where every fallback reads them.
   */
  addLocale(localeName: string, findLocale: TableFinder): void {
    this.wrapped.addLocale(localeName, findLocale);
  }

  /**
   * Never returns a half-rendered pack text: it gives a complete, non-empty one or whatever the
   * wrapped lookup answers.
   */
  lookupMessage(
    messageText: string | null,
    _locale: string | null,
    name: string | null,
    args: readonly unknown[] | null,
  ): string | null {
    // The caller's locale is dropped and null passed on in its place.
    const fallback = () => this.wrapped.lookupMessage(messageText, null, name, args);
    try {
      const locale = IntlMessages.getCurrentLocale();
      const data = SdkData.getData();
      // Object.hasOwn keeps inherited names such as toString from passing as pack texts. A key the
      // pack lacks is normal and is not logged.
      if (data === null || name === null || args === null || !Object.hasOwn(data, name)) return fallback();
      const text: unknown = data[name];
      // Null is let through here and ends as an empty result below, logged at level v; a number
      // throws and is logged as an error.
      if (text !== null && typeof text !== 'string')
        throw new TypeError(`pack text of "${name}" is not text`);
      const label = new Label(name, text);
      const result = label.getTranslation(MessageLookupProxy._mapArgs(label.getArgs(), args));
      if (result !== null && result !== '') {
        return result.replace(/\\n/g, '\n').replace(/\\"/g, '"').replace(/\\\\/g, '\\');
      }
      LogUtil.v(
        `String '${name}' received Over-the-air for locale '${locale}' has not-well formatted message.`,
        { tag },
      );
      return fallback();
    } catch (error) {
      LogUtil.e(`Failed to lookup message: ${String(error)}`, { tag });
      return fallback();
    }
  }

  /** Maps the text's argument names, in order of first appearance, to the call's values by position. */
  static _mapArgs(names: readonly string[], args: readonly unknown[]): Map<string, unknown> {
    if (names.length > args.length) {
      throw new RangeError(
        `index out of range: the text names ${names.length} arguments, ${args.length} given`,
      );
    }
    // With names [y, x] and values [3, 7] this gives y = 3 and x = 7; surplus values are ignored.
    return new Map(names.map((n, i) => [n, args[i]] as const));
  }
}
