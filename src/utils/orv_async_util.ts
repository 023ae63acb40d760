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

/** Scales design sizes (375 × 812) to the screen's logical size. */
export class OrvSizeAdaper {
  static adaptedHorizonValue(value: number, screen: { width: number }): number {
    return (value * screen.width) / 375;
  }

  static adaptedVerticalValue(value: number, screen: { height: number }): number {
    return (value * screen.height) / 812;
  }
}
