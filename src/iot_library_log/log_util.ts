// Logging facade used across the app. Lines are written only while `LogUtil.enabled` is on
// (developer mode). The file-backed logger replaces the console sink at start-up.

export interface LogOptions {
  tag?: string | null;
  stackTrace?: string | null;
}

export type LogLevelName = 'd' | 'v' | 'i' | 'w' | 'e';

export type LogSink = (level: LogLevelName, message: unknown, opts: LogOptions) => void;

let sink: LogSink = (level, message, opts) => {
  const tag = opts.tag ? `[${opts.tag}]` : '';
  console.log(`${tag}  [${level}]  ${String(message)}`);
};

export class LogUtil {
  static enabled = false;

  static setSink(next: LogSink): void {
    sink = next;
  }

  static v(message: unknown, opts: { tag?: string | null } = {}): void {
    LogUtil.print('v', message, opts);
  }

  static d(message: unknown, opts: { tag?: string | null } = {}): void {
    LogUtil.print('d', message, opts);
  }

  static i(message: unknown): void {
    LogUtil.print('i', message, {});
  }

  static e(message: unknown, opts: LogOptions = {}): void {
    LogUtil.print('e', message, opts);
  }

  private static print(level: LogLevelName, message: unknown, opts: LogOptions): void {
    if (!LogUtil.enabled || message === null || message === undefined) return;
    sink(level, message, opts);
  }
}
