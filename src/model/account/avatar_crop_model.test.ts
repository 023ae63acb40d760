import { describe, expect, it } from 'vitest';
import { cropRects, type CropArea, type ImageCropper, type PickedImage } from '../../platform/image_picker';
import { AvatarCropModel, cropSampleSize } from './avatar_crop_model';

const picture: PickedImage = { name: 'p.png', mimeType: 'image/png', bytes: new Uint8Array([1]) };

function recording() {
  const asked: Array<{ preferredSize: number; area: CropArea }> = [];
  const cropper: ImageCropper = {
    crop: async (image, options) => {
      asked.push(options);
      return { ...image, name: 'cut.png' };
    },
  };
  return { asked, cropper };
}

describe('the crop', () => {
  it.each([
    [1, 500],
    [2, 250],
    [0.5, 1000],
    [3, 167],
    [4, 125],
  ])('at zoom %s the picture is sampled to %s pixels', (scale, size) => {
    expect(cropSampleSize(scale)).toBe(size);
  });

  it('does nothing while the picture has no size yet', async () => {
    const r = recording();
    expect(await new AvatarCropModel(picture, r.cropper).confirm()).toBeNull();
    expect(r.asked).toEqual([]);
  });

  it('cuts the frame out of a wide picture, centred at first, then zoomed and moved to a corner', async () => {
    const r = recording();
    const m = new AvatarCropModel(picture, r.cropper);
    m.setFrame(300);
    m.setPictureSize(2000, 1000);
    expect(m.area).toEqual({ left: 0.25, top: 0, width: 0.5, height: 1 });
    m.zoomTo(2);
    expect(m.area).toEqual({ left: 0.375, top: 0.25, width: 0.25, height: 0.5 });
    // Dragged far beyond the picture's edge: the frame stays inside the picture.
    m.moveBy(10_000, 10_000);
    expect(m.area).toEqual({ left: 0, top: 0, width: 0.25, height: 0.5 });
    expect((await m.confirm())?.name).toBe('cut.png');
    expect(r.asked).toEqual([{ preferredSize: 250, area: { left: 0, top: 0, width: 0.25, height: 0.5 } }]);
  });

  it.each([
    // The shorter side is brought down to the preferred size; never up.
    [
      4000,
      3000,
      250,
      { left: 0.5, top: 0.5, width: 0.5, height: 0.5 },
      { width: 333, height: 250 },
      { x: 167, y: 125, width: 166, height: 125 },
    ],
    [
      400,
      300,
      500,
      { left: 0, top: 0, width: 1, height: 1 },
      { width: 400, height: 300 },
      { x: 0, y: 0, width: 400, height: 300 },
    ],
    // An area reaching past the edge is cut at the edge.
    [
      100,
      100,
      500,
      { left: 0.9, top: 0, width: 0.5, height: 2 },
      { width: 100, height: 100 },
      { x: 90, y: 0, width: 10, height: 100 },
    ],
  ])('a %sx%s picture at %s: sample %j', (w, h, preferred, area, sample, cut) => {
    expect(cropRects(w, h, preferred, area)).toEqual({ sample, cut });
  });
});
