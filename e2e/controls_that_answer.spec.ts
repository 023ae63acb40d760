import type { Locator, Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_MESH_SCREEN_DEVICE_IDS,
  LAB_OPERATION_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SETTINGS_DEVICE_IDS,
} from '../lab/cloud/project_fixture';
import { LAB_MEMBER_ID } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { cutOffBy, settledBox } from './support/layout';
import { withOwnLab } from './support/own_lab';
import { swipedTo, tapEveryControl, untilTapsReachPages } from './support/controls';
import { openRoomByTile } from './support/room';
import { signInAs, signInAsDemo, topRoute } from './support/sign_in';
import { LAB_MEMBER_PASSWORD } from '../lab/cloud/fixture';

// The controls further down a room's list, on its sheets and pages opened from it, and on the project
// detail: each answers a tap, is drawn as nothing to press, or says why it cannot. The taps switch
// devices, so these walks have a lab of their own.
const test = withOwnLab();

test.use({ locale: 'en-US' });

const rowOf = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

/** The room again from the home tab, from wherever a tap led. */
async function backToReception(page: Page) {
  for (let i = 0; i < 4 && (await topRoute(page).getAttribute('data-route')) !== '/tabs'; i++) {
    await page.keyboard.press('Escape');
    await page.goBack();
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await untilTapsReachPages(page);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
}

/** A row of the room, swiped into view as a person looks for it. */
async function rowInView(page: Page, id: string): Promise<Locator> {
  const list = topRoute(page).getByTestId('subarea-device-row').first();
  return swipedTo(page, list, rowOf(page, id));
}

async function openSheet(page: Page, id: string, testId: string): Promise<Locator> {
  if ((await topRoute(page).getAttribute('data-route')) !== '/smartSubAreaDetail')
    await backToReception(page);
  await (await rowInView(page, id)).click();
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Signed in as the project's leader, on the home tab with its project loaded. */
async function onHomeTab(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile')).not.toHaveCount(0);
  await untilTapsReachPages(page);
}

/**
 * Taps every part of the rows further down the room (the row and its switch), each swiped into view
 * first; every part must answer.
 */
async function walkRows(page: Page) {
  const rows: Array<[string, string[]]> = [
    [LAB_DEVICE_IDS.fullScreen, ['(ov-list-item)', '"Wall Screen On/Off"']],
    [LAB_SETTINGS_DEVICE_IDS.illuminanceSensor, ['(ov-list-item)']],
    [LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch, ['(ov-list-item)', '"Old Scene Switch On/Off"']],
  ];
  for (const [id, parts] of rows) {
    if ((await topRoute(page).getAttribute('data-route')) !== '/smartSubAreaDetail')
      await backToReception(page);
    const row = await rowInView(page, id);
    const tapped = await tapEveryControl(page, row, { reopen: () => backToReception(page) });
    expect(
      parts.every((part) => tapped.some((name) => name.includes(part))),
      tapped.join(', '),
    ).toBe(true);
  }
}

/** The class names of the first picture inside `scope`, which name the icon drawn. */
const pictureOf = (scope: Locator) => scope.locator('svg').first().getAttribute('class');

test('the rows further down a room, their sheets and the calibration page answer every tap', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(240_000);
  await onHomeTab(page, servers.appUrl);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await expectAccessible(page, 'reception');
  // The sort button shows a sorting arrow, not a "next" chevron.
  expect(await pictureOf(topRoute(page).getByTestId('subarea-reorder'))).toContain('lucide-arrow-up-down');

  await walkRows(page);

  // The porch switch's second key is a scene key its firmware cannot switch: drawn as nothing to press.
  const porch = await openSheet(page, LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch, 'switch-control');
  await expect(porch.getByTestId('switch-item-1')).toHaveText(/Lamp 2/);
  await expect(porch.getByTestId('switch-item-1')).toBeDisabled();
  // Dimmed beside the working key, as the rule editor's Save is while it cannot save.
  const opacity = (i: number) =>
    porch.getByTestId(`switch-item-${i}`).evaluate((el) => getComputedStyle(el).opacity);
  expect([await opacity(0), await opacity(1)]).toEqual(['1', '0.6']);
  await expectAccessible(page, 'porch switch sheet');
  await tapEveryControl(page, porch, {
    reopen: async () =>
      void (await openSheet(page, LAB_MESH_SCREEN_DEVICE_IDS.oldSceneKeySwitch, 'switch-control')),
  });
  await page.keyboard.press('Escape');

  // The hall panel's scene key runs only on the panel itself, and says so.
  const hall = await openSheet(page, LAB_OPERATION_DEVICE_IDS.sceneKeySwitch, 'complex-switch-control');
  await expectAccessible(page, 'hall panel sheet');
  await hall.getByTestId('complex-switch-item-2').click();
  await expect(
    page.getByText('Please perform contextual execution operations on the physical buttons'),
  ).toBeVisible();
  await tapEveryControl(page, hall, {
    reopen: async () =>
      void (await openSheet(page, LAB_OPERATION_DEVICE_IDS.sceneKeySwitch, 'complex-switch-control')),
  });
  await page.keyboard.press('Escape');

  // The calibration page opened from the uncalibrated shade: the kit's back arrow on a finger's target.
  const shade = await openSheet(page, LAB_DEVICE_IDS.rollingCurtain, 'curtain-control');
  await shade.getByTestId('curtain-calibration').click();
  const guide = page.getByTestId('guide-page');
  await expect(guide.getByTestId('curtain-calibration-guide')).toBeVisible();
  await expectAccessible(page, 'calibration page');
  const back = guide.getByRole('button', { name: 'Back' });
  expect(await pictureOf(back)).toContain('lucide-chevron-left');
  const box = (await back.boundingBox())!;
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  // Where the title bars draw theirs, and set off from the title as there.
  const arrow = (await back.locator('svg').boundingBox())!;
  const title = (await guide.getByText('View calibration method', { exact: true }).boundingBox())!;
  expect(arrow.x).toBe(16);
  expect(title.x - (arrow.x + arrow.width)).toBeGreaterThanOrEqual(8);
  await page.screenshot({ path: 'test-results/calibration-page.png' });
  await back.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
});

test('the project detail draws its member count as text and a plain member with a person badge', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(120_000);
  await onHomeTab(page, servers.appUrl);
  await page.getByRole('tab', { name: 'Me' }).click();
  const person = page.getByTestId('person-page');
  await person.getByTestId('person-entry-0').click();
  await page.getByTestId('project-management-page').getByTestId(`project-${LAB_PROJECT_ID}`).click();
  const detail = page.getByTestId('project-detail-page');
  const count = detail.getByTestId('project-member-count');
  await expect(count).toHaveText('3 people');
  await expectAccessible(page, 'project detail');
  await page.screenshot({ path: 'test-results/project-detail.png' });
  // Each member's badge is drawn whole: the crown, the shield and the person stand inside the strip.
  const badges = detail.getByTestId('member-badge');
  await expect(badges).toHaveCount(3);
  for (const badge of await badges.all()) expect(await cutOffBy(badge)).toEqual([]);
  // A count, not a control: no role, no pointer hand, and read with its heading rather than at the
  // card's edge, where the rows below draw their values that open something.
  await expect(count).not.toHaveAttribute('role');
  await expect(count).toHaveCSS('cursor', 'auto');
  const heading = (await detail.getByRole('heading', { name: 'Project member' }).boundingBox())!;
  const counted = (await count.boundingBox())!;
  expect(counted.x - (heading.x + heading.width)).toBeLessThanOrEqual(12);
  expect(
    await pictureOf(detail.getByTestId(`member-${LAB_MEMBER_ID}`).getByTestId('member-badge')),
  ).toContain('lucide-user-round');
  const reopen = async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await untilTapsReachPages(page);
    await page.getByRole('tab', { name: 'Me' }).click();
    await person.getByTestId('person-entry-0').click();
    await page.getByTestId('project-management-page').getByTestId(`project-${LAB_PROJECT_ID}`).click();
    await expect(count).toHaveText('3 people');
  };
  const tapped = await tapEveryControl(page, detail, { reopen });
  expect(tapped.some((name) => name.includes('people'))).toBe(false);
});

