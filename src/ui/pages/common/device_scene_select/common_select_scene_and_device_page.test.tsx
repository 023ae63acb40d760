// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LabFixture,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_OPERATION_DEVICE_IDS,
  LAB_ROOM_IDS,
} from '../../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { DeviceBean } from '../../../../data/bean/entity_beans';
import { DeviceType } from '../../../../iot_core/codec/value_records';
import { store } from '../../../../test_support/device_setting.fixture';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { DeviceCreateAndUpdate } from '../../../../data_manager/iot_entity_utils/device_create_and_update';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import type { Device } from '../../../../model/device_models/iot_entity/device';
import {
  CommonSelectSceneAndDeviceModel,
  isSwitchControlOffered,
} from '../../../../model/paneldevice_config/common_select_scene_and_device_model';
import {
  failedFirstLoad,
  heldFirstLoad,
  labTargetsPerTest,
} from '../../../../test_support/lab_targets.fixture';
import { DataManagerInApp } from '../../../../data_manager/data_manager';
import { ProjectLoad } from '../../../../data_manager/project_load';
import { everyRow } from '../../../../test_support/windowed_list.fixture';
import type { SelectDevice } from '../../../../model/paneldevice_config/select_device';
import { AutomationCacheType, AutomationCacheUtil } from '../../../../utils/automation_cache_util';
import { CommonDeviceOperationFromPageType as From } from '../../../../utils/navigator_utils';
import { SharedPreferencesPool } from '../../../../utils/shared_preferences_pool';
import type { SelectShortcuts } from '../../../../model/paneldevice_config/select_scene_device_page_state';
import { failureShown } from '../../../../test_support/list_failure.fixture';
import { CommonSelectSceneAndDevicePage } from './common_select_scene_and_device_page';

// The select page over the lab project loaded from the lab cloud: its tabs and rows per room, what a
// caller sees dimmed, the shortcuts, and the tab and offset it keeps for the next visit.

const ctx = labTargetsPerTest();

type Json = Record<string, unknown>;

/**
 * The ids handed to the result callback, in order, and below them a log of the opened shortcuts.
 * Both are emptied before each test.
 */
let chosen: string[];
let shortcuts: string[];

beforeEach(() => {
  chosen = [];
  shortcuts = [];
  ScreenUtil.update({ width: 375, height: 812 });
  // Only these four timer functions are faked. Promises still settle by themselves, which the
  // awaited cloud answers need.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(async () => {
  // The page is unmounted while the fake timers are still installed, so a clean-up that cancels a
  // timer meets the same clock that started it.
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
  // A tap stores the tab and the offset for the next visit. Without deleting both, a test could
  // open on the tab that the one before it left behind.
  await SharedPreferencesPool.deleteAutomationCachePosition();
  await SharedPreferencesPool.deleteAutomationCacheRoom();
});

/**
 * Stands in for the three shortcut pages: each entry records its name and the used targets it was
 * given, so a test can check what the page passes on.
 */
const recordingShortcuts: SelectShortcuts = {
  openScenes: (cb, d) => void shortcuts.push(`scenes ${JSON.stringify(d)} ${String(cb === null)}`),
  openAreas: (_cb, d) => void shortcuts.push(`areas ${JSON.stringify(d)}`),
  openAirConditioners: (cb, d) => {
    shortcuts.push(`air ${JSON.stringify(d)}`);
    // Answers at once, as if the user had picked a unit, which shows whether the choice travels on
    // to the page's caller.
    cb({ id: 'unit-2' });
  },
};

/**
 * Without an argument the page opens from a panel key with no used targets. Passing null is
 * different: the route is then pushed with no arguments at all.
 */
