// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { membersOf } from '../../../../../lab/cloud/member_access';
import {
  LAB_DEVICE_IDS,
  LAB_OWNER_ID,
  LAB_PANEL_EVENT_DEVICE_IDS,
  LAB_PROJECT_ID,
  LAB_SCENE_IDS,
} from '../../../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../../../lab/cloud/routes/api_facade';
import { labControl } from '../../../../../lab/cloud/routes/control';
import { AppContext, type AppContextValue } from '../../../../base/app/app_context';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { DataManagerInApp } from '../../../../data_manager/data_manager';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../../../event_tracking/event_manager';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { device, settled } from '../../../../test_support/device_setting.fixture';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { CommonUtil } from '../../../../utils/common_util';

// The scene panel's and the complex switch's button pages in the DOM over the lab cloud, opened from
// the settings screen's card; the operation page edits an event and hands it back.

const ctx = labSessionPerTest();
/**
 * The panel carries the scene panel tests and the three-key switch the complex switch tests, both
 * looked up in the lab project's fixture by id.
 */
const PANEL = LAB_DEVICE_IDS.panel;
const SWITCH = LAB_PANEL_EVENT_DEVICE_IDS.threeKeySwitch;

/**
 * Each fromSettings call replaces this navigator, so topRoute reports on the screens that the
 * running test opened.
 */
let nav: NavigatorState;

const topRoute = () => nav.currentRoute.name;
/**
 * The click and the wait share one act, so state changes that arrive while the lab cloud answers
 * are rendered before the next assertion reads the DOM.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/**
 * Opens a button page the way a user gets there: the settings screen is pushed for the device,
 * then its button card is tapped. getByTestId throws when the page did not appear, so a caller
 * gets a mounted page or a failed test at this point.
 */
async function fromSettings(id: string, page: string): Promise<HTMLElement> {
  // The terms page sits at the bottom of the stack. One pop too many from a button page would
  // therefore show up as a different top route instead of going unnoticed.
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // The lab session's user leads the project.
  const shell = { appModel: { memberType: 1 } } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={shell}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </AppContext.Provider>,
  );
  await act(async () => {
    // The push is not awaited, since the test goes on while the route is open.
    void nav.pushNamed('/mesh_device_settings', { arguments: { node: device(id) } });
    await settled();
  });
  await tap(screen.getByTestId('setting-card-button'));
  return screen.getByTestId(page);
}

/**
 * Rows come back as one flat list across the button sections, so indexes 0 and 1 are both events
 * of Button1. The lookup runs again on each call.
 */
const rows = (page: HTMLElement) => within(page).getAllByTestId('panel-event-row');
/**
 * Gives the pair of title and subtitle. A row that lacks one of the two roles fails the test
 * through the null access.
 */
const rowText = (row: HTMLElement) =>
  ['event-title', 'event-subtitle'].map((r) => row.querySelector(`[data-role="${r}"]`)!.textContent);

// Loads the lazily imported pages once up front, so that opening a route inside a test does not
// have to wait for a module.
beforeAll(preloadLazyPages);

// The order matters: the lab state is reset, then one event is seeded into that same state, and
// the app's data is fetched last. A reset after the seeding would lose the configured event the
// tests start from.
beforeEach(async () => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  // Toasts are swallowed but recorded, which lets the refused-save test assert that none was
  // shown.
  vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
  ScreenUtil.update({ width: 375, height: 812 });
  resetFacadeState(ctx.cloud);
  // The first click of button 1 runs the meeting scene.
  facadeState(ctx.cloud).panelDetails.set(`${PANEL}11`, [
    { resId: LAB_SCENE_IDS.meeting, typeId: 6, params: '{}', resName: 'Meeting' },
  ]);
  await DataManagerInApp.fetchHouseAllListData();
});

