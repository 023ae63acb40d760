// @vitest-environment jsdom
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListActionSheet } from './list_action_sheet_widget';
import { sheetsPerTest, tap } from '../../../../test_support/sheet_test.fixture';

// The list sheet as the knob pages and the sensor sheet open it.

sheetsPerTest();

/**
 * Seven entries, so valid indexes run from 0 to 6; index 4 is the fifth entry, 'Five'.
 */
const ITEMS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven'];

function open(options: { selectedIndex: number; defaultIndex?: number; isSaveMode?: boolean }) {
  // Collects each report in order, so a choice reported twice would show up as two elements.
  const selected: number[] = [];
  act(() => {
    ListActionSheet.show({
      title: 'Long press',
      items: ITEMS,
      onSelect: (i) => selected.push(i),
      ...options,
    });
  });
  const sheet = screen.getByTestId('list-action-sheet');
  // The entry is looked up at the moment of the call, so a test gets the element as it stands
  // after earlier taps and redraws.
  return { selected, sheet, item: (i: number) => within(sheet).getByTestId(`list-action-item-${i}`) };
}

describe('the list sheet', () => {
  it.each([
    { defaultIndex: -1, marked: [] as string[] },
    { defaultIndex: 3, marked: ['Four(default)'] },
  ])('default $defaultIndex marks $marked', ({ defaultIndex, marked }) => {
    const { sheet } = open({ selectedIndex: 0, defaultIndex });
    // A row's text is its title followed by the suffix, hence 'Four(default)' for index 3. With -1
    // no index matches and the filtered list is empty.
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.textContent)
        .filter((t) => t!.includes('(default)')),
    ).toEqual(marked);
  });

  it('a selected index outside the list checks no entry until one is tapped', () => {
    const { sheet, item } = open({ selectedIndex: 9 });
    expect(within(sheet).queryByRole('radio', { checked: true })).toBeNull();
    // A tap changes the model and redraws the open sheet; it does not close it.
    tap(item(2));
    expect(within(sheet).getByRole('radio', { checked: true }).textContent).toBe('Three');
  });

  it.each([
    { save: true, leave: 'header-back', reported: [] },
    { save: true, leave: 'header-save', reported: [4] },
    { save: false, leave: 'header-back', reported: [4] },
  ])(
    'save mode $save, a tap on the fifth entry, then $leave: reports $reported',
    ({ save, leave, reported }) => {
      const { sheet, item, selected } = open({ selectedIndex: 1, isSaveMode: save });
      expect(within(sheet).queryByTestId('header-save') !== null).toBe(save);
      tap(item(4));
      tap(within(sheet).getByTestId(leave));
      expect(screen.queryByTestId('list-action-sheet')).toBeNull();
      // Leaving by the header reports first and then pops the sheet, and the pop handler asks the
      // model once more. A single [4] therefore also proves that the second request adds nothing.
      expect(selected).toEqual(reported);
    },
  );
});
