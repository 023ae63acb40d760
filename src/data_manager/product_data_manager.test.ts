/*
 * Checks how product definitions get from stored settings, shipped files and a lab cloud into the
 * manager's table, and what is written back. One lab cloud serves all the tests; before each test
 * its product list is emptied, the manager is dropped and the request log is cleared. Results are
 * read from three places: the manager's getters, the stored settings and the requests the cloud
 * logged. Since the refresh runs on after initialize returns, a test that looks at refreshed data
 * must first await lastRefresh or call the fetch itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLabCloud, type LabCloud } from '../../lab/cloud/server';
import { connectToLabCloud, disconnectFromLabCloud } from '../global/http/lab_cloud_client';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { Assets, MemoryAssetBundle } from '../platform/assets';
import { NodeAssetBundle } from '../platform/node/node_asset_bundle';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import { PRODUCT_DATA_KEY, PRODUCT_VERSION_KEY, ProductDataManager } from './product_data_manager';
import { SemanticVersion } from './semantic_version';

let cloud: LabCloud;
let logLines: string[];
let reported: unknown[];

beforeAll(async () => {
  cloud = await startLabCloud();
});
// Returning the promise makes the runner wait until the server has closed.
afterAll(() => cloud.close());

const product = (pid: string, name = `P${pid}`) => ({
  pid,
  name,
  desc: null,
  category: 'light',
  components: [],
});
const labControl = (body: unknown) =>
  fetch(`${cloud.url}/lab/products`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
/**
 * Gives one id array per product info request, in log order, so tests can check both the number of
 * batches and their contents. A query of pids=1,2 becomes ['1', '2'].
 */
const infoRequests = () =>
  cloud.log
    .filter((e) => e.path.endsWith('/thing/schema/product/r/info'))
    .map((e) => e.query.pids!.split(','));
/**
 * Fixes the reply to the id list request only, so a test can hand the manager a refusal or a reply
 * lacking data.
 */
