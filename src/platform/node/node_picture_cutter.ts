import jpeg from 'jpeg-js';
import { PictureCutUnavailable, clampRect, type PictureCutter, type PixelRect } from '../gallery';

/** Cuts JPEG pictures with a pure-JS codec; other formats have no decoder on this host. */
export class JpegPictureCutter implements PictureCutter {
  cutJpeg(
    picture: { bytes: Uint8Array; mimeType: string },
    rect: PixelRect,
    quality: number,
  ): Promise<Uint8Array> {
    if (picture.mimeType !== 'image/jpeg') {
      return Promise.reject(new PictureCutUnavailable(picture.mimeType));
    }
    const image = jpeg.decode(picture.bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxMemoryUsageInMB: 512,
    });
    const cut = clampRect(rect, image.width, image.height);
    const out = new Uint8Array(cut.width * cut.height * 4);
    for (let row = 0; row < cut.height; row++) {
      const from = ((cut.y + row) * image.width + cut.x) * 4;
      out.set(image.data.subarray(from, from + cut.width * 4), row * cut.width * 4);
    }
    const encoded = jpeg.encode({ width: cut.width, height: cut.height, data: out }, quality);
    return Promise.resolve(new Uint8Array(encoded.data));
  }
}
