// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LAB_SCENE_IDS as S } from '../../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import type { Scene } from '../../../../model/device_models/iot_entity/scene';
import { labTargetsPerTest } from '../../../../test_support/lab_targets.fixture';
import type { SelectDevice } from '../../../../model/paneldevice_config/select_device';
import { CommonDeviceOperationFromPageType as From } from '../../../../utils/navigator_utils';
import { SceneSelectPage } from './scene_select_page';

// The scene picker on its route over the lab project's scenes: the rotary button's radios and "Clear"
// with its confirmation, and an automation's dimmed scenes.

labTargetsPerTest();

/**
 * Collects the ids handed to the result callback, in call order, so a tap that must do nothing
 * shows up as a missing entry.
 */
let got: string[];
beforeEach(() => {
  got = [];
  ScreenUtil.update({ width: 375, height: 812 });
});
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  ScreenUtil.reset();
});

/**
 * Pushes the picker on top of an empty home route with the arguments a real caller would pass.
 * OverlayHost is mounted beside the navigator because the "Clear" dialog is looked up on the same
 * screen. The push runs inside act, so the page is drawn when this returns.
 */
function open(fromPageType: From, selectDevices: SelectDevice[]) {
  const navigator = new NavigatorState({
    routes: { '/': () => <div />, '/sceneselect': () => <SceneSelectPage /> },
    initialRoute: '/',
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void navigator.pushNamed('/sceneselect', {
      arguments: {
        fromPageType,
        selectDevices,
        // Only a null or undefined id becomes 'none'; an empty id is kept as '', which is how the
        // unbinding shows up in the list.
        resultCallback: (s: unknown) => got.push((s as Scene).id ?? 'none'),
      },
    });
  });
}

/**
 * Reads "name flag". An automation's rows carry no data-checked, so the flag falls back to
 * data-disabled: "Meeting true" means a radio that is on for the rotary button, but a dimmed row
 * for an automation.
 */
const rows = () =>
  screen
    .getAllByTestId('scene-select-row')
    .map((r) => `${r.textContent} ${r.dataset.checked ?? r.dataset.disabled}`);
const tap = (name: string) =>
  fireEvent.click(
    within(screen.getAllByTestId('scene-select-row').find((r) => r.textContent === name)!).getByRole(
      'button',
    ),
  );

describe('the scene select page', () => {
  it('a bound rotary button: its radio on, its row inert, "Clear" confirmed unbinds', async () => {
    open(From.rotarySwitchMultiBtn, [{ resId: S.allOff }]);
    expect(rows()).toEqual(['Meeting false', 'All Off true', 'All On false']);
    // All Off is the bound scene, so this tap must add nothing; the one id expected below comes
    // from Meeting.
    tap('All Off');
    tap('Meeting');
    expect(got).toEqual([S.meeting]);
    // The first round is cancelled and the second confirmed, so the single '' at the end also
    // proves that cancelling left the binding alone.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    // The page unbinds only after the dialog's promise settles, so pending microtasks are flushed
    // before the result is read.
    await act(() => Promise.resolve());
    expect(got).toEqual([S.meeting, '']);
  });

  it('an automation: the scenes it runs are dimmed; no "Clear"', () => {
    open(From.automation, [{ resId: S.meeting, channel: 0 }]);
    expect(rows()).toEqual(['Meeting true', 'All Off false', 'All On false']);
    // Meeting is already in selectDevices, so only the All On tap may reach the callback.
    tap('Meeting');
    tap('All On');
    expect(got).toEqual([S.allOn]);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });
});
