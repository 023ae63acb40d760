/*
 * Binds the location screens' services to one navigator, to the HTTP API and to the project data.
 * Queries become promises, while navigation calls act on the navigator captured here, so the
 * object belongs to that navigator.
 */
import type { NavigatorState } from '../../base/navigator/navigator';
import type { AreaData } from '../../data/bean/account_beans';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { Api } from '../../global/http/api';
import { viaCallbacks } from '../../global/http/cloud_failure';
import { CommonUtil } from '../../utils/common_util';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { appStatusToast } from '../common/status_toast';
import type { LocationServices } from './location_models';

export const PROJECT_DETAIL_ROUTE = '/project_detail_page';

/** The location screens' services in the running app. */
export function appLocationServices(navigator: NavigatorState): LocationServices {
  return {
    // The query reports through an ok and a fail callback; the wrapper turns the pair into one
    // promise to await.
    children: (regionId) =>
      viaCallbacks<AreaData[]>((ok, fail) => Api.queryLocationOfCountryList(regionId, ok, fail)),
    search: (text) => viaCallbacks<AreaData[]>((ok, fail) => Api.queryLocationFuzzySearch(text, ok, fail)),
    // Awaiting lets a rejected update reach the caller; void then drops the result.
    saveLocation: async (houseId, areaCode, areaName) =>
      void (await HouseDataManager.updateHouseDataById(houseId, { areaCode, areaName })),
    openRegionList: (arg) => NavigatorUtils.goLocationAreaClassificationListPage(navigator, arg),
    openSearch: (arg) => NavigatorUtils.goLocationSearchAndSelectPage(navigator, arg),
    closeScreen: () => NavigatorUtils.pop(navigator),
    // Matching is by exact route name, so the project page must be pushed under this same
    // constant.
    backToProjectDetail: () => navigator.popUntil((r) => r.name === PROJECT_DETAIL_ROUTE),
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
  };
}
