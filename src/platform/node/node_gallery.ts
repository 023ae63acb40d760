/*
 * Answers two picker calls from a folder on disk: one lists the pictures, the other returns the
 * bytes of one. The file name serves as the id between them, and the folder is read again at each
 * call, so added or removed files show at the next one.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { PICKER_CHANNEL } from '../image_picker';
import { PlatformError, type ScriptedNativeHost } from '../native_channel';

/**
 * Allows no slash and no dot but the one before the extension, which is matched in lower case:
 * `a.b.jpg` and `A.JPG` are not listed.
 */
const JPEG_NAME = /^[A-Za-z0-9_-]{1,64}\.jpe?g$/;

/**
 * The Node host's gallery: the JPEG files of one folder, answered on the picker channel as a phone's
 * native side answers them.
 */
export function answerGallery(host: ScriptedNativeHost, folder: string): ScriptedNativeHost {
  const names = () =>
    readdirSync(folder)
      .filter((n) => JPEG_NAME.test(n))
      .sort();
  const bytesOf = (name: string) => new Uint8Array(readFileSync(join(folder, name)));
  return host
    .on(PICKER_CHANNEL, 'galleryImages', () =>
      names().map((name) => {
        const bytes = bytesOf(name);
        const { width, height } = jpeg.decode(bytes, { useTArray: true });
        return {
          id: name,
          name,
          mimeType: 'image/jpeg',
          width,
          height,
          size: bytes.length,
          thumbnail: Buffer.from(bytes).toString('base64'),
        };
      }),
    )
    .on(PICKER_CHANNEL, 'galleryImageBytes', (args) => {
      const id = (args as { id?: unknown } | null)?.id;
      // The id must be one of the listed names, so `../x.jpg` is answered with `not_found` before
      // any path is built from it.
      if (typeof id !== 'string' || !names().includes(id)) {
        throw new PlatformError('not_found', 'no such picture in the gallery');
      }
      return { base64: Buffer.from(bytesOf(id)).toString('base64') };
    });
}
