import { ActionDef } from './definitions';

const ACTION_NAMES = [
  'none',
  'set',
  'adjust',
  'toggle',
  'motorAdjust',
  'musicPlayerCtrl',
  'localAudioCtrl',
  'delayCancel',
  'remoteDelete',
] as const;

export type ActionName = (typeof ACTION_NAMES)[number];

/** The action names the node operations send. */
export class NodeActions {
  private static _instance: NodeActions | null = null;
  private static readonly _registry = new Map<string, ActionDef>();

  private constructor() {
    for (const name of ACTION_NAMES) NodeActions._register(new ActionDef(name));
  }

  static initialize(): void {
    if (NodeActions._instance === null) NodeActions._instance = new NodeActions();
  }

  private static _register(def: ActionDef): ActionDef {
    NodeActions._registry.set(def.action, def);
    return def;
  }

  static query(name: string | null | undefined): ActionDef | null {
    if (name === null || name === undefined) return null;
    return NodeActions._registry.get(name) ?? null;
  }

  private static handle(name: ActionName): ActionDef {
    const def = NodeActions._registry.get(name);
    if (def === undefined) throw new TypeError(`Null check operator used on a null value (action ${name})`);
    return def;
  }

  static get set(): ActionDef {
    return NodeActions.handle('set');
  }

  static get toggle(): ActionDef {
    return NodeActions.handle('toggle');
  }

  static get localAudioCtrl(): ActionDef {
    return NodeActions.handle('localAudioCtrl');
  }

  static get delayCancel(): ActionDef {
    return NodeActions.handle('delayCancel');
  }

  static get size(): number {
    return NodeActions._registry.size;
  }

  static all(): ActionDef[] {
    return [...NodeActions._registry.values()];
  }

  static reset(): void {
    NodeActions._instance = null;
    NodeActions._registry.clear();
  }
}
