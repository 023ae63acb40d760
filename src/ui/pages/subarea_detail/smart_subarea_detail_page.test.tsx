// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppContext, type AppContextValue } from '../../../base/app/app_context';
import { NavigatorState, type RouteBuilder } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { ProjectLoad } from '../../../data_manager/project_load';
import { NodeSubscriberManager } from '../../../global/subscriber/node_subscriber_manager';
import { initializeRegistries } from '../../../iot_core/iot_spec/registries';
import { StateMachine } from '../../../iot_core/value/state_machine';
import {
  device,
  group,
  memorySources,
  room,
  type MemorySubAreaData,
} from '../../../test_support/subarea.fixture';
import { SubAreaSources } from '../../../model/subarea_detail/subarea_sources';
import { EventNames, OrvEventBus } from '../../../utils/orv_event_bus';
import { failureShown } from '../../../test_support/list_failure.fixture';
import { RoomDeviceReorderPage } from './room_device_reorder_page';
import { SmartSubAreaDetailPage } from './smart_subarea_detail_page';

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
  OrvEventBus.reset();
  NodeSubscriberManager.reset();
  ProjectLoad.reset();
});

const ROUTES: Record<string, RouteBuilder> = {
  '/tabs': () => <div />,
  '/smartSubAreaDetail': () => <SmartSubAreaDetailPage />,
  '/AreaSubManagementSettingPage': () => <div data-testid="settings-page" />,
  '/roomdevicereorderpage': () => <RoomDeviceReorderPage />,
};

function mount(memberType: number) {
  const nav = new NavigatorState({ routes: ROUTES, initialRoute: '/tabs' });
  const app = { appModel: { memberType } } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={app}>
      <NavigatorView navigator={nav} />
    </AppContext.Provider>,
  );
  return nav;
}

function open(args: unknown, memberType: number) {
  const nav = mount(memberType);
  act(() => void nav.pushNamed('/smartSubAreaDetail', { arguments: args }));
  return nav;
}

describe('the sub-area page', () => {
  it('offers its settings to managers of a room, not to members nor on the air-conditioner page', () => {
    data.add(room('2001'), device({ id: '5' }));
    open({ title: 'Meeting', roomId: '2001' }, 2);
    expect(screen.getByText('Meeting')).toBeTruthy();
    fireEvent.click(screen.getByTestId('subarea-setting'));
    expect(screen.getByTestId('settings-page')).toBeTruthy();
    cleanup();
    open({ title: 'Meeting', roomId: '2001' }, 3);
    expect(screen.queryByTestId('subarea-setting')).toBeNull();
    cleanup();
    open({ title: 'Air conditioners', roomId: '0' }, 1);
    expect(screen.queryByTestId('subarea-setting')).toBeNull();
  });

  it('shows only the empty view for a room without devices, with "Add" for managers only', () => {
    data.add(room('2001'));
    open({ title: 'Empty', roomId: '2001' }, 1);
    expect(screen.getByTestId('common-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('subarea-device-header')).toBeNull();
    expect(screen.queryByText('Add')).not.toBeNull();
    cleanup();
    open({ title: 'Empty', roomId: '2001' }, 3);
    expect(screen.queryByText('Add')).toBeNull();
  });

  it('draws the rows of a room with devices from its first drawing on, never its empty state', () => {
    data.add(room('2001'), device({ id: '5' }));
    const nav = mount(1);
    // Every placeholder and row put into the page, though it may be gone again by the next look.
    const inserted: string[] = [];
    const note = (records: MutationRecord[]) => {
      for (const node of records.flatMap((r) => [...r.addedNodes])) {
        if (!(node instanceof Element)) continue;
        for (const el of [node, ...node.querySelectorAll('[data-testid]')]) {
          const id = el.getAttribute('data-testid');
          if (id === 'common-placeholder' || id === 'subarea-device-row') inserted.push(id);
        }
      }
    };
    const watch = new MutationObserver(note);
    watch.observe(document.body, { childList: true, subtree: true });
    act(() => void nav.pushNamed('/smartSubAreaDetail', { arguments: { title: 'Meeting', roomId: '2001' } }));
    note(watch.takeRecords());
    watch.disconnect();
    expect(inserted).toEqual(['subarea-device-row']);
  });

  it('opened while the project loads without its rows, it shows its loading state, then the rows', async () => {
    data.add(room('2001'));
    data.rowLists[0]!.answered = false;
    let finish!: () => void;
    const load = ProjectLoad.track(new Promise<void>((done) => (finish = done)));
    open({ title: 'Meeting', roomId: '2001' }, 1);
    expect([
      screen.queryByTestId('list-loading') !== null,
      screen.queryByTestId('common-placeholder'),
    ]).toEqual([true, null]);
    data.add(device({ id: '5' }), device({ id: '6' }));
    data.rowLists[0]!.answered = true;
    await act(async () => {
      finish();
      await load;
    });
    expect(screen.getAllByTestId('subarea-device-row')).toHaveLength(2);
  });

  it('opened after the project load failed without its rows, it tells the failure with a retry, never "No devices"', () => {
    data.add(room('2001'));
    data.rowLists[0]!.answered = false;
    data.rowLists[0]!.failure = { error: { code: '5003', msg: 'Device list busy' } };
    open({ title: 'Meeting', roomId: '2001' }, 1);
    expect(failureShown()).toEqual({ text: 'Device list busy', retry: 'Retry', emptyState: false });
  });

  it('loads nothing without arguments, and reloads from the caches on a list event', () => {
    data.add(room('2001'), device({ id: '5' }));
    open(null, 1);
    expect(screen.getByTestId('common-placeholder')).toBeTruthy();
    cleanup();
    open({ title: 'Meeting', roomId: '2001' }, 1);
    expect(screen.getAllByTestId('subarea-device-row')).toHaveLength(1);
    data.add(device({ id: '6' }));
    act(() => OrvEventBus.instance.emit(EventNames.RefreshSubAreaList));
    expect(screen.getAllByTestId('subarea-device-row')).toHaveLength(2);
  });
});

describe('the counts of a room', () => {
  // Two lights stand behind a group that hides them, one light is shown in its group and as a row,
  // one curtain stands alone and one device is not bound yet.
  function fiveDevicesTwoGroups() {
    data.add(
      room('2001'),
      group({ id: '61', cid: 2, deviceIds: ['1', '2'], props: { showGroupDevices: false } }),
      group({ id: '62', cid: 2, deviceIds: ['3'], props: { showGroupDevices: true } }),
      device({ id: '1', category: 'light', props: { o: true, p: true } }),
      device({ id: '2', category: 'light', props: { o: true, p: true } }),
      device({ id: '3', category: 'light', props: { o: true, p: false } }),
      device({ id: '4', category: 'curtain', props: { o: true, cp: 0 } }),
      device({ id: '5', bind: false }),
    );
  }

  it('the header counts bound devices, the rows skip hidden members, the reorder page lists every node', () => {
    fiveDevicesTwoGroups();
    open({ title: 'Meeting', roomId: '2001' }, 1);
    expect(screen.getByTestId('subarea-device-header').textContent).toBe('Device  (4)');
    const rows = screen.getAllByTestId('subarea-device-row').map((r) => r.dataset.nodeId);
    expect(rows).toEqual(['61', '62', '3', '4', '5']);
    fireEvent.click(screen.getByTestId('subarea-reorder'));
    expect(screen.getAllByTestId('reorder-card')).toHaveLength(7);
  });
});
