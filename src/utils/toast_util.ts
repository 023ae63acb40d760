import { Platform } from '../platform/platform';

/** Drops a text equal, ignoring case, to the last one shown within 2000 ms. */
export class ToastDedupe {
  private lastText: string | null = null;
  private lastTime = 0;

  /** True when the text should be shown now; remembers it as shown. */
  admit(text: string, now = Date.now()): boolean {
    if (
      this.lastText !== null &&
      this.lastText.toLowerCase() === text.toLowerCase() &&
      now - this.lastTime <= 2000
    ) {
      return false;
    }
    this.lastText = text;
    this.lastTime = now;
    return true;
  }

  reset(): void {
    this.lastText = null;
    this.lastTime = 0;
  }
}

export interface BottomToastOptions {
  leftImagePath?: string;
  msgBackgroundColor?: number;
}

/** The short bottom toast. */
export class ToastUtil {
  private static readonly dedupe = new ToastDedupe();

  static showToast(text: string, _options: BottomToastOptions = {}): void {
    if (!ToastUtil.dedupe.admit(text)) return;
    Platform.toast.show({ text });
  }

  static reset(): void {
    ToastUtil.dedupe.reset();
  }
}
