import { describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_GATEWAY_ID } from '../../../lab/cloud/project_fixture';
import { BleOtaManager } from '../../iot_library_ota/ble_ota_manager';
import { firmwareLab } from '../../test_support/firmware_lab.fixture';
import { PopFirmwareUpgradeListPageArguments } from './all_firmwares_upgrade_model';
import { appListPorts } from './firmware_upgrade_list_model';
import {
  FirmwareUpgradeListPageModel,
  type FirmwareUpgradeListArgs,
} from './firmware_upgrade_list_page_model';

// The batch screen's model against the lab: its first load under the loading toast, the header's
// three views, the hold on the screen, the Bluetooth check before a mesh start and what leaving does.

const lab = firmwareLab();
const WORKSHOP = ['5453', '5452', '5454', '5451'];

interface Screen {
  page: FirmwareUpgradeListPageModel;
  /** What the screen's ports were asked, in order. */
  said: string[];
  popped: unknown[];
}

function screen(
  args: Partial<FirmwareUpgradeListArgs>,
  { ble = true, confirm = true }: { ble?: boolean; confirm?: boolean } = {},
): Screen {
  const said: string[] = [];
  const popped: unknown[] = [];
  const page = new FirmwareUpgradeListPageModel(
    { deviceIds: WORKSHOP, title: 'Workshop', isWifi: false, ...args },
    {
      list: {
        ...appListPorts({
          showToast: (t) => said.push(`toast ${t}`),
          showLoading: () => said.push('loading'),
          dismissLoading: () => said.push('loaded'),
          showOverlayToast: (t) => said.push(`overlay ${t}`),
        }),
        entity: lab.ports(),
        maxOtaNumber: () => Promise.resolve(5),
      },
      checkBle: () => {
        said.push('check Bluetooth');
        return Promise.resolve(ble);
      },
      keepScreenOn: (on) => said.push(on ? 'screen held' : 'screen let go'),
      confirmExit: () => {
        said.push('asked to exit');
        return Promise.resolve(confirm);
      },
      pop: (result) => popped.push(result),
      speedMode: () => true,
    },
  );
  return { page, said, popped };
}

async function opened(...a: Parameters<typeof screen>): Promise<Screen> {
  const s = screen(...a);
  s.page.initState();
  await lab.until(() => !s.page.isLoading);
  return s;
}

describe('the batch firmware screen', () => {
  it('loads 200 ms after it opens, under the loading toast, then offers the devices', async () => {
    const s = screen({});
    s.page.initState();
    await vi.advanceTimersByTimeAsync(199);
    expect(s.said).toEqual([]);
    await lab.until(() => !s.page.isLoading);
    expect(s.said).toEqual(['loading', 'loaded']);
    expect(s.page.header).toEqual({
      kind: 'progress',
      running: false,
      count: '4',
      total: null,
      label: 'To be upgraded',
      estimate: 'It is estimated that it will take 1 minutes to complete the upgrade of all equipment',
    });
    expect(s.page.list.hasLeftToUpgrade()).toBe(true);
    s.page.dispose();
  });

  it('says so when the scan finds none of the devices', async () => {
    lab.radio.reset();
    const s = await opened({});
    expect(s.said).toEqual(['loading', 'loaded', 'overlay None of the devices were scanned']);
    s.page.dispose();
  });

  it('starts nothing and holds nothing when Bluetooth is refused', async () => {
    const s = await opened({}, { ble: false });
    await s.page.upgradeAll();
    await s.page.startRow(0);
    expect(s.said.slice(2)).toEqual(['check Bluetooth', 'check Bluetooth']);
    expect(s.page.list.isUpgrading()).toBe(false);
    expect(lab.files.requests).toEqual([]);
    s.page.dispose();
  });

  it('"Upgrade all" counts what it took; opened again, the ring counts what is left to upgrade', async () => {
    const s = await opened({});
    await s.page.upgradeAll();
    // The two mains lights: the reset light offers no Update, the battery light is woken by hand.
    expect(s.page.header).toMatchObject({ kind: 'progress', running: true, count: '0', total: '/2' });
    expect(s.page.header).toMatchObject({ label: 'Updating...' });
    await lab.until(() => !s.page.list.isUpgrading());
    expect(s.page.header).toEqual({ kind: 'success', text: '2 devices upgrade successfully' });
    expect(s.page.list.hasLeftToUpgrade()).toBe(false);
    // The battery light's own Update.
    await s.page.startRow(3);
    await lab.until(() => !s.page.list.isUpgrading());
    expect(s.page.header).toEqual({ kind: 'success', text: '1 devices upgrade successfully' });
    s.page.dispose();
    // Held once from the first start, let go when the screen goes.
    expect(s.said.filter((x) => x.startsWith('screen'))).toEqual(['screen held', 'screen let go']);
    const again = await opened({});
    expect(again.page.header).toMatchObject({ kind: 'progress', running: false, count: '1' });
    expect(again.page.header).toMatchObject({ label: 'To be upgraded' });
    again.page.dispose();
  });

  it('one light upgraded alone ends on the success view', async () => {
    const s = await opened({ deviceIds: ['5451'] });
    await s.page.startRow(0);
    await lab.until(() => !s.page.list.isUpgrading());
    expect(s.page.header).toEqual({ kind: 'success', text: '1 devices upgrade successfully' });
    s.page.dispose();
  });

  it.each([
    ['declined: the screen stays', false, []],
    ['confirmed: it closes without a result', true, [undefined]],
  ])('leaving a running mesh batch asks first; %s', async (_, confirm, popped) => {
    const s = await opened({}, { confirm });
    await s.page.upgradeAll();
    await s.page.back();
    expect(s.said).toContain('asked to exit');
    expect(s.popped).toEqual(popped);
    s.page.dispose();
    expect(BleOtaManager.getInstance().running).toEqual([]);
  });

  it.each([
    ['an idle mesh list', {}, false, new PopFirmwareUpgradeListPageArguments(0, 0, false)],
    [
      'a running Wi-Fi list, at once',
      { deviceIds: [LAB_GATEWAY_ID, LAB_DEVICE_IDS.fullScreen], isWifi: true },
      true,
      new PopFirmwareUpgradeListPageArguments(2, 0, true),
    ],
  ])('leaving %s reports what runs', async (_, args, start, result) => {
    const s = await opened(args);
    if (start) await s.page.upgradeAll();
    await s.page.back();
    expect(s.said).not.toContain('asked to exit');
    expect(s.popped).toEqual([result]);
    s.page.dispose();
  });
});
