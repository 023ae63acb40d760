import { describe, expect, it } from 'vitest';
import { scriptReply } from '../../../lab/cloud/app_session';
import { LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import {
  inAnyOrder,
  labSessionPerTest,
  receivedRequests,
  roundTrips,
} from '../../test_support/dm_test_setup.fixture';
import { HOME_LOAD_LISTS, PROJECT_LIST_REQUEST } from '../../test_support/home_load_requests.fixture';
import { Global } from '../../global/global';
import { cloudSignInCalls } from '../../ui/pages/login/sign_in_calls';
import { AreaDataManager, RoomDataManager } from './home_data_sources';
import { HomeModel } from './home_model';

// The home tab's load sends every request that needs no other's answer at once; the lab holds the
// answers to see what it has received before any is let through.

const ctx = labSessionPerTest();

/** Every answer of the cloud; the lab's own health check still answers. */
const CLOUD = /^\/apis\//;

/** Every request of the load, each once: none waits for another's answer. */
const LOAD = [PROJECT_LIST_REQUEST, ...HOME_LOAD_LISTS];

const received = () => receivedRequests(ctx);

type Outcome = 'ok' | [string | null, unknown];

function load(model: HomeModel): Promise<Outcome> {
  return new Promise((resolve) => {
    void model.loadCurrentProjectData(
      (code, message) => resolve([code, message]),
      () => resolve('ok'),
    );
  });
}

/** A pull-down's load: what the callbacks were told, and how the pull's header ends. */
async function pulled(model: HomeModel): Promise<{ told: Outcome[]; header: string }> {
  const told: Outcome[] = [];
  const header = await model.loadCurrentProjectData(
    (code, message) => told.push([code, message]),
    () => told.push('ok'),
  );
  return { told, header };
}

/** What the home tab shows: its area tabs and the rooms of "All". */
function homeTab(model: HomeModel) {
  model.getSubAreaList('0');
  return { areas: model.areaList.map((a) => a.name), rooms: model.subAreaList.map((r) => r.name) };
}

const loadedTab = {
  areas: ['All', 'Office Floor', 'Lobby'],
  rooms: ['Open Office', 'Meeting Room', 'Reception'],
};

/** What the caches hold of the project's areas and rooms. */
const cached = () => ({
  areas: AreaDataManager.mapToList().map((a) => a.name ?? ''),
  rooms: RoomDataManager.mapToList().map((r) => r.name ?? ''),
});

describe('the home tab load', () => {
  it('sends every request before any is answered, the project list once, and shows every list', async () => {
    ctx.cloud.answers.hold({ paths: CLOUD });
    const model = new HomeModel();
    const outcome = load(model);
    await expect.poll(received).toEqual(inAnyOrder(LOAD));
    void ctx.cloud.answers.release();
    expect(await outcome).toBe('ok');
    expect(homeTab(model)).toEqual(loadedTab);
    expect(received()).toEqual(inAnyOrder(LOAD));
  });

  it.each<[string, () => Promise<void>, unknown, { areas: string[]; rooms: string[] }]>([
    [
      'held until the lists are in, then let go',
      async () => void ctx.cloud.answers.hold({ paths: /^\/apis\/commercial\/saas\/v1\/project\/r\/page$/ }),
      'ok',
      { areas: ['Office Floor', 'Lobby'], rooms: ['Open Office', 'Meeting Room', 'Reception'] },
    ],
    [
      'lost on the way',
      () => scriptReply(ctx.cloud, 'POST', '/apis/commercial/saas/v1/project/r/page', null, { drop: true }),
      // As a lost answer fails any load: no code, the transport's error.
      [null, expect.any(Error)],
      { areas: [], rooms: [] },
    ],
  ])(
    'the project list %s: the lists wait for it, and are taken only when it came',
    async (_, answer, end, lists) => {
      await answer();
      const model = new HomeModel();
      const outcome = load(model);
      await expect.poll(received).toEqual(inAnyOrder(LOAD));
      await roundTrips(ctx);
      const meanwhile = cached();
      void ctx.cloud.answers.release();
      const result = await outcome;
      await roundTrips(ctx);
      expect([meanwhile, result, cached()]).toEqual([{ areas: [], rooms: [] }, end, lists]);
    },
  );

  it.each<[string, Outcome[], string, () => Promise<void>]>([
    ['the lists come', ['ok'], 'completed', () => Promise.resolve()],
    [
      'the cloud refuses the device list',
      [['5003', 'Device list busy']],
      'failed',
      () =>
        scriptReply(
          ctx.cloud,
          'POST',
          `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/r/info/1/500`,
          { success: false, code: '5003', msg: 'Device list busy' },
        ),
    ],
  ])("a pull-down's load where %s: told %j, its header ends %s", async (_, told, header, answer) => {
    await load(new HomeModel());
    await answer();
    expect(await pulled(new HomeModel())).toEqual({ told, header });
  });

  it('a pull-down whose project is left while it loads ends completed, telling nothing', async () => {
    await load(new HomeModel());
    ctx.cloud.answers.hold({ paths: CLOUD });
    const pull = pulled(new HomeModel());
    await expect.poll(received).toContainEqual(expect.stringContaining('/device/r/info/'));
    await ctx.s.setProject('0');
    void ctx.cloud.answers.release();
    expect(await pull).toEqual({ told: [], header: 'completed' });
  });

  it('a new model takes over the load a disposed one left running; its own next load asks again', async () => {
    ctx.cloud.answers.hold({ paths: CLOUD });
    const left = new HomeModel();
    const told: Outcome[] = [];
    const leftPull = left.loadCurrentProjectData(
      (code, message) => told.push([code, message]),
      () => told.push('ok'),
    );
    left.dispose();
    const model = new HomeModel();
    const outcome = load(model);
    await expect.poll(received).toEqual(inAnyOrder(LOAD));
    await roundTrips(ctx);
    expect(received()).toEqual(inAnyOrder(LOAD));
    void ctx.cloud.answers.release();
    expect(await outcome).toBe('ok');
    // The disposed model's pull ends too, and is told nothing.
    expect([homeTab(model), told, await leftPull]).toEqual([loadedTab, [], 'completed']);

    // Its own next load (a pull to refresh) asks again.
    expect(await load(model)).toBe('ok');
    expect(received()).toEqual(inAnyOrder([...LOAD, ...LOAD]));
  });

  it.each<[string, () => void, string[]]>([
    ["the same user and tenant takes the sign-in's project list", () => undefined, HOME_LOAD_LISTS],
    // Another tenant's list is none of this one's.
    [
      'another tenant asks for it',
      () => {
        Global.agentCode = 'other';
      },
      LOAD,
    ],
  ])('right after a sign-in, the load of %s; the next load asks again', async (_, between, first) => {
    await ctx.s.setProject('0');
    expect((await cloudSignInCalls.fetchHouseList({ forSignIn: true })).map((h) => h.name)).toContain(
      'Lab Office',
    );
    expect(received()).toEqual([PROJECT_LIST_REQUEST]);
    await ctx.s.setProject('1001');
    between();
    ctx.cloud.clearLog();
    const model = new HomeModel();
    expect(await load(model)).toBe('ok');
    expect(received()).toEqual(inAnyOrder(first));
    expect(homeTab(model)).toEqual(loadedTab);
    ctx.cloud.clearLog();
    expect(await load(model)).toBe('ok');
    expect(received()).toEqual(inAnyOrder(LOAD));
  });
});
