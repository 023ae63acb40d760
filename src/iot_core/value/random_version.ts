// Random UUID version 4 values for store writes. A write draws 128 random bits and keeps them as an
// eight-character string of 16-bit code units (one small allocation, compared like any text); the UUID
// text is formatted only when someone reads it.

const POOL_PARTS = 8192;
const pool = new Uint16Array(POOL_PARTS);
let next = POOL_PARTS;

function part(): number {
  if (next === POOL_PARTS) {
    crypto.getRandomValues(pool);
    next = 0;
  }
  return pool[next++]!;
}

/** 128 random bits with the version (4) and variant (10) fields set. */
export function randomVersionBits(): string {
  return String.fromCharCode(
    part(),
    part(),
    part(),
    (part() & 0x0fff) | 0x4000,
    (part() & 0x3fff) | 0x8000,
    part(),
    part(),
    part(),
  );
}

/** The UUID text of version bits. */
export function uuidText(bits: string): string {
  let h = '';
  for (let i = 0; i < 8; i++) {
    h += bits.charCodeAt(i).toString(16).padStart(4, '0');
    if (i === 1 || i === 2 || i === 3 || i === 4) h += '-';
  }
  return h;
}
