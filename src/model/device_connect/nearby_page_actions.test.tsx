// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labSuite, scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SLOT_DEVICE_ID,
  type Json,
} from '../../../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../../../lab/cloud/project_store';
import { NavigatorState } from '../../base/navigator/navigator';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { ProductDataManager } from '../../data_manager/product_data_manager';
import { OrvMeshDevice } from '../../device_quick_connect/meshdevice/orv_mesh_device';
import { flushIo } from '../../test_support/onboarding_lab.fixture';
import { OverlayHost } from '../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { AppRoute } from '../../routes/app_route';
import { Room } from '../device_models/iot_entity/room';
import { DeviceConnectEntity } from '../subarea_detail/onboarding_records';
import { BleNearbyDevicesListModel } from './ble_nearby_devices_list_model';
import { DiscoveryPageStatus, ItemStatus } from './nearby_device_records';
import { ClassificationTitles } from './nearby_devices_resources_factory';
import { NearbyPageActions } from './nearby_page_actions';
import { Platform } from '../../platform/platform';
import { RecordingToast } from '../../platform/toast';
import { labMac, cloudMac } from '../../../lab/ble/ble_fixture';

const lab = labSuite(
  LAB_PROJECT_ID,
  () => {
    DeviceDataManager.reset();
    ProductDataManager.reset();
  },
  resetLabLists,
);

/**
 * Devices built here differ only in MAC and product id, with the device id being the upper-cased
 * MAC, so a test can tell them apart by nothing else.
 */
const device = (mac: string, pid: number) =>
  new OrvMeshDevice(mac, 1n, pid, 0, -50, 1, { deviceId: mac.toUpperCase(), name: 'x' });

let nav: NavigatorState;

beforeEach(() => {
  // Only the timer functions are faked. `performance.now()` stays real, which the deadline in
  // `addAll` below depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Puts the product types in place directly, without loading product data. The keys are the
  // decimal strings of the two product ids that `selection()` uses, so a device with a new id
  // needs an entry here as well.
  Reflect.set(
    ProductDataManager,
    '_pTypeInfo',
    new Map([
      ['262145', '3'],
      ['395264', '6'],
    ]),
  );
  // The page's `addAll` refuses before sending any request when the onboarding room is null, and
  // it sends this room's `houseId` and id with the creation.
  DeviceConnectEntity._getInstance().room = new Room({ id: LAB_ROOM_IDS.meeting, houseId: LAB_PROJECT_ID });
  // The stack starts as tabs, room selection, nearby devices. One pop therefore leaves the room
  // selection on top, which is how the tests recognise that the screen was left.
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/tabs' });
  void nav.pushNamed('/deviceSelectRoomPage');
  void nav.pushNamed('/bleDiscoveryNearbyDevicesV2');
  // The toast has to be in the DOM, because `addAll` below reads its texts from there.
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // These singletons outlive a test. Without the resets, an open toast, the onboarding room or the
  // MACs marked as found nearby could leak into the next one.
  OverlayNavigator.reset();
  OVToastDialog.reset();
  DeviceConnectEntity.reset();
  ClassificationTitles.reset();
});

/** Two lights and a curtain found, the curtain and the second light selected in that order. */
function selection(): BleNearbyDevicesListModel {
  const m = new BleNearbyDevicesListModel();
  m.refreshData([
    device(labMac('10:00:01'), 262145),
    device(labMac('10:00:02'), 262145),
    device(labMac('30:00:01'), 395264),
  ]);
  m.updatePageStatus(DiscoveryPageStatus.edit);
  m.updateTabsData(ItemStatus.editUnSelect);
  // The curtain is listed last but selected first, so a result in list order cannot pass for one
  // in selection order.
  m.updateTabsData(ItemStatus.editSelected, { deviceMac: labMac('30:00:01') });
  m.updateTabsData(ItemStatus.editSelected, { deviceMac: labMac('10:00:02') });
  return m;
}

