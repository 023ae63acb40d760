import type { SqlValue } from '../../platform/sql_database';
import {
  BaseDbBean,
  columnText,
  createTableEntry,
  JsonContentTable,
  type RowMap,
  type TableStatementEntry,
} from '../../iot_library_dataset/database_helper';

/** The sign-in record: at most one row. */
export class LoginInfoTable extends JsonContentTable {
  static readonly tableName = 'login_info';
  get tableName(): string {
    return LoginInfoTable.tableName;
  }
}

/** The last app release record: at most one row, never read back. */
export class AppUpgradeTable extends JsonContentTable {
  static readonly tableName = 'upgrade_data';
  get tableName(): string {
    return AppUpgradeTable.tableName;
  }
}

/** The colour presets: one row per user, project and device. */
export class LightControlPageColorTable extends BaseDbBean {
  static readonly tableName = 'light_control_page_color_list';
  userId = '';
  projectId = '';
  deviceId = '';
  jsonContent = '';

  createTableMap(version: number): TableStatementEntry | null {
    return createTableEntry(
      LightControlPageColorTable.tableName,
      [
        'userId text not null',
        'projectId text not null',
        'deviceId text not null',
        'jsonContent text not null',
      ],
      version,
    );
  }

  toMap(): Record<string, SqlValue> {
    return {
      userId: this.userId,
      projectId: this.projectId,
      deviceId: this.deviceId,
      jsonContent: this.jsonContent,
    };
  }

  static fromMap(map: RowMap): LightControlPageColorTable {
    const row = new LightControlPageColorTable();
    row.userId = columnText(map, 'userId');
    row.projectId = columnText(map, 'projectId');
    row.deviceId = columnText(map, 'deviceId');
    row.jsonContent = columnText(map, 'jsonContent');
    return row;
  }

  static fromMapList(list: RowMap[]): LightControlPageColorTable[] {
    return list.map((m) => LightControlPageColorTable.fromMap(m));
  }
}
