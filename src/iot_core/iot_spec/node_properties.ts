import { PropertyDef } from './definitions';
import { PROPERTY_ROWS, type PropertyHandleId } from './node_property_table';

/** The property vocabulary: every property a node or component can carry, keyed by property id. */
export class NodeProperties {
  private static _instance: NodeProperties | null = null;
  private static readonly _registry = new Map<string, PropertyDef>();

  private constructor() {
    for (const [appFormat, id, rawFormat, desc, type] of PROPERTY_ROWS) {
      NodeProperties._register(new PropertyDef(appFormat, id, rawFormat, desc, type));
    }
  }

  /** Fills the registry once; later calls do nothing. */
  static initialize(): void {
    if (NodeProperties._instance === null) NodeProperties._instance = new NodeProperties();
  }

  /** A later registration under a known id replaces the entry in place. */
  private static _register(def: PropertyDef): PropertyDef {
    NodeProperties._registry.set(def.name, def);
    return def;
  }

  /**
   * The definition registered under `propId`, or null. With `expectedAppFormat`, a definition of another
   * application type is a type error.
   */
  static query(propId: string | null | undefined, expectedAppFormat?: string): PropertyDef | null {
    if (propId === null || propId === undefined) return null;
    const def = NodeProperties._registry.get(propId) ?? null;
    if (def !== null && expectedAppFormat !== undefined && def.appFormat !== expectedAppFormat) {
      throw new TypeError(`PropertyDef ${propId} is of type ${def.appFormat}, not ${expectedAppFormat}`);
    }
    return def;
  }

  /** A named definition; fails with a type error while the registry is still empty. */
  static handle(id: PropertyHandleId): PropertyDef {
    const def = NodeProperties._registry.get(id);
    if (def === undefined) throw new TypeError(`Null check operator used on a null value (property ${id})`);
    return def;
  }

  static get size(): number {
    return NodeProperties._registry.size;
  }

  /** All definitions in registration order (for diagnostics and tests). */
  static all(): PropertyDef[] {
    return [...NodeProperties._registry.values()];
  }

  /** Empties the registry so a test can start from nothing. */
  static reset(): void {
    NodeProperties._instance = null;
    NodeProperties._registry.clear();
  }
}
