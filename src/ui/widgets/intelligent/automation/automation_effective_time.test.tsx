// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { WeekDay, type HourMinuteSecond } from '../../../../data_manager/bean/rule_beans';
import { Locale } from '../../../../generated/intl/intl_locale';
import { S } from '../../../../generated/l10n';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { SensorActionModel } from '../../../../model/intelligent/automation/sensor_action_model';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from './automation_effective_period_widget';
import { AutomationEffectiveTime } from './automation_effective_time';
import { HomeAutomationDayTimePicker } from './home_automation_day_time_picker';
import { sheetsPerTest, tap } from '../../../../test_support/sheet_test.fixture';

// The effective time sheet with its weekday picker and its period dialog, as the rule editor fills it.

sheetsPerTest({ overlay: false });

/**
 * Seconds are fixed at 0 because the sheet and the period dialog deal in hours and minutes only.
 */
const hm = (hour: number, minute: number): HourMinuteSecond => ({ hour, minute, second: 0 });
/**
 * Prints the numbers without padding, so 08:00 becomes "8:0". That keeps reported model values
 * easy to tell from the padded labels on screen, such as "08:00".
 */
const text = (t: HourMinuteSecond | null) => (t === null ? null : `${t.hour}:${t.minute}`);

/**
 * Renders the sheet next to an overlay host, which the period dialog needs to appear in. The sheet
 * hands over the same model object each time and edits it in place, so each report is turned into
 * a string on the spot; a list of model references would show the final times in every entry.
 */
function sheet(start: HourMinuteSecond | null, end: HourMinuteSecond | null, days: WeekDay[] = []) {
  const model = SensorActionModel.ofPeriod(new Set(days), start, end);
  const reports: string[] = [];
  render(
    <>
      <AutomationEffectiveTime
        model={model}
        onChanged={(m) => reports.push(`${text(m.startTime)}-${text(m.endTime)}`)}
      />
      <OverlayHost />
    </>,
  );
  const row = (id: 'all-day' | 'custom') => screen.getByTestId(`effective-time-${id}`);
  return {
    model,
    reports,
    row,
    // The flags come back as the strings of the data attribute, all day first and custom second,
    // so a case compares with 'true' and 'false' rather than booleans.
    ticked: () => [row('all-day').dataset.ticked, row('custom').dataset.ticked],
    // Index 0 is the header of the repeat days and index 1 that of the effective period.
    header: (i: number) => screen.getByTestId(`effective-time-subtitle-${i}`).textContent,
    customText: () => row('custom').textContent,
  };
}

describe('the effective time sheet', () => {
  // 00:00 to 00:00 counts as all day, while 08:00 to 18:00 is a custom range. Null times tick
  // neither box, although the header and the custom row then show the same texts as for all day.
  it.each([
    {
      start: hm(0, 0),
      end: hm(0, 0),
      ticked: ['true', 'false'],
      header: 'All day',
      custom: 'Set effective period manually',
    },
    {
      start: hm(8, 0),
      end: hm(18, 0),
      ticked: ['false', 'true'],
      header: 'Turn on at 08:00, turn off at 18:00',
      custom: 'Turn on at 08:00, turn off at 18:00',
    },
    {
      start: null,
      end: null,
      ticked: ['false', 'false'],
      header: 'All day',
      custom: 'Set effective period manually',
    },
  ])('from $start to $end: ticks $ticked', ({ start, end, ticked, header, custom }) => {
    const s = sheet(start, end);
    expect(s.ticked()).toEqual(ticked);
    expect(s.header(1)).toBe(header);
    // The text content joins the row's title and subtitle without a space, hence "Customize"
    // directly before the description.
    expect(s.customText()).toBe(`Customize${custom}`);
  });

  // Three gestures, on the row, on the box inside it and by key, must give exactly three reports.
  // This also proves that a tap on the inner box is not counted a second time by the row around
  // it, and that tapping a ticked row does not untick it.
  it('"All day" sets 00:00 to 00:00 and reports, also when it is ticked already', () => {
    const s = sheet(null, null);
    tap(s.row('all-day'));
    expect(s.ticked()).toEqual(['true', 'false']);
    tap(within(s.row('all-day')).getByTestId('single-checkbox'));
    expect(s.ticked()).toEqual(['true', 'false']);
    act(() => void fireEvent.keyDown(screen.getByRole('checkbox', { name: 'All day' }), { key: 'Enter' }));
    expect(screen.getByRole('checkbox', { name: 'All day' }).getAttribute('aria-checked')).toBe('true');
    expect(s.reports).toEqual(['0:0-0:0', '0:0-0:0', '0:0-0:0']);
  });

  it('"Customize" reports at once and again with the dialog times; a dialog left by cancel adds nothing', () => {
    const s = sheet(hm(0, 0), hm(0, 0));
    tap(s.row('custom'));
    const dialog = screen.getByTestId('effective-period-sheet');
    // The row has reported the unchanged times although nothing has been picked in the dialog yet.
    expect(s.reports).toEqual(['0:0-0:0']);
    // The box shows the model again, not the flipped tick.
    expect(s.ticked()).toEqual(['true', 'false']);
    expect(within(dialog).getByTestId('period-start').textContent).toBe('00:00Start time');
    tap(within(dialog).getByTestId('period-end'));
    const [hours] = within(dialog).getAllByRole('spinbutton');
    // One step down moves the hour wheel forward by one, so the end goes from 00:00 to 01:00 while
    // the start stays at 00:00.
    act(() => void fireEvent.keyDown(hours!, { key: 'ArrowDown' }));
    tap(within(dialog).getByTestId('period-confirm'));
    expect(s.reports).toEqual(['0:0-0:0', '0:0-1:0']);
    expect(s.ticked()).toEqual(['false', 'true']);
    expect(s.header(1)).toBe('Turn on at 00:00, turn off at 01:00');

    // Opening the dialog again reports the current 0:0-1:0 by itself. The cancel adds nothing, so
    // the list ends with three entries and not four.
    tap(s.row('custom'));
    tap(screen.getByTestId('period-cancel'));
    expect(s.reports).toEqual(['0:0-0:0', '0:0-1:0', '0:0-1:0']);
  });

  // Monday plus taps on 2 to 5 gives Monday to Friday, the working days. Tapping Sunday while it
  // is the one chosen day removes it, and an empty set reads "Only once".
  it.each([
    { days: [WeekDay.monday], taps: [2, 3, 4, 5], header: 'Working day' },
    { days: [WeekDay.sunday], taps: [0], header: 'Only once' },
  ])('weekday taps $taps on $days make the repeat "$header"', ({ days, taps, header }) => {
    const s = sheet(hm(0, 0), hm(0, 0), days);
    for (const day of taps) tap(screen.getByTestId(`day-${day}`));
    expect(s.header(0)).toBe(header);
    expect(s.reports).toHaveLength(taps.length);
  });
});

