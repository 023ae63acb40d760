import type { PageLife } from '../../../base/page_state';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import type { AppLifecycleSource } from '../../../platform/app_lifecycle';
import type { PickedFile } from '../../../platform/file_picker';
import {
  PanoramaLanDevice,
  PanoramaLanDeviceBusinessType,
  PanoramaLanDeviceUtil,
} from '../../developer/panorama_lan_device';
import {
  AudioState,
  LocalMusicFileItem,
  MusicManagementUIState,
  PanoramaUploadMusicModel,
  extensionOf,
  nameWithoutExtension,
} from './panorama_upload_music_model';

const TAG = 'LocalMusicManagementPage';

/** How long a connection attempt may take before the failure dialog. */
export const CONNECT_TOAST_MS = 12_000;
/** The screen's audio service needs this long after the cloud switched it on. */
export const CONNECT_DELAY_MS = 3_000;
export const RESUME_CONNECT_DELAY_MS = 2_000;
/** At most one automatic reconnection per this long. */
export const RESUME_RECONNECT_GAP_MS = 2_000;
const LEAVE_DELAY_MS = 100;
export const AUDIO_EXTENSIONS = ['mp3', 'wma'] as const;
export const FILE_NAME_MAX_LENGTH = 50;
const MIB = 1048576;

/** A name the user typed that could name a path or hide characters on the screen. */
// eslint-disable-next-line no-control-regex -- the control characters are what it refuses
const UNSAFE_NAME = /[/\\\u0000-\u001f\u007f]|\.\./;

const hasAudioExtension = (name: string) =>
  (AUDIO_EXTENSIONS as readonly string[]).includes(extensionOf(name).toLowerCase());

/** A picked file's name: one plain segment with an audio extension. */
function isAudioName(name: string): boolean {
  return name.length <= 255 && !UNSAFE_NAME.test(name) && hasAudioExtension(name);
}

/** The native audio-upload service of Android phones. */
export type AudioServiceMethod = 'startSocketService' | 'stopUploadAudiosService';

/** What the page needs of the screen it manages, read when it connects. */
export interface MusicScreenTarget {
  did: string;
  ip: string;
  mac: string;
  localToken: string;
}

/** The cloud, settings, native side and lifecycle the page works with. */
export interface LocalMusicServices {
  isAndroid(): Promise<boolean>;
  isPanoramaScreen(): boolean;
  /** The screen's did and its current "ip", "mac" and "ltk" values (empty texts when absent). */
  target(): MusicScreenTarget;
  /** The cloud's `localAudioCtrl` action; rejects when the cloud refuses it. */
  setAudioUpload(enable: boolean): Promise<void>;
  invokeAudioService(method: AudioServiceMethod): Promise<unknown>;
  /** The largest file that may be uploaded, in MiB. */
  maxFileSize(): number;
  pickAudioFile(extensions: readonly string[]): Promise<PickedFile | null>;
  recordUploadClick(): void;
  lifecycle(): AppLifecycleSource;
  newLink(did: string, ip: string, mac: string): PanoramaLanDevice;
  now(): number;
}

/** What the page shows and asks, as the model needs it. */
export interface LocalMusicScreen {
  showConnectingToast(): void;
  dismissToast(): void;
  showFailureDialog(actions: { onExit(): void; onReconnect(): void }): void;
  /** Completes with true for "Confirm". */
  confirmLeave(): Promise<boolean>;
  confirmDelete(): Promise<boolean>;
  /** Asks for the upload name; `onUpload` answers whether the dialog closes. */
  askFileName(initial: string, onUpload: (name: string) => boolean): void;
  showToast(text: string, options?: { top?: boolean }): void;
  showRemindDialog(): void;
  popToSettings(): void;
}

/**
 * The local music page's life: the first connection after the screen accepted audio uploads, the
 * time-out and failure dialog, reconnection, leaving, picking and checking a file, and disposal.
 */
export class LocalMusicPageModel implements PageLife {
  readonly model: PanoramaUploadMusicModel;
  isConnectToastShowing = false;
  isLeaving = false;
  isFailureDialogShowing = false;
  readonly maxFileSize: number;
  lastResumeReconnectTime = 0;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private stopLifecycle: (() => void) | null = null;
  private disposed = false;
  /** Known soon after creation; the native audio service and the automatic reconnection are Android's. */
  private android = false;

  constructor(
    private readonly services: LocalMusicServices,
    private readonly screen: LocalMusicScreen,
  ) {
    this.model = new PanoramaUploadMusicModel((text) => screen.showToast(text));
    this.maxFileSize = services.maxFileSize();
    services.isAndroid().then(
      (android) => (this.android = android),
      () => undefined,
    );
  }

