/*
 * Runs DeviceSlotService against the lab cloud with a fake host, and checks three things side by
 * side: what the user was shown, which end of the flow was reported, and what the cloud holds
 * afterwards. The tests follow a MAC from the naming page to a created slot, then through the
 * conflict with a record that already has it, where the replace dialog decides, and last into an
 * existing slot. The onboarding room must be set before a slot is created, and it is reset after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_TOKEN, scriptReply } from '../../../lab/cloud/app_session';
import { LAB_MEMBER_ID, LAB_PROJECT_ID, LAB_ROOM_IDS } from '../../../lab/cloud/project_fixture';
import { labLists } from '../../../lab/cloud/project_store';
import { BuildSettings } from '../../config/build_settings';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { DeviceConnectEntity } from '../subarea_detail/onboarding_records';
import type { ReplaceDialogTexts } from '../subarea_detail/subarea_host';
import { DeviceSlotService, SlotScreen, type SlotFlow, type SlotHost } from './device_slot_service';

const ctx = labSessionPerTest();
const mac = (last: string) => `${BuildSettings.get('VITE_MAC_BLOCK_A')}:10:00:${last}`;
const projectDevices = () => labLists(ctx.cloud).projects.get(LAB_PROJECT_ID)!.devices;
/**
 * Reads the lab cloud's own records, so an assertion shows what was stored there, not what the app
 * has cached.
 */
const byMac = (m: string) => projectDevices().filter((d) => d.mac === m);

/** A host that records what the flow shows; the replace dialog answers `choice`. */
function recordingHost(choice: 'cancel' | 'sure' = 'sure') {
  const log: string[] = [];
  const dialogs: ReplaceDialogTexts[] = [];
  let naming: ((nav: null, name: string) => void) | null = null;
  const host: SlotHost = {
    pushNamed: (_nav, name, args) => {
      log.push(`push ${name}`);
      // Keeps the confirm callback of the naming page, so that `name` can play the user's confirm;
      // calling `name` before a page was pushed throws.
      naming = (args as { buttonCallback: (nav: null, name: string) => void }).buttonCallback;
      return new Promise(() => undefined);
    },
    pushReplacementNamed: (_nav, name) => log.push(`replace ${name}`),
    pop: () => log.push('pop'),
    showLoading: (_nav, text) => log.push(`loading ${text}`),
    dismissLoading: () => log.push('dismiss'),
    showReplaceDialog: (_nav, texts) => {
      dialogs.push(texts);
      log.push('dialog');
      return Promise.resolve(choice);
    },
    showToast: (text) => log.push(`toast ${text}`),
  };
  return { host, log, dialogs, name: (n: string) => naming!(null, n) };
}

/**
 * Collects the ends a flow reports to its screen; an empty `ends` means the flow stopped without
 * handing control back.
 */
function flow(screen: SlotScreen) {
  const ends: string[] = [];
  const f: SlotFlow = {
    screen,
    onCreated: (_nav, m, reloaded) => ends.push(`created ${m} ${reloaded}`),
    onSlotFilled: (_nav, slotId) => ends.push(`filled ${slotId}`),
    onReplaceCancelled: () => ends.push('cancelled'),
  };
  return { f, ends };
}

beforeEach(async () => {
  await RoomDataManager.fetchRoomListData();
  // createSlot takes its room from the onboarding state, and the room can be looked up once the
  // room list is loaded.
  DeviceConnectEntity._getInstance().room = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.reception);
});
afterEach(() => DeviceConnectEntity.reset());

/**
 * Puts a slot with the MAC on the cloud and returns the lab's own record, so later changes to it
 * show in the returned object. It uses a host of its own, which keeps its log lines out of the
 * test's.
 */
async function createFirst(m: string) {
  const h = recordingHost();
  const service = new DeviceSlotService(h.host);
  const { f, ends } = flow(SlotScreen.roomSelect);
  void service.nameNewSlot(null, m, f);
  h.name('First');
  await vi.waitFor(() => expect(ends).toHaveLength(1));
  return byMac(m)[0]!;
}

