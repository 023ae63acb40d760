import { ProviderModel } from '../../base/provider_model';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { S } from '../../generated/l10n';
import { NodeComponent, type PropertyActionableNode } from '../../iot_core/node/node_tree';
import { LogUtil } from '../../iot_library_log/log_util';
import { DeviceUtil } from '../../utils/device_util';
import { DeviceIconHelper } from '../../utils/icon/icon_helpers';
import { CommonDeviceOperationFromPageType as From } from '../../utils/navigator_utils';
import { Area } from '../device_models/iot_entity/area';
import { Device } from '../device_models/iot_entity/device';
import { Room } from '../device_models/iot_entity/room';
import {
  ActionParamConst as K,
  integerOf,
  isParamMap,
  parseParamMap,
  type ParamMap,
} from '../paneldevice_config/action_param_const';
import type { CommonDeviceOperationBean } from '../paneldevice_config/common_device_operation_bean';
import { ActionParamBean, DEFAULT_VOLUME, readActionParams } from './action_param_bean';
import {
  ActionTargetKind,
  actionTargetKind,
  airConditionerPowerKey,
  hasBeamAngleSection,
  shouldShowColorFlow,
  shouldShowDelayOff,
  subDeviceIndexs,
} from './action_target';
import { CommonLightCustomSelectionListModel } from './custom_selection_list_model';
import {
  CustomMusicPlaySettingModel,
  MusicType,
  musicPageFor,
  writeMusicResult,
} from './music_play_setting_model';
import { setChannel, toggleChannel, unselectChannel } from './multiplex_channel';
import { PageSlide } from './page_slide';
import {
  LOCAL_AUDIOS_CODE,
  MUSIC_SHEETS_CODE,
  decodeStoredList,
  panoramaRowConfig,
  type PanoramaRow,
} from './panorama_rows';
import { cloudDeviceStorage, type DeviceStorage } from './panorama_storage';
import { LightDelayDurationDatePickerType } from '../../ui/widgets/common/duration_pickers';

const TAG = 'CommonDeviceActionSelectWidget';

/** The pages of the action sheet. */
export enum PageShowType {
  PageAllActionsType = 'PageAllActionsType',
  PageCustomType = 'PageCustomType',
  PageCustomDelayType = 'PageCustomDelayType',
  PageCustomDurationType = 'PageCustomDurationType',
  PageDelayOffType = 'PageDelayOffType',
  PagePlayMusicMenuType = 'PagePlayMusicMenuType',
  PagePlayMusicModeType = 'PagePlayMusicModeType',
  PagePlayAudioMenuType = 'PagePlayAudioMenuType',
}

/** What a row of the all-actions page is. */
export enum ActionSheetRow {
  /** The on/off row, or the curtain row for curtains. */
  choices = 'choices',
  customize = 'customize',
  delayOff = 'delayOff',
  colorFlow = 'colorFlow',
  executionTime = 'executionTime',
  fadeDuration = 'fadeDuration',
  /** One channel of a multi-channel target; `index` is the channel number from 1. */
  channel = 'channel',
  /** One media row of a panorama screen; `index` is its place in `panoramaRows`. */
  panorama = 'panorama',
  empty = 'empty',
}

export interface RowAt {
  row: ActionSheetRow;
  index?: number;
}

/** Opens the colour-flow editor for the node with the flow being edited; `onResult` gets what it hands back. */
export type ColorFlowEditor = (
  node: unknown,
  flow: ParamMap,
  onResult: (result: Record<string, unknown> | null) => void,
) => Promise<unknown>;

export interface SubPageInputs {
  /** ms, 0 without a delay */
  delay: number;
  duration: number | null;
  delayOffMinutes: number;
  /** -1 without one */
  curtainOpening: number;
}

export interface ActionSheetOptions {
  node: PropertyActionableNode | null;
  /** The record being edited, or none for a new action. */
  operation?: CommonDeviceOperationBean | null;
  fromPageType: From;
  /** Gets the action map when the user confirms; the caller stores it and closes the sheet. */
  onConfirm: (map: ParamMap) => void;
  editColorFlow?: ColorFlowEditor;
  /** Where a panorama screen's playlists and audio files are read; the cloud's storage by default. */
  storage?: DeviceStorage;
}

/** The music page of each panorama row that opens one. */
const MUSIC_PAGES: Partial<Record<PageShowType, MusicType>> = {
  [PageShowType.PagePlayMusicMenuType]: MusicType.music,
  [PageShowType.PagePlayMusicModeType]: MusicType.mode,
  [PageShowType.PagePlayAudioMenuType]: MusicType.audio,
};

