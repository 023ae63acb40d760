/*
 * Draws wheel pickers for durations, together with sheets and a header row that surround them.
 * Plain functions convert milliseconds to wheel rows and selected values back to milliseconds or
 * text; the components hold the selection and pass it up through callbacks. The wheel pickers take
 * their starting value when they mount, so a parent that wants to reposition one has to mount it
 * again. The fade-duration sheet moves between states through a pure function, and the reports of
 * its embedded three-wheel picker flow back into that same state.
 */
import { ColorStyle } from '../../../base/style/base_style';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { CommonUtil } from '../../../utils/common_util';
import { OVRaisedButton } from '../../../lib_commonui_widget/widgets/button/login_raised_button';
import { OrvSingleCheckBox } from '../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import {
  ScreenUtil,
  adaptedHorizonValue,
  adaptedVerticalValue,
} from '../../../lib_commonui_widget/screen_util';
import { t } from './common_texts';
import { FixedExtentScrollController, OVIosPicker, wheelRow } from './ov_ios_picker';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

/**
 * Chooses the units of the wheels: seconds with hundreds of milliseconds, minutes with seconds, or
 * minutes alone. The layout, starting rows, value and text functions each switch on it and have to
 * agree.
 */
export enum LightDelayDurationDatePickerType {
  DefaultType,
  DelayType,
  SingleMinuteType,
}

export enum HourMake {
  hours24,
}

interface Layout {
  /**
   * The position in the array is the wheel row and the entry is the value shown there, so a
   * selected row must be looked up here before it is used as a number.
   */
  first: number[];
  /**
   * Null means that there is no second wheel.
   */
  second: number[] | null;
  itemExtent: number;
  /**
   * Width of the empty strip on either side of the wheels.
   */
  edge: number;
}

/**
 * n is a count, not an upper bound: range(10, 100) gives 0, 100, and so on up to 900.
 */
const range = (n: number, step = 1) => Array.from({ length: n }, (_, i) => i * step);

export function delayLayout(type: LightDelayDurationDatePickerType): Layout {
  switch (type) {
    case LightDelayDurationDatePickerType.DefaultType:
      // Seconds run from 0 to 10 and the second wheel from 0 to 900, so the longest choice is 10.9
      // s.
      return { first: range(11), second: range(10, 100), itemExtent: 60, edge: 10 };
    case LightDelayDurationDatePickerType.DelayType:
      return { first: range(60), second: range(60), itemExtent: 70, edge: 20 };
    case LightDelayDurationDatePickerType.SingleMinuteType:
      return { first: range(60), second: null, itemExtent: 60, edge: 10 };
  }
}

/**
 * Expects at least one row; with zero rows the result would be -1.
 */
const clampRow = (row: number, rows: number) => Math.min(Math.max(row, 0), rows - 1);

/** Starting rows for a value in ms (never beyond a column's last row). */
export function delayStartRows(type: LightDelayDurationDatePickerType, ms: number): [number, number] {
  const l = delayLayout(type);
  // Negative durations start at zero, and fractions of a millisecond are dropped.
  const v = Math.max(0, Math.trunc(ms));
  switch (type) {
    case LightDelayDurationDatePickerType.DefaultType:
      // 2350 ms gives rows 2 and 3, dropping the last 50 ms. The columns are limited separately,
      // so 12500 ms gives 10 and 5, that is 10.5 s.
      return [clampRow(Math.trunc(v / 1000), l.first.length), clampRow(Math.trunc((v % 1000) / 100), 10)];
    case LightDelayDurationDatePickerType.DelayType:
      // 125000 ms gives rows 2 and 5.
      return [clampRow(Math.trunc(v / 60000), 60), clampRow(Math.trunc((v % 60000) / 1000), 60)];
    case LightDelayDurationDatePickerType.SingleMinuteType:
      // Rounds down to whole minutes: 90000 ms gives row 1. The zero merely fills the pair, as
      // this type has no second wheel.
      return [clampRow(Math.trunc(v / 60000), 60), 0];
  }
}

/**
 * Takes the values shown on the wheels, not their row numbers. For DefaultType the second value is
 * already in milliseconds, so 2 and 300 give 2300.
 */
export function delayValue(type: LightDelayDurationDatePickerType, first: number, second: number): number {
  switch (type) {
    case LightDelayDurationDatePickerType.DefaultType:
      return first * 1000 + second;
    case LightDelayDurationDatePickerType.DelayType:
      return first * 60000 + second * 1000;
    case LightDelayDurationDatePickerType.SingleMinuteType:
      return first * 60000;
  }
}

