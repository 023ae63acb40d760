import type { AesCbc } from './aes_cbc';
import type { BleCentral } from './ble_central';
import type { Connectivity } from './connectivity';
import type { CredentialStore } from './credential_store';
import type { FileSystem } from './files';
import { NativeGallery, unavailablePictureCutter, type Gallery, type PictureCutter } from './gallery';
import {
  NativeImagePicker,
  unavailableImageCropper,
  type ImageCropper,
  type ImagePicker,
} from './image_picker';
import type { KeyValueStore } from './key_value_store';
import type { NativeLogCache } from './log_cache';
import { eventsOf, type NativeHost } from './native_channel';
import type { Observable } from 'rxjs';
import type { PackageInfoSource } from './package_info';
import type { Sockets } from './sockets';
import type { SqlDatabaseFactory } from './sql_database';
import { NativeShareSheet, type ShareSheet } from './share_sheet';
import type { PlatformToast } from './toast';
import type { Wifi } from './wifi';
import type { WorkerHost } from './worker_host';

/** The facilities of the host the app runs on; installed once at start-up, by tests per case. */
export interface PlatformServices {
  keyValue: KeyValueStore;
  sql: SqlDatabaseFactory;
  files: FileSystem;
  connectivity: Connectivity;
  packageInfo: PackageInfoSource;
  native: NativeHost;
  sockets: Sockets;
  ble: BleCentral;
  toast: PlatformToast;
  credentials: CredentialStore;
  /** Optional: hosts without it write log files directly and start no background worker. */
  logCache?: NativeLogCache;
  workers?: WorkerHost;
  /** Optional: hosts without Wi-Fi facilities leave the Wi-Fi checks to their defaults. */
  wifi?: Wifi;
  /** Optional: native AES-CBC for the LAN frames; hosts without it use the portable cipher. */
  aesCbc?: AesCbc;
  /** Optional: the photo picker; hosts without one ask the native side's picker channel. */
  imagePicker?: ImagePicker;
  /** Optional: picture sampling and cutting; hosts without a decoder answer unavailable. */
  imageCropper?: ImageCropper;
  /** Optional: the phone's gallery; hosts without one ask the native side's picker channel. */
  gallery?: Gallery;
  /** Optional: cutting pictures to JPEG; hosts without a decoder answer unavailable. */
  pictureCutter?: PictureCutter;
  /** Optional: the share sheet; hosts without one ask the native side's share channel. */
  shareSheet?: ShareSheet;
}

export type PortName = keyof PlatformServices;

const installed: Partial<PlatformServices> = {};

function port<K extends PortName>(name: K): PlatformServices[K] {
  const p = installed[name];
  if (!p) throw new Error(`platform port "${name}" is not installed`);
  return p as PlatformServices[K];
}

/** Access to the installed ports; code reaches platform facilities only through these. */
export const Platform = {
  install(services: Partial<PlatformServices>): void {
    Object.assign(installed, services);
  },
  reset(): void {
    for (const k of Object.keys(installed) as PortName[]) delete installed[k];
  },
  has(name: PortName): boolean {
    return installed[name] !== undefined;
  },
  get keyValue(): KeyValueStore {
    return port('keyValue');
  },
  get sql(): SqlDatabaseFactory {
    return port('sql');
  },
  get files(): FileSystem {
    return port('files');
  },
  get connectivity(): Connectivity {
    return port('connectivity');
  },
  get packageInfo(): PackageInfoSource {
    return port('packageInfo');
  },
  get native(): NativeHost {
    return port('native');
  },
  get sockets(): Sockets {
    return port('sockets');
  },
  get ble(): BleCentral {
    return port('ble');
  },
  get toast(): PlatformToast {
    return port('toast');
  },
  get credentials(): CredentialStore {
    return port('credentials');
  },
  get logCache(): NativeLogCache {
    return port('logCache') as NativeLogCache;
  },
  get workers(): WorkerHost {
    return port('workers') as WorkerHost;
  },
  get wifi(): Wifi {
    return port('wifi') as Wifi;
  },
  /** The native cipher, or null when the host has none. */
  get aesCbc(): AesCbc | null {
    return installed.aesCbc ?? null;
  },
  get imagePicker(): ImagePicker {
    return installed.imagePicker ?? new NativeImagePicker(() => port('native'));
  },
  get imageCropper(): ImageCropper {
    return installed.imageCropper ?? unavailableImageCropper;
  },
  get gallery(): Gallery {
    return installed.gallery ?? new NativeGallery(() => port('native'));
  },
  get pictureCutter(): PictureCutter {
    return installed.pictureCutter ?? unavailablePictureCutter;
  },
  get shareSheet(): ShareSheet {
    return installed.shareSheet ?? new NativeShareSheet(() => port('native'));
  },
};

/** `NativeChannel(name).invokeMethod(method, args)` through the installed native host. */
export function NativeChannel(name: string) {
  return {
    name,
    invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
      return Platform.native.invokeMethod(name, method, args) as Promise<T>;
    },
  };
}

/** `EventChannel(name).receiveBroadcastStream()`: the native side's events on that channel. */
export function EventChannel(name: string) {
  return {
    name,
    receiveBroadcastStream(): Observable<unknown> {
      return eventsOf(Platform.native, name);
    },
  };
}
