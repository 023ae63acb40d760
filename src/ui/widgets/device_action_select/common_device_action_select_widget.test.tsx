// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '../../../base/navigator/navigator';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { labTargetsPerTest, target } from '../../../test_support/lab_targets.fixture';
import type { ParamMap } from '../../../model/paneldevice_config/action_param_const';
import { CommonDeviceOperationBean } from '../../../model/paneldevice_config/common_device_operation_bean';
import { CommonDeviceOperationFromPageType as From } from '../../../utils/navigator_utils';
import { ColorFlowConfigPageArguments } from '../../pages/color_flow/color_flow_config_page';
import { CommonDeviceActionSelectWidgetManager } from './common_device_action_select_widget_manager';

// The action sheet as a caller opens it, over the project loaded from the lab cloud: taps on its rows
// and pages, the 200 ms slides on fake timers, and the map the caller gets.

labTargetsPerTest();

interface Pushed {
  name: string;
  args: ColorFlowConfigPageArguments;
  close: () => void;
}

let pushed: Pushed[];
const navigator = {
  pushNamed: (name: string, options: { arguments?: unknown }) =>
    new Promise<undefined>((resolve) => {
      pushed.push({
        name,
        args: options.arguments as ColorFlowConfigPageArguments,
        close: () => resolve(undefined),
      });
    }),
} as unknown as NavigatorState;

