import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerTranslation, TranslationState } from '../../lab/cloud/routes/translation';
import { testPorts } from '../../lab/net/test_ports';
import { Locale } from '../generated/intl/intl_locale';
import { IntlMessages } from '../generated/intl/intl_messages';
import { S } from '../generated/l10n';
import { OrvLogger } from '../iot_library_log/orv_logger';
import { LogUtil } from '../iot_library_log/log_util';
import { OrvHttpBuilder } from '../iot_network/orv_http_builder';
import { NodeFileSystem } from '../platform/node/node_files';
import { Platform } from '../platform/platform';
import { RecordingToast } from '../platform/toast';
import { HttpPackClient } from './pack_client';
import { LanguageManager } from './language_manager';
import { LanguageUtil } from './language_util';
import { SdkData } from './sdk_data';

let app: FastifyInstance;
let state: TranslationState;
let baseUrl: string;
let root: string;
let toast: RecordingToast;
let logs: string[];
/**
 * One instance serves all tests: its getters look the text up on each read, so it shows a pack as
 * soon as that pack is active.
 */
const s = new S();

const cacheFile = (language: string) => join(root, 'support', `localizely_data_${language}.json`);
const readCache = async (language: string) => JSON.parse(await readFile(cacheFile(language), 'utf8'));
/**
 * A string is written as it stands, anything else as JSON. The folder has to be made first because
 * each test starts with an empty root.
 */
async function writeCache(language: string, content: unknown): Promise<void> {
  await mkdir(join(root, 'support'), { recursive: true });
  await writeFile(cacheFile(language), typeof content === 'string' ? content : JSON.stringify(content));
}
/**
 * A short pause for checks that something does not happen; vi.waitFor would pass at once there and
 * prove nothing.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * Needs `baseUrl`, so it can only run once the server listens. Lines logged before the sink is set
 * do not reach `logs`.
 */
function signIn(project = '315', devMode = false): void {
  LanguageManager.init(project);
  LanguageManager.setData('token-abc', baseUrl, devMode);
  LogUtil.setSink((_level, message) => logs.push(String(message)));
}

beforeAll(async () => {
  app = Fastify();
  state = new TranslationState();
  registerTranslation(app, state);
  const port = await testPorts.free();
  await app.listen({ host: '127.0.0.1', port });
  // UrlCat appends the rest, so project 315 and language de give
  // /apis/iot/v1/translation/r/query/315/de, plus /v1 when a cached version v1 is sent.
  baseUrl = `http://127.0.0.1:${port}/apis/iot/v1`;
});

afterAll(async () => {
  await app.close();
});

/**
 * Kept before beforeEach replaces it, so that afterEach can put the real sink back.
 */
const consoleSink = OrvLogger.consoleSink;

beforeEach(async () => {
  // Lines are read through the log sink; the run's output stays quiet.
  OrvLogger.consoleSink = () => undefined;
  root = await mkdtemp(join(tmpdir(), 'packs-'));
  toast = new RecordingToast();
  Platform.install({ files: new NodeFileSystem(root), toast });
  // One test swaps in a client of its own, so each test starts with a new one.
  LanguageManager.client = new HttpPackClient(5_000);
  state.reset();
  logs = [];
  // The built-in English texts are the baseline: 'Save' in a later check means that no pack has
  // replaced the text.
  S.loadSync(new Locale('en'));
});

afterEach(async () => {
  OrvLogger.consoleSink = consoleSink;
  OrvHttpBuilder.reset();
  LanguageManager.reset();
  IntlMessages.reset();
  LogUtil.enabled = false;
  Platform.reset();
  await rm(root, { recursive: true, force: true });
});

