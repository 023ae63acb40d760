/** The kinds of light control a screen can offer. */
export enum LightControlDeviceType {
  None = 'None',
  LightControlDeviceTypeBrightness = 'LightControlDeviceTypeBrightness',
  LightControlDeviceTypeCT = 'LightControlDeviceTypeCT',
  LightControlDeviceTypeRGB = 'LightControlDeviceTypeRGB',
  LightControlDeviceTypeAirConditioner = 'LightControlDeviceTypeAirConditioner',
}

/** What a light control screen may offer for a node, and its slider ranges. */
export class LightCapabilityBean {
  type: LightControlDeviceType = LightControlDeviceType.LightControlDeviceTypeBrightness;
  maxColorTemperature = 6500;
  minColorTemperature = 2700;
  maxBrightness = 100;
  minBrightness = 1;

  /**
   * The capability of a node: a sub-area and an area by their own checks, air conditioners by
   * their kind, anything else by its light components. The brightness range always stays 1 to 100.
   */
  static getDeviceCapability(node: unknown): LightCapabilityBean {
    const bean = new LightCapabilityBean();
    const checks = LightCapabilityBean.checks;
    if (node === null || node === undefined || !checks) return bean;
    if (checks.isRoom(node)) {
      bean.type = checks.checkRoomCapability(node).type;
    } else if (checks.isArea(node)) {
      // An area whose cached sub-areas offer no light control gets none either.
      bean.type = checks.checkAreaCapability(node)?.type ?? LightControlDeviceType.None;
    } else if (checks.isVRFSubDevice(node) || checks.isAirConditionerDevice(node)) {
      bean.type = LightControlDeviceType.LightControlDeviceTypeAirConditioner;
    } else {
      const light = checks.checkLightCapability(node);
      bean.type = light.type;
      bean.minColorTemperature = light.minColorTemperature;
      bean.maxColorTemperature = light.maxColorTemperature;
    }
    return bean;
  }

  /** The node checks of the entity model and the light panels; installed at start-up. */
  static checks: LightCapabilityChecks | null = null;
}

/** The checks `getDeviceCapability` relies on, supplied by the node model and the light panels. */
export interface LightCapabilityChecks {
  isRoom(node: unknown): boolean;
  isArea(node: unknown): boolean;
  isVRFSubDevice(node: unknown): boolean;
  isAirConditionerDevice(node: unknown): boolean;
  checkRoomCapability(room: unknown): LightCapabilityBean;
  /** None when no cached sub-area has a light type. */
  checkAreaCapability(area: unknown): LightCapabilityBean | null;
  checkLightCapability(node: unknown): LightCapabilityBean;
}
