/*
 * Checks the exact text of the URLs built by two classes, Urls for the data layer and AppUrls for
 * the app. Two tables list a builder's name, its arguments, the base it starts from and the
 * expected path; they feed the plain checks and two sets of derived rows, one with an id that
 * needs encoding and one with a dots-only id. Before each test a fresh in-memory environment is
 * started, and the expected base is read from it while the test runs. The remaining tests cover
 * query texts, refused login codes, use before initialisation and a change of region. All the
 * classes involved keep static state, so each test ends by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BuildSettings } from '../../../config/build_settings';
import { FlavorConfig } from '../../../flavor/flavor_config';
import { Global } from '../../../global/global';
import { Urls as AppUrls } from '../../../global/http/app_url';
import { DevEnvironment } from '../../../global/http/dev_environment';
import { SharedPreferencesUtils } from '../../../iot_library_dataset/shared_preferences_utils';
import { MemoryKeyValueStore } from '../../../platform/key_value_store';
import { Platform } from '../../../platform/platform';
import { installMemoryPlatform } from '../../../platform/test_platform';
import { InvalidIdError } from '../../../utils/url_segment';
import { Urls } from './urls';

/**
 * Builder name, arguments, base kind and the path expected after that base. The kind is a label
 * and not a URL because the tables are read while tests are being collected, before beforeEach has
 * started an environment; base() turns it into a URL later.
 */
type Row = [string, Array<string | number>, 'V1' | 'V2' | 'SAAS' | 'IOT' | 'SAASIOT' | 'HOST', string];

/**
 * Rows for Urls. Each text argument must appear literally in the expected path, and its first
 * occurrence must be its own place, because withAwkwardIds swaps it by a plain text replace. That
 * is why the placeholders are distinct, such as houseId-1 and roomId-1. Builders that take a list
 * or an optional index are checked in a separate test below.
 */
