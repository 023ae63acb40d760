// Cache files of the language packs: "localizely_data_" + language + ".json" in the support folder.
import { lazySchema, z } from '../schema/schema';
import { safeJoin } from '../platform/files';
import { Platform } from '../platform/platform';
import { LogUtil } from '../iot_library_log/log_util';
import type { PackRecord } from './sdk_data';

const tag = 'LanguageStore';

/** A record whose fields have the wrong type is unreadable, like a file that fails to decode. */
const packRecordSchema = lazySchema(() =>
  z.looseObject({
    translation: z.record(z.string(), z.unknown()),
    version: z.nullish(z.string()),
    projectId: z.nullish(z.string()),
  }),
);

export class IOUtil {
  static _getPersistedReleaseDataFile(language: string): string {
    return safeJoin(Platform.files.folders.support, `localizely_data_${language}.json`);
  }

  /** The decoded record, null when there is no file or it holds JSON null; throws on any other fault. */
  static async getPersistedReleaseData(language: string): Promise<PackRecord | null> {
    const path = IOUtil._getPersistedReleaseDataFile(language);
    if (!(await Platform.files.exists(path))) return null;
    const decoded: unknown = JSON.parse(await Platform.files.readText(path));
    if (decoded === null) return null;
    return packRecordSchema().parse(decoded) as PackRecord;
  }

  static async savePersistedReleaseData(language: string, record: PackRecord): Promise<void> {
    const path = IOUtil._getPersistedReleaseDataFile(language);
    await Platform.files.mkdir(Platform.files.folders.support);
    await Platform.files.writeText(path, JSON.stringify(record));
  }
}

export class Store {
  static async getReleaseData(language: string): Promise<PackRecord | null> {
    try {
      return await IOUtil.getPersistedReleaseData(language);
    } catch (error) {
      LogUtil.e(`Failed to load cached translations: ${String(error)}`, { tag });
      return null;
    }
  }

  /** Writes the record to the cache file of the language it was fetched for. */
  static async persistReleaseData(language: string, record: PackRecord): Promise<void> {
    try {
      await IOUtil.savePersistedReleaseData(language, record);
    } catch (error) {
      LogUtil.e(`Failed to cache translations: ${String(error)}`, { tag });
    }
  }
}
