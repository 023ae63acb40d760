// The language-pack client: activates the cached pack of the device's language, asks the translation
// service for a fresh one and keeps the last pack of each language in a cache file.
import { IntlMessages } from '../generated/intl/intl_messages';
import { LogUtil } from '../iot_library_log/log_util';
import { Api, type PackReply, packSession } from './api';
import { Label } from './model/label';
import type { PackClient } from './pack_client';
import { MessageLookupProxy } from './proxy/proxy';
import { type PackRecord, SdkData } from './sdk_data';
import { Store } from './store';

const tag = 'LanguageManager';

/** Language strings such as "zh", "zh-TW", "en"; they name a cache file and a URL segment. */
const languagePattern = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;
/** Versions as the service gives them; anything else is not sent. */
const versionPattern = /^[A-Za-z0-9._-]{0,64}$/;

let projectId: string | null = null;
let packLanguage: string | null = null;
let proxy: MessageLookupProxy | null = null;

type Request = { language: string; project: string | null };

export class LanguageManager {
  /** Remembers the translation project; the proxy goes in front of the message lookup only once. */
  static init(translationProjectId: string): void {
    projectId = translationProjectId;
    if (proxy === null || IntlMessages.messageLookup !== proxy) {
      proxy = MessageLookupProxy.from(IntlMessages.messageLookup);
      IntlMessages.messageLookup = proxy;
    }
  }

  static setData(accessToken: string, baseUrl: string, logFlag: boolean): void {
    packSession.accessToken = accessToken;
    packSession.baseUrl = baseUrl;
    packSession.logFlag = logFlag;
    LogUtil.enabled = logFlag;
  }

  /** Signing out: no token, base URL or project stays, so no pack request goes out. */
  static signOut(): void {
    packSession.accessToken = null;
    packSession.baseUrl = null;
    projectId = null;
  }

  static set client(client: PackClient) {
    packSession.client = client;
  }

  static get packLanguage(): string | null {
    return packLanguage;
  }

  static get translationProjectId(): string | null {
    return projectId;
  }

  /** Completes once the request is started; the reply is handled when it comes. */
  static async updateTranslations(language: string): Promise<void> {
    if (!languagePattern.test(language)) {
      LogUtil.e(`unsupported language string: ${JSON.stringify(language)}`, { tag });
      return;
    }
    await LanguageManager.update(
      language,
      (reply, request) => {
        const code = reply.code.toLowerCase();
        if (code === '210') {
          if (LanguageManager.isCurrent(request)) void LanguageManager.handleUnsupportedTranslations();
        } else if (code === '200') LanguageManager.takeReply(reply, request);
      },
      'update language data fail',
    );
  }

  /** The service has no pack of the language: the English pack takes its place; a "210" ends there. */
  static async handleUnsupportedTranslations(): Promise<void> {
    await LanguageManager.update(
      'en',
      (reply, request) => {
        if (reply.code.toLowerCase() === '200') LanguageManager.takeReply(reply, request);
      },
      'update English language data fail',
    );
  }

  private static async update(
    language: string,
    onReply: (reply: PackReply, request: Request) => void,
    failureLine: string,
  ): Promise<void> {
    packLanguage = language;
    const request: Request = { language, project: projectId };
    const record = await Store.getReleaseData(language);
    const ownProject = record !== null && !!record.projectId && record.projectId === request.project;
    if (ownProject) SdkData.activePack = record;
    let version = ownProject ? (record.version ?? null) : null;
    if (version !== null && !versionPattern.test(version)) version = null;
    // The reply is handled when it comes; the update completes once the request is under way.
    void Api.getInternationalText(
      request.project,
      language,
      version,
      (reply) => onReply(reply, request),
      () => LogUtil.v(failureLine, { tag }),
    );
  }

  private static isCurrent(request: Request): boolean {
    return request.language === packLanguage && request.project === projectId;
  }

  /** A "200" with texts: cached for the language it was asked for, active only while that is current. */
  private static takeReply(reply: PackReply, request: Request): void {
    const translation = reply.data?.translation;
    if (!translation || Object.keys(translation).length === 0 || request.project === null) return;
    const record: PackRecord = {
      translation,
      version: reply.data?.version ?? null,
      projectId: request.project,
    };
    if (LanguageManager.isCurrent(request)) SdkData.activePack = record;
    void Store.persistReleaseData(request.language, record);
  }

  /** Back to the start state, for tests. */
  static reset(): void {
    projectId = null;
    packLanguage = null;
    proxy = null;
    packSession.accessToken = null;
    packSession.baseUrl = null;
    packSession.logFlag = false;
    SdkData.reset();
    Label.forgetParsedTexts();
  }
}
