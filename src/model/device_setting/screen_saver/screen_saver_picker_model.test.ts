/*
 * Checks the path a screen-saver picture takes from the phone's gallery to cropped JPEG bytes: the
 * default crop frame, choosing pictures in the grid, then reading and cutting the chosen ones.
 * Gallery calls go through a scripted native host answered from a lab folder, so listing, reading
 * and cutting run on actual image files. Tests of selection rules and load timing use made-up
 * image records instead, since they never read the bytes.
 */
import jpeg from 'jpeg-js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAB_GALLERY_FOLDER } from '../../../../lab/bridge/lab_gallery';
import { NativeGallery, type GalleryImage } from '../../../platform/gallery';
import { ScriptedNativeHost } from '../../../platform/native_channel';
import { answerGallery } from '../../../platform/node/node_gallery';
import { JpegPictureCutter } from '../../../platform/node/node_picture_cutter';
import {
  GalleryState,
  ScreenSaverCropModel,
  ScreenSaverPickerModel,
  defaultCropRect,
} from './screen_saver_picker_model';

// Runs even when an assertion throws, so the fake clock of the Save test can't leak into later
// tests that await real file reads.
afterEach(() => vi.useRealTimers());

const gallery = () => new NativeGallery(() => answerGallery(new ScriptedNativeHost(), LAB_GALLERY_FOLDER));
const image = (id: string, size: number): GalleryImage => ({
  id,
  name: id,
  mimeType: 'image/jpeg',
  width: 100,
  height: 100,
  size,
  thumbnail: null,
});

describe('the default crop frame', () => {
  // Each expected frame keeps the ratio 1300:660 and is centred. For 4000x3000 the full width
  // fits: the height is 4000 * 660 / 1300 = 2030.77 and y is (3000 - 2030.77) / 2 = 484.62. At
  // 600x200 the height limits instead, so the width is 200 * 1300 / 660 = 393.94 and x is 103.03.
  it.each([
    ['wide', 4000, 3000, [0, 484.62, 4000, 2030.77]],
    ['square', 1000, 1000, [0, 246.15, 1000, 507.69]],
    ['wider than the frame', 600, 200, [103.03, 0, 393.94, 200]],
    ['tall', 600, 1000, [0, 347.69, 600, 304.62]],
    ['of unknown size', null, null, [0, 0, 1300, 660]],
  ])('of a %s picture', (_kind, w, h, [x, y, width, height]) => {
    const r = defaultCropRect(w, h);
    // Rounded to two decimals because the ratio gives endless fractions.
    expect([r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100)).toEqual([
      x,
      y,
      width,
      height,
    ]);
  });
});

describe('the gallery grid', () => {
  const picker = (maximum: number) => {
    const toasts: string[] = [];
    const model = new ScreenSaverPickerModel(
      maximum,
      gallery(),
      { toast: (t) => toasts.push(t) },
      (mib) => `within ${mib}M`,
    );
    return { model, toasts };
  };

  it('lists the phone’s pictures with their sizes', async () => {
    const { model } = picker(8);
    await model.load();
    expect(model.state).toBe(GalleryState.ready);
    expect(model.images.map((i) => [i.name, i.width, i.height])).toEqual([
      ['garden_square.jpg', 800, 800],
      ['harbour_wide.jpg', 1600, 900],
      ['tower_tall.jpg', 600, 1000],
    ]);
  });

  it('a host without a gallery answers unavailable', async () => {
    const model = new ScreenSaverPickerModel(
      8,
      new NativeGallery(() => new ScriptedNativeHost()),
      { toast: () => {} },
      String,
    );
    await model.load();
    expect(model.state).toBe(GalleryState.unavailable);
  });

  // The limit is inclusive: exactly 10 MiB passes, while one byte more leaves the selection empty
  // and raises the toast.
  it.each([
    [10 * 1048576, true],
    [10 * 1048576 + 1, false],
  ])('a picture of %i bytes can be chosen: %s', (size, chosen) => {
    const { model, toasts } = picker(8);
    model.toggle(image('p', size));
    expect(model.selected.length === 1).toBe(chosen);
    expect(toasts).toEqual(chosen ? [] : ['within 10M']);
  });

  it('stops at the maximum, numbers the selection and lets a chosen picture go', () => {
    const { model } = picker(2);
    const [a, b, c] = [image('a', 1), image('b', 1), image('c', 1)];
    model.toggle(a);
    model.toggle(b);
    expect(model.isFull).toBe(true);
    model.toggle(c);
    expect(model.selected).toEqual([a, b]);
    model.toggle(a);
    // Positions count from 1, and 0 means not chosen; removing the first picture moves the second
    // up from 2 to 1.
    expect([model.positionOf(b), model.positionOf(a)]).toEqual([1, 0]);
  });
});

describe('the crop viewer', () => {
  it('cuts every picture to its frame as JPEG, in selection order', async () => {
    const g = gallery();
    const images = await g.images();
    const crop = new ScreenSaverCropModel([images[1]!, images[2]!], g, new JpegPictureCutter());
    await crop.readPictures();
    crop.pageLoaded(0, { width: 1600, height: 900 });
    // Set before the page reports its size, so this also checks that loading keeps an existing
    // frame. The cut rounds 300.4 x 152.6 to 300 x 153; the untouched first picture gets the
    // default frame, 1600 x 812.
    crop.setFrame(1, { x: 10, y: 20, width: 300.4, height: 152.6 });
    crop.pageLoaded(1, { width: 600, height: 1000 });
    const out = await crop.editedPictures();
    expect(
      out.map((bytes) => {
        const d = jpeg.decode(bytes);
        return [d.width, d.height];
      }),
    ).toEqual([
      [1600, 812],
      [300, 153],
    ]);
  });

  it('shows Save 100 ms after the last picture has loaded', () => {
    vi.useFakeTimers();
    const crop = new ScreenSaverCropModel([image('a', 1), image('b', 1)], gallery(), new JpegPictureCutter());
    crop.pageLoaded(0, { width: 10, height: 10 });
    // A long wait with one page still missing must not count towards the 100 ms.
    vi.advanceTimersByTime(500);
    expect(crop.allLoaded).toBe(false);
    crop.pageLoaded(1, { width: 10, height: 10 });
    vi.advanceTimersByTime(99);
    expect(crop.allLoaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(crop.allLoaded).toBe(true);
  });

  it('hands over the pictures cut before one that could not be read', async () => {
    const g = gallery();
    const [first] = await g.images();
    // No file in the gallery folder answers to this id, so its read fails; the picture before it
    // must survive.
    const crop = new ScreenSaverCropModel([first!, image('missing.jpg', 1)], g, new JpegPictureCutter());
    await crop.readPictures();
    expect(await crop.editedPictures()).toHaveLength(1);
  });
});
