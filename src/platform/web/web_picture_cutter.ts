import { clampRect, type PictureCutter, type PixelRect } from '../gallery';

/** Cuts pictures with the browser's own decoder and a canvas. */
export class CanvasPictureCutter implements PictureCutter {
  async cutJpeg(
    picture: { bytes: Uint8Array; mimeType: string },
    rect: PixelRect,
    quality: number,
  ): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
    try {
      const cut = clampRect(rect, bitmap.width, bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = cut.width;
      canvas.height = cut.height;
      canvas
        .getContext('2d')
        ?.drawImage(bitmap, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
      return await canvasBytes(canvas, 'image/jpeg', quality / 100);
    } finally {
      bitmap.close();
    }
  }
}

/** The canvas encoded as `mimeType` (with a quality of 0 to 1 where the type has one). */
export async function canvasBytes(
  canvas: HTMLCanvasElement,
  mimeType: string,
  quality?: number,
): Promise<Uint8Array> {
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('the picture could not be encoded'))),
      mimeType,
      quality,
    ),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