/**
 * "Add all" as the screen runs it; the texts its toast shows. `meanwhile`: runs while the room's
 * reload after the creation is held, whose answer lands after it.
 */
async function addAll(
  m: BleNearbyDevicesListModel,
  returnRoute: string,
  meanwhile?: () => Promise<void>,
): Promise<string[]> {
  const actions = new NearbyPageActions(m, {
    nav,
    firstVersion: false,
    slotId: () => '',
    returnRoute: () => returnRoute,
    mounted: () => true,
    rebuild: () => undefined,
  });
  const seen: string[] = [];
  // Collects each distinct text once. With no hint element on screen it takes the text of the
  // whole body, so callers look for a substring and not for an exact entry.
  const look = () => {
    const text = screen.queryByTestId('common-toast-hint')?.textContent ?? document.body.textContent ?? '';
    if (!seen.includes(text) && text !== '') seen.push(text);
  };
  let done = false;
  // Without `meanwhile` nothing is held, and `held` stays undefined.
  const held = meanwhile && lab.cloud.answers.hold({ paths: /\/device\/r\/info\/1\//, onTheWayBack: true });
  // Not awaited, since the loop below has to keep flushing I/O for the chain to advance.
  void actions.addAll().then(() => (done = true));
  // The cloud calls run on real sockets, which a loaded machine answers late: the fake clock waits
  // for them, so the toast shows its result for its own display time whatever they took.
  const deadline = performance.now() + 10_000;
  while (!done) {
    if (performance.now() > deadline) throw new Error('the creation chain did not end');
    await act(async () => {
      await flushIo();
    });
    // The reload's manage and schema views.
    if (held && held.waiting === 2) {
      // Holding ends before `meanwhile` runs, because its own load of the same room matches the
      // same paths and would otherwise wait for a release that only comes after it.
      held.stop();
      await meanwhile!();
      await held.release();
    }
    look();
  }
  // The result's toast closes itself after its display time; its ending moves the screen on.
  for (let t = 0; t < 6000 && OverlayNavigator.instance.routeCount > 0; t += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
      await flushIo();
    });
    look();
  }
  return seen;
}

const routes = () => nav.routes.map((r) => r.name);
/** The slots created in the meeting room, beside the one seeded there. */
const meetingSlots = () =>
  (labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!.devices as Json[])
    .filter((d) => d.bind === false && d.roomId === LAB_ROOM_IDS.meeting && d.id !== LAB_SLOT_DEVICE_ID)
    .map((d) => [d.name, d.mac]);

