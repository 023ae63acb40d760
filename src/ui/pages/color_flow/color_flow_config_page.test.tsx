// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { facadeState } from '../../../../lab/cloud/routes/api_facade';
import { LAB_DEVICE_IDS } from '../../../../lab/cloud/project_fixture';
import { startLabCloud, type LabCloud } from '../../../../lab/cloud/server';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { Global } from '../../../global/global';
import { Api } from '../../../global/http/api';
import { connectToLabCloud, disconnectFromLabCloud } from '../../../global/http/lab_cloud_client';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import type { RecordingToast } from '../../../platform/toast';
import { installCatalogue } from '../../../test_support/device_catalogue.fixture';
import { ToastUtil } from '../../../utils/toast_util';
import {
  PRODUCTS,
  lightDevice,
  tearDownLightActions,
} from '../../../test_support/light_action.fixture';
import { installLightCapabilityChecks } from '../../../model/device_control/custom_light_setting_widget_manager';
import { ColorFlowConfigPage, ColorFlowConfigPageArguments } from './color_flow_config_page';

// The editor on a real navigator, its sheets on the overlay and its preview against the lab cloud.

let cloud: LabCloud;
/**
 * Typed as the recording toast so that a test can read back what was shown. Each test gets a new
 * connection and takes the toast from it.
 */
let toast: RecordingToast;
// One lab cloud serves the whole suite, because starting a server for each test would be slow.
// Whatever a test leaves in it therefore has to be reset in beforeEach.
beforeAll(async () => {
  cloud = await startLabCloud();
});
afterAll(() => cloud.close());

beforeEach(async () => {
  await installCatalogue();
  toast = (await connectToLabCloud(cloud)).toast as RecordingToast;
  installLightCapabilityChecks();
  // What a user sees: no developer toasts.
  Global.developMode = false;
  // The cloud outlives a test, so the flows it recorded and its refusal switch are put back here.
  // Otherwise the preview test, which compares the whole list of flows, would also see those of an
  // earlier case.
  facadeState(cloud).flows.length = 0;
  facadeState(cloud).refuseFlows = false;
  // Faked after the awaited connection, so that the setup itself runs on real timers. Naming the
  // four functions leaves the others, Date among them, untouched.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  // Frame rows are 85 high, one under the other; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element with a reorder index gets a box by its place: row 2 has top 2 * 85 = 170 and
    // bottom 170 + 75 = 245, which leaves the 10 of the row's margin free. Elements without an
    // index get a box of no height at the top.
    const i = this.dataset.reorderIndex;
    const top = i === undefined ? 0 : Number(i) * 85;
    const h = i === undefined ? 0 : 75;
    return { left: 0, top, x: 0, y: top, width: 300, height: h, right: 300, bottom: top + h } as DOMRect;
  });
});
afterEach(() => {
  // The page is unmounted while the fake timers are still in force, so a timer it clears on the
  // way out is looked up in the same clock that issued it.
  cleanup();
  vi.useRealTimers();
  Api.reset();
  tearDownLightActions();
  disconnectFromLabCloud();
});

/**
 * Texts in the order shown, over the whole test.
 */
const toasts = () => toast.shown.map((t) => t.text);
const tid = (id: string) => screen.getByTestId(id);
const tap = (id: string) => fireEvent.click(tid(id));
/**
 * Fires the fake timers due within 400 ms inside act, so the state changes they cause are rendered
 * before the next query looks for a sheet or a row.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));

const pause = (duration: number) => ({ duration, type: 'pause' });
/**
 * The stored count is the number of frames played in all, not the number of repeats. Left out, it
 * equals the number of tuples, which is one run; 3 tuples with a count of 9 are three runs.
 */
const stored = (tuples: unknown[], count = tuples.length, ending = 'restore') => ({
  id: '1',
  nt: 2,
  flow: { tuples, count, ending: { type: ending } },
});

/**
 * Opens the editor above '/tabs', so that leaving it shows in the current route. The results tell
 * two cases apart: an empty array means the action was never called, and [null] means it was
 * called with null.
 */
function open(pid: string = PRODUCTS.color, flowParams: Record<string, unknown> = {}) {
  const results: unknown[] = [];
  const node = lightDevice(LAB_DEVICE_IDS.colorLight, pid, { l: 50 });
  const nav = new NavigatorState({
    routes: { '/tabs': () => <div />, '/colorFlowConfigPage': () => <ColorFlowConfigPage /> },
    initialRoute: '/tabs',
  });
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </>,
  );
  // The void keeps the callback from returning the promise of the push. Given a promise, act would
  // turn asynchronous and would have to be awaited.
  act(
    () =>
      void nav.pushNamed('/colorFlowConfigPage', {
        arguments: new ColorFlowConfigPageArguments(node, flowParams, (r) => results.push(r)),
      }),
  );
  return { results, nav, node };
}

/**
 * Sums up each drawn frame as its type and duration, such as 'pause:00:02.0' for 2000 ms, so one
 * comparison checks order, type and time together.
 */
