import { bench, describe } from 'vitest';
import { pairedRounds } from './rounds';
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
  const parseAll = (depth: number) => () => {
    for (const text of texts.get(depth)!) parser.parse(text);
  };
  // The goal's pair in alternating rounds, at least ten samples of each in each round.
  pairedRounds(
    { name: 'depth 10', fn: parseAll(10) },
    { name: 'baseline: depth 2', fn: parseAll(2) },
    { time: 2_000, warmupTime: 300, iterations: 10 },
  );
  bench('depth 5', parseAll(5));
});
