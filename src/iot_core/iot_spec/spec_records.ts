/*
 * Turns JSON of products, components, properties, actions and scene rows into objects and back. A
 * product reads its nested lists through shared list converters, which call the reader of each
 * element, so type checks happen level by level. Most readers first try cheap type tests and go to
 * a lazily built schema only when those don't pass; both routes have to give the same result. A
 * wrong type ends in a TypeError, while absent values become null. Finding a property by its
 * definition depends on the registered `NodeProperties`, so these must be filled beforehand.
 */
import { isPlainRecord, lazySchema, plainInt, plainText, z } from '../../schema/schema';
import type { PropertyDef } from './definitions';
import { NodeProperties } from './node_properties';
import { isSentOnlyProperty } from './secret_properties';
import {
  isJsonMap,
  orNull,
  readRecord,
  zMap,
  zOptInt,
  zOptList,
  zOptString,
  type JsonMap,
} from '../utils/json_record';

// The thing model the cloud serves: products, their components and properties. Writers emit every key,
// absent values as null, in the order the cloud and the cache expect.

const valueRangeSchema = lazySchema(() => z.object({ min: zOptInt(), step: zOptInt(), max: zOptInt() }));

/**
 * Any bound may be null, which means the record didn't give it. The order of the bounds isn't
 * checked, nor whether they fit together.
 */
export class ValueRange {
  constructor(
    public min: number | null = null,
    public step: number | null = null,
    public max: number | null = null,
  ) {}

  /**
   * Takes the schema route only. `Property.fromJson` comes here when its own quick reading of the
   * range has declined.
   */
  static fromJson(json: unknown): ValueRange {
    const r = readRecord(valueRangeSchema, json, 'ValueRange');
    return new ValueRange(orNull(r.min), orNull(r.step), orNull(r.max));
  }

  toJson(): JsonMap {
    return { min: this.min, step: this.step, max: this.max };
  }
}

/**
 * These three tests decide whether a record may skip the schema, so they must not accept anything
 * the schema would refuse. A refusal is harmless: it only sends the record to the schema, which
 * gives the final answer.
 */
const optText = (v: unknown) => v === null || v === undefined || typeof v === 'string';
/**
 * `isSafeInteger` turns down "3", 1.5 and 2 ** 60 alike, without converting anything.
 */
const optInt = (v: unknown) => v === null || v === undefined || Number.isSafeInteger(v);
/**
 * Looks only at the container. The elements are checked later, when the list converters read them.
 */
const optList = (v: unknown) => v === null || v === undefined || Array.isArray(v);

/** A range of plain integers read without the schema; undefined when it needs the schema's check. */
function plainRange(v: unknown): ValueRange | null | undefined {
  // Null and undefined mean different things in the result: null says that the property has no
  // range, undefined that the quick route can't decide. A caller testing for falsy values would
  // mix them up.
  if (v === null || v === undefined) return null;
  if (!isJsonMap(v)) return undefined;
  const { min, step, max } = v;
  if (!optInt(min) || !optInt(step) || !optInt(max)) return undefined;
  // The tests above return plain booleans and narrow no types, hence the casts. Missing bounds
  // become null: { max: 9 } gives (null, null, 9).
  return new ValueRange(
    (min as number | null | undefined) ?? null,
    (step as number | null | undefined) ?? null,
    (max as number | null | undefined) ?? null,
  );
}

/**
 * "valueRange" is only required to be a map here; its bounds are checked when
 * `ValueRange.fromJson` reads it. "value" may be any JSON value.
 */
const propertySchema = lazySchema(() =>
  z.object({
    propId: zOptString(),
    desc: zOptString(),
    format: zOptString(),
    access: zOptInt(),
    valueRange: z.nullish(zMap()),
    type: zOptInt(),
    value: z.optional(z.unknown()),
  }),
);

/**
 * `value` is untyped because its shape depends on the property: a boolean, a number, a text or a
 * whole JSON object.
 */
export class Property {
  constructor(
    public propId: string | null = null,
    public desc: string | null = null,
    public format: string | null = null,
    public value: unknown = null,
    public access: number | null = null,
    public type: number | null = null,
    public valueRange: ValueRange | null = null,
  ) {}

