import { ProviderModel } from '../../base/provider_model';
import { AreaData } from '../../data/bean/account_beans';
import { LogUtil } from '../../iot_library_log/log_util';
import type { StatusToast } from '../common/status_toast';
import { cloudMessageOr } from '../common/failure_message';

const TAG = 'LocationManagement';

/** Where the location choice was opened from; it decides where a save returns to. */
export enum EnterPageType {
  HouseSetting = 'HouseSetting',
  DeviceSetting = 'DeviceSetting',
}

/** "EnterPageType." and the member's name. */
export function enterPageTypeText(type: EnterPageType): string {
  return `EnterPageType.${type}`;
}

export interface LocationSelectionPageArgument {
  enterType: EnterPageType;
  houseId: string;
}

export interface LocationAreaListArgument {
  areaData: AreaData | null;
  enterType: EnterPageType;
  houseId: string;
}

export interface LocationSearchAndSelectArgument {
  type: EnterPageType;
  houseId: string;
}

export const SEARCH_MAX_LENGTH = 14;
export const TOP_LEVEL = 1;

export interface LocationServices {
  /** The regions below a region (0: the top level); an empty answer rejects like a failure. */
  children(regionId: number): Promise<AreaData[]>;
  /** The regions whose name matches; an empty answer rejects like a failure. */
  search(text: string): Promise<AreaData[]>;
  /** Stores the region as the project's location (its code and name). */
  saveLocation(houseId: string, areaCode: string, areaName: string): Promise<void>;
  openRegionList(arg: LocationAreaListArgument): Promise<unknown>;
  openSearch(arg: LocationSearchAndSelectArgument): Promise<unknown>;
  /** Closes the screen the model belongs to. */
  closeScreen(): void;
  /** Closes every screen above the project detail screen. */
  backToProjectDetail(): void;
  statusToast: StatusToast;
  toast(text: string): void;
}

/** Single selection within one screen's own list. */
class Selection {
  selected: AreaData | null = null;

  choose(region: AreaData | null): void {
    if (this.selected) this.selected.isSelected = false;
    this.selected = region;
    if (region) region.isSelected = true;
  }
}

/** Saves under the loading toast; `then` runs after a saved location. */
async function saveUnderToast(
  services: LocationServices,
  houseId: string,
  region: AreaData,
  then: () => void,
): Promise<void> {
  void services.statusToast.showLoading();
  try {
    await services.saveLocation(houseId, region.code ?? '', region.name ?? '');
  } catch (e) {
    LogUtil.w(`location save refused: ${String(e)}`, { tag: TAG });
    services.statusToast.dismiss();
    services.toast(cloudMessageOr(e));
    return;
  }
  services.statusToast.dismiss();
  then();
}

/** After a save on the region list or the search: back to the project, or one screen for a device. */
function goBack(services: LocationServices, type: EnterPageType | null): void {
  if (type === EnterPageType.HouseSetting) services.backToProjectDetail();
  else services.closeScreen();
}

/** The first screen: the top-level regions and the search row. */
export class LocationSelectionModel extends ProviderModel {
  countries: AreaData[] = [];
  private readonly selection = new Selection();

  constructor(
    private readonly services: LocationServices,
    readonly arg: LocationSelectionPageArgument | null,
  ) {
    super();
  }

  get selected(): AreaData | null {
    return this.selection.selected;
  }

  async start(): Promise<void> {
    void this.services.statusToast.showLoading();
    try {
      const list = await this.services.children(0);
      this.services.statusToast.dismiss();
      this.countries = [...list];
      this.notifyListeners();
    } catch (e) {
      LogUtil.w(`top-level regions: ${String(e)}`, { tag: TAG });
      this.services.statusToast.dismiss();
      this.services.toast(cloudMessageOr(e));
    }
  }

  /** A leaf is chosen here; any other region opens its sub-regions with nothing chosen here. */
  tap(region: AreaData): void {
    if (region.leaf === true) {
      this.selection.choose(region);
      this.notifyListeners();
      return;
    }
    this.selection.choose(null);
    this.notifyListeners();
    void this.services.openRegionList({
      areaData: region,
      enterType: this.arg?.enterType ?? EnterPageType.DeviceSetting,
      houseId: this.arg?.houseId ?? '',
    });
  }

