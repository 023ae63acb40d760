/*
 * Builds the cloud URLs for houses and what they contain, for device control, products, automation
 * rules and scenes. init() copies three base URLs from the current environment into static fields,
 * and the builders read them through getters that throw while a field is unset. Each builder is a
 * pure text function: it appends a fixed path to one base and passes every caller-supplied value
 * through urlSegment, which encodes it and refuses text made only of dots. Nothing is sent from
 * here. Because the bases are copies, init() has to run again after the environment changes.
 */
import { DevEnvironment } from '../../../global/http/dev_environment';
import { urlSegment as seg } from '../../../utils/url_segment';

/**
 * Only a missing index drops the query. The explicit comparison keeps 0, which gives "?index=0"; a
 * truthiness test would silently drop it.
 */
const indexQuery = (index?: number | null) =>
  index === undefined || index === null ? '' : `?index=${seg(index)}`;

/** URL builders of the project's entities, device control, products, rules and cloud scenes. */
export class Urls {
  /**
   * Null means not initialised. The three bases are set and cleared together, so either all
   * builders work or none do.
   */
  private static _baseUrl: string | null = null;
  private static _baseUrlV2: string | null = null;
  private static _saasBaseUrl: string | null = null;

  /**
   * Reads DevEnvironment.current once, so all three bases come from the same environment. URLs
   * already handed out are not affected by a later call.
   */
  static init(): void {
    const env = DevEnvironment.current;
    Urls._baseUrl = env.iotV1Url;
    Urls._baseUrlV2 = env.iotV2Url;
    Urls._saasBaseUrl = env.saasV1Url;
  }

  /**
   * Returns to the state before init(), after which the builders throw instead of using an old
   * host.
   */
  static reset(): void {
    Urls._baseUrl = null;
    Urls._baseUrlV2 = null;
    Urls._saasBaseUrl = null;
  }

  /**
   * Throws when unset, since a template string would otherwise turn null into the text "null" at
   * the front of the URL. The tests match on the field name in the message.
   */
  private static get v1(): string {
    if (Urls._baseUrl === null) throw new Error("Field '_baseUrl' has not been initialized.");
    return Urls._baseUrl;
  }
  private static get v2(): string {
    if (Urls._baseUrlV2 === null) throw new Error("Field '_baseUrlV2' has not been initialized.");
    return Urls._baseUrlV2;
  }
  private static get saas(): string {
    if (Urls._saasBaseUrl === null) throw new Error("Field '_saasBaseUrl' has not been initialized.");
    return Urls._saasBaseUrl;
  }

  /**
   * Common start of the paths that lie under a house. With kind 'manage' and house 12 it gives the
   * V2 base plus /thing/manage/house/12. The id is encoded here, so callers pass it raw; encoding
   * it beforehand would encode it twice.
   */
  private static house(kind: 'schema' | 'manage', houseId: string): string {
    return `${Urls.v2}/thing/${kind}/house/${seg(houseId)}`;
  }

