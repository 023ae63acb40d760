import { DatabaseHelper } from '../../iot_library_dataset/database_helper';
import { LogUtil } from '../../iot_library_log/log_util';
import { Platform } from '../../platform/platform';
import { ColorBean, ColorData } from '../bean/color_data';
import type { AppUpgradeBean } from '../bean/firmware_beans';
import type { JsonMap } from '../bean/json_record';
import { LoginInfo } from '../../iot_oauth/login_info';
import { AppScope, type CurrentScope } from './current_scope';
import { AppUpgradeTable, LightControlPageColorTable, LoginInfoTable } from './app_tables';

const TAG = 'DBManager';
const PRESET_WHERE = 'userId = ? and projectId = ? and deviceId = ?';

// The tokens of the sign-in record live in the protected credential store; the row keeps its shape
// with these keys null.
const SECRET_KEYS = ['access_token', 'refresh_token'] as const;
const credentialKey = (key: string) => `login_info.${key}`;

function scopeOrLog(action: string): CurrentScope | null {
  const scope = AppScope.get();
  if (!scope) LogUtil.e(`${action}: no current user and project`, { tag: TAG });
  return scope;
}

/** The app database: the sign-in record, the last app release and the light colour presets. */
export class DBManager {
  static readonly cacheKey = 'orvane_kalder_database.db';
  static readonly fileName = 'orvane_kalder_database.db';
  static readonly version = 1;

  static databaseHelper(): DatabaseHelper {
    return DatabaseHelper.of(DBManager.cacheKey);
  }

  static init(): Promise<void> {
    return DBManager.databaseHelper().init(DBManager.fileName, DBManager.version, (list, version) => {
      for (const row of [new LoginInfoTable(), new AppUpgradeTable(), new LightControlPageColorTable()]) {
        const entry = row.createTableMap(version);
        if (entry) list.push(entry);
      }
      return list;
    });
  }

  /** Stores the sign-in record in place of any earlier one; the tokens go to the credential store. */
  static async saveLoginInfo(info: LoginInfo): Promise<void> {
    const json = info.toJson();
    for (const key of SECRET_KEYS) {
      const value = json[key];
      if (typeof value === 'string') await Platform.credentials.write(credentialKey(key), value);
      else await Platform.credentials.delete(credentialKey(key));
      json[key] = null;
    }
    const row = new LoginInfoTable();
    row.jsonContent = JSON.stringify(json);
    await DBManager.databaseHelper().replaceRow(LoginInfoTable.tableName, {}, row.toMap());
  }

  /** The stored sign-in record with its tokens, or none (also when it cannot be read). */
  static async getLoginInfo(): Promise<LoginInfo | null> {
    // The tokens are asked for with the row, not one after the other behind it.
    const secrets = SECRET_KEYS.map((key) => Platform.credentials.read(credentialKey(key)));
    // A failed read is the record's failure below, or nobody's when there is no record.
    for (const secret of secrets) secret.catch(() => undefined);
    const rows = await DBManager.databaseHelper().query(LoginInfoTable.tableName);
    if (!rows || rows.length === 0) return null;
    let info: LoginInfo;
    let storedInClear = false;
    try {
      const json = JSON.parse(LoginInfoTable.fromMap(rows[0]).jsonContent) as JsonMap;
      if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
      for (const [i, key] of SECRET_KEYS.entries()) {
        if (typeof json[key] === 'string') storedInClear = true;
        const secret = await secrets[i]!;
        if (secret !== null) json[key] = secret;
      }
      info = LoginInfo.fromJson(json);
    } catch {
      // Neither the parser's message nor the record's text belongs in the log.
      LogUtil.e('unreadable sign-in record', { tag: TAG });
      return null;
    }
    // A row written with its tokens in the clear moves them to the credential store.
    if (storedInClear) await DBManager.saveLoginInfo(info);
    LogUtil.v('------- getLoginInfo ----', { tag: TAG });
    return info;
  }

  /** Deletes the sign-in record and its tokens; fails when the record could not be deleted. */
  static async deleteLoginInfo(): Promise<void> {
    const deleted = await DBManager.databaseHelper().delete(LoginInfoTable.tableName);
    await Promise.all(SECRET_KEYS.map((k) => Platform.credentials.delete(credentialKey(k))));
    if (deleted === null) throw new Error('the sign-in record could not be deleted');
  }

  /** Replaces the stored release record; callers need not wait. */
  static async saveUpgradeData(bean: AppUpgradeBean): Promise<void> {
    const row = new AppUpgradeTable();
    row.jsonContent = JSON.stringify(bean.toJson());
    await DBManager.databaseHelper().replaceRow(AppUpgradeTable.tableName, {}, row.toMap());
  }

  /**
   * Replaces a device's presets for the current user and project; colours are 32-bit ARGB values and
   * set the count. Empty lists store nothing. Callers need not wait.
   */
  static async saveLightControlPageColorData(
    deviceId: string,
    colors: readonly number[],
    colorTemperatures: readonly number[],
  ): Promise<void> {
    if (colors.length === 0 || colorTemperatures.length === 0) return;
    const scope = scopeOrLog('saveLightControlPageColorData');
    if (!scope) return;
    const beans = colors.map(
      (c, i) =>
        new ColorBean({ colorValue: c >>> 0, ctValue: colorTemperatures[i] ?? null, brightValue: null }),
    );
    const row = new LightControlPageColorTable();
    row.userId = scope.userId();
    row.projectId = scope.projectId();
    row.deviceId = deviceId;
    row.jsonContent = JSON.stringify(new ColorData({ data: beans }).toJson());
    await DBManager.databaseHelper().replaceRow(
      LightControlPageColorTable.tableName,
      { where: PRESET_WHERE, whereArgs: [row.userId, row.projectId, row.deviceId] },
      row.toMap(),
    );
  }

  static async getLightControlPageColorData(deviceId: string): Promise<ColorBean[] | null> {
    const scope = scopeOrLog('getLightControlPageColorData');
    if (!scope) return null;
    const rows = await DBManager.databaseHelper().query(LightControlPageColorTable.tableName, {
      userId: scope.userId(),
      projectId: scope.projectId(),
      deviceId,
    });
    if (!rows || rows.length === 0) return null;
    try {
      return ColorData.fromJson(JSON.parse(LightControlPageColorTable.fromMap(rows[0]).jsonContent)).data;
    } catch {
      LogUtil.e('unreadable colour presets', { tag: TAG });
      return null;
    }
  }

  /** Deletes the file (every database must then be opened again) and the sign-in tokens with it. */
  static async dropDataBase(): Promise<void> {
    await DBManager.databaseHelper().dropDb(DBManager.fileName);
    await Promise.all(SECRET_KEYS.map((k) => Platform.credentials.delete(credentialKey(k))));
  }
}