function open(args: { fromPageType?: From; selectDevices?: SelectDevice[] | null } | null = {}) {
  // The page is pushed on top of an empty first route, so that a test can pop it again.
  const nav = new NavigatorState({
    routes: {
      '/': () => <div />,
      '/common_select_scene_device_page': () => (
        <CommonSelectSceneAndDevicePage shortcuts={recordingShortcuts} />
      ),
    },
    initialRoute: '/',
  });
  render(<NavigatorView navigator={nav} />);
  act(() => {
    void nav.pushNamed('/common_select_scene_device_page', {
      arguments:
        args === null
          ? undefined
          : {
              resultCallback: (node: unknown) => chosen.push((node as { id: string }).id),
              fromPageType: args.fromPageType ?? From.keysConfig,
              selectDevices: args.selectDevices ?? null,
            },
    });
  });
  return nav;
}

const tabs = () => screen.getAllByRole('tab');
/**
 * Gives -1 when no tab is selected, so a comparison with 0 still fails in that case.
 */
const selectedTab = () => tabs().findIndex((t) => t.getAttribute('aria-selected') === 'true');
/**
 * Throws when the tab's list is not built, so a check that a list is absent uses queryByTestId
 * instead.
 */
const list = (i: number) => screen.getByTestId(`select-tab-list-${i}`);
/** A room's tab as the user sees it: tapped, its page turned. */
async function show(i: number) {
  act(() => fireEvent.click(tabs()[i]!));
  // The timers are faked, so the page turn finishes only when the clock is moved on. Doing so
  // inside act applies the resulting updates before the next check.
  await act(() => vi.advanceTimersByTimeAsync(400));
}
/** Every row of a tab, scrolled through as a user does: the list draws only the rows in view. */
const rows = (i: number) =>
  everyRow(list(i), (item) => {
    // A dimmed row gets a suffix, so one comparison covers the order, the names and the dimming.
    const r = within(item).getByTestId('select-row');
    return `${r.textContent}${r.dataset.disabled === 'true' ? ' (dimmed)' : ''}`;
  });
const tapRow = (i: number, text: string) =>
  act(() => {
    // Matches the full text among the rows drawn at the moment, so the row must be in view. The
    // button inside it is clicked for dimmed rows too, which lets a test prove that such taps are
    // ignored.
    const row = within(list(i))
      .getAllByTestId('select-row')
      .find((r) => r.textContent === text)!;
    fireEvent.click(within(row).getByRole('button'));
  });

