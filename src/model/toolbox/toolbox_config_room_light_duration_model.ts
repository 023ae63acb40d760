import { ProviderModel } from '../../base/provider_model';
import { NodeCommonProperty } from '../../iot_core/property_accessors';
import { appTexts } from '../../generated/text_lookup';
import { CommonUtil } from '../../utils/common_util';
import type { Device } from '../device_models/iot_entity/device';
import type { Room } from '../device_models/iot_entity/room';
import { storeSetting } from './toolbox_config_room_model';
import {
  BatchTarget,
  fadeDurationAccepted,
  fadeDurationOf,
  mayChangeProject,
  writeBehindToast,
  type ToolboxServices,
} from './toolbox_services';

/** One listed light: its fade duration as "mm:ss.t" and whether it is chosen. */
export class DeviceLightDurationItem {
  constructor(
    readonly device: Device,
    public durationText: string,
    public isSelected: boolean,
  ) {}
}

/** The route argument of the chosen-lights page. */
export class ToolBoxConfigRoomLightDurationPageArguments {
  constructor(readonly model: ToolboxConfigRoomLightDurationModel) {}
}

/**
 * The lights of one sub-area whose fade duration is known: some or all are chosen and get one new
 * duration, the whole sub-area when all are chosen.
 */
export class ToolboxConfigRoomLightDurationModel extends ProviderModel {
  private _deviceList: DeviceLightDurationItem[] = [];

  constructor(
    readonly room: Room,
    private readonly services: ToolboxServices,
  ) {
    super();
    this.initDeviceListData();
  }

  get deviceList(): readonly DeviceLightDurationItem[] {
    return this._deviceList;
  }

  /** Every listed light starts chosen. */
  initDeviceListData(): void {
    this._deviceList = [];
    for (const device of this.services.devicesInRoom(this.room.id) ?? []) {
      if (!device.bind || !this.services.isLight(device)) continue;
      const ms = fadeDurationOf(device);
      if (ms < 0) continue;
      this._deviceList.push(new DeviceLightDurationItem(device, CommonUtil.getFormatDateStr(ms), true));
    }
  }

  get selectCount(): number {
    return this._deviceList.filter((i) => i.isSelected).length;
  }

  /** No light left unchosen (an empty list too). */
  get isAllSelected(): boolean {
    return this._deviceList.every((i) => i.isSelected);
  }

  /** The sub-area when every light is chosen, else the chosen lights' ids in list order. */
  get selectDevicesResIds(): string[] {
    if (this.isAllSelected) return [this.room.id];
    return this._deviceList.filter((i) => i.isSelected).map((i) => i.device.id);
  }

  selectAllAction(): void {
    const select = !this.isAllSelected;
    for (const item of this._deviceList) item.isSelected = select;
    this.notifyListeners();
  }

  toggle(item: DeviceLightDurationItem): void {
    item.isSelected = !item.isSelected;
    this.notifyListeners();
  }

  async updateDelayDuration(milliseconds: number): Promise<void> {
    const s = this.services;
    if (!mayChangeProject(s) || !fadeDurationAccepted(s, milliseconds)) return;
    const all = this.isAllSelected;
    const ids = this.selectDevicesResIds;
    const done = await writeBehindToast(
      s,
      {
        event: 'toolbox_light_duration_set',
        key4: all ? '1' : '2',
        failureText: appTexts.common_text_save_failure,
        what: `fade duration of ${this.room.id}`,
      },
      () => s.writeNodes(all ? BatchTarget.room : BatchTarget.device, ids, 'dd', milliseconds),
    );
    if (!done) return;
    this.refreshListDeviceData(milliseconds);
    s.statusToast.succeed(appTexts.common_text_save_success);
  }

  /** The chosen lights hold the new duration; the choice stays as it was. */
  refreshListDeviceData(milliseconds: number): void {
    for (const item of this._deviceList) {
      if (!item.isSelected) continue;
      storeSetting(NodeCommonProperty.defaultDurationProperty(item.device), milliseconds);
      item.durationText = CommonUtil.getFormatDateStr(milliseconds);
    }
    this.notifyListeners();
  }
}