  /**
   * The builders are arrow functions that name Urls rather than this, so they can be passed around
   * detached. The base is read on each call, which lets the class load before init() has run.
   */
  static getHouseInfoUrlV2 = (houseId: string) => `${Urls.house('schema', houseId)}/r/info`;
  static getHouseDetailUrlV2 = (houseId: string) => `${Urls.house('manage', houseId)}/r/info`;
  static getUpdateHouseDataUrlV2 = (houseId: string) => `${Urls.house('manage', houseId)}/w/modify`;
  /**
   * The list position is fixed at 1 here, in the place where the device lists below take their
   * page argument.
   */
  static getAreaSchemaListUrl = (houseId: string) => `${Urls.house('schema', houseId)}/area/r/info/1/500`;
  static getAreaManageListUrl = (houseId: string) => `${Urls.house('manage', houseId)}/area/r/info/1/500`;
  static getUpdateAreaDataUrl = (houseId: string, areaId: string) =>
    `${Urls.house('manage', houseId)}/area/${seg(areaId)}/w/modify`;
  static getFetchRoomListUrl = (houseId: string) => `${Urls.house('manage', houseId)}/room/r/info/1/500`;
  static getFetchRoomInfoUrl = (houseId: string) => `${Urls.house('schema', houseId)}/room/r/info/1/500`;
  static getUpdateRoomDataUrl = (houseId: string, roomId: string) =>
    `${Urls.house('manage', houseId)}/room/${seg(roomId)}/w/modify`;
  /**
   * The path does not say that it deletes: it ends in w/info, as do the group and scene
   * counterparts, while w/modify on the same room is the update.
   */
  static getDeleteRoomDataUrl = (houseId: string, roomId: string) =>
    `${Urls.house('manage', houseId)}/room/${seg(roomId)}/w/info`;
  /**
   * The page may be a number or text and goes through seg like an id, so 3 gives
   * /device/r/info/3/500 and ".." is refused.
   */
  static getDeviceManageListUrl = (houseId: string, page: number | string) =>
    `${Urls.house('manage', houseId)}/device/r/info/${seg(page)}/500`;
  static getDeviceSchemaListUrl = (houseId: string, page: number | string) =>
    `${Urls.house('schema', houseId)}/device/r/info/${seg(page)}/500`;
  static getDeviceDetailUrl = (houseId: string, deviceId: string) =>
    `${Urls.house('manage', houseId)}/device/${seg(deviceId)}/r/info`;
  static getCreateDeviceUrl = (houseId: string) => `${Urls.house('manage', houseId)}/device/w/create`;
  static getUpdateDeviceDataUrl = (houseId: string, deviceId: string) =>
    `${Urls.house('manage', houseId)}/device/${seg(deviceId)}/w/modify`;
  static getCreateDeviceGroupUrl = (houseId: string) => `${Urls.house('manage', houseId)}/group/w/create`;
  static getDeviceGroupDetailUrl = (houseId: string, groupId: string) =>
    `${Urls.house('manage', houseId)}/group/${seg(groupId)}/r/info`;
  static getUpdateDeviceGroupDataUrl = (houseId: string, groupId: string) =>
    `${Urls.house('manage', houseId)}/group/${seg(groupId)}/w/modify`;
  static getUpdateGroupSubDeviceDataUrl = (houseId: string, groupId: string) =>
    `${Urls.house('manage', houseId)}/group/${seg(groupId)}/w/devices`;
  static getDeleteDeviceGroupUrl = (houseId: string, groupId: string) =>
    `${Urls.house('manage', houseId)}/group/${seg(groupId)}/w/info`;
  static getGatewayManageListUrl = (houseId: string) =>
    `${Urls.house('manage', houseId)}/gateway/r/info/1/500`;
  static getGatewaySchemaListUrl = (houseId: string) =>
    `${Urls.house('schema', houseId)}/gateway/r/info/1/500`;
  static getGatewayDescInfoUrl = (houseId: string, gatewayId: string) =>
    `${Urls.house('manage', houseId)}/gateway/${seg(gatewayId)}/r/info`;
  static updateGatewayUrl = (houseId: string, gatewayId: string) =>
    `${Urls.house('manage', houseId)}/gateway/${seg(gatewayId)}/w/modify`;
  static getSceneSchemaListUrl = (houseId: string) => `${Urls.house('schema', houseId)}/scene/r/info/1/500`;
  static getFetchSceneManagelUrl = (houseId: string) => `${Urls.house('manage', houseId)}/scene/r/info/1/500`;
  static getDeleteSceneCreateUrl = (houseId: string, sceneId: string) =>
    `${Urls.house('manage', houseId)}/scene/${seg(sceneId)}/w/info`;
  /**
   * Without an index the path ends at w/mock; with index 1 it ends in w/mock?index=1.
   */
  static applyComponentMock = (houseId: string, nodeType: string, nodeId: string, index?: number | null) =>
    `${Urls.house('manage', houseId)}/node/${seg(nodeType)}/${seg(nodeId)}/w/mock${indexQuery(index)}`;
  static getSingleDevicePropertyControlUrl = (nodeType: string, nodeId: string, propertyId: string) =>
    `${Urls.v2}/thing/control/${seg(nodeType)}/${seg(nodeId)}/w/properties/${seg(propertyId)}`;
  static getSingleDeviceMultiplePropertyControlUrl = (nodeType: string, nodeId: string) =>
    `${Urls.v2}/thing/control/${seg(nodeType)}/${seg(nodeId)}/w/properties`;
  /**
   * Takes no node id, unlike the two builders above: the URL names just the node type and the
   * property.
   */
  static getSetMultiNodeSinglePropertyUrl = (nodeType: string, propertyName: string) =>
    `${Urls.v2}/thing/control/${seg(nodeType)}/w/properties/${seg(propertyName)}`;
  /**
   * Type 2, node 9, action A and index 0 give /thing/control/2/9/w/actions/A?index=0.
   */
  static getSingleNodeActionApplyUrl = (
    nodeType: string,
    nodeId: string,
    actionName: string,
    index?: number | null,
  ) =>
    `${Urls.v2}/thing/control/${seg(nodeType)}/${seg(nodeId)}/w/actions/${seg(actionName)}${indexQuery(index)}`;
  static batchGetProductListUrlV2 = () => `${Urls.v2}/thing/schema/product/r/list`;
  /**
   * Each id is encoded before joining, so the separating commas stay literal while a comma inside
   * an id could not be taken for one. An empty list gives "pids=" and does not throw. map also
   * passes the position and the array to seg, which matters if urlSegment's parameters change.
   */
  static batchGetProductInfoUrlV2 = (productIds: ReadonlyArray<string | number>) =>
    `${Urls.v2}/thing/schema/product/r/info?pids=${productIds.map(seg).join(',')}`;

