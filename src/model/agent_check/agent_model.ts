import { ProviderModel } from '../../base/provider_model';
import { LogUtil } from '../../iot_library_log/log_util';
import type { StatusToast } from '../common/status_toast';
import { cloudMessageOr } from '../common/failure_message';
import type { ListFailure } from '../../data_manager/lists_answer';
import type { RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'AgentPage';

export interface Tenant {
  agentCode: string | null;
  agentName: string | null;
}

export interface AgentServices {
  /** The user's tenants; rejects with the cloud's code and message, or without a code on no reply. */
  queryAgentList(): Promise<Tenant[]>;
  /** The stored tenant code, "" when there is none. */
  storedAgentCode(): string;
  statusToast: StatusToast;
  toast(text: string): void;
}

/** The tenant choice: the user's tenants, one marked; the marked code is the screen's result. */
export class AgentModel extends ProviderModel {
  loaded = false;
  selectedCode = '';
  tenants: Tenant[] = [];
  /**
   * Why no tenant is listed: the last load failed with none held. The screen tells it, with a retry,
   * rather than that the user has no tenant.
   */
  failure: ListFailure | null = null;

  constructor(private readonly services: AgentServices) {
    super();
  }

  /** The first load, under the loading toast that its first answer closes. */
  start(): void {
    void this.services.statusToast.showLoading();
    void this.load();
  }

  /** Loads the list again (the first time, and on each pull-down). */
  async load(): Promise<RefreshOutcome> {
    if (this.selectedCode === '') this.selectedCode = this.services.storedAgentCode();
    try {
      const tenants = await this.services.queryAgentList();
      this.firstAnswer();
      this.tenants = tenants;
      this.failure = null;
      if (this.selectedCode !== '' && !tenants.some((t) => t.agentCode === this.selectedCode)) {
        this.selectedCode = '';
      }
      if (this.selectedCode === '' && tenants.length > 0) this.selectedCode = tenants[0]!.agentCode ?? '';
      this.notifyListeners();
      return 'completed';
    } catch (e) {
      LogUtil.w(`tenant list: ${String(e)}`, { tag: TAG });
      this.firstAnswer();
      const text = cloudMessageOr(e);
      // Tenants listed before stay, with the one marked among them.
      if (this.tenants.length === 0) {
        this.selectedCode = '';
        this.failure = { error: text };
      }
      this.notifyListeners();
      this.services.toast(text);
      return 'failed';
    }
  }

  private firstAnswer(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.services.statusToast.dismiss();
  }

  isSelected(tenant: Tenant): boolean {
    return !!tenant.agentCode && tenant.agentCode === this.selectedCode;
  }

  select(tenant: Tenant): void {
    if (!tenant.agentCode) {
      LogUtil.v('select agent, agentCode isEmpty!!', { tag: TAG });
      return;
    }
    if (tenant.agentCode === this.selectedCode) return;
    this.selectedCode = tenant.agentCode;
    this.notifyListeners();
  }
}
