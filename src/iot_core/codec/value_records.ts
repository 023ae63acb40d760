/*
 * Converts decoded JSON into small typed records, and raw codes into fixed enumeration members. A
 * record's fromJson passes the input through readRecord with its schema, maps the fields through
 * orNull and hands them to the constructor by position; toJson builds the map again from the
 * public fields. The enumerations use no schema: fromRaw and fromText search a static values array
 * and return one fixed member when nothing matches, so an unknown code does not throw. Records are
 * mutable and independent of one another, while enumeration members are shared and created once,
 * when their class is set up.
 */
import { lazySchema, z } from '../../schema/schema';
import { orNull, readRecord, zOptBool, zOptInt, zOptString, type JsonMap } from '../utils/json_record';
import type { TypedValue } from '../value/value_kind';

// Value records and enumerations of the JSON-valued and enumerated properties.

const commandMap = () => z.nullish(z.record(z.string(), z.boolean()));

/**
 * These keys are the JSON names that fromJson reads and toJson writes, so renaming one means
 * changing all three places.
 */
const nightModeSchema = lazySchema(() =>
  z.object({
    enabled: zOptBool(),
    startTime: zOptString(),
    endTime: zOptString(),
    startCommand: commandMap(),
    endCommand: commandMap(),
  }),
);

export class NightMode implements TypedValue {
  readonly typeName = 'NightMode';

  /**
   * With no arguments this gives a record with nothing set. The order matters to fromJson: the two
   * times share a type, as do the two command maps, so a swapped pair would still compile.
   */
  constructor(
    public enabled: boolean | null = null,
    public startTime: string | null = null,
    public endTime: string | null = null,
    public startCommand: Record<string, boolean> | null = null,
    public endCommand: Record<string, boolean> | null = null,
  ) {}

  static fromJson(json: unknown): NightMode {
    const r = readRecord(nightModeSchema, json, 'NightMode');
    return new NightMode(
      orNull(r.enabled),
      orNull(r.startTime),
      orNull(r.endTime),
      orNull(r.startCommand),
      orNull(r.endCommand),
    );
  }

  /**
   * Unset fields appear as keys holding null rather than being left out. The command maps are
   * passed on by reference, so editing them in the result also edits this record.
   */
  toJson(): JsonMap {
    return {
      enabled: this.enabled,
      startTime: this.startTime,
      endTime: this.endTime,
      startCommand: this.startCommand,
      endCommand: this.endCommand,
    };
  }
}

const meshFullNightModeSchema = lazySchema(() =>
  z.object({
    ntOn: zOptInt(),
    ntScreenMode: zOptInt(),
    ntStart: zOptInt(),
    ntEnd: zOptInt(),
  }),
);

export class MeshFullNightMode implements TypedValue {
  readonly typeName = 'MeshFullNightMode';

  constructor(
    public ntOn: number | null = null,
    public ntScreenMode: number | null = null,
    public ntStart: number | null = null,
    public ntEnd: number | null = null,
  ) {}

  static fromJson(json: unknown): MeshFullNightMode {
    const r = readRecord(meshFullNightModeSchema, json, 'MeshFullNightMode');
    // All four arguments are a number or null, so the compiler cannot catch a wrong order; it has
    // to follow the constructor.
    return new MeshFullNightMode(orNull(r.ntOn), orNull(r.ntScreenMode), orNull(r.ntStart), orNull(r.ntEnd));
  }

  toJson(): JsonMap {
    return { ntOn: this.ntOn, ntScreenMode: this.ntScreenMode, ntStart: this.ntStart, ntEnd: this.ntEnd };
  }
}

const deviceBasicNightModeSchema = lazySchema(() =>
  z.object({ ntOn: zOptInt(), ntStart: zOptInt(), ntEnd: zOptInt() }),
);

export class DeviceBasicNightMode implements TypedValue {
  /**
   * The readonly field has a literal type, which keeps the night mode classes apart for the
   * compiler: a MeshFullNightMode carries all the other fields of this class and would otherwise
   * be accepted in its place.
   */
  readonly typeName = 'DeviceBasicNightMode';

  constructor(
    public ntOn: number | null = null,
    public ntStart: number | null = null,
    public ntEnd: number | null = null,
  ) {}

  static fromJson(json: unknown): DeviceBasicNightMode {
    const r = readRecord(deviceBasicNightModeSchema, json, 'DeviceBasicNightMode');
    return new DeviceBasicNightMode(orNull(r.ntOn), orNull(r.ntStart), orNull(r.ntEnd));
  }

  toJson(): JsonMap {
    return { ntOn: this.ntOn, ntStart: this.ntStart, ntEnd: this.ntEnd };
  }
}

