import type { Page } from '@playwright/test';
import { DEMO_ACCOUNT } from '../lab/cloud/fixture';
import type { HeldAnswers } from '../lab/cloud/answer_hold';
import { HOME_LOAD_LISTS, PROJECT_LIST_REQUEST } from '../src/test_support/home_load_requests.fixture';
import { expectAccessible } from './support/accessibility';
import { expect, test } from './support/app';
import { fillSignIn, topRoute } from './support/sign_in';

test.use({ locale: 'en-US' });

const MEMBER_CHECK = /\/house\/r\/memberinfoV2$/;

/**
 * The project list, the project's own info and the first steps of the project's devices, rooms and
 * areas. Their other requests need none of these answers; holding more would take every connection the
 * browser opens to a host, and the rest would wait in the browser instead of reaching the lab.
 */
const LOAD_HELD =
  /\/project\/r\/page$|\/schema\/house\/[^/]+\/r\/info$|\/(manage\/house\/[^/]+\/(device|room)|schema\/house\/[^/]+\/area)\/r\/info\//;

const projectTitle = (page: Page) => page.getByTestId('smart-home-page').getByTestId('project-title');

test('the tabs open once the member check is answered, and the first load sends every list at once, each once', async ({
  page,
  servers,
  consoleErrors,
}) => {
  const holds: HeldAnswers[] = [];
  const asked = (path: string) => servers.cloud.log.filter((e) => `${e.method} ${e.path}` === path).length;
  try {
    await fillSignIn(page, servers.appUrl, DEMO_ACCOUNT.account, DEMO_ACCOUNT.password);
    await expectAccessible(page, 'sign-in screen');

    // The sign-in goes as far as the member check, whose answer waits.
    servers.cloud.clearLog();
    servers.cloud.answers.hold({ paths: MEMBER_CHECK });
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-button')).toHaveText('Logging in...');
    await expect.poll(() => servers.cloud.answers.held).toBe(1);
    await expectAccessible(page, 'signing in');

    // From its answer on, every later member check, the project list and the first steps of the
    // project's lists wait: the tabs need none of them, and no other request of the load waits for them.
    void servers.cloud.answers.release();
    servers.cloud.answers.hold({ paths: MEMBER_CHECK });
    const load = servers.cloud.answers.hold({ paths: LOAD_HELD });
    holds.push(load);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/tabs');
    expect(asked('POST /apis/iot/v1/house/r/memberinfoV2')).toBe(1);
    await expect.poll(() => HOME_LOAD_LISTS.map(asked)).toEqual(HOME_LOAD_LISTS.map(() => 1));
    // The sign-in's project list serves the load.
    expect(asked(PROJECT_LIST_REQUEST)).toBe(1);
    await expect(projectTitle(page)).toHaveText('loading...');
    await expectAccessible(page, 'home tab while its lists load');

    void servers.cloud.answers.release();
    await load.release();
    await expect(projectTitle(page)).toHaveText('Lab Office');
    await expect(page.getByTestId('smart-home-page').getByTestId('room-tile')).not.toHaveCount(0);
    await expectAccessible(page, 'home tab');
    // One load, though the page was mounted twice in development; the project list once in all: the
    // load takes the sign-in's.
    expect(HOME_LOAD_LISTS.map(asked)).toEqual(HOME_LOAD_LISTS.map(() => 1));
    expect(asked(PROJECT_LIST_REQUEST)).toBe(1);
    expect(consoleErrors).toEqual([]);
  } finally {
    void servers.cloud.answers.release();
    await Promise.all(holds.map((h) => h.release()));
  }
});
