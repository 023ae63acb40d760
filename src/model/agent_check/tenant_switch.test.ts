import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { labSuite } from '../../../lab/cloud/app_session';
import { LAB_OWNER_ID, LAB_PROJECT_ID, LAB_SECOND_PROJECT_IDS } from '../../../lab/cloud/project_fixture';
import { admitToTenant, resetLabLists, resetLabTenants } from '../../../lab/cloud/project_store';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { Global } from '../../global/global';
import type { SnapshotKeyValueStore } from '../../platform/key_value_store';
import { Platform } from '../../platform/platform';
import { holdNext } from '../../test_support/dm_test_setup.fixture';
import { RefusingKeyValueStore } from '../../test_support/refusing_settings.fixture';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { AppModel } from '../app/app_model';
import { testShellServices } from '../app/test_app_services';
import { TenantSwitch, chooseProject, type TenantProject, type TenantSwitchSteps } from './tenant_switch';
import { appTenantSwitchSteps, fetchTenantProjects } from './tenant_switch_wiring';

interface Script {
  projects?: TenantProject[] | Error;
  memberType?: number | Error;
  /** Holds the project fetch until the test lets it go. */
  gate?: Promise<void>;
}

/** Steps over an in-memory store that record what they did, in order. */
function scripted(script: Script) {
  const stored = { agent_code: 'LAB01', project_id: '1001', role: 1 as number | null };
  const memory = { agentCode: 'LAB01' as string | null };
  const calls: string[] = [];
  const steps: TenantSwitchSteps = {
    setAgentCode: (c) => {
      memory.agentCode = c;
      calls.push(`memory ${c}`);
    },
    storedAgentCode: () => stored.agent_code,
    storedProjectId: () => stored.project_id,
    fetchProjects: async () => {
      calls.push(`fetch ${memory.agentCode}`);
      await script.gate;
      if (script.projects instanceof Error) throw script.projects;
      return script.projects ?? [];
    },
    queryMemberType: async (id) => {
      calls.push(`member ${id}`);
      if (script.memberType instanceof Error) throw script.memberType;
      return script.memberType ?? 1;
    },
    saveAgentCode: async (c) => void calls.push(`save agent ${(stored.agent_code = c)}`),
    saveProjectId: async (id) => void calls.push(`save project ${(stored.project_id = id)}`),
    initAppData: async () => void calls.push('init'),
    commitMemberType: (t) => void calls.push(`role ${(stored.role = t)}`),
    refreshPerson: () => void calls.push('refresh person'),
    emitCheckAgent: () => void calls.push('check agent'),
    toast: (t) => void calls.push(`toast ${t}`),
    failureText: (e) => (e instanceof Error ? e.message : 'Network loading failed, please try again'),
  };
  return { steps, stored, memory, calls };
}

const p = (id: string, gatewayNum: number | null): TenantProject => ({ id, gatewayNum });

describe('choosing the project of the new tenant', () => {
  it.each<[string, TenantProject[], string | null]>([
    ['the first with a gateway', [p('A', 0), p('B', 2), p('C', 1)], 'B'],
    ['the first when none has one', [p('A', 0), p('B', null), p('C', 0)], 'A'],
    ['none without projects', [], null],
  ])('%s', (_n, projects, chosen) => {
    expect(chooseProject(projects)).toBe(chosen);
  });
});

describe('the tenant switch', () => {
  it('a member of the chosen project: tenant and project are stored with it, then the app reloads', async () => {
    const t = scripted({ projects: [p('A', 0), p('B', 2)], memberType: 2 });
    expect(await new TenantSwitch(t.steps).run('LAB02')).toBe('switched');
    expect(t.calls).toEqual([
      'memory LAB02',
      'fetch LAB02',
      'member B',
      'save agent LAB02',
      'save project B',
      'init',
      'role 2',
      'refresh person',
      'check agent',
    ]);
  });

  it.each<[string, Script, string, string[]]>([
    [
      'no projects',
      { projects: [] },
      'noProject',
      ['toast No project, please contact the background admin to create project information'],
    ],
    ['not a member', { projects: [p('A', 1)], memberType: -1 }, 'refused', ['member A']],
    [
      'a membership check that fails',
      { projects: [p('A', 1)], memberType: new Error('timeout') },
      'failed',
      ['member A'],
    ],
    ['a project list that fails', { projects: new Error('Server busy') }, 'failed', ['toast Server busy']],
  ])(
    '%s keeps tenant, project and role, and puts the old tenant back in memory',
    async (_n, script, result, middle) => {
      const t = scripted(script);
      expect(await new TenantSwitch(t.steps).run('LAB02')).toBe(result);
      await new Promise((r) => setTimeout(r, 0));
      expect(t.stored).toEqual({ agent_code: 'LAB01', project_id: '1001', role: 1 });
      expect(t.memory.agentCode).toBe('LAB01');
      // The previous tenant's projects are fetched back into the cache.
      expect(t.calls).toEqual(['memory LAB02', 'fetch LAB02', ...middle, 'memory LAB01', 'fetch LAB01']);
    },
  );

  it('a second switch while one runs starts nothing; the first carries its own code through', async () => {
    let open!: () => void;
    const t = scripted({ projects: [p('B', 2)], gate: new Promise<void>((r) => (open = r)) });
    const tenants = new TenantSwitch(t.steps);
    const first = tenants.run('LAB02');
    expect(await tenants.run('LAB03')).toBe('busy');
    open();
    expect(await first).toBe('switched');
    expect(t.stored.agent_code).toBe('LAB02');
    expect(t.calls.filter((c) => c.includes('LAB03'))).toEqual([]);
    expect(tenants.isRunning).toBe(false);
  });

  it('a reload that fails after the save puts the previous tenant and project back', async () => {
    const t = scripted({ projects: [p('B', 2)] });
    let inits = 0;
    t.steps.initAppData = async () => {
      if (inits++ === 0) throw new Error('cache');
    };
    expect(await new TenantSwitch(t.steps).run('LAB02')).toBe('failed');
    expect(t.stored).toEqual({ agent_code: 'LAB01', project_id: '1001', role: 1 });
  });
});

