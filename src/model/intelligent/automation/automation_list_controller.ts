import type { Subscription } from 'rxjs';
import { ProviderModel } from '../../../base/provider_model';
import {
  countState,
  listsAwaited,
  listsFailure,
  type CountState,
  type ListFailure,
} from '../../../data_manager/lists_answer';
import { ProjectLoad } from '../../../data_manager/project_load';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { S } from '../../../generated/l10n';
import { EventNames } from '../../../utils/orv_event_bus';
import { mayManage, type IntelligentPorts } from '../intelligent_ports';
import { AutomationModel, refreshFailureText } from './automation_model';
import { RuleConfigModel } from './rule_config_model';
import { outcomeOf, type RefreshOutcome } from '../../common/refresh_outcome';

/** Where the automation list leads: the editor of a stored rule and the condition page of a new one. */
export interface AutomationListNav {
  openRuleEditor(model: RuleConfigModel): Promise<unknown>;
  /** Resolved when the condition page closes. */
  openNewRule(model: RuleConfigModel): Promise<unknown>;
}

/** What one rule card shows. */
export interface RuleCard {
  id: string;
  name: string;
  enabled: boolean;
  conditionIcon: string;
  moreConditions: boolean;
  actionIcons: string[];
}

/**
 * The automation list component's state: the cards drawn from the rule cache, the refresh after a rule
 * was created, the pull-down refresh, the switch and what a card tap or the empty state's button does.
 */
export class AutomationListController extends ProviderModel {
  readonly model: AutomationModel;
  private readonly onRuleAdded = () => {
    void this.model.refreshAutomationList(() => this.notifyListeners());
  };
  private readonly onModel = () => this.notifyListeners();
  private loads: Subscription | null = null;

  constructor(
    private readonly ports: IntelligentPorts,
    private readonly nav: AutomationListNav,
    private readonly s: S = new S(),
  ) {
    super();
    this.model = new AutomationModel({ toast: (t) => ports.toast(t) });
  }

  initState(): void {
    this.ports.on(EventNames.AddAutomationChangeEvent, this.onRuleAdded);
    this.model.addListener(this.onModel);
    // The list leaves its loading state when the rules' load ends, however it ends.
    this.loads = ProjectLoad.changes().subscribe(() => this.notifyListeners());
  }

  /** No answer about the rules yet while they load: the list is loading, not empty. */
  get awaitsAnswer(): boolean {
    return listsAwaited([RuleDataManager]);
  }

  /** The rules' load failed with none held: the list tells it, with a retry (the pull-down's refresh). */
  get failure(): ListFailure | null {
    return listsFailure([RuleDataManager]);
  }

  /** Where the rules shown stand: parts of the list (one the user made), the rest to come or failed to. */
  get shown(): CountState {
    return countState([RuleDataManager], this.count);
  }

  override dispose(): void {
    this.loads?.unsubscribe();
    this.ports.off(EventNames.AddAutomationChangeEvent, this.onRuleAdded);
    this.model.removeListener(this.onModel);
    this.model.dispose();
    super.dispose();
  }

  get mayManage(): boolean {
    return mayManage(this.ports);
  }

  /** How many cards the list holds: one per cached rule. */
  get count(): number {
    return this.model.ruleList.length;
  }

  /** The card at `index`, read from the cache as it is now: a list builds only the cards in view. */
  card(index: number): RuleCard {
    const m = this.model;
    return {
      id: m.dataAtIndex(index)?.id ?? '',
      name: m.ruleNameOfDataAtIndex(index),
      enabled: m.statusOfDataAtIndex(index),
      conditionIcon: m.ruleConditionIconOfDataAtIndex(index),
      moreConditions: m.ruleConditionMoreOfDataAtIndex(index),
      actionIcons: m.actionIconListOfDataAtIndex(index),
    };
  }

  /** The pull-down: a failure is told, and ends the pull failed. */
  async refresh(): Promise<RefreshOutcome> {
    let failed = false;
    await this.model.refreshAutomationList(() => {}, {
      onCallError: (code, message) => {
        failed = true;
        this.ports.toast(refreshFailureText(code, message, this.s));
      },
    });
    return outcomeOf(failed);
  }

  flip(index: number, enabled: boolean): void {
    if (!this.mayManage) return;
    this.model.enableRuleAtIndex(index, enabled);
  }

  tapCard(index: number): void {
    if (this.ports.memberType() === null) return;
    if (!this.mayManage) {
      this.ports.toast(this.s.common_no_authority);
      return;
    }
    const copy = this.model.ruleModelOfDataAtIndex(index);
    if (!copy) return;
    const editor = new RuleConfigModel(copy);
    editor.automationModel = this.model;
    void this.nav.openRuleEditor(editor);
  }

  /** The empty state's button: a new rule, without clearing the page cache. */
  async addRule(): Promise<void> {
    this.ports.recordEvent('automation_add_click');
    await this.nav.openNewRule(new RuleConfigModel());
    this.notifyListeners();
  }
}
