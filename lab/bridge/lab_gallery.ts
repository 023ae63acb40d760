import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The lab phone's gallery: the fixture JPEG files beside this module, and a picture too big to use. */

export interface LabGalleryPicture {
  id: string;
  name: string;
  width: number;
  height: number;
  /** Bytes the gallery reports for the full-resolution file. */
  size: number;
  /** The full-resolution bytes, made when asked. */
  bytes(): Uint8Array;
  /** What the grid shows. */
  thumbnail: Uint8Array;
}

export const LAB_GALLERY_FOLDER = join(dirname(fileURLToPath(import.meta.url)), 'gallery');
/** One byte over the app's 10 MiB limit. */
export const LAB_BIG_PICTURE_SIZE = 10 * 1048576 + 1;

/** Width and height from a JPEG's start-of-frame segment; null when there is none. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = (bytes[i + 2]! << 8) | bytes[i + 3]!;
    // SOF0..SOF15 except the DHT, JPG and DAC markers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: (bytes[i + 5]! << 8) | bytes[i + 6]!, width: (bytes[i + 7]! << 8) | bytes[i + 8]! };
    }
    i += 2 + length;
  }
  return null;
}

/** The fixture pictures in name order, then a large panorama over the size limit. */
export function labGallery(): LabGalleryPicture[] {
  const files = readdirSync(LAB_GALLERY_FOLDER)
    .filter((n) => n.endsWith('.jpg'))
    .sort();
  const pictures: LabGalleryPicture[] = files.map((name) => {
    const bytes = new Uint8Array(readFileSync(join(LAB_GALLERY_FOLDER, name)));
    const size = jpegSize(bytes) ?? { width: 0, height: 0 };
    return { id: name, name, ...size, size: bytes.length, bytes: () => bytes, thumbnail: bytes };
  });
  const first = pictures[0];
  if (first) {
    pictures.push({
      id: 'big_panorama.jpg',
      name: 'big_panorama.jpg',
      width: first.width,
      height: first.height,
      size: LAB_BIG_PICTURE_SIZE,
      // The fixture picture followed by filler, as a camera's large file would be.
      bytes: () => {
        const out = new Uint8Array(LAB_BIG_PICTURE_SIZE);
        out.set(first.bytes());
        return out;
      },
      thumbnail: first.thumbnail,
    });
  }
  return pictures;
}
