// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import { NavigatorState } from '../../../base/navigator/navigator';
import { Property } from '../../../iot_core/iot_spec/spec_records';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import { DeviceGroup } from '../../../model/device_models/iot_entity/device_group';
import { Room } from '../../../model/device_models/iot_entity/room';
import { CurtainControlSlider, CurtainKind, percentageFor } from './curtain_control_slider';
import { CurtainControlWidget } from './curtain_control_widget';
import {
  installLabDevices,
  labDevice,
  propertyOf,
  sent,
  uninstallLabDevices,
  unreachable,
  valueOf,
} from '../../../test_support/lab_devices.fixture';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { Platform } from '../../../platform/platform';
import type { RecordingToast } from '../../../platform/toast';
import { stubSheetLayout } from '../../../test_support/layout.fixture';

// The curtain slider and sheet over the value store, with the lab project's curtains. The slider's area
// is laid out at (0, 0), 250 × 350, on a 375 × 812 screen, so design units are pixels.

type Json = Record<string, unknown>;

// The devices are installed before the clock is faked, so their setup runs on real timers. Just
// the listed timers and Date are replaced.
beforeEach(async () => {
  await installLabDevices();
  ScreenUtil.update({ width: 375, height: 812 });
  stubSheetLayout();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

// Components are unmounted first, while the devices and the screen size they use are still in
// place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ScreenUtil.reset();
  uninstallLabDevices();
});

/** The meeting curtain with its open type and opening. */
const curtain = (openType: number, cp: number) =>
  labDevice(LAB_DEVICE_IDS.curtain, (r) => {
    // open_type selects the kind of drawing and cp is the opening the slider starts from.
    for (const p of r.properties as Json[]) {
      if (p.propId === 'open_type') p.value = openType;
      if (p.propId === 'cp') p.value = cp;
    }
  });

/**
 * rs is the calibration flag: a stored false brings up the notice in place of the window.
 */
const shade = (cp: number, calibrated: boolean) =>
  labDevice(LAB_DEVICE_IDS.rollingCurtain, (r) => {
    for (const p of r.properties as Json[]) {
      if (p.propId === 'rs') p.value = calibrated;
      if (p.propId === 'cp') p.value = cp;
    }
  });

const area = () => screen.getByTestId('curtain-slider');
/**
 * Read from the data attributes, so the tests see the exact edge in design units and not a scaled
 * style.
 */
const edge = () => ({ x: Number(area().dataset.x), y: Number(area().dataset.y) });
const down = (x: number, y: number) =>
  act(() => void fireEvent.pointerDown(area(), { pointerId: 1, clientX: x, clientY: y }));
const move = (x: number, y: number) =>
  act(() => void fireEvent.pointerMove(area(), { pointerId: 1, clientX: x, clientY: y }));
const up = () => act(() => void fireEvent.pointerUp(area(), { pointerId: 1 }));
/**
 * The default height is of no account for side curtains, which use x alone.
 */
const tapAt = (x: number, y = 150) => {
  down(x, y);
  up();
};

let reports: number[];
/**
 * Starts a fresh list for each render, so a test sees just the reports of its own slider.
 */
function slider(node: unknown) {
  reports = [];
  return render(<CurtainControlSlider node={node} onChanged={(p) => reports.push(p)} />);
}

