import type { Page } from '@playwright/test';
import { expect } from './app';
import { topRoute } from './sign_in';

/**
 * Loads the project from the cloud as the home tab does when it opens, then opens a room's page with
 * the arguments a room tile passes. With `gatewayLinks` it also loads the gateways and opens their
 * LAN links, as the app's start-up does. Modules are loaded by path from the dev server, so these are
 * the app's own instances.
 */
export async function openRoom(
  page: Page,
  roomId: string,
  title: string,
  options: { gatewayLinks?: boolean } = {},
) {
  await page.evaluate(
    async ([id, name, links]) => {
      const load = (path: string) => import(/* @vite-ignore */ path);
      const { DataManagerInApp } = await load('/src/data_manager/data_manager.ts');
      await DataManagerInApp.fetchHouseAllListData();
      if (links) {
        const { GatewayDataManager } = await load('/src/data_manager/gateway_data_manager.ts');
        await GatewayDataManager.fetchGatewayListData();
        DataManagerInApp.initGatewayLanDevice();
      }
      const { rootNavigatorKey } = await load('/src/base/app/root_navigator_key.ts');
      void rootNavigatorKey.currentState.pushNamed('/smartSubAreaDetail', {
        arguments: { title: name, roomId: id },
      });
    },
    [roomId, title, options.gatewayLinks === true] as const,
  );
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
