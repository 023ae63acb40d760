import { AsyncLock } from '../../iot_library_dataset/async_lock';
import { DatabaseHelper, type RowMap } from '../../iot_library_dataset/database_helper';
import { newSaveId, SecretSaves } from '../../iot_library_dataset/secret_saves';
import { SharedPreferencesUtils } from '../../iot_library_dataset/shared_preferences_utils';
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

// The tokens of the sign-in record live in the protected store, both in one entry per save, which the
// row names; the row keeps the record's shape with the tokens null.
const SECRET_KEYS = ['access_token', 'refresh_token'] as const;
/** The row's key naming the save whose tokens go with it. */
const SAVE_ID_KEY = 'secretsOf';
// Rows of the older form name no save: each token had a key of its own.
const OLDER_KEYS = SECRET_KEYS.map((key) => `login_info.${key}`);
const TOKENS = new SecretSaves('login_info/', OLDER_KEYS);
// Saves, reads and deletions of the record run one at a time, so a read's clean-up never removes the
// tokens of a save whose row is not in yet.
const RECORD = new AsyncLock();
/**
 * The setting naming a record signed out whose row and tokens were both refused their removal: the
 * save it names, or `UNNAMED` for a row of the older form. A new sign-in names another save.
 */
const SIGNED_OUT_KEY = 'signed_out_login_info';
const UNNAMED = 'older form';

/** What a sign-out needs to know of the stored row: the name a mark gives it, and whether it holds tokens. */
interface RowForm {
  name: string;
  holdsTokens: boolean;
}

/** The row's JSON object; throws when it is none. */
function rowJson(row: RowMap): JsonMap {
  const json = JSON.parse(LoginInfoTable.fromMap(row).jsonContent) as JsonMap;
  if (json === null || typeof json !== 'object' || Array.isArray(json)) throw new Error('not an object');
  return json;
}

/** Throws for a row naming its save by anything but a text. */
function formOf(json: JsonMap): RowForm {
  const named = json[SAVE_ID_KEY] ?? null;
  if (named !== null && typeof named !== 'string') throw new Error('the save id is not a text');
  return {
    name: named ?? UNNAMED,
    holdsTokens: SECRET_KEYS.some((key) => typeof json[key] === 'string'),
  };
}

/** The record a sign-out marked, or none (also where no settings store is installed or readable). */
async function signedOutMark(): Promise<string | null> {
  if (!Platform.has('keyValue')) return null;
  const settings = await SharedPreferencesUtils.getInstance().catch(() => null);
  const mark = settings?.getData(SIGNED_OUT_KEY);
  return typeof mark === 'string' ? mark : null;
}

/** Marks the record of that name signed out; false when the settings store refused. */
async function markSignedOut(name: string): Promise<boolean> {
  if (!Platform.has('keyValue')) return false;
  const settings = await SharedPreferencesUtils.getInstance().catch(() => null);
  return (await settings?.setData(SIGNED_OUT_KEY, name)) ?? false;
}

/** Removes every sign-in token; false when the protected store refused. */
function forgetTokens(): Promise<boolean> {
  if (!SecretSaves.available) return Promise.resolve(true);
  return TOKENS.keepOnly(null).then(
    () => true,
    (err: unknown) => {
      LogUtil.w(`sign-in tokens not removed: ${String(err)}`, { tag: TAG });
      return false;
    },
  );
}

/** The protected store held the tokens, or may have, but did not read them: no sign that they are gone. */
class TokensUnread extends Error {
  constructor(override readonly cause: Error) {
    super('the sign-in tokens could not be read', { cause });
    this.name = 'TokensUnread';
  }
}

/** The read's answer; its failure as `TokensUnread`. */
function unreadAs<T>(read: Promise<T>): Promise<T> {
  return read.catch((err: unknown) => {
    throw new TokensUnread(err instanceof Error ? err : new Error(String(err)));
  });
}

