import { useReducer, useState } from 'react';
import { BaseStyle, ColorStyle } from '../../../../base/style/base_style';
import type { WeekDay } from '../../../../data_manager/bean/rule_beans';
import { S } from '../../../../generated/l10n';
import {
  DAY_NUMBERS,
  DayTimePickerSelection,
} from '../../../../model/intelligent/automation/home_automation_day_time_picker_util';

/** Button labels, day number order (Sunday first). */
const buttonLabels = (s: S) => [
  s.common_text_actionsunday_shorttitle,
  s.common_text_actionmonday_shorttitle,
  s.common_text_actiontuesday_shorttitle,
  s.common_text_actionwednesday_shorttitle,
  s.common_text_actionthursday_shorttitle,
  s.common_text_actionfriday_shorttitle,
  s.common_text_actionsaturday_shorttitle,
];

/** The day names handed to the owner, day number order. */
const dayNames = (s: S) => [
  s.automation_time_sunday_short,
  s.automation_time_monday_short,
  s.automation_time_tuesday_short,
  s.automation_time_wednesday_short,
  s.automation_time_thursday_short,
  s.automation_time_friday_short,
  s.automation_time_saturday_short,
];

/**
 * Seven round day buttons, Sunday first; any number may be on. Every tap reports the whole selection
 * (in the order the days entered it) and the seven day names. The start set is read once.
 */
export function HomeAutomationDayTimePicker(p: {
  width: number | string;
  weekDays: ReadonlySet<WeekDay> | null;
  onChanged: (days: number[], names: string[]) => void;
}) {
  const s = new S();
  const [selection] = useState(() => new DayTimePickerSelection(p.weekDays));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const labels = buttonLabels(s);
  const names = dayNames(s);
  return (
    <div
      role="group"
      aria-label={s.automation_schedules_repeat}
      data-testid="day-time-picker"
      style={{
        width: p.width,
        height: 66,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 10,
        boxShadow: BaseStyle.isVelTrix ? 'none' : '0 2px 9px 3px rgba(40, 47, 92, 0.05)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {DAY_NUMBERS.map((day) => {
        const on = selection.has(day);
        return (
          <button
            key={day}
            type="button"
            aria-pressed={on}
            aria-label={names[day]}
            data-testid={`day-${day}`}
            onClick={() => {
              const days = selection.tap(day);
              redraw();
              p.onChanged(days, names);
            }}
            style={{
              width: 34,
              height: 34,
              borderRadius: 17,
              border: 'none',
              padding: 0,
              fontSize: 14,
              cursor: 'pointer',
              background: on ? ColorStyle.primaryColor.toCss() : '#F3F3F3',
              // Darker than the light grey of the design, so the day can be read (4.5:1).
              color: on ? '#FFFFFF' : '#666666',
            }}
          >
            {labels[day]}
          </button>
        );
      })}
    </div>
  );
}
