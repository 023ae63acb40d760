/*
 * Checks how scenes are edited, created and listed, against a lab cloud that the tests can inspect
 * and script. The settings model is saved through recorded services, and the requests that reach
 * the cloud show what was sent or held back. The snapshot and manual flows run on hand-made ports
 * that answer at once, so the order of the recorded steps is what gets compared. The list
 * controllers run on ports that keep toasts and event listeners, which lets a test fire an event
 * itself. The scene cache, the rule data and the running project load are static state, so tests
 * that need an empty start clear them first.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureToastText } from '../../../global/http/failure_text';
import { scriptReply } from '../../../../lab/cloud/app_session';
import {
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
  LAB_ROOM_IDS,
  LAB_SCENE_IDS,
} from '../../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../../lab/cloud/project_store';
import { ProjectLoad } from '../../../data_manager/project_load';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { EventNames } from '../../../utils/orv_event_bus';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import { SceneManagerSettingModel } from '../../scene_management/scene_manager_setting_model';
import { recordingSceneServices } from '../../../test_support/scene_services.fixture';
import { AutomationListController } from '../automation/automation_list_controller';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';
import type { IntelligentPorts } from '../intelligent_ports';
import { SceneListController } from './scene_list_controller';
import type { Scene } from '../../device_models/iot_entity/scene';
import { CreateSceneFlow, type CreateSceneFlowPorts } from './create_scene_flow';

/**
 * The rule lab is set up on top of this same object, so `lab` has to exist before the next
 * statement. Tests reach the cloud through `lab.cloud` and the sent requests through `lab.s`.
 */
const lab = labTargetsPerTest();
labRulesPerTest(lab);
/**
 * Has to match the path the scene list is fetched from, or a reply scripted for it would not be
 * met. Its 1001 is the project id that a posted scene carries as `houseId`.
 */
const SCENE_LIST = '/apis/iot/v2/thing/schema/house/1001/scene/r/info/1/500';

/**
 * The member type is fixed for the life of these ports; the rest is recorded. Listeners are keyed
 * by event name, so a second registration for one event would replace the first, and a size of 0
 * means that nothing is left registered.
 */
function ports(memberType: number | null) {
  const toasts: string[] = [];
  const events: string[] = [];
  const listeners = new Map<string, () => void>();
  const p: IntelligentPorts = {
    memberType: () => memberType,
    toast: (t) => toasts.push(t),
    recordEvent: (name) => events.push(name),
    on: (event, l) => listeners.set(event, l),
    off: (event) => listeners.delete(event),
  };
  return { p, toasts, events, listeners };
}

/**
 * Changes who the cloud sees, not what role the app believes in. The token must be known to the
 * cloud as well as set in the login info, since the two sides have to agree on it.
 */
const signInAsMember = () => {
  lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
  Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
};

