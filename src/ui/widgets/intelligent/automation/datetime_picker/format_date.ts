const MONTHS = [
  '一月',
  '二月',
  '三月',
  '四月',
  '五月',
  '六月',
  '七月',
  '八月',
  '九月',
  '十月',
  '十一月',
  '十二月',
];

/** The Chinese month and weekday names of the token formatter. */
export const BaseLanguageInfo = {
  monthLong: MONTHS,
  monthShort: MONTHS,
  /** Monday first. */
  day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
  am: '上午',
  pm: '下午',
  today: '今天',
} as const;

/** The decimal text of a value, left-padded with "0" to `width` characters. */
export function digits(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

export interface FormatDateOptions {
  /** Read the fields as UTC. */
  isUtc?: boolean;
  now?: () => Date;
}

const MS_PER_DAY = 86_400_000;

function fieldsOf(d: Date, utc: boolean) {
  return utc
    ? {
        year: d.getUTCFullYear(),
        month: d.getUTCMonth() + 1,
        day: d.getUTCDate(),
        weekday: d.getUTCDay(),
        hour: d.getUTCHours(),
        minute: d.getUTCMinutes(),
        second: d.getUTCSeconds(),
        millisecond: d.getUTCMilliseconds(),
        dayOfYear: Math.floor(
          (Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()) -
            Date.UTC(d.getUTCFullYear(), 0, 1)) /
            MS_PER_DAY,
        ),
      }
    : {
        year: d.getFullYear(),
        month: d.getMonth() + 1,
        day: d.getDate(),
        weekday: d.getDay(),
        hour: d.getHours(),
        minute: d.getMinutes(),
        second: d.getSeconds(),
        millisecond: d.getMilliseconds(),
        // Whole calendar days, so a change of summer time in between does not shift the count.
        dayOfYear: Math.round(
          (Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) /
            MS_PER_DAY,
        ),
      };
}

function timeZoneName(d: Date): string {
  const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
    .formatToParts(d)
    .find((p) => p.type === 'timeZoneName');
  return part?.value ?? '';
}

/**
 * A date as a list of tokens ("yyyy", "mm", "dd", "HH", "nn", ...); a token that is not one is copied.
 * A first token "ymdw" gives a relative day ("今天", or the month, day and weekday) and ends the list.
 */
export function formatDate(
  dateTime: Date,
  tokens: readonly string[],
  options: FormatDateOptions = {},
): string {
  const utc = options.isUtc ?? false;
  const f = fieldsOf(dateTime, utc);
  if (tokens[0] === 'ymdw') {
    const now = fieldsOf((options.now ?? (() => new Date()))(), false);
    if (now.year === f.year && now.month === f.month && now.day === f.day) return BaseLanguageInfo.today;
    const rest =
      now.year === f.year ? ['mm', '月', 'dd', '日 ', 'D'] : ['yyyy', '年', 'mm', '月', 'dd', '日 ', 'D'];
    return formatDate(dateTime, rest, options);
  }
  let out = '';
  for (const token of tokens) {
    out += tokenText(token, dateTime, f, utc);
  }
  return out;
}

function tokenText(token: string, d: Date, f: ReturnType<typeof fieldsOf>, utc: boolean): string {
  const week = Math.trunc((f.dayOfYear + 7) / 7);
  switch (token) {
    case 'yyyy':
      return digits(f.year, 4);
    case 'yy':
      return digits(f.year % 100, 2);
    case 'mm':
      return digits(f.month, 2);
    case 'm':
      return String(f.month);
    case 'MM':
      return BaseLanguageInfo.monthLong[f.month - 1]!;
    case 'M':
      return BaseLanguageInfo.monthShort[f.month - 1]!;
    case 'dd':
      return digits(f.day, 2);
    case 'd':
      return String(f.day);
    case 'w':
      return String(Math.trunc((f.day + 7) / 7));
    case 'W':
      return String(week);
    case 'WW':
      return digits(week, 2);
    case 'D':
      // Sunday is 0 here and last in the names.
      return BaseLanguageInfo.day[(f.weekday + 6) % 7]!;
    case 'HH':
      return digits(f.hour, 2);
    case 'H':
      return String(f.hour);
    case 'hh':
      return digits(f.hour % 12, 2);
    case 'h':
      return String(f.hour % 12);
    case 'am':
      return f.hour < 12 ? BaseLanguageInfo.am : BaseLanguageInfo.pm;
    case 'nn':
      return digits(f.minute, 2);
    case 'n':
      return String(f.minute);
    case 'ss':
      return digits(f.second, 2);
    case 's':
    case 'S':
      return String(f.second);
    case 'SSS':
      return digits(f.millisecond, 3);
    case 'uuu':
      // Dates here carry no microseconds.
      return digits(0, 2);
    case 'u':
      return '0';
    case 'z': {
      const offset = utc ? 0 : -d.getTimezoneOffset();
      if (offset === 0) return 'Z';
      const size = Math.abs(offset);
      return `${offset < 0 ? '-' : '+'}${digits(Math.trunc(size / 60) % 24, 2)}${digits(size % 60, 2)}`;
    }
    case 'Z':
      return utc ? 'UTC' : timeZoneName(d);
    default:
      return token;
  }
}
