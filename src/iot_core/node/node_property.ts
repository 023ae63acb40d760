import type { Observable } from 'rxjs';
import { LogUtil } from '../../iot_library_log/log_util';
import { CodecDispatcher, type CodecProperty } from '../codec/codecs';
import { NOT_PLAIN, scalarDecodeOf, type ScalarDecode } from '../codec/scalar_decode';
import { propertyTypeFromSpec, type PropertyDef, type PropertyType } from '../iot_spec/definitions';
import { NodeProperties } from '../iot_spec/node_properties';
import type { Property } from '../iot_spec/spec_records';
import { isSentOnlyProperty } from '../iot_spec/secret_properties';
import { SetOperate, ToggleOperate } from '../operate/operate';
import { ArgumentError, StateError, UnsupportedError } from '../utils/errors';
import { stackOf } from '../../iot_library_log/error_text';
import { PropertyTypeValidator } from '../value/property_type_validator';
import { StateMachine, type AttributeSlot, type EntityState, type UndoState } from '../value/state_machine';
import { kindOf } from '../value/value_kind';
import type { ComponentPropertyActionableNode, NodeComponent } from './node_tree';

const WRITE_BIT = 2;

/**
 * One typed property of a node or of one of its components. Its value lives in the value store under the
 * node key and the command name; writes go out optimistically and are undone on failure.
 */
export class NodeProperty implements CodecProperty {
  /** Counts raw-value writes so a late failure only rolls back the spec record when no newer write came. */
  private rawWrites = 0;
  // The record's id, its store address, definition and slot, kept: reports and rows read them far more
  // often than anything else of the property, and on a big project every extra object read is a cache
  // miss. The record's id never changes once the property is made.
  private readonly _propId: string | null;
  private _name: string | null | undefined = undefined;
  private _slot: AttributeSlot | null = null;
  private _slotGeneration = -1;
  private _def: PropertyDef | null = null;
  private _defGeneration = -1;

  constructor(
    readonly _definition: Property,
    readonly _node: ComponentPropertyActionableNode,
    readonly component: NodeComponent | null = null,
  ) {
    this._propId = _definition.propId;
  }

  get nodeId(): string {
    return this._node.nodeKey;
  }

  get propertyName(): string | null {
    return this._propId;
  }

  get propertyId(): PropertyDef | null {
    if (this._defGeneration !== NodeProperties.generation) {
      this._def = NodeProperties.query(this._propId);
      this._defGeneration = NodeProperties.generation;
    }
    return this._def;
  }

  get appFormat(): string | null {
    return this.propertyId?.appFormat ?? null;
  }

  get rawFormat(): string | null {
    return this._definition.format;
  }

  get type(): PropertyType {
    return propertyTypeFromSpec(this._definition.type);
  }

  get writable(): boolean {
    return ((this._definition.access ?? 0) & WRITE_BIT) !== 0;
  }

  /** The address in the store, in commands and in reports: "2-p" for component 2, else "p". */
  get rpcCommandName(): string | null {
    let name = this._name;
    if (name === undefined) {
      const propId = this._propId;
      const index = this.component?.index ?? null;
      name = index !== null && propId !== null ? `${index}-${propId}` : propId;
      this._name = name;
    }
    return name;
  }

  /**
   * The slot of the store address; null when the property has none. A caller may keep it while the
   * store's generation stays (see `StateMachine.generation`).
   */
  _storeSlot(): AttributeSlot | null {
    return this.slot();
  }

  /** The slot of the store address; null when the property has none. */
  private slot(): AttributeSlot | null {
    const name = this.rpcCommandName;
    if (name === null) return null;
    let slot = this._slot;
    if (slot === null || this._slotGeneration !== StateMachine.generation) {
      slot = StateMachine.slotOf(this.nodeId, name);
      this._slot = slot;
      this._slotGeneration = StateMachine.generation;
    }
    return slot;
  }

  checkType(value: unknown): void {
    PropertyTypeValidator.checkType(value, this.appFormat ?? kindOf(value));
  }

  _setValueToMemory(value: unknown): UndoState {
    this.checkType(value);
    const slot = this.slot();
    if (slot === null) throw new StateError('rpcCommandName should not be null.');
    return slot.set(value);
  }

  /** `_setValueToMemory` for writers that never undo (rebuilds from the cloud or the cache). */
  _putValueToMemory(value: unknown, state?: EntityState): void {
    const name = this.checkedStoreName(value);
    // Without the node's state at hand, the kept slot saves looking the node up.
    if (state === undefined) this.slot()!.put(value, this._definition);
    else state.put(name, value, this._definition);
  }

  private checkedStoreName(value: unknown): string {
    this.checkType(value);
    const name = this.rpcCommandName;
    if (name === null) throw new StateError('rpcCommandName should not be null.');
    return name;
  }

  getValueFromMemory(): unknown {
    const slot = this.slot();
    if (slot === null) throw new StateError('propertyPath should not be null.');
    return slot.value;
  }