describe('the scene settings', () => {
  // Each row breaks one rule and satisfies the other: the blank name comes with an operation, and
  // the good name comes without one. That ties each message to its own check.
  it.each([
    ['no name', '  ', true, 'Scene Name cannot be empty'],
    ['no operation', 'Evening', false, 'Action cannot be empty'],
  ])('refuses to save with %s and sends nothing', async (_n, name, withOperation, message) => {
    const f = recordingSceneServices();
    const m = new SceneManagerSettingModel(f.services);
    m.sceneName = name;
    if (withOperation)
      m.createSceneModel.addSceneOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
    expect(await m.saveData(f.nav)).toBe(false);
    expect(f.log.toasts).toEqual([message]);
    // The refusal comes before the network: a save that sent the scene and then failed would leave
    // a request here.
    expect(lab.s.requests()).toEqual([]);
  });

  it('a new scene is posted with its record body and cached', async () => {
    const f = recordingSceneServices();
    const m = new SceneManagerSettingModel(f.services);
    m.sceneName = 'Evening';
    // The meeting room yields two operations, for devices 5003 and 5004, and their order becomes
    // ranks 0 and 1 in the posted details.
    m.createSceneModel.addAllSceneOperationBeans(
      m.createSceneModel.createRoomSceneParams(target.room(LAB_ROOM_IDS.meeting)),
    );
    expect(await m.saveData(f.nav)).toBe(true);
    const sent = lab.s.requests().at(-1)!;
    expect([sent.method, sent.path]).toEqual(['POST', '/apis/iot/v1/scene/w/insert']);
    // Compared as text because `toEqual` would ignore the order of the keys and treat an undefined
    // field like an absent one. Here the nulls must be written out and the fields must keep their
    // order. `params` is itself JSON text inside the body.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        name: 'Evening',
        houseId: '1001',
        img: 'scene_1',
        timeInterval: null,
        addToFav: 1,
        details: [
          {
            rank: 0,
            params: '{"set":{"p":false}}',
            typeId: 2,
            resId: '5003',
            resName: 'Meeting Light',
            action: null,
            roomId: null,
          },
          {
            rank: 1,
            params: '{"set":{"tp":0}}',
            typeId: 2,
            resId: '5004',
            resName: 'Meeting Curtain',
            action: null,
            roomId: null,
          },
        ],
      }),
    );
    // The insert was the last request when the save ended, so the cached name comes from the save
    // and not from a list fetched afterwards.
    expect(SceneDataManager.mapToList().map((s) => s.name)).toContain('Evening');
  });

  it('a stored scene loads its details; a plain member is refused with the role text', async () => {
    // The app still believes the user an admin; the cloud knows better.
    const f = recordingSceneServices(2);
    const m = new SceneManagerSettingModel(f.services);
    // Loading comes before the change of user, so the model is filled from the cached scene while
    // the app still acts for the admin.
    m.getSceneData(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
    expect([m.sceneName, m.sceneIcon, m.createSceneModel.getSelectDevices()]).toEqual([
      'Meeting',
      'scene_14',
      [
        { resId: '5003', channel: 0 },
        { resId: '5004', channel: 0 },
      ],
    ]);
    // From here the app's own role check still passes with type 2, and the refusal has to come
    // from the cloud's answer.
    signInAsMember();
    m.sceneName = 'Mine';
    expect(await m.saveData(f.nav)).toBe(false);
    expect(f.log.toasts).toEqual(['Only the project admin can perform this operation']);
    // Reads the cloud's store, not the app's cache: the model now holds "Mine", but the stored
    // scene must keep its name.
    expect(
      labGatewaysScenes(lab.cloud)
        .scenes.get(LAB_PROJECT_ID)!
        .find((s) => s.id === LAB_SCENE_IDS.meeting)!.name,
    ).toBe('Meeting');
  });
});

describe('the snapshot flow', () => {
  it('two sub-areas give the first one operations then the other, and a save closes the first page', async () => {
    const steps: string[] = [];
    let settings: SceneManagerSettingModel | null = null;
    const flowPorts: CreateSceneFlowPorts = {
      recordEvent: (n) => steps.push(n),
      // Answers at once with two rooms and a callback that closes the room page. The flow owns
      // that callback and calls it after the creating hint, as the expected steps show.
      openSelectRooms: (args) =>
        args.onSelectRooms(
          () => steps.push('close rooms'),
          [target.room(LAB_ROOM_IDS.reception), target.room(LAB_ROOM_IDS.meeting)],
        ),
      showCreating: async (hint, ms) => void steps.push(`${hint} ${ms}`),
      openSceneSettings: async (m) => {
        settings = m;
        steps.push('settings');
        return '';
      },
      openSelectTarget: () => {},
      openActionSheet: () => {},
      popToFirstPage: () => {},
      closeFirstPage: () => steps.push('close first'),
    };
    new CreateSceneFlow(flowPorts).snapshot();
    // `snapshot()` is not awaited, so one timer turn lets the promise steps behind it finish
    // before the log is compared.
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([
      'scene_management_create_snapshot_click',
      'Creating... 1500',
      'close rooms',
      'settings',
      'close first',
    ]);
    const ops = settings!.createSceneModel.sceneOperationBeans.map((op) => op.tabItemBean!.roomId);
    // The head of the expected list is taken from the result itself, so the number of operations
    // for 3003 stays open. What is fixed is the order, and that exactly two for 3002 close the
    // list.
    expect(ops).toEqual([...ops.filter((r) => r === '3003'), '3002', '3002']);
  });
});

