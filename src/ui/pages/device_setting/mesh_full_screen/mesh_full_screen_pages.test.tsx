// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_OPERATION_DEVICE_IDS } from '../../../../../lab/cloud/project_fixture';
import { facadeState, resetFacadeState } from '../../../../../lab/cloud/routes/api_facade';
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

// The mesh full screen's configuration pages in the DOM over the lab cloud, from its settings screen.

const ctx = labSessionPerTest();
/**
 * The panel that each case opens and configures; the same id is the key under which the lab cloud
 * stores its button lists.
 */
const SCREEN = LAB_OPERATION_DEVICE_IDS.meshFullScreen;
/**
 * Reads one of the panel's lists straight from the lab cloud, looked up again on each call so a
 * check after a save sees the new state. In these cases kind '2' holds the scene slots, '3' the
 * home keys and '4' the displayed devices; a kind with nothing stored gives an empty list. The
 * entries are the cloud's own objects, which is why a case can change them to prepare its start.
 */
const storedList = (kind: string) => facadeState(ctx.cloud).panelButtons.get(SCREEN)?.[kind] ?? [];

let nav: NavigatorState;
/**
 * The role of the signed-in user. A case that needs another role sets it before it opens the
 * pages.
 */
let memberType: number;

/**
 * Mounts a new navigator together with the overlay host, so dialogs and toasts have somewhere to
 * appear. The shared context carries no more than the member type, which is the one field the mesh
 * pages read from it.
 */
function app(): void {
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  const shared = {
    appModel: {
      // A getter, so the pages see the value at the time they ask and not the one at render time.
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

// The tab pages of the device choice are no screens of their own.
const top = () => screen.getAllByTestId(/^mesh-.*-page$/).at(-1)!;
/**
 * The click and the wait for pending work share one act call, so the resulting state updates are
 * in the DOM before the next expectation runs.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}
/**
 * Limits a lookup to the last page in the document, since pages lower in the stack can carry the
 * same test ids.
 */
const inTop = (id: string) => within(top()).getByTestId(id);
/**
 * The status texts come back in the fixed order screen, scene, device, so index 1 is the scene
 * slots.
 */
const statuses = () =>
  ['screen', 'scene', 'device'].map(
    (k) =>
      within(inTop(`config-row-${k}`)).getByText((_, e) => e?.getAttribute('data-role') === 'config-status')
        .textContent,
  );

/**
 * Common start of the cases: opens the panel's settings, then taps the card that leads to display
 * management. The closing expectation makes a broken entry path fail here and not in some later
 * lookup.
 */
async function management(): Promise<void> {
  app();
  await act(async () => {
    void nav.pushNamed('/mesh_device_settings', { arguments: { node: device(SCREEN) } });
    await settled();
  });
  await tap(within(top()).getByTestId('setting-card-button'));
  expect(top().dataset.testid).toBe('mesh-full-screen-management-page');
}

// The routes' pages are lazy, so they are loaded once up front; otherwise the first push of a page
// would still be waiting for its module.
beforeAll(preloadLazyPages);

beforeEach(async () => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
  ScreenUtil.update({ width: 375, height: 812 });
  // The cloud goes back to its initial state before the house lists are fetched, so the data
  // manager never starts from what an earlier case stored.
  resetFacadeState(ctx.cloud);
  await DataManagerInApp.fetchHouseAllListData();
  // Role 1 is among the managing roles 1 and 2, so cases may store changes unless they choose
  // another role.
  memberType = 1;
});

// The tree is unmounted first, so no mounted component reacts while the shared toast, overlay and
// screen singletons are reset. The last wait lets leftover asynchronous work finish before the
// next case.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('display management', () => {
  it('counts the keys on the own channels, the shown slots and the own channels once loaded', async () => {
    await management();
    expect(statuses()).toEqual(['2 keys configured', '3 keys configured', '2 devices configured']);
  });

  it('a first slot setup goes on to the slot list', async () => {
    // Hides the slots in the cloud itself, and does so before the pages open, because they show
    // what was stored when they loaded.
    for (const slot of storedList('2')) slot.visible = 0;
    await management();
    expect(statuses()[1]).toBe('Not configured');
    await tap(within(inTop('config-row-scene')).getByRole('button'));
    expect(top().dataset.testid).toBe('mesh-full-screen-scene-config-page');
    // With nothing chosen yet the save button is disabled, as the panel has to show at least one
    // slot.
    expect((inTop('slots-save') as HTMLButtonElement).disabled).toBe(true);
    await tap(inTop('slot-tile-1'));
    await tap(inTop('slot-tile-3'));
    await tap(inTop('slots-save'));
    expect(top().dataset.testid).toBe('mesh-full-screen-scene-page');
    expect(within(inTop('slot-count')).getByText('Currently showing 2 buttons')).toBeTruthy();
    // Slots 1 and 3 of the four were tapped, so the stored flags read 1, 0, 1, 0.
    expect(storedList('2').map((x) => x.visible)).toEqual([1, 0, 1, 0]);
  });

  it('key 1 lists the own channels and the shown slots; bound to own channel 2 it is shown and stored', async () => {
    await management();
    await tap(within(inTop('config-row-screen')).getByRole('button'));
    expect(within(inTop('home-key-1')).getByText('Ceiling')).toBeTruthy();
    await tap(inTop('home-key-1'));
    // Two own channels come first, then the three shown slots. The panel has four slots, and the
    // hidden one must not be offered.
    expect(
      within(top())
        .getAllByTestId(/^(own-channel|scene-slot)-/)
        .map((r) => r.textContent),
    ).toEqual(['Ceiling', 'Lamp 2', 'All On', 'All Off', 'Meeting']);
    await tap(inTop('own-channel-2'));
    expect(top().dataset.testid).toBe('mesh-full-screen-button-page');
    expect(within(inTop('home-key-1')).getByText('Lamp 2')).toBeTruthy();
    // Index 0 is key 1. The binding is compared as an exact string, so the order of its JSON
    // fields counts too; c_i 2 is own channel 2.
    expect(facadeState(ctx.cloud).panelButtons.get(SCREEN)!['3']![0]).toMatchObject({
      visible: 1,
      extend: `{"mode":{"nodes":[{"id":"${SCREEN}","c_i":2}]}}`,
    });
  });

  it('a member who may not manage gets the notice and nothing is stored', async () => {
    // Role 3 is not a managing role. It is set before the pages open.
    memberType = 3;
    await management();
    await tap(within(inTop('config-row-screen')).getByRole('button'));
    await tap(inTop('home-key-2'));
    await tap(inTop('own-channel-1'));
    // Checks the log of writes and not the stored list, so even a write that left the same values
    // would fail the case.
    expect(facadeState(ctx.cloud).panelButtonWrites).toEqual([]);
    expect(CommonUtil.showToast).toHaveBeenCalledWith('Only the project admin can perform this operation');
  });
});

