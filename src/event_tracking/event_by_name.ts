import { EventManager, type EventParams } from './event_manager';
import { EventType, EventUtil } from './event_type';

const KEYS = ['key4', 'key5', 'key6', 'key7', 'key8', 'key11'] as const;

/** The event type of that name, from either table; null for a name neither holds. */
export function eventTypeByName(name: string): EventType | null {
  for (const table of [EventType, EventUtil] as unknown as Array<Record<string, unknown>>) {
    const type = table[name];
    if (type instanceof EventType) return type;
  }
  return null;
}

/** Records a usage event by its name with the caller's keys; unknown names and keys are dropped. */
export function logEventByName(name: string, keys: Record<string, unknown> = {}): void {
  const type = eventTypeByName(name);
  if (type === null) return;
  const params: EventParams = {};
  for (const k of KEYS) if (keys[k] !== undefined) params[k] = keys[k];
  void EventManager.logEvent(type, params).catch(() => undefined);
}