const rows = () =>
  screen.queryAllByTestId(/^color_flow_item_\d+$/).map((r) => {
    const d = within(r).getByTestId('color-flow-item-duration').textContent;
    return `${r.dataset.type}:${d}`;
  });
/**
 * Works from both starting states. With frames present the add button opens the type sheet
 * directly. On the empty page the tap lands on the wrapper, which has no handler, so the sheet is
 * still absent and the button inside is tapped by its text. It ends with the frame's own sheet
 * open and unsaved; the caller saves it.
 */
const addFrame = (type: string) => {
  tap(screen.queryByTestId('color-flow-add') ? 'color-flow-add' : 'color-flow-empty');
  if (screen.queryByTestId('frame-type-sheet') === null) fireEvent.click(screen.getByText('Add Light Frame'));
  settle();
  tap(`frame-type-${type}`);
  settle();
};

describe('colour-flow editor', () => {
  it('opens empty: the empty view, "Not Added", no title button and no bottom bar; back hands nothing', () => {
    const { results, nav } = open();
    expect(tid('color-flow-empty')).toBeTruthy();
    expect(tid('color-flow-summary-text').textContent).toBe('Not Added');
    expect(screen.queryByTestId('color-flow-title-button')).toBeNull();
    expect(screen.queryByTestId('color-flow-bottom-bar')).toBeNull();
    act(() => tap('title-bar-back'));
    // Exactly one call with null: leaving without frames tells the opener that there is no flow.
    expect(results).toEqual([null]);
    expect(nav.currentRoute.name).toBe('/tabs');
  });

  it.each([
    [PRODUCTS.color, ['color', 'temperature', 'brightness', 'pause']],
    [PRODUCTS.ct, ['temperature', 'brightness', 'pause']],
    [PRODUCTS.brightness, ['brightness', 'pause']],
  ])('a light of product %s offers the tiles %j', (pid, tiles) => {
    open(pid);
    fireEvent.click(screen.getByText('Add Light Frame'));
    settle();
    // The lookahead leaves out the sheet itself, whose id shares the prefix. The slice drops the
    // 11 characters of 'frame-type-' and leaves the type's name.
    expect(screen.getAllByTestId(/^frame-type-(?!sheet)/).map((t) => t.dataset.testid!.slice(11))).toEqual(
      tiles,
    );
  });

  it('adds a frame through its sheet and saves the flow record', () => {
    const { results, nav } = open();
    addFrame('temperature');
    tap('light-config-save');
    settle();
    addFrame('pause');
    tap('light-config-save');
    settle();
    // Both frames are saved with the sheet's starting values, 2 seconds each, hence the 4s of the
    // summary. One subtitle is expected for the two rows, since a pause has none.
    expect(rows()).toEqual(['temperature:00:02.0', 'pause:00:02.0']);
    expect(tid('color-flow-summary-text').textContent).toBe('2 Frames in total 4s');
    expect(screen.getAllByTestId('color-flow-item-subtitle').map((s) => s.textContent)).toEqual([
      '1%  |  2700K',
    ]);
    act(() => tap('color-flow-title-button'));
    // The count of 2 is two frames times one run. The id comes from the device, not from the flow.
    expect(results).toEqual([
      {
        id: LAB_DEVICE_IDS.colorLight,
        nt: 2,
        flow: {
          tuples: [
            { set: { ct: 2700, l: 1 }, duration: 2000, type: 'set' },
            { duration: 2000, type: 'pause' },
          ],
          count: 2,
          ending: { type: 'restore' },
        },
      },
    ]);
    expect(nav.currentRoute.name).toBe('/tabs');
  });

  it('reads the stored flow back; the texts show durations, repeats and the ending', () => {
    const { results, nav } = open(PRODUCTS.color, stored([pause(2000), pause(2000), pause(5000)], 9, 'stay'));
    // The 9s are one pass, 2 + 2 + 5, and match the count of 9 only by chance. The repeats come
    // from the count: 9 divided by 3 frames gives 3.
    expect(tid('color-flow-summary-text').textContent).toBe('3 Frames in total 9s');
    expect(tid('color-flow-repeat-text').textContent).toBe(
      '3 Times Executed  |  After End\uFF0CKeep the Automatic Color Switch mode disabled',
    );
    expect(screen.getAllByTestId('histogram-bar').map((b) => b.dataset.size)).toEqual([
      'small',
      'small',
      'max',
    ]);
    // Leaving with frames without saving calls nothing; the system back is the editor's own back.
    act(() => void nav.maybePop());
    // Empty, not [null]: with frames on the page the action is not called at all, so the opener
    // keeps what it had stored.
    expect(results).toEqual([]);
    expect(nav.currentRoute.name).toBe('/tabs');
  });

  it('the repeat sheet sets repeats and ending', () => {
    open(PRODUCTS.color, stored([pause(1000)]));
    tap('color-flow-repeat-line');
    settle();
    // The flow starts with one run, and choosing the custom option alone moves it to 2, as the
    // text below shows.
    tap('frame-more-custom');
    tap('frame-more-ending-poweroff');
    tap('header-save');
    settle();
    expect(tid('color-flow-repeat-text').textContent).toBe(
      '2 Times Executed  |  After End\uFF0CTurn Off Light',
    );
  });

  it('the limit of 8 frames holds on add and on copy', () => {
    open(PRODUCTS.color, stored(Array.from({ length: 8 }, () => pause(1000))));
    tap('color-flow-add');
    expect(toasts()).toEqual(['A maximum of 8 frames can be added']);
    // The reset does not empty the recording, so the second check expects the first toast as well
    // as the new one.
    ToastUtil.reset();
    tap('color-flow-edit');
    tap('color_flow_item_0');
    tap('color-flow-copy');
    expect(toasts()).toEqual(['A maximum of 8 frames can be added', 'A maximum of 8 frames can be added']);
    expect(rows().length).toBe(8);
  });

  it('copies one frame after itself, several at the end in the order chosen, and deletes', () => {
    open(PRODUCTS.color, stored([pause(1000), pause(2000), pause(3000)]));
    tap('color-flow-edit');
    expect(tid('color-flow-title-button').textContent).toBe('Complete');
    // Nothing is selected yet, so this tap must change nothing.
    tap('color-flow-copy');
    expect(rows().length).toBe(3);
    // Tapped in the order third, first, so the copies are appended as 3 s, then 1 s, not in list
    // order.
    tap('color_flow_item_2');
    tap('color_flow_item_0');
    tap('color-flow-copy');
    expect(rows()).toEqual([
      'pause:00:01.0',
      'pause:00:02.0',
      'pause:00:03.0',
      'pause:00:03.0',
      'pause:00:01.0',
    ]);
    // The copy before cleared the selection, so this frame is selected alone and its copy goes
    // right behind it instead of to the end.
    tap('color_flow_item_1');
    tap('color-flow-copy');
    expect(rows()).toEqual([
      'pause:00:01.0',
      'pause:00:02.0',
      'pause:00:02.0',
      'pause:00:03.0',
      'pause:00:03.0',
      'pause:00:01.0',
    ]);
    // Positions 0 and 3 hold a 1 s and a 3 s frame. Their equal-looking copies further down must
    // stay, so deletion goes by the frame chosen and not by its content.
    tap('color_flow_item_0');
    tap('color_flow_item_3');
    tap('color-flow-delete');
    expect(rows()).toEqual(['pause:00:02.0', 'pause:00:02.0', 'pause:00:03.0', 'pause:00:01.0']);
    tap('color-flow-title-button');
    expect(tid('color-flow-title-button').textContent).toBe('Save');
  });

  it('dragging the first of three frames below the last gives 2, 3, 1', () => {
    open(PRODUCTS.color, stored([pause(1000), pause(2000), pause(3000)]));
    const list = tid('color-flow-list');
    fireEvent.pointerDown(tid('color_flow_item_0'), { pointerId: 1, clientY: 30 });
    // The press has to be held before a move counts as a drag; the half opacity checked next shows
    // that the row was picked up.
    act(() => vi.advanceTimersByTime(500));
    expect(tid('color_flow_item_0').style.opacity).toBe('0.5');
    // Height 200 lies within the third row, which spans 170 to 245 in the mocked layout.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 200 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 200 });
    expect(rows()).toEqual(['pause:00:02.0', 'pause:00:03.0', 'pause:00:01.0']);
  });

  it('a tap on a frame edits it in place; leaving the sheet without saving keeps the change', () => {
    open(PRODUCTS.color, stored([{ set: { ct: 4000, l: 50 }, duration: 3000, type: 'set' }]));
    expect(tid('color-flow-item-subtitle').textContent).toBe('50%  |  4000K');
    tap('color_flow_item_0');
    settle();
    tap('duration-option-2');
    // Left by back, not by save. The new duration still shows because the sheet changes the frame
    // object itself and the page redraws when the sheet closes.
    tap('light-config-back');
    settle();
    expect(rows()).toEqual(['temperature:00:05.0']);
  });

  it.each([
    [false, 'Preview Successful'],
    [true, 'Preview Failed'],
  ])(
    'preview with the cloud refusing %s: the lab gets the flow, the screen says %s',
    async (refuse, text) => {
      facadeState(cloud).refuseFlows = refuse;
      open(PRODUCTS.color, stored([pause(1000), { set: { l: 30 }, duration: 2000, type: 'set' }], 0));
      // The request goes to a real server, so the wait for its answer needs real time.
      vi.useRealTimers();
      await act(async () => {
        tap('color-flow-preview');
        await vi.waitFor(() => expect(toasts()).toEqual([text]));
      });
      // The lab records the flow in both cases, refused or not. The count of 0 passes through
      // unchanged instead of becoming the number of frames.
      expect(facadeState(cloud).flows).toEqual([
        {
          nodeType: '2',
          nodeId: LAB_DEVICE_IDS.colorLight,
          body: {
            tuples: [
              { duration: 1000, type: 'pause' },
              { set: { l: 30 }, duration: 2000, type: 'set' },
            ],
            count: 0,
            ending: { type: 'restore' },
          },
        },
      ]);
      expect(rows().length).toBe(2);
    },
  );
});
