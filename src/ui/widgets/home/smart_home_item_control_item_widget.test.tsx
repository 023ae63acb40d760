// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeModel, type HomeFailure } from '../../../model/home/home_model';
import { APPLYING_LIMIT_MS, RESULT_LOOK_MS } from '../../../model/home/quick_control_look';
import { SmartHomeItemControlItemWidget } from './smart_home_item_control_item_widget';

describe('SmartHomeItemControlItemWidget', () => {
  let pending: Array<{ fail: HomeFailure; ok: () => void }>;
  let model: HomeModel;

  beforeEach(() => {
    vi.useFakeTimers();
    pending = [];
    model = new HomeModel();
    vi.spyOn(model, 'controlArea').mockImplementation((_a, _c, fail, ok) => {
      pending.push({ fail, ok });
    });
  });

  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const button = () => screen.getByTestId('quick-control');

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
    expect(model.controlArea).toHaveBeenCalledWith('0', id, expect.any(Function), expect.any(Function));
    expect(button().textContent).toBe('Applying...');
    act(() => pending[0]!.ok());
    expect(button().textContent).toBe('Apply successful');
    expect(finished).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(RESULT_LOOK_MS));
    expect(button().textContent).toBe(title);
  });

  it('still answers taps after development double mounting', () => {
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
    act(() => vi.advanceTimersByTime(RESULT_LOOK_MS));
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(APPLYING_LIMIT_MS));
    expect(button().getAttribute('data-look')).toBe('failure');
  });
});
