/*
 * Converts loosely typed values to the kind a type name asks for. A table maps each name to one
 * converter function, and autoConvert looks it up, deals with null input and logs a conversion
 * that yields null. Failure takes two forms: some bad inputs give null, others throw, and
 * autoConvert lets the throw through. scalarConverterFor hands out the bare converter for callers
 * that can do without those checks and logs.
 */
import { LogUtil } from '../../iot_library_log/log_util';
import { kindOf, valueText } from '../value/value_kind';

// The shared conversion between raw and application values. Width names ("uint8", "int64") carry no range:
// nothing is clamped or range-tested.

type Converter = (value: unknown) => unknown;

/**
 * Group 1 is the sign, group 2 hex digits, group 3 decimal digits. "-0x1F" gives -31, while "1.5"
 * and "" do not match.
 */
const INT_LITERAL = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|([0-9]+))$/;
/**
 * Stricter than Number(), which would read "" as 0 and "0x10" as 16; both are refused here. "5.",
 * ".5" and "1e3" pass.
 */
const REAL_LITERAL = /^[+-]?(?:(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?|NaN|Infinity)$/;

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * The result is a double, so integers beyond 2^53 may be rounded: "9007199254740993" gives
 * 9007199254740992.
 */
function parseIntLiteral(text: string): number | null {
  const m = INT_LITERAL.exec(text.trim());
  if (m === null) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3]!, 10);
  return m[1] === '-' ? -magnitude : magnitude;
}

/**
 * Drops the fraction toward zero, so -2.7 gives -2, but only for numbers: the text "2.7" gives
 * null. NaN and the infinities throw.
 */
export function toInteger(value: unknown): number | null {
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value;
    if (!Number.isFinite(value)) throw new RangeError(`Unsupported operation: ${value}.toInt()`);
    return Math.trunc(value);
  }
  if (typeof value === 'string') return parseIntLiteral(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  return null;
}

/**
 * Unlike toInteger, text that is not a number throws a FormatError instead of giving null.
 */
export function toReal(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!REAL_LITERAL.test(text)) throw new FormatError(`Invalid double: ${value}`);
    return Number(text);
  }
  if (typeof value === 'boolean') return value ? 1.0 : 0.0;
  return null;
}

export function toText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

export function toTruth(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  // Truncation comes first, so 0.5 counts as false.
  if (typeof value === 'number') return Math.trunc(value) !== 0;
  // The match is exact: "TRUE" or " 1" gives false, not null.
  if (typeof value === 'string') return value === 'true' || value === '1';
  return null;
}

/**
 * An array comes back as the same object. Malformed JSON text gives null with a log line, but
 * valid JSON of another kind, such as "{}", throws a TypeError.
 */
export function toList(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') {
    if (value === '') return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(value);
    } catch (e) {
      LogUtil.v(`Error parsing JSON string to list: ${String(e)}`);
      return null;
    }
    if (!Array.isArray(decoded)) throw new TypeError(`${kindOf(decoded)} is not a subtype of List<dynamic>`);
    return decoded;
  }
  LogUtil.v(`Expected a JSON array string or a List, got: ${kindOf(value)}`);
  return null;
}

export function toJsonArrayText(value: unknown): string {
  if (!Array.isArray(value)) {
    LogUtil.v(`Expected a List to convert to JSON array string, got: ${kindOf(value)}`);
    return '[]';
  }
  // JSON.stringify throws on a cyclic structure or a BigInt; the result is then an empty array
  // text.
  try {
    return JSON.stringify(value);
  } catch (e) {
    LogUtil.v(`Error encoding list to JSON string: ${String(e)}`);
    return '[]';
  }
}

const converters = new Map<string, Converter>();
for (const name of [
  'int',
  'int?',
  'uint8',
  'uint16',
  'uint32',
  'uint64',
  'int8',
  'int16',
  'int32',
  'int64',
]) {
  converters.set(name, toInteger);
}
for (const name of ['double', 'double?']) converters.set(name, toReal);
for (const name of ['string', 'String', 'String?']) converters.set(name, toText);
for (const name of ['bool', 'boolean', 'bool?']) converters.set(name, toTruth);
for (const name of ['List', 'List?', 'List<dynamic>', 'List<dynamic>?']) converters.set(name, toList);
converters.set('jsonArray', toJsonArrayText);

/**
 * Membership goes by function identity, so every name mapped to one of these four qualifies. The
 * two list converters stay out because they log when given a scalar.
 */
const SCALAR_CONVERTERS = new Set<Converter>([toInteger, toReal, toText, toTruth]);

/**
 * The converter of `typeName` when it takes a truth value or a finite number to a scalar without
 * failing or logging, else null.
 */
export function scalarConverterFor(typeName: string): ((value: boolean | number) => unknown) | null {
  const converter = converters.get(typeName);
  return converter !== undefined && SCALAR_CONVERTERS.has(converter) ? converter : null;
}

/**
 * Converts `value` to the kind named by `typeName`; null when the name is unknown or the value does not
 * convert. Errors raised by a converter reach the caller. `describe` writes the value into log lines.
 */
export function autoConvert(
  typeName: string,
  value: unknown,
  describe: (value: unknown) => string = valueText,
): unknown {
  const converter = converters.get(typeName);
  if (converter === undefined) {
    LogUtil.v(`Unsupported type ${typeName}`);
    return null;
  }
  // Null is settled before the converter runs, so "jsonArray" with null gives null, not "[]". A
  // trailing "?" only silences the log line.
  if (value === null || value === undefined) {
    if (!typeName.endsWith('?')) {
      LogUtil.v(`Value for type ${typeName} is null, which is not expected for non-nullable types.`);
    }
    return null;
  }
  const result = converter(value);
  // Only null and undefined count as failure; false, 0 and "" are valid results. `describe` runs
  // only on this path.
  if (result === null || result === undefined) {
    const text = describe(value);
    LogUtil.v(
      `Auto convert failed: target type is ${text} -> ${typeName}, value type = ${kindOf(value)}, value = ${text}`,
    );
    return null;
  }
  return result;
}