  /** The page is on screen: watch the app's lifecycle and make the first attempt. */
  initState(): void {
    this.stopLifecycle = this.services.lifecycle().listen((state) => {
      if (state === 'resumed') this.onResumed();
    });
    this.tryLanConnect();
  }

  /** A connection attempt: the screen accepts audio uploads through the cloud, then the link opens. */
  tryLanConnect(): void {
    if (!this.services.isPanoramaScreen()) return;
    this.showConnectingToast();
    const state = this.model.uiState;
    // The screen's audio service is switched off first when it was on; the "on" waits for that answer,
    // since two cloud calls in flight may be applied in either order.
    const off =
      state === MusicManagementUIState.CONNECTED ||
      state === MusicManagementUIState.UPLOADED_ERROR ||
      state === MusicManagementUIState.UPLOADING
        ? this.switchAudioUpload(false)
        : Promise.resolve();
    this.model.setUIState(MusicManagementUIState.CONNECTING);
    void off
      .then(() => this.services.setAudioUpload(true))
      .then(
        () => {
          if (this.disposed) return;
          if (this.android) this.audioService('startSocketService');
          this.scheduleConnect(CONNECT_DELAY_MS);
        },
        // The connecting toast's time-out reports it.
        (err: unknown) => LogUtil.w(`audio uploads not switched on: ${String(err)}`, { tag: TAG }),
      );
  }

  private scheduleConnect(delayMs: number): void {
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    this.connectTimer = setTimeout(() => {
      this.connectTimer = null;
      this.connect();
    }, delayMs);
  }

  /** Takes the registered link or makes one, and connects it unless it is up. */
  connect(): void {
    if (this.disposed) return;
    const target = this.services.target();
    let link = PanoramaLanDeviceUtil.getDevice(target.did);
    try {
      if (!link) {
        link = this.services.newLink(target.did, target.ip, target.mac);
        this.connectLink(link, target.localToken);
        PanoramaLanDeviceUtil.addDevice(link);
        return;
      }
      if (target.ip !== '') link.ip = target.ip;
      link._initAesKey(target.localToken);
      if (link.isConnected) this.linkUp(link);
      else this.connectLink(link, target.localToken);
    } catch (err) {
      // No usable token: no socket opens, and the connecting toast's time-out reports the failure.
      LogUtil.w(`music link not opened: ${(err as Error).name}`, { tag: TAG });
    }
  }

  private connectLink(link: PanoramaLanDevice, token: string): void {
    const failed = () => this.linkFailed();
    link.connect(token, PanoramaLanDeviceBusinessType.MUSIC, failed, () => this.linkUp(link), {
      onDoneFunc: failed,
    });
  }

  private linkUp(link: PanoramaLanDevice): void {
    if (this.disposed) return;
    this.model.setUIState(MusicManagementUIState.CONNECTED);
    this.model.initPanoramaLanDevice(link);
    this.model.loadData();
    this.hideConnectingToast();
  }

  /** A failed connect, a socket error or the end of the stream. */
  private linkFailed(): void {
    if (this.disposed) return;
    this.hideConnectingToast();
    if (this.model.uiState === MusicManagementUIState.UPLOADING) {
      this.model.uiState = MusicManagementUIState.UPLOADED_ERROR;
      this.model.setCurrentItemStatus();
    }
    this.showConnectFailureDialog();
  }

