import { EMPTY, merge, type Observable } from 'rxjs';
import { DeviceUtil } from '../../utils/device_util';
import { ownProperty, ownValue } from './light_action_writes';

/** The unit's properties the delay-off reading takes: time left, power, online. */
const DELAY_OFF_PROPERTIES = ['acd', 'acp', 'o'] as const;

/**
 * What an air conditioner holds of its delayed switch-off, as the value store has it: the sheet and the
 * settings row both read it here, so they show the same delay from the same write and report.
 */
export interface AirConditionerDelayOff {
  /** Milliseconds until the unit switches off; 0 when no delay runs. */
  remainingMs: number;
  online: boolean;
  power: boolean;
}

/** The delay-off of a stand-alone air conditioner or of a VRF gateway's channel; none for other nodes. */
export function airConditionerDelayOffOf(node: unknown): AirConditionerDelayOff | null {
  if (!DeviceUtil.isVRFSubDevice(node) && !DeviceUtil.isAirConditionerDevice(node)) return null;
  const acd = ownValue(node, 'acd');
  return {
    remainingMs: typeof acd === 'number' && Number.isFinite(acd) ? acd : 0,
    online: ownValue(node, 'o') === true,
    power: ownValue(node, 'acp') === true,
  };
}

/** A delay counts down only on a unit that is online and on. */
export const isDelayOffRunning = (delayOff: AirConditionerDelayOff | null): boolean =>
  delayOff !== null && delayOff.online && delayOff.power && delayOff.remainingMs !== 0;

/** Every change the value store takes of what the delay-off reading reads: writes, reports, fetches. */
export function delayOffChanges(node: unknown): Observable<unknown> {
  if (airConditionerDelayOffOf(node) === null) return EMPTY;
  const streams: Observable<unknown>[] = [];
  for (const id of DELAY_OFF_PROPERTIES) {
    const property = ownProperty(node, id);
    if (property !== null) streams.push(property.getStream());
  }
  return merge(...streams);
}