describe('a filled slot', () => {
  it('whose room reload is answered after its project was left says nothing and leaves the screen', async () => {
    const toast = new RecordingToast();
    // Records plain toasts, so the empty list expected below shows that the stale answer took the
    // silent branch.
    Platform.install({ toast });
    const actions = new NearbyPageActions(selection(), {
      nav,
      firstVersion: false,
      slotId: () => LAB_SLOT_DEVICE_ID,
      returnRoute: () => '/deviceSelectRoomPage',
      mounted: () => true,
      rebuild: () => undefined,
    });
    const held = lab.cloud.answers.hold({ paths: /\/device\/r\/info\/1\//, onTheWayBack: true });
    let done = false;
    void actions._refreshHomeSlotListData().then(() => (done = true));
    // Both requests of the reload must be under way before the project changes; otherwise the load
    // would not belong to the project being left.
    while (held.waiting < 2) await act(flushIo);
    held.stop();
    await lab.s.setProject('1003');
    await held.release();
    while (!done) await act(flushIo);
    expect([toast.shown.map((t) => t.text), routes()]).toEqual([[], ['/tabs', '/deviceSelectRoomPage']]);
  });
});

describe('batch creation', () => {
  it('creates one slot per selected device in selection order and moves on to the bind page', async () => {
    const m = selection();
    const texts = await addAll(m, '/deviceSelectRoomPage');
    expect(meetingSlots()).toEqual([
      ['Curtain0001', labMac('30:00:01')],
      ['Lamps0002', labMac('10:00:02')],
    ]);
    expect(texts.some((t) => t.includes('Added successfully'))).toBe(true);
    // The nearby page is gone and the return route is kept beneath the bind page, as
    // `firstVersion` is false.
    expect(routes()).toEqual(['/tabs', '/deviceSelectRoomPage', '/multiDeviceBindPageV2']);
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)?.map((d) => d.name)).toContain(
      'Lamps0002',
    );
    // The bind page does not take them for scanned codes.
    const entity = DeviceConnectEntity._getInstance();
    // The third MAC was never selected, so it checks that only the MACs sent with the creation are
    // marked.
    expect(
      [labMac('30:00:01'), labMac('10:00:02'), labMac('10:00:03')].map((mac) => entity.foundNearby(mac)),
    ).toEqual([true, true, false]);
  });

  it('a failed reload after the creation says so and leaves the screen', async () => {
    // Only the room's reload is scripted to fail. The creation uses another request, so both slots
    // still exist afterwards.
    await scriptReply(
      lab.cloud,
      'POST',
      `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/r/info/1/500`,
      {
        success: false,
        code: '500',
        msg: 'busy',
      },
    );
    const texts = await addAll(selection(), '/deviceSelectRoomPage');
    expect(meetingSlots()).toHaveLength(2);
    expect(texts.some((t) => t.includes('Loading failed'))).toBe(true);
    // The warning toast pops the screen when it closes and opens no bind page.
    expect(routes()).toEqual(['/tabs', '/deviceSelectRoomPage']);
  });

  it('a reload overtaken by a newer load of the room says added and moves on to the bind page', async () => {
    const texts = await addAll(selection(), '/deviceSelectRoomPage', async () => {
      await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.meeting);
    });
    // The success text appears only when the reload's promise fulfils, so an overtaken load must
    // not reject.
    expect(texts.some((t) => t.includes('Added successfully'))).toBe(true);
    expect(texts.some((t) => t.includes('Loading failed'))).toBe(false);
    expect(routes()).toEqual(['/tabs', '/deviceSelectRoomPage', '/multiDeviceBindPageV2']);
    // The room also holds other devices, such as the seeded slot, so the check asks only that the
    // new names are among them.
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.meeting)?.map((d) => d.name)).toEqual(
      expect.arrayContaining(['Curtain0001', 'Lamps0002']),
    );
  });

  it('a reload answered after its project was left says nothing of that load and leaves the screen', async () => {
    const texts = await addAll(selection(), '/deviceSelectRoomPage', () => lab.s.setProject('1003'));
    expect(meetingSlots()).toHaveLength(2);
    // The progress hint may still be among the texts, so only the two result messages are ruled
    // out.
    expect(texts.filter((t) => /Loading failed|Added successfully/.test(t))).toEqual([]);
    expect(routes()).toEqual(['/tabs', '/deviceSelectRoomPage']);
  });

  it('a refused creation shows "Adding failed" and the screen stays with its selection', async () => {
    // A device with the second light's MAC is already bound, which makes the cloud refuse the
    // whole batch. Being bound, it is not counted by `meetingSlots`.
    labLists(lab.cloud)
      .projects.get(LAB_PROJECT_ID)!
      .devices.push({ id: '7777', mac: cloudMac(labMac('10:00:02')), bind: true, nodeType: 2 });
    const m = selection();
    const texts = await addAll(m, '/deviceSelectRoomPage');
    expect(texts.some((t) => t.includes('Adding failed'))).toBe(true);
    expect(meetingSlots()).toEqual([]);
    // `onDismiss` acts on success and warning only, so a failure toast closes without touching the
    // stack.
    expect(routes()).toEqual(['/tabs', '/deviceSelectRoomPage', '/bleDiscoveryNearbyDevicesV2']);
    expect([m.pageStatus, m.currentSelectedDeviceNum]).toEqual([DiscoveryPageStatus.edit, 2]);
  });
});
