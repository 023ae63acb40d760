// Parser of language-pack texts in a subset of the ICU message syntax: literal text, named arguments,
// plural, gender and select. Total: every string parses; malformed constructs read as plain text.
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
  readonly genderKeyword = IcuParser.asKeywords(['female', 'male', 'other']);
  readonly empty: P.Parser<BaseElement> = P.succeed(new LiteralElement(''));

  readonly pluralClause: P.Parser<Option>;
  readonly plural: P.Parser<[string, Option[]]>;
  readonly intlPlural: P.Parser<BaseElement>;
  readonly genderClause: P.Parser<Option>;
  readonly gender: P.Parser<[string, Option[]]>;
  readonly intlGender: P.Parser<BaseElement>;
  readonly selectClause: P.Parser<Option>;
  readonly generalSelect: P.Parser<[string, Option[]]>;
  readonly intlSelect: P.Parser<BaseElement>;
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
    const construct = (word: string, c: P.Parser<Option>) =>
      P.seq(this.preface, P.string(word), this.comma, c.atLeast(1), close).map(
        ([name, , , options]) => [name, options] as [string, Option[]],
      );
    this.pluralClause = clause(this.pluralKeyword);
    this.plural = construct('plural', this.pluralClause);
    this.intlPlural = this.plural.map(([name, options]) => new PluralElement(name, options));
    this.genderClause = clause(this.genderKeyword);
    this.gender = construct('select', this.genderClause);
    this.intlGender = this.gender.map(([name, options]) => new GenderElement(name, options));
    this.selectClause = clause(this.id);
    this.generalSelect = construct('select', this.selectClause);
    this.intlSelect = this.generalSelect.map(([name, options]) => new SelectElement(name, options));
    this.pluralOrGenderOrSelect = P.alt(this.intlPlural, this.intlGender, this.intlSelect);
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

  /** The elements of the message in text order; null only if the top rule did not match. */
  parse(message: string): BaseElement[] | null {
    const result = this.message.parse(message);
    return result.status ? result.value : null;
  }
}
