import { base64 } from '@scure/base';
import { MissingPluginError, PlatformError, type NativeHost } from './native_channel';

/** The phone's file picker, answered by the native side. */
export const FILE_PICKER_CHANNEL = 'kalder/picker';

/** One file picked on the phone, readable at any offset. */
export interface PickedFile {
  readonly name: string;
  /** Where the picker found it; the name alone when the host gives no path. */
  readonly path: string;
  readonly size: number;
  /** `length` bytes from `offset` (fewer at the end of the file); the caller does not change them. */
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface FilePickRequest {
  /** Extensions without the dot ("mp3"); the picker shows only files that have one of them. */
  extensions: readonly string[];
}

/** The host has no file picker (a browser build without the native side). */
export class FilePickUnavailable extends Error {
  constructor() {
    super('no file picker on this host');
    this.name = 'FilePickUnavailable';
  }
}

export interface FilePicker {
  /** One file, or null when the user cancelled; fails with `FilePickUnavailable` on a host without one. */
  pickFile(request: FilePickRequest): Promise<PickedFile | null>;
}

/** A picked file held in memory. */
export class MemoryPickedFile implements PickedFile {
  constructor(
    readonly name: string,
    private readonly bytes: Uint8Array,
    readonly path: string = name,
  ) {}

  get size(): number {
    return this.bytes.length;
  }

  async read(offset: number, length: number): Promise<Uint8Array> {
    return this.bytes.subarray(offset, offset + length);
  }
}

/** The picker over the native channel: "pickFile" with {extensions}, answered {name, mimeType, base64}. */
export class NativeFilePicker implements FilePicker {
  constructor(private readonly native: () => NativeHost) {}

  async pickFile(request: FilePickRequest): Promise<PickedFile | null> {
    let answer: unknown;
    try {
      answer = await this.native().invokeMethod(FILE_PICKER_CHANNEL, 'pickFile', {
        extensions: [...request.extensions],
      });
    } catch (e) {
      if (e instanceof MissingPluginError) throw new FilePickUnavailable();
      throw e;
    }
    if (answer === null || answer === undefined) return null;
    const a = answer as { name?: unknown; base64?: unknown };
    if (typeof a.name !== 'string' || typeof a.base64 !== 'string') {
      throw new PlatformError('bad_answer', 'the picker answered without a file');
    }
    return new MemoryPickedFile(a.name, base64.decode(a.base64));
  }
}
