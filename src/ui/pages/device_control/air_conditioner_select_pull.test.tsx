// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LAB_PROJECT_ID } from '../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { DataManagerInApp } from '../../../data_manager/data_manager';
import { DeviceDataManager } from '../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../data_manager/device_group_data_manager';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { pullDown, refreshesEnded } from '../../../test_support/pull_down.fixture';
import { CommonDeviceOperationFromPageType } from '../../../utils/navigator_utils';
import { AirConditionerSelectPage } from './air_conditioner_select_page';

// The air-conditioner choice over the lab cloud, after a project load whose device list was cut off.

const ctx = labSessionPerTest();
afterEach(cleanup);

const DEVICE_LIST = new RegExp(`/manage/house/${LAB_PROJECT_ID}/device/r/info/`);
const AREA_LIST = new RegExp(`/schema/house/${LAB_PROJECT_ID}/area/r/info/`);

function openChoice() {
  const args = { fromPageType: CommonDeviceOperationFromPageType.automation, selectDevices: null };
  const nav = new NavigatorState({
    routes: { '/': () => <AirConditionerSelectPage args={args} /> },
    initialRoute: '/',
  });
  render(<NavigatorView navigator={nav} />);
}

const units = () => screen.queryAllByTestId('air-conditioner-name').map((n) => n.textContent);
const asked = (path: RegExp) => ctx.s.requests().filter((e) => path.test(e.path)).length;

describe('the air-conditioner choice pulled down', () => {
  it('after a device list that failed with none held, asks for the areas and the devices and lists the units', async () => {
    // A first start: no device is held, and the load's device list never answers.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    const held = ctx.cloud.answers.hold({ paths: DEVICE_LIST });
    const load = DataManagerInApp.fetchHouseAllListData();
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    held.drop();
    await load.catch(() => undefined);
    openChoice();
    expect([failureShown().text, units()]).toEqual(['Network error', []]);
    const before = [asked(AREA_LIST), asked(DEVICE_LIST)];
    pullDown(screen.getByTestId('pull-to-refresh'));
    await waitFor(() => expect(units()).toEqual(['Indoor Unit 1', 'Indoor Unit 2']));
    expect([asked(AREA_LIST) - before[0]!, asked(DEVICE_LIST) - before[1]!]).toEqual([1, 1]);
    expect(failureShown().text).toBeNull();
    expect(await refreshesEnded()).not.toContain('failed');
  });
});
