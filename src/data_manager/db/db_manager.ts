import {
  DatabaseHelper,
  type DeleteOptions,
  type RowMap,
  type RowReplacement,
} from '../../iot_library_dataset/database_helper';
import { LogUtil } from '../../iot_library_log/log_util';
import { CacheSecretStore } from '../cache_secrets';
import type { SqlValue } from '../../platform/sql_database';
import {
  AreaTable,
  DeviceGroupTable,
  DeviceTable,
  GatewayTable,
  HouseTable,
  RoomTable,
  RuleSupportedTable,
  RuleTable,
  SceneTable,
  cacheTableRows,
  projectTableRow,
  type ProjectCacheTable,
  type ProjectTableName,
} from './cache_tables';

const TAG = 'DBManager';
const PROJECT_WHERE = 'userId = ? and houseId = ?';
const USER_WHERE = 'userId = ?';

/** The tables whose cache text `readCacheJson` can load. */
export type CacheTableName =
  | typeof HouseTable.tableName
  | typeof AreaTable.tableName
  | typeof RoomTable.tableName
  | typeof DeviceGroupTable.tableName
  | typeof DeviceTable.tableName
  | typeof SceneTable.tableName
  | typeof GatewayTable.tableName
  | typeof RuleTable.tableName
  | typeof RuleSupportedTable.tableName;

/** The user and project whose rows a save writes (the project is not part of a user's own rows). */
export interface RowOwner {
  readonly userId: string;
  readonly houseId: string;
}

/**
 * The cache database: each data manager's whole cache as one JSON text per user and project
 * (the project list per user, the supported automation events once).
 */
export class DBManager {
  static readonly cacheKey = 'iot_data_manager_database';
  static readonly fileName = 'iot_data_manager_database.db';
  static readonly version = 2;

  /** The signed-in user's id as decimal text; set by sign-in and by the loading of the app data. */
  static userId = '';
  static houseId = '';
  static where: string | null = null;
  static whereArgs: string[] | null = null;

  static reset(): void {
    DBManager.userId = '';
    DBManager.houseId = '';
    DBManager.where = null;
    DBManager.whereArgs = null;
  }

  static databaseHelper(): DatabaseHelper {
    return DatabaseHelper.of(DBManager.cacheKey);
  }

  static init(): Promise<void> {
    return DBManager.databaseHelper().init(
      DBManager.fileName,
      DBManager.version,
      (list, version) => {
        for (const row of cacheTableRows()) {
          const entry = row.createTableMap(version);
          if (entry) list.push(entry);
        }
        return list;
      },
      (list, oldVersion) => {
        for (const row of cacheTableRows()) list.push(...row.upgradeTableMap(oldVersion));
        return list;
      },
    );
  }

  /** The user and project current now. */
  static get owner(): RowOwner {
    return { userId: DBManager.userId, houseId: DBManager.houseId };
  }

  static setHouseId(houseId: string): void {
    DBManager.houseId = houseId;
    DBManager.where = PROJECT_WHERE;
    DBManager.whereArgs = [DBManager.userId, houseId];
  }

  static saveHouseData(text: string, owner = DBManager.owner): Promise<number | null> {
    const row = new HouseTable();
    row.userId = owner.userId;
    row.jsonContent = text;
    return DBManager.databaseHelper().replaceRow(
      HouseTable.tableName,
      { where: USER_WHERE, whereArgs: [row.userId] },
      row.toMap(),
    );
  }

