/*
 * Exercises the event bus through its shared instance, which is dropped after each test so that no
 * registration leaks into the next. Listeners are registered, events emitted, and the recorded
 * calls show who was reached, how often and in what order. Class methods go through boundListener
 * first, since the bus recognises a listener only by its identity.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { boundListener, EventNames, OrvEventBus } from './orv_event_bus';

class ScreenState {
  calls: unknown[] = [];
  refresh(arg?: unknown): void {
    this.calls.push(arg);
  }
}

describe('OrvEventBus', () => {
  afterEach(() => OrvEventBus.reset());

  it('is one instance until reset', () => {
    expect(OrvEventBus.instance).toBe(OrvEventBus.instance);
  });

  it('keeps one entry for the same method of the same object registered twice', () => {
    const bus = OrvEventBus.instance;
    const a = new ScreenState();
    const b = new ScreenState();
    bus.on(EventNames.RefreshPersonPage, boundListener(a, a.refresh));
    // Both expressions yield the same function object, so boundListener hands back the wrapper it
    // made for the line above and the bus drops the repeat: two entries, not three.
    bus.on(EventNames.RefreshPersonPage, boundListener(a, ScreenState.prototype.refresh));
    bus.on(EventNames.RefreshPersonPage, boundListener(b, b.refresh));
    bus.emit(EventNames.RefreshPersonPage);
    expect(a.calls).toEqual([undefined]);
    expect(b.calls).toEqual([undefined]);
    expect(bus.listenerCount(EventNames.RefreshPersonPage)).toBe(2);

    bus.off(EventNames.RefreshPersonPage, boundListener(a, a.refresh));
    bus.emit(EventNames.RefreshPersonPage);
    expect(a.calls).toHaveLength(1);
    expect(b.calls).toHaveLength(2);
  });

  it('calls listeners in registration order, with the argument or none, and skips removed ones', () => {
    const bus = OrvEventBus.instance;
    const order: string[] = [];
    const seen: unknown[] = [];
    const first = (arg?: unknown) => (order.push('first'), seen.push(arg));
    const second = () => order.push('second');
    const third = () => order.push('third');
    bus.on(EventNames.RefreshSubAreaList, first);
    bus.on(EventNames.RefreshSubAreaList, second);
    bus.on(EventNames.RefreshSubAreaList, third);
    // Registering `first` again neither adds a call nor moves it to the end, so the second emit
    // still starts with it.
    bus.on(EventNames.RefreshSubAreaList, first);
    bus.emit(EventNames.RefreshSubAreaList, 'room-7');
    bus.off(EventNames.RefreshSubAreaList, second);
    bus.emit(EventNames.RefreshSubAreaList);
    expect(order).toEqual(['first', 'second', 'third', 'first', 'third']);
    expect(seen).toEqual(['room-7', undefined]);
  });

  it('ignores unknown names and missing listeners, and clear silences every name', () => {
    const bus = OrvEventBus.instance;
    const listener = vi.fn();
    expect(() => bus.emit(EventNames.CheckAgent)).not.toThrow();
    bus.off(EventNames.CheckAgent, listener);
    // A null listener is ignored, so no list entry is made and the count stays 0.
    bus.on(EventNames.CheckAgent, null);
    expect(bus.listenerCount(EventNames.CheckAgent)).toBe(0);

    bus.on(EventNames.CheckAgent, listener);
    bus.on(EventNames.ForceChangeProject, listener);
    bus.clear();
    bus.emit(EventNames.CheckAgent);
    bus.emit(EventNames.ForceChangeProject);
    expect(listener).not.toHaveBeenCalled();
    // Clearing removes the registrations only; the same bus accepts new ones afterwards.
    bus.on(EventNames.CheckAgent, listener);
    bus.emit(EventNames.CheckAgent, 1);
    expect(listener).toHaveBeenCalledExactlyOnceWith(1);
  });
});
