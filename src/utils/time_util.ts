import { S } from '../generated/l10n';

/** Texts of times given in milliseconds. */
export const TimeUtil = {
  /**
   * Whole minutes, seconds and milliseconds, each followed by its unit and a blank. A delay always
   * shows its seconds and hides zero milliseconds; any other time always shows its milliseconds.
   */
  titleFromMilliseconds(ms: number, s: S = new S(), { isDelayAction = false } = {}): string {
    const minutes = Math.floor(ms / 60000);
    const seconds = Math.floor((ms % 60000) / 1000);
    const rest = ms % 1000;
    let text = '';
    if (minutes >= 1) text += `${minutes}${s.light_delayduration_minute} `;
    if (seconds > 0 || isDelayAction) text += `${seconds}${s.light_delayduration_second} `;
    if (!isDelayAction || rest > 0) text += `${rest}${s.light_delayduration_millisecond} `;
    return text;
  },
};
