// Parser of language-pack texts in a subset of the ICU message syntax: literal text, named arguments,
// plural, gender and select. Every string within the nesting limit parses; malformed constructs read
// as plain text. A choice is told apart by its keyword and then parsed once, so the work stays linear
// in the text however deep the choices nest.
import P from 'parsimmon';
import {
  ArgumentElement,
  type BaseElement,
  GenderElement,
  LiteralElement,
  Option,
  PluralElement,
  SelectElement,
} from './message_format';

const whiteSpace = P.regexp(
  /[\t-\r\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*/,
);

function trimmed<T>(p: P.Parser<T>): P.Parser<T> {
  return whiteSpace.then(p).skip(whiteSpace);
}

const open = P.string('{');
const close = P.string('}');

/** Deepest nesting of braces a text may have: ten choices inside each other, an argument in the last. */
export const MAX_BRACE_DEPTH = 21;

/** A text nests deeper than the parser takes; it is not parsed at all. */
export class IcuNestingError extends Error {
  constructor(readonly depth: number) {
    super(`message nests braces ${depth} deep, more than ${MAX_BRACE_DEPTH}`);
    this.name = 'IcuNestingError';
  }
}

/** The deepest brace nesting of a text; quoted braces ('{' and '}') do not count. */
function braceDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === "'" && (text[i + 1] === '{' || text[i + 1] === '}') && text[i + 2] === "'") {
      i += 2;
    } else if (c === '{') {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === '}' && depth > 0) {
      depth--;
    }
  }
  return deepest;
}

const GENDER_NAMES = new Set(['female', 'male', 'other']);

export class IcuParser {
  /** The body of an option; settable so that options can nest constructs. */
  readonly optionContents: P.Parser<BaseElement[]>;
  private readonly message: P.Parser<BaseElement[]>;

  readonly id = trimmed(P.regexp(/[A-Za-z][A-Za-z0-9_]*/));
  readonly comma = trimmed(P.string(','));
  readonly parameter: P.Parser<BaseElement> = P.seq(open, this.id, close).map(
    ([, name]) => new ArgumentElement(name),
  );
  readonly normalText = P.noneOf('{');
  readonly nonIcuMessageText: P.Parser<BaseElement> = this.normalText
    .atLeast(1)
    .map((chars) => new LiteralElement(chars.join('')));
  readonly simpleText: P.Parser<BaseElement[]> = P.alt(
    this.nonIcuMessageText,
    this.parameter,
    open.map(() => new LiteralElement('{')),
  ).atLeast(1);
  readonly curly = P.oneOf('{}');
  readonly notAllowedInIcuText = P.alt(this.curly, P.string('<'));
  readonly icuText = P.notFollowedBy(this.notAllowedInIcuText).then(P.any);
  readonly quotedCurly = P.alt(P.string("'{'"), P.string("'}'"));
  readonly twoSingleQuotes = P.string("''");
  readonly icuEscapedText = P.alt(this.quotedCurly, this.twoSingleQuotes);
  readonly messageText: P.Parser<BaseElement> = P.alt(this.icuEscapedText, this.icuText)
    .atLeast(1)
    .map((parts) => new LiteralElement(parts.join('')));
  readonly preface = P.seq(open, this.id, this.comma).map(([, name]) => name);
  readonly pluralKeyword = IcuParser.asKeywords([
    '=0',
    '=1',
    '=2',
    'zero',
    'one',
    'two',
    'few',
    'many',
    'other',
  ]);
  readonly empty: P.Parser<BaseElement> = P.succeed(new LiteralElement(''));

  readonly pluralClause: P.Parser<Option>;
  readonly selectClause: P.Parser<Option>;
  readonly pluralOrGenderOrSelect: P.Parser<BaseElement>;
  readonly contents: P.Parser<BaseElement>;
  readonly compound: P.Parser<BaseElement[]>;

  static asKeywords(list: readonly string[]): P.Parser<string> {
    return trimmed(P.alt(...list.map((k) => P.string(k))));
  }

  constructor() {
    const optionContents: P.Parser<BaseElement[]> = P.lazy(() =>
      P.alt(
        this.contents.atLeast(1),
        this.empty.map((e) => [e]),
      ),
    );
    this.optionContents = optionContents;
    const clause = (keyword: P.Parser<string>) =>
      trimmed(P.seq(keyword, open, optionContents, close)).map(([name, , body]) => new Option(name, body));
    this.pluralClause = clause(this.pluralKeyword);
    this.selectClause = clause(this.id);
    // The keyword picks the construct; a select whose every option is a gender is a gender. Trying
    // each construct in turn would parse the options again per try, at every level of nesting.
    this.pluralOrGenderOrSelect = P.seq(this.preface, P.regexp(/plural|select/), this.comma).chain(
      ([name, word]) =>
        word === 'plural'
          ? this.pluralClause
              .atLeast(1)
              .skip(close)
              .map((options): BaseElement => new PluralElement(name, options))
          : this.selectClause
              .atLeast(1)
              .skip(close)
              .map((options): BaseElement =>
                options.every((o) => GENDER_NAMES.has(o.name))
                  ? new GenderElement(name, options)
                  : new SelectElement(name, options),
              ),
    );
    this.contents = P.alt(this.pluralOrGenderOrSelect, this.parameter, this.messageText);
    const tail = P.alt(this.pluralOrGenderOrSelect, this.parameter, this.nonIcuMessageText);
    this.compound = P.alt(
      P.seq(
        P.alt(this.parameter, this.nonIcuMessageText).atLeast(1),
        this.pluralOrGenderOrSelect,
        tail.many(),
      ).map(([lead, choice, rest]) => [...lead, choice, ...rest]),
      P.seq(this.pluralOrGenderOrSelect, tail.atLeast(1)).map(([choice, rest]) => [choice, ...rest]),
    );
    this.message = P.alt(
      this.compound,
      this.pluralOrGenderOrSelect.map((e) => [e]),
      this.simpleText,
      this.empty.map((e) => [e]),
    ).skip(P.all);
  }

  /**
   * The elements of the message in text order; null only if the top rule did not match. A text
   * nesting braces deeper than `MAX_BRACE_DEPTH` throws `IcuNestingError`.
   */
  parse(message: string): BaseElement[] | null {
    const depth = braceDepth(message);
    if (depth > MAX_BRACE_DEPTH) throw new IcuNestingError(depth);
    const result = this.message.parse(message);
    return result.status ? result.value : null;
  }
}