  private showConnectingToast(): void {
    this.screen.showConnectingToast();
    this.isConnectToastShowing = true;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => this.hideConnectingToast(), CONNECT_TOAST_MS);
  }

  /** The connecting toast goes away; unless the link is up by then, the attempt failed. */
  private hideConnectingToast(): void {
    if (!this.isConnectToastShowing) return;
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    this.toastTimer = null;
    this.isConnectToastShowing = false;
    this.screen.dismissToast();
    if (this.model.uiState === MusicManagementUIState.CONNECTED) return;
    this.model.tryDestorySocket();
    this.showConnectFailureDialog();
  }

  /** One failure dialog at a time, and none once the user asked to leave. */
  showConnectFailureDialog(): void {
    if (this.disposed || this.isLeaving || this.isFailureDialogShowing) return;
    this.isFailureDialogShowing = true;
    this.screen.showFailureDialog({
      onExit: () => {
        this.isFailureDialogShowing = false;
        this.goBack();
      },
      onReconnect: () => {
        this.isFailureDialogShowing = false;
        this.tryLanConnect();
      },
    });
  }

  /** The back action: straight back to the settings, or after a confirmation during an upload. */
  goBack(): void {
    this.isLeaving = true;
    if (this.model.uiState !== MusicManagementUIState.UPLOADING) {
      this.screen.popToSettings();
      return;
    }
    void this.screen.confirmLeave().then((sure) => {
      if (this.disposed) return;
      if (!sure) {
        // Staying: a later failure shows its dialog again.
        this.isLeaving = false;
        return;
      }
      setTimeout(() => this.screen.popToSettings(), LEAVE_DELAY_MS);
    });
  }

  /** Back in the foreground on Android: a link lost to a software abort reconnects by itself. */
  private onResumed(): void {
    if (this.disposed || !this.android) return;
    if (this.model.isConnected() || !this.model.isSoftwareCaused()) return;
    const now = this.services.now();
    if (now - this.lastResumeReconnectTime <= RESUME_RECONNECT_GAP_MS) return;
    this.lastResumeReconnectTime = now;
    this.resumedReConnect();
  }

  private resumedReConnect(): void {
    if (!this.services.isPanoramaScreen()) return;
    this.model.setUIState(MusicManagementUIState.CONNECTING);
    this.screen.dismissToast();
    this.services.setAudioUpload(true).then(
      () => {
        if (!this.disposed) this.scheduleConnect(RESUME_CONNECT_DELAY_MS);
      },
      (err: unknown) => LogUtil.w(`audio uploads not switched on: ${String(err)}`, { tag: TAG }),
    );
  }

  /** Picks an audio file, checks it and asks for the name it is uploaded under. */
  async openFilePicker(): Promise<void> {
    this.services.recordUploadClick();
    if (this.model.isUploadingStatus()) return;
    let file: PickedFile | null;
    try {
      file = await this.services.pickAudioFile(AUDIO_EXTENSIONS);
    } catch (err) {
      LogUtil.w(`audio file not picked: ${String(err)}`, { tag: TAG });
      return;
    }
    if (!file || this.disposed) return;
    const s = new S();
    // The picked name gives the extension the screen stores the file under, so it is checked too.
    if (!isAudioName(file.name) || (file.path !== '' && !hasAudioExtension(file.path))) {
      this.screen.showToast(s.local_music_format);
      return;
    }
    if (file.size > this.maxFileSize * MIB) {
      this.screen.showToast(s.audio_maximum_limit(this.maxFileSize));
      return;
    }
    if (file.size + this.model.filesTotalSize() > this.model.totalMemory) {
      this.screen.showToast(s.local_music_out_of_memory);
      return;
    }
    const picked = file;
    this.screen.askFileName(nameWithoutExtension(picked.name), (name) => this.takeFileName(picked, name));
  }

  /** Answers whether the name dialog closes. */
  private takeFileName(file: PickedFile, name: string): boolean {
    const s = new S();
    if (name === '') return false;
    if (this.model.getFileList().some((i) => nameWithoutExtension(i.fileName) === name)) {
      this.screen.showToast(s.local_music_name_repeat, { top: true });
      return false;
    }
    if (UNSAFE_NAME.test(name)) {
      this.screen.showToast(s.create_local_music_set_name_input, { top: true });
      return false;
    }
    if (!this.model.isConnected()) return false;
    const item = new LocalMusicFileItem(`${name}.${extensionOf(file.name)}`, file.size, {
      file,
      isLocal: true,
      state: AudioState.UPLOADING,
    });
    this.model.addReadyUploadFileToList(item);
    this.model.uploadFile(item);
    return true;
  }

  /** The "Retry" of a failed row. */
  retry(item: LocalMusicFileItem): void {
    if (this.model.uiState === MusicManagementUIState.UPLOADING || !item.file) return;
    this.model.uploadFile(item);
  }

  async deleteMusic(item: LocalMusicFileItem): Promise<void> {
    if (!(await this.screen.confirmDelete()) || this.disposed) return;
    this.model.deleteMusic(item);
  }

  showRemindDialog(): void {
    this.screen.showRemindDialog();
  }

  /** The page left the screen: the native service, timers, listener, the screen's audio service and the link. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.android) this.audioService('stopUploadAudiosService');
    if (this.connectTimer !== null) clearTimeout(this.connectTimer);
    if (this.toastTimer !== null) clearTimeout(this.toastTimer);
    if (this.isConnectToastShowing) this.screen.dismissToast();
    this.model.removeSubscriber();
    if (this.services.isPanoramaScreen()) void this.switchAudioUpload(false);
    this.model.tryDestorySocket();
    PanoramaLanDeviceUtil.removeDevice(this.services.target().did);
    this.stopLifecycle?.();
    this.model.dispose();
  }

  /** Completes when the cloud answered, either way. */
  private switchAudioUpload(enable: boolean): Promise<void> {
    return this.services
      .setAudioUpload(enable)
      .catch((err: unknown) => LogUtil.w(`audio uploads not switched: ${String(err)}`, { tag: TAG }));
  }

  private audioService(method: AudioServiceMethod): void {
    this.services
      .invokeAudioService(method)
      .catch((err: unknown) => LogUtil.w(`${method} failed: ${String(err)}`, { tag: TAG }));
  }
}
