import { MemberType } from '../../data/bean/account_beans';
import { appTexts } from '../../generated/text_lookup';

export { MemberType };

/** Project leaders and admins may manage the project. */
export function isProjectAdmin(memberType: number | null | undefined): boolean {
  return memberType === MemberType.leader || memberType === MemberType.admin;
}

/** "Project leader", "Admin", or "Member" for every other member type (and none). */
export function roleText(memberType: number | null | undefined): string {
  if (memberType === MemberType.leader) return appTexts.house_owner;
  if (memberType === MemberType.admin) return appTexts.common_text_manager;
  return appTexts.common_text_member;
}
