import { MissingPluginError, PlatformError, type NativeHost } from './native_channel';
import { base64 } from '@scure/base';

/** The phone's photo picker: the camera or the gallery, answered by the native side. */
export const PICKER_CHANNEL = 'kalder/picker';

export type ImageSource = 'camera' | 'gallery';

/** One picture from the phone, as bytes with its file name and type. */
export interface PickedImage {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * What to pick. One picture from a source; a request for several pictures (with a maximum count and
 * sizes) is a further field of this record and a further method of the channel.
 */
export interface ImagePickRequest {
  source: ImageSource;
}

/** The host has no photo picker (a browser build without the native side). */
export class ImagePickUnavailable extends Error {
  constructor(readonly source: ImageSource) {
    super(`no ${source} picker on this host`);
    this.name = 'ImagePickUnavailable';
  }
}

export interface ImagePicker {
  /** The picture, or null when the user cancelled; fails with `ImagePickUnavailable` on a host without one. */
  pickImage(request: ImagePickRequest): Promise<PickedImage | null>;
}

/** The picker over the native channel: method "pickImage" with {source}, answered {name, mimeType, base64}. */
export class NativeImagePicker implements ImagePicker {
  constructor(private readonly native: () => NativeHost) {}

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    let answer: unknown;
    try {
      answer = await this.native().invokeMethod(PICKER_CHANNEL, 'pickImage', { source: request.source });
    } catch (e) {
      if (e instanceof MissingPluginError) throw new ImagePickUnavailable(request.source);
      throw e;
    }
    return pickedImageOf(answer);
  }
}

/** The native side's answer as a picture; null for a cancelled pick. */
export function pickedImageOf(answer: unknown): PickedImage | null {
  if (answer === null || answer === undefined) return null;
  const a = answer as { name?: unknown; mimeType?: unknown; base64?: unknown };
  if (typeof a.name !== 'string' || typeof a.mimeType !== 'string' || typeof a.base64 !== 'string') {
    throw new PlatformError('bad_answer', 'the picker answered without a picture');
  }
  return { name: a.name, mimeType: a.mimeType, bytes: base64.decode(a.base64) };
}

/** The type every cut picture has. */
export const PNG_TYPE = { mimeType: 'image/png', extension: 'png' } as const;

/** A file name of the app's own for a picture of `type` (the phone's names are not reused). */
export function pictureFileName(stem: string, type: { extension: string } = PNG_TYPE): string {
  return `${stem}.${type.extension}`;
}

/** A part of a picture, each value a fraction (0 to 1) of the picture's width or height. */
export interface CropArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ImageCropper {
  /**
   * The picture sampled down so that its shorter side is at most `preferredSize` pixels (never up),
   * then cut to `area`, as a PNG.
   */
  crop(image: PickedImage, options: { preferredSize: number; area: CropArea }): Promise<PickedImage>;
}

/** The host cannot decode pictures (Node without an image library). */
export class ImageCropUnavailable extends Error {
  constructor() {
    super('no picture decoder on this host');
    this.name = 'ImageCropUnavailable';
  }
}

export const unavailableImageCropper: ImageCropper = {
  crop: () => Promise.reject(new ImageCropUnavailable()),
};

/** The pixel size of a sample and of the part cut from it, for a picture of `width` by `height`. */
export function cropRects(
  width: number,
  height: number,
  preferredSize: number,
  area: CropArea,
): {
  sample: { width: number; height: number };
  cut: { x: number; y: number; width: number; height: number };
} {
  const factor = Math.min(1, preferredSize / Math.min(width, height));
  const sample = {
    width: Math.max(1, Math.round(width * factor)),
    height: Math.max(1, Math.round(height * factor)),
  };
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const x = Math.round(clamp(area.left) * sample.width);
  const y = Math.round(clamp(area.top) * sample.height);
  const cutWidth = Math.max(1, Math.min(sample.width - x, Math.round(clamp(area.width) * sample.width)));
  const cutHeight = Math.max(1, Math.min(sample.height - y, Math.round(clamp(area.height) * sample.height)));
  return { sample, cut: { x, y, width: cutWidth, height: cutHeight } };
}
