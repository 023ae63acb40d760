// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { labControl } from '../../../../lab/cloud/routes/control';
import { LAB_AREA_IDS } from '../../../../lab/cloud/project_fixture';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { EventManager } from '../../../event_tracking/event_manager';
import { HomeModel, type HomeFailure } from '../../../model/home/home_model';
import { SmartHomeItemControlItemWidget } from './smart_home_item_control_item_widget';

/**
 * Looked up afresh on each call, so an assertion reads the button as it is now. getByTestId throws
 * unless exactly one element matches, so a test can mount only one button at a time.
 */
const button = () => screen.getByTestId('quick-control');

describe('SmartHomeItemControlItemWidget against the lab cloud', () => {
  const ctx = labSessionPerTest();
  // Turns the lab's write records into plain tuples of node type, node id, property name and body,
  // so toEqual compares the whole list and an extra write fails a test as much as a missing one.
  const writes = () =>
    labControl(ctx.cloud).writes.map((w) => [w.nodeType, w.nodeId, w.name, w.body] as const);

  beforeEach(async () => {
    vi.spyOn(EventManager, 'logEvent').mockResolvedValue(undefined);
    // Turns the callback-style load into a promise, so no test starts before the project is
    // loaded. A failed load rejects with its code here instead of surfacing later as a wrong
    // button text.
    await new Promise<void>(
      (resolve, reject) =>
        void new HomeModel().loadCurrentProjectData((code) => reject(new Error(String(code))), resolve),
    );
  });
  afterEach(cleanup);

  // Each row gives the area, the button, a title used only in the test's name, and the writes
  // expected. Area '0' writes to node 1001 of type 5, while the lobby writes to its own id under
  // type 3.
  it.each([
    ['0', '0', 'ON', [['5', '1001', 'p', { command: 'set', value: true }]]],
    ['0', '3', 'OFF', [['5', '1001', 'tp', { command: 'set', value: 0 }]]],
    [LAB_AREA_IDS.lobby, '1', 'OFF', [['3', LAB_AREA_IDS.lobby, 'p', { command: 'set', value: false }]]],
  ])('on area %s button %s (%s) writes its scope node, then shows the success', async (area, id, _, sent) => {
    render(<SmartHomeItemControlItemWidget areaId={area} controlId={id} homeModel={new HomeModel()} />);
    fireEvent.click(button());
    // Checked without waiting: the click itself must switch the text, before the cloud answers.
    expect(button().textContent).toBe('Applying...');
    await vi.waitFor(() => expect(button().textContent).toBe('Apply successful'));
    expect(writes()).toEqual(sent);
  });

  it('a write the cloud refuses shows "Apply failed"', async () => {
    // Must be set before the click, since the write goes out on the tap.
    labControl(ctx.cloud).refuse.add(LAB_AREA_IDS.office);
    render(
      <SmartHomeItemControlItemWidget
        areaId={LAB_AREA_IDS.office}
        controlId="0"
        homeModel={new HomeModel()}
      />,
    );
    fireEvent.click(button());
    await vi.waitFor(() => expect(button().getAttribute('data-look')).toBe('failure'));
    expect(button().textContent).toBe('Apply failed');
    // A refused write leaves no entry in the lab's list, so the list stays empty although the
    // button did send one.
    expect(writes()).toEqual([]);
  });
});

// The look's timing alone, with a model whose writes answer when the test says.
describe('SmartHomeItemControlItemWidget timing', () => {
  // One entry per controlArea call, in tap order; a test answers the first tap through pending[0].
  let pending: Array<{ fail: HomeFailure; ok: () => void }>;
  let model: HomeModel;

  beforeEach(() => {
    // Installed before any render, so timers the look starts run on the clock the test advances.
    vi.useFakeTimers();
    pending = [];
    model = new HomeModel();
    vi.spyOn(model, 'controlArea').mockImplementation((_a, _c, fail, ok) => {
      pending.push({ fail, ok });
    });
  });

  afterEach(() => {
    // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
    // the clock that started it.
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['0', 'ON'],
    ['3', 'OFF'],
  ])('button %s reads %s, then applying, the result for a second, then its title', (id, title) => {
    const finished = vi.fn();
    render(
      <SmartHomeItemControlItemWidget areaId="0" controlId={id} homeModel={model} onFinished={finished} />,
    );
    expect(button().textContent).toBe(title);
    fireEvent.click(button());
    expect(button().textContent).toBe('Applying...');
    act(() => pending[0]!.ok());
    expect(button().textContent).toBe('Apply successful');
    expect(finished).toHaveBeenCalledTimes(1);
    // Pins the boundary: the result is still shown at 999 ms, and the title is back at 1000 ms.
    act(() => vi.advanceTimersByTime(999));
    expect(button().textContent).toBe('Apply successful');
    act(() => vi.advanceTimersByTime(1));
    expect(button().textContent).toBe(title);
  });

  it('still answers taps after development double mounting', () => {
    // In development StrictMode runs effect cleanups and then the effects again right after
    // mounting, so the tap must still work on a look that has been through that cycle.
    render(
      <StrictMode>
        <SmartHomeItemControlItemWidget areaId="0" controlId="0" homeModel={model} />
      </StrictMode>,
    );
    fireEvent.click(button());
    expect(button().textContent).toBe('Applying...');
  });

  it('shows "Apply failed" on a failed write and after the applying limit', () => {
    render(<SmartHomeItemControlItemWidget areaId="a1" controlId="1" homeModel={model} />);
    fireEvent.click(button());
    act(() => pending[0]!.fail(null, 'offline'));
    expect(button().textContent).toBe('Apply failed');
    // Lets the failure run out its second, so the next tap starts from the resting look.
    act(() => vi.advanceTimersByTime(1000));
    fireEvent.click(button());
    // The second write is never answered: the button is still applying at 14,999 ms and turns to
    // failure by itself at 15,000 ms.
    act(() => vi.advanceTimersByTime(14_999));
    expect(button().textContent).toBe('Applying...');
    act(() => vi.advanceTimersByTime(1));
    expect(button().getAttribute('data-look')).toBe('failure');
    expect(button().textContent).toBe('Apply failed');
  });
});
