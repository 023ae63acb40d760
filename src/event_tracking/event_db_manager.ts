/*
 * Stores usage events as JSON text in a local SQL table until they are deleted by row id. One
 * shared handle, set by init and cleared by reset, serves the other methods. While it is null,
 * saves and deletes do nothing, the count is -1 and the event list is empty.
 */
import { Platform } from '../platform/platform';
import type { SqlDatabase } from '../platform/sql_database';

export const EVENT_DB_FILE = 'event_track_database.db';
const TABLE = 'event_track_table';
const VERSION = 1;

/** One stored event row. */
export interface EventTable {
  id: number;
  timeStamp: number;
  jsonContent: string;
}

/** The usage-event database: one table of JSON records. */
export class EventDbManager {
  private static db: SqlDatabase | null = null;

  static async init(): Promise<void> {
    if (EventDbManager.db) return;
    try {
      const db = await Platform.sql.open(EVENT_DB_FILE);
      if ((await db.getVersion()) < VERSION) {
        await db.execute(
          `CREATE TABLE IF NOT EXISTS ${TABLE} (ID INTEGER PRIMARY KEY AUTOINCREMENT, timeStamp int not null, jsonContent text not null)`,
        );
        // Raised only after the table exists, so a failed create is tried again on the next init.
        await db.setVersion(VERSION);
      }
      // Published last, so no other method sees a database whose table is not ready.
      EventDbManager.db = db;
    } catch (err) {
      console.error(`event database: ${String(err)}`);
    }
  }

  static async saveEventData(json: string): Promise<void> {
    try {
      await EventDbManager.db?.execute(`INSERT INTO ${TABLE} (timeStamp, jsonContent) VALUES (?, ?)`, [
        Date.now(),
        json,
      ]);
    } catch (err) {
      console.error(`event database: ${String(err)}`);
    }
  }

  /** The number of rows, or -1 when it cannot be read. */
  static async getEventCount(): Promise<number> {
    try {
      if (!EventDbManager.db) return -1;
      const rows = await EventDbManager.db.query<{ n: number }>(`SELECT COUNT(*) AS n FROM ${TABLE}`);
      return Number(rows[0]?.n ?? -1);
    } catch {
      return -1;
    }
  }

  static async getAllEventData(): Promise<EventTable[]> {
    try {
      const rows =
        (await EventDbManager.db?.query(`SELECT ID, timeStamp, jsonContent FROM ${TABLE} ORDER BY ID`)) ?? [];
      return rows.map((r) => ({
        id: Number(r.ID),
        timeStamp: Number(r.timeStamp ?? 0),
        jsonContent: typeof r.jsonContent === 'string' ? r.jsonContent : '',
      }));
    } catch {
      return [];
    }
  }

  /** Deletes the rows up to the given row id: those an upload has sent. */
  static async deleteEventDataUpTo(id: number): Promise<void> {
    try {
      // AUTOINCREMENT never reuses ids, so later rows survive: after reading rows 1 to 5, deleting
      // up to 5 keeps a row 6 saved meanwhile.
      await EventDbManager.db?.execute(`DELETE FROM ${TABLE} WHERE ID <= ?`, [id]);
    } catch (err) {
      console.error(`event database: ${String(err)}`);
    }
  }

  static async reset(): Promise<void> {
    const db = EventDbManager.db;
    // Cleared before the close is awaited, so calls made meanwhile find null instead of a closing
    // database.
    EventDbManager.db = null;
    await db?.close().catch(() => undefined);
  }
}