const remoteControlDataSchema = lazySchema(() => z.object({ pid: zOptInt(), mac: zOptString() }));

export class RemoteControlData implements TypedValue {
  readonly typeName = 'RemoteControlData';

  constructor(
    public pid: number | null = null,
    public mac: string | null = null,
  ) {}

  static fromJson(json: unknown): RemoteControlData {
    const r = readRecord(remoteControlDataSchema, json, 'RemoteControlData');
    return new RemoteControlData(orNull(r.pid), orNull(r.mac));
  }

  toJson(): JsonMap {
    return { pid: this.pid, mac: this.mac };
  }
}

const thirdPartySyncPluginsSchema = lazySchema(() =>
  z.object({ e: zOptBool(), n: zOptString(), s: zOptInt() }),
);

/**
 * The JSON keys n and s become the fields name and state, and toJson has to map them back: a
 * record with name 'x' and state 2 is written with n 'x' and s 2.
 */
export class ThirdPartySyncPlugins implements TypedValue {
  readonly typeName = 'ThirdPartySyncPlugins';

  constructor(
    public e: boolean | null = null,
    public name: string | null = null,
    public state: number | null = null,
  ) {}

  static fromJson(json: unknown): ThirdPartySyncPlugins {
    const r = readRecord(thirdPartySyncPluginsSchema, json, 'ThirdPartySyncPlugins');
    return new ThirdPartySyncPlugins(orNull(r.e), orNull(r.n), orNull(r.s));
  }

  toJson(): JsonMap {
    return { e: this.e, n: this.name, s: this.state };
  }
}

/** A member of an enumeration with an integer raw value; members are singletons, so identity is equality. */
export class RawValueEnum implements TypedValue {
  /**
   * An omitted or undefined text takes the default built from the type and member names, such as
   * KeyPowerOnStatus.On.
   */
  constructor(
    readonly typeName: string,
    readonly member: string,
    readonly rawValue: number,
    private readonly text: string = `${typeName}.${member}`,
  ) {}

  /**
   * The type name is compared too, because different enumerations reuse the same numbers:
   * KeyPowerOnStatus.On and BathroomMasterWindDirectionValue.Loop both have raw value 1 and must
   * not be equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RawValueEnum && other.typeName === this.typeName && other.rawValue === this.rawValue
    );
  }

  /**
   * Agrees with equals, since equal members share a raw value. Members of different enumerations
   * may collide, which a hash permits.
   */
  hashCode(): number {
    return this.rawValue | 0;
  }

  toString(): string {
    return this.text;
  }
}

/**
 * The comparison is strict and the first match wins, so NaN or an unlisted number ends in the
 * fallback.
 */
function lookup<T extends RawValueEnum>(members: readonly T[], raw: number, fallback: T): T {
  return members.find((m) => m.rawValue === raw) ?? fallback;
}

export class KeyPowerOnStatus extends RawValueEnum {
  static readonly Off = new KeyPowerOnStatus('Off', 0);
  static readonly On = new KeyPowerOnStatus('On', 1);
  static readonly MemoryPower = new KeyPowerOnStatus('MemoryPower', 2);
  static readonly None = new KeyPowerOnStatus('None', -1);
  /**
   * Static fields are initialised in source order, so this list has to stay below the members it
   * names. A new member must also be added here, or fromRaw will not find it.
   */
  static readonly values = [
    KeyPowerOnStatus.Off,
    KeyPowerOnStatus.On,
    KeyPowerOnStatus.MemoryPower,
    KeyPowerOnStatus.None,
  ];

  /**
   * Being private, it stops other code from making a second member with the same number, which
   * comparison by identity relies on.
   */
  private constructor(member: string, raw: number) {
    super('KeyPowerOnStatus', member, raw);
  }

  /**
   * 2 gives MemoryPower, while 7 gives None, whose raw value is -1, so an unknown number is not
   * preserved.
   */
  static fromRaw(raw: number): KeyPowerOnStatus {
    return lookup(KeyPowerOnStatus.values, raw, KeyPowerOnStatus.None);
  }
}

export class BathroomMasterWindDirectionValue extends RawValueEnum {
  static readonly Fixed = new BathroomMasterWindDirectionValue('Fixed', 0);
  static readonly Loop = new BathroomMasterWindDirectionValue('Loop', 1);
  static readonly None = new BathroomMasterWindDirectionValue('None', -1);
  static readonly values = [
    BathroomMasterWindDirectionValue.Fixed,
    BathroomMasterWindDirectionValue.Loop,
    BathroomMasterWindDirectionValue.None,
  ];

