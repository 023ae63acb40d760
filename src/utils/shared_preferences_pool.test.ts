/*
 * Tests the settings store and the typed accessors built on it, from default values to writes the
 * disk refuses and Wi-Fi passwords kept in a protected store. A platform store is installed first,
 * then SharedPreferencesUtils is opened on it and placed in Global.spUtils, through which the
 * accessors read. Some tests use memory, while those about persistence use real files in a
 * temporary folder. A restart is imitated by resetting the utility and opening a new store on the
 * same file. The platform, the globals and the utility are reset after each test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../global/global';
import { DevEnv } from '../global/http/dev_environment';
import { SharedPreferencesUtils } from '../iot_library_dataset/shared_preferences_utils';
import { LogUtil } from '../iot_library_log/log_util';
import { MemoryKeyValueStore } from '../platform/key_value_store';
import { installNodePlatform } from '../platform/node/install_node_platform';
import { NodeKeyValueStore } from '../platform/node/node_key_value_store';
import { Platform } from '../platform/platform';
import { installMemoryPlatform } from '../platform/test_platform';
import { holdFile } from '../test_support/unreplaceable_file.fixture';
import { AutomationCacheType as T, SharedPreferencesPool as P } from './shared_preferences_pool';

async function openStore(initial: Record<string, string | number | boolean> = {}) {
  // The platform has to be in place before getInstance, which opens whatever store is installed at
  // that moment.
  installMemoryPlatform({ keyValue: new MemoryKeyValueStore(initial) });
  Global.spUtils = await SharedPreferencesUtils.getInstance();
}

afterEach(() => {
  Platform.reset();
  Global.reset();
  SharedPreferencesUtils.reset();
  // One test below turns logging on; switching it off here keeps the others quiet.
  LogUtil.enabled = false;
});

describe('SharedPreferencesUtils', () => {
  beforeEach(() => openStore({ a: 'x' }));

  it('keeps one instance and stores only text, booleans and numbers', async () => {
    const sp = Global.spUtils;
    expect(await SharedPreferencesUtils.getInstance()).toBe(sp);
    expect(sp.getData('a')).toBe('x');
    expect(sp.getData('missing', 7)).toBe(7);
    // NaN is refused although its type is number, along with lists, objects, null and undefined.
    // Refusal is reported as false, not thrown, and leaves no key behind.
    for (const bad of [['l'], { m: 1 }, null, undefined, Number.NaN]) {
      expect(await sp.setData('k', bad)).toBe(false);
    }
    expect(sp.hasKey('k')).toBe(false);
    expect(await sp.setData('i', 3)).toBe(true);
    expect(await sp.setData('d', 0.5)).toBe(true);
    expect(await sp.setData('b', false)).toBe(true);
    expect([sp.getData('i'), sp.getData('d'), sp.getData('b')]).toEqual([3, 0.5, false]);
  });

  it('sees a write at once, before its persistence completes', () => {
    const pending = Global.spUtils.setData('k', 'v');
    // Read before the write is awaited, so the value must come from memory; the returned promise
    // then confirms that persistence also succeeded.
    expect(Global.spUtils.getData('k')).toBe('v');
    return expect(pending).resolves.toBe(true);
  });

  it('reports deletion of an absent key as false', async () => {
    expect(await Global.spUtils.deleteData('a')).toBe(true);
    expect(await Global.spUtils.deleteData('a')).toBe(false);
  });

  it('persists through the platform store across a restart', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sp-'));
    try {
      const file = join(dir, 'settings.json');
      Platform.install({ keyValue: new NodeKeyValueStore(file) });
      // beforeEach has already opened an instance on the memory store, and getInstance would keep
      // returning it without this reset.
      SharedPreferencesUtils.reset();
      const sp = await SharedPreferencesUtils.getInstance();
      await sp.setData('project_id', '42');
      SharedPreferencesUtils.reset();
      // Both the utility and the store object are new, so '42' can only have come from the file.
      Platform.install({ keyValue: new NodeKeyValueStore(file) });
      expect((await SharedPreferencesUtils.getInstance()).getData('project_id')).toBe('42');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('a change the settings file refuses', () => {
  const STORED = { project_id: '1001', agent_code: 'LAB01' };
  let dir: string;
  let file: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'sp-refused-'));
    file = join(dir, 'settings.json');
    await writeFile(file, JSON.stringify(STORED));
    Platform.install({ keyValue: new NodeKeyValueStore(file) });
    SharedPreferencesUtils.reset();
    // The accessors go through Global.spUtils, so the instance opened on the file has to be put
    // there as well.
    Global.spUtils = await SharedPreferencesUtils.getInstance();
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  /** What the next start reads. */
  async function nextStart() {
    // Opens a separate instance without touching Global.spUtils, so the result shows the file's
    // content and not what the running app remembers.
    SharedPreferencesUtils.reset();
    Platform.install({ keyValue: new NodeKeyValueStore(file) });
    const sp = await SharedPreferencesUtils.getInstance();
    return [sp.getData('project_id'), sp.getData('agent_code')];
  }

  it('two writes of one key refused on their way together: the run reads what is stored', async () => {
    // While the file is held, it cannot be replaced and saves give false; release lifts that.
    const release = await holdFile(file);
    const first = P.saveProjectId('2002');
    const second = P.saveProjectId('3003');
    expect(P.getProjectId()).toBe('3003');
    expect([await first, await second]).toEqual([false, false]);
    // Both writes failed, so the value returns to the stored '1001'. Falling back to what the
    // second write had found in memory would leave '2002', which never reached the file.
    expect(P.getProjectId()).toBe('1001');
    await release();
    expect(await P.saveAgentCode('LAB02')).toBe(true);
    // The later save of another key must not carry a refused project id along: the file holds the
    // old id next to the new agent code.
    expect(await nextStart()).toEqual(['1001', 'LAB02']);
  });

  it.each([
    ['a deletion', () => Global.spUtils.deleteData('project_id')],
    ['emptying the store', () => P.clearAll()],
  ])('%s the file refuses leaves the run reading what is stored', async (_name, change) => {
    const release = await holdFile(file);
    expect(await change()).toBe(false);
    // A refused deletion or clearing must bring back the values in memory too, or the run would
    // show defaults until the next start.
    expect([P.getProjectId(), P.getAgentCode()]).toEqual(['1001', 'LAB01']);
    await release();
    expect(await nextStart()).toEqual(['1001', 'LAB01']);
  });
});

