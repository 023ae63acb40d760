/*
 * Reads a configuration of keys, buttons, devices and scenes from JSON into mutable records and
 * writes it back. AttrExtends takes the outer object, then hands each element of the first three
 * lists to the matching record class, while scenes pass through untyped. Every record checks its
 * input against a lazily built schema, turns absent fields into null and writes all its fields in
 * a fixed order. Arrays are passed on by reference when cloning and writing, so a change inside a
 * list shows in each record that holds it.
 */
import { isPlainRecord, lazySchema, plainList, z } from '../schema/schema';
import {
  isJsonMap,
  orNull,
  readRecord,
  zOptBool,
  zOptInt,
  zOptList,
  zOptString,
  type JsonMap,
} from './utils/json_record';
import type { TypedValue } from './value/value_kind';

// The screen configuration of full-screen wall panels, held in the "extend" property. Lists keep their JSON
// elements as they are unless a record type is named.

const thenSchema = lazySchema(() => z.object({ nodes: zOptList(), scenes: zOptList() }));

export class Then {
  constructor(
    public nodes: unknown[] | null = null,
    public scenes: unknown[] | null = null,
  ) {}

  static fromJson(json: unknown): Then {
    const r = readRecord(thenSchema, json, 'Then');
    return new Then(orNull(r.nodes), orNull(r.scenes));
  }

  toJson(): JsonMap {
    // Hands out the lists themselves, not copies; AttrExtendKeys.clone relies on this to share
    // them.
    return { nodes: this.nodes, scenes: this.scenes };
  }
}

/**
 * `then` is only required to be an object with string keys here; its two lists are checked when
 * Then.fromJson reads it.
 */
const keysSchema = lazySchema(() =>
  z.object({
    key: zOptInt(),
    alias: zOptString(),
    icon: zOptInt(),
    then: z.nullish(z.record(z.string(), z.unknown())),
    visible: zOptBool(),
  }),
);

export class AttrExtendKeys {
  constructor(
    public key: number | null = null,
    public alias: string | null = null,
    public icon: number | null = null,
    public then: Then | null = null,
    public visible: boolean | null = null,
  ) {}

  static fromJson(json: unknown): AttrExtendKeys {
    const r = readRecord(keysSchema, json, 'AttrExtendKeys');
    // The loose comparison catches both a missing and a null `then`, so Then.fromJson is called
    // only when there is an object to read.
    return new AttrExtendKeys(
      orNull(r.key),
      orNull(r.alias),
      orNull(r.icon),
      r.then == null ? null : Then.fromJson(r.then),
      orNull(r.visible),
    );
  }

  /** A copy whose `then` is rebuilt from its JSON form (a new `Then` over the same lists). */
  static clone(other: AttrExtendKeys): AttrExtendKeys {
    // With a separate Then, assigning a new list to the copy's `then.nodes` leaves the source
    // alone, but pushing into the existing list changes both.
    const then = other.then === null ? null : Then.fromJson(other.then.toJson());
    return new AttrExtendKeys(other.key, other.alias, other.icon, then, other.visible);
  }

  toJson(): JsonMap {
    // The order of these entries is part of the output and is asserted by the tests. Null fields
    // stay in as null.
    return {
      key: this.key,
      alias: this.alias,
      icon: this.icon,
      then: this.then?.toJson() ?? null,
      visible: this.visible,
    };
  }
}

const buttonsSchema = lazySchema(() =>
  z.object({
    button: zOptInt(),
    alias: zOptString(),
    icon: zOptInt(),
    visible: zOptBool(),
    nodes: zOptList(),
    scenes: zOptList(),
  }),
);

export class AttrExtendButtons {
  constructor(
    public button: number | null = null,
    public alias: string | null = null,
    public icon: number | null = null,
    public nodes: unknown[] | null = null,
    public scenes: unknown[] | null = null,
    public visible: boolean | null = null,
  ) {}

  static fromJson(json: unknown): AttrExtendButtons {
    const r = readRecord(buttonsSchema, json, 'AttrExtendButtons');
    // Arguments are positional and follow the constructor, where `visible` comes last, not the
    // schema, where it stands before the lists.
    return new AttrExtendButtons(
      orNull(r.button),
      orNull(r.alias),
      orNull(r.icon),
      orNull(r.nodes),
      orNull(r.scenes),
      orNull(r.visible),
    );
  }

  /** A copy sharing the source's lists. */
  static clone(other: AttrExtendButtons): AttrExtendButtons {
    // Assigning another list to the copy is private to it; editing the list in place also changes
    // the source.
    return new AttrExtendButtons(
      other.button,
      other.alias,
      other.icon,
      other.nodes,
      other.scenes,
      other.visible,
    );
  }

  toJson(): JsonMap {
    return {
      button: this.button,
      alias: this.alias,
      icon: this.icon,
      nodes: this.nodes,
      scenes: this.scenes,
      visible: this.visible,
    };
  }
}