  private constructor(member: string, raw: number) {
    super('BathroomMasterWindDirectionValue', member, raw);
  }

  static fromRaw(raw: number): BathroomMasterWindDirectionValue {
    return lookup(BathroomMasterWindDirectionValue.values, raw, BathroomMasterWindDirectionValue.None);
  }
}

export class BathroomMasterAreaValue extends RawValueEnum {
  static readonly SmallerThanFour = new BathroomMasterAreaValue('SmallerThanFour', 0);
  static readonly FourToSix = new BathroomMasterAreaValue('FourToSix', 1);
  static readonly SixToEight = new BathroomMasterAreaValue('SixToEight', 2);
  static readonly GreaterThanEight = new BathroomMasterAreaValue('GreaterThanEight', 3);
  /** A size not given. */
  static readonly Unknown = new BathroomMasterAreaValue('Unknown', -1, 'Unknown');
  static readonly values = [
    BathroomMasterAreaValue.SmallerThanFour,
    BathroomMasterAreaValue.FourToSix,
    BathroomMasterAreaValue.SixToEight,
    BathroomMasterAreaValue.GreaterThanEight,
    BathroomMasterAreaValue.Unknown,
  ];

  /**
   * Only Unknown passes a text and prints as plain "Unknown"; for the others undefined reaches the
   * base class default, giving for example BathroomMasterAreaValue.FourToSix.
   */
  private constructor(member: string, raw: number, text?: string) {
    super('BathroomMasterAreaValue', member, raw, text);
  }

  static fromRaw(raw: number): BathroomMasterAreaValue {
    return lookup(BathroomMasterAreaValue.values, raw, BathroomMasterAreaValue.Unknown);
  }
}

export class BathroomMasterGearLevel extends RawValueEnum {
  static readonly close = new BathroomMasterGearLevel('close', 0);
  static readonly low = new BathroomMasterGearLevel('low', 1);
  static readonly middle = new BathroomMasterGearLevel('middle', 2);
  static readonly high = new BathroomMasterGearLevel('high', 3);
  static readonly values = [
    BathroomMasterGearLevel.close,
    BathroomMasterGearLevel.low,
    BathroomMasterGearLevel.middle,
    BathroomMasterGearLevel.high,
  ];

  private constructor(member: string, raw: number) {
    super('BathroomMasterGearLevel', member, raw);
  }

  /**
   * There is no separate member for unknown numbers here: 9 and 0 both give close, and the caller
   * cannot tell them apart afterwards.
   */
  static fromRaw(raw: number): BathroomMasterGearLevel {
    return lookup(BathroomMasterGearLevel.values, raw, BathroomMasterGearLevel.close);
  }
}

export class BathroomMasterMode extends RawValueEnum {
  static readonly dry = new BathroomMasterMode('dry', 1);
  static readonly demist = new BathroomMasterMode('demist', 2);
  static readonly demistFast = new BathroomMasterMode('demistFast', 3);
  static readonly heatFast = new BathroomMasterMode('heatFast', 4);
  static readonly other = new BathroomMasterMode('other', 5);
  static readonly values = [
    BathroomMasterMode.dry,
    BathroomMasterMode.demist,
    BathroomMasterMode.demistFast,
    BathroomMasterMode.heatFast,
    BathroomMasterMode.other,
  ];

  private constructor(member: string, raw: number) {
    super('BathroomMasterMode', member, raw);
  }

  /**
   * The numbering starts at 1, so 0 matches nothing and becomes other, just as 5 does by a direct
   * match.
   */
  static fromRaw(raw: number): BathroomMasterMode {
    return lookup(BathroomMasterMode.values, raw, BathroomMasterMode.other);
  }
}

/** The IO kind of a component, held as its text. */
export class DeviceType implements TypedValue {
  readonly typeName = 'DeviceType';
  static readonly output = new DeviceType('output');
  static readonly input = new DeviceType('input');
  static readonly dummy = new DeviceType('dummy');
  static readonly inout = new DeviceType('inout');
  static readonly values = [DeviceType.output, DeviceType.input, DeviceType.dummy, DeviceType.inout];

  /**
   * This class has no equals method, so members are compared by identity; the private constructor
   * keeps the four static ones the only instances.
   */
  private constructor(readonly value: string) {}

  /**
   * Matching is exact and case-sensitive: 'input' gives input, while 'Input', null or a number
   * gives dummy.
   */
  static fromText(text: unknown): DeviceType {
    return DeviceType.values.find((m) => m.value === text) ?? DeviceType.dummy;
  }

  toString(): string {
    return `DeviceType.${this.value}`;
  }
}