describe('the weekday picker', () => {
  // The button text and the reported name are separate strings: in Chinese the button shows "三"
  // while the callback hands over "周三".
  it.each([
    { lang: 'en', wed: 'Wen', names: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] },
    { lang: 'zh', wed: '三', names: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] },
  ])('in $lang the Wednesday button reads "$wed" and reports the names $names', ({ lang, wed, names }) => {
    if (lang === 'zh') S.loadSync(new Locale('zh', 'CN'));
    const got: unknown[] = [];
    render(
      <HomeAutomationDayTimePicker
        width={335}
        weekDays={new Set([WeekDay.monday, WeekDay.friday])}
        onChanged={(d, n) => got.push([d, n])}
      />,
    );
    expect(screen.getByTestId('day-3').textContent).toBe(wed);
    expect(
      ['day-1', 'day-5', 'day-0'].map((id) => screen.getByTestId(id).getAttribute('aria-pressed')),
    ).toEqual(['true', 'true', 'false']);
    tap(screen.getByTestId('day-0'));
    // The tapped Sunday is appended, giving [1, 5, 0], so the indexes come in order of selection
    // and not of the week. The second argument holds all seven names from Sunday on, whichever
    // days are chosen.
    expect(got).toEqual([[[1, 5, 0], names]]);
  });
});

describe('the period dialog', () => {
  // The host has to be mounted before a test calls show, as the dialog is looked up on the screen
  // straight after.
  beforeEach(() => void render(<OverlayHost />));

  // Opens the dialog directly, without the sheet, and collects what its confirm button hands back.
  // The seconds are added here just to satisfy the text helper.
  function dialog(params: AutomationEffectivePeriodParams, title?: string) {
    const got: string[] = [];
    act(() =>
      AutomationEffectivePeriodDialog.show(
        params,
        (a, b) => got.push(`${text({ ...a, second: 0 })}-${text({ ...b, second: 0 })}`),
        { title },
      ),
    );
    return { got, sheet: screen.getByTestId('effective-period-sheet') };
  }

  // Without parameters the dialog starts at 09:00 to 18:00. A range over midnight, 22:00 to 06:00,
  // must come back in the same order and not be swapped.
  it.each([
    {
      params: new AutomationEffectivePeriodParams(),
      title: undefined,
      shown: 'Customize',
      got: ['9:0-18:0'],
    },
    {
      params: new AutomationEffectivePeriodParams({ hour: 22, minute: 0 }, { hour: 6, minute: 0 }),
      title: 'Time period settings',
      shown: 'Time period settings',
      got: ['22:0-6:0'],
    },
  ])('titled "$shown", confirmed untouched hands back $got', ({ params, title, shown, got }) => {
    const d = dialog(params, title);
    expect(within(d.sheet).getByText(shown)).toBeTruthy();
    tap(within(d.sheet).getByTestId('period-confirm'));
    expect(d.got).toEqual(got);
  });

  it('the end wheel moved to 07:30 hands back the start unchanged; a cancel after a move hands back nothing', () => {
    const d = dialog(new AutomationEffectivePeriodParams());
    tap(within(d.sheet).getByTestId('period-end'));
    const [hours, minutes] = within(d.sheet).getAllByRole('spinbutton');
    act(() => {
      // The end starts at 18:00: eleven steps up give 18 - 11 = 7 for the hour, and thirty steps
      // down give 30 for the minute.
      for (let i = 0; i < 11; i++) fireEvent.keyDown(hours!, { key: 'ArrowUp' });
      for (let i = 0; i < 30; i++) fireEvent.keyDown(minutes!, { key: 'ArrowDown' });
    });
    expect(within(d.sheet).getByTestId('period-end').textContent).toBe('07:30End time');
    tap(within(d.sheet).getByTestId('period-confirm'));
    // The end, 07:30, now lies before the start, 09:00, and is handed back like that; the dialog
    // does not reorder or reject the pair.
    expect(d.got).toEqual(['9:0-7:30']);

    // A second dialog with its own result list, so the confirmed value above cannot hide a report
    // made on cancel.
    const again = dialog(new AutomationEffectivePeriodParams());
    act(
      () => void fireEvent.keyDown(within(again.sheet).getAllByRole('spinbutton')[0]!, { key: 'ArrowDown' }),
    );
    tap(within(again.sheet).getByTestId('period-cancel'));
    expect(again.got).toEqual([]);
  });
});
