// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Area } from '../../../model/device_models/iot_entity/area';
import { CustomPreciseDimmingWidget, type CustomPreciseDimmingConfig } from './custom_precise_dimming_widget';
import {
  PRODUCTS,
  lightDevice,
  setUpLightActions,
  tearDownLightActions,
  type LightActionBench,
} from '../../../test_support/light_action.fixture';

/**
 * Assigned again before each test, so it can only be read inside a test body, not while the suites
 * are being described.
 */
let bench: LightActionBench;
beforeEach(async () => {
  bench = await setUpLightActions();
});
afterEach(() => {
  // Unmounts the widget first, while the bench it writes to is still set up.
  cleanup();
  tearDownLightActions();
});

/**
 * Renders the sheet with all three values unset (-1) unless the test configures them. `saved` is
 * the live array that later saves push to, while `backs` is a function because a returned number
 * would stay at 0.
 */
function open(node: unknown, configured: Partial<CustomPreciseDimmingConfig> = {}) {
  const saved: string[] = [];
  let backs = 0;
  render(
    <CustomPreciseDimmingWidget
      config={{
        node,
        onSave: (json) => saved.push(json),
        onBack: () => backs++,
        brightness: -1,
        colorTemperature: -1,
        color: -1,
        ...configured,
      }}
    />,
  );
  return { saved, backs: () => backs };
}

const input = (id: string) => within(screen.getByTestId(id)).getByTestId('dimming-input') as HTMLInputElement;
/**
 * Focus comes first because it has effects of its own: on an unticked section it selects the
 * section and writes the current value before the typed text arrives. The field is not left here;
 * tests that need that call `blur`.
 */
const type = (id: string, text: string) => {
  fireEvent.focus(input(id));
  fireEvent.change(input(id), { target: { value: text } });
};
const blur = (id: string) => fireEvent.blur(input(id));
const ticked = (head: string) =>
  within(screen.getByTestId(head)).getByRole('checkbox').getAttribute('aria-checked');
const save = () => fireEvent.click(screen.getByTestId('header-save'));
const ctLight = () => lightDevice('7101', PRODUCTS.ct, { l: 40, ct: 3000 });
const colorLight = (c: number) => lightDevice('7102', PRODUCTS.color, { l: 40, ct: 3000, c, m: 1 });

