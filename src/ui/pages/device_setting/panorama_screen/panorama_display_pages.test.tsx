// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_PANORAMA_ID, LAB_ROOM_IDS } from '../../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../../lab/cloud/routes/control';
import { AppContext, type AppContextValue } from '../../../../base/app/app_context';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { DataManagerInApp } from '../../../../data_manager/data_manager';
import { ProjectLoad } from '../../../../data_manager/project_load';
import { SceneDataManager } from '../../../../data_manager/scene_data_manager';
import { failureShown } from '../../../../test_support/list_failure.fixture';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { device, labExtendWrites, settled } from '../../../../test_support/device_setting.fixture';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { CommonUtil } from '../../../../utils/common_util';

// The panorama screen's display pages in the DOM over the lab cloud, from its settings screen: the
// choice handing back on "Complete", the one write on leaving, a refused write and a member's refusal.

const ctx = labSessionPerTest();

/**
 * Replaced by app() in each test, so route() and back() work only after a helper has mounted the
 * app.
 */
let nav: NavigatorState;
/**
 * Read through a getter in app(), which lets a test change the member's type while the screens are
 * already mounted.
 */
let memberType: number;
let toasts: string[];

/**
 * Mounts a fresh navigator over the real route table, with the overlay host beside it under the
 * same context. The starting route only gives the stack a bottom; displayManagement() pushes the
 * screens under test on top of it.
 */
function app(): void {
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // Only appModel.memberType is filled in and the cast hides the rest, so a screen that reads
  // another context field here gets undefined.
  const shared = {
    appModel: {
      get memberType() {
        return memberType;
      },
    },
  } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={shared}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </AppContext.Provider>,
  );
}

/** The route on top: the one not hidden from the reader. */
const top = () =>
  [...document.querySelectorAll<HTMLElement>('[data-route]')].find((e) => !e.hasAttribute('aria-hidden'))!;
const route = () => nav.currentRoute.name;
/**
 * The click and the wait for what it sets off share one act(), so the state changes have reached
 * the DOM before the caller's next query.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}
/**
 * Picks the first row on the top route whose text contains the name, so a name that is part of an
 * earlier row's text would match that one. A miss throws with the texts of the rows that were
 * there, which says more than a failing click on undefined.
 */
function rowNamed(testId: string, name: string): HTMLElement {
  const found = within(top())
    .getAllByTestId(testId)
    .find((r) => r.textContent?.includes(name));
  if (!found)
    throw new Error(
      `no row ${name} in ${within(top())
        .getAllByTestId(testId)
        .map((r) => r.textContent)
        .join(', ')}`,
    );
  return found;
}
/**
 * Gives one inner array per write and one "id/c_i" text per device, taken from its first node.
 * [['6001/0', '5005/2']] therefore means a single write with two devices, while two writes would
 * give two inner arrays.
 */
const devicesWritten = () =>
  labExtendWrites(ctx.cloud).map((w) =>
    (w.devices as Array<{ nodes: Array<{ id: string; c_i: number }> }>).map(
      (d) => `${d.nodes[0]!.id}/${d.nodes[0]!.c_i}`,
    ),
  );

/**
 * Walks from the panel's settings screen to its display management screen, the starting point of
 * the tests here. It mounts the app itself, so any state a test wants in place at opening has to
 * be set before the call.
 */
async function displayManagement(): Promise<void> {
  app();
  await act(async () => {
    void nav.pushNamed('/mesh_device_settings', { arguments: { node: device(LAB_PANORAMA_ID) } });
    await settled();
  });
  await tap(screen.getByTestId('setting-card-button'));
  // Checked in the helper so that a navigation that went wrong fails here, not later as a missing
  // row.
  expect(route()).toBe('/panelDisplayManagementPage');
}

