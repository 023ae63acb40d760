/*
 * Turns a picked image into a PNG avatar in two canvas passes. The decoded bitmap is first scaled
 * to the sample size, then the wanted rectangle is copied out of that scaled canvas and encoded.
 * Both sizes come from `cropRects`, so the cut is measured in sampled pixels and not in those of
 * the original picture.
 */
import {
  PNG_TYPE,
  cropRects,
  pictureFileName,
  type CropArea,
  type ImageCropper,
  type PickedImage,
} from '../image_picker';
import { canvasBytes } from './web_picture_cutter';

/** Samples and cuts pictures with the browser's own decoder and a canvas. */
export class CanvasImageCropper implements ImageCropper {
  async crop(image: PickedImage, options: { preferredSize: number; area: CropArea }): Promise<PickedImage> {
    const bitmap = await createImageBitmap(new Blob([image.bytes as BlobPart], { type: image.mimeType }));
    try {
      const { sample, cut } = cropRects(bitmap.width, bitmap.height, options.preferredSize, options.area);
      const sampled = document.createElement('canvas');
      sampled.width = sample.width;
      sampled.height = sample.height;
      sampled.getContext('2d')?.drawImage(bitmap, 0, 0, sample.width, sample.height);
      const out = document.createElement('canvas');
      out.width = cut.width;
      out.height = cut.height;
      // Source and destination have the same width and height, so this pass copies pixels without
      // scaling them again.
      out
        .getContext('2d')
        ?.drawImage(sampled, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
      return {
        name: pictureFileName('avatar'),
        mimeType: PNG_TYPE.mimeType,
        bytes: await canvasBytes(out, PNG_TYPE.mimeType),
      };
    } finally {
      // Frees the decoded pixels without waiting for garbage collection, also when drawing or
      // encoding throws.
      bitmap.close();
    }
  }
}