beforeEach(() => {
  pushed = [];
  ScreenUtil.update({ width: 375, height: 812 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  OverlayNavigator.reset();
  ScreenUtil.reset();
});

function open(node: PropertyActionableNode, fromPageType = From.automation, params?: ParamMap) {
  const confirmed: ParamMap[] = [];
  let closed = false;
  render(<OverlayHost />);
  act(() => {
    void CommonDeviceActionSelectWidgetManager.showCommonDeviceActionSelectWidget({
      node,
      operation:
        params === undefined
          ? null
          : new CommonDeviceOperationBean({ typeId: 2, id: 'x', params: JSON.stringify(params) }),
      fromPageType,
      navigator,
      onConfirm: (map, close) => {
        confirmed.push(JSON.parse(JSON.stringify(map)) as ParamMap);
        close();
      },
    }).then(() => {
      closed = true;
    });
  });
  return { confirmed, closed: () => closed };
}

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const sheet = () => screen.getByTestId('action-sheet');
const row = (name: string) => screen.getByTestId(`action-row-${name}`);
const press = (name: string) => fireEvent.click(within(row(name)).getByRole('button'));
const sub = () => screen.getByTestId('slide-sub');
const rowText = (name: string) => row(name).textContent;

describe('the all-actions page', () => {
  it('names the light and shows each row unset; "Confirm adding" does nothing until an action is chosen', async () => {
    const caller = open(target.device('light3'));
    expect(within(sheet()).getByTestId('action-sheet-title').textContent).toBe('Meeting Light');
    expect([rowText('customize'), rowText('delay-off'), rowText('color-flow')]).toEqual([
      'CustomizeNot set',
      'Turn on & delay turn off',
      'Dynamic Light',
    ]);
    expect([rowText('execution-time'), rowText('fade-duration')]).toEqual([
      'Execution timeImmediate execution',
      'Light fade durationDefault (keep current settings)',
    ]);
    const confirm = screen.getByTestId('action-sheet-confirm');
    fireEvent.click(confirm);
    expect([confirm.getAttribute('aria-disabled'), caller.confirmed]).toEqual(['true', []]);

    fireEvent.click(screen.getByRole('button', { name: 'On' }));
    expect(screen.getByRole('button', { name: 'On' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(confirm);
    expect(caller.confirmed).toEqual([{ set: { p: true } }]);
    await wait(200);
    await act(async () => {});
    expect([screen.queryByTestId('action-sheet'), caller.closed()]).toEqual([null, true]);
  });

  it('sends nothing for a tap on the ticked choice, so a stored brightness beside "On" stays', () => {
    const caller = open(target.device('light3'), From.scene, { set: { p: true, l: 50 } });
    fireEvent.click(screen.getByRole('button', { name: 'On' }));
    fireEvent.click(screen.getByTestId('action-sheet-confirm'));
    expect(caller.confirmed).toEqual([{ set: { p: true, l: 50 } }]);
  });

  it('closes without a call when the user taps outside it', async () => {
    const caller = open(target.device('light3'));
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    fireEvent.click(screen.getByTestId('ov-barrier'));
    await wait(200);
    await act(async () => {});
    expect([screen.queryByTestId('action-sheet'), caller.closed(), caller.confirmed]).toEqual([
      null,
      true,
      [],
    ]);
  });

  it('draws the rows of a panel-key curtain: motor steps, and no execution time once one is chosen', () => {
    open(target.device('curtain'), From.keysConfig);
    expect(
      within(screen.getByTestId('curtain-action-row'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['ON/STOP', 'OFF/STOP', 'Roll/Pause']);
    expect(screen.queryByTestId('action-row-execution-time')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Roll/Pause' }));
    expect(screen.queryByTestId('action-row-execution-time')).toBeNull();
  });
});

describe('the sub-pages', () => {
  it('slides the execution time in and out in 200 ms; the picked delay shows at its row', async () => {
    open(target.device('light3'));
    press('execution-time');
    expect(sub().dataset.phase).toBe('slidingIn');
    await wait(200);
    expect([sub().dataset.phase, screen.queryByTestId('action-sheet-main')]).toEqual(['sub', null]);
    fireEvent.click(screen.getByTestId('time-delayed'));
    const [minutes, seconds] = within(sub()).getAllByRole('slider');
    fireEvent.keyDown(seconds!, { key: 'ArrowDown' });
    fireEvent.keyDown(minutes!, { key: 'ArrowDown' });
    expect(screen.getByTestId('time-delay-text').textContent).toBe('1min 1s ');
    fireEvent.click(within(sub()).getByTestId('header-save'));
    expect(sub().dataset.phase).toBe('slidingOut');
    await wait(200);
    expect([screen.queryByTestId('slide-sub'), rowText('execution-time')]).toEqual([
      null,
      'Execution time1min 1s ',
    ]);
  });

  it('keeps the action when the fade page goes back, and stores a preset when it saves', async () => {
    open(target.device('light3'), From.scene, { set: { p: true }, duration: 2500 });
    press('fade-duration');
    await wait(200);
    expect(screen.getByTestId('duration-custom-subtitle').textContent).toBe('00:02.5');
    fireEvent.click(screen.getByTestId('duration-row-1'));
    fireEvent.click(within(sub()).getByTestId('header-back'));
    await wait(200);
    expect(rowText('fade-duration')).toBe('Light fade duration2s 500ms ');
    press('fade-duration');
    await wait(200);
    fireEvent.click(screen.getByTestId('duration-row-1'));
    fireEvent.click(within(sub()).getByTestId('header-save'));
    await wait(200);
    expect(rowText('fade-duration')).toBe('Light fade duration500ms ');
  });

  it('turns the light on and off after the minutes of the delay-off page', async () => {
    const caller = open(target.lightGroup());
    press('delay-off');
    await wait(200);
    fireEvent.click(within(sub()).getByTestId('header-save'));
    await wait(200);
    expect(rowText('delay-off')).toBe('Turn on & delay turn off3 min');
    fireEvent.click(screen.getByTestId('action-sheet-confirm'));
    expect(caller.confirmed).toEqual([{ set: { p: true }, delayoff: 180000 }]);
  });
});

describe('Customize', () => {
  it("slides an editor over the list and back; Save without the editor's confirmation changes nothing", async () => {
    open(target.device('light3'));
    press('customize');
    await wait(200);
    const list = screen.getByTestId('custom-selection-list');
    expect(
      within(list)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-checked')),
    ).toEqual(['true', 'false', 'false', 'false', 'false', 'false']);
    fireEvent.click(screen.getByTestId('custom-entry-4'));
    await wait(200);
    expect([
      screen.queryByTestId('custom-selection-list'),
      screen.queryByTestId('custom-light-setting'),
    ]).not.toContain(undefined);
    expect(screen.queryByTestId('custom-selection-list')).toBeNull();
    fireEvent.click(within(screen.getByTestId('custom-light-setting')).getByTestId('header-back'));
    await wait(200);
    fireEvent.click(within(screen.getByTestId('custom-selection-list')).getByTestId('header-save'));
    await wait(200);
    expect(rowText('customize')).toBe('CustomizeNot set');
  });

  it('takes the precise dimming values through the list into the action', async () => {
    const caller = open(target.device('light3'), From.automation, { delay: 1000 });
    press('customize');
    await wait(200);
    fireEvent.click(screen.getByTestId('custom-entry-5'));
    await wait(200);
    fireEvent.click(within(screen.getByTestId('precise-dimming')).getByTestId('header-save'));
    await wait(200);
    expect(screen.getByTestId('custom-entry-hint').textContent).toBe('80%');
    fireEvent.click(within(screen.getByTestId('custom-selection-list')).getByTestId('header-save'));
    await wait(200);
    expect(rowText('customize')).toBe('Customize 80%');
    fireEvent.click(screen.getByRole('button', { name: 'Off' }));
    fireEvent.click(screen.getByTestId('action-sheet-confirm'));
    expect(caller.confirmed).toEqual([{ set: { p: false }, delay: 1000 }]);
  });

  it("starts an air conditioner's temperature at 26 and stores it under its own key", async () => {
    const caller = open(target.device('airConditioner'), From.scene);
    press('customize');
    await wait(200);
    fireEvent.click(screen.getByTestId('custom-entry-6'));
    await wait(200);
    const wheel = screen.getByTestId('temperature-picker');
    expect(wheel.querySelector('[data-centre="true"]')?.textContent).toBe('26');
    fireEvent.click(within(screen.getByTestId('temperature-sheet')).getByTestId('header-save'));
    await wait(200);
    fireEvent.click(within(screen.getByTestId('custom-selection-list')).getByTestId('header-save'));
    await wait(200);
    expect(rowText('customize')).toBe('Customize26°C');
    fireEvent.click(screen.getByTestId('action-sheet-confirm'));
    expect(caller.confirmed).toEqual([{ set: { '1-actt': 26 } }]);
  });
});

describe('the system back', () => {
  /** The back request the phone's back key or Escape gives, then the 200 ms slide it may start. */
  const back = async () => {
    await act(async () => void (await OverlayNavigator.instance.back()));
    await wait(200);
  };
  const inFront = () =>
    ['custom-light-setting', 'custom-selection-list', 'action-sheet-main'].filter(
      (id) => screen.queryByTestId(id) !== null,
    );

  it('steps back one level as the arrow on show does and keeps the choices; on the first level it closes the sheet', async () => {
    const caller = open(target.device('light3'));
    fireEvent.click(screen.getByRole('button', { name: 'On' }));
    press('customize');
    await wait(200);
    fireEvent.click(screen.getByTestId('custom-entry-4'));
    await wait(200);
    expect(inFront()).toEqual(['custom-light-setting']);

    await back();
    expect(inFront()).toEqual(['custom-selection-list']);
    expect(
      within(screen.getByTestId('custom-entry-4')).getByRole('checkbox').getAttribute('aria-checked'),
    ).toBe('true');
    await back();
    expect(inFront()).toEqual(['action-sheet-main']);
    expect(screen.getByRole('button', { name: 'On' }).getAttribute('aria-pressed')).toBe('true');
    await back();
    await act(async () => {});
    expect([screen.queryByTestId('action-sheet'), caller.closed(), caller.confirmed]).toEqual([
      null,
      true,
      [],
    ]);
  });

  it('turns a sub-page round on its way in, and one back later closes the sheet', async () => {
    const caller = open(target.device('light3'));
    press('execution-time');
    expect(sub().dataset.phase).toBe('slidingIn');
    await back();
    expect([inFront(), caller.closed()]).toEqual([['action-sheet-main'], false]);
    await back();
    await act(async () => {});
    expect(caller.closed()).toBe(true);
  });
});

describe('the colour-flow editor', () => {
  it('hides the sheet behind the editor page, passes back by it, and shows the flow it hands back', async () => {
    open(target.device('light3'), From.scene, { set: { p: true }, delay: 1000 });
    // The modal sheet keeps the app below it out of reach; the editor page must be reachable.
    const below = () => screen.getByTestId('overlay-below').hasAttribute('inert');
    expect(below()).toBe(true);
    press('color-flow');
    const route = () =>
      document.querySelector('[data-route-label="CommonDeviceActionSelectWidget"]') as HTMLElement;
    expect([pushed.map((p) => p.name), route().style.display, below()]).toEqual([
      ['/colorFlowConfigPage'],
      'none',
      false,
    ]);
    // Back belongs to the page in front.
    expect(await OverlayNavigator.instance.handleBack()).toBe(false);
    act(() =>
      pushed[0]!.args.resultAction!({
        id: '5003',
        nt: 2,
        flow: {
          tuples: [
            { type: 'pause', duration: 1000 },
            { type: 'set', set: { l: 5, c: 0xff0000 }, duration: 3000 },
          ],
        },
      }),
    );
    await act(async () => pushed[0]!.close());
    expect([route().style.display, below()]).toEqual(['', true]);
    expect(within(row('color-flow')).getByTestId('color-flow-total').textContent).toBe('00:04.0');
    expect(within(row('color-flow')).getAllByTestId('histogram-bar')).toHaveLength(2);
    expect(screen.queryByTestId('action-row-execution-time')).toBeNull();
  });
});