/**
 * Expects the same wheel values as delayValue, so the text and the milliseconds describe one
 * selection.
 */
export function delayText(type: LightDelayDurationDatePickerType, first: number, second: number): string {
  if (type === LightDelayDurationDatePickerType.DefaultType)
    return `${first}${t('light_delayduration_second')}${second}${t('light_delayduration_millisecond')}`;
  if (type === LightDelayDurationDatePickerType.DelayType)
    return `${first}${t('light_delayduration_minute')}${second}${t('light_delayduration_second')}`;
  return `${first}${t('light_delayduration_minute')}`;
}

/**
 * The key is repeated as data-key because React does not write key into the DOM.
 */
const rowText = (value: number, key: string): ReactNode => (
  <div
    key={key}
    data-key={key}
    style={{
      height: 60,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      color: '#333333',
      fontSize: 23,
      fontWeight: 300,
    }}
  >
    {value}
  </div>
);

function useControllers(starts: number[]): FixedExtentScrollController[] {
  // The initializer runs once, so the controllers keep their identity across renders and later
  // changes of starts have no effect.
  const [cs] = useState(() => starts.map((s) => new FixedExtentScrollController(s)));
  // The controllers belong to the component that calls this hook and are disposed of when it
  // unmounts.
  useEffect(() => () => cs.forEach((c) => c.dispose()), [cs]);
  return cs;
}

/** Two wheel columns (or one), reporting milliseconds after every change of a column. */
export function LightDelayDurationDatePicker(p: {
  /**
   * Read on the first render; later values do not move the wheels.
   */
  milliseconds: number;
  type: LightDelayDurationDatePickerType;
  onChanged: (ms: number) => void;
  onTextChanged: (text: string) => void;
}) {
  // Frozen at the first render, so that the layout, the starting rows and the controllers keep
  // matching one another if the prop changes.
  const [type] = useState(p.type);
  const layout = delayLayout(type);
  const [start] = useState(() => delayStartRows(type, p.milliseconds));
  // A copy, so that writing a selection leaves the starting rows untouched. A ref lets a change of
  // one wheel read the latest row of the other without a render.
  const selected = useRef<[number, number]>([...start]);
  const controllers = useControllers(start);
  const change = (column: 0 | 1, index: number) => {
    LogUtil.v(`onSelectedItemChanged ${index}`, { tag: 'LightDelayDurationDatePicker' });
    // Stored before the lookups below, which combine the row just chosen with the other wheel's
    // current one.
    selected.current[column] = index;
    const first = layout.first[selected.current[0]];
    const second = layout.second ? layout.second[selected.current[1]] : 0;
    // The parent receives the text before the milliseconds.
    p.onTextChanged(delayText(type, first, second));
    p.onChanged(delayValue(type, first, second));
  };
  const w = ScreenUtil.screenWidth;
  // index picks the controller, the slot in selected and the key prefix, so it has to match the
  // layout column passed as values.
  const column = (values: number[], index: 0 | 1, label: string, labelLeft: number) => (
    <div style={{ flex: 1, position: 'relative', height: 300 }}>
      <div style={{ height: 300 }}>
        <OVIosPicker
          itemExtent={layout.itemExtent}
          label={label}
          scrollController={controllers[index]}
          onSelectedItemChanged={(i) => change(index, i)}
        >
          {values.map((v) => rowText(v, `${index === 0 ? 'key_first_box_' : 'key_second_box_'}${v}`))}
        </OVIosPicker>
      </div>
      <span
        style={{
          position: 'absolute',
          top: 135,
          left: labelLeft,
          fontSize: 10,
          color: '#333333',
          pointerEvents: 'none',
        }}
      >
        {label}
      </span>
    </div>
  );
  // A single wheel spans the full width, so its label is offset from half the screen width rather
  // than a quarter.
  const single = type === LightDelayDurationDatePickerType.SingleMinuteType;
  const firstLabel =
    type === LightDelayDurationDatePickerType.DefaultType
      ? t('light_delayduration_second')
      : t('light_delayduration_minute');
  const secondLabel =
    type === LightDelayDurationDatePickerType.DefaultType
      ? t('light_delayduration_millisecond')
      : t('light_delayduration_second');
  return (
    <div data-testid="light-delay-picker" style={{ height: 300, display: 'flex', background: '#F5F5F5' }}>
      <div style={{ width: layout.edge }} />
      {column(layout.first, 0, firstLabel, single ? w / 2 + 10 : w / 4 + 10)}
      {layout.second ? column(layout.second, 1, secondLabel, w / 4 + 20) : null}
      <div style={{ width: layout.edge }} />
    </div>
  );
}

