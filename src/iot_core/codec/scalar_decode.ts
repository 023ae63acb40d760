import { scalarConverterFor } from './auto_convert';
import { PropertyTypeValidator } from '../value/property_type_validator';
import { CodecDispatcher, DefaultCodec } from './codecs';

// Nearly every reported value is a truth value or a number for a scalar format that the default
// codec converts. What that takes is decided once per application format, so the store skips the
// codec lookup, the log describer and the format-name parsing for each value.

/** What `ScalarDecode.plain` gives for a value that takes the general path. */
export const NOT_PLAIN: unique symbol = Symbol('not plain');

/** How the default codec turns a truth value or finite number into one format's value, and its check. */
export interface ScalarDecode {
  /** The value to store for `raw`, or `NOT_PLAIN` when it takes the general path. */
  plain(raw: unknown): unknown;
}

const decodes = new Map<string, ScalarDecode | null>();
let decodesOf = -1;

/** The scalar decoding of `appFormat`, or null where values take the general path. */
export function scalarDecodeOf(appFormat: string): ScalarDecode | null {
  if (decodesOf !== CodecDispatcher.generation) {
    decodes.clear();
    decodesOf = CodecDispatcher.generation;
  }
  let decode = decodes.get(appFormat);
  if (decode === undefined) {
    decode = makeScalarDecode(appFormat);
    decodes.set(appFormat, decode);
  }
  return decode;
}

function makeScalarDecode(appFormat: string): ScalarDecode | null {
  if (appFormat === '' || CodecDispatcher.instance.codecForFormat(appFormat) !== DefaultCodec) return null;
  const convert = scalarConverterFor(appFormat);
  if (convert === null) return null;
  // Which of the converted kinds the type check lets through, asked of it once per format.
  const takes = (sample: unknown) => PropertyTypeValidator._isCorrectRuntimeType(sample, appFormat);
  const bool = takes(true);
  const int = takes(1);
  const real = takes(0.5);
  const text = takes('');
  const accepts = (value: unknown) => {
    switch (typeof value) {
      case 'boolean':
        return bool;
      case 'number':
        return Number.isInteger(value) ? int : real;
      case 'string':
        return text;
      default:
        return false;
    }
  };
  return {
    plain(raw) {
      if (typeof raw !== 'boolean' && (typeof raw !== 'number' || !Number.isFinite(raw))) return NOT_PLAIN;
      const value = convert(raw);
      return accepts(value) ? value : NOT_PLAIN;
    },
  };
}
