// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ModelProvider } from '../../../base/provider_model';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { StateMachine } from '../../../iot_core/value/state_machine';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { Room } from '../../../model/device_models/iot_entity/room';
import { Scene } from '../../../model/device_models/iot_entity/scene';
import {
  device,
  group,
  memorySources,
  prop,
  room,
  type MemorySubAreaData,
} from '../../../test_support/subarea.fixture';
import { SubAreaDetailModel } from '../../../model/subarea_detail/subarea_detail_model';
import type { SubAreaHost } from '../../../model/subarea_detail/subarea_host';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import {
  OfflineTip,
  SmartSubAreaDeviceControlWidget,
  headerState,
} from './smart_subarea_device_control_widget';
import { SmartSubAreaSceneModeGridViewWidget } from './smart_subarea_scene_mode_grid_view_widget';
import { SubAreaScopeProvider } from './subarea_scope';

let data: MemorySubAreaData;

beforeAll(() => initializeRegistries());
beforeEach(() => {
  const sources = memorySources();
  data = sources.data;
  SubAreaSources.install(sources);
});
afterEach(() => {
  cleanup();
  SubAreaSources.reset();
  StateMachine.reset();
  OfflineTip.reset();
  vi.useRealTimers();
});

function mount(roomId: string, memberType: number | null = 1, { strict = false } = {}) {
  const model = new SubAreaDetailModel({} as SubAreaHost);
  model.loadData(roomId);
  const widgets = (
    <ModelProvider model={model}>
      <SubAreaScopeProvider value={{ model, nav: null, memberType: () => memberType, showToast: () => {} }}>
        <SmartSubAreaSceneModeGridViewWidget roomId={roomId} />
        <SmartSubAreaDeviceControlWidget roomId={roomId} />
      </SubAreaScopeProvider>
    </ModelProvider>
  );
  render(strict ? <StrictMode>{widgets}</StrictMode> : widgets);
  return model;
}

describe('the header', () => {
  it.each([
    ['a manager with two devices', 2, ['5', '6'], 'Device  (2)', true, true],
    ['an owner with one device', 1, ['5'], 'Device  (1)', true, false],
    ['a plain member', 3, ['5', '6'], 'Device  (2)', false, false],
    ['someone not in the project', -1, ['5', '6'], 'Device  (2)', false, false],
  ])('for %s', (_n, member, ids, title, add, reorder) => {
    data.add(room(), ...ids.map((id) => device({ id })));
    const m = new SubAreaDetailModel({} as SubAreaHost);
    m.loadData('2001');
    expect(headerState(m, '2001', member)).toEqual({ title, showAdd: add, showReorder: reorder });
  });

  it('counts the rows shown less unbound devices, and a group with a device is enough for the reorder arrow', () => {
    data.add(room(), device({ id: '5', bind: false }));
    const m = new SubAreaDetailModel({} as SubAreaHost);
    m.loadData('2001');
    expect(headerState(m, '2001', 2)).toEqual({ title: 'Device', showAdd: true, showReorder: false });
    data.add(group({ id: '40', cid: 3 }));
    m.loadData('2001');
    expect(headerState(m, '2001', 2)).toEqual({ title: 'Device  (1)', showAdd: true, showReorder: true });
  });

  it('shows neither button on the all-air-conditioners page, whatever the member type', () => {
    const m = new SubAreaDetailModel({} as SubAreaHost);
    m.loadData('0');
    expect(headerState(m, '0', 1)).toEqual({ title: 'Device', showAdd: false, showReorder: false });
  });
});

