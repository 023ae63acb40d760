import type { Operate } from '../iot_core/operate/operate';

/**
 * Decides whether an operation can go over a gateway's LAN link instead of the cloud. True means it was
 * handed to the link and nothing must be sent to the cloud; false sends the caller to the cloud.
 */
export interface LocalControl {
  controlDevice(gatewayId: string, operations: Operate[]): boolean | Promise<boolean>;
  controlDeviceZone(nodeType: string, nodeId: string, operations: Operate[]): boolean | Promise<boolean>;
}

/** Until the LAN routing is installed every operation goes to the cloud. */
const cloudOnly: LocalControl = {
  controlDevice: () => false,
  controlDeviceZone: () => false,
};

export class LocalControlManager {
  private static _instance: LocalControl = cloudOnly;

  static get instance(): LocalControl {
    return LocalControlManager._instance;
  }

  static install(control: LocalControl): void {
    LocalControlManager._instance = control;
  }

  static reset(): void {
    LocalControlManager._instance = cloudOnly;
  }

  static controlDevice(gatewayId: string, operations: Operate[]): Promise<boolean> {
    return Promise.resolve(LocalControlManager._instance.controlDevice(gatewayId, operations));
  }

  static controlDeviceZone(nodeType: string, nodeId: string, operations: Operate[]): Promise<boolean> {
    return Promise.resolve(LocalControlManager._instance.controlDeviceZone(nodeType, nodeId, operations));
  }
}
