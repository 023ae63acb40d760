import type { Observable } from 'rxjs';
import { LatestValueSubject } from './latest_value_subject';
import { randomVersionBits, uuidText } from './random_version';
import { PropertyTypeValidator } from './property_type_validator';
import { valueText } from './value_kind';
import { MakeupClock } from '../makeup_clock';
import { isSentOnlyAddress } from '../iot_spec/secret_properties';
import { nextStamp } from './order_stamps';

// The process-wide value store: node key ("12345_2"), then attribute name ("3-l"), then the current value
// with a random version. Entries and streams are never removed.

/** A write's own version, drawn when first read, and read by the writes it replaced. */
class VersionCell {
  bits: string | null = null;

  read(): string {
    return (this.bits ??= randomVersionBits());
  }
}

/**
 * One stored write of an attribute. Only the version changes after creation: a replaced write takes the
 * version of the write that replaced it (see `UndoState`). Versions are kept as raw random bits, drawn
 * when first read (most never are), and read as UUID text.
 */
export class AttributeState {
  private _own: VersionCell | null = null;
  /**
   * The own version of the write that last replaced this one, which is this one's too. Only that
   * small cell is kept, not the write: a replaced write kept alive by a holder (or by the collector,
   * once it sits in the old generation) then keeps nothing of the writes after it alive.
   */
  private _taken: VersionCell | null = null;
  /** Some replaced write took this one's version (see `_replacedWith`). */
  _lent = false;

  constructor(
    private _value: unknown,
    readonly name: string,
  ) {}

  get value(): unknown {
    return this._value;
  }

  /**
   * Takes `value` as a new write in this same record, when nothing can tell the two apart: no one
   * holds the record, no replaced write took its version, and its version was never drawn.
   */
  _rewrite(value: unknown): boolean {
    if (this._lent || this._own !== null) return false;
    this._value = value;
    return true;
  }

  private ownCell(): VersionCell {
    return (this._own ??= new VersionCell());
  }

  get _versionBits(): string {
    return (this._taken ?? this.ownCell()).read();
  }

  /** Called as `written` replaces this write; `written` is new, so its version is its own. */
  _replacedWith(written: AttributeState): void {
    this._taken = written.ownCell();
    written._lent = true;
  }

  /** The write's random UUID version 4 text; versions are only compared for equality. */
  get version(): string {
    return uuidText(this._versionBits);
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
    if (replaced !== null) replaced._replacedWith(written);
  }

  /**
   * Puts the replaced state back, but only while the attribute still holds this write's own state: a
   * report or newer write stored since is never overwritten by the stale value. (The copied versions alone
   * would let one later write be discarded, so the check is on the state itself.)
   */
  undo(): void {
    if (this.replaced === null) return;
    if (this.owner.attributeStateOf(this.written.name) !== this.written) return;
    this.owner._updateAttributeAndStream(this.written.name, this.replaced);
  }
}

/** A spec record's raw value, which an entity's stored copy writes out. */
export interface RawValueHolder {
  value?: unknown;
}

/** The last live report stored in a slot: when it came (see `nextStamp`), what it stored, its raw value. */
class LiveReport {
  constructor(
    public at: number,
    public value: unknown,
    public raw: unknown,
  ) {}
}

/**
 * The current state of one attribute and, once watched, its stream source. Slots are never removed, so
 * a reader may keep one (see `StateMachine.slotOf`) instead of looking the attribute up at every read.
 */
export class AttributeSlot {
  private _current: AttributeState | null = null;
  /** The current state's value, read without its record. */
  private _value: unknown = null;
  /**
   * Whether the current state reached a holder (an undo record, a reader of states). Only then must
   * its version move on when it is replaced: no one can ask an unheld state, and live reports replace
   * thousands that nobody holds.
   */
  private held = false;
  /**
   * Whether puts go into the current state in place (nobody holds it and no replaced write took its
   * version). They are then kept in `_value` alone, and the record takes the latest when it is next
   * reached for: a burst of reports writes the slot and nothing else.
   */
  private inPlace = false;
  source: LatestValueSubject<unknown> | null = null;
  /** Made at the first live report and reused by the next: a burst of reports allocates nothing. */
  private live: LiveReport | null = null;

  /** The owner's number, so a write counts without reading the owner. */
  private readonly counted: number;
  /**
   * A property only ever sent (the Wi-Fi password): every write and report of it stores null, so no
   * record of the app keeps what was sent or what an answer carried.
   */
  private readonly sentOnly: boolean;

  constructor(
    readonly owner: EntityState,
    readonly name: string,
  ) {
    this.counted = owner.number;
    this.sentOnly = isSentOnlyAddress(name);
  }

  get value(): unknown {
    return this._value;
  }

  /** Whether the attribute was ever written. */
  get written(): boolean {
    return this._current !== null;
  }