describe('SharedPreferencesPool', () => {
  it('gives the defaults on a fresh install', async () => {
    // Nothing is stored, so each value below is the accessor's own default. The project id is the
    // text '0', while the agent code and server addresses are empty.
    await openStore();
    expect(await P.getsPrivacyDialogStatus()).toBe('');
    expect(await P.getDevelopMode()).toBe(false);
    expect(P.getDevEnvironment()).toBe(DevEnv.PROD);
    expect(P.getCurrentServerCode()).toBe('cn');
    expect(P.getConfigServerFlag()).toBe(false);
    expect([P.getCommercialServerIp(), P.getCommercialServerPort()]).toEqual(['', '']);
    expect([P.getCommercialGatewayServerPort(), P.getCommercialServerPushPort()]).toEqual(['', '']);
    expect(P.getAgentCode()).toBe('');
    expect(P.getProjectId()).toBe('0');
    expect([P.getUserHouseIdentity(), P.getThemeIndex(), P.getLocaleIndex()]).toEqual([0, 1, 0]);
    expect(await P.getOTASpeedMode()).toBe(true);
    expect(await P.getMaxOTANumber()).toBe(5);
    expect(P.getMaxFileSize()).toBe(80);
    expect(P.getAutomationCacheRoom(T.IF)).toBe(0);
    expect(P.getAutomationCachePosition(T.AIR)).toBe(0.0);
  });

  it('defaults the environment and developer mode from the current developer mode', async () => {
    await openStore();
    // With nothing stored, both accessors follow this flag; with it off they give PROD and false,
    // as in the test above.
    Global.developMode = true;
    expect(P.getDevEnvironment()).toBe(DevEnv.DEV);
    expect(await P.getDevelopMode()).toBe(true);
    await P.saveDevEnvironment(DevEnv.STAGE);
    // The environment is stored as a number, 2 for STAGE, rather than as its name.
    expect(Global.spUtils.getData('develop_environment')).toBe(2);
  });

  it('maps the automation cache types to their keys', async () => {
    await openStore();
    await P.saveAutomationCacheRoom(T.THEN, 5);
    // THEN and AIR share one room key: 5 saved under THEN is read under AIR, and 9 saved under AIR
    // replaces it for THEN.
    expect(P.getAutomationCacheRoom(T.AIR)).toBe(5);
    await P.saveAutomationCacheRoom(T.AIR, 9);
    expect(P.getAutomationCacheRoom(T.THEN)).toBe(9);
    await P.saveAutomationCacheRoom(T.IF, 1);
    await P.saveAutomationCachePosition(T.IF, 1.5);
    await P.saveAutomationCachePosition(T.THEN, 2.5);
    await P.saveAutomationCachePosition(T.AIR, 3.5);
    // Positions, unlike rooms, have a key of their own for AIR.
    expect(Global.spUtils.getData('then_automation_air_cache_position')).toBe(3.5);
    expect(await P.deleteAutomationCachePosition()).toBe(true);
    // A second deletion finds nothing left and reports false, the same rule as for deleteData.
    expect(await P.deleteAutomationCachePosition()).toBe(false);
    expect(await P.deleteAutomationCacheRoom()).toBe(true);
    expect(await P.deleteAutomationCacheRoom()).toBe(false);
  });

  it('raises a type error for a value of another type', async () => {
    await openStore({ project_id: 12, develop_mode: 'yes' });
    // getProjectId throws directly, whereas getDevelopMode returns a promise and rejects, hence
    // the two forms of assertion.
    expect(() => P.getProjectId()).toThrow(TypeError);
    await expect(P.getDevelopMode()).rejects.toThrow(TypeError);
  });

  it('empties the store; the region flow writes back only what it keeps', async () => {
    await openStore();
    await P.savePrivacyDialogStatus('12');
    await P.saveAgentCode('T1');
    await P.saveProjectId('99');
    // Must be read before clearAll, which removes it with everything else; afterwards there would
    // be only the empty default to write back.
    const privacy = await P.getsPrivacyDialogStatus();
    expect(await P.clearAll()).toBe(true);
    await P.savePrivacyDialogStatus(privacy);
    await P.saveConfigServerFlag();
    expect([P.getProjectId(), P.getAgentCode(), await P.getsPrivacyDialogStatus()]).toEqual(['0', '', '12']);
    expect(P.getConfigServerFlag()).toBe(true);
  });

  it('fails every operation before the store is opened', () => {
    // No store is opened in this test and the cleanup has reset Global, so the access itself
    // fails, with a message naming the unset field.
    expect(() => P.getProjectId()).toThrow(/_spUtils/);
  });
});

