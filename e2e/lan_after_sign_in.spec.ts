import type { Page } from '@playwright/test';
import {
  LAB_DEVICE_IDS,
  LAB_GATEWAY_ID,
  LAB_PID,
  areaRecord,
  lanGatewayRecord,
  light,
  roomRecord,
} from '../lab/cloud/project_fixture';
import { labGatewaysScenes, labLists, ownerRecord } from '../lab/cloud/project_store';
import { LabGateway } from '../lab/gateway/lab_gateway';
import { expect } from './support/app';
import { expectAccessible } from './support/accessibility';
import { dragBrightness, lightSheet } from './support/light_sheet';
import { withOwnLab } from './support/own_lab';
import { linkWrites, openMeetingRoomOverLink, openRoom } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// A fresh browser context has nothing cached: the gateway links come only from what the cloud sends
// after the sign-in. Each test has a lab of its own, so it can stop the cloud or add a project.
const test = withOwnLab();
test.use({ locale: 'en-US', viewport: { width: 375, height: 812 } });

const ANNEX = { mac: 'A4C1380F2B21', ltk: '00112233445566778899aabbccddeeff' };

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);
const setCommand = (id: string, set: Record<string, unknown>) => ({
  id: expect.any(Number),
  method: 'gateway_set.prop',
  nodes: [{ id, nt: '2', set }],
});

test('after a first sign-in a light is switched and dimmed over the gateway link with the cloud stopped', async ({
  page,
  ownServers,
}) => {
  const gateway = ownServers.gateway;
  await openMeetingRoomOverLink(page, ownServers);

  await ownServers.cloud.close();
  gateway.commands.length = 0;
  const lamp = row(page, LAB_DEVICE_IDS.light3);
  await expect(lamp).toContainText('Closed');
  await lamp.getByTestId('subarea-row-switch').click();
  await expect.poll(() => linkWrites(gateway)).toEqual([setCommand(LAB_DEVICE_IDS.light3, { p: true })]);
  await expect(lamp).toContainText('80%');

  // Dragged down on the light's sheet: the brightness the sheet ends on is the last one sent.
  await lamp.click();
  await expect(lightSheet(page)).toBeVisible();
  await expectAccessible(page, 'light sheet');
  const level = await dragBrightness(page, 0.3, 0.6);
  expect(level).toBeLessThan(80);
  await expect
    .poll(() => linkWrites(gateway).at(-1))
    .toEqual(setCommand(LAB_DEVICE_IDS.light3, { l: level }));
  await page.mouse.click(180, 40);
  await expect(lightSheet(page)).toHaveCount(0);
  await expect(lamp).toContainText(`${level}%`);
  await expect(page.getByText('Network error')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/lan-after-sign-in.png' });
});

test('a gateway the cloud knows no address of is found through the lab network and linked', async ({
  page,
  ownServers,
}) => {
  const record = labGatewaysScenes(ownServers.cloud)
    .gateways.get('1001')!
    .find((g) => g.id === LAB_GATEWAY_ID)!;
  record.properties = (record.properties as Array<{ propId?: string }>).filter((p) => p.propId !== 'ip');
  const gateway = ownServers.gateway;
  await openMeetingRoomOverLink(page, ownServers);
  gateway.commands.length = 0;
  await row(page, LAB_DEVICE_IDS.light3).getByTestId('subarea-row-switch').click();
  await expect.poll(() => linkWrites(gateway)).toEqual([setCommand(LAB_DEVICE_IDS.light3, { p: true })]);
});

test("a project switch reaches the other project's gateway", async ({ page, ownServers }) => {
  // A second gateway of the lab's network, in a second project of the user.
  const annex = await LabGateway.start({
    did: 'gw-annex-0001',
    pid: LAB_PID.gateway,
    mac: ANNEX.mac,
    localToken: ANNEX.ltk,
    host: '127.0.0.2',
    linkPort: ownServers.gateway.linkPort,
    discoveryPort: ownServers.gateway.discoveryPort,
    discoveryBindAddress: '127.255.255.255',
  });
  try {
    const annexLight = { ...light('5901', 'Annex Light', '3901', 1, false), gatewayDeviceId: '4501' };
    labLists(ownServers.cloud).projects.set('1003', {
      house: { id: '1003', name: 'Annex', properties: [] },
      areas: [areaRecord('2901', 'Annex Floor', ['3901'])],
      rooms: [{ ...roomRecord('3901', 'Annex Hall', 'sub_area_2', 1, '2901'), gatewayIds: ['4501'] }],
      devices: [annexLight],
      members: [ownerRecord()],
    });
    labGatewaysScenes(ownServers.cloud).gateways.set('1003', [
      lanGatewayRecord({ id: '4501', did: 'gw-annex-0001', mac: ANNEX.mac, ip: '127.0.0.2', ltk: ANNEX.ltk }),
    ]);

    await signInAsDemo(page, ownServers.appUrl);
    await expect.poll(() => ownServers.gateway.authenticatedCount, { timeout: 20_000 }).toBe(1);
    const home = page.getByTestId('smart-home-page');
    await home.getByTestId('project-title').click();
    await expectAccessible(page, 'project pop-up');
    await page.getByTestId('project-row').filter({ hasText: 'Annex' }).click();
    await expect(home.getByTestId('project-title')).toHaveText('Annex', { timeout: 15_000 });
    await expectAccessible(page, 'home tab of the second project');
    await expect.poll(() => annex.authenticatedCount, { timeout: 20_000 }).toBe(1);
    await expect.poll(() => ownServers.gateway.openLinks).toBe(0);

    await openRoom(page, '3901', 'Annex Hall');
    await expectAccessible(page, 'Annex Hall');
    const lamp = row(page, '5901');
    await lamp.getByTestId('subarea-row-switch').click();
    await expect.poll(() => linkWrites(annex)).toEqual([setCommand('5901', { p: true })]);
    await expect(lamp).toContainText('80%');
  } finally {
    await annex.stop();
  }
});
