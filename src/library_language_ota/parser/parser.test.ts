/*
 * Checks which elements the parser makes of a text, by turning them into plain nested data and
 * comparing that with an expected picture. Two tables cover single constructs and nested choices,
 * including malformed input that has to come back as plain text. Further tests pin the nesting
 * limit to its exact depth and message. The last one feeds generated strings and asks only that
 * each gives at least one element. All tests share one parser instance, which works because
 * parsing leaves no state behind in it.
 */
import { describe, expect, it } from 'vitest';
import { type BaseElement, ChoiceElement, ElementType, elementTypeName } from './message_format';
import { IcuNestingError, IcuParser } from './parser';

const parser = new IcuParser();

// A compact picture of parsed elements: literals as strings, arguments as {name}, choices as objects.
type Shape = string | { arg: string } | { [kind: string]: [string, [string, Shape[]][]] };

/**
 * Recurses into option bodies, so a whole tree compares with `toEqual`. The kind comes from the
 * element's type and not its class, which lets a row tell a gender from a select.
 */
function shape(elements: readonly BaseElement[]): Shape[] {
  return elements.map((e) => {
    switch (e.type) {
      case ElementType.literal:
        return e.value;
      case ElementType.argument:
        return { arg: e.value };
      default: {
        const c = e as ChoiceElement;
        const kind = ElementType[e.type];
        return { [kind]: [c.value, c.options.map((o) => [o.name, shape(o.value)] as [string, Shape[]])] };
      }
    }
  });
}

