// The language-pack request: its URL, the POST with the bearer token, and the check of the reply.
import { lazySchema, z } from '../schema/schema';
import { IntlMessages } from '../generated/intl/intl_messages';
import { LogUtil } from '../iot_library_log/log_util';
import { Platform } from '../platform/platform';
import { urlSegment } from '../utils/url_segment';
import { HttpPackClient, type PackClient, type PackResponse, PackTransportError } from './pack_client';

const tag = 'LanguageApi';

export const replySchema = lazySchema(() =>
  z.looseObject({
    code: z.string(),
    msg: z.nullish(z.string()),
    data: z.nullish(
      z.looseObject({
        translation: z.nullish(z.record(z.string(), z.unknown())),
        version: z.nullish(z.string()),
      }),
    ),
  }),
);

export type PackReply = z.infer<ReturnType<typeof replySchema>>;

/** Connection settings of the pack client; all empty while signed out. */
export const packSession = {
  accessToken: null as string | null,
  baseUrl: null as string | null,
  logFlag: false,
  client: new HttpPackClient() as PackClient,
};

/** A short toast for developers; nothing shows outside developer mode. */
export function showDebugToast(text: string): void {
  if (!packSession.logFlag || !Platform.has('toast')) return;
  Platform.toast.show({ text });
}

/** Holds the failure callback of one request; the transport reports its error through it. */
export class CallError {
  constructor(private readonly failure: (error: unknown) => void) {}

  onError(error: unknown): void {
    this.failure(error);
  }
}

export class UrlCat {
  static getInternationalTextUrl(projectId: string, language: string, version: string | null): string {
    let url = `${packSession.baseUrl ?? ''}/translation/r/query/${urlSegment(projectId)}/${urlSegment(language)}`;
    if (version !== null) url += `/${urlSegment(version)}`;
    return url;
  }
}

export class NetWorkUtils {
  static async fetchDataByPost(
    url: string,
    onError: (error: unknown) => void,
    onResponse: (response: PackResponse) => void,
  ): Promise<void> {
    const callError = new CallError(onError);
    const fail = (error: unknown) => {
      showDebugToast(`NetWorkUtils error: ${String(error)}`);
      onError(error);
    };
    let response: PackResponse;
    try {
      response = await packSession.client.post(url, {
        headers: { Authorization: `Bearer ${packSession.accessToken ?? ''}` },
        // The pack is for the language the app shows, which the user may have chosen.
        acceptLanguage: IntlMessages.getCurrentLocale(),
        log: packSession.logFlag,
      });
    } catch (error) {
      if (error instanceof PackTransportError) {
        LogUtil.e(`language pack request failed: ${error.message}`, { tag });
        callError.onError(error);
      } else fail(error);
      return;
    }
    try {
      onResponse(response);
    } catch (error) {
      fail(error);
    }
  }
}

export class Api {
  /** Nothing is sent, and no callback runs, without a token, a base URL and a translation project. */
  static async getInternationalText(
    projectId: string | null,
    language: string,
    version: string | null,
    onSuccess: (reply: PackReply) => void,
    onError: (code: string | null, error: unknown) => void,
  ): Promise<void> {
    if (!packSession.accessToken || !packSession.baseUrl || !projectId) return;
    let url: string;
    try {
      url = UrlCat.getInternationalTextUrl(projectId, language, version);
    } catch (error) {
      onError(null, error);
      return;
    }
    await NetWorkUtils.fetchDataByPost(
      url,
      (error) => onError(null, error),
      (response) => {
        const reply = replySchema().parse(JSON.parse(response.body));
        const code = reply.code.toLowerCase();
        if (code === '200' || code === '210') {
          onSuccess(reply);
          return;
        }
        if (reply.msg === null || reply.msg === undefined)
          throw new Error(`reply ${reply.code} without "msg"`);
        showDebugToast(`${reply.code}: ${reply.msg}`);
        onError(reply.code, reply.msg);
      },
    );
  }
}
