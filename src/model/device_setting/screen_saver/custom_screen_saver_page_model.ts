import type { Subscription } from 'rxjs';
import type { PageLife } from '../../../base/page_state';
import { ProviderModel } from '../../../base/provider_model';
import { mayChangeSettings, type SettingRole } from '../setting_writes';
import {
  albumFailureText,
  type AlbumScreen,
  type ScreenImageItemModel,
  type ScreenSaverModel,
} from './screen_saver_model';
import type { RefreshOutcome } from '../../common/refresh_outcome';

/** The album reloads this long after the screen opens (the settings screen has loaded it once). */
export const ALBUM_LOAD_DELAY_MS = 200;

/**
 * What the album screen asks of the app: its dialogs, the photo access, the pick of new pictures and
 * the signed-in user's role.
 */
export interface AlbumPageScreen extends AlbumScreen, SettingRole {
  /** Whether the photo library may be read; the check shows its own dialog when not. */
  checkPhotoPermission(): Promise<boolean>;
  /** Opens the gallery picker and crop viewer; the JPEG pictures chosen, or null when the user left. */
  pickPictures(maximum: number): Promise<Uint8Array[] | null>;
}

/**
 * The album screen's own state: edit mode and the pictures marked for deletion. The album is changed
 * only by the project's leader and admins: anyone else is told so before anything is picked or sent.
 */
export class CustomScreenSaverPageModel extends ProviderModel implements PageLife {
  isEditing = false;
  // Marks are held by picture, so they stay with the pictures when the album is reordered.
  private readonly marked = new Set<ScreenImageItemModel>();
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  private refusals: Subscription | null = null;

  constructor(
    readonly album: ScreenSaverModel,
    private readonly screen: AlbumPageScreen,
  ) {
    super();
  }

  initState(): void {
    // Pictures whose album write was refused show failed; while the screen is open, the refusal is said.
    this.refusals = this.album.albumAdditionsRefused.subscribe((failure) =>
      this.screen.showToast(albumFailureText(failure)),
    );
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      void this.album.loadData();
    }, ALBUM_LOAD_DELAY_MS);
  }

  override dispose(): void {
    if (this.loadTimer !== null) clearTimeout(this.loadTimer);
    this.loadTimer = null;
    this.refusals?.unsubscribe();
    this.refusals = null;
    // The album belongs to the panorama screen's model: its uploads go on when the screen closes.
    super.dispose();
  }

  /** Album positions of the marked pictures, ascending. */
  get selectedIndexes(): number[] {
    return this.album.albumItems.flatMap((item, i) => (this.marked.has(item) ? [i] : []));
  }

  isSelected(item: ScreenImageItemModel): boolean {
    return this.marked.has(item);
  }

  toggleSelected(item: ScreenImageItemModel): void {
    if (this.marked.has(item)) this.marked.delete(item);
    else this.marked.add(item);
    this.notifyListeners();
  }

  /** The title bar's Edit / Complete; asks the user to wait while pictures upload. */
  toggleEditing(): void {
    this.album.checkUploadingStatus(this.screen, () => this.setEditing(!this.isEditing));
  }

  deleteSelected(): void {
    const indices = this.selectedIndexes;
    if (indices.length === 0 || !mayChangeSettings(this.screen)) return;
    void this.album.deletePic(indices, this.screen, (failure) =>
      this.screen.showToast(albumFailureText(failure)),
    );
    this.setEditing(false);
  }

  /** A drop: a refused one is said, and the album shows the cloud's order again. */
  reorder(from: number, to: number): void {
    if (!mayChangeSettings(this.screen)) return;
    void this.album.reorder(from, to, (failure) => this.screen.showToast(albumFailureText(failure)));
  }

  retry(index: number): void {
    if (mayChangeSettings(this.screen)) this.album.reUploadActionAtIndex(index);
  }

  /** Pull to refresh: the album redraws when the answer comes, and the indicator ends with it. */
  refresh(): Promise<RefreshOutcome> {
    return this.album.loadData();
  }

  goBack(): void {
    this.album.checkCanGoBack(this.screen);
  }

  async openPicker(): Promise<void> {
    const maximum = this.album.pickMaximum();
    if (maximum < 1 || !mayChangeSettings(this.screen)) return;
    if (!(await this.screen.checkPhotoPermission())) return;
    const pictures = await this.screen.pickPictures(maximum);
    if (pictures && pictures.length > 0) this.album.addImageByteList(pictures.slice(0, maximum));
  }

  private setEditing(on: boolean): void {
    this.isEditing = on;
    if (!on) this.marked.clear();
    this.notifyListeners();
  }
}
