import { LogUtil } from '../../iot_library_log/log_util';
import { CodecDispatcher } from '../codec/codecs';
import type { ScalarDecode } from '../codec/scalar_decode';
import {
  ComponentIndexKey,
  ComponentType,
  PropertyIndexKey,
  componentTypeFromSpec,
  type CategoryDef,
  type ComponentDef,
  type PropertyDef,
} from '../iot_spec/definitions';
import { NodeComponentCategories } from '../iot_spec/node_component_categories';
import { NodeComponents } from '../iot_spec/node_components';
import { NodeProperties } from '../iot_spec/node_properties';
import type { Component, Product, Property } from '../iot_spec/spec_records';
import type { Method, PropertyOperate } from '../operate/operate';
import { UnsupportedError } from '../utils/errors';
import { StateMachine, type AttributeSlot, type EntityState, type RawValueHolder } from '../value/state_machine';
import { BroadcastNodeProperty, NodeProperty } from './node_property';
import { MakeupClock } from '../makeup_clock';

const TAG = 'NodeTree';

/**
 * Carries node operations to a gateway over the LAN or to the cloud. The entities install the real one;
 * each call completes when the operation was handed over or the cloud answered with success.
 */
export interface NodeOperationExecutor {
  invokePropertyOperation(
    node: ComponentPropertyActionableNode,
    operation: PropertyOperate,
    property: NodeProperty,
    rawValue: unknown,
  ): Promise<void>;
  invokeActionWithIndex(
    node: ComponentPropertyActionableNode,
    action: Method,
    componentIndex: number | null,
  ): Promise<void>;
  mockTo(
    node: ComponentPropertyActionableNode,
    ability: ComponentDef,
    componentIndex: number | null,
  ): Promise<void>;
}

const NO_COMPONENTS: ReadonlyMap<string, ComponentEntry> = new Map();

type ComponentEntry = readonly [ComponentIndexKey, NodeComponent];

/**
 * Counts every change of any node's property or component table, so what was derived from a node's
 * make-up (its kind, its icon) knows when to derive again.
 */
export const NodeShapes = { version: 0 };

/** A node's property or component table changed: report targets and make-ups are found again. */
function shapeChanged(): void {
  NodeShapes.version++;
  MakeupClock.ticks++;
}

/** Anything that owns properties: nodes and their components. */
export abstract class PropertyActionableNode {
  // Keyed by the index key's text and holding the property bare: a restore builds thousands of these.
  protected readonly _properties = new Map<string, NodeProperty>();
  readonly _codec = CodecDispatcher.instance;
  /**
   * What screens derived from the node (its make-up with the results drawn from it, its row), kept
   * on the node: every redraw asks for each node's, and a field is read far faster than a table
   * keyed by the node.
   */
  _makeup: object | null = null;
  _rowMemo: object | null = null;

  /** The node whose key the properties use (a component's parent). */
  protected abstract get owningNode(): ComponentPropertyActionableNode;

  protected get owningComponent(): NodeComponent | null {
    return null;
  }

  _putProperty(key: PropertyIndexKey, property: NodeProperty): void {
    this._putPropertyAt(key.mapKey, property);
  }

  private _putPropertyAt(mapKey: string, property: NodeProperty): void {
    shapeChanged();
    this._properties.set(mapKey, property);
  }

  _propertyAt(def: PropertyDef, index: number | null): NodeProperty | null {
    return this._properties.get(PropertyIndexKey.mapKeyOf(def, index)) ?? null;
  }

  /** Gives `target` every property of this owner under the same key, in table order. */
  _copyPropertiesTo(target: PropertyActionableNode): void {
    shapeChanged();
    for (const [mapKey, property] of this._properties) target._properties.set(mapKey, property);
  }

  /**
   * Rebuilds properties from spec records: unregistered ids are skipped, a record replaces the property of
   * its id in place, and a value that cannot be stored is logged and skipped without stopping the rebuild.
   */
  updatePropertiesFromRemote(list: readonly Property[]): void {
    if (list.length === 0) return;
    const node = this.owningNode;
    const component = this.owningComponent;
    // One store lookup for all the values: they share the node's key.
    let state: EntityState | null = null;
    for (const record of list) {
      const def = NodeProperties.query(record.propId);
      if (def === null) continue;
      const property = new NodeProperty(record, node, component);
      this._putPropertyAt(PropertyIndexKey.mapKeyOf(def, null), property);
      if (record.value === null || record.value === undefined) continue;
      try {
        state ??= StateMachine._getEntityState(node.nodeKey);
        property._putValueToMemory(this._codec.decode(record.value, property), state);
      } catch (e) {
        LogUtil.e(`skipped value of ${property.rpcCommandName} on ${property.nodeId}: ${String(e)}`, {
          tag: TAG,
        });
      }
    }
  }

