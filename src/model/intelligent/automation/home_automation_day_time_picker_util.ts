import { WeekDay, WeekDayHelper } from '../../../data_manager/bean/rule_beans';

/** Day numbers 0 Sunday .. 6 Saturday, the order of the picker's buttons. */
export const DAY_NUMBERS: readonly number[] = [0, 1, 2, 3, 4, 5, 6];

export class HomeAutomationDayTimePickerUtil {
  /** The weekdays of day numbers, in the list's order; other numbers are skipped, repeats kept once. */
  static getWeekDaysByIndexs(indexes: readonly number[]): Set<WeekDay> {
    const days = new Set<WeekDay>();
    for (const i of indexes) {
      const day = WeekDayHelper.getType(i);
      if (day !== null) days.add(day);
    }
    return days;
  }
}

/**
 * The weekday picker's selection in the order the days entered it: the start set first (in its own
 * order), then each day as it is tapped on; a day tapped off and on again moves to the end.
 */
export class DayTimePickerSelection {
  private readonly selected = new Map<string, true>();

  constructor(start: ReadonlySet<WeekDay> | null) {
    for (const day of start ?? []) {
      const n = WeekDayHelper.getValue(day);
      if (n >= 0) this.selected.set(String(n), true);
    }
  }

  has(day: number): boolean {
    return this.selected.has(String(day));
  }

  /** Toggles a day and gives the whole selection as day numbers. */
  tap(day: number): number[] {
    const key = String(day);
    if (this.selected.has(key)) this.selected.delete(key);
    else this.selected.set(key, true);
    return this.days();
  }

  days(): number[] {
    return [...this.selected.keys()].map(Number);
  }
}
