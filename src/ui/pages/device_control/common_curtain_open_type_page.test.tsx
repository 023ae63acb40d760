// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import type { Device } from '../../../model/device_models/iot_entity/device';
import {
  installLabDevices,
  labDevice,
  sent,
  uninstallLabDevices,
  unreachable,
  valueOf,
} from '../../../test_support/lab_devices.fixture';
import { FullScreenProjection } from '../../../utils/full_screen_projection';
import { CommonCurtainOpenTypePageArguments } from './common_curtain_open_type_arguments';
import { CommonCurtainOpenTypePage, type OpenTypeWrites } from './common_curtain_open_type_page';

// The open-type page over the value store with the lab project's curtain and wall screen; property
// writes leave through a LAN stand-in, the record's icon through a recording stand-in of the cloud call.

type Json = Record<string, unknown>;

let icons: Array<[string, string]>;
let events: number[];
let iconRefusal: unknown;
let screens: Device[];

const writes: OpenTypeWrites = {
  updateDeviceIcon: (id, icon) => {
    icons.push([id, icon]);
    return iconRefusal === null ? Promise.resolve(null) : Promise.reject(iconRefusal);
  },
  wifiFullScreens: () => screens,
  logEvent: (openType) => events.push(openType),
};

beforeEach(async () => {
  await installLabDevices();
  ScreenUtil.update({ width: 375, height: 812 });
  icons = [];
  events = [];
  iconRefusal = null;
  screens = [];
  memberType = 1;
  roleToasts = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  OVToastDialog.reset();
  OverlayNavigator.reset();
  ScreenUtil.reset();
  uninstallLabDevices();
});

/** The meeting curtain with `open_type` set to `value` (undefined: without the property). */
function curtain(value?: number | null): Device {
  return labDevice(LAB_DEVICE_IDS.curtain, (r) => {
    const props = r.properties as Json[];
    if (value === undefined) r.properties = props.filter((p) => p.propId !== 'open_type');
    else props.find((p) => p.propId === 'open_type')!.value = value;
  });
}

const extendOf = (r: Json) => (r.properties as Json[]).find((p) => p.propId === 'extend')!;

/** A wall screen of the lab; its `extend` goes through the LAN stand-in like the other writes. */
function screenDevice(change: (r: Json) => void): Device {
  return labDevice(LAB_DEVICE_IDS.fullScreen, (r) => {
    extendOf(r).type = 0;
    change(r);
  });
}

/** The wall screen, its `extend` devices replaced unless null. */
function wallScreen(entries: Json[] | null): Device {
  return screenDevice((r) => {
    if (entries !== null) extendOf(r).value = JSON.stringify({ devices: entries });
  });
}

const entry = (id: number, openType: number | null, nodes: Json[] = [{ id: String(id) }]): Json => ({
  id,
  name: `Device ${id}`,
  room: 'Meeting Room',
  icon: 1,
  openType,
  hide: 0,
  pType: 6,
  nodes,
});

let memberType: number;
let roleToasts: string[];
const role = { memberType: () => memberType, showToast: (text: string) => void roleToasts.push(text) };

function page(device: Device | null) {
  const nav = new NavigatorState({
    routes: {
      '/': () => (
        <CommonCurtainOpenTypePage
          args={new CommonCurtainOpenTypePageArguments(device)}
          writes={writes}
          role={role}
        />
      ),
    },
    initialRoute: '/',
  });
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
}

const selected = () =>
  [0, 1, 2].filter((n) => screen.getByTestId(`open-type-${n}`).dataset.selected === 'true');
const toast = () => screen.queryByTestId('toast-hint')?.textContent ?? null;
async function choose(n: number) {
  await act(async () => {
    fireEvent.click(screen.getByTestId(`open-type-${n}`));
    await vi.advanceTimersByTimeAsync(0);
  });
}
/** The seeded wall screen's entries after the curtain, its first, opens to the right. */
const SEEDED_ENTRIES_RIGHT = [
  [1, 2],
  [2, 0],
  [3, 0],
  [4, 0],
  [5, 0],
  [6, 0],
  [7, 0],
  [8, 0],
];

/** The open types of the entries of each `extend` write that left. */
const extendWrites = () =>
  sent
    .filter(([, name]) => name === 'extend')
    .map(([id, , value]) => {
      const json = (typeof value === 'string' ? JSON.parse(value) : value) as { devices: Json[] };
      return [id, json.devices.map((d) => [d.id, d.openType])];
    });

