/** The lab's answers to the app's native method channels, as a phone's native side would give them. */

import { labGallery, type LabGalleryPicture } from './lab_gallery';

export type LabNativeHandler = (args: unknown) => unknown | Promise<unknown>;

/** The native side refused a call (a platform error on a phone). */
export class LabNativeRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'LabNativeRefusal';
  }
}

export interface LabPickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface LabWifiNetwork {
  ssid: string;
  level: number;
  is24G: boolean;
}

export const QR_SCAN_CHANNEL = 'orvane.iot.qrscan/ecdh';
export const SCAN_CAMERA_CHANNEL = 'orvane.iot.qrscan/scan_camera/method';
/** The event channel of one open camera preview. */
export const scanCameraEventChannel = (textureId: number) =>
  `orvane.iot.qrscan/scan_camera_${textureId}/event`;

export type LabNativeEventListener = (channel: string, event: unknown) => void;
export const NATIVE_METHOD_CHANNEL = 'orvaneIot/method';
export const WIFI_CHANNEL = 'plugins.orvane_iot.orvane/wifi';
export const PICKER_CHANNEL = 'kalder/picker';
export const SCREEN_CHANNEL = 'kalder/screen';
export const INSTALL_CHANNEL = 'com.orvane.kalder.install';
export const URL_LAUNCHER_CHANNEL = 'kalder/url_launcher';
export const SHARE_CHANNEL = 'kalder/share';

// A 48×48 PNG of blue and orange squares: big enough to crop, small enough to send.
const CHECKER_PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAADAAAAAwCAIAAADYYG7QAAAAU0lEQVR42u3XMQ0AIAwEQLxgBkkoQhJO2JFQmhBYLvn5e1vb0voMs0YNc6unAAEBAQEBJUEvh530AAEBAQEBZUG2PRAQEBCQv8z5AQQEBAT0FbQBq73604vvznMAAAAASUVORK5CYII=',
    'base64',
  ),
);

/** A stand-in audio file of `size` bytes: a tag head the format names, then a fixed pattern. */
export function labAudioFile(name: string, size: number): LabPickedFile {
  const mp3 = name.toLowerCase().endsWith('.mp3');
  const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 31 + (i >> 8)) & 0xff);
  const head = mp3 ? [0x49, 0x44, 0x33, 0x04, 0x00] : [0x30, 0x26, 0xb2, 0x75, 0x8e, 0x66];
  bytes.set(head.slice(0, size));
  return { name, mimeType: mp3 ? 'audio/mpeg' : 'audio/x-ms-wma', bytes };
}

/** The extensions a pick asks for ("mp3"), or none for a pick of any file. */
function extensionsOf(args: unknown): string[] | null {
  const list = (args as { extensions?: unknown } | null)?.extensions;
  return Array.isArray(list) ? list.map((e) => String(e).toLowerCase()) : null;
}

/**
 * Handlers per channel and method, with the lab's defaults for what the app calls. Tests and the
 * control route fill the QR queue and read the hand-overs.
 */
export class LabNativeHost {
  /** Texts the next scans answer, oldest first; an empty queue answers as a cancelled scan. */
  readonly qrScans: string[] = [];
  /** Every accessory hand-over asked for. */
  readonly handOvers: { homeIndex: number }[] = [];
  wifiNetworks: LabWifiNetwork[] = [
    { ssid: 'Lab-2G', level: -45, is24G: true },
    { ssid: 'Lab-5G', level: -60, is24G: false },
  ];
  /** What the photo picks answer, from the camera and the gallery alike; none answers as a cancelled pick. */
  pickedPhoto: LabPickedFile | null = { name: 'lab_photo.png', mimeType: 'image/png', bytes: CHECKER_PNG };
  /** The phone's gallery as the multi-picture picker lists it. */
  gallery: LabGalleryPicture[] = labGallery();
  /** The source of every photo pick asked for ("camera" or "gallery"). */
  readonly photoSources: string[] = [];
  pickedFile: LabPickedFile | null = {
    name: 'lab_notes.txt',
    mimeType: 'text/plain',
    bytes: new TextEncoder().encode('lab notes\n'),
  };
  /** The phone's audio files, offered to a pick that names extensions. */
  audioFiles: LabPickedFile[] = [
    labAudioFile('Rain Drops.mp3', 320 * 1024),
    labAudioFile('Chime.WMA', 48 * 1024),
  ];
  /**
   * The file a pick with extensions answers, by name, as the user would choose it; null: the first that
   * has one of the extensions. A name no such file has answers as a cancelled pick.
   */
  pickChoice: string | null = null;
  /** The phone's scripted Wi-Fi: what the app reads as its network and addresses. */
  network = {
    enabled: true,
    ssid: 'Lab-2G' as string | null,
    ip: '127.0.0.1',
    netmask: '255.0.0.0',
    // Every lab device that listens for discovery binds this address, so one datagram reaches them all.
    broadcastIP: '127.255.255.255',
    boundToWifi: false,
  };
  keepScreenOn = false;
  /** Every installer handed over, as the app named it. */
  readonly installs: { filePath: string; appId: string }[] = [];
  /** Every download notification shown or hidden, in order. */
  readonly notifications: Record<string, string>[] = [];
  /** Every page opened in the system browser or a store. */
  readonly launchedUrls: string[] = [];
  /** Every file handed to the share sheet, as it was shared. */
  readonly shared: LabPickedFile[] = [];
  /** The phone the bridge stands for: an Android phone, as every onboarding road expects. */
  phone = { platform: 'android', model: 'lab phone', systemVersion: '33' };
  homeNames = ['Lab home'];
  /** The camera previews the app holds open, by texture id, and the torch. */
  readonly openCameras = new Set<number>();
  torchOn = false;
  /** The preview size the lab's camera reports. */
  cameraPreview = { width: 1920, height: 1080 };
  private nextTextureId = 1;
  private readonly handlers = new Map<string, LabNativeHandler>();
  private readonly eventListeners = new Set<LabNativeEventListener>();

