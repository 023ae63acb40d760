/*
 * Pins the exact text LogFormatter gives, including its double spaces and closing carriage return
 * and line feed, and the location it picks out of a stack trace. The clock is fixed before each
 * test, so the expected lines can hold a literal timestamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../platform/native_channel';
import { LogFormatter } from './log_formatter';
import { OrvLogLevel } from './orv_log_level';

/**
 * Two frames, of which the expected line shows only the first, without its origin and "?t=" query.
 */
const V8_TRACE = `Error: boom
    at LoginModel.submit (http://127.0.0.1:5173/src/model/login_model.ts?t=1712:42:7)
    at async run (file:///app/src/main.ts:10:3)`;

describe('LogFormatter', () => {
  beforeEach(() => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero here, so 2 is March.
    vi.setSystemTime(new Date(2024, 2, 1, 9, 15, 2, 117));
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'tag and level',
      OrvLogLevel.i,
      'request done',
      null,
      'Login',
      '2024-03-01 09:15:02.117 [Login]  [i]  request done \r\n',
    ],
    ['empty tag', OrvLogLevel.w, 'x', null, '', '2024-03-01 09:15:02.117   [w]  x \r\n'],
    [
      'stack trace given',
      OrvLogLevel.e,
      'failed',
      V8_TRACE,
      null,
      '2024-03-01 09:15:02.117   [e]   [src/model/login_model.ts 42:7] failed \r\n',
    ],
    [
      'trace without frames',
      OrvLogLevel.e,
      'failed',
      'Error: boom',
      null,
      '2024-03-01 09:15:02.117   [e]  failed \r\n',
    ],
    ['object message', OrvLogLevel.v, { a: 1 }, null, null, '2024-03-01 09:15:02.117   [v]  {"a":1} \r\n'],
  ])('formats a line with %s', (_name, level, message, trace, tag, expected) => {
    expect(LogFormatter.formatLog(level, message, trace, tag)).toBe(expected);
  });

  it('puts the raising frame and the text of an error value in brackets', () => {
    const err = new TypeError('bad value');
    // The real stack would name this test file, so a fixed one replaces it. A file address keeps
    // its leading slash in the result, unlike the http one above.
    err.stack = `TypeError: bad value\n    at parse (file:///app/src/util.ts:3:9)`;
    expect(LogFormatter.formatLog(OrvLogLevel.e, err)).toBe(
      '2024-03-01 09:15:02.117   [e]   [/app/src/util.ts 3:9]  [TypeError: bad value] \r\n',
    );
  });

  it('shows a native failure with its native trace first', () => {
    const err = Object.assign(new PlatformError('E1', 'denied', null), { stacktrace: 'at Native.m' });
    expect(LogFormatter.formatLog(OrvLogLevel.e, err)).toBe(
      '2024-03-01 09:15:02.117   [e]   [at Native.m]  [PlatformError(E1, denied, null)]  \r\n',
    );
  });

  it.each([
    ['    at fn (src/a.ts:12:4)', 'src/a.ts 12:4'],
    ['    at src/a.ts:12', 'src/a.ts 12'],
    ['    at new Promise (<anonymous>)', '<anonymous>'],
    ['fn@http://127.0.0.1:5173/src/b.ts:5:1', 'src/b.ts 5:1'],
  ])('finds the location of %s', (frame, location) => {
    // The frame goes below a header line, as in a real trace. The rows cover a missing column, a
    // frame without brackets, one without a file, and the name@address form.
    expect(LogFormatter.formatStackTrace(`Error: x\n${frame}`)).toBe(location);
  });
});
