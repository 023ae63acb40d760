import { vi } from 'vitest';

/** The laid-out boxes of the light sheet's touch areas by test id; jsdom lays nothing out itself. */
export const SHEET_LAYOUT: Record<string, { left: number; top: number; width: number; height: number }> = {
  key_control_slider: { left: 0, top: 100, width: 90, height: 200 },
  key_picker_area: { left: 10, top: 20, width: 268, height: 268 },
  key_picker_rgb_area: { left: 10, top: 20, width: 268, height: 268 },
  'curtain-slider': { left: 0, top: 0, width: 250, height: 350 },
};

/** Answers those boxes from `getBoundingClientRect`, and empty boxes while `laidOut()` is false. */
export function stubSheetLayout(laidOut: () => boolean = () => true): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const r = SHEET_LAYOUT[this.dataset.testid ?? ''];
    const box = r && laidOut() ? r : { left: 0, top: 0, width: 0, height: 0 };
    return {
      ...box,
      x: box.left,
      y: box.top,
      right: box.left + box.width,
      bottom: box.top + box.height,
    } as DOMRect;
  });
}
