import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '../base/app_lifecycle';
import { MmapCacheFileManager } from '../mmap_cache_file_manager/mmap_cache_file_manager';
import { LogFileUtil } from './log_file_util';
import { errorMessage } from './error_text';
import { LogFormatter } from './log_formatter';
import { OrvLogLevel, OrvLogMessage } from './orv_log_level';

const MAX_BUFFER_SIZE = 512_000;
const FLUSH_INTERVAL_MS = 30_000;
const CACHE_FILE_NAME = 'log.mmap';

export type ConsoleSink = (line: string) => void;

/** Reports a failure of the log's own file output on the console, without logging it again. */
function reportOutputFailure(err: unknown): void {
  OrvLogger.consoleSink(`log output failed: ${errorMessage(err)}`);
}

/**
 * Formats each record into one line, writes it to the console and, for every level but debug,
 * to the day file: through a buffer flushed 30 s after the last line, at 512,000 characters, at a
 * pause of the app and at a day change; or through the native log cache when the host has one.
 */
export class OrvLogger implements AppLifecycleObserver {
  /** The developer console; tests replace it. */
  static consoleSink: ConsoleSink = (line) => console.log(line.replace(/ \r\n$/, ''));

  private enabled = false;
  private maxBufferSize: number | null = null;
  private flushIntervalMs: number | null = null;
  private excludedLevels: OrvLogLevel[] | null = null;
  private buffer = '';
  private flushTimer: ReturnType<typeof setTimeout> | null = null;
  private cacheInUse = false;
  private currentFileName: string | null = null;
  private threshold = 2000;

  constructor() {
    AppLifecycle.instance.addObserver(this);
  }

  /** Stops observing the lifecycle and drops the timer (tests). */
  dispose(): void {
    AppLifecycle.instance.removeObserver(this);
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
  }

  get usesCache(): boolean {
    return this.cacheInUse;
  }

  async initLogger(): Promise<void> {
    this.enabled = false;
    this.maxBufferSize = MAX_BUFFER_SIZE;
    this.flushIntervalMs = FLUSH_INTERVAL_MS;
    this.excludedLevels = [OrvLogLevel.d];
    this.currentFileName = LogFileUtil.getLogFileName();
    this.setAllowPrintLog(false);
    let root: string;
    try {
      await LogFileUtil.clearExpirationLog();
      root = await LogFileUtil.getDefaultLogRootDirectoryPath();
    } catch (err) {
      // Without a log folder the app still starts; lines then go to the console only.
      this.excludedLevels = null;
      reportOutputFailure(err);
      return;
    }
    try {
      this.cacheInUse = await MmapCacheFileManager.canUseMMAPCacheFile(`${root}/${CACHE_FILE_NAME}`);
    } catch {
      this.cacheInUse = false;
    }
    if (this.cacheInUse) await MmapCacheFileManager.setTargetFilePath(`${root}/${this.currentFileName}`);
  }

  setAllowPrintLog(flag: boolean): void {
    this.enabled = flag;
    this.threshold = flag ? 0 : 2000;
  }

  _log(
    level: OrvLogLevel,
    message: unknown,
    stackTrace: string | null,
    tag: string | null,
    secrets: readonly string[] = [],
  ): void {
    if (!this.enabled) return;
    const today = LogFileUtil.getLogFileName();
    if (this.currentFileName !== today) {
      void this.forceFlushToFile();
      this.currentFileName = today;
      const root = LogFileUtil.resolvedRoot;
      if (this.cacheInUse && root) {
        MmapCacheFileManager.setTargetFilePath(`${root}/${today}`).catch(reportOutputFailure);
      }
    }
    const severity = OrvLogLevel.getLoggingLevelfromOrvLevel(level);
    if (severity >= this.threshold) {
      this.onRecord(severity, new OrvLogMessage(message, tag, secrets), stackTrace);
    }
  }

  private onRecord(severity: number, record: OrvLogMessage, stackTrace: string | null): void {
    const level = OrvLogLevel.fromLoggingLevel(severity);
    const line = LogFormatter.formatLog(level, record.message, stackTrace, record.tag, record.secrets);
    OrvLogger.consoleSink(line);
    if (this.excludedLevels && !this.excludedLevels.includes(level) && severity !== 300) {
      this._writeLogToBuffer(line);
    }
  }

  _writeLogToBuffer(line: string): void {
    if (this.cacheInUse) {
      MmapCacheFileManager.writeToMMAPCacheFileAsync(line).catch(reportOutputFailure);
      return;
    }
    this.buffer += line;
    if (this.flushTimer) clearTimeout(this.flushTimer);
    this.flushTimer = null;
    if (this.buffer.length < (this.maxBufferSize ?? MAX_BUFFER_SIZE)) {
      this.flushTimer = setTimeout(() => {
        this.flushTimer = null;
        this._flushBuffer();
      }, this.flushIntervalMs ?? FLUSH_INTERVAL_MS);
    } else {
      this._flushBuffer();
    }
  }

  /** Hands the buffered text to the day file; resolves when it is written (callers need not wait). */
  _flushBuffer(): Promise<void> {
    if (this.buffer.length === 0) return LogFileUtil.whenWritten();
    const text = this.buffer;
    this.buffer = '';
    const written = LogFileUtil.writeToFile(this.currentFileName ?? LogFileUtil.getLogFileName(), text);
    written.catch(reportOutputFailure);
    return written.catch(() => undefined);
  }

  /** Everything buffered into the day file, then the native cache flushed (also when it is not in use). */
  async forceFlushToFile(): Promise<void> {
    const flushed = this._flushBuffer();
    const native = MmapCacheFileManager.forceFlushToFile().catch((err: unknown) => {
      if (this.cacheInUse) reportOutputFailure(err);
    });
    await Promise.all([flushed, native]);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.paused || state === AppLifecycleState.detached) void this._flushBuffer();
  }
}
