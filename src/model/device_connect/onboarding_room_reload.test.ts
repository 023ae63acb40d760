import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cloudMac, labMac } from '../../../lab/ble/ble_fixture';
import { LAB_PROJECT_ID, LAB_ROOM_IDS, LAB_SLOT_DEVICE_ID } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { BuildSettings } from '../../config/build_settings';
import { DBManager } from '../../data_manager/db/db_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { holdNext, labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { DeviceConnectEntity, MultiDeviceBindPageArguments } from '../subarea_detail/onboarding_records';
import { DeviceSlotService, SlotScreen, type SlotHost } from './device_slot_service';
import { MultiDeviceBindModel, defaultBindPageServices } from './multi_device_bind_model';
import type { OnboardingHost } from './onboarding_host';

// The onboarding screens reload their room after a change; the reload's answer lands after a later
// load of the room has brought a newer list. Its answer is dropped, and the screens go on with the
// newer list as after a reload of their own.

const ctx = labSessionPerTest();
const PAGE_1 = /\/device\/r\/info\/1\//;
const room = LAB_ROOM_IDS.meeting;

beforeEach(async () => {
  await RoomDataManager.fetchRoomListData();
  await DeviceDataManager.fetchAllDeviceListData();
  DeviceConnectEntity._getInstance().room = RoomDataManager.getRoomDataById(room);
});
afterEach(() => DeviceConnectEntity.reset());

/** The room's reload by `reload`, held; a later load of the room lands first, then the held answer. */
async function reloadOvertaken(reload: () => Promise<unknown>): Promise<void> {
  const held = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, reload);
  // Another client renames the slot meanwhile; the later load brings the new name.
  labLists(ctx.cloud)
    .projects.get(LAB_PROJECT_ID)!
    .devices.find((d) => d.id === LAB_SLOT_DEVICE_ID)!.name = 'Window Spot';
  await DeviceDataManager.fetchDeviceList(room);
  await held.release();
  await held.started;
}

/** The room's slots waiting to be bound, as the caches hold them. */
const waitingSlots = () =>
  (DeviceDataManager.getDeviceListByRoomId(room) ?? [])
    .filter((d) => !d.bind)
    .map((d) => d.name)
    .sort();

/** The slot flow's toast and its ends, as the screen shows them. */
const slotHost = (shown: string[]) =>
  ({
    dismissLoading: () => shown.push('dismiss'),
    showToast: (text: string) => shown.push(`toast ${text}`),
  }) as unknown as SlotHost;

describe("an onboarding screen's room reload that lands after a newer one", () => {
  it('a new slot goes on to binding with no failure said, the room as the newer load has it', async () => {
    const shown: string[] = [];
    const host = slotHost(shown);
    const mac = `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:51`;
    await reloadOvertaken(() =>
      new DeviceSlotService(host).createSlot(null, mac, 'Desk Spot', {
        screen: SlotScreen.nearby,
        onCreated: (_nav, m, reloaded) => shown.push(`created ${m} ${reloaded}`),
      }),
    );
    expect(shown).toEqual(['dismiss', `created ${mac} true`]);
    expect(waitingSlots()).toEqual(['Desk Spot', 'Window Spot']);
  });

  it("the bind page's reload after a filled slot says saved and lists the newer room", async () => {
    const shown: string[] = [];
    const host = {
      updateLoading: (kind: string, text: string) => shown.push(`${kind} ${text}`),
    } as unknown as OnboardingHost;
    const model = new MultiDeviceBindModel(host, defaultBindPageServices);
    await model.initData(new MultiDeviceBindPageArguments('/tabs'));
    const slotMac = cloudMac(labMac('10:00:42'));
    const rows = () => model.listModel.list.map((b) => [b.name, b.mac]);
    expect(rows()).toEqual([['Meeting Spot', slotMac]]);

    await reloadOvertaken(() => model.refreshHomeSlotListData({ needDismissDialog: true }));
    expect(shown).toEqual(['success Saved successfully']);
    expect(rows()).toEqual([['Window Spot', slotMac]]);
  });
});

describe("an onboarding screen's room reload answered after its project was left", () => {
  it('a new slot whose reload comes after its project was left stops there, says no failure, and leaves the open project as it was', async () => {
    const shown: string[] = [];
    const host = slotHost(shown);
    const mac = `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:52`;
    const held = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () =>
      new DeviceSlotService(host).createSlot(null, mac, 'Desk Spot', {
        screen: SlotScreen.nearby,
        onCreated: (_nav, m, reloaded) => shown.push(`created ${m} ${reloaded}`),
      }),
    );
    await ctx.s.setProject('1003');
    await held.release();
    await held.started;
    // The flow goes no further in a project no longer open, says no failure of the project left, and
    // nothing of the old one is stored as its.
    expect(shown).toEqual(['dismiss', `created ${mac} false`]);
    expect(await DBManager.readCacheJson('mesh_device_list')).toBeNull();
  });

  it("the bind page's reload after a filled slot closes its dialog without a failure", async () => {
    const shown: string[] = [];
    const host = {
      updateLoading: (kind: string, text: string) => shown.push(`${kind} ${text}`),
      dismissLoading: () => shown.push('dismiss'),
    } as unknown as OnboardingHost;
    const model = new MultiDeviceBindModel(host, defaultBindPageServices);
    await model.initData(new MultiDeviceBindPageArguments('/tabs'));
    shown.length = 0;
    const held = await holdNext(ctx, LAB_PROJECT_ID, PAGE_1, 2, () =>
      model.refreshHomeSlotListData({ needDismissDialog: true }),
    );
    await ctx.s.setProject('1003');
    await held.release();
    await held.started;
    expect(shown).toEqual(['dismiss']);
  });
});
