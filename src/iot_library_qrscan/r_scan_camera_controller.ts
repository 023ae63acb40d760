import type { Subscription } from 'rxjs';
import { ChangeNotifier } from '../lib_commonui_widget/change_notifier';
import { PlatformError } from '../platform/native_channel';
import { EventChannel, NativeChannel } from '../platform/platform';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import { RScanResult } from './r_scan_result';

export const SCAN_CAMERA_METHOD_CHANNEL = 'orvane.iot.qrscan/scan_camera/method';

/** The event channel of one preview texture. */
export function scanCameraEventChannel(textureId: number): string {
  return `orvane.iot.qrscan/scan_camera_${textureId}/event`;
}

/** At most one brightness reading reaches the listeners in this span. */
const BRIGHTNESS_GAP_MS = 5000;

export enum RScanCameraLensDirection {
  front = 'front',
  back = 'back',
  external = 'external',
}

export enum RScanCameraResolutionPreset {
  low = 'low',
  medium = 'medium',
  high = 'high',
  veryHigh = 'veryHigh',
  ultraHigh = 'ultraHigh',
  max = 'max',
}

export interface Size {
  width: number;
  height: number;
}

export class RScanCameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: RScanCameraLensDirection,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof RScanCameraDescription &&
      other.name === this.name &&
      other.lensDirection === this.lensDirection
    );
  }

  toString(): string {
    return `RScanCameraDescription(${this.name}, ${this.lensDirection})`;
  }
}

/** The native side refused to create the preview. */
export class RScanCameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(`${code}: ${description ?? ''}`);
    this.name = 'RScanCameraException';
  }

  override toString(): string {
    return `RScanCameraException(${this.code}, ${this.description})`;
  }
}

export class RScanCameraValue {
  static readonly uninitialized = new RScanCameraValue(false, null, null);

  constructor(
    readonly isInitialized: boolean,
    readonly errorDescription: string | null,
    readonly previewSize: Size | null,
  ) {}

  /** Height over width of the preview; 0 without a usable size. */
  get aspectRatio(): number {
    if (this.previewSize === null || this.previewSize.width === 0) return 0;
    return this.previewSize.height / this.previewSize.width;
  }

  toString(): string {
    const size =
      this.previewSize === null ? 'null' : `Size(${this.previewSize.width}, ${this.previewSize.height})`;
    return `RScanCameraValue(isInitialized: ${this.isInitialized}, errorDescription: ${this.errorDescription}, previewSize: ${size})`;
  }
}

/**
 * The in-app camera preview whose frames the native side decodes. Listeners hear of the preview's
 * creation and of each event passed on; brightness readings at most once in 5 s.
 */
export class RScanCameraController extends ChangeNotifier {
  value: RScanCameraValue = RScanCameraValue.uninitialized;
  result: RScanResult | null = null;
  textureId: number | null = null;
  private creating: Promise<void> | null = null;
  private resultSubscription: Subscription | null = null;
  private lastBrightnessTime: number | null = null;

  constructor(
    readonly description: RScanCameraDescription,
    readonly resolutionPreset: RScanCameraResolutionPreset = RScanCameraResolutionPreset.max,
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  initialize(): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    this.creating = this.create();
    return this.creating;
  }

  private async create(): Promise<void> {
    let reply: unknown;
    try {
      reply = await NativeChannel(SCAN_CAMERA_METHOD_CHANNEL).invokeMethod('initialize', {
        cameraName: this.description.name,
        resolutionPreset: this.resolutionPreset,
      });
    } catch (e) {
      if (e instanceof PlatformError) throw new RScanCameraException(e.code, e.message);
      throw e;
    }
    if (reply === null || typeof reply !== 'object' || this.isDisposed) return;
    const map = reply as Record<string, unknown>;
    if (typeof map.textureId !== 'number') return;
    this.textureId = map.textureId;
    this.value = new RScanCameraValue(true, null, {
      width: Number(map.previewWidth),
      height: Number(map.previewHeight),
    });
    this.resultSubscription = EventChannel(scanCameraEventChannel(this.textureId))
      .receiveBroadcastStream()
      .subscribe({
        next: (event) => this.handleResult(event),
        error: (e: unknown) => FrameworkErrorChannel.report({ exception: e, stack: null, library: 'qrscan' }),
      });
    this.notifyListeners();
  }

  private handleResult(event: unknown): void {
    if (this.isDisposed) return;
    let result: RScanResult;
    try {
      result = RScanResult.formMap(event);
    } catch (e) {
      // A malformed event is dropped; later ones are handled as usual.
      FrameworkErrorChannel.report({ exception: e, stack: null, library: 'qrscan' });
      return;
    }
    this.result = result;
    if (result.brightness !== null) {
      const now = this.now();
      if (this.lastBrightnessTime !== null && now - this.lastBrightnessTime <= BRIGHTNESS_GAP_MS) return;
      this.lastBrightnessTime = now;
    }
    this.notifyListeners();
  }

  async setFlashMode(isOpen: boolean): Promise<boolean> {
    return (
      (await NativeChannel(SCAN_CAMERA_METHOD_CHANNEL).invokeMethod('setFlashMode', { isOpen })) === true
    );
  }

  async getFlashMode(): Promise<boolean> {
    return (await NativeChannel(SCAN_CAMERA_METHOD_CHANNEL).invokeMethod('getFlashMode')) === true;
  }

  override async dispose(): Promise<void> {
    if (this.isDisposed) return;
    // Marks it disposed and drops every listener.
    super.dispose();
    if (this.creating === null) return;
    // A failed creation has nothing to release.
    const created = await this.creating.then(
      () => true,
      () => false,
    );
    if (created && this.textureId !== null) {
      await NativeChannel(SCAN_CAMERA_METHOD_CHANNEL)
        .invokeMethod('dispose', { textureId: this.textureId })
        .catch(() => undefined);
    }
    this.resultSubscription?.unsubscribe();
    this.resultSubscription = null;
  }
}