describe('curtain slider', () => {
  // The expected cloth follows from the edge: right-handed at 50 % has its edge at 6.5 + 118.5 =
  // 125, leaving 237 - 118.5. Fully open the left-handed edge is at 6.5, but 25 units of cloth
  // remain because the drawing stops at 212.
  it.each<[string, () => unknown, CurtainKind, number, number, number]>([
    ['right-handed at 50 %', () => curtain(2, 50), CurtainKind.rightHanded, 125, 0, 118.5],
    ['side-by-side at 0 %', () => curtain(0, 0), CurtainKind.sideBySide, 123.5, 0, 117],
    ['side-by-side at 50 %', () => curtain(0, 50), CurtainKind.sideBySide, 65, 0, 58.5],
    ['left-handed, fully open', () => curtain(1, 100), CurtainKind.leftHanded, 6.5, 0, 25],
    ['left-handed, closed', () => curtain(1, 0), CurtainKind.leftHanded, 243.5, 0, 237],
    ['a calibrated shade at 50 %', () => shade(50, true), CurtainKind.rolling, 0, 142, 108],
    [
      'a room, whatever its curtains report',
      () => new Room({ id: LAB_ROOM_IDS.meeting, houseId: '1001' }),
      CurtainKind.sideBySide,
      123.5,
      0,
      117,
    ],
  ])('%s is drawn %s with the edge at (%d, %d), cloth %d', (_name, node, kind, x, y, cloth) => {
    slider(node());
    expect([area().dataset.kind, edge(), Number(area().dataset.cloth)]).toEqual([kind, { x, y }, cloth]);
  });

  // The rows sit on and beside the snapping limits. Right-handed, 17 is still 0 while 18 gives 5;
  // left-handed, 240 gives 1 while 241 is 0.
  it.each<[CurtainKind, number, number, number]>([
    [CurtainKind.rightHanded, 125, 0, 50],
    [CurtainKind.rightHanded, 18, 0, 5],
    [CurtainKind.rightHanded, 17, 0, 0],
    [CurtainKind.rightHanded, 245, 0, 100],
    [CurtainKind.sideBySide, 125, 0, 0],
    [CurtainKind.sideBySide, 80, 0, 47],
    [CurtainKind.sideBySide, 31.5, 0, 100],
    [CurtainKind.sideBySide, 230, 0, 100],
    [CurtainKind.sideBySide, 65, 0, 64],
    [CurtainKind.leftHanded, 240, 0, 1],
    [CurtainKind.leftHanded, 241, 0, 0],
    [CurtainKind.leftHanded, 20, 0, 100],
    [CurtainKind.rolling, 0, 133.5, 50],
    [CurtainKind.rolling, 0, 17, 100],
    [CurtainKind.rolling, 0, 251, 0],
  ])('%s at (%d, %d) reports %i', (kind, x, y, percentage) => {
    expect(percentageFor(kind, x, y)).toBe(percentage);
  });

  // Side-by-side at 50 % is drawn at 65 but a tap there reports 64, from (60 - 1.5) / 92. The tap
  // at 200 shows that a tap may change halves: (75 - 1.5) / 92 gives 80.
  it.each<[string, () => unknown, number, number]>([
    ['right-handed at 50 %, a tap on the edge', () => curtain(2, 50), 125, 50],
    ['side-by-side at 50 %, a tap on the edge', () => curtain(0, 50), 65, 64],
    ['side-by-side at 0 %, a tap in the centre', () => curtain(0, 0), 125, 0],
    ['side-by-side on the left half, a tap on the right half', () => curtain(0, 50), 200, 80],
  ])('%s reports %i once, at tap up', (_name, node, x, percentage) => {
    slider(node());
    down(x, 150);
    // The edge has moved by now, yet nothing may be reported before the release.
    expect(reports).toEqual([]);
    up();
    expect(reports).toEqual([percentage]);
  });

  it('a side-by-side edge dragged across the centre stays on its half', () => {
    slider(curtain(0, 50));
    down(65, 150);
    // 90 and 120 are accepted; 124 lies in the centre gap and 130 and 180 on the other half, so
    // the edge stays at 120. That reports (5 - 1.5) / 92, or 4 %.
    for (const x of [90, 120, 124, 130, 180]) move(x, 150);
    expect(edge().x).toBe(120);
    up();
    expect(reports).toEqual([4]);
  });

  it('moves outside the area leave the edge where it was; the release reports from there', () => {
    slider(curtain(2, 0));
    down(60, 150);
    move(100, 150);
    // Both this move and the next lie outside 0..250 and are dropped. The edge stays at 100, which
    // is 93.5 / 237, or 39 %.
    move(-5, 150);
    move(260, 152);
    expect(edge().x).toBe(100);
    up();
    expect(reports).toEqual([39]);
  });

  it('a shade follows vertical drags only within the area', () => {
    slider(shade(0, true));
    down(125, 100);
    move(126, 140);
    // 320 is past the accepted limit of 300, so the edge stays at 140 and reports 100 - 123 / 233
    // * 100, rounded to 47.
    move(126, 320);
    expect(edge().y).toBe(140);
    up();
    expect(reports).toEqual([47]);
  });

  it('a drag across the curtain puts the edge back and reports nothing', () => {
    slider(curtain(2, 50));
    // The press alone already moves the edge to 60. The next move, 2 across and 80 down, cancels
    // the gesture and restores 125; the last one is across again but comes too late to count.
    down(60, 100);
    move(62, 180);
    move(200, 190);
    expect(edge().x).toBe(125);
    up();
    expect(reports).toEqual([]);
  });

  it('an uncalibrated shade shows the notice and takes no gestures', () => {
    slider(shade(30, false));
    expect(area().dataset.calibrated).toBe('false');
    expect(area().textContent).toContain('Please calibrate the device before proceeding');
    // Neither the tap nor the button click may produce a report. No guide callback is passed here,
    // so the click has no effect.
    tapAt(125, 100);
    act(() => void fireEvent.click(screen.getByTestId('curtain-calibration')));
    expect(reports).toEqual([]);
  });

  // The rule of the room's row: only a stored "not calibrated" holds the shade back.
  it.each<[string, () => unknown, string | undefined]>([
    [
      'a shade that reports no calibration is drawn',
      () =>
        labDevice(LAB_DEVICE_IDS.rollingCurtain, (r) => {
          // Removes the property altogether, which is a different case from a stored false.
          r.properties = (r.properties as Json[]).filter((p) => p.propId !== 'rs');
        }),
      undefined,
    ],
    [
      'a group of rolling shades not calibrated shows the notice',
      () =>
        new DeviceGroup({
          id: '6101',
          houseId: '1001',
          roomId: LAB_ROOM_IDS.reception,
          cid: 12,
          icon: 'rolling_open_type',
          deviceIds: [LAB_DEVICE_IDS.rollingCurtain],
          properties: [
            Property.fromJson({ propId: 'cp', format: 'uint8', value: 0, access: 7, type: 0 }),
            Property.fromJson({ propId: 'rs', format: 'boolean', value: false, access: 5, type: 0 }),
          ],
        }),
      'false',
    ],
  ])('%s', (_name, node, calibrated) => {
    slider(node());
    // The drawn slider has no data-calibrated attribute, so undefined means the window is shown
    // and 'false' means the notice.
    expect(area().dataset.calibrated).toBe(calibrated);
  });

  it('a group of mostly rolling curtains is drawn rolling without the calibration check', () => {
    // The member shade is stored as not calibrated, but the group below has no rs property of its
    // own. The slider must be drawn all the same.
    shade(0, false);
    const group = new DeviceGroup({
      id: '6100',
      houseId: '1001',
      roomId: LAB_ROOM_IDS.reception,
      cid: 12,
      deviceIds: [LAB_DEVICE_IDS.rollingCurtain],
      properties: [Property.fromJson({ propId: 'cp', format: 'uint8', value: 0, access: 7, type: 0 })],
    });
    slider(group);
    expect([area().dataset.kind, area().dataset.calibrated]).toEqual([CurtainKind.rolling, undefined]);
  });
});

