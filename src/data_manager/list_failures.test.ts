import { describe, expect, it, vi } from 'vitest';
import { failureToastText } from '../global/http/failure_text';
import { scriptReply } from '../../lab/cloud/app_session';
import { labSessionPerTest } from '../test_support/dm_test_setup.fixture';
import { AreaDataManager } from './area_data_manager';
import { DataManagerInApp } from './data_manager';
import { DeviceDataManager } from './device_data_manager';
import { DeviceGroupDataManager } from './device_group_data_manager';
import { GatewayDataManager } from './gateway_data_manager';
import { HouseDataManager } from './house_data_manager';
import { listsAwaited, listsFailure, type AnsweredList } from './lists_answer';
import { ProjectLoad } from './project_load';
import { RoomDataManager } from './room_data_manager';
import { RuleDataManager } from './rule_data_manager';
import { SceneDataManager } from './scene_data_manager';

// What a screen of a list is told once a load of it has failed: the failure when nothing of the list
// is held, so it never says "nothing here" of a list whose answer never came; the list it holds
// otherwise. Over the lab cloud, whose connections for the list are cut.

const ctx = labSessionPerTest();

interface Case {
  /** The list's first step, as the lab sees its path. */
  path: RegExp;
  lists: () => AnsweredList[];
  /** Forgets the list, as a first start that has no stored copy. */
  forget: () => void;
  load: () => Promise<unknown>;
  /** What the list holds, by name or id. */
  held: () => string[];
}

const PROJECT_LIST = '/apis/commercial/saas/v1/project/r/page';

const CASES: Array<[string, Case]> = [
  [
    'projects',
    {
      path: /\/project\/r\/page$/,
      lists: () => [HouseDataManager.cache],
      forget: () => HouseDataManager.reset(),
      load: () => HouseDataManager.fetchHouseListData(),
      held: () => HouseDataManager.mapToList().map((h) => h.name ?? ''),
    },
  ],
  [
    'areas',
    {
      path: /\/schema\/house\/1001\/area\/r\/info\//,
      lists: () => [AreaDataManager.cache],
      forget: () => AreaDataManager.reset(),
      load: () => AreaDataManager.fetchAreaListData(),
      held: () => AreaDataManager.mapToList().map((a) => a.name ?? ''),
    },
  ],
  [
    'rooms',
    {
      path: /\/manage\/house\/1001\/room\/r\/info\//,
      lists: () => [RoomDataManager.cache],
      forget: () => RoomDataManager.reset(),
      load: () => RoomDataManager.fetchRoomListData(),
      held: () => RoomDataManager.mapToList().map((r) => r.name ?? ''),
    },
  ],
  [
    'devices and their groups',
    {
      path: /\/manage\/house\/1001\/device\/r\/info\/1\//,
      lists: () => [DeviceDataManager.cache, DeviceGroupDataManager.cache],
      forget: () => {
        DeviceDataManager.reset();
        DeviceGroupDataManager.reset();
      },
      load: () => DeviceDataManager.fetchAllDeviceListData(),
      held: () => [
        `${DeviceDataManager.mapToList().length} devices`,
        `${DeviceGroupDataManager.mapToList().length} groups`,
      ],
    },
  ],
  [
    'scenes',
    {
      path: /\/schema\/house\/1001\/scene\/r\/info\//,
      lists: () => [SceneDataManager.cache],
      forget: () => SceneDataManager.cache.clear(),
      load: () => SceneDataManager.fetchSceneListData(),
      held: () => SceneDataManager.mapToList().map((x) => x.name ?? ''),
    },
  ],
  [
    'gateways',
    {
      path: /\/manage\/house\/1001\/gateway\//,
      lists: () => [GatewayDataManager.cache],
      forget: () => GatewayDataManager.reset(),
      load: () => GatewayDataManager.fetchGatewayListData(),
      held: () => GatewayDataManager.mapToList().map((g) => g.id),
    },
  ],
  [
    'rules',
    {
      path: /\/automations\/r\/list$/,
      lists: () => [RuleDataManager],
      forget: () => RuleDataManager.reset(),
      load: () => RuleDataManager.fetchRuleListData(),
      held: () => RuleDataManager.mapToList().map((r) => r.name ?? ''),
    },
  ],
];

/** Runs `load` with the lab cutting the connection of the list's first request. */
async function cutLoad(c: Case): Promise<void> {
  const held = ctx.cloud.answers.hold({ paths: c.path });
  const load = c.load();
  await vi.waitFor(() => expect(held.waiting).toBe(1));
  held.drop();
  await load.catch(() => undefined);
}

/** The failure a screen of the lists tells, as its text; null when it tells none. */
function told(c: Case): string | null {
  const failure = listsFailure(c.lists());
  return failure === null ? null : failureToastText(failure.error);
}

describe('a list whose load failed', () => {
  it.each(CASES)('%s: with nothing held, tells the failure until a load brings the list', async (_, c) => {
    c.forget();
    await cutLoad(c);
    expect([told(c), c.lists().map((l) => l.answered)]).toEqual([
      'Network error',
      c.lists().map(() => false),
    ]);
    // While the next load runs the screen waits for it; then it has the list.
    const next = ProjectLoad.track(c.load());
    expect(told(c)).toBeNull();
    await next;
    expect([told(c), c.held().length > 0]).toEqual([null, true]);
  });

  // The rules' load is itself a load of the project.
  it.each(CASES.filter(([name]) => name !== 'rules'))(
    '%s: with nothing held, its own load on its way is still to come though no load of the project runs',
    async (_, c) => {
      c.forget();
      await cutLoad(c);
      const held = ctx.cloud.answers.hold({ paths: c.path });
      const next = c.load();
      await vi.waitFor(() => expect(held.waiting).toBe(1));
      expect([ProjectLoad.running, listsAwaited(c.lists()), told(c)]).toEqual([false, true, null]);
      held.drop();
      await next.catch(() => undefined);
      expect([listsAwaited(c.lists()), told(c)]).toEqual([false, 'Network error']);
    },
  );

  // The project list's held case goes with its refusal, below.
  it.each(CASES.slice(1))('%s: holding the list already, keeps it and tells no failure', async (_, c) => {
    await c.load();
    const before = c.held();
    await cutLoad(c);
    expect([told(c), c.held()]).toEqual([null, before]);
  });

  it("projects: a refused list with nothing held tells the cloud's message; one held stays", async () => {
    const refuse = () =>
      scriptReply(ctx.cloud, 'POST', PROJECT_LIST, {
        success: false,
        code: '5001',
        msg: 'Project list busy',
      });
    const projects = CASES[0]![1];
    await projects.load();
    const before = projects.held();
    expect(before).toContain('Lab Office');
    await refuse();
    await projects.load();
    expect([told(projects), projects.held()]).toEqual([null, before]);
    projects.forget();
    await refuse();
    await projects.load();
    expect([told(projects), projects.held()]).toEqual(['Project list busy', []]);
    await projects.load();
    expect([told(projects), projects.held()]).toEqual([null, before]);
  });

  it('of a project left meanwhile is no failure of the project now open', async () => {
    AreaDataManager.reset();
    const held = ctx.cloud.answers.hold({ paths: /\/schema\/house\/1001\/area\/r\/info\// });
    const load = DataManagerInApp.fetchHouseAllListData();
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    await ctx.s.setProject('1002');
    AreaDataManager.reset();
    held.drop();
    await load.catch(() => undefined);
    expect(told(CASES[1]![1])).toBeNull();
  });
});
