import { EventType } from '../../../event_tracking/event_type';
import { S } from '../../../generated/l10n';
import { failureToastText } from '../../../global/http/failure_text';
import type { RuleConfigModel } from './rule_config_model';

/** The longest rule name the dialogs take. */
export const RULE_NAME_MAX_LENGTH = 99;

export interface SettingMorePorts {
  showToast(text: string): void;
  /** Back to the app's first route, past the editor. */
  goFirstRoute(): void;
}

/**
 * The rename and delete page of an opened rule. A rename changes only the editor's model; the delete goes
 * to the cloud at once and is held while it is under way, so one rule gets one delete.
 */
export class AutomationSettingMorePageModel {
  private deleting = false;

  constructor(
    readonly model: RuleConfigModel,
    private readonly ports: SettingMorePorts,
    private readonly s: S = new S(),
  ) {}

  get name(): string {
    return this.model.name ?? '';
  }

  /** The name dialog's confirm: an empty text is refused with a hint and the dialog stays (false). */
  rename(text: string): boolean {
    if (text === '') {
      this.ports.showToast(this.s.create_automation_set_name_input);
      return false;
    }
    this.model.name = text;
    return true;
  }

  /** The usage event of a tap on the name row. */
  recordNameTap(): void {
    this.model.recordUsage(EventType.automation_change_name);
  }

  get isDeleting(): boolean {
    return this.deleting;
  }

  /** The page draws the delete button from the shared model, so it is told of the change. */
  private setDeleting(deleting: boolean): void {
    this.deleting = deleting;
    this.model.notifyListeners();
  }

  /** The delete question confirmed; nothing while a delete is already under way. */
  confirmDelete(): void {
    if (this.deleting) return;
    this.setDeleting(true);
    this.model.deleteRule(
      (_code, message) => {
        this.setDeleting(false);
        this.ports.showToast(failureToastText(message));
      },
      () => {
        this.setDeleting(false);
        this.ports.goFirstRoute();
      },
    );
  }
}
