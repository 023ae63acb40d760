/*
 * Checks the `Api` calls against a real HTTP server, the lab cloud, that runs in the test process
 * and is shared by the tests here. Each test connects afresh, makes a call through `answer`, which
 * turns the ok and error callbacks into one awaited record, then compares that record and often
 * the server's request log with fixed values. `script` replaces the server's reply for one method
 * and path, which is how refusals and malformed answers are produced. Because server state and the
 * log outlive a test, the set-up before each one must clear both. The channel tests at the end use
 * a recording executor in place of the network.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LAB_DEVICE_IDS, LAB_MEMBER_ID, LAB_PROJECT_ID } from '../../../lab/cloud/project_fixture';
import { resetFacadeState } from '../../../lab/cloud/routes/api_facade';
import { resetLabUpgrades } from '../../../lab/cloud/routes/firmware_upgrade';
import { listBareNodes, resetLabLists } from '../../../lab/cloud/project_store';
import { startLabCloud, type LabCloud } from '../../../lab/cloud/server';
import { BaseBean, BaseDataBean } from '../../data/bean/base_bean';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { Button } from '../../data/bean/rotary_switch_config_beans';
import { RotarySwitchConfigDevicesModel } from '../../data/bean/rotary_switch_config_beans';
import { initializeRegistries } from '../../iot_core/iot_spec/registries';
import { Component } from '../../iot_core/iot_spec/spec_records';
import { ComponentPropertyActionableNode } from '../../iot_core/node/node_tree';
import { RecordingExecutor } from '../../iot_core/testing/recording_executor';
import type { RecordingToast } from '../../platform/toast';
import { ToastUtil } from '../../utils/toast_util';
import { Api, CreateSlotBean, type ErrorCallback } from './api';
import { connectToLabCloud, disconnectFromLabCloud } from './lab_cloud_client';

/**
 * One server serves the whole run, so its lists, scripted replies, published release and log carry
 * over from test to test unless the hooks below clear them.
 */
let cloud: LabCloud;
/**
 * Replaced before each test by the recorder of the new connection, so a test sees just the toasts
 * shown since it connected.
 */
let toast: RecordingToast;

// Starting the server and filling the registries happen once, ahead of the hook that connects to
// `cloud` before each test; that hook cannot run without the server's address.
beforeAll(async () => {
  cloud = await startLabCloud();
  initializeRegistries();
});
// The promise of `close` is returned, so the runner waits for the server to shut down before it
// finishes the file.
afterAll(() => cloud.close());

// The order matters at the end: connecting and the two `/lab` requests talk to the same server the
// tests inspect, so the log is emptied only after them.
beforeEach(async () => {
  toast = (await connectToLabCloud(cloud)).toast as RecordingToast;
  resetFacadeState(cloud);
  resetLabUpgrades(cloud);
  // The knob of these calls, listed in the user's project.
  listBareNodes(cloud, LAB_PROJECT_ID, { devices: ['5008'] });
  // Removes what an earlier `script` call left on the server. Without this, a scripted failure for
  // a path would also answer the next test that uses that path.
  await fetch(`${cloud.url}/lab/scripted/override`, { method: 'DELETE' });
  // The body is the JSON text `null`, which withdraws any published release. The `queryAppUpgrade`
  // case without a newer release depends on it, since the test before it publishes version 1.2.0.
  await fetch(`${cloud.url}/lab/app-release`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: 'null',
  });
  // Must stay the last step. Several tests expect `cloud.log` to have length 0 after a refused
  // call, and any set-up request still in it would break them.
  cloud.clearLog();
});
// Undoes the client side as well as the lab's lists: `Api`, the toast helper and the connection
// hold state outside the tests, which would otherwise reach the next one.
afterEach(() => {
  resetLabLists(cloud);
  Api.reset();
  ToastUtil.reset();
  disconnectFromLabCloud();
});

/**
 * `kind` and `args` describe the first callback only, while `calls` counts them all. A call that
 * reports ok and then an error gives kind `ok` with `calls` 2, so tests compare `calls` with 1 to
 * catch it.
 */
interface Answer {
  kind: 'ok' | 'err';
  args: unknown[];
  calls: number;
}

/**
 * Each `setImmediate` lets the event loop go round once, so pending I/O callbacks and promise
 * reactions get `n` chances to run. It waits for work already under way without a fixed delay in
 * milliseconds.
 */
async function turns(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((r) => setImmediate(r));
}

/** Runs one call and waits for its first callback; a second callback shows in `calls`. */
function answer(run: (ok: (...a: unknown[]) => void, err: ErrorCallback) => void): Promise<Answer> {
  // The promise settles only through a callback, so a call that never answers shows up as a test
  // timeout. If `run` throws synchronously, the promise rejects with that error, because it runs
  // inside the promise's executor.
  return new Promise((resolve) => {
    const seen: Answer = { kind: 'ok', args: [], calls: 0 };
    // Counts before it looks at the kind, so a late callback raises `calls` but cannot overwrite
    // the first result. `seen` is the very object handed to the test, which is why the increase is
    // visible there.
    const settle = (kind: Answer['kind'], args: unknown[]) => {
      seen.calls++;
      if (seen.calls > 1) return;
      seen.kind = kind;
      seen.args = args;
      // A second, faulty callback of the same reply comes within a few turns of the event loop.
      void turns(5).then(() => resolve(seen));
    };
    // Ok arguments are kept however many there are, so a test can tell no argument from one null.
    // Errors are stored as the pair of code and message, in that order.
    run(
      (...a) => settle('ok', a),
      (code, msg) => settle('err', [code, msg]),
    );
  });
}

/**
 * Makes the server answer `method` and `path` with this body and status until the override is
 * deleted before the next test. The status defaults to 200, so a body with `success: false` tests
 * a refusal inside a successful HTTP reply, and a 502 tests a failed one.
 */
async function script(method: string, path: string, body: unknown, status = 200) {
  await fetch(`${cloud.url}/lab/scripted/override`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ method, path, body, status }),
  });
}

/**
 * Finds the newest logged request whose path ends in `suffix`. The log is copied first because
 * `reverse` works in place and would turn the server's own log round. With no match the result is
 * undefined, so the `?.` at the call sites makes the comparison fail and not the lookup.
 */
const last = (suffix: string) => [...cloud.log].reverse().find((e) => e.path.endsWith(suffix));
/**
 * Prefix of the paths that tests script or compare. Area deletion and slot creation lie under
 * other prefixes and are written out in full.
 */