  constructor() {
    this.on(SCAN_CAMERA_CHANNEL, 'initialize', () => {
      const textureId = this.nextTextureId++;
      this.openCameras.add(textureId);
      return { textureId, previewWidth: this.cameraPreview.width, previewHeight: this.cameraPreview.height };
    });
    this.on(SCAN_CAMERA_CHANNEL, 'setFlashMode', (args) => {
      this.torchOn = (args as { isOpen?: unknown } | null)?.isOpen === true;
      return true;
    });
    this.on(SCAN_CAMERA_CHANNEL, 'getFlashMode', () => this.torchOn);
    this.on(SCAN_CAMERA_CHANNEL, 'dispose', (args) => {
      const id = (args as { textureId?: unknown } | null)?.textureId;
      if (typeof id === 'number') this.openCameras.delete(id);
      return null;
    });
    this.on('wifi_ip_info', 'getWifiIp', () => ({
      ip: this.network.ip,
      netmask: this.network.netmask,
      broadcastIP: this.network.broadcastIP,
    }));
    this.on(WIFI_CHANNEL, 'isEnabled', () => this.network.enabled);
    this.on(WIFI_CHANNEL, 'ssid', () => this.network.ssid);
    this.on(WIFI_CHANNEL, 'bindWifi', (args) => {
      this.network.boundToWifi = (args as { bind?: unknown } | null)?.bind === true;
      return null;
    });
    this.on('kalder/position', 'getCurrentPosition', () => ({ latitude: 31.2304, longitude: 121.4737 }));
    this.on('plugins.orvane_iot.orvane/gps', 'isGpsOn', () => true);
    for (const method of ['status', 'request']) this.on('kalder/permissions', method, () => 'granted');
    this.on('kalder/permissions', 'locationServiceEnabled', () => true);
    this.on('kalder/permissions', 'openAppSettings', () => true);
    for (const method of ['engineer_qrscan', 'dali_barcode_qrscan', 'full_screen_custom_qrcode_qrscan']) {
      this.on(QR_SCAN_CHANNEL, method, () => this.qrScans.shift() ?? null);
    }
    this.on(QR_SCAN_CHANNEL, 'vibrate', () => null);
    this.on(WIFI_CHANNEL, 'list', () => this.wifiNetworks.map((n) => ({ ...n })));
    this.on('com.orvane.orvane_iot.wifi_setting', 'wifiSetting', () => 'ok');
    this.on(PICKER_CHANNEL, 'pickImage', (args) => {
      const source = (args as { source?: unknown } | null)?.source;
      if (source !== 'camera' && source !== 'gallery') {
        throw new LabNativeRefusal('bad_source', 'source must be camera or gallery');
      }
      this.photoSources.push(source);
      return fileAnswer(this.pickedPhoto);
    });
    this.on(PICKER_CHANNEL, 'galleryImages', () =>
      this.gallery.map((p) => ({
        id: p.id,
        name: p.name,
        mimeType: 'image/jpeg',
        width: p.width,
        height: p.height,
        size: p.size,
        thumbnail: Buffer.from(p.thumbnail).toString('base64'),
      })),
    );
    this.on(PICKER_CHANNEL, 'galleryImageBytes', (args) => {
      const id = (args as { id?: unknown } | null)?.id;
      const picture = this.gallery.find((p) => p.id === id);
      if (!picture) throw new LabNativeRefusal('not_found', 'no such picture in the gallery');
      return { base64: Buffer.from(picture.bytes()).toString('base64') };
    });
    this.on(PICKER_CHANNEL, 'pickFile', (args) => fileAnswer(this.pickFor(extensionsOf(args))));
    this.on(SCREEN_CHANNEL, 'keepOn', (args) => {
      this.keepScreenOn = (args as { on?: unknown } | null)?.on === true;
      return null;
    });
    this.on(INSTALL_CHANNEL, 'installApk', (args) => {
      const a = (args ?? {}) as Record<string, unknown>;
      if (typeof a.filePath !== 'string' || typeof a.appId !== 'string') {
        throw new LabNativeRefusal('bad_args', 'filePath and appId are texts');
      }
      this.installs.push({ filePath: a.filePath, appId: a.appId });
      return 'ok';
    });
    this.on(INSTALL_CHANNEL, 'notification', (args) => {
      const a = (args ?? {}) as Record<string, unknown>;
      this.notifications.push(Object.fromEntries(Object.entries(a).map(([k, v]) => [k, String(v)])));
      return 'ok';
    });
    this.on(URL_LAUNCHER_CHANNEL, 'canLaunch', (args) => {
      const url = (args as { url?: unknown } | null)?.url;
      return typeof url === 'string' && url.startsWith('https://');
    });
    this.on(URL_LAUNCHER_CHANNEL, 'launch', (args) => {
      const url = (args as { url?: unknown } | null)?.url;
      if (typeof url !== 'string') throw new LabNativeRefusal('bad_args', 'url is a text');
      this.launchedUrls.push(url);
      return true;
    });
    this.on(SHARE_CHANNEL, 'shareFile', (args) => {
      const a = (args ?? {}) as Record<string, unknown>;
      if (typeof a.name !== 'string' || typeof a.mimeType !== 'string' || typeof a.base64 !== 'string') {
        throw new LabNativeRefusal('bad_args', 'name, mimeType and base64 are texts');
      }
      this.shared.push({ name: a.name, mimeType: a.mimeType, bytes: Buffer.from(a.base64, 'base64') });
      return null;
    });
    this.on(NATIVE_METHOD_CHANNEL, 'checkHomeKitHomePermission', () => true);
    this.on(NATIVE_METHOD_CHANNEL, 'getHomeKitHomeNames', () => [...this.homeNames]);
    this.on(NATIVE_METHOD_CHANNEL, 'initHomekit', () => 'ok');
    this.on(NATIVE_METHOD_CHANNEL, 'addDeviceToHome', (args) => {
      const homeIndex = (args as { homeIndex?: unknown } | null)?.homeIndex;
      if (typeof homeIndex !== 'number' || homeIndex < 0 || homeIndex >= this.homeNames.length) {
        throw new LabNativeRefusal('bad_home', 'no home at that index');
      }
      this.handOvers.push({ homeIndex });
      return 'ok';
    });
  }

