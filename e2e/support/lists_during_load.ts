import type { Locator, Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { LAB_ROOM_IDS } from '../../lab/cloud/project_fixture';
import type { DevServers } from '../../scripts/dev_servers';
import { expectAccessible } from './accessibility';
import { expect } from './app';
import { emptyStatesSeen, watchEmptyStates } from './empty_states';
import { openRoom } from './room';
import { signInAs, topRoute } from './sign_in';

// The home tab's lists while the first load runs, as each screen that reads them shows them: a room
// opened from its tile, and the choices that read the project's lists before they came. Each edition's
// spec file runs these walks, in a worker serving that edition.

/** What tells one edition's walks from another's. */
export interface ListsEdition {
  /** Told the lab cloud in its server dialog before the sign-in: the private cloud's edition. */
  privateCloud: boolean;
  /** Scenes and rules on tabs of their own, not on the Intelligent tab: the second brand's edition. */
  ownListTabs: boolean;
}

const loading = (page: Page) => topRoute(page).getByTestId('list-loading');

/** The page of the scene or rule list, reached by its tab; with the add icon of that list. */
async function openList(page: Page, edition: ListsEdition, list: 'Scene' | 'Automation'): Promise<Locator> {
  if (edition.ownListTabs) {
    await page.getByRole('tab', { name: list === 'Scene' ? 'Scenario' : 'Automation' }).click();
    return page.getByTestId(list === 'Scene' ? 'scene-list-page' : 'automation-list-page');
  }
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  const tab = page.getByTestId('intelligent-page');
  await tab.getByRole('tab', { name: list }).click();
  return tab;
}

// The pages these walks open, transformed by the dev server ahead: a held answer waits only while the
// walk runs, and the app gives a list up after 8 s.
const WALKED_PAGES = [
  'intelligent/automation/automation_condition_page.tsx',
  'intelligent/scene/create_scene_add_operation_page.tsx',
  'common/device_scene_select/common_select_scene_and_device_page.tsx',
  'common/area_select_route.tsx',
  'device_control/air_conditioner_select_page.tsx',
];

/**
 * The first steps of the project's lists of devices (with their groups), rooms and areas, as the first
 * load asks for them. Their second steps answer and wait for them; holding those too would take every
 * connection a browser opens to a host, and the walks' own requests would wait behind them.
 */
const PROJECT_LISTS = /\/(manage\/house\/[^/]+\/(device|room)|schema\/house\/[^/]+\/area)\/r\/info\//;

/** The first step of the project's area list: the home tab's tabs wait for it. */
const AREA_LIST = /\/schema\/house\/[^/]+\/area\/r\/info\//;

async function expectRoute(page: Page, route: string) {
  await expect(topRoute(page)).toHaveAttribute('data-route', route);
}

/**
 * Waits while the loading state shows where the list will be, with no empty state told so far; with a
 * label, the screen is checked as it is meanwhile (a screen passed on the way is checked once the load
 * let through).
 */
async function expectLoading(page: Page, label?: string) {
  await expect(loading(page)).toBeVisible();
  expect(await emptyStatesSeen(page)).toEqual([]);
  if (label !== undefined) await expectAccessible(page, label);
}

/** The choice of a new scene's first device, from the scene list's add icon. */
async function openActionChoice(page: Page, edition: ListsEdition) {
  const list = await openList(page, edition, 'Scene');
  await list.getByRole('button', { name: 'Add scene' }).click();
  await expectRoute(page, '/create_scene_add_operation_page');
  await topRoute(page).getByRole('button', { name: 'Set the scene manually' }).click();
  await expectRoute(page, '/common_select_scene_device_page');
  await expectLoading(page);
}

/** The action choice once the lists came: a tab per room with its devices; then back to the scenes. */
async function expectActionChoiceRows(page: Page) {
  await expectRoute(page, '/common_select_scene_device_page');
  const select = topRoute(page);
  await select.getByRole('tab', { name: 'Open Office' }).click();
  await expect(select.getByTestId('select-row').filter({ hasText: 'Desk Light 2' })).toBeVisible();
  await expectAccessible(page, 'action choice with its rows');
  await select.getByTestId('title-bar-back').click();
  await expectRoute(page, '/create_scene_add_operation_page');
  await expectAccessible(page, 'new scene');
  await topRoute(page).getByTestId('title-bar-back').click();
  await expect(page.getByTestId('scene-list')).toBeVisible();
  await expectAccessible(page, 'scene list');
}

type Step = (page: Page, edition: ListsEdition) => Promise<void>;

// Where the walk lets the held load through, and what that screen then shows.
const choices: Array<[string, Step, Step]> = [
  [
    "the rule condition's tabs",
    async (page, edition) => {
      await (await openList(page, edition, 'Automation')).getByTestId('intelligent-add').click();
      await expectRoute(page, '/automation_condition_page');
      await expectLoading(page, 'condition page while the lists load');
    },
    async (page, edition) => {
      const all = topRoute(page).getByTestId('condition-tab-list-0');
      await expect(all.locator('[data-testid^="condition-row-"]').first()).toBeVisible();
      await expect(topRoute(page).getByRole('tab', { name: 'Reception' })).toBeVisible();
      await expectAccessible(page, 'condition page with its rows');
      await topRoute(page).getByTestId('title-bar-back').click();
      const rules = page.getByTestId(edition.ownListTabs ? 'automation-list-page' : 'intelligent-page');
      await expect(rules.locator('[data-testid^="rule-card-"]')).toHaveCount(3);
      await expectAccessible(page, 'automation list');
    },
  ],
  [
    'the area choice',
    async (page, edition) => {
      await openActionChoice(page, edition);
      await topRoute(page).getByTestId('select-shortcut-area').click();
      await expectRoute(page, '/areaselect');
      await expect(topRoute(page).getByTestId('area-row')).toHaveText(['All Area']);
      await expectLoading(page, 'area choice while the lists load');
    },
    async (page) => {
      await expect(topRoute(page).getByTestId('area-row')).toHaveText(['All Area', 'Office Floor', 'Lobby']);
      await expect(loading(page)).toHaveCount(0);
      await expectAccessible(page, 'area choice with the areas');
      await topRoute(page).getByTestId('title-bar-back').click();
      await expectActionChoiceRows(page);
    },
  ],
  [
    'the air-conditioner choice',
    async (page, edition) => {
      await openActionChoice(page, edition);
      await topRoute(page).getByTestId('select-shortcut-air-conditioner').click();
      await expectRoute(page, '/airconditionerselect');
      await expectLoading(page, 'air-conditioner choice while the lists load');
    },
    async (page) => {
      const units = topRoute(page).getByTestId('air-conditioner-name');
      await expect(units.filter({ hasText: 'Indoor Unit 1' })).toBeVisible();
      await expect(units.filter({ hasText: 'Indoor Unit 2' })).toBeVisible();
      await expectAccessible(page, 'air-conditioner choice with the units');
      await topRoute(page).getByTestId('title-bar-back').click();
      await expectActionChoiceRows(page);
    },
  ],
];

interface WalkArgs {
  page: Page;
  servers: DevServers;
  consoleErrors: string[];
}

type Walk = [title: string, run: (args: WalkArgs) => Promise<void>];

/**
 * The walks, for the calling spec file to run in the edition its worker serves. Each starts with the
 * walked pages transformed and leaves the lab answering at once.
 */
export function listWalks(edition: ListsEdition): Walk[] {
  const signIn = (page: Page, servers: DevServers) =>
    signInAs(page, servers.appUrl, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password, {
      privateServerPort: edition.privateCloud ? servers.cloud.port : undefined,
    });
  const walk =
    (run: (args: WalkArgs) => Promise<void>) =>
    async (args: WalkArgs): Promise<void> => {
      const { servers } = args;
      await Promise.all(
        WALKED_PAGES.map((p) => fetch(new URL(`/src/ui/pages/${p}`, servers.appUrl)).then((r) => r.text())),
      );
      try {
        await run(args);
      } finally {
        servers.cloud.options.answerDelayMs = 0;
        void servers.cloud.answers.release();
      }
    };

  // Every answer of the lab at once, and late as on a slow network: the home tab shows the room's
  // tile once the project's lists came, and its page reads them.
  const rooms = (
    [
      ['the lab answers at once', 0],
      ['every answer comes 1.5 s late', 1500],
    ] as const
  ).map(([name, delay]): Walk => [
    `a room opened from its tile shows its rows, never its empty state first: ${name}`,
    walk(async ({ page, servers, consoleErrors }) => {
      servers.cloud.options.answerDelayMs = delay;
      await signIn(page, servers);
      // From the tap to the first row.
      await page.evaluate(watchEmptyStates, '[data-testid="subarea-device-row"]');
      await openRoom(page, LAB_ROOM_IDS.reception, 'Reception');
      await expect(topRoute(page).getByTestId('subarea-device-row').first()).toBeVisible({
        timeout: 30_000,
      });
      expect(await emptyStatesSeen(page)).toEqual([]);
      await expectAccessible(page, 'reception with its rows');
      expect(consoleErrors).toEqual([]);
    }),
  ]);

  const held = choices.map(([name, walkOn, afterLoad]): Walk => [
    `${name}, opened while the first load is held, shows its loading state, then its list`,
    walk(async ({ page, servers, consoleErrors }) => {
      servers.cloud.answers.hold({ paths: PROJECT_LISTS });
      await page.addInitScript(watchEmptyStates, null);
      await signIn(page, servers);
      await walkOn(page, edition);
      await servers.cloud.answers.release();
      await afterLoad(page, edition);
      expect(consoleErrors).toEqual([]);
    }),
  ]);
  // The app gives a request up after its own time-out; only then is the load known to have failed.
  const failed: Walk = [
    'the home tab whose area list was given up tells the failure, never "No area", and its retry shows the areas',
    walk(async ({ page, servers, consoleErrors }) => {
      servers.cloud.answers.hold({ paths: AREA_LIST });
      await page.addInitScript(watchEmptyStates, null);
      await signIn(page, servers);
      const home = page.getByTestId('smart-home-page');
      await expect(home.getByTestId('list-loading')).toBeVisible();
      await expectAccessible(page, 'home tab while its areas load');
      const failure = home.getByTestId('list-failure');
      await expect(failure).toContainText('Request timeout', { timeout: 20_000 });
      expect(await emptyStatesSeen(page)).toEqual([]);
      await expectAccessible(page, 'home tab whose area list failed');

      await servers.cloud.answers.release();
      await failure.getByRole('button', { name: 'Retry' }).click();
      await expect(home.getByTestId('ov-tab')).toHaveText(['All', 'Office Floor', 'Lobby']);
      await expect(home.getByTestId('room-tile')).toHaveCount(3);
      expect(await emptyStatesSeen(page)).toEqual([]);
      await expectAccessible(page, 'home tab after the retry');
      expect(consoleErrors).toEqual([]);
    }),
  ];
  return [...rooms, ...held, failed];
}
