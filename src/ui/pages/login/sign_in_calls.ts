import { HouseDataManager } from '../../../data_manager/house_data_manager';
import { Api } from '../../../global/http/api';
import { CloudFailure, cloudFailure } from '../../../global/http/cloud_failure';

/** One tenant of the tenant list. */
export interface AgentBean {
  agentCode: string | null;
  agentName: string | null;
}

/** What the sign-in reads of a project. */
export interface HouseRow {
  id: string | null;
  name: string | null;
  gatewayNum: number | null;
}

export { CloudFailure };

/** The cloud calls of the sign-in, the member check and the private-cloud probe. */
export interface SignInCalls {
  queryAgentList(): Promise<AgentBean[]>;
  /**
   * The tenant's projects in the cloud's order; rejects with a `CloudFailure` on a refused list. The
   * sign-in's list (`forSignIn`) also serves the project load that follows it.
   */
  fetchHouseList(options?: { forSignIn?: boolean }): Promise<HouseRow[]>;
  /** The user's member type in the project (-1 not a member). */
  queryMemberType(uid: string, houseId: string): Promise<{ memberType?: number | null }>;
  /** True when the server answers the probe with a success status. */
  checkServerAvailable(host: string, port: string): Promise<boolean>;
}

const failure = cloudFailure;

/** The calls through the cloud facade and the project data manager. */
export const cloudSignInCalls: SignInCalls = {
  queryAgentList: () =>
    new Promise((resolve, reject) =>
      Api.queryAgentList(
        (agents) =>
          resolve(agents.map((a) => ({ agentCode: a.agentCode ?? null, agentName: a.agentName ?? null }))),
        (code, message) => reject(failure(code, message)),
      ),
    ),

  async fetchHouseList({ forSignIn = false } = {}) {
    const reply = await (forSignIn
      ? HouseDataManager.fetchSignInHouseList()
      : HouseDataManager.fetchHouseListData());
    // None: the list was older than the cached one, which is read.
    if (reply !== null && reply.success !== true)
      throw new CloudFailure(reply.code ?? null, reply.msg ?? null);
    return HouseDataManager.mapToList().map((h) => ({
      id: h.id,
      name: h.name ?? null,
      gatewayNum: h.gatewayNum,
    }));
  },

  queryMemberType: (uid, houseId) =>
    new Promise((resolve, reject) =>
      Api.queryAccountOfHouseMemberID(
        uid,
        houseId,
        (record) => resolve({ memberType: record.data?.memberType ?? null }),
        (code, message) => reject(failure(code, message)),
      ),
    ),

  checkServerAvailable: (host, port) =>
    new Promise((resolve) =>
      Api.checkServerAvailable(
        host,
        port,
        () => resolve(false),
        () => resolve(true),
      ),
    ),
};
