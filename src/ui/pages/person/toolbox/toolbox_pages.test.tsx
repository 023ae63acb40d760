// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_SECOND_PROJECT_IDS,
  LAB_SECOND_ROOM_ID,
  LAB_TOWER_TOOLBOX_DEVICE_IDS as T,
} from '../../../../../lab/cloud/project_fixture';
import { AppContext, type AppContextValue } from '../../../../base/app/app_context';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { EventManager } from '../../../../event_tracking/event_manager';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { settled } from '../../../../test_support/device_setting.fixture';
import { toolboxLab } from '../../../../test_support/toolbox_lab.fixture';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';

// The toolbox screens in the DOM over the lab cloud, from the menu on, as a project leader taps them.

const lab = toolboxLab();
/**
 * Replaced by each openToolbox call, so names() has a meaning after that call.
 */
let nav: NavigatorState;

/** The app from its first route with the toolbox pushed, as the person tab pushes it. */
async function openToolbox(memberType = 1): Promise<void> {
  // The toolbox is pushed above this first route, which gives the way back home a page to end on.
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // Holds just the member type, hence the cast; a page that reads another field of appModel gets
  // undefined.
  const app = { appModel: { memberType } } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={app}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </AppContext.Provider>,
  );
  // The void makes the callback return undefined, so act runs synchronously; the wait for the page
  // is the settled() below.
  act(() => void nav.pushNamed('/toolboxpage'));
  await settled();
}

const names = () => nav.routes.map((r) => r.settings.name);
/** The screen on top; a closing dialog's page may still be leaving. */
const top = () => screen.getAllByTestId(/^(?!ov-dialog).+-page$/).at(-1)!;

/**
 * Click and wait share one act, so the updates that follow the click are applied before the test
 * looks at the screen.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

/**
 * Searches the top page alone, since pages below it can stay in the DOM with the same test ids.
 */
const tapIn = (testId: string) => tap(within(top()).getByTestId(testId));

beforeAll(preloadLazyPages);

beforeEach(() => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  ScreenUtil.update({ width: 375, height: 812 });
});

// The tree is unmounted first, so no mounted page sees the toast, overlay and screen singletons
// being reset.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('the batch room lists', () => {
  it('the power-on list: its help mark closes with "Got it", its rows open a sub-area and follow its writes', async () => {
    await lab.load();
    await openToolbox();
    await tapIn('toolbox-entry-0-1');
    expect(top().getAttribute('data-testid')).toBe('toolbox-room-list-page');
    // textContent joins the spans without a space, because the gap between the two counts is an
    // empty span: "On 1" and "Closed 1" read as "On 1Closed 1".
    expect(
      within(top())
        .getAllByTestId('row-counts')
        .map((r) => r.textContent),
    ).toEqual(['On 1Closed 1', 'On 0Closed 1', 'On 0Closed 1']);
    expect(screen.queryByTestId('all-on-off-bar')).not.toBeNull();

    await tapIn('toolbox-help');
    expect(screen.getByText(/the light will always be kept on after powered on/)).toBeTruthy();
    // The help dialog counts as one overlay route; the count back at 0 shows that the button
    // removed it.
    expect(OverlayNavigator.instance.routeCount).toBe(1);
    await tap(screen.getByText('Got it'));
    expect(OverlayNavigator.instance.routeCount).toBe(0);

    await tapIn(`toolbox-room-${LAB_SECOND_ROOM_ID}`);
    expect(top().getAttribute('data-testid')).toBe('toolbox-room-page');
    expect(
      ['room-total', 'room-on', 'room-closed'].map((id) => within(top()).getByTestId(id).textContent),
    ).toEqual(['2', '1', '1']);
    // The room list below has such a button too, so the last one in the document is taken, that of
    // the room page.
    await tap(screen.getAllByTestId('turn-all-on').at(-1)!);
    // Waits until the lab has recorded a write, so the counts are not read before the request went
    // out.
    await settled(() => lab.writes().length > 0);
    expect(within(top()).getByTestId('room-on').textContent).toBe('2');
    await tapIn('title-bar-back');
    await settled();
    // The room had one light on and one off; after the write the row of the list must agree with
    // the room page, 2 and 0.
    expect(within(top()).getAllByTestId('row-counts')[0]!.textContent).toBe('On 2Closed 0');
  });

  it.each([
    ['fade duration', 'toolbox-entry-0-0'],
    ['power-on state', 'toolbox-entry-0-1'],
    ['Tavro™ switch function', 'toolbox-entry-0-2'],
  ])('a project without lights shows the empty view for the %s, no bar, and leads back', async (_, entry) => {
    await lab.load(LAB_SECOND_PROJECT_IDS.depot);
    await openToolbox();
    await tapIn(entry);
    expect(within(top()).queryByTestId('toolbox-room-list-empty')).not.toBeNull();
    expect(within(top()).queryByTestId(/^toolbox-room-\d+$/)).toBeNull();
    expect(screen.queryByTestId('all-on-off-bar')).toBeNull();
    await tapIn('toolbox-back-home');
    // The whole stack is compared: the toolbox has to be gone as well, not just the room list.
    expect(names()).toEqual(['/serviceTermsPage']);
  });
});

describe('the chosen lights', () => {
  it('"Select none" disables the button at 0; choosing one light again enables it', async () => {
    await lab.load();
    await openToolbox();
    await tapIn('toolbox-entry-0-0');
    await tapIn(`toolbox-room-${LAB_SECOND_ROOM_ID}`);
    const button = () => within(top()).getByTestId('raised-button');
    expect(
      within(top())
        .getAllByTestId('light-duration')
        .map((d) => d.textContent),
    ).toEqual(['00:01.0', '00:00.5']);
    // Both lights start out chosen, so the button counts 2 and is enabled.
    expect([button().textContent, (button() as HTMLButtonElement).disabled]).toEqual([
      'Set light gradient duration(2)',
      false,
    ]);
    // With all lights chosen this tap clears the choice, and the label changes to "Select all".
    await tapIn('toolbox-select-all');
    expect(within(top()).getByTestId('toolbox-select-all').textContent).toBe('Select all');
    expect([button().textContent, (button() as HTMLButtonElement).disabled]).toEqual([
      'Set light gradient duration(0)',
      true,
    ]);
    await tap(within(within(top()).getByTestId(`toolbox-light-${T.downlight}`)).getByRole('radio'));
    expect([button().textContent, (button() as HTMLButtonElement).disabled]).toEqual([
      'Set light gradient duration(1)',
      false,
    ]);
  });
});

describe('the reset tools', () => {
  it('the guide opens the nearby discovery; every card starts closed', async () => {
    await openToolbox();
    await tapIn('toolbox-entry-1-0');
    // Steps of a closed card are absent from the DOM, not merely hidden, so zero matches means no
    // card is open.
    expect(within(top()).queryAllByTestId('reset-step')).toHaveLength(0);
    await tap(screen.getByTestId('reset-scan-nearby'));
    expect(names().at(-1)).toBe('/bleDiscoveryNearbyDevices');
  });

  it('a member is refused every toolbox row before any page opens', async () => {
    // Member type 0 is the refused one; the default of 1 lets the other tests through.
    await openToolbox(0);
    // Takes one row from each card. The second tap works on the same toolbox page because the
    // first one opened nothing.
    for (const entry of ['toolbox-entry-0-0', 'toolbox-entry-1-1']) {
      await tapIn(entry);
      expect(names().at(-1)).toBe('/toolboxpage');
    }
  });
});
