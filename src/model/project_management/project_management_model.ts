import { ProviderModel } from '../../base/provider_model';
import type { ScreenServices } from '../common/screen_services';
import type { MemberList, UserInHouseList } from '../../data/bean/account_beans';
import { appTexts } from '../../generated/text_lookup';
import { LogUtil } from '../../iot_library_log/log_util';
import type { House } from '../device_models/iot_entity/house';
import { CommonToastType } from '../common/status_toast';
import { cloudMessageOr } from '../common/failure_message';
import { MemberType } from './member_roles';
import { listsFailure, type AnsweredList, type ListFailure } from '../../data_manager/lists_answer';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'ProjectManagement';

export const REFRESH_PROJECT_LIST = 'RefreshProjecManagementtListPage';
export const REFRESH_HOME_PAGE = 'RefreshHomePage';

/** What the project screens use of the app; the app's own is in `project_wiring.ts`. */
export interface ProjectServices extends ScreenServices {
  cachedProjects(): House[];
  /** The lists the cached projects are read from: whether they came, or why not. */
  readonly projectLists: readonly AnsweredList[];
  /** Refreshes the cached projects; rejects on a refused or failed list. */
  fetchProjects(): Promise<void>;
  /** Refreshes one cached project; rejects on failure. */
  fetchProjectDetail(houseId: string): Promise<void>;
  projectById(houseId: string): House | null;
  currentProjectId(): string | null;
  /** The signed-in user's id as text, "-1" without a sign-in record. */
  signedInUserId(): string;
  /** The member list reply with code "200"; rejects with the cloud's code and message otherwise. */
  queryMembers(houseId: string): Promise<UserInHouseList>;
  renameProject(houseId: string, name: string): Promise<void>;
  /** The project node's name and its value-store entry "base.name". */
  setProjectName(house: House, name: string): void;
  transfer(houseId: string, memberUid: string): Promise<void>;
  removeMember(houseId: string, memberUid: string): Promise<void>;
  /** The app-wide role after a transfer of the project (admin when it is the current project). */
  transferred(houseId: string): void;
}

/** The argument of the member information screen. */
export interface ProjectMemberInfoArgument {
  isMaster: boolean;
  member: MemberList;
  houseId: string;
}

/** A list count: absent, zero or negative all read "0". */
export function listCount(n: number | null | undefined): string {
  return n === null || n === undefined || n < 1 ? '0' : String(n);
}

/** A detail count: only an absent one reads "0". */
export function detailCount(n: number | null | undefined): string {
  return n === null || n === undefined ? '0' : String(n);
}

/** Whether the viewer may remove the member: the leader, and never the leader's own entry. */
export function canRemoveMember(arg: ProjectMemberInfoArgument | null): boolean {
  return !!arg && arg.isMaster && arg.member.memberType !== MemberType.leader;
}

/**
 * The project list, and one project's members for its detail and transfer screens. Each screen has
 * its own model; who may change a project is read from that project's own member list.
 */
export class ProjectManagementModel extends ProviderModel {
  houseList: House[] = [];
  memberList: MemberList[] = [];
  /** The project's admins other than the signed-in user: whom the rights may go to. */
  transferMemberList: MemberList[] = [];
  isMaster = false;
  aimHouse: House | null = null;

  constructor(
    private readonly services: ProjectServices,
    { needReload = true }: { needReload?: boolean } = {},
  ) {
    super();
    if (needReload) void this.loadData();
  }

  /**
   * Why no project is listed: the project list's load failed with none held. The screen tells it, with
   * a retry, rather than an empty list.
   */
  get failure(): ListFailure | null {
    return this.houseList.length === 0 ? listsFailure(this.services.projectLists) : null;
  }

  /**
   * The cached projects at once, then those of the cloud; the failure goes to `onError`, and is the
   * screen's failure when no project is held.
   */
  async loadData({
    onSuccess,
    onError,
  }: {
    onSuccess?: () => void;
    onError?: (code: string, message: string) => void;
  } = {}): Promise<RefreshOutcome> {
    this.houseList = this.sorted(this.services.cachedProjects());
    try {
      await this.services.fetchProjects();
    } catch (e) {
      LogUtil.w(`project list: ${String(e)}`, { tag: TAG });
      onError?.('', cloudMessageOr(e));
      return failedRefresh(e);
    }
    this.houseList = this.sorted(this.services.cachedProjects());
    onSuccess?.();
    this.notifyListeners();
    return 'completed';
  }

