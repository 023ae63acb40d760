// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { DeviceChanges } from '../../../data_manager/device_changes';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import type { AnsweredList, ListFailure } from '../../../data_manager/lists_answer';
import { ProjectLoad } from '../../../data_manager/project_load';
import { Global } from '../../../global/global';
import { SharedPreferencesUtils } from '../../../iot_library_dataset/shared_preferences_utils';
import type { NodeComponent } from '../../../iot_core/node/node_tree';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { CommonDeviceOperationFromPageType } from '../../../utils/navigator_utils';
import { installLabDevices, labDevice, uninstallLabDevices } from '../../../test_support/lab_devices.fixture';
import type { SelectDevice } from '../../../model/paneldevice_config/select_device';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { AirConditionerSelectPage } from './air_conditioner_select_page';

// The selection page over the device cache with the lab project's VRF gateway; the scroll position is
// kept in the settings store between visits.

type Json = Record<string, unknown>;

let chosen: string[];
let refreshes: number;

beforeEach(async () => {
  await installLabDevices();
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  ScreenUtil.update({ width: 375, height: 812 });
  chosen = [];
  refreshes = 0;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
  DeviceChanges.reset();
  Global.reset();
  ProjectLoad.reset();
  uninstallLabDevices();
});

function page(
  selectDevices: SelectDevice[] | null = null,
  lists: AnsweredList[] = [DeviceDataManager.cache],
) {
  const source = {
    lists,
    getAirConditionerDevices: () => DeviceChanges.getAirConditionerDevices(),
    getAirConditionerName: (c: NodeComponent) => DeviceChanges.getAirConditionerName(c),
    refresh: () => {
      refreshes++;
      return Promise.resolve();
    },
  };
  const args = {
    resultCallback: (c: unknown) =>
      chosen.push(`${(c as NodeComponent).parent.id}/${(c as NodeComponent).index}`),
    fromPageType: CommonDeviceOperationFromPageType.automation,
    selectDevices,
  };
  const nav = new NavigatorState({
    routes: { '/': () => <AirConditionerSelectPage args={args} source={source} /> },
    initialRoute: '/',
  });
  return render(<NavigatorView navigator={nav} />);
}

const rows = () =>
  screen
    .queryAllByTestId('air-conditioner-row')
    .map((r) => [r.querySelector('[data-testid="air-conditioner-name"]')?.textContent, r.style.opacity]);
const tapRow = (i: number) =>
  act(
    () =>
      void fireEvent.click(
        screen.getAllByTestId('air-conditioner-row')[i]!.querySelector('[role="button"]')!,
      ),
  );
const scroller = () => screen.getByTestId('air-conditioner-select-scroll');

describe('air-conditioner selection page', () => {
  it('lists the units; one already chosen is dimmed and ignores taps, the others go to the callback', () => {
    labDevice(LAB_DEVICE_IDS.acGateway);
    page([
      { resId: LAB_DEVICE_IDS.acGateway, channel: 2 },
      { resId: '9999', channel: 1 },
    ]);
    expect(screen.getByText('Select air conditioner')).toBeTruthy();
    expect(rows()).toEqual([
      ['Indoor Unit 1', '1'],
      ['Indoor Unit 2', '0.4'],
    ]);
    tapRow(1);
    tapRow(0);
    expect(chosen).toEqual(['5007/1']);
  });

  it('a unit without a name is titled with its controller and index', () => {
    labDevice(LAB_DEVICE_IDS.acGateway, (r) => {
      const unit = (r.subDevices as Json[])[0]!;
      (unit.properties as Json[]).find((p) => p.propId === 'name')!.value = '';
    });
    page();
    expect(rows().map(([name]) => name)).toEqual(['AC Gateway 1', 'Indoor Unit 2']);
  });

  it('a project without air conditioners shows the device placeholder', () => {
    labDevice(LAB_DEVICE_IDS.light3);
    page();
    expect(rows()).toEqual([]);
    expect(screen.getByTestId('common-placeholder')).toBeTruthy();
  });

  it('after a project load that failed without the devices, it tells the failure with a retry, never "No devices"', () => {
    page(null, [{ answered: false, failure: { error: { code: '5003', msg: 'Device list busy' } } }]);
    expect(failureShown()).toEqual({ text: 'Device list busy', retry: 'Retry', emptyState: false });
  });

  it('opened while the project loads without the devices, it shows its loading state, then the units', async () => {
    let finish!: () => void;
    const load = ProjectLoad.track(new Promise<void>((done) => (finish = done)));
    page();
    expect([
      screen.queryByTestId('list-loading') !== null,
      screen.queryByTestId('common-placeholder'),
    ]).toEqual([true, null]);
    const gateway = labDevice(LAB_DEVICE_IDS.acGateway);
    // The device list's answer, taken while the load still runs.
    await act(() => DeviceDataManager.listToMap([gateway], { isClearAllHouseData: true }));
    expect(rows()).toEqual([
      ['Indoor Unit 1', '1'],
      ['Indoor Unit 2', '1'],
    ]);
    await act(async () => {
      finish();
      await load;
    });
    expect(screen.queryByTestId('list-loading')).toBeNull();
  });

  it('holding a room’s units while the whole device list is on its way, lists them and says it loads; once that failed, the failure with a retry below them', async () => {
    // Units held from a part of the devices (a room's read): the list has no whole answer yet.
    labDevice(LAB_DEVICE_IDS.acGateway);
    const devices: { answered: boolean; failure: ListFailure | null } = { answered: false, failure: null };
    let finish!: () => void;
    const load = ProjectLoad.track(new Promise<void>((done) => (finish = done)));
    page(null, [devices]);
    const units = [
      ['Indoor Unit 1', '1'],
      ['Indoor Unit 2', '1'],
    ];
    expect([rows(), screen.queryByTestId('list-loading') !== null, failureShown()]).toEqual([
      units,
      true,
      { text: null, retry: null, emptyState: false },
    ]);
    devices.failure = { error: { code: '5003', msg: 'Device list busy' } };
    await act(async () => {
      finish();
      await load;
    });
    expect([rows(), screen.queryByTestId('list-loading'), failureShown()]).toEqual([
      units,
      null,
      { text: 'Device list busy', retry: 'Retry', emptyState: false },
    ]);
  });

  it('coming back after a choice scrolls to where it was, 200 ms after the first frame', async () => {
    labDevice(LAB_DEVICE_IDS.acGateway);
    const first = page();
    act(() => {
      scroller().scrollTop = 120;
      fireEvent.scroll(scroller());
    });
    tapRow(0);
    first.unmount();

    page();
    expect(scroller().scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(199));
    expect(scroller().scrollTop).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(100));
    const midway = scroller().scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(120);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(scroller().scrollTop).toBe(120);
  });

  it('a first visit stays at the top', async () => {
    labDevice(LAB_DEVICE_IDS.acGateway);
    page();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(scroller().scrollTop).toBe(0);
    expect(refreshes).toBe(0);
  });
});