  /** The owner's own property of a definition, without index. */
  getPropertyWithPId(def: PropertyDef): NodeProperty | null {
    return this._propertyAt(def, null);
  }

  getFirstPropertyWithPropertyId(def: PropertyDef): NodeProperty | null {
    return this._propertyAt(def, null);
  }

  /** The spec records of all properties in table order (what cached entities write out). */
  get propertyDefinitions(): Property[] {
    return [...this._properties.values()].map((p) => p._definition);
  }

  /** For a component: the value of its own "name" property, or "". */
  get name(): string {
    const def = NodeProperties.query('name');
    const value = def === null ? null : this.getPropertyWithPId(def)?.getValueFromMemory();
    return value === null || value === undefined ? '' : String(value);
  }
}

/** A component of a node. */
export class NodeComponent extends PropertyActionableNode {
  readonly index: number | null;

  constructor(
    readonly spec: Component,
    readonly parent: ComponentPropertyActionableNode,
  ) {
    super();
    this.index = spec.index;
  }

  protected get owningNode(): ComponentPropertyActionableNode {
    return this.parent;
  }

  protected override get owningComponent(): NodeComponent {
    return this;
  }

  get cid(): number | null {
    return this.spec.cid;
  }

  /** The registered definition of the component id, or null. */
  get definition(): ComponentDef | null {
    return NodeComponents.query(this.spec.cid);
  }

  get componentType(): ComponentType | null {
    return componentTypeFromSpec(this.spec.type);
  }

  get category(): CategoryDef | null {
    return NodeComponentCategories.query(this.spec.category);
  }

  /** The registered kinds this component may be switched to, in list order; null when none are listed. */
  get mockAbilities(): ComponentDef[] | null {
    const listed = this.spec.mockAbilities;
    if (listed === null) return null;
    return listed.map((m) => NodeComponents.query(m.cid)).filter((d): d is ComponentDef => d !== null);
  }

  mockTo(def: ComponentDef): Promise<void> {
    const abilities = this.mockAbilities;
    if (abilities !== null && !abilities.some((a) => a.equals(def))) {
      return Promise.reject(
        new UnsupportedError(
          `${this.toString()} not allowed to mock to  ${def.toString()} index ${this.index}`,
        ),
      );
    }
    return this.parent.mockTo(def, this.index);
  }

  invokeAction(action: Method): Promise<void> {
    return this.parent.invokeActionWithIndex(action, this.index);
  }

  override toString(): string {
    return `NodeComponent(cid: ${this.spec.cid}, index: ${this.index}, name: ${this.spec.name})`;
  }
}

/** The common type by which other parts of the app refer to any project node. */
export interface NodeBase {
  readonly id: string;
  readonly nodeType: string;
  readonly houseId: string | null;
  readonly name: string;
  readonly icon: string | null;
}

export interface NodeArgs {
  id: string;
  nodeType: string;
  houseId?: string | null;
  cid?: number | null;
  name?: string | null;
  icon?: string | null;
  properties?: readonly Property[] | null;
  components?: readonly Component[] | null;
}

/**
 * The node part of an entity's fields. Copied key by key: spreading the entity's wider field records
 * costs more than building the whole node on a restore of thousands of entities.
 */
export function nodeArgsOf(
  f: Omit<NodeArgs, 'nodeType'>,
  nodeType: string,
  cid: number | null | undefined = f.cid,
): NodeArgs {
  return {
    id: f.id,
    nodeType,
    houseId: f.houseId,
    cid,
    name: f.name,
    icon: f.icon,
    properties: f.properties,
    components: f.components,
  };
}

/** A node with components: the base of every project entity. */
/** The live report handler's targets of a node, by reported key (null for a key that reaches none). */
export type ReportTargets = Map<string, ReportTarget | null>;

export interface ReportTarget {
  readonly property: NodeProperty;
  /** The property's spec record, which a report's raw value goes into (see `AttributeSlot.report`). */
  readonly record: RawValueHolder;
  /** False for keys whose lookup has effects of its own each time. */
  readonly keep: boolean;
  /** Why a reported raw value does not fit the property's raw format, or null. */
  readonly check: (raw: unknown) => string | null;
  /** The property's plain decoding, or null. */
  readonly scalar: ScalarDecode | null;
  /** Where a plainly decoded value goes: the property's store slot, kept with its decoding. */
  readonly slot: AttributeSlot | null;
  /** Whether a reported truth value passes the check and goes into the slot as it is. */
  readonly truthAsIs: boolean;
}

