/*
 * Lets the user set a start and an end time of day in a bottom sheet, with one wheel that serves
 * both. `AutomationEffectivePeriodDialog.show` opens the sheet, whose content makes one mutable
 * state object per opening to hold both times and the selected segment. Tapping a segment switches
 * that state and mounts a new wheel on the other time; turning the wheel writes into the state and
 * redraws the values above it. The caller hears nothing until confirm, which closes the sheet and
 * then passes both times on.
 */
import { useReducer, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../../lib_commonui_widget/screen_util';
import {
  formatTimeOfDay,
  type TimeOfDay,
} from '../../../../model/device_setting/device_setting_night_mode_model';
import { SheetGrabHandle, showBottomSheet } from '../../common/bottom_sheet';
import {
  AutomationEffectivePeriodState,
  PeriodSegment,
} from '../../../../model/intelligent/automation/automation_effective_period_state';
import { DatePickerCustomTheme } from './datetime_picker/date_picker_custom_theme';
import { DateTimePicker } from './datetime_picker/date_time_picker';
import { TimePickerModel } from './datetime_picker/time_picker_model';

/** The times handed to the period sheet; an absent start counts as 09:00, an absent end as 18:00. */
export class AutomationEffectivePeriodParams {
  /**
   * Nulls are kept as they are and travel through the sheet to `AutomationEffectivePeriodState`;
   * no default is filled in on the way.
   */
  constructor(
    readonly startTime: TimeOfDay | null = null,
    readonly endTime: TimeOfDay | null = null,
  ) {}
}

/**
 * Built once at load and shared by the wheels of both segments, so a redraw hands them the same
 * object.
 */
const PERIOD_THEME = DatePickerCustomTheme.withItemSize(29);

/** Two segments side by side, each a large value over a small title; the selected one is white. */
export function CustomSegmentControl(p: {
  leftValue: string;
  rightValue: string;
  leftTitle: string;
  rightTitle: string;
  /**
   * The full width of a segment with its margins: 167.5 gives a button of 159.5 plus 4 on either
   * side. The height works the same way, 52 + 8 filling the 60 of the bar.
   */
  segmentWidth: number;
  onLeftTap: () => void;
  onRightTap: () => void;
}) {
  // The highlight is kept here and starts at the left, with no prop to set it. The parent keeps
  // its own selected segment, so that one has to start at the left too, or the highlight and the
  // wheel would disagree.
  const [left, setLeft] = useState(true);
  // A plain function called during render, not a component. A component defined here would be a
  // new type on each render, and React would remount both buttons every time.
  const segment = (selected: boolean, value: string, title: string, tap: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      aria-pressed={selected}
      onClick={tap}
      style={{
        width: p.segmentWidth - 8,
        height: 52,
        margin: 4,
        border: 'none',
        borderRadius: 12,
        background: selected ? '#FFFFFF' : 'transparent',
        color: selected ? '#333333' : '#707070',
        cursor: 'pointer',
      }}
    >
      <div style={{ fontSize: 20 }}>{value}</div>
      <div style={{ fontSize: 12 }}>{title}</div>
    </button>
  );
  // Each tap moves the highlight and then tells the parent. Both updates fall in one click event,
  // so React draws them together.
  return (
    <div
      style={{
        height: 60,
        borderRadius: 15,
        background: '#F4F4F4',
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      {segment(left, p.leftValue, p.leftTitle, () => (setLeft(true), p.onLeftTap()), 'period-start')}
      {segment(!left, p.rightValue, p.rightTitle, () => (setLeft(false), p.onRightTap()), 'period-end')}
    </div>
  );
}

/** A date on any day at the time, for the wheel's model. */
const dateAt = (t: TimeOfDay) => new Date(2000, 0, 1, t.hour, t.minute, 0);

/** The wheel of one time, made from it once. */
function PeriodWheel({ time, onChanged }: { time: TimeOfDay; onChanged: (t: TimeOfDay) => void }) {
  // The initializer runs at mount only, so later values of `time` are ignored. That keeps the
  // redraw after each turn from replacing the model under the user's finger; showing another time
  // takes a new mount, which the parent forces with `key`.
  const [model] = useState(() => new TimePickerModel(dateAt(time)));
  // Hours and minutes are read back in local time, just as `dateAt` wrote them, so no time zone
  // shifts them and the made-up day is dropped.
  return (
    <DateTimePicker
      model={model}
      theme={PERIOD_THEME}
      onChanged={(d) => onChanged({ hour: d.getHours(), minute: d.getMinutes() })}
    />
  );
}

/** The sheet's content: the two times, the wheel of the selected one, cancel and confirm. */
export function AutomationEffectivePeriodWidget(p: {
  startTime: TimeOfDay | null;
  endTime: TimeOfDay | null;
  title: string | null;
  onConfirm: (start: TimeOfDay, end: TimeOfDay) => void;
  close: () => void;
}) {
  const s = new S();
  // Made once per mount from the times handed in; edits stay in this object, so cancelling leaves
  // the caller's values untouched.
  const [state] = useState(() => new AutomationEffectivePeriodState(p.startTime, p.endTime));
  // React does not watch the fields of `state`, so every write to it below is paired with a
  // `redraw()`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const title = p.title ?? s.automation_schedules_custom;
  return (
    <div
      data-testid="effective-period-sheet"
      role="dialog"
      aria-label={title}
      // The sheet is not dragged down; only its buttons and the barrier close it.
      onPointerMove={(e) => e.stopPropagation()}
      style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '0 20px 30px' }}
    >
      <SheetGrabHandle gapBelow={10} />
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 500, color: '#333333', marginBottom: 15 }}>
        {title}
      </div>
      <CustomSegmentControl
        leftValue={formatTimeOfDay(state.start)}
        rightValue={formatTimeOfDay(state.end)}
        leftTitle={s.automation_begin_time}
        rightTitle={s.automation_end_time}
        segmentWidth={adaptedHorizonValue(167.5)}
        onLeftTap={() => {
          // Changes the wheel's `key`, so the redraw mounts a fresh wheel. Tapping the segment
          // already selected keeps the key, and with it the wheel.
          state.segment = PeriodSegment.start;
          redraw();
        }}
        onRightTap={() => {
          state.segment = PeriodSegment.end;
          redraw();
        }}
      />
      {/* A new wheel per segment, so it shows the other time after a change. */}
      <div data-testid="period-wheels">
        <PeriodWheel
          key={state.segment}
          time={state.current}
          onChanged={(time) => {
            state.setCurrentDateTime(time);
            // Refreshes the time shown in the segment above; the wheel itself keeps its model.
            redraw();
          }}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 27.5 }}>
        <button
          type="button"
          data-testid="period-cancel"
          aria-label={s.common_cancel}
          onClick={p.close}
          style={iconButton}
        >
          <AssetImage path="res/images/device_control/icon_back_normal.png" width={44} height={44} />
        </button>
        <button
          type="button"
          data-testid="period-confirm"
          aria-label={s.common_text_sure}
          onClick={() => {
            // Closes first, so the callback runs after the sheet was told to go. The times are
            // still at hand because `state` is held by this closure, and both are passed even if
            // neither was changed.
            p.close();
            p.onConfirm(state.start, state.end);
          }}
          style={iconButton}
        >
          <AssetImage path="res/images/device_control/icon_ok_normal.png" width={44} height={44} />
        </button>
      </div>
    </div>
  );
}

/**
 * Defined below the component that uses it, which works because it is read only at render, after
 * the module has loaded.
 */
const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;

export const AutomationEffectivePeriodDialog = {
  /** Opens the sheet and returns at once; only confirm calls back, with the start and the end. */
  show(
    params: AutomationEffectivePeriodParams,
    onConfirm: (start: TimeOfDay, end: TimeOfDay) => void,
    { title = null }: { title?: string | null } = {},
  ): void {
    // The route handle is not passed on, so the caller cannot close this sheet itself.
    showBottomSheet({
      label: 'effective-period-sheet',
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      // `close` comes from the sheet's route; the content uses it for both cancel and confirm.
      build: (close) => (
        <AutomationEffectivePeriodWidget
          startTime={params.startTime}
          endTime={params.endTime}
          title={title}
          onConfirm={onConfirm}
          close={close}
        />
      ),
    });
  },
};
