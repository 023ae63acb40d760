/*
 * Drives the photo picker port against the lab's native side, wrapped as a `NativeHost`, so a pick
 * takes the same route as on a phone: through the channel and back through `pickedImageOf`. The
 * other cases cover a cancelled pick, a host without a picker, malformed answers and a source the
 * lab refuses.
 */
import { describe, expect, it } from 'vitest';
import { LabNativeHost, LabNativeRefusal } from '../../lab/bridge/lab_native';
import { ImagePickUnavailable, NativeImagePicker, PICKER_CHANNEL, pickedImageOf } from './image_picker';
import { PlatformError, type NativeHost } from './native_channel';
import { WebNativeHost } from './web/web_native_host';

/** The lab's native side as a host: its handlers answer, its refusals become platform errors. */
function labHost(lab: LabNativeHost): NativeHost {
  return {
    invokeMethod: async (channel, method, args) => {
      const handler = lab.handler(channel, method);
      if (!handler) throw new Error('no handler');
      try {
        return await handler(args);
      } catch (e) {
        // Keeps the lab's code, which the last case matches as `bad_source`; other failures pass
        // through unchanged.
        if (e instanceof LabNativeRefusal) throw new PlatformError(e.code, e.message);
        throw e;
      }
    },
  };
}

describe('the photo pick port', () => {
  it.each(['camera', 'gallery'] as const)('picks from the %s of the lab phone', async (source) => {
    const lab = new LabNativeHost();
    const picture = await new NativeImagePicker(() => labHost(lab)).pickImage({ source });
    expect(picture?.name).toBe('lab_photo.png');
    // A PNG: its signature first.
    expect([...picture!.bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // The name and signature above are the same for both sources, so only this record shows which
    // one crossed the channel.
    expect(lab.photoSources).toEqual([source]);
  });

  it('a cancelled pick answers none', async () => {
    const lab = new LabNativeHost();
    lab.pickedPhoto = null;
    expect(await new NativeImagePicker(() => labHost(lab)).pickImage({ source: 'gallery' })).toBeNull();
  });

  it('a browser build without the native side answers unavailable', async () => {
    // The picker makes this error only out of a `MissingPluginError`, so the case also pins how
    // the web host fails.
    await expect(
      new NativeImagePicker(() => new WebNativeHost({})).pickImage({ source: 'camera' }),
    ).rejects.toBeInstanceOf(ImagePickUnavailable);
  });

  it('an answer without a picture is a platform error', () => {
    expect(() => pickedImageOf({ name: 'x.png' })).toThrow(PlatformError);
    expect(() => pickedImageOf({ name: 'x.png', mimeType: 'image/png', base64: 42 })).toThrow(PlatformError);
  });

  it('the lab refuses a source it does not know', async () => {
    const lab = new LabNativeHost();
    // Goes to the host directly, because `ImageSource` does not admit 'scanner'.
    await expect(
      labHost(lab).invokeMethod(PICKER_CHANNEL, 'pickImage', { source: 'scanner' }),
    ).rejects.toMatchObject({
      code: 'bad_source',
    });
  });
});
