/*
 * Exercises the scene settings model and the scene list model against a lab cloud and asserts on
 * what the fixtures record. The usual path loads the cached meeting scene into a settings model,
 * edits it, then saves, deletes or tries it while recorded services collect toasts, events and
 * navigation. Targets are resolved from shared caches, and the cloud is inspected separately, so a
 * test can tell a local change from a stored one. Replies scripted for the cloud must be in place
 * before the call that meets them. The last group drives the list model through refreshes, outside
 * changes and an unanswered cache.
 */
import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import {
  LAB_AREA_IDS,
  LAB_DEVICE_IDS,
  LAB_GROUP_ID,
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_OWNER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../lab/cloud/project_store';
import { SceneDataManager } from '../../data_manager/scene_data_manager';
import { Global } from '../../global/global';
import { failureToastText } from '../../global/http/failure_text';
import { NodeComponent } from '../../iot_core/node/node_tree';
import { LoginInfo } from '../../iot_oauth/login_info';
import { Scene } from '../device_models/iot_entity/scene';
import { labTargetsPerTest, target } from '../../test_support/lab_targets.fixture';
import { SceneManagerModel } from './scene_manager_model';
import { SceneManagerSettingModel, type OperationChoicePorts } from './scene_manager_setting_model';
import { recordingSceneServices } from '../../test_support/scene_services.fixture';

const lab = labTargetsPerTest();

const V1 = '/apis/iot/v1';
const MANAGE = `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/scene`;
/**
 * Reads the cache anew on every call, so a test that calls it after a save sees the saved scene
 * and not the one it loaded.
 */
const meeting = () => SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!;
/**
 * The cloud's own record of the scene. Comparing it with meeting() shows whether cache and cloud
 * agree after a write.
 */
const stored = (id: string) =>
  labGatewaysScenes(lab.cloud)
    .scenes.get(LAB_PROJECT_ID)!
    .find((s) => s.id === id);
/**
 * Leaves out GETs and any path containing "/r/", whatever its method. A trial goes to
 * "scene/w/test" and therefore counts as a write here, although it saves nothing.
 */
const writes = () => lab.s.requests().filter((r) => r.method !== 'GET' && !r.path.includes('/r/'));

function sceneWith(details: Array<Record<string, unknown>>): Scene {
  // A cloud may send the kind as text; the record reader only takes numbers, so it is put back after.
  const scene = Scene.fromJson({
    ...meeting().toJson(),
    id: '7999',
    name: 'Loaded',
    icon: 'scene_4',
    isFavorite: false,
    details: details.map((d) => ({ ...d, typeId: Number(d.typeId) })),
  });
  // Details are matched by position. The cast only satisfies the compiler: at run time the value
  // may still be the text "1", which the model accepts because it turns the kind into text before
  // comparing.
  scene.details!.forEach((d, i) => (d.typeId = details[i]!.typeId as number));
  return scene;
}

/** A settings model over the lab with a stored scene loaded. */
function loaded(memberType = 1, scene: Scene = meeting()) {
  // Member type 1 is the project leader, who passes each role check; tests about roles pass
  // another number.
  const f = recordingSceneServices(memberType);
  const m = new SceneManagerSettingModel(f.services);
  m.getSceneData(scene);
  return { f, m };
}

/** The select page and the sheet answer at once with the given node and action map. */
function choosing(node: unknown, map: Record<string, unknown>): OperationChoicePorts & { steps: string[] } {
  // Both ports call back synchronously, so addOperation and editOperation have finished when they
  // return. The node is handed out by the select page only; an edit takes its node from the
  // operation, which is why edit tests pass null.
  const steps: string[] = [];
  return {
    steps,
    openSelectTarget: (used, onNode) => {
      steps.push(`select ${used.map((u) => u.resId).join(',')}`);
      onNode(node);
    },
    openActionSheet: (_node, operation, onConfirm) => {
      // Records the parameters the sheet is prefilled with, or "new" when no operation is given,
      // so the steps tell an addition from an edit.
      steps.push(`sheet ${operation?.params ?? 'new'}`);
      onConfirm(map);
    },
    backToSettings: () => void steps.push('back'),
  };
}

describe('loading a stored scene', () => {
  // Columns after the label: the detail row, then the expected name, icon, node id and room id. A
  // target missing from the caches still gives an item with a null node, and the project keeps its
  // fixed name "All Area" even then.
  it.each([
    [
      'a sub-area',
      { typeId: 1, resId: LAB_ROOM_IDS.meeting },
      'Meeting Room',
      'device_9',
      LAB_ROOM_IDS.meeting,
      LAB_ROOM_IDS.meeting,
    ],
    [
      'a sub-area by text type',
      { typeId: '1', resId: LAB_ROOM_IDS.reception },
      'Reception',
      'device_9',
      LAB_ROOM_IDS.reception,
      LAB_ROOM_IDS.reception,
    ],
    [
      'a group',
      { typeId: 4, resId: LAB_GROUP_ID },
      'Office Lights',
      '',
      LAB_GROUP_ID,
      LAB_ROOM_IDS.openOffice,
    ],
    [
      'a device',
      { typeId: 2, resId: LAB_DEVICE_IDS.light3, params: '{"set":{"p":true}}' },
      'Meeting Light',
      'device_3',
      LAB_DEVICE_IDS.light3,
      LAB_ROOM_IDS.meeting,
    ],
    ['an area', { typeId: 3, resId: LAB_AREA_IDS.lobby }, 'Lobby', '', LAB_AREA_IDS.lobby, ''],
    ['the project', { typeId: 5, resId: LAB_PROJECT_ID }, 'All Area', '', LAB_PROJECT_ID, ''],
    ['a missing device', { typeId: 2, resId: '5999' }, '', '', null, ''],
    ['the project when not cached', { typeId: 5, resId: '1999' }, 'All Area', '', null, ''],
  ])('%s', (_label, row, name, icon, nodeId, roomId) => {
    const { m } = loaded(1, sceneWith([{ rank: 0, ...row }]));
    const item = m.createSceneModel.sceneOperationBeans[0]!.tabItemBean!;
    expect([item.name, item.icon, (item.node as { id?: string } | null)?.id ?? null, item.roomId]).toEqual([
      name,
      icon,
      nodeId,
      roomId,
    ]);
  });

  // The unit is taken from the keys of "set": blanks around the parts are stripped, so " 2 - acp "
  // becomes "2-acp" and gives 2. Each matching key overwrites the one before, so "1-acp" followed
  // by "2-acm" also gives 2. Without a match the row addresses the gateway itself.
  it.each([
    ['a unit by its key', '{"set":{"2-acm":8}}', 'Indoor Unit 2', 2],
    ['a key with blanks around its parts', '{"set":{" 2 - acp ":true}}', 'Indoor Unit 2', 2],
    ['the later of two units', '{"set":{"1-acp":true,"2-acm":1}}', 'Indoor Unit 2', 2],
    ['a key without "-": the gateway itself', '{"set":{"acp":true}}', 'AC Gateway', null],
    ['no "set": the gateway itself', '{"delay":0}', 'AC Gateway', null],
    ['unreadable parameters: the gateway itself', '{oops', 'AC Gateway', null],
  ])('a VRF gateway row: %s', (_label, params, name, index) => {
    const row = { rank: 0, typeId: 2, resId: LAB_DEVICE_IDS.acGateway, params };
    const { m } = loaded(1, sceneWith([row]));
    const item = m.createSceneModel.sceneOperationBeans[0]!.tabItemBean!;
    const node = item.node;
    // A null index means the node is the gateway device and not one of its units. The room is the
    // gateway's in both cases.
    expect([item.name, node instanceof NodeComponent ? node.index : null, item.roomId]).toEqual([
      name,
      index,
      LAB_ROOM_IDS.reception,
    ]);
  });

  it('keeps a row of an unknown kind without a target, and copies the loaded list', () => {
    const { m } = loaded(1, sceneWith([{ rank: 0, typeId: 9, resId: '1' }]));
    // An unknown kind gives no item at all, unlike a known kind whose target is missing, which
    // gives an item with a null node.
    expect(m.createSceneModel.sceneOperationBeans[0]!.tabItemBean).toBeNull();
    // The two lists must be separate arrays: the loaded one is the baseline whose length the
    // change test compares, so removing an operation must not shorten it too.
    expect(m.createSceneModel.sceneOperationBeans).not.toBe(m.sceneOperationList);
    expect([m.sceneName, m.sceneIcon, m.isFavorite]).toEqual(['Loaded', 'scene_4', false]);
  });
});

describe('change detection', () => {
  // Each edit starts from the stored meeting scene with its two operations; the last column is
  // whether the model then counts as changed.
  it.each<[string, (m: SceneManagerSettingModel) => void, boolean]>([
    ['the same name again', (m) => void m.rename('Meeting'), false],
    [
      'another name, then the old one again',
      (m) => {
        m.rename('Other');
        // Asking here sets the lasting changed flag while the names differ. The row depends on it,
        // since the name equals the stored one again by the final check.
        m.isDataChanged();
        m.rename('Meeting');
      },
      true,
    ],
    ['another icon', (m) => void m.iconArguments().choose(3), true],
    ['the favourite flag', (m) => m.toggleFavorite(), true],
    [
      'an operation removed and another added, seen in between',
      (m) => {
        m.removeOperation(m.createSceneModel.sceneOperationBeans[0]!);
        // The count is compared while it is 1 against the loaded 2. After the addition both are 2,
        // so the result rests on the flag set here.
        m.isDataChanged();
        m.addOperation(choosing(target.device('light1'), { set: { p: true } }));
      },
      true,
    ],
    [
      'the same action map confirmed again',
      (m) => m.editOperation(1, choosing(null, { set: { tp: 0 } })),
      false,
    ],
    ['another action map', (m) => m.editOperation(1, choosing(null, { set: { tp: 100 } })), true],
  ])('%s', (_label, edit, changed) => {
    const { m } = loaded();
    // Reading showsSave runs the change test itself, so this also proves that a freshly loaded
    // scene does not set the lasting flag.
    expect(m.showsSave).toBe(false);
    edit(m);
    expect([m.isDataChanged(), m.showsSave, m.leavesAtOnce]).toEqual([changed, changed, !changed]);
  });

  it('a new scene always offers Save and asks before leaving; a confirmed leave waits, clears and pops', async () => {
    const f = recordingSceneServices();
    const m = new SceneManagerSettingModel(f.services);
    // With no stored scene there is nothing to compare with: Save is offered and leaving is
    // questioned even before the first edit.
    expect([m.showsSave, m.leavesAtOnce, m.sceneIcon, m.isFavorite]).toEqual([true, false, 'scene_1', true]);
    const steps: string[] = [];
    // A declined question ends the call before the wait and the pop, so this adds nothing to the
    // steps checked below.
    await m.leave(
      async () => false,
      () => steps.push('pop'),
    );
    // The wait is passed in, so no real timer runs. The pop step reads the counter at the moment
    // it is called, and "pop after 1" therefore proves that the cache was cleared before the page
    // closed.
    await m.leave(
      async () => true,
      () => steps.push(`pop after ${f.log.cacheCleared}`),
      async (ms) => void steps.push(`wait ${ms}`),
    );
    expect(steps).toEqual(['wait 110', 'pop after 1']);
  });

  it('an operation is added from the select page with the used targets, and edited in place', () => {
    const { m, f } = loaded();
    const add = choosing(target.device('light1'), { set: { p: true } });
    m.addOperation(add);
    const edit = choosing(null, { set: { p: false } });
    // Index 2 is the operation just added behind the two loaded ones.
    m.editOperation(2, edit);
    // The addition passes the ids already used, 5003 and 5004, to the select page. The edit skips
    // that page and opens the sheet with the parameters confirmed a moment earlier.
    expect([add.steps, edit.steps]).toEqual([
      ['select 5003,5004', 'sheet new', 'back'],
      ['sheet {"set":{"p":true}}', 'back'],
    ]);
    // Ranks follow the position in the list, and the edit replaces the entry at index 2 without
    // adding a fourth.
    expect(m.createSceneModel.getSceneDetailsBeanList().map((d) => [d.rank, d.resId, d.params])).toEqual([
      [0, '5003', '{"set":{"p":true,"l":60}}'],
      [1, '5004', '{"set":{"tp":0}}'],
      [2, '5001', '{"set":{"p":false}}'],
    ]);
    expect(f.log.events).toEqual(['scene_management_create_manual_click']);
  });

  it('an empty name is refused and keeps the name; a name is stored with its usage event', () => {
    const { m, f } = loaded();
    // A name of blanks counts as empty. The refusal records no usage event, as the single event in
    // the next check shows.
    expect([m.rename('  '), m.sceneName, f.log.toasts]).toEqual([false, 'Meeting', ['Enter the scene name']]);
    expect([m.rename('Late'), m.sceneName, f.log.events]).toEqual([
      true,
      'Late',
      ['scene_setting_name_update_click'],
    ]);
  });
});

describe('saving, deleting and trying a scene', () => {
  it('a creation closes with "", tells the lists and clears the page cache', async () => {
    const f = recordingSceneServices();
    const m = new SceneManagerSettingModel(f.services);
    // Set directly and not through rename, so no name event is recorded.
    m.sceneName = 'Night';
    m.createSceneModel.addSceneOperationWithDeviceBase(target.device('light1'), { set: { p: false } });
    expect(await m.saveData(f.nav)).toBe(true);
    // The change event goes out right after the success toast is shown, while the pop waits for
    // that toast to close. The empty result marks a creation; an update pops without any result.
    expect([f.statusToast.shown, f.log.emitted, f.log.nav, f.log.cacheCleared]).toEqual([
      ['loading:', 'success:Created successfully'],
      ['AddSceneChangeEvent'],
      ['pop ""'],
      1,
    ]);
  });

  it('a refused creation stays with its edits and shows the cloud message', async () => {
    const f = recordingSceneServices();
    const m = new SceneManagerSettingModel(f.services);
    m.sceneName = 'Night';
    m.createSceneModel.addSceneOperationWithDeviceBase(target.device('light1'), { set: { p: false } });
    await scriptReply(lab.cloud, 'POST', `${V1}/scene/w/insert`, {
      success: false,
      code: '500',
      msg: 'name taken',
    });
    // A failed send returns before the steps for success, so no event is emitted and the page is
    // not closed. The cloud's message appears as a short toast beside the general failure text.
    expect(await m.saveData(f.nav)).toBe(false);
    expect([f.statusToast.shown, f.log.toasts, f.log.emitted, f.log.nav]).toEqual([
      ['loading:', 'failure:Creation failed'],
      ['name taken'],
      [],
      [],
    ]);
    // The operation is still there, so the user can save again without choosing it anew.
    expect(m.createSceneModel.sceneOperationBeans).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('an update with favourite %s sends addToFav %i and closes the page', async (favorite, addToFav) => {
    const { m, f } = loaded();
    // Flips the flag only when it differs, so both cases reach the wanted value whatever the
    // stored scene holds.
    if (m.isFavorite !== favorite) m.toggleFavorite();
    m.rename('Board');
    expect(await m.saveData(f.nav)).toBe(true);
    const sent = writes().at(-1)!;
    expect([sent.path, (sent.body as { addToFav: number }).addToFav]).toEqual([
      `${V1}/scene/${LAB_SCENE_IDS.meeting}/w/update`,
      addToFav,
    ]);
    // The new name must have reached both the cache and the cloud.
    expect([
      f.statusToast.shown.at(-1),
      f.log.nav,
      f.log.cacheCleared,
      meeting().name,
      stored(LAB_SCENE_IDS.meeting)!.name,
    ]).toEqual(['success:Changed successfully', ['pop'], 1, 'Board', 'Board']);
  });

  it('an update refused to a plain member keeps the old name everywhere', async () => {
    lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    // The app is told member type 2, an admin, while the signed-in token belongs to a plain
    // member. The local role check passes, so the refusal comes from the cloud.
    const { m, f } = loaded(2);
    m.rename('Mine');
    expect(await m.saveData(f.nav)).toBe(false);
    expect([
      f.statusToast.shown.at(-1),
      f.log.nav,
      meeting().name,
      stored(LAB_SCENE_IDS.meeting)!.name,
    ]).toEqual(['failure:Change failed', [], 'Meeting', 'Meeting']);
  });

  // Columns after the label: member type, scene id, last status toast, short toasts, navigation
  // and the number of writes sent.
  it.each([
    [
      'the leader deletes and returns to the list of scenes',
      1,
      LAB_SCENE_IDS.meeting,
      'success:Deleted successfully',
      [],
      ['scene list'],
      1,
    ],
    [
      'an admin is refused before any request',
      2,
      LAB_SCENE_IDS.meeting,
      'failure:Deletion failed',
      ['Only the project admin can perform this operation'],
      [],
      0,
    ],
    ['a scene without an id sends nothing', 1, '', 'failure:Deletion failed', [], [], 0],
  ])('%s', async (_label, memberType, id, toast, toasts, nav, requests) => {
    // A leader with an empty id passes the role check and is stopped by the id check. That refusal
    // shows no short toast, whereas a missing role adds its own text.
    const { m, f } = loaded(memberType, Scene.fromJson({ ...meeting().toJson(), id }));
    expect(m.mayDelete).toBe(memberType === 1);
    // A successful deletion is the one case that navigates, so a non-empty navigation list stands
    // for the expected result true.
    expect(await m.deleteScene(f.nav)).toBe(nav.length > 0);
    expect([f.statusToast.shown.at(-1), f.log.toasts, f.log.nav, writes().length]).toEqual([
      toast,
      toasts,
      nav,
      requests,
    ]);
    if (requests > 0) expect(writes()[0]).toMatchObject({ method: 'DELETE', path: `${MANAGE}/${id}/w/info` });
  });

  it('a deletion the cloud refuses keeps the scene and the page', async () => {
    const { m, f } = loaded();
    await scriptReply(lab.cloud, 'DELETE', `${MANAGE}/${LAB_SCENE_IDS.meeting}/w/info`, {
      success: false,
      code: '500',
      msg: 'scene in use',
    });
    expect(await m.deleteScene(f.nav)).toBe(false);
    expect([f.statusToast.shown.at(-1), f.log.toasts, f.log.nav]).toEqual([
      'failure:Deletion failed',
      ['scene in use'],
      [],
    ]);
    // The scene must stay in the cache, or the list would lose a scene the cloud still has.
    expect(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)).not.toBeNull();
  });

  it('an update of a scene without an id sends nothing', async () => {
    // The leader's role passes, so only the empty id can stop this update before a request.
    const { m, f } = loaded(1, Scene.fromJson({ ...meeting().toJson(), id: '' }));
    m.rename('Other');
    expect(await m.saveData(f.nav)).toBe(false);
    expect([f.statusToast.shown.at(-1), writes()]).toEqual(['failure:Change failed', []]);
  });

  it('the trial sends the operations in list order with their ranks, and nothing without one', async () => {
    const { m, f } = loaded();
    m.addOperation(choosing(target.device('light1'), { set: { p: true } }));
    expect(await m.testScene()).toBe(true);
    const sent = writes().at(-1)!;
    expect(sent.path).toBe(`${V1}/scene/w/test`);
    expect(
      (sent.body as { name: string; details: Array<{ rank: number; resId: string }> }).details.map((d) => [
        d.rank,
        d.resId,
      ]),
    ).toEqual([
      [0, '5003'],
      [1, '5004'],
      [2, '5001'],
    ]);
    // A trial is not a save: three operations against the loaded two still count as a change
    // afterwards.
    expect([f.statusToast.shown.at(-1), m.isDataChanged()]).toEqual(['success:Application successful', true]);
    const empty = new SceneManagerSettingModel(f.services);
    expect(await empty.testScene()).toBe(false);
    // The write count stays at the one earlier trial: without operations the call returns false
    // before it shows the loading toast or sends anything.
    expect(writes()).toHaveLength(1);
  });

  // Unlike saving and deleting, a trial has no role check in the model, so each member type must
  // reach the cloud and see its answer.
  it.each([
    ['the project leader', LAB_OWNER_ID, 1],
    ['an admin', LAB_MANAGER_ID, 2],
    ['a plain member', LAB_MEMBER_ID, 3],
  ])("%s tries the edited scene and is shown the cloud's answer", async (_who, uid, memberType) => {
    // Token and login are switched together, so the cloud judges the same user whose member type
    // the app reports.
    lab.cloud.tokens.set(`token-${uid}`, uid);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
    const { m, f } = loaded(memberType);
    expect(await m.testScene()).toBe(true);
    expect([f.statusToast.shown.at(-1), f.log.toasts, labGatewaysScenes(lab.cloud).sceneTests]).toEqual([
      'success:Application successful',
      [],
      [expect.objectContaining({ houseId: LAB_PROJECT_ID })],
    ]);
  });

  it('a trial the cloud refuses shows its message', async () => {
    const { m, f } = loaded(3);
    await scriptReply(lab.cloud, 'POST', `${V1}/scene/w/test`, {
      success: false,
      code: '500',
      msg: 'scene busy',
    });
    expect(await m.testScene()).toBe(false);
    expect([f.statusToast.shown.at(-1), f.log.toasts]).toEqual([
      'failure:Application failed',
      ['scene busy'],
    ]);
  });

  it('a trial that loses the connection says so', async () => {
    const { m, f } = loaded();
    await scriptReply(lab.cloud, 'POST', `${V1}/scene/w/test`, null, { drop: true });
    expect(await m.testScene()).toBe(false);
    // With the connection dropped there is no cloud message to quote, so the check asks for
    // exactly one non-empty toast and leaves its wording open.
    expect([f.statusToast.shown.at(-1), f.log.toasts.length, f.log.toasts[0] !== '']).toEqual([
      'failure:Application failed',
      1,
      true,
    ]);
  });
});

describe('the icon choice', () => {
  // Positions count from 0 while icon keys count from 1, so "scene_14" is position 13. An unknown
  // or absent key falls back to position 0.
  it.each([
    ['a known icon is marked', 'scene_14', 13],
    ['an icon the table lacks marks the first', 'scene_99', 0],
    ['no icon marks the first', null, 0],
  ])('%s', (_label, icon, index) => {
    const { m } = loaded();
    m.sceneIcon = icon;
    expect(m.iconArguments().selectIndex).toBe(index);
  });

  it('choosing the last cell stores "scene_23" with its usage event', () => {
    const { m, f } = loaded();
    const args = m.iconArguments();
    // Position 22 gives "scene_23". The choice marks the position first and then hands the key to
    // the model, whose callback records the event and stores the icon.
    expect(args.choose(22)).toBe('scene_23');
    expect([args.selectIndex, m.sceneIcon, f.log.events]).toEqual([
      22,
      'scene_23',
      ['scene_setting_icon_update_click'],
    ]);
  });
});

describe('the scene management list', () => {
  it('lists the cache newest first, keeps it when the refresh fails, and follows other screens', async () => {
    const f = recordingSceneServices();
    const list = new SceneManagerModel(f.services);
    expect(list.getSceneList().map((s) => s.id)).toEqual([
      LAB_SCENE_IDS.meeting,
      LAB_SCENE_IDS.allOff,
      LAB_SCENE_IDS.allOn,
    ]);
    await scriptReply(
      lab.cloud,
      'GET',
      `/apis/iot/v2/thing/schema/house/${LAB_PROJECT_ID}/scene/r/info/1/500`,
      {
        success: false,
        code: '500',
        msg: 'busy',
      },
    );
    // The refresh catches the failure itself, so this does not throw; the three cached scenes stay
    // listed and the cloud's message is shown.
    await list.refresh();
    expect([f.log.toasts, list.getSceneLength()]).toEqual([['busy'], 3]);
    const stop = list.listen();
    let redraws = 0;
    list.addListener(() => redraws++);
    SceneDataManager.removeSceneById(LAB_SCENE_IDS.allOff);
    // Plays the part of another screen: the listener reads the cache again, so the scene removed
    // above disappears and the list's own listener runs once.
    f.listeners.get('RefreshSceneManagementList')!();
    expect([redraws, list.getSceneLength()]).toEqual([1, 2]);
    stop();
    // The stop must pass the same function that was registered, or the listener would outlive the
    // page.
    expect(f.listeners.size).toBe(0);
    // The settings model is created without services; the view event is recorded through the
    // list's own. Reading the name needs none, but renaming or saving would throw until services
    // are given.
    const settings = list.settingsFor(list.getScene(0)!);
    expect([settings.sceneName, f.log.events]).toEqual(['Meeting', ['scene_setting_view']]);
  });

  it('with no scene cached the list is empty', () => {
    for (const s of SceneDataManager.mapToList()) SceneDataManager.removeSceneById(s.id);
    const list = new SceneManagerModel(recordingSceneServices().services);
    list.getSceneList();
    // No refresh has run on this model, yet it is not loading: the cache already has its answer,
    // so the empty list really is empty.
    expect([list.getSceneLength(), list.awaitsAnswer]).toEqual([0, false]);
  });

  it('with the scenes not known yet, a first load that fails is told, not "no scenes", until a load brings them', async () => {
    // Puts the cache back to unanswered, which is different from an answered cache that holds no
    // scenes.
    SceneDataManager.reset();
    await scriptReply(lab.cloud, 'GET', '/apis/iot/v2/thing/schema/house/1001/scene/r/info/1/500', {
      success: false,
      code: '500',
      msg: 'Scenes are busy',
    });
    const list = new SceneManagerModel(recordingSceneServices().services);
    await list.refresh();
    // Reads the failure at each call, so the same function can be checked before and after the
    // second refresh.
    const told = () => (list.failure === null ? null : failureToastText(list.failure.error));
    // The first load counts as ended even when it fails, so the list stops waiting and reports the
    // failure in place of an empty list.
    expect([list.awaitsAnswer, list.getSceneLength(), told()]).toEqual([false, 0, 'Scenes are busy']);
    // The scripted failure served one request only; this load gets the lab's three scenes, and the
    // failure is gone.
    await list.refresh();
    expect([list.getSceneLength(), told()]).toEqual([3, null]);
  });

  it('with the scenes not known yet the list is loading until its first load ends', async () => {
    SceneDataManager.reset();
    const list = new SceneManagerModel(recordingSceneServices().services);
    // Neither a finished refresh nor an answered cache exists yet, and either one alone would end
    // the waiting.
    expect(list.awaitsAnswer).toBe(true);
    await list.refresh();
    expect([list.awaitsAnswer, list.getSceneLength()]).toEqual([false, 3]);
  });
});
