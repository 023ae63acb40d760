import type { Page } from '@playwright/test';
import { expect } from './app';
import { topRoute } from './sign_in';

/**
 * Opens a room's page as a user does: taps its tile on the home tab's "All" page once the tab has
 * loaded the project.
 */
export async function openRoom(page: Page, roomId: string, title: string) {
  const tile = page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"]')
    .locator(`[data-testid="room-tile"][data-room-id="${roomId}"]`);
  await expect(tile.getByTestId('room-title')).toHaveText(title);
  await tile.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
}

/** Opens a room from its tile on the home tab's "All" page. */
export async function openRoomByTile(page: Page, roomId: string) {
  await page
    .getByTestId('smart-home-page')
    .locator(
      `[data-testid="home-tab-content"][data-area-id="0"] [data-testid="room-tile"][data-room-id="${roomId}"]`,
    )
    .click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
}

/** Opens a switch's settings as a user does: its row in its room, then the settings of its sheet. */
export async function openSwitchSettings(page: Page, roomId: string, nodeId: string) {
  await openRoomByTile(page, roomId);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${nodeId}"]`).click();
  await page.getByTestId('switch-settings').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
}