describe('remembered Wi-Fi passwords', () => {
  it('moves an old plain-store value into the protected store at its first read', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'wifi-'));
    try {
      const services = installNodePlatform({ root: dir, credentialKey: 'ab'.repeat(32) });
      // The old format is Base64 over UTF-8 bytes. The text is encoded first because btoa takes
      // one byte per character: 'ä' has to become two bytes, while btoa alone would write one that
      // is not valid UTF-8.
      await services.keyValue.set(
        'Office',
        btoa(String.fromCharCode(...new TextEncoder().encode('pässwort'))),
      );
      // Opened after the old value is written, so that the instance finds it among the stored
      // keys.
      Global.spUtils = await SharedPreferencesUtils.getInstance();
      expect(await P.getWifiInfo('Office')).toBe('pässwort');
      // The first read moves the password: it disappears from both the open instance and the
      // platform store, and exists only under the prefixed key in the protected store.
      expect(Global.spUtils.hasKey('Office')).toBe(false);
      expect((await services.keyValue.getAll()).Office).toBeUndefined();
      expect(await services.credentials.read('wifi_psk:Office')).toBe('pässwort');
      expect(await P.getWifiInfo('Office')).toBe('pässwort');
      await P.saveWifiInfo('Office', 'new-secret');
      expect(await P.getWifiInfo('Office')).toBe('new-secret');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('a password the protected store refuses: an old plain-store one is still read and moves later', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'wifi-'));
    try {
      const services = installNodePlatform({ root: dir, credentialKey: 'ab'.repeat(32) });
      // Gives the protected store some content, so its file is there to be held further down.
      await services.credentials.write('token', 'abc');
      await services.keyValue.set('Office', btoa('hall-pass-9'));
      Global.spUtils = await SharedPreferencesUtils.getInstance();
      const release = await holdFile(join(dir, 'credentials.enc'));
      // The move fails while the file is held, but the read still answers from the old entry.
      expect(await P.getWifiInfo('Office')).toBe('hall-pass-9');
      expect(await P.saveWifiInfo('Office', 'new-pass-1')).toBe(false);
      // The failed save has changed nothing: the old password is still returned and its plain
      // entry kept, since deleting it before a successful move would lose the password.
      expect([await P.getWifiInfo('Office'), Global.spUtils.hasKey('Office')]).toEqual(['hall-pass-9', true]);
      await release();
      // The next read after the release completes the move, and only now does the plain entry go.
      expect([await P.getWifiInfo('Office'), Global.spUtils.hasKey('Office')]).toEqual([
        'hall-pass-9',
        false,
      ]);
      expect(await services.credentials.read('wifi_psk:Office')).toBe('hall-pass-9');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  // Old passwords were stored under the bare network name, so a network can share its name with a
  // setting in the same store.
  it.each(['privacy_Dialog_status', 'project_id', 'product_version', 'lastUploadTime'])(
    'a network named %s neither reads nor removes that setting',
    async (ssid) => {
      // The value is well-formed Base64, so the empty result has to come from the name being
      // excluded, not from a failed decoding.
      await openStore({ [ssid]: 'MTI=' });
      expect(await P.getWifiInfo(ssid)).toBe('');
      await P.saveWifiInfo(ssid, 'hall-pass');
      // The setting keeps its value while the password saved under the same name is still
      // returned.
      expect([Global.spUtils.getData(ssid), await P.getWifiInfo(ssid)]).toEqual(['MTI=', 'hall-pass']);
    },
  );

  it('gives the empty text and logs for a value that is not Base64 of UTF-8', async () => {
    // Two different failures: '%%%' is not Base64 at all, while the second decodes to bytes that
    // are not valid UTF-8.
    await openStore({ Home: '%%%', Lab: btoa('\xff\xfe') });
    const lines: string[] = [];
    LogUtil.enabled = true;
    LogUtil.setSink((_l, m) => lines.push(String(m)));
    expect(await P.getWifiInfo('Home')).toBe('');
    expect(await P.getWifiInfo('Lab')).toBe('');
    expect(await P.getWifiInfo('Nowhere')).toBe('');
    // Two lines for three reads: an absent network also gives the empty text, but is not an error
    // and logs nothing.
    expect(lines.filter((l) => l.startsWith('-------error:getWifiInfo'))).toHaveLength(2);
  });
});
