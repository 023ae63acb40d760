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

/** The mesh progress and failure codes, in the order of a run, then the failures. */
export const MeshProgress = {
  startQueued: 0,
  startConfirmArrived: 1,
  firstCloudHandshake: 2,
  cloudRandomReceived: 21,
  cloudRandomQueued: 31,
  deviceRandomArrived: 3,
  secondCloudHandshake: 32,
  bindInfoReceived: 33,
  bindInfoQueued: 4,
  completeArrived: 41,
  bindingConfirmRequested: 42,
  /** The cloud confirmed the binding. */
  complete: 5,
  /** Listed for listeners; no step reports it. */
  unexpectedFailure: 6,
  connectFailed: 7,
  servicesFailed: 8,
  startConfirmInvalid: 9,
  firstCloudHandshakeFailed: 10,
  deviceRandomInvalid: 11,
  secondCloudHandshakeFailed: 12,
  bindInfoFailed: 13,
  bindingConfirmFailed: 14,
} as const;

/** The gateway progress and failure codes: a run's steps (0 to 8), then the failures. */
export const GatewayProgress = {
  /** The invite is being built. */
  inviteStarting: 0,
  /** The invite with the app's public key is queued. */
  inviteQueued: 1,
  inviteAnswered: 2,
  /** The answer is being read as the gateway's public key. */
  publicKeyArrived: 3,
  /** Key agreed: the bind data is being built and encrypted. */
  keyAgreed: 4,
  firstPacketQueued: 5,
  packetAcknowledged: 6,
  /** The gateway confirmed the end of provisioning. */
  complete: 7,
  enrollmentStatus: 8,
  inviteAnswerInvalid: 9,
  publicKeyInvalid: 10,
  bindDataFailed: 11,
  acknowledgementInvalid: 12,
  completionInvalid: 13,
} as const;

/** Mesh progress and failure codes (`MeshProgress`). */
export class ProvisioningStates {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new ProvisioningStates(code));
  /** Every code a progress entry may carry. */
  static readonly KNOWN: ReadonlySet<number> = new Set(Object.values(MeshProgress));
  toString(): string {
    return `${this.code}`;
  }
}

/** Gateway progress and failure codes (`GatewayProgress`). */
export class GatewayProvisioningStates {
  private constructor(readonly code: number) {}
  static of = codedFamily((code) => new GatewayProvisioningStates(code));
  /** Every code a progress entry may carry. */
  static readonly KNOWN: ReadonlySet<number> = new Set(Object.values(GatewayProgress));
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

/** The kinds a gateway provisioning state reports (`GatewayProState`); notifications are read by them. */
export const GatewayStateKind = {
  start: 0,
  startConfirm: 1,
  /** The key agreement; never made current. */
  encryptConfig: 2,
  bindInfo: 3,
  complete: 4,
  enrollment: 5,
} as const;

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
