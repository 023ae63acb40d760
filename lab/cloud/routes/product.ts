import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

// The product catalogue: the id list and the definitions by id, seeded from the product file that
// ships with the app. Tests add synthetic products and make one definition request fail.

type Json = Record<string, unknown>;

const PRODUCTS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '../../../public/res/configs/products.json',
);

export interface LabProducts {
  byId: Map<string, Json>;
  /** Counts definition requests; the request with this number (1 = the next) is refused. */
  failRequest: number | null;
  infoRequests: number;
}

export function shippedProducts(): Json[] {
  return (JSON.parse(readFileSync(PRODUCTS_FILE, 'utf8')) as { products: Json[] }).products;
}

export function labProducts(cloud: Pick<LabCloudApi, 'state'>): LabProducts {
  return collection<LabProducts>(cloud.state, 'products', () => ({
    byId: new Map(shippedProducts().map((p) => [p.pid as string, p])),
    failRequest: null,
    infoRequests: 0,
  }));
}

export function register(cloud: LabCloudApi): void {
  const store = labProducts(cloud);
  const base = '/apis/iot/v2/thing/schema/product/r';

  cloud.app.get(`${base}/list`, async () => {
    const products = [...store.byId.values()].map((p) => ({
      pid: p.pid,
      name: p.name,
      desc: p.desc ?? null,
    }));
    return cloud.ok({ success: true, code: '200', msg: 'success', products, count: products.length });
  });

  cloud.app.get(`${base}/info`, async (request) => {
    const pids = String((request.query as Json).pids ?? '')
      .split(',')
      .filter((p) => p !== '');
    store.infoRequests += 1;
    if (store.failRequest !== null && store.infoRequests === store.failRequest) {
      store.failRequest = null;
      return cloud.fail('500', 'product service unavailable');
    }
    if (pids.length > 40) return cloud.fail('400', 'at most 40 product ids');
    return cloud.ok(pids.map((pid) => store.byId.get(pid)).filter((p) => p !== undefined));
  });

  // Lab controls: replace the catalogue, add synthetic products, refuse one definition request.
  cloud.app.post('/lab/products', async (request) => {
    const body = request.body as { products?: Json[]; reset?: boolean; failRequest?: number | null };
    if (body.reset) store.byId.clear();
    for (const p of body.products ?? []) store.byId.set(String(p.pid), p);
    if (body.failRequest !== undefined) {
      store.failRequest = body.failRequest === null ? null : store.infoRequests + body.failRequest;
    }
    return cloud.ok(store.byId.size);
  });
}
