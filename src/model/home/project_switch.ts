import { LogUtil } from '../../iot_library_log/log_util';
import { settingSaved } from '../../utils/shared_preferences_pool';

const TAG = 'ProjectSwitch';
export const NOT_A_MEMBER = -1;

export interface ProjectSwitchSteps {
  /** The user's member type in the project; fails when the cloud cannot be asked. */
  queryMemberType(projectId: string): Promise<number>;
  /** Runs once the user is known to be a member, before anything is saved. */
  onMember(): void;
  /** Stores the project id; an answer of false is a refused write, and the switch fails. */
  saveProjectId(projectId: string): Promise<unknown>;
  /** Reloads the app data of the saved project. */
  initAppData(): Promise<void>;
  /** Stores the member type; called only once the switch is committed. */
  commitMemberType(memberType: number): void;
}

/**
 * Switches the current project. The member type of the new project is stored only after its id is
 * saved and its data loaded, so a failed switch leaves the old project with its own member type; a
 * refused save or a failure after it puts the old id back.
 */
export async function switchProject(
  projectId: string,
  previousProjectId: string | null,
  steps: ProjectSwitchSteps,
): Promise<boolean> {
  let memberType: number;
  try {
    memberType = await steps.queryMemberType(projectId);
  } catch (err) {
    LogUtil.e(`member type query failed: ${String(err)}`, { tag: TAG });
    return false;
  }
  if (memberType === NOT_A_MEMBER) return false;
  steps.onMember();
  try {
    // A refused write would leave the next start in the old project while this run shows the new one.
    await settingSaved('the project', steps.saveProjectId(projectId));
    await steps.initAppData();
  } catch (err) {
    LogUtil.e(`project switch failed: ${String(err)}`, { tag: TAG });
    if (previousProjectId !== null) {
      await steps.saveProjectId(previousProjectId).catch(() => undefined);
      await steps.initAppData().catch(() => undefined);
    }
    return false;
  }
  steps.commitMemberType(memberType);
  return true;
}
