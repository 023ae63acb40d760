import { Urls as DataUrls } from '../../../data_manager/network/url/urls';
import { Urls } from '../../../global/http/app_url';
import { HttpManager } from '../../../global/http/http_manager';
import type { OrvResponse } from '../../../iot_network/orv_http_error';

/** One tenant of the tenant list. */
export interface AgentBean {
  agentCode: string | null;
  agentName: string | null;
}

/** What the sign-in reads of a project row. */
export interface HouseRow {
  id: string | null;
  name: string | null;
  gatewayNum: number | null;
}

/** A cloud envelope that reported a failure; `code` is null for transport failures. */
export class CloudFailure extends Error {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
  ) {
    super(`${code ?? ''}: ${msg ?? ''}`);
    this.name = 'CloudFailure';
  }
}

/** The cloud calls of the sign-in, the member check and the private-cloud probe. */
export interface SignInCalls {
  queryAgentList(): Promise<AgentBean[]>;
  /** The tenant's projects in the cloud's order; rejects with a `CloudFailure` on a refused list. */
  fetchHouseList(): Promise<HouseRow[]>;
  /** The user's member type in the project (-1 not a member). */
  queryMemberType(uid: string, houseId: string): Promise<{ memberType?: number | null }>;
  /** True when the server answers the probe with a success status. */
  checkServerAvailable(host: string, port: string): Promise<boolean>;
}

type Json = Record<string, unknown>;

function body(response: OrvResponse): Json {
  let data = response.data;
  if (typeof data === 'string') data = JSON.parse(data);
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error('not an envelope');
  return data as Json;
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function isOk(envelope: Json): boolean {
  return typeof envelope.code === 'string' && envelope.code.toLowerCase() === '200';
}

/** Sends one request and settles with the decoded envelope, or rejects with the failure. */
function send(start: (ok: (r: OrvResponse) => void, err: (f: unknown) => void) => unknown): Promise<Json> {
  return new Promise<Json>((resolve, reject) => {
    start(
      (r) => {
        try {
          resolve(body(r));
        } catch (e) {
          reject(e);
        }
      },
      (f) => reject(f instanceof CloudFailure ? f : new CloudFailure(null, null)),
    );
  });
}

function rows(value: unknown): Json[] {
  return Array.isArray(value) ? value.filter((r): r is Json => r !== null && typeof r === 'object') : [];
}

/** The calls over the request helpers. */
export const cloudSignInCalls: SignInCalls = {
  async queryAgentList() {
    const env = await send((ok, err) =>
      HttpManager.fetchDataByGet(Urls.queryAgentList(), { onCallSuccess: ok, onCallError: err }),
    );
    if (!isOk(env)) throw new CloudFailure(text(env.code), text(env.msg));
    return rows(env.data).map((a) => ({ agentCode: text(a.agentCode), agentName: text(a.agentName) }));
  },

  async fetchHouseList() {
    const env = await send((ok, err) =>
      HttpManager.fetchDataByPost(DataUrls.getHouseListUrl(), {
        params: { pageNo: 1, pageSize: 2147483647, channel: 1 },
        onCallSuccess: ok,
        onCallError: err,
      }),
    );
    if (env.success !== true) throw new CloudFailure(text(env.code), text(env.msg));
    const data = env.data as Json | null | undefined;
    return rows(data?.rows).map((h) => ({
      id: text(h.id) ?? text(h.houseId) ?? (typeof h.id === 'number' ? String(h.id) : null),
      name: text(h.name),
      gatewayNum: typeof h.gatewayNum === 'number' ? h.gatewayNum : null,
    }));
  },

  async queryMemberType(uid, houseId) {
    const env = await send((ok, err) =>
      HttpManager.fetchDataByPost(Urls.getUrlMemberInfoOfHouseUrl(), {
        params: { uid, houseId },
        onCallSuccess: ok,
        onCallError: err,
      }),
    );
    if (!isOk(env)) throw new CloudFailure(text(env.code), text(env.msg));
    const data = env.data as Json | null | undefined;
    return { memberType: typeof data?.memberType === 'number' ? data.memberType : null };
  },

  checkServerAvailable(host, port) {
    return new Promise<boolean>((resolve) => {
      void HttpManager.fetchDataByPostWithoutToken(
        `http://${host}:${port}/apis/d/v1/event-tracking/push`,
        () => resolve(false),
        (r) => resolve(r.statusCode >= 200 && r.statusCode < 300),
        '[]',
      );
    });
  },
};