describe('curtain open-type page', () => {
  it.each<[string, number | null | undefined, number[]]>([
    ['a left-handed curtain', 1, [1]],
    ['a curtain without a stored value', null, [0]],
    ['a rolling shade', 3, []],
  ])('%s selects %j', (_name, value, expected) => {
    page(curtain(value));
    expect(selected()).toEqual(expected);
    expect(screen.getByTestId('open-type-1').textContent).toBe('Left-handed curtain');
  });

  it('a choice writes the open type, then the icon, then the wall screens, and ends in success', async () => {
    const device = curtain(1);
    screens = [wallScreen(null)];
    page(device);
    await choose(2);
    expect(selected()).toEqual([2]);
    expect(valueOf(device, 'open_type')).toBe(2);
    expect(icons).toEqual([['5004', 'right_open_type']]);
    expect(toast()).toBe('Success');
    expect(events).toEqual([2]);
    expect(sent.filter(([, name]) => name === 'open_type')).toEqual([['5004', 'open_type', 2]]);
    expect(extendWrites()).toEqual([['5013', SEEDED_ENTRIES_RIGHT]]);
  });

  it('a plain member is told the open type is not theirs to change, and nothing is sent', async () => {
    memberType = 3;
    const device = curtain(1);
    page(device);
    await choose(2);
    expect(roleToasts).toEqual(['Only the project admin can perform this operation']);
    expect([sent, icons, events]).toEqual([[], [], []]);
    expect(valueOf(device, 'open_type')).toBe(1);
    expect(selected()).toEqual([1]);
  });

  it('the selected row written again shows the toast again', async () => {
    page(curtain(1));
    await choose(1);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await choose(1);
    expect(sent.filter(([, name]) => name === 'open_type')).toEqual([
      ['5004', 'open_type', 1],
      ['5004', 'open_type', 1],
    ]);
    expect(icons).toEqual([
      ['5004', 'left_open_type'],
      ['5004', 'left_open_type'],
    ]);
    expect(toast()).toBe('Success');
  });

  it('a refused icon shows the cloud message; the open type stays written, no screen is written', async () => {
    const device = curtain(1);
    screens = [wallScreen(null)];
    iconRefusal = { success: false, code: '403', msg: 'no permission' };
    page(device);
    await choose(0);
    expect(toast()).toBe('no permission');
    expect(valueOf(device, 'open_type')).toBe(0);
    expect(extendWrites()).toEqual([]);
    expect(selected()).toEqual([0]);
  });

  it('a failed open-type write shows the failure and puts the value and the row back', async () => {
    const device = curtain(1);
    unreachable.add(LAB_DEVICE_IDS.curtain);
    page(device);
    await act(async () => {
      fireEvent.click(screen.getByTestId('open-type-2'));
      vi.useRealTimers();
      await vi.waitFor(() => expect(toast()).toBe('Change failed'));
    });
    expect(valueOf(device, 'open_type')).toBe(1);
    expect(icons).toEqual([]);
    expect(selected()).toEqual([1]);
    expect(events).toEqual([2]);
  });

  it.each<[string, () => Device | null]>([
    ['a device without an open type', () => curtain(undefined)],
    ['no device', () => null],
  ])('%s gets the failure toast, nothing is written and the selection stays', async (_name, device) => {
    page(device());
    await choose(1);
    expect(toast()).toBe('Change failed');
    expect([sent, icons, events]).toEqual([[], [], []]);
    expect(selected()).toEqual([0]);
  });
});

describe('wall screens showing the curtain', () => {
  it('every bound screen that lists the curtain gets one write with all its entries', () => {
    const twice = wallScreen([entry(5004, 0), entry(9, 0, [{ id: '5004' }, { id: '7' }]), entry(5003, null)]);
    const unbound = screenDevice((r) => {
      r.id = '5990';
      r.bind = false;
    });
    const others = screenDevice((r) => {
      r.id = '5991';
      extendOf(r).value = JSON.stringify({ devices: [entry(5003, null), entry(8, null, [])] });
    });
    const offline = screenDevice((r) => {
      r.id = '5992';
      (r.properties as Json[]).find((p) => p.propId === 'o')!.value = false;
    });
    const empty = screenDevice((r) => {
      r.id = '5993';
      extendOf(r).value = '{}';
    });
    FullScreenProjection.changeOpenType('5004', 2, [twice, unbound, others, offline, empty]);
    expect(extendWrites()).toEqual([
      [
        '5013',
        [
          [5004, 2],
          [9, 2],
          [5003, null],
        ],
      ],
      ['5992', SEEDED_ENTRIES_RIGHT],
    ]);
  });
});