describe('the category grid', () => {
  it('shows a row of three cells per category, lights first, and hides itself without categories', () => {
    data.add(
      room(),
      device({ id: '1', category: 'curtain', props: { o: true } }),
      device({ id: '2', category: 'light', props: { o: true } }),
    );
    mount('2001');
    const cells = screen.getAllByTestId('subarea-category-cell');
    expect(cells.map((c) => `${c.dataset.category}:${c.textContent}`)).toEqual([
      'Light:ON',
      'Light:OFF',
      'Light:Adjustment',
      'Curtain:ON',
      'Curtain:OFF',
      'Curtain:Adjustment',
    ]);
    // "ON" alone does not say what it switches: each row is a group named by its kind.
    expect(screen.getAllByRole('group').map((g) => g.textContent)).toEqual([
      'LampsONOFFAdjustment',
      'CurtainsONOFFAdjustment',
    ]);
    expect(within(screen.getByRole('group', { name: 'Curtains' })).getAllByRole('button')).toHaveLength(3);
    cleanup();
    data.devices.clear();
    data.add(device({ id: '3', pType: '129', props: { o: true } }));
    mount('2001');
    expect(screen.queryByTestId('subarea-category-grid')).toBeNull();
    expect(screen.getAllByTestId('subarea-device-row')).toHaveLength(1);
  });

  // "ON" and "OFF" write the room's own power or target opening: a room that cannot take one offers
  // only its row's "Adjustment", in its column.
  it.each([
    ['a power and a target opening', [prop('p', false), prop('tp', 0)], ['0', '1', '2'], ['0', '1', '2']],
    ['a target opening only', [prop('tp', 0)], ['2'], ['0', '1', '2']],
    ['a power only', [prop('p', false)], ['0', '1', '2'], ['2']],
    [
      'a power it may not be written',
      [prop('p', false, { writable: false }), prop('tp', 0)],
      ['2'],
      ['0', '1', '2'],
    ],
  ])('a room with %s offers "ON" and "OFF" for what it takes', (_case, properties, lights, curtains) => {
    data.add(
      new Room({ id: '2001', houseId: '1001', name: 'Room 2001', properties }),
      device({ id: '1', category: 'curtain', props: { o: true } }),
      device({ id: '2', category: 'light', props: { o: true } }),
    );
    mount('2001');
    const columns = (category: string) =>
      screen
        .getAllByTestId('subarea-category-cell')
        .filter((c) => c.dataset.category === category)
        .map((c) => c.dataset.column);
    expect([columns('Light'), columns('Curtain')]).toEqual([lights, curtains]);
    const adjust = screen.getAllByTestId('subarea-category-cell').find((c) => c.dataset.column === '2')!;
    expect([adjust.textContent, adjust.style.gridColumn]).toEqual(['Adjustment', '3']);
  });

  it('writes 500 ms after the press, shows the result for a second, and ignores a second press', () => {
    vi.useFakeTimers();
    data.add(room(), device({ id: '2', category: 'light', props: { o: true } }));
    const m = mount('2001');
    let succeed: (() => void) | null = null;
    const turnOn = vi.spyOn(m, 'roomTurnOnLight').mockImplementation((_r, _e, ok) => {
      succeed = ok;
    });
    const on = () => screen.getAllByTestId('subarea-category-cell')[0]!;
    fireEvent.click(on());
    fireEvent.click(on());
    expect(on().textContent).toBe('Applying');
    act(() => vi.advanceTimersByTime(499));
    expect(turnOn).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(turnOn).toHaveBeenCalledTimes(1);
    act(() => succeed!());
    expect(on().textContent).toBe('Successful application');
    act(() => vi.advanceTimersByTime(1000));
    expect(on().textContent).toBe('ON');
  });

  it('shows the offline tip instead when no member of the row is online, for every column', () => {
    data.add(room(), device({ id: '2', category: 'light', props: { o: false } }));
    const m = mount('2001');
    const spies = [vi.spyOn(m, 'roomTurnOnLight'), vi.spyOn(m, 'showSubAreaLightSheet')];
    const inserted = vi.spyOn(OverlayNavigator.instance, 'insertEntry');
    for (const cell of screen.getAllByTestId('subarea-category-cell')) fireEvent.click(cell);
    expect(inserted).toHaveBeenCalledTimes(1);
    for (const s of spies) expect(s).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('subarea-category-cell')[0]!.textContent).toBe('ON');
  });
});

