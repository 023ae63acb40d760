/*
 * Converts property values between the raw form that is reported or sent and the application's
 * types. The dispatcher finds the property's definition, derives a codec name from its application
 * format, and hands the value to that codec or to the default one. Record, list and enumeration
 * codecs are built by small factories that differ in how they fail: the first two give null, while
 * enumeration decoding may throw. The default codec leaves the work to autoConvert and keeps the
 * original value when that throws. Names are cached per format and codecs per definition;
 * registering a codec resets the second cache.
 */
import { LogUtil } from '../../iot_library_log/log_util';
import { AttrExtends } from '../attr_extends';
import { NodeProperties } from '../iot_spec/node_properties';
import type { PropertyDef } from '../iot_spec/definitions';
import { isSecretProperty } from '../iot_spec/secret_properties';
import { isJsonMap, type JsonMap } from '../utils/json_record';
import { kindOf, valueText } from '../value/value_kind';
import { autoConvert } from './auto_convert';
import {
  BathroomMasterAreaValue,
  BathroomMasterGearLevel,
  BathroomMasterMode,
  BathroomMasterWindDirectionValue,
  DeviceBasicNightMode,
  DeviceType,
  KeyPowerOnStatus,
  MeshFullNightMode,
  NightMode,
  RemoteControlData,
  ThirdPartySyncPlugins,
} from './value_records';
import { stackOf } from '../../iot_library_log/error_text';

/** What a codec reads of the property whose value it converts. */
export interface CodecProperty {
  /** The property id of the spec record. */
  readonly propertyName: string | null;
  /** Registered application type with its nullable mark, or null for an unregistered id. */
  readonly appFormat: string | null;
  /** The spec record's raw format. */
  readonly rawFormat: string | null;
  /**
   * Used in this module only to label the failure log.
   */
  readonly rpcCommandName: string | null;
  /** The registered definition of `propertyName`, when the property knows it already. */
  readonly propertyId?: PropertyDef | null;
}

/**
 * Decode goes from raw to application value and encode the other way. Implementations may throw
 * from decode, as the enumeration codecs do, and the dispatcher passes such errors on.
 */
export interface NodePropertyValueCodec {
  encode(value: unknown, property: CodecProperty): unknown;
  decode(raw: unknown, property: CodecProperty): unknown;
}

/**
 * Ignores its argument, so it can stand wherever a function that describes a value is expected.
 */
const masked = () => '***';

/**
 * The chosen function is also passed into autoConvert, so that the converter's own log lines mask
 * secret properties too.
 */
function describerFor(property: CodecProperty): (value: unknown) => string {
  return isSecretProperty(property.propertyName) ? masked : valueText;
}

function logConvertFailure(value: unknown, target: string, property: CodecProperty, error: unknown): void {
  const describe = describerFor(property);
  LogUtil.v(
    `auto decode convert failed: value type is ${kindOf(value)}, value is ${describe(value)}, convert value to type ${target}`,
  );
  LogUtil.v(`property path = ${property.rpcCommandName}`);
  LogUtil.v(`e = ${String(error)}`);
  LogUtil.v(`stack = ${stackOf(error)}`);
}

/**
 * Two failures are kept apart when decoding: a null from autoConvert is returned as null, while a
 * thrown error is logged and the raw value returned. For an int, 'abc' gives null but NaN comes
 * back as NaN.
 */
export const DefaultCodec: NodePropertyValueCodec = {
  decode(raw, property) {
    const format = property.appFormat;
    if (format === null) return raw;
    try {
      return autoConvert(format, raw, describerFor(property));
    } catch (e) {
      logConvertFailure(raw, format, property, e);
      return raw;
    }
  },
  encode(value, property) {
    const format = property.rawFormat;
    if (format === null) return value;
    try {
      // Null here means the format is unsupported or the value did not convert, and the original
      // is then sent unchanged. With format 'json', for example, an object goes out as the same
      // object.
      return autoConvert(format, value, describerFor(property)) ?? value;
    } catch (e) {
      logConvertFailure(value, format, property, e);
      return value;
    }
  },
};

