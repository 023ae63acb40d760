/*
 * Drives `RoomReports` with property messages sent through `NodeSubscriberManager`, over an
 * in-memory set of rooms, devices and a group. The tests check who hears a report and in what
 * order, how long the shared subscription lasts, and that a room change is followed. The last one
 * checks the same through the redraws of a sub-area screen model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSubscriberManager } from '../global/subscriber/node_subscriber_manager';
import { initializeRegistries } from '../iot_core/iot_spec/registries';
import { StateMachine } from '../iot_core/value/state_machine';
import { OrvAsyncUtil } from '../utils/orv_async_util';
import { GatewayDevice } from './device_models/iot_entity/gateway_device';
import { RoomReports } from './room_reports';
import { device, group, memorySources, room } from '../test_support/subarea.fixture';
import { SubAreaDetailModel } from './subarea_detail/subarea_detail_model';
import { SubAreaSources } from './subarea_detail/subarea_sources';

// Two rooms with a light each, a group in the first and a gateway; reports go through live state.
beforeEach(() => {
  initializeRegistries();
  const sources = memorySources();
  sources.data.add(
    room('2001'),
    room('2002'),
    device({ id: '5', roomId: '2001', props: { p: false } }),
    device({ id: '6', roomId: '2002', props: { p: false } }),
    group({ id: '40', roomId: '2001', cid: 3 }),
  );
  // Kept apart from the devices, so a report of 4001 resolves to a gateway and has no room.
  sources.data.gateways.set('4001', new GatewayDevice({ id: '4001', houseId: 'h1' }));
  SubAreaSources.install(sources);
  NodeSubscriberManager.instance.nodes = {
    // As the app looks them up: a device, else a gateway; a group.
    nodeFor: (id, nt) =>
      nt === '2'
        ? (sources.data.getDeviceById(String(id)) ?? sources.data.getGatewayDeviceById(String(id)))
        : sources.data.getDeviceGroupById(String(id)),
    projectGateways: () => [],
    ensureLanLink: () => undefined,
  };
});
afterEach(() => {
  // `RoomReports` itself is not reset here, so a watch left open by one test would still be
  // registered in the next.
  SubAreaSources.reset();
  StateMachine.reset();
  OrvAsyncUtil.reset();
  NodeSubscriberManager.reset();
  vi.useRealTimers();
});

/**
 * Each report carries the same value, so the tests that repeat one also show that an unchanged
 * value is still heard.
 */
const report = (id: number, nt = 2) =>
  NodeSubscriberManager.instance.handlePropertyMessage({
    method: 'device_post.prop',
    nodes: [{ id, nt, params: { p: true } }],
  });

describe('live reports by room', () => {
  it('wakes only the listeners of the reported room, and every-room listeners with the room', () => {
    const heard: string[] = [];
    const first = RoomReports.instance.watch('2001', (r) => heard.push(`first:${r}`));
    const second = RoomReports.instance.watch('2002', (r) => heard.push(`second:${r}`));
    const every = RoomReports.instance.watch(null, (r) => heard.push(`every:${r}`));
    report(5);
    report(40, 4);
    // 6 + 0x30000000 is 805306374; its low 28 bits are 6, so this counts as device 6 in room 2002.
    report(6 + 0x30000000);
    report(4001);
    // For each report the room's own listeners come before the every-room ones; the gateway's
    // reaches only the latter, with null.
    expect(heard).toEqual([
      'first:2001',
      'every:2001',
      'first:2001',
      'every:2001',
      'second:2002',
      'every:2002',
      'every:null',
    ]);
    for (const w of [first, second, every]) w.close();
  });

  it('follows a moved watch, and leaves live state once the last watch closes', () => {
    const heard: (string | null)[] = [];
    const a = RoomReports.instance.watch('2001', (r) => heard.push(r));
    const b = RoomReports.instance.watch('2001', (r) => heard.push(r));
    expect(NodeSubscriberManager.instance.propsSubscribers).toHaveLength(1);
    a.moveTo('2002');
    // Only `b` still watches 2001, so the first entry is from `b` and the second from the moved
    // `a`.
    report(5);
    report(6);
    expect(heard).toEqual(['2001', '2002']);
    a.close();
    expect(NodeSubscriberManager.instance.propsSubscribers).toHaveLength(1);
    b.close();
    // Closing twice must count once: a count of -1 would be back at 0 after the next watch, and
    // closing that one would miss the 0 that ends the subscription.
    b.close();
    expect(NodeSubscriberManager.instance.propsSubscribers).toHaveLength(0);
  });

  it('a device or group moved to another room is heard there from its next report, a new watch at once', () => {
    const heard: string[] = [];
    const watches = [
      RoomReports.instance.watch('2001', (r) => heard.push(`first:${r}`)),
      RoomReports.instance.watch('2002', (r) => heard.push(`second:${r}`)),
    ];
    // These first reports let the device and the group keep a route to 2001, which the moves below
    // must outdate.
    report(5);
    report(40, 4);
    // One at a time: each move alone must be enough.
    SubAreaSources.data.getDeviceGroupById('40')!.roomId = '2002';
    report(40, 4);
    SubAreaSources.data.getDeviceById('5')!.roomId = '2002';
    report(5);
    // Registering changes the version, so device 5's kept route, whose listeners lack this one, is
    // not reused.
    watches.push(RoomReports.instance.watch('2002', (r) => heard.push(`third:${r}`)));
    report(5);
    watches.pop()!.close();
    report(40, 4);
    expect(heard).toEqual([
      'first:2001',
      'first:2001',
      'second:2002',
      'second:2002',
      'second:2002',
      'third:2002',
      'second:2002',
    ]);
    for (const w of watches) w.close();
  });

  it('redraws an open sub-area screen only for its own room, also after it loads another room', () => {
    // Set before the model is built, so its timers run on the fake clock.
    vi.useFakeTimers();
    const m = new SubAreaDetailModel();
    m.loadData('2001');
    m.addDevicePropsChangeSubscriber();
    const redraws = vi.fn();
    m.addListener(redraws);
    report(6);
    // Time passes before the check, so a delayed redraw would be caught too.
    vi.advanceTimersByTime(1000);
    expect(redraws).not.toHaveBeenCalled();
    report(5);
    vi.advanceTimersByTime(1000);
    expect(redraws).toHaveBeenCalledTimes(1);
    // The subscriber is not added again: the open one has to follow the model to the new room.
    m.loadData('2002');
    // Drops any redraw caused by the load itself, leaving only those from reports.
    redraws.mockClear();
    report(5);
    vi.advanceTimersByTime(1000);
    expect(redraws).not.toHaveBeenCalled();
    report(6);
    vi.advanceTimersByTime(1000);
    expect(redraws).toHaveBeenCalledTimes(1);
    m.removeDevicePropsChangeSubscriber();
  });
});