describe('the scene strip', () => {
  it('is hidden without scenes and fills two rows column by column', () => {
    data.add(room(), device({ id: '2' }));
    mount('2001');
    expect(screen.queryByTestId('subarea-scene-strip')).toBeNull();
    cleanup();
    data.scenes = ['Meeting', 'Away', ''].map(
      (name, i) => new Scene({ id: String(600 + i), houseId: '1001', name }),
    );
    mount('2001');
    expect(screen.getByTestId('subarea-scene-strip').style.height).toBe('116px');
    expect(screen.getAllByTestId('subarea-scene-button').map((b) => b.textContent)).toEqual([
      'Meeting',
      'Away',
      '',
    ]);
  });

  it('runs a scene with applying, then the result 600 ms after the outcome, then the name', () => {
    vi.useFakeTimers();
    data.add(room(), device({ id: '2' }));
    data.scenes = [new Scene({ id: '600', houseId: '1001', name: 'Meeting' })];
    const m = mount('2001');
    let fail: (() => void) | null = null;
    vi.spyOn(m, 'setScene').mockImplementation((_r, _s, onError) => {
      fail = () => onError('', 'no');
    });
    const button = () => screen.getByTestId('subarea-scene-button');
    fireEvent.click(button());
    expect(button().textContent).toBe('Applying');
    act(() => vi.advanceTimersByTime(2000));
    act(() => fail!());
    act(() => vi.advanceTimersByTime(599));
    expect(button().textContent).toBe('Applying');
    act(() => vi.advanceTimersByTime(1));
    expect(button().textContent).toBe('Application failed');
    act(() => vi.advanceTimersByTime(1000));
    expect(button().textContent).toBe('Meeting');
  });
});

describe('redraws of the list', () => {
  it('brings each row, the header and the grid up to date, and grows with a new device', () => {
    data.add(
      room(),
      device({ id: '5', category: 'light', roomRank: 1, props: { o: true, p: false, l: 10 } }),
      device({ id: '6', category: 'light', roomRank: 2, props: { o: true, p: true, l: 30 } }),
    );
    const model = mount('2001');
    const rows = () =>
      screen.getAllByTestId('subarea-device-row').map((r) => [r.dataset.nodeId, r.textContent]);
    expect(rows()).toEqual([
      ['5', 'Device 5Closed'],
      ['6', 'Device 630%'],
    ]);
    act(() => {
      StateMachine.put('5_2', 'p', true);
      StateMachine.put('5_2', 'l', 80);
      model.notifyListeners();
    });
    expect(rows()).toEqual([
      ['5', 'Device 580%'],
      ['6', 'Device 630%'],
    ]);
    // A third device: the list grows by its row, and the grid by the curtains' cells.
    data.add(device({ id: '7', category: 'curtain', roomRank: 3, props: { o: true, cp: 0 } }));
    act(() => model.loadData('2001'));
    expect(rows()).toEqual([
      ['5', 'Device 580%'],
      ['6', 'Device 630%'],
      ['7', 'Device 7Closed'],
    ]);
    expect(screen.getByTestId('subarea-device-header').textContent).toBe('Device  (3)');
    expect(screen.getAllByTestId('subarea-category-cell').map((c) => c.dataset.category)).toHaveLength(6);
  });
});

describe('controls mounted a second time', () => {
  it('work again, as when a development host mounts them twice', () => {
    vi.useFakeTimers();
    data.add(room(), device({ id: '2', category: 'light', props: { o: true } }));
    data.scenes = [new Scene({ id: '600', houseId: '1001', name: 'Meeting' })];
    const m = mount('2001', 1, { strict: true });
    const done: Array<() => void> = [];
    vi.spyOn(m, 'roomTurnOnLight').mockImplementation((_r, _e, ok) => void done.push(ok));
    vi.spyOn(m, 'setScene').mockImplementation((_r, _s, _e, ok) => void done.push(ok));
    const cell = () => screen.getAllByTestId('subarea-category-cell')[0]!;
    const button = () => screen.getByTestId('subarea-scene-button');
    fireEvent.click(cell());
    fireEvent.click(button());
    act(() => vi.advanceTimersByTime(500));
    act(() => done.forEach((ok) => ok()));
    act(() => vi.advanceTimersByTime(600));
    expect([cell().textContent, button().textContent]).toEqual([
      'Successful application',
      'Successful application',
    ]);
  });
});