// The tree is unmounted before the shared dialog, overlay and screen singletons are reset, so no
// mounted component sees them change. The last wait lets leftover work end here and not in the
// next test.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('scene panel', () => {
  // Covers both kinds of row on one button: the first click is seeded with a scene, while press
  // and hold has nothing stored.
  it('lists each button under its header with the summary, "Not set" and the "Configure" badge', async () => {
    const page = await fromSettings(PANEL, 'panel-config-page');
    expect(
      within(page)
        .getAllByTestId('panel-button-section')
        .map((s) => s.getAttribute('aria-label')),
    ).toEqual(['Button1', 'Button2', 'Button3', 'Button4']);
    // The trailing space belongs to the summary text, and toEqual compares it exactly.
    expect(rowText(rows(page)[0]!)).toEqual(['Single click', 'Execute Meeting ']);
    expect(rows(page)[0]!.querySelector('[data-role="configure-badge"]')).toBeNull();
    expect(rowText(rows(page)[1]!)).toEqual(['Press and hold', 'Not set']);
    expect(rows(page)[1]!.querySelector('[data-role="configure-badge"]')!.textContent).toBe('Configure');
  });

  // Saves the seeded list unchanged. Here the operation page does not close itself, so
  // editPanelEvent has to pop it once the cloud has taken the write.
  it('Save on the operation page stores the list, closes that page once, and the row shows the new read', async () => {
    const page = await fromSettings(PANEL, 'panel-config-page');
    await tap(rows(page)[0]!);
    expect(topRoute()).toBe('/commondeviceoperation');
    expect(screen.getByText('Button1-Single click')).toBeTruthy();
    await tap(screen.getByTestId('operation-save'));
    // The pop comes only after the write was accepted, so the wait is tied to the route name and
    // not to the tap.
    await act(() => settled(() => topRoute() === '/panelconfigpage'));
    expect(topRoute()).toBe('/panelconfigpage');
    // Comparing the whole array also proves that there was a single write; a second one would make
    // the lists differ in length.
    expect(facadeState(ctx.cloud).panelEventWrites.map((w) => w.path)).toEqual(['update']);
    // The page is looked up again here, since the row must show what was read after the save.
    expect(rowText(rows(screen.getByTestId('panel-config-page'))[0]!)).toEqual([
      'Single click',
      'Execute Meeting ',
    ]);
  });

  // Leaving through the prompt is the case in which the operation page closes itself and reports
  // closedItself as true. If editPanelEvent popped as well, the panel page would vanish too and
  // the top route would no longer be the panel's.
  it('the save prompt on leaving clears an emptied event and this page does not close a second route', async () => {
    const page = await fromSettings(PANEL, 'panel-config-page');
    await tap(rows(page)[0]!);
    await tap(screen.getByRole('button', { name: 'Delete' }));
    await tap(within(screen.getByTestId('operation-page')).getByTestId('title-bar-back'));
    // The prompt's own Save, above the page's.
    await tap(screen.getAllByRole('button', { name: 'Save' }).at(-1)!);
    // Two waits in a row: the first ends when the write has arrived, and the second gives a
    // mistaken extra pop time to happen before the route is checked.
    await act(() => settled(() => facadeState(ctx.cloud).panelEventWrites.length > 0));
    await act(() => settled());
    // An emptied list is sent as a reset of the event's own key, the same panel id plus 11 that
    // was seeded, and not as an update with no operations.
    expect(facadeState(ctx.cloud).panelEventWrites.map((w) => w.path)).toEqual([`${PANEL}11/reset`]);
    expect(topRoute()).toBe('/panelconfigpage');
    // The row turns to "Not set" only after the page has its data again, which can come later than
    // the write.
    await act(() =>
      settled(() => rowText(rows(screen.getByTestId('panel-config-page'))[0]!)[1] === 'Not set'),
    );
    expect(rowText(rows(screen.getByTestId('panel-config-page'))[0]!)).toEqual(['Single click', 'Not set']);
  });

  // The role is lowered in the lab cloud alone, while the shell still says member type 1. The app
  // therefore lets the save go out, and the refusal comes from the cloud.
  it('a refused save leaves the operation page open with the list as edited', async () => {
    membersOf(ctx.cloud, LAB_PROJECT_ID)!.find((x) => x.uid === LAB_OWNER_ID)!.memberType = 3;
    const page = await fromSettings(PANEL, 'panel-config-page');
    await tap(rows(page)[0]!);
    await tap(screen.getByTestId('operation-save'));
    // Nothing is expected to change, so there is no condition to wait for; the plain wait gives a
    // wrong pop the chance to show.
    await act(() => settled());
    expect(topRoute()).toBe('/commondeviceoperation');
    expect(screen.getAllByTestId('operation-item-title')).toHaveLength(1);
    expect(CommonUtil.showToast).not.toHaveBeenCalled();
  });
});

