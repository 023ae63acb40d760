// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_KNOB_DEVICE_IDS,
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
  LAB_SCENE_IDS,
  LabFixture,
} from '../../../../../lab/cloud/project_fixture';
import { labGatewaysScenes, resetLabGatewaysScenes } from '../../../../../lab/cloud/project_store';
import { facadeState, resetFacadeState } from '../../../../../lab/cloud/routes/api_facade';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { DataManagerInApp } from '../../../../data_manager/data_manager';
import { renderWithRole } from '../../../../test_support/app_shell.fixture';
import { labSessionPerTest } from '../../../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../../../event_tracking/event_manager';
import { Global } from '../../../../global/global';
import { LoginInfo } from '../../../../iot_oauth/login_info';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonSelectDevicesToConfigArgument } from '../../../../model/device_setting/rotary_switch/common_select_devices_model';
import { device, settled } from '../../../../test_support/device_setting.fixture';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { CommonUtil } from '../../../../utils/common_util';
import { showDualSwitchSheet } from '../../../widgets/device_setting/rotary_switch_config_dual_switch_sheet';

// The knob pages in the DOM over the lab cloud: the gear choice, the dual-switch sheet, the target
// picker per kind, the multi-button knob's key flows and the settings row.

const ctx = labSessionPerTest();
const KNOB = LAB_KNOB_DEVICE_IDS.rotarySwitch;
const MULTI = LAB_KNOB_DEVICE_IDS.multiBtnKnob;
const NAMELESS_SCENE = '7099';

let nav: NavigatorState;
let toasts: string[];

function app(): void {
  nav = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  renderWithRole(nav);
}

/** The page of the top route (dialogs and sheets are not routes of the navigator). */
const top = () =>
  [...document.querySelectorAll('.navigator-route')]
    .at(-1)!
    .querySelector<HTMLElement>('[data-testid$="-page"]')!;
const inTop = () => within(top());
/** Taps once the pages take taps again (they are held back for a moment after a page closes). */
async function tap(element: Element): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('navigator-closing-shield')).toBeNull());
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}
/** Pushes a route; `result` completes when it is popped. */
async function push(name: string, args?: unknown): Promise<{ result: Promise<unknown> }> {
  let result!: Promise<unknown>;
  await act(async () => {
    result = nav.pushNamed(name, { arguments: args });
    await settled();
  });
  return { result };
}
/** The status toast closes itself after 2 s; here it is closed at once. */
async function toastClosed(): Promise<void> {
  await act(async () => {
    OVToastDialog.getInstance().dismiss();
    await settled();
  });
}
const writes = () => facadeState(ctx.cloud).knobWrites.map((w) => w.path);
const keys = () => facadeState(ctx.cloud).multiKnobs.get(MULTI) ?? [];

beforeAll(preloadLazyPages);

beforeEach(async () => {
  vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
  toasts = [];
  vi.spyOn(CommonUtil, 'showToast').mockImplementation((t) => void toasts.push(t));
  ScreenUtil.update({ width: 375, height: 812 });
  resetFacadeState(ctx.cloud);
  resetLabGatewaysScenes(ctx.cloud);
  await DataManagerInApp.fetchHouseAllListData();
  app();
});

afterEach(async () => {
  cleanup();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  await settled();
});

describe('gear choice', () => {
  const marked = () =>
    inTop()
      .getAllByTestId('sensitivity-card')
      .filter((c) => c.dataset.selected === 'true')
      .map((c) =>
        c.textContent
          ?.split('Suitable')[0]
          ?.split('(')[0]
          ?.trim()
          .replace(/ sensitivity.*/, ''),
      );

  it.each([
    ['3', 3, ['High'], null, 3],
    ['none', undefined, ['Medium'], null, 2],
    ['0 (no card)', 0, [], null, 3],
    ['2, then low', 2, ['Medium'], 'Low sensitivity', 1],
  ])('opened with %s', async (_name, arg, before, choose, saved) => {
    const { result } = await push('/selectSensitivityPage', arg);
    expect(marked()).toEqual(before);
    if (choose !== null) {
      await tap(
        inTop()
          .getAllByTestId('sensitivity-card')
          .find((c) => c.textContent?.startsWith(choose))!,
      );
    }
    await tap(inTop().getByTestId('sensitivity-save'));
    expect(await result).toBe(saved);
  });

  it('back returns nothing', async () => {
    const { result } = await push('/selectSensitivityPage', 1);
    await tap(inTop().getByTestId('title-bar-back'));
    expect(await result).toBeUndefined();
  });
});

