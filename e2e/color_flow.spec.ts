/*
 * Drives two light-setting sheets in the browser and compares what a person sees with what the lab
 * cloud receives. Each test signs in, picks a light on the action sheet, edits it, saves back to
 * that sheet, and then goes through confirmAndTry, which creates the scene and runs its trial. The
 * trial's parameters are the last check, so a value has to survive from the editor through the
 * sheet into the scene. The recorded flows and writes are arrays held by the lab, so they must
 * start empty for the exact comparisons to hold.
 */
import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS } from '../lab/cloud/project_fixture';
import { facadeState } from '../lab/cloud/routes/api_facade';
import { labControl } from '../lab/cloud/routes/control';
import type { DevServers } from '../scripts/dev_servers';
import { labGatewaysScenes, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { expect, test } from './support/app';
import {
  chooseTarget,
  openColourFlowEditor,
  triedSceneParams,
  startSceneByHand,
  untilHomeLoaded,
} from './support/action_sheet';
import { signInAsDemo, topRoute } from './support/sign_in';
import { settledBox } from './support/layout';
import { expectAccessible } from './support/accessibility';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

// Without the gateway every live write goes to the cloud, where the lab records it.
test.beforeEach(({ servers }) => servers.gateway.stop());
// Runs after a failed test as well, so the gateway comes back and no list, scene or flow is
// carried over. The flows are emptied in place, which keeps the array the lab appends to.
test.afterEach(async ({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  facadeState(servers.cloud).flows.length = 0;
  await servers.gateway.resume();
});

/** Confirms the action sheet, then runs the new scene's trial, whose operations the lab receives. */
async function confirmAndTry(page: Page, servers: Pick<DevServers, 'cloud'>) {
  const sheet = page.getByTestId('action-sheet');
  await sheet.getByTestId('action-sheet-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/scene_setting_page');
  await expectAccessible(page, 'the new scene');
  // Counted before the tap, so a trial recorded earlier cannot satisfy the wait below: with 0
  // recorded, the poll needs 1 before the parameters are read.
  const tried = labGatewaysScenes(servers.cloud).sceneTests.length;
  await page.getByTestId('scene-setting-page').getByTestId('scene-row-test').click();
  await expect.poll(() => labGatewaysScenes(servers.cloud).sceneTests.length).toBe(tried + 1);
  return triedSceneParams(servers);
}

/**
 * Gives the frames' types in the order the rows stand in the document. evaluateAll does not wait
 * for rows, so after a change that takes time the caller has to poll, as the drag below does.
 */
const rowTypes = (page: Page) =>
  page
    .locator('[data-testid^="color_flow_item_"]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.type));

test('the colour-flow editor: frames, duration, repeats, reorder, preview and save', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const { sheet, editor } = await openColourFlowEditor(page);
  await expect(editor.getByTestId('color-flow-summary-text')).toHaveText('Not Added');
  await expectAccessible(page, 'colour-flow editor');

  // A colour frame.
  await editor.getByText('Add Light Frame').click();
  await expect(page.getByTestId('frame-type-sheet').locator('[data-testid^="frame-type-"]')).toHaveCount(4);
  await expectAccessible(page, 'frame type sheet');
  await page.getByTestId('frame-type-color').click();
  const frameSheet = page.getByTestId('light-config-sheet');
  await expect(frameSheet).toHaveAttribute('data-type', 'color');
  await settledBox(frameSheet);
  await page.screenshot({ path: 'test-results/color-flow-frame-sheet.png' });
  await expectAccessible(page, 'colour frame sheet');
  await frameSheet.getByTestId('light-config-save').click();
  await expect(frameSheet).toHaveCount(0);

  // A pause frame with a custom duration: the seconds wheel turned one row on from 2 s.
  await editor.getByTestId('color-flow-add').click();
  await page.getByTestId('frame-type-pause').click();
  await expect(frameSheet).toHaveAttribute('data-type', 'pause');
  await frameSheet.getByTestId('duration-option-3').click();
  const seconds = frameSheet.getByTestId('frame-duration-wheel-1');
  // The wheel must rest on 02 before it is turned, so that the scroll starts from a known row and
  // 03 proves a single step.
  await expect(seconds.locator('[data-centre="true"]')).toHaveText('02');
  const box = await settledBox(seconds);
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // seconds wheel.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 49);
  await expect(seconds.locator('[data-centre="true"]')).toHaveText('03');
  await expectAccessible(page, 'pause frame sheet');
  await frameSheet.getByTestId('light-config-save').click();
  await expect(frameSheet).toHaveCount(0);
  // The total is the colour frame's 2 s plus the pause's 3 s, the same 2000 and 3000 that the
  // preview sends in milliseconds.
  await expect(editor.getByTestId('color-flow-summary-text')).toHaveText('2 Frames in total 5s');
  expect(await rowTypes(page)).toEqual(['color', 'pause']);

  // Two runs, ending with the light kept as it is.
  await editor.getByTestId('color-flow-repeat-line').click();
  const more = page.getByTestId('frame-more-config-sheet');
  await more.getByTestId('frame-more-custom').click();
  await more.getByTestId('frame-more-ending-stay').click();
  await expectAccessible(page, 'repeat and ending sheet');
  await more.getByTestId('header-save').click();
  await expect(more).toHaveCount(0);
  // The comma in this text is the full-width U+FF0C, although the page is in English; an ASCII
  // comma would not match.
  await expect(editor.getByTestId('color-flow-repeat-text')).toHaveText(
    '2 Times Executed  |  After End\uFF0CKeep the Automatic Color Switch mode disabled',
  );

  // The pause frame dragged above the colour frame after a long press.
  const first = await settledBox(editor.getByTestId('color_flow_item_0'));
  // Both boxes are measured before the press, because the rows may shift once the drag has begun.
  const second = await settledBox(editor.getByTestId('color_flow_item_1'));
  await page.mouse.move(second.x + 20, second.y + second.height / 2);
  await page.mouse.down();
  // The pointer stays still with the button down for 700 ms, so the long press is held before the
  // first move. The move then comes in five steps, giving the list intermediate positions to
  // follow.
  await page.waitForTimeout(700);
  await page.mouse.move(first.x + 20, first.y + first.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(() => rowTypes(page)).toEqual(['pause', 'color']);
  await page.screenshot({ path: 'test-results/color-flow-editor.png' });
  await expectAccessible(page, 'colour-flow editor with frames');

  // Preview: the lab gets the flow for the colour light.
  await editor.getByTestId('color-flow-preview').click();
  await expect(page.getByText('Preview Successful')).toBeVisible();
  const flow = {
    tuples: [
      { duration: 3000, type: 'pause' },
      { set: { c: 16711680, l: 1 }, duration: 2000, type: 'set' },
    ],
    count: 4,
    ending: { type: 'stay' },
  };
  // The whole list is compared, so one tap on preview must send exactly one flow. The pause comes
  // first because of the drag, and the count of 4 agrees with two runs of two frames.
  expect(facadeState(servers.cloud).flows).toEqual([
    { nodeType: '2', nodeId: LAB_DEVICE_IDS.colorLight, body: flow },
  ]);

  // Save closes the editor: the sheet shows the flow, which becomes the scene's action.
  await editor.getByTestId('color-flow-title-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/common_select_scene_device_page');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'action sheet with a colour flow');
  // The same flow object is expected again, so the scene must carry what the preview sent. Here
  // the type is the number 2, while the preview's nodeType is the string '2'.
  expect(await confirmAndTry(page, servers)).toEqual([{ id: LAB_DEVICE_IDS.colorLight, nt: 2, flow }]);
});

test('the custom light setting sheet of a temperature light writes once per release and saves', async ({
  page,
  servers,
}) => {
  const control = labControl(servers.cloud);
  await signInAsDemo(page, servers.appUrl);
  await untilHomeLoaded(page);
  await startSceneByHand(page);
  await chooseTarget(page, 'Meeting Room', 'Meeting Light');
  await page.getByTestId('action-row-customize').getByRole('button').click();
  const list = page.getByTestId('custom-selection-list');
  // The anchored pattern matches numbered entries alone, and the array form checks their number
  // and order as well as their words.
  await expect(list.getByTestId(/^custom-entry-\d+$/)).toHaveText(['Static Light', 'Precise dimming']);
  await expectAccessible(page, 'customize list');
  await list.getByText('Static Light').click();
  const sheet = page.getByTestId('custom-light-setting');
  await expect(sheet.getByTestId('header-title')).toHaveText('Custom dimming');
  // Cleared once the sheet is open, so anything written on the way here is not counted against the
  // drag.
  control.writes.length = 0;
  const slider = await settledBox(sheet.getByTestId('key_ct_slider'));
  const y = slider.y + slider.height - 20;
  await page.mouse.move(slider.x + slider.width * 0.2, y);
  await page.mouse.down();
  // Six moves take the pointer from 0.3 to 0.8 of the slider's width with the button down. A write
  // per move would show up as extra entries in the checks below.
  for (let i = 1; i <= 6; i++) await page.mouse.move(slider.x + slider.width * (0.2 + i * 0.1), y);
  await page.mouse.up();
  await expect
    .poll(() => control.writes.filter((w) => w.nodeId === LAB_DEVICE_IDS.light3 && w.name === 'ct').length)
    .toBe(1);
  // Read once the release has been sent: the sheet has drawn the value it let go at by then.
  const shown = parseInt((await sheet.getByTestId('key_ct_value').textContent())!, 10);
  await page.screenshot({ path: 'test-results/custom-light-setting.png' });
  await expectAccessible(page, 'custom light setting');
  // The poll above can pass as soon as one write has arrived. This compares all of the light's
  // writes, whatever their name, so a second one or a value other than the one shown fails here.
  expect(
    control.writes
      .filter((w) => w.nodeId === LAB_DEVICE_IDS.light3)
      .map((w) => [w.name, (w.body as { value: unknown }).value]),
  ).toEqual([['ct', shown]]);
  // Saved, the light's setting becomes the action the scene sends.
  await sheet.getByTestId('header-save').click();
  await expect(sheet).toHaveCount(0);
  await list.getByTestId('header-save').click();
  await expect(list).toHaveCount(0);
  // toMatchObject lets the action carry further fields such as its id, but the array must still
  // hold exactly one action.
  expect(await confirmAndTry(page, servers)).toMatchObject([{ set: { ct: shown } }]);
});