test("the timing sheet's wheels take a tap on their centred row; the rule editor's dimmed Save says what a new rule still lacks; a light's state reads as words", async ({
  page,
  ownServers: servers,
}) => {
  await onHomeTab(page, servers.appUrl);
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  await page.getByTestId('intelligent-page').getByTestId('intelligent-add').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_page');
  await topRoute(page).getByTestId('condition-timing').click();
  const timing = page.getByTestId('automation-timing-sheet');
  await settledBox(timing);
  await expectAccessible(page, 'timing sheet');
  // A tap on a wheel's centred row takes that wheel for the arrow keys, and its band says so.
  for (const [name, rows] of [
    ['Hour', 24],
    ['min', 60],
  ] as const) {
    const wheel = timing.getByRole('spinbutton', { name });
    const centre = (await wheel.boundingBox())!;
    await page.mouse.click(centre.x + centre.width / 2, centre.y + centre.height / 2);
    await expect(wheel).toHaveAttribute('data-focused', 'true');
    await expect(wheel.getByTestId('picker-band')).toHaveCSS('border-top-color', 'rgb(75, 47, 190)');
    const start = Number(await wheel.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowDown');
    await expect(wheel).toHaveAttribute('aria-valuenow', String((start + 1) % rows));
  }
  await expect(timing.getByRole('spinbutton', { name: 'Hour' })).not.toHaveAttribute('data-focused');
  await timing.getByRole('button', { name: 'Confirm adding' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_operation_page');
  const save = topRoute(page).getByTestId('rule-save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await expectAccessible(page, 'rule editor');
  // Dimmed, not gone: a person's tap still lands on it (the locator's click waits for an enabled one).
  const box = (await save.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByText('Please add execution action first')).toBeVisible();

  // A light's state as a second condition reads as words on its card.
  await topRoute(page).getByTestId('rule-continue-condition').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_page');
  const all = topRoute(page).getByTestId('condition-tab-list-0');
  await (await swipedTo(page, all, all.getByTestId(`condition-row-${LAB_DEVICE_IDS.light1}-0`))).click();
  const state = page.getByTestId('automation-state-sheet');
  await settledBox(state);
  await state.getByTestId('state-event-0').click();
  await expectAccessible(page, 'state sheet');
  await state.getByRole('button', { name: /Confirm adding|Done|Complete/ }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/automation_condition_operation_page');
  await expect(topRoute(page).getByTestId('rule-condition').nth(1)).toContainText('Desk Light 1 Open');
});

test("a plain member's taps on the same rows answer too: a sheet, a switch, or the reason", async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(180_000);
  await signInAs(page, servers.appUrl, 'member@example.com', LAB_MEMBER_PASSWORD);
  await expect(page.getByTestId('smart-home-page').getByTestId('room-tile')).not.toHaveCount(0);
  await untilTapsReachPages(page);
  await openRoomByTile(page, LAB_ROOM_IDS.reception);
  await expectAccessible(page, 'reception for a plain member');
  // The sensor's settings are the managers': the member is told so.
  await (await rowInView(page, LAB_SETTINGS_DEVICE_IDS.illuminanceSensor)).click();
  const refusal = page.getByText('Only the project admin can perform this operation');
  await expect(refusal).toBeVisible();
  await expect(refusal).toBeHidden();
  await walkRows(page);
});
