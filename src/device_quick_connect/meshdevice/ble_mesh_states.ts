// The engine's int-coded values: one canonical instance per code, so listeners compare by identity
// or by `code`, and each prints with its fixed prefix.

/** A family of canonical int-coded values. */
function codedFamily<T extends { readonly code: number }>(make: (code: number) => T) {
  const canonical = new Map<number, T>();
  return (code: number): T => {
    let value = canonical.get(code);
    if (!value) {
      value = make(code);
      canonical.set(code, value);
    }
    return value;
  };
}

/** A BLE connection state of the onboarding link. */
export class DeviceConnectionState {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new DeviceConnectionState(code));
  static readonly scanning = DeviceConnectionState.of(3);
  static readonly connecting = DeviceConnectionState.of(5);
  static readonly connected = DeviceConnectionState.of(6);
  static readonly discoveringServices = DeviceConnectionState.of(7);
  static readonly idle = DeviceConnectionState.of(8);
  static readonly resetAccepted = DeviceConnectionState.of(13);
  static readonly identifyAccepted = DeviceConnectionState.of(14);
  static readonly commandFailed = DeviceConnectionState.of(15);
  static readonly connectFailed = DeviceConnectionState.of(16);
  static readonly resetLimited = DeviceConnectionState.of(17);
  static readonly identifyLimited = DeviceConnectionState.of(18);
  static readonly resetTimedOut = DeviceConnectionState.of(19);
  static readonly identifyTimedOut = DeviceConnectionState.of(20);
  static readonly servicesReady = DeviceConnectionState.of(21);
  toString(): string {
    return `DeviceConnectionState.${this.code}`;
  }
}

/** Mesh progress and failure codes. */
export class ProvisioningStates {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new ProvisioningStates(code));
  /** Every code a progress entry may carry. */
  static readonly KNOWN: ReadonlySet<number> = new Set([
    0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 21, 31, 32, 33, 41, 42,
  ]);
  toString(): string {
    return `${this.code}`;
  }
}

/** Gateway progress and failure codes (0 to 13). */
export class GatewayProvisioningStates {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new GatewayProvisioningStates(code));
  toString(): string {
    return `States.${this.code}`;
  }
}

/** The kind of a mesh provisioning state. */
export class ProState {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new ProState(code));
  toString(): string {
    return `${this.code}`;
  }
}

/** The kind of a gateway provisioning state. */
export class GatewayProState {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new GatewayProState(code));
  toString(): string {
    return `State.${this.code}`;
  }
}

export enum DevScanDeviceType {
  SCAN_MESH_DEVICE = 'SCAN_MESH_DEVICE',
  SCAN_MESH_GATEWAY = 'SCAN_MESH_GATEWAY',
}

export enum DevScanMode {
  SCAN_ALL = 'SCAN_ALL',
  SCAN_UN_BIND = 'SCAN_UN_BIND',
}

export enum DeviceMethodType {
  PROVISIONING_DEVICE = 'PROVISIONING_DEVICE',
  IDENTIFY_DEVICE = 'IDENTIFY_DEVICE',
  RESET_DEVICE = 'RESET_DEVICE',
}

/** Which handler gets the notifications; the index is what routing reads. */
export enum DeviceProvisioningType {
  MESH_DEVICE = 0,
  MESH_GATEWAY = 1,
}

/** Origin of an onboarding error; the index is the code's first digit. */
export enum ErrorFrom {
  app = 0,
  device = 1,
  cloud = 2,
}