  /**
   * Reads on one of two routes. The rule that sent-only properties lose their value stands in both
   * and has to be kept in both, or a "psk" record would keep its password depending on how its
   * other keys are typed.
   */
  static fromJson(json: unknown): Property {
    // Restores read thousands of these: plainly well-typed records skip the schema, the rest get its check.
    if (isJsonMap(json)) {
      const { propId, desc, format, access, type } = json;
      // Read before the other tests, since an unreadable range alone is enough to send the whole
      // record to the schema.
      const range = plainRange(json['valueRange']);
      if (
        range !== undefined &&
        optText(propId) &&
        optText(desc) &&
        optText(format) &&
        optInt(access) &&
        optInt(type)
      ) {
        // Arguments go by position, so their order must follow the constructor. "value" needs no
        // type test and is passed on as the same object, not a copy.
        return new Property(
          (propId as string | null | undefined) ?? null,
          (desc as string | null | undefined) ?? null,
          (format as string | null | undefined) ?? null,
          isSentOnlyProperty(propId) ? null : (json['value'] ?? null),
          (access as number | null | undefined) ?? null,
          (type as number | null | undefined) ?? null,
          range,
        );
      }
    }
    // Reached by input that isn't a map and by records that failed a test above. With { access:
    // "3" }, for example, this call throws.
    const r = readRecord(propertySchema, json, 'Property');
    return new Property(
      orNull(r.propId),
      orNull(r.desc),
      orNull(r.format),
      isSentOnlyProperty(r.propId) ? null : (r.value ?? null),
      orNull(r.access),
      orNull(r.type),
      r.valueRange == null ? null : ValueRange.fromJson(r.valueRange),
    );
  }

  /**
   * The order of the keys is part of the format. The value goes out as it is held, so a "psk" read
   * from JSON is written with null.
   */
  toJson(): JsonMap {
    return {
      propId: this.propId,
      desc: this.desc,
      format: this.format,
      value: this.value,
      access: this.access,
      type: this.type,
      valueRange: this.valueRange?.toJson() ?? null,
    };
  }
}

const actionSchema = lazySchema(() => z.object({ actionName: zOptString() }));
/**
 * Lists the same keys as the schema above. A key added to one must be added to the other, or the
 * two routes would check different things.
 */
const actionChecks = { actionName: plainText };

export class Action {
  constructor(public actionName: string | null = null) {}

  /**
   * The cast covers both outcomes: the raw input after it has passed the checks, or the result of
   * the schema.
   */
  static fromJson(json: unknown): Action {
    // A gateway's product lists dozens; plainly well-typed ones skip the schema.
    const r = (
      isPlainRecord(json, actionChecks) ? json : readRecord(actionSchema, json, 'Action')
    ) as z.output<ReturnType<typeof actionSchema>>;
    return new Action(orNull(r.actionName));
  }

  toJson(): JsonMap {
    return { actionName: this.actionName };
  }
}

const componentLiteSchema = lazySchema(() =>
  z.object({
    cid: zOptInt(),
    name: zOptString(),
    desc: zOptString(),
    category: zOptString(),
  }),
);

/**
 * Must name the same keys and kinds as the schema above, for here too a record that passes is used
 * without the schema.
 */
const componentLiteChecks = { cid: plainInt, name: plainText, desc: plainText, category: plainText };

/** A component kind a component may be switched to. */
export class ComponentLite {
  constructor(
    public cid: number | null = null,
    public name: string | null = null,
    public desc: string | null = null,
    public category: string | null = null,
  ) {}

  static fromJson(json: unknown): ComponentLite {
    // Input that passes is used as it is, so keys the schema doesn't know may still be on it. They
    // go no further, because only four named fields are copied below.
    const r = (
      isPlainRecord(json, componentLiteChecks) ? json : readRecord(componentLiteSchema, json, 'ComponentLite')
    ) as z.output<ReturnType<typeof componentLiteSchema>>;
    return new ComponentLite(orNull(r.cid), orNull(r.name), orNull(r.desc), orNull(r.category));
  }

  toJson(): JsonMap {
    return { cid: this.cid, name: this.name, desc: this.desc, category: this.category };
  }
}

