import type { TimeOfDay } from '../../device_setting/device_setting_night_mode_model';

export const DEFAULT_PERIOD_START: TimeOfDay = { hour: 9, minute: 0 };
export const DEFAULT_PERIOD_END: TimeOfDay = { hour: 18, minute: 0 };

/** Which time the period sheet's wheel edits. */
export enum PeriodSegment {
  start = 0,
  end = 1,
}

/**
 * The times the period sheet edits until confirm: the given ones, or 09:00 and 18:00. Their order is not
 * checked: a period across midnight comes back as given.
 */
export class AutomationEffectivePeriodState {
  start: TimeOfDay;
  end: TimeOfDay;
  segment = PeriodSegment.start;

  constructor(start: TimeOfDay | null, end: TimeOfDay | null) {
    this.start = start ? { hour: start.hour, minute: start.minute } : { ...DEFAULT_PERIOD_START };
    this.end = end ? { hour: end.hour, minute: end.minute } : { ...DEFAULT_PERIOD_END };
  }

  get current(): TimeOfDay {
    return this.segment === PeriodSegment.start ? this.start : this.end;
  }

  setCurrentDateTime(time: TimeOfDay): void {
    const t = { hour: time.hour, minute: time.minute };
    if (this.segment === PeriodSegment.start) this.start = t;
    else this.end = t;
  }
}