  /** What a pick answers: the plain picked file, or among the files with one of the extensions. */
  private pickFor(extensions: string[] | null): LabPickedFile | null {
    if (extensions === null) return this.pickedFile;
    const offered = [this.pickedFile, ...this.audioFiles].filter(
      (f): f is LabPickedFile =>
        f !== null && extensions.includes(f.name.slice(f.name.lastIndexOf('.') + 1).toLowerCase()),
    );
    if (this.pickChoice === null) return offered[0] ?? null;
    return offered.find((f) => f.name === this.pickChoice) ?? null;
  }

  on(channel: string, method: string, handler: LabNativeHandler): this {
    this.handlers.set(`${channel}#${method}`, handler);
    return this;
  }

  /** Listens to every event the lab's native side sends; returns the unsubscribe. */
  onEvent(listener: LabNativeEventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Sends a decoded-code or brightness event to every open camera preview; how many got it. */
  sendCameraEvent(event: unknown): number {
    for (const id of this.openCameras) {
      for (const l of [...this.eventListeners]) l(scanCameraEventChannel(id), event);
    }
    return this.openCameras.size;
  }

  /** The handler, or undefined when the lab has none (the app sees a missing plug-in). */
  handler(channel: string, method: string): LabNativeHandler | undefined {
    return this.handlers.get(`${channel}#${method}`);
  }
}

function fileAnswer(file: LabPickedFile | null): unknown {
  if (!file) return null;
  return { name: file.name, mimeType: file.mimeType, base64: Buffer.from(file.bytes).toString('base64') };
}
