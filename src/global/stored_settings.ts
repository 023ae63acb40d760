import type { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';

/** A stored whole number; any other stored value, or none, reads as null. */
export function storedInt(settings: SharedPreferencesUtils, key: string): number | null {
  const v = settings.getData(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}
