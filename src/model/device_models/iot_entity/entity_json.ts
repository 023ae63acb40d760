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

  private optional<T>(key: string, expected: string, test: (v: unknown) => boolean): T | null {
    const v = this.json[key];
    if (v === undefined || v === null) return null;
    if (!test(v)) throw fault(this.entity, key, expected, v);
    return v as T;
  }

  requiredText(key: string): string {
    const v = this.json[key];
    if (typeof v !== 'string') throw fault(this.entity, key, 'a text', v);
    return v;
  }

  text(key: string): string | null {
    return this.optional<string>(key, 'a text', isText);
  }

  int(key: string): number | null {
    return this.optional<number>(key, 'an integer', Number.isInteger);
  }

  bool(key: string): boolean | null {
    return this.optional<boolean>(key, 'a truth value', isTruth);
  }

  texts(key: string): string[] | null {
    return this.optional<string[]>(
      key,
      'a list of texts',
      (v) => Array.isArray(v) && v.every((e) => typeof e === 'string'),
    );
  }

  details(key: string): SceneDetailsBean[] | null {
    const list = this.optional<unknown[]>(key, 'a list', Array.isArray);
    return list === null ? null : list.map((e) => SceneDetailsBean.fromJson(e));
  }

  product(key: string): Product | null {
    const v = this.optional<JsonMap>(key, 'a map', isMap);
    return v === null ? null : Product.fromJson(v);
  }

  private requiredList(key: string): unknown[] {
    const v = this.json[key];
    if (!Array.isArray(v)) throw fault(this.entity, key, 'a list', v);
    return v;
  }

  propertyDefinitions(): Property[] {
    return this.requiredList('propertyDefinitions').map((e) => Property.fromJson(e));
  }

  componentDefinitions(): Component[] {
    return this.requiredList('componentDefinitions').map((e) => Component.fromJson(e));
  }

  /**
   * The fields every node row but the project's has, as the start of the entity's field record; the
   * readers add the rest key by key, as spreading it into a literal is slow over thousands of rows.
   */
  nodeFields(): { id: string; houseId: string; name: string | null; icon: string | null } {
    return {
      id: this.requiredText('id'),
      houseId: this.requiredText('houseId'),
      name: this.text('name'),
      icon: this.text('icon'),
    };
  }

  /** Reads the favourite and room order of a device, group or scene row into its fields. */
  readRanks(f: {
    isFavorite?: boolean | null;
    favoriteRank?: number | null;
    roomRank?: number | null;
  }): void {
    f.isFavorite = this.bool('isFavorite');
    f.favoriteRank = this.int('favoriteRank');
    f.roomRank = this.int('roomRank');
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
