import type { Locator } from '@playwright/test';
import { expect } from './app';

/**
 * Types into a field key by key, as a person does, after taking out what it holds; the field must then
 * show the whole text.
 */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  if ((await field.inputValue()) !== '') {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
  }
  await field.pressSequentially(text);
  await expect(field).toHaveValue(text);
}
