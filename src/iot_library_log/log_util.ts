// Logging facade used across the app. Nothing is written, not even to the console, unless
// `LogUtil.enabled` is on (it follows developer mode).
import { Platform } from '../platform/platform';
import { OrvLogger } from './orv_logger';
import { OrvLogLevel } from './orv_log_level';

export interface LineOptions {
  tag?: string | null;
  /**
   * What the request the line is logged for wrote to secret properties: masked wherever it stands in
   * the line, also where nothing names it (a refusal echoing it, an error's text).
   */
  secrets?: readonly string[];
}

export interface LogOptions extends LineOptions {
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

  static v(message: unknown, opts: LineOptions = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.v, message, opts);
  }

  static d(message: unknown, opts: LineOptions = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.d, message, opts);
  }

  static i(message: unknown): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.i, message, {});
  }

  static w(message: unknown, opts: LineOptions = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.w, message, opts);
  }

  static e(message: unknown, opts: LogOptions = {}): void {
    if (!LogUtil.enabled) return;
    LogUtil._printLog(OrvLogLevel.e, message, opts);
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

  private static _printLog(level: OrvLogLevel, message: unknown, opts: LogOptions): void {
    const logger = LogUtil.logger;
    logger.setAllowPrintLog(LogUtil.enabled);
    if (message === null || message === undefined) return;
    const tag = opts.tag ?? null;
    const stackTrace = opts.stackTrace ?? null;
    const secrets = opts.secrets ?? [];
    LogUtil._sink?.(level.marker.trim().slice(1, 2) as LogLevelName, message, { tag, stackTrace, secrets });
    logger._log(level, message, stackTrace, tag, secrets);
  }
}