  /** The current state, given to a holder: a later write replaces it rather than writing into it. */
  hold(): AttributeState | null {
    const state = this.current();
    this.held = true;
    this.inPlace = false;
    return state;
  }

  private current(): AttributeState | null {
    const state = this._current;
    if (this.inPlace) state!._rewrite(this._value);
    return state;
  }

  set(value: unknown): UndoState {
    const written = new AttributeState(this.sentOnly ? null : value, this.name);
    const undo = new UndoState(this.current(), written, this.owner);
    this.store(written);
    return undo;
  }

  /**
   * A live report (a cloud push, a gateway's LAN report): stored like `put`, and newer than the value
   * of any load sent before it (see `HeldWrites.release`). `record`, the spec record of the property
   * shown, takes the raw value, so the stored copy keeps what was reported.
   */
  report(value: unknown, raw: unknown, record: RawValueHolder | null): void {
    this.put(value);
    if (this.sentOnly) return;
    if (record !== null) record.value = raw;
    const at = nextStamp();
    const live = this.live;
    if (live === null) this.live = new LiveReport(at, value, raw);
    else {
      live.at = at;
      live.value = value;
      live.raw = raw;
    }
  }

  /**
   * The value of a load sent at `sent`, with `record` the spec record it came in: stored unless a live
   * report came since. Then the slot keeps what it holds, and the record takes the report's raw value,
   * so the stored copy keeps it too.
   */
  putAsOf(value: unknown, record: RawValueHolder | null, sent: number): void {
    const live = this.live;
    if (live === null || live.at < sent) {
      this.put(value);
      return;
    }
    // The report, not an app write made since: the stored copy keeps what the cloud is known to hold.
    if (record !== null) record.value = live.raw;
  }

  /**
   * `set` for writers that never undo: the replaced state's version moves on all the same. `record`:
   * the spec record the value came in, for a build whose writes are held (see `HeldWrites`).
   */
  put(reported: unknown, record: RawValueHolder | null = null): void {
    if (holding !== null) {
      holding.push(this, reported, record);
      return;
    }
    const value = this.sentOnly ? null : reported;
    if (!this.inPlace) {
      const current = this._current;
      // A report over a state nobody holds writes into it: bursts allocate nothing per value.
      if (current === null || this.held || !current._rewrite(value)) {
        const written = new AttributeState(value, this.name);
        if (this.held && current !== null) current._replacedWith(written);
        this._current = written;
        this.held = false;
      }
      this.inPlace = !this._current!._lent;
    }
    this._value = value;
    writeCounts[this.counted]!++;
    if (this.source !== null) this.source.next(value);
  }

  /** Makes `state`, which its caller holds, current. */
  store(state: AttributeState): void {
    this._current = state;
    this._value = state.value;
    this.held = true;
    this.inPlace = false;
    writeCounts[this.counted]!++;
    if (this.source !== null) this.source.next(state.value);
  }
}

// Where the puts of a build held back go (see `HeldWrites`), as slot, value and spec record (or null)
// one after the other.
let holding: unknown[] | null = null;

function holdingInto<T>(writes: unknown[] | null, run: () => T): T {
  const outer = holding;
  holding = writes;
  try {
    return run();
  } finally {
    holding = outer;
  }
}

function storeAsOf(writes: unknown[], sent: number): void {
  for (let i = 0; i < writes.length; i += 3) {
    (writes[i] as AttributeSlot).putAsOf(writes[i + 1], writes[i + 2] as RawValueHolder | null, sent);
  }
}

/**
 * Runs `run` with its puts stored at once, also when it runs inside a build whose writes are held: the
 * entities it builds are none of that answer's (a stored copy's rows built when first read).
 */
export function storedAtOnce<T>(run: () => T): T {
  return holdingInto(null, run);
}

/**
 * Runs `write`, which puts the values of a load sent at `sent` into entities already shown, each
 * stored unless a live report came since (see `AttributeSlot.putAsOf`).
 */
export function putAsOf(sent: number, write: () => void): void {
  const writes: unknown[] = [];
  holdingInto(writes, write);
  storeAsOf(writes, sent);
}

/**
 * Value-store writes of entities built from an answer, held back until the answer is taken: an answer
 * dropped, or a record it does not take, never reaches the store, nor the screen. Only puts are held
 * (what building and completing an entity makes); each owner's writes are stored in the order made,
 * but for a property a live report wrote since the load was sent.
 */
export class HeldWrites {
  private readonly held = new Map<object, unknown[]>();

  /** `make`'s entity, every put of its building held for it. */
  build<T extends object>(make: () => T): T {
    const writes: unknown[] = [];
    const owner = holdingInto(writes, make);
    const earlier = this.held.get(owner);
    this.held.set(owner, earlier === undefined ? writes : [...earlier, ...writes]);
    return owner;
  }

  /** Runs `change` on `owner`: held with its build's writes while those are held, else stored at once. */
  change(owner: object, change: () => void): void {
    const writes = this.held.get(owner);
    if (writes === undefined) change();
    else holdingInto(writes, change);
  }