/** A back request; once a screen has closed, taps are held back a moment, as on a phone. */
async function back(): Promise<void> {
  await act(async () => {
    await nav.maybePop();
    await settled();
  });
  // Without this wait a tap right after back() could fall into the hold and be lost, and the test
  // would fail on a later assertion.
  await waitFor(() => expect(document.querySelector('.navigator[data-shielded]')).toBeNull());
}

beforeAll(preloadLazyPages);

beforeEach(async () => {
  toasts = [];
  vi.spyOn(CommonUtil, 'showToast').mockImplementation((text) => void toasts.push(text));
  // jsdom does no layout, so the screen size has to be given by hand; afterEach resets it.
  ScreenUtil.update({ width: 375, height: 812 });
  await DataManagerInApp.fetchHouseAllListData();
  // Emptied after the fetch and in place, so the tests count only what they write themselves.
  labControl(ctx.cloud).writes.length = 0;
  memberType = 1;
});

// Unmounts first, so no mounted screen reacts while the shared dialog, overlay and screen-size
// state is reset; the last wait lets work still under way finish before the next test.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('first configuration of the device list', () => {
  it('ticks by room, hands back on "Complete", and writes once when the management screen is left', async () => {
    await displayManagement();
    // A function, not a value, because the rows are read again after the write. Each text runs
    // title, subtitle and pill together: "Scene list", "Not configured" and "Configure".
    const rows = () =>
      within(top())
        .getAllByTestId(/^panorama-row-/)
        .map((r) => r.textContent);
    expect(rows()).toEqual([
      'Scene listNot configuredConfigure',
      'Device listNot configuredConfigure',
      'Personality AlbumNot configuredConfigure',
    ]);
    await tap(within(top()).getByTestId('panorama-row-device'));
    expect(route()).toBe('/panelDeviceSelectPage');
    const complete = within(top()).getByTestId('panel-select-complete');
    expect((complete as HTMLButtonElement).disabled).toBe(true);
    await tap(rowNamed('choice-row', 'Office Lights'));
    await tap(rowNamed('choice-row', 'Channel 2'));
    // The back arrow drops the ticks.
    await back();
    // Route and writes are compared as one value, so a failure shows both at once.
    expect([route(), labExtendWrites(ctx.cloud)]).toEqual(['/panelDisplayManagementPage', []]);

    // The same two rows are ticked again from a fresh visit; the list below holds each of them
    // once, so nothing came over from the abandoned one.
    await tap(within(top()).getByTestId('panorama-row-device'));
    await tap(rowNamed('choice-row', 'Office Lights'));
    await tap(rowNamed('choice-row', 'Channel 2'));
    await tap(within(top()).getByTestId('panel-select-complete'));
    expect(route()).toBe('/panelDeviceManagementPage');
    expect(
      within(top())
        .getAllByTestId('panel-device-row')
        .map((r) => r.textContent),
    ).toEqual(['Office Lights', 'Fan Relay-Channel 2']);
    // "Complete" has only handed the choice to the management screen; the write waits until that
    // screen is left.
    expect(labExtendWrites(ctx.cloud)).toEqual([]);
    await back();
    expect(route()).toBe('/panelDisplayManagementPage');
    // One write with both devices: Office Lights is 6001/0, and channel 2 of the Fan Relay is
    // 5005/2.
    expect(devicesWritten()).toEqual([['6001/0', '5005/2']]);
    expect(rows()[1]).toBe('Device list2 devices configured');
  });
});

