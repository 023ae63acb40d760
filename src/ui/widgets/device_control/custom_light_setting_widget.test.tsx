// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Area } from '../../../model/device_models/iot_entity/area';
import { Room } from '../../../model/device_models/iot_entity/room';
import { CustomLightSettingWidget, type CustomLightSettingConfig } from './custom_light_setting_widget';
import {
  PRODUCTS,
  lightDevice,
  setUpLightActions,
  tearDownLightActions,
  type LightActionBench,
} from '../../../test_support/light_action.fixture';

/**
 * Replaced before each test, so the writes and toasts a test reads come from its own bench.
 */
let bench: LightActionBench;
beforeEach(async () => {
  bench = await setUpLightActions();
});
afterEach(() => {
  // Unmounts the widgets while the bench is still in place, then takes the bench down.
  cleanup();
  tearDownLightActions();
});

/**
 * Renders the widget with every value at -1, which the loader treats as not set, so a test names
 * only the values it cares about. Saved JSON and back calls are collected in arrays, which lets a
 * test check their number and order too.
 */
function open(node: unknown, configured: Partial<CustomLightSettingConfig> = {}) {
  const saved: string[] = [];
  const backs: unknown[] = [];
  const config: CustomLightSettingConfig = {
    node,
    onSave: (json, n) => {
      // Checks on each save that the callback gets the very node that was passed in.
      expect(n).toBe(node);
      saved.push(json);
    },
    onBack: (n) => backs.push(n),
    brightness: -1,
    colorTemperature: -1,
    color: -1,
    targetPosition: -1,
    needsInit: true,
    ...configured,
  };
  const view = render(<CustomLightSettingWidget config={config} />);
  return { saved, backs, config, view };
}

const text = (id: string) => screen.getByTestId(id).textContent;
const save = () => fireEvent.click(screen.getByTestId('header-save'));
const check = (row: string) => fireEvent.click(within(screen.getByTestId(row)).getByRole('checkbox'));
/**
 * Presses at the first x, moves through every x including the first, and releases at the last.
 * Even a single x therefore gives a full press, move and release.
 */
const drag = (word: string, ...xs: number[]) => {
  const el = screen.getByTestId(`key_${word}_slider`);
  fireEvent.pointerDown(el, { pointerId: 1, clientX: xs[0] });
  for (const x of xs) fireEvent.pointerMove(el, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: xs.at(-1) });
};

