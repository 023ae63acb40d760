/*
 * Shows an hour and minute as text above two wheels and keeps both in step. The starting time
 * seeds the text state and the wheel model at mount; later changes of the prop are not picked up.
 * When a wheel stops, its Date is cut down to hour and minute, which updates the text and goes to
 * the owner.
 */
import { useState } from 'react';
import { ColorStyle } from '../../../../base/style/base_style';
import type { HourMinuteSecond } from '../../../../data_manager/bean/rule_beans';
import { S } from '../../../../generated/l10n';
import { hourMinuteText } from '../../../../model/intelligent/automation/rule_config_model';
import { DatePickerCustomTheme } from './datetime_picker/date_picker_custom_theme';
import { DateTimePicker } from './datetime_picker/date_time_picker';
import { TimePickerModel } from './datetime_picker/time_picker_model';

const TIMING_THEME = DatePickerCustomTheme.withItemSize(24);

/** The timing sheet's content: the set time above the hour and minute wheels; each stop reports. */
export function AutomationTimePicker(p: {
  time: HourMinuteSecond;
  onChanged: (time: HourMinuteSecond) => void;
}) {
  const s = new S();
  const [time, setTime] = useState(p.time);
  // The date part is a mere carrier, since the wheels work on a full Date. The lazy initializer
  // keeps one model across renders, so rows stored by the wheels survive the redraw that `setTime`
  // causes.
  const [model] = useState(() => new TimePickerModel(new Date(2000, 0, 1, p.time.hour, p.time.minute, 0)));
  return (
    <div data-testid="automation-time-picker" style={{ padding: '10px 20px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', height: 44 }}>
        <span style={{ fontSize: 15, color: '#333333' }}>{s.automation_set_time}</span>
        <span
          data-testid="automation-set-time"
          style={{ fontSize: 15, color: ColorStyle.primaryColor.toCss() }}
        >
          {hourMinuteText(time)}
        </span>
      </div>
      <div style={{ background: '#FFFFFF', borderRadius: 10, overflow: 'hidden' }}>
        <DateTimePicker
          model={model}
          theme={TIMING_THEME}
          onChanged={(d) => {
            // The second is always reported as 0, even when the starting time had another one.
            const next = { hour: d.getHours(), minute: d.getMinutes(), second: 0 };
            setTime(next);
            p.onChanged(next);
          }}
        />
      </div>
    </div>
  );
}