  static getRuleListUrl = () => `${Urls.v1}/automations/r/list`;
  static supportedListUrl = () => `${Urls.v1}/automations/r/supported`;
  static createRuleUrl = () => `${Urls.v1}/automations/w/insert`;
  /**
   * Update and delete put the rule id before /w/, while enable and disable put it last.
   */
  static updateRuleUrl = (ruleId: string) => `${Urls.v1}/automations/${seg(ruleId)}/w/update`;
  static deleteRuleUrl = (ruleId: string) => `${Urls.v1}/automations/${seg(ruleId)}/w/delete`;
  static enableRuleUrl = (ruleId: string) => `${Urls.v1}/automations/w/enable/${seg(ruleId)}`;
  static disableRuleUrl = (ruleId: string) => `${Urls.v1}/automations/w/disable/${seg(ruleId)}`;
  static testRuleUrl = () => `${Urls.v1}/automations/w/test`;
  static getCreateSceneUrl = () => `${Urls.v1}/scene/w/insert`;
  static getUpdateSceneDataUrl = (sceneId: string) => `${Urls.v1}/scene/${seg(sceneId)}/w/update`;
  static getUrlTestScene = () => `${Urls.v1}/scene/w/test`;
  /** The cloud spells this path with a double l. */
  static getSetSceneUrl = (sceneId: string) => `${Urls.v1}/controll/device/w/scene/${seg(sceneId)}`;
  /**
   * These paths carry the device id alone, with no house, and use the V1 base. An empty id is not
   * refused and gives /device//w/delete, so callers must make sure they have one.
   */
  static getDeleteDeviceUrl = (deviceId: string) => `${Urls.v1}/device/${seg(deviceId)}/w/delete`;
  static getUnbindDeviceUrl = (deviceId: string) => `${Urls.v1}/device/${seg(deviceId)}/w/unbind`;
  static getUnbindDeviceAndClearMacUrl = (deviceId: string) =>
    `${Urls.v1}/device/${seg(deviceId)}/w/unbindandclearmac`;
  /**
   * The one builder here on the SAAS base.
   */
  static getHouseListUrl = () => `${Urls.saas}/project/r/page`;
}