it.each([
  ['without a tap hands over flag 0', null, 0],
  ['after choosing click right hands over 1', 'dual-switch-option-1', 1],
])('the dual-switch sheet confirmed %s', async (_name, option, flag) => {
  let chosen!: Promise<number | null>;
  await act(async () => {
    chosen = showDualSwitchSheet(device(LAB_DEVICE_IDS.relay));
    await settled();
  });
  expect(screen.getByTestId('dual-switch-sheet').textContent).toContain('Fan Relay');
  if (option !== null) await tap(screen.getByTestId(option));
  await tap(screen.getByTestId('dual-switch-confirm'));
  expect(await chosen).toBe(flag);
});

describe('target picker', () => {
  let picked: Array<[string, number | null]>;
  const open = (type: string, ct = false) =>
    push(
      '/commonSelectDevicesToConfigPage',
      new CommonSelectDevicesToConfigArgument(type, ct, (node, o) =>
        picked.push([(node as { id: string }).id, o?.dualSwitchFlag ?? null]),
      ),
    );
  const tabs = () =>
    inTop()
      .queryAllByRole('tab')
      .map((t) => t.textContent);
  const rows = () =>
    inTop()
      .queryAllByTestId('knob-target-row')
      .map((r) => r.textContent);
  async function tab(name: string) {
    await tap(inTop().getByRole('tab', { name }));
  }

  beforeEach(() => {
    picked = [];
  });

  it('lights: areas first, each room led by its "All lamps" row; a picked room closes the picker', async () => {
    await open('light');
    expect(tabs()).toEqual(['Area', 'Open Office', 'Meeting Room', 'Reception']);
    expect(rows()).toEqual(['All Area', 'Office Floor', 'Lobby']);
    await tab('Meeting Room');
    expect(rows()).toEqual(['All lamps', 'Meeting Light']);
    await tap(inTop().getAllByTestId('knob-target-row')[0]!);
    expect(picked).toEqual([['3002', null]]);
    expect(screen.queryByTestId('common-select-devices-to-config-page')).toBeNull();
  });

  it('curtains: groups before motors; a room without curtains shows the placeholder', async () => {
    await open('curtain');
    await tab('Reception');
    expect(rows()).toEqual(['All lamps', 'Reception Shades', 'Rolling Shade']);
    await tab('Open Office');
    expect(rows()).toEqual([]);
    expect(inTop().getByTestId('knob-target-empty').textContent).toContain('No devices');
    await tab('Area');
    expect(rows()).toEqual(['All Area', 'Office Floor', 'Lobby']);
  });

  it('screens: no areas tab and no "All lamps" row', async () => {
    await open('screen');
    expect(tabs()).toEqual(['Open Office', 'Meeting Room', 'Reception']);
    await tab('Reception');
    expect(rows()).toEqual(['Reception Panorama', 'Lobby Panorama']);
  });

  it('dual relays: one flat list; the channel chosen on the sheet travels with the relay', async () => {
    await open('switch');
    expect(tabs()).toEqual([]);
    expect(rows()).toEqual(['Fan Relay']);
    await tap(inTop().getAllByTestId('knob-target-row')[0]!);
    await tap(screen.getByTestId('dual-switch-option-1'));
    await tap(screen.getByTestId('dual-switch-confirm'));
    expect(picked).toEqual([[LAB_DEVICE_IDS.relay, 1]]);
    expect(screen.queryByTestId('common-select-devices-to-config-page')).toBeNull();
  });
});

async function settings(id: string): Promise<void> {
  await push('/mesh_device_settings', { node: device(id) });
}
const knobRow = () => inTop().getByTestId('knob-setting-row');

