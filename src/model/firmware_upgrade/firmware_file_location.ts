import type { FirmwareInfo } from '../../data/bean/firmware_beans';

/** Where a firmware file is kept below the download root. */
export interface FirmwareFileLocation {
  /** "ota/" + product id + "/". */
  subDir: string;
  fileName: string;
}

const PLAIN = /^[A-Za-z0-9._-]{1,128}$/;
const MD5 = /^[0-9a-fA-F]{32}$/;

/** One part taken from the cloud as a plain name (percent-decoded first), or none when it is not one. */
function plainPart(part: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(part);
  } catch {
    return null;
  }
  if (decoded === '.' || decoded === '..' || !PLAIN.test(decoded)) return null;
  return decoded;
}

/** The last segment of the download address' path, without its query. */
function lastSegment(address: string): string {
  let path = address;
  try {
    path = new URL(address).pathname;
  } catch {
    path = address.split(/[?#]/)[0] ?? '';
  }
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * "ota/" + pid + "/" + version + "_" + the address' last segment, each a plain name; when the version or
 * the segment is not one, the file is named by the record's digest. None for a record without a usable
 * digest or product id: such a file is never fetched.
 */
export function firmwareFileLocation(info: FirmwareInfo): FirmwareFileLocation | null {
  const md5 = info.md5 ?? '';
  const pid = plainPart(info.pid ?? '');
  if (!MD5.test(md5) || pid === null) return null;
  const version = plainPart(info.version ?? '');
  const segment = plainPart(lastSegment(info.path ?? ''));
  const fileName = version !== null && segment !== null ? `${version}_${segment}` : md5.toLowerCase();
  return { subDir: `ota/${pid}/`, fileName };
}
