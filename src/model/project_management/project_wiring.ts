/*
 * Binds the project screens' services to the running app. Reads come straight from
 * `HouseDataManager` and `Global` when they are called, so the model sees the current project and
 * cache each time. Fetches and changes return promises, with callback-style `Api` calls wrapped by
 * `viaCallbacks` so the model can await them and catch a refusal.
 */
import type { UserInHouseList } from '../../data/bean/account_beans';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { Global } from '../../global/global';
import { Api } from '../../global/http/api';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { StateMachine } from '../../iot_core/value/state_machine';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import { appScreenServices } from '../common/screen_services';
import { fetchTenantProjects } from '../agent_check/tenant_switch_wiring';
import type { ProjectServices } from './project_management_model';

/** The signed-in user's id as the member lists compare it: "-1" without a sign-in record. */
export function signedInUserId(): string {
  // Only a missing id gives "-1"; an id of 0 reads "0". It must be text, since the model matches
  // it to a member's `uid` with `===`.
  const id = Global.loginInfo?.id;
  return id === null || id === undefined ? '-1' : String(id);
}

/** The project screens' services in the running app; `appModel` is none where the screen has no app. */
export function appProjectServices(appModel: AppModel | null, shell: AppServices): ProjectServices {
  return {
    cachedProjects: () => HouseDataManager.mapToList(),
    projectLists: [HouseDataManager.cache],
    // The result is dropped but still awaited, so a rejection reaches the model's `loadData`.
    fetchProjects: async () => void (await fetchTenantProjects()),
    fetchProjectDetail: async (id) => void (await HouseDataManager.fetchHouseDetailData(id)),
    projectById: (id) => HouseDataManager.getHouseDataById(id),
    currentProjectId: () => Global.projectId,
    signedInUserId,
    queryMembers: (houseId) =>
      viaCallbacks<UserInHouseList>((ok, fail) => Api.queryAccountOfProjectMemberList(houseId, ok, fail)),
    renameProject: async (houseId, name) =>
      void (await HouseDataManager.updateHouseDataById(houseId, { name })),
    setProjectName: (house, name) => {
      house.name = name;
      StateMachine.set(house.id, 'base.name', name);
    },
    transfer: (houseId, uid) =>
      viaCallbacks<void>((ok, fail) => Api.transferHouseRightToMember(houseId, uid, ok, fail)),
    // This call takes the failure callback before the success one, unlike the transfer above.
    removeMember: (houseId, uid) =>
      viaCallbacks<void>((ok, fail) => Api.doManageRemoveMember(houseId, uid, fail, ok)),
    // Without an app model this does nothing.
    transferred: (houseId) => appModel?.transferHouseRightToMember(houseId),
    ...appScreenServices(shell),
  };
}