interface JsonRecord {
  toJson(): JsonMap;
}

/** Reads and writes a list of records: null stays null, null elements are skipped, others must be maps. */
export class RecordListConverter<T extends JsonRecord> {
  /**
   * `read` is kept as a bare function and called without a class, so a reader given here must not
   * rely on `this`. `record` serves only for the error texts.
   */
  constructor(
    private readonly read: (json: JsonMap) => T,
    private readonly record: string,
  ) {}

  /**
   * Null for an absent list and [] for an empty one stay distinct, and writing keeps that
   * difference. The first bad element throws, so no partial list is returned.
   */
  fromJson(list: unknown): T[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) throw new TypeError(`${this.record} list: expected a JSON array`);
    const out: T[] = [];
    for (const element of list) {
      // Skipping shortens the result: [a, null, b] becomes [a, b], so positions may differ from
      // those in the input.
      if (element === null || element === undefined) continue;
      if (!isJsonMap(element)) throw new TypeError(`${this.record} list: element is not a JSON object`);
      out.push(this.read(element));
    }
    return out;
  }

  toJson(list: readonly T[] | null | undefined): JsonMap[] | null {
    return list == null ? null : list.map((e) => e.toJson());
  }
}

/**
 * The static readers are passed unbound, which works because their bodies name the class instead
 * of using `this`. The converters stand after the classes they use, since a class can't be read
 * before its declaration has run.
 */
export const PropertyListConverter = new RecordListConverter(Property.fromJson, 'Property');
export const ActionListConverter = new RecordListConverter(Action.fromJson, 'Action');

/**
 * Matches through the registry and not by comparing ids directly: each property id is looked up,
 * and the entry found is held against `def`. A property whose id is null or not registered is
 * passed over, even if `def` has that name.
 */
function firstPropertyOf(properties: readonly Property[] | null, def: PropertyDef): Property | null {
  if (properties === null) return null;
  for (const p of properties) {
    const registered = NodeProperties.query(p.propId);
    // The identity test settles the usual case of a registered definition. Comparing names also
    // lets a separately built definition with the same name match.
    if (registered !== null && (registered === def || registered.name === def.name)) return p;
  }
  return null;
}

/**
 * "configs" is absent from the schema because the reader has checked and merged it into
 * "properties" beforehand.
 */
const componentSchema = lazySchema(() =>
  z.object({
    cid: zOptInt(),
    name: zOptString(),
    desc: zOptString(),
    category: zOptString(),
    type: zOptInt(),
    mockAbilities: zOptList(),
    properties: zOptList(),
    supportActions: zOptList(),
    index: zOptInt(),
  }),
);

/**
 * The two lists come first in the constructor and in the written keys. `properties` is null only
 * on a component built by hand; one that was read has at least an empty list.
 */
export class Component {
  constructor(
    public properties: Property[] | null = null,
    public supportActions: Action[] | null = null,
    public cid: number | null = null,
    public index: number | null = null,
    public name: string | null = null,
    public desc: string | null = null,
    public category: string | null = null,
    public type: number | null = null,
    public mockAbilities: ComponentLite[] | null = null,
  ) {}

