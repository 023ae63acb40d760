/*
 * Drags list items with one simulated finger and checks the new order twice: on screen, and in
 * what the lab cloud recorded. Both room tests start from a helper that opens the reorder page and
 * waits for the seeded order, since they pick cards by position. The drag helper turns two
 * locators into a timed touch path, and the expected orders are built from the seeded list. The
 * colour-flow test has no stored order to read, so it checks the frames its preview sends.
 */
import type { Locator, Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_KNOB_DEVICE_IDS,
  LAB_ROOM_IDS,
  LAB_SLOT_DEVICE_ID,
} from '../lab/cloud/project_fixture';
import { resetLabGatewaysScenes, resetLabLists } from '../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../lab/cloud/routes/api_facade';
import { expectAccessible } from './support/accessibility';
import { openColourFlowEditor } from './support/action_sheet';
import { expect, test } from './support/app';
import { settledBox } from './support/layout';
import { openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';
import { touchDrag } from './support/touch';

// A phone's screen: a long press and a drag by one finger, which the browser would take for a scroll.
test.use({ locale: 'en-US', hasTouch: true });

// The lab keeps the orders a test stores: each test gets the seeded project back.
test.afterEach(({ servers }) => {
  resetLabLists(servers.cloud);
  resetLabGatewaysScenes(servers.cloud);
  // The tests compare the recorded sorts and flows as whole lists, so an entry left by one test
  // would fail the next.
  resetFacadeState(servers.cloud);
});

/** A press held past the long press on `from`, then a drag to `to` (points inside each). */
async function longPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  options: { end?: 'lift' | 'cancel'; during?: () => Promise<void> } = {},
) {
  // Both boxes are measured before the finger goes down, so the drop point is where the target lay
  // in the old order, even if rows shift during the drag.
  const a = await settledBox(from);
  const b = await settledBox(to);
  // A card at x 16, y 100 and 60 high is pressed at (56, 130): 40 px in from the left, halfway
  // down. Both elements must therefore be wider than 40 px.
  await touchDrag(
    page,
    [
      { x: a.x + 40, y: a.y + a.height / 2 },
      { x: b.x + 40, y: b.y + b.height / 2 },
    ],
    { hold: 700, steps: 8, ...options },
  );
}

/** The meeting room's bound devices in their seeded order: its light, its curtain, three knobs and the slot. */
const SEEDED = [
  LAB_DEVICE_IDS.light3,
  LAB_DEVICE_IDS.curtain,
  ...Object.values(LAB_KNOB_DEVICE_IDS),
  LAB_SLOT_DEVICE_ID,
];
/**
 * Reads the page once, in DOM order, and gives an empty list when no row matches; callers poll it
 * while an order may still change.
 */
const ids = (rows: Locator) => rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.nodeId));

/** The meeting room's reorder page, opened from its device header as a user does. */
async function meetingRoomReorder(page: Page, appUrl: string) {
  await signInAsDemo(page, appUrl);
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await topRoute(page).getByTestId('subarea-reorder').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/roomdevicereorderpage');
  // The locator is looked up afresh at each use, so after a drop the first card may be another
  // device.
  const cards = topRoute(page).locator('[data-reorder-index]');
  await expect.poll(() => ids(cards)).toEqual(SEEDED);
  await expectAccessible(page, 'reorder page');
  return cards;
}

