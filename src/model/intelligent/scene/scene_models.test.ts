/*
 * Exercises the scene list model and the run control of one scene. The list tests and the first
 * run tests go through the lab cloud, changing its store, scripting a reply or holding answers
 * back to fix the order in which things land. The timing tests replace Scene.runner with promises
 * they settle themselves and use a fake clock, so the one-second result label can be checked to
 * the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { LAB_SCENE_IDS } from '../../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../../lab/cloud/project_store';
import { labControl } from '../../../../lab/cloud/routes/control';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { holdNext } from '../../../test_support/dm_test_setup.fixture';
import { labTargetsPerTest } from '../../../test_support/lab_targets.fixture';
import { Scene } from '../../device_models/iot_entity/scene';
import { IntelligentSceneModel } from './intelligent_scene_model';
import { SceneApplyModel, SceneApplyStatus } from './scene_apply_model';

const lab = labTargetsPerTest();
/**
 * Must equal the path the refresh requests for project 1001, or the scripted replies below would
 * not apply to it.
 */
const SCENE_LIST = '/apis/iot/v2/thing/schema/house/1001/scene/r/info/1/500';

/** Resolves once the model has told its listeners something that makes `done` true. */
function until(model: SceneApplyModel, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // Checked before listening, because a run that has already ended next notifies at its reset,
    // when the status is idle again and the result can no longer be read.
    if (done()) return resolve();
    const check = () => {
      if (!done()) return;
      model.removeListener(check);
      resolve();
    };
    model.addListener(check);
  });
}

