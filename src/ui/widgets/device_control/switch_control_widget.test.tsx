// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { ToastUtil } from '../../../utils/toast_util';
import { ComplexSwitchControlWidget } from './complex_switch_control_widget';
import {
  installLabDevices,
  labDevice,
  propertyOf,
  sent,
  setValue,
  uninstallLabDevices,
} from '../../../test_support/lab_devices.fixture';
import { SwitchControlWidget } from './switch_control_widget';

// The two switch sheets over the value store, with the lab project's panels; writes leave through a
// LAN stand-in that records them.

type Json = Record<string, unknown>;

// The lab devices are awaited before the timers are faked, so a timer used during that setup can
// still fire. Faking them first could leave the await hanging.
beforeEach(async () => {
  await installLabDevices();
  ScreenUtil.update({ width: 375, height: 812 });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

// The sheet is unmounted first, while the devices and fake timers it may use are still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  ScreenUtil.reset();
  ToastUtil.reset();
  uninstallLabDevices();
});

/**
 * Both sheets are shown through this helper, so they have to accept the same props. The default
 * member type 1 is one that sees the settings button.
 */
function show(Sheet: typeof SwitchControlWidget, device: unknown, memberType = 1) {
  return render(<Sheet device={device} appModel={{ memberType }} nav={null} close={() => undefined} />);
}

/**
 * The pattern is anchored at both ends, so it takes switch-item-0 but neither an id ending in
 * -title nor complex-switch-item-0. A sheet without cards gives an empty list, because queryAll
 * does not throw.
 */