describe('a new slot', () => {
  it('is created in the onboarding room with the name and MAC, the room reloaded before the callback', async () => {
    const h = recordingHost();
    const service = new DeviceSlotService(h.host);
    const { f, ends } = flow(SlotScreen.roomSelect);
    void service.nameNewSlot(null, mac('41'), f);
    h.name('Desk Spot');
    await vi.waitFor(() => expect(ends).toEqual([`created ${mac('41')} true`]));
    expect(byMac(mac('41'))).toMatchObject([
      { name: 'Desk Spot', roomId: LAB_ROOM_IDS.reception, bind: false },
    ]);
    // One dismiss covers creation and reload, and it comes after the reload.
    expect(h.log).toEqual(['push /commonRenamePage', 'loading Adding...', 'dismiss']);
  });

  it.each<[string, Parameters<typeof scriptReply>[4], string]>([
    ['unreachable', { drop: true }, 'Network error'],
    ['refusing', { status: 200 }, 'no slots left'],
  ])('with the cloud %s names the failure with the network text or its message', async (_n, how, toast) => {
    // Both rows script the same refusal; the dropped one never delivers it, so the network text is
    // shown instead of the message.
    await scriptReply(
      ctx.cloud,
      'PUT',
      `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/w/create`,
      { code: '500', msg: 'no slots left', success: false },
      how,
    );
    const h = recordingHost();
    const service = new DeviceSlotService(h.host);
    const { f, ends } = flow(SlotScreen.roomSelect);
    void service.nameNewSlot(null, mac('49'), f);
    h.name('Desk Spot');
    await vi.waitFor(() => expect(h.log.at(-1)).toMatch(/^toast /));
    expect(h.log).toEqual(['push /commonRenamePage', 'loading Adding...', 'dismiss', `toast ${toast}`]);
    expect(ends).toEqual([]);
    expect(byMac(mac('49'))).toEqual([]);
  });

  it('refused to a plain member by the cloud tells the catalogue text, not the raw refusal', async () => {
    // The session's token now belongs to a plain member, so the refusal comes from the cloud;
    // creating a slot does not consult memberType.
    ctx.cloud.tokens.set(LAB_TOKEN, LAB_MEMBER_ID);
    const h = recordingHost();
    const service = new DeviceSlotService(h.host);
    const { f, ends } = flow(SlotScreen.roomSelect);
    void service.nameNewSlot(null, mac('48'), f);
    h.name('Desk Spot');
    await vi.waitFor(() => expect(h.log.at(-1)).toMatch(/^toast /));
    expect(h.log.at(-1)).toBe('toast Only the project admin can perform this operation');
    expect([ends, byMac(mac('48'))]).toEqual([[], []]);
  });

  // The room choice counts as a scan screen and shows the cloud's message as a toast as well; the
  // bind page leaves it to the dialog.
  it.each([
    [SlotScreen.roomSelect, ['dialog', 'toast mac address already in use']],
    [SlotScreen.bindPage, ['dialog']],
  ])('with a MAC held by another record offers the replace (%s)', async (screen, shown) => {
    await createFirst(mac('42'));
    const h = recordingHost('cancel');
    const service = new DeviceSlotService(h.host);
    const { f, ends } = flow(screen);
    // createSlot starts the dialog without waiting for the choice, hence the wait for the pop.
    // Called directly, it also logs no loading line, since the naming callback shows that.
    await service.createSlot(null, mac('42'), 'Second', f);
    await vi.waitFor(() => expect(h.log).toContain('pop'));
    expect(h.dialogs[0]).toEqual({
      title: 'This device already exists. Continue to replace it?',
      message:
        'mac address already in use,A replacement will clear all device information and overwrite the current device.',
      cancelTitle: 'Cancel',
      sureTitle: 'Replace',
    });
    expect(h.log.filter((l) => l !== 'pop')).toEqual(['dismiss', ...shown]);
    expect(ends).toEqual([]);
    expect(byMac(mac('42'))).toHaveLength(1);
  });
});