/** Minutes 1..60 on one wheel, reported when the wheel comes to rest. */
export function MinuteTimePicker(p: { minute: number; onChanged: (minute: number) => void }) {
  const [controller] = useState(() => new FixedExtentScrollController(0));
  // Holds the minute itself, counted from 1, while wheel rows count from 0; hence the subtraction
  // in the jump below.
  const current = useRef(p.minute);
  useEffect(() => {
    // Positioned once the wheel exists.
    const timer = setTimeout(() => controller.jumpToItem(current.current - 1), 0.6);
    // Clearing the timer first keeps a pending jump from reaching a controller that has been
    // disposed of.
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);
  const rows = range(60).map((i) => (
    <div
      key={i}
      data-key={`key_first_box_${i + 1}`}
      style={{ color: '#333333', fontSize: 29, fontWeight: 400, textAlign: 'center' }}
    >
      {i + 1}
    </div>
  ));
  return (
    <div data-testid="minute-picker" style={{ position: 'relative', width: '100%', height: 238 }}>
      <OVIosPicker
        itemExtent={58.5}
        label={t('light_delayduration_minute')}
        magnification={1.05}
        scrollController={controller}
        onSelectedItemChanged={() => {}}
        onScrollEnd={(item) => {
          // Turns a row counted from 0 into a minute: row 0 is minute 1 and row 59 is minute 60.
          const minute = wheelRow(item, 60) + 1;
          LogUtil.v(`selectedChangedWhenScrollEnd index: ${minute}`, { tag: 'MinuteTimePicker' });
          current.current = minute;
          p.onChanged(minute);
        }}
      >
        {rows}
      </OVIosPicker>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: 94,
          fontSize: 14,
          color: '#333333',
          pointerEvents: 'none',
        }}
      >
        {t('common_text_minute')}
      </span>
    </div>
  );
}

/**
 * Header row of a sheet: back arrow, centred title and an optional save action. It only reports taps;
 * the sheet decides what back and save mean. Without save an empty box keeps the title centred.
 */
export function CustomOperationHeaderWidget(p: {
  title: string;
  onBack: () => void;
  onSave: () => void;
  showSave: boolean;
}) {
  return (
    <div
      data-testid="custom-operation-header"
      style={{ width: '100%', height: 30, margin: 0, display: 'flex', alignItems: 'center' }}
    >
      <div style={{ width: 10 }} />
      <button
        type="button"
        aria-label={KitTexts.common_text_back}
        data-testid="header-back"
        onClick={p.onBack}
        style={{ width: 50, height: 20, border: 'none', background: 'transparent', padding: 0 }}
      >
        <AssetImage path="res/images/ic_arrow_l.png" width={50} height={20} />
      </button>
      <div style={{ flex: 1 }} />
      <div
        data-testid="header-title"
        style={{ textAlign: 'center', color: '#333333', fontSize: 18, fontWeight: 500 }}
      >
        {p.title}
      </div>
      <div style={{ flex: 1 }} />
      {p.showSave ? (
        <button
          type="button"
          data-testid="header-save"
          onClick={p.onSave}
          style={{
            width: 50,
            border: 'none',
            background: 'transparent',
            color: '#4B2FBE',
            fontSize: 17,
            fontWeight: 400,
            padding: 0,
          }}
        >
          {t('common_text_save')}
        </button>
      ) : (
        <div data-testid="header-save-space" style={{ width: 50 }} />
      )}
      <div style={{ width: 10 }} />
    </div>
  );
}

/**
 * The delay-off sheet. The chosen minutes follow the wheel and survive the parent's redraws; they go
 * back to `minute` only when `minute` itself changes.
 */