describe('multi-button knob keys', () => {
  async function overview(): Promise<void> {
    await settings(MULTI);
    await tap(knobRow());
    expect(top().dataset.testid).toBe('rotary-switch-multi-btn-config-page');
  }
  const keyRow = (k: number) =>
    within(inTop().getByTestId(`multi-btn-key-${k}`)).getByTestId('multi-btn-key-row');

  it('lists the keys up, down, left, right; an unbound key offers two choices and a new light key sends nothing', async () => {
    await overview();
    expect(
      inTop()
        .getAllByRole('region')
        .map((r) => r.getAttribute('aria-label')),
    ).toEqual(['Up Key', 'Down Key', 'Left Key', 'Right Key']);
    expect(keyRow(3).textContent).toContain('Open Office-Desk Light 1 Brightness mode');
    await tap(keyRow(1));
    const sheet = screen.getByTestId('common-action-sheet');
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Configure scene', 'Configure light fixture', 'Cancel']);
    await tap(within(sheet).getByText('Configure light fixture'));
    expect(top().dataset.testid).toBe('switch-multi-btn-event-config-page');
    expect(inTop().getByTestId('knob-target-0').textContent).toBe('Configure light fixture');
    expect(inTop().queryByTestId('title-bar-action')).toBeNull();
    await tap(inTop().getByTestId('title-bar-back'));
    expect(keyRow(1).textContent).toContain('Not configured');
    expect(writes()).toEqual([]);
  });

  it('a scene for the down key is saved as cloud key 3; its picker then marks it and clears it', async () => {
    await overview();
    await tap(keyRow(2));
    await tap(screen.getByText('Configure scene'));
    expect(top().dataset.testid).toBe('scene-select-page');
    await tap(
      within(
        inTop()
          .getAllByTestId('scene-select-row')
          .find((r) => r.dataset.sceneId === LAB_SCENE_IDS.meeting)!,
      ).getByRole('button'),
    );
    expect(top().dataset.testid).toBe('rotary-switch-multi-btn-config-page');
    expect(keyRow(2).textContent).toContain('Meeting');
    await toastClosed();
    expect(keys().map((k) => [k.index, k.configType])).toEqual([
      [2, 'light'],
      [3, 'scene'],
    ]);

    await tap(keyRow(2));
    expect(top().dataset.testid).toBe('scene-select-page');
    const checked = inTop()
      .getAllByTestId('scene-select-row')
      .filter((r) => r.dataset.checked === 'true');
    expect(checked.map((r) => r.dataset.sceneId)).toEqual([LAB_SCENE_IDS.meeting]);
    await tap(inTop().getByTestId('title-bar-action'));
    await tap(await screen.findByRole('button', { name: 'Confirm' }));
    expect(top().dataset.testid).toBe('rotary-switch-multi-btn-config-page');
    expect(keyRow(2).textContent).toContain('Not configured');
    expect(writes().at(-1)).toBe(`multi-knob/${MULTI}/3/reset`);
  });

  it('a scene without a name is bound like any other; only "Clear" resets the key', async () => {
    labGatewaysScenes(ctx.cloud)
      .scenes.get(LAB_PROJECT_ID)!
      .push({ ...LabFixture.scene(LAB_SCENE_IDS.allOff)!, id: NAMELESS_SCENE, name: '' });
    await overview();
    await tap(keyRow(1));
    await tap(screen.getByText('Configure scene'));
    await tap(
      within(
        inTop()
          .getAllByTestId('scene-select-row')
          .find((r) => r.dataset.sceneId === NAMELESS_SCENE)!,
      ).getByRole('button'),
    );
    expect(top().dataset.testid).toBe('rotary-switch-multi-btn-config-page');
    await toastClosed();
    expect(keys().map((k) => [k.index, k.configType, k.resId])).toEqual([
      [2, 'light', LAB_DEVICE_IDS.light1],
      [1, 'scene', NAMELESS_SCENE],
    ]);
    expect(writes()).toEqual(['multi-knob/update']);
  });

  it('the left key: a new target is saved at once, and Clear empties the key', async () => {
    await overview();
    await tap(keyRow(3));
    expect(inTop().getByTestId('knob-target-0').textContent).toBe('Open Office-Desk Light 1');
    await tap(inTop().getByTestId('knob-target-0'));
    await tap(inTop().getByRole('tab', { name: 'Meeting Room' }));
    await tap(inTop().getAllByTestId('knob-target-row')[0]!);
    expect(top().dataset.testid).toBe('switch-multi-btn-event-config-page');
    expect(inTop().getByTestId('knob-target-0').textContent).toBe('Meeting Room');
    expect(keys()).toEqual([
      expect.objectContaining({ index: 2, typeId: 1, resId: '3002', resName: 'Meeting Room' }),
    ]);

    await tap(inTop().getByTestId('title-bar-action'));
    await tap(await screen.findByRole('button', { name: 'Confirm' }));
    expect(top().dataset.testid).toBe('rotary-switch-multi-btn-config-page');
    expect(keyRow(3).textContent).toContain('Not configured');
    expect(keys()).toEqual([]);
  });
});