  /**
   * Reads a component; its "configs" become ordinary properties after "properties". The merged list is put
   * back into `json` under "properties" (callers rely on that).
   */
  static fromJson(json: unknown): Component {
    if (!isJsonMap(json)) throw new TypeError('Component: expected a JSON object');
    // A missing or null list counts as empty, so the merge below works on arrays and the result is
    // never null.
    const props = json['properties'] ?? [];
    const configs = json['configs'] ?? [];
    if (!Array.isArray(props)) throw new TypeError('Component: "properties" is not a list');
    if (!Array.isArray(configs)) throw new TypeError('Component: "configs" is not a list');
    // The spread builds a new array: the map gets a new "properties", but the array it held before
    // is unchanged. One property and two configs give three entries. This has to come before `r`
    // is set, because `r.properties` is read as the merged list on either route.
    json['properties'] = [...props, ...configs];
    // Every restored product holds its components: plainly well-typed records skip the schema.
    const { cid, name, desc, category, type, mockAbilities, supportActions, index } = json;
    // "properties" isn't tested here, as the line above has just made it an array. When the tests
    // pass, `r` is the caller's own map, not a copy.
    const r =
      optInt(cid) &&
      optText(name) &&
      optText(desc) &&
      optText(category) &&
      optInt(type) &&
      optList(mockAbilities) &&
      optList(supportActions) &&
      optInt(index)
        ? (json as z.output<ReturnType<typeof componentSchema>>)
        : readRecord(componentSchema, json, 'Component');
    // Fields are set by name, so the order of the nine constructor parameters doesn't matter here,
    // and every field starts as null.
    const c = new Component();
    c.cid = orNull(r.cid);
    c.name = orNull(r.name);
    c.desc = orNull(r.desc);
    c.category = orNull(r.category);
    c.type = orNull(r.type);
    // Uses `mapList` and not a list converter, so null elements are not skipped but handed to the
    // reader like any other.
    c.mockAbilities = r.mockAbilities == null ? null : mapList(r.mockAbilities, ComponentLite.fromJson);
    c.properties = PropertyListConverter.fromJson(r.properties);
    c.supportActions = ActionListConverter.fromJson(r.supportActions);
    c.index = orNull(r.index);
    return c;
  }

  /**
   * "configs" isn't written: what came from there now stands among "properties", so reading the
   * output again gives the same properties.
   */
  toJson(): JsonMap {
    return {
      properties: PropertyListConverter.toJson(this.properties),
      supportActions: ActionListConverter.toJson(this.supportActions),
      cid: this.cid,
      index: this.index,
      name: this.name,
      desc: this.desc,
      category: this.category,
      type: this.type,
      mockAbilities: this.mockAbilities?.map((m) => m.toJson()) ?? null,
    };
  }

  /**
   * Searches this component alone. `Product` calls it for one component after the other.
   */
  getFirstPropertyWithPropertyId(def: PropertyDef): Property | null {
    return firstPropertyOf(this.properties, def);
  }
}

/**
 * The wrapper passes on the element only; giving `read` straight to `map` would also hand it the
 * index and the array.
 */
function mapList<T>(list: unknown[], read: (json: unknown) => T): T[] {
  return list.map((e) => read(e));
}

/**
 * Stands below `Component` because it reads the class as soon as the module loads. `Product` uses
 * it only when called.
 */
export const ComponentListConverter = new RecordListConverter(Component.fromJson, 'Component');

/**
 * The three lists are checked only for being arrays; what they hold is left to the converters.
 */
const productSchema = lazySchema(() =>
  z.object({
    pid: zOptString(),
    name: zOptString(),
    desc: zOptString(),
    components: zOptList(),
    properties: zOptList(),
    supportActions: zOptList(),
    category: zOptString(),
  }),
);

/**
 * A product has actions and properties of its own beside those of its components, and any of its
 * lists may be null.
 */
export class Product {
  constructor(
    public properties: Property[] | null = null,
    public supportActions: Action[] | null = null,
    public pid: string | null = null,
    public name: string | null = null,
    public desc: string | null = null,
    public category: string | null = null,
    public components: Component[] | null = null,
  ) {}

  /** Reads a product; unlike components, products keep no "configs". */
  static fromJson(json: unknown): Product {
    // Every cached device holds its product: plainly well-typed records skip the schema.
    if (isJsonMap(json)) {
      // "configs" isn't picked out, so it is ignored here, though each component still merges its
      // own.
      const { pid, name, desc, category, properties, supportActions, components } = json;
      // A shallow test: passing it says nothing about the list elements. A product with a bound of
      // 1.5 in a nested property gets through here and fails in the reader of that range.
      if (
        optText(pid) &&
        optText(name) &&
        optText(desc) &&
        optText(category) &&
        optList(properties) &&
        optList(supportActions) &&
        optList(components)
      ) {
        // A missing list stays null, unlike in a component. Reading the components also changes
        // the maps inside `json`, since each gets its merged "properties".
        return new Product(
          PropertyListConverter.fromJson((properties as unknown[] | null | undefined) ?? null),
          ActionListConverter.fromJson((supportActions as unknown[] | null | undefined) ?? null),
          (pid as string | null | undefined) ?? null,
          (name as string | null | undefined) ?? null,
          (desc as string | null | undefined) ?? null,
          (category as string | null | undefined) ?? null,
          ComponentListConverter.fromJson((components as unknown[] | null | undefined) ?? null),
        );
      }
    }
    // Mostly ends in a TypeError, as it sees input that isn't a map or that has failed a test
    // above.
    const r = readRecord(productSchema, json, 'Product');
    return new Product(
      PropertyListConverter.fromJson(r.properties),
      ActionListConverter.fromJson(r.supportActions),
      orNull(r.pid),
      orNull(r.name),
      orNull(r.desc),
      orNull(r.category),
      ComponentListConverter.fromJson(r.components),
    );
  }

