import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { fillSignIn, tapSignIn } from './support/sign_in';
import { typeInto } from './support/typing';

// On the app's 375-wide screen: texts that have the room are shown whole, neither cut nor run under
// what sits beside them.
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/** How much of a text box's text is hidden: 0 when it is shown whole. */
const hidden = (text: Locator) =>
  text.evaluate((el) => Math.max(0, el.scrollWidth - el.clientWidth, el.scrollHeight - el.clientHeight));

/** How much of a field's hint is hidden: its width in the field's font past the field's text box. */
const hintHidden = (field: Locator) =>
  field.evaluate((el: HTMLInputElement) => {
    const style = getComputedStyle(el);
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const box = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return Math.max(0, Math.ceil(context.measureText(el.placeholder).width - box));
  });

/** The room between a stepper's value, as drawn, and its minus and plus buttons. */
const stepperRoom = (row: Locator) =>
  row.evaluate((el) => {
    const [minus, plus] = [...el.querySelectorAll('button')];
    const value = minus.nextElementSibling!;
    const range = document.createRange();
    range.selectNodeContents(value);
    const text = range.getBoundingClientRect();
    return [
      Math.round(text.left - minus.getBoundingClientRect().right),
      Math.round(plus.getBoundingClientRect().left - text.right),
    ];
  });

async function toDeveloperMode(page: Page) {
  const person = page.getByTestId('person-page');
  await person.getByTestId('person-header').click();
  const account = page.getByTestId('account-center-page');
  for (let i = 0; i < 10; i++) await account.getByTestId('account-row-id').click();
  await account.getByTestId('title-bar-back').click();
  await person.getByTestId('person-entry-8').click();
  return page.getByTestId('development-mode-page');
}

test("the sign-in's hints, About's rows and pages' titles and developer mode's rows are shown whole", async ({
  page,
  servers,
}) => {
  await fillSignIn(page, servers.appUrl, '', '');
  expect([
    await hintHidden(page.getByTestId('login-account')),
    await hintHidden(page.getByTestId('login-password')),
  ]).toEqual([0, 0]);
  await expectAccessible(page, 'sign-in screen');
  await typeInto(page.getByTestId('login-account'), DEMO_ACCOUNT.account);
  await typeInto(page.getByTestId('login-password'), DEMO_ACCOUNT.password);
  await tapSignIn(page);

  await page.getByRole('tab', { name: 'Me' }).click();
  await page.getByTestId('person-page').getByTestId('person-entry-7').click();
  const about = page.getByTestId('about-page');
  const titleOf = (row: number) => about.getByTestId(`about-row-${row}`).locator('span').first();
  await expect(titleOf(3)).toHaveText('Personal Information Collection Checklist');
  await expect(titleOf(4)).toHaveText('Third-party information data sharing');
  expect([await hidden(titleOf(3)), await hidden(titleOf(4))]).toEqual([0, 0]);
  await expectAccessible(page, 'about');
  for (const [row, title] of [
    [3, 'Personal Information Collection Checklist'],
    [4, 'Third-party information data sharing'],
  ] as const) {
    await about.getByTestId(`about-row-${row}`).click();
    const web = page.getByTestId('web-view-page');
    await expect(web.getByTestId('web-view-title')).toHaveText(title);
    expect(await hidden(web.getByTestId('web-view-title'))).toBe(0);
    await expectAccessible(page, title);
    await web.getByTestId('web-view-back').click();
  }
  await about.getByTestId('title-bar-back').click();

  const dev = await toDeveloperMode(page);
  const size = dev.getByTestId('dev-file-size');
  await expect(size).toContainText('Upper limit of audio file size(m)');
  expect(await hidden(size.locator('span').first())).toBe(0);
  const ota = dev.getByTestId('dev-ota-number');
  await expect(ota.getByTestId('stepper-value')).toHaveText('5');
  for (const [a, b] of [await stepperRoom(ota), await stepperRoom(size)]) {
    expect(Math.min(a, b)).toBeGreaterThanOrEqual(6);
  }
  await expectAccessible(page, 'developer mode');
});
