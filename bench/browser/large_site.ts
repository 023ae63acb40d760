// The screens of a large site, each reached by taps as a user does against the lab's project of 5,000
// devices (with its scenes, rules, gateways, a panel and a panorama screen), each timed from the tap
// to the first frame that shows its rows, beside a plain page that draws what the screen showed.
import { resolve } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { LARGE_IDS, seedLargeProject } from '../../lab/cloud/large_project';
import type { LabCloud } from '../../lab/cloud/server';
import { ROUNDS, roundName } from '../round_names';
import {
  SAMPLES,
  heapBytes,
  openAppPage,
  pause,
  profiled,
  projectLoaded,
  record,
  rounds,
  signIn,
  type AppPage,
} from './app_page';
import { PAGE_CASES } from './page_cases';
import { SCREEN_MEASURE_SCRIPT, seenScreen, tapToShown, type SeenScreen } from './screen_measure';

const DEVICES = 5000;
const ROOMS = DEVICES / 20;

type CaseName = keyof typeof PAGE_CASES;

export interface LargeSiteSetting {
  browser: Browser;
  cloud: LabCloud;
  appUrl: string;
  /** The plain page of the baselines. */
  plainUrl: string;
  viewport: { width: number; height: number };
  want: (name: CaseName) => boolean;
  /** Where a screenshot of a failed step goes. */
  screenshots: string;
}

const LARGE_CASES: CaseName[] = [
  'selectOpen',
  'selectTab',
  'selectHeap',
  'conditionOpen',
  'sceneList',
  'automationList',
  'panoramaOpen',
  'firmwareOverview',
];

const route = (name: string) => `.navigator-route[data-route="${name}"]:not([aria-hidden="true"])`;
const SELECT = route('/common_select_scene_device_page');
const SELECT_ROWS = `${SELECT} [data-testid="select-row"]`;
const CONDITION = route('/automation_condition_page');
const CONDITION_ROWS = `${CONDITION} [data-testid^="condition-row-"]`;
const CHOICE = route('/panelDeviceSelectPage');
const CHOICE_ROWS = `${CHOICE} [data-testid="choice-row"]`;
const FIRMWARE = route('/all_firmwares_upgrade');
const FIRMWARE_ROWS = `[data-testid="all-firmwares-page"] [data-testid^="firmware-room-row-"]`;
const RULE_CARDS = '[data-testid="intelligent-page"] [data-testid^="rule-card-"]';
const SCENE_ROWS = '[data-testid="intelligent-page"] [data-testid^="scene-row-"]';

/** Where each screen is kept as a picture at its first open, to look at what the user saw. */
let pictures = '';
const picture = (page: Page, name: string) =>
  page.screenshot({ path: resolve(pictures, `page-bench-${name}.png`) });

/** The plain page of the baselines: each tap steps to the next of the screens it was given. */
class PlainPage {
  private constructor(readonly page: Page) {}

  static async open(s: LargeSiteSetting): Promise<PlainPage> {
    const context = await s.browser.newContext({ viewport: s.viewport });
    await context.addInitScript(SCREEN_MEASURE_SCRIPT);
    const page = await context.newPage();
    await page.goto(`${s.plainUrl}bench/browser/pages/plain.html`);
    await page.getByTestId('plain-tap').waitFor();
    return new PlainPage(page);
  }

  /** A tap that draws `screen`, timed like the app's. */
  async shows(screens: SeenScreen[], timed: number): Promise<number> {
    await this.page.evaluate(`plainPage.setScreens(${JSON.stringify(screens)})`);
    await pause(this.page, 20);
    const tap = this.page.getByTestId('plain-tap');
    for (let i = 0; i < timed; i++) await tap.click();
    return tapToShown(this.page, tap, '[data-testid="plain-row"]');
  }

  close(): Promise<void> {
    return this.page.context().close();
  }
}

const top = (page: Page) => page.locator('.navigator-route:not([aria-hidden="true"])');

async function back(page: Page, from: string): Promise<void> {
  await page.locator(from).getByTestId('title-bar-back').first().click();
  await page.locator(from).waitFor({ state: 'detached' });
}

/**
 * A screen opened by a tap and left by its back arrow, in rounds beside the plain page drawing what
 * the screen showed at its first open (which loads its code and is not counted).
 */
async function openRounds(
  app: AppPage,
  c: { subject: string; baseline: string },
  plain: PlainPage,
  screen: { name: string; open: () => Promise<number>; route: string; rows: string; tabs: string | null },
): Promise<void> {
  const page = app.page;
  await screen.open();
  const seen = await seenScreen(page, screen.rows, screen.tabs);
  await picture(page, screen.name);
  await back(page, screen.route);
  await rounds(
    c.subject,
    c.baseline,
    async () => {
      const t = await profiled(app.cdp, screen.name, screen.open);
      await back(page, screen.route);
      return t;
    },
    () => plain.shows([seen], 0),
  );
}

