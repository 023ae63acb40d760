// The app's own code on the web host's ports, for the page bench to time in chromium: the cache
// restore on the web database and the frame codec on WebCrypto, each with its baseline.
import { OrvaneCrypto } from '../../../src/crypto/orvane_crypto';
import { DeviceBean } from '../../../src/data/bean/entity_beans';
import { DataManagerInApp } from '../../../src/data_manager/data_manager';
import { DBManager } from '../../../src/data_manager/db/db_manager';
import { DeviceDataManager } from '../../../src/data_manager/device_data_manager';
import { DeviceCreateAndUpdate } from '../../../src/data_manager/iot_entity_utils/device_create_and_update';
import { ProductDataManager } from '../../../src/data_manager/product_data_manager';
import { LanDeviceManager } from '../../../src/iot_library_lan_manager/lan_device_manager';
import { LogUtil } from '../../../src/iot_library_log/log_util';
import { installWebPlatform } from '../../../src/platform/web/install_web_platform';

installWebPlatform();
LogUtil.enabled = false;

const KEY = crypto.getRandomValues(new Uint8Array(16));
let stored = '';
let devices = 0;

function command(length: number): string {
  const head =
    '{"id":1,"method":"gateway_set.prop","nodes":[{"id":"1234567890","nt":"2","set":{"p":true,"l":';
  const tail = '}}]}\r\n';
  return head + '1'.repeat(length - head.length - tail.length) + tail;
}

async function timed(times: number, run: () => Promise<unknown> | unknown): Promise<number> {
  const t0 = performance.now();
  for (let i = 0; i < times; i++) await run();
  return (performance.now() - t0) / times;
}

Object.assign(globalThis, {
  pageBench: {
    /** Caches the lab's device records the app's way, on the web database. */
    async restoreSetup(records: Record<string, unknown>[]): Promise<void> {
      await DataManagerInApp.init();
      DBManager.userId = '10001';
      DBManager.setHouseId('1001');
      LanDeviceManager.getInstance().startScan = () => Promise.resolve();
      await ProductDataManager._instance.initialize().catch(() => undefined);
      const list = records.map((r) => DeviceCreateAndUpdate.create(DeviceBean.fromJson(r), '1001'));
      await DeviceDataManager.listToMap(list);
      stored = JSON.stringify(await DBManager.readCacheJson('mesh_device_list'));
      devices = list.length;
    },
    restoreApp: () =>
      timed(1, async () => {
        await DataManagerInApp.clearAll();
        await DataManagerInApp.readAllDataFromDatabase();
        if (DeviceDataManager.mapToList().length !== devices) throw new Error('lost entities');
      }),
    restoreParse: () =>
      timed(5, () => {
        if ((JSON.parse(stored) as { rows: unknown[] }).rows.length !== devices) throw new Error('lost rows');
      }),
    /**
     * One frame of `size` bytes encrypted and decrypted by the app's codec, `times` over; the command's
     * bytes encoded once, as the baseline's are.
     */
    codecApp: (size: number, times: number) => {
      const plain = new TextEncoder().encode(command(size));
      return timed(times, async () => {
        const frame = await OrvaneCrypto.encryptGatewayBytes(KEY, plain);
        if ((await OrvaneCrypto.decryptGatewayFrame(KEY, frame)).length !== size)
          throw new Error('lost bytes');
      });
    },
    /** The same bytes through WebCrypto's own calls, key imported once. */
    codecRaw: async (size: number, times: number) => {
      const plain = new TextEncoder().encode(command(size));
      const key = await crypto.subtle.importKey('raw', KEY, 'AES-CBC', false, ['encrypt', 'decrypt']);
      return timed(times, async () => {
        const iv = crypto.getRandomValues(new Uint8Array(16));
        const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, plain);
        const back = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, sealed);
        if (back.byteLength !== size) throw new Error('lost bytes');
      });
    },
  },
});
document.getElementById('root')!.dataset.ready = 'true';
