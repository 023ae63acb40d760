/*
 * Sends one cloud request per builder: setters fill the options, `build` prepares the client, and
 * a send method runs it. The client is held as a promise because the HTTP library loads lazily;
 * `build` chains the https agent and the interceptors onto it, and every send awaits the result.
 * Before sending, `prepare` completes the request id and the headers, and `requestConfig` turns
 * the options into the library's form. The interceptors log, note the connectivity and report
 * failures to the error channel and the callback holder. After that `syncRequest` answers null,
 * whereas the upload and the ranged download reject.
 */
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { BuildSettings } from '../config/build_settings';
import { errorMessage } from '../iot_library_log/error_text';
import { LogUtil } from '../iot_library_log/log_util';
import { HttpsAgents } from '../platform/https_agent_factory';
import { Platform } from '../platform/platform';
import { FrameworkErrorChannel } from '../utils/framework_error_channel';
import { DownloadPieces, MAX_PIECES, piecePath } from './download_pieces';
import { createHttpClient, isHttpClientError } from './http_client';
import {
  OrvHttpError,
  OrvHttpErrorType,
  OrvResponse,
  TIMEOUT_KIND,
  type OnRequestCallBack,
} from './orv_http_error';

/**
 * The methods `syncRequest` can send. The `method` setter takes any string, and the comparison at
 * send time ignores case.
 */
export type HttpMethod = 'get' | 'post' | 'put' | 'delete';

/** A file of `fileParams`: read from its path when the request is sent. */
export interface OrvFile {
  path: string;
  /**
   * When absent, the last segment of `path` is used.
   */
  fileName?: string;
}

/** Default client options; every builder starts from its own copy. */
export function httpBaseOption() {
  // A null time-out sets no limit. With these defaults the 8000 ms apply to the request; the 10000
  // ms count only once `receiveTimeout` is null or 0.
  return {
    method: 'post',
    connectTimeout: 10000 as number | null,
    receiveTimeout: 8000 as number | null,
    sendTimeout: null as number | null,
    baseUrl: '',
    headers: {} as Record<string, unknown>,
  };
}

type ClientOptions = ReturnType<typeof httpBaseOption>;

/**
 * May return null when there is nothing to add. Its headers are applied last and replace those of
 * the same name.
 */
export type ExtraHeaderProvider = () => Record<string, unknown> | null | undefined;

/**
 * Length in bytes of the first piece, and of the later ones as long as the file fits into
 * `MAX_PIECES` pieces.
 */
const PIECE = 102;
const LIBRARY = 'iot net work library';
/**
 * A request carrying this id has its response body left out of the log.
 */
export const OAUTH_REQUEST_ID = 'OAUTH_REQUEST_ID';

/**
 * The https agent of every cloud connection: the platform's validation, plus the server
 * certificate pinned in the build settings. Undefined where the host has no agent hook.
 */
export function pinnedHttpsAgent(): unknown {
  // Reads the pin at each call, so a changed setting reaches the next connection but not an agent
  // already created.
  return HttpsAgents.current()?.create(BuildSettings.get('VITE_PINNED_CERTIFICATE')) ?? undefined;
}

// The host's locale, read once, by the first request: its first reading builds the host's locale
// tables, which costs tens of milliseconds.
let hostLocale: string | null = null;

