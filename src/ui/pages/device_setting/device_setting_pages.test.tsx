// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_SETTINGS_DEVICE_IDS,
  type Json,
} from '../../../../lab/cloud/project_fixture';
import { labControl } from '../../../../lab/cloud/routes/control';
import { NavigatorState } from '../../../base/navigator/navigator';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../../event_tracking/event_manager';
import { renderWithRole } from '../../../test_support/app_shell.fixture';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { device, labDeviceRecord, received, settled } from '../../../test_support/device_setting.fixture';
import {
  CommonZuzavInstructionsArguments,
  GeekFunctionType as G,
} from '../../../model/device_setting/common_zuzav_instructions_model';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { DeviceSelectIconPageArguments } from '../../../model/device_setting/device_select_icon_model';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { AppRoute } from '../../../routes/app_route';
import { FullScreenUtil } from '../../../utils/full_screen_util';
import { preloadLazyPages } from '../../../routes/lazy_page';

// The settings pages in the DOM over the lab cloud, reached by their routes as the app pushes them.

const ctx = labSessionPerTest();

/**
 * Assigned by app() and read by push, so a test has to call app() before its first push; otherwise
 * push would drive the navigator an earlier test left here.
 */
let nav: NavigatorState;

/**
 * The app's routes; `memberType` is the signed-in user's role, as the app's model holds it: the lab
 * session's user leads the project.
 */
function app(memberType: number | null = 1, strict = false): NavigatorState {
  // The navigator begins on another route, so there is a page beneath whichever one a test pushes,
  // and going back has somewhere to land.
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // In development React mounts a tree inside StrictMode, runs its effects, undoes them and runs
  // them again; a page that loads data in an effect could then ask twice. With undefined the tree
  // is rendered without a wrapper.
  renderWithRole(nav, memberType, strict ? (a) => <StrictMode>{a}</StrictMode> : undefined);
  return nav;
}

/**
 * The last element in document order whose test id ends in "-page" counts as the topmost route. An
 * open sheet such as "effective-period-sheet" does not match, so top() still gives the page below
 * it. The lookup runs on each call, so call it again after navigating instead of keeping the
 * element.
 */
const top = () => screen.getAllByTestId(/-page$/).at(-1)!;
/**
 * The callback discards what pushNamed returns, so awaiting push waits for React to flush its work
 * and not for the route's own promise.
 */
const push = (name: string, args?: unknown) => act(() => void nav.pushNamed(name, { arguments: args }));
/**
 * Titles come back in document order, so comparing the list checks the order of the rows as well
 * as their presence.
 */
const rowTitles = () =>
  within(top())
    .queryAllByTestId('setting-row')
    .map((r) => r.querySelector('[data-role="setting-title"]')?.textContent);

