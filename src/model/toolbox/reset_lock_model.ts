import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import { cloudMessageOr } from '../common/failure_message';
import { mayChangeProject, type ToolboxServices } from './toolbox_services';

const TAG = 'ResetLock';

/** How long the result stays on the screen. */
export const RESULT_SHOWN_MS = 2000;

/** The two buttons, by index: 0 unlocks, any other locks. */
export enum ResetLockButton {
  unlockAll = 0,
  lockAll = 1,
}

export interface ResetLockButtonRecord {
  name: string;
  index: ResetLockButton;
  icon: string;
}

/**
 * Locks or unlocks the reset of every device of the current project, one request per tap. The screen
 * keeps no lock state: it shows only how the last request ended.
 */
export class ResetLockModel extends ProviderModel {
  /** The result text while it is shown. */
  result: string | null = null;
  private cancelResult: (() => void) | null = null;

  constructor(private readonly services: ToolboxServices) {
    super();
  }

  get buttons(): ResetLockButtonRecord[] {
    return [
      {
        name: appTexts.person_setting_tool_box_reset_lock_bottom_button_title_2,
        index: ResetLockButton.unlockAll,
        icon: 'res/images/person/icon_person_reset_lock_unlock.png',
      },
      {
        name: appTexts.person_setting_tool_box_reset_lock_bottom_button_title_1,
        index: ResetLockButton.lockAll,
        icon: 'res/images/person/icon_person_reset_lock_lock.png',
      },
    ];
  }

  buttonClicked(index: number): Promise<void> {
    return index === ResetLockButton.unlockAll ? this.unLockAllAction() : this.lockAllAction();
  }

  lockAllAction(): Promise<void> {
    return this.send('reset_lock_all_lock_click', (id) => this.services.lockAll(id));
  }

  unLockAllAction(): Promise<void> {
    return this.send('reset_lock_all_unlock_click', (id) => this.services.unlockAll(id));
  }

  private async send(event: string, request: (houseId: string) => Promise<void>): Promise<void> {
    const s = this.services;
    if (!mayChangeProject(s)) return;
    s.recordEvent(event);
    // Without a project the stored default goes out, and the cloud's refusal is shown.
    const houseId = s.projectId();
    void s.statusToast.showLoading();
    try {
      await request(houseId);
    } catch (e) {
      LogUtil.w(`reset lock of ${houseId}: ${String(e)}`, { tag: TAG });
      this.showResult(cloudMessageOr(e));
      return;
    }
    this.showResult(appTexts.person_setting_tool_box_reset_lock_applyscene_success);
  }

  private showResult(text: string): void {
    this.services.statusToast.dismiss();
    this.cancelResult?.();
    this.result = text;
    this.cancelResult = this.services.later(() => this.closeResult(), RESULT_SHOWN_MS);
    this.notifyListeners();
  }

  /** The result closes after its time, or earlier by a tap outside it. */
  closeResult(): void {
    this.cancelResult?.();
    this.cancelResult = null;
    if (this.result === null) return;
    this.result = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelResult?.();
    this.cancelResult = null;
    super.dispose();
  }
}