describe('IcuParser', () => {
  // Each row is a text and its expected shape. In "{1abc}" a name cannot start with a digit, so
  // the brace turns into a literal of its own. "Plural", "=3" and a "<" in a body each spoil the
  // plural, and the text is read again as literals and simple arguments. After a choice that did
  // parse, an unclosed brace ends the result: " and {oops" leaves just " and ".
  it.each<[string, Shape[]]>([
    ['', ['']],
    ['Hello {name}!', ['Hello ', { arg: 'name' }, '!']],
    ['{ name }', [{ arg: 'name' }]],
    ['{1abc}', ['{', '1abc}']],
    ["a } < ' b", ["a } < ' b"]],
    [
      'You have {n, plural, one{1 item} other{{n} items}} left',
      [
        'You have ',
        {
          plural: [
            'n',
            [
              ['one', ['1 item']],
              ['other', [{ arg: 'n' }, ' items']],
            ],
          ],
        },
        ' left',
      ],
    ],
    [
      '{g, select, female{She} male{He} other{They}}',
      [
        {
          gender: [
            'g',
            [
              ['female', ['She']],
              ['male', ['He']],
              ['other', ['They']],
            ],
          ],
        },
      ],
    ],
    [
      '{g, select, female{She} robot{It} other{They}}',
      [
        {
          select: [
            'g',
            [
              ['female', ['She']],
              ['robot', ['It']],
              ['other', ['They']],
            ],
          ],
        },
      ],
    ],
    [
      '{n,plural,one{x}other{y}}',
      [
        {
          plural: [
            'n',
            [
              ['one', ['x']],
              ['other', ['y']],
            ],
          ],
        },
      ],
    ],
    ['{n, Plural, one{x} other{y}}', ['{', 'n, Plural, one', { arg: 'x' }, ' other', { arg: 'y' }, '}']],
    [
      '{n, plural, one{a} one{b}}',
      [
        {
          plural: [
            'n',
            [
              ['one', ['a']],
              ['one', ['b']],
            ],
          ],
        },
      ],
    ],
    [
      "{n, plural, one{it''s} other{'{'x'}'}}",
      [
        {
          plural: [
            'n',
            [
              ['one', ["it''s"]],
              ['other', ["'{'x'}'"]],
            ],
          ],
        },
      ],
    ],
    ['Hi {n, plural, other{x}} and {oops', ['Hi ', { plural: ['n', [['other', ['x']]]] }, ' and ']],
    ['{n, plural, one{x}}', [{ plural: ['n', [['one', ['x']]]] }]],
    ['{n, plural, one{a<b} other{c}}', ['{', 'n, plural, one', '{', 'a<b} other', { arg: 'c' }, '}']],
    ['{n, plural, =3{x} other{y}}', ['{', 'n, plural, =3', { arg: 'x' }, ' other', { arg: 'y' }, '}']],
    [
      '{n, plural, one{} other{#}}',
      [
        {
          plural: [
            'n',
            [
              ['one', ['']],
              ['other', ['#']],
            ],
          ],
        },
      ],
    ],
    [
      '{n, plural, one{{g, select, male{he} other{they}}} other{x}}',
      [
        {
          plural: [
            'n',
            [
              [
                'one',
                [
                  {
                    gender: [
                      'g',
                      [
                        ['male', ['he']],
                        ['other', ['they']],
                      ],
                    ],
                  },
                ],
              ],
              ['other', ['x']],
            ],
          ],
        },
      ],
    ],
    [
      '{a, select, x{1} other{2}}{b} tail',
      [
        {
          select: [
            'a',
            [
              ['x', ['1']],
              ['other', ['2']],
            ],
          ],
        },
        { arg: 'b' },
        ' tail',
      ],
    ],
    [
      '{a, select, x{1} other{2}} {oops',
      [
        {
          select: [
            'a',
            [
              ['x', ['1']],
              ['other', ['2']],
            ],
          ],
        },
        ' ',
      ],
    ],
    ['x {bad {n, plural, one{y}}', ['x ', '{', 'bad ', '{', 'n, plural, one', { arg: 'y' }, '}']],
  ])('%j', (text, expected) => {
    expect(shape(parser.parse(text)!)).toEqual(expected);
  });

  // The first row has "male" beside "x", and one name outside the gender set makes the whole
  // choice a select. The second uses "one" as a select option, so the construct has to follow from
  // the word after the argument and not from the option names.
  it.each<[string, string, Shape[]]>([
    [
      'a select whose first option is a gender but not the rest',
      '{s, select, male{a {t, select, other{b} female{c}}} x{y}}',
      [
        {
          select: [
            's',
            [
              [
                'male',
                [
                  'a ',
                  {
                    gender: [
                      't',
                      [
                        ['other', ['b']],
                        ['female', ['c']],
                      ],
                    ],
                  },
                ],
              ],
              ['x', ['y']],
            ],
          ],
        },
      ],
    ],
    [
      'a plural in a select in a plural',
      '{n, plural, other{{s, select, one{{m, plural, one{x}}} }}}',
      [{ plural: ['n', [['other', [{ select: ['s', [['one', [{ plural: ['m', [['one', ['x']]]] }]]]] }]]]] }],
    ],
  ])('tells nested choices apart by their keywords: %s', (_name, text, expected) => {
    expect(shape(parser.parse(text)!)).toEqual(expected);
  });

  // Each level adds two braces, the select's and the option's, around the single brace of "{v}".
  // The depth is thus 2 * depth + 1: 21 for ten levels and 23 for eleven.
  const nested = (depth: number): string =>
    depth === 0 ? '{v}' : `{s, select, male{${nested(depth - 1)}} x{y}}`;

  it('parses choices nested ten deep and refuses eleven with its own error', () => {
    const ten = parser.parse(nested(10))!;
    let element = ten[0] as ChoiceElement;
    // `ten[0]` is already the first level, so nine steps through the "male" option reach the tenth
    // select, whose body holds the argument.
    for (let level = 1; level < 10; level++) element = element.options[0]!.value[0] as ChoiceElement;
    expect(shape(element.options[0]!.value)).toEqual([{ arg: 'v' }]);

    expect(() => parser.parse(nested(11))).toThrow(IcuNestingError);
    // The message reports the measured depth, 2 * 11 + 1 = 23, beside the limit of 21; a change to
    // either the limit or the wording has to be made here too.
    expect(() => parser.parse(nested(11))).toThrow('message nests braces 23 deep, more than 21');
  });

  it('counts neither quoted braces nor stray closing ones towards the nesting', () => {
    // If the thirty quoted opening braces counted, the depth would reach 30 and the parser would
    // throw. Closing braces at depth zero leave it at zero, so the last part reaches exactly 21,
    // the deepest allowed.
    const text = `${"'{'".repeat(30)}${'}'.repeat(30)}${nested(10)}`;
    expect(parser.parse(text)!.length).toBeGreaterThan(0);
  });

  it('names element types in their text form', () => {
    expect(elementTypeName(ElementType.select)).toBe('ElementType.select');
  });

  // Whole keywords and construct openings are mixed in, because single random characters would
  // hardly ever spell "plural" and get past the first rule.
  it('parses every string (random strings over the syntax characters)', () => {
    const alphabet = ['{', '}', ',', "'", '<', '#', '=', ' ', '\n', 'a', 'n', '0', '1', '_', 'é', '中'];
    const words = [
      'plural',
      'select',
      'one',
      'other',
      'male',
      'female',
      '=0',
      'few',
      '{n, plural, ',
      '{g, select, ',
    ];
    // A fixed seed gives the same 3000 texts on every run, so a failure can be repeated.
    let seed = 12345;
    const random = () => {
      // The mask keeps the seed a non-negative 31-bit integer, and dividing by the same constant
      // brings it into the range from 0 to 1.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      return seed / 0x7fffffff;
    };
    for (let i = 0; i < 3000; i++) {
      let text = '';
      // Counts pieces, not characters, since a piece may be a whole word. Longer texts or more
      // opening braces could pass the nesting limit, where `parse` throws and the test fails.
      const length = Math.floor(random() * 40);
      for (let j = 0; j < length; j++) {
        text +=
          random() < 0.2
            ? words[Math.floor(random() * words.length)]
            : alphabet[Math.floor(random() * alphabet.length)];
      }
      const result = parser.parse(text);
      // The text goes along as the failure message, in JSON form so that line breaks and quotes in
      // it stay visible.
      expect(result, JSON.stringify(text)).not.toBeNull();
      // Holds for a text of no pieces as well, which parses into one empty literal and not into an
      // empty list.
      expect(result!.length, JSON.stringify(text)).toBeGreaterThan(0);
    }
  });
});
