import { join } from 'node:path';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_GATEWAY_ID, LAB_GATEWAY_LTK, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { labGatewaysScenes } from '../../../lab/cloud/project_store';
import { LabGateway } from '../../../lab/gateway/lab_gateway';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { LanDeviceManager } from '../../iot_library_lan_manager/lan_device_manager';
import { Platform } from '../../platform/platform';
import type { SharedFile } from '../../platform/share_sheet';
import { RecordingStatusToast } from '../common/status_toast';
import { appGatewayLogServices, appLogListServices } from './developer_wiring';
import { GatewayTransformLogModel, type GatewayLogServices } from './gateway_transform_log_model';
import { LogListModel, sortLogFiles, type LogListServices } from './log_list_model';
import { LogType, type LogListArguments } from './log_type';

// Gateway dumps fetched over a real loopback link from the lab gateway, and the local log lists.

const ctx = labSessionPerTest();
let gw: LabGateway;
const DUMP_LOG_LENGTH = 6000;

interface Screen {
  model: GatewayTransformLogModel;
  pushed: [string, unknown][];
  toasts: string[];
  status: RecordingStatusToast;
}

function gatewayLogs(): Screen {
  const pushed: [string, unknown][] = [];
  const toasts: string[] = [];
  const status = new RecordingStatusToast();
  const services: GatewayLogServices = {
    ...appGatewayLogServices(null as never),
    statusToast: status,
    briefLoading: async () => undefined,
    toast: (t) => void toasts.push(t),
    push: async (route, args) => void pushed.push([route, args]),
  };
  return { model: new GatewayTransformLogModel(services), pushed, toasts, status };
}

function logList(type: LogType, over: Partial<LogListServices> = {}, pendingDump?: Promise<boolean>) {
  const shared: SharedFile[] = [];
  const asked: string[] = [];
  const toasts: string[] = [];
  const services: LogListServices = {
    ...appLogListServices(null as never),
    isIos: async () => false,
    share: { shareFile: async (f) => void shared.push(f) },
    confirm: async (_title, message) => {
      asked.push(message);
      return true;
    },
    toast: (t) => void toasts.push(t),
    ...over,
  };
  return { model: new LogListModel(type, services, pendingDump), shared, asked, toasts };
}

const labRecord = () =>
  labGatewaysScenes(ctx.cloud)
    .gateways.get(LAB_PROJECT_ID)!
    .find((g) => g.id === LAB_GATEWAY_ID)!;
const gateway = () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!;
const dumpFolder = () =>
  join(Platform.files.folders.external ?? Platform.files.folders.documents, 'gateway', 'log');

beforeEach(async () => {
  const record = labRecord();
  gw = await LabGateway.start({
    did: String(record.did),
    pid: String(record.pid),
    mac: 'A4:C1:38:0F:2B:11',
    localToken: LAB_GATEWAY_LTK,
    host: '127.0.0.1',
    dumpLogLength: DUMP_LOG_LENGTH,
  });
  (record.properties as { propId: string; value: unknown }[]).find((p) => p.propId === 'mac')!.value =
    'A4:C1:38:0F:2B:11';
  LanDeviceManager.getInstance().configure({ linkPort: gw.linkPort });
  await GatewayDataManager.fetchGatewayListData();
});
afterEach(async () => {
  LanDeviceManager.reset();
  await gw.stop();
});

describe('gateway dump', () => {
  it('a new link asks for the dump only after its handshake, stays registered, and the dump is written masked', async () => {
    let links = 0;
    gw.on('authenticated', () => links++);
    const { model, pushed, status } = gatewayLogs();
    await model.fetchDump(gateway());
    const [command] = await gw.waitForCommands(1);
    expect(command.json).toMatchObject({ method: 'gateway_dump.all' });
    expect(pushed).toEqual([['/loglistpage', { type: LogType.gateway, pendingDump: expect.any(Promise) }]]);
    expect(status.shown).toEqual(['loading:', 'dismiss']);
    const link = LanDeviceManager.getInstance().getConnectedLink(String(labRecord().did))!;
    expect(link).not.toBeNull();
    await vi.waitFor(async () => {
      await link.flushDump();
      expect(readFileSync(join(dumpFolder(), 'A4:C1:38:0F:2B:11.txt'), 'utf8').length).toBeGreaterThan(
        DUMP_LOG_LENGTH,
      );
    });
    const dump = readFileSync(join(dumpFolder(), 'A4:C1:38:0F:2B:11.txt'), 'utf8');
    expect(dump).toContain('"method":"gateway_dump.all"');
    expect(dump).toContain('"ltk":"***"');
    expect(dump).not.toContain(LAB_GATEWAY_LTK);

    // The open link is used again: one more request, no second connection.
    const again = gatewayLogs();
    await again.model.fetchDump(gateway());
    await gw.waitForCommands(2);
    expect([again.status.shown, links]).toEqual([[], 1]);
  });

  it.each<[string, (g: Record<string, unknown>) => void]>([
    ['an empty local token', (g) => setProp(g, 'ltk', '')],
    ['no address', (g) => setProp(g, 'ip', '')],
    ['an unbound gateway', (g) => (g.bind = false)],
  ])('%s gives "not in LAN mode" without connecting', async (_name, change) => {
    change(labRecord());
    await GatewayDataManager.fetchGatewayListData();
    const { model, toasts, pushed } = gatewayLogs();
    await model.fetchDump(gateway());
    expect([toasts, pushed, gw.commands.length]).toEqual([['The gateway is not in LAN mode!'], [], 0]);
  });

  it('a gateway that does not answer on the LAN gives "not in LAN mode"', async () => {
    await gw.stop();
    const { model, toasts, status, pushed } = gatewayLogs();
    await model.fetchDump(gateway());
    expect([toasts, status.shown, pushed]).toEqual([
      ['The gateway is not in LAN mode!'],
      ['loading:', 'dismiss'],
      [],
    ]);
  });
});