  /** The current project first; the others keep their order. */
  private sorted(list: House[]): House[] {
    const current = this.services.currentProjectId();
    const i = list.findIndex((h) => h.id === current);
    if (list.length < 2 || i < 0) return [...list];
    return [list[i]!, ...list.slice(0, i), ...list.slice(i + 1)];
  }

  isCurrent(house: House): boolean {
    return house.id === this.services.currentProjectId();
  }

  /** The project's cached record after a detail refresh; a failed refresh leaves the shown one. */
  async getAimHouse(houseId: string): Promise<void> {
    try {
      await this.services.fetchProjectDetail(houseId);
    } catch (e) {
      LogUtil.w(`project detail: ${String(e)}`, { tag: TAG });
      return;
    }
    this.aimHouse = this.services.projectById(houseId);
    this.notifyListeners();
  }

  /** Opens the detail or transfer screen on a project: its detail and members are asked for. */
  show(house: House | null): void {
    this.aimHouse = house;
    const id = house?.id ?? '';
    void this.requestMembers();
    void this.getAimHouse(id);
  }

  /** The transfer screen on a project: only its members are asked for. */
  showMembersOf(house: House | null): Promise<RefreshOutcome> {
    this.aimHouse = house;
    return this.requestMembers();
  }

  /** The list's pull-down: on success the home tab reloads too; a failure is told in a toast. */
  refresh(): Promise<RefreshOutcome> {
    return this.loadData({
      onSuccess: () => this.services.emit(REFRESH_HOME_PAGE),
      onError: (_code, message) => this.services.toast(message),
    });
  }

  /** The list screen refreshes as on a pull-down when another screen changed a project. */
  listenForChanges(): () => void {
    const refresh = () => void this.refresh();
    this.services.on(REFRESH_PROJECT_LIST, refresh);
    return () => this.services.off(REFRESH_PROJECT_LIST, refresh);
  }

  /** The project whose members were asked for last, until its first answer has come. */
  private membersAwaited: string | null = null;
  /** Bumped by each member request, so only the answer of the last one asked is drawn. */
  private membersAsked = 0;
  /** The project whose members the list holds. */
  private membersOf: string | null = null;

  /** The shown project's members are asked for and none has come yet: loading, not an empty list. */
  get awaitsMembers(): boolean {
    return this.membersAwaited !== null && this.membersAwaited === (this.aimHouse?.id ?? '');
  }

  /**
   * Asks for the shown project's members. Only the answer of the last request is drawn: an earlier
   * one, or one for a project shown before, is dropped, and another project's list is never shown
   * while the shown one's is on its way.
   */
  async requestMembers(): Promise<RefreshOutcome> {
    const houseId = this.aimHouse?.id ?? '';
    const asked = ++this.membersAsked;
    if (this.membersOf !== houseId) this.setMembers(houseId, []);
    if (this.memberList.length === 0) this.membersAwaited = houseId;
    let reply: UserInHouseList | null = null;
    let failure: unknown = null;
    try {
      reply = await this.services.queryMembers(houseId);
    } catch (e) {
      failure = e;
    }
    if (asked !== this.membersAsked) {
      LogUtil.w(`dropped the member list of project ${houseId}: a later one was asked for`, { tag: TAG });
      return 'completed';
    }
    let outcome: RefreshOutcome = 'failed';
    if (reply === null) {
      LogUtil.w(`member list: ${String(failure)}`, { tag: TAG });
      this.services.toast(cloudMessageOr(failure));
    } else {
      const list = reply.data?.memberList;
      if (reply.success === true && list) {
        this.updateMemberList(list.filter((m): m is MemberList => !!m));
        outcome = 'completed';
      }
    }
    this.membersAnswered(houseId);
    return outcome;
  }