  static saveAreaData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new AreaTable(), text, owner);
  }

  static saveRoomData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new RoomTable(), text, owner);
  }

  static saveGroupData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new DeviceGroupTable(), text, owner);
  }

  static saveDeviceData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new DeviceTable(), text, owner);
  }

  static saveGatewayData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new GatewayTable(), text, owner);
  }

  static saveSceneData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new SceneTable(), text, owner);
  }

  static saveRuleData(text: string, owner = DBManager.owner): Promise<number | null> {
    return DBManager.saveProjectRow(new RuleTable(), text, owner);
  }

  /** Replaces the single row whoever is signed in; callers need not wait. */
  static async saveRuleSupportedListData(text: string): Promise<void> {
    const row = new RuleSupportedTable();
    row.jsonContent = text;
    await DBManager.databaseHelper().replaceRow(RuleSupportedTable.tableName, {}, row.toMap());
  }

  private static saveProjectRow(
    row: ProjectCacheTable,
    text: string,
    owner: RowOwner,
  ): Promise<number | null> {
    const { table, options, values } = DBManager.projectRow(row, text, owner);
    return DBManager.databaseHelper().replaceRow(table, options, values);
  }

  /**
   * Replaces the rows of several tables of one user and project (the current ones unless given) in
   * one transaction: a restore finds all of them new or all of them as they were. True once written.
   */
  static async saveProjectRows(
    rows: ReadonlyArray<{ table: ProjectTableName; text: string }>,
    owner = DBManager.owner,
  ): Promise<boolean> {
    const replacements = rows.map(({ table, text }) =>
      DBManager.projectRow(projectTableRow(table), text, owner),
    );
    return (await DBManager.databaseHelper().replaceRows(replacements)) !== null;
  }

  /**
   * Puts `text`, the values live reports brought to the records of a table's row of `owner`, beside
   * the row; the row's next whole write drops them. Whether the row was there to take them.
   */
  static async saveReportedValues(table: ProjectTableName, text: string, owner: RowOwner): Promise<boolean> {
    const changed = await DBManager.databaseHelper().update(
      table,
      { local: text },
      { where: PROJECT_WHERE, whereArgs: [owner.userId, owner.houseId] },
    );
    return changed !== null && changed > 0;
  }

  // The row and its where-arguments are both taken from one owner, so a save can never delete one
  // user's row and insert another's.
  private static projectRow(row: ProjectCacheTable, text: string, owner: RowOwner): RowReplacement {
    row.userId = owner.userId;
    row.houseId = owner.houseId;
    row.jsonContent = text;
    return {
      table: row.tableName,
      options: { where: PROJECT_WHERE, whereArgs: [row.userId, row.houseId] },
      values: row.toMap(),
    };
  }

  static getHouseData(): Promise<RowMap[] | null> {
    return DBManager.databaseHelper().query(HouseTable.tableName, { userId: DBManager.userId });
  }

  static getAreaData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(AreaTable.tableName);
  }

  static getRoomData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(RoomTable.tableName);
  }

  static getGroupData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(DeviceGroupTable.tableName);
  }

  static getDeviceData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(DeviceTable.tableName);
  }

  static getGatewayData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(GatewayTable.tableName);
  }

  static getSceneData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(SceneTable.tableName);
  }

  static getRuleListData(): Promise<RowMap[] | null> {
    return DBManager.queryProject(RuleTable.tableName);
  }

  static getRuleSupportedListData(): Promise<RowMap[] | null> {
    return DBManager.databaseHelper().query(RuleSupportedTable.tableName);
  }

  private static queryProject(table: string): Promise<RowMap[] | null> {
    return DBManager.databaseHelper().query(table, { userId: DBManager.userId, houseId: DBManager.houseId });
  }

  /**
   * The decoded cache of one table for the current user and project, or none when there is no cache.
   * A row whose text is not JSON is dropped, so it reads as no cache and never blocks loading.
   */
  static async readCacheJson(table: CacheTableName): Promise<unknown> {
    return (await DBManager.readCacheRow(table))?.json ?? null;
  }

  /**
   * `readCacheJson`, with the text of the values live reports brought since the row was written ("" for
   * none; see `saveReportedValues`).
   */
  static async readCacheRow(table: CacheTableName): Promise<{ json: unknown; reported: string } | null> {
    const { conditions } = DBManager.scopeOf(table);
    const rows = await DBManager.databaseHelper().query(table, conditions);
    const text = rows?.[0]?.['jsonContent'];
    if (typeof text !== 'string' || text === '') return null;
    const reported = rows![0]!['local'];
    try {
      return { json: JSON.parse(text), reported: typeof reported === 'string' ? reported : '' };
    } catch {
      // The parser's message quotes the text, which is not for the log.
      await DBManager.dropCacheRow(table, 'not JSON');
      return null;
    }
  }

  /**
   * Removes the current user's (and project's) row of a table that its reader cannot use, so the next
   * start waits for the cloud instead of failing again. The log names the table and the reason only.
   */
  /** Drops the row of `owner` (the user and project current now unless given). */
  static async dropCacheRow(table: CacheTableName, reason: string, owner = DBManager.owner): Promise<void> {
    LogUtil.w(`dropping unreadable cache row of ${table}: ${reason}`, { tag: TAG });
    await DBManager.databaseHelper().delete(
      table,
      DBManager.scopeOf(table, owner.userId, owner.houseId).remove,
    );
  }

  /**
   * The values that pick a table's row: user and project, the user alone, or nothing; those of the
   * current user and project unless another's are given.
   */
  static scopeValues(
    table: CacheTableName,
    of: { userId: string; houseId: string } = { userId: DBManager.userId, houseId: DBManager.houseId },
  ): string[] {
    return Object.values(DBManager.scopeOf(table, of.userId, of.houseId).conditions).map(String);
  }

  private static scopeOf(
    table: CacheTableName,
    userId = DBManager.userId,
    houseId = DBManager.houseId,
  ): {
    conditions: Record<string, SqlValue>;
    remove: DeleteOptions;
  } {
    if (table === RuleSupportedTable.tableName) return { conditions: {}, remove: {} };
    if (table === HouseTable.tableName) {
      return {
        conditions: { userId },
        remove: { where: USER_WHERE, whereArgs: [userId] },
      };
    }
    const args = [userId, houseId];
    return {
      conditions: { userId: args[0], houseId: args[1] },
      remove: { where: PROJECT_WHERE, whereArgs: args },
    };
  }

  /** Deletes the cache database, and with it the secrets its rows named in the protected store. */
  static async dropDataBase(): Promise<void> {
    await DBManager.databaseHelper().dropDb(DBManager.fileName);
    await CacheSecretStore.dropAll();
  }
}