describe('leaving a management screen', () => {
  // Leaves the panel configured with Office Lights and Meeting Light, the record of writes empty
  // and the device management screen open.
  async function withTwoDevices(): Promise<void> {
    await displayManagement();
    await tap(within(top()).getByTestId('panorama-row-device'));
    await tap(rowNamed('choice-row', 'Office Lights'));
    // Another room's devices, on its tab.
    await tap(within(top()).getByRole('tab', { name: 'Meeting Room' }));
    // A real pause of 400 ms after the tab change, inside act(), so the updates it causes are
    // applied before the new room's rows are looked up.
    await act(() => new Promise((done) => setTimeout(done, 400)));
    await tap(rowNamed('choice-row', 'Meeting Light'));
    await tap(within(top()).getByTestId('panel-select-complete'));
    // Leaving here makes the setup's own write, which the next line removes from the record.
    await back();
    labControl(ctx.cloud).writes.length = 0;
    // With devices configured, the same row now opens the management screen directly instead of
    // the selection screen.
    await tap(within(top()).getByTestId('panorama-row-device'));
    expect(route()).toBe('/panelDeviceManagementPage');
  }

  it('a refused write says "Save failed" and keeps the screen with its edits; the next leave writes them', async () => {
    await withTwoDevices();
    await tap(within(top()).getByRole('button', { name: 'Delete Office Lights' }));
    labControl(ctx.cloud).refuse.add(LAB_PANORAMA_ID);
    // This leave is turned down: the route stays, and the list still lacks the deleted device.
    await back();
    expect([route(), toasts]).toEqual(['/panelDeviceManagementPage', ['Save failed']]);
    expect(
      within(top())
        .getAllByTestId('panel-device-row')
        .map((r) => r.textContent),
    ).toEqual(['Meeting Light']);
    labControl(ctx.cloud).refuse.clear();
    await back();
    expect(route()).toBe('/panelDisplayManagementPage');
    // Only the second attempt is counted, and it holds just the remaining Meeting Light.
    expect(devicesWritten()).toEqual([['5003/0']]);
    expect(within(top()).getByTestId('panorama-row-device').textContent).toBe(
      'Device list1 devices configured',
    );
  });

  it('a member who may not manage the panel is told so, and nothing is written', async () => {
    await withTwoDevices();
    // Changed only after the setup, whose own write needs a member who may manage the panel.
    memberType = 3;
    await tap(within(top()).getByRole('button', { name: 'Delete Office Lights' }));
    await back();
    // Unlike a refused write, this lets the screen close. The deletion is dropped, so the row
    // below still counts two devices.
    expect([route(), toasts, labExtendWrites(ctx.cloud)]).toEqual([
      '/panelDisplayManagementPage',
      ['Only the project admin can perform this operation'],
      [],
    ]);
    expect(within(top()).getByTestId('panorama-row-device').textContent).toBe(
      'Device list2 devices configured',
    );
  });
});

/** The first step of the project's scene list. */
const SCENE_LIST = /\/manage\/house\/1001\/scene\/r\/info\//;