describe('tabs and rows', () => {
  it.each([
    [false, ['Open Office', 'Meeting Room', 'Reception']],
    [true, ['Air conditioner', 'Open Office', 'Meeting Room', 'Reception']],
  ])('the tab list with the air-conditioner tab %s', (withAir, titles) => {
    // Asks the model directly, without rendering a page.
    const tabBeans = new CommonSelectSceneAndDeviceModel().roomTabItems(withAir);
    // A tab without a named node falls back to its title. The air-conditioner tab has a null type
    // as well, while the rooms are all 'sub_area'.
    expect(tabBeans.map((t) => t.node?.name ?? t.title)).toEqual(titles);
    expect(tabBeans.map((t) => t.type)).toEqual([
      ...(withAir ? [null] : []),
      'sub_area',
      'sub_area',
      'sub_area',
    ]);
  });

  it('offers each room\'s "All lamps", groups and devices; from a panel key with the scenes shortcut', async () => {
    // The default source is a panel key, which is why the scenes shortcut is expected at the end
    // of this test.
    open();
    expect(tabs().map((t) => t.textContent)).toEqual(['Open Office', 'Meeting Room', 'Reception']);
    expect(rows(0)).toEqual(['All lamps', 'Desk Light 1', 'Desk Light 2', 'Fan Relay', 'Office Lights']);
    // Only the tab in view is built.
    expect(screen.queryByTestId('select-tab-list-1')).toBeNull();
    await show(1);
    // Neither knob takes an action: the rotary switch by its kind, the multi-button knob by its io kind.
    expect(rows(1)).toEqual(['All lamps', 'Meeting Light', 'Meeting Curtain']);
    // This room is checked by single names and not as a whole list, so its other devices do not
    // matter here.
    await show(2);
    // The panel, the gateway and the sensor take no action; the scene-key switch still has two keys.
    expect(rows(2)).toContain('Scene Key Switch');
    expect(rows(2)).not.toContain('Entrance Panel');
    expect(rows(2)).not.toContain('AC Gateway');
    expect(
      within(screen.getByTestId('select-shortcuts'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Scenes', 'Area', 'Air Conditioner']);
  });

  it('leaves the scenes shortcut out for a scene, and hands the shortcuts its callback and targets', () => {
    // The same array is expected back from both shortcuts, so the page must pass its used targets
    // on unchanged.
    const used = [{ resId: LAB_GROUP_ID, channel: 0 }];
    open({ fromPageType: From.scene, selectDevices: used });
    const header = screen.getByTestId('select-shortcuts');
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Area', 'Air Conditioner']);
    fireEvent.click(within(header).getByText('Area'));
    fireEvent.click(within(header).getByText('Air Conditioner'));
    expect(shortcuts).toEqual([`areas ${JSON.stringify(used)}`, `air ${JSON.stringify(used)}`]);
    // The unit picked in the air-conditioner shortcut reaches the caller's result callback in the
    // same way as a tapped row.
    expect(chosen).toEqual(['unit-2']);
  });

  it('dims the targets already used and ignores taps on them; the room dims its "All lamps"', () => {
    open({
      selectDevices: [
        { resId: '3001', channel: 0 },
        { resId: '5005', channel: 2 },
      ],
    });
    // The entry 3001 dims the room's "All lamps" and 5005 dims the relay. The group in the same
    // room stays available, so a used room does not dim its groups.
    expect(rows(0)).toEqual([
      'All lamps (dimmed)',
      'Desk Light 1',
      'Desk Light 2',
      'Fan Relay (dimmed)',
      'Office Lights',
    ]);
    // Two taps on dimmed rows come before one on a free row. A single entry in the result shows
    // both that the first two were ignored and that taps work at all.
    tapRow(0, 'Fan Relay');
    tapRow(0, 'All lamps');
    tapRow(0, 'Desk Light 2');
    expect(chosen).toEqual(['5002']);
  });

  /** The scene-key switch as the cloud would give it with channels of these component kinds. */
  function switchControl(cids: number[]): Device {
    const record = LabFixture.device(LAB_OPERATION_DEVICE_IDS.sceneKeySwitch)!;
    // Replaces the channels with one for each given kind and numbers them from 1, so [18, 16, 18]
    // gives a 16 at index 2. The empty property and action lists leave the kind as the only
    // difference between channels.
    record.subDevices = cids.map((cid, i) => ({ cid, index: i + 1, properties: [], supportActions: [] }));
    return DeviceCreateAndUpdate.create(DeviceBean.fromJson(record as Json), '1001');
  }

  const SCENE = 18;
  const SWITCH = 16;
  // The switch is offered as soon as one channel is not a scene key, wherever it stands: last of
  // four in the third row, in the middle in the fourth. With scene keys only, their number does
  // not matter.
  it.each<[string, number[], boolean]>([
    ['three scene keys', [SCENE, SCENE, SCENE], false],
    ['two scene keys of two', [SCENE, SCENE], false],
    ['three scene keys and a fourth switch channel', [SCENE, SCENE, SCENE, SWITCH], true],
    ['one switch key among scene keys', [SCENE, SWITCH, SCENE], true],
  ])('a switch control with %s is offered: %s', (_, cids, offered) => {
    const device = switchControl(cids);
    // Channel kinds are read from the cached copy, as the page reads them.
    DeviceDataManager.deviceListMap.set(device.id, device);
    expect(isSwitchControlOffered(device)).toBe(offered);
  });

  it('leaves a switch control of scene keys only out of its room', async () => {
    const device = switchControl([SCENE, SCENE, SCENE]);
    // Has to be in the cache before the page opens, as the rooms' rows are taken from there.
    DeviceDataManager.deviceListMap.set(device.id, device);
    open();
    await show(2);
    expect(rows(2)).not.toContain('Scene Key Switch');
    // Another switch still listed in the same room shows that only the one with nothing but scene
    // keys was left out.
    expect(rows(2)).toContain('Switch Panel');
  });

  it('a room whose only offer is such a switch is not empty: a light that takes no action gives "All lamps"', () => {
    const meeting = LAB_ROOM_IDS.meeting;
    // Empties the meeting room apart from its light by moving the other devices to the reception.
    // With the switch added below, the room holds one light and one switch, neither of them
    // offered.
    for (const d of DeviceDataManager.getDeviceListByRoomId(meeting) ?? []) {
      // The meeting light reads as a sensor input, so it is not offered, but it is still a light.
      if (d.id === LAB_DEVICE_IDS.light3) store(d, 'io', DeviceType.input);
      else d.roomId = LAB_ROOM_IDS.reception;
    }
    const scenes = switchControl([SCENE, SCENE, SCENE]);
    scenes.roomId = meeting;
    DeviceDataManager.deviceListMap.set(scenes.id, scenes);
    open();
    // The list of the tapped tab is there at once, so this test does not wait for the page turn.
    act(() => fireEvent.click(tabs()[1]!));
    expect(rows(1)).toEqual(['All lamps']);
  });

  it('opened while the first load holds the rooms and devices, it shows its loading state, then their tabs', async () => {
    // Must come before the page opens, since the test is about a page that meets an unfinished
    // load.
    const first = heldFirstLoad(ctx);
    open();
    expect([screen.queryAllByRole('tab'), screen.queryByTestId('list-loading') !== null]).toEqual([[], true]);
    await first.release();
    // Waiting for the load inside act lets the page apply the new rooms before the tabs are read.
    // The page is not reopened in between.
    await act(() => first.load);
    expect(tabs().map((t) => t.textContent)).toEqual(['Open Office', 'Meeting Room', 'Reception']);
    expect(rows(0)).toEqual(['All lamps', 'Desk Light 1', 'Desk Light 2', 'Fan Relay', 'Office Lights']);
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('opened after the first load lost the rooms and devices, it tells the failure, never "No devices"; the next load brings the tabs', async () => {
    await failedFirstLoad(ctx);
    open();
    // The failure text and its retry must show without the empty state, because a load that failed
    // says nothing about whether there are devices.
    expect([screen.queryAllByRole('tab'), failureShown()]).toEqual([
      [],
      { text: 'Network error', retry: 'Retry', emptyState: false },
    ]);
    // A later load that succeeds is enough: the test neither taps retry nor reopens the page.
    await act(() => ProjectLoad.track(DataManagerInApp.fetchHouseAllListData()));
    expect(tabs().map((t) => t.textContent)).toEqual(['Open Office', 'Meeting Room', 'Reception']);
    expect(screen.queryByTestId('list-failure')).toBeNull();
  });

  it('a room holding a group made before the device list came shows it and says the rest loads, then that it failed with a retry; a room that had its own reload, neither', async () => {
    // The devices as at a first start; the user makes a group before their list came.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    // Made after both resets, so this group is the one thing known about the open office when the
    // page opens.
    await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.openOffice, 4, '', []);
    const held = ctx.cloud.answers.hold({ paths: /\/device\/r\/info\// });
    const load = ProjectLoad.track(DeviceDataManager.fetchAllDeviceListData());
    // Both requests must be waiting before the hold is lifted. Stopping earlier could let one of
    // them through, and the list would then load.
    await vi.waitFor(() => expect(held.waiting).toBe(2));
    // The meeting room's own reload asks the same paths with its room: that answers.
    held.stop();
    // Loads one room by itself while the load of all devices is still held, so the two rooms are
    // in different states when the page opens.
    await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.meeting);
    open();
    // Reads the rows and both notices of one list, so that a notice in one room cannot be mistaken
    // for another's. The tab has to be in view, as only that list is built.
    const shown = (i: number) => ({
      rows: rows(i),
      loading: within(list(i)).queryByTestId('list-loading') !== null,
      failure: failureShown(list(i)),
    });
    const none = { text: null, retry: null, emptyState: false };
    await show(1);
    const meeting = {
      rows: ['All lamps', 'Meeting Light', 'Meeting Curtain'],
      loading: false,
      failure: none,
    };
    expect(shown(1)).toEqual(meeting);
    await show(0);
    // What is already known is shown together with the loading notice; neither hides the other.
    expect(shown(0)).toEqual({ rows: ['All lamps', 'Pair'], loading: true, failure: none });

    // Makes the waiting requests fail. The rejected load is caught on the next line because the
    // failure is expected and must not end the test.
    held.drop();
    await act(() => load.catch(() => undefined));
    expect(shown(0)).toEqual({
      rows: ['All lamps', 'Pair'],
      loading: false,
      failure: { text: 'Network error', retry: 'Retry', emptyState: false },
    });
    await show(1);
    // The failed load of all devices leaves this room as it was, since its own reload had already
    // succeeded.
    expect(shown(1)).toEqual(meeting);
  });

  it('works without arguments: a tap only keeps the place', async () => {
    open(null);
    await show(1);
    tapRow(1, 'Meeting Curtain');
    expect(chosen).toEqual([]);
    // With no callback to call, the tap still stores the tab index, 1, and an offset of 0, as the
    // list was never scrolled.
    expect(AutomationCacheUtil.getCacheData(AutomationCacheType.THEN)).toEqual({ room: 1, position: 0 });
  });
});

describe('the place kept for the next visit', () => {
  it('keeps the tab and offset of a tap, and reopens there: the tab at once, the offset 200 ms later', async () => {
    let nav = open();
    await show(2);
    act(() => {
      // jsdom does no layout and no scrolling, so the offset is set by hand and the scroll event
      // sent separately for the page to notice it.
      list(2).scrollTop = 120;
      fireEvent.scroll(list(2));
    });
    tapRow(2, 'Colour Light');
    expect(chosen).toEqual(['5008']);
    expect(AutomationCacheUtil.getCacheData(AutomationCacheType.THEN)).toEqual({ room: 2, position: 120 });

    // The second visit gets a new navigator and a new tree, so the stored place is all that
    // connects it with the first.
    act(() => nav.pop());
    cleanup();
    nav = open();
    expect(selectedTab()).toBe(2);
    expect(list(2).scrollTop).toBe(0);
    // One millisecond short of the delay, the list must still be at the top.
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(list(2).scrollTop).toBe(0);
    // Brings the total to 599 ms, well past the 200 ms delay.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(list(2).scrollTop).toBe(120);
  });

  // The three rooms have the indexes 0 to 2, so 3 is the first one out of range. In the second row
  // the offset 80 must be dropped with its room and not applied to the first tab.
  it.each([
    ['a room past the tabs', 3, 0],
    ['a room past the tabs, with its offset', 5, 80],
  ])('ignores %s', async (_, room, position) => {
    AutomationCacheUtil.saveCacheData(AutomationCacheType.THEN, room, position);
    open();
    // Goes far past the 200 ms delay, so a late scroll would show up in the checks below.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(selectedTab()).toBe(0);
    expect(list(0).scrollTop).toBe(0);
  });

  it('does nothing once the page is gone before its delayed scroll', async () => {
    AutomationCacheUtil.saveCacheData(AutomationCacheType.THEN, 1, 60);
    const nav = open();
    // Confirms that the stored place was taken up, so the delayed scroll really is pending when
    // the page goes.
    expect(selectedTab()).toBe(1);
    act(() => nav.pop());
    // Runs past the time of the delayed scroll after its list has gone; an error thrown by the
    // timer would fail the test here.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('select-scene-device-page')).toBeNull();
  });
});