/**
 * `hide` is an integer here, unlike the boolean `visible` of keys and buttons. A device with a
 * text id such as 'x' fails the read.
 */
const devicesSchema = lazySchema(() =>
  z.object({
    id: zOptInt(),
    name: zOptString(),
    room: zOptString(),
    icon: zOptInt(),
    openType: zOptInt(),
    hide: zOptInt(),
    pType: zOptInt(),
    nodes: zOptList(),
  }),
);

export class AttrExtendDevices {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public room: string | null = null,
    public icon: number | null = null,
    public openType: number | null = null,
    public hide: number | null = null,
    public pType: number | null = null,
    public nodes: unknown[] | null = null,
  ) {}

  static fromJson(json: unknown): AttrExtendDevices {
    const r = readRecord(devicesSchema, json, 'AttrExtendDevices');
    // Five nullable integers are passed by position, so swapping two of them would still compile;
    // keep this in step with the constructor.
    return new AttrExtendDevices(
      orNull(r.id),
      orNull(r.name),
      orNull(r.room),
      orNull(r.icon),
      orNull(r.openType),
      orNull(r.hide),
      orNull(r.pType),
      orNull(r.nodes),
    );
  }

  /** A copy sharing the source's `nodes` list. */
  static clone(other: AttrExtendDevices): AttrExtendDevices {
    return new AttrExtendDevices(
      other.id,
      other.name,
      other.room,
      other.icon,
      other.openType,
      other.hide,
      other.pType,
      other.nodes,
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      room: this.room,
      icon: this.icon,
      openType: this.openType,
      hide: this.hide,
      pType: this.pType,
      nodes: this.nodes,
    };
  }
}

/**
 * Checks only that each of the four entries is an optional list. What the elements hold is left to
 * readElements and the record classes.
 */
const attrExtendsSchema = lazySchema(() =>
  z.object({
    keys: zOptList(),
    buttons: zOptList(),
    devices: zOptList(),
    scenes: zOptList(),
  }),
);

/**
 * The same four keys as attrExtendsSchema, for the quick check in fromJson. A key added to one
 * belongs in the other as well, since either may vouch for the input.
 */
const attrExtendsChecks = { keys: plainList, buttons: plainList, devices: plainList, scenes: plainList };

/**
 * Turns a raw list into records with `read`. An absent list gives null and an empty one gives an
 * empty list, so the two stay distinct. One bad element fails the whole read: for [1] under "keys"
 * the TypeError names "keys", and no partial list is returned.
 */
function readElements<T>(
  list: unknown[] | null | undefined,
  read: (json: JsonMap) => T,
  what: string,
): T[] | null {
  if (list == null) return null;
  return list.map((e) => {
    if (!isJsonMap(e)) throw new TypeError(`AttrExtends: an element of "${what}" is not a JSON object`);
    return read(e);
  });
}

export class AttrExtends implements TypedValue {
  readonly typeName = 'AttrExtends';

  constructor(
    public keys: AttrExtendKeys[] | null = null,
    public buttons: AttrExtendButtons[] | null = null,
    public devices: AttrExtendDevices[] | null = null,
    public scenes: unknown[] | null = null,
  ) {}

  /** Reads JSON text (blank text counts as "{}") or a JSON object; anything else fails. */
  static fromJson(value: unknown): AttrExtends {
    let json: unknown = value;
    // Only text is parsed. The text '[1]' parses well but yields an array, which the record check
    // below then rejects.
    if (typeof value === 'string') json = JSON.parse(value.trim() === '' ? '{}' : value);
    // An object that passes the quick check is used as it stands and skips the schema; everything
    // else goes through readRecord. The cast gives both outcomes one type, which the compiler
    // cannot confirm for the first.
    const r = (
      isPlainRecord(json, attrExtendsChecks) ? json : readRecord(attrExtendsSchema, json, 'AttrExtends')
    ) as z.output<ReturnType<typeof attrExtendsSchema>>;
    // The three typed lists are rebuilt as new arrays of records, whereas the elements of `scenes`
    // are neither checked nor converted.
    return new AttrExtends(
      readElements(r.keys, AttrExtendKeys.fromJson, 'keys'),
      readElements(r.buttons, AttrExtendButtons.fromJson, 'buttons'),
      readElements(r.devices, AttrExtendDevices.fromJson, 'devices'),
      orNull(r.scenes),
    );
  }

  toJson(): JsonMap {
    // A null list stays null and an empty one stays empty. `scenes` goes out as the same array
    // this object holds.
    return {
      keys: this.keys?.map((k) => k.toJson()) ?? null,
      buttons: this.buttons?.map((b) => b.toJson()) ?? null,
      devices: this.devices?.map((d) => d.toJson()) ?? null,
      scenes: this.scenes,
    };
  }
}
