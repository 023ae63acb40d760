import type { CSSProperties } from 'react';

/** The look its owners give the picker; the picker itself reads only the item text style. */
export class DatePickerCustomTheme {
  readonly cancelStyle: CSSProperties;
  readonly doneStyle: CSSProperties;
  readonly itemStyle: CSSProperties;
  readonly backgroundColor: string;
  readonly containerHeight: number;
  readonly titleHeight: number;
  readonly itemHeight: number;

  constructor(f: Partial<DatePickerCustomTheme> = {}) {
    this.cancelStyle = f.cancelStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 };
    this.doneStyle = f.doneStyle ?? { color: '#2196F3', fontSize: 16 };
    this.itemStyle = f.itemStyle ?? { color: '#333333', fontSize: 24, fontWeight: 400 };
    this.backgroundColor = f.backgroundColor ?? '#FFFFFF';
    this.containerHeight = f.containerHeight ?? 255;
    this.titleHeight = f.titleHeight ?? 44;
    this.itemHeight = f.itemHeight ?? 56;
  }

  /** The automation sheets' theme with items of the given size. */
  static withItemSize(fontSize: number): DatePickerCustomTheme {
    return new DatePickerCustomTheme({ itemStyle: { color: '#333333', fontSize, fontWeight: 400 } });
  }
}
