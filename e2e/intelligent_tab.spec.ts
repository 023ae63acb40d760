import type { Page } from '@playwright/test';
import { LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SCENE_IDS } from '../lab/cloud/project_fixture';
import { labGatewaysScenes, resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { labControl } from '../lab/cloud/routes/control';
import { labRules, resetLabRules } from '../lab/cloud/routes/rules';
import { expectAccessible } from './support/accessibility';
import { nameScene } from './support/action_sheet';
import { expect, test } from './support/app';
import { acceptTerms, signInAsDemo, topRoute } from './support/sign_in';
import { typeInto } from './support/typing';

test.use({ locale: 'en-US' });

// The scene run and the new scene change the lab; the next test of the worker gets the seeded project.
test.afterEach(({ servers }) => {
  resetLabRules(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  resetLabLists(servers.cloud);
});

async function openIntelligentTab(page: Page) {
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await expect(tab).toBeVisible();
  return tab;
}

const labStatus = (servers: { cloud: Parameters<typeof labRules>[0] }, id: string) =>
  labRules(servers.cloud)
    .byHouse.get(LAB_PROJECT_ID)!
    .find((r) => r.id === id)?.status;

test('the demo account runs a scene, turns a rule off and creates a scene from a snapshot of one room', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const tab = await openIntelligentTab(page);

  // The tab opens on the automations, newest rule first.
  await expect(tab.getByRole('tab', { name: 'Automation' })).toHaveAttribute('aria-selected', 'true');
  const cards = tab.locator('[data-testid^="rule-card-"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Door closed, relay on');
  await expect(tab.getByTestId('intelligent-add')).toBeVisible();
  await expectAccessible(page, 'automation list');
  await page.screenshot({ path: 'test-results/intelligent-automation-list.png' });

  // Turning a rule off reaches the cloud.
  const eight = tab.getByTestId('rule-card-8001');
  await eight.getByRole('switch', { name: 'Lights on at eight' }).click();
  await expect.poll(() => labStatus(servers, '8001')).toBe(0);
  await expect(eight.getByRole('switch')).toHaveAttribute('aria-checked', 'false');

  // A swipe to the left, below the rules, turns to the scenes; a seeded scene runs from its card, over
  // the gateway link or the cloud, and shows its result.
  const pages = (await tab.getByTestId('ov-tab-bar-view').boundingBox())!;
  const y = pages.y + pages.height - 40;
  await page.mouse.move(pages.x + pages.width - 40, y);
  await page.mouse.down();
  await page.mouse.move(pages.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(tab.getByRole('tab', { name: 'Scene' })).toHaveAttribute('aria-selected', 'true');
  const meeting = tab.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`);
  await expect(meeting).toBeVisible();
  await expectAccessible(page, 'scene list');
  await page.screenshot({ path: 'test-results/intelligent-scene-list.png' });
  labControl(servers.cloud).writes.length = 0;
  servers.gateway.commands.length = 0;
  await meeting.getByTestId(`scene-apply-${LAB_SCENE_IDS.meeting}`).click();
  await expect(meeting).toContainText('Successful application');
  await expect
    .poll(
      () =>
        labControl(servers.cloud).writes.some(
          (w) => w.kind === 'scene' && w.nodeId === LAB_SCENE_IDS.meeting,
        ) || servers.gateway.commands.some((c) => JSON.stringify(c).includes('scene')),
    )
    .toBe(true);
  await expect(meeting).toContainText('Apply');

  // The add icon on the scene tab starts scene creation.
  await tab.getByRole('button', { name: 'Add scene' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/create_scene_add_operation_page');
  await expectAccessible(page, 'create scene');
  await topRoute(page).getByRole('button', { name: 'Sub area scene snapshot' }).click();
  const rooms = topRoute(page);
  await expect(rooms).toHaveAttribute('data-route', '/createSceneSelectRoomPage');
  const next = rooms.getByRole('button', { name: 'Next' });
  await expect(next).toBeDisabled();
  await rooms.getByTestId(`select-room-${LAB_ROOM_IDS.meeting}`).click();
  await expect(next).toBeEnabled();
  await expectAccessible(page, 'room choice');
  await page.screenshot({ path: 'test-results/intelligent-room-choice.png' });
  await next.click();

  // After the "Creating..." toast the scene settings page holds the room's snapshot.
  const settings = page.getByTestId('scene-setting-page');
  await expect(settings).toBeVisible();
  // The meeting scene just ran: the light is on at 60 %.
  await expect(settings.getByTestId('scene-operation-title')).toHaveText([
    'Meeting Light 60% 4000K',
    'Fully closed Meeting Curtain',
  ]);
  await expectAccessible(page, 'scene settings');
  await nameScene(page, 'Late meeting');
  await settings.getByRole('button', { name: 'Save' }).click();

  // The save closes the creation pages and the list shows the new scene, also after a reload.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await expect(tab.getByText('Late meeting')).toBeVisible();
  const stored = labGatewaysScenes(servers.cloud)
    .scenes.get(LAB_PROJECT_ID)!
    .find((s) => s.name === 'Late meeting')!;
  expect((stored.details as Array<{ resId: string; rank: number }>).map((d) => [d.rank, d.resId])).toEqual([
    [0, '5003'],
    [1, '5004'],
  ]);
  await page.reload();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  const again = await openIntelligentTab(page);
  await again.getByRole('tab', { name: 'Scene' }).click();
  await expect(again.getByText('Late meeting')).toBeVisible();
});

test('a plain member sees the lists and runs a scene, without switches or add icons', async ({
  page,
  servers,
}) => {
  await page.goto(servers.appUrl);
  await page.getByTestId('privacy-right').click();
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();
  await acceptTerms(page);
  await typeInto(page.getByTestId('login-account'), 'member@example.com');
  await typeInto(page.getByTestId('login-password'), 'lab123456');
  await page.getByTestId('login-button').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  const tab = await openIntelligentTab(page);

  await expect(tab.locator('[data-testid^="rule-card-"]')).toHaveCount(3);
  await expect(tab.getByRole('switch')).toHaveCount(0);
  // A card tap only tells the member who may edit.
  await tab.getByTestId('rule-card-8001').getByRole('button').click();
  await expect(page.getByText('Only the project admin can perform this operation')).toBeVisible();
  await expectAccessible(page, 'automation list of a member');

  await tab.getByRole('tab', { name: 'Scene' }).click();
  const meeting = tab.getByTestId(`scene-row-${LAB_SCENE_IDS.meeting}`);
  await meeting.getByTestId(`scene-apply-${LAB_SCENE_IDS.meeting}`).click();
  await expect(meeting).toContainText('Successful application');
  await expectAccessible(page, 'scene list of a member');
  // The add icon follows the list half a second after it is drawn; for a member it never shows.
  await page.waitForTimeout(700);
  await expect(tab.getByTestId('intelligent-add')).toHaveCount(0);
});
