import { LogUtil, type LogLevelName } from '../../iot_library_log/log_util';
import { OrvLogger } from '../../iot_library_log/orv_logger';

export interface CapturedLine {
  level: LogLevelName;
  message: string;
  tag: string | null;
}

/** Turns logging on and records every line; call `stop()` (or `stopLogCapture`) in afterEach. */
export function captureLogs(): { lines: CapturedLine[]; messages: () => string[]; stop: () => void } {
  const lines: CapturedLine[] = [];
  const consoleSink = OrvLogger.consoleSink;
  // The lines are read here; the test run's output stays quiet.
  OrvLogger.consoleSink = () => undefined;
  LogUtil.enabled = true;
  LogUtil.setSink((level, message, opts) =>
    lines.push({ level, message: String(message), tag: opts.tag ?? null }),
  );
  return {
    lines,
    messages: () => lines.map((l) => l.message),
    stop: () => {
      OrvLogger.consoleSink = consoleSink;
      LogUtil.enabled = false;
      LogUtil.setSink(() => {});
    },
  };
}