describe('the manual flow', () => {
  // The result of the settings page decides the ending: a string means saved and closes the first
  // page, while undefined means the user went back and adds no step.
  it.each([
    ['a save closes the first page too', '', ['close first']],
    ['going back leaves it open', undefined, []],
  ])('one target and its action open the settings with that operation; %s', async (_n, result, after) => {
    const steps: string[] = [];
    let settings: SceneManagerSettingModel | null = null;
    const flowPorts: CreateSceneFlowPorts = {
      recordEvent: (n) => steps.push(n),
      openSelectRooms: () => {},
      showCreating: async () => {},
      openSceneSettings: async (m) => {
        settings = m;
        steps.push('settings');
        return result;
      },
      // The node is handed over inside the call, and the action sheet below confirms in the same
      // way, so one call to `manual()` runs through to the settings without user input.
      openSelectTarget: (onNode) => {
        steps.push('select');
        onNode(target.device('light1'));
      },
      openActionSheet: (node, onConfirm) => {
        steps.push(`sheet ${(node as { id?: string }).id}`);
        onConfirm({ set: { p: true } });
      },
      popToFirstPage: () => steps.push('back to first'),
      closeFirstPage: () => steps.push('close first'),
    };
    new CreateSceneFlow(flowPorts).manual();
    await new Promise((r) => setTimeout(r, 0));
    expect(steps).toEqual([
      'scene_management_create_manual_click',
      'select',
      'sheet 5001',
      'back to first',
      'settings',
      ...after,
    ]);
    const details = settings!.createSceneModel.getSceneDetailsBeanList();
    // The confirmed action arrives as JSON text in `params`, and the single operation starts at
    // rank 0.
    expect(details.map((d) => [d.rank, d.resId, d.params])).toEqual([[0, '5001', '{"set":{"p":true}}']]);
    // A null scene marks a new one, not an edit of a stored one. It has no name yet, while the
    // icon already has its default.
    expect([settings!.scene, settings!.sceneName, settings!.sceneIcon]).toEqual([null, null, 'scene_1']);
  });
});