const DATA: Row[] = [
  ['getHouseInfoUrlV2', ['houseId-1'], 'V2', '/thing/schema/house/houseId-1/r/info'],
  ['getHouseDetailUrlV2', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/r/info'],
  ['getUpdateHouseDataUrlV2', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/w/modify'],
  ['getAreaSchemaListUrl', ['houseId-1'], 'V2', '/thing/schema/house/houseId-1/area/r/info/1/500'],
  ['getAreaManageListUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/area/r/info/1/500'],
  [
    'getUpdateAreaDataUrl',
    ['houseId-1', 'areaId-1'],
    'V2',
    '/thing/manage/house/houseId-1/area/areaId-1/w/modify',
  ],
  ['getFetchRoomListUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/room/r/info/1/500'],
  ['getFetchRoomInfoUrl', ['houseId-1'], 'V2', '/thing/schema/house/houseId-1/room/r/info/1/500'],
  [
    'getUpdateRoomDataUrl',
    ['houseId-1', 'roomId-1'],
    'V2',
    '/thing/manage/house/houseId-1/room/roomId-1/w/modify',
  ],
  [
    'getDeleteRoomDataUrl',
    ['houseId-1', 'roomId-1'],
    'V2',
    '/thing/manage/house/houseId-1/room/roomId-1/w/info',
  ],
  [
    'getDeviceManageListUrl',
    ['houseId-1', 'page-1'],
    'V2',
    '/thing/manage/house/houseId-1/device/r/info/page-1/500',
  ],
  [
    'getDeviceSchemaListUrl',
    ['houseId-1', 'page-1'],
    'V2',
    '/thing/schema/house/houseId-1/device/r/info/page-1/500',
  ],
  [
    'getDeviceDetailUrl',
    ['houseId-1', 'deviceId-1'],
    'V2',
    '/thing/manage/house/houseId-1/device/deviceId-1/r/info',
  ],
  ['getCreateDeviceUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/device/w/create'],
  [
    'getUpdateDeviceDataUrl',
    ['houseId-1', 'deviceId-1'],
    'V2',
    '/thing/manage/house/houseId-1/device/deviceId-1/w/modify',
  ],
  ['getCreateDeviceGroupUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/group/w/create'],
  [
    'getDeviceGroupDetailUrl',
    ['houseId-1', 'groupId-1'],
    'V2',
    '/thing/manage/house/houseId-1/group/groupId-1/r/info',
  ],
  [
    'getUpdateDeviceGroupDataUrl',
    ['houseId-1', 'groupId-1'],
    'V2',
    '/thing/manage/house/houseId-1/group/groupId-1/w/modify',
  ],
  [
    'getUpdateGroupSubDeviceDataUrl',
    ['houseId-1', 'groupId-1'],
    'V2',
    '/thing/manage/house/houseId-1/group/groupId-1/w/devices',
  ],
  [
    'getDeleteDeviceGroupUrl',
    ['houseId-1', 'groupId-1'],
    'V2',
    '/thing/manage/house/houseId-1/group/groupId-1/w/info',
  ],
  ['getGatewayManageListUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/gateway/r/info/1/500'],
  ['getGatewaySchemaListUrl', ['houseId-1'], 'V2', '/thing/schema/house/houseId-1/gateway/r/info/1/500'],
  [
    'getGatewayDescInfoUrl',
    ['houseId-1', 'gatewayId-1'],
    'V2',
    '/thing/manage/house/houseId-1/gateway/gatewayId-1/r/info',
  ],
  [
    'updateGatewayUrl',
    ['houseId-1', 'gatewayId-1'],
    'V2',
    '/thing/manage/house/houseId-1/gateway/gatewayId-1/w/modify',
  ],
  ['getSceneSchemaListUrl', ['houseId-1'], 'V2', '/thing/schema/house/houseId-1/scene/r/info/1/500'],
  ['getFetchSceneManagelUrl', ['houseId-1'], 'V2', '/thing/manage/house/houseId-1/scene/r/info/1/500'],
  [
    'getDeleteSceneCreateUrl',
    ['houseId-1', 'sceneId-1'],
    'V2',
    '/thing/manage/house/houseId-1/scene/sceneId-1/w/info',
  ],
  [
    'getSingleDevicePropertyControlUrl',
    ['nodeType-1', 'nodeId-1', 'propertyId-1'],
    'V2',
    '/thing/control/nodeType-1/nodeId-1/w/properties/propertyId-1',
  ],
  [
    'getSingleDeviceMultiplePropertyControlUrl',
    ['nodeType-1', 'nodeId-1'],
    'V2',
    '/thing/control/nodeType-1/nodeId-1/w/properties',
  ],
  [
    'getSetMultiNodeSinglePropertyUrl',
    ['nodeType-1', 'propertyName-1'],
    'V2',
    '/thing/control/nodeType-1/w/properties/propertyName-1',
  ],
  ['batchGetProductListUrlV2', [], 'V2', '/thing/schema/product/r/list'],
  ['getRuleListUrl', [], 'V1', '/automations/r/list'],
  ['supportedListUrl', [], 'V1', '/automations/r/supported'],
  ['createRuleUrl', [], 'V1', '/automations/w/insert'],
  ['updateRuleUrl', ['ruleId-1'], 'V1', '/automations/ruleId-1/w/update'],
  ['deleteRuleUrl', ['ruleId-1'], 'V1', '/automations/ruleId-1/w/delete'],
  ['enableRuleUrl', ['ruleId-1'], 'V1', '/automations/w/enable/ruleId-1'],
  ['disableRuleUrl', ['ruleId-1'], 'V1', '/automations/w/disable/ruleId-1'],
  ['testRuleUrl', [], 'V1', '/automations/w/test'],
  ['getCreateSceneUrl', [], 'V1', '/scene/w/insert'],
  ['getUpdateSceneDataUrl', ['sceneId-1'], 'V1', '/scene/sceneId-1/w/update'],
  ['getUrlTestScene', [], 'V1', '/scene/w/test'],
  ['getSetSceneUrl', ['sceneId-1'], 'V1', '/controll/device/w/scene/sceneId-1'],
  ['getDeleteDeviceUrl', ['deviceId-1'], 'V1', '/device/deviceId-1/w/delete'],
  ['getUnbindDeviceUrl', ['deviceId-1'], 'V1', '/device/deviceId-1/w/unbind'],
  ['getUnbindDeviceAndClearMacUrl', ['deviceId-1'], 'V1', '/device/deviceId-1/w/unbindandclearmac'],
  ['getHouseListUrl', [], 'SAAS', '/project/r/page'],
];

/**
 * Rows for AppUrls, under the same rule for placeholders. Numeric arguments, such as the 86 of
 * getUrlLocationOfCountry, are checked here but skipped by the derived rows, which replace text
 * arguments only.
 */
const APP: Row[] = [
  ['getUrlMemberInfoOfHouseUrl', [], 'IOT', '/house/r/memberinfoV2'],
  ['getUrlMemberListOfHouseUrl', [], 'IOT', '/house/r/memberlistV2'],
  ['getUrlManagerRemoveMember', [], 'IOT', '/house/w/remove'],
  ['getTransferHouseRightUrl', [], 'IOT', '/house/w/transfer'],
  ['getUrlLockallProjectDevices', ['houseId-1'], 'IOT', '/house/houseId-1/lockall'],
  ['getUrlUnLockallProjectDevices', ['houseId-1'], 'IOT', '/house/houseId-1/unlockall'],
  ['queryAgentList', [], 'SAASIOT', '/agent/r/list'],
  ['getUrlDeleteAreaUrl', ['areaId-1'], 'SAASIOT', '/area/areaId-1/w/delete'],
  ['getUrlLocationFuzzySearch', [], 'IOT', '/area/r/areas'],
  ['getUrlLocationOfCountry', [86], 'IOT', '/area/r/86/children'],
  ['getUrlCreateBatchSlot', [], 'IOT', '/device/w/batchinsert'],
  ['getUrlDeviceSlotIdDetails', ['slotId-1'], 'IOT', '/device/slotId-1/r/detail'],
  ['getUrlDeviceSchemaById', ['productId-1'], 'IOT', '/thing/schema/r/productId-1'],
  ['getUrlRunColorFlowConfig', [2, 'nodeId-1'], 'IOT', '/thing/device/2/nodeId-1/w/flow'],
  [
    'getUrlAddDeviceSort',
    ['houseId-1', 'nodeType-1', 'nodeId-1'],
    'IOT',
    '/sort/houseId-1/w/nodeType-1/nodeId-1/add',
  ],
  ['getUrlPanelConfig', ['deviceId-1'], 'IOT', '/b/panel/r/detail/deviceId-1'],
  ['getUrlUpdatePanelConfig', [], 'IOT', '/b/panel/w/button/event/update'],
  ['getUrlResetPanelConfig', ['buttonEventId-1'], 'IOT', '/b/panel/w/button/event/buttonEventId-1/reset'],
  ['getButtonDetail', ['deviceId-1'], 'IOT', '/b/panel/r/button/info/deviceId-1'],
  ['updateButton', ['deviceId-1'], 'IOT', '/b/panel/w/button/update/deviceId-1'],
  ['getUrlRotarySwitchConfig', ['deviceId-1'], 'IOT', '/knobs/deviceId-1/detail'],
  ['getUrlKnobsUpdate', [], 'IOT', '/knobs/update'],
  ['getUrlResetKnobsConfig', ['deviceId-1'], 'IOT', '/knobs/deviceId-1/reset'],
  ['getUrlRotaryMultiSwitchConfig', ['deviceId-1'], 'IOT', '/multi-knob/deviceId-1/detail'],
  ['getUrlMultiKnobsUpdate', [], 'IOT', '/multi-knob/update'],
  [
    'getUrlResetMultiKnobsConfig',
    ['deviceId-1', 'buttonNumber-1'],
    'IOT',
    '/multi-knob/deviceId-1/buttonNumber-1/reset',
  ],
  ['queryDeviceStorage', [], 'IOT', '/b/common/r/queryStorage'],
  ['setDeviceStorage', [], 'IOT', '/b/common/w/storage'],
  ['uploadData', [], 'IOT', '/b/common/w/uploadPic'],
  ['deleteRemoteData', [], 'IOT', '/b/common/w/deletePics'],
  ['getUrlDeviceQueryFirmwareInfo', [], 'IOT', '/upgrade/r/listfile'],
  ['getUrlDeviceListQueryFirmwareInfo', [], 'IOT', '/upgrade/r/batchlistfile'],
  ['getUrlDeviceQueryAllFirmwareInfo', [], 'IOT', '/upgrade/r/alldevicefiles'],
  ['getUrlWifiDeviceUpdateFirmwareProgress', [], 'IOT', '/upgrade/r/progress'],
  ['getUrlWifiUpdateFirmware', [], 'IOT', '/upgrade/w/devices'],
  ['getUrlGatewayUpdateFirmware', [], 'IOT', '/upgrade/w/upgradegateways'],
  ['getUrlUpgradeGateways', [], 'IOT', '/upgrade/w/gateways'],
  ['getUrlAppUpgrade', [], 'IOT', '/appupgrade/r/latestfile'],
  ['getUrlScanLogin', ['code-1'], 'HOST', '/apis/account//user/scan-login/qrcode/login/code-1'],
  ['getUrlReportQRCodeStatus', ['code-1'], 'HOST', '/apis/account/user/scan-login/qrcode/scanned/code-1'],
  ['getUrlCheckQRCodeStatus', ['code-1'], 'HOST', '/apis/account/user/scan-login/check/qrcode/code-1'],
];

/**
 * Brings the environment up for one region and can be called again within a test to switch region.
 * The order matters: the stored region and the platform come first, then the environment, and last
 * the URL classes, since Urls.init copies its bases from DevEnvironment.current.
 */
async function start(region = 'cn') {
  // Dropped before the new store is installed, so that getInstance below does not go on with
  // preferences from an earlier start.
  SharedPreferencesUtils.reset();
  // The region goes in as a stored preference, the way a saved selection would be found, rather
  // than as an argument to DevEnvironment.
  installMemoryPlatform({ keyValue: new MemoryKeyValueStore({ SP_SELECTED_SERVER_CODE: region }) });
  Global.spUtils = await SharedPreferencesUtils.getInstance();
  await DevEnvironment.init();
  AppUrls.initUrl();
  // Urls keeps copies of the bases, so without this call a second start would leave it on the
  // previous region's host.
  Urls.init();
}

beforeEach(async () => {
  // Hosts under the reserved example domain, set before start() runs so that the environment is
  // built from them. The region test at the end tells the two apart by these names.
  BuildSettings.override({
    VITE_HOST_SECOND_PROD_API_CN: 'cn.example',
    VITE_HOST_SECOND_PROD_API_US: 'us.example',
  });
  await start();
});

// Undoes everything start() and the tests set up, including FlavorConfig, which just the region
// test initialises. A singleton left out here would carry its state into the next test.
afterEach(() => {
  Urls.reset();
  AppUrls.reset();
  DevEnvironment.reset();
  FlavorConfig.reset();
  SharedPreferencesUtils.reset();
  Global.reset();
  Platform.reset();
  BuildSettings.reset();
});

/**
 * Looks the base up at call time, so it follows whichever region was started last. V1 and IOT give
 * the same URL, as do SAAS and SAASIOT; the separate labels do not stand for separate hosts. HOST
 * is the bare server host, for paths that bring their own /apis prefix.
 */
function base(kind: Row[2]): string {
  const env = DevEnvironment.current;
  return {
    V1: env.iotV1Url,
    V2: env.iotV2Url,
    SAAS: env.saasV1Url,
    IOT: env.iotV1Url,
    SAASIOT: env.saasV1Url,
    HOST: env.serverHost,
  }[kind];
}

/**
 * Calls a static builder by its name from the table. The cast switches off type checking, so a
 * misspelt name or a wrong argument count is not caught by the compiler: an unknown name fails as
 * a TypeError when its row runs.
 */
const call = (cls: object, name: string, args: Row[1]) =>
  (cls as Record<string, (...a: Row[1]) => string>)[name](...args);

/** An id from outside that needs encoding in a path, and its encoded form, written out. */
const AWKWARD_ID = 'é 1/2?#&';
/**
 * The é becomes its two UTF-8 bytes, %C3%A9, the space %20, the slash %2F, and ?, # and & become
 * %3F, %23 and %26, while the digits 1 and 2 stay. It is spelled out rather than computed, so the
 * tests do not depend on the encoder they check.
 */
const AWKWARD_ENCODED = '%C3%A9%201%2F2%3F%23%26';
/** The builders of scanned login codes, which refuse any code outside a narrow pattern. */
const LOGIN_CODE_BUILDERS = ['getUrlScanLogin', 'getUrlReportQRCodeStatus', 'getUrlCheckQRCodeStatus'];

/**
 * One row per builder and text argument: the awkward id put in that argument's place, with the
 * path it must give (its plain id replaced by the encoded form).
 */
function withAwkwardIds(rows: Row[]): Array<[string, number, Row[1], Row[2], string]> {
  // A builder with two text arguments gives two rows and one without arguments gives none. For
  // getUpdateAreaDataUrl, row 0 expects /house/%C3%A9…/area/areaId-1/w/modify and row 1 expects
  // /house/houseId-1/area/%C3%A9…/w/modify, so a failure names the one argument that was not
  // encoded.
  return rows.flatMap(([name, args, kind, path]) =>
    args.flatMap((arg, i) => {
      // A number cannot hold characters that need encoding, so it gets no row; the empty array
      // disappears in flatMap.
      if (typeof arg !== 'string') return [];
      // Builds a new argument list and leaves the table's own array alone, since the plain checks
      // and the dots rows read the same one.
      const awkward = args.map((a, j) => (j === i ? AWKWARD_ID : a));
      return [
        [name, i, awkward, kind, path.replace(arg, AWKWARD_ENCODED)] as [
          string,
          number,
          Row[1],
          Row[2],
          string,
        ],
      ];
    }),
  );
}

/** One row per builder and text argument, that argument only dots. */
function withDotSegments(rows: Row[]): Array<[string, number, Row[1]]> {
  // These rows carry no expected path, because the builder has to throw. Dots need their own check
  // since percent-encoding leaves them as they are, and a URL parser would then resolve a ".."
  // segment by dropping the one before it.
  return rows.flatMap(([name, args]) =>
    args.flatMap((arg, i) =>
      typeof arg === 'string'
        ? [[name, i, args.map((a, j) => (j === i ? '..' : a))] as [string, number, Row[1]]]
        : [],
    ),
  );
}

describe('data URL builders', () => {
  // The whole URL is compared, so an extra slash or a missing suffix fails as well as a wrong id.
  it.each(DATA)('%s', (name, args, kind, path) => {
    expect(call(Urls, name, args)).toBe(base(kind) + path);
  });

  it.each(withAwkwardIds(DATA))('%s encodes argument %i', (name, _i, args, kind, path) => {
    expect(call(Urls, name, args)).toBe(base(kind) + path);
  });

  // Comparing with an error instance checks the message too, so the refusal has to name both "path
  // segment" and the offending value.
  it.each(withDotSegments(DATA))('%s refuses a dot-only argument %i', (name, _i, args) => {
    expect(() => call(Urls, name, args)).toThrow(new InvalidIdError('path segment', '..'));
  });

  // An optional index that is left out adds no query at all, while 0 is a real index and must
  // appear as ?index=0; a truthiness test in the builder would lose it. Product ids are joined by
  // literal commas, and an empty list still yields a URL that ends in "pids=". The page number 3
  // shows that numbers are accepted where the table passed text.
  it('adds the query texts of the four builders that have one', () => {
    const v2 = DevEnvironment.current.iotV2Url;
    expect(Urls.getDeviceManageListUrl('12', 3)).toBe(`${v2}/thing/manage/house/12/device/r/info/3/500`);
    expect(Urls.batchGetProductInfoUrlV2(['1', '2', '3'])).toBe(
      `${v2}/thing/schema/product/r/info?pids=1,2,3`,
    );
    expect(Urls.batchGetProductInfoUrlV2([])).toBe(`${v2}/thing/schema/product/r/info?pids=`);
    expect(Urls.getSingleNodeActionApplyUrl('2', '9', 'A')).toBe(`${v2}/thing/control/2/9/w/actions/A`);
    expect(Urls.getSingleNodeActionApplyUrl('2', '9', 'A', 0)).toBe(
      `${v2}/thing/control/2/9/w/actions/A?index=0`,
    );
    expect(Urls.applyComponentMock('5', '2', '9')).toBe(`${v2}/thing/manage/house/5/node/2/9/w/mock`);
    expect(Urls.applyComponentMock('5', '2', '9', 1)).toBe(
      `${v2}/thing/manage/house/5/node/2/9/w/mock?index=1`,
    );
  });

  // The leading dots of "../x?y=1" survive encoding, but its slash turns into %2F, so the value
  // remains one segment and is accepted. An empty id is not refused: it leaves two slashes in a
  // row, as in /device//w/delete.
  it('encodes values from outside and keeps empty segments', () => {
    const v1 = DevEnvironment.current.iotV1Url;
    expect(Urls.getDeleteDeviceUrl('../x?y=1')).toBe(`${v1}/device/..%2Fx%3Fy%3D1/w/delete`);
    expect(Urls.getDeleteDeviceUrl('')).toBe(`${v1}/device//w/delete`);
  });

  // Three dots are refused as well, so the rule covers text made of dots alone and not just the
  // two special path names. The second check puts the dots in the second argument, after a valid
  // house id.
  it.each(['.', '..', '...'])('refuses the segment %j like an invalid id', (segment) => {
    expect(() => Urls.getDeleteDeviceUrl(segment)).toThrow(`invalid path segment: "${segment}"`);
    expect(() => Urls.getUpdateRoomDataUrl('5', segment)).toThrow(InvalidIdError);
  });

  // The environment is still up here; only the copies held by Urls are gone. The error therefore
  // comes from the getters in Urls, and each names the field that was read.
  it('fails before init with the unset field', () => {
    Urls.reset();
    expect(() => Urls.getRuleListUrl()).toThrow(/_baseUrl/);
    expect(() => Urls.getHouseListUrl()).toThrow(/_saasBaseUrl/);
  });
});

describe('app URL builders', () => {
  it.each(APP)('%s', (name, args, kind, path) => {
    expect(call(AppUrls, name, args)).toBe(base(kind) + path);
  });

  // The login-code builders accept a narrow set of characters, so the awkward id makes them throw
  // instead of being encoded. The expected path that withAwkwardIds computed for those rows goes
  // unused.
  it.each(withAwkwardIds(APP))(
    '%s encodes argument %i, or refuses it as a login code',
    (name, _i, args, kind, path) => {
      if (LOGIN_CODE_BUILDERS.includes(name)) {
        // No value is passed to the expected error: the message says what was invalid but not the
        // code itself.
        expect(() => call(AppUrls, name, args)).toThrow(new InvalidIdError('login code'));
      } else {
        expect(call(AppUrls, name, args)).toBe(base(kind) + path);
      }
    },
  );

  // Only the error class is checked, because this table mixes two messages: ordinary builders
  // complain of a path segment and the login-code builders of a login code.
  it.each(withDotSegments(APP))('%s refuses a dot-only argument %i', (name, _i, args) => {
    expect(() => call(AppUrls, name, args)).toThrow(InvalidIdError);
  });

  // The code mixes upper and lower case, a digit, a hyphen and an underscore, which shows that
  // these pass the narrow pattern and reach the path unchanged.
  it('builds the scan-login confirmation with its source', () => {
    const host = DevEnvironment.current.serverHost;
    expect(AppUrls.getUrlScanLoginConfirm('C-1_x', 2)).toBe(
      `${host}/apis/account/user/scan-login/qrcode/confirm/C-1_x?source=2`,
    );
  });

  // The cases cover a slash with a space, dots, empty text, query characters, a length of 129 and
  // a non-ASCII letter. Unlike an ordinary id, an empty code is refused.
  it.each(['a/b c', '..', '', 'x?y=1', 'q'.repeat(129), 'é1'])(
    'refuses the scanned login code %j without naming it',
    (code) => {
      // Wrapped in functions so that the throw happens inside expect. All four builders take the
      // code, and the confirmation one is listed here because it is not in the APP table.
      for (const build of [
        () => AppUrls.getUrlScanLogin(code),
        () => AppUrls.getUrlReportQRCodeStatus(code),
        () => AppUrls.getUrlScanLoginConfirm(code, 2),
        () => AppUrls.getUrlCheckQRCodeStatus(code),
      ]) {
        expect(build).toThrow(new InvalidIdError('login code'));
        // Anchored at both ends, so the test fails if anything, such as the refused code, is added
        // to the message.
        expect(build).toThrow(/^invalid login code$/);
      }
    },
  );

  // After its reset AppUrls answers without another initUrl, by taking the base from the current
  // environment. For the failing half both classes must be reset: an AppUrls that still held its
  // bases could answer without asking the environment.
  it('fails before the first environment and takes its bases at first read', () => {
    AppUrls.reset();
    const iot = DevEnvironment.current.iotV1Url;
    expect(AppUrls.getUrlAppUpgrade()).toBe(`${iot}/appupgrade/r/latestfile`);
    DevEnvironment.reset();
    AppUrls.reset();
    expect(() => AppUrls.getUrlAppUpgrade()).toThrow(/_currentDevEnvParams/);
  });

  // Runs start() twice in one test and compares URLs built before and after. Those built first are
  // plain strings, so the switch cannot change them; a caller that stores a URL keeps the old
  // host.
  it('follows a change of region; a URL built before keeps its host', async () => {
    // beforeEach has already started an environment, so its platform and preferences are removed
    // before a platform with package information is installed.
    Platform.reset();
    SharedPreferencesUtils.reset();
    installMemoryPlatform({
      packageInfo: {
        packageInfo: async () => ({
          appName: 'v',
          packageName: 'com.veltrix.app',
          version: '1',
          buildNumber: '1',
        }),
        deviceInfo: async () => ({ platform: 'node', model: '', systemVersion: '' }),
      },
    });
    // Has to run before start(), which installs another memory platform, given a key-value store
    // but not this package information.
    await FlavorConfig.init();
    await start('cn');
    const before = [AppUrls.getUrlAppUpgrade(), Urls.getRuleListUrl()];
    await start('us');
    // Checked after the switch to us, with the slash included so that the whole host name has to
    // match.
    expect(before.every((u) => u.startsWith('https://cn.example/'))).toBe(true);
    expect(
      [AppUrls.getUrlAppUpgrade(), Urls.getRuleListUrl()].every((u) => u.startsWith('https://us.example/')),
    ).toBe(true);
  });
});
