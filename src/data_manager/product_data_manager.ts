/*
 * Keeps product definitions by product id and merges three sources in turn: the stored copy, the
 * shipped file if it is newer or nothing was stored, and the cloud's replies. A later source
 * overwrites an entry with the same id, and merging removes none. initialize does the local part
 * and rejects on malformed data; it then starts the refresh without waiting for it, leaving its
 * promise in lastRefresh. The table is saved after a shipped merge and after a refresh whose
 * batches all succeeded. The stored version follows the shipped file; the cloud does not change
 * it.
 */
import { decodeResponseBody } from '../data/bean/base_bean';
import { HttpManager } from '../global/http/http_manager';
import { Product } from '../iot_core/iot_spec/spec_records';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { stackOf } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { Assets } from '../platform/assets';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import { ProductIdListData, ProductListData } from './bean/product_beans';
import { Urls } from './network/url/urls';
import { SemanticVersion } from './semantic_version';
import { MakeupClock } from '../iot_core/makeup_clock';

const TAG = 'ProductDataManager';
export const PRODUCT_VERSION_KEY = 'product_version';
export const PRODUCT_DATA_KEY = 'product_data';
export const PTYPE_ASSET = 'res/configs/ptype.json';
export const PRODUCTS_ASSET = 'res/configs/products.json';
/**
 * The ids of a batch travel in the URL of one GET request, so this also bounds the length of that
 * URL.
 */
export const PRODUCT_BATCH_SIZE = 40;
/**
 * Stands in when no version text is stored; a shipped 1.0.0 then counts as newer.
 */
const NO_VERSION = '0.0.0';

function isJsonObject(v: unknown): v is Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both are ruled out separately.
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A refused reply carries its record; its text is the record's JSON. */
function describe(err: unknown): string {
  if (err instanceof ProductIdListData || err instanceof ProductListData) return JSON.stringify(err.toJson());
  return String(err);
}

/**
 * The product definitions of the process, by product id, and the product type table. Filled from the
 * stored copy, the shipped file and, in the background, the cloud.
 */
export class ProductDataManager {
  private static _instance_: ProductDataManager | null = null;
  /**
   * Shared by the class, not held by the instance, so reset has to replace it separately. Values
   * stay unchecked until getPTypeById reads them.
   */
  private static _pTypeInfo: Map<string, unknown> = new Map();
  private readonly products = new Map<string, Product>();
  private dataVersion: SemanticVersion = SemanticVersion.parse(NO_VERSION);
  /** The latest background refresh; rejects when it failed. */
  lastRefresh: Promise<void> | null = null;
  /**
   * Holds a started read until one initialize takes it; the texts come as type table first,
   * products second.
   */
  private shippedFiles: Promise<[string, string]> | null = null;

  private constructor() {}

  static get _instance(): ProductDataManager {
    ProductDataManager._instance_ ??= new ProductDataManager();
    return ProductDataManager._instance_;
  }

  /** Forgets the table and the type table (tests). */
  static reset(): void {
    ProductDataManager._instance_ = null;
    ProductDataManager._pTypeInfo = new Map();
    MakeupClock.ticks++;
  }

  get version(): string {
    return this.dataVersion.toString();
  }

  get productIds(): string[] {
    return [...this.products.keys()];
  }

  /** Starts fetching the shipped files, so that `initialize` finds them on their way. */
  prefetchShippedFiles(): void {
    // A second call while a read is still waiting to be taken does nothing.
    if (this.shippedFiles !== null) return;
    this.shippedFiles = Promise.all([Assets.loadString(PTYPE_ASSET), Assets.loadString(PRODUCTS_ASSET)]);
    // Its failure is the failure of the `initialize` that takes it.
    this.shippedFiles.catch(() => undefined);
  }

