import { format } from 'date-fns/format';
import { PlatformError } from '../platform/native_channel';
import { redact } from './log_redactor';
import { OrvLogLevel } from './orv_log_level';

/** A native-channel failure may carry the native side's stack trace as text. */
type NativeFailure = PlatformError & { stacktrace?: unknown };

function shortenSource(source: string): string {
  let s = source.replace(/^file:\/\//, '');
  s = s.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]+\//i, '');
  return s.replace(/\?[^:]*$/, '');
}

/** The source location of one stack frame line, or null when the line is not a frame. */
function frameLocation(line: string): string | null {
  const text = line.trim();
  let loc: string;
  if (text.startsWith('at ')) {
    const rest = text.slice(3);
    const open = rest.lastIndexOf(' (');
    loc = rest.endsWith(')') && open >= 0 ? rest.slice(open + 2, -1) : rest;
  } else if (/^[^\s@]*@\S+/.test(text)) {
    loc = text.slice(text.indexOf('@') + 1);
  } else {
    return null;
  }
  const m = /^(.*?)(?::(\d+))?(?::(\d+))?$/.exec(loc);
  if (!m || !m[1]) return null;
  const source = shortenSource(m[1]);
  if (m[2] === undefined) return source;
  return m[3] === undefined ? `${source} ${m[2]}` : `${source} ${m[2]}:${m[3]}`;
}

function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof PlatformError) {
    const native = (message as NativeFailure).stacktrace;
    const head = typeof native === 'string' && native ? ` [${native}] ` : '';
    return `${head} [PlatformError(${message.code}, ${message.message}, ${String(message.details ?? null)})] `;
  }
  if (message instanceof Error) {
    const frame = LogFormatter.formatStackTrace(message.stack ?? null);
    return `${frame ? ` [${frame}] ` : ''} [${String(message)}]`;
  }
  if (typeof message === 'object' && message !== null) {
    try {
      const json = JSON.stringify(message);
      if (json !== undefined) return json;
    } catch {
      // cyclic or otherwise not JSON: fall back to its own text form
    }
  }
  return String(message);
}

export class LogFormatter {
  /**
   * One line: time, [tag], level marker, [innermost frame], message, " \r\n"; secrets masked, and
   * `secrets`, what the line's request wrote to secret properties, wherever they stand.
   */
  static formatLog(
    level: OrvLogLevel,
    message: unknown,
    stackTrace: string | null = null,
    tag: string | null = null,
    secrets: readonly string[] = [],
  ): string {
    let line = `${LogFormatter._getCurrentTime()} `;
    if (tag) line += `[${tag}]`;
    line += level.marker;
    const frame = stackTrace ? LogFormatter.formatStackTrace(stackTrace) : null;
    if (frame) line += ` [${frame}] `;
    line += messageText(message);
    return redact(line, secrets) + ' \r\n';
  }

  /** The location of the innermost frame of a stack trace text, or null when it has none. */
  static formatStackTrace(trace: string | null): string | null {
    if (!trace) return null;
    for (const line of trace.split('\n')) {
      const loc = frameLocation(line);
      if (loc) return loc;
    }
    return null;
  }

  static _getCurrentTime(): string {
    return format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');
  }
}
