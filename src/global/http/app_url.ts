import { DevEnvironment } from './dev_environment';
import { InvalidIdError, urlSegment as seg } from '../../utils/url_segment';

// A login code comes from a scanned QR image, so anyone can print one: letters, digits, "-" and "_" only.
const LOGIN_CODE = /^[A-Za-z0-9_-]{1,128}$/;

/** The code as it goes into the path; a refused code is not named in the error, as codes are never logged. */
function loginCode(code: string): string {
  if (typeof code !== 'string' || !LOGIN_CODE.test(code)) throw new InvalidIdError('login code');
  return code;
}

/** URL builders of the endpoints the API facade calls. */
export class Urls {
  private static _baseIotUrl: string | null = null;
  private static _baseSaasIotUrl: string | null = null;

  static initUrl(): void {
    const env = DevEnvironment.current;
    Urls._baseIotUrl = env.iotV1Url;
    Urls._baseSaasIotUrl = env.saasV1Url;
  }

  static reset(): void {
    Urls._baseIotUrl = null;
    Urls._baseSaasIotUrl = null;
  }

  private static get iot(): string {
    Urls._baseIotUrl ??= DevEnvironment.current.iotV1Url;
    return Urls._baseIotUrl;
  }
  private static get saas(): string {
    Urls._baseSaasIotUrl ??= DevEnvironment.current.saasV1Url;
    return Urls._baseSaasIotUrl;
  }
  private static get account(): string {
    return `${DevEnvironment.current.serverHost}/apis/account`;
  }

  static getUrlMemberInfoOfHouseUrl = () => `${Urls.iot}/house/r/memberinfoV2`;
  static getUrlMemberListOfHouseUrl = () => `${Urls.iot}/house/r/memberlistV2`;
  static getUrlManagerRemoveMember = () => `${Urls.iot}/house/w/remove`;
  static getTransferHouseRightUrl = () => `${Urls.iot}/house/w/transfer`;
  static getUrlLockallProjectDevices = (houseId: string) => `${Urls.iot}/house/${seg(houseId)}/lockall`;
  static getUrlUnLockallProjectDevices = (houseId: string) => `${Urls.iot}/house/${seg(houseId)}/unlockall`;
  static queryAgentList = () => `${Urls.saas}/agent/r/list`;
  static getUrlDeleteAreaUrl = (areaId: string) => `${Urls.saas}/area/${seg(areaId)}/w/delete`;
  static getUrlLocationFuzzySearch = () => `${Urls.iot}/area/r/areas`;
  static getUrlLocationOfCountry = (regionId: number) => `${Urls.iot}/area/r/${seg(regionId)}/children`;
  static getUrlCreateBatchSlot = () => `${Urls.iot}/device/w/batchinsert`;
  static getUrlDeviceSlotIdDetails = (slotId: string) => `${Urls.iot}/device/${seg(slotId)}/r/detail`;
  static getUrlDeviceSchemaById = (productId: string) => `${Urls.iot}/thing/schema/r/${seg(productId)}`;
  static getUrlRunColorFlowConfig = (nodeType: number, nodeId: string) =>
    `${Urls.iot}/thing/device/${seg(nodeType)}/${seg(nodeId)}/w/flow`;
  static getUrlAddDeviceSort = (houseId: string, nodeType: string, nodeId: string) =>
    `${Urls.iot}/sort/${seg(houseId)}/w/${seg(nodeType)}/${seg(nodeId)}/add`;
  static getUrlPanelConfig = (deviceId: string) => `${Urls.iot}/b/panel/r/detail/${seg(deviceId)}`;
  static getUrlUpdatePanelConfig = () => `${Urls.iot}/b/panel/w/button/event/update`;
  static getUrlResetPanelConfig = (buttonEventId: string) =>
    `${Urls.iot}/b/panel/w/button/event/${seg(buttonEventId)}/reset`;
  static getButtonDetail = (deviceId: string) => `${Urls.iot}/b/panel/r/button/info/${seg(deviceId)}`;
  static updateButton = (deviceId: string) => `${Urls.iot}/b/panel/w/button/update/${seg(deviceId)}`;
  static getUrlRotarySwitchConfig = (deviceId: string) => `${Urls.iot}/knobs/${seg(deviceId)}/detail`;
  static getUrlKnobsUpdate = () => `${Urls.iot}/knobs/update`;
  static getUrlResetKnobsConfig = (deviceId: string) => `${Urls.iot}/knobs/${seg(deviceId)}/reset`;
  static getUrlRotaryMultiSwitchConfig = (deviceId: string) =>
    `${Urls.iot}/multi-knob/${seg(deviceId)}/detail`;
  static getUrlMultiKnobsUpdate = () => `${Urls.iot}/multi-knob/update`;
  static getUrlResetMultiKnobsConfig = (deviceId: string, buttonNumber: string | number) =>
    `${Urls.iot}/multi-knob/${seg(deviceId)}/${seg(buttonNumber)}/reset`;
  static queryDeviceStorage = () => `${Urls.iot}/b/common/r/queryStorage`;
  static setDeviceStorage = () => `${Urls.iot}/b/common/w/storage`;
  static uploadData = () => `${Urls.iot}/b/common/w/uploadPic`;
  static deleteRemoteData = () => `${Urls.iot}/b/common/w/deletePics`;
  static getUrlDeviceQueryFirmwareInfo = () => `${Urls.iot}/upgrade/r/listfile`;
  static getUrlDeviceListQueryFirmwareInfo = () => `${Urls.iot}/upgrade/r/batchlistfile`;
  static getUrlDeviceQueryAllFirmwareInfo = () => `${Urls.iot}/upgrade/r/alldevicefiles`;
  static getUrlWifiDeviceUpdateFirmwareProgress = () => `${Urls.iot}/upgrade/r/progress`;
  static getUrlWifiUpdateFirmware = () => `${Urls.iot}/upgrade/w/devices`;
  static getUrlGatewayUpdateFirmware = () => `${Urls.iot}/upgrade/w/upgradegateways`;
  static getUrlUpgradeGateways = () => `${Urls.iot}/upgrade/w/gateways`;
  static getUrlAppUpgrade = () => `${Urls.iot}/appupgrade/r/latestfile`;
  /** This path has two slashes after "account"; the cloud expects it so. */
  static getUrlScanLogin = (code: string) =>
    `${Urls.account}//user/scan-login/qrcode/login/${loginCode(code)}`;
  static getUrlReportQRCodeStatus = (code: string) =>
    `${Urls.account}/user/scan-login/qrcode/scanned/${loginCode(code)}`;
  static getUrlScanLoginConfirm = (code: string, source: string | number) =>
    `${Urls.account}/user/scan-login/qrcode/confirm/${loginCode(code)}?source=${seg(source)}`;
  static getUrlCheckQRCodeStatus = (code: string) =>
    `${Urls.account}/user/scan-login/check/qrcode/${loginCode(code)}`;
}