describe('the scene list', () => {
  it('lists the cached scenes, and a refresh replaces them with the cloud list before notifying', async () => {
    const model = new IntelligentSceneModel();
    expect(model.sceneList.map((s) => s.name)).toEqual(['All On', 'All Off', 'Meeting']);
    // Removes the second and third scenes from the lab's store only; the model still holds three
    // until it refreshes.
    labGatewaysScenes(lab.cloud).scenes.get('1001')!.splice(1, 2);
    let notified = 0;
    model.addListener(() => notified++);
    const seen: number[] = [];
    await model.refreshSceneList(() => seen.push(notified));
    // The success callback saw a count of 0, so it ran before the listeners were told, and they
    // were told once.
    expect([seen, notified, model.getSceneListSize(), model.getScene(0)?.name]).toEqual([
      [0],
      1,
      1,
      'All On',
    ]);
    // One scene is left, so index 0 is the only valid one; -1 and 1 fall just outside either end.
    expect([model.getScene(-1), model.getScene(1)]).toEqual([null, null]);
  });

  it('an empty project lists no scene', async () => {
    labGatewaysScenes(lab.cloud).scenes.set('1001', []);
    const model = new IntelligentSceneModel();
    await model.refreshSceneList(() => {});
    expect(model.getSceneListSize()).toBe(0);
  });

  // The refused reply is a plain record with a msg, so its code and message are passed on. The
  // dropped request yields no such record, so the error itself becomes the message.
  it.each([
    ['refused', { success: false, code: '500', msg: 'busy' }, {}, ['500', 'busy']],
    ['dropped', null, { drop: true }, ['', expect.anything()]],
  ])(
    'a %s refresh reports through the error callback and keeps the cache',
    async (_n, body, options, error) => {
      await scriptReply(lab.cloud, 'GET', SCENE_LIST, body, options);
      const model = new IntelligentSceneModel();
      const errors: unknown[] = [];
      let ok = 0;
      await model.refreshSceneList(() => ok++, { onCallError: (c, m) => errors.push([c, m]) });
      expect([ok, errors, SceneDataManager.mapToList().length]).toEqual([0, [error], 3]);
    },
  );

  // Both requests must be in flight before the project changes; otherwise the refresh would not be
  // answered for a project already left.
  it('a refresh answered after another project was opened tells neither success nor failure', async () => {
    const held = lab.cloud.answers.hold({ project: '1001', paths: /\/scene\/r\/info\// });
    try {
      const model = new IntelligentSceneModel();
      const told: unknown[] = [];
      const refresh = model.refreshSceneList(() => told.push('ok'), {
        onCallError: (c, m) => told.push([c, m]),
      });
      // The schema list and the manage list, sent together.
      await vi.waitFor(() => expect(held.waiting).toBe(2));
      // The switch happens while the answers are still held. Once released they count as stale,
      // and refreshSceneList returns before it reaches either callback.
      await lab.s.setProject('1003');
      expect(await held.release()).toBe(2);
      await refresh;
      expect([told, SceneDataManager.mapToList().map((x) => x.name)]).toEqual([
        [],
        ['All On', 'All Off', 'Meeting'],
      ]);
    } finally {
      // Also reached when an expectation above fails, so that no request stays held.
      await held.release();
    }
  });
});

describe("a scene list refresh whose answer lands after a newer list's", () => {
  it('tells success and lists the newer scenes', async () => {
    const model = new IntelligentSceneModel();
    const told: unknown[] = [];
    // Holds the two requests of this refresh, so the fetch below can start later and still finish
    // first.
    const refresh = await holdNext(lab, '1001', /\/scene\/r\/info\//, 2, () =>
      model.refreshSceneList(() => told.push('ok'), { onCallError: (c, m) => told.push([c, m]) }),
    );
    // The later fetch now finds only All On. The held answers land after it and must not bring
    // back All Off and Meeting, yet the refresh still reports success.
    labGatewaysScenes(lab.cloud).scenes.get('1001')!.splice(1, 2);
    // The home tab's load meanwhile.
    await SceneDataManager.fetchSceneListData();
    await refresh.release();
    await refresh.started;
    expect([told, model.sceneList.map((x) => x.name)]).toEqual([['ok'], ['All On']]);
  });
});

describe('running a scene against the lab', () => {
  it('runs once through the cloud, which records it, and shows success', async () => {
    const events: unknown[] = [];
    const run = new SceneApplyModel(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!, (n, k) =>
      events.push([n, k]),
    );
    // The first call sets busy synchronously, so the second returns at once; that is why one write
    // and one event are expected below.
    run.apply();
    run.apply();
    expect([run.status, run.busy]).toEqual([SceneApplyStatus.applying, true]);
    await until(run, () => !run.busy);
    expect(run.status).toBe(SceneApplyStatus.succeeded);
    const scenes = labControl(lab.cloud).writes.filter((w) => w.kind === 'scene');
    expect(scenes.map((w) => w.nodeId)).toEqual([LAB_SCENE_IDS.meeting]);
    expect(events).toEqual([['intelligent_scene_apply_click', { key4: LAB_SCENE_IDS.meeting }]]);
    // The result's reset is still pending on the real clock; disposing cancels it.
    run.dispose();
  });

  it('a refused run shows failure', async () => {
    // Makes the lab turn down this scene's run, which leads setScene to its failure callback.
    labControl(lab.cloud).refuse.add(LAB_SCENE_IDS.meeting);
    const run = new SceneApplyModel(SceneDataManager.getSceneDataById(LAB_SCENE_IDS.meeting)!);
    run.apply();
    await until(run, () => !run.busy);
    expect(run.status).toBe(SceneApplyStatus.failed);
    run.dispose();
  });
});

describe('the run control timing', () => {
  // A scene of its own whose run answers when the test says: no network under the fake clock.
  const answers: Array<(ok: boolean) => void> = [];
  const held = new Scene({ id: '77', houseId: '1001', name: 'Held' });
  const saved = Scene.runner;
  const hold = () => {
    // Each run parks its resolver in answers, so it stays in progress until the test settles it.
    Scene.runner = () => new Promise<boolean>((r) => answers.push(r));
    // The model's default timers look up setTimeout at the moment of the call, so they pick up the
    // fake clock.
    vi.useFakeTimers();
  };
  // Scene.runner is static and would leak into other tests. A leftover resolver would be taken
  // first by the next test's answer().
  afterEach(() => {
    Scene.runner = saved;
    answers.length = 0;
    vi.useRealTimers();
  });
  const answer = async (ok: boolean) => {
    answers.shift()!(ok);
    // Advancing by zero moves no time but lets the promise callbacks run, so finish() has been
    // called when this returns.
    await vi.advanceTimersByTimeAsync(0);
  };

  it.each([
    [true, SceneApplyStatus.succeeded],
    [false, SceneApplyStatus.failed],
  ])('a result (%s) shows for one second, then Apply', async (ok, status) => {
    hold();
    const run = new SceneApplyModel(held);
    run.apply();
    await answer(ok);
    expect([run.status, run.busy]).toEqual([status, false]);
    // RESULT_SHOWN_MS is 1000: at 999 ms the result still stands, and one more millisecond resets
    // it.
    await vi.advanceTimersByTimeAsync(999);
    expect(run.status).toBe(status);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.status).toBe(SceneApplyStatus.idle);
  });

  it('a new run within the second keeps its Applying label: the pending reset is cancelled', async () => {
    hold();
    const run = new SceneApplyModel(held);
    run.apply();
    await answer(true);
    await vi.advanceTimersByTimeAsync(600);
    run.apply();
    // The first result's reset was due at 1000 ms. The new run starts at 600 and the clock now
    // reads 1500, so an uncancelled reset would already have shown idle.
    await vi.advanceTimersByTimeAsync(900);
    // One resolver is waiting: the first run's was taken by answer(), the second run's is still
    // open.
    expect([run.status, run.busy, answers.length]).toEqual([SceneApplyStatus.applying, true, 1]);
    await answer(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run.status).toBe(SceneApplyStatus.idle);
  });

  it('a control gone before its reset does nothing more', async () => {
    hold();
    const run = new SceneApplyModel(held);
    let notified = 0;
    run.addListener(() => notified++);
    run.apply();
    await answer(true);
    // Two notifications so far: one for applying, one for the result.
    const before = notified;
    run.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    // A timer count of 0 shows the reset was cancelled, not merely ignored when it fired.
    expect([notified, vi.getTimerCount()]).toEqual([before, 0]);
  });
});
