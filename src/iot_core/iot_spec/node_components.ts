import { ComponentDef } from './definitions';
import { COMPONENT_ROWS, type ComponentHandleId } from './node_component_table';

/** The component kinds, keyed by integer component id. */
export class NodeComponents {
  private static _instance: NodeComponents | null = null;
  private static readonly _registry = new Map<number, ComponentDef>();

  private constructor() {
    for (const [id, desc, componentType] of COMPONENT_ROWS) {
      NodeComponents._register(new ComponentDef(id, desc, componentType));
    }
  }

  static initialize(): void {
    if (NodeComponents._instance === null) NodeComponents._instance = new NodeComponents();
  }

  private static _register(def: ComponentDef): ComponentDef {
    NodeComponents._registry.set(def.id, def);
    return def;
  }

  static query(cid: number | null | undefined): ComponentDef | null {
    if (cid === null || cid === undefined) return null;
    return NodeComponents._registry.get(cid) ?? null;
  }

  static handle(id: ComponentHandleId): ComponentDef {
    const def = NodeComponents._registry.get(id);
    if (def === undefined) throw new TypeError(`Null check operator used on a null value (component ${id})`);
    return def;
  }

  static get size(): number {
    return NodeComponents._registry.size;
  }

  static all(): ComponentDef[] {
    return [...NodeComponents._registry.values()];
  }

  static reset(): void {
    NodeComponents._instance = null;
    NodeComponents._registry.clear();
  }
}