const V1 = '/apis/iot/v1';

/**
 * Builds a knob target whose name `t` and last value 0 are fillers: the bodies expected below
 * carry `typeId` and `resId` at most, so neither filler may appear in them.
 */
const knobTarget = (resId: string, typeId = 2) => new RotarySwitchConfigDevicesModel('t', typeId, resId, 0);

/** The lab's firmware record and two of its regions, as the calls decode them. */
const LAB_FIRMWARE = {
  description: 'Lab firmware',
  md5: 'd41d8cd98f00b204e9800998ecf8427e',
  path: '/firmware/262145/lab-1.2.80.bin',
  pid: '262145',
  version: '1.2.80',
  deviceId: '5001',
  id: 1,
};
/**
 * The null fields are part of the check. `toMatchObject` treats an expected null as different from
 * a missing key, so decoding has to fill absent values with null and not leave them undefined.
 */
const region = (id: number, code: string, name: string) => ({
  tagIndex: null,
  namePinyin: null,
  isSelected: false,
  code,
  fetchWeather: null,
  fullname: name,
  id,
  level: 1,
  name,
  parentId: 0,
  thirdId: null,
  leaf: false,
  showGroupHeader: false,
});
/**
 * Both regions make up the country list, in this order, while the search for `shang` must return
 * the first alone. Arrays are compared by length and position, so an extra or swapped region
 * fails.
 */
const SHANGHAI = region(1, '310000', 'Shanghai');
const BEIJING = region(2, '110000', 'Beijing');

/** A member record of the lab project, as the member calls decode it. */
const member = (uid: string, name: string, email: string, memberType: number) => ({
  avatar: null,
  email,
  expiredTime: null,
  memberType,
  name,
  phoneNumber: null,
  uid,
});

/** A knob of the lab that was never configured, as its detail decodes. */
const UNSET_KNOB = {
  id: '5008',
  details: [],
  status: 0,
  configType: null,
  lightDetail: null,
  curtainDetail: null,
  switchDetail: null,
  actionParamMap: null,
  configMap: null,
};

/** The lab panel's four keys as the cloud sends them; the first key's event as given. */
/** The entrance panel's buttons with their events in the cloud's order (1 single click, 2 press and hold). */
const panelKeys = (firstEvent: { status: number; details: unknown[] }) => ({
  success: true,
  code: '200',
  data: {
    buttons: [[1, 2], [1, 2], [1], [2, 1]].map((types, i) => ({
      id: `5006${i + 1}`,
      keyValue: i + 1,
      name: String(i + 1),
      buttonEvents: types.map((type) =>
        i === 0 && type === 1
          ? { id: '500611', buttonEventType: 1, ...firstEvent }
          : { id: `5006${i + 1}${type}`, buttonEventType: type, status: 0, details: [] },
      ),
    })),
  },
});