const cards = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-\\d+$`)).map((c) => ({
    on: c.dataset.on === 'true',
    width: Number(c.dataset.width),
    title: c.querySelector('[data-testid$="-title"]')?.textContent,
  }));
const status = () => screen.getByTestId('switch-status').textContent;
const tap = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const components = (record: Json) => record.subDevices as Json[];
/**
 * Changes the record in place. The component must already have a name property, or the assertion
 * hides an undefined and the assignment throws.
 */
const rename = (c: Json, name: string) =>
  ((c.properties as Json[]).find((p) => p.propId === 'name')!.value = name);

describe('switch sheet', () => {
  // Devices are given as functions because the table is built before beforeEach has installed the
  // lab devices; they are called inside the test. The number is the width expected of each card:
  // 106 for three cards and 165 for two.
  it.each<[string, () => unknown, Array<[boolean, string]>, number, string]>([
    [
      'a three-channel panel',
      () => labDevice(LAB_DEVICE_IDS.switchPanel),
      [
        [true, 'Ceiling'],
        [false, 'Lamp 2'],
        [true, 'Spots'],
      ],
      106,
      'On | Off | On',
    ],
    [
      'a panel whose names are blank or missing',
      () =>
        labDevice(LAB_DEVICE_IDS.switchPanel, (r) => {
          // A name of spaces counts as no name, just like the property removed from the third
          // channel. Both titles fall back to the card's position counted from 1, so cards 0 and 2
          // become Lamp 1 and Lamp 3.
          rename(components(r)[0]!, '   ');
          components(r)[2]!.properties = (components(r)[2]!.properties as Json[]).filter(
            (p) => p.propId !== 'name',
          );
        }),
      [
        [true, 'Lamp 1'],
        [false, 'Lamp 2'],
        [true, 'Lamp 3'],
      ],
      106,
      'On | Off | On',
    ],
    [
      'a panel without channels',
      () => labDevice(LAB_DEVICE_IDS.switchPanel, (r) => (r.subDevices = [])),
      [],
      0,
      '',
    ],
    [
      'a dual relay, read from "p" of its channels',
      () => labDevice(LAB_DEVICE_IDS.relay),
      [
        [false, 'Channel 1'],
        [true, 'Channel 2'],
      ],
      165,
      'Off | On',
    ],
    [
      'a device of no listed kind',
      () => labDevice(LAB_DEVICE_IDS.light3),
      [
        [false, 'Lamp 1'],
        [false, 'Lamp 2'],
      ],
      165,
      '',
    ],
  ])('%s: cards, widths and status', (_name, device, expected, width, line) => {
    show(SwitchControlWidget, device());
    // The one width is repeated for each expected card; with no cards it is not compared at all.
    expect(cards('switch-item')).toEqual(expected.map(([on, title]) => ({ on, width, title })));
    expect(status()).toBe(line);
  });

  it('a tap on a panel channel flips the card and writes its power: "p" of a light, "sp" of a switch', () => {
    show(SwitchControlWidget, labDevice(LAB_DEVICE_IDS.switchPanel));
    // Cards count from 0 and channels from 1, so card 1 writes 2-sp and card 0 writes 1-p. The
    // value sent is the opposite of what the card showed.
    tap('switch-item-1');
    tap('switch-item-0');
    expect(sent).toEqual([
      ['5009', '2-sp', true],
      ['5009', '1-p', false],
    ]);
    // No device report arrives in this test, so the cards and the status line have changed from
    // the tap alone.
    expect(cards('switch-item').map((c) => c.on)).toEqual([false, true, true]);
    expect(status()).toBe('Off | On | On');
  });

  it('a tap on a dual relay card flips it and writes the channel\'s "p"', () => {
    show(SwitchControlWidget, labDevice(LAB_DEVICE_IDS.relay));
    tap('switch-item-0');
    // Channel 1 was off, so the write turns it on; channel 2 was already on and is left alone.
    expect(sent).toEqual([['5005', '1-p', true]]);
    expect(cards('switch-item').map((c) => c.on)).toEqual([true, true]);
    expect(status()).toBe('On | On');
  });

  // Takes p from each channel but keeps the channels themselves, so the relay still draws two
  // cards that have nothing to write.
  const powerless = (r: Json) => {
    for (const c of components(r)) c.properties = (c.properties as Json[]).filter((p) => p.propId !== 'p');
  };
  it.each<[string, string, (r: Json) => void]>([
    ['a device of no listed kind', LAB_DEVICE_IDS.light3, () => undefined],
    ['a wall screen without channel components', LAB_DEVICE_IDS.fullScreen, (r) => (r.subDevices = [])],
    ['a dual relay whose channels have no "p"', LAB_DEVICE_IDS.relay, powerless],
  ])('the cards of %s answer no tap: drawn as nothing to press, they never move', (_name, id, change) => {
    show(SwitchControlWidget, labDevice(id, change));
    // The pressed filter matches buttons whose aria-pressed is false, which leaves out a button
    // without that attribute. Two results mean both cards are off, and both must be disabled.
    expect(
      screen.getAllByRole('button', { pressed: false }).map((b) => (b as HTMLButtonElement).disabled),
    ).toEqual([true, true]);
    tap('switch-item-0');
    expect(sent).toEqual([]);
    expect(cards('switch-item').map((c) => c.on)).toEqual([false, false]);
  });

  it('a device report reaches the cards after 5 s of quiet', async () => {
    const panel = labDevice(LAB_DEVICE_IDS.switchPanel);
    show(SwitchControlWidget, panel);
    // Component index 2 is the second channel, drawn as card 1.
    const channel = panel.getComponentByIndex(2)!;
    // void drops the call's result, so act gets a synchronous callback with nothing to wait for.
    act(() => void propertyOf(channel, 'sp')!.updateValueFromRemote(true));
    // Stops 1 ms short of the 5 s, so the card must still show its old state; the single
    // millisecond advanced next completes the wait. The async form also lets promises settle
    // between timers.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(cards('switch-item')[1]!.on).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(cards('switch-item')[1]!.on).toBe(true);
  });

  // Types 1 and 2 see the button; 3 and -1 do not.
  it.each([
    [1, true],
    [2, true],
    [3, false],
    [-1, false],
  ])('member type %i sees the settings button: %s', (type, visible) => {
    show(SwitchControlWidget, labDevice(LAB_DEVICE_IDS.switchPanel), type);
    expect(screen.queryByTestId('switch-settings') !== null).toBe(visible);
  });
});

describe('multi-key sheet', () => {
  // The cast holds when the test platform's toast is the recording one; its shown list keeps the
  // texts in order.
  const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);
  const keys = () =>
    screen
      .queryAllByTestId(/^complex-switch-item-\d+$/)
      .map((c) => [
        c.dataset.kind,
        c.querySelector('[data-testid="complex-switch-title"]')?.textContent,
        c.querySelector('svg')?.getAttribute('data-asset'),
      ]);

  it('titles switch and scene keys, with their icons', () => {
    show(ComplexSwitchControlWidget, labDevice(LAB_DEVICE_IDS.multiKeyPanel));
    // Keys 1 and 2 are titled with a base word and their position, while the third shows a name of
    // its own. The next test empties that name and gets Button3.
    expect(keys()).toEqual([
      ['switch', 'Button1', 'res/images/device/outline/ic_chandelier.png'],
      ['scene', 'Scenes2', 'res/images/vel_trix/device/outline/icon_device_complex_switch_wifi.png'],
      ['switch', 'Lounge', 'res/images/device/outline/ic_spotlight.png'],
    ]);
    expect(screen.getAllByTestId(/^complex-switch-item-/).map((c) => c.dataset.width)).toEqual([
      '106',
      '106',
      '106',
    ]);
  });

  it('a key of another kind is a switch key; a fourth unnamed key has the base word alone', () => {
    // Two changes in one record: the third key gets another cid and an empty name, and a fourth
    // key is added with no name property. The third falls back to Button3, but the fourth gets
    // Button without a number.
    const panel = labDevice(LAB_DEVICE_IDS.multiKeyPanel, (r) => {
      components(r)[2]!.cid = 20;
      rename(components(r)[2]!, '');
      components(r).push({
        cid: 16,
        index: 4,
        properties: [{ propId: 'sp', format: 'boolean', value: true, access: 7, type: 0 }],
        supportActions: [],
      });
    });
    show(ComplexSwitchControlWidget, panel);
    // The icon is dropped from the comparison, so this test fixes just the kind and the title.
    expect(keys().map(([kind, title]) => [kind, title])).toEqual([
      ['switch', 'Button1'],
      ['scene', 'Scenes2'],
      ['switch', 'Button3'],
      ['switch', 'Button'],
    ]);
  });

  it('a switch key writes its channel; a scene key shows the hint and sends nothing', () => {
    show(ComplexSwitchControlWidget, labDevice(LAB_DEVICE_IDS.multiKeyPanel));
    // The scene key is tapped first, so the empty list checked next proves that it wrote nothing
    // before the switch keys add their own writes.
    tap('complex-switch-item-1');
    expect(toasts()).toEqual(['Please perform contextual execution operations on the physical buttons']);
    expect(sent).toEqual([]);
    tap('complex-switch-item-0');
    tap('complex-switch-item-2');
    // Key 1 was off and key 3 on, so the taps send true and false. The scene key leaves no entry
    // between them.
    expect(sent).toEqual([
      ['5010', '1-sp', true],
      ['5010', '3-sp', false],
    ]);
    expect(screen.getAllByTestId(/^complex-switch-item-/).map((c) => c.dataset.on)).toEqual([
      'true',
      'false',
      'false',
    ]);
  });

  it('the status line follows the panel being online, not its keys', () => {
    const panel = labDevice(LAB_DEVICE_IDS.multiKeyPanel);
    show(ComplexSwitchControlWidget, panel);
    expect(status()).toBe('Online');
    // Unmounts the first sheet; otherwise two elements would carry the switch-status id and
    // getByTestId would throw.
    cleanup();
    // Set before the second sheet is drawn, so this checks the state read at first render and not
    // a live update.
    setValue(panel, 'o', false);
    show(ComplexSwitchControlWidget, panel);
    expect(status()).toBe('Offline');
  });

  it('reads the cached copy of the panel, and shows a member no settings', () => {
    const cached = labDevice(LAB_DEVICE_IDS.multiKeyPanel);
    // Without this change key 1 starts off, as the tap test above shows by sending true. Seeing it
    // on proves that the sheet reads the value held by this device object.
    setValue(cached.getComponentByIndex(1)!, 'sp', true);
    // Member type 3 is one of those that get no settings button on the switch sheet either.
    show(ComplexSwitchControlWidget, cached, 3);
    expect(screen.getByTestId('complex-switch-item-0').dataset.on).toBe('true');
    expect(screen.queryByTestId('switch-settings')).toBeNull();
  });
});