describe('precise dimming: loading', () => {
  it('a light shows its current values; brightness is selected', () => {
    open(colorLight(65280));
    // 65280 is 0x00ff00, so the channel fields must read 0, 255 and 0.
    expect(['precise-bright-field', 'precise-ct-field'].map((id) => input(id).value)).toEqual(['40', '3000']);
    expect(['red', 'green', 'blue'].map((c) => input(`precise-${c}-field`).value)).toEqual(['0', '255', '0']);
    expect(['precise-bright-head', 'precise-ct-head', 'precise-color-head'].map(ticked)).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('configured values win and select their sections', () => {
    const { saved } = open(colorLight(65280), { brightness: 70, color: 0x0000ff });
    expect(input('precise-blue-field').value).toBe('255');
    save();
    // The light's own temperature of 3000 is loaded but not configured, so its section stays
    // unticked and `ct` is missing from the JSON.
    expect(saved).toEqual(['{"l":70,"c":255}']);
  });

  it('an area without configured values starts at brightness 1, selected, and 2700 K, not selected', () => {
    open(new Area({ id: 'a1', roomIds: [] } as never));
    expect(input('precise-bright-field').value).toBe('1');
    expect(ticked('precise-bright-head')).toBe('true');
    expect(screen.queryByTestId('precise-ct-head')).toBeNull();
  });
});

describe('precise dimming: typing and live writes', () => {
  it.each([
    ['3 into the temperature', 'precise-ct-field', '3', [['7101', 'ct', 3000]], '2700', []],
    ['0 into the brightness', 'precise-bright-field', '0', [], '1', []],
    [
      '5000 into the temperature',
      'precise-ct-field',
      '5000',
      [
        ['7101', 'ct', 3000],
        ['7101', 'ct', 5000],
      ],
      '5000',
      [],
    ],
    ['55 into the brightness', 'precise-bright-field', '55', [['7101', 'l', 55]], '55', []],
  ])(
    'typing %s writes only values in range (focusing the unselected temperature selects and writes it); leaving writes nothing',
    (_n, id, typed, writes, shown, after) => {
      open(ctLight());
      type(id, typed);
      expect(bench.sent).toEqual(writes);
      // Empties the same array in place, so the last expectation sees only what leaving the field
      // sends.
      bench.sent.length = 0;
      blur(id);
      // Out-of-range text is settled on leaving: 3 becomes 2700 and 0 becomes 1, while 5000 and 55
      // stay.
      expect(input(id).value).toBe(shown);
      expect(bench.sent).toEqual(after);
    },
  );

  it('300 in a colour field is capped at 255 and written', () => {
    open(colorLight(0));
    type('precise-green-field', '300');
    expect(input('precise-green-field').value).toBe('255');
    // Only the last write is compared, because focusing the field has already sent the starting
    // colour. Green 255 alone gives 0x00ff00.
    expect(bench.sent.at(-1)).toEqual(['7102', 'c', 0x00ff00]);
  });

  it('focusing a colour field selects colour, clears the temperature and writes the current colour', () => {
    const { saved } = open(colorLight(0x102030), { colorTemperature: 4000 });
    expect(ticked('precise-ct-head')).toBe('true');
    fireEvent.focus(input('precise-green-field'));
    expect(bench.sent).toEqual([['7102', 'c', 0x102030]]);
    expect(screen.getByTestId('precise-color-row').dataset.focused).toBe('true');
    expect([ticked('precise-ct-head'), ticked('precise-color-head')]).toEqual(['false', 'true']);
    save();
    // 0x102030 is 16 * 65536 + 32 * 256 + 48 = 1056816. Brightness is in the result because the
    // light's own 40 selects it at load.
    expect(saved).toEqual(['{"l":40,"c":1056816}']);
  });

  it('submit writes the typed value', () => {
    open(ctLight());
    // Brightness is already selected, so this focus sends nothing and the write checked below
    // comes from Enter.
    fireEvent.focus(input('precise-bright-field'));
    fireEvent.keyDown(input('precise-bright-field'), { key: 'Enter' });
    expect(bench.sent.at(-1)).toEqual(['7101', 'l', 40]);
  });
});

describe('precise dimming: save checks in order', () => {
  it.each([
    ['nothing selected', [['precise-bright-head']], [], 'No valid options'],
    [
      'brightness 0 and temperature 3',
      [['precise-ct-head']],
      [
        ['precise-bright-field', '0'],
        ['precise-ct-field', '3'],
      ],
      'Verify the brightness is between 1 and 100.',
    ],
    [
      'temperature 3',
      [['precise-ct-head']],
      [['precise-ct-field', '3']],
      'Verify the color temperature is between 2700 and 6500.',
    ],
  ])('%s', (_n, ticks, typed, message) => {
    const { saved } = open(ctLight());
    // A click toggles: it unticks brightness, which starts selected, and ticks temperature, which
    // does not.
    for (const [head] of ticks) fireEvent.click(within(screen.getByTestId(head!)).getByRole('checkbox'));
    // The fields are not left, so 0 and 3 are still the current values when save runs. With both
    // wrong, only the brightness message may appear, which fixes the order of the checks.
    for (const [id, text] of typed) type(id!, text!);
    save();
    expect(saved).toEqual([]);
    expect(bench.toasts()).toEqual([message]);
  });

  it('back calls back only', () => {
    const { saved, backs } = open(ctLight());
    fireEvent.click(screen.getByTestId('header-back'));
    expect([backs(), saved.length]).toEqual([1, 0]);
  });
});
