import { describe, expect, it } from 'vitest';
import { Locale } from '../generated/intl/intl_locale';
import { IntlMessages } from '../generated/intl/intl_messages';
import { S } from '../generated/l10n';
import { TimeUtil } from './time_util';

describe('titleFromMilliseconds', () => {
  it.each([
    // A delay always shows its seconds and hides zero milliseconds.
    [60000, true, '1min 0s '],
    [90000, true, '1min 30s '],
    [1500, true, '1s 500ms '],
    [0, true, '0s '],
    [3599000, true, '59min 59s '],
    // A fade duration always shows its milliseconds and hides zero seconds.
    [2000, false, '2s 0ms '],
    [0, false, '0ms '],
    [500, false, '500ms '],
    [61001, false, '1min 1s 1ms '],
    [120000, false, '2min 0ms '],
  ])('%i ms (delay %s) reads "%s"', (ms, isDelayAction, text) => {
    expect(TimeUtil.titleFromMilliseconds(ms, new S(), { isDelayAction })).toBe(text);
  });

  it('takes its units from the catalogue', () => {
    const before = IntlMessages.defaultLocale;
    const zh = S.loadSync(new Locale('zh', 'CN'));
    try {
      expect(TimeUtil.titleFromMilliseconds(61500, zh)).toBe('1分 1秒 500毫秒 ');
    } finally {
      IntlMessages.defaultLocale = before;
    }
  });
});
