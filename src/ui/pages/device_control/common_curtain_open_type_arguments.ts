import type { Device } from '../../../model/device_models/iot_entity/device';

/** The curtain device whose mounting is chosen. */
export class CommonCurtainOpenTypePageArguments {
  constructor(readonly device: Device | null = null) {}
}