describe('"Replace"', () => {
  it('unbinds the holder, clears its MAC and creates the slot again', async () => {
    const holder = await createFirst(mac('43'));
    holder.bind = true;
    const h = recordingHost('sure');
    const service = new DeviceSlotService(h.host);
    // Types 1 and 2 may replace; the default of null would be refused.
    service.memberType = () => 2;
    const { f, ends } = flow(SlotScreen.bindPage);
    await service.createSlot(null, mac('43'), 'Second', f);
    await vi.waitFor(() => expect(ends).toEqual([`created ${mac('43')} true`]));
    expect([holder.bind, holder.mac]).toEqual([false, null]);
    expect(byMac(mac('43'))).toMatchObject([{ name: 'Second' }]);
    // The first dismiss ends the refused creation, the last one ends the second creation after its
    // reload.
    expect(h.log).toEqual(['dismiss', 'dialog', 'loading Loading...', 'dismiss']);
  });

  it.each([
    ['a refused unbind', { code: '500', msg: 'unbind refused', success: false }, 200, 'unbind refused'],
    ['a failed unbind', { msg: 'down' }, 502, 'Unknown error'],
  ])('after %s ends with the error toast and no new slot', async (_n, body, status, toast) => {
    const holder = await createFirst(mac('44'));
    await scriptReply(
      ctx.cloud,
      'POST',
      `/apis/iot/v1/device/${holder.id as string}/w/unbindandclearmac`,
      body,
      { status },
    );
    const h = recordingHost('sure');
    const service = new DeviceSlotService(h.host);
    service.memberType = () => 1;
    const { f, ends } = flow(SlotScreen.roomSelect);
    await service.createSlot(null, mac('44'), 'Second', f);
    await vi.waitFor(() => expect(h.log.at(-1)).toMatch(/^toast /));
    expect(h.log.slice(-3)).toEqual(['loading Loading...', 'dismiss', `toast ${toast}`]);
    expect(ends).toEqual([]);
    expect(byMac(mac('44'))).toHaveLength(1);
  });

  it('is refused to a plain member before anything is sent', async () => {
    const holder = await createFirst(mac('45'));
    const h = recordingHost('sure');
    const service = new DeviceSlotService(h.host);
    // 3 is neither 1 nor 2, so the flow stops after the choice of "Replace" and before the unbind.
    service.memberType = () => 3;
    await service.createSlot(null, mac('45'), 'Second', flow(SlotScreen.roomSelect).f);
    await vi.waitFor(() =>
      expect(h.log).toContain('toast Only the project admin can perform this operation'),
    );
    expect(holder.mac).toBe(mac('45'));
  });
});

describe('filling an existing slot', () => {
  it('writes the MAC, and on a MAC held elsewhere replaces it into the aimed slot', async () => {
    const holder = await createFirst(mac('46'));
    // This slot already carries a MAC of its own, ending in 47, which the fill overwrites.
    const empty = await createFirst(mac('47'));
    const h = recordingHost('sure');
    const service = new DeviceSlotService(h.host);
    service.memberType = () => 1;
    const { f, ends } = flow(SlotScreen.bindPage);
    await service.fillSlotMac(null, empty.id as string, mac('46'), f);
    await vi.waitFor(() => expect(ends).toEqual([`filled ${empty.id as string}`]));
    // The holder has to lose the MAC before the aimed slot gets it, or the cloud would refuse the
    // second write as well.
    expect([holder.mac, empty.mac]).toEqual([null, mac('46')]);
    // The last loading stays without a dismiss: onSlotFilled leaves the status up for the calling
    // screen to end.
    expect(h.log).toEqual(['loading Loading...', 'dismiss', 'dialog', 'loading Loading...']);
  });
});
