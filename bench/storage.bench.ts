/*
 * Times a save and reload of 5,000 device rows through DBManager, beside a bare JSON round trip of
 * the same object. Setup runs once at module load: the rows are built, the SQL factory is
 * installed, and the user and house are set before either case runs. Both cases share the one
 * cache object and only read it.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bench, describe } from 'vitest';
import { DBManager } from '../src/data_manager/db/db_manager';
import { Platform } from '../src/platform/platform';
import { NodeSqlDatabaseFactory } from '../src/platform/node/node_sql_database';

// Saving and loading the cached devices of one project, next to the JSON work alone on the same rows.

const DEVICES = 5_000;

/**
 * Values derive from the index, so every run stores the same rows: row 20 gets room 520,
 * isFavorite true and favoriteRank 2, while row 21 gets a null rank.
 */
function deviceRow(i: number) {
  return {
    propertyDefinitions: [
      { propId: 'p', desc: 'power', format: 'boolean', access: 7, type: 0, value: i % 2 === 0 },
      { propId: 'l', desc: 'brightness', format: 'uint8', access: 7, type: 0, value: i % 100 },
      {
        propId: 'ct',
        desc: 'colour temperature',
        format: 'uint16',
        access: 7,
        type: 0,
        value: 2700 + (i % 3800),
      },
      { propId: 'fv', desc: 'firmware', format: 'string', access: 1, type: 1, value: '1.4.2' },
    ],
    cid: 4,
    id: String(100_000 + i),
    houseId: '42',
    name: `Light ${i}`,
    icon: 'icon_light',
    componentDefinitions: [{ cid: 4, name: 'ct light', category: 'light', type: 0, index: 1 }],
    bind: true,
    definition: { pid: 'pid-ct-light', name: 'CT light', category: 'light' },
    did: `did-${i}`,
    pType: '1',
    roomId: String(500 + (i % 40)),
    gatewayDeviceId: '9000',
    isFavorite: i % 10 === 0,
    favoriteRank: i % 10 === 0 ? i / 10 : null,
    roomRank: i % 50,
  };
}

const cache = { rows: Array.from({ length: DEVICES }, (_, i) => deviceRow(i)) };

// Stays silenced for the rest of the run, keeping console output out of the timings.
console.log = () => undefined;
// A fresh temporary directory per run, so no rows from an earlier run are there.
Platform.install({ sql: new NodeSqlDatabaseFactory(mkdtempSync(join(tmpdir(), 'storage-bench-'))) });
await DBManager.init();
DBManager.userId = '7';
DBManager.setHouseId('42');

describe(`cached project of ${DEVICES} device records`, () => {
  bench('save to and load from the cache database', async () => {
    // Stringifying is timed here too, as in the baseline, so the gap between the cases is the
    // storage work.
    await DBManager.saveDeviceData(JSON.stringify(cache));
    const loaded = (await DBManager.readCacheJson('mesh_device_list')) as typeof cache;
    // Checks the row count only, not the contents.
    if (loaded.rows.length !== DEVICES) throw new Error('lost rows');
  });

  bench('JSON.stringify and JSON.parse of the same rows', () => {
    const loaded = JSON.parse(JSON.stringify(cache)) as typeof cache;
    if (loaded.rows.length !== DEVICES) throw new Error('lost rows');
  });
});
