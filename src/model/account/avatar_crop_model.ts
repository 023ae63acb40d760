import { ProviderModel } from '../../base/provider_model';
import type { CropArea, ImageCropper, PickedImage } from '../../platform/image_picker';

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

/** The preferred size the picture is sampled to before the cut: finer the closer the user zoomed in. */
export function cropSampleSize(scale: number): number {
  return Math.round(500 / scale);
}

/**
 * The crop view: the picture covers a square frame at zoom 1 and can be zoomed in and moved; the
 * frame is always inside the picture. The selected area is the frame's part of the picture.
 */
export class AvatarCropModel extends ProviderModel {
  /** The picture's own size; none until it has been decoded. */
  pictureSize: { width: number; height: number } | null = null;
  scale = MIN_SCALE;
  /** The frame's side in view pixels. */
  frame = 300;
  /** The picture's top-left corner relative to the frame's, in view pixels (never positive). */
  offset = { x: 0, y: 0 };

  constructor(
    readonly picture: PickedImage,
    private readonly cropper: ImageCropper,
  ) {
    super();
  }

  /** The drawn picture's size in view pixels. */
  get shown(): { width: number; height: number } | null {
    const p = this.pictureSize;
    if (!p) return null;
    const k = (this.frame / Math.min(p.width, p.height)) * this.scale;
    return { width: p.width * k, height: p.height * k };
  }

  setFrame(side: number): void {
    if (side <= 0 || side === this.frame) return;
    const ratio = side / this.frame;
    this.frame = side;
    this.offset = { x: this.offset.x * ratio, y: this.offset.y * ratio };
    this.clamp();
    this.notifyListeners();
  }

  /** The picture was decoded: it starts centred. */
  setPictureSize(width: number, height: number): void {
    if (width <= 0 || height <= 0) return;
    this.pictureSize = { width, height };
    const shown = this.shown!;
    this.offset = { x: (this.frame - shown.width) / 2, y: (this.frame - shown.height) / 2 };
    this.notifyListeners();
  }

  /** Zooms about the frame's centre. */
  zoomTo(scale: number): void {
    const next = Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
    const before = this.shown;
    this.scale = next;
    const after = this.shown;
    if (before && after) {
      const c = this.frame / 2;
      const f = after.width / before.width;
      this.offset = { x: c - (c - this.offset.x) * f, y: c - (c - this.offset.y) * f };
      this.clamp();
    }
    this.notifyListeners();
  }

  moveBy(dx: number, dy: number): void {
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.clamp();
    this.notifyListeners();
  }

  private clamp(): void {
    const shown = this.shown;
    if (!shown) return;
    const limit = (v: number, size: number) => Math.min(0, Math.max(this.frame - size, v));
    this.offset = { x: limit(this.offset.x, shown.width), y: limit(this.offset.y, shown.height) };
  }

  /** The frame's part of the picture, in fractions of its size; none before the picture is decoded. */
  get area(): CropArea | null {
    const shown = this.shown;
    if (!shown) return null;
    return {
      left: Math.max(0, -this.offset.x) / shown.width,
      top: Math.max(0, -this.offset.y) / shown.height,
      width: this.frame / shown.width,
      height: this.frame / shown.height,
    };
  }

  /** The cut picture; none while no area is selected (the screen stays open). */
  async confirm(): Promise<PickedImage | null> {
    const area = this.area;
    if (!area) return null;
    return this.cropper.crop(this.picture, { preferredSize: cropSampleSize(this.scale), area });
  }
}
