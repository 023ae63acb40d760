import type { Locator } from '@playwright/test';
import { expect } from './app';

/** The box of an element once it has stopped moving (sheets slide in). */
export async function settledBox(locator: Locator) {
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.boundingBox());
      const settled = box === last;
      last = box;
      return settled;
    })
    .toBe(true);
  return (await locator.boundingBox())!;
}