const answerProductListWith = (body: unknown) =>
  fetch(`${cloud.url}/lab/scripted/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: '/apis/iot/v2/thing/schema/product/r/list', body }),
  });
const settings = async () => SharedPreferencesUtils.getInstance();

/**
 * The version goes in unchecked, which lets a test ship a text that is no version. Without a ptype
 * argument the type table is an empty object, still valid for initialize.
 */
function shipped(version: string, products: unknown[], ptype: Record<string, string> = {}) {
  Assets.install(
    new MemoryAssetBundle(
      new Map([
        ['res/configs/ptype.json', JSON.stringify(ptype)],
        ['res/configs/products.json', JSON.stringify({ version, products })],
      ]),
    ),
  );
}

beforeEach(async () => {
  await connectToLabCloud(cloud);
  await labControl({ reset: true, products: [], failRequest: null });
  // The next use of _instance builds a new manager with an empty table and version 0.0.0, so
  // nothing learned by an earlier test counts as known.
  ProductDataManager.reset();
  cloud.clearLog();
  logLines = [];
  reported = [];
  LogUtil.enabled = true;
  LogUtil.setSink((_level, message) => logLines.push(String(message)));
  FrameworkErrorChannel.setHandler((d) => reported.push(d.exception));
});

afterEach(() => {
  LogUtil.setSink(null);
  LogUtil.reset();
  Assets.reset();
  ProductDataManager.reset();
  disconnectFromLabCloud();
});

describe('SemanticVersion', () => {
  // The rows follow semantic version precedence: number parts compare as numbers (10 over 9,
  // alpha.2 under alpha.10), a pre-release ranks below its release, a word ranks above a number,
  // and build metadata does not count.
  it.each([
    ['1.10.0', '1.9.0', 1],
    ['1.0.0', '1.0.0', 0],
    ['1.0.0-alpha', '1.0.0', -1],
    ['1.0.0-alpha.2', '1.0.0-alpha.10', -1],
    ['1.0.0-alpha.beta', '1.0.0-alpha.1', 1],
    ['1.0.0+build.5', '1.0.0', 0],
  ])('%s against %s gives %i', (a, b, expected) => {
    // Only the sign matters, so compareTo may return a difference of any size. toBe tells 0 from
    // -0, so equal versions must give plain 0.
    expect(Math.sign(SemanticVersion.parse(a).compareTo(SemanticVersion.parse(b)))).toBe(expected);
  });

  it('refuses texts that are not versions', () => {
    for (const bad of ['1.0', 'v1.0.0', '01.0.0', '']) expect(() => SemanticVersion.parse(bad)).toThrow();
  });
});

describe('initialize from the local sources', () => {
  it('first start: the shipped file fills the table and is stored; the type table is loaded', async () => {
    // Reads the files through the Node bundle instead of the in-memory one, so the ids, type and
    // version expected below depend on the content of those files.
    Assets.install(new NodeAssetBundle());
    const m = ProductDataManager._instance;
    await m.initialize();
    // With no products in the cloud the refresh adds nothing and only stores the table again; the
    // version stays that of the shipped file.
    await m.lastRefresh;
    expect(m.getProductById('262145')?.category).toBe('light');
    expect(m.getPTypeById('655361')).toBe('10');
    expect(m.getPTypeById('999')).toBeNull();
    const sp = await settings();
    expect(sp.getData(PRODUCT_VERSION_KEY)).toBe('1.0.0');
    const stored = JSON.parse(String(sp.getData(PRODUCT_DATA_KEY))) as { pid: string }[];
    expect(stored.map((p) => p.pid)).toContain('8390661');
  });

  it('a stored table with an older version takes the shipped definitions over it', async () => {
    const sp = await settings();
    await sp.setData(PRODUCT_VERSION_KEY, '1.9.0');
    await sp.setData(PRODUCT_DATA_KEY, JSON.stringify([product('1', 'old'), product('2', 'kept')]));
    // Compared as text, 1.9.0 would rank above 1.10.0 and the stored table would win, so this pair
    // also proves the numeric comparison.
    shipped('1.10.0', [product('1', 'new')], { '1': '3' });
    const m = ProductDataManager._instance;
    await m.initialize();
    expect(m.getProductById('1')?.name).toBe('new');
    // Product 2 is not in the shipped file. It survives because the shipped list is merged by id
    // and does not replace the table.
    expect(m.getProductById('2')?.name).toBe('kept');
    expect(m.version).toBe('1.10.0');
    expect(sp.getData(PRODUCT_VERSION_KEY)).toBe('1.10.0');
    await m.lastRefresh;
  });

  it('equal versions keep the stored table and ignore the shipped products, but reload the types', async () => {
    const sp = await settings();
    await sp.setData(PRODUCT_VERSION_KEY, '2.0.0');
    // Two bad entries take different paths: 7 is no object and is skipped with a warning, while
    // the entry without a pid is parsed but has no key to be filed under.
    await sp.setData(PRODUCT_DATA_KEY, JSON.stringify([product('1', 'stored'), 7, { name: 'no pid' }]));
    shipped('2.0.0', [product('1', 'shipped')], { '1': '6' });
    const m = ProductDataManager._instance;
    await m.initialize();
    expect(m.getProductById('1')?.name).toBe('stored');
    expect(m.productIds).toEqual(['1']);
    expect(m.getPTypeById('1')).toBe('6');
    expect(logLines.some((l) => l.includes('Warning: Invalid product definition: 7'))).toBe(true);
    await m.lastRefresh;
  });

  // Each row stops initialize at another check: '{}' parses but is no array, 'x' fails as the
  // stored version is parsed, and 'latest' fails as the shipped version is parsed.
  it.each([
    ['stored data that is not an array', { [PRODUCT_DATA_KEY]: '{}' }, '1.0.0'],
    ['a stored version that is not a version', { [PRODUCT_VERSION_KEY]: 'x' }, '1.0.0'],
    ['a shipped version that is not a version', {}, 'latest'],
  ])('fails on %s', async (_name, stored, version) => {
    const sp = await settings();
    for (const [k, v] of Object.entries(stored)) await sp.setData(k, v);
    shipped(version, []);
    await expect(ProductDataManager._instance.initialize()).rejects.toThrow();
  });
});

describe('background refresh from the cloud', () => {
  it('asks unknown products first, in batches of 40, and stores the result', async () => {
    const known = Array.from({ length: 80 }, (_, i) => product(String(1000 + i)));
    const fresh = Array.from({ length: 5 }, (_, i) => product(String(5000 + i), 'fresh'));
    // The cloud lists the known ids first; the new ones must still be asked first.
    await labControl({ products: [...known, ...fresh].map((p) => ({ ...p, name: `cloud ${p.pid}` })) });
    // Shipping the 80 known products makes their ids present before the refresh sorts the list;
    // only the five from 5000 on are new.
    shipped('1.0.0', known);
    const m = ProductDataManager._instance;
    await m.initialize();
    await m.lastRefresh;
    const batches = infoRequests();
    expect(batches.map((b) => b.length)).toEqual([40, 40, 5]);
    // The first batch holds the 5 new ids and then 1000 to 1034, the second 1035 to 1074, the
    // third 1075 to 1079. Known ids keep the order of the cloud's list.
    expect(batches[0]!.slice(0, 5)).toEqual(fresh.map((p) => p.pid));
    expect(batches[0]![5]).toBe('1000');
    // 1079 is in the last batch, so its cloud name shows that products already known are refreshed
    // too.
    expect(m.getProductById('1079')?.name).toBe('cloud 1079');
    const stored = JSON.parse(String((await settings()).getData(PRODUCT_DATA_KEY))) as { pid: string }[];
    expect(stored).toHaveLength(85);
  });

  it('held back by its caller, starts only when asked, with the shipped files already read', async () => {
    await labControl({ products: [product('3000', 'cloud 3000')] });
    shipped('1.0.0', [product('3000', 'shipped')]);
    const m = ProductDataManager._instance;
    // initialize takes over the read begun here instead of starting another.
    m.prefetchShippedFiles();
    await m.initialize({ refresh: false });
    expect(m.getProductById('3000')?.name).toBe('shipped');
    expect(m.lastRefresh).toBeNull();
    expect(cloud.log.some((e) => e.path.includes('/thing/schema/product/'))).toBe(false);
    m.startRefresh();
    await m.lastRefresh;
    expect(m.getProductById('3000')?.name).toBe('cloud 3000');
  });

  it('a failing second batch keeps the first batch in the table but stores nothing', async () => {
    const cloudProducts = Array.from({ length: 90 }, (_, i) =>
      product(String(2000 + i), `cloud ${2000 + i}`),
    );
    // The 89 unknown ids go first: 2001 to 2040, then 2041 to 2080, then 2081 to 2089 followed by
    // 2000. The second of these three requests is the one that fails.
    await labControl({ products: cloudProducts, failRequest: 2 });
    shipped('1.0.0', [product('2000', 'shipped')]);
    const m = ProductDataManager._instance;
    await m.initialize();
    // This is the text initialize stored. The refresh may already be running, but it saves only
    // after its last batch.
    const storedBefore = (await settings()).getData(PRODUCT_DATA_KEY);
    // lastRefresh is the refresh itself, so it still rejects here although startRefresh has also
    // reported the error.
    await expect(m.lastRefresh).rejects.toThrow(/Error fetching product list data: /);
    expect(infoRequests()).toHaveLength(2);
    expect(m.getProductById('2001')?.name).toBe('cloud 2001');
    // Known ids go last, so the shipped definition of 2000 waits for the third batch.
    expect(m.getProductById('2000')?.name).toBe('shipped');
    // 2060 belongs to the failed second batch and was never shipped, so the table has no entry for
    // it.
    expect(m.getProductById('2060')).toBeNull();
    expect((await settings()).getData(PRODUCT_DATA_KEY)).toBe(storedBefore);
    expect(logLines.some((l) => l.includes('Error fetching product data from backend: '))).toBe(true);
    expect(reported).toHaveLength(1);
  });

  it('an empty cloud list asks nothing and stores the table again', async () => {
    shipped('1.0.0', [product('1')]);
    const m = ProductDataManager._instance;
    await m.initialize();
    // Overwriting the stored table first means that the single product found afterwards can only
    // come from a later save.
    await (await settings()).setData(PRODUCT_DATA_KEY, '[]');
    await m._fetchAndPersistBackendData();
    expect(infoRequests()).toHaveLength(0);
    expect(JSON.parse(String((await settings()).getData(PRODUCT_DATA_KEY)))).toHaveLength(1);
  });

  it('a refused product id list fails the refresh with the record', async () => {
    // success is false, so the whole record ends up as JSON in the error text; that is where the
    // code matched below comes from.
    await answerProductListWith({ success: false, code: '401', msg: 'no' });
    await expect(ProductDataManager._instance._fetchProductIdsFromBackend()).rejects.toThrow(
      /^Error fetching product ids: .*"code":"401"/,
    );
  });

  it('a list reply without data ends the refresh without a request or a save', async () => {
    await answerProductListWith({ success: true, code: '200', msg: 'ok' });
    await ProductDataManager._instance._fetchAndPersistBackendData();
    expect(infoRequests()).toHaveLength(0);
    // Undefined proves that no save ran: saving even an empty table would have left '[]' here.
    expect((await settings()).getData(PRODUCT_DATA_KEY)).toBeUndefined();
  });
});

it('_batchItems cuts 85 items into 40, 40 and 5', () => {
  const m = ProductDataManager._instance;
  expect(m._batchItems(Array.from({ length: 85 }, (_, i) => i)).map((b) => b.length)).toEqual([40, 40, 5]);
  // No items give no batches, not one empty batch, so an empty id list causes no request.
  expect(m._batchItems([])).toEqual([]);
});
