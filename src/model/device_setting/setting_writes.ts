import { S } from '../../generated/l10n';
import type { NodeProperty } from '../../iot_core/node/node_property';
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
  const before = stored(property);
  try {
    await property.setRemoteValue(value);
  } catch (e) {
    if (before === null && stored(property) === value) property.updateValue(null);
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
