import { joinPath, type AppFolders } from '../../platform/files';

/** Which local log folder the log list shows: the app's own logs, or the gateways' dumps. */
export enum LogType {
  device = 'device',
  gateway = 'gateway',
}

/** The folder the native side is given for each kind (iOS). */
export const NATIVE_LOG_FOLDERS: Record<LogType, string> = {
  [LogType.device]: 'log',
  [LogType.gateway]: 'gateway/log',
};

/** The folder of each kind under external storage, else the documents folder. */
export function logFolder(type: LogType, folders: AppFolders): string {
  return joinPath(folders.external ?? folders.documents, NATIVE_LOG_FOLDERS[type]);
}