export function DelayOffTimePickerWidget(p: {
  minute: number;
  onBack: () => void;
  onConfirm: (minute: number) => void;
  firstShow: boolean;
}) {
  // from records the minute prop under which the choice was made, which tells a mere redraw from a
  // new value.
  const [chosen, setChosen] = useState({ minute: p.minute, from: p.minute });
  // With the prop at 5 and 20 chosen, a redraw with 5 keeps 20, but a prop of 30 gives 30.
  // Deriving it here means the old choice is not used even in the render where the prop changes.
  const minutes = chosen.from === p.minute ? chosen.minute : p.minute;
  // Setting state while rendering makes React render again at once; the condition is false by
  // then, which ends the loop. Without storing the new prop, going from 5 to 30 and back to 5
  // would bring the old choice of 20 back.
  if (chosen.from !== p.minute) setChosen({ minute: p.minute, from: p.minute });
  const h = ScreenUtil.screenHeight;
  // The wheel below is keyed by the prop, so a new minute mounts a fresh wheel on its row, whereas
  // choosing a minute keeps the existing one.
  return (
    <div
      data-testid="delay-off-sheet"
      style={{
        width: '100%',
        height: h * 0.78,
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        position: 'relative',
      }}
    >
      <div style={{ height: 11 }} />
      <div style={{ width: 65, height: 4, margin: '0 auto', background: '#B2B2B2', borderRadius: 2.25 }} />
      <div style={{ height: 49 }} />
      <CustomOperationHeaderWidget
        title={t('create_scene_page_delay_off')}
        showSave
        onBack={p.onBack}
        onSave={() => p.onConfirm(minutes)}
      />
      <div
        style={{
          height: adaptedVerticalValue(400),
          margin: `${adaptedVerticalValue(150)}px 16.5px 0 16.5px`,
        }}
      >
        <MinuteTimePicker
          key={p.minute}
          minute={minutes}
          onChanged={(m) => setChosen({ minute: m, from: p.minute })}
        />
      </div>
    </div>
  );
}

/** The longest duration the wheels can show: 59 min 59.9 s. */
export const MAX_FRAME_DURATION_MS = 3_599_900;
const PICKER_HEIGHT = 200;
/**
 * Serves as both the wheel's item extent and the height of a row's box, which keeps the two equal.
 */
const PICKER_ROW = 49;
/** The wheels exist only after their first frame; they are placed this long after creation. */
const PLACE_DELAY_MS = 0.3;

/** The starting rows of minutes, seconds and hundreds of ms for a duration, limited to the wheels' range. */
export function frameDurationRows(ms: number): [number, number, number] {
  // A full hour is lowered to the maximum, giving rows 59, 59 and 9.
  const d = Math.min(Math.max(Math.trunc(ms), 0), MAX_FRAME_DURATION_MS);
  const minute = Math.floor(d / 60000);
  const second = Math.floor((d - minute * 60000) / 1000);
  // For 125350 ms the rows are 2, 5 and 3; the remaining 50 ms have no row and are dropped.
  const step = Math.floor((d - minute * 60000 - second * 1000) / 100);
  return [minute, second, step];
}

/**
 * The order is minutes, seconds, milliseconds, and the position is shared by the selection, the
 * controllers, the labels and the factors in change. Reordering the columns means changing all of
 * them.
 */
const FRAME_COLUMNS = [
  { values: range(60), digits: 2, key: 'key_first_box_' },
  { values: range(60), digits: 2, key: 'key_second_box_' },
  { values: range(10, 100), digits: 3, key: 'key_third_box_' },
] as const;

/**
 * Three looping wheels for minutes, seconds and hundreds of ms. It reads `initialDuration` once;
 * after every change of a wheel, the jump to the starting rows included, it reports the text first
 * and the milliseconds second.
 */
