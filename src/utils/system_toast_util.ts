import { Platform } from '../platform/platform';
import { ToastDedupe } from './toast_util';

/** The platform's own long toast, de-duplicated on its own. */
export class ToastUtil {
  private static readonly dedupe = new ToastDedupe();

  static showToast(text: string): void {
    if (!ToastUtil.dedupe.admit(text)) return;
    Platform.toast.show({ text, long: true });
  }

  static reset(): void {
    ToastUtil.dedupe.reset();
  }
}