  getStream(): Observable<unknown> {
    const name = this.rpcCommandName;
    if (name === null) throw new StateError('propertyPath should not be null.');
    return StateMachine.streamOf(this.nodeId, name);
  }

  /** A reported raw value: decode, then store. */
  updateValueFromRemote(rawValue: unknown): UndoState {
    return this._setValueToMemory(CodecDispatcher.instance.decode(rawValue, this));
  }

  /**
   * `updateValueFromRemote` for the live feeds, which keep no undo record. A feed that keeps the
   * plain decoding of the property's format (`scalarDecodeOf`) hands it in.
   */
  storeReportedValue(rawValue: unknown, plain?: ScalarDecode | null): void {
    let scalar = plain;
    if (scalar === undefined) {
      const def = this.propertyId;
      scalar = def === null ? null : scalarDecodeOf(def.appFormat);
    }
    if (scalar !== null) {
      const stored = scalar.plain(rawValue);
      const slot = stored === NOT_PLAIN ? null : this.slot();
      if (slot !== null) {
        slot.report(stored, rawValue, this._definition);
        return;
      }
    }
    const value = CodecDispatcher.instance.decode(rawValue, this);
    this.checkType(value);
    const slot = this.slot();
    if (slot === null) throw new StateError('rpcCommandName should not be null.');
    slot.report(value, rawValue, this._definition);
  }

  /** A local store write with nothing sent; callers keep the record to undo it. */
  updateValue(value: unknown): UndoState {
    return this._setValueToMemory(value);
  }

  rawValueOf(value: unknown): unknown {
    this.checkType(value);
    return CodecDispatcher.instance.encode(value, this);
  }

  /**
   * Writes to the device. Without a positive delay the value is stored at once; a failure undoes that store
   * (while nothing newer was stored) and puts the spec record's raw value back.
   */
  async setRemoteValue(value: unknown, delay: number | null = null): Promise<void> {
    if (!this.writable) {
      throw new UnsupportedError(`property ${this.rpcCommandName} is not allowed to write in this device.`);
    }
    const rawValue = this.rawValueOf(value);
    await this.writeOptimistically(
      () => (delay === null || delay <= 0 ? this._setValueToMemory(value) : null),
      () => rawValue,
      () => this._set(rawValue, delay),
    );
  }

  /**
   * Negates a stored truth value and sends a toggle. A value that is not a truth value cannot be
   * toggled: the call fails and nothing is written.
   */
  async toggleRemoteValue(): Promise<void> {
    if (!this.writable) {
      throw new UnsupportedError(`property ${this.rpcCommandName} is not allowed to write in this device.`);
    }
    const current = this.getValueFromMemory();
    if (typeof current !== 'boolean') {
      throw new StateError(`property ${this.rpcCommandName} holds no truth value to toggle.`);
    }
    const next = !current;
    let rawValue: unknown = null;
    await this.writeOptimistically(
      () => {
        rawValue = this.rawValueOf(next);
        return this._setValueToMemory(next);
      },
      () => rawValue,
      () => this._toggle(),
    );
  }

  private async writeOptimistically(
    store: () => UndoState | null,
    raw: () => unknown,
    send: () => Promise<void>,
  ): Promise<void> {
    let undo: UndoState | null = null;
    const previousRaw = this._definition.value;
    const token = ++this.rawWrites;
    let written: unknown = null;
    try {
      undo = store();
      // The record's raw value is what a cache row keeps: a value only ever sent stays off it.
      written = isSentOnlyProperty(this._propId) ? null : raw();
      this._definition.value = written;
      await send();
    } catch (e) {
      LogUtil.e(`e = ${String(e)}, stack = ${stackOf(e)}`, { stackTrace: stackOf(e) });
      undo?.undo();
      // A cached entity must not keep a value the device refused, nor lose one reported since.
      if (token === this.rawWrites && this._definition.value === written) this._definition.value = previousRaw;
      throw e;
    }
  }

  private commandNameForSend(): string {
    if (!this.writable)
      throw new UnsupportedError(`property ${this._definition.propId} is not allow to write.`);
    if (this._definition.propId === null) throw new ArgumentError('Must not be null', '_propName');
    const name = this.rpcCommandName;
    if (name === null) throw new StateError('rpcCommandName should not be null.');
    return name;
  }

  async _set(rawValue: unknown, delay: number | null = null): Promise<void> {
    const name = this.commandNameForSend();
    const operation = new SetOperate({ [name]: rawValue }, this.type, delay);
    await this._node.invokePropertyOperation(operation, this, rawValue);
  }

  async _toggle(): Promise<void> {
    const name = this.commandNameForSend();
    const operation = new ToggleOperate([name], this.type);
    await this._node.invokePropertyOperation(operation, this, null);
  }
}

/** The index-0 property of a node: never has a component, so it addresses the bare property id. */
export class BroadcastNodeProperty extends NodeProperty {
  constructor(definition: Property, node: ComponentPropertyActionableNode) {
    super(definition, node, null);
  }
}