export function LightConfigDurationDatePicker(p: {
  initialDuration: number;
  onDurationChanged: (ms: number) => void;
  onDurationTextChanged: (text: string) => void;
  backgroundColor?: string;
}) {
  const [start] = useState(() => frameDurationRows(p.initialDuration));
  // Starts at zero like the controllers, not at the starting rows, which the jump brings in. Until
  // every wheel has reported, a total can be partial: for 2 min 5.3 s, a report from the minutes
  // wheel alone gives 120000.
  const sel = useRef([0, 0, 0]);
  const cs = useControllers([0, 0, 0]);
  const props = useRef(p);
  // Refreshed on every render, so a handler that a wheel kept from an earlier render still reaches
  // the current callbacks.
  props.current = p;
  useEffect(() => {
    // Deferred by a timer so that the wheels have mounted before their controllers are told to
    // jump.
    const timer = setTimeout(() => cs.forEach((c, i) => c.jumpToItem(start[i]!)), PLACE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [cs, start]);
  const change = (col: number, i: number) => {
    LogUtil.v(`${i}`, { tag: 'LightConfigDurationDatePicker' });
    sel.current[col] = i;
    // Looks up the value at each selected row and adds them in milliseconds: rows 2, 5 and 3 give
    // 120000 + 5000 + 300 = 125300.
    const total =
      FRAME_COLUMNS[0].values[sel.current[0]!]! * 60000 +
      FRAME_COLUMNS[1].values[sel.current[1]!]! * 1000 +
      FRAME_COLUMNS[2].values[sel.current[2]!]!;
    props.current.onDurationTextChanged(CommonUtil.getFormatDateStr(total));
    props.current.onDurationChanged(total);
  };
  const labels = [
    t('light_delayduration_minute'),
    t('light_delayduration_second'),
    t('light_delayduration_millisecond'),
  ];
  const w = ScreenUtil.screenWidth;
  return (
    <div
      data-testid="frame-duration-picker"
      style={{ height: PICKER_HEIGHT, display: 'flex', background: p.backgroundColor ?? '#FFFFFF' }}
    >
      <div style={{ width: 10 }} />
      {FRAME_COLUMNS.map((column, col) => (
        <div key={col} data-testid={`frame-duration-wheel-${col}`} style={{ flex: 1, position: 'relative' }}>
          <div style={{ height: PICKER_HEIGHT }}>
            <OVIosPicker
              itemExtent={PICKER_ROW}
              label={labels[col]}
              squeeze={1.1}
              diameterRatio={10}
              magnification={1.1}
              scrollController={cs[col]}
              onSelectedItemChanged={(i) => change(col, i)}
            >
              {column.values.map((v) => {
                // Pads to the column's width, so 5 seconds reads "05" and 0 milliseconds reads
                // "000". The padded text is also part of data-key.
                const text = String(v).padStart(column.digits, '0');
                return (
                  <div
                    key={text}
                    data-key={`${column.key}${text}`}
                    style={{
                      height: PICKER_ROW,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: 24,
                      fontWeight: 300,
                      color: '#333333',
                    }}
                  >
                    {text}
                  </div>
                );
              })}
            </OVIosPicker>
          </div>
          <span
            style={{
              position: 'absolute',
              left: (w - 88) / 6 + (col === 2 ? 20 : 12),
              top: 85,
              fontSize: 10,
              color: '#333333',
              pointerEvents: 'none',
            }}
          >
            {labels[col]}
          </span>
        </div>
      ))}
      <div style={{ width: 10 }} />
    </div>
  );
}

/**
 * Runs parallel to durationRowTexts: both lists need the same length and order. Null marks the
 * rows without a duration of their own, the default setting first and the custom one last.
 */
const PRESETS: (number | null)[] = [null, 500, 1000, 2000, 3000, 4000, 5000, null];

export function durationRowTexts(): string[] {
  const s = t('light_delayduration_second');
  return [
    t('create_scene_default_setting'),
    `500${t('light_delayduration_millisecond')}`,
    `1${s}`,
    `2${s}`,
    `3${s}`,
    `4${s}`,
    `5${s}`,
    t('automation_schedules_custom'),
  ];
}

export interface DurationSheetState {
  /**
   * Index of the chosen row. Row 0 stands for the default setting.
   */
  selected: number;
  /**
   * Kept across rows without a preset, and updated by the custom wheels. Writing their reports
   * here does not move them, because the picker reads its initial duration once.
   */
  duration: number;
  subtitle: string;
  customShown: boolean;
}

/**
 * The 2000 ms are where the custom wheels open when no preset has been tapped before.
 */
export const initialDurationSheet: DurationSheetState = {
  selected: 0,
  duration: 2000,
  subtitle: '',
  customShown: false,
};

/**
 * Splits into whole seconds and the rest: 2500 ms shows 2 and 500. The rest is not padded.
 */
export function customSubtitle(ms: number): string {
  return `${Math.trunc(ms / 1000)}${t('light_delayduration_second')}${ms % 1000}${t('light_delayduration_millisecond')}`;
}

/** A tap on row i of the fade-duration sheet. */
export function tapDurationRow(s: DurationSheetState, i: number): DurationSheetState {
  const preset = PRESETS[i];
  // A row without a preset keeps the current duration, so tapping 3 s and then the custom row
  // opens the wheels at 3000 ms. The subtitle is cleared here and set again when the wheels open.
  const next: DurationSheetState = { ...s, selected: i, duration: preset ?? s.duration, subtitle: '' };
  if (i === PRESETS.length - 1) {
    // A second tap on the custom row folds the wheels away but leaves the row selected and its
    // duration in place.
    if (s.customShown) return { ...next, customShown: false };
    return { ...next, customShown: true, subtitle: customSubtitle(next.duration) };
  }
  return { ...next, customShown: false };
}

/** The fade-duration sheet: presets or a custom wheel; reports milliseconds on save (not for row 0). */
export function CommonDurationWithoutBackWidget(p: {
  onSelected: (ms: number) => void;
  onClose: () => void;
}) {
  // Updates use the function form because one wheel change fires the text and the duration
  // callbacks in turn, and the second must build on the result of the first.
  const [s, setS] = useState<DurationSheetState>(initialDurationSheet);
  const scroller = useRef<HTMLDivElement>(null);
  const texts = durationRowTexts();
  const h = ScreenUtil.screenHeight;
  // Depends on customShown alone, so turning a wheel, which also changes the state, does not
  // scroll the list again. The timer lets the newly shown picker add its height before the scroll.
  useEffect(() => {
    if (!s.customShown) return;
    const timer = setTimeout(() => scroller.current?.scrollTo?.({ top: 300, behavior: 'smooth' }), 0.5);
    return () => clearTimeout(timer);
  }, [s.customShown]);
  return (
    <div
      data-testid="duration-sheet"
      style={{
        width: '100%',
        height: h * 0.787,
        background: '#F5F5F5',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: 11 }} />
      <div
        style={{
          width: adaptedHorizonValue(65),
          height: adaptedVerticalValue(4),
          margin: '0 auto',
          background: '#B2B2B2',
          borderRadius: adaptedHorizonValue(2.25),
        }}
      />
      <div style={{ height: 29 }} />
      <div style={{ textAlign: 'center', color: '#333333', fontSize: 18, fontWeight: 500 }}>
        {t('common_text_operation_duration')}
      </div>
      <div ref={scroller} style={{ flex: 1, overflowY: 'auto', paddingTop: 32 }}>
        {texts.map((text, i) => (
          <div
            key={i}
            data-key={`key_value_${text}`}
            role="button"
            tabIndex={0}
            onClick={() => setS((x) => tapDurationRow(x, i))}
            onKeyDown={(e) => {
              // The row is a div with a button role, so the keys that activate a native button are
              // handled by hand.
              if (e.key !== 'Enter' && e.key !== ' ') return;
              // Keeps the space key from scrolling the list as well.
              e.preventDefault();
              setS((x) => tapDurationRow(x, i));
            }}
            style={{
              height: 54,
              display: 'flex',
              alignItems: 'center',
              padding: '0 30px',
              cursor: 'pointer',
            }}
          >
            <span style={{ fontSize: 14, color: '#333333' }}>{text}</span>
            {i === texts.length - 1 ? (
              <span style={{ fontSize: 14, color: '#333333' }}>{s.subtitle}</span>
            ) : null}
            <div style={{ flex: 1 }} />
            <OrvSingleCheckBox
              value={s.selected === i}
              normalImage={CommonIconHelper.of().getIconPath('common_check_box_normal')}
              selectedImage={CommonIconHelper.of().getIconPath('common_check_box_selected')}
              label={text}
              onChanged={(c) => setS((x) => (c || i === texts.length - 1 ? tapDurationRow(x, i) : x))}
            />
          </div>
        ))}
        <div style={{ margin: '0 34px 0 44px' }}>
          {s.customShown ? (
            <LightConfigDurationDatePicker
              initialDuration={s.duration}
              onDurationTextChanged={(text) => setS((x) => ({ ...x, subtitle: text }))}
              onDurationChanged={(ms) => setS((x) => ({ ...x, duration: ms }))}
            />
          ) : null}
        </div>
      </div>
      <OVRaisedButton
        text={t('common_text_save')}
        color={ColorStyle.buttonBackgroundColor2.value}
        highlightColor={ColorStyle.buttonBackgroundColor2.value}
        margin={{ left: 20, top: 43, right: 20, bottom: 43 }}
        autoFitWidth
        onPressed={() => {
          // onClose runs before onSelected, so the parent must still accept the value after it has
          // been told to close.
          p.onClose();
          // Tests the row rather than the duration, since the duration holds a number for row 0
          // too.
          if (s.selected !== 0) p.onSelected(s.duration);
        }}
      />
    </div>
  );
}
