import { ProviderModel } from '../../../base/provider_model';
import { LogUtil } from '../../../iot_library_log/log_util';
import {
  GalleryUnavailable,
  type Gallery,
  type GalleryImage,
  type PictureCutter,
  type PixelRect,
} from '../../../platform/gallery';

const TAG = 'ScreenSaverPicker';

/** Gallery pictures larger than this cannot be chosen. */
export const PICTURE_LIMIT_MIB = 10;
const MIB = 1048576;
/** The panel's picture frame. */
export const CROP_WIDTH = 1300;
export const CROP_HEIGHT = 660;
/** JPEG quality of the pictures handed to the album. */
export const ALBUM_JPEG_QUALITY = 90;

/**
 * The largest centred rectangle of the panel's frame in a picture of `width` by `height` (the frame's
 * own size when the picture's size is unknown).
 */
export function defaultCropRect(width: number | null, height: number | null): PixelRect {
  const w = width ?? CROP_WIDTH;
  const h = height ?? CROP_HEIGHT;
  let frameWidth = w;
  let frameHeight = (w / CROP_WIDTH) * CROP_HEIGHT;
  if (frameHeight > h) {
    frameHeight = h;
    frameWidth = (h / CROP_HEIGHT) * CROP_WIDTH;
    return { x: (w - frameWidth) / 2, y: 0, width: frameWidth, height: frameHeight };
  }
  return { x: 0, y: (h - frameHeight) / 2, width: frameWidth, height: frameHeight };
}

export enum GalleryState {
  loading = 'loading',
  ready = 'ready',
  empty = 'empty',
  unavailable = 'unavailable',
}

/** What the picker shows besides its own grid. */
export interface PickerScreen {
  toast(text: string): void;
}

/** The gallery grid of one pick: the pictures, the selection up to the maximum. */
export class ScreenSaverPickerModel extends ProviderModel {
  state = GalleryState.loading;
  images: GalleryImage[] = [];
  readonly selected: GalleryImage[] = [];

  constructor(
    readonly maximum: number,
    private readonly gallery: Gallery,
    private readonly screen: PickerScreen,
    private readonly tooBigText: (limitMib: number) => string,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      this.images = await this.gallery.images();
      this.state = this.images.length > 0 ? GalleryState.ready : GalleryState.empty;
    } catch (e) {
      if (!(e instanceof GalleryUnavailable)) LogUtil.w(`gallery not read: ${String(e)}`, { tag: TAG });
      this.state = GalleryState.unavailable;
    }
    this.notifyListeners();
  }

  get isFull(): boolean {
    return this.selected.length >= this.maximum;
  }

  /** 1-based position in the selection, or 0. */
  positionOf(image: GalleryImage): number {
    return this.selected.indexOf(image) + 1;
  }

  toggle(image: GalleryImage): void {
    const at = this.selected.indexOf(image);
    if (at >= 0) {
      this.selected.splice(at, 1);
    } else if (image.size > PICTURE_LIMIT_MIB * MIB) {
      this.screen.toast(this.tooBigText(PICTURE_LIMIT_MIB));
      return;
    } else if (this.isFull) {
      return;
    } else {
      this.selected.push(image);
    }
    this.notifyListeners();
  }
}

/** One picture in the crop viewer: its bytes once read, and the frame the user set (pixels of the picture). */
export interface CropPage {
  image: GalleryImage;
  bytes: Uint8Array | null;
  /** Decoded size, known once the editor has the picture. */
  naturalSize: { width: number; height: number } | null;
  frame: PixelRect | null;
}

/** The crop viewer over the selection: reads each picture, keeps each frame, cuts them all on Save. */
export class ScreenSaverCropModel extends ProviderModel {
  readonly pages: CropPage[];
  currentIndex = 0;
  private readonly loaded = new Set<number>();
  allLoaded = false;
  private allLoadedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    selection: readonly GalleryImage[],
    private readonly gallery: Gallery,
    private readonly cutter: PictureCutter,
  ) {
    super();
    this.pages = selection.map((image) => ({ image, bytes: null, naturalSize: null, frame: null }));
  }

  /** Reads the pictures' full bytes, one after the other. */
  async readPictures(): Promise<void> {
    for (const page of this.pages) {
      try {
        page.bytes = await this.gallery.imageBytes(page.image.id);
      } catch (e) {
        LogUtil.w(`picture not read: ${String(e)}`, { tag: TAG });
      }
      this.notifyListeners();
    }
  }

  select(index: number): void {
    if (index === this.currentIndex || index < 0 || index >= this.pages.length) return;
    this.currentIndex = index;
    this.notifyListeners();
  }

  /** A page's editor has its picture; Save shows 100 ms after the last one. */
  pageLoaded(index: number, size: { width: number; height: number }): void {
    const page = this.pages[index];
    if (!page) return;
    page.naturalSize = size;
    this.loaded.add(index);
    if (this.loaded.size === this.pages.length && this.allLoadedTimer === null && !this.allLoaded) {
      this.allLoadedTimer = setTimeout(() => {
        this.allLoadedTimer = null;
        this.allLoaded = true;
        this.notifyListeners();
      }, 100);
    }
  }

  setFrame(index: number, frame: PixelRect): void {
    const page = this.pages[index];
    if (page) page.frame = frame;
  }

  /** Every picture cut to its frame (the default frame when untouched), as JPEG, in selection order. */
  async editedPictures(): Promise<Uint8Array[]> {
    const out: Uint8Array[] = [];
    for (const page of this.pages) {
      if (!page.bytes) {
        LogUtil.w('a picture has no bytes; the rest are left out', { tag: TAG });
        return out;
      }
      const size = page.naturalSize ?? { width: page.image.width, height: page.image.height };
      const frame = page.frame ?? defaultCropRect(size.width, size.height);
      try {
        out.push(
          await this.cutter.cutJpeg(
            { bytes: page.bytes, mimeType: page.image.mimeType },
            frame,
            ALBUM_JPEG_QUALITY,
          ),
        );
      } catch (e) {
        LogUtil.w(`picture not cut: ${String(e)}`, { tag: TAG });
        return out;
      }
    }
    return out;
  }

  override dispose(): void {
    if (this.allLoadedTimer !== null) clearTimeout(this.allLoadedTimer);
    this.allLoadedTimer = null;
    super.dispose();
  }
}
