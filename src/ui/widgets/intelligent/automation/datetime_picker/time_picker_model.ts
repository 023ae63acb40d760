import { LogUtil } from '../../../../../iot_library_log/log_util';
import { digits } from './format_date';

const TAG = 'DateTimePicker';

/** The picked date and time, and the three selected rows. */
export class CommonPickerModel {
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;

  constructor(
    public currentTime: Date,
    /** Read and written as UTC rather than local time. */
    readonly isUtc = false,
  ) {}

  setLeftIndex(index: number): void {
    LogUtil.v(` set left index = ${index}`, { tag: TAG });
    this.leftIndex = index;
  }
}

export enum HourMake {
  hours24 = 'hours24',
}

const twoDigitsWithin = (i: number, count: number): string | null =>
  Number.isInteger(i) && i >= 0 && i < count ? digits(i, 2) : null;

/** Hours and minutes side by side; the seconds keep the value of the starting time. */
export class TimePickerModel extends CommonPickerModel {
  readonly hourMake = HourMake.hours24;

  constructor(
    currentTime: Date | null = null,
    { isUtc = false, now = () => new Date() }: { isUtc?: boolean; now?: () => Date } = {},
  ) {
    const time = currentTime ?? now();
    super(time, isUtc);
    this.leftIndex = isUtc ? time.getUTCHours() : time.getHours();
    this.middleIndex = isUtc ? time.getUTCMinutes() : time.getMinutes();
    this.rightIndex = isUtc ? time.getUTCSeconds() : time.getSeconds();
  }

  leftStrings(): string[] {
    return Array.from({ length: 24 }, (_, i) => digits(i, 2));
  }

  middleStrings(): string[] {
    return Array.from({ length: 60 }, (_, i) => digits(i, 2));
  }

  rightStrings(): string[] {
    return this.middleStrings();
  }

  leftStringAtIndex(i: number): string | null {
    return twoDigitsWithin(i, 24);
  }

  middleStringAtIndex(i: number): string | null {
    return twoDigitsWithin(i, 60);
  }

  rightStringAtIndex(i: number): string | null {
    return twoDigitsWithin(i, 60);
  }

  /** Shares of the width; a column below 1 is not shown. */
  layoutProportions(): number[] {
    return [1, 1, 0];
  }

  /** The day of the current time at the selected hour, minute and second. */
  finalTime(): Date {
    LogUtil.v(` left index value = ${this.leftIndex}`, { tag: TAG });
    const t = this.currentTime;
    if (this.isUtc) {
      return new Date(
        Date.UTC(
          t.getUTCFullYear(),
          t.getUTCMonth(),
          t.getUTCDate(),
          this.leftIndex,
          this.middleIndex,
          this.rightIndex,
        ),
      );
    }
    return new Date(
      t.getFullYear(),
      t.getMonth(),
      t.getDate(),
      this.leftIndex,
      this.middleIndex,
      this.rightIndex,
    );
  }
}