describe('custom light setting: loading', () => {
  it.each([
    ['no configured values', {}, '40%', '3000K', ['false', 'true'], '{"l":40}'],
    [
      'configured l 80, ct 5000',
      { brightness: 80, colorTemperature: 5000 },
      '80%',
      '5000K',
      ['true', 'true'],
      '{"l":80,"ct":5000}',
    ],
    [
      'a temperature above the range',
      { colorTemperature: 9000 },
      '40%',
      '6500K',
      ['true', 'true'],
      '{"l":40,"ct":6500}',
    ],
  ])(
    '%s: a temperature light at 40 and 3000 K (ticks of temperature, brightness)',
    (_name, configured, bright, ct, checks, json) => {
      // The ticks follow what was configured, not what the light reports: 3000 K is shown in the
      // first case but unticked, so the JSON has no ct. In the last case 9000 is limited to 6500
      // and stays ticked.
      const { saved } = open(lightDevice('7001', PRODUCTS.ct, { l: 40, ct: 3000 }), configured);
      expect([text('key_bright_value'), text('key_ct_value')]).toEqual([bright, ct]);
      expect(screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'))).toEqual(checks);
      save();
      expect(saved).toEqual([json]);
    },
  );

  it('a light that is off starts at the lowest brightness', () => {
    // The reported 0 lies below the slider's range and is raised to its minimum of 1.
    open(lightDevice('7002', PRODUCTS.brightness, { l: 0 }));
    expect(text('key_bright_value')).toBe('1%');
    expect(screen.queryByTestId('key_ct_value')).toBeNull();
  });

  it.each([
    [1, 'custom-light-color-row'],
    [0, 'custom-light-ct-row'],
  ])('a colour light in mode %d starts on its %s page', (mode, row) => {
    open(lightDevice('7003', PRODUCTS.color, { l: 50, ct: 4000, c: 0xff8800, m: mode }));
    expect(screen.getByTestId(row)).toBeTruthy();
  });

  it('an area takes only the configured values', () => {
    // Both values reach the JSON because brightness starts ticked and a configured temperature
    // ticks its own row.
    const { saved } = open(new Area({ id: 'a1', roomIds: [] } as never), {
      brightness: 30,
      colorTemperature: 4000,
    });
    expect(text('key_bright_value')).toBe('30%');
    save();
    expect(saved).toEqual(['{"l":30,"ct":4000}']);
  });

  it('a room uses its own values', () => {
    const room = new Room({ id: 'r1', name: 'Room' } as never);
    open(room, { brightness: 30 });
    expect(text('key_bright_value')).toBe('30%');
  });

  it('a new configuration asking for its start values loads them again; without, the changes stay', () => {
    const light = lightDevice('7004', PRODUCTS.ct, { l: 40, ct: 3000 });
    const { config, view } = open(light);
    drag('bright', 150);
    expect(text('key_bright_value')).toBe('51%');
    // The same config object again: nothing is reloaded, so the dragged 51% stays.
    view.rerender(<CustomLightSettingWidget config={config} />);
    expect(text('key_bright_value')).toBe('51%');
    // The spread copies needsInit, which the first render has already set to false, so it has to
    // be set to true again to force a load.
    const fresh: CustomLightSettingConfig = { ...config, brightness: 70, needsInit: true };
    view.rerender(<CustomLightSettingWidget config={fresh} />);
    expect(text('key_bright_value')).toBe('70%');
    expect(fresh.needsInit).toBe(false);
  });
});

describe('custom light setting: live writes and the result', () => {
  it('a drag writes once, at the release', () => {
    open(lightDevice('7005', PRODUCTS.ct, { l: 40, ct: 3000 }));
    drag('ct', 10, 60, 120, 150);
    // Four moves give one write, with the value of the last position. 4600 is the midpoint of the
    // range from 2700 to 6500.
    expect(bench.sent).toEqual([['7005', 'ct', 4600]]);
    expect(text('key_ct_value')).toBe('4600K');
  });

  // Starts with temperature ticked. Dragging the colour slider moves the tick to colour, so the
  // first save holds c and no ct; dragging temperature afterwards reverses that. Brightness stays
  // ticked throughout, which is why l is in both results.
  it('colour temperature and colour exclude each other; pure blue is written and saved as 255', () => {
    const { saved } = open(lightDevice('7006', PRODUCTS.color, { l: 50, ct: 4000, c: 0xff8800, m: 0 }), {
      colorTemperature: 5000,
    });
    fireEvent.click(screen.getByText('Colored light'));
    drag('rgb', 200);
    // Pure blue is 0x0000ff, so the written number is 255 with no alpha bits in it.
    expect(bench.sent).toEqual([['7006', 'c', 255]]);
    save();
    expect(saved).toEqual(['{"l":50,"c":255}']);
    fireEvent.click(screen.getByText('White light'));
    drag('ct', 0);
    save();
    expect(saved[1]).toBe('{"l":50,"ct":2700}');
  });

  it('switching pages writes nothing and keeps the result', () => {
    const { saved } = open(lightDevice('7007', PRODUCTS.color, { l: 50, ct: 4000, c: 0xff0000, m: 1 }), {
      color: 0xff0000,
    });
    fireEvent.click(screen.getByText('White light'));
    fireEvent.click(screen.getByText('Colored light'));
    save();
    expect(bench.sent).toEqual([]);
    // 16711680 is 0xff0000, the configured red, unchanged by the two page switches.
    expect(saved).toEqual(['{"l":50,"c":16711680}']);
  });

  it('nothing selected shows "No valid options" and does not save', () => {
    // The configured temperature makes both rows start ticked, so one click on each clears them.
    const { saved } = open(lightDevice('7008', PRODUCTS.ct, { l: 40, ct: 3000 }), { colorTemperature: 4000 });
    check('custom-light-bright-row');
    check('custom-light-ct-row');
    save();
    expect(saved).toEqual([]);
    expect(bench.toasts()).toEqual(['No valid options']);
  });

  // The slider holds the closed share, the text the opening. A configured 30 wins over the
  // reported 50; with -1 the reported 50 is used; with no report the opening counts as 0. The
  // stored tp of 0 plays no part in loading.
  it.each([
    ['tp 30', { cp: 50, tp: 0 }, 30, 'On30%'],
    ['its current opening', { cp: 50, tp: 0 }, -1, 'On50%'],
    ['no opening reported', { cp: null, tp: 0 }, -1, 'Fully closed'],
  ])('a curtain opened with %s', (_name, values, targetPosition, state) => {
    open(lightDevice('7009', PRODUCTS.curtain, values), { targetPosition });
    expect(text('key_curtain_state')).toBe(state);
    expect(text('header-title')).toBe('Customize');
  });

  it('a curtain dragged fully closed writes tp 0 at the release and saves it', () => {
    const { saved } = open(lightDevice('7010', PRODUCTS.curtain, { cp: 50, tp: 0 }), { targetPosition: 30 });
    // This drag takes the slider to its maximum of 100, the fully closed end, so the opening
    // written is 100 - 100 = 0.
    drag('bright', 320);
    expect(text('key_curtain_state')).toBe('Fully closed');
    expect(bench.sent).toEqual([['7010', 'tp', 0]]);
    save();
    expect(saved).toEqual(['{"tp":0}']);
  });

  it('a refused write leaves the stored value as it was and reports nothing', async () => {
    const light = lightDevice('7011', PRODUCTS.ct, { l: 40, ct: 3000 });
    const { backs } = open(light);
    const property = light.getPropertyWithPId(
      (await import('../../../iot_core/iot_spec/node_properties')).NodeProperties.query('l')!,
    )!;
    // Replaces the method on this light's own brightness property, so the release meets a rejected
    // promise.
    vi.spyOn(property, 'setRemoteValue').mockRejectedValue(new Error('refused'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    drag('bright', 300);
    // An empty async act lets the rejected promise settle before the checks; without it the
    // missing toast would prove nothing.
    await act(async () => {});
    expect(bench.toasts()).toEqual([]);
    expect(text('key_bright_value')).toBe('100%');
    fireEvent.click(screen.getByTestId('header-back'));
    expect(backs).toEqual([light]);
    errors.mockRestore();
  });
});
