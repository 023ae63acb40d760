/*
 * Drives the native picker against a scripted host, following a pick from the channel request to
 * the decoded bytes. The failure cases keep apart a cancelled pick, a malformed answer and a host
 * without a picker.
 */
import { describe, expect, it } from 'vitest';
import { FILE_PICKER_CHANNEL, FilePickUnavailable, NativeFilePicker } from './file_picker';
import { PlatformError, ScriptedNativeHost } from './native_channel';

describe('the file picker over the native channel', () => {
  it('asks for the extensions and reads the picked file at any offset', async () => {
    const native = new ScriptedNativeHost().on(FILE_PICKER_CHANNEL, 'pickFile', () => ({
      name: 'Bell.mp3',
      mimeType: 'audio/mpeg',
      base64: Buffer.from([1, 2, 3, 4, 5]).toString('base64'),
    }));
    const file = await new NativeFilePicker(() => native).pickFile({ extensions: ['mp3', 'wma'] });
    expect(native.calls).toEqual([
      { channel: FILE_PICKER_CHANNEL, method: 'pickFile', args: { extensions: ['mp3', 'wma'] } },
    ]);
    // Reading 10 bytes from offset 3 of a 5-byte file runs past the end, so only the last two, 4
    // and 5, come back.
    expect([file?.name, file?.size, [...(await file!.read(3, 10))]]).toEqual(['Bell.mp3', 5, [4, 5]]);
  });

  it.each([
    ['a cancelled pick', () => null, null],
    ['an answer without bytes', () => ({ name: 'x.mp3' }), PlatformError],
  ])('answers %s', async (_name, answer, expected) => {
    const native = new ScriptedNativeHost().on(FILE_PICKER_CHANNEL, 'pickFile', answer);
    const pick = new NativeFilePicker(() => native).pickFile({ extensions: ['mp3'] });
    // A null expectation means the pick resolves without a file; otherwise the value is the error
    // class it must reject with.
    if (expected === null) await expect(pick).resolves.toBeNull();
    else await expect(pick).rejects.toBeInstanceOf(expected);
  });

  it('is unavailable on a host without a picker', async () => {
    // With no handler scripted, the channel raises MissingPluginError, which the picker turns into
    // its own error.
    await expect(
      new NativeFilePicker(() => new ScriptedNativeHost()).pickFile({ extensions: ['mp3'] }),
    ).rejects.toBeInstanceOf(FilePickUnavailable);
  });
});
