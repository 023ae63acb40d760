// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AreaSelectPage,
  CommonSelectSubAreaPage,
  isAreaDisabled,
  type AreaItem,
  type AreaSource,
} from './area_select_page';
import { noNavigation } from './page_navigation';

afterEach(cleanup);

const areas: AreaItem[] = [
  { id: 'a1', projectId: 'p1', name: 'Lobby', icon: null },
  { id: 'a2', projectId: 'p1', name: null, icon: null },
];
const source = (list: AreaItem[] = areas): AreaSource => ({
  mapToList: () => [...list],
  fetchAreaListData: async () => {},
});

describe('AreaSelectPage', () => {
  it('shows "All Area" first and only it for a project without areas', () => {
    render(<AreaSelectPage navigator={noNavigation} source={source([])} projectId="p1" />);
    expect(screen.getAllByTestId('area-row')).toHaveLength(1);
    expect(screen.getByText('All Area')).toBeTruthy();
  });

  it.each([
    ['the project id dims "All Area" only', [{ resId: 'p1' }], [true, false, false]],
    ['an area id dims that area', [{ resId: 'a2' }], [false, false, true]],
    ['no targets', [], [false, false, false]],
    ['none at all', null, [false, false, false]],
  ])('%s', (_n, chosen, dims) => {
    const all: AreaItem = { id: '0', projectId: 'p1', name: 'All Area', icon: null };
    expect([all, ...areas].map((a) => isAreaDisabled(a, chosen))).toEqual(dims);
  });

  it('presses reach the callback except on dimmed rows; without a callback nothing happens', () => {
    const callback = vi.fn();
    render(
      <AreaSelectPage
        args={{ callback, selectDevices: [{ resId: 'p1' }] }}
        navigator={noNavigation}
        source={source()}
        projectId="p1"
      />,
    );
    const rows = screen.getAllByTestId('area-row');
    expect(rows[0].style.opacity).toBe('0.4');
    fireEvent.click(rows[0].querySelector('[role="button"]')!);
    expect(callback).not.toHaveBeenCalled();
    fireEvent.click(rows[1].querySelector('[role="button"]')!);
    expect(callback).toHaveBeenCalledWith(areas[0]);
    cleanup();
    render(<AreaSelectPage navigator={noNavigation} source={source()} projectId="p1" />);
    expect(() =>
      fireEvent.click(screen.getAllByTestId('area-row')[1].querySelector('[role="button"]')!),
    ).not.toThrow();
  });
});

describe('CommonSelectSubAreaPage', () => {
  it('without rooms shows the area placeholder; rooms are taken once', () => {
    const rooms = { mapToList: vi.fn(() => []) };
    const { rerender } = render(<CommonSelectSubAreaPage navigator={noNavigation} rooms={rooms} />);
    expect(screen.getByTestId('common-placeholder').dataset.type).toBe('Area');
    expect(screen.getByText('No area')).toBeTruthy();
    rerender(<CommonSelectSubAreaPage navigator={noNavigation} rooms={rooms} />);
    expect(rooms.mapToList).toHaveBeenCalledTimes(1);
  });
});