/** Per call: the one data request the lab received, and the callback's decoded arguments. */
const EXPECTED: Record<string, { request: [string, unknown]; result: unknown[] }> = {
  queryAccountOfHouseMemberID: {
    request: ['POST /apis/iot/v1/house/r/memberinfoV2', { uid: '10001', houseId: '1001' }],
    result: [
      {
        code: '200',
        data: member('10001', 'Demo', 'demo@example.com', 1),
        errorMsg: null,
        msg: 'success',
        success: true,
      },
    ],
  },
  queryAccountOfProjectMemberList: {
    request: ['POST /apis/iot/v1/house/r/memberlistV2', { houseId: '1001' }],
    result: [
      {
        code: '200',
        data: {
          houseId: '1001',
          memberList: [
            member('10001', 'Demo', 'demo@example.com', 1),
            member('10002', 'Manager', 'manager@example.com', 2),
            member('10003', 'Member', 'member@example.com', 3),
          ],
        },
        errorMsg: null,
        msg: 'success',
        success: true,
      },
    ],
  },
  lockAllHouseDevices: { request: ['POST /apis/iot/v1/house/1001/lockall', null], result: [null] },
  unLockAllHouseDevices: { request: ['POST /apis/iot/v1/house/1001/unlockall', null], result: [null] },
  queryAgentList: {
    request: ['GET /apis/commercial/saas/v1/agent/r/list', null],
    result: [[{ agentCode: 'LAB01', agentName: 'Lab Lighting Ltd' }]],
  },
  queryLocationFuzzySearch: {
    request: ['POST /apis/iot/v1/area/r/areas', { name: 'shang' }],
    result: [[SHANGHAI]],
  },
  queryLocationOfCountryList: {
    request: ['GET /apis/iot/v1/area/r/0/children', null],
    result: [[SHANGHAI, BEIJING]],
  },
  reportQRCodeStatus: {
    request: ['POST /apis/account/user/scan-login/qrcode/scanned/LABQR1', null],
    result: [null],
  },
  checkQRCodeStatus: {
    request: ['POST /apis/account/user/scan-login/check/qrcode/LABQR1', null],
    result: [
      {
        qrCodeId: 'LABQR1',
        device: 'panorama',
        createAt: null,
        expireIn: null,
        expireAt: expect.any(Number),
        status: 'NEW',
        token: null,
      },
    ],
  },
  scanLoginConfirm: {
    request: ['POST /apis/account/user/scan-login/qrcode/confirm/LABQR1?source=dali%3A1001', null],
    result: [null],
  },
  scanLogin: { request: ['POST /apis/account//user/scan-login/qrcode/login/LABQR1', null], result: [null] },
  createBatchSlot: {
    request: [
      'POST /apis/iot/v1/device/w/batchinsert',
      [
        { houseId: '1001', roomId: '3001', name: 'a', mac: 'AA01' },
        { houseId: '1001', roomId: '3001', name: 'b', mac: '' },
      ],
    ],
    result: [{ success: true, code: '200', msg: 'success', data: ['9001', '9002'] }],
  },
  getDeviceSlotDetail: {
    request: ['POST /apis/iot/v1/device/5001/r/detail', null],
    result: [
      {
        deviceId: '5001',
        gatewayDeviceId: '4001',
        houseId: '1001',
        isBind: 1,
        mac: 'A4C1380F2B21',
        pid: '262145',
        did: 'dev-5001',
      },
    ],
  },
  getDeviceSchemaByPid: {
    request: ['POST /apis/iot/v1/thing/schema/r/8390661', null],
    result: [
      {
        capability: null,
        category: 1,
        components: [{ capability: null, cid: 18, desc: 'key', properties: [], type: 0 }],
        desc: 'Lab schema',
        eventUnitNum: null,
        events: [
          { desc: null, eventId: 'click', eventType: 1, level: 1, name: 'Single click' },
          { desc: null, eventId: 'hold', eventType: 2, level: 1, name: 'Press and hold' },
        ],
        icon: null,
        pType: 128,
        pid: '8390661',
        status: null,
      },
    ],
  },
  previewColorFlowConfig: {
    request: ['POST /apis/iot/v1/thing/device/2/5001/w/flow', { tuples: [], count: 1, ending: 0 }],
    result: [null],
  },
  addDeviceSort: {
    request: ['POST /apis/iot/v1/sort/1001/w/1/3001/add', [{ typeId: 2, resId: 5001, rank: 1 }]],
    result: [null],
  },
  devicePanelConfig: {
    request: ['POST /apis/iot/v1/b/panel/r/detail/5006', null],
    result: [panelKeys({ status: 0, details: [] })],
  },
  devicePanelConfigUpdate: {
    request: [
      'POST /apis/iot/v1/b/panel/w/button/event/update',
      { deviceId: '5006', buttonEventId: '500611', details: [{ resId: '7001', typeId: 6, params: '{}' }] },
    ],
    result: [panelKeys({ status: 1, details: [{ resId: '7001', typeId: 6, params: '{}' }] })],
  },
  devicePanelConfigReset: {
    request: ['POST /apis/iot/v1/b/panel/w/button/event/500611/reset', null],
    result: [panelKeys({ status: 0, details: [] })],
  },
  getButtonDetail: {
    request: ['POST /apis/iot/v1/b/panel/r/button/info/5006', null],
    result: [{ scenes: null, buttons: null, devices: null }],
  },
  updateFullPanelButtons: {
    request: ['POST /apis/iot/v1/b/panel/w/button/update/5006', { buttons: [] }],
    result: [{ success: true, code: '200', msg: 'success' }],
  },
  getRotarySwitchConfig: {
    request: ['GET /apis/iot/v1/knobs/5008/detail', null],
    result: [UNSET_KNOB],
  },
  getRotaryMultiSwitchConfig: {
    request: ['GET /apis/iot/v1/multi-knob/5008/detail', null],
    result: [UNSET_KNOB],
  },
  updateKnobsConfig: {
    request: [
      'POST /apis/iot/v1/knobs/update',
      { id: '5008', configType: 'light', lightDetail: { typeId: 2, resId: '5001' } },
    ],
    result: [null],
  },
  resetKnobsConfig: { request: ['POST /apis/iot/v1/knobs/5008/reset', { deviceId: '5008' }], result: [null] },
  updateKnobsMultiBtnConfig: {
    request: [
      'POST /apis/iot/v1/multi-knob/update',
      {
        id: '5008',
        details: {
          configType: 'light',
          typeId: null,
          resId: null,
          resName: null,
          index: null,
          model: 1,
          sens: 2,
          param: { dimming_on: 0, dimming_off: 0 },
        },
      },
    ],
    result: [null],
  },
  resetKnobsMultiBtnConfig: { request: ['POST /apis/iot/v1/multi-knob/5008/1/reset', null], result: [null] },
  queryDeviceStorage: {
    request: [
      'POST /apis/iot/v1/b/common/r/queryStorage',
      { deviceId: '5006', userId: '10001', code: 'screen_saver_pics' },
    ],
    result: [null],
  },
  setDeviceStorage: {
    request: [
      'POST /apis/iot/v1/b/common/w/storage',
      { deviceId: '5006', userId: '10001', code: 'screen_saver_pics', data: '["a.jpg"]' },
    ],
    result: [null],
  },
  uploadDataBytes: {
    request: ['POST /apis/iot/v1/b/common/w/uploadPic', { file: { type: 'Buffer', data: [1, 2, 3] } }],
    result: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/lab\/pictures\/9001\.jpg$/)],
  },
  deleteRemoteData: {
    request: [
      'POST /apis/iot/v1/b/common/w/deletePics',
      { filePath: ['/lab/pictures/1.jpg', '/lab/pictures/2.jpg'] },
    ],
    result: [null],
  },
  queryFirmwareInfo: {
    request: ['POST /apis/iot/v1/upgrade/r/listfile', { deviceId: 5001, offset: 0, limit: 1 }],
    result: [LAB_FIRMWARE],
  },
  queryAllFirmwareInfo: {
    request: ['POST /apis/iot/v1/upgrade/r/alldevicefiles', { deviceId: 5001, offset: 0, limit: 10000 }],
    result: [
      {
        success: null,
        code: null,
        msg: null,
        rows: [LAB_FIRMWARE],
        total: '1',
      },
    ],
  },
  queryListFirmwareInfo: {
    request: ['POST /apis/iot/v1/upgrade/r/batchlistfile', { deviceIds: ['5001'], offset: 0, limit: 1 }],
    result: [[LAB_FIRMWARE]],
  },
  getUrlWifiDeviceUpdateFirmwareProgress: {
    request: ['POST /apis/iot/v1/upgrade/r/progress', { deviceId: '5001' }],
    result: [
      {
        createTime: null,
        deviceId: '5001',
        errorCode: null,
        errorMsg: null,
        fileId: null,
        id: null,
        oldVersion: null,
        progress: 100,
        state: null,
        status: 2,
        updateTime: null,
      },
    ],
  },
  updateWifiDeviceFirmware: {
    request: ['POST /apis/iot/v1/upgrade/w/devices', { deviceIds: ['5001'] }],
    result: [{ success: true, code: '200', msg: 'success' }],
  },
  updateGatewayFirmware: {
    request: ['POST /apis/iot/v1/upgrade/w/upgradegateways', { deviceIds: ['4001'] }],
    result: [{ success: true, code: '200', msg: 'success' }],
  },
  upgradeWifiDeviceToVersion: {
    request: ['POST /apis/iot/v1/upgrade/w/gateways', { uid: '', devicesversions: { '5001': '1.2.80' } }],
    result: [{ success: true, code: '200', msg: 'success' }],
  },
  transferHouseRightToMember: {
    request: ['POST /apis/iot/v1/house/w/transfer', { memberId: '10002', houseId: '1001' }],
    result: [null],
  },
};