test("a room's devices: the first card dragged by touch below the second is stored so, and the room lists it so", async ({
  page,
  servers,
}) => {
  const cards = await meetingRoomReorder(page, servers.appUrl);
  await longPressDrag(page, cards.nth(0), cards.nth(1), {
    // The long press lifted the card, and it stays lifted while the finger moves.
    during: () => expect(cards.nth(0)).toHaveAttribute('data-dragging', 'true'),
  });
  const moved = [LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.light3, ...SEEDED.slice(2)];
  await expect
    .poll(() => facadeState(servers.cloud).sorts.map((s) => s.nodeId))
    .toEqual([LAB_ROOM_IDS.meeting]);
  // The whole room is stored, not just the moved card, with ranks from 1: the curtain gets 1, the
  // light 2, the first knob 3.
  expect(facadeState(servers.cloud).sorts[0]!.entries).toEqual(
    moved.map((id, i) => ({ typeId: 2, resId: Number(id), rank: i + 1, subIndex: null })),
  );
  await expect.poll(() => ids(cards)).toEqual(moved);
  await expect(topRoute(page).locator('[data-dragging]')).toHaveCount(0);
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
  await expect.poll(() => ids(topRoute(page).getByTestId('subarea-device-row'))).toEqual(moved);
  await expectAccessible(page, 'Meeting Room in its new order');
});

test('a drag whose touch is lost on the way puts the card back and stores nothing', async ({
  page,
  servers,
}) => {
  const cards = await meetingRoomReorder(page, servers.appUrl);
  await longPressDrag(page, cards.nth(0), cards.nth(2), {
    end: 'cancel',
    during: () => expect(cards.nth(0)).toHaveAttribute('data-dragging', 'true'),
  });
  await expect(topRoute(page).locator('[data-dragging]')).toHaveCount(0);
  await expect(cards.nth(0)).toHaveCSS('opacity', '1');
  // Nothing can be polled for a request that must not come, so a fixed wait gives a late one time
  // to show.
  await page.waitForTimeout(500);
  expect(facadeState(servers.cloud).sorts).toEqual([]);
  expect(await ids(cards)).toEqual(SEEDED);
  // The next drag starts afresh and is stored.
  await longPressDrag(page, cards.nth(1), cards.nth(0));
  // A count of one also shows that the cancelled drag added no entry of its own.
  await expect.poll(() => facadeState(servers.cloud).sorts.length).toBe(1);
  await expect
    .poll(() => ids(cards))
    .toEqual([LAB_DEVICE_IDS.curtain, LAB_DEVICE_IDS.light3, ...SEEDED.slice(2)]);
});

test('the colour-flow editor: the pause frame dragged by touch above the colour frame, and the preview runs them so', async ({
  page,
  servers,
}) => {
  await signInAsDemo(page, servers.appUrl);
  const { editor } = await openColourFlowEditor(page);
  const frameSheet = page.getByTestId('light-config-sheet');
  for (const [add, type] of [
    [editor.getByText('Add Light Frame'), 'color'],
    [editor.getByTestId('color-flow-add'), 'pause'],
  ] as const) {
    await add.click();
    await page.getByTestId(`frame-type-${type}`).click();
    await expect(frameSheet).toHaveAttribute('data-type', type);
    await settledBox(frameSheet);
    await expectAccessible(page, `${type} frame sheet`);
    await frameSheet.getByTestId('light-config-save').click();
    // The next pass uses the same sheet locator, so the old sheet must be gone before another
    // frame is added.
    await expect(frameSheet).toHaveCount(0);
  }
  const rows = editor.locator('[data-testid^="color_flow_item_"]');
  const types = () => rows.evaluateAll((r) => r.map((e) => (e as HTMLElement).dataset.type));
  expect(await types()).toEqual(['color', 'pause']);
  await expectAccessible(page, 'colour-flow editor with two frames');

  await longPressDrag(page, rows.nth(1), rows.nth(0));
  // The preview is pressed only once the rows have changed places, or it could send the old order.
  await expect.poll(types).toEqual(['pause', 'color']);
  await editor.getByTestId('color-flow-preview').click();
  await expect(page.getByText('Preview Successful')).toBeVisible();
  const flows = facadeState(servers.cloud).flows as Array<{ body: { tuples: Array<{ type: string }> } }>;
  // One preview gives one flow, in which the colour frame appears as a "set" tuple.
  expect(flows.map((f) => f.body.tuples.map((t) => t.type))).toEqual([['pause', 'set']]);
  await expectAccessible(page, 'colour-flow editor after a drag');
});
