/*
 * Checks the area rows' counts and texts, and the loads, renames and deletions of
 * `AreaManagementModel`, against a lab cloud with the app's data managers in between. The first
 * row tests use hand-made lookups; the others go through `services()`, which fills the caches and
 * then builds a model whose toasts and events are recorded. Refusals are scripted and answers held
 * before the call under test, so the order of those steps matters. Results are then read back from
 * the caches, the lab's own lists and the recorded toasts, events and callbacks. The caches are
 * static and shared by the cases, hence the reset handed to the lab suite.
 */
import { describe, expect, it, vi } from 'vitest';
import { labSuite, scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_AREA_IDS,
  LAB_MANAGER_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
} from '../../../lab/cloud/project_fixture';
import { labLists, resetLabLists } from '../../../lab/cloud/project_store';
import { AreaDataManager } from '../../data_manager/area_data_manager';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../data_manager/device_group_data_manager';
import { RoomDataManager } from '../../data_manager/room_data_manager';
import { ProjectLoad } from '../../data_manager/project_load';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Global } from '../../global/global';
import { failureToastText } from '../../global/http/failure_text';
import { StateMachine } from '../../iot_core/value/state_machine';
import { LoginInfo } from '../../iot_oauth/login_info';
import { Area } from '../device_models/iot_entity/area';
import { Room } from '../device_models/iot_entity/room';
import { AppModel } from '../app/app_model';
import { testShellServices } from '../app/test_app_services';
import { RecordingStatusToast } from '../common/status_toast';
import {
  AreaManagementModel,
  areaRow,
  deviceCountValue,
  subAreaRow,
  subAreasOf,
  type AreaServices,
} from './area_management_model';
import { appAreaServices } from './area_wiring';
import { holdNext } from '../../test_support/dm_test_setup.fixture';

/**
 * These managers keep their data in statics, so what one case renames or deletes would otherwise
 * still be there for the next.
 */
const resetManagers = () => {
  RoomDataManager.reset();
  AreaDataManager.reset();
  DeviceDataManager.reset();
  DeviceGroupDataManager.reset();
  SceneDataManager.reset();
  StateMachine.reset();
};
const lab = labSuite(LAB_PROJECT_ID, resetManagers, resetLabLists);
const V2 = '/apis/iot/v2/thing';

/**
 * The cloud must know the token under the same user id that the login carries. Call this before
 * `services()`, whose first load already goes out under the current login.
 */
function signInAs(uid: string): void {
  lab.cloud.tokens.set(`token-${uid}`, uid);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
}

/** The app's services over the lab, signed in with a member type; toasts and events are recorded. */
async function services(memberType = 1) {
  // The caches are filled before the model exists. A case that needs an empty cache resets that
  // manager after calling `services()`.
  await DataManagerInApp.fetchHouseAllListData();
  const shell = testShellServices({ projectId: () => Global.projectId });
  const appModel = new AppModel(shell.services, { runInit: false });
  // The start-up work is switched off, so the member type is set by hand. It is only the app's
  // view of the user: the cloud judges by the signed-in token, and the two can be made to differ.
  appModel.memberType = memberType;
  const statusToast = new RecordingStatusToast();
  const log = { toasts: [] as string[], emitted: [] as string[] };
  // The app's real wiring is spread first, so the recording members below it win. An emitted event
  // ends in `log.emitted` and calls no listener.
  const s: AreaServices = {
    ...appAreaServices(appModel, shell.services),
    statusToast,
    toast: (t) => void log.toasts.push(t),
    emit: (e) => void log.emitted.push(e),
  };
  return { s, statusToast, log, model: new AreaManagementModel(s) };
}

const room = (id: string, deviceNum: number | null) => new Room({ id, houseId: null, name: id, deviceNum });
const area = (roomIds: string[] | null, name = 'A') => new Area({ id: '9', houseId: null, name, roomIds });