/** Codecs that define only decoding hand values on unchanged when encoding. */
function decodeOnly(decode: (raw: unknown, property: CodecProperty) => unknown): NodePropertyValueCodec {
  return { decode, encode: (value) => value };
}

/**
 * The record classes themselves are passed as readers, through their static fromJson. A reader
 * reports unusable input by throwing, which the factories below turn into a log line and null.
 */
interface JsonRecordReader<T> {
  fromJson(json: unknown): T;
}

/** Decodes a JSON-object-valued property (text or map) into its record; failures log and give null. */
function recordCodec<T extends { toJson(): JsonMap }>(
  codecName: string,
  appFormat: string,
  reader: JsonRecordReader<T>,
  recordClass: abstract new (...args: never[]) => T,
  mapPathName: string,
  encodes: boolean,
  // AttrExtends reads text itself (blank text is an empty record).
  readsText = false,
): NodePropertyValueCodec {
  return {
    decode(raw, property) {
      // The dispatcher chooses by the registered definition, whereas this looks at the format the
      // property carries. If the two disagree, the value is not decoded.
      if (property.appFormat !== appFormat) return null;
      if (typeof raw === 'string') {
        try {
          // Parsing happens inside the try, so malformed JSON and a record the reader rejects end
          // the same way.
          return reader.fromJson(readsText ? raw : JSON.parse(raw));
        } catch {
          LogUtil.v(`${codecName} convert failed: ${valueText(raw)} -> String`);
          return null;
        }
      }
      if (isJsonMap(raw)) {
        try {
          return reader.fromJson(raw);
        } catch {
          LogUtil.v(`${codecName} convert failed: ${valueText(raw)} -> ${mapPathName}`);
          return null;
        }
      }
      // Other kinds, such as numbers, booleans, null and arrays, end here without a log line.
      return null;
    },
    // The instance check means a plain map of the right shape is not accepted and encodes to null.
    // Codecs built with encodes set to false hand on whatever they get.
    encode(value) {
      if (!encodes) return value;
      return value instanceof recordClass ? value.toJson() : null;
    },
  };
}

/**
 * Decoding is all or nothing: the first element that is not an object, or that its reader rejects,
 * turns the whole result into null with one log line. An empty list stays an empty list.
 */
function listCodec<T>(
  appFormat: string,
  elementName: string,
  reader: JsonRecordReader<T>,
): NodePropertyValueCodec {
  return decodeOnly((raw, property) => {
    if (property.appFormat !== appFormat) return null;
    try {
      const list = typeof raw === 'string' ? (JSON.parse(raw) as unknown) : raw;
      // A value that is not a list is not treated as an error, so nothing is logged.
      if (!Array.isArray(list)) return null;
      return list.map((e) => {
        // Thrown only to reach the catch below, which logs it.
        if (!isJsonMap(e)) throw new TypeError(`${kindOf(e)} is not a subtype of Map<String, dynamic>`);
        return reader.fromJson(e);
      });
    } catch (e) {
      LogUtil.v(`Error decoding JSON to List<${elementName}>: ${String(e)}`);
      return null;
    }
  });
}

/** The raw value read as an integer; a value that gives none is a type error for the caller. */
function enumInteger(raw: unknown): number {
  // The type is non-nullable, so null does not yield a number and ends in the error below. Numeric
  // text and fractions are accepted: '2' gives 2 and 1.9 gives 1.
  const n = autoConvert('int', raw);
  if (typeof n !== 'number') throw new TypeError(`${valueText(raw)} can not be read as int`);
  return n;
}

/**
 * The fallback otherFormat is for a property whose application format does not match; an unknown
 * number is left to fromRaw, and an unreadable value throws. Since fromRaw is called as a plain
 * function, it must not depend on `this`.
 */
function enumCodec<T>(
  appFormat: string,
  fromRaw: (raw: number) => T,
  otherFormat: T,
): NodePropertyValueCodec {
  return decodeOnly((raw, property) => {
    if (property.appFormat !== appFormat) return otherFormat;
    return fromRaw(enumInteger(raw));
  });
}

/**
 * The two trailing flags turn on encoding to a map and handing text to the reader unparsed.
 */
