import type { PageLife } from '../../../base/page_state';
import { S } from '../../../generated/l10n';
import { AutomationCacheUtil } from '../../../utils/automation_cache_util';
import type { CommonDeviceOperationBean } from '../../paneldevice_config/common_device_operation_bean';
import { operationSubTitle } from '../../paneldevice_config/operation_titles';
import { timerSchedule, type Schedule } from '../../paneldevice_config/tab_scroll_state';
import { ModelType } from '../model_type';
import type { AutomationSheets } from './automation_sheets';
import type { RuleConfigModel } from './rule_config_model';

/** A rule holds at most this many conditions. */
export const MAX_RULE_CONDITIONS = 9;
/** The wait between a confirmed leave and closing the editor. */
export const LEAVE_DELAY_MS = 100;

/** What the title bar offers on its right. */
export type EditorBarAction = { kind: 'save'; enabled: boolean } | { kind: 'edit' };

/** What a tap on Save leads to. */
export type SaveStep = 'askName' | 'update' | { toast: string };

/** Where the editor goes and what it shows, given by its screen. */
export interface RuleEditorPorts {
  /** Closes every route down to the first one. */
  goFirstRoute(): void;
  showToast(text: string): void;
  openConditionPage(model: RuleConfigModel): void;
}

const minutesAndSeconds = (ms: number, s: S): string => {
  const m = Math.trunc(ms / 60000);
  const sec = Math.trunc((ms % 60000) / 1000);
  const minutes = m < 1 ? '' : `${m}${sec < 1 ? s.common_text_minute : s.light_delayduration_minute}`;
  const seconds = sec < 1 ? '' : `${sec}${s.light_delayduration_second}`;
  return minutes + seconds;
};

const secondsAndMillis = (ms: number, s: S): string => {
  const sec = Math.trunc(ms / 1000);
  const rest = ms % 1000;
  return (
    (sec >= 1 ? `${sec}${s.light_delayduration_second}` : '') +
    (rest >= 1 ? `${rest}${s.light_delayduration_millisecond}` : '')
  );
};

/** An operation's second line: its location, then its delay and its fade when they say anything. */
export function operationSubTitleOf(op: CommonDeviceOperationBean, s: S = new S()): string {
  let text = operationSubTitle(op);
  if (op.delayValue >= 0) {
    const delay = minutesAndSeconds(op.delayValue, s);
    if (delay !== '') text += ` | ${s.common_text_delay} ${delay}`;
  }
  if (op.hasDuration && op.durationValue >= 0) {
    const fade = secondsAndMillis(op.durationValue, s);
    if (fade !== '') text += ` | ${s.common_text_fade_duration} ${fade}`;
  }
  return text;
}

/**
 * The rule editor's decisions over its `RuleConfigModel`: which sections and bar action it shows, what
 * Save, adding a condition and leaving do. The delayed close after a confirmed leave ends with the page.
 */
export class AutomationConditionOperationPageModel implements PageLife {
  private cancelLeave: (() => void) | null = null;

  constructor(
    readonly model: RuleConfigModel,
    private readonly ports: RuleEditorPorts,
    private readonly schedule: Schedule = timerSchedule,
    private readonly s: S = new S(),
  ) {}

  private get isEdit(): boolean {
    return this.model.modelType === ModelType.edit;
  }

  /** Conditions, operations, and the trial run once both exist. */
  get sectionCount(): number {
    return this.model.isAllowCreate() ? 3 : 2;
  }

  get barAction(): EditorBarAction {
    if (this.isEdit && !this.model.isDataChanged()) return { kind: 'edit' };
    return { kind: 'save', enabled: this.isEdit || this.model.isAllowCreate() };
  }

  /**
   * Save: a new rule asks for its name, a changed one is sent; an incomplete rule, new or edited, says
   * what it lacks, so the dimmed button still answers a tap.
   */
  saveStep(): SaveStep {
    if (this.model.isAllowCreate()) {
      AutomationCacheUtil.clearCacheData();
      return this.isEdit ? 'update' : 'askName';
    }
    return {
      toast:
        this.model.conditionModels.length === 0
          ? this.s.automation_add_condition_toast
          : this.s.automation_add_action_toast,
    };
  }

  /** "Continue to add" under the conditions, up to the limit. */
  addCondition(): void {
    if (this.model.conditionModels.length >= MAX_RULE_CONDITIONS) {
      this.ports.showToast(this.s.automation_add_condition_limit_toast);
      return;
    }
    this.ports.openConditionPage(this.model);
  }

  /** The effective-period card: the sheet opens with the rule's period and a confirmed one replaces it. */
  async editEffectivePeriod(sheets: AutomationSheets): Promise<void> {
    const m = this.model;
    const answer = await sheets.effectiveTime({
      weekDays: new Set(m.weekDays ?? []),
      startTime: m.startTime,
      endTime: m.endTime,
    });
    if (answer === null) return;
    m.weekDays = new Set(answer.weekDays);
    m.startTime = answer.startTime;
    m.endTime = answer.endTime;
    m.notifyListeners();
  }

  /** The combination popup's answer; none keeps the combination. */
  setCombination(value: string | null): void {
    if (value === null) return;
    this.model.combinationType = value;
    this.model.notifyListeners();
  }

  /** A scene operation has no action to edit. */
  isOperationInert(op: CommonDeviceOperationBean): boolean {
    return op.isSceneOperation;
  }

  /** Back: an unchanged stored rule closes at once; anything else asks first (true). */
  goBack(): boolean {
    if (this.isEdit && !this.model.isDataChanged()) {
      this.ports.goFirstRoute();
      return false;
    }
    return true;
  }

  /** The leave question confirmed: a moment later the page cache goes and the editor closes. */
  confirmLeave(): void {
    this.cancelLeave?.();
    this.cancelLeave = this.schedule(() => {
      this.cancelLeave = null;
      AutomationCacheUtil.clearCacheData();
      this.ports.goFirstRoute();
    }, LEAVE_DELAY_MS);
  }

  dispose(): void {
    this.cancelLeave?.();
    this.cancelLeave = null;
  }
}