  /** Stores what was held for `owner`, the answer of a load sent at `sent`; nothing when nothing is. */
  release(owner: object, sent: number): void {
    const writes = this.held.get(owner);
    if (writes === undefined) return;
    this.held.delete(owner);
    storeAsOf(writes, sent);
  }
}

/**
 * The write counts of all entity states, by each state's number. Kept side by side, so a screen asking
 * whether any of its nodes' values changed reads one small table instead of every node's state.
 */
let writeCounts = new Float64Array(1024);
let numbered = 0;

function nextNumber(): number {
  const n = numbered++;
  if (n >= writeCounts.length) {
    const grown = new Float64Array(writeCounts.length * 2);
    grown.set(writeCounts);
    writeCounts = grown;
  }
  return n;
}

/** The write count of the entity state numbered `n` (see `EntityState.number`). */
export function writesOf(n: number): number {
  return writeCounts[n]!;
}

/** All attributes and watched streams of one node key; one table lookup per read or write. */
export class EntityState {
  private readonly slots = new Map<string, AttributeSlot>();
  /** The slot last looked up: a write is mostly read back, or followed by the next, at once. */
  private lastSlot: AttributeSlot | null = null;
  /** The state's place in the write counts (see `writesOf`). */
  readonly number = nextNumber();

  /** Counts the writes of any attribute: what was derived from the node's values at a count still holds. */
  get writes(): number {
    return writeCounts[this.number]!;
  }

  slotOf(name: string): AttributeSlot {
    const last = this.lastSlot;
    if (last !== null && last.name === name) return last;
    let slot = this.slots.get(name);
    if (slot === undefined) {
      slot = new AttributeSlot(this, name);
      this.slots.set(name, slot);
    }
    this.lastSlot = slot;
    return slot;
  }

  set(name: string, value: unknown): UndoState {
    return this.slotOf(name).set(value);
  }

  /** `set` for writers that never undo: the replaced state's version moves on all the same. */
  put(name: string, value: unknown, record: RawValueHolder | null = null): void {
    this.slotOf(name).put(value, record);
  }

  get(name: string): unknown {
    const last = this.lastSlot;
    if (last !== null && last.name === name) return last.value;
    const slot = this.slots.get(name);
    return slot === undefined ? null : slot.value;
  }

  attributeStateOf(name: string): AttributeState | null {
    const slot = this.slots.get(name);
    return slot === undefined ? null : slot.hold();
  }

  /** Names of the attributes written so far. */
  get attributeNames(): string[] {
    return [...this.slots].filter(([, s]) => s.written).map(([n]) => n);
  }

  /** The attribute's single replaying stream, created (and seeded with a stored non-null value) on first ask. */
  streamOf(name: string): Observable<unknown> {
    const slot = this.slotOf(name);
    if (slot.source === null) {
      slot.source = new LatestValueSubject<unknown>();
      const value = slot.value;
      if (value !== null && value !== undefined) slot.source.next(value);
    }
    return slot.source.observable;
  }

  /** Store-and-publish: make `state` current and push its value to the stream when one exists. */
  _updateAttributeAndStream(name: string, state: AttributeState): void {
    this.slotOf(name).store(state);
  }
}

export class StateMachine {
  private static _statesMap = new Map<string, EntityState>();
  /** The node key last looked up and its state: a node's attributes are mostly written one after another. */
  private static lastKey: string | null = null;
  private static lastState: EntityState | null = null;
  /** Bumped by `reset`: slots and entity states kept from before belong to a forgotten store. */
  static generation = 0;

  static _getEntityState(nodeKey: string): EntityState {
    if (nodeKey === StateMachine.lastKey) return StateMachine.lastState!;
    let state = StateMachine._statesMap.get(nodeKey);
    if (state === undefined) {
      state = new EntityState();
      StateMachine._statesMap.set(nodeKey, state);
    }
    StateMachine.lastKey = nodeKey;
    StateMachine.lastState = state;
    return state;
  }

  static set(nodeKey: string, name: string, value: unknown): UndoState {
    return StateMachine._getEntityState(nodeKey).set(name, value);
  }

  /** A write whose undo record nobody keeps (entity restores, renames). */
  static put(nodeKey: string, name: string, value: unknown): void {
    StateMachine._getEntityState(nodeKey).put(name, value);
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

  /** The attribute's slot, to keep while `generation` stays the same. */
  static slotOf(nodeKey: string, name: string): AttributeSlot {
    return StateMachine._getEntityState(nodeKey).slotOf(name);
  }

  /** Forgets every node; for tests only, the app never clears the store. */
  static reset(): void {
    StateMachine._statesMap = new Map();
    StateMachine.lastKey = null;
    StateMachine.lastState = null;
    StateMachine.generation++;
    MakeupClock.ticks++;
  }
}