describe('against the lab cloud', () => {
  const lab = labSuite(
    LAB_PROJECT_ID,
    () => HouseDataManager.reset(),
    (cloud) => {
      resetLabTenants(cloud);
      resetLabLists(cloud);
    },
  );

  async function signedInToFirstTenant() {
    await SharedPreferencesPool.saveAgentCode('LAB01');
    Global.agentCode = 'LAB01';
    const shell = testShellServices({
      loginUserId: () => LAB_OWNER_ID,
      queryAccountOfHouseMemberID: async (uid, houseId) => {
        const r = await fetch(`${lab.cloud.url}/apis/iot/v1/house/r/memberinfoV2`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer lab-token-owner' },
          body: JSON.stringify({ uid, houseId }),
        });
        return ((await r.json()) as { data: { memberType?: number } }).data;
      },
    });
    const appModel = new AppModel(shell.services, { runInit: false });
    appModel.memberType = 1;
    return { appModel, shell, tenants: new TenantSwitch(appTenantSwitchSteps(appModel, shell.services)) };
  }

  it('switches to the second tenant, into its project with gateways', async () => {
    admitToTenant(lab.cloud, 'LAB02', LAB_OWNER_ID);
    const { appModel, shell, tenants } = await signedInToFirstTenant();
    expect(await tenants.run('LAB02')).toBe('switched');
    expect([SharedPreferencesPool.getAgentCode(), SharedPreferencesPool.getProjectId()]).toEqual([
      'LAB02',
      LAB_SECOND_PROJECT_IDS.tower,
    ]);
    expect([Global.agentCode, Global.projectId]).toEqual(['LAB02', LAB_SECOND_PROJECT_IDS.tower]);
    expect(appModel.memberType).toBe(1);
    expect(shell.ints.get('CURRENT_USER_HOUSE_IDENTITY')).toBe(1);
    const pages = lab.s.requests().filter((r) => r.path.endsWith('/project/r/page'));
    expect(pages.map((r) => r.headers.agentcode)).toEqual(['LAB02']);
  });

  it.each([['agent_code'], ['project_id']])(
    'a refused write of %s fails the switch: the first tenant and project stay, stored and in memory',
    async (key) => {
      admitToTenant(lab.cloud, 'LAB02', LAB_OWNER_ID);
      const { tenants } = await signedInToFirstTenant();
      const settings = new RefusingKeyValueStore(Platform.keyValue as SnapshotKeyValueStore, key);
      Platform.install({ keyValue: settings });
      settings.refusals = 1;
      expect(await tenants.run('LAB02')).toBe('failed');
      const file = JSON.parse(readFileSync(join(lab.s.root, 'settings.json'), 'utf8')) as Record<
        string,
        unknown
      >;
      expect([file.agent_code, file.project_id]).toEqual(['LAB01', LAB_PROJECT_ID]);
      expect([
        SharedPreferencesPool.getAgentCode(),
        SharedPreferencesPool.getProjectId(),
        Global.agentCode,
      ]).toEqual(['LAB01', LAB_PROJECT_ID, 'LAB01']);
    },
  );

  it("switches into the new tenant's project when its project list lands after a newer one", async () => {
    admitToTenant(lab.cloud, 'LAB02', LAB_OWNER_ID);
    const { tenants } = await signedInToFirstTenant();
    const run = await holdNext(lab, null, /\/project\/r\/page$/, 1, () => tenants.run('LAB02'));
    // The project list asked again meanwhile, for the new tenant.
    await HouseDataManager.fetchHouseListData();
    await run.release();
    expect([await run.started, SharedPreferencesPool.getProjectId()]).toEqual([
      'switched',
      LAB_SECOND_PROJECT_IDS.tower,
    ]);
  });

  it('a tenant the user was never let into lists no project: the first tenant stays', async () => {
    const { tenants } = await signedInToFirstTenant();
    expect(await tenants.run('LAB02')).toBe('noProject');
    await fetchTenantProjects();
    expect([
      SharedPreferencesPool.getAgentCode(),
      SharedPreferencesPool.getProjectId(),
      Global.agentCode,
    ]).toEqual(['LAB01', LAB_PROJECT_ID, 'LAB01']);
    expect(HouseDataManager.mapToList().map((h) => h.id)).toEqual([LAB_PROJECT_ID]);
  });
});
