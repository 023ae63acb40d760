import { Component, Product, Property, SceneDetailsBean } from '../../../iot_core/iot_spec/spec_records';
import { describeJson, type JsonMap } from '../../../iot_core/utils/json_record';

// Readers of the cached entity rows: a required key that is missing, or any key of another kind, fails
// the restore of that row with a type error.

// The message names the kind of value found, never the value: it may reach the log.
function fault(entity: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${entity}: "${key}" is not ${expected} (got ${describeJson(value)})`);
}

// The tests are shared: a restore reads thousands of rows.
const isText = (v: unknown) => typeof v === 'string';
const isTruth = (v: unknown) => typeof v === 'boolean';
const isMap = (v: unknown) => typeof v === 'object' && !Array.isArray(v);
const isTexts = (v: unknown) => Array.isArray(v) && v.every((e) => typeof e === 'string');
const NO_COMPONENTS: readonly Component[] = Object.freeze([]);
/**
 * The products read, by the JSON object they were read from: the device cache stores each product
 * once and its rows share that one object, so a restore reads a product once, not once per device.
 */
const readProducts = new WeakMap<JsonMap, Product>();

/** What a row restores into: a node that takes its definitions after it is built. */
export interface DefinedNode {
  updatePropertiesFromRemote(list: readonly Property[]): void;
  updateComponentsFromRemote(list: readonly Component[]): void;
}

export class EntityJsonReader {
  constructor(
    readonly entity: string,
    readonly json: JsonMap,
  ) {
    if (json === null || typeof json !== 'object' || Array.isArray(json))
      throw new TypeError(`${entity}: expected a JSON object`);
  }

  // Each reader takes the value itself when its caller read it by name: a read by a key in a variable
  // is slow over thousands of rows.
  private optional<T>(key: string, expected: string, test: (v: unknown) => boolean, v: unknown): T | null {
    if (v === undefined || v === null) return null;
    if (!test(v)) throw fault(this.entity, key, expected, v);
    return v as T;
  }

  requiredText(key: string, v: unknown = this.json[key]): string {
    if (typeof v !== 'string') throw fault(this.entity, key, 'a text', v);
    return v;
  }

  text(key: string, v: unknown = this.json[key]): string | null {
    return this.optional<string>(key, 'a text', isText, v);
  }

  int(key: string, v: unknown = this.json[key]): number | null {
    return this.optional<number>(key, 'an integer', Number.isInteger, v);
  }

  bool(key: string, v: unknown = this.json[key]): boolean | null {
    return this.optional<boolean>(key, 'a truth value', isTruth, v);
  }

  texts(key: string, v: unknown = this.json[key]): string[] | null {
    return this.optional<string[]>(key, 'a list of texts', isTexts, v);
  }

  details(key: string, v: unknown = this.json[key]): SceneDetailsBean[] | null {
    const list = this.optional<unknown[]>(key, 'a list', Array.isArray, v);
    return list === null ? null : list.map((e) => SceneDetailsBean.fromJson(e));
  }

  product(key: string, v: unknown = this.json[key]): Product | null {
    const map = this.optional<JsonMap>(key, 'a map', isMap, v);
    if (map === null) return null;
    let product = readProducts.get(map);
    if (product === undefined) {
      product = Product.fromJson(map);
      readProducts.set(map, product);
    }
    return product;
  }

  private requiredList(key: string, v: unknown): unknown[] {
    if (!Array.isArray(v)) throw fault(this.entity, key, 'a list', v);
    return v;
  }

  propertyDefinitions(): Property[] {
    const list = this.requiredList('propertyDefinitions', this.json['propertyDefinitions']);
    const out = new Array<Property>(list.length);
    for (let i = 0; i < list.length; i++) out[i] = Property.fromJson(list[i]);
    return out;
  }

  componentDefinitions(): readonly Component[] {
    const list = this.requiredList('componentDefinitions', this.json['componentDefinitions']);
    // Most rows have none.
    return list.length === 0 ? NO_COMPONENTS : list.map((e) => Component.fromJson(e));
  }

  /**
   * The fields every node row but the project's has, as the start of the entity's field record; the
   * readers add the rest key by key, as spreading it into a literal is slow over thousands of rows.
   */
  nodeFields(): { id: string; houseId: string; name: string | null; icon: string | null } {
    const json = this.json;
    return {
      id: this.requiredText('id', json['id']),
      houseId: this.requiredText('houseId', json['houseId']),
      name: this.text('name', json['name']),
      icon: this.text('icon', json['icon']),
    };
  }

  /** Reads the favourite and room order of a device, group or scene row into its fields. */
  readRanks(f: {
    isFavorite?: boolean | null;
    favoriteRank?: number | null;
    roomRank?: number | null;
  }): void {
    const json = this.json;
    f.isFavorite = this.bool('isFavorite', json['isFavorite']);
    f.favoriteRank = this.int('favoriteRank', json['favoriteRank']);
    f.roomRank = this.int('roomRank', json['roomRank']);
  }

  /**
   * Gives a node built from this row the row's properties, then its components; `between` runs in
   * between, for fields that a property of the same name must not overwrite.
   */
  withDefinitions<T extends DefinedNode>(node: T, between?: (node: T) => void): T {
    node.updatePropertiesFromRemote(this.propertyDefinitions());
    between?.(node);
    node.updateComponentsFromRemote(this.componentDefinitions());
    return node;
  }
}