  private membersAnswered(houseId: string): void {
    if (this.membersAwaited !== houseId) return;
    this.membersAwaited = null;
    this.notifyListeners();
  }

  updateMemberList(list: MemberList[]): void {
    this.setMembers(this.aimHouse?.id ?? '', list);
    this.notifyListeners();
  }

  private setMembers(houseId: string, list: MemberList[]): void {
    const me = this.services.signedInUserId();
    this.membersOf = houseId;
    this.memberList = [...list];
    const leader = list.find((m) => m.memberType === MemberType.leader);
    this.isMaster = !!leader && leader.uid === me;
    this.transferMemberList =
      list.length < 2 ? [] : list.filter((m) => m.uid !== me && m.memberType === MemberType.admin);
    const mine = this.memberList.findIndex((m) => m.uid === me);
    if (this.memberList.length >= 2 && mine > 0) this.memberList.unshift(...this.memberList.splice(mine, 1));
  }

  /** The members shown in the strip: everyone but those not in the project (-1). */
  get shownMembers(): MemberList[] {
    return this.memberList.filter((m) => m.memberType !== MemberType.notMember);
  }

  memberInfoArgument(member: MemberList): ProjectMemberInfoArgument {
    return { isMaster: this.isMaster, member, houseId: this.aimHouse?.id ?? '' };
  }

  /** The rename's save: the rename screen closes when the success toast does. */
  async rename(name: string, closeRename: () => void): Promise<void> {
    const s = this.services;
    const house = this.aimHouse;
    const closed = s.statusToast.showLoading({ durationMs: 300 });
    s.recordEvent('house_update_name_click');
    try {
      await s.renameProject(house?.id ?? '', name);
      if (house) s.setProjectName(house, name);
      s.emit(REFRESH_PROJECT_LIST);
      s.statusToast.succeed(appTexts.common_text_save_success);
      this.notifyListeners();
    } catch (e) {
      LogUtil.w(`project rename refused: ${String(e)}`, { tag: TAG });
      s.statusToast.fail(appTexts.common_text_save_failure);
    }
    if ((await closed) === CommonToastType.success) closeRename();
  }

  /** After the location screens: the cached project's place name. */
  takeLocationFromCache(): void {
    const id = this.aimHouse?.id;
    if (this.aimHouse && id) this.aimHouse.areaName = this.services.projectById(id)?.areaName ?? null;
    this.notifyListeners();
  }

  /** Hands the rights to an admin; on success the transfer and detail screens close. */
  async transferTo(member: MemberList, closeScreens: () => void): Promise<void> {
    const s = this.services;
    const houseId = this.aimHouse?.id ?? '';
    void s.statusToast.showLoading({ hint: appTexts.common_dialog_hint_loading, durationMs: 200 });
    const sent = s.transfer(houseId, member.uid ?? '');
    s.recordEvent('house_transfer_member_click');
    try {
      await sent;
    } catch (e) {
      LogUtil.w(`rights transfer refused: ${String(e)}`, { tag: TAG });
      s.statusToast.fail(appTexts.common_text_save_failure);
      s.toast(cloudMessageOr(e));
      return;
    }
    s.transferred(houseId);
    s.statusToast.dismiss();
    closeScreens();
    s.toast(appTexts.project_transfer_page_success_tip);
  }
}

/** The member information screen's removal; the screen closes when the success toast does. */
export async function removeProjectMember(
  services: Pick<ProjectServices, 'removeMember' | 'statusToast' | 'toast' | 'recordEvent'>,
  arg: ProjectMemberInfoArgument,
  closeScreen: () => void,
): Promise<void> {
  const closed = services.statusToast.showLoading({ hint: appTexts.common_text_sending });
  const sent = services.removeMember(arg.houseId, arg.member.uid ?? '');
  services.recordEvent('manage_remove_member_click');
  try {
    await sent;
    services.statusToast.succeed(appTexts.common_text_save_success);
  } catch (e) {
    LogUtil.w(`member removal refused: ${String(e)}`, { tag: TAG });
    services.statusToast.fail(appTexts.common_text_save_failure);
    services.toast(cloudMessageOr(e));
  }
  if ((await closed) === CommonToastType.success) closeScreen();
}