/** The intelligent tab on one of its lists. */
async function openIntelligent(page: Page, list: 'Automation' | 'Scene'): Promise<void> {
  await page.getByRole('tab', { name: 'Intelligent' }).click();
  await page.getByTestId('intelligent-page').getByRole('tab', { name: list }).click();
  await page
    .locator(list === 'Automation' ? RULE_CARDS : SCENE_ROWS)
    .first()
    .waitFor();
}

/** The select page of a new scene: the intelligent tab's add icon on the scene tab, then "by hand". */
async function toCreateScene(page: Page): Promise<void> {
  await openIntelligent(page, 'Scene');
  await page.getByTestId('intelligent-add').click();
  await page.locator(route('/create_scene_add_operation_page')).waitFor();
}

const manual = (page: Page) => top(page).getByRole('button', { name: 'Set the scene manually' });

async function selectPageCases(s: LargeSiteSetting, app: AppPage, plain: PlainPage, homeHeap: number) {
  const page = app.page;
  const c = PAGE_CASES;
  await toCreateScene(page);
  const open = () => tapToShown(page, manual(page), SELECT_ROWS);
  // The first open loads the page's code.
  await open();
  const first = await seenScreen(page, SELECT_ROWS, `${SELECT} [role="tab"]`);
  await picture(page, 'select-open');
  // The last room's tab, once the strip was swiped to its end.
  const lastTab = async () => {
    const strip = page.locator(SELECT).getByRole('tablist');
    const box = (await strip.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const left = () => strip.evaluate((el) => el.scrollLeft);
    // Swiped until the strip moves no further: at its end, its tabs drawn and measured.
    for (let before = -1, now = await left(); now !== before; before = now, now = await left()) {
      await page.mouse.wheel(4000, 0);
      await pause(page, 200);
    }
    return strip.getByRole('tab', { name: `Room ${ROOMS}`, exact: true });
  };
  const lastRows = `${SELECT} [data-testid="tab-page"][data-page="${ROOMS - 1}"] [data-testid="select-row"]`;
  await (await lastTab()).click();
  await page.locator(lastRows).first().waitFor();
  await pause(page, 400);
  const last = await seenScreen(page, lastRows, `${SELECT} [role="tab"]`);
  await picture(page, 'select-last-tab');
  if (s.want('selectHeap')) {
    await pause(page, 1000);
    record(c.selectHeap.subject, await heapBytes(app.cdp));
    record(c.selectHeap.baseline, homeHeap);
  }
  await back(page, SELECT);
  if (s.want('selectOpen'))
    await rounds(
      c.selectOpen.subject,
      c.selectOpen.baseline,
      async () => {
        const t = await profiled(app.cdp, 'select-open', open);
        await back(page, SELECT);
        return t;
      },
      () => plain.shows([first], 0),
    );
  if (s.want('selectTab'))
    await rounds(
      c.selectTab.subject,
      c.selectTab.baseline,
      async () => {
        await open();
        const tab = await lastTab();
        const t = await profiled(app.cdp, 'select-tab', () => tapToShown(page, tab, lastRows));
        await pause(page, 400);
        await back(page, SELECT);
        return t;
      },
      () => plain.shows([first, last], 1),
    );
  await back(page, route('/create_scene_add_operation_page'));
}

async function conditionCases(app: AppPage, plain: PlainPage) {
  const page = app.page;
  await openIntelligent(page, 'Automation');
  const open = () => tapToShown(page, page.getByTestId('intelligent-add'), CONDITION_ROWS);
  await openRounds(app, PAGE_CASES.conditionOpen, plain, {
    name: 'condition-open',
    open,
    route: CONDITION,
    rows: CONDITION_ROWS,
    tabs: `${CONDITION} [role="tab"]`,
  });
}

/**
 * The intelligent tab's lists, each opened in an app started afresh (as a returning user opens it): its
 * automation list from the bottom bar, then its scene list from the tab above the lists.
 */
async function listCases(s: LargeSiteSetting, first: AppPage, plain: PlainPage) {
  const c = PAGE_CASES;
  let app = first;
  // The app closed and opened again in the same profile, as the cold starts do: a page that is only
  // navigated may start before its previous load has let go of the database files.
  const restart = async () => {
    const context = app.page.context();
    await app.page.close();
    app = await openAppPage(context);
    await app.page.goto(s.appUrl);
    await projectLoaded(app.page, ROOMS);
  };
  const tabs = '[data-testid="intelligent-page"] [role="tab"]';
  const automations = () =>
    tapToShown(app.page, app.page.getByRole('tab', { name: 'Intelligent' }), RULE_CARDS);
  const scenes = () =>
    tapToShown(
      app.page,
      app.page.getByTestId('intelligent-page').getByRole('tab', { name: 'Scene' }),
      SCENE_ROWS,
    );
  await restart();
  await automations();
  const ruleScreen = await seenScreen(app.page, RULE_CARDS, tabs);
  await picture(app.page, 'automation-list');
  await scenes();
  const sceneScreen = await seenScreen(app.page, SCENE_ROWS, tabs);
  await picture(app.page, 'scene-list');
  for (let k = 1; k <= ROUNDS; k++) {
    for (let n = 0; n < SAMPLES; n++) {
      await restart();
      const t = await profiled(app.cdp, 'automation-list', automations);
      if (s.want('automationList')) {
        record(roundName(c.automationList.subject, k, ROUNDS), t);
        record(roundName(c.automationList.baseline, k, ROUNDS), await plain.shows([ruleScreen], 0));
      }
      if (!s.want('sceneList')) continue;
      record(roundName(c.sceneList.subject, k, ROUNDS), await profiled(app.cdp, 'scene-list', scenes));
      record(roundName(c.sceneList.baseline, k, ROUNDS), await plain.shows([sceneScreen], 0));
    }
  }
}

/** The panorama screen's display settings, from its row in the first room. */
async function toPanoramaDisplay(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Device' }).click();
  await page
    .locator(`[data-area-id="0"] [data-testid="room-tile"][data-room-id="${LARGE_IDS.room}"]`)
    .click();
  await page
    .locator(
      `${route('/smartSubAreaDetail')} [data-testid="subarea-device-row"][data-node-id="${LARGE_IDS.panorama}"]`,
    )
    .click();
  await page.locator(route('/mesh_device_settings')).getByTestId('setting-card-button').click();
  await page.locator(route('/panelDisplayManagementPage')).waitFor();
}

async function panoramaCases(app: AppPage, plain: PlainPage) {
  const page = app.page;
  await toPanoramaDisplay(page);
  const open = () => tapToShown(page, top(page).getByTestId('panorama-row-device'), CHOICE_ROWS);
  await openRounds(app, PAGE_CASES.panoramaOpen, plain, {
    name: 'panorama-choice-open',
    open,
    route: CHOICE,
    rows: CHOICE_ROWS,
    tabs: `${CHOICE} [role="tab"]`,
  });
  for (const from of ['/panelDisplayManagementPage', '/mesh_device_settings', '/smartSubAreaDetail'])
    await back(page, route(from));
}

async function firmwareCases(app: AppPage, plain: PlainPage) {
  const page = app.page;
  await page.getByRole('tab', { name: 'Me' }).click();
  const open = () => tapToShown(page, page.getByTestId('person-entry-5'), FIRMWARE_ROWS);
  await openRounds(app, PAGE_CASES.firmwareOverview, plain, {
    name: 'firmware-overview-open',
    open,
    route: FIRMWARE,
    rows: FIRMWARE_ROWS,
    tabs: null,
  });
}

export async function largeSiteCases(s: LargeSiteSetting): Promise<void> {
  if (!LARGE_CASES.some((name) => s.want(name))) return;
  pictures = s.screenshots;
  seedLargeProject(s.cloud, { devices: DEVICES });
  const context = await s.browser.newContext({ viewport: s.viewport });
  await context.addInitScript(SCREEN_MEASURE_SCRIPT);
  const app = await openAppPage(context);
  const plain = await PlainPage.open(s);
  try {
    await signIn(app.page, s.appUrl, s.screenshots);
    await projectLoaded(app.page, ROOMS);
    const homeHeap = s.want('selectHeap') ? await heapBytes(app.cdp) : 0;
    if (s.want('selectOpen') || s.want('selectTab') || s.want('selectHeap'))
      await selectPageCases(s, app, plain, homeHeap);
    if (s.want('conditionOpen')) await conditionCases(app, plain);
    if (s.want('panoramaOpen')) await panoramaCases(app, plain);
    if (s.want('firmwareOverview')) await firmwareCases(app, plain);
    // Last: these start the app afresh for each sample.
    if (s.want('sceneList') || s.want('automationList')) await listCases(s, app, plain);
  } catch (e) {
    // The page open last: the lists' cases open the app again.
    await context
      .pages()
      .at(-1)
      ?.screenshot({ path: resolve(s.screenshots, 'page-bench-large-site.png') });
    throw e;
  } finally {
    await plain.close();
    await context.close();
  }
}