describe('area and sub-area rows', () => {
  // The cloud's own device counts (9, none) are not what the rooms show (3, 2).
  const cached = new Map([
    ['r1', room('r1', 9)],
    ['r2', room('r2', null)],
  ]);
  const shown = new Map([
    ['r1', 3],
    ['r2', 2],
  ]);
  const lookups = {
    roomById: (id: string | null | undefined) => cached.get(id ?? '') ?? null,
    rooms: () => [...cached.values()],
    // The ids stand in another order than the cache's and include one that is not cached, so both
    // the ordering and the skipping of `subAreasOf` show in one result.
    areaById: (id: string | null | undefined) => (id === '9' ? area(['r2', 'gone', 'r1']) : null),
    roomList: { answered: true, failure: null },
    deviceLists: [{ answered: true, failure: null }],
    shownDeviceCount: (id: string) => shown.get(id) ?? 0,
  };

  it.each([
    ['no sub-area list', null, 0, 0, '0 sub-areas / 0 devices'],
    [
      'sub-areas missing from the cache count, their devices do not',
      ['r1', 'gone'],
      2,
      3,
      '2 sub-areas / 3 devices',
    ],
    ['the devices are the sum of those its sub-areas show', ['r1', 'r2'], 2, 5, '2 sub-areas / 5 devices'],
  ])('%s', (_name, roomIds, subAreas, devices, value) => {
    // For ['r1', 'gone'] the sub-area count is the number of ids, 2, while `roomById` gives null
    // for 'gone', so only the 3 of r1 is summed. Reading the cloud's own number for r1 would give
    // 9 instead.
    const row = areaRow(lookups, area(roomIds));
    expect([row.subAreaCount, row.deviceCount, row.value]).toEqual([subAreas, devices, value]);
  });

  it('counts still to come while the devices load read as loading, never as none', async () => {
    let end!: () => void;
    // The tracked load stays open until `end` is called, so the rows are read while a project load
    // is running and the device list has not answered.
    const load = ProjectLoad.track(new Promise<void>((done) => (end = done)));
    const loading = { ...lookups, deviceLists: [{ answered: false, failure: null }], shownDeviceCount: () => 0 };
    try {
      expect([
        areaRow(loading, area(['r1', 'r2'])).value,
        subAreaRow(loading, room('r1', 9)).value,
        deviceCountValue(subAreaRow(loading, room('r1', 9))),
      ]).toEqual(['Loading...', 'Loading...', 'Loading...']);
    } finally {
      // Ended even when the expectation fails, so that the open load does not run on into later
      // cases.
      end();
      await load;
    }
  });

  it('keeps a long name whole: the row cuts it only where its width ends', () => {
    // The name has 20 characters, more than the 14 of `LIST_NAME_LENGTH`, and still passes through
    // `areaRow` uncut.
    expect(areaRow(lookups, area([], 'Office Level Fifteen')).title).toBe('Office Level Fifteen');
  });

  it('lists an area\'s cached sub-areas in its order, and every one for area "0"', () => {
    // The area names r2, gone, r1: the uncached id drops out and the rest keep the area's order.
    // For "0" the area is not looked up at all, and the rooms come in cache order.
    expect(subAreasOf(lookups, '9').map((r) => r.id)).toEqual(['r2', 'r1']);
    expect(subAreasOf(lookups, '0').map((r) => r.id)).toEqual(['r1', 'r2']);
    expect(subAreasOf(lookups, 'unknown')).toEqual([]);
  });
});

