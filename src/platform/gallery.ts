import { base64 } from '@scure/base';
import { MissingPluginError, PlatformError, type NativeHost } from './native_channel';
import { PICKER_CHANNEL } from './image_picker';

/** One picture of the phone's gallery, as the grid lists it: its full size is known, its bytes are not read. */
export interface GalleryImage {
  id: string;
  name: string;
  mimeType: string;
  /** Pixels; null when the gallery does not know them. */
  width: number | null;
  height: number | null;
  /** Bytes of the full-resolution file as the gallery stores it. */
  size: number;
  /** A small preview for the grid; null when the gallery has none. */
  thumbnail: Uint8Array | null;
}

/** The host has no gallery (a browser build without the native side). */
export class GalleryUnavailable extends Error {
  constructor() {
    super('no gallery on this host');
    this.name = 'GalleryUnavailable';
  }
}

export interface Gallery {
  /** The gallery's pictures, newest first; fails with `GalleryUnavailable` on a host without one. */
  images(): Promise<GalleryImage[]>;
  /** The full-resolution bytes of one picture. */
  imageBytes(id: string): Promise<Uint8Array>;
}

/**
 * The gallery over the picker channel: "galleryImages" answers the list
 * [{id, name, mimeType, width, height, size, thumbnail}] (thumbnail Base64 or null) and
 * "galleryImageBytes" with {id} answers {base64}.
 */
export class NativeGallery implements Gallery {
  constructor(private readonly native: () => NativeHost) {}

  async images(): Promise<GalleryImage[]> {
    const answer = await this.invoke('galleryImages');
    if (!Array.isArray(answer)) throw new PlatformError('bad_answer', 'the gallery answered without a list');
    return answer.map(galleryImageOf);
  }

  async imageBytes(id: string): Promise<Uint8Array> {
    const answer = (await this.invoke('galleryImageBytes', { id })) as { base64?: unknown } | null;
    if (typeof answer?.base64 !== 'string') {
      throw new PlatformError('bad_answer', 'the gallery answered without the picture');
    }
    return base64.decode(answer.base64);
  }

  private async invoke(method: string, args?: unknown): Promise<unknown> {
    try {
      return await this.native().invokeMethod(PICKER_CHANNEL, method, args);
    } catch (e) {
      if (e instanceof MissingPluginError) throw new GalleryUnavailable();
      throw e;
    }
  }
}

const size = (v: unknown): number | null => (typeof v === 'number' && v > 0 ? v : null);

function galleryImageOf(entry: unknown): GalleryImage {
  const e = (entry ?? {}) as Record<string, unknown>;
  if (typeof e.id !== 'string' || typeof e.size !== 'number') {
    throw new PlatformError('bad_answer', 'a gallery entry has no id or size');
  }
  return {
    id: e.id,
    name: typeof e.name === 'string' ? e.name : e.id,
    mimeType: typeof e.mimeType === 'string' ? e.mimeType : 'image/jpeg',
    width: size(e.width),
    height: size(e.height),
    size: e.size,
    thumbnail: typeof e.thumbnail === 'string' ? base64.decode(e.thumbnail) : null,
  };
}

/** A pixel rectangle of a picture. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts a part of a picture and encodes it as JPEG. */
export interface PictureCutter {
  /** The part `rect` of the picture (clamped to it), as JPEG bytes at `quality` (1 to 100). */
  cutJpeg(
    picture: { bytes: Uint8Array; mimeType: string },
    rect: PixelRect,
    quality: number,
  ): Promise<Uint8Array>;
}

/** The host cannot decode this picture. */
export class PictureCutUnavailable extends Error {
  constructor(reason: string) {
    super(`the picture cannot be cut here: ${reason}`);
    this.name = 'PictureCutUnavailable';
  }
}

export const unavailablePictureCutter: PictureCutter = {
  cutJpeg: () => Promise.reject(new PictureCutUnavailable('no decoder')),
};

/** `rect` rounded to whole pixels and kept inside a picture of `width` by `height`. */
export function clampRect(rect: PixelRect, width: number, height: number): PixelRect {
  const x = Math.min(width - 1, Math.max(0, Math.round(rect.x)));
  const y = Math.min(height - 1, Math.max(0, Math.round(rect.y)));
  return {
    x,
    y,
    width: Math.max(1, Math.min(width - x, Math.round(rect.width))),
    height: Math.max(1, Math.min(height - y, Math.round(rect.height))),
  };
}