export const AttrExtendsCodec = recordCodec(
  'AttrExtendsCodec',
  'AttrExtends?',
  AttrExtends,
  AttrExtends,
  'Map',
  true,
  true,
);
export const NightModeCodec = recordCodec(
  'NightModeCodec',
  'NightMode?',
  NightMode,
  NightMode,
  'Map<String, dynamic>',
  true,
);
export const MeshFullNightModeCodec = recordCodec(
  'MeshFullNightModeCodec',
  'MeshFullNightMode?',
  MeshFullNightMode,
  MeshFullNightMode,
  'Map<String, dynamic>',
  true,
);
/**
 * With the last flag false, encoding returns the record itself instead of its map, unlike the two
 * night mode codecs above.
 */
export const DeviceBasicNightModeCodec = recordCodec(
  'DeviceBasicNightModeCodec',
  'DeviceBasicNightMode?',
  DeviceBasicNightMode,
  DeviceBasicNightMode,
  'Map<String, dynamic>',
  false,
);

/**
 * Dummy is the answer for a mismatched format as well as for unknown text, so callers cannot tell
 * the two apart by the result.
 */
export const DeviceTypeCodec = decodeOnly((raw, property) =>
  property.appFormat === 'DeviceType?' ? DeviceType.fromText(raw) : DeviceType.dummy,
);

export const ThirdPartySyncPluginsListCodec = listCodec(
  'List<ThirdPartySyncPlugins>?',
  'ThirdPartySyncPlugins',
  ThirdPartySyncPlugins,
);
export const RemoteControlDataListCodec = listCodec(
  'List<RemoteControlData>?',
  'RemoteControlData',
  RemoteControlData,
);

/**
 * The spread supplies decode along with a pass-through encode; the encode written after it must
 * stay after it to take effect.
 */
export const KeyPowerOnStatusCodec: NodePropertyValueCodec = {
  ...enumCodec('KeyPowerOnStatus?', KeyPowerOnStatus.fromRaw, KeyPowerOnStatus.Off),
  encode(value, property) {
    if (!(value instanceof KeyPowerOnStatus)) return null;
    // A null from the converter is returned as it is, without the default codec's fallback.
    // MemoryPower gives 2 under 'uint8', while 'json' gives null.
    return property.rawFormat === null ? value.rawValue : autoConvert(property.rawFormat, value.rawValue);
  },
};

export const BathroomMasterWindDirectionValueCodec = enumCodec(
  'BathroomMasterWindDirectionValue?',
  BathroomMasterWindDirectionValue.fromRaw,
  BathroomMasterWindDirectionValue.None,
);
export const BathroomMasterAreaValueCodec = enumCodec(
  'BathroomMasterAreaValue?',
  BathroomMasterAreaValue.fromRaw,
  BathroomMasterAreaValue.SmallerThanFour,
);
export const BathroomMasterGearLevelCodec = enumCodec(
  'BathroomMasterGearLevel?',
  BathroomMasterGearLevel.fromRaw,
  BathroomMasterGearLevel.close,
);
export const BathroomMasterModeCodec = enumCodec(
  'BathroomMasterMode?',
  BathroomMasterMode.fromRaw,
  BathroomMasterMode.other,
);

/**
 * A name depends only on the text of the format, so these entries stay valid when codecs are
 * registered or replaced.
 */
const codecNames = new Map<string, string>();

/** Picks each property's codec from the name of its registered application type. */
export class CodecDispatcher {
  /**
   * Created on first access through the getter; the private constructor keeps other code from
   * making a second one.
   */
  private static _instance: CodecDispatcher | null = null;
  /** Moves on whenever a codec is registered: what was derived from the codecs is derived again. */
  static generation = 0;
  /**
   * Keeps insertion order, which codecNames exposes. The entry 'DefaultCodec' must exist for the
   * fallback in codecForFormat to find anything.
   */
  private readonly codecs = new Map<string, NodePropertyValueCodec>();
  // Every reported value asks for its codec; the answer is kept per definition until codecs change.
  private byDefinition = new WeakMap<PropertyDef, NodePropertyValueCodec | null>();

  private constructor() {
    this._initializeCodecs();
  }

  static get instance(): CodecDispatcher {
    return (CodecDispatcher._instance ??= new CodecDispatcher());
  }

