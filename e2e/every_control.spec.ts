import type { Locator, Page } from '@playwright/test';
import { LAB_DEVICE_IDS, LAB_PROJECT_ID, LAB_ROOM_IDS, prop } from '../lab/cloud/project_fixture';
import { labLists } from '../lab/cloud/project_store';
import { BuildSettings } from '../src/config/build_settings';
import { expectAccessible } from './support/accessibility';
import { expect } from './support/app';
import { withOwnLab } from './support/own_lab';
import { tapEveryControl, untilTapsReachPages } from './support/controls';
import { openRoomByTile } from './support/room';
import { signInAsDemo, topRoute } from './support/sign_in';

// Every control of the screens a user reaches does something. The taps switch lights, move curtains
// and run scenes, and the lab keeps what it is told: these walks have a lab of their own.
const test = withOwnLab();

test.use({ locale: 'en-US' });

const row = (page: Page, id: string) =>
  topRoute(page).locator(`[data-testid="subarea-device-row"][data-node-id="${id}"]`);

/** Back on the tabs and into a room, from wherever a tap led. */
async function backToRoom(page: Page, roomId: string) {
  for (let i = 0; i < 4 && (await topRoute(page).getAttribute('data-route')) !== '/tabs'; i++) {
    await page.keyboard.press('Escape');
    await page.goBack();
  }
  await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  await untilTapsReachPages(page);
  await openRoomByTile(page, roomId);
}

/** Opens a device's sheet from its row and checks the sheet; answers the sheet. */
async function openSheet(page: Page, roomId: string, deviceId: string, testId: string): Promise<Locator> {
  if ((await topRoute(page).getAttribute('data-route')) !== '/smartSubAreaDetail')
    await backToRoom(page, roomId);
  await row(page, deviceId).click();
  const sheet = page.getByTestId(testId);
  await expect(sheet).toBeVisible();
  return sheet;
}

test('every control of the home tab, a room and its control sheets does something', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(240_000);
  await signInAsDemo(page, servers.appUrl);
  const home = page.getByTestId('smart-home-page');
  await expect(home.getByTestId('room-tile')).not.toHaveCount(0);
  await expectAccessible(page, 'home tab');
  const reopenHome = async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
  };
  const onHome = await tapEveryControl(page, home, { reopen: reopenHome });
  expect(onHome.length).toBeGreaterThan(5);

  for (const roomId of [LAB_ROOM_IDS.meeting, LAB_ROOM_IDS.reception]) {
    await backToRoom(page, roomId);
    await expectAccessible(page, `room ${roomId}`);
    await tapEveryControl(page, topRoute(page), { reopen: () => backToRoom(page, roomId) });
  }

  const sheets: Array<[string, string, string]> = [
    [LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.light3, 'light-control-page'],
    [LAB_ROOM_IDS.meeting, LAB_DEVICE_IDS.curtain, 'curtain-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.rollingCurtain, 'curtain-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.switchPanel, 'switch-control'],
    [LAB_ROOM_IDS.reception, LAB_DEVICE_IDS.multiKeyPanel, 'complex-switch-control'],
  ];
  for (const [roomId, deviceId, testId] of sheets) {
    await backToRoom(page, roomId);
    const sheet = await openSheet(page, roomId, deviceId, testId);
    await expectAccessible(page, testId);
    await tapEveryControl(page, sheet, {
      reopen: async () => void (await openSheet(page, roomId, deviceId, testId)),
    });
  }
});

test('every control of the privacy, region and sign-in screens does something', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(180_000);
  const reopen = (route: string) => async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', route);
  };
  await page.goto(servers.appUrl);
  const privacy = page.getByTestId('privacy-page');
  await expect(privacy).toBeVisible();
  // "Agree" leads on, and is tapped last, to go on.
  await tapEveryControl(page, privacy, { skip: ['(privacy-right)'], reopen: reopen('/PrivacyDialogPage') });
  // "Disagree" turned the screen to its second look: from the first one again, agree.
  await reopen('/PrivacyDialogPage')();
  await page.getByTestId('privacy-right').click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/serverConfigPage');
  await expect(page.getByText('Loading...')).toBeHidden();
  await expectAccessible(page, 'region screen');
  // "Continue" leads on, and is tapped after the others, to go on.
  await tapEveryControl(page, topRoute(page), {
    skip: ['(server-continue)'],
    reopen: reopen('/serverConfigPage'),
  });
  await reopen('/serverConfigPage')();
  await expect(page.getByText('Loading...')).toBeHidden();
  await page.getByTestId('server-region-us').click();
  await page.getByTestId('key_privacy_and_policy').click();
  await page.getByTestId('server-continue').click();

  await expect(topRoute(page)).toHaveAttribute('data-route', '/login');
  await expectAccessible(page, 'sign-in screen');
  await page.getByTestId('login-account').pressSequentially('someone@example.com');
  await page.getByTestId('login-password').pressSequentially('secret-1');
  await tapEveryControl(page, topRoute(page), { reopen: reopen('/login') });
});

test('every control of the add-device pages and the air-conditioner sheet does something', async ({
  page,
  ownServers: servers,
}) => {
  test.setTimeout(180_000);
  await signInAsDemo(page, servers.appUrl);
  const toTypePage = async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await untilTapsReachPages(page);
    await page.getByTestId('home-add').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/deviceSelectTypePage');
  };
  await toTypePage();
  await tapEveryControl(page, topRoute(page), { reopen: toTypePage });

  const toRoomPage = async () => {
    await toTypePage();
    await topRoute(page).getByTestId('device-type-row').first().click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/deviceSelectRoomPage');
  };
  await toRoomPage();
  await tapEveryControl(page, topRoute(page), { reopen: toRoomPage });

  // A slot of the meeting room waits for its device, so the room opens its bind page.
  labLists(servers.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.push({
      id: '5902',
      name: 'Waiting Spot',
      roomId: LAB_ROOM_IDS.meeting,
      pid: null,
      mac: `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:98`,
      nodeType: 2,
      bind: false,
      virtual: false,
      connectType: 1,
      properties: [prop('name', 'string', 'Waiting Spot', 3)],
      subDevices: [],
    });
  const toBindPage = async () => {
    await toRoomPage();
    await topRoute(page).locator(`[data-testid="room-row"][data-room-id="${LAB_ROOM_IDS.meeting}"]`).click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/multiDeviceBindPageV2');
  };
  await toBindPage();
  await expectAccessible(page, 'bind page');
  // Adding a slot by scan and binding are walked through by the Bluetooth binding test.
  await tapEveryControl(page, topRoute(page), {
    skip: ['(bind-add-new)', '"Bind all"'],
    reopen: toBindPage,
  });

  const toAcSheet = async () => {
    await page.goto(servers.appUrl);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    await untilTapsReachPages(page);
    await page.getByTestId('ac-all-panel').click();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/smartSubAreaDetail');
    await row(page, `${LAB_DEVICE_IDS.acGateway}-2`).click();
    await expect(page.getByTestId('air-conditioner-control')).toBeVisible();
  };
  await toAcSheet();
  await expectAccessible(page, 'air-conditioner sheet');
  await tapEveryControl(page, page.getByTestId('air-conditioner-control'), { reopen: toAcSheet });
});
