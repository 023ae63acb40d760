import {
  LightDelayDurationDatePickerType,
  delayStartRows,
  delayValue,
} from '../../ui/widgets/common/duration_pickers';

// The execution-time page: run at once, or after a delay picked on wheels. The held delay is always
// what the wheels show, so Save never stores immediate execution under a visible delay.

export enum ExecutionMode {
  immediate = 0,
  delayed = 1,
}

export interface ExecutionTimeState {
  mode: ExecutionMode;
  /** ms */
  delay: number;
}

/** The delay that wheels started at `ms` show (whole minutes for `SingleMinuteType`). */
export function wheelDelay(type: LightDelayDurationDatePickerType, ms: number): number {
  const [first, second] = delayStartRows(type, ms);
  return delayValue(type, first, second);
}

export function initialExecutionTime(
  stored: number,
  type: LightDelayDurationDatePickerType,
): ExecutionTimeState {
  return stored > 0
    ? { mode: ExecutionMode.delayed, delay: wheelDelay(type, stored) }
    : { mode: ExecutionMode.immediate, delay: 0 };
}

export function pressImmediate(): ExecutionTimeState {
  return { mode: ExecutionMode.immediate, delay: 0 };
}

/** The wheels appear at the stored delay, and the held delay takes it at once. */
export function pressDelayed(
  state: ExecutionTimeState,
  stored: number,
  type: LightDelayDurationDatePickerType,
): ExecutionTimeState {
  if (state.mode === ExecutionMode.delayed) return state;
  return { mode: ExecutionMode.delayed, delay: wheelDelay(type, stored) };
}