function setProp(record: Record<string, unknown>, propId: string, value: unknown): void {
  (record.properties as { propId: string; value: unknown }[]).find((p) => p.propId === propId)!.value = value;
}

describe('gateway log list during a dump', () => {
  it('shows its progress while the answer is awaited, then the file without going back', async () => {
    const { model: gateways, pushed } = gatewayLogs();
    await gateways.fetchDump(gateway());
    const { pendingDump } = pushed[0]![1] as LogListArguments;
    const { model } = logList(LogType.gateway, {}, pendingDump);
    const seen: [boolean, string[]][] = [];
    model.addListener(() => seen.push([model.waitingForDump, [...model.files]]));
    expect(model.waitingForDump).toBe(true);
    await model.start();
    await vi.waitFor(() => expect(model.waitingForDump).toBe(false));
    expect(model.files).toEqual(['A4:C1:38:0F:2B:11.txt']);
    // Never the empty list once the wait is over.
    expect(seen.filter(([waiting, files]) => !waiting && files.length === 0)).toEqual([]);
  });

  it('gives the wait up after 20 s and shows that there is nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { model } = logList(LogType.gateway, {}, new Promise<boolean>(() => undefined));
      await model.start();
      await vi.advanceTimersByTimeAsync(19_999);
      expect([model.waitingForDump, model.loaded]).toEqual([true, true]);
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitFor(() => expect(model.waitingForDump).toBe(false));
      expect(model.files).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('log lists', () => {
  it('app logs: newest day first, the logger cache hidden; gateway dumps keep every name', () => {
    const names = ['20260102.txt', 'log.mmap', '20260110.txt', 'A4C1380F2B11.mmap.txt'];
    expect(sortLogFiles(LogType.device, names)).toEqual(['20260110.txt', '20260102.txt']);
    expect(sortLogFiles(LogType.gateway, names)).toEqual([
      'log.mmap',
      'A4C1380F2B11.mmap.txt',
      '20260110.txt',
      '20260102.txt',
    ]);
  });

  it('lists the folder, shares a file, and deletes one after asking; a missing folder leaves the list empty', async () => {
    const empty = logList(LogType.gateway);
    await empty.model.dataSource();
    expect(empty.model.files).toEqual([]);

    const dir = dumpFolder();
    await Platform.files.mkdir(dir);
    await Platform.files.writeText(join(dir, 'AA:BB:CC:DD:EE:01.txt'), 'dump one');
    await Platform.files.writeText(join(dir, 'AA:BB:CC:DD:EE:02.txt'), 'dump two');
    const { model, shared, asked, toasts } = logList(LogType.gateway);
    await model.dataSource();
    expect(model.files).toEqual(['AA:BB:CC:DD:EE:02.txt', 'AA:BB:CC:DD:EE:01.txt']);
    await model.export('AA:BB:CC:DD:EE:01.txt');
    expect(shared.map((f) => [f.name, new TextDecoder().decode(f.bytes)])).toEqual([
      ['AA:BB:CC:DD:EE:01.txt', 'dump one'],
    ]);
    expect(toasts).toEqual(['Success']);
    await model.delete('AA:BB:CC:DD:EE:02.txt');
    expect(asked).toEqual([`Are you sure you want to delete ${join(dir, 'AA:BB:CC:DD:EE:02.txt')}?`]);
    expect(model.files).toEqual(['AA:BB:CC:DD:EE:01.txt']);
  });

  it.each(['../../secrets.txt', '..', 'a/b.txt', 'a\u0000.txt'])(
    'refuses to share or delete %j',
    async (name) => {
      const dir = dumpFolder();
      await Platform.files.mkdir(dir);
      await Platform.files.writeText(join(dir, 'kept.txt'), 'kept');
      const { model, shared, toasts } = logList(LogType.gateway);
      await model.export(name);
      await model.delete(name);
      await model.dataSource();
      expect([shared, model.files, toasts]).toEqual([[], ['kept.txt'], []]);
    },
  );

  it('iOS asks the native side for the names, the export and the deletion', async () => {
    const calls: unknown[][] = [];
    const { model } = logList(LogType.device, {
      isIos: async () => true,
      nativeNames: async (folder) => (calls.push(['names', folder]), ['20260102.txt', 'log.mmap']),
      nativeExport: async (name, folder) => calls.push(['export', name, folder]),
      nativeDelete: async (name, folder) => calls.push(['delete', name, folder]),
    });
    await model.dataSource();
    await model.export('20260102.txt');
    await model.delete('20260102.txt');
    expect(calls).toEqual([
      ['names', 'log'],
      ['export', '20260102.txt', 'log'],
      ['delete', '20260102.txt', 'log'],
      ['names', 'log'],
    ]);
    expect(model.files).toEqual(['20260102.txt']);
  });
});
