import type { JsonMap } from '../data/bean/json_record';
import { isSecretProperty } from '../iot_core/iot_spec/secret_properties';
import type { Component, Property } from '../iot_core/iot_spec/spec_records';

/**
 * How a cache's records and rows carry property values, for the values live reports bring: what an
 * entity holds, by address, and how a stored row takes them back (see `EntityCache.saveReported`).
 */
export interface ReportedValues<E> {
  /** The entity's raw property values by address ("l", "2-p" for component 2); none when it has none. */
  of(entity: E): JsonMap | null;
  /** Puts `values`, as `of` gave them, into the entity's stored row. */
  into(row: JsonMap, values: JsonMap): void;
}

/** What a node with properties and components has of them (devices, gateways, groups). */
interface PropertyHolder {
  readonly propertyDefinitions: readonly Property[];
  readonly componentDefinitions: readonly Component[];
}

/** The address prefix of a component's properties, as the value store names them; none without an index. */
function prefixOf(index: unknown): string | null {
  return Number.isInteger(index) ? `${String(index)}-` : null;
}

function take(out: JsonMap, prefix: string, records: readonly Property[] | null): boolean {
  let any = false;
  for (const record of records ?? []) {
    const { propId, value } = record;
    // A secret's value goes to the protected store only, with the row's next whole write.
    if (propId === null || value === null || value === undefined || isSecretProperty(propId)) continue;
    out[prefix + propId] = value;
    any = true;
  }
  return any;
}

function put(rows: unknown, prefix: string, values: JsonMap): void {
  if (!Array.isArray(rows)) return;
  for (const row of rows) {
    if (row === null || typeof row !== 'object') continue;
    const record = row as JsonMap;
    const address = `${prefix}${String(record['propId'])}`;
    if (typeof record['propId'] === 'string' && Object.hasOwn(values, address))
      record['value'] = values[address];
  }
}

/** The property values of the project's nodes, as their rows keep them (see `HomeNode.toJson`). */
export const NODE_VALUES: ReportedValues<PropertyHolder> = {
  of(node) {
    const out: JsonMap = {};
    let any = take(out, '', node.propertyDefinitions);
    for (const component of node.componentDefinitions) {
      const prefix = prefixOf(component.index);
      if (prefix !== null && take(out, prefix, component.properties)) any = true;
    }
    return any ? out : null;
  },
  into(row, values) {
    put(row['propertyDefinitions'], '', values);
    const components = row['componentDefinitions'];
    if (!Array.isArray(components)) return;
    for (const component of components) {
      if (component === null || typeof component !== 'object') continue;
      const prefix = prefixOf((component as JsonMap)['index']);
      if (prefix !== null) put((component as JsonMap)['properties'], prefix, values);
    }
  },
};
