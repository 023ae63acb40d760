// What a reported raw value may be for its property's raw format. Reports come from devices and
// the cloud; a value outside the format is refused rather than coerced into the store.

const UNSIGNED_MAX: Record<string, number> = {
  uint8: 0xff,
  uint16: 0xffff,
  uint32: 0xffffffff,
  uint64: Number.MAX_SAFE_INTEGER,
};

// Asked for every reported value: a set lookup rather than a pattern.
const TRUTH_FORMATS = new Set(['bool', 'boolean', 'bool?', 'boolean?']);
const isTruthFormat = (format: string) => TRUTH_FORMATS.has(format);

/**
 * The check of a reported value of a property: by the raw format its device's record gives, or, where the
 * record gives none, by the application type's own (a whole number for int, a truth value for bool). The
 * registry's raw format only describes the property and is never the check.
 */
export function reportedValueCheckFor(
  recordFormat: string | null,
  appFormat: string,
): (value: unknown) => string | null {
  if (recordFormat !== null && recordFormat !== '') return rawValueCheckFor(recordFormat, appFormat);
  const appType = appFormat.endsWith('?') ? appFormat.slice(0, -1) : appFormat;
  return rawValueCheckFor(appType, appFormat);
}

/**
 * The check of one pair of formats, worked out once: it tells why a value does not fit the raw
 * format, or null when it does (null values always fit).
 */
export function rawValueCheckFor(rawFormat: string, appFormat: string): (value: unknown) => string | null {
  // One check per pair of formats, shared by every property of the pair: a report then reaches the
  // same few functions for thousands of nodes rather than one closure of its own each.
  const key = `${rawFormat}\n${appFormat}`;
  let check = checks.get(key);
  if (check === undefined) {
    if (checks.size >= CHECKS_LIMIT) checks.clear();
    checks.set(key, (check = makeRawValueCheck(rawFormat, appFormat)));
  }
  return check;
}

// Formats come from device records: the pairs are few, but not bounded by the app.
const checks = new Map<string, (value: unknown) => string | null>();
const CHECKS_LIMIT = 256;

function makeRawValueCheck(rawFormat: string, appFormat: string): (value: unknown) => string | null {
  // A truth value may come as such even where the wire format is a number.
  const truthApp = isTruthFormat(appFormat);
  const max = UNSIGNED_MAX[rawFormat];
  if (max !== undefined) {
    return (value) => {
      if (value === null || value === undefined || (truthApp && typeof value === 'boolean')) return null;
      if (typeof value !== 'number' || !Number.isInteger(value)) return `not a whole number for ${rawFormat}`;
      if (value < 0 || value > max) return `outside ${rawFormat} (0 to ${max})`;
      return null;
    };
  }
  if (rawFormat === 'int') {
    return (value) => {
      if (value === null || value === undefined || (truthApp && typeof value === 'boolean')) return null;
      return typeof value === 'number' && Number.isSafeInteger(value) ? null : 'not a whole number for int';
    };
  }
  if (isTruthFormat(rawFormat)) {
    return (value) =>
      value === null || value === undefined || typeof value === 'boolean' || value === 0 || value === 1
        ? null
        : `not a truth value`;
  }
  return () => null;
}
