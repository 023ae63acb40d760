import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { switchProject } from '../home/project_switch';
import { settingSaved } from '../../utils/shared_preferences_pool';

const TAG = 'TenantSwitch';

/** A project of the new tenant, as far as the choice reads it. */
export interface TenantProject {
  id: string | null;
  gatewayNum: number | null;
}

/** What the switch does outside itself; every step is the app's, so the order can be tested. */
export interface TenantSwitchSteps {
  /** The tenant of the next cloud requests (held in memory). */
  setAgentCode(code: string): void;
  /** The stored tenant code ("agent_code"), "" when there is none. */
  storedAgentCode(): string;
  /** The stored project id ("project_id"). */
  storedProjectId(): string;
  /** The projects of the tenant in memory, in the cloud's order; rejects on a refused or failed list. */
  fetchProjects(): Promise<TenantProject[]>;
  /** The user's member type in the project; rejects when the cloud cannot be asked. */
  queryMemberType(projectId: string): Promise<number>;
  saveAgentCode(code: string): Promise<unknown>;
  saveProjectId(projectId: string): Promise<unknown>;
  /** Reloads the app data of the stored tenant and project. */
  initAppData(): Promise<void>;
  /** Stores the user's role once the switch is committed. */
  commitMemberType(memberType: number): void;
  /** The person tab reloads its user and its rights. */
  refreshPerson(): void;
  /** The home tab shows its loading state, returns to its first tab and reloads. */
  emitCheckAgent(): void;
  toast(text: string): void;
  /** A failure's text for the user; the network text when there is none. */
  failureText(error: unknown): string;
}

export type TenantSwitchResult = 'switched' | 'noProject' | 'refused' | 'failed' | 'busy';

/** The first project with a gateway, else the first project; none without projects. */
export function chooseProject(projects: readonly TenantProject[]): string | null {
  const withGateway = projects.find((p) => p.id && (p.gatewayNum ?? 0) > 0);
  return withGateway?.id ?? projects.find((p) => p.id)?.id ?? null;
}

/**
 * Makes another tenant current: its projects are fetched with its code in the request header, a
 * project is chosen, and only when the user is a member of it are tenant, project and role stored
 * and the app data reloaded. Every failure brings the stored tenant back into memory; nothing stored
 * changes before the membership is known. One switch runs at a time.
 */
export class TenantSwitch {
  private running = false;

  constructor(private readonly steps: TenantSwitchSteps) {}

  get isRunning(): boolean {
    return this.running;
  }

  async run(agentCode: string): Promise<TenantSwitchResult> {
    if (this.running) {
      LogUtil.w('a tenant switch is already running', { tag: TAG });
      return 'busy';
    }
    this.running = true;
    try {
      return await this.switchTo(agentCode);
    } finally {
      this.running = false;
    }
  }

  private async switchTo(agentCode: string): Promise<TenantSwitchResult> {
    const s = this.steps;
    const previousAgent = s.storedAgentCode();
    s.setAgentCode(agentCode);
    let projects: TenantProject[];
    try {
      projects = await s.fetchProjects();
    } catch (e) {
      LogUtil.w(`check agent failed, project list: ${String(e)}`, { tag: TAG });
      s.toast(s.failureText(e));
      this.restore(previousAgent);
      return 'failed';
    }
    const projectId = chooseProject(projects);
    if (projectId === null) {
      LogUtil.v('check agent failed, there is no projects!!', { tag: TAG });
      s.toast(appTexts.common_no_project_tips);
      this.restore(previousAgent);
      return 'noProject';
    }
    let refused = false;
    const ok = await switchProject(projectId, s.storedProjectId(), {
      queryMemberType: async (id) => {
        const type = await s.queryMemberType(id);
        refused = type === -1;
        return type;
      },
      onMember: () => undefined,
      // The tenant travels with its project: a project id is never stored under another tenant.
      saveProjectId: async (id) => {
        await settingSaved('the tenant', s.saveAgentCode(id === projectId ? agentCode : previousAgent));
        await settingSaved('the project', s.saveProjectId(id));
      },
      initAppData: () => s.initAppData(),
      commitMemberType: (type) => s.commitMemberType(type),
    });
    if (!ok) {
      LogUtil.v('check agent failed, queryHouseMemberType error!!', { tag: TAG });
      this.restore(previousAgent);
      return refused ? 'refused' : 'failed';
    }
    s.refreshPerson();
    s.emitCheckAgent();
    return 'switched';
  }

  /** The stored tenant back in memory, and its projects back in the cache (not waited for). */
  private restore(previousAgent: string): void {
    this.steps.setAgentCode(previousAgent);
    this.steps
      .fetchProjects()
      .catch((e) => LogUtil.w(`project list of the previous tenant: ${String(e)}`, { tag: TAG }));
  }
}