describe('LanguageManager against the lab cloud', () => {
  it('a "200" reply replaces the active texts and writes the cache file with its keys in order', async () => {
    state.script('315', 'de', {
      code: '200',
      version: 'v7',
      translation: { common_text_save: 'Speichern', area_sub_no: 'Kein Bereich', app_name: 'Orvane' },
    });
    signIn();
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(s.common_text_save).toBe('Speichern'));
    expect(state.requests).toMatchObject([
      { project: '315', language: 'de', version: null, authorization: 'Bearer token-abc' },
    ]);
    // Until the file is complete, readFile or JSON.parse throws, and waitFor simply tries again.
    await vi.waitFor(async () => {
      const text = await readFile(cacheFile('de'), 'utf8');
      // Key order is compared through arrays, because toEqual on objects ignores it.
      expect(Object.keys(JSON.parse(text))).toEqual(['translation', 'version', 'projectId']);
      expect(Object.keys(JSON.parse(text).translation)).toEqual([
        'common_text_save',
        'area_sub_no',
        'app_name',
      ]);
      expect(JSON.parse(text)).toMatchObject({ version: 'v7', projectId: '315' });
    });
    // The pack has no such key, so the text falls back to the loaded English one.
    expect(s.common_text_cancel).toBe('Cancel');
  });

  it('activates a cached pack of the project before the reply and sends its version', async () => {
    await writeCache('de', { translation: { common_text_save: 'Alt' }, version: 'v1', projectId: '315' });
    state.script('315', 'de', { code: '200', version: 'v2', translation: { common_text_save: 'Neu' } });
    signIn();
    await LanguageManager.updateTranslations('de');
    // The reply may already have landed, so both texts are right here. 'Save' would mean that the
    // cached pack was not active when updateTranslations resolved.
    expect(['Alt', 'Neu']).toContain(s.common_text_save);
    await vi.waitFor(() => expect(s.common_text_save).toBe('Neu'));
    expect(state.requests[0]!.version).toBe('v1');
    await vi.waitFor(async () => expect((await readCache('de')).version).toBe('v2'));
  });

  it('neither activates a cached pack of another project nor sends its version', async () => {
    await writeCache('de', { translation: { common_text_save: 'Fremd' }, version: 'v9', projectId: '207' });
    state.script('315', 'de', { code: '200', translation: {} });
    signIn();
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(state.requests).toHaveLength(1));
    expect(state.requests[0]!.version).toBeNull();
    // The reply brings no texts, so a change could only have come from the cached pack of project
    // 207.
    expect(s.common_text_save).toBe('Save');
  });

  // Nothing is scripted, and the test relies on the lab answering "210" then. Api hands "210" to
  // onSuccess just like "200", so the move from fr to en is not an error path. The English request
  // carries e1 from the English cache file.
  it('a "210" moves to English; a "210" for English ends there', async () => {
    await writeCache('en', { translation: { common_text_save: 'Keep' }, version: 'e1', projectId: '315' });
    signIn();
    await LanguageManager.updateTranslations('fr');
    await vi.waitFor(() => expect(state.requests.map((r) => r.language)).toEqual(['fr', 'en']));
    expect(state.requests[1]!.version).toBe('e1');
    expect(LanguageManager.packLanguage).toBe('en');
    expect(s.common_text_save).toBe('Keep');
    await settle();
    // A third request would mean that the "210" for English had started another round.
    expect(state.requests).toHaveLength(2);
    expect(logs).not.toContain('update English language data fail');
  });

  it('after a "210" the English pack of the service is taken', async () => {
    state.script('315', 'en', { code: '200', version: 'e2', translation: { common_text_save: 'Store' } });
    signIn();
    await LanguageManager.updateTranslations('fr');
    await vi.waitFor(() => expect(s.common_text_save).toBe('Store'));
    await vi.waitFor(async () => expect((await readCache('en')).version).toBe('e2'));
  });

  it('a "200" with an empty translation keeps the active pack and writes nothing', async () => {
    state.script('315', 'de', { code: '200', version: 'v3', translation: {} });
    signIn();
    // Set directly and without a cache file for de, so only the empty reply could displace it.
    SdkData.activePack = { translation: { common_text_save: 'Vorher' }, version: 'v0', projectId: '315' };
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(state.requests).toHaveLength(1));
    // The wait above only shows that the server got the request; the client still needs time to
    // handle the reply.
    await settle();
    expect(s.common_text_save).toBe('Vorher');
    await expect(readFile(cacheFile('de'), 'utf8')).rejects.toThrow();
  });

  // The set-up steps are functions because the table is built before beforeAll has assigned
  // `baseUrl`.
  it.each([
    ['never signed in', () => undefined],
    [
      'signed out',
      () => {
        signIn();
        LanguageManager.signOut();
      },
    ],
  ])('%s: sends nothing and activates nothing, whatever the cache holds', async (_name, setUp) => {
    await writeCache('de', { translation: { common_text_save: 'Alt' }, version: 'v1', projectId: '315' });
    setUp();
    await LanguageManager.updateTranslations('de');
    await settle();
    expect(state.requests).toEqual([]);
    expect(s.common_text_save).toBe('Save');
    // The language is remembered even though nothing was sent.
    expect(LanguageManager.packLanguage).toBe('de');
  });

  it('a cache file with fields of the wrong type is unreadable: logged, asked without version, overwritten', async () => {
    // Only the version has the wrong type, yet the whole file is rejected, including its valid
    // translation.
    await writeCache('de', { translation: { common_text_save: 'Alt' }, version: 5, projectId: '315' });
    state.script('315', 'de', { code: '200', version: 'v4', translation: { common_text_save: 'Neu' } });
    signIn('315', true);
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(s.common_text_save).toBe('Neu'));
    expect(logs.some((l) => l.startsWith('Failed to load cached translations: '))).toBe(true);
    expect(state.requests[0]!.version).toBeNull();
    await vi.waitFor(async () =>
      expect(await readCache('de')).toEqual({
        translation: { common_text_save: 'Neu' },
        version: 'v4',
        projectId: '315',
      }),
    );
  });

  it('a reply for a language that is no longer current is cached for it but not made active', async () => {
    state.script('315', 'de', { code: '200', version: 'd1', translation: { common_text_save: 'Speichern' } });
    state.script('315', 'it', { code: '200', translation: {} });
    signIn();
    const slow = new HttpPackClient(5_000);
    // The promise executor runs at once and assigns this, which the type checker cannot see; hence
    // the `!`.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    LanguageManager.client = {
      post: async (url, request) => {
        // Holds back only the request for de; the one for it goes straight through, so de is
        // answered when it is no longer current.
        if (url.includes('/de')) await gate;
        return slow.post(url, request);
      },
    };
    // This must resolve without waiting for the reply: the gate opens only further down, and the
    // test would hang otherwise.
    await LanguageManager.updateTranslations('de');
    await LanguageManager.updateTranslations('it');
    release();
    await vi.waitFor(async () => expect((await readCache('de')).version).toBe('d1'));
    expect(s.common_text_save).toBe('Save');
  });

  // The code is in the reply body. As it is neither "200" nor "210" and has a msg, Api shows code
  // and msg as a toast and then calls onError.
  it('another reply code shows a debug toast in developer mode and logs the failure', async () => {
    state.script('315', 'de', { code: '500', msg: 'server busy' });
    signIn('315', true);
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(logs).toContain('update language data fail'));
    expect(toast.shown.map((t) => t.text)).toEqual(['500: server busy']);
  });

  it('a rejected token is a transport failure: logged, nothing activated', async () => {
    // Once another token is registered, the lab refuses token-abc.
    state.tokens.add('another-token');
    state.script('315', 'de', { code: '200', translation: { common_text_save: 'X' } });
    signIn('315', true);
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(logs).toContain('update language data fail'));
    expect(s.common_text_save).toBe('Save');
    // Developer mode is on, so an error of another kind would show a toast; NetWorkUtils reports a
    // PackTransportError without one.
    expect(toast.shown).toEqual([]);
  });

  it('refuses a language string that could leave its folder or change the URL', async () => {
    signIn();
    await LanguageManager.updateTranslations('../x');
    await LanguageManager.updateTranslations('de/../../en');
    await settle();
    expect(state.requests).toEqual([]);
    // Still null: the string is refused before it is stored as the pack language.
    expect(LanguageManager.packLanguage).toBeNull();
  });

  it('sends the common headers of every cloud request, with the language the app shows', async () => {
    OrvHttpBuilder.extraHeaderProvider = () => ({ sourceId: 61, agentCode: 'LAB01', houseId: '1001' });
    // The app shows fr_CA while the pack asked for is de, which proves that Accept-Language
    // follows the app and not the pack.
    S.loadSync(new Locale('fr', 'CA'));
    state.script('315', 'de', { code: '200', translation: {} });
    signIn();
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(state.requests).toHaveLength(1));
    expect(state.requests[0]!.authorization).toBe('Bearer token-abc');
    expect(state.requests[0]!.headers).toMatchObject({
      'accept-language': 'fr_CA',
      sourceid: '61',
      agentcode: 'LAB01',
      houseid: '1001',
    });
    // The POST has no body, and Fastify answers 400 to an empty body declared as JSON.
    expect(state.requests[0]!.headers['content-type']).toBeUndefined();
  });

  it('encodes the project id and version in the URL', async () => {
    // The cached project id is the plain 'p 1', the same as at sign-in; a different one would keep
    // the version out of the URL.
    await writeCache('de', { translation: { a: 'b' }, version: '1.0-rc', projectId: 'p 1' });
    state.script('p 1', 'de', { code: '200', translation: {} });
    signIn('p 1');
    await LanguageManager.updateTranslations('de');
    await vi.waitFor(() => expect(state.requests).toHaveLength(1));
    expect(state.requests[0]).toMatchObject({ project: 'p 1', language: 'de', version: '1.0-rc' });
  });
});