export class ComponentPropertyActionableNode extends PropertyActionableNode implements NodeBase {
  /** Kept by the live report handler on the node itself: it is read once per reported node. */
  _reportTargets: ReportTargets | null = null;
  /** What the targets were found under (see the report handler's epoch); beside them, read with them. */
  _reportEpoch = -1;
  // The first two kept keys and their targets, in the node itself: a report reaches them without the
  // map and its table, two reads of memory far apart on a large site. Most nodes report one to three keys.
  _reportKey0: string | null = null;
  _reportTarget0: ReportTarget | null = null;
  _reportKey1: string | null = null;
  _reportTarget1: ReportTarget | null = null;
  // The slot of a kept key whose truth values go in as they are: such a report reaches the slot without
  // reading its target, one read of memory fewer per key.
  _reportTruth0: AttributeSlot | null = null;
  _reportTruth1: AttributeSlot | null = null;
  /** Kept by the room fan-out of live reports, beside the targets: the room's listeners, and when. */
  _roomRoute: object | null = null;
  _roomRouteAt = -1;
  /** Used by nodes that have no executor of their own. */
  static defaultExecutor: NodeOperationExecutor | null = null;

  readonly id: string;
  /** "1" room, "2" device or gateway, "3" area, "4" group, "5" house, "6" scene. */
  readonly nodeType: string;
  /** The value store's key of the node's properties ("12345_2"). */
  readonly nodeKey: string;
  houseId: string | null;
  private _cid: number | null;
  protected _name: string | null;
  protected _icon: string | null = null;
  operationExecutor: NodeOperationExecutor | null = null;
  // Made on the first component: most restored nodes have none.
  private _componentTable: Map<string, ComponentEntry> | null = null;

  private get _components(): ReadonlyMap<string, ComponentEntry> {
    return this._componentTable ?? NO_COMPONENTS;
  }

  constructor(args: NodeArgs) {
    super();
    this.id = args.id;
    this.nodeType = args.nodeType;
    this.nodeKey = `${args.id}_${args.nodeType}`;
    this.houseId = args.houseId ?? null;
    this._cid = args.cid ?? null;
    this._name = args.name ?? null;
    this.icon = args.icon ?? null;
    if (args.properties) this.updatePropertiesFromRemote(args.properties);
    if (args.components) this.updateComponentsFromRemote(args.components);
  }

  protected get owningNode(): ComponentPropertyActionableNode {
    return this;
  }

  override get name(): string {
    return this._name ?? '';
  }

  override set name(value: string | null) {
    // What screens derived from the node's name, icon and component id knows to look again.
    if (value !== this._name) MakeupClock.ticks++;
    this._name = value;
  }

  get cid(): number | null {
    return this._cid;
  }

  set cid(value: number | null) {
    if (value === this._cid) return;
    this._cid = value;
    MakeupClock.ticks++;
  }

  get icon(): string | null {
    return this._icon;
  }

  /** Also written to the store as "base.icon" of the node id, so listeners see renames of the icon. */
  set icon(value: string | null) {
    if (value !== this._icon) MakeupClock.ticks++;
    this._icon = value;
    StateMachine.put(this.id, 'base.icon', value);
  }

  /** The product record of devices and gateways; other nodes have none. */
  get productDefinition(): Product | null {
    return null;
  }

  // --- components

  get components(): NodeComponent[] {
    return [...this._components.values()].map(([, c]) => c);
  }

  private _putComponent(key: ComponentIndexKey, component: NodeComponent): void {
    shapeChanged();
    (this._componentTable ??= new Map()).set(key.mapKey, [key, component]);
  }

  private _removeComponent(def: ComponentDef, index: number | null): void {
    shapeChanged();
    this._componentTable?.delete(new ComponentIndexKey(def, index).mapKey);
  }

  /**
   * Rebuilds components from spec records. New components inherit the properties of the component they
   * replace; a single normal component that matches nothing displaces all normal components, several
   * displace those whose index they take with another kind. Unregistered kinds are not kept.
   */
  updateComponentsFromRemote(list: readonly Component[]): void {
    if (list.length === 0) return;
    const created: NodeComponent[] = [];
    for (const spec of list) {
      const component = new NodeComponent(spec, this);
      const def = component.definition;
      if (def !== null) {
        const existing = this.getComponentByDefAndIndex(def, component.index);
        if (existing !== null) existing._copyPropertiesTo(component);
      }
      component.updatePropertiesFromRemote(spec.properties ?? []);
      created.push(component);
    }
    const normals = created.filter((c) => c.componentType === ComponentType.normal);
    if (normals.length === 1) {
      const only = normals[0]!;
      const def = only.definition;
      if (def === null || this.getComponentByDefAndIndex(def, only.index) === null) {
        for (const [key, c] of [...this._components.values()]) {
          if (c.componentType === ComponentType.normal) this._removeComponent(key.definition, key.index);
        }
      }
    } else {
      for (const fresh of normals) {
        const existing = this.getComponentByIndex(fresh.index);
        const existingDef = existing?.definition ?? null;
        if (existing === null || existingDef === null) continue;
        const freshDef = fresh.definition;
        if (freshDef === null || !freshDef.equals(existingDef))
          this._removeComponent(existingDef, existing.index);
      }
    }
    for (const c of created) {
      const def = c.definition;
      if (def !== null) this._putComponent(new ComponentIndexKey(def, c.index), c);
    }
  }