describe('rotary switch', () => {
  it('the settings row shows the stored configuration and "Edit"', async () => {
    facadeState(ctx.cloud).knobs.set(KNOB, {
      id: KNOB,
      status: 1,
      configType: 'curtain',
      curtainDetail: {
        res1: { typeId: 2, resId: LAB_DEVICE_IDS.curtain },
        res2: { typeId: 2, resId: LAB_DEVICE_IDS.rollingCurtain },
      },
    });
    await settings(KNOB);
    expect(knobRow().textContent).toContain('2 Curtains configured');
    expect(knobRow().textContent).toContain('Edit');
    await tap(knobRow());
    expect(top().dataset.testid).toBe('switch-event-config-page');
    expect(
      inTop()
        .getAllByTestId(/^knob-target-/)
        .map((t) => t.textContent),
    ).toEqual(['Meeting Room-Meeting Curtain', 'Reception-Rolling Shade']);
  });

  it("a light knob's rotation switch that the cloud refuses goes back off", async () => {
    facadeState(ctx.cloud).knobs.set(KNOB, {
      id: KNOB,
      status: 1,
      configType: 'light',
      lightDetail: { typeId: 2, resId: LAB_DEVICE_IDS.light1 },
      configMap: { dimming_on: 0, dimming_off: 1 },
    });
    await settings(KNOB);
    await tap(knobRow());
    expect(top().dataset.testid).toBe('switch-event-config-page');
    // A plain member: the cloud refuses every knob write.
    ctx.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    const rotation = (name: string) => inTop().getByRole('switch', { name });
    await tap(rotation('Rotate to turn on the light'));
    await act(() => settled(() => toasts.length > 0));
    expect(toasts).toEqual(['Only the project admin can perform this operation']);
    expect(
      ['Rotate to turn on the light', 'Rotate to turn off the light'].map((n) =>
        rotation(n).getAttribute('aria-checked'),
      ),
    ).toEqual(['false', 'true']);
  });

  it('a new curtain knob: binding curtain 2 first leaves curtain 1 empty, and Clear turns active', async () => {
    await settings(KNOB);
    expect(knobRow().textContent).toContain('Not configured');
    await tap(knobRow());
    await tap(screen.getByText('Bind curtain'));
    expect(
      inTop()
        .getAllByRole('heading')
        .map((h) => h.textContent),
    ).toEqual(['Curtain 1', 'Curtain 2']);
    await tap(inTop().getByTestId('knob-target-1'));
    await tap(inTop().getByRole('tab', { name: 'Meeting Room' }));
    await tap(inTop().getAllByTestId('knob-target-row')[1]!);
    expect(toasts).toEqual(['Binding successful']);
    expect(facadeState(ctx.cloud).knobWrites.at(-1)?.body).toEqual({
      id: KNOB,
      configType: 'curtain',
      curtainDetail: { res1: null, res2: { typeId: 2, resId: LAB_DEVICE_IDS.curtain } },
    });
    expect(inTop().getByTestId('knob-target-0').textContent).toBe('Bind');
    await tap(inTop().getByTestId('title-bar-action'));
    await tap(await screen.findByRole('button', { name: 'Confirm' }));
    expect(top().dataset.testid).toBe('mesh-device-settings-page');
    expect(knobRow().textContent).toContain('Not configured');
  });
});
