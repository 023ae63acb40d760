import { bench, describe } from 'vitest';
import { IcuParser } from '../src/library_language_ota/parser/parser';

// Language-pack texts with selects, plurals and genders nested 2, 5 and 10 deep, parsed without the
// lookup's cache. Each case parses about 64,000 characters of such texts, so its time is a time per
// character: the deeper cases should stay within 2x of the shallow one.
const parser = new IcuParser();
const CHARACTERS = 64_000;

/** A select whose first option looks like a gender, a plural and a gender inside, repeated down. */
function nested(depth: number): string {
  if (depth === 0) return 'Turn {name} on';
  const inner = nested(depth - 1);
  switch (depth % 3) {
    case 0:
      return `{s${depth}, select, male{${inner}} scene{in the scene} other{none}}`;
    case 1:
      return `{n${depth}, plural, =0{no light} one{${inner}} other{{n${depth}} lights}}`;
    default:
      return `{g${depth}, select, female{${inner}} male{he} other{they}}`;
  }
}

function batch(depth: number): string[] {
  const text = nested(depth);
  return Array.from({ length: Math.ceil(CHARACTERS / text.length) }, (_, i) => `${i} ${text}`);
}

const texts = new Map([2, 5, 10].map((depth) => [depth, batch(depth)]));

describe('ICU texts nested 2, 5 and 10 deep, 64,000 characters each (keep within 2x of depth 2)', () => {
  for (const [depth, list] of texts) {
    bench(depth === 2 ? 'baseline: depth 2' : `depth ${depth}`, () => {
      for (const text of list) parser.parse(text);
    });
  }
});
