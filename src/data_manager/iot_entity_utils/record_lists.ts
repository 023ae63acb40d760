import type { JsonMap } from '../../data/bean/json_record';
import { ProductDataManager } from '../product_data_manager';
import { Component, Property, SceneDetailsBean } from '../../iot_core/iot_spec/spec_records';
import { ArgumentError } from '../../iot_core/utils/errors';
import type { HomeNode } from '../../model/device_models/iot_entity/home_node';
import type { Product } from '../../iot_core/iot_spec/spec_records';

type Records = readonly (JsonMap | null)[] | null | undefined;

/** The spec property records of a list, none elements dropped. */
export function propertiesOf(list: Records): Property[] {
  return (list ?? []).filter((e): e is JsonMap => e !== null).map((e) => Property.fromJson(e));
}

/** "properties" followed by "configs". */
export function propertiesAndConfigs(properties: Records, configs: Records): Property[] {
  return [...propertiesOf(properties), ...propertiesOf(configs)];
}

/** Component records; each map is copied because reading one folds its "configs" into it. */
export function componentsOf(list: Records): Component[] {
  return (list ?? []).filter((e): e is JsonMap => e !== null).map((e) => Component.fromJson({ ...e }));
}

/** Copies, so a later edit of the record does not reach the scene. */
export function sceneDetailsOf(list: readonly SceneDetailsBean[] | null): SceneDetailsBean[] | null {
  return list === null ? null : list.map((d) => SceneDetailsBean.fromJson(d.toJson()));
}

/** "properties" then "configs", when the record lists either; otherwise the node's properties stay. */
export function applyPropertiesAndConfigs(
  node: HomeNode,
  record: { properties: Records; configs: Records },
): void {
  if (record.properties === null && record.configs === null) return;
  node.updatePropertiesFromRemote(propertiesAndConfigs(record.properties, record.configs));
}

/** A record that cannot become a node: no entity is built. */
export function requireField(value: string | null | undefined, name: string, record: string): string {
  if (value === null || value === undefined) throw new ArgumentError(`${record} has no ${name}`, name);
  return value;
}

export function productOf(pid: string | null): { definition: Product | null; pType: string | null } {
  if (pid === null) return { definition: null, pType: null };
  const products = ProductDataManager._instance;
  return { definition: products.getProductById(pid), pType: products.getPTypeById(pid) };
}

/** Name and icon of an update: the record's, else the old ones; the name is written back even unchanged. */
export function updateNameAndIcon(node: HomeNode, name: string | null, icon: string | null): void {
  node.name = name ?? node.name;
  node.icon = icon ?? node.icon;
}

/** A present value replaces the old one. */
export function or<T>(value: T | null | undefined, old: T): T {
  return value === null || value === undefined ? old : value;
}
