import { useEffect, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../../lib_commonui_widget/screen_util';
import {
  formatTimeOfDay,
  type TimeOfDay,
} from '../../../../model/device_setting/device_setting_night_mode_model';
import { SheetGrabHandle, showBottomSheet } from '../../common/bottom_sheet';
import { FixedExtentScrollController, OVIosPicker } from '../../common/ov_ios_picker';

/** The times handed to the period sheet; an absent start counts as 09:00, an absent end as 18:00. */
export class AutomationEffectivePeriodParams {
  constructor(
    readonly startTime: TimeOfDay | null = null,
    readonly endTime: TimeOfDay | null = null,
  ) {}
}

const DEFAULT_START: TimeOfDay = { hour: 9, minute: 0 };
const DEFAULT_END: TimeOfDay = { hour: 18, minute: 0 };
const ITEM_EXTENT = 56;

/** Two segments side by side, each a large value over a small title; the selected one is white. */
export function CustomSegmentControl(p: {
  leftValue: string;
  rightValue: string;
  leftTitle: string;
  rightTitle: string;
  segmentWidth: number;
  onLeftTap: () => void;
  onRightTap: () => void;
}) {
  const [left, setLeft] = useState(true);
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

/** Hours and minutes on two wheels, started at `time`. */
function TimeWheels({ time, onChanged }: { time: TimeOfDay; onChanged: (t: TimeOfDay) => void }) {
  const s = new S();
  const [hours] = useState(() => new FixedExtentScrollController(time.hour));
  const [minutes] = useState(() => new FixedExtentScrollController(time.minute));
  useEffect(
    () => () => {
      hours.dispose();
      minutes.dispose();
    },
    [hours, minutes],
  );
  const column = (
    count: number,
    controller: FixedExtentScrollController,
    label: string,
    pick: (i: number) => void,
  ) => (
    <div style={{ flex: 1, height: 255 }}>
      <OVIosPicker
        itemExtent={ITEM_EXTENT}
        scrollController={controller}
        onSelectedItemChanged={pick}
        label={label}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} style={{ fontSize: 29, color: '#333333', textAlign: 'center' }}>
            {String(i).padStart(2, '0')}
          </div>
        ))}
      </OVIosPicker>
    </div>
  );
  return (
    <div data-testid="period-wheels" style={{ display: 'flex' }}>
      {column(24, hours, s.common_text_hour, (hour) => onChanged({ hour, minute: time.minute }))}
      {column(60, minutes, s.common_text_minute, (minute) => onChanged({ hour: time.hour, minute }))}
    </div>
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
  const [start, setStart] = useState(p.startTime ?? DEFAULT_START);
  const [end, setEnd] = useState(p.endTime ?? DEFAULT_END);
  const [segment, setSegment] = useState(0);
  const current = segment === 0 ? start : end;
  const setCurrentDateTime = (t: TimeOfDay) => (segment === 0 ? setStart(t) : setEnd(t));
  return (
    <div
      data-testid="effective-period-sheet"
      role="dialog"
      aria-label={p.title ?? s.automation_schedules_custom}
      style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '0 20px 30px' }}
    >
      <SheetGrabHandle gapBelow={10} />
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 500, color: '#333333', marginBottom: 15 }}>
        {p.title ?? s.automation_schedules_custom}
      </div>
      <CustomSegmentControl
        leftValue={formatTimeOfDay(start)}
        rightValue={formatTimeOfDay(end)}
        leftTitle={s.automation_begin_time}
        rightTitle={s.automation_end_time}
        segmentWidth={adaptedHorizonValue(167.5)}
        onLeftTap={() => setSegment(0)}
        onRightTap={() => setSegment(1)}
      />
      {/* A new wheel per segment, so it shows the other time after a change. */}
      <TimeWheels key={segment} time={current} onChanged={setCurrentDateTime} />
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
            p.close();
            p.onConfirm(start, end);
          }}
          style={iconButton}
        >
          <AssetImage path="res/images/device_control/icon_ok_normal.png" width={44} height={44} />
        </button>
      </div>
    </div>
  );
}

const iconButton = { border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' } as const;

export const AutomationEffectivePeriodDialog = {
  /** Opens the sheet and returns at once; only confirm calls back, with the start and the end. */
  show(
    params: AutomationEffectivePeriodParams,
    onConfirm: (start: TimeOfDay, end: TimeOfDay) => void,
    { title = null }: { title?: string | null } = {},
  ): void {
    showBottomSheet({
      label: 'effective-period-sheet',
      barrierColor: 'rgba(0, 0, 0, 0.4)',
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
