import jpeg from 'jpeg-js';
import { PictureCutUnavailable, clampRect, type PictureCutter, type PixelRect } from '../gallery';

/**
 * Cuts JPEG pictures with a pure-JS codec; other formats have no decoder on this host. Every failure,
 * a picture the codec cannot read included, rejects with the port's error.
 */
export class JpegPictureCutter implements PictureCutter {
  async cutJpeg(
    picture: { bytes: Uint8Array; mimeType: string },
    rect: PixelRect,
    quality: number,
  ): Promise<Uint8Array> {
    if (picture.mimeType !== 'image/jpeg') throw new PictureCutUnavailable(picture.mimeType);
    try {
      return cutDecoded(picture.bytes, rect, quality);
    } catch (e) {
      const reason = e instanceof Error ? e.message : String(e);
      throw new PictureCutUnavailable(`not a JPEG this host can read: ${reason}`);
    }
  }
}

function cutDecoded(bytes: Uint8Array, rect: PixelRect, quality: number): Uint8Array {
  const image = jpeg.decode(bytes, {
    useTArray: true,
    formatAsRGBA: true,
    maxMemoryUsageInMB: 512,
  });
  const part = clampRect(rect, image.width, image.height);
  const out = new Uint8Array(part.width * part.height * 4);
  for (let row = 0; row < part.height; row++) {
    const from = ((part.y + row) * image.width + part.x) * 4;
    out.set(image.data.subarray(from, from + part.width * 4), row * part.width * 4);
  }
  const encoded = jpeg.encode({ width: part.width, height: part.height, data: out }, quality);
  return new Uint8Array(encoded.data);
}
