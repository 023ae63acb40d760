import { rootNavigatorKey } from '../../base/app/root_navigator_key';
import { RouteObserver } from '../../base/navigator/route_observer';
import { ColorStyle } from '../../base/style/base_style';
import { Color } from '../../base/style/color';
import { textStyle } from '../../base/style/text_style';
import { LogUtil } from '../../iot_library_log/log_util';
import { t } from '../../generated/text_lookup';
import { NavigatorUtils } from '../../utils/navigator_utils';
import {
  FORCE_CHANGE_PROJECT,
  MEMBER_IDENTITY_KEY,
  REFRESH_PERSON_PAGE,
  type AppServices,
  type AppUpgradeBean,
} from './app_services';
import { ProviderModel } from '../../base/provider_model';

const TAG = 'AppModel';

export interface MemberTypeQueryOptions {
  showDialog?: boolean;
  successFn?: () => void;
  errorFn?: () => void;
}

function parseInteger(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text, 10);
}

/** The app-wide model: the app-upgrade record and the user's role in the current project. */
export class AppModel extends ProviderModel {
  private static observer: RouteObserver | null = null;

  /** Screens that want to hear when they are shown again subscribe here; first of the root observers. */
  static get routeObserver(): RouteObserver {
    AppModel.observer ??= new RouteObserver();
    return AppModel.observer;
  }

  static resetRouteObserver(): void {
    AppModel.observer = null;
  }

  upgradeInfo: AppUpgradeBean | null = null;
  forceUpgrade = false;
  /** 1 owner, 2 manager, -1 not a member (the project is lost), anything else a plain member. */
  memberType = 0;

  constructor(
    private readonly services: AppServices,
    { runInit = true }: { runInit?: boolean } = {},
  ) {
    super();
    if (runInit) void this.init();
  }

  /** The role stored at the last query: the screens are drawn with it until the cloud answers. */
  restoreMemberType(): void {
    if (this.services.loginUserId() === null) return;
    this.memberType = this.services.getInt(MEMBER_IDENTITY_KEY) ?? 0;
  }

  /**
   * The stored role, the release check and the role asked again. `roleJustAsked`: the caller (the
   * sign-in) has just asked for the role in this project and stored it, so it is not asked twice.
   */
  async init({ roleJustAsked = false }: { roleJustAsked?: boolean } = {}): Promise<void> {
    if (this.services.loginUserId() === null) return;
    this.restoreMemberType();
    // Only started: sign-in and start-up never wait on the release check.
    void this.checkUpgrade();
    if (!roleJustAsked) await this.queryHouseMemberType(this.services.projectId());
  }

  async checkUpgrade(): Promise<void> {
    let record: AppUpgradeBean | null;
    try {
      record = await this.services.queryAppUpgrade();
    } catch (e) {
      LogUtil.w(`upgrade query failed: ${String(e)}`, { tag: TAG });
      return;
    }
    if (record === null) return;
    this.hasNewVersion(record);
    this.notifyListeners();
    this.services.emit(REFRESH_PERSON_PAGE);
  }

  private hasNewVersion(record: AppUpgradeBean): void {
    this.upgradeInfo = record;
    const build = parseInteger(this.services.buildNumber());
    if (build === null) {
      LogUtil.e(`build number is not an integer: ${String(this.services.buildNumber())}`, { tag: TAG });
      return;
    }
    record.hasNewVersion = build < (record.digitalVersion ?? 0);
    const force = record.forceUpgradeVersion;
    if (force === null || force === undefined) return;
    this.forceUpgrade = build < force;
  }

  /** Asks the cloud for the user's role in the project; a lost project shows the project-lost dialog. */
  async queryHouseMemberType(
    houseId: string | null,
    { showDialog = true, successFn, errorFn }: MemberTypeQueryOptions = {},
  ): Promise<void> {
    const openProject = this.services.projectId();
    let record: { memberType?: number | null };
    try {
      record = await this.services.queryAccountOfHouseMemberID(
        this.services.loginUserId() ?? '',
        houseId ?? '',
      );
    } catch {
      errorFn?.();
      return;
    }
    // Another project was opened meanwhile: the answer is not the role there, nor a sign it was lost.
    if (this.services.projectId() !== openProject) {
      LogUtil.w(`dropped the role in project ${houseId ?? ''}: another project is open`, { tag: TAG });
      errorFn?.();
      return;
    }
    this.memberType = record.memberType ?? 0;
    this.services.setInt(MEMBER_IDENTITY_KEY, this.memberType);
    if (this.memberType !== -1) {
      successFn?.();
      return;
    }
    if (showDialog && !this.forceUpgrade) {
      this.services
        .fetchHouseListData()
        .catch((e) => LogUtil.w(`project list refresh failed: ${String(e)}`, { tag: TAG }))
        .then(() => this.showProjectLostDialog());
    }
    errorFn?.();
  }

  /** The user's role in the project just made current; stored and shown at once. */
  commitMemberType(memberType: number): void {
    this.memberType = memberType;
    this.services.setInt(MEMBER_IDENTITY_KEY, memberType);
    this.notifyListeners();
  }

  /**
   * After the user handed a project to another member: the user stays an admin of it. Only the
   * current project's role is held here, so another project's transfer leaves it as it is.
   */
  transferHouseRightToMember(houseId: string): void {
    if (houseId !== '' && houseId === this.services.projectId()) {
      this.services.setInt(MEMBER_IDENTITY_KEY, 2);
      this.memberType = 2;
      this.notifyListeners();
    }
    this.services.emit(REFRESH_PERSON_PAGE);
  }

  hasUserOwnerPermission(): boolean {
    if (this.memberType === 1 || this.memberType === 2) return true;
    this.services.showToast(t('common_no_authority', 'Only the project admin can perform this operation'));
    return false;
  }

  private showProjectLostDialog(): void {
    const none = this.services.houseCount() < 1;
    this.services.showAlert({
      title: t('common_change_project_text', 'Switch project'),
      titleStyle: textStyle(17, 500, new Color(0xff333333)),
      message: none
        ? t(
            'common_no_project_tips',
            'No project, please contact the background admin to create project information',
          )
        : t(
            'common_oath_change_tips',
            'Your shared project has expired or has been removed by the project admin. Please change another project!',
          ),
      messageStyle: textStyle(17, 400, new Color(0xff666666)),
      buttonText: none ? t('account_center_logout', 'Log out') : t('common_confirm', 'Confirm'),
      buttonStyle: textStyle(17, 500, ColorStyle.primaryColor),
      onBack: () => false,
      onButton: () => {
        const navigator = rootNavigatorKey.currentState;
        if (none) {
          if (navigator) NavigatorUtils.logout(navigator);
          this.services.recordEvent('account_logout_click');
          return;
        }
        this.services.recordEvent('house_management_view');
        navigator?.popUntil((r) => r.name === '/tabs');
        this.services.emit(FORCE_CHANGE_PROJECT);
      },
    });
  }
}
