// A process that saves one cache over and over until it is killed; the kill test starts it again and
// again over the same folder. It first reports what it restored, then each save that has finished.
import { NodeCredentialStore } from '../platform/node/node_credential_store';
import { NodeSqlDatabaseFactory } from '../platform/node/node_sql_database';
import { Platform } from '../platform/platform';
import type { JsonMap } from '../data/bean/json_record';
import { EntityCache } from '../data_manager/data_manager_cache';
import { DBManager } from '../data_manager/db/db_manager';

export const KILL_TEST_IDS = ['d0', 'd1', 'd2', 'd3', 'd4', 'd5'];

/** A cached node whose secret values name their entity, property and save, so any mix shows. */
export function savedNode(id: string, save: number): JsonMap {
  // Odd saves give each node one more secret, in front: a key paired by position would land on another.
  const secrets = save % 2 === 1 ? ['psk', 'ltk'] : ['ltk'];
  return {
    id,
    name: `save ${save}`,
    propertyDefinitions: secrets.map((propId) => ({ propId, value: `${propId}-${id}-${save}` })),
    componentDefinitions: [{ index: 2, properties: [{ propId: 'deviceKey', value: `dk-${id}-${save}` }] }],
  };
}

class Node {
  constructor(readonly json: JsonMap) {}
  get id(): string {
    return this.json['id'] as string;
  }
  toJson(): JsonMap {
    return structuredClone(this.json);
  }
}

async function main(root: string): Promise<void> {
  // The two stores of a save, as the app installs them.
  Platform.install({
    sql: new NodeSqlDatabaseFactory(`${root}/databases`),
    credentials: new NodeCredentialStore(`${root}/credentials.enc`, '5c'.repeat(32)),
  });
  await DBManager.init();
  DBManager.userId = '7';
  DBManager.setHouseId('42');
  const cache = new EntityCache<Node>({
    tag: 'GatewayDataManager',
    table: 'gateway_list',
    fromJson: (json) => new Node(json as JsonMap),
    save: DBManager.saveGatewayData,
    saveErrorText: 'save gateway data to db error:',
    readErrorText: 'gateway cache error:',
    noCacheText: 'gateway cache is null',
    onNoCache: 'empty',
  });
  const restored = (await cache.readFromDatabase()) ?? [];
  process.send?.({ restored: restored.map((n) => n.json) });
  const last = restored.length === 0 ? 0 : Number(String(restored[0].json['name']).slice(5));
  for (let save = last + 1; ; save++) {
    const ids = save % 3 === 0 ? [...KILL_TEST_IDS].reverse() : KILL_TEST_IDS;
    await cache.listToMap(
      ids.map((id) => new Node(savedNode(id, save))),
      true,
      true,
    );
    process.send?.({ saved: save });
  }
}

if (process.argv[2]) void main(process.argv[2]);
