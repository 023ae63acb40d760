import type { Observable } from 'rxjs';
import { LatestValueSubject } from './latest_value_subject';
import { RandomVersion } from './random_version';
import { PropertyTypeValidator } from './property_type_validator';
import { valueText } from './value_kind';

// The process-wide value store: node key ("12345_2"), then attribute name ("3-l"), then the current value
// with a random version. Entries and streams are never removed.

/** One stored write of an attribute. Only the version changes after creation (see `UndoState`). */
export class AttributeState {
  constructor(
    readonly value: unknown,
    public _version: RandomVersion,
    readonly name: string,
  ) {}

  /** The write's random UUID version 4 text; versions are only compared for equality. */
  get version(): string {
    return this._version.toString();
  }
}

/**
 * Returned by every store write. Creating it copies the written version into the replaced state, so the
 * previous write's record sees its version move on.
 */
export class UndoState {
  constructor(
    readonly replaced: AttributeState | null,
    readonly written: AttributeState,
    readonly owner: EntityState,
  ) {
    if (replaced !== null) replaced._version = written._version;
  }

  /**
   * Puts the replaced state back, but only while the attribute still holds this write's own state: a
   * report or newer write stored since is never overwritten by the stale value.
   */
  undo(): void {
    if (this.replaced === null) return;
    const current = this.owner.attributeStateOf(this.written.name);
    if (current !== this.written || !current._version.equals(this.written._version)) return;
    this.owner._updateAttributeAndStream(this.written.name, this.replaced);
  }
}

/** All attributes and watched streams of one node key. */
export class EntityState {
  readonly attributes = new Map<string, AttributeState>();
  readonly streams = new Map<string, LatestValueSubject<unknown>>();

  set(name: string, value: unknown): UndoState {
    const replaced = this.attributes.get(name) ?? null;
    const written = new AttributeState(value, RandomVersion.create(), name);
    const undo = new UndoState(replaced, written, this);
    this._updateAttributeAndStream(name, written);
    return undo;
  }

  get(name: string): unknown {
    const state = this.attributes.get(name);
    return state === undefined ? null : state.value;
  }

  attributeStateOf(name: string): AttributeState | null {
    return this.attributes.get(name) ?? null;
  }

  /** The attribute's single replaying stream, created (and seeded with a stored non-null value) on first ask. */
  streamOf(name: string): Observable<unknown> {
    let source = this.streams.get(name);
    if (source === undefined) {
      source = new LatestValueSubject<unknown>();
      const current = this.attributes.get(name);
      if (current !== undefined && current.value !== null && current.value !== undefined)
        source.next(current.value);
      this.streams.set(name, source);
    }
    return source.observable;
  }

  /** Store-and-publish: make `state` current and push its value to the stream when one exists. */
  _updateAttributeAndStream(name: string, state: AttributeState): void {
    this.attributes.set(name, state);
    const source = this.streams.get(name);
    if (source !== undefined) source.next(state.value);
  }
}

export class StateMachine {
  private static _statesMap = new Map<string, EntityState>();

  static _getEntityState(nodeKey: string): EntityState {
    let state = StateMachine._statesMap.get(nodeKey);
    if (state === undefined) {
      state = new EntityState();
      StateMachine._statesMap.set(nodeKey, state);
    }
    return state;
  }

  static set(nodeKey: string, name: string, value: unknown): UndoState {
    return StateMachine._getEntityState(nodeKey).set(name, value);
  }

  /**
   * The stored value, or null when never written. With `kind` (an application-format name) a stored value
   * of another kind raises "<value> isn't subtype of <kind>".
   */
  static get(nodeKey: string, name: string, kind?: string): unknown {
    const value = StateMachine._getEntityState(nodeKey).get(name);
    if (kind !== undefined && value !== null && !PropertyTypeValidator._isCorrectRuntimeType(value, kind)) {
      throw new TypeError(`${valueText(value)} isn't subtype of ${kind}`);
    }
    return value;
  }

  static streamOf(nodeKey: string, name: string): Observable<unknown> {
    return StateMachine._getEntityState(nodeKey).streamOf(name);
  }

  /** Forgets every node; for tests only, the app never clears the store. */
  static reset(): void {
    StateMachine._statesMap = new Map();
  }
}