describe('displayed devices', () => {
  it('adds a relay channel through the choice', async () => {
    await management();
    await tap(within(inTop('config-row-device')).getByRole('button'));
    expect(within(top()).getAllByTestId('displayed-device')).toHaveLength(2);
    await tap(inTop('devices-add'));
    await tap(within(top()).getByText('Open Office'));
    // The card has no id of its own, so it is reached by going up two elements from the relay's
    // name; a change in that nesting breaks this lookup.
    const relayCard = within(top()).getByText('Fan Relay').parentElement!.parentElement!;
    // Index 1 is the relay's second channel, which is stored below as c_i 2.
    await tap(within(relayCard).getAllByTestId('choice-row')[1]!);
    await tap(inTop('choice-complete'));
    expect(top().dataset.testid).toBe('mesh-full-screen-device-page');
    const entries = within(top()).getAllByTestId('displayed-device');
    // A row's text runs the device name and its place together, so it is cut at the first place
    // name and the part before it is compared.
    expect(entries.map((e) => e.textContent?.split(/The Machine|Reception|Open Office|Meeting/)[0])).toEqual([
      'Ceiling',
      'Lamp 2',
      expect.stringContaining('Relay-'),
    ]);
    // The two own channels keep positions 0 and 1, so the added relay is the third entry, at index
    // 2. Its extend field is a JSON string and has to be parsed first.
    const stored = facadeState(ctx.cloud).panelButtons.get(SCREEN)!['4']!;
    expect(JSON.parse(String(stored[2]!.extend)).nodes[0]).toMatchObject({
      id: LAB_DEVICE_IDS.relay,
      c_i: 2,
    });
  });

  it('switching an own channel off hides it on the panel', async () => {
    await management();
    await tap(within(inTop('config-row-device')).getByRole('button'));
    await tap(within(within(top()).getAllByTestId('displayed-device')[1]!).getByRole('switch'));
    expect(within(top()).getAllByTestId('displayed-device')[1]!.textContent).toContain('Device hidden');
    // The device stays in the list with its flag at 0: switching off hides an entry and does not
    // remove it.
    expect(storedList('4').map((d) => d.visible)).toEqual([1, 0]);
  });
});
