// One language-pack text being rendered with the arguments of a lookup.
import { IntlMessages } from '../../generated/intl/intl_messages';
import { type BaseElement, type ChoiceElement, ElementType, type Option } from '../parser/message_format';
import { IcuParser } from '../parser/parser';

/**
 * How a whole text is rendered. `contentType` picks a member from the parsed elements and from
 * whether the lookup passed arguments, so one text can fall under different members in different
 * lookups.
 */
export enum ContentType {
  literal,
  argument,
  plural,
  gender,
  select,
  compound,
}

export function contentTypeName(type: ContentType): string {
  // Relies on the reverse mapping of a numeric enum, where `ContentType[2]` is "plural"; string
  // members would have no such mapping.
  return `ContentType.${ContentType[type]}`;
}

let sharedParser: IcuParser | null = null;

function parser(): IcuParser {
  return (sharedParser ??= new IcuParser());
}

// Each text is parsed once; a lookup reads it twice (arguments, then rendering) and screens look the
// same texts up on every build. A failed parse is kept too, so a bad text costs one parse.
const parsedTexts = new Map<string, BaseElement[] | null | Error>();
const PARSED_TEXTS_LIMIT = 8192;

/**
 * The one way to a parse: a hit returns the kept elements, a miss parses and keeps whatever came
 * out, failure included.
 */
function parsedText(text: string): BaseElement[] | null {
  let parsed = parsedTexts.get(text);
  // Only `undefined` means "not parsed yet"; null is a kept result, so a falsy test here would
  // parse such a text again on every lookup.
  if (parsed === undefined) {
    try {
      parsed = parser().parse(text);
    } catch (error) {
      parsed = error instanceof Error ? error : new Error(String(error));
    }
    // The check comes before the insert, so the map never exceeds 8192 entries. A full map is
    // emptied as a whole, and texts still in use are parsed again on their next lookup.
    if (parsedTexts.size >= PARSED_TEXTS_LIMIT) parsedTexts.clear();
    parsedTexts.set(text, parsed);
  }
  // The kept error object itself is thrown on every lookup of the text, so its stack shows the
  // first parse and not the present caller.
  if (parsed instanceof Error) throw parsed;
  return parsed;
}

const isLiteral = (e: BaseElement) => e.type === ElementType.literal;
const isArgument = (e: BaseElement) => e.type === ElementType.argument;

function textOf(value: unknown): string {
  return String(value);
}

export class Label {
  constructor(
    readonly key: string,
    readonly value: string | null,
  ) {}

  /** Drops the kept parses (tests, and a reset of the language packs). */
  static forgetParsedTexts(): void {
    parsedTexts.clear();
  }

  toJson(): { key: string; value: string | null } {
    return { key: this.key, value: this.value };
  }

  private parsed(): BaseElement[] | null {
    return parsedText(this.value ?? '');
  }

  /** The distinct argument names of the text, in order of first appearance. */
  getArgs(): string[] {
    const elements = this.parsed();
    if (elements === null) return [];
    const names: string[] = [];
    Label.collectArgs(elements, names);
    return [...new Set(names)];
  }

  /**
   * Walks depth first and adds a choice's selecting argument before the names in its option
   * bodies. "{n, plural, one{{a}} other{{n} {b}}}" collects n, a, n, b, which `getArgs` reduces to
   * n, a, b.
   */
  private static collectArgs(elements: readonly BaseElement[], into: string[]): void {
    for (const e of elements) {
      if (isLiteral(e)) continue;
      into.push(e.value);
      if (!isArgument(e)) for (const o of (e as ChoiceElement).options) Label.collectArgs(o.value, into);
    }
  }

  /**
   * The order of the tests matters little, but the arguments do: "Hello {name}!" is `argument`
   * with arguments and `compound` without. A lone plural without arguments is also `compound`,
   * which still renders it through `choice`.
   */
  static contentType(elements: readonly BaseElement[], args: ReadonlyMap<string, unknown>): ContentType {
    const one = elements.length === 1 && args.size > 0 ? elements[0]!.type : null;
    if (elements.length > 0 && elements.every(isLiteral) && args.size === 0) return ContentType.literal;
    if (elements.length > 0 && elements.every((e) => isLiteral(e) || isArgument(e)) && args.size > 0) {
      return ContentType.argument;
    }
    if (one === ElementType.plural) return ContentType.plural;
    if (one === ElementType.gender) return ContentType.gender;
    if (one === ElementType.select) return ContentType.select;
    return ContentType.compound;
  }