/**
 * The wait sits inside the same act as the click, so state changes that arrive after the handler
 * has returned are also rendered before the caller goes on to its assertions.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}

// Runs once before the tests, so that a push does not have to wait for the first import of a
// lazily loaded page.
beforeAll(preloadLazyPages);

// The order matters: event logging is stubbed before anything can report, the store is filled
// before device() is used to look up nodes, and the recorded writes are emptied last so that each
// test counts its own from one.
beforeEach(async () => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  ScreenUtil.update({ width: 375, height: 812 });
  await DataManagerInApp.fetchHouseAllListData();
  // Setting the length to zero empties the existing array in place, so other holders of the same
  // array see it emptied too.
  labControl(ctx.cloud).writes.length = 0;
});

// The tree is unmounted before the shared toast, overlay and screen state is reset, so no mounted
// page is left relying on it. The final wait lets work that is still under way end before the next
// test starts.
afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('the settings screen', () => {
  it("shows a light's sections, its firmware mark once the cloud has answered, and opens its fade page", async () => {
    app();
    await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.light3) });
    expect(rowTitles()).toEqual([
      'Device name',
      'Device icon',
      'Device information',
      'Group with other devices',
      'Auto on upon power resumption',
      'Light fade duration',
      'Turn on Tavro™ function',
      'Relay node',
      'Firmware upgrade',
      'Replace device',
    ]);
    // The rows are checked before this wait, as they do not depend on the firmware answer; the dot
    // appears later, so the wait is given the condition to look for.
    await act(() => settled(() => screen.queryByTestId('firmware-dot') !== null));
    expect(screen.getByTestId('firmware-dot')).toBeTruthy();

    await tap(within(top()).getByText('Light fade duration'));
    expect(top().dataset.testid).toBe('light-delay-duration-page');
    const rows = within(top()).getAllByTestId('fade-row');
    // Index 5 is the sixth choice, and it is the one expected to be sent as 4000 in the write
    // below. The tap only selects it; the title bar action saves.
    await tap(rows[5]!);
    await tap(within(top()).getByTestId('title-bar-action'));
    expect(await received(ctx.cloud, 1)).toEqual([`${LAB_DEVICE_IDS.light3} dd = 4000`]);
    // Saving closes the fade page by itself, so the settings page is the topmost one again without
    // a tap on back.
    expect(top().dataset.testid).toBe('mesh-device-settings-page');
  });

  it.each([
    ['mounted once', false],
    ['mounted twice by the development host', true],
  ])(
    "%s asks the lab once for a light's detail and latest firmware, shows the answer, and asks again when opened anew",
    async (_m, strict) => {
      app(1, strict);
      // Cleared after the app is rendered, so that only requests made from the opening of the page
      // onwards are counted.
      ctx.cloud.clearLog();
      // Keeps the two kinds of request under test and drops the rest, so other traffic of the page
      // cannot upset the counts. The detail request must carry this light's id; the firmware
      // request is matched by its path alone.
      const asked = () =>
        ctx.cloud.log
          .map((e) => `${e.method} ${e.path}`)
          .filter(
            (r) => r.endsWith(`/device/${LAB_DEVICE_IDS.light3}/r/info`) || r.endsWith('/upgrade/r/listfile'),
          );
      // Written in sorted order, "GET" before "POST", because the two requests may arrive in
      // either order and the log is sorted before it is compared.
      const once = [
        'GET /apis/iot/v2/thing/manage/house/1001/device/5003/r/info',
        'POST /apis/iot/v1/upgrade/r/listfile',
      ];
      await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.light3) });
      await act(() => settled(() => screen.queryByTestId('firmware-dot') !== null));
      // The lab offers a newer firmware than the light's: the answer reached the screen shown.
      expect(screen.getByTestId('firmware-dot')).toBeTruthy();
      expect(asked().sort()).toEqual(once);

      // The page has to be left and pushed again, so that the second opening is a new mount and
      // not a redraw of the first.
      await act(() => nav.maybePop());
      await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.light3) });
      // Two requests from the first opening and two from the second make four; the dot cannot
      // serve as the signal here, because it may already be shown from the first answer.
      await act(() => settled(() => asked().length >= 4));
      // Once sorted, both detail requests come first and both firmware requests follow. A third
      // request of either kind logged by now would break the equality.
      expect(asked().sort()).toEqual([once[0], once[0], once[1], once[1]]);
    },
  );

  it("a sensor's unit page saves the chosen value and the row shows it on return", async () => {
    app();
    await push('/mesh_device_settings', { node: device(LAB_SETTINGS_DEVICE_IDS.illuminanceSensor) });
    // The row is found by the start of its text, since the current value follows the title in the
    // same row and changes during the test.
    const delay = within(top())
      .getAllByTestId('setting-row')
      .find((r) => r.textContent?.startsWith('Delay Time'))!;
    // textContent joins title and value without a space, hence "Delay Time1min".
    expect(delay.textContent).toBe('Delay Time1min');
    await tap(delay);
    expect(
      within(top()).getByText('The duration that the signal remains active after the sensor detects no one'),
    ).toBeTruthy();
    await tap(within(top()).getByText('5min'));
    await tap(within(top()).getByTestId('title-bar-action'));
    // The duration travels in milliseconds: 5 minutes × 60 × 1000 = 300000.
    expect(await received(ctx.cloud, 1)).toEqual([
      `${LAB_SETTINGS_DEVICE_IDS.illuminanceSensor} delay_time = 300000`,
    ]);
    // Gives the answer to the write time to reach the store and the screen before the row is read
    // again.
    await act(() => settled());
    expect(top().dataset.testid).toBe('mesh-device-settings-page');
    expect(within(top()).getByText('5min')).toBeTruthy();
  });

  it("an air-conditioner unit's delay off starts from its switch and its slider picks another duration", async () => {
    app();
    const unit = device(LAB_DEVICE_IDS.acGateway).getComponentByIndex(2)!;
    await push('/mesh_device_settings', { node: unit });
    await tap(within(top()).getByRole('switch', { name: 'Delay off' }));
    // Turning the delay on sends a power-off with a delay in milliseconds: 30 × 60 × 1000 =
    // 1800000, which agrees with the "30min" label.
    expect(await received(ctx.cloud, 1)).toEqual(['5007 acp@2 = false +1800000']);
    expect(within(top()).getByTestId('delay-off-time').textContent).toBe('30min');
    const slider = within(top()).getByTestId('delay-off-slider');
    // The slider works in steps and not in hours: position 4 stands for 3 hours. The label follows
    // this change event before the pointer is released.
    act(() => void fireEvent.change(slider, { target: { value: '4' } }));
    expect(within(top()).getByTestId('delay-off-time').textContent).toBe('3Hour');
    // Releasing the pointer comes before the second write is looked for, as at the end of a real
    // drag.
    await act(async () => {
      fireEvent.pointerUp(slider);
      await settled();
    });
    // The first entry is still the one from the switch, so the slider's write is at index 1: 3 ×
    // 3600 × 1000 = 10800000.
    expect((await received(ctx.cloud, 2))[1]).toBe('5007 acp@2 = false +10800000');
  });
});

describe('the icon picker', () => {
  it('preselects the position it is given, follows taps, hands the key to its caller and closes only by back', async () => {
    const chosen: string[] = [];
    // The callback collects each key the page hands over, so the test can tell both what was
    // chosen and how often the caller was told.
    const args = new DeviceSelectIconPageArguments(2, 1, (_nav, key) => chosen.push(key));
    app();
    await push('/deviceSelectIconPage', args);
    const cells = within(top()).getAllByTestId('icon-cell');
    expect(cells).toHaveLength(9);
    // Positions count from zero, so the given index 2 marks the third cell and no other.
    expect(cells.map((c) => c.getAttribute('aria-checked'))).toEqual([
      'false',
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
      'false',
      'false',
    ]);
    // Confirming without having tapped a cell still reports the preselected one: index 2 becomes
    // "device_3", as the keys count from one.
    await tap(within(top()).getByTestId('title-bar-action'));
    await tap(cells[7]!);
    // The page writes the choice into the arguments object it was given, so the caller's own
    // object changes before anything is confirmed.
    expect(args.selectIndex).toBe(7);
    await tap(within(top()).getByTestId('title-bar-action'));
    expect(chosen).toEqual(['device_3', 'device_8']);
    // Confirming twice has left the page open; closing it is up to the caller or the back button.
    expect(top().dataset.testid).toBe('device-select-icon-page');
    await tap(within(top()).getByTestId('title-bar-back'));
    // Going back reports nothing further, so the two confirmed keys are still the whole list.
    expect(chosen).toHaveLength(2);
    expect(screen.queryByTestId('device-select-icon-page')).toBeNull();
  });

  it('the sub-area set shows thirteen cells under the same title', async () => {
    app();
    // The second argument picks the icon set: 1 gave nine cells in the test above, 2 gives
    // thirteen. No callback is passed, as nothing is confirmed here.
    await push('/deviceSelectIconPage', new DeviceSelectIconPageArguments(0, 2));
    expect(within(top()).getAllByTestId('icon-cell')).toHaveLength(13);
    expect(within(top()).getByText('Device icon')).toBeTruthy();
  });
});

describe('the night-mode page', () => {
  it('switches night mode on, then edits the period in the sheet', async () => {
    app();
    // This route takes the device itself as its argument, whereas the settings route wraps it in
    // an object under "node".
    await push('/deviceSettingNightModePage', device(LAB_SETTINGS_DEVICE_IDS.hallwaySwitch));
    // The text is the part of the day, the time and the caption run together; the end time also
    // begins with the word for the next day, since 06:00 comes after midnight.
    expect(within(top()).getByTestId('night-start').textContent).toBe('Afternoon22:00Start time');
    expect(within(top()).getByTestId('night-end').textContent).toBe('TomorrowMorning06:00End time');
    await tap(within(top()).getByRole('switch', { name: 'Night mode' }));
    expect(await received(ctx.cloud, 1)).toHaveLength(1);

    // The period is edited after night mode has been switched on, so the second write can show
    // that the new period keeps the enabled state.
    await tap(within(top()).getByTestId('night-edit'));
    const sheet = screen.getByTestId('effective-period-sheet');
    expect(within(sheet).getByText('Time period settings')).toBeTruthy();
    // Selects the end time first, so that the wheels in the sheet change the end and leave the
    // start at 22:00.
    await tap(within(sheet).getByTestId('period-end'));
    const [hours] = within(sheet).getAllByRole('spinbutton');
    // ArrowDown moves the hour wheel on to the next higher value, from 06 to 07, and the minutes
    // stay at 00.
    act(() => {
      fireEvent.keyDown(hours!, { key: 'ArrowDown' });
    });
    await tap(within(sheet).getByTestId('period-confirm'));
    const writes = await received(ctx.cloud, 2);
    // The first write came from the switch, so the period is at index 1. It carries the untouched
    // start and the enabled flag along with the new end.
    expect(writes[1]).toContain('"startTime":"22:00"');
    expect(writes[1]).toContain('"endTime":"07:00"');
    expect(writes[1]).toContain('"enabled":true');
    await act(() => settled());
    expect(within(top()).getByTestId('night-end').textContent).toBe('TomorrowMorning07:00End time');
  });

  it('on a device without night mode a tap says why at once, and the switch stays off', async () => {
    app();
    await push('/deviceSettingNightModePage', device(LAB_DEVICE_IDS.switchPanel));
    const nightSwitch = within(top()).getByRole('switch', { name: 'Night mode' });
    await tap(nightSwitch);
    // No loading toast may be present: the page answers from what it already knows about the
    // device, without waiting for the cloud.
    expect(screen.queryByText('Loading...')).toBeNull();
    expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual([
      'Not supported by current firmware version',
    ]);
    expect(nightSwitch.getAttribute('aria-checked')).toBe('false');
    // The expected count is zero: the tap must not have reached the cloud at all.
    expect(await received(ctx.cloud, 0)).toEqual([]);
  });
});

describe('the channel page', () => {
  const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);

  it("lists a relay's channels from its settings; a blank name stays in the dialog, a name is sent as typed", async () => {
    app();
    await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.relay) });
    await tap(within(top()).getByText('Sub-device management'));
    // The page is held by its own id, because a dialog opens over it later and the rows must still
    // be read on the page itself.
    const page = screen.getByTestId('subdevice-name-management-page');
    expect(
      within(page)
        .getAllByTestId('channel-name')
        .map((r) => r.textContent),
    ).toEqual(['NameChannel 1', 'NameChannel 2']);
    await tap(within(page).getAllByTestId('channel-name')[1]!);
    const field = screen.getByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('Channel 2');
    // Two spaces are not an empty string, so this checks that a name made of blanks alone is
    // turned down as well.
    act(() => void fireEvent.change(field, { target: { value: '  ' } }));
    await tap(screen.getByText('Confirm'));
    expect(toasts()).toEqual(['Please enter the device name (within 6 characters)']);
    // The text field is still there, so the user can correct the name without opening the dialog
    // again.
    expect(screen.queryByRole('textbox')).not.toBeNull();
    // The trailing space is deliberate: it shows in both writes and in the row below that the name
    // is not trimmed on its way.
    act(() => void fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Fan ' } }));
    await tap(screen.getByText('Confirm'));
    // The channel, then the wall screen that shows it.
    const writes = await received(ctx.cloud, 2);
    expect(writes[0]).toBe(`${LAB_DEVICE_IDS.relay} name@2 = "Fan "`);
    expect(writes[1]).toContain('"name":"Fan Relay-Fan "');
    expect(within(page).getAllByTestId('channel-name')[1]!.textContent).toBe('NameFan ');
  });
});

describe('a wall screen', () => {
  it('opens its display management from the settings card, with the state of each part', async () => {
    app();
    await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.fullScreen) });
    await settled();
    await tap(within(top()).getByTestId('setting-card-button'));
    const page = screen.getByTestId('projection-display-manager-page');
    // Each text is the row's title, its state and the caption of its button run together; the
    // device list row ends after its state.
    expect(
      within(page)
        .getAllByTestId(/^display-row-/)
        .map((b) => b.textContent),
    ).toEqual([
      'Home screen key configurationNot configuredConfigure',
      'Scene key configurationNot configuredConfigure',
      'Device list configuration8 devices configured',
    ]);
  });

  it('a refused first key choice says "Save failed" and stays; the stored keys are as before', async () => {
    app(2);
    await push('/mesh_device_settings', { node: device(LAB_DEVICE_IDS.fullScreen) });
    await settled();
    await tap(within(top()).getByTestId('setting-card-button'));
    await tap(screen.getByTestId('display-row-scene'));
    const page = screen.getByTestId('smart-keys-edit-page');
    // One tile has to be chosen first, since the save button is disabled while no key is selected.
    await tap(within(page).getAllByTestId('smart-key-tile')[1]!);
    // The refusal is set up only now, after the pages have opened, so that it meets the save and
    // nothing before it.
    labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
    await tap(within(page).getByTestId('smart-keys-save'));
    // The message is polled for up to 15 seconds, as the failure may take longer to surface than
    // the usual wait after a tap.
    await vi.waitFor(
      () => expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual(['Save failed']),
      { timeout: 15_000 },
    );
    // Comparing with the element found earlier proves more than presence: the page was neither
    // left and reopened nor replaced by another of the same kind.
    expect(screen.getByTestId('smart-keys-edit-page')).toBe(page);
    // These are the stored keys and not the page's working copy. None is visible, so the tile
    // chosen on the page did not leak into the store when the save was refused.
    const keys = FullScreenUtil.cachedExtend(device(LAB_DEVICE_IDS.fullScreen))!.keys!;
    expect(keys.filter((k) => k.visible).length).toBe(0);
  });
});

describe('switches show what the store holds', () => {
  // Looks the switch up on the topmost page each time, so it also works after the page has been
  // closed and opened again.
  const switchOf = (name: string) => within(top()).getByRole('switch', { name });
  const checked = (name: string) => switchOf(name).getAttribute('aria-checked');

  /** Takes a property out of the lab's record of a node, then reads the project again. */
  async function withoutProperty(id: string, propId: string): Promise<void> {
    // The change is made in the lab's own record, and the fetch below then replaces what the store
    // knew. Without that fetch the pages would still see the property. If the node does not have
    // it, the filter leaves the list as it was.
    const record = labDeviceRecord(ctx.cloud, id);
    record.properties = (record.properties as Json[]).filter((p) => p.propId !== propId);
    await DataManagerInApp.fetchHouseAllListData();
  }

  it.each<[string, string, G, string]>([
    [
      'a mesh screen channel without a power-on state',
      LAB_OPERATION_DEVICE_IDS.meshFullScreen,
      G.PowerOnDualSwitchCtrl,
      'Ceiling',
    ],
    ['LAN control of a light, which has none', LAB_DEVICE_IDS.light1, G.LANCtrl, 'Third-party control'],
  ])(
    '%s: a tap sends nothing and the switch stays off, also when the page opens again',
    async (_n, id, type, name) => {
      app();
      await push('/zuzavInstructionsPage', new CommonZuzavInstructionsArguments(device(id), type));
      await tap(switchOf(name));
      expect(checked(name)).toBe('false');
      expect(await received(ctx.cloud, 0)).toEqual([]);
      await tap(within(top()).getByTestId('title-bar-back'));
      // New arguments and a new mount mean the switch takes its state from the store again, so a
      // value kept only by the first page would not survive.
      await push('/zuzavInstructionsPage', new CommonZuzavInstructionsArguments(device(id), type));
      expect(checked(name)).toBe('false');
    },
  );

  it("only the multi-switch layout dims a card without a state, and a dimmed card's switch takes no tap", async () => {
    app();
    await push(
      '/zuzavInstructionsPage',
      new CommonZuzavInstructionsArguments(device(LAB_DEVICE_IDS.multiKeyPanel), G.PowerOnMultiSwitchCtrl),
    );
    const cards = () => within(top()).getAllByTestId('zuzav-card');
    // Pairs each card's opacity with its switch's aria-disabled attribute; null means that the
    // attribute is absent.
    const looks = () =>
      cards().map((c) => [
        (c.querySelector('[data-testid="setting-row"]') as HTMLElement).style.opacity,
        within(c).getByRole('switch').getAttribute('aria-disabled'),
      ]);
    expect(looks()).toEqual([
      ['0.4', 'true'],
      ['0.4', 'true'],
      ['0.4', 'true'],
    ]);
    // A disabled switch must swallow the tap before the handler runs, so neither a write nor a
    // tracking event may appear.
    await tap(within(cards()[0]!).getByRole('switch'));
    expect(await received(ctx.cloud, 0)).toEqual([]);
    expect(EventManager.logEvent).not.toHaveBeenCalled();

    await tap(within(top()).getByTestId('title-bar-back'));
    await push(
      '/zuzavInstructionsPage',
      new CommonZuzavInstructionsArguments(
        device(LAB_OPERATION_DEVICE_IDS.meshFullScreen),
        G.PowerOnDualSwitchCtrl,
      ),
    );
    // In the dual layout both cards are drawn at full strength and their switches stay tappable,
    // in contrast to the three dimmed cards above.
    expect(looks()).toEqual([
      ['1', null],
      ['1', null],
    ]);
  });

  it.each<[string, G, string, string, string]>([
    ['LAN control', G.LANCtrl, 'Third-party control', 'true', `${LAB_DEVICE_IDS.fullScreen} lc = 1`],
    [
      'the power-on state of channel 2',
      G.PowerOnDualSwitchCtrl,
      'Lamp 2',
      'true',
      `${LAB_DEVICE_IDS.fullScreen} bp@2 = 1`,
    ],
  ])(
    "the wall screen's %s moves with the write; a refusal puts it back",
    async (_n, type, name, on, write) => {
      app();
      const args = new CommonZuzavInstructionsArguments(device(LAB_DEVICE_IDS.fullScreen), type);
      await push('/zuzavInstructionsPage', args);
      expect(checked(name)).toBe('false');
      await tap(switchOf(name));
      expect(await received(ctx.cloud, 1)).toEqual([write]);
      // The accepted write leaves the switch on, which gives the refused tap below a known state
      // to return to.
      expect(checked(name)).toBe(on);

      // From here the device refuses, so the second tap tries to turn the switch off and fails:
      // false, then true on acceptance, then true again after the refusal.
      labControl(ctx.cloud).refuse.add(LAB_DEVICE_IDS.fullScreen);
      await tap(switchOf(name));
      // Waits for the failure message, since the switch may show the new state until the refusal
      // has arrived.
      await act(() => settled(() => (Platform.toast as RecordingToast).shown.length > 0));
      expect(checked(name)).toBe(on);
    },
  );

  // The node is given as a function because the table is built before the store is filled; it is
  // called in the test, once the property has been taken out and the project read again.
  it.each<[string, string, string, () => unknown, string]>([
    [
      'a sensor without an indicator light',
      LAB_SETTINGS_DEVICE_IDS.illuminanceSensor,
      'li',
      () => device(LAB_SETTINGS_DEVICE_IDS.illuminanceSensor),
      'Indicator Light',
    ],
    [
      'a group without its display setting',
      LAB_GROUP_ID,
      'showGroupDevices',
      () => DeviceGroupDataManager.getDeviceGroupById(LAB_GROUP_ID),
      'Display group devices',
    ],
  ])('%s: the row switch sends nothing and stays off', async (_n, id, propId, node, name) => {
    // Done before the app is rendered, so the page never sees the node with the property.
    await withoutProperty(id, propId);
    app();
    await push('/mesh_device_settings', { node: node() });
    // The group's notice opens over the screen: the switch is read on the screen itself.
    const row = within(screen.getByTestId('mesh-device-settings-page')).getByRole('switch', { name });
    await tap(row);
    expect(row.getAttribute('aria-checked')).toBe('false');
    expect(await received(ctx.cloud, 0)).toEqual([]);
  });
});
