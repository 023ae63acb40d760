import { safeJoin } from '../../platform/files';
import { JsonRecord, envelopeFields, field, int, listOfNullable, record, text } from './json_record';

/** One firmware file of the cloud's upgrade service. */
export class FirmwareInfo extends JsonRecord('FirmwareInfo', {
  description: field(text),
  md5: field(text),
  path: field(text),
  pid: field(text),
  version: field(text),
  deviceId: field(text),
  id: field(int),
}) {
  /**
   * Where a BLE upgrade keeps this file below `folder`: "ota/" + pid + "/" + version + "_" + the last
   * segment of "path". None when the record cannot be used (no "md5" or "pid") or when a part taken
   * from the cloud is not a plain file name.
   */
  localFilePath(folder: string): string | null {
    if (!this.md5 || !this.pid || !this.version || !this.path) return null;
    const name = this.path.slice(this.path.lastIndexOf('/') + 1);
    try {
      return safeJoin(folder, 'ota', this.pid, `${this.version}_${name}`);
    } catch {
      return null;
    }
  }
}

/** The firmware rows inside "data"; it repeats the envelope fields. */
export class FirmwareInfoRowsBean extends JsonRecord('FirmwareInfoRowsBean', {
  ...envelopeFields,
  rows: field(listOfNullable(record(() => FirmwareInfo))),
  total: field(text),
}) {}

export class FirmwareInfoBean extends JsonRecord('FirmwareInfoBean', {
  ...envelopeFields,
  data: field(record(() => FirmwareInfoRowsBean)),
}) {}

export class ListFirmwareInfoListBean extends JsonRecord('ListFirmwareInfoListBean', {
  ...envelopeFields,
  list: field(listOfNullable(record(() => FirmwareInfo))),
}) {}

export class ListFirmwareInfoBean extends JsonRecord('ListFirmwareInfoBean', {
  ...envelopeFields,
  data: field(record(() => ListFirmwareInfoListBean)),
}) {}

/** Progress of one upgrade that the cloud runs on a device. */
export class UpdateProgressInfo extends JsonRecord('UpdateProgressInfo', {
  createTime: field(int),
  deviceId: field(text),
  errorCode: field(int),
  errorMsg: field(text),
  fileId: field(int),
  id: field(text),
  oldVersion: field(text),
  progress: field(int),
  state: field(int),
  status: field(int),
  updateTime: field(int),
}) {}

export class UpdateProgressBean extends JsonRecord('UpdateProgressBean', {
  ...envelopeFields,
  data: field(record(() => UpdateProgressInfo)),
}) {}

/** The latest release of the app for this platform. */
export class AppUpgradeBean extends JsonRecord('AppUpgradeBean', {
  androidStatus: field(int),
  description: field(text),
  digitalVersion: field(int),
  fileSize: field(text),
  id: field(int),
  iosStatus: field(int),
  md5: field(text),
  name: field(text),
  path: field(text),
  type: field(int),
  valid: field(int),
  version: field(text),
  forceUpgrade: field(int),
  forceUpgradeVersion: field(int),
}) {
  /** Set by the upgrade check; not part of the JSON. */
  newVersionAvailable: boolean | null = null;

  /** Marks whether the installed build is older than this release; stays none for an unreadable build. */
  markAgainstBuild(buildNumber: string): void {
    const build = parseWholeNumber(buildNumber);
    this.newVersionAvailable = build === null ? null : build < (this.digitalVersion ?? 0);
  }

  /** Whether the installed build lies below the forced-upgrade build. */
  isForcedFor(buildNumber: string): boolean {
    const build = parseWholeNumber(buildNumber);
    return build !== null && this.forceUpgradeVersion !== null && build < this.forceUpgradeVersion;
  }
}

export class AppUpgradeDataBean extends JsonRecord('AppUpgradeDataBean', {
  ...envelopeFields,
  data: field(record(() => AppUpgradeBean)),
}) {}

function parseWholeNumber(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** What the upgrade screens make of one progress answer. */
export type UpgradeProgressOutcome = 'succeeded' | 'failed' | 'upgrading' | 'unchanged' | 'notUnderWay';

export interface UpgradeProgressStep {
  outcome: UpgradeProgressOutcome;
  /** Whether the upgrade has been seen to start, including this answer. */
  startSeen: boolean;
  /** Whether the next progress request is made 5 s later. */
  pollAgain: boolean;
}

/** Reads "state" and "status" of one progress answer against whether the start was already seen. */
export function interpretUpgradeProgress(info: UpdateProgressInfo, startSeen: boolean): UpgradeProgressStep {
  const { state, status } = info;
  const pollAgain = !(state === null || (state === 0 && (status === 5 || status === 6)));
  const ended = (s: number | null): UpgradeProgressOutcome | null =>
    s === 5 ? 'succeeded' : s === 6 ? 'failed' : null;
  if (state === 1) return { outcome: ended(status) ?? 'upgrading', startSeen: true, pollAgain };
  if (startSeen) return { outcome: ended(status) ?? 'unchanged', startSeen, pollAgain };
  return { outcome: 'notUnderWay', startSeen, pollAgain };
}
