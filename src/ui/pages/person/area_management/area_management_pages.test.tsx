// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { LAB_AREA_IDS, LAB_ROOM_IDS } from '../../../../../lab/cloud/project_fixture';
import type { HeldAnswers } from '../../../../../lab/cloud/answer_hold';
import { AreaDataManager } from '../../../../data_manager/area_data_manager';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../../../data_manager/room_data_manager';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { settled } from '../../../../test_support/device_setting.fixture';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { passFirstFrame, renderApp } from '../../../../test_support/home_page.fixture';
import {
  dropHeld,
  labHomePerTest,
  loadsEnded,
  openLabHomeHolding,
} from '../../../../test_support/lab_home.fixture';
import { failureShown } from '../../../../test_support/list_failure.fixture';
import { preloadTabPages } from '../../../tabs_page/tab_pages';

// The area screens over the lab cloud, reached from the home tab's area menu or from the "Me" tab, at
// a first start (no stored copy) whose load of the devices, the sub-areas or the areas does not come.

const ctx = labSessionPerTest();

labHomePerTest(ctx);

beforeAll(async () => {
  await preloadTabPages();
  await preloadLazyPages();
});

/** The first steps of the project's device list and sub-area list. */
const DEVICE_LIST = /\/manage\/house\/1001\/device\/r\/info\/1\//;
const ROOM_LIST = /\/manage\/house\/1001\/room\/r\/info\/1\//;
/** The first step of the project's area list, the home tab's and the area screen's own. */
const AREA_LIST = /\/schema\/house\/1001\/area\/r\/info\//;

const OFFICE_ROOMS = [`subarea-${LAB_ROOM_IDS.openOffice}`, `subarea-${LAB_ROOM_IDS.meeting}`];
const AREAS = [`area-${LAB_AREA_IDS.office}`, `area-${LAB_AREA_IDS.lobby}`];

const page = (testId: string) => screen.getAllByTestId(testId).at(-1)!;

async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/** The page's back button; resolves once the page beneath takes taps again. */
async function back(root: HTMLElement): Promise<void> {
  await tap(within(root).getByTestId('title-bar-back'));
  await waitFor(() => expect(screen.queryByTestId('navigator-closing-shield')).toBeNull());
}

/** Each row's title and its value (null when it shows none). */
const rows = (root: HTMLElement, testIds: string[]) =>
  testIds.map((id) => {
    const value = within(root).queryByTestId(`${id}-value`)?.textContent ?? null;
    const text = within(root).getByTestId(id).textContent!;
    return [text.slice(0, text.length - (value?.length ?? 0)), value];
  });

/** The area list's rows once every list came. */
const AREA_ROWS = [
  ['Office Floor', '2 sub-areas / 7 devices'],
  ['Lobby', '1 sub-areas / 23 devices'],
];

/** Taps the screen's retry, the lab holding the answer at `paths`; the hold, once its request came. */
async function retryHolding(root: HTMLElement, paths: RegExp): Promise<HeldAnswers> {
  const held = ctx.cloud.answers.hold({ paths });
  await tap(within(root).getByRole('button', { name: 'Retry' }));
  await waitFor(() => expect(held.waiting).toBe(1));
  return held;
}

/** Whether a screen tells a failure or its empty state, and its loading views. */
const loadingShown = (root: HTMLElement) => [
  failureShown(root),
  within(root).queryAllByTestId('list-loading'),
];
/** A list being loaded: neither failure nor empty state, one loading view. */
const LOADING = [{ text: null, retry: null, emptyState: false }, [expect.anything()]];

/** From the home tab: its area menu, "Area management". */
async function openAreaManagement(): Promise<HTMLElement> {
  await tap(await screen.findByTestId('area-menu-button', {}, { timeout: 5000 }));
  await tap(screen.getByTestId('area-manager-button'));
  return page('area-management-page');
}

/** From the area list: the office floor's settings, then its sub-areas. */
async function openOfficeSubAreas(): Promise<HTMLElement> {
  await tap(within(page('area-management-page')).getByTestId(`area-${LAB_AREA_IDS.office}`));
  await tap(within(page('area-setting-page')).getByTestId('area-row-subareas'));
  return page('subarea-management-page');
}

