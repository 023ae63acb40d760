// Which failures to open the file pool tell that the browser refuses its files at every start.
import { describe, expect, it } from 'vitest';
import { isLastingFilesRefusal } from './files_refusal';

describe('isLastingFilesRefusal', () => {
  // Each row reaches true by its own route. The rows named SecurityError, NotAllowedError and
  // NotSupportedError pass by name. InvalidAccessError is not in that set and passes only because
  // its message holds "not allowed". The last row is a plain Error, not a DOMException, so only
  // the "OPFS API is too old" pattern can match it.
  it.each([
    [
      'a private window that denies the file system',
      new DOMException('Security error when calling GetDirectory', 'SecurityError'),
    ],
    [
      'a user agent that does not allow it in this context',
      new DOMException(
        'The request is not allowed by the user agent or the platform in the current context.',
        'NotAllowedError',
      ),
    ],
    [
      'a denial under another name',
      new DOMException('Access to the file system is not allowed in this mode', 'InvalidAccessError'),
    ],
    [
      'sync access handles the browser does not support',
      new DOMException('Not supported', 'NotSupportedError'),
    ],
    [
      'sync access handles older than the pool needs',
      new Error(
        'The local OPFS API is too old for opfs-sahpool: it has an async FileSystemSyncAccessHandle.close() method.',
      ),
    ],
  ])('%s: the browser has no files for the databases', (_, error) => {
    expect(isLastingFilesRefusal(error)).toBe(true);
  });

  // The first row guards the order of the checks: its message also says "not allowed", so it would
  // count as lasting if the name NoModificationAllowedError were not ruled out first. The
  // TypeError is tested against the too-old pattern alone. The last row is a bare string equal to
  // a refusing name, turned away because it is no Error.
  it.each([
    [
      'the files held a moment by another worker',
      new DOMException(
        'An attempt was made to modify an object where modifications are not allowed.',
        'NoModificationAllowedError',
      ),
    ],
    [
      'a transient failure',
      new DOMException(
        'The operation failed for an unknown transient reason (e.g. out of memory).',
        'UnknownError',
      ),
    ],
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    [
      'a file changed under the pool',
      new DOMException('The state had changed since it was read from disk.', 'InvalidStateError'),
    ],
    ['a file gone', new DOMException('A requested file or directory could not be found.', 'NotFoundError')],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'getSize')")],
    ['not an error', 'SecurityError'],
  ])('%s: a failure that may pass', (_, error) => {
    expect(isLastingFilesRefusal(error)).toBe(false);
  });
});
