/*
 * Queries members and agents, removes a member, transfers a house, locks or unlocks its devices
 * and deletes areas. The methods that change something check their ids first and pass the same
 * `Outcome` on to the request, so a bad id reaches `onError` before anything is sent. The queries
 * send their ids unchecked. Deleting an area is the one call that returns a promise; the others
 * report through callbacks alone.
 */
import {
  AgentListData,
  UserInHouseIdType,
  UserInHouseList,
  type AgentBean,
} from '../../../data/bean/account_beans';
import { BaseBean } from '../../../data/bean/base_bean';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { OrvResponse } from '../../../iot_network/orv_http_error';
import { Urls } from '../app_url';
import {
  Outcome,
  baseBean,
  call,
  checkIds,
  exchange,
  get,
  nothing,
  post,
  type ErrorCallback,
} from './api_call';

/** Project members, rights and tenants. */
export const MembersApi = {
  queryAccountOfHouseMemberID(
    uid: string,
    houseId: string,
    onSuccess: (record: UserInHouseIdType) => void,
    onError: ErrorCallback,
  ): void {
    // The code is tested on a plain `BaseBean`, and the same JSON is read as `UserInHouseIdType`
    // only once the code has passed.
    call(
      post(Urls.getUrlMemberInfoOfHouseUrl, { uid, houseId }),
      baseBean,
      false,
      (_r, json) => UserInHouseIdType.fromJson(json),
      new Outcome(onSuccess, onError),
    );
  },

  queryAccountOfProjectMemberList(
    houseId: string,
    onSuccess: (record: UserInHouseList) => void,
    onError: ErrorCallback,
  ): void {
    call(
      post(Urls.getUrlMemberListOfHouseUrl, { houseId }),
      (j) => UserInHouseList.fromJson(j),
      false,
      (r) => r,
      new Outcome(onSuccess, onError),
    );
  },

  // Takes `onError` before `onSuccess`, the reverse of the other methods here, so check the order
  // when copying a call.
  doManageRemoveMember(
    houseId: string,
    memberId: string,
    onError: ErrorCallback,
    onSuccess: () => void,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    // Ids are tested in the order written and the first bad one is reported: house "12" with
    // member "a1" fails naming "member id".
    if (!checkIds(outcome, { 'house id': houseId, 'member id': memberId })) return;
    call(post(Urls.getUrlManagerRemoveMember, { houseId, memberId }), baseBean, true, nothing, outcome);
  },

  transferHouseRightToMember(
    houseId: string,
    memberId: string,
    onSuccess: () => void,
    onError: ErrorCallback,
  ): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId, 'member id': memberId })) return;
    call(post(Urls.getTransferHouseRightUrl, { memberId, houseId }), baseBean, true, nothing, outcome);
  },

  lockAllHouseDevices(houseId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId })) return;
    call(
      post(() => Urls.getUrlLockallProjectDevices(houseId)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  },

  unLockAllHouseDevices(houseId: string, onSuccess: () => void, onError: ErrorCallback): void {
    const outcome = new Outcome<void>(onSuccess, onError);
    if (!checkIds(outcome, { 'house id': houseId })) return;
    call(
      post(() => Urls.getUrlUnLockallProjectDevices(houseId)),
      baseBean,
      true,
      nothing,
      outcome,
    );
  },

  queryAgentList(onSuccess: (agents: AgentBean[]) => void, onError: ErrorCallback): void {
    // Missing data becomes an empty array, so `onSuccess` can loop over the result without a null
    // test.
    call(
      get(Urls.queryAgentList),
      (j) => AgentListData.fromJson(j),
      false,
      (r) => r.data ?? [],
      new Outcome(onSuccess, onError),
    );
  },

  /** Its test is "success" itself; the future completes after the callback ran. */
  deleteAreaWithAreaID(
    areaId: string,
    onSuccess: (response: OrvResponse) => void,
    onError: ErrorCallback,
  ): Promise<void> {
    // This guards the caller's callbacks. A bad id runs `onError` at once and returns a promise
    // that is already resolved.
    const outcome = new Outcome<OrvResponse>(onSuccess, onError);
    if (!checkIds(outcome, { 'area id': areaId })) return Promise.resolve();
    return new Promise<void>((resolve) => {
      // A second guard wraps the first to tie the promise to the callbacks. The callback runs
      // before `resolve`, so code awaiting the promise sees its effects. A failure resolves too,
      // and is visible only through `onError`.
      const settle = new Outcome<OrvResponse>(
        (r) => {
          outcome.ok(r);
          LogUtil.v('delete data success', { tag: 'AreaDataManager' });
          resolve();
        },
        (code, msg) => {
          outcome.fail(code, msg);
          resolve();
        },
      );
      // `exchange` gets `settle` and not `outcome`; otherwise a transport failure would call
      // `onError` but leave the promise pending.
      exchange(
        post(() => Urls.getUrlDeleteAreaUrl(areaId)),
        settle,
        (json, response) => {
          const record = BaseBean.fromJson(json);
          // Only a literal true passes: a reply with a good code but no `success` field is a
          // failure.
          if (record.success === true) settle.ok(response);
          else settle.fail(record.code, record.msg ?? '');
        },
      );
    });
  },
};
