/*
 * Looks up regions by name or by region id. Both queries differ only in the request they send and
 * share one function that reads and judges the answer.
 */
import { CommonArea, type AreaData } from '../../../data/bean/account_beans';
import { isCodeOk } from '../../../data/bean/base_bean';
import { Urls } from '../app_url';
import { Outcome, debugToast, exchange, get, post, type ErrorCallback, type Sender } from './api_call';

function areas(send: Sender, onSuccess: (areas: AreaData[]) => void, onError: ErrorCallback): void {
  const outcome = new Outcome<AreaData[]>(onSuccess, onError);
  exchange(send, outcome, (json) => {
    const record = CommonArea.fromJson(json);
    // An accepted answer with no areas ends in `onError` with null for both code and message and
    // without a toast, so `onSuccess` gets at least one area.
    if (!isCodeOk(record)) {
      debugToast(record.code, record.msg);
      outcome.fail(record.code, record.msg);
    } else if (!record.data || record.data.length === 0) outcome.fail(null, null);
    else outcome.ok(record.data);
  });
}

/** Geographic regions. */
export const RegionsApi = {
  queryLocationFuzzySearch(
    name: string,
    onSuccess: (areas: AreaData[]) => void,
    onError: ErrorCallback,
  ): void {
    areas(post(Urls.getUrlLocationFuzzySearch, { name }), onSuccess, onError);
  },

  queryLocationOfCountryList(
    regionId: number,
    onSuccess: (areas: AreaData[]) => void,
    onError: ErrorCallback,
  ): void {
    areas(
      get(() => Urls.getUrlLocationOfCountry(regionId)),
      onSuccess,
      onError,
    );
  },
};
