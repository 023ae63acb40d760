import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import { OrvHttpError, OrvHttpErrorType } from '../iot_network/orv_http_error';
import { LogUtil } from '../iot_library_log/log_util';
import { checkDownloadAddress } from './download_address';
import { MD5Util } from './md5_util';

const TAG = 'OrvaneDwonloader';

/** The status of one transfer; equal when their values are. */
export class DownloadTaskStatus {
  static readonly undefined = new DownloadTaskStatus(0);
  static readonly enqueued = new DownloadTaskStatus(1);
  static readonly running = new DownloadTaskStatus(2);
  static readonly complete = new DownloadTaskStatus(3);
  static readonly failed = new DownloadTaskStatus(4);
  static readonly canceled = new DownloadTaskStatus(5);

  private constructor(readonly value: number) {}

  static from(value: number): DownloadTaskStatus {
    return (
      [
        DownloadTaskStatus.undefined,
        DownloadTaskStatus.enqueued,
        DownloadTaskStatus.running,
        DownloadTaskStatus.complete,
        DownloadTaskStatus.failed,
        DownloadTaskStatus.canceled,
      ].find((s) => s.value === value) ?? new DownloadTaskStatus(value)
    );
  }

  equals(other: DownloadTaskStatus): boolean {
    return this.value === other.value;
  }

  /** Queued or running: the transfer can still be cancelled. */
  get isActive(): boolean {
    return this.value === 1 || this.value === 2;
  }

  toString(): string {
    return `DownloadTaskStatus(${this.value})`;
  }
}

/** Where a transfer writes: the folder and the file in it, joined once. */
export interface DownloadTarget {
  directory: string;
  path: string;
}

export type DownloadStatusCallback = (id: string, status: DownloadTaskStatus, percent: number) => void;

interface TransferRecord {
  builder: OrvHttpBuilder;
  status: DownloadTaskStatus;
}

const transfers = new Map<string, TransferRecord>();
let statusCallback: DownloadStatusCallback | null = null;

/** The transfers themselves: one ranged download per target file, with its status. */
export const OrvaneDwonloader = {
  registerCallback(callback: DownloadStatusCallback | null): void {
    statusCallback = callback;
  },

  /** The id of the transfer into the target; an existing one is reused. */
  async enqueue(target: DownloadTarget, url: string): Promise<string> {
    const id = MD5Util.generateMd5(target.path);
    if (!OrvaneDwonloader.getTaskStatus(id).equals(DownloadTaskStatus.undefined)) return id;
    const builder = new OrvHttpBuilder(null, true)
      .method('get')
      .verifyHttpsCertificate()
      .baseUrl(checkDownloadAddress(url))
      .log(false)
      .build();
    const record: TransferRecord = { builder, status: DownloadTaskStatus.enqueued };
    transfers.set(id, record);
    const report = (status: DownloadTaskStatus, percent: number) => {
      // A record removed or replaced since belongs to no one now.
      if (transfers.get(id) !== record) return;
      record.status = status;
      statusCallback?.(id, status, percent);
    };
    builder
      .downloadLargeFile(target.path, (received, total) => {
        // Without a known length the transfer counts as running until it completes.
        const percent = total > 0 ? Math.trunc((received * 100) / total) : 0;
        report(DownloadTaskStatus.running, percent);
      })
      .then(
        () => {
          if (record.status.isActive) report(DownloadTaskStatus.complete, 100);
        },
        (e: unknown) => {
          if (new OrvHttpError(e, id).type === OrvHttpErrorType.CANCEL) {
            LogUtil.v(`Request canceled! ${e instanceof Error ? e.message : String(e)}`, { tag: TAG });
            report(DownloadTaskStatus.canceled, 0);
          } else {
            LogUtil.w(`download failed: ${e instanceof Error ? e.message : String(e)}`, { tag: TAG });
            report(DownloadTaskStatus.failed, 0);
          }
        },
      );
    LogUtil.v(`Download task is enqueued with id(${id})`, { tag: TAG });
    return id;
  },

  getTaskStatus(id: string): DownloadTaskStatus {
    return transfers.get(id)?.status ?? DownloadTaskStatus.undefined;
  },

  /** Cancels a transfer still queued or running, and forgets it. */
  removeTask(id: string): void {
    const record = transfers.get(id);
    if (!record) return;
    if (record.status.isActive) record.builder.cancelToken();
    transfers.delete(id);
  },

  /** Forgets every transfer without cancelling any. */
  clearAll(): void {
    transfers.clear();
  },
};