  /**
   * The strings must equal what codecNameFor derives from the application formats. A misspelt one
   * raises no error; its properties would simply be served by the default codec.
   */
  private _initializeCodecs(): void {
    this._registerCodec('DefaultCodec', DefaultCodec);
    this._registerCodec('AttrExtendsCodec', AttrExtendsCodec);
    this._registerCodec('NightModeCodec', NightModeCodec);
    this._registerCodec('MeshFullNightModeCodec', MeshFullNightModeCodec);
    this._registerCodec('DeviceTypeCodec', DeviceTypeCodec);
    this._registerCodec('ThirdPartySyncPluginsListCodec', ThirdPartySyncPluginsListCodec);
    this._registerCodec('RemoteControlDataListCodec', RemoteControlDataListCodec);
    this._registerCodec('KeyPowerOnStatusCodec', KeyPowerOnStatusCodec);
    this._registerCodec('BathroomMasterWindDirectionValueCodec', BathroomMasterWindDirectionValueCodec);
    this._registerCodec('BathroomMasterAreaValueCodec', BathroomMasterAreaValueCodec);
    this._registerCodec('DeviceBasicNightModeCodec', DeviceBasicNightModeCodec);
    this._registerCodec('BathroomMasterGearLevelCodec', BathroomMasterGearLevelCodec);
    this._registerCodec('BathroomMasterModeCodec', BathroomMasterModeCodec);
  }

  /**
   * The definition cache is dropped because it may hold the default codec for a format that now
   * has its own. Registering an existing name replaces the codec but keeps its place in the order.
   */
  _registerCodec(name: string, codec: NodePropertyValueCodec): void {
    this.codecs.set(name, codec);
    this.byDefinition = new WeakMap();
    CodecDispatcher.generation++;
  }

  get codecNames(): string[] {
    return [...this.codecs.keys()];
  }

  /** The codec name an application format maps to ("List<X>?" gives "XListCodec", "T?" gives "TCodec"). */
  static codecNameFor(appFormat: string): string {
    // Every reported value asks this; the registered formats are few.
    let name = codecNames.get(appFormat);
    if (name === undefined) {
      // For "List<RemoteControlData>?" the mark is removed, then the first five characters and the
      // closing bracket, which leaves "RemoteControlData" and gives "RemoteControlDataListCodec".
      const bare = appFormat.replaceAll('?', '');
      name = bare.startsWith('List<') ? `${bare.slice(5, -1)}ListCodec` : `${bare}Codec`;
      codecNames.set(appFormat, name);
    }
    return name;
  }

  _getCodecForProperty(property: CodecProperty): NodePropertyValueCodec | null {
    // Undefined means the property has not looked its definition up, so the registry is asked.
    // Null means it is known to have none, and no lookup is made.
    const def =
      property.propertyId !== undefined ? property.propertyId : NodeProperties.query(property.propertyName);
    if (def !== null) {
      const known = this.byDefinition.get(def);
      // Compared with undefined because null is itself a cached answer.
      if (known !== undefined) return known;
    }
    const codec = this.codecForFormat(def === null ? '' : def.appFormat);
    // Properties without a definition are not cached, as there is no object to serve as the key;
    // they resolve again on each call.
    if (def !== null) this.byDefinition.set(def, codec);
    return codec;
  }

  /** The codec of an application format; the default one where none is registered for it. */
  codecForFormat(appFormat: string): NodePropertyValueCodec | null {
    const name = appFormat === '' ? 'DefaultCodec' : CodecDispatcher.codecNameFor(appFormat);
    // An 'int?' property yields 'intCodec', which is not among the codecs registered above, so it
    // is served by the default one. Null is left only when that is absent too.
    return this.codecs.get(name) ?? this.codecs.get('DefaultCodec') ?? null;
  }

  decode(raw: unknown, property: CodecProperty): unknown {
    const codec = this._getCodecForProperty(property);
    return codec === null ? null : codec.decode(raw, property);
  }

  encode(value: unknown, property: CodecProperty): unknown {
    const codec = this._getCodecForProperty(property);
    return codec === null ? null : codec.encode(value, property);
  }
}
