// @vitest-environment jsdom
import { act } from '@testing-library/react';
import axe from 'axe-core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionListData, WeekDay } from '../../../../data_manager/bean/rule_beans';
import { RuleSupportedDataManager } from '../../../../data_manager/rule_supported_data_manager';
import { SensorActionModel } from '../../../../model/intelligent/automation/sensor_action_model';
import { device, installCatalogue, uninstallCatalogue } from '../../../../test_support/device_catalogue.fixture';
import { AutomationBottomSheetManager } from './automation_bottom_sheet_manager';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from './automation_effective_period_widget';
import { IlluminationSheet } from './illumination_sheet_widget';
import { ListActionSheet } from './list_action_sheet_widget';
import { sheetsPerTest } from '../../../../test_support/sheet_test.fixture';

// Roles, names and states of every automation sheet, as screen readers meet them. Colours need a
// laid-out page and are checked by the browser tests.

sheetsPerTest();

// Registers two events for the illuminance sensor. Event 3 is the one the sensor case opens with,
// together with a lux of 80, so that the sheet is checked with a selected row.
beforeEach(async () => {
  await installCatalogue();
  RuleSupportedDataManager.ruleSupportedMap.set(
    '700008',
    ActionListData.fromJson({
      pid: '700008',
      actions: [
        { id: '1', desc: [{ languageId: 1, value: 'Brighter' }] },
        { id: '3', desc: [{ languageId: 1, value: 'Illuminance above' }] },
      ],
    }),
  );
  // Vitest runs a function returned from `beforeEach` as the teardown after each test, which keeps
  // the setup of this shared state and its removal side by side.
  return () => {
    RuleSupportedDataManager.reset();
    uninstallCatalogue();
  };
});

/**
 * Stands in for every callback, as these tests look at the markup and never at what a sheet
 * reports.
 */
const none = () => {};

describe('the automation sheets', () => {
  // Each case holds a function and not an opened sheet. The table is built while the tests are
  // collected, before `beforeEach` has installed the catalogue and the supported events.
  it.each([
    [
      'timing',
      () => AutomationBottomSheetManager.showSetTimingBottomSheet({ hour: 7, minute: 45, second: 0 }, none),
    ],
    [
      'device state',
      () => AutomationBottomSheetManager.showStateDeviceActionBottomSheet(device('262145'), 0, true, none),
    ],
    [
      'sensor',
      () =>
        AutomationBottomSheetManager.showSensorActionBottomSheet(device('700008'), '3', none, {
          argValue: 80,
        }),
    ],
    [
      'effective time',
      () =>
        AutomationBottomSheetManager.showEffectiveTimeBottomSheet(
          SensorActionModel.ofPeriod(new Set([WeekDay.monday]), null, null),
          none,
        ),
    ],
    ['lux', () => IlluminationSheet.show({ description: 'Illuminance above', lux: 100, onConfirm: none })],
    [
      'level list',
      () =>
        ListActionSheet.show({
          title: 'Level',
          items: ['1', '2'],
          selectedIndex: 0,
          defaultIndex: 1,
          onSelect: none,
        }),
    ],
    ['period', () => AutomationEffectivePeriodDialog.show(new AutomationEffectivePeriodParams(), none)],
  ])('the %s sheet names every control', async (_, open) => {
    // The braces of `void` drop the returned handle, so `act` gets nothing back and stays
    // synchronous. It also flushes the render, so the sheet is in the page before the check
    // starts.
    act(() => void open());
    // The checker runs on its own timers.
    vi.useRealTimers();
    // Checks the whole body, because the sheets are drawn in the overlay and not in a container
    // the test holds. The tags limit the run to the WCAG 2.0 and 2.1 rules of levels A and AA.
    const result = await axe.run(document.body, {
      runOnly: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'],
      rules: { 'color-contrast': { enabled: false } },
    });
    // Reduces each violation to its rule id and the selectors of the elements concerned, so a
    // failing comparison with the empty list names the control at fault.
    expect(
      result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
});