/**
 * The action sheet's state: the target's kind, the action being edited, the page in front and the
 * sections and rows of the all-actions page. Every choice first empties the parts it replaces, so one
 * action kind replaces another while the execution time and fade duration stay.
 */
export class CommonDeviceActionSelectModel extends ProviderModel {
  readonly node: PropertyActionableNode | null;
  readonly fromPageType: From;
  readonly kind: ActionTargetKind;
  readonly actionParamBean: ActionParamBean;
  readonly isMultiplexDevice: boolean;
  /** The channel numbers (from 1) a multi-channel target offers. */
  readonly subDeviceIndexs: number[];
  /** The media rows of a panorama screen, built when its lists are read. */
  panoramaRows: PanoramaRow[] = [];
  /** The panorama volume, at most 100. */
  volume = DEFAULT_VOLUME;
  /** The screen's playlists ("sheetName", "sheetId") and local audio files ("fileName"), as stored. */
  musicSheets: ParamMap[] = [];
  localAudios: ParamMap[] = [];
  /** The music page in front, made anew at each opening. */
  musicPage: CustomMusicPlaySettingModel | null = null;
  showType = PageShowType.PageAllActionsType;
  /** What the sub-page in front was opened with, taken from the action when it opened. */
  pageInputs: SubPageInputs = { delay: 0, duration: null, delayOffMinutes: 3, curtainOpening: -1 };
  /** The Customize list of the page in front, made anew at each opening. */
  customList: CommonLightCustomSelectionListModel | null = null;
  readonly slide: PageSlide;
  private readonly onConfirm: (map: ParamMap) => void;
  private readonly editColorFlow: ColorFlowEditor | null;
  private readonly storage: DeviceStorage;

  constructor(o: ActionSheetOptions) {
    super();
    this.node = o.node;
    this.fromPageType = o.fromPageType;
    this.onConfirm = o.onConfirm;
    this.editColorFlow = o.editColorFlow ?? null;
    this.storage = o.storage ?? cloudDeviceStorage;
    this.slide = new PageSlide(() => this.notifyListeners());
    this.kind = actionTargetKind(o.node);
    // Read once, before the channels are listed, so that stored channel choices count.
    const params = o.operation?.params ?? null;
    const stored = readActionParams(params);
    this.actionParamBean = stored.bean;
    if (stored.volume !== null) this.volume = stored.volume;
    this.isMultiplexDevice = this.kind === ActionTargetKind.multiChannel;
    this.subDeviceIndexs = this.isMultiplexDevice ? subDeviceIndexs(o.node, this.actionParamBean) : [];
  }

  override dispose(): void {
    this.slide.dispose();
    this.customList?.dispose();
    this.musicPage?.dispose();
    super.dispose();
  }

  private get bean(): ActionParamBean {
    return this.actionParamBean;
  }

  private is(...kinds: ActionTargetKind[]): boolean {
    return kinds.includes(this.kind);
  }

  private get isKeysConfigCurtain(): boolean {
    return this.kind === ActionTargetKind.curtain && this.fromPageType === From.keysConfig;
  }

  /** Nothing chosen yet, a custom opening, or an end position: the curtain action may have a delay. */
  isCurtainCanConfig(): boolean {
    const bean = this.bean;
    if (!bean.enable()) return true;
    if (bean.hasConfigCustomParams()) return true;
    if (K.kTPKey in bean.setParams) {
      const tp = bean.setParams[K.kTPKey];
      return tp === 0 || tp === 100;
    }
    return false;
  }

  /** The execution-time section is offered for an air conditioner only while the action turns it off. */
  private airConditionerSections(): number {
    const set = this.bean.setParams;
    const powerKey = airConditionerPowerKey(this.node);
    if (!(powerKey in set) && !(K.kOnKey in set)) return 1;
    if (set[powerKey] === false) return 2;
    return set[K.kOnKey] === false ? 2 : 1;
  }

  sectionCount(): number {
    if (this.is(ActionTargetKind.panoramaScreen)) return 1;
    if (this.is(ActionTargetKind.multiChannel))
      return DeviceUtil.isDualChannleRelayDevice(this.node) && (this.node as Device).isVirtual === true
        ? 1
        : 2;
    const flow = this.bean.hasConfigFlowParams();
    let count = this.is(ActionTargetKind.wholeHouse, ActionTargetKind.areaWithoutLights) || flow ? 1 : 2;
    if (!flow && hasBeamAngleSection(this.node)) count++;
    if (this.is(ActionTargetKind.airConditioner)) count = this.airConditionerSections();
    if (this.isKeysConfigCurtain) count = this.isCurtainCanConfig() ? 2 : 1;
    return count;
  }

