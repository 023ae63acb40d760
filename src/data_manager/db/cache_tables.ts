import type { SqlValue } from '../../platform/sql_database';
import {
  BaseDbBean,
  columnText,
  createTableEntry,
  JsonContentTable,
  type RowMap,
  type TableStatementEntry,
} from '../../iot_library_dataset/database_helper';

// Version 1 caches are not readable by version 2: the upgrade empties each table.
function upgradeEntries(table: string, oldVersion: number): TableStatementEntry[] {
  return oldVersion === 1 ? [{ tableName: table, upgradeTableSql: `delete from ${table}` }] : [];
}

/** The project list row: one per user. */
export class HouseTable extends BaseDbBean {
  static readonly tableName = 'house_list';
  userId = '';
  name = '';
  jsonContent = '';
  local = '';

  createTableMap(version: number): TableStatementEntry | null {
    return createTableEntry(
      HouseTable.tableName,
      ['userId text not null', 'name text null', 'local text null', 'jsonContent text not null'],
      version,
    );
  }

  upgradeTableMap(oldVersion: number): TableStatementEntry[] {
    return upgradeEntries(HouseTable.tableName, oldVersion);
  }

  toMap(): Record<string, SqlValue> {
    return { userId: this.userId, name: this.name, jsonContent: this.jsonContent, local: this.local };
  }

  static fromMap(map: RowMap): HouseTable {
    const row = new HouseTable();
    row.userId = columnText(map, 'userId');
    row.name = columnText(map, 'name');
    row.jsonContent = columnText(map, 'jsonContent');
    row.local = columnText(map, 'local');
    return row;
  }

  static fromMapList(list: RowMap[]): HouseTable[] {
    return list.map((m) => HouseTable.fromMap(m));
  }
}

/** The shape shared by the seven tables that hold one row per user and project. */
export abstract class ProjectCacheTable extends BaseDbBean {
  userId = '';
  houseId = '';
  name = '';
  jsonContent = '';
  /**
   * The values live reports brought to the row's records since `jsonContent` was written (see
   * `DBManager.saveReportedValues`); a row written whole starts without any.
   */
  local = '';

  abstract get tableName(): string;

  createTableMap(version: number): TableStatementEntry | null {
    return createTableEntry(
      this.tableName,
      [
        'userId text not null',
        'houseId text not null',
        'name text null',
        'local text null',
        'jsonContent text not null',
      ],
      version,
    );
  }

  upgradeTableMap(oldVersion: number): TableStatementEntry[] {
    return upgradeEntries(this.tableName, oldVersion);
  }

  toMap(): Record<string, SqlValue> {
    return {
      userId: this.userId,
      houseId: this.houseId,
      name: this.name,
      jsonContent: this.jsonContent,
      local: this.local,
    };
  }

  /** Fills the fields from one result row. */
  readFrom(map: RowMap): this {
    this.userId = columnText(map, 'userId');
    this.houseId = columnText(map, 'houseId');
    this.name = columnText(map, 'name');
    this.jsonContent = columnText(map, 'jsonContent');
    this.local = columnText(map, 'local');
    return this;
  }
}

function projectTable(table: string) {
  return class extends ProjectCacheTable {
    static readonly tableName = table;
    get tableName(): string {
      return table;
    }
    static fromMap<T extends ProjectCacheTable>(this: new () => T, map: RowMap): T {
      return new this().readFrom(map) as T;
    }
    static fromMapList<T extends ProjectCacheTable>(this: new () => T, list: RowMap[]): T[] {
      return list.map((m) => new this().readFrom(m) as T);
    }
  };
}

export class AreaTable extends projectTable('area_list') {}
export class RoomTable extends projectTable('room_list') {}
export class DeviceGroupTable extends projectTable('group_list') {}
export class DeviceTable extends projectTable('mesh_device_list') {}
export class SceneTable extends projectTable('scene_list') {}
export class GatewayTable extends projectTable('gateway_list') {}
export class RuleTable extends projectTable('rule_list') {}

/** The tables that hold one row per user and project. */
const PROJECT_TABLES = {
  area_list: AreaTable,
  room_list: RoomTable,
  group_list: DeviceGroupTable,
  mesh_device_list: DeviceTable,
  scene_list: SceneTable,
  gateway_list: GatewayTable,
  rule_list: RuleTable,
} as const;

export type ProjectTableName = keyof typeof PROJECT_TABLES;

export function isProjectTable(table: string): table is ProjectTableName {
  return Object.hasOwn(PROJECT_TABLES, table);
}

/** A new, empty row of one of the per-project tables. */
export function projectTableRow(table: ProjectTableName): ProjectCacheTable {
  return new PROJECT_TABLES[table]();
}

/** The supported automation events: one row in the whole database. */
export class RuleSupportedTable extends JsonContentTable {
  static readonly tableName = 'rule_supported_list';
  get tableName(): string {
    return RuleSupportedTable.tableName;
  }

  upgradeTableMap(oldVersion: number): TableStatementEntry[] {
    return upgradeEntries(RuleSupportedTable.tableName, oldVersion);
  }
}

/** The nine tables in the order of creation and upgrade. */
export function cacheTableRows(): (HouseTable | ProjectCacheTable | RuleSupportedTable)[] {
  return [
    new HouseTable(),
    new AreaTable(),
    new RoomTable(),
    new DeviceGroupTable(),
    new DeviceTable(),
    new SceneTable(),
    new GatewayTable(),
    new RuleTable(),
    new RuleSupportedTable(),
  ];
}