describe('complex switch', () => {
  // Queried on each call, because the sections are drawn again when a channel changes its mode.
  const sections = () =>
    within(screen.getByTestId('complex-switch-config-page')).getAllByTestId('switch-button-section');

  // Follows the second channel from normal to scene mode: the icon gives way to the event list,
  // and the channel's name changes with it.
  it('shows name, icon or events by mode; choosing the scene switch switches the channel and shows its events', async () => {
    await fromSettings(SWITCH, 'complex-switch-config-page');
    expect(sections().map((s) => s.getAttribute('aria-label'))).toEqual(['ButtonK1', 'ButtonK2', 'ButtonK3']);
    const second = () => sections()[1]!;
    expect(within(second()).queryByTestId('switch-button-icon')).not.toBeNull();
    expect(within(second()).queryByTestId('switch-scene-events')).toBeNull();
    expect(within(second()).getByRole('radio', { name: 'Normal switch' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    // Tapping the mode that is already chosen must not write to the device, so the list of mock
    // writes has to stay empty.
    await tap(within(second()).getByRole('radio', { name: 'Normal switch' }));
    expect(labControl(ctx.cloud).writes.filter((w) => w.kind === 'mock')).toEqual([]);
    await tap(within(second()).getByRole('radio', { name: 'Scene switch' }));
    await act(() => settled(() => within(second()).queryByTestId('switch-scene-events') !== null));
    expect(within(second()).queryByTestId('switch-button-icon')).toBeNull();
    // textContent joins title and subtitle without a separator, hence "Single click" and "Not set"
    // run together.
    expect(
      within(second())
        .getAllByTestId('switch-event-item')
        .map((e) => e.textContent),
    ).toEqual(['Single clickNot set', 'Press and holdNot set']);
    expect(within(second()).getByTestId('switch-button-name').textContent).toContain('Scenes2');
  });

  // The section is labelled ButtonK3, yet the heading reads Button3: the operation page gets the
  // name of the configuration button that editPanelEvent passes on.
  it("an event item opens the operation page headed with the configuration button's name", async () => {
    await fromSettings(SWITCH, 'complex-switch-config-page');
    await tap(within(sections()[2]!).getAllByTestId('switch-event-item')[1]!);
    expect(topRoute()).toBe('/commondeviceoperation');
    expect(screen.getByText('Button3-Press and hold')).toBeTruthy();
  });

  it('the naming page takes at most five characters', async () => {
    await fromSettings(SWITCH, 'complex-switch-config-page');
    await tap(within(sections()[0]!).getByTestId('switch-button-name'));
    expect(topRoute()).toBe('/commonRenamePage');
    const field = screen.getByRole('textbox') as HTMLInputElement;
    expect(field.value).toBe('Hall');
    // The change event sets all seven characters of "Hallway" at once, so the field has to cut the
    // text to its first five, "Hallw", and not merely refuse a further key.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Hallway' } });
      await settled();
    });
    expect(field.value).toBe('Hallw');
  });
});
