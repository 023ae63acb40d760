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

/**
 * The log list's route argument beside a bare kind: the gateway dumps with the answer of a dump
 * request still to come; it resolves once the answer is written (false when none will be).
 */
export interface LogListArguments {
  type: LogType;
  pendingDump?: Promise<boolean>;
}

/** The kind and the awaited dump of the log list's route argument; a bare kind is one too. */
export function logListArguments(given: unknown): LogListArguments {
  if (given === LogType.gateway || given === LogType.device) return { type: given };
  const args = given as Partial<LogListArguments> | null;
  const type = args?.type === LogType.gateway ? LogType.gateway : LogType.device;
  return args?.pendingDump instanceof Promise ? { type, pendingDump: args.pendingDump } : { type };
}
