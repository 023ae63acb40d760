/** Where one device's firmware upgrade stands. */
export enum FirmwareUpgradeState {
  none = 'none',
  waiting = 'waiting',
  downloading = 'downloading',
  downloadSuccess = 'downloadSuccess',
  downloadFailed = 'downloadFailed',
  scanning = 'scanning',
  scanSuccess = 'scanSuccess',
  scanFailed = 'scanFailed',
  connectFailed = 'connectFailed',
  deviceUnBinded = 'deviceUnBinded',
  upgrading = 'upgrading',
  upgradeSuccess = 'upgradeSuccess',
  upgradeFailed = 'upgradeFailed',
  blePowerOff = 'blePowerOff',
}

/** The states in which an upgrade has ended, well or not; the batch queue frees the slot. */
export const FINISHED_STATES: ReadonlySet<FirmwareUpgradeState> = new Set([
  FirmwareUpgradeState.upgradeSuccess,
  FirmwareUpgradeState.downloadFailed,
  FirmwareUpgradeState.scanFailed,
  FirmwareUpgradeState.upgradeFailed,
  FirmwareUpgradeState.connectFailed,
  FirmwareUpgradeState.blePowerOff,
]);

/** The states of a transfer under way: a second start of the same device waits for its end. */
export const RUNNING_STATES: ReadonlySet<FirmwareUpgradeState> = new Set([
  FirmwareUpgradeState.downloading,
  FirmwareUpgradeState.downloadSuccess,
  FirmwareUpgradeState.scanning,
  FirmwareUpgradeState.scanSuccess,
  FirmwareUpgradeState.upgrading,
]);

/** What a firmware row offers beside its status line. */
export type FirmwareRowAction = 'progress' | 'retry' | 'waiting' | 'busy' | 'update' | 'nothing';

const RETRY_STATES: ReadonlySet<FirmwareUpgradeState> = new Set([
  FirmwareUpgradeState.upgradeFailed,
  FirmwareUpgradeState.connectFailed,
  FirmwareUpgradeState.scanFailed,
]);
const BUSY_STATES: ReadonlySet<FirmwareUpgradeState> = new Set([
  FirmwareUpgradeState.scanning,
  FirmwareUpgradeState.downloading,
  FirmwareUpgradeState.downloadSuccess,
]);

/**
 * The row's action by its state: only a device with a new version has one, and a reset device none
 * (it must be added again first). The row draws it and "Upgrade all" takes by it.
 */
export function firmwareRowAction(state: FirmwareUpgradeState, hasNewVersion: boolean): FirmwareRowAction {
  if (!hasNewVersion || state === FirmwareUpgradeState.deviceUnBinded) return 'nothing';
  if (state === FirmwareUpgradeState.upgrading) return 'progress';
  if (RETRY_STATES.has(state)) return 'retry';
  if (state === FirmwareUpgradeState.waiting) return 'waiting';
  if (BUSY_STATES.has(state)) return 'busy';
  return 'update';
}

/** The text form of a state: "FirmwareUpgradeState." and its name. */
export const stateText = (state: FirmwareUpgradeState): string => `FirmwareUpgradeState.${state}`;

/** A version without a usable text counts as the oldest there is. */
export const OLDEST_VERSION = '0.0.1';

/**
 * The number a version text stands for: a.b.c.d gives a·10⁷ + b·10⁵ + c·10³ + d, a.b.c the same
 * without d; any other shape, and a part that is not a decimal number, gives 0.
 */
export function firmwareVersionNumber(version: string): number {
  if (version === '') return 0;
  const parts = version.split('.');
  if (parts.length !== 3 && parts.length !== 4) return 0;
  if (!parts.every((p) => /^\d+$/.test(p))) return 0;
  const [a, b, c, d = 0] = parts.map(Number) as [number, number, number, number?];
  return a * 10_000_000 + b * 100_000 + c * 1000 + d;
}

/** Whether `latest` is newer than `current`; an empty text on either side counts as the oldest. */
export function isNewerVersion(current: string, latest: string): boolean {
  return firmwareVersionNumber(current || OLDEST_VERSION) < firmwareVersionNumber(latest || OLDEST_VERSION);
}

/** Whether two version texts name the same version ("1.2.3" and "1.2.3.0" do). */
export function isSameVersion(a: string, b: string): boolean {
  if (a === '' || b === '') return false;
  const n = firmwareVersionNumber(a);
  return a === b || (n !== 0 && n === firmwareVersionNumber(b));
}
