import type { ShellServices } from '../../base/app/app_context';
import { Color } from '../../base/style/color';
import { textStyle } from '../../base/style/text_style';
import { LogUtil } from '../../iot_library_log/log_util';
import type { AppModel } from '../../model/app/app_model';
import { FORCE_CHANGE_PROJECT } from '../../model/app/app_services';
import type { AppLifecycleState } from '../../platform/app_lifecycle';
import { appTexts, t } from '../../generated/text_lookup';

const TAG = 'TabsPage';
/** Two back presses within this many milliseconds (inclusive) leave the app. */
export const EXIT_WINDOW_MS = 2000;
export const UPGRADE_DIALOG_DELAY_MS = 300;
const APP_USED_TIME = 'app_used_time';

export interface TabsPageHost {
  /** Re-renders the shell when it is still shown. */
  rebuild(): void;
  /** Pops the shell's own route. */
  popShell(): void;
  closeApp(): void;
  /** Whether the shell is still shown. */
  readonly mounted: boolean;
}

/** The tab shell's behaviour: current tab, lifecycle effects, double back and the forced upgrade. */
export class TabsPageModel {
  currentIndex = 0;
  private lastBackPress: number | null = null;
  private upgradeTimer: ReturnType<typeof setTimeout> | null = null;
  private upgradeDialogShown = false;
  private readonly onForceChangeProject = () => this.selectTab(0);
  private readonly indexListeners = new Set<() => void>();

  constructor(
    private readonly services: ShellServices,
    private readonly appModel: AppModel | null,
    private readonly host: TabsPageHost,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Starts listening for the project switch that returns the shell to its first tab. */
  attach(): void {
    this.services.on(FORCE_CHANGE_PROJECT, this.onForceChangeProject);
  }

  detach(): void {
    this.services.off(FORCE_CHANGE_PROJECT, this.onForceChangeProject);
    if (this.upgradeTimer) {
      // Not shown yet: a shell attached again shows it.
      clearTimeout(this.upgradeTimer);
      this.upgradeDialogShown = false;
    }
    this.upgradeTimer = null;
  }

  subscribeIndex(listener: () => void): () => void {
    this.indexListeners.add(listener);
    return () => this.indexListeners.delete(listener);
  }

  selectTab(index: number): void {
    if (this.currentIndex === index) return;
    this.currentIndex = index;
    for (const l of [...this.indexListeners]) l();
  }

  /** A tap on the three-tab bar; the second brand's bar only selects. */
  onTabTap(index: number, { recordEvents }: { recordEvents: boolean }): void {
    this.selectTab(index);
    if (!recordEvents) return;
    this.services.recordEvent('main_page_switch_click', { key4: index });
    if (index === 1) this.services.recordEvent('intelligent_page_view');
    LogUtil.v(` tabs page index ${index}`, { tag: TAG });
  }

  onLifecycle(state: AppLifecycleState): void {
    LogUtil.v(`--${state}`, { tag: TAG });
    if (state === 'paused') {
      this.services.eventTimeEnd(APP_USED_TIME);
      this.services.applicationDidEnterBackGround();
    } else if (state === 'resumed') {
      this.services.applicationDidResume();
      this.services.eventTimeStart(APP_USED_TIME);
      void this.appModel?.queryHouseMemberType(this.services.projectId(), {
        showDialog: true,
        successFn: () => {
          if (this.host.mounted) this.host.rebuild();
        },
      });
    }
  }

  /** The back press on the shell; it never lets the navigator pop the shell by itself (false). */
  onBackPress(): boolean {
    const now = this.now();
    const last = this.lastBackPress;
    this.lastBackPress = now;
    if (last !== null && now - last <= EXIT_WINDOW_MS) {
      this.host.popShell();
      this.host.closeApp();
    } else {
      this.services.showToast(t('app_exit_tips', 'Press again to exit'));
    }
    return false;
  }

  /** Run at each build: a pending forced upgrade shows its dialog once, 300 ms later. */
  checkForcedUpgrade(): void {
    const record = this.appModel?.upgradeInfo;
    if (!record || !this.appModel?.forceUpgrade) {
      this.upgradeDialogShown = false;
      return;
    }
    if (this.upgradeDialogShown) return;
    this.upgradeDialogShown = true;
    this.upgradeTimer = setTimeout(() => {
      this.upgradeTimer = null;
      this.services.showAlert({
        radius: 15,
        title: appTexts.app_upgrade_title(record.version ?? ''),
        titleStyle: textStyle(17, 700, new Color(0xff333333)),
        message: appTexts.app_upgrade_content(record.description ?? ''),
        messageStyle: textStyle(16, 500, new Color(0xff666666)),
        messageMaxHeightFraction: 2 / 3,
        buttonText: t('app_upgrade_dialog_ok', 'Update now'),
        buttonStyle: textStyle(17, 700, new Color(0xff3b6fd4)),
        closeOnTap: false,
        onButton: () => this.services.clickUpgrade(record.downloadPath ?? null, record.md5 ?? null),
        onBack: () => this.onBackPress(),
      });
    }, UPGRADE_DIALOG_DELAY_MS);
  }
}
