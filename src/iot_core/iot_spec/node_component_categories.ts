import { CategoryDef } from './definitions';
import { CATEGORY_ROWS, type CategoryHandleName } from './node_component_table';

/** The component categories, keyed by name. */
export class NodeComponentCategories {
  private static _instance: NodeComponentCategories | null = null;
  private static readonly _registry = new Map<string, CategoryDef>();

  private constructor() {
    for (const [name, desc] of CATEGORY_ROWS) NodeComponentCategories._register(new CategoryDef(name, desc));
  }

  static initialize(): void {
    if (NodeComponentCategories._instance === null)
      NodeComponentCategories._instance = new NodeComponentCategories();
  }

  private static _register(def: CategoryDef): CategoryDef {
    NodeComponentCategories._registry.set(def.name, def);
    return def;
  }

  static query(name: string | null | undefined): CategoryDef | null {
    if (name === null || name === undefined) return null;
    return NodeComponentCategories._registry.get(name) ?? null;
  }

  static handle(name: CategoryHandleName): CategoryDef {
    const def = NodeComponentCategories._registry.get(name);
    if (def === undefined) throw new TypeError(`Null check operator used on a null value (category ${name})`);
    return def;
  }

  static get size(): number {
    return NodeComponentCategories._registry.size;
  }

  static all(): CategoryDef[] {
    return [...NodeComponentCategories._registry.values()];
  }

  static reset(): void {
    NodeComponentCategories._instance = null;
    NodeComponentCategories._registry.clear();
  }
}
