import { LogUtil, type LogLevelName } from '../../iot_library_log/log_util';

export interface CapturedLine {
  level: LogLevelName;
  message: string;
  tag: string | null;
}

/** Turns logging on and records every line; call `stop()` (or `stopLogCapture`) in afterEach. */
export function captureLogs(): { lines: CapturedLine[]; messages: () => string[]; stop: () => void } {
  const lines: CapturedLine[] = [];
  LogUtil.enabled = true;
  LogUtil.setSink((level, message, opts) =>
    lines.push({ level, message: String(message), tag: opts.tag ?? null }),
  );
  return {
    lines,
    messages: () => lines.map((l) => l.message),
    stop: () => {
      LogUtil.enabled = false;
      LogUtil.setSink(() => {});
    },
  };
}
