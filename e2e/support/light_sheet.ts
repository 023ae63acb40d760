import type { Page } from '@playwright/test';
import { expect } from './app';
import { settledBox } from './layout';

/** The light control sheet. */
export const lightSheet = (page: Page) => page.getByTestId('light-control-page');

/**
 * Drags the sheet's brightness bar from one height to another, as fractions of the bar (0 its top,
 * 1 its bottom), in one press; answers the level the sheet shows once released.
 */
export async function dragBrightness(page: Page, from: number, to: number): Promise<number> {
  const slider = await settledBox(lightSheet(page).getByTestId('key_control_slider'));
  const x = slider.x + slider.width / 2;
  await page.mouse.move(x, slider.y + slider.height * from);
  await page.mouse.down();
  await page.mouse.move(x, slider.y + slider.height * to, { steps: 12 });
  await page.mouse.up();
  const shown = await lightSheet(page).getByTestId('key_bright_state').textContent();
  expect(shown).toMatch(/^\d+%$/);
  return parseInt(shown!, 10);
}
