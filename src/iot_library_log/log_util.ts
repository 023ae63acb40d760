// Logging facade used across the app. Nothing is written, not even to the console, unless
// `LogUtil.enabled` is on (it follows developer mode).
import { Platform } from '../platform/platform';
import { OrvLogger } from './orv_logger';
import { OrvLogLevel } from './orv_log_level';

export interface LogOptions {
  tag?: string | null;
  stackTrace?: string | null;
}

export type LogLevelName = 'd' | 'v' | 'i' | 'w' | 'e';

/** Receives each record the facade passes on, before formatting (tests read records through it). */
export type LogSink = (level: LogLevelName, message: unknown, opts: LogOptions) => void;

export class LogUtil {
  static enabled = false;
  private static _logger: OrvLogger | null = null;
  private static _sink: LogSink | null = null;

  static setSink(sink: LogSink | null): void {
    LogUtil._sink = sink;
  }

  static get logger(): OrvLogger {
    return (LogUtil._logger ??= new OrvLogger());
  }

  /** Drops the logger and switches logging off (tests). */
  static reset(): void {
    LogUtil._logger?.dispose();
    LogUtil._logger = null;
    LogUtil._sink = null;
    LogUtil.enabled = false;
  }

  static v(message: unknown, opts: { tag?: string | null } = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.v, opts.tag ?? null, message, null);
  }

  static d(message: unknown, opts: { tag?: string | null } = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.d, opts.tag ?? null, message, null);
  }

  static i(message: unknown): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.i, null, message, null);
  }

  static w(message: unknown, opts: { tag?: string | null } = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.w, opts.tag ?? null, message, null);
  }

  static e(message: unknown, opts: LogOptions = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.e, opts.tag ?? null, message, opts.stackTrace ?? null);
  }

  /** The platform's short toast, only in developer mode. */
  static showDebugToast(text: string): void {
    if (LogUtil.enabled && Platform.has('toast')) Platform.toast.show({ text });
  }

  /** Moves everything buffered into the day files; resolves once written. */
  static forceFlushToFile(): Promise<void> {
    return LogUtil.logger.forceFlushToFile();
  }

  static initLogger(): Promise<void> {
    return LogUtil.logger.initLogger();
  }

  private static _printLog(
    level: OrvLogLevel,
    tag: string | null,
    message: unknown,
    stackTrace: string | null,
  ): void {
    const logger = LogUtil.logger;
    logger.setAllowPrintLog(LogUtil.enabled);
    if (message === null || message === undefined) return;
    LogUtil._sink?.(level.marker.trim().slice(1, 2) as LogLevelName, message, { tag, stackTrace });
    logger._log(level, message, stackTrace, tag);
  }
}