  /**
   * Completes when the stored copy and the shipped files are in place; the cloud refresh runs on
   * (or, without `refresh`, starts with `startRefresh`).
   */
  async initialize({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    this.prefetchShippedFiles();
    const files = this.shippedFiles!;
    // Cleared before the first await, so each initialize consumes its own read, and a later call
    // reads the files again even if this one fails.
    this.shippedFiles = null;
    // Must come before the version check below: it sets dataVersion and fills the table that the
    // shipped definitions may then overwrite.
    const hadStored = await this._loadProductsFromLocal();
    const [ptypeText, shippedText] = await files;
    const ptype = JSON.parse(ptypeText) as unknown;
    if (!isJsonObject(ptype)) throw new TypeError(`${PTYPE_ASSET} is not a JSON object`);
    // The type table is replaced whole on each initialize, whatever the versions say; an id
    // missing from the file loses its type.
    ProductDataManager._pTypeInfo = new Map(Object.entries(ptype));
    MakeupClock.ticks++;
    const shipped = JSON.parse(shippedText) as unknown;
    if (!isJsonObject(shipped)) throw new TypeError(`${PRODUCTS_ASSET} is not a JSON object`);
    if (typeof shipped.version !== 'string')
      throw new TypeError(`${PRODUCTS_ASSET}: "version" is not a text`);
    const shippedVersion = SemanticVersion.parse(shipped.version);
    // Stored 1.9.0 against shipped 1.10.0 merges the shipped list; 2.0.0 against 2.0.0 keeps the
    // stored one. With no stored table the shipped list is taken even if the stored version is
    // higher.
    if (!hadStored || shippedVersion.greaterThan(this.dataVersion)) {
      if (!Array.isArray(shipped.products))
        throw new TypeError(`${PRODUCTS_ASSET}: "products" is not a list`);
      this._updateProductsWithJson(shipped.products);
      // Set before saving, because the save writes this version beside the table.
      this.dataVersion = shippedVersion;
      await this._saveProductsToLocal();
    }
    if (refresh) this.startRefresh();
  }

  /** Reads the definitions again from the cloud, in the background. */
  startRefresh(): void {
    const refresh = this._fetchAndPersistBackendData();
    // Nobody waits for the refresh; its failure goes to the app's error channel.
    refresh.catch((err: unknown) =>
      FrameworkErrorChannel.report({ exception: err, stack: stackOf(err) || null, library: TAG }),
    );
    // Keeps the original promise, not the one returned by catch, so whoever awaits it still sees
    // the failure.
    this.lastRefresh = refresh;
  }

  getPTypeById(pid: string | null | undefined): string | null {
    if (pid === null || pid === undefined || !ProductDataManager._pTypeInfo.has(pid)) return null;
    const v = ProductDataManager._pTypeInfo.get(pid);
    // A value of the wrong kind fails only the lookup of that product, not the whole initialize;
    // an unknown id gives null instead.
    if (typeof v !== 'string') throw new TypeError(`product type of ${pid} is not a text`);
    return v;
  }

  getProductById(pid: string | null | undefined): Product | null {
    return pid === null || pid === undefined ? null : (this.products.get(pid) ?? null);
  }

  /**
   * Tells whether a stored table existed, not whether it held anything: a stored '[]' gives true.
   * The version is set in either case.
   */
  async _loadProductsFromLocal(): Promise<boolean> {
    const sp = await SharedPreferencesUtils.getInstance();
    const version = sp.getData(PRODUCT_VERSION_KEY);
    this.dataVersion = SemanticVersion.parse(typeof version === 'string' ? version : NO_VERSION);
    const stored = sp.getData(PRODUCT_DATA_KEY);
    if (stored === undefined || stored === null) return false;
    const decoded = JSON.parse(String(stored)) as unknown;
    if (!Array.isArray(decoded)) throw new TypeError(`${PRODUCT_DATA_KEY} is not a JSON array`);
    this._updateProductsWithJson(decoded);
    return true;
  }

  async _saveProductsToLocal(): Promise<void> {
    const sp = await SharedPreferencesUtils.getInstance();
    await sp.setData(PRODUCT_VERSION_KEY, this.dataVersion.toString());
    // Writes the whole table each time, in the order in which the ids were first added.
    await sp.setData(PRODUCT_DATA_KEY, JSON.stringify([...this.products.values()].map((p) => p.toJson())));
  }

  _updateProductsWithJson(list: readonly unknown[]): void {
    for (const element of list) {
      // One bad element is logged and skipped, so the rest of the list still loads.
      if (!isJsonObject(element)) {
        LogUtil.v(`Warning: Invalid product definition: ${JSON.stringify(element)}`, { tag: TAG });
        continue;
      }
      const product = Product.fromJson(element);
      // Without a pid there is no key, so the product is dropped. If a pid occurs twice in the
      // list, the later one wins.
      if (product.pid !== null) this.products.set(product.pid, product);
      MakeupClock.ticks++;
    }
  }

  async _fetchAndPersistBackendData(): Promise<void> {
    try {
      let ids = await this._fetchProductIdsFromBackend();
      // Null means the reply had no list, and nothing is saved. An empty list goes on, fetches
      // nothing and saves the table.
      if (ids === null) return;
      if (this.products.size > 0) {
        // Unknown ids go first, so they are served even if a later batch fails. With B known, A,
        // B, C becomes A, C, B.
        ids = [...ids.filter((id) => !this.products.has(id)), ...ids.filter((id) => this.products.has(id))];
      }
      await this._fetchProductDefinitions(ids);
      // Reached only when every batch succeeded. After a failure the batches already merged stay
      // in memory but are not stored.
      await this._saveProductsToLocal();
    } catch (err) {
      LogUtil.v(`Error fetching product data from backend: ${String(err)}`, { tag: TAG });
      throw err;
    }
  }

  async _fetchProductIdsFromBackend(): Promise<string[] | null> {
    let record: ProductIdListData;
    try {
      const response = await HttpManager.fetchDataByGet(Urls.batchGetProductListUrlV2());
      record = ProductIdListData.fromJson(decodeResponseBody(response?.toString() ?? null));
    } catch (err) {
      throw new Error(`Error fetching product ids: ${describe(err)}`);
    }
    // Stands outside the try, so the message gets its prefix once. A missing success flag counts
    // as a refusal too.
    if (record.success !== true) throw new Error(`Error fetching product ids: ${describe(record)}`);
    LogUtil.v('load product list data success', { tag: TAG });
    const products = record.data?.products;
    if (!products) return null;
    return products.map((p) => p.pid).filter((pid): pid is string => pid !== null);
  }

  async _fetchProductDefinitions(ids: readonly string[]): Promise<void> {
    // Batches run one after another, and each is merged before the next request goes out.
    for (const batch of this._batchItems(ids)) {
      const products = await this._fetchDefinitionsForIds(batch);
      // A reply without data counts as empty; ids the cloud leaves out keep the definition they
      // had.
      for (const p of products ?? []) if (p.pid !== null) this.products.set(p.pid, p);
      MakeupClock.ticks++;
    }
  }

  async _fetchDefinitionsForIds(ids: readonly string[]): Promise<Product[] | null> {
    let record: ProductListData;
    try {
      const response = await HttpManager.fetchDataByGet(Urls.batchGetProductInfoUrlV2(ids));
      record = ProductListData.fromJson(decodeResponseBody(response?.toString() ?? null));
    } catch (err) {
      throw new Error(`Error fetching product list data: ${describe(err)}, stack = ${stackOf(err)}`);
    }
    if (record.success !== true) {
      // Created only for its stack, so a refusal yields the same message form as a failed request.
      const refused = new Error();
      throw new Error(`Error fetching product list data: ${describe(record)}, stack = ${stackOf(refused)}`);
    }
    return record.data;
  }

  _batchItems<T>(items: readonly T[]): T[][] {
    const out: T[][] = [];
    // For 85 items the starts are 0, 40 and 80; slice stops at the end of the list, so the last
    // batch holds 5.
    for (let i = 0; i < items.length; i += PRODUCT_BATCH_SIZE)
      out.push(items.slice(i, i + PRODUCT_BATCH_SIZE));
    return out;
  }
}
