// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionListData } from '../../../../data_manager/bean/rule_beans';
import { RuleSupportedDataManager } from '../../../../data_manager/rule_supported_data_manager';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { device, installCatalogue, uninstallCatalogue } from '../../../../test_support/device_catalogue.fixture';
import { AutomationBottomSheetManager } from './automation_bottom_sheet_manager';
import { settle, sheetsPerTest, tap } from '../../../../test_support/sheet_test.fixture';

sheetsPerTest();

// The sensor sheet with its second steps, the lux sheet and the level list, opened as the condition
// page opens it; what the confirm button hands over afterwards.

const ILLUMINANCE = '700008';
const AMBIENT = '700010';

/**
 * Builds one supported event in the raw JSON shape, with a single description under language id 1.
 */
const ev = (id: string, en: string) => ({ id, desc: [{ languageId: 1, value: en }] });
/**
 * Writes straight into the static map from which the supported events are looked up by product id,
 * so no loading is needed.
 */
const supports = (pid: string, list: ReturnType<typeof ev>[]) =>
  RuleSupportedDataManager.ruleSupportedMap.set(pid, ActionListData.fromJson({ pid, actions: list }));

// Of the nine illuminance events the tests use 3, 4 and 6 as thresholds that open the lux sheet
// and 9 as a plain one. For the ambient sensor, event 2 is the one that opens the level list.
beforeEach(async () => {
  await installCatalogue();
  supports(
    ILLUMINANCE,
    ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((id) => ev(id, `Lux ${id}`)),
  );
  supports(AMBIENT, [ev('1', 'Bright'), ev('2', 'Someone and dark'), ev('3', 'Dark')]);
});

// The event map and the catalogue are shared by all tests in the process, so both are taken down
// to keep entries from leaking into the next test.
afterEach(() => {
  RuleSupportedDataManager.reset();
  uninstallCatalogue();
});

/**
 * Opens the sheet for a fresh device and records each confirm as its raw argument list: event id,
 * device id, product id, and the lux or level, or null. A null `eventId` opens it with nothing
 * chosen.
 */
function open(pid: string, eventId: string | null = null, argValue: number | null = null) {
  const handed: unknown[][] = [];
  const sensor = device(pid);
  act(() => {
    AutomationBottomSheetManager.showSensorActionBottomSheet(sensor, eventId, (...a) => handed.push(a), {
      argValue,
    });
  });
  const sheet = screen.getByTestId('automation-sensor-sheet');
  return {
    handed,
    id: sensor.id,
    // Looked up anew on each call and only inside the sensor sheet, so an assertion sees the row
    // as it is after the latest redraw.
    row: (e: string) => within(sheet).getByTestId(`sensor-event-${e}`),
    confirm: () => tap(within(sheet).getByTestId('raised-button')),
  };
}

describe('the lux sheet', () => {
  const luxSheet = () => screen.getByTestId('illumination-sheet');
  const field = () => within(luxSheet()).getByTestId('dimming-input') as HTMLInputElement;
  const slider = () => within(luxSheet()).getByTestId('key_bright_slider');
  const valueLine = () => within(luxSheet()).getByTestId('illumination-value').textContent;
  /** Key by key, as the field receives them. */
  const type = (text: string) =>
    act(() => {
      field().focus();
      for (let i = 1; i <= text.length; i++)
        fireEvent.change(field(), { target: { value: text.slice(0, i) } });
    });

  // The lux is held between 5 and 1200. 3 counts as 5 while the focused field still shows 3, so
  // that a longer number can be typed; 5000 is cut to 1200 in the field as well; 640 passes
  // unchanged.
  it.each([
    { typed: '3', lux: '5', field: '3' },
    { typed: '5000', lux: '1200', field: '1200' },
    { typed: '640', lux: '640', field: '640' },
  ])('typing $typed puts $lux lux on the slider and in the line, the field showing $field', (c) => {
    const s = open(ILLUMINANCE);
    tap(s.row('4'));
    expect(within(luxSheet()).getByTestId('header-title').textContent).toBe('Illuminance');
    // With no lux chosen before, the sheet starts at 100.
    expect(valueLine()).toBe('Lux 4 100 lux');
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    type(c.typed);
    expect([slider().getAttribute('data-value'), valueLine(), field().value]).toEqual([
      c.lux,
      `Lux 4 ${c.lux} lux`,
      c.field,
    ]);
    // Saving closes just the lux sheet and updates the row beneath. The callback stays silent
    // until the sensor sheet's own button is pressed.
    tap(within(luxSheet()).getByTestId('header-save'));
    expect(screen.queryByTestId('illumination-sheet')).toBeNull();
    expect(s.row('4').getAttribute('aria-checked')).toBe('true');
    expect(s.row('4').textContent).toBe(`Lux 4 ${c.lux} lux`);
    s.confirm();
    expect(s.handed).toEqual([['4', s.id, ILLUMINANCE, Number(c.lux)]]);
  });

  it('a tap beside the controls ends the typing: the field then shows the lux it stands for', () => {
    const s = open(ILLUMINANCE);
    tap(s.row('3'));
    act(() => void fireEvent.change(field(), { target: { value: '' } }));
    type('3');
    // The pointer goes down on the value line, which is not a control. This must take the focus
    // from the field, and losing it replaces the typed 3 with the 5 that the slider already stands
    // for.
    act(() => void fireEvent.pointerDown(within(luxSheet()).getByTestId('illumination-value')));
    expect(document.activeElement).not.toBe(field());
    expect([field().value, valueLine()]).toEqual(['5', 'Lux 3 5 lux']);
    tap(within(luxSheet()).getByTestId('header-save'));
    s.confirm();
    expect(s.handed).toEqual([['3', s.id, ILLUMINANCE, 5]]);
  });

  // The sheet opened for event 6 starts from the 300 lux held for event 4. Neither the new event
  // nor the typed 900 may reach the model when the sheet is left by its back arrow.
  it('left by its back arrow changes nothing', () => {
    const s = open(ILLUMINANCE, '4', 300);
    tap(s.row('6'));
    expect(valueLine()).toBe('Lux 6 300 lux');
    type('900');
    tap(within(luxSheet()).getByTestId('header-back'));
    expect(s.row('4').textContent).toBe('Lux 4 300 lux');
    expect(s.row('6').getAttribute('aria-checked')).toBe('false');
    s.confirm();
    expect(s.handed).toEqual([['4', s.id, ILLUMINANCE, 300]]);
  });

  // Event 9 takes no argument, so the 300 must vanish from row 4 and be handed over as null;
  // otherwise the rule would carry a lux that does not belong to its event.
  it('a plain event after a lux drops the lux', () => {
    const s = open(ILLUMINANCE, '4', 300);
    tap(s.row('9'));
    expect([s.row('4').textContent, s.row('9').getAttribute('aria-checked')]).toEqual(['Lux 4', 'true']);
    s.confirm();
    expect(s.handed).toEqual([['9', s.id, ILLUMINANCE, null]]);
  });
});