describe('the area screens after a first load whose lists did not come', () => {
  it('without the devices, the sub-area list and a sub-area\'s devices tell the failure with a retry, never "0 devices" or "No devices"; while the retry loads, they say so; then the counts', async () => {
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    await dropHeld(await openLabHomeHolding(ctx, DEVICE_LIST));
    const areas = await openAreaManagement();
    // An area's count is its sub-areas': no more known than theirs.
    expect([failureShown(areas), rows(areas, AREAS)]).toEqual([
      { text: 'Network error', retry: 'Retry', emptyState: false },
      [
        ['Office Floor', null],
        ['Lobby', null],
      ],
    ]);
    const subAreas = await openOfficeSubAreas();
    expect([failureShown(subAreas), rows(subAreas, OFFICE_ROOMS)]).toEqual([
      { text: 'Network error', retry: 'Retry', emptyState: false },
      [
        ['Open Office', null],
        ['Meeting Room', null],
      ],
    ]);
    await tap(within(subAreas).getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`));
    await tap(within(page('subarea-setting-page')).getByTestId('subarea-row-devices'));
    const devices = page('subarea-device-page');
    expect(failureShown(devices)).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false });

    // The retry's load, held: the devices are awaited, not missing.
    const retry = await retryHolding(devices, DEVICE_LIST);
    expect(loadingShown(devices)).toEqual(LOADING);
    await back(devices);
    await back(page('subarea-setting-page'));
    expect([failureShown(subAreas).text, rows(subAreas, OFFICE_ROOMS)]).toEqual([
      null,
      [
        ['Open Office', 'Loading...'],
        ['Meeting Room', 'Loading...'],
      ],
    ]);
    await back(subAreas);
    await back(page('area-setting-page'));
    expect([failureShown(areas).text, rows(areas, AREAS)]).toEqual([
      null,
      [
        ['Office Floor', 'Loading...'],
        ['Lobby', 'Loading...'],
      ],
    ]);
    await retry.release();
    await loadsEnded();
    expect(rows(areas, AREAS)).toEqual([
      ['Office Floor', '2 sub-areas / 7 devices'],
      ['Lobby', '1 sub-areas / 23 devices'],
    ]);
    const counted = await openOfficeSubAreas();
    expect(rows(counted, OFFICE_ROOMS)).toEqual([
      ['Open Office', '2 devices'],
      ['Meeting Room', '5 devices'],
    ]);
    await tap(within(counted).getByTestId(`subarea-${LAB_ROOM_IDS.meeting}`));
    await tap(within(page('subarea-setting-page')).getByTestId('subarea-row-devices'));
    expect(within(page('subarea-device-page')).getAllByTestId(/^subarea-device-\d+$/)).toHaveLength(6);
  });

  it('without the sub-areas, the area list tells the failure and no device count, an area\'s sub-areas the failure rather than "No sub-area"; the retry brings them', async () => {
    RoomDataManager.reset();
    AreaDataManager.reset();
    await dropHeld(await openLabHomeHolding(ctx, ROOM_LIST));
    const areas = await openAreaManagement();
    expect([failureShown(areas), rows(areas, AREAS)]).toEqual([
      { text: 'Network error', retry: 'Retry', emptyState: false },
      [
        ['Office Floor', null],
        ['Lobby', null],
      ],
    ]);
    const subAreas = await openOfficeSubAreas();
    expect(failureShown(subAreas)).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false });

    await tap(within(subAreas).getByRole('button', { name: 'Retry' }));
    await loadsEnded();
    expect([failureShown(subAreas), rows(subAreas, OFFICE_ROOMS)]).toEqual([
      { text: null, retry: null, emptyState: false },
      [
        ['Open Office', '2 devices'],
        ['Meeting Room', '5 devices'],
      ],
    ]);
    await back(subAreas);
    await back(page('area-setting-page'));
    expect([failureShown(areas).text, rows(areas, AREAS)]).toEqual([null, AREA_ROWS]);
  });

  it('without the areas, the area list tells the failure with a retry; while its own retry loads, it says so rather than the failure; then the areas', async () => {
    AreaDataManager.reset();
    const first = ctx.cloud.answers.hold({ paths: AREA_LIST });
    renderApp({ initialRoute: '/tabs' });
    await passFirstFrame();
    await waitFor(() => expect(first.waiting).toBe(1));
    await dropHeld(first);
    // The area screen's own fetch does not come either.
    const own = ctx.cloud.answers.hold({ paths: AREA_LIST });
    await tap(screen.getByRole('tab', { name: 'Me' }));
    await tap(screen.getByTestId('person-entry-2'));
    const areas = page('area-management-page');
    await waitFor(() => expect(own.waiting).toBe(1));
    own.drop();
    await waitFor(() =>
      expect(failureShown(areas)).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false }),
    );

    const retry = await retryHolding(areas, AREA_LIST);
    expect(loadingShown(areas)).toEqual(LOADING);
    await retry.release();
    await waitFor(() => expect([failureShown(areas).text, rows(areas, AREAS)]).toEqual([null, AREA_ROWS]));
  });
});
