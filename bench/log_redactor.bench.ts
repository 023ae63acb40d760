import { describe } from 'vitest';
import { redact } from '../src/iot_library_log/log_redactor';
import { pairedRounds } from './rounds';

// The log's masking of texts that come from outside (push frames, gateway dumps), each about 80,000
// characters of a shape that once made it search again from every place. The baseline masks the
// same texts cut into ten pieces of 8,000: the same characters, so masking linear in the text's
// length keeps the two within 2x, where a quadratic one is ten times slower.
const LENGTH = 80_000;
const PIECES = 10;
const SECRET = 'S3cr3t two';

const shapes: Array<(n: number) => string> = [
  (n) => '\\'.repeat(n - 1) + '"',
  (n) => 'psk' + ' '.repeat(n - 3),
  (n) => ' '.repeat(n - 14) + `key: ${SECRET}`,
  (n) => 'psk:'.repeat(n / 4),
  (n) => 'wss://'.repeat(Math.floor(n / 6)),
  (n) => '"psk":"' + '\\"'.repeat((n - 7) / 2),
  (n) => '{"propId":"ltk",'.repeat(n / 16),
  (n) => '"value":'.repeat(n / 8),
  (n) => `{"ssid":"hall","psk":"${SECRET}"},`.repeat(Math.floor(n / 34)),
  // Escaped names, values on the next line and paths that name a secret property.
  (n) => '%22psk%22%3A'.repeat(Math.floor(n / 12)),
  (n) => '%2522psk%2522%253A'.repeat(Math.floor(n / 18)),
  (n) => '{"\\u0070sk":'.repeat(n / 12),
  (n) => 'psk:\n'.repeat(n / 5),
  (n) => '/w/properties/psk "value":'.repeat(Math.floor(n / 26)),
  // Secrets known by where they stand, URL-encoded: read again decoded.
  (n) => 'Bearer%20%20'.repeat(n / 12),
  (n) => 'wss%3A%2F%2F%20'.repeat(Math.floor(n / 15)) + '%2Fws%2Ft',
  (n) => '%3Fcode%3D%26'.repeat(Math.floor(n / 13)),
  // Form-encoded names, a blank written "+" on both sides of the colon.
  (n) => '%22psk%22+%3A+'.repeat(Math.floor(n / 14)),
];

const whole = shapes.map((shape) => shape(LENGTH));
const pieces = shapes.flatMap((shape) => Array.from({ length: PIECES }, () => shape(LENGTH / PIECES)));

const maskAll = (texts: readonly string[]) => () => {
  let kept = 0;
  for (const text of texts) kept += redact(text).length;
  if (kept === 0) throw new Error('nothing masked');
};

describe('log masking of 80,000-character hostile texts (keep within 2x of ten 8,000-character pieces)', () => {
  pairedRounds(
    { name: 'redact: eighteen 80,000-character texts', fn: maskAll(whole) },
    { name: 'baseline: the same texts in 8,000-character pieces', fn: maskAll(pieces) },
    { time: 2_000, warmupTime: 300, iterations: 10 },
  );
});
