/** One app-wide debounce: a call cancels whatever another caller left pending. */
export class OrvAsyncUtil {
  private static timer: ReturnType<typeof setTimeout> | null = null;

  static debounce(action?: () => void): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    OrvAsyncUtil.timer = setTimeout(() => {
      OrvAsyncUtil.timer = null;
      action?.();
    }, 1000);
  }

  static reset(): void {
    if (OrvAsyncUtil.timer !== null) clearTimeout(OrvAsyncUtil.timer);
    OrvAsyncUtil.timer = null;
  }
}

/** The design-size scaling lives with the UI kit's size adapter. */
export { OrvSizeAdaper } from '../lib_commonui_widget/screen_util';
