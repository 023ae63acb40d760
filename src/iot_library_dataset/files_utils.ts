import { checkPathComponent, dirName, joinPath, type FileStat } from '../platform/files';
import { Platform } from '../platform/platform';
import { AsyncLock } from './async_lock';
import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';

// Names below the app's folders come partly from outside (a gateway's MAC, a screen's folder): each
// component is checked, and the joined path must stay in its folder. MACs may carry colons.
const FILE_COMPONENT = /^[A-Za-z0-9_\-.:]{1,200}$/;

const TAG = 'FileUtils';

/** A file that could not be listed or written: the caller goes on without it. */
function warn(message: string): void {
  LogUtil.w(message, { tag: TAG });
}

function relativeComponents(relative: string): string[] {
  return relative
    .split('/')
    .filter((c) => c !== '')
    .map((c) => checkPathComponent(c, FILE_COMPONENT));
}

async function isAndroid(): Promise<boolean> {
  return (await Platform.packageInfo.deviceInfo()).platform === 'android';
}

/** Lists folders and appends text to files under the app's folders. */
export class FilesUtils {
  private static readonly _lock = new AsyncLock();

  /** The entries of a folder below external storage (Android only); none when it does not exist. */
  static async getFilesListFromDir(subPath: string): Promise<FileStat[] | null> {
    try {
      if (!(await isAndroid())) return null;
      const external = Platform.files.folders.external;
      if (!external) return null;
      const folder = joinPath(external, ...relativeComponents(subPath));
      const stat = await Platform.files.stat(folder);
      if (!stat?.isDirectory) return null;
      return await Platform.files.list(folder);
    } catch (err) {
      warn(`error : ${errorMessage(err)}`);
      return null;
    }
  }

  /** Appends the text to the file under the documents folder; the append goes on in the background. */
  static saveDataToAppDocumentDir(fileName: string, text: string): void {
    try {
      void FilesUtils.writeToFile(Platform.files.folders.documents, fileName, text);
    } catch (err) {
      warn(`error : ${errorMessage(err)}`);
    }
  }

  /** Appends the text to the file under external storage (Android only), in the background. */
  static saveDataToExternalStorageDir(fileName: string, text: string): void {
    void (async () => {
      try {
        if (!(await isAndroid())) return;
        const external = Platform.files.folders.external;
        if (external) void FilesUtils.writeToFile(external, fileName, text);
      } catch (err) {
        warn(`error : ${errorMessage(err)}`);
      }
    })();
  }

  /**
   * Appends the text to `fileName` (which may hold folders) under `directory`, creating the file and
   * its folders; appends run one at a time in the order of the calls.
   */
  static writeToFile(directory: string, fileName: string, text: string): Promise<void> {
    let path: string;
    try {
      path = joinPath(directory, ...relativeComponents(fileName));
    } catch (err) {
      warn(`write to file error: ${errorMessage(err)}`);
      return Promise.resolve();
    }
    // The lock is taken at the call, so appends keep the order of the calls.
    return FilesUtils._lock.synchronized(async () => {
      try {
        if (!(await Platform.files.exists(path))) await Platform.files.mkdir(dirName(path));
      } catch (err) {
        warn(`write to file error: ${errorMessage(err)}`);
        return;
      }
      try {
        await Platform.files.appendText(path, text);
        if (await Platform.files.exists(path)) LogUtil.v('file save success', { tag: TAG });
      } catch (err) {
        warn(`write to file error: ${errorMessage(err)}`);
      }
    });
  }

  /** Resolves once every append started so far has finished. */
  static idle(): Promise<void> {
    return FilesUtils._lock.idle();
  }
}
