// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../../../../generated/intl/intl_locale';
import { S } from '../../../../../generated/l10n';
import { DatePickerCustomTheme } from './date_picker_custom_theme';
import { DateTimePicker } from './date_time_picker';
import { digits, formatDate } from './format_date';
import { TimePickerModel } from './time_picker_model';

// The hour and minute wheels over their model, turned by key and by drag on fake timers, and the token
// formatter that shares their file.

beforeEach(() => {
  // Just these four timer functions are faked; `Date` stays real, so tests that depend on the
  // current time pass their own `now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  // Unmount while the fake timers are still installed, so that any clearing done on unmount
  // reaches the timers that were set.
  cleanup();
  vi.useRealTimers();
  // The formatDate cases load Chinese, while the wheel labels are expected in English ("Hour",
  // "min"); without this reset the result would depend on test order.
  S.loadSync(new Locale('en'));
});

/**
 * Local time on 17 May 2026: the month argument counts from 0, so 4 is May.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 4, 17, h, m, s);

describe('the time model', () => {
  it.each([
    { column: 'left', texts: 24, first: '00', last: '23', outside: [24, -1] },
    { column: 'middle', texts: 60, first: '00', last: '59', outside: [60, -1] },
    { column: 'right', texts: 60, first: '00', last: '59', outside: [60, 1.5] },
  ] as const)('$column: $texts two-digit texts, none outside', ({ column, texts, first, last, outside }) => {
    const m = new TimePickerModel(at(8, 30));
    // The method name is built from the column; `as const` on the table keeps the names literal,
    // so the lookup stays typed.
    const all = m[`${column}Strings`]();
    const atIndex = (i: number) => m[`${column}StringAtIndex`](i);
    expect([all.length, all[0], all.at(-1), atIndex(7)]).toEqual([texts, first, last, '07']);
    // The outside values cover the first index past the end, a negative one and a fraction; 1.5
    // lies within 0 to 59 but is refused because it is not an integer.
    expect(outside.map(atIndex)).toEqual([null, null]);
  });

  it('shows hours and minutes only, each half the width', () => {
    // The third share is 0, so the picker renders an empty div in place of the seconds wheel and
    // two spinbuttons remain.
    expect(new TimePickerModel(at(1, 2)).layoutProportions()).toEqual([1, 1, 0]);
    render(
      <DateTimePicker
        model={new TimePickerModel(at(1, 2))}
        theme={new DatePickerCustomTheme()}
        onChanged={() => {}}
      />,
    );
    expect(screen.getAllByRole('spinbutton').map((w) => w.getAttribute('aria-label'))).toEqual([
      'Hour',
      'min',
    ]);
  });

  it('keeps the day and the seconds of its start; without a start it takes now', () => {
    const m = new TimePickerModel(at(8, 30, 15));
    // The left row has a setter, the middle row is a plain field; `finalTime` reads both. The 15
    // seconds come from the right row, which the constructor filled from the start.
    m.setLeftIndex(23);
    m.middleIndex = 5;
    expect(m.finalTime()).toEqual(at(23, 5, 15));
    const now = new TimePickerModel(null, { now: () => at(14, 7) });
    expect([now.leftIndex, now.middleIndex]).toEqual([14, 7]);
    // With `isUtc` the rows are read and written through the UTC fields, so the expected text
    // holds in whatever time zone the tests run: 03:04:05 with minute row 40 becomes 03:40:05.
    const utc = new TimePickerModel(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), { isUtc: true });
    utc.middleIndex = 40;
    expect(utc.finalTime().toISOString()).toBe('2026-01-02T03:40:05.000Z');
  });
});

describe('the wheels', () => {
  function picker(start: Date) {
    // Collects the reports in order, so a test can check both the last time and how many there
    // were.
    const reported: Date[] = [];
    const view = render(
      <DateTimePicker
        model={new TimePickerModel(start)}
        theme={DatePickerCustomTheme.withItemSize(24)}
        onChanged={(d) => reported.push(d)}
      />,
    );
    // The wheels come in column order, left before middle, hence hours first.
    const [hours, minutes] = screen.getAllByRole('spinbutton');
    return { reported, hours: hours!, minutes: minutes!, view };
  }
  const key = (el: Element, k: string, n = 1) =>
    act(() => {
      for (let i = 0; i < n; i++) fireEvent.keyDown(el, { key: k });
    });

  // The rows wrap without a carry: 23:10 plus one hour gives 00:10 on the same day, and 00:59 plus
  // two minutes gives 00:01, with the hour unchanged. The first case also shows that the 15
  // seconds survive.
  it.each([
    { start: at(8, 30, 15), wheel: 'minutes', key: 'ArrowDown', steps: 15, time: at(8, 45, 15) },
    { start: at(23, 10), wheel: 'hours', key: 'ArrowDown', steps: 1, time: at(0, 10) },
    { start: at(0, 59), wheel: 'minutes', key: 'ArrowDown', steps: 2, time: at(0, 1) },
    { start: at(5, 0), wheel: 'hours', key: 'ArrowUp', steps: 2, time: at(3, 0) },
  ] as const)(
    'from $start, $steps × $key on the $wheel reports $time',
    ({ start, wheel, steps, time, ...k }) => {
      const p = picker(start);
      key(p[wheel], k.key, steps);
      expect(p.reported.at(-1)).toEqual(time);
      // One report for each key press, with no timer advanced: a key step counts as a finished
      // scroll at once, unlike a drag.
      expect(p.reported).toHaveLength(steps);
      expect(p[wheel].getAttribute('aria-valuetext')).toBe(
        digits(wheel === 'hours' ? time.getHours() : time.getMinutes(), 2),
      );
    },
  );

  it('a dragged wheel reports once it has come to rest, and not at all when it goes first', () => {
    const p = picker(at(8, 30));
    // 56 is the picker's row height in pixels. Two rows move the pointer from 300 up to 188, and
    // dragging up leads to later rows, so minute 30 becomes 32.
    const drag = (el: Element, rows: number) => {
      fireEvent.pointerDown(el, { clientY: 300, pointerId: 1 });
      fireEvent.pointerMove(el, { clientY: 300 - rows * 56, pointerId: 1 });
      // The finger stops before it lifts: no fling.
      fireEvent.pointerMove(el, { clientY: 300 - rows * 56, pointerId: 1 });
      fireEvent.pointerUp(el, { clientY: 300 - rows * 56, pointerId: 1 });
    };
    act(() => drag(p.minutes, 2));
    // Lifting the finger does not report yet; the wheel still has to settle, which the 2000 ms of
    // fake time allow for.
    expect(p.reported).toEqual([]);
    act(() => void vi.advanceTimersByTime(2000));
    expect(p.reported.at(-1)).toEqual(at(8, 32));
    const before = p.reported.length;
    // The second drag is cut off by the unmount before any time passes, so the count must stay
    // where the first drag left it.
    act(() => drag(p.minutes, 3));
    p.view.unmount();
    act(() => void vi.advanceTimersByTime(2000));
    expect(p.reported).toHaveLength(before);
  });
});

describe('formatDate', () => {
  // A Wednesday, the seventh day of the year. Day of year counts from 0, so "W" is trunc((6 + 7) /
  // 7) = 1, while "w" uses the day of the month, trunc((7 + 7) / 7) = 2.
  const d = new Date(2026, 0, 7, 13, 5, 9, 42);
  it.each([
    { tokens: ['yyyy', '-', 'mm', '-', 'dd'], text: '2026-01-07' },
    { tokens: ['yy', '/', 'm', '/', 'd'], text: '26/1/7' },
    { tokens: ['MM', 'M'], text: '一月一月' },
    { tokens: ['HH', ':', 'nn', ':', 'ss', '.', 'SSS'], text: '13:05:09.042' },
    { tokens: ['H', ':', 'n', ':', 's', ' ', 'S'], text: '13:5:9 9' },
    { tokens: ['hh', ':', 'nn', ' ', 'am'], text: '01:05 下午' },
    { tokens: ['D'], text: '星期三' },
    { tokens: ['w', '|', 'W', '|', 'WW'], text: '2|1|01' },
    { tokens: ['uuu', 'u'], text: '000' },
    { tokens: ['xyz', ':'], text: 'xyz:' },
  ])('$tokens gives "$text" whatever the app language', ({ tokens, text }) => {
    // Checked before and after a language change, because the names come from a fixed table and
    // not from `S`.
    expect(formatDate(d, tokens)).toBe(text);
    S.loadSync(new Locale('zh', 'CN'));
    expect(formatDate(d, tokens)).toBe(text);
  });

  // Edge values: midnight and noon are both hour 0 in the 12-hour tokens, noon is already "下午",
  // Sunday (weekday 0) maps to the last name through (0 + 6) % 7 = 6, and 31 December has day
  // index 364, so its week is (364 + 7) / 7 = 53.
  it.each([
    { time: new Date(2026, 0, 7, 0, 5), tokens: ['h'], text: '0' },
    { time: new Date(2026, 0, 7, 12, 0), tokens: ['hh', 'am'], text: '00下午' },
    { time: new Date(2026, 0, 7, 11, 59), tokens: ['am'], text: '上午' },
    { time: new Date(2026, 0, 4), tokens: ['D'], text: '星期日' },
    { time: new Date(2026, 11, 31), tokens: ['W'], text: '53' },
  ])('$time with $tokens gives "$text"', ({ time, tokens, text }) => {
    expect(formatDate(time, tokens)).toBe(text);
  });

  it('"ymdw" gives a relative day and drops the other tokens', () => {
    const now = () => new Date(2026, 4, 17, 9, 0);
    // The comparison is by calendar day, so 23:00 counts as today although `now` is 09:00, and
    // "HH" is ignored. The next two cases show that the year appears only when it differs from the
    // current one.
    expect(formatDate(new Date(2026, 4, 17, 23, 0), ['ymdw', 'HH'], { now })).toBe('今天');
    expect(formatDate(new Date(2026, 4, 18), ['ymdw'], { now })).toBe('05月18日 星期一');
    expect(formatDate(new Date(2025, 4, 18), ['ymdw'], { now })).toBe('2025年05月18日 星期日');
  });

  it('a UTC time reads its UTC fields, zone "Z" and name "UTC"', () => {
    // 22:30 UTC would be another hour, or even another day, in many local zones, so a slip into
    // local fields shows up there.
    const utc = new Date(Date.UTC(2026, 5, 1, 22, 30));
    expect(formatDate(utc, ['HH', ':', 'nn', ' ', 'z', ' ', 'Z'], { isUtc: true })).toBe('22:30 Z UTC');
  });

  it('digits pads with zeros to the width and never cuts', () => {
    expect([digits(7, 3), digits(2026, 2), digits(0, 1)]).toEqual(['007', '2026', '0']);
  });
});