/** What the lab received, without the set-up calls: method and path with its query, and the body. */
const dataRequests = () =>
  cloud.log
    .filter((e) => !e.path.startsWith('/lab/'))
    .map((e) => {
      // The log keeps the query apart from the path, so it is joined on again here in encoded
      // form. The source `dali:1001` therefore appears as `?source=dali%3A1001`, and a request
      // without a query gets no question mark.
      const query = new URLSearchParams(e.query as Record<string, string>).toString();
      // The round trip through JSON gives plain data that can be compared. Uploaded bytes 1, 2, 3
      // become `{ type: 'Buffer', data: [1, 2, 3] }`, the form the upload entry expects, and a
      // request without a body stays null.
      return [`${e.method} ${e.path}${query ? `?${query}` : ''}`, JSON.parse(JSON.stringify(e.body))];
    });

// Runs a table of calls against the lab's own, unscripted replies, then the calls that need a
// different set-up: refused login codes, owner actions, the app release and the exact bodies sent.
describe('every call answers once against the lab cloud', () => {
  // The lab panel is 5006, so `${panel}11` below gives `500611`, the id of the first button's
  // single-click event in `panelKeys`.
  const panel = LAB_DEVICE_IDS.panel;
  // Each entry adapts one call to the same ok and error pair, since the methods take their
  // callbacks in different positions, some with the error first. The name is also the key into
  // `EXPECTED`, so a new case needs an entry there under the same spelling.
  const cases: Array<[string, (ok: (...a: unknown[]) => void, err: ErrorCallback) => void]> = [
    [
      'queryAccountOfHouseMemberID',
      (ok, err) => Api.queryAccountOfHouseMemberID('10001', LAB_PROJECT_ID, ok, err),
    ],
    [
      'queryAccountOfProjectMemberList',
      (ok, err) => Api.queryAccountOfProjectMemberList(LAB_PROJECT_ID, ok, err),
    ],
    ['lockAllHouseDevices', (ok, err) => Api.lockAllHouseDevices(LAB_PROJECT_ID, ok, err)],
    ['unLockAllHouseDevices', (ok, err) => Api.unLockAllHouseDevices(LAB_PROJECT_ID, ok, err)],
    ['queryAgentList', (ok, err) => Api.queryAgentList(ok, err)],
    ['queryLocationFuzzySearch', (ok, err) => Api.queryLocationFuzzySearch('shang', ok, err)],
    ['queryLocationOfCountryList', (ok, err) => Api.queryLocationOfCountryList(0, ok, err)],
    ['reportQRCodeStatus', (ok, err) => Api.reportQRCodeStatus('LABQR1', err, ok)],
    ['checkQRCodeStatus', (ok, err) => Api.checkQRCodeStatus('LABQR1', err, ok)],
    ['scanLoginConfirm', (ok, err) => Api.scanLoginConfirm('LABQR1', err, `dali:${LAB_PROJECT_ID}`, ok)],
    ['scanLogin', (ok, err) => Api.scanLogin('LABQR1', err, ok)],
    [
      'createBatchSlot',
      (ok, err) => Api.createBatchSlot(err, LAB_PROJECT_ID, ['AA01', null], ['a', 'b'], '3001', ok),
    ],
    ['getDeviceSlotDetail', (ok, err) => Api.getDeviceSlotDetail(LAB_DEVICE_IDS.light1, ok, err)],
    ['getDeviceSchemaByPid', (ok, err) => Api.getDeviceSchemaByPid('8390661', ok, err)],
    [
      'previewColorFlowConfig',
      (ok, err) => Api.previewColorFlowConfig(2, '5001', { tuples: [], count: 1, ending: 0 }, err, ok),
    ],
    [
      'addDeviceSort',
      (ok, err) => void Api.addDeviceSort(1, '3001', [{ typeId: 2, resId: 5001, rank: 1 }], ok, err),
    ],
    ['devicePanelConfig', (ok, err) => Api.devicePanelConfig(panel, ok, err)],
    [
      'devicePanelConfigUpdate',
      (ok, err) =>
        Api.devicePanelConfigUpdate(
          panel,
          `${panel}11`,
          [{ resId: '7001', typeId: 6, params: '{}', resName: '' }],
          ok,
          err,
        ),
    ],
    ['devicePanelConfigReset', (ok, err) => Api.devicePanelConfigReset(`${panel}11`, ok, err)],
    ['getButtonDetail', (ok, err) => Api.getButtonDetail(panel, ok, err)],
    ['updateFullPanelButtons', (ok, err) => Api.updateFullPanelButtons(panel, '{"buttons":[]}', ok, err)],
    ['getRotarySwitchConfig', (ok, err) => Api.getRotarySwitchConfig('5008', ok, err)],
    ['getRotaryMultiSwitchConfig', (ok, err) => Api.getRotaryMultiSwitchConfig('5008', ok, err)],
    [
      'updateKnobsConfig',
      (ok, err) => Api.updateKnobsConfig('5008', 'light', [knobTarget('5001')], null, null, ok, err),
    ],
    ['resetKnobsConfig', (ok, err) => Api.resetKnobsConfig('5008', ok, err)],
    [
      'updateKnobsMultiBtnConfig',
      (ok, err) => Api.updateKnobsMultiBtnConfig('5008', Button.newLightButton(), ok, err),
    ],
    ['resetKnobsMultiBtnConfig', (ok, err) => Api.resetKnobsMultiBtnConfig('5008', 1, ok, err)],
    ['queryDeviceStorage', (ok, err) => Api.queryDeviceStorage(panel, '10001', 'screen_saver_pics', ok, err)],
    ['setDeviceStorage', (ok, err) => Api.setDeviceStorage(panel, '10001', '["a.jpg"]', ok, err)],
    ['uploadDataBytes', (ok, err) => Api.uploadDataBytes(new Uint8Array([1, 2, 3]), err, 'p.jpg', null, ok)],
    [
      'deleteRemoteData',
      (ok, err) => Api.deleteRemoteData(['/lab/pictures/1.jpg', '/lab/pictures/2.jpg'], ok, err),
    ],
    ['queryFirmwareInfo', (ok, err) => Api.queryFirmwareInfo(5001, ok, err)],
    ['queryAllFirmwareInfo', (ok, err) => Api.queryAllFirmwareInfo(5001, ok, err)],
    ['queryListFirmwareInfo', (ok, err) => Api.queryListFirmwareInfo(['5001'], ok, err)],
    [
      'getUrlWifiDeviceUpdateFirmwareProgress',
      (ok, err) => Api.getUrlWifiDeviceUpdateFirmwareProgress('5001', ok, err),
    ],
    ['updateWifiDeviceFirmware', (ok, err) => Api.updateWifiDeviceFirmware(['5001'], ok, err)],
    ['updateGatewayFirmware', (ok, err) => Api.updateGatewayFirmware(['4001'], ok, err)],
    ['upgradeWifiDeviceToVersion', (ok, err) => Api.upgradeWifiDeviceToVersion('5001', '1.2.80', ok, err)],
    [
      'transferHouseRightToMember',
      (ok, err) => Api.transferHouseRightToMember(LAB_PROJECT_ID, '10002', ok, err),
    ],
  ];

  // The test title is the method name, which is then used to look up the request and result. A
  // name without an entry fails when the lookup is destructured, after the call has already been
  // made.
  it.each(cases)('%s', async (name, run) => {
    const a = await answer(run);
    expect(a).toMatchObject({ kind: 'ok', calls: 1 });
    const { request, result } = EXPECTED[name]!;
    // Comparing with a list of one request proves more than the content: a repeated, additional or
    // missing request fails too. Paths under `/lab/` are left out by `dataRequests`.
    expect(dataRequests()).toEqual([request]);
    // Beans become plain objects by way of JSON, where an undefined argument inside the array
    // turns into null. A result of `[null]` thus stands for one empty argument, and a callback
    // made with no argument at all gives `[]` and fails. Fields not named in the expectation are
    // tolerated.
    expect(JSON.parse(JSON.stringify(a.args))).toMatchObject(result);
  });

  // These codes would go into a URL path, where a slash, `..` or a question mark would change
  // which address is called. The check has to come before the request is built, and the refusal
  // uses the normal error callback instead of an exception.
  it.each<[string, (ok: () => void, err: ErrorCallback) => void]>([
    ['scanLogin', (ok, err) => Api.scanLogin('LAB QR/1', err, ok)],
    ['reportQRCodeStatus', (ok, err) => Api.reportQRCodeStatus('..', err, ok)],
    ['checkQRCodeStatus', (ok, err) => Api.checkQRCodeStatus('a?b', err, ok)],
    ['scanLoginConfirm', (ok, err) => Api.scanLoginConfirm('../x', err, 2, ok)],
  ])('%s refuses a scanned code that is not a login code, sending nothing', async (_name, run) => {
    const a = await answer(run);
    expect(a).toMatchObject({ kind: 'err', calls: 1 });
    // The code is null because no server reply exists. The second argument is the error object
    // itself, not a string, so it is converted before its name and text are compared.
    expect(a.args[0]).toBeNull();
    expect(String(a.args[1])).toBe('InvalidIdError: invalid login code');
    // Looks for login paths in particular, so the test states that nothing reached those routes
    // whatever else the connection may have logged.
    expect(cloud.log.filter((e) => e.path.includes('scan-login'))).toEqual([]);
  });

  // Runs as the default user of the connection, who may do both. The same two calls made as an
  // ordinary member are refused with 403 under the failure paths.
  it('doManageRemoveMember and deleteAreaWithAreaID, as the owner', async () => {
    expect(
      await answer((ok, err) => Api.doManageRemoveMember(LAB_PROJECT_ID, LAB_MEMBER_ID, err, ok)),
    ).toMatchObject({
      kind: 'ok',
      calls: 1,
    });
    // `deleteAreaWithAreaID` returns a promise besides using callbacks. The flag shows that this
    // promise also resolves, within the few event-loop turns that `answer` waits after the first
    // callback.
    let done = false;
    const a = await answer(
      (ok, err) => void Api.deleteAreaWithAreaID('2002', ok, err).then(() => (done = true)),
    );
    expect(a).toMatchObject({ kind: 'ok', calls: 1 });
    expect(done).toBe(true);
  });

  it('queryAppUpgrade calls its one callback with a published release', async () => {
    const release = {
      digitalVersion: 12,
      forceUpgradeVersion: 11,
      version: '1.2.0',
      description: 'Faster rooms',
      path: 'http://127.0.0.1/app/kalder-1.2.0.apk',
      md5: '9e107d9d372bb6826bd81d3542a419d6',
    };
    // Publishes the release on the lab, so the call is answered by the server's normal route and
    // not by a scripted reply. The set-up before the next test withdraws it again.
    await fetch(`${cloud.url}/lab/app-release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(release),
    });
    const got: unknown[] = [];
    // Awaited directly, not through `answer`, because this call has no error callback and reports
    // its end through its promise. Collecting into a list also shows a second callback, as the
    // list must hold exactly one release.
    await Api.queryAppUpgrade((r) => void got.push(r.toJson()));
    expect(got).toEqual([expect.objectContaining(release)]);
  });

  // Four ways to get no release: none published, a refusal in the envelope, a failed HTTP status
  // and a body that is not a JSON object. Each must end quietly, with the promise resolved and the
  // callback untouched.
  it.each([
    ['the lab with no newer release', null],
    ['an answer that fails the test', { body: { success: false, code: '500', msg: 'busy' } }],
    ['an HTTP failure', { status: 502, body: 'bad gateway' }],
    ['an answer that is not JSON', { body: '<html>' }],
  ] as const)('queryAppUpgrade ends without a callback on %s', async (_name, override) => {
    // The null row leaves the lab's own route in place. Rows without a status are sent with 200,
    // so the refusal and the HTML text arrive as successful HTTP replies and must be caught by
    // looking at the content.
    if (override)
      await script(
        'POST',
        `${V1}/appupgrade/r/latestfile`,
        override.body,
        'status' in override ? override.status : 200,
      );
    // `answer` would wait for ever here, since no callback is expected; a counter read after the
    // awaited promise takes its place.
    let called = 0;
    await Api.queryAppUpgrade(() => void called++);
    expect(called).toBe(0);
    // Proves the request was really sent, so the silence is not due to a call that never went out.
    // A request answered by a scripted reply is logged with a null body, hence the two
    // expectations.
    expect(last('/appupgrade/r/latestfile')?.body).toEqual(override ? null : { type: '9', osType: '2' });
  });

  it('sends the bodies, paths and numbers the cloud expects', async () => {
    // A null address must go out as an empty string, not as null and not be dropped, so that names
    // and addresses stay paired: `b` has no address and still gets its own record.
    await answer((ok, err) =>
      Api.createBatchSlot(err, LAB_PROJECT_ID, ['AA02', null], ['a', 'b'], '3001', ok),
    );
    expect(last('/device/w/batchinsert')?.body).toEqual([
      { houseId: LAB_PROJECT_ID, roomId: '3001', name: 'a', mac: 'AA02' },
      { houseId: LAB_PROJECT_ID, roomId: '3001', name: 'b', mac: '' },
    ]);
    // The button number in the path is translated, not copied: 2 goes out as 3, while the table
    // above shows 1 going out as 1. Anyone changing this mapping must keep it in step with the one
    // for updates just below.
    await answer((ok, err) => Api.resetKnobsMultiBtnConfig('5008', 2, ok, err));
    expect(last('/reset')?.path).toBe(`${V1}/multi-knob/5008/3/reset`);
    // The update body translates the index as well: 3 is sent as 2. A button whose index was never
    // set keeps null, as the table's entry for the same call shows.
    const button = Button.newLightButton();
    button.index = 3;
    await answer((ok, err) => Api.updateKnobsMultiBtnConfig('5008', button, ok, err));
    expect(last('/multi-knob/update')?.body).toMatchObject({
      id: '5008',
      details: { configType: 'light', index: 2, model: 1, sens: 2, param: { dimming_on: 0, dimming_off: 0 } },
    });
    await answer((ok, err) => Api.upgradeWifiDeviceToVersion('5001', '1.2.80', ok, err));
    expect(last('/upgrade/w/gateways')?.body).toEqual({ uid: '', devicesversions: { '5001': '1.2.80' } });
    // The source may be a number as well as text. Here 2 travels as the query value `'2'`, because
    // query values are strings once they reach the server.
    await answer((ok, err) => Api.scanLoginConfirm('LABQR1', err, 2, ok));
    expect(last('/confirm/LABQR1')?.query).toEqual({ source: '2' });
  });

  // The type decides the shape of the body. A curtain has two places, and an empty id in the first
  // target leaves both null; a switch sends its id with `flag` 0 and no `typeId`; a light without
  // targets adds no detail.
  it.each([
    [
      'curtain with an empty first target',
      'curtain',
      [knobTarget('')],
      { curtainDetail: { res1: null, res2: null } },
    ],
    [
      'curtain with two targets',
      'curtain',
      [knobTarget('5004', 2), knobTarget('6001', 4)],
      { curtainDetail: { res1: { typeId: 2, resId: '5004' }, res2: { typeId: 4, resId: '6001' } } },
    ],
    ['no targets', 'light', [], {}],
    ['switch', 'switch', [knobTarget('5005')], { switchDetail: { flag: 0, resId: '5005' } }],
  ])('knob body: %s', (_name, type, targets, extra) => {
    // Calls the body builder directly, so no request is made. `toEqual` ignores keys whose value
    // is undefined, which means the case without targets accepts a `lightDetail` that is absent or
    // undefined, but not one that is null.
    expect(Api.knobsBody('5008', type, targets, null, null)).toEqual({
      id: '5008',
      configType: type,
      ...extra,
    });
  });
});

// Covers what callers receive when something goes wrong: which value arrives as code, which as
// message, and that it arrives once. Most replies are scripted; the remaining cases are refused by
// the lab or before anything is sent.
describe('failure paths', () => {
  const memberInfo = `${V1}/house/r/memberinfoV2`;

  it('an answer without code: error with no code and the message; the toast begins with ": "', async () => {
    // The reply leaves out `code`, so the callback gets null for it, while the toast, which joins
    // code and message with a colon, starts with an empty code: `: nope`.
    await script('POST', `${V1}/house/w/remove`, { success: false, msg: 'nope' });
    const a = await answer((ok, err) => Api.doManageRemoveMember(LAB_PROJECT_ID, LAB_MEMBER_ID, err, ok));
    expect(a).toMatchObject({ kind: 'err', args: [null, 'nope'], calls: 1 });
    expect(toast.shown.map((t) => t.text)).toContain(': nope');
  });

  it('a code that is a JSON number fails as undecodable, once', async () => {
    // The envelope's code has to be the string `'200'`. With the number 200 decoding fails, so
    // even a reply marked as successful ends in the error callback, with the decoding error as the
    // message and no code.
    await script('POST', memberInfo, { success: true, code: 200, msg: 'ok' });
    const a = await answer((ok, err) => Api.queryAccountOfHouseMemberID('10001', LAB_PROJECT_ID, ok, err));
    expect(a.kind).toBe('err');
    expect(a.calls).toBe(1);
    expect(a.args[0]).toBeNull();
    expect(a.args[1]).toBeInstanceOf(Error);
  });

  it('a refusal without msg gives the code and no message', async () => {
    // Null is passed on for the missing message, so callers that show it have to cope with null.
    await script('POST', memberInfo, { success: false, code: '500' });
    const a = await answer((ok, err) => Api.queryAccountOfHouseMemberID('10001', LAB_PROJECT_ID, ok, err));
    expect(a).toMatchObject({ kind: 'err', args: ['500', null], calls: 1 });
  });

  it('an HTTP failure reaches the error callback once, without a code', async () => {
    // The body is valid JSON but no envelope, and the status is 502. Only the null code and the
    // single callback are fixed here; the content of the message is left open.
    await script('POST', memberInfo, { oops: true }, 502);
    const a = await answer((ok, err) => Api.queryAccountOfHouseMemberID('10001', LAB_PROJECT_ID, ok, err));
    expect(a).toMatchObject({ kind: 'err', calls: 1 });
    expect(a.args[0]).toBeNull();
  });

  // Calls differ in what they count as success. Area deletion follows `success`, so code 500 still
  // ends in ok and code 200 with `success: false` in an error. Progress needs data, an empty
  // search result is an error with two nulls, and a firmware list without data is ok with null.
  it.each([
    [
      'fuzzy search with an empty list',
      'POST',
      `${V1}/area/r/areas`,
      { success: true, code: '200', data: [] },
      'err',
      [null, null],
    ],
    [
      'area deletion with success and code 500',
      'POST',
      '/apis/commercial/saas/v1/area/2001/w/delete',
      { success: true, code: '500' },
      'ok',
      null,
    ],
    [
      'area deletion refused with code 200',
      'POST',
      '/apis/commercial/saas/v1/area/2001/w/delete',
      { success: false, code: '200' },
      'err',
      ['200', ''],
    ],
    [
      'progress with code 500',
      'POST',
      `${V1}/upgrade/r/progress`,
      { success: true, code: '500' },
      'err',
      [null, 'data is null'],
    ],
    [
      'firmware list without data',
      'POST',
      `${V1}/upgrade/r/batchlistfile`,
      { success: true, code: '200' },
      'ok',
      [null],
    ],
    [
      'storage with code 500',
      'POST',
      `${V1}/b/common/r/queryStorage`,
      { success: false, code: '500', msg: 'busy', data: 'x' },
      'err',
      ['500', 'busy'],
    ],
  ] as const)('%s', async (name, method, path, body, kind, args) => {
    await script(method, path, body);
    // Keyed by the row's name, since the rows hold only data. A row whose name is missing here
    // would pass undefined to `answer` and fail with a TypeError.
    const runs: Record<string, (ok: (...a: unknown[]) => void, err: ErrorCallback) => void> = {
      'fuzzy search with an empty list': (ok, err) => Api.queryLocationFuzzySearch('x', ok, err),
      'area deletion with success and code 500': (ok, err) => void Api.deleteAreaWithAreaID('2001', ok, err),
      'area deletion refused with code 200': (ok, err) => void Api.deleteAreaWithAreaID('2001', ok, err),
      'progress with code 500': (ok, err) => Api.getUrlWifiDeviceUpdateFirmwareProgress('5001', ok, err),
      'firmware list without data': (ok, err) => Api.queryListFirmwareInfo(['5001'], ok, err),
      'storage with code 500': (ok, err) =>
        Api.queryDeviceStorage('5006', '10001', 'screen_saver_pics', ok, err),
    };
    const a = await answer(runs[name]!);
    expect(a.kind).toBe(kind);
    expect(a.calls).toBe(1);
    // A null in the table means the arguments are not compared, as for the successful area
    // deletion; kind and count are still checked.
    if (args) expect(a.args).toEqual(args);
  });

  // A caller's mistake, here two addresses for one name, is thrown synchronously and not given to
  // the error callback. That is why the call is wrapped in a function and not run through
  // `answer`.
  it('createBatchSlot with lists of different lengths raises and sends nothing', () => {
    expect(() =>
      Api.createBatchSlot(
        () => {},
        LAB_PROJECT_ID,
        ['A', 'B'],
        ['a'],
        '3001',
        () => {},
      ),
    ).toThrow('createBatchSlot -> names?.length != macs.length');
    expect(cloud.log).toHaveLength(0);
  });

  // No reply is scripted: the lab answers 3457 itself, because this address already belongs to
  // device 5001. The second argument is then the whole decoded record and not a text, so a caller
  // must check its type before showing it.
  it('createBatchSlot answered 3457 gives the code and the record', async () => {
    const a = await answer((ok, err) =>
      Api.createBatchSlot(err, LAB_PROJECT_ID, ['A4C1380F2B21'], ['x'], '3001', ok),
    );
    expect(a.kind).toBe('err');
    expect(a.args[0]).toBe('3457');
    expect(a.args[1]).toBeInstanceOf(BaseDataBean);
  });

  it('a member who neither owns nor manages the project is refused destructive calls', async () => {
    // Connects again as another user within the test. The next test's set-up connects with the
    // default user, so nothing needs to be put back here.
    await connectToLabCloud(cloud, { userId: LAB_MEMBER_ID });
    for (const run of [
      (ok: () => void, err: ErrorCallback) => Api.doManageRemoveMember(LAB_PROJECT_ID, '10002', err, ok),
      (ok: () => void, err: ErrorCallback) => void Api.deleteAreaWithAreaID('2001', ok, err),
      (ok: () => void, err: ErrorCallback) => void Api.addDeviceSort(1, '3001', [], ok, err),
      (ok: () => void, err: ErrorCallback) => Api.lockAllHouseDevices(LAB_PROJECT_ID, ok, err),
    ]) {
      // The role is judged by the lab, so the code and message come from its reply. The sort call
      // sends an empty list and gets the same refusal, which shows that permission is decided
      // whatever the content.
      expect(await answer(run)).toMatchObject({ kind: 'err', args: ['403', 'no permission'], calls: 1 });
    }
  });

  it('ids that are not decimal never reach a destructive call', async () => {
    // Each value breaks the rule differently: a path step, an appended path with a query, a
    // trailing space, and button number 7. Even the single space in `'3001 '` is refused and not
    // trimmed away.
    for (const run of [
      (ok: () => void, err: ErrorCallback) => Api.doManageRemoveMember(LAB_PROJECT_ID, '../1', err, ok),
      (ok: () => void, err: ErrorCallback) => void Api.deleteAreaWithAreaID('1/w/delete?x', ok, err),
      (ok: () => void, err: ErrorCallback) => void Api.addDeviceSort(1, '3001 ', [], ok, err),
      (ok: () => void, err: ErrorCallback) => Api.resetKnobsMultiBtnConfig('5008', 7, ok, err),
    ]) {
      const a = await answer(run);
      expect(a).toMatchObject({ kind: 'err', calls: 1 });
      expect(String(a.args[1])).toMatch(/invalid/);
    }
    // Checked once after the loop, so it covers the four calls together: the refusal happens in
    // the client, before any request.
    expect(cloud.log).toHaveLength(0);
  });

  it('checkServerAvailable: a closed port calls the error callback once without values', async () => {
    // Port 1 on the local host is expected to have no listener. The method's error callback takes
    // no values, so the adapter supplies the pair that `answer` records; only kind and count say
    // anything here.
    const a = await answer((ok, err) => Api.checkServerAvailable('127.0.0.1', 1, () => err(null, 'x'), ok));
    expect(a).toMatchObject({ kind: 'err', calls: 1 });
    const reachable = await answer((ok, err) =>
      Api.checkServerAvailable('127.0.0.1', cloud.port, () => err(null, null), ok),
    );
    expect(reachable).toMatchObject({ kind: 'ok', calls: 1 });
    // A host holding a slash and a question mark is no host name. It must end in the error
    // callback once, like an unreachable server, and not throw.
    const bad = await answer((ok, err) => Api.checkServerAvailable('evil/x?', 80, () => err(null, null), ok));
    expect(bad).toMatchObject({ kind: 'err', calls: 1 });
  });
});

describe('createSlot', () => {
  // Creation uses the v2 address and is scripted as PUT. An override matches on method and path
  // together, so both must agree with what `createSlot` sends.
  const createPath = `/apis/iot/v2/thing/manage/house/${LAB_PROJECT_ID}/device/w/create`;

  // A created device stays in the static device cache after its test. Without the reset, device
  // 9100 from one test would still be found in the next.
  afterEach(() => DeviceDataManager.reset());

  it.each([
    ['created', { success: true, code: '200', msg: 'ok', data: '9100' }, 'ok'],
    ['another code is refused', { success: true, code: '500', msg: 'busy', data: '9101' }, 'err'],
    ['a device that exists', { success: false, code: '3457', msg: 'exists', data: '5001' }, 'err'],
    ['a reply without the new id', { success: true, code: '200', msg: 'ok', data: null }, 'err'],
  ] as const)('%s', async (_name, body, kind) => {
    await script('PUT', createPath, body);
    const a = await answer((ok, err) => Api.createSlot(err, null, '3001', ok, { mac: 'AA', pid: '262145' }));
    expect(a).toMatchObject({ kind, calls: 1 });
    // Follows the table's rows. Code 3457 hands over the whole record; code 200 without data gives
    // a null code and a TypeError, as there is no id to return; code 500 gives `'500'` and
    // `'busy'`, although `success` is true and an id was sent.
    if (kind === 'ok') expect((a.args[0] as CreateSlotBean).data).toBe('9100');
    else if (body.code === '3457') expect(a.args).toEqual(['3457', expect.any(BaseDataBean)]);
    else if (body.data === null) expect(a.args).toEqual([null, expect.any(TypeError)]);
    else expect(a.args).toEqual(['500', 'busy']);
  });

  it('caches the created device in its sub-area', async () => {
    await script('PUT', createPath, { success: true, code: '200', msg: 'ok', data: '9100' });
    // The reply holds only the new id, so the name and the sub-area in the cached device must come
    // from the arguments of the call.
    const a = await answer((ok, err) => Api.createSlot(err, 'Slot', '3001', ok, { pid: '262145' }));
    expect(a.kind).toBe('ok');
    expect(DeviceDataManager.getDeviceById('9100')).toMatchObject({ name: 'Slot', roomId: '3001' });
  });
});

describe('channel updates and component switching', () => {
  // Builds a panel with two channels: the first has a name, an icon and two kinds it can switch
  // to, the second has no properties. An executor made with `true` completes writes by itself; one
  // made with `false` leaves them open until the test settles them.
  function panelNode(executor = new RecordingExecutor(true)) {
    const node = new ComponentPropertyActionableNode({
      id: LAB_DEVICE_IDS.panel,
      nodeType: '2',
      components: [
        Component.fromJson({
          cid: 18,
          index: 1,
          properties: [
            { propId: 'name', format: 'string', access: 7 },
            { propId: 'icon', format: 'string', access: 7 },
          ],
          mockAbilities: [{ cid: 2 }, { cid: 18 }],
        }),
        Component.fromJson({ cid: 18, index: 2, properties: [] }),
      ],
    });
    node.operationExecutor = executor;
    return { node, executor };
  }

  it('renames and changes the icon of a channel, one callback per write', async () => {
    const { node, executor } = panelNode();
    const results: string[] = [];
    // Both values are given in one call, yet each is a separate write with its own callback, so a
    // caller passing two values must expect to be called twice.
    Api.updateSubDeviceInfo(
      node,
      1,
      () => results.push('err'),
      () => results.push('ok'),
      { name: 'Door', icon: 'scene_3' },
    );
    await vi.waitFor(() => expect(results).toEqual(['ok', 'ok']));
    // Waiting for two results would also pass if a third were on its way. The extra turns give it
    // time to arrive before the list is compared again.
    await turns(5);
    expect(results).toEqual(['ok', 'ok']);
    expect(executor.calls.map((c) => c.rawValue)).toEqual(['Door', 'scene_3']);
  });

  it('a missing device, channel or property ends in the error callback', async () => {
    const { node } = panelNode();
    expect(await answer((ok, err) => Api.updateSubDeviceInfo(null, 1, err, ok, { name: 'x' }))).toMatchObject(
      {
        kind: 'err',
        args: [null, expect.objectContaining({ message: 'device is null' })],
      },
    );
    // Channel 2 exists but has no `name` property, and it ends with the same message as channel 9
    // below, which does not exist. The message alone does not tell the two apart. A null device
    // differs: it gives an error object, not a string.
    expect(await answer((ok, err) => Api.updateSubDeviceInfo(node, 2, err, ok, { name: 'x' }))).toMatchObject(
      {
        kind: 'err',
        args: [null, 'component not found'],
        calls: 1,
      },
    );
    expect(await answer((ok, err) => Api.updateSubDeviceInfo(node, 9, err, ok, { icon: 'x' }))).toMatchObject(
      {
        kind: 'err',
        args: [null, 'component not found'],
      },
    );
  });

  it('a refused write passes the envelope message', async () => {
    const executor = new RecordingExecutor(false);
    const { node } = panelNode(executor);
    // Not awaited yet: the write stays open until the test refuses it, so awaiting here would
    // block for ever. The next line waits until the executor has received the write, since before
    // that there is no call to reject.
    const pending = answer((ok, err) => Api.updateSubDeviceInfo(node, 1, err, ok, { name: 'x' }));
    await vi.waitFor(() => expect(executor.calls).toHaveLength(1));
    // The rejection value is the reply envelope. Its message `refused` reaches the callback, but
    // its code 500 does not: the first argument stays null.
    executor.calls[0]!.reject(new BaseBean({ success: false, code: '500', msg: 'refused' }));
    expect(await pending).toMatchObject({ kind: 'err', args: [null, 'refused'], calls: 1 });
  });

  it('mockToOtherComponent switches only to a listed kind', async () => {
    const { node, executor } = panelNode();
    // The two calls on the node differ only in the last argument. With `true` a `mock` operation
    // is recorded for component 1; with `false` the same request is rejected. A null node is
    // rejected with the same text, and both failures come through the promise.
    await Api.mockToOtherComponent(node, 1, 0, true);
    expect(executor.calls[0]).toMatchObject({ kind: 'mock', componentIndex: 1 });
    await expect(Api.mockToOtherComponent(node, 1, 0, false)).rejects.toThrow('no this ability');
    await expect(Api.mockToOtherComponent(null, 1, 1, false)).rejects.toThrow('no this ability');
  });
});
