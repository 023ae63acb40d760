import type { Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../lab/cloud/project_fixture';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { deviceRow, roomTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

/** What one frame showed once the room was tapped. */
interface Frame {
  /** Milliseconds since the tap. */
  at: number;
  /** The room's route is on top of the stack. */
  room: boolean;
  /** The room's title in its title bar, in view. */
  title: boolean;
  rows: number;
  loading: boolean;
}

/**
 * Taps the room's tile and notes, at every frame from the tap on, what the top route shows, until
 * `done` says the watch may end; answers the frames. Read at each frame's start, so each note is what
 * that frame paints.
 */
async function watchFramesOfTap(page: Page, roomId: string, done: () => Promise<void>): Promise<Frame[]> {
  await page.evaluate(() => {
    const seen = (el: Element | null) => {
      if (el === null) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    const frames: Frame[] = [];
    let tap: number | null = null;
    let watching = true;
    const w = window as unknown as { roomFrames: () => Promise<Frame[]> };
    // Ends the watch with the next frame, once that frame is noted: the last change the test waited
    // for is in the page, and its frame is among those answered.
    w.roomFrames = () =>
      new Promise((done) =>
        requestAnimationFrame(() => {
          watching = false;
          done(frames);
        }),
      );
    document.addEventListener('pointerdown', () => (tap ??= performance.now()), { capture: true });
    const note = () => {
      if (!watching) return;
      if (tap !== null) {
        const routes = document.querySelectorAll('.navigator-route');
        const top = routes[routes.length - 1]!;
        const page = top.querySelector('[data-testid="smart-subarea-detail-page"]');
        frames.push({
          at: Math.round(performance.now() - tap),
          room: top.getAttribute('data-route') === '/smartSubAreaDetail',
          title: seen(page?.querySelector('[data-testid="title-bar-2-title"]') ?? null),
          rows: [...(page?.querySelectorAll('[data-testid="subarea-device-row"]') ?? [])].filter(seen).length,
          loading: seen(page?.querySelector('[data-testid="list-loading"]') ?? null),
        });
      }
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
  await roomTile(page, roomId).click();
  await done();
  return page.evaluate(() => (window as unknown as { roomFrames: () => Promise<Frame[]> }).roomFrames());
}

/** The frames from the one the room's route first drew in: each shows the room, none a blank page. */
function roomFrames(frames: Frame[]): Frame[] {
  const first = frames.findIndex((f) => f.room);
  expect(first, 'the room opened').toBeGreaterThanOrEqual(0);
  const room = frames.slice(first);
  expect(
    room.filter((f) => !f.room || !f.title || (f.rows === 0 && !f.loading)),
    'frames that showed no room, or no title, or neither its rows nor its loading state',
  ).toEqual([]);
  return room;
}

const meetingTitle = (page: Page) => roomTile(page, LAB_ROOM_IDS.meeting).getByTestId('room-title');

for (const [start, restart] of [
  ['after signing in', false],
  ['after a start from the stored project', true],
] as const) {
  test(`the first room opened ${start} draws its title with its rows or its loading state in every frame from the tap on`, async ({
    page,
    servers,
  }) => {
    await signInAsDemo(page, servers.appUrl);
    if (restart) {
      await page.reload();
      await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    }
    await expect(meetingTitle(page)).toHaveText('Meeting Room');
    const frames = await watchFramesOfTap(page, LAB_ROOM_IDS.meeting, () =>
      expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toBeVisible(),
    );
    expect(roomFrames(frames).at(-1)!.rows).toBeGreaterThan(0);
    await expectAccessible(page, 'room opened from the home tab');
  });
}

test('a room whose code is slow to come draws its title over its loading state until the code is there, then its rows', async ({
  page,
  servers,
}) => {
  // The room screen's code held back, as on a slow network.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => url.pathname.endsWith('/smart_subarea_detail_page.tsx'),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  await signInAsDemo(page, servers.appUrl);
  await expect(meetingTitle(page)).toHaveText('Meeting Room');
  await expectAccessible(page, 'home tab');
  const frames = await watchFramesOfTap(page, LAB_ROOM_IDS.meeting, async () => {
    await expect(topRoute(page).getByTestId('list-loading')).toBeVisible();
    await expect(topRoute(page).getByTestId('title-bar-2-title')).toHaveText('Meeting Room');
    await expectAccessible(page, 'room waiting for its code');
    release();
    await expect(deviceRow(page, LAB_DEVICE_IDS.light3)).toBeVisible();
  });
  const room = roomFrames(frames);
  expect(room[0]!.loading).toBe(true);
  expect(room.at(-1)!.rows).toBeGreaterThan(0);
  await expectAccessible(page, 'room once its code came');
});
