import { HouseDataManager } from '../../data_manager/house_data_manager';
import { Global } from '../../global/global';
import { CloudFailure } from '../../global/http/cloud_failure';
import { CommonUtil } from '../../utils/common_util';
import { EventNames, OrvEventBus } from '../../utils/orv_event_bus';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import type { AppModel } from '../app/app_model';
import type { AppServices } from '../app/app_services';
import { cloudMessageOr } from '../common/failure_message';
import type { TenantProject, TenantSwitchSteps } from './tenant_switch';

/** The projects of the tenant in memory, fetched into the project cache; a refused list rejects. */
export async function fetchTenantProjects(): Promise<TenantProject[]> {
  const reply = await HouseDataManager.fetchHouseListData();
  if (reply.success !== true) throw new CloudFailure(reply.code ?? null, reply.msg ?? null);
  return HouseDataManager.mapToList().map((h) => ({ id: h.id, gatewayNum: h.gatewayNum }));
}

/** The tenant switch's steps in the running app. */
export function appTenantSwitchSteps(appModel: AppModel, services: AppServices): TenantSwitchSteps {
  return {
    setAgentCode: (code) => {
      Global.agentCode = code;
    },
    storedAgentCode: () => SharedPreferencesPool.getAgentCode(),
    storedProjectId: () => SharedPreferencesPool.getProjectId(),
    fetchProjects: fetchTenantProjects,
    queryMemberType: async (projectId) =>
      (await services.queryAccountOfHouseMemberID(services.loginUserId() ?? '', projectId)).memberType ?? 0,
    saveAgentCode: (code) => SharedPreferencesPool.saveAgentCode(code),
    saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
    initAppData: () => Global.initAppData(),
    commitMemberType: (type) => appModel.commitMemberType(type),
    refreshPerson: () => OrvEventBus.instance.emit(EventNames.RefreshPersonPage),
    emitCheckAgent: () => OrvEventBus.instance.emit(EventNames.CheckAgent),
    toast: (text) => CommonUtil.showToast(text),
    failureText: (e) => cloudMessageOr(e),
  };
}
