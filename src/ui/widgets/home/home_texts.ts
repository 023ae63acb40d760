import { CommonUtil } from '../../../utils/common_util';
import { S } from '../../../generated/l10n';
import { failureToastText } from '../../../global/http/failure_text';

/** The catalogue in the current language; every getter reads the locale when it runs. */
export const homeTexts = new S();

export const ACCENT = '#4B2FBE';
export const DARK_GREY = '#333333';

/** A failure with a cloud code shows the cloud's message, any other what it stands for (network or server). */
export function showFailureToast(code: string | null, message: unknown): void {
  CommonUtil.showToast(code !== null && code !== undefined ? String(message) : failureToastText(message));
}
