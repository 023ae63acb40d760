// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ListItemAccessoryType as A,
  ListItemSize as Z,
  OVListItem,
  listItemHeight,
  listItemIconSize,
  listItemTextStyles,
} from './list_item';
import { IndexPath, buildSectionItems, cellCorners, configData } from './section_list';

afterEach(cleanup);

describe('OVListItem sizes', () => {
  // The cases pin the precedence: an explicit height first, then the subtitle, then the size. 42
  // wins although the subtitle and icon alone would give 85, and a large row with a subtitle gives
  // 100, not 150.
  it.each([
    ['itemHeight wins', { itemHeight: 42, subtitle: 's', iconName: 'i' }, 42],
    ['small', {}, 66],
    ['middle', { itemSize: Z.ItemSizeMiddle }, 100],
    ['middle with icon', { itemSize: Z.ItemSizeMiddleWithIcon }, 85],
    ['large', { itemSize: Z.ItemSizeLarge }, 150],
    ['subtitle without icon, whatever the size', { subtitle: 's', itemSize: Z.ItemSizeLarge }, 100],
    ['subtitle with icon', { subtitle: 's', iconWidget: <i /> }, 85],
  ])('%s', (_n, props, h) => {
    expect(listItemHeight(props)).toBe(h);
  });

  it('icon size and text style rules', () => {
    expect(listItemIconSize({})).toBe(29);
    expect(listItemIconSize({ subtitle: 's' })).toBe(40);
    expect(listItemIconSize({ itemSize: Z.ItemSizeLarge })).toBe(35);
    // The larger set needs a subtitle, an accessory other than a widget, and not both kinds of
    // icon at once. The arrow row meets all three; the next check changes only the accessory and
    // drops to 15.
    expect(listItemTextStyles({ accessoryType: A.AccessoryTypeArrow, subtitle: 's' }).title.fontSize).toBe(
      18,
    );
    expect(listItemTextStyles({ accessoryType: A.AccessoryTypeWidget, subtitle: 's' }).title.fontSize).toBe(
      15,
    );
  });

  it('draws at its height, highlights while pressed even without callbacks, and reports taps', () => {
    const onPress = vi.fn();
    const { rerender } = render(
      <OVListItem accessoryType={A.AccessoryTypeArrow} title="Row" subtitle="sub" onPress={onPress} />,
    );
    expect(screen.getByTestId('ov-list-item').style.height).toBe('100px');
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // The default highlight 0xff1e1e1f, written as decimal channels.
    expect(button.style.background).toBe('rgb(30, 30, 31)');
    fireEvent.pointerUp(button);
    // fireEvent sends just the event it is told to, so pointer down and up produce no click by
    // themselves.
    fireEvent.click(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<OVListItem accessoryType={A.AccessoryTypeNone} subtitle="only" />);
    // A missing title still draws its element, with empty text, so the query finds a node here
    // while the arrow is absent altogether.
    expect(document.querySelector('[data-role="list-title"]')!.textContent).toBe('');
    expect(document.querySelector('[data-role="list-arrow"]')).toBeNull();
  });
});

describe('OVListItem colours', () => {
  // Expected values come from the default colours: 0xff333333 is 51 per channel and 0xff6b6b6b is
  // 107, while the dark row's subtitle 0x80ffffff has alpha 128 / 255, about 0.502.
  it.each([
    [
      'a white card',
      { bgDecoration: { color: 0xffffffff, radius: 12 } },
      'rgb(51, 51, 51)',
      'rgb(107, 107, 107)',
    ],
    ["the kit's dark row", {}, 'rgb(255, 255, 255)', 'rgba(255, 255, 255, 0.502)'],
  ])('default texts on %s stand out from it', (_name, props, title, subtitle) => {
    const { container } = render(
      <OVListItem
        accessoryType={A.AccessoryTypeArrow}
        title="Reception"
        subtitle="1 devices to be bound"
        {...props}
      />,
    );
    const style = (role: string) =>
      (container.querySelector(`[data-role="${role}"]`) as HTMLElement).style.color;
    expect([style('list-title'), style('list-subtitle')]).toEqual([title, subtitle]);
  });

  it('a row that holds its own control is no button around it', () => {
    render(
      <OVListItem
        accessoryType={A.AccessoryTypeWidget}
        title="Meeting Light"
        rightWidget={<button type="button">On/Off</button>}
      />,
    );
    // The row gives up its button role because rightWidget is set and not marked decorative, which
    // leaves the inner button as the one match.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['On/Off']);
  });
});

describe('OVListItem presses', () => {
  it('a quick tap is a press; holding 500 ms is a long press and no press', () => {
    // Must come before the first pointerDown, since the row starts its long-press timer there with
    // setTimeout.
    vi.useFakeTimers();
    const onPress = vi.fn();
    const onLongPress = vi.fn();
    render(
      <OVListItem
        accessoryType={A.AccessoryTypeNone}
        title="Row"
        onPress={onPress}
        onLongPress={onLongPress}
      />,
    );
    const b = screen.getByRole('button');
    fireEvent.pointerDown(b);
    fireEvent.pointerUp(b);
    fireEvent.click(b);
    // Runs well past the 500 ms limit to show that the release cancelled the timer.
    vi.advanceTimersByTime(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onLongPress).not.toHaveBeenCalled();
    fireEvent.pointerDown(b);
    vi.advanceTimersByTime(500);
    fireEvent.pointerUp(b);
    // A click follows the release of a hold too; the row has to swallow it, so onPress stays at
    // one call from the earlier tap.
    fireEvent.click(b);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});

describe('sectioned lists', () => {
  it('a section of two rows with a header and divider gives five items', () => {
    const d = { sectionCount: 1, headerInSection: () => 'h', numOfRowInSection: () => 2, divider: <hr /> };
    // The divider follows the last row as well: one header plus two pairs of row and divider makes
    // five. A divider carries -1 for both numbers, so it does not tell its section.
    expect(configData(d).map((p) => [p.section, p.row])).toEqual([
      [0, -1],
      [0, 0],
      [-1, -1],
      [0, 1],
      [-1, -1],
    ]);
  });

  it('empty and header-only cases', () => {
    expect(configData({ sectionCount: 0 })).toEqual([]);
    // Sections alone add nothing: without a header or row-count callback the loop pushes no paths.
    expect(configData({ sectionCount: 3 })).toEqual([]);
    expect(configData({ sectionCount: 1, headerInSection: () => 'h', numOfRowInSection: () => 0 })).toEqual([
      new IndexPath(0, -1),
    ]);
  });

  it('rounds a single row fully and leaves middle rows square', () => {
    expect(cellCorners(0, 1)).toEqual({ top: true, bottom: true });
    expect(cellCorners(1, 3)).toEqual({ top: false, bottom: false });
    expect(cellCorners(2, 3)).toEqual({ top: false, bottom: true });
    // With an unknown row count each row counts as the last, so the bottom is rounded; the top is
    // square because row 4 is not the first.
    expect(cellCorners(4, null)).toEqual({ top: false, bottom: true });
  });

  it('a header builder that gives nothing ends the list there', () => {
    const items = buildSectionItems({
      sectionCount: 3,
      headerInSection: (s) => (s === 1 ? null : `h${s}`),
      numOfRowInSection: () => 1,
      cellAtIndexPath: () => 'c',
    });
    // Section 0 gives its header and one cell. The null header of section 1 stops the build, so
    // section 2 is not reached although it has a header.
    expect(items).toHaveLength(2);
  });
});
