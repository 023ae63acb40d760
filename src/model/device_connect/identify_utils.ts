/*
 * Builds the picture paths for nearby devices and for the stages of identify and reset. A product
 * id is first sorted into a class by the resources factory, the class gives a file stem, and the
 * stem becomes a full path with or without a warning suffix. The remaining getters return fixed
 * paths, and nothing here checks that a file exists.
 */
import {
  CARD_POWER_SWITCH_PID,
  ClassificationTitles,
  NearbyDevicesClassificationResource,
  NearbyDevicesResourcesFactory,
} from './nearby_devices_resources_factory';

const FOLDER = 'res/images/device_identify/';

/** Normal and warning picture stems by class; the warning one is shown when the device cannot identify. */
function classPicture(pid: number): string {
  const title = NearbyDevicesResourcesFactory.getResourcesFromNearByFactory(
    new NearbyDevicesClassificationResource(pid),
  );
  const t = ClassificationTitles;
  switch (title) {
    case t.LIGHT:
      return 'ic_lamp';
    case t.CURTAIN:
      return 'ic_curtains';
    case t.DOOR_SENSOR:
      // One product id in this class has its own picture, so the id is checked as well as the
      // title.
      return pid === CARD_POWER_SWITCH_PID ? 'ic_power_switch' : 'ic_door';
    case t.BODY_SENSOR:
      return 'ic_sensor';
    case t.MULTI_CTRL:
      return 'ic_multi_controller';
    case t.SWITCH:
      return 'ic_switch';
    case t.PANEL:
      return 'ic_scene_panel';
    case t.KNOB:
      return 'ic_knob';
    case t.OTHER:
      // The type is compared as a string; a number in this list would never match.
      return ['15', '10'].includes(NearbyDevicesResourcesFactory.pTypeOf(pid))
        ? 'ic_ac_identify'
        : 'ic_default';
    case t.TEMPERATURE_HUMIDITY:
      return 'ic_temperature_humidity_sensor_identify';
    // A title without a case still gets a picture, so callers always receive a path.
    default:
      return 'ic_default';
  }
}

/** Asset paths of the identify sheet and the nearby-device rows. */
export class IdentifyUtils {
  /** The device's class picture when a product id is given, else the signal level of the RSSI. */
  static getBleSignalIcon(rssi: number, { pid }: { pid?: number | null } = {}): string {
    // Tested against null and undefined rather than for truth, so a product id of 0 still selects
    // a class picture and the RSSI is ignored.
    if (pid !== undefined && pid !== null) return IdentifyUtils._getIconByPid(true, pid);
    // Both limits are inclusive and checked from strongest down: -40 is high, -41 and -60 are
    // middle, -61 is low.
    if (rssi >= -40) return `${FOLDER}ic_signal_high.png`;
    if (rssi >= -60) return `${FOLDER}ic_signal_middle.png`;
    return `${FOLDER}ic_signal_low.png`;
  }

  static _getIconByPid(normal: boolean, pid: number): string {
    // A lamp gives ic_lamp.png when normal and ic_lamp_warning.png otherwise, so a new stem in
    // classPicture needs both files.
    return `${FOLDER}${classPicture(pid)}${normal ? '' : '_warning'}.png`;
  }

  static getNotSupportIcon(pid: number): string {
    return IdentifyUtils._getIconByPid(false, pid);
  }

  static getConnectingLoadingIcon(): string {
    return `${FOLDER}ic_anim_bg.png`;
  }
  static getConnectingBLEIcon(): string {
    return `${FOLDER}ic_ble_blue.png`;
  }
  static getResettingBLEIcon(): string {
    return `${FOLDER}ic_ble_resetting_logo.png`;
  }
  static getConnectedSuccessIcon(): string {
    return `${FOLDER}ic_ble_connected_success.png`;
  }
  static getConnectedFailureIcon(): string {
    return `${FOLDER}ic_ble_connected_failure.png`;
  }
  static getIdentifySuccessIcon(): string {
    return `${FOLDER}ic_identify_success.png`;
  }
  static getIdentifyFailureIcon(): string {
    return `${FOLDER}ic_identify_failure.png`;
  }
  static getResetSuccessIcon(): string {
    return `${FOLDER}ic_reset_successfully.png`;
  }
  static getResetFailureIcon(): string {
    return `${FOLDER}ic_reset_failure.png`;
  }
}