  /** A lone component answers index 1 when its own index is absent or 1. */
  getComponentByIndex(index: number | null): NodeComponent | null {
    if (index === null) return null;
    if (this._components.size === 1 && index === 1) {
      const only = this._components.values().next().value![1];
      if (only.index === null || only.index === 1) return only;
    }
    return this.componentAtIndex(index);
  }

  // Lookups walk the table itself: they run per reported value, so no list is built for them.
  private componentAtIndex(index: number): NodeComponent | null {
    for (const [, c] of this._components.values()) if (c.index === index) return c;
    return null;
  }

  getComponentByDefAndIndex(def: ComponentDef, index: number | null): NodeComponent | null {
    const entry = this._components.get(new ComponentIndexKey(def, index).mapKey);
    if (entry !== undefined) return entry[1];
    if (index === null) return this.getComponents(def)?.[0] ?? null;
    return null;
  }

  getComponent(def: ComponentDef): NodeComponent | null {
    return this.getComponentByDefAndIndex(def, null);
  }

  /** Components of a definition in table order; null (not empty) when there are none. */
  getComponents(def: ComponentDef): NodeComponent[] | null {
    const found = this.components.filter((c) => c.definition?.equals(def) === true);
    return found.length === 0 ? null : found;
  }

  /** Components whose definition is among `defs`, in table order; null when none matches. */
  getComponentsByCids(defs: Iterable<ComponentDef>): NodeComponent[] | null {
    const ids = new Set([...defs].map((d) => d.id));
    const found = this.components.filter((c) => {
      const def = c.definition;
      return def !== null && ids.has(def.id);
    });
    return found.length === 0 ? null : found;
  }

  getComponentDefs(): ComponentDef[] {
    if (this.cid !== null) {
      const own = NodeComponents.query(this.cid);
      return own === null ? [] : [own];
    }
    return this.components.map((c) => c.definition).filter((d): d is ComponentDef => d !== null);
  }

  get componentDefinitions(): Component[] {
    return this.components.map((c) => c.spec);
  }

  // --- property addressing

  /** The node's own property, else the first component's (the category has no effect). */
  override getFirstPropertyWithPropertyId(
    def: PropertyDef,
    _category?: CategoryDef | null,
  ): NodeProperty | null {
    const own = this._propertyAt(def, null);
    if (own !== null) return own;
    for (const [, c] of this._components.values()) {
      const p = c.getPropertyWithPId(def);
      if (p !== null) return p;
    }
    return null;
  }

  /** The addressing of reported values: none the node itself, 0 the broadcast property, n component n. */
  getPropertyWithPropertyIdAndComponentIndex(def: PropertyDef, index: number | null): NodeProperty | null {
    if (index === null) return this._propertyAt(def, null);
    if (index === 0) {
      LogUtil.d('Warning: Broadcast properties (index 0) are deprecated. Avoid using 0-xxx.', {
        tag: 'DEPRECATION',
      });
      return this.broadcastProperty(def);
    }
    return this.componentAtIndex(index)?.getPropertyWithPId(def) ?? null;
  }

  private broadcastProperty(def: PropertyDef): NodeProperty | null {
    const filed = this._propertyAt(def, 0);
    if (filed !== null) return filed;
    const record =
      this.getFirstPropertyWithPropertyId(def)?._definition ??
      this.productDefinition?.getFirstPropertyWithPropertyId(def) ??
      null;
    if (record === null) return null;
    const broadcast = new BroadcastNodeProperty(record, this);
    this._putProperty(new PropertyIndexKey(def, 0), broadcast);
    return broadcast;
  }

  // --- operations, carried by the executor

  private executor(): NodeOperationExecutor {
    const executor = this.operationExecutor ?? ComponentPropertyActionableNode.defaultExecutor;
    if (executor === null) throw new UnsupportedError(`no route for operations of node ${this.id}`);
    return executor;
  }

  async invokePropertyOperation(
    operation: PropertyOperate,
    property: NodeProperty,
    rawValue: unknown,
  ): Promise<void> {
    await this.executor().invokePropertyOperation(this, operation, property, rawValue);
  }

  async invokeActionWithIndex(action: Method, componentIndex: number | null = null): Promise<void> {
    await this.executor().invokeActionWithIndex(this, action, componentIndex);
  }

  invokeAction(action: Method): Promise<void> {
    return this.invokeActionWithIndex(action, null);
  }

  async mockTo(ability: ComponentDef, componentIndex: number | null): Promise<void> {
    await this.executor().mockTo(this, ability, componentIndex);
  }
}