describe('LanguageUtil', () => {
  // For Chinese the script outranks the region: TW with Hans gives zh, and Hant without a region
  // gives zh-TW. With no script, TW, HK and MO give zh-TW. The old code iw becomes he, and en
  // loses its region.
  it.each([
    [new Locale('zh'), 'zh'],
    [new Locale('zh', 'CN'), 'zh'],
    [new Locale('zh', 'TW'), 'zh-TW'],
    [new Locale('zh', 'HK'), 'zh-TW'],
    [new Locale('zh', 'MO'), 'zh-TW'],
    [new Locale('zh', null, 'Hant'), 'zh-TW'],
    [new Locale('zh', 'TW', 'Hans'), 'zh'],
    [new Locale('iw'), 'he'],
    [new Locale('en', 'GB'), 'en'],
  ])('%s gives %s', (locale, language) => {
    expect(LanguageUtil.getLanguageString(locale)).toBe(language);
  });

  it('automation language id follows the app locale', () => {
    expect(LanguageUtil.getAutomationLanguageId(new Locale('zh', 'CN'))).toBe(2);
    expect(LanguageUtil.getAutomationLanguageId(new Locale('en'))).toBe(1);
    // Without a locale the id is the same as for English.
    expect(LanguageUtil.getAutomationLanguageId(null)).toBe(1);
  });
});
