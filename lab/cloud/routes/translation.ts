// Lab cloud: the translation service's pack query, with scripted replies per project and language.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

export interface ScriptedPack {
  /** "200" (texts, possibly none), "210" (language not supported) or any other code. */
  code: string;
  msg?: string;
  translation?: Record<string, string>;
  version?: string;
}

export interface PackQuery {
  project: string;
  language: string;
  version: string | null;
  authorization: string | null;
  /** The other request headers, by lower-case name. */
  headers: Record<string, string | string[] | undefined>;
}

export class TranslationState {
  private readonly scripts = new Map<string, ScriptedPack>();
  readonly requests: PackQuery[] = [];

  /** Bearer tokens the service accepts; empty accepts any non-empty token. */
  readonly tokens = new Set<string>();

  script(project: string, language: string, reply: ScriptedPack): void {
    this.scripts.set(`${project}/${language}`, reply);
  }

  /** Forgets the scripted replies, the requests and the tokens (tests share one service). */
  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
    this.tokens.clear();
  }

  replyFor(project: string, language: string): ScriptedPack {
    return this.scripts.get(`${project}/${language}`) ?? { code: '210', msg: 'language not supported' };
  }
}

type Params = { project: string; language: string; version?: string };

/** Registers POST {prefix}/translation/r/query/:project/:language[/:version]. */
export function registerTranslation(
  app: FastifyInstance,
  state: TranslationState,
  prefix = '/apis/iot/v1',
): void {
  const handler = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) => {
    const { project, language, version } = request.params;
    const { authorization: auth, ...headers } = request.headers;
    const authorization = auth ?? null;
    state.requests.push({ project, language, version: version ?? null, authorization, headers });
    const token = authorization?.startsWith('Bearer ') ? authorization.slice(7) : '';
    if (token === '' || (state.tokens.size > 0 && !state.tokens.has(token))) {
      return reply.code(401).send({ code: '401', msg: 'unauthorized' });
    }
    const scripted = state.replyFor(project, language);
    return reply.send({
      code: scripted.code,
      msg: scripted.msg ?? (scripted.code === '200' ? 'success' : 'failed'),
      data:
        scripted.code === '200'
          ? { translation: scripted.translation ?? {}, version: scripted.version ?? null }
          : null,
    });
  };
  app.post<{ Params: Params }>(`${prefix}/translation/r/query/:project/:language`, handler);
  app.post<{ Params: Params }>(`${prefix}/translation/r/query/:project/:language/:version`, handler);
}

/** The lab cloud's pack route; tests script replies through `translationState(cloud)`. */
export function translationState(cloud: Pick<LabCloudApi, 'state'>): TranslationState {
  return collection(cloud.state, 'translation', () => new TranslationState());
}

export function register(cloud: LabCloudApi): void {
  registerTranslation(cloud.app, translationState(cloud));
}