  /** The rendered text, or null when the text cannot be rendered. Failures of a choice throw. */
  getTranslation(args: ReadonlyMap<string, unknown>): string | null {
    const elements = this.parsed();
    if (elements === null) return null;
    switch (Label.contentType(elements, args)) {
      case ContentType.literal:
        // Returns the stored text rather than the joined elements, so a null value that gets here
        // stays null.
        return this.value;
      case ContentType.argument:
        return this.plain(elements, args);
      case ContentType.plural:
      case ContentType.gender:
      case ContentType.select:
        return this.choice(elements[0] as ChoiceElement, args);
      default:
        // Renders each element by itself and joins the pieces in text order: "You have {n, plural,
        // ...} left" becomes "You have ", the chosen option and " left".
        return elements
          .map((e) =>
            isLiteral(e) || isArgument(e) ? this.plain([e], args) : this.choice(e as ChoiceElement, args),
          )
          .join('');
    }
  }

  private plain(elements: readonly BaseElement[], args: ReadonlyMap<string, unknown>): string {
    return elements.map((e) => (isLiteral(e) ? e.value : textOf(args.get(e.value)))).join('');
  }

  private choice(element: ChoiceElement, args: ReadonlyMap<string, unknown>): string {
    switch (element.type) {
      case ElementType.plural:
        return this.pluralContent(element, args);
      case ElementType.gender:
        return this.genderContent(element, args);
      default:
        return this.selectContent(element, args);
    }
  }

  /**
   * A repeated name keeps its first option, and the map keeps the order of the text: one{a} one{b}
   * leaves one{a}.
   */
  private static firstOfEachName(options: readonly Option[]): Option[] {
    const seen = new Map<string, Option>();
    for (const o of options) if (!seen.has(o.name)) seen.set(o.name, o);
    return [...seen.values()];
  }

  static _sanitizeGenderOrSelectOptions(options: readonly Option[]): Option[] {
    return Label.firstOfEachName(options);
  }

  /**
   * "=1" and "one" fill the same slot, and the keyword wins wherever it stands: =1{a} one{b} keeps
   * b. Without the drop, the first in the text would win.
   */
  private static sanitizePluralOptions(options: readonly Option[]): Option[] {
    const kept = Label.firstOfEachName(options);
    const names = new Set(kept.map((o) => o.name));
    const dropped = new Set<string>();
    if (names.has('zero')) dropped.add('=0');
    if (names.has('one')) dropped.add('=1');
    if (names.has('two')) dropped.add('=2');
    return kept.filter((o) => !dropped.has(o.name));
  }

  /**
   * Renders all kept options before it looks at the number, so an option that cannot be located
   * fails the lookup even when the number would not pick it.
   */
  private pluralContent(element: ChoiceElement, args: ReadonlyMap<string, unknown>): string {
    const slotOf: Readonly<Record<string, string>> = { '=0': 'zero', '=1': 'one', '=2': 'two' };
    const slots: Record<string, string> = {};
    for (const o of Label.sanitizePluralOptions(element.options)) {
      const slot = slotOf[o.name] ?? o.name;
      slots[slot] ??= this.optionMessage(o, args);
    }
    const n = args.get(element.value);
    // Numeric text such as "5" is refused too; nothing is converted.
    if (typeof n !== 'number') throw new TypeError(`plural value of "${element.value}" is not a number`);
    return IntlMessages.pluralLogic(n, {
      zero: slots.zero,
      one: slots.one,
      two: slots.two,
      few: slots.few,
      many: slots.many,
      other: slots.other ?? '',
    });
  }