/** The tokens of one save, as the row's keys; the record's reader checks their type. */
function tokensOf(text: string): JsonMap {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('not an object');
  return Object.fromEntries(SECRET_KEYS.map((key) => [key, (parsed as JsonMap)[key] ?? null]));
}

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

  /**
   * Stores the sign-in record in place of any earlier one, its tokens in the credential store. Fails
   * when a part was refused; the earlier record and its tokens then stay what the next start reads.
   */
  static saveLoginInfo(info: LoginInfo): Promise<void> {
    return RECORD.synchronized(() => DBManager.storeLoginInfo(info));
  }

  private static async storeLoginInfo(info: LoginInfo): Promise<void> {
    const json: JsonMap = { ...info.toJson() };
    const tokens: JsonMap = {};
    for (const key of SECRET_KEYS) {
      tokens[key] = json[key];
      json[key] = null;
    }
    // The tokens first, both in one write under an id of their own: until the row names it, the row
    // before keeps its tokens.
    const saveId = newSaveId();
    await TOKENS.write(saveId, JSON.stringify(tokens));
    json[SAVE_ID_KEY] = saveId;
    const row = new LoginInfoTable();
    row.jsonContent = JSON.stringify(json);
    const written = await DBManager.databaseHelper().replaceRow(LoginInfoTable.tableName, {}, row.toMap());
    if (written === null) {
      // Kept when refused too: no row names it, and the next save or start removes it.
      await TOKENS.drop(saveId).catch(() => undefined);
      throw new Error('the sign-in record was not written');
    }
    // The record is in; tokens of older saves that stay behind are removed by the next save or start.
    await TOKENS.keepOnly(saveId).catch((err: unknown) =>
      LogUtil.w(`older sign-in tokens not removed: ${String(err)}`, { tag: TAG }),
    );
  }

  /** The stored sign-in record with its tokens, or none (also when it cannot be read). */
  static getLoginInfo(): Promise<LoginInfo | null> {
    return RECORD.synchronized(() => DBManager.readLoginInfo());
  }

  private static async readLoginInfo(): Promise<LoginInfo | null> {
    // The tokens are asked for with the row, not behind it: those of every save, and of the older form.
    const saves = TOKENS.readAll();
    const older = OLDER_KEYS.map((key) => Platform.credentials.read(key));
    // A failed read is the record's failure below, or nobody's when there is no record.
    for (const secret of [saves, ...older]) secret.catch(() => undefined);
    const helper = DBManager.databaseHelper();
    const rows = await helper.query(LoginInfoTable.tableName);
    // Unread, the table says nothing of the tokens: they stay.
    if (!rows) return null;
    if (rows.length === 0) {
      // Tokens no record names: of a sign-out whose removal was refused, or of a save whose row was;
      // gone before the start answers, so a read after it never finds them. A database this start made
      // (an empty store in place of the one kept) names nothing: they stay, until a sign-in saves its own.
      if (!helper.createdAtOpen) await forgetTokens();
      return null;
    }
    let info: LoginInfo;
    let form: RowForm;
    let found: boolean;
    try {
      const json = rowJson(rows[0]);
      form = formOf(json);
      delete json[SAVE_ID_KEY];
      if (form.name !== UNNAMED) {
        const text = (await unreadAs(saves)).get(form.name);
        if (text instanceof Error) throw new TokensUnread(text);
        found = text !== undefined;
        if (text !== undefined) Object.assign(json, tokensOf(text));
      } else {
        for (const [i, key] of SECRET_KEYS.entries()) {
          const secret = await unreadAs(older[i]!);
          if (secret !== null) json[key] = secret;
        }
        found = typeof json['access_token'] === 'string';
      }
      info = LoginInfo.fromJson(json);
    } catch (err) {
      if (err instanceof TokensUnread) {
        // Held but not read this time: nobody is signed in by this start, and nothing is removed.
        LogUtil.w(`the sign-in tokens could not be read: ${err.cause.name}`, { tag: TAG });
        return null;
      }
      // Neither the parser's message nor the record's text belongs in the log.
      LogUtil.e('unreadable sign-in record', { tag: TAG });
      return null;
    }
    if (!found) {
      // Without its tokens the record signs nobody in: a sign-out removed them and could not delete
      // the row (or the protected store lost them).
      LogUtil.w('the sign-in record has no tokens', { tag: TAG });
      void forgetTokens();
      return null;
    }
    if ((await signedOutMark()) === form.name) {
      // A sign-out that could remove neither the row nor the tokens: it ends here, as far as the
      // stores let it. The row goes before the read answers, so no later save's row is deleted.
      await forgetTokens();
      if ((await DBManager.databaseHelper().delete(LoginInfoTable.tableName)) === null)
        LogUtil.w('the signed-out sign-in record was not deleted', { tag: TAG });
      return null;
    }
    if (form.name === UNNAMED) {
      // A row of the older form (tokens in the clear, or a key for each) moves to one entry per save;
      // refused, the row and its tokens stay as they were and a later start moves them.
      await DBManager.storeLoginInfo(info).catch((err: unknown) =>
        LogUtil.w(`sign-in tokens not moved: ${String(err)}`, { tag: TAG }),
      );
    } else {
      // Tokens of a save whose row was refused, cleared behind the read: the start does not need them gone.
      void TOKENS.keepOnly(form.name).catch((err: unknown) =>
        LogUtil.w(`stale sign-in tokens not removed: ${String(err)}`, { tag: TAG }),
      );
    }
    LogUtil.v('------- getLoginInfo ----', { tag: TAG });
    return info;
  }

  /**
   * Signs the stored record out: the next start signs nobody in, whichever store refuses. The tokens
   * go first, so a row that cannot be deleted names tokens that are gone; a row that holds its tokens,
   * or whose tokens stay too, is marked in the settings. Fails only when all of that was refused.
   */
  static deleteLoginInfo(): Promise<void> {
    return RECORD.synchronized(async () => {
      const helper = DBManager.databaseHelper();
      const rows = await helper.query(LoginInfoTable.tableName);
      const forgotten = await forgetTokens();
      if ((await helper.delete(LoginInfoTable.tableName)) !== null) return;
      if (rows?.length === 0) return;
      let form: RowForm | null = null;
      try {
        if (rows) form = formOf(rowJson(rows[0]));
      } catch {
        // A start reads a row that is no record as nobody's.
        return;
      }
      if (form && forgotten && !form.holdsTokens) return;
      if (form && (await markSignedOut(form.name))) return;
      throw new Error('the sign-in record could not be deleted, nor left unreadable');
    });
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
    await RECORD.synchronized(async () => {
      await DBManager.databaseHelper().dropDb(DBManager.fileName);
      await TOKENS.keepOnly(null);
    });
  }
}