describe('curtain sheet', () => {
  let closed: number;
  let events: Array<[string, unknown]>;
  // closed counts calls of close and events collects the event name with its key4 parameter; both
  // are reset on each render. Without a nav argument the sheet runs with none.
  function sheet(node: unknown, memberType = 1, nav: NavigatorState | null = null) {
    closed = 0;
    events = [];
    return render(
      <CurtainControlWidget
        node={node}
        appModel={{ memberType }}
        nav={nav}
        close={() => closed++}
        logEvent={(type, params) => events.push([type.event, params?.key4])}
      />,
    );
  }
  const status = () => screen.getByTestId('curtain-status').textContent;

  it('a release shows the opening at once, writes it as the target and sets the status', () => {
    const device = curtain(1, 0);
    sheet(device);
    expect([screen.getByTestId('curtain-name').textContent, status()]).toEqual(['Meeting Curtain', 'Closed']);
    // Left-handed, 125 is 118.5 / 237 = 50 %, so the edge is placed at 125 again. The later tap at
    // 242 falls in the closed zone and gives 0.
    tapAt(125);
    expect([valueOf(device, 'cp'), status(), edge().x]).toEqual([50, 'Open', 125]);
    tapAt(242);
    expect([valueOf(device, 'cp'), status()]).toEqual([0, 'Closed']);
    // The opening shown is the local cp value, while the request sent to the device names tp.
    expect(sent).toEqual([
      ['5004', 'tp', 50],
      ['5004', 'tp', 0],
    ]);
  });

  it('a reported opening redraws the sheet 5 s after the last report, not before', async () => {
    const device = curtain(1, 0);
    sheet(device);
    const cp = propertyOf(device, 'cp')!;
    act(() => void cp.updateValueFromRemote(30));
    // The second report comes at 3 s, so the first one's 5 s would end at 8 - 3 = 5 s, within the
    // next wait. Still seeing the old state 4999 ms later proves that each report starts the wait
    // anew; the last millisecond then shows 100, and 30 is never drawn.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    act(() => void cp.updateValueFromRemote(100));
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect([status(), edge().x]).toEqual(['Closed', 243.5]);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect([status(), edge().x]).toEqual(['Open', 6.5]);
  });

  // Built without a cp property, so the opening drawn has to come from tp, or is 0 if that is
  // absent too.
  const room = (properties: Property[]) =>
    new Room({ id: LAB_ROOM_IDS.meeting, houseId: '1001', name: 'Meeting Room', properties });
  const tpOf = (value: number) =>
    Property.fromJson({ propId: 'tp', format: 'uint8', value, access: 7, type: 0 });

  it('a room is drawn at the target it was last given, and then at the one it is given', () => {
    sheet(room([tpOf(30)]));
    expect(status()).toBe('Open');
    // A room is side-by-side: 6.5 + 117 * 0.7 = 88.4. Compared with a tolerance because the
    // arithmetic is in floating point.
    expect(edge().x).toBeCloseTo(88.4, 5);
    tapAt(60);
    // The tap at 60 reports (65 - 1.5) / 92, rounded to 69. The edge is then placed from that
    // number, at 6.5 + 117 * 0.31 = 42.77, and not left under the finger.
    expect(sent).toEqual([[LAB_ROOM_IDS.meeting, 'tp', 69]]);
    // 69 % of a side-by-side window, from the centre.
    expect(status()).toBe('Open');
    expect(edge().x).toBeCloseTo(42.77, 5);
    expect(screen.queryByTestId('curtain-settings')).toBeNull();
  });

  it.each<[string, () => PropertyActionableNode, number, string]>([
    [
      'a target the curtain does not take',
      () => {
        // Marks the device as unreachable before the tap, so the write fails. The second row fails
        // in another way: its room has no tp property to write.
        unreachable.add(LAB_DEVICE_IDS.curtain);
        return curtain(1, 0);
      },
      243.5,
      'Application failed',
    ],
    ['a room without a target', () => room([]), 123.5, 'Application failed'],
  ])('%s is said, and the sheet shows the opening from before', async (_name, node, x, toast) => {
    const target = node();
    sheet(target);
    tapAt(125);
    // Lets the failed write run its course before the toast is looked for.
    await act(() => vi.advanceTimersByTimeAsync(0));
    await vi.waitFor(() =>
      expect((Platform.toast as RecordingToast).shown.map((t) => t.text)).toEqual([toast]),
    );
    // The room has no cp value, so the fallback to 0 lets one expectation serve both rows. The
    // edge must be back at the closed position of each kind, 243.5 or 123.5.
    expect([status(), edge().x, valueOf(target, 'cp') ?? 0]).toEqual(['Closed', x, 0]);
    expect(sent).toEqual([]);
  });

  // Type 3 is the one that does not get the button; the curtain is the same in all three rows.
  it.each([
    [1, true],
    [2, true],
    [3, false],
  ])('member type %i sees the settings button: %s', (type, visible) => {
    sheet(curtain(1, 0), type);
    expect(screen.queryByTestId('curtain-settings') !== null).toBe(visible);
  });

  it("an uncalibrated shade's only action closes the sheet and opens its calibration method", () => {
    // A real navigator with just the start route and the guide page, so the test can read which
    // route is on top and what arguments it was given.
    const nav = new NavigatorState({
      routes: { '/tabs': () => <div />, '/commonGuideImagePage': () => <div /> },
      initialRoute: '/tabs',
    });
    sheet(shade(0, false), 1, nav);
    act(() => void fireEvent.click(screen.getByTestId('curtain-calibration')));
    expect(closed).toBe(1);
    expect(nav.currentRoute.name).toBe('/commonGuideImagePage');
    expect((nav.currentRoute.settings.arguments as { title: string }).title).toBe('View calibration method');
  });

  it('the settings button closes the sheet first and records the visit', () => {
    // No navigator is passed, so this checks the close and the recorded event, not the page that
    // follows.
    sheet(curtain(1, 0));
    act(() => void fireEvent.click(screen.getByTestId('curtain-settings')));
    expect(closed).toBe(1);
    expect(events).toEqual([['device_setting_view', '2']]);
  });
});