  /**
   * Compares case-sensitively. With male{He} other{They}, the value "female" gives "They", as does
   * a value that is neither gender; without an "other" option the result is empty.
   */
  private genderContent(element: ChoiceElement, args: ReadonlyMap<string, unknown>): string {
    const slots: Record<string, string> = {};
    for (const o of Label._sanitizeGenderOrSelectOptions(element.options)) {
      if (o.name === 'male' || o.name === 'female' || o.name === 'other')
        slots[o.name] ??= this.optionMessage(o, args);
    }
    const value = args.get(element.value);
    if (typeof value !== 'string') throw new TypeError(`gender value of "${element.value}" is not text`);
    const other = slots.other ?? '';
    if (value === 'female') return slots.female ?? other;
    if (value === 'male') return slots.male ?? other;
    return other;
  }

  /**
   * Unlike plural and gender, a select without a matching option and without "other" throws
   * instead of giving an empty text.
   */
  private selectContent(element: ChoiceElement, args: ReadonlyMap<string, unknown>): string {
    const table = new Map<string, string>();
    for (const o of Label._sanitizeGenderOrSelectOptions(element.options)) {
      if (!table.has(o.name)) table.set(o.name, this.optionMessage(o, args));
    }
    const value = args.get(element.value);
    const choice = value === undefined || value === null ? '' : textOf(value);
    // Lets an enum's text form match its bare member: "Color.red" is tried whole, then as "red",
    // then as "other". Without a dot, `lastIndexOf` gives -1 and the tail is the whole choice.
    const tail = choice.substring(choice.lastIndexOf('.') + 1);
    const found = table.get(choice) ?? table.get(tail) ?? table.get('other');
    if (found === undefined) throw new Error(`no option of "${element.value}" matches "${choice}"`);
    return found;
  }

  /** A flat option body renders with its arguments; a body with a nested choice shows its raw text. */
  private optionMessage(option: Option, args: ReadonlyMap<string, unknown>): string {
    if (option.value.every((e) => isLiteral(e) || isArgument(e))) return this.plain(option.value, args);
    const text = this.value ?? '';
    const start = Label.findOptionStartIndex(text, option);
    const end = start === -1 ? -1 : Label.findOptionEndIndex(text, start);
    if (start === -1 || end === -1)
      throw new Error(`option "${option.name}" of "${this.key}" cannot be located`);
    // For "{n, plural, one{{g, select, male{he} other{they}}} other{x}}" the option "one" gives
    // "{g, select, male{he} other{they}}", braces included and arguments not filled in.
    return text.substring(start, end);
  }

  /**
   * The index after the "{" that opens the option's body in an outermost construct, or -1. The name must
   * stand as a whole token before the brace, so "male" never matches inside "female{".
   */
  static findOptionStartIndex(text: string, option: Option): number {
    const name = option.name;
    let depth = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      if (c === '{') depth++;
      else if (c === '}') depth--;
      // The construct's own brace is depth 1 and its option bodies open at depth 2. Options of a
      // nested choice open at depth 4 and are passed over.
      if (depth !== 2 || c !== '{') continue;
      // Looks back from the brace only, so each brace costs the length of the name.
      let end = i;
      // The parser accepts white space between an option's name and its brace, so "one {" has to
      // be found as well as "one{".
      while (end > 0 && /\s/.test(text[end - 1]!)) end--;
      const start = end - name.length;
      if (start < 0 || text.substring(start, end) !== name) continue;
      // A closing brace before the name is fine, so "other" is found in "one{x}other{y}". In "{n,
      // plural, one{" the name starts at 12, the brace is at 15 and the result is 16.
      if (start > 0 && /[A-Za-z0-9_=]/.test(text[start - 1]!)) continue;
      return i + 1;
    }
    return -1;
  }

  /** The index of the "}" that closes the body opened before `start`, or -1. */
  static findOptionEndIndex(text: string, start: number): number {
    // Starts at 1 because the body's own brace lies before `start`; an empty body therefore ends
    // at `start` itself.
    let depth = 1;
    for (let i = start; i < text.length; i++) {
      if (text[i] === '{') depth++;
      else if (text[i] === '}') depth--;
      if (depth === 0) return i;
    }
    return -1;
  }
}
