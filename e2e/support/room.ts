import type { Page } from '@playwright/test';
import { LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import type { LabGateway } from '../../lab/gateway/lab_gateway';
import type { DevServers } from '../../scripts/dev_servers';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { signInAsDemo, topRoute } from './sign_in';

/** A device's row on the room page on top. */
export function deviceRow(page: Page, nodeId: string) {
  return topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${nodeId}"]`);
}

/**
 * The writes a gateway got over its links, in order; its links also carry live state's questions for
 * what its devices hold, which write nothing.
 */
export function linkWrites(gateway: LabGateway): Record<string, unknown>[] {
  return gateway.commands.map((c) => c.json).filter((json) => json.method === 'gateway_set.prop');
}

/** What a gateway gets over its link but the link's own questions for its nodes' and groups' states. */
export function linkSends(gateway: LabGateway): Record<string, unknown>[] {
  return gateway.commands
    .map((c) => c.json)
    .filter((json) => json.method !== 'gateway_get.node' && json.method !== 'gateway_get.group');
}

/** The command a gateway gets over its link for a write of one device's properties. */
export function gatewaySet(nodeId: string, set: Record<string, unknown>) {
  return { id: expect.any(Number), method: 'gateway_set.prop', nodes: [{ id: nodeId, nt: '2', set }] };
}

/** A room's tile on the home tab's "All" page. */
export function roomTile(page: Page, roomId: string) {
  return page
    .getByTestId('smart-home-page')
    .locator('[data-testid="home-tab-content"][data-area-id="0"]')
    .locator(`[data-testid="room-tile"][data-room-id="${roomId}"]`);
}

/**
 * Opens a room's page as a user does: taps its tile on the home tab's "All" page once the tab has
 * loaded the project.
 */
export async function openRoom(page: Page, roomId: string, title: string) {
  const tile = roomTile(page, roomId);
  await expect(tile.getByTestId('room-title')).toHaveText(title);
  await tile.click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
}

/** Opens a room from its tile on the home tab's "All" page. */
export async function openRoomByTile(page: Page, roomId: string) {
  await roomTile(page, roomId).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
}

/** Opens a switch's settings as a user does: its row in its room, then the settings of its sheet. */
export async function openSwitchSettings(page: Page, roomId: string, nodeId: string) {
  await openRoomByTile(page, roomId);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${nodeId}"]`).click();
  await page.getByTestId('switch-settings').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
}

/**
 * Opens a curtain's open-type page as a user does: its row in its room, the settings of its sheet,
 * then "Curtain type"; checks the settings page on the way.
 */
export async function openCurtainOpenType(page: Page, roomId: string, nodeId: string) {
  await openRoomByTile(page, roomId);
  await topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${nodeId}"]`).click();
  await page.getByTestId('curtain-settings').click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/mesh_device_settings');
  await expectAccessible(page, 'settings of a curtain');
  await topRoute(page).locator('[data-testid="setting-row"]', { hasText: 'Curtain type' }).first().click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/CommonCurtainOpenTypePage');
}

/**
 * Signs in as the demo user and opens the Meeting Room from its tile, checking each screen, and waits
 * until the lab gateway's link is up.
 */
export async function openMeetingRoomOverLink(page: Page, servers: DevServers) {
  await signInAsDemo(page, servers.appUrl);
  await expectAccessible(page, 'home tab');
  await openRoom(page, LAB_ROOM_IDS.meeting, 'Meeting Room');
  await expectAccessible(page, 'Meeting Room');
  await expect.poll(() => servers.gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
}