  numOfRowsInSection(section: number): number {
    if (this.is(ActionTargetKind.panoramaScreen)) return this.panoramaRows.length;
    if (this.is(ActionTargetKind.multiChannel)) return section === 0 ? this.subDeviceIndexs.length : 1;
    if (this.is(ActionTargetKind.wholeHouse, ActionTargetKind.areaWithoutLights)) return 1;
    const timeOnly =
      this.is(ActionTargetKind.curtain, ActionTargetKind.airConditioner) ||
      (this.is(ActionTargetKind.light) &&
        !DeviceUtil.isDeviceSupportConfigLightDelayDuration(this.node as Device));
    if (section === 1) return timeOnly ? 1 : 2;
    // The beam-angle section has no rows defined: only its divider is drawn.
    if (section !== 0) return 0;
    if (this.is(ActionTargetKind.curtain, ActionTargetKind.airConditioner)) return 2;
    if (shouldShowDelayOff(this.node)) return shouldShowColorFlow(this.node) ? 4 : 3;
    return 2;
  }

  cellAtIndexPath(section: number, row: number): RowAt {
    if (this.is(ActionTargetKind.panoramaScreen)) return { row: ActionSheetRow.panorama, index: row };
    if (this.is(ActionTargetKind.multiChannel))
      return section === 0
        ? { row: ActionSheetRow.channel, index: this.subDeviceIndexs[row] }
        : { row: ActionSheetRow.executionTime };
    if (section === 0) {
      if (row === 0) return { row: ActionSheetRow.choices };
      if (row === 1) return { row: ActionSheetRow.customize };
      if (row === 2)
        return { row: shouldShowDelayOff(this.node) ? ActionSheetRow.delayOff : ActionSheetRow.empty };
      if (row === 3) return { row: ActionSheetRow.colorFlow };
    }
    if (section === 1 && row === 0) return { row: ActionSheetRow.executionTime };
    if (section === 1 && row === 1) return { row: ActionSheetRow.fadeDuration };
    return { row: ActionSheetRow.empty };
  }

  /** Every row of every section, in order (what the all-actions page draws). */
  sections(): RowAt[][] {
    return Array.from({ length: this.sectionCount() }, (_, s) =>
      Array.from({ length: this.numOfRowsInSection(s) }, (_, r) => this.cellAtIndexPath(s, r)),
    );
  }

  get canConfirm(): boolean {
    return this.bean.enable();
  }

