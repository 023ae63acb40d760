import { HttpRequest } from '../../device_quick_connect/http/http_request';
import { LogUtil } from '../../iot_library_log/log_util';
import { OrvHttpError, OrvHttpErrorType } from '../../iot_network/orv_http_error';
import type { Room } from '../device_models/iot_entity/room';

const TAG = 'DeviceConnectEntity';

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

  /** The bind page hands its slot over as the first field. */
  get slotId(): string | null {
    return this.fields.slotId ?? this.fields.scanText ?? null;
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

/** The answer to one prebind request: the cloud's or the failure's code, and the token when granted. */
export interface BindKey {
  code: string;
  bindToken?: string;
}

/** The code a failed prebind request reports: "3" for a time-out, the HTTP status of a bad reply, else "0". */
function transportCode(error: unknown): string {
  if (!(error instanceof OrvHttpError)) return '0';
  switch (error.type) {
    case OrvHttpErrorType.CONNECT_TIMEOUT:
    case OrvHttpErrorType.SEND_TIMEOUT:
    case OrvHttpErrorType.RECEIVE_TIMEOUT:
      return '3';
    case OrvHttpErrorType.RESPONSE:
    case OrvHttpErrorType.DEFAULT:
    case OrvHttpErrorType.NETWORK_ERROR: {
      const status = error.getResponse()?.statusCode;
      return status === undefined ? '0' : String(status);
    }
    default:
      return '0';
  }
}

const bareMac = (mac: string) => mac.replace(/[:-]/g, '').toUpperCase();

/**
 * The process-wide record of one onboarding run: the room being filled, the slot and its product,
 * the network the device is to join and the slot's bind token. The password and the token live in
 * memory only and never reach a log.
 */
export class DeviceConnectEntity {
  private static instance: DeviceConnectEntity | null = null;

  wifiName: string | null = null;
  wifiPassword: string | null = null;
  slotId: string | null = null;
  gatewayPid: string | null = null;
  /** "" when the cloud granted the prebind without a token. */
  bindToken: string | null = null;
  room: Room | null = null;
  /** MACs this onboarding took from the nearby search, not from a scanned code (bare upper-case hex). */
  private readonly nearbyMacs = new Set<string>();

  /** Notes MACs that the nearby search found and the user added. */
  addedFromNearby(macs: readonly (string | null)[]): void {
    for (const mac of macs) if (mac !== null && mac !== '') this.nearbyMacs.add(bareMac(mac));
  }

  /** True for a MAC the nearby search found in this onboarding. */
  foundNearby(mac: string): boolean {
    return this.nearbyMacs.has(bareMac(mac));
  }

  static _getInstance(): DeviceConnectEntity {
    DeviceConnectEntity.instance ??= new DeviceConnectEntity();
    return DeviceConnectEntity.instance;
  }

  /** The current record, or null before any onboarding screen made one. */
  static get current(): DeviceConnectEntity | null {
    return DeviceConnectEntity.instance;
  }

  static reset(): void {
    DeviceConnectEntity.instance = null;
  }

  /** Asks the cloud for the slot's bind token; the callback gets the key, or nothing without a slot. */
  getDeviceBindToken(
    slotId: string | null | undefined,
    callback: (key: BindKey | null) => void,
    { pid = null }: { pid?: string | null } = {},
  ): Promise<void> {
    return this._createPrebindKey(slotId, callback, { pid });
  }

  async _createPrebindKey(
    slotId: string | null | undefined,
    callback: (key: BindKey | null) => void,
    { pid = null }: { pid?: string | null } = {},
  ): Promise<void> {
    if (slotId === null || slotId === undefined) {
      LogUtil.w('网关灯位为空', { tag: TAG });
      callback(null);
      return;
    }
    this.slotId = slotId;
    callback(await this._getPrebindKey(pid));
  }

  _getPrebindKey(pid: string | null): Promise<BindKey> {
    return new Promise((resolve) => {
      HttpRequest.getGateWayBindKey(
        Number.parseInt(this.slotId ?? '', 10),
        pid,
        (reply) => {
          const token = reply.data?.bindToken ?? '';
          this.bindToken = token;
          resolve({ code: reply.code ?? '', bindToken: token });
        },
        (code, _msg, error) => {
          if (code !== null) resolve({ code });
          else resolve({ code: transportCode(error) });
        },
      );
    });
  }
}