function localeName(): string {
  // `en-US` becomes `en_US`.
  return (hostLocale ??= Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_'));
}

/**
 * Works on a copy, so the headers that are sent keep their real values. The name is compared
 * without regard to case, and anything that is not an object gives an empty record.
 */
function maskHeaders(headers: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const source = headers && typeof headers === 'object' ? (headers as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries(source)) {
    if (typeof v === 'function') continue;
    out[k] = k.toLowerCase() === 'authorization' ? maskAuthorization(String(v)) : v;
  }
  return out;
}

/**
 * `Bearer abc` becomes `Bearer ***`. A value without a space has no recognisable scheme and is
 * masked whole.
 */
function maskAuthorization(value: string): string {
  const [scheme, token] = value.split(' ', 2);
  return token ? `${scheme} ***` : '***';
}

function isMultipart(body: unknown): boolean {
  return typeof FormData !== 'undefined' && body instanceof FormData;
}

/**
 * Bytes that are already a `Uint8Array`, which includes Node's `Buffer`, are passed on without
 * copying. An unknown type throws, so the download fails instead of writing something unreadable.
 */
function toBytes(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return new TextEncoder().encode(data);
  throw new TypeError('unexpected download body');
}

/** A builder that is never sent leaves no unhandled failure when the library cannot load. */
function settled<T>(promise: Promise<T>): Promise<T> {
  // The handler hangs on a side branch; the promise returned is the original one, so whoever
  // awaits it still sees the failure.
  promise.catch(() => undefined);
  return promise;
}

/** One cloud request: set up, build, send once. */
export class OrvHttpBuilder {
  /** Installed once at start-up; called for every request. */
  static extraHeaderProvider: ExtraHeaderProvider | null = null;

  /**
   * A map of query values for GET, otherwise the body. Null or undefined sends no body unless
   * `fileParams` is set.
   */
  params: unknown = null;
  /** What the request writes to secret properties: masked wherever its logged body and answer hold it. */
  secrets: readonly string[] = [];
  /**
   * Any non-null value, even an empty map, makes the body a multipart form that also carries the
   * fields of `params`. A file replaces a parameter of the same name.
   */
  fileParams: Record<string, OrvFile | OrvFile[] | unknown> | null = null;
  requestId = '';
  /**
   * Set before each request goes out: NETWORK_ERROR when the platform reports no connection,
   * otherwise null. `onError` hands it to the error it builds.
   */
  errorType: OrvHttpErrorType | null = null;

  private _isBuild = false;
  private _isFormDataParams = false;
  private _path = '';
  /**
   * Three states: null logs no request or response, false logs their URI alone, true adds method,
   * headers and bodies. Errors are logged only for true.
   */
  private _logFlag: boolean | null = null;
  private _acceptLanguage: string | null = null;
  private readonly options: ClientOptions;
  /** The client, once the library has loaded and each `build` has set it up. */
  private client: Promise<AxiosInstance>;
  /**
   * One controller for the whole life of the builder. Once aborted it stays so, and a later send
   * from the same builder is cancelled too.
   */
  private readonly abort = new AbortController();
  private readonly extra: Record<string, unknown> = {};

  constructor(
    readonly context: OnRequestCallBack | null = null,
    ignoreDefaultHttpConfig = false,
  ) {
    this.options = ignoreDefaultHttpConfig
      ? { ...httpBaseOption(), connectTimeout: null, receiveTimeout: null }
      : httpBaseOption();
    // Creating the client starts loading the library, so constructing a builder is enough to
    // trigger it.
    this.client = settled(createHttpClient({ maxRedirects: 5 }));
  }

  static reset(): void {
    OrvHttpBuilder.extraHeaderProvider = null;
  }

  set isFormDataParams(value: boolean) {
    this._isFormDataParams = value;
  }

  /**
   * The base URL and the path are joined as they are, so one of them has to bring the slash.
   */
  baseUrl(url: string): this {
    this.options.baseUrl = url;
    return this;
  }

  path(path: string): this {
    this._path = path;
    return this;
  }

  method(m: string): this {
    this.options.method = m;
    return this;
  }

  /**
   * Replaces the headers set earlier instead of adding to them; the copy keeps later changes of
   * the caller's map out.
   */
  header(map: Record<string, unknown>): this {
    this.options.headers = { ...map };
    return this;
  }

  connectTimeout(ms: number): this {
    this.options.connectTimeout = ms;
    return this;
  }

  receiveTimeout(ms: number): this {
    this.options.receiveTimeout = ms;
    return this;
  }

  /** Sends this locale name as "Accept-language" in place of the platform's. */
  acceptLanguage(name: string): this {
    this._acceptLanguage = name;
    return this;
  }

  log(flag: boolean): this {
    this._logFlag = flag;
    return this;
  }

  /** The certificate rule is on for every built builder. */
  verifyHttpsCertificate(): this {
    return this;
  }

  /**
   * Call it once per builder: every call adds another pair of interceptors, and a failure would
   * then be reported once for each. The agent is created here, so the pin must be set before.
   */
  build(): this {
    this._isBuild = true;
    const agent = pinnedHttpsAgent();
    this.client = settled(
      this.client.then((client) => {
        if (agent !== undefined) client.defaults.httpsAgent = agent;
        client.interceptors.request.use((config) => this.onRequest(config));
        client.interceptors.response.use(
          (response) => this.onResponse(response),
          (error: unknown) => this.onError(error),
        );
        return client;
      }),
    );
    return this;
  }

  cancelToken(): void {
    this.abort.abort();
  }

  private url(): string {
    return this.options.baseUrl + this._path;
  }

  /**
   * Runs at the start of each send. Later sources win: the caller's headers, then the locale, then
   * the provider's headers. The generated request id holds the base URL and the method but not the
   * path.
   */
  private prepare(): void {
    if (!this._isBuild) {
      throw new Error(
        "Please call the '.build()'for OrvHttpBuilder's intance before calling (a)syncRequest()!",
      );
    }
    if (this.requestId === '') this.requestId = `${this.options.baseUrl}${this.options.method}{}`;
    const headers: Record<string, unknown> = {
      ...this.options.headers,
      'Accept-language': this._acceptLanguage ?? localeName(),
    };
    const extra = OrvHttpBuilder.extraHeaderProvider?.();
    if (extra && typeof extra === 'object') Object.assign(headers, extra);
    this.options.headers = headers;
  }

  /** The time-out the client enforces, tagged with the kind it reports. */
  private timeoutConfig(): AxiosRequestConfig {
    // The client gets a single limit, and the receive time-out takes precedence. With 10000 and
    // 8000 set, the request may take 8000 ms and is tagged RECEIVE_TIMEOUT; the connect value is
    // used when the other is null or 0.
    const { connectTimeout, receiveTimeout } = this.options;
    const config: AxiosRequestConfig & Record<symbol, unknown> = {};
    if (receiveTimeout) {
      config.timeout = receiveTimeout;
      config[TIMEOUT_KIND] = OrvHttpErrorType.RECEIVE_TIMEOUT;
    } else if (connectTimeout) {
      config.timeout = connectTimeout;
      config[TIMEOUT_KIND] = OrvHttpErrorType.CONNECT_TIMEOUT;
    }
    return config;
  }

  private requestConfig(extra: AxiosRequestConfig = {}): AxiosRequestConfig {
    const headers = Object.fromEntries(
      Object.entries(this.options.headers).map(([k, v]) => [
        k,
        v === null || v === undefined ? '' : String(v),
      ]),
    );
    // `extra` is spread last and replaces whole entries. A caller that passes `headers` must
    // therefore include the ones built here, as the ranged download does.
    return {
      ...this.timeoutConfig(),
      headers,
      signal: this.abort.signal,
      transitional: { clarifyTimeoutError: true },
      ...extra,
    };
  }

  /**
   * Without files, the parameters go out unchanged or, when asked for, as a form. With files, the
   * map is copied first, so `params` itself does not gain the file contents.
   */
  private async body(): Promise<unknown> {
    if (!this.fileParams) {
      if (this.params === null || this.params === undefined) return undefined;
      if (!this._isFormDataParams) return this.params;
      return this.formOf(this.params as Record<string, unknown>);
    }
    const params: Record<string, unknown> = { ...((this.params as Record<string, unknown>) ?? {}) };
    for (const [name, value] of Object.entries(this.fileParams)) {
      if (Array.isArray(value)) {
        // A list counts only if every element has a path; one foreign element drops the entire
        // field, just as a single value without a path is dropped.
        if (value.every(isOrvFile)) params[name] = await Promise.all(value.map(readFile));
      } else if (isOrvFile(value)) params[name] = await readFile(value);
    }
    return this.formOf(params);
  }

  private formOf(fields: Record<string, unknown>): FormData {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) {
      // A list becomes several entries under the same name, in order, and an empty list adds none.
      // Null and undefined are sent as empty text.
      for (const v of Array.isArray(value) ? value : [value]) {
        if (v instanceof MultipartFile) form.append(name, new Blob([v.bytes as BlobPart]), v.fileName);
        else form.append(name, v === null || v === undefined ? '' : String(v));
      }
    }
    return form;
  }

  /** Sends by the method; any failure gives null (the callback holder learns the cause). */
  async syncRequest(): Promise<OrvResponse | null> {
    this.prepare();
    try {
      const method = this.options.method.toLowerCase();
      const url = this.url();
      let response: AxiosResponse;
      if (method === 'get') {
        const p = this.params;
        if (p !== null && p !== undefined && (typeof p !== 'object' || Array.isArray(p))) {
          throw new TypeError('GET parameters must be a map');
        }
        response = await (await this.client).get(url, this.requestConfig({ params: p ?? undefined }));
      } else if (method === 'post' || method === 'put' || method === 'delete') {
        const data = await this.body();
        const config = this.requestConfig({ method, url, data });
        // A content type set by the caller is respected in whatever case it is written. A form is
        // not labelled here, because its type has to carry the boundary chosen when it is encoded.
        const headers = config.headers as Record<string, string | null>;
        const typed = Object.keys(headers).some((k) => k.toLowerCase() === 'content-type');
        // Bodies other than forms go as JSON, text bodies included; no body, no content type.
        if (data !== undefined && !isMultipart(data) && !typed) {
          headers['content-type'] = 'application/json; charset=utf-8';
        } else if (data === undefined && !typed) {
          headers['content-type'] = null;
        }
        response = await (await this.client).request(config);
      } else {
        throw new Error(`${this.options.method} unsupport now`);
      }
      return new OrvResponse(response);
    } catch {
      // Failures of the client have already passed through `onError`. Those raised earlier, such
      // as an unsupported method or a file that cannot be read, end here without that report.
      return null;
    }
  }

  /** Multipart POST of one file under the field "file". */
  async uploadFileFromBytes(
    bytes: Uint8Array,
    fileName: string,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<OrvResponse> {
    this.prepare();
    const data = this.formOf({ file: new MultipartFile(bytes, fileName) });
    const client = await this.client;
    const response = await client.request(
      this.requestConfig({
        method: 'post',
        url: this.url(),
        data,
        // A total of -1 tells the caller that the size is unknown.
        onUploadProgress: (e) => onSendProgress?.(e.loaded, e.total ?? -1),
      }),
    );
    return new OrvResponse(response);
  }

  /**
   * Ranged download into `savePath`: a first piece of 102 bytes learns the size, then at most
   * three further pieces run in parallel and are merged. A server without range support (200)
   * gives the whole file at once. Temporary pieces never stay behind.
   */
  async downloadLargeFile(
    savePath: string,
    onReceiveProgress?: (received: number, total: number) => void,
  ): Promise<void> {
    this.prepare();
    const files = Platform.files;
    const pieceOf = (n: number) => piecePath(savePath, n);
    // Comes before the first request, so that leftovers of an earlier run are gone and the path is
    // in the journal before any piece is written.
    await DownloadPieces.begin(savePath);
    const received: number[] = [0];
    // Zero means the size is not known yet; progress is withheld until the first answer has given
    // it.
    let total = 0;
    const client = await this.client;
    const fetchPiece = async (n: number, first: number, last: number) => {
      const response = await client.get(
        this.url(),
        this.requestConfig({
          responseType: 'arraybuffer',
          headers: { ...this.requestConfig().headers, range: `bytes=${first}-${last}` },
          onDownloadProgress: (e) => {
            // `loaded` counts from the start of its own request, so it is stored per piece and
            // summed, not added up.
            received[n] = e.loaded;
            if (total !== 0)
              onReceiveProgress?.(
                received.reduce((a, b) => a + b, 0),
                total,
              );
          },
        }),
      );
      return response;
    };
    try {
      const head = await fetchPiece(0, 0, PIECE - 1);
      if (head.status === 200) {
        await files.writeBytes(savePath, toBytes(head.data));
        return;
      }
      if (head.status !== 206) throw new Error(`unexpected status ${head.status} for a ranged download`);
      await files.writeBytes(pieceOf(0), toBytes(head.data));
      const range = String(head.headers['content-range'] ?? '');
      // `bytes 0-101/10000` gives 10000. A server that does not know the size sends `*` there,
      // which parses to NaN and ends the download on the next line.
      total = Number.parseInt(range.slice(range.lastIndexOf('/') + 1), 10);
      if (!Number.isFinite(total)) throw new Error(`bad content-range: ${range}`);
      // For 10000 bytes the rest is 9898, which would take 98 pieces of 102 plus the first. That
      // exceeds the limit, so there are four, and the three later ones take 3300 bytes each, 9898
      // / 3 rounded up. For 50 bytes the rest is 0 and the first piece is already the file.
      const rest = total - Number(head.headers['content-length'] ?? toBytes(head.data).length);
      let pieces = Math.ceil(rest / PIECE) + 1;
      let size = PIECE;
      if (pieces > MAX_PIECES) {
        pieces = MAX_PIECES;
        size = Math.ceil(rest / (MAX_PIECES - 1));
      }
      const jobs: Promise<void>[] = [];
      for (let n = 1; n < pieces; n++) {
        received[n] = 0;
        // With a size of 3300, piece 2 covers 3402 to 6701. Rounding up lets the last piece ask
        // for bytes past the end, where the server sends what exists.
        const first = PIECE + (n - 1) * size;
        jobs.push(
          fetchPiece(n, first, PIECE + n * size - 1).then(async (r) => {
            // A whole body here would corrupt the merge.
            if (r.status !== 206) throw new Error(`unexpected status ${r.status} for piece ${n}`);
            await files.writeBytes(pieceOf(n), toBytes(r.data));
          }),
        );
      }
      // Wait for every piece, so none is still writing when the clean-up runs.
      const settled = await Promise.allSettled(jobs);
      // Takes the first failure in the order of the pieces, which need not be the one that
      // happened first.
      const failed = settled.find((r) => r.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
      // Pieces must be appended in rising order, since piece 0 grows into the finished file. The
      // rename comes last, so a merge that breaks off does not leave a partial file under
      // `savePath`.
      for (let n = 1; n < pieces; n++) {
        await files.appendBytes(pieceOf(0), await files.readBytes(pieceOf(n)));
        await files.delete(pieceOf(n));
      }
      await files.rename(pieceOf(0), savePath);
    } finally {
      await DownloadPieces.end(savePath);
    }
  }

  private async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (this._logFlag !== null) {
      // One line with its URI: a body may be a secret's value that only its path names
      // (".../w/properties/psk"), and the log masks it by that name.
      let line = `request uri: ${config.url ?? ''}`;
      if (this._logFlag) {
        line += ` method: ${config.method ?? ''} headers: ${JSON.stringify(maskHeaders(config.headers))}`;
        if (!isMultipart(config.data) && config.data !== undefined) line += ` data: ${safeText(config.data)}`;
      }
      LogUtil.v(line, { secrets: this.secrets });
    }
    // A platform without a connectivity service counts as connected. The state 'none' does not
    // stop the request; it only decides how a failure is classified.
    let state = 'wifi';
    if (Platform.has('connectivity')) state = await Platform.connectivity.check();
    this.errorType = state === 'none' ? OrvHttpErrorType.NETWORK_ERROR : null;
    return config;
  }

  private onResponse(response: AxiosResponse): AxiosResponse {
    if (this._logFlag !== null) {
      let line = `response uri: ${response.config.url ?? ''}`;
      if (this._logFlag) {
        line += ` response headers: ${JSON.stringify(maskHeaders(response.headers))}`;
        // Binary answers are left out too, so a downloaded piece does not end up in the log.
        if (this.requestId !== OAUTH_REQUEST_ID && response.config.responseType !== 'arraybuffer') {
          line += ` response: ${safeText(response.data)}`;
        }
      }
      LogUtil.v(line, { secrets: this.secrets });
    }
    return response;
  }

  private onError(error: unknown): never {
    if (this._logFlag) {
      const uri = isHttpClientError(error) ? (error.config?.url ?? '') : '';
      LogUtil.w(`error uri: ${uri} ${errorMessage(error)}`);
    }
    const stack = error instanceof Error ? (error.stack ?? null) : null;
    // The channel and the holder each receive an error object of their own with the same cause, id
    // and type. The channel is told even when the builder has no holder.
    FrameworkErrorChannel.report({
      exception: new OrvHttpError(error, this.requestId, this.errorType),
      stack,
      library: LIBRARY,
    });
    this.context?.onError(new OrvHttpError(error, this.requestId, this.errorType));
    // Rethrowing keeps the request failed. If this returned instead, the client would treat the
    // failure as handled and resolve without a response.
    throw error;
  }
}

function safeText(data: unknown): string {
  if (typeof data === 'string') return data;
  // Data that cannot be serialised, such as a circular structure, must not make the request fail
  // because of its log line.
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}

/** Bytes sent as one multipart file. */
export class MultipartFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
  ) {}
}

function isOrvFile(value: unknown): value is OrvFile {
  // Goes by shape alone: any object with a text `path` counts as a file, and whether it exists
  // shows when it is read.
  return !!value && typeof value === 'object' && typeof (value as OrvFile).path === 'string';
}

async function readFile(file: OrvFile): Promise<MultipartFile> {
  const bytes = await Platform.files.readBytes(file.path);
  // `/docs/a.txt` is sent as `a.txt`. Without a slash the search gives -1, the slice starts at 0
  // and the whole path is the name.
  return new MultipartFile(bytes, file.fileName ?? file.path.slice(file.path.lastIndexOf('/') + 1));
}