describe('scenes', () => {
  it('the first choice goes on to the list, and leaving writes the ids in their order', async () => {
    await displayManagement();
    await tap(within(top()).getByTestId('panorama-row-scene'));
    expect(route()).toBe('/panelSceneSelectPage');
    await tap(rowNamed('panel-scene-choice', 'All On'));
    await tap(rowNamed('panel-scene-choice', 'Meeting'));
    await tap(within(top()).getByTestId('panel-select-complete'));
    expect(route()).toBe('/panelSceneManagementPage');
    expect(
      within(top())
        .getAllByTestId('panel-scene-row')
        .map((r) => r.textContent),
    ).toEqual(['All On', 'Meeting']);
    await back();
    // The ids follow the order of the taps, All On (7001) before Meeting (7003), although the
    // choice itself lists Meeting first.
    expect(labExtendWrites(ctx.cloud).map((w) => w.scenes)).toEqual([['7001', '7003']]);
    expect(within(top()).getByTestId('panorama-row-scene').textContent).toBe('Scene list2 scenes configured');
  });

  it('after a load whose scene list did not come, the choice tells the failure with a retry, never "No scenes"; the retry lists them', async () => {
    // beforeEach has already loaded the scenes; without this reset the choice would still have
    // them to show.
    SceneDataManager.reset();
    const cut = ctx.cloud.answers.hold({ paths: SCENE_LIST });
    const load = DataManagerInApp.fetchHouseAllListData();
    // The request has to be waiting before it can be dropped, or drop() would come too early to
    // cut it.
    await waitFor(() => expect(cut.waiting).toBe(1));
    cut.drop();
    // The load may reject because of the cut; that is wanted here and must not fail the test.
    await load.catch(() => undefined);
    await displayManagement();
    await tap(within(top()).getByTestId('panorama-row-scene'));
    expect(failureShown(top())).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false });
    // The retry's fetch, held: the scenes are awaited, not missing.
    const retry = ctx.cloud.answers.hold({ paths: SCENE_LIST });
    await tap(within(top()).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(retry.waiting).toBe(1));
    expect([failureShown(top()), within(top()).queryAllByTestId('list-loading').length]).toEqual([
      { text: null, retry: null, emptyState: false },
      1,
    ]);
    await act(() => retry.release());
    await waitFor(() => expect(within(top()).queryAllByTestId('panel-scene-choice')).not.toHaveLength(0));
    expect(
      within(top())
        .getAllByTestId('panel-scene-choice')
        .map((r) => r.textContent),
    ).toEqual(['Meeting', 'All Off', 'All On']);
  });

  it("opened while the project's load still waits for the scene list, the choice says it loads; the scenes show once they come", async () => {
    SceneDataManager.reset();
    const held = ctx.cloud.answers.hold({ paths: SCENE_LIST });
    // The load is tracked and still open while the screen is opened; in the test above it is
    // already over by then.
    const load = ProjectLoad.track(DataManagerInApp.fetchHouseAllListData());
    await waitFor(() => expect(held.waiting).toBe(1));
    await displayManagement();
    await tap(within(top()).getByTestId('panorama-row-scene'));
    expect([failureShown(top()), within(top()).queryAllByTestId('list-loading').length]).toEqual([
      { text: null, retry: null, emptyState: false },
      1,
    ]);
    // Release and load are awaited in one act(), so the rows can be read right after it without
    // polling.
    await act(async () => {
      await held.release();
      await load;
    });
    expect(
      within(top())
        .getAllByTestId('panel-scene-choice')
        .map((r) => r.textContent),
    ).toEqual(['Meeting', 'All Off', 'All On']);
  });

  it('holding one room’s scenes while the whole list is on its way, "All" lists them and says it loads; once the list failed, the failure and a retry that lists every scene', async () => {
    SceneDataManager.reset();
    const held = ctx.cloud.answers.hold({ paths: SCENE_LIST });
    const load = ProjectLoad.track(SceneDataManager.fetchSceneListData());
    await waitFor(() => expect(held.waiting).toBe(1));
    // A room's own read asks the same path with its room: that answers.
    held.stop();
    // Brings in one room's scenes, All Off and All On, while the request for the whole list stays
    // held until drop() below.
    await SceneDataManager.fetchSceneListData({ roomId: LAB_ROOM_IDS.openOffice });
    await displayManagement();
    await tap(within(top()).getByTestId('panorama-row-scene'));
    // Scenes listed, loading marks and failure are read together, so each stage is checked for
    // combinations such as rows beside a failure.
    const choices = () => [
      within(top())
        .queryAllByTestId('panel-scene-choice')
        .map((r) => r.textContent),
      within(top()).queryAllByTestId('list-loading').length,
      failureShown(top()),
    ];
    expect(choices()).toEqual([['All Off', 'All On'], 1, { text: null, retry: null, emptyState: false }]);

    held.drop();
    await act(() => load.catch(() => undefined));
    // The room's scenes stay listed when the whole list fails; only the loading mark gives way to
    // the failure.
    expect(choices()).toEqual([
      ['All Off', 'All On'],
      0,
      { text: 'Network error', retry: 'Retry', emptyState: false },
    ]);
    await tap(within(top()).getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(choices()).toEqual([
        ['Meeting', 'All Off', 'All On'],
        0,
        { text: null, retry: null, emptyState: false },
      ]),
    );
  });
});