describe('the counts of the lab project', () => {
  it("a sub-area reads the count its tile and its page read, and an area the sum of its sub-areas'", async () => {
    const { s } = await services();
    const rooms = [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting, LAB_ROOM_IDS.reception];
    expect(rooms.map((id) => subAreaRow(s, s.roomById(id)!).value)).toEqual([
      '2 devices',
      '5 devices',
      '23 devices',
    ]);
    // The office holds the open office and the meeting room, 2 + 5 = 7 devices; the lobby holds
    // the reception alone, 23.
    expect(s.areas().map((a) => [a.name, areaRow(s, a).value])).toEqual([
      ['Office Floor', '2 sub-areas / 7 devices'],
      ['Lobby', '1 sub-areas / 23 devices'],
    ]);
  });

  it("with a group made while the device list is held, every count loads; a sub-area's own reload counts it, an area once each of its sub-areas did, the whole list every one", async () => {
    const { s } = await services();
    // The devices as at a first start; the user makes a group before their list came.
    DeviceDataManager.reset();
    // Only devices and groups are dropped; the areas and rooms loaded by `services()` stay cached,
    // so the rows still find their sub-areas.
    DeviceGroupDataManager.reset();
    await DeviceGroupDataManager.createDeviceGroup('Pair', LAB_ROOM_IDS.meeting, 4, '', []);
    const held = lab.cloud.answers.hold({ project: LAB_PROJECT_ID, paths: /\/device\/r\/info\/1\/500$/ });
    const whole = DeviceDataManager.fetchAllDeviceListData();
    // Both device requests must have reached the cloud and be waiting before the counts are read,
    // or the hold could be lifted too early to catch them.
    await vi.waitFor(() => expect(held.waiting).toBe(2));
    const rooms = [LAB_ROOM_IDS.openOffice, LAB_ROOM_IDS.meeting, LAB_ROOM_IDS.reception];
    const counts = () => [
      ...rooms.map((id) => subAreaRow(s, s.roomById(id)!).value),
      ...s.areas().map((a) => areaRow(s, a).value),
    ];
    // Three sub-areas and two areas make five rows. A count drawn from only part of a list also
    // reads as loading, so the group just made does not pass for a finished number.
    expect(counts()).toEqual(Array(5).fill('Loading...'));

    // A sub-area's own reload asks the same paths with its sub-area: those answer.
    held.stop();
    await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.meeting);
    await DeviceDataManager.fetchDeviceList(LAB_ROOM_IDS.reception);
    // The meeting room has its 5 devices and the new group, 6. The lobby is whole because its
    // single sub-area has answered, while the office still waits for the open office.
    expect(counts()).toEqual([
      'Loading...',
      '6 devices',
      '23 devices',
      'Loading...',
      '1 sub-areas / 23 devices',
    ]);
    // The whole load cannot end before its held answers are let go, so awaiting `whole` first
    // would hang.
    await held.release();
    await whole;
    // With the open office's 2 now known, the office sums 2 + 6 = 8.
    expect(counts()).toEqual([
      '2 devices',
      '6 devices',
      '23 devices',
      '2 sub-areas / 8 devices',
      '1 sub-areas / 23 devices',
    ]);
  });
});

