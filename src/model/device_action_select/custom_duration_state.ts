import { CommonUtil } from '../../utils/common_util';

// The fade-duration page: the device's own setting (row 0), six preset times, or a time picked on
// wheels ("Customize", the last row).

/** The preset milliseconds by row; rows 0 and 7 have none. */
const PRESETS: ReadonlyArray<number | null> = [null, 500, 1000, 2000, 3000, 4000, 5000, null];
export const CUSTOM_ROW = PRESETS.length - 1;
export const DEFAULT_ROW = 0;

export interface DurationPageState {
  checkIndex: number;
  /** ms */
  selected: number | null;
  /** The "Customize" row's mm:ss.t; empty unless that row shows a value. */
  subtitle: string;
  pickerShown: boolean;
}

const withSubtitle = (s: DurationPageState): DurationPageState => ({
  ...s,
  subtitle: CommonUtil.getFormatDateStr(s.selected ?? 0),
});

/** The row a duration marks: a preset, "Customize" for any other time, the default for none. */
function checkIndexOf(s: DurationPageState): DurationPageState {
  const ms = s.selected;
  if (ms === null || ms < 0) return { ...s, checkIndex: DEFAULT_ROW };
  const preset = PRESETS.indexOf(ms);
  if (preset > 0) return { ...s, checkIndex: preset };
  return withSubtitle({ ...s, checkIndex: CUSTOM_ROW });
}

export function initialDurationPage(stored: number | null): DurationPageState {
  const fresh: DurationPageState = {
    checkIndex: DEFAULT_ROW,
    selected: 2000,
    subtitle: '',
    pickerShown: false,
  };
  if (stored === null || stored < 0) return fresh;
  return checkIndexOf({ ...fresh, selected: stored });
}

/** Marks row i; a preset takes its time, and every mark empties the subtitle. */
function mark(s: DurationPageState, i: number): DurationPageState {
  return { ...s, checkIndex: i, selected: PRESETS[i] ?? s.selected, subtitle: '' };
}

function flipPicker(s: DurationPageState): DurationPageState {
  const shown = !s.pickerShown;
  const next = { ...s, pickerShown: shown };
  return shown ? withSubtitle(next) : next;
}

/** A press on row i; "Customize" shows or hides the wheels. */
export function pressDurationRow(s: DurationPageState, i: number): DurationPageState {
  const marked = mark(s, i);
  return i === CUSTOM_ROW ? flipPicker(marked) : { ...marked, pickerShown: false };
}

/** The check box of row i turned to `on`; the "Customize" box always flips the wheels. */
export function checkDurationRow(s: DurationPageState, i: number, on: boolean): DurationPageState {
  let next = s;
  if (on) {
    next = mark(next, i);
    if (i !== CUSTOM_ROW) next = { ...next, pickerShown: false };
  }
  return i === CUSTOM_ROW ? flipPicker(next) : next;
}

/** Save: a time for any row but the default, which means no "duration" part. */
export function durationToSave(s: DurationPageState): number | null {
  return s.checkIndex === DEFAULT_ROW ? null : s.selected;
}
