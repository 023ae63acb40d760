import type { Room } from '../device_models/iot_entity/room';

// The onboarding record and page arguments that the add-device flow hands to the binding pages.

export enum DevicesTypeFlag {
  FLAG_BLE_MESH_DEVICES = 'FLAG_BLE_MESH_DEVICES',
  FLAG_FULL_SCREEN_SWITCH = 'FLAG_FULL_SCREEN_SWITCH',
  FLAG_ORV_PRO_DALI = 'FLAG_ORV_PRO_DALI',
  FLAG_ORV_PRO_PANORAMA = 'FLAG_ORV_PRO_PANORAMA',
}

export class DeviceSelectTypePageArguments {
  constructor(readonly callback: (flag: DevicesTypeFlag) => void) {}
}

export class DeviceScanMacPageArguments {
  constructor(
    readonly fields: {
      scanText?: string | null;
      /** An existing device slot that the chosen device is to fill. */
      slotId?: string | null;
      resultCallback?: (() => void) | null;
      discoveryItemType?: unknown;
      returnRouteName?: string | null;
    } = {},
  ) {}

  get slotId(): string | null {
    return this.fields.slotId ?? null;
  }

  get resultCallback(): (() => void) | null {
    return this.fields.resultCallback ?? null;
  }

  get returnRouteName(): string | null {
    return this.fields.returnRouteName ?? null;
  }
}

export class MultiDeviceBindPageArguments {
  constructor(readonly returnRouteName: string | null) {}
}

/** The process-wide record the binding pages read: the room being filled and a new slot's id. */
export class DeviceConnectEntity {
  private static instance: DeviceConnectEntity | null = null;

  room: Room | null = null;
  slotId: string | null = null;

  static _getInstance(): DeviceConnectEntity {
    DeviceConnectEntity.instance ??= new DeviceConnectEntity();
    return DeviceConnectEntity.instance;
  }

  static reset(): void {
    DeviceConnectEntity.instance = null;
  }
}