describe('the lists for admins and members', () => {
  const sceneNav = () => {
    const opened: string[] = [];
    return {
      opened,
      nav: {
        openSceneSettings: async (scene: Scene) => void opened.push(`settings ${scene.id}`),
        openCreateScene: () => void opened.push('create'),
      },
    };
  };

  // Each row gives the member type, then the pages opened and the toasts shown. A null type is
  // treated like a plain member, so a missing role grants nothing.
  it.each([
    ['an admin opens the scene settings', 2, ['settings 7003'], []],
    ['a member is told who may', 3, [], ['Only the project admin can perform this operation']],
    [
      'without an application model nobody may',
      null,
      [],
      ['Only the project admin can perform this operation'],
    ],
  ])('%s', async (_n, memberType, opened, toasts) => {
    const t = ports(memberType);
    const n = sceneNav();
    const list = new SceneListController(t.p, n.nav);
    await list.tapScene(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
    expect([n.opened, t.toasts]).toEqual([opened, toasts]);
  });

  it('a scene saved elsewhere refreshes the list; a failed pull-down shows one toast and keeps the scenes', async () => {
    const t = ports(1);
    const list = new SceneListController(t.p, sceneNav().nav);
    list.initState();
    // Takes one scene out of the cloud behind the app's back. The lab starts with three, so a
    // count of 2 below proves that the list was fetched again.
    labGatewaysScenes(lab.cloud).scenes.get(LAB_PROJECT_ID)!.splice(0, 1);
    let redraws = 0;
    list.addListener(() => redraws++);
    // Stands in for the event bus. The listener exists because `initState` registered it, so that
    // call has to come first.
    t.listeners.get(EventNames.AddSceneChangeEvent)!();
    // Added after the event has fired, so it waits for a later redraw, the one that follows the
    // fetch.
    await new Promise<void>((r) => list.addListener(r));
    expect([list.scenes().length, redraws > 0]).toEqual([2, true]);
    // Drops the reply to the pull-down, so the two scenes counted next are the ones held from
    // before.
    await scriptReply(lab.cloud, 'GET', SCENE_LIST, null, { drop: true });
    await list.refresh();
    expect([t.toasts, list.scenes().length]).toEqual([['Network loading failed, please try again'], 2]);
    list.dispose();
    expect(t.listeners.size).toBe(0);
  });

  it('drawn while the project loads, the automation list takes the rules when their load ends, though another runs', async () => {
    const t = ports(1);
    RuleDataManager.reset();
    let endHome!: () => void;
    // A project load that stays open until the test ends it. The promise executor runs at once, so
    // `endHome` is set before anything can call it.
    const home = ProjectLoad.track(new Promise<void>((done) => (endHome = done)));
    const list = new AutomationListController(t.p, {
      openRuleEditor: async () => {},
      openNewRule: async () => {},
    });
    list.initState();
    expect([list.awaitsAnswer, list.count]).toEqual([true, 0]);
    let redraws = 0;
    list.addListener(() => redraws++);
    // Fetched by the data manager, not by the list, so the list has to notice by itself that the
    // rules have come.
    await RuleDataManager.fetchRuleListData();
    // Guards the point of the test: the rules must show while the tracked load is still open, not
    // because it ended.
    expect(ProjectLoad.running).toBe(true);
    expect([redraws > 0, list.awaitsAnswer, list.count]).toEqual([true, false, 3]);
    // Must come before the await, which would otherwise wait forever on a promise that nobody
    // resolves.
    endHome();
    await home;
    list.dispose();
  });

  it('drawn while the project loads, the scene list takes the scenes as they come, though the load runs on', async () => {
    const t = ports(1);
    SceneDataManager.cache.clear();
    let endHome!: () => void;
    const home = ProjectLoad.track(new Promise<void>((done) => (endHome = done)));
    const list = new SceneListController(t.p, sceneNav().nav);
    list.initState();
    expect([list.awaitsAnswer, list.scenes().length]).toEqual([true, 0]);
    let redraws = 0;
    list.addListener(() => redraws++);
    // Same path as for the rules: the manager fetches, the open project load stays running, and
    // the list goes from waiting with 0 scenes to 3.
    await SceneDataManager.fetchSceneListData();
    expect(ProjectLoad.running).toBe(true);
    expect([redraws > 0, list.awaitsAnswer, list.scenes().length]).toEqual([true, false, 3]);
    endHome();
    await home;
    list.dispose();
  });

  // The two controllers name their count and retry differently, so each row wraps them in one
  // shape. The first function empties the held data and scripts a dropped reply; the second builds
  // the list.
  it.each([
    [
      'scene',
      () => {
        SceneDataManager.cache.clear();
        return scriptReply(lab.cloud, 'GET', SCENE_LIST, null, { drop: true });
      },
      (t: ReturnType<typeof ports>) => {
        const list = new SceneListController(t.p, sceneNav().nav);
        return { list, count: () => list.scenes().length, retry: (): void => list.retry() };
      },
    ],
    [
      'automation',
      () => {
        RuleDataManager.reset();
        return scriptReply(lab.cloud, 'POST', '/apis/iot/v1/automations/r/list', null, { drop: true });
      },
      (t: ReturnType<typeof ports>) => {
        const list = new AutomationListController(t.p, {
          openRuleEditor: async () => {},
          openNewRule: async () => {},
        });
        return { list, count: () => list.count, retry: (): void => void list.refresh() };
      },
    ],
  ])(
    'the %s list whose load failed with nothing held tells the failure, not that it is empty; its retry brings the list',
    async (_kind, failNext, make) => {
      // The failure has to be scripted before the list exists, because the first load must already
      // meet it.
      await failNext();
      const { list, count, retry } = make(ports(1));
      list.initState();
      await list.refresh();
      const told = () => (list.failure === null ? null : failureToastText(list.failure.error));
      expect([list.awaitsAnswer, told(), count()]).toEqual([false, 'Network error', 0]);
      let redrawn!: () => void;
      const redraw = new Promise<void>((r) => (redrawn = r));
      // Waits for rows and not just for a redraw, since a retry may also notify while the list is
      // still empty.
      list.addListener(() => {
        if (count() > 0) redrawn();
      });
      retry();
      // Read right after the retry, without an await: the old failure has to be gone at once and
      // the list back to waiting.
      expect([list.awaitsAnswer, told()]).toEqual([true, null]);
      await redraw;
      // The rows can arrive before the load that brought them is over, so the final state is read
      // once nothing runs any more.
      await vi.waitFor(() => expect(ProjectLoad.running).toBe(false));
      expect([list.awaitsAnswer, told(), count()]).toEqual([false, null, 3]);
      list.dispose();
    },
  );

  it('a member gets no switch and a card tap opens nothing', () => {
    const t = ports(3);
    const opened: unknown[] = [];
    const list = new AutomationListController(t.p, {
      openRuleEditor: async (m) => void opened.push(m),
      openNewRule: async (m) => void opened.push(m),
    });
    // Two refused calls, a switch and a tap, but the list below expects a single toast from them
    // together.
    list.flip(0, false);
    list.tapCard(0);
    expect([list.mayManage, opened, t.toasts, list.card(0).enabled]).toEqual([
      false,
      [],
      ['Only the project admin can perform this operation'],
      false,
    ]);
    expect(lab.s.requests()).toEqual([]);
  });

  it('an admin opens a copy of the rule in the editor, tied to the list', () => {
    const t = ports(1);
    const opened: Array<{ rule: { id: string | null } | null; automationModel: unknown }> = [];
    const list = new AutomationListController(t.p, {
      openRuleEditor: async (m) => void opened.push(m),
      openNewRule: async () => {},
    });
    list.tapCard(2);
    // Identity is tested with `===` inside the array, because `toEqual` alone would also accept a
    // different model with equal content.
    expect([opened[0].rule!.id, opened[0].automationModel === list.model]).toEqual(['8001', true]);
  });
});