  /**
   * Absent lists are written as null and not as [], so the difference survives a round trip.
   */
  toJson(): JsonMap {
    return {
      properties: PropertyListConverter.toJson(this.properties),
      supportActions: ActionListConverter.toJson(this.supportActions),
      pid: this.pid,
      name: this.name,
      desc: this.desc,
      category: this.category,
      components: ComponentListConverter.toJson(this.components),
    };
  }

  /** The product's own property first, else the first component (in order) that has one. */
  getFirstPropertyWithPropertyId(def: PropertyDef): Property | null {
    // An own property wins even if its value is null, because the search looks for the record and
    // not for a value.
    const own = firstPropertyOf(this.properties, def);
    if (own !== null) return own;
    // A product without components is searched as if its list were empty.
    for (const c of this.components ?? []) {
      const found = c.getFirstPropertyWithPropertyId(def);
      if (found !== null) return found;
    }
    return null;
  }
}

/**
 * The ids "resId" and "roomId" are texts while "typeId" is an integer, so a numeric "resId" such
 * as 12 is refused and not converted.
 */
export const sceneDetailsSchema = lazySchema(() =>
  z.object({
    rank: zOptInt(),
    params: zOptString(),
    typeId: zOptInt(),
    resId: zOptString(),
    resName: zOptString(),
    action: zOptInt(),
    roomId: zOptString(),
  }),
);

/**
 * Has to name the same seven keys as the schema, with the same kinds, because rows that pass are
 * read without it.
 */
const sceneDetailsChecks = {
  rank: plainInt,
  params: plainText,
  typeId: plainInt,
  resId: plainText,
  resName: plainText,
  action: plainInt,
  roomId: plainText,
};

/** One target row of a scene. */
export class SceneDetailsBean {
  /**
   * `params` stays the text it came as, even if it holds JSON; nothing here parses it.
   */
  constructor(
    public rank: number | null = null,
    public params: string | null = null,
    public typeId: number | null = null,
    public resId: string | null = null,
    public resName: string | null = null,
    public action: number | null = null,
    public roomId: string | null = null,
  ) {}

  /** True for a row the schema takes as it stands; a scene list holds thousands of them. */
  static accepts(json: unknown): boolean {
    // False doesn't yet mean that the row is invalid, only that the schema has to decide.
    return isPlainRecord(json, sceneDetailsChecks);
  }

  static fromJson(json: unknown): SceneDetailsBean {
    // `accepts` is called on the class by name, so the reader also works when passed around as a
    // bare function.
    const r = (
      SceneDetailsBean.accepts(json) ? json : readRecord(sceneDetailsSchema, json, 'SceneDetailsBean')
    ) as z.output<ReturnType<typeof sceneDetailsSchema>>;
    return new SceneDetailsBean(
      orNull(r.rank),
      orNull(r.params),
      orNull(r.typeId),
      orNull(r.resId),
      orNull(r.resName),
      orNull(r.action),
      orNull(r.roomId),
    );
  }

  /**
   * The key order here also sets the order in `toString`.
   */
  toJson(): JsonMap {
    return {
      rank: this.rank,
      params: this.params,
      typeId: this.typeId,
      resId: this.resId,
      resName: this.resName,
      action: this.action,
      roomId: this.roomId,
    };
  }

  /**
   * Keys with null are kept in the text, because `JSON.stringify` drops only undefined ones, and
   * the fields default to null.
   */
  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
