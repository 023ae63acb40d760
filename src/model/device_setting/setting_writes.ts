import { S } from '../../generated/l10n';
import type { NodeProperty } from '../../iot_core/node/node_property';
import type { HomeNode, PropertyParams } from '../device_models/iot_entity/home_node';
import { isProjectAdmin } from '../project_management/member_roles';

/** Who is asking, and how a refusal is told. */
export interface SettingRole {
  /** The signed-in user's member type in the current project. */
  memberType(): number | null;
  showToast(text: string): void;
}

/**
 * A device's settings are its project leader's and admins' to change: anyone else is told so at once
 * and nothing is sent.
 */
export function mayChangeSettings(role: SettingRole): boolean {
  if (isProjectAdmin(role.memberType())) return true;
  role.showToast(new S().common_no_authority);
  return false;
}

function stored(property: NodeProperty): unknown {
  try {
    return property.getValueFromMemory() ?? null;
  } catch {
    return null;
  }
}

/**
 * Writes one setting through the property (stored at once, undone on failure) and fails as the write
 * does. The store's undo keeps a first write in place, so a setting that had no value has none again
 * after a refusal, unless something newer came in meanwhile.
 */
export async function writeSetting(property: NodeProperty, value: unknown): Promise<void> {
  const undoFirst = firstWriteUndo(property, value);
  try {
    await property.setRemoteValue(value);
  } catch (e) {
    undoFirst();
    throw e;
  }
}

/** After a refusal: a property that had no value before the write has none again. */
function firstWriteUndo(property: NodeProperty, value: unknown): () => void {
  if (stored(property) !== null) return () => undefined;
  return () => {
    if (stored(property) === value) property.updateValue(null);
  };
}

/** `writeSetting` for several of a node's own properties, sent in one request. */
export async function writeSettings(node: HomeNode, list: readonly PropertyParams[]): Promise<void> {
  const undos = list.flatMap((entry) => {
    const property = node.getPropertyWithPropertyIdAndComponentIndex(entry.propertyDef, null);
    return property === null ? [] : [firstWriteUndo(property, entry.value)];
  });
  try {
    await node.batchPropertySetOperation(list);
  } catch (e) {
    for (const undo of undos) undo();
    throw e;
  }
}

/**
 * Writes a setting that a control shows. The store takes the value at once, so `redraw` runs then and
 * the control moves; it runs again once the device answered, when a refusal has put the old value back.
 * Fails as the write does.
 */
export async function writeShownSetting(
  property: NodeProperty,
  value: unknown,
  redraw: () => void,
): Promise<void> {
  const written = writeSetting(property, value);
  redraw();
  try {
    await written;
  } finally {
    redraw();
  }
}

/** What a setting kept as a cloud record needs of its owner. */
export interface ShownRecordPorts<T> {
  /** A copy of the record as the page shows it now. */
  read(): T;
  /** Shows `record` again; the owner copies what it keeps of it. */
  put(record: T): void;
  redraw(): void;
}

/**
 * A setting the cloud keeps as one record, saved whole at each change, rather than a device property.
 * A change shows at once while it is saved; when the cloud refuses it, the page shows the record the
 * cloud last took again. A refusal while a newer save is on its way is left to that save, which carries
 * this change as well; the page goes back only when the newest save is refused.
 */
export class ShownRecord<T> {
  private taken: T | null = null;
  /** The save whose record `taken` is; answers of older saves never replace it. */
  private takenFrom = 0;
  private started = 0;
  private pending = 0;
  private newestRefused = false;

  constructor(private readonly ports: ShownRecordPorts<T>) {}

  /**
   * Makes `change`, shows it and saves the record with `send`, which is true once the cloud took it.
   * `send` gives none when the record has nothing to be saved for yet: the change then stays as a
   * draft that the next save takes along.
   */
  async save(change: () => void, send: () => Promise<boolean> | null): Promise<boolean> {
    this.taken ??= this.ports.read();
    change();
    const record = this.ports.read();
    const sending = send();
    if (sending === null && this.pending === 0) this.taken = record;
    this.ports.redraw();
    if (sending === null) return false;
    const n = ++this.started;
    this.pending++;
    let took = false;
    try {
      took = await sending;
    } finally {
      this.pending--;
      if (took && n > this.takenFrom) {
        this.taken = record;
        this.takenFrom = n;
      }
      if (n === this.started) this.newestRefused = !took;
      // Back at once when the newest save is refused; once all have answered, to the newest taken.
      if ((!took && n === this.started) || (this.pending === 0 && this.newestRefused)) {
        this.ports.put(this.taken);
        this.ports.redraw();
      }
    }
    return took;
  }
}