describe('the area list', () => {
  it.each([
    ['answered', false, false, null],
    ['refused, the areas held', true, false, null],
    ['refused, no area held', true, true, 'busy'],
  ])(
    'is awaited until its first fetch has ended (%s); a refusal with no area held is told, never "No area"',
    async (_, refused, noneHeld, told) => {
      const { model } = await services();
      // Emptied after `services()` has loaded the areas, so that the refusal meets a cache with
      // nothing to fall back on.
      if (noneHeld) AreaDataManager.reset();
      if (refused) {
        await scriptReply(lab.cloud, 'GET', `${V2}/schema/house/${LAB_PROJECT_ID}/area/r/info/1/500`, {
          success: false,
          code: '500',
          msg: 'busy',
        });
      }
      // The areas are already cached here, yet the model counts as waiting: `areaFetch` belongs to
      // this model and ends its wait only with a fetch of its own.
      expect(model.areaFetch.awaited).toBe(true);
      // The promise is kept rather than awaited, so the state can be read while the fetch is under
      // way.
      const fetch = model.refreshAreas();
      expect(model.areaFetch.awaited).toBe(true);
      // A pull-down's header ends as the fetch went.
      expect(await fetch).toBe(refused ? 'failed' : 'completed');
      // The pull-down ends as 'failed' in both refused cases, but `areasFailure` weighs the
      // refusal against the areas held, so 'busy' is given only when there are none.
      const failure = model.areasFailure;
      expect([model.areaFetch.awaited, failure === null ? null : failureToastText(failure.error)]).toEqual([
        false,
        told,
      ]);
    },
  );

  it('loads again on its retry after a refusal with no area held: the refusal is not told while it runs', async () => {
    const { s, model } = await services();
    AreaDataManager.reset();
    await scriptReply(lab.cloud, 'GET', `${V2}/schema/house/${LAB_PROJECT_ID}/area/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'busy',
    });
    expect(await model.refreshAreas()).toBe('failed');
    expect(failureToastText(model.areasFailure!.error)).toBe('busy');

    // The retry is held halfway to read the state in between. `areasFailure` passes
    // `areaFetch.awaited` on to `countState`, which is how a running fetch hides the earlier
    // refusal.
    const retry = await holdNext(lab, LAB_PROJECT_ID, /\/area\/r\/info\//, 2, () => model.refreshAreas());
    expect([model.areaFetch.awaited, model.areasFailure]).toEqual([true, null]);
    await retry.release();
    expect(await retry.started).toBe('completed');
    expect([model.areasFailure, s.areas().map((a) => a.name)]).toEqual([null, ['Office Floor', 'Lobby']]);
  });
});

describe("a pull-down whose answer lands after a newer list's", () => {
  // Looked up at each call, because the table below is built while the tests are collected, before
  // a case has run.
  const project = () => labLists(lab.cloud).projects.get(LAB_PROJECT_ID)!;
  it.each<
    [
      string,
      RegExp,
      (m: AreaManagementModel) => Promise<unknown>,
      () => void,
      () => Promise<unknown>,
      () => unknown,
    ]
  >([
    [
      'of the areas',
      /\/area\/r\/info\//,
      (m) => m.refreshAreas(),
      () => (project().areas.find((a) => a.id === LAB_AREA_IDS.office)!.name = 'Top Floor'),
      () => AreaDataManager.fetchAreaListData(),
      () => AreaDataManager.getAreaDataById(LAB_AREA_IDS.office)?.name,
    ],
    [
      'of the sub-areas',
      /\/room\/r\/info\//,
      (m) => m.refreshRooms(),
      () => (project().rooms.find((r) => r.id === LAB_ROOM_IDS.meeting)!.name = 'Top Floor'),
      () => RoomDataManager.fetchRoomListData(),
      () => RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)?.name,
    ],
  ])(
    '%s says nothing failed and shows the newer list',
    async (_, paths, pull, renameInCloud, later, shown) => {
      const t = await services();
      // The order makes the race: the pull-down's request goes out and waits, the cloud renames, a
      // later fetch fills the cache, and only then does the older answer land.
      const held = await holdNext(lab, LAB_PROJECT_ID, paths, 2, () => pull(t.model));
      renameInCloud();
      // The home tab's load meanwhile.
      await later();
      await held.release();
      // An overtaken answer must not reject, since `told` would turn that into a toast and a
      // failed refresh.
      expect([await held.started, t.log.toasts, shown()]).toEqual(['completed', [], 'Top Floor']);
    },
  );
});

describe('renaming', () => {
  it('an accepted area rename reaches the cache, the value store and the home tab', async () => {
    const t = await services();
    const office = AreaDataManager.getAreaDataById(LAB_AREA_IDS.office);
    let closed = 0;
    // `renameArea` resolves only after the status toast has closed and the callback has run, so
    // `closed` can be checked without further waiting.
    expect(await t.model.renameArea(office, 'Top Floor', () => closed++)).toBe(true);
    expect(AreaDataManager.getAreaDataById(LAB_AREA_IDS.office)?.name).toBe('Top Floor');
    expect(StateMachine.get(LAB_AREA_IDS.office, 'base.name')).toBe('Top Floor');
    expect(labLists(lab.cloud).projects.get(LAB_PROJECT_ID)?.areas[0]?.name).toBe('Top Floor');
    // Both events are emitted inside the write, after the cloud's acceptance, so screens that
    // reload on them ask for the new name.
    expect(t.log.emitted).toEqual(['RefreshHomePage', 'RefreshAreaManagementList']);
    expect(t.statusToast.shown).toEqual(['loading:', 'success:Saved successfully']);
    expect(closed).toBe(1);
  });

  it.each([
    ['name', { name: 'Board Room' }],
    ['icon', { icon: 'sub_area_3' }],
  ])('a refused sub-area %s change leaves the old one everywhere', async (_what, change) => {
    const t = await services();
    await scriptReply(
      lab.cloud,
      'POST',
      `${V2}/manage/house/${LAB_PROJECT_ID}/room/${LAB_ROOM_IDS.meeting}/w/modify`,
      {
        success: false,
        code: '500',
        msg: 'busy',
      },
    );
    const meeting = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)!;
    let closed = 0;
    expect(await t.model.updateRoom(meeting, change, () => closed++)).toBe(false);
    // `meeting` was taken before the change, so this also shows that the record a screen holds is
    // untouched by a refused write.
    expect([meeting.name, meeting.icon]).toEqual(['Meeting Room', 'sub_area_8']);
    expect(StateMachine.get(LAB_ROOM_IDS.meeting, 'base.name')).toBe('Meeting Room');
    // The cloud's 'busy' is not in the toast: the toast shows the fixed failure text, and
    // `updateRoom` hands the write no `onError` to pass the message to.
    expect(t.statusToast.shown).toEqual(['loading:', 'failure:Save failed']);
    // The emits follow the request in the same callback, so a refusal skips them, and the picker
    // stays open because its callback runs only after a success toast.
    expect([closed, t.log.emitted]).toEqual([0, []]);
  });

  it('an accepted sub-area icon change is stored and the lists reload', async () => {
    // Member type 2 may change a sub-area although it may not delete one; the two rights are
    // checked separately.
    const t = await services(2);
    const meeting = RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)!;
    expect(await t.model.updateRoom(meeting, { icon: 'sub_area_3' }, () => {})).toBe(true);
    expect(RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)?.icon).toBe('sub_area_3');
    expect(t.log.emitted).toEqual(['RefreshSubAreaManagementList', 'RefreshHomePage']);
  });

  it('sends nothing for a missing area or sub-area, nor for an ordinary member', async () => {
    const t = await services();
    lab.cloud.clearLog();
    // The missing id is caught by `requireId` inside the write, so the promise resolves to false
    // rather than rejecting.
    expect(await t.model.renameArea(null, 'X', () => {})).toBe(false);
    expect(
      await t.model.updateRoom(new Room({ id: '', houseId: null, name: 'x' }), { name: 'Y' }, () => {}),
    ).toBe(false);
    const member = await services(3);
    // `services(3)` loads the lists again, so the log is emptied after it; what follows can then
    // come only from the attempted change.
    lab.cloud.clearLog();
    expect(
      await member.model.updateRoom(
        RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting),
        { name: 'Y' },
        () => {},
      ),
    ).toBe(false);
    expect(lab.s.requests()).toEqual([]);
    // The loading toast opens before the member type is checked, so a change stopped in the app
    // looks to the user like one the cloud refused.
    expect(member.statusToast.shown).toEqual(['loading:', 'failure:Save failed']);
  });
});

describe('deleting', () => {
  it('offers deletion to the leader only', async () => {
    const shown = [];
    // A fresh model is built for each type, and `canDelete` accepts the leader's alone; -1 matches
    // no accepted role.
    for (const type of [1, 2, 3, -1]) shown.push((await services(type)).model.canDelete);
    expect(shown).toEqual([true, false, false, false]);
  });

  it('a deleted area leaves the caches with its sub-areas and their devices', async () => {
    const t = await services();
    const devicesBefore = DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.reception)?.length ?? 0;
    // Without devices to begin with, the empty list expected after the deletion would prove
    // nothing.
    expect(devicesBefore).toBeGreaterThan(0);
    let after = 0;
    const errors: string[] = [];
    expect(
      await t.model.deleteArea(
        LAB_AREA_IDS.lobby,
        () => after++,
        (m) => errors.push(m),
      ),
    ).toBe(true);
    expect(AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby)).toBeNull();
    expect(RoomDataManager.getRoomDataById(LAB_ROOM_IDS.reception)).toBeNull();
    // Either no list or an empty one will do: what counts is that no device of the deleted
    // sub-area is left.
    expect(DeviceDataManager.getDeviceListByRoomId(LAB_ROOM_IDS.reception) ?? []).toEqual([]);
    expect(t.statusToast.shown).toEqual(['loading:', 'success:Deleted successfully']);
    expect([after, errors]).toEqual([1, []]);
  });

  it.each([
    ['the cloud refuses an admin', LAB_MANAGER_ID, 2, 'failure:Deletion failed'],
    ['the cloud refuses the leader', LAB_OWNER_ID, 1, 'failure:Deletion failed'],
  ])('a refused area deletion keeps the area: %s', async (name, uid, type, toast) => {
    // Signed in before `services()`, so the lists are loaded as this user too.
    signInAs(uid);
    const t = await services(type);
    if (type === 1)
      await scriptReply(lab.cloud, 'POST', `/apis/commercial/saas/v1/area/${LAB_AREA_IDS.lobby}/w/delete`, {
        success: false,
        code: '500',
        msg: 'area busy',
      });
    const errors: string[] = [];
    let after = 0;
    expect(
      await t.model.deleteArea(
        LAB_AREA_IDS.lobby,
        () => after++,
        (m) => errors.push(m),
      ),
    ).toBe(false);
    expect(AreaDataManager.getAreaDataById(LAB_AREA_IDS.lobby)).not.toBeNull();
    expect(t.statusToast.shown).toEqual(['loading:', toast]);
    expect(after).toBe(0);
    // The leader passes the model's checks and gets the scripted refusal, whose message reaches
    // `onError`. The admin is stopped by `canDelete` inside the write before a request is sent, so
    // no cloud message is expected there.
    if (type === 1) expect(errors).toEqual(['area busy']);
    // The lab's own list is read as well, since the cache alone would not show whether the cloud
    // had removed the area.
    expect(
      labLists(lab.cloud)
        .projects.get(LAB_PROJECT_ID)
        ?.areas.map((a) => a.id),
    ).toContain(LAB_AREA_IDS.lobby);
  });

  it('the lab cloud refuses an admin who deletes a sub-area the app would not offer', async () => {
    signInAs(LAB_MANAGER_ID);
    await DataManagerInApp.fetchHouseAllListData();
    // Calls the data manager directly, because the model's `canDelete` check would stop an admin
    // before the cloud was asked. The rejection must also leave the cached sub-area in place.
    await expect(RoomDataManager.deleteRoomDataById(LAB_ROOM_IDS.meeting)).rejects.toMatchObject({
      code: '403',
    });
    expect(RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)).not.toBeNull();
  });

  it('a deleted sub-area leaves its area and the caches; an empty id sends nothing', async () => {
    const t = await services();
    let after = 0;
    expect(
      await t.model.deleteSubArea(
        LAB_ROOM_IDS.meeting,
        () => after++,
        () => {},
      ),
    ).toBe(true);
    expect(RoomDataManager.getRoomDataById(LAB_ROOM_IDS.meeting)).toBeNull();
    // The office listed the open office and the meeting room; the deleted id must go from
    // `roomIds` too, or `areaRow` would go on counting 2 sub-areas.
    expect(AreaDataManager.getAreaDataById(LAB_AREA_IDS.office)?.roomIds).toEqual([LAB_ROOM_IDS.openOffice]);
    expect(after).toBe(1);
    lab.cloud.clearLog();
    const errors: string[] = [];
    expect(
      await t.model.deleteSubArea(
        '',
        () => after++,
        (m) => errors.push(m),
      ),
    ).toBe(false);
    // Only deletions are looked for: the successful one above starts a reload of the sub-areas
    // without awaiting it, so other requests may still enter the log.
    expect(lab.s.requests().filter((r) => r.method === 'DELETE')).toEqual([]);
    // The error thrown for the empty id carries no cloud message, so `onError` receives the
    // fallback text.
    expect(errors).toEqual(['Deletion failed']);
  });
});