  openSearch(): void {
    void this.services.openSearch({
      type: this.arg?.enterType ?? EnterPageType.DeviceSetting,
      houseId: this.arg?.houseId ?? '',
    });
  }

  save(): Promise<void> {
    const region = this.selected;
    if (!region) return Promise.resolve();
    return saveUnderToast(this.services, this.arg?.houseId ?? '', region, () => this.services.closeScreen());
  }
}

/** The sub-regions of one region under an A-to-Z index; any of them may be chosen. */
export class RegionListModel extends ProviderModel {
  regions: AreaData[] = [];
  private readonly selection = new Selection();

  constructor(
    private readonly services: LocationServices,
    readonly arg: LocationAreaListArgument | null,
  ) {
    super();
  }

  get selected(): AreaData | null {
    return this.selection.selected;
  }

  get title(): string {
    return this.arg?.areaData?.name ?? '';
  }

  async start(): Promise<void> {
    void this.services.statusToast.showLoading();
    try {
      const list = await this.services.children(this.arg?.areaData?.id ?? 0);
      this.regions = await AreaData.prepareForIndex(list);
      this.notifyListeners();
    } catch (e) {
      LogUtil.w(`sub-regions: ${String(e)}`, { tag: TAG });
    }
    this.services.statusToast.dismiss();
  }

  select(region: AreaData): void {
    this.selection.choose(region);
    this.notifyListeners();
  }

  save(): Promise<void> {
    const region = this.selected;
    if (!region) return Promise.resolve();
    return saveUnderToast(this.services, this.arg?.houseId ?? '', region, () =>
      goBack(this.services, this.arg?.enterType ?? null),
    );
  }
}

/** The search text without any whitespace: what decides whether to search at all. */
export function cleanSearchText(text: string): string {
  return text.replace(/\s/g, '');
}

/** The region search: each change searches; only the answer to the latest text is kept. */
export class LocationSearchModel extends ProviderModel {
  query = '';
  results: AreaData[] = [];
  /** Counts the searches; an answer whose number is not the latest is dropped. */
  private sequence = 0;
  /** The text `results` answer; while the latest text has no answer yet, nothing is told empty. */
  private answeredFor = '';

  constructor(
    private readonly services: LocationServices,
    readonly arg: LocationSearchAndSelectArgument | null,
  ) {
    super();
  }

  /** No match for the text that was searched. */
  get showsEmpty(): boolean {
    return this.results.length === 0 && this.query !== '' && this.answeredFor === this.query;
  }

  /** A text is searched and nothing is listed yet. */
  get awaitsAnswer(): boolean {
    return this.results.length === 0 && this.answeredFor !== this.query;
  }

  async onChanged(text: string): Promise<void> {
    const n = ++this.sequence;
    this.query = cleanSearchText(text);
    if (this.query === '') {
      this.results = [];
      this.answeredFor = '';
      this.notifyListeners();
      return;
    }
    let answer: AreaData[];
    try {
      answer = await this.services.search(text.trim());
    } catch (e) {
      LogUtil.w(`region search: ${String(e)}`, { tag: TAG });
      answer = [];
    }
    if (n !== this.sequence) return;
    this.results = answer.filter((r) => r.level !== TOP_LEVEL);
    this.answeredFor = this.query;
    this.notifyListeners();
  }

  /** A tap on a result saves it at once, without the toast. */
  async choose(region: AreaData, beforeBack: () => void = () => undefined): Promise<void> {
    try {
      await this.services.saveLocation(this.arg?.houseId ?? '', region.code ?? '', region.name ?? '');
    } catch (e) {
      LogUtil.w(`location save refused: ${String(e)}`, { tag: TAG });
      this.services.toast(cloudMessageOr(e));
      return;
    }
    beforeBack();
    goBack(this.services, this.arg?.type ?? null);
  }
}
