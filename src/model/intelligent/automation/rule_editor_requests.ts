import { S } from '../../../generated/l10n';
import { failureToastText } from '../../../global/http/failure_text';
import type { StatusToast } from '../../common/status_toast';
import type { RuleConfigModel } from './rule_config_model';

/** How long the success of a save stays on screen before the editor closes. */
export const SAVED_TOAST_MS = 1000;

export interface RuleRequestPorts {
  statusToast: StatusToast;
  showToast(text: string): void;
  /** Tells the lists that a rule was created. */
  ruleCreated(): void;
  /** Closes every route down to the first one. */
  goFirstRoute(): void;
}

/**
 * The editor's requests: a trial run, the create of a named new rule and the update of a changed one,
 * each under the status toast. A failure keeps the page and every edit and tells the user why.
 */
export class RuleEditorRequests {
  constructor(
    private readonly model: RuleConfigModel,
    private readonly ports: RuleRequestPorts,
    private readonly s: S = new S(),
  ) {}

  private readonly failed = (_code: string | null, message: unknown) => {
    this.ports.statusToast.fail('');
    this.ports.showToast(failureToastText(message));
  };

  testRule(): void {
    void this.ports.statusToast.showLoading();
    this.model.testRule(this.failed, () => this.ports.statusToast.succeed(''));
  }

  /** The name dialog's confirm: an empty name is refused with a hint and the dialog stays (false). */
  createRule(name: string): boolean {
    if (name === '') {
      this.ports.showToast(this.s.create_automation_set_name_input);
      return false;
    }
    this.model.name = name;
    this.send((onError, onSuccess) => this.model.createRule(onError, onSuccess), true);
    return true;
  }

  updateRule(): void {
    this.send((onError, onSuccess) => this.model.updateRule(onError, onSuccess), false);
  }

  private send(
    request: (onError: typeof this.failed, onSuccess: () => void) => void,
    created: boolean,
  ): void {
    // The editor closes once the rule is saved and its toast is gone, whichever comes last: an answer
    // may come before the toast is drawn, and then the toast leaves without showing its success.
    let saved = false;
    let toastGone = false;
    void this.ports.statusToast.showLoading({ durationMs: SAVED_TOAST_MS }).then(() => {
      toastGone = true;
      if (saved) this.ports.goFirstRoute();
    });
    request(this.failed, () => {
      saved = true;
      this.ports.statusToast.succeed('');
      if (created) this.ports.ruleCreated();
      if (toastGone) this.ports.goFirstRoute();
    });
  }
}