describe('the level list', () => {
  const list = () => screen.getByTestId('list-action-sheet');
  const checked = () => within(list()).getByRole('radio', { checked: true }).textContent;

  // Opening the list and going back is already a choice: index 3 is preselected and stands for
  // level 4. The row shows its own wording and not the description "Someone and dark" from the
  // supported list.
  it('left without a tap reports level 4, the default, and selects the light-perception event', () => {
    const s = open(AMBIENT);
    expect(s.row('2').textContent).toBe('Motion detected and light perception');
    tap(s.row('2'));
    expect(within(list()).getByText('Level 1 is dark, level 7 is bright')).toBeTruthy();
    expect(within(list()).getAllByRole('radio')).toHaveLength(7);
    expect(checked()).toBe('light perception 4 level(default)');
    // Without a save button, leaving the list is the one way to report from it.
    expect(within(list()).queryByTestId('header-save')).toBeNull();
    tap(within(list()).getByTestId('header-back'));
    expect(s.row('2').textContent).toBe('Motion detected and light perceptionLv4');
    s.confirm();
    expect(s.handed).toEqual([['2', s.id, AMBIENT, 4]]);
  });

  it('a tap only highlights; leaving by a tap outside reports it; a plain event then clears it', () => {
    const s = open(AMBIENT, '3', 2);
    expect(s.row('2').textContent).toBe('Motion detected and light perceptionLv2');
    tap(s.row('2'));
    expect(checked()).toBe('light perception 2 level');
    // Items count from 0, so item 6 is level 7. The row below must still read Lv2, as the tap
    // moves only the highlight.
    tap(within(list()).getByTestId('list-action-item-6'));
    expect(s.row('2').textContent).toContain('Lv2');
    // Each open sheet has its own barrier. The last one belongs to the list on top; tapping an
    // earlier one would aim at the sensor sheet.
    const barriers = screen.getAllByTestId('ov-barrier');
    tap(barriers.at(-1)!);
    expect(s.row('2').textContent).toContain('Lv7');
    tap(s.row('1'));
    expect(s.row('2').textContent).toBe('Motion detected and light perception');
    s.confirm();
    expect(s.handed).toEqual([['1', s.id, AMBIENT, null]]);
  });

  it('the system back reports the highlighted level too', () => {
    const s = open(AMBIENT);
    tap(s.row('2'));
    tap(within(list()).getByTestId('list-action-item-0'));
    // Goes through the navigator as a platform back would, not through the list's own button, and
    // must report item 0 as level 1 just the same.
    act(() => void OverlayNavigator.instance.handleBack());
    settle();
    expect(screen.queryByTestId('list-action-sheet')).toBeNull();
    expect(s.row('2').textContent).toContain('Lv1');
  });

  it('goes with the sensor sheet when that is closed under it', () => {
    let handle!: { pop: () => boolean };
    act(() => {
      handle = AutomationBottomSheetManager.showSensorActionBottomSheet(device(AMBIENT), null, () => {});
    });
    tap(screen.getByTestId('sensor-event-2'));
    // Closes the sensor sheet through its handle while the list still lies above it. The list is
    // popped by the cleanup that runs when the sensor content unmounts, so it goes a step later,
    // and a second settle lets it finish.
    act(() => void handle.pop());
    settle();
    settle();
    expect(screen.queryByTestId('list-action-sheet')).toBeNull();
    expect(screen.queryByTestId('automation-sensor-sheet')).toBeNull();
  });
});

// No events were registered for this product id. The sheet must still open and its button still
// work, handing over the device and product ids without an event or value.
describe('a sensor the supported list does not know', () => {
  it('shows the device action box empty; confirm hands over no event', () => {
    const s = open('262145');
    const sheet = screen.getByTestId('automation-sensor-sheet');
    expect(within(sheet).getByText('Device action')).toBeTruthy();
    expect(within(sheet).queryAllByRole('radio')).toHaveLength(0);
    s.confirm();
    expect(s.handed).toEqual([['', s.id, '262145', null]]);
  });
});