  /** "Confirm adding": hands the action map to the caller; without an action it does nothing. */
  confirm(): void {
    if (!this.bean.enable()) return;
    this.onConfirm(this.bean.toMap());
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The on/off row: {"p": v}. */
  onLightSet(map: ParamMap): void {
    this.bean.clearDeviceActionParams();
    this.bean.setParams[K.kOnKey] = map[K.kOnKey];
    this.changed();
  }

  /** The on/off row: {"toggle": ["p"]}. */
  onLightToggle(map: ParamMap): void {
    this.bean.clearDeviceActionParams();
    this.bean.toggleParams = { ...map };
    this.changed();
  }

  /** The curtain row: an end position, or from a panel key a motor step, which carries no delay. */
  onCurtainSet(map: ParamMap): void {
    this.bean.clearDeviceActionParams();
    if (this.isKeysConfigCurtain) {
      this.bean.actionParams = { ...map };
      this.bean.delayParams = {};
    } else {
      const set = map[K.kSetKey];
      this.bean.setParams = isParamMap(set) ? { ...set } : {};
    }
    this.changed();
  }

  onCurtainToggle(map: ParamMap): void {
    this.bean.clearDeviceActionParams();
    if (this.isKeysConfigCurtain) {
      this.bean.actionParams = { ...map };
      this.bean.delayParams = {};
    } else {
      this.bean.toggleParams = { ...map };
    }
    this.changed();
  }

  /** Slides a sub-page in; a panel key's motor step has no execution time to open. */
  openPage(type: PageShowType): void {
    if (type === PageShowType.PageCustomDelayType && this.isKeysConfigCurtain && !this.isCurtainCanConfig())
      return;
    this.showType = type;
    this.pageInputs = {
      delay: this.storedDelay,
      duration: this.storedDuration,
      delayOffMinutes: this.delayOffStartMinutes,
      curtainOpening: this.curtainOpening,
    };
    this.customList?.dispose();
    this.customList =
      type === PageShowType.PageCustomType && this.kind !== ActionTargetKind.curtain
        ? new CommonLightCustomSelectionListModel(this.node, this.bean, this.fromPageType)
        : null;
    this.musicPage?.dispose();
    const music = MUSIC_PAGES[type];
    this.musicPage =
      music === undefined ? null : musicPageFor(music, this.bean, this.musicSheets, this.localAudios);
    this.slide.open();
  }

  /** The wheel kind of the execution time: whole minutes for air conditioners. */
  get delayPickerType(): LightDelayDurationDatePickerType {
    return this.kind === ActionTargetKind.airConditioner
      ? LightDelayDurationDatePickerType.SingleMinuteType
      : LightDelayDurationDatePickerType.DelayType;
  }

  /** Back from a sub-page: slides back to the all-actions page without a change. */
  back(): void {
    this.slide.close();
  }

  /**
   * The system back: one level back, as the back arrow on show does (an editor of the Customize list
   * slides back to the list, a sub-page to the all-actions page). False on the all-actions page, where
   * back closes the sheet.
   */
  stepBack(): boolean {
    if (!this.slide.subPageInFront) return false;
    if (!this.customList?.stepBack()) this.back();
    return true;
  }

  /** "Customize" of a non-curtain target; an empty result (an editor never confirmed) changes nothing. */
  saveCustom(result: ParamMap): void {
    const set = result[K.kSetKey];
    const adjust = result[K.kAdjustKey];
    if (isParamMap(set) || isParamMap(adjust)) {
      this.bean.clearDeviceActionParams();
      if (isParamMap(set)) this.bean.setParams = { ...set };
      else if (isParamMap(adjust)) this.bean.adjustParams = { ...adjust };
    }
    this.back();
  }

  /** The curtain's custom opening, as the light setting editor hands it over ({"tp": 40}). */
  saveCurtainCustom(json: string): void {
    const decoded = parseParamMap(json);
    if (decoded !== null) {
      this.bean.clearDeviceActionParams();
      this.bean.setParams = decoded;
    } else {
      LogUtil.w('curtain setting is not a JSON object; kept the action', { tag: TAG });
    }
    this.back();
  }

  saveDelay(ms: number): void {
    this.bean.delayParams = ms < 1 ? {} : { [K.kDelayKey]: ms };
    this.back();
  }

  saveDuration(ms: number): void {
    this.bean.durationParams = { [K.kDurationKey]: ms };
    this.back();
  }

  /** The device's own fade time: no "duration" part. */
  defaultDuration(): void {
    this.bean.durationParams = {};
    this.back();
  }

  /** Turn on now and off after the minutes (1 when none was chosen). */
  saveDelayOff(minutes: number | null): void {
    this.bean.clearDeviceActionParams();
    this.bean.setParams = { [K.kOnKey]: true };
    this.bean.delayoffParams = { [K.kDelayoffKey]: (minutes ?? 1) * 60000 };
    this.back();
  }

  /** A flow replaces the action and carries its own timing; none (left without frames) removes it. */
  applyColorFlow(result: Record<string, unknown> | null): void {
    if (this.disposed) return;
    if (result === null) {
      this.bean.extraParams = {};
    } else {
      this.bean.clearDeviceActionParams();
      this.bean.durationParams = {};
      this.bean.delayParams = {};
      for (const [key, value] of Object.entries(result)) this.bean.extraParams[key] = value;
    }
    this.changed();
  }

  /** "Dynamic Light": opens the colour-flow editor; completes when the editor is closed. */
  async pressColorFlow(): Promise<void> {
    if (this.editColorFlow === null) return;
    await this.editColorFlow(this.node, this.bean.extraParams, (r) => this.applyColorFlow(r));
  }

  /** What the execution-time page starts at: the stored delay, 0 without one. */
  get storedDelay(): number {
    return integerOf(this.bean.delayParams[K.kDelayKey]) ?? 0;
  }

  get storedDuration(): number | null {
    return integerOf(this.bean.durationParams[K.kDurationKey]);
  }

  /** The delay-off page opens at the stored whole minutes, or at 3. */
  get delayOffStartMinutes(): number {
    const ms = integerOf(this.bean.delayoffParams[K.kDelayoffKey]);
    return ms === null ? 3 : Math.floor(ms / 60000);
  }

  /** The curtain's stored opening, -1 without one. */
  get curtainOpening(): number {
    return integerOf(this.bean.setParams[K.kTPKey]) ?? -1;
  }

  /** The colour dot of "Customize", when the action sets a colour. */
  get customColor(): number | null {
    return K.kColorKey in this.bean.setParams ? Number(this.bean.setParams[K.kColorKey]) : null;
  }

  // ---- Multi-channel devices: each channel's choice is merged into one action ----

  onChannelSet(map: ParamMap): void {
    setChannel(this.bean, map);
    this.changed();
  }

  onChannelToggle(map: ParamMap): void {
    toggleChannel(this.bean, map);
    this.changed();
  }

  onChannelUnselect(key: string): void {
    unselectChannel(this.bean, key);
    this.changed();
  }

  // ---- Panorama screens: twelve media rows, with playlists and audio files from the screen's storage ----

  /** Reads both lists; each arrival redraws the rows, and one that comes after the sheet closed is dropped. */
  loadPanoramaLists(): Promise<void> {
    return Promise.all([
      this.loadList(MUSIC_SHEETS_CODE, (l) => (this.musicSheets = l)),
      this.loadList(LOCAL_AUDIOS_CODE, (l) => (this.localAudios = l)),
    ]).then(() => undefined);
  }

  private async loadList(code: string, assign: (list: ParamMap[]) => void): Promise<void> {
    if (this.kind !== ActionTargetKind.panoramaScreen) return;
    this.panoramaRows = this.getPanoramaScreenControlPanelDeviceConfig();
    let stored: string | null;
    try {
      stored = await this.storage((this.node as Device).id, code);
    } catch (e) {
      // Its rows and page then show nothing chosen from the list; the other list is not touched.
      LogUtil.w(`${code} not read: ${String(e)}`, { tag: TAG });
      return;
    }
    if (this.disposed) return;
    assign([]);
    if (stored === null || stored === '') return;
    assign(decodeStoredList(stored));
    this.panoramaRows = this.getPanoramaScreenControlPanelDeviceConfig();
    this.changed();
  }

  /** The twelve rows; their checks and right titles read the sheet as it is when drawn. */
  getPanoramaScreenControlPanelDeviceConfig(s: S = new S()): PanoramaRow[] {
    return panoramaRowConfig(
      {
        bean: () => this.bean,
        volume: () => this.volume,
        musicSheets: () => this.musicSheets,
        localAudios: () => this.localAudios,
        openPlaylists: () => this.openPage(PageShowType.PagePlayMusicMenuType),
        openLocalAudios: () => this.openPage(PageShowType.PagePlayAudioMenuType),
        openPlayModes: () => this.openPage(PageShowType.PagePlayMusicModeType),
      },
      s,
    );
  }

  /** A media row pressed: its action, then a redraw unless it opened a page. */
  pressPanoramaRow(index: number): void {
    const row = this.panoramaRows[index];
    if (row === undefined) return;
    row.action();
    if (row.shouldReload !== false) this.changed();
  }

  /** The volume slider moving: the number follows, the action waits for the release. */
  dragVolume(value: number): void {
    this.volume = Math.round(value);
    this.changed();
  }

  /** The slider let go: the volume is set and becomes the action. */
  endVolumeDrag(value: number): void {
    this.volume = Math.round(value);
    this.panoramaRows.find((r) => r.hasSubView === true)?.action();
    this.changed();
  }

  /** The music page's Save: its choice becomes the action; with nothing chosen the page stays. */
  saveMusicPage(): void {
    const result = this.musicPage?.result() ?? null;
    if (result === null) return;
    this.bean.clearDeviceActionParams();
    writeMusicResult(this.bean, result);
    this.back();
  }

  headerName(s: S = new S()): string {
    const node = this.node;
    const name = node?.name ?? '';
    if (name === '' && node instanceof NodeComponent && DeviceUtil.isVRFSubDevice(node))
      return DeviceDataManager.getAirConditionerName(node);
    return name === '' ? s.common_text_alllight_device : name;
  }

  headerIcon(): string {
    if (this.node instanceof Area) return DeviceIconHelper.ICON_AREA;
    if (this.node instanceof Room) return DeviceIconHelper.ICON_DEVICE_UNIVERSAL;
    return DeviceIconHelper.of().getIconPathByDevice(this.node);
  }
}
