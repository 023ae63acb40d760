import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

// Device control: single and batch property writes, toggles, actions, component mocks and scene runs.
// Every accepted call is kept in `writes`; tests refuse a node by putting its id in `refuse`.

export interface ControlWrite {
  kind: 'property' | 'properties' | 'multi' | 'action' | 'mock' | 'scene';
  nodeType: string | null;
  nodeId: string | null;
  name: string | null;
  index: string | null;
  body: unknown;
}

export interface LabControl {
  /** Node ids (or scene ids) whose control calls are answered with success false. */
  refuse: Set<string>;
  writes: ControlWrite[];
}

export function labControl(cloud: Pick<LabCloudApi, 'state'>): LabControl {
  return collection<LabControl>(cloud.state, 'control', () => ({ refuse: new Set(), writes: [] }));
}

type Params = Record<string, string>;

export function register(cloud: LabCloudApi): void {
  const control = labControl(cloud);
  const v2 = '/apis/iot/v2/thing';

  const handle =
    (kind: ControlWrite['kind'], nameParam: string | null) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      if (cloud.userOf(request) === null) return reply.code(401).send(cloud.fail('401', 'unauthorized'));
      const p = request.params as Params;
      const query = request.query as Params;
      const nodeId = p['id'] ?? null;
      if (nodeId !== null && control.refuse.has(nodeId)) {
        return cloud.fail('500', `node ${nodeId} did not accept the command`);
      }
      control.writes.push({
        kind,
        nodeType: p['nt'] ?? null,
        nodeId,
        name: nameParam === null ? null : (p[nameParam] ?? null),
        index: query['index'] ?? null,
        body: request.body ?? null,
      });
      return cloud.ok(null);
    };

  cloud.app.post(`${v2}/control/:nt/:id/w/properties/:prop`, handle('property', 'prop'));
  cloud.app.post(`${v2}/control/:nt/:id/w/properties`, handle('properties', null));
  cloud.app.post(`${v2}/control/:nt/w/properties/:prop`, handle('multi', 'prop'));
  cloud.app.post(`${v2}/control/:nt/:id/w/actions/:action`, handle('action', 'action'));
  cloud.app.post(`${v2}/manage/house/:house/node/:nt/:id/w/mock`, handle('mock', null));
  cloud.app.route({
    method: ['GET', 'POST', 'PUT'],
    url: '/apis/iot/v1/controll/device/w/scene/:id',
    handler: handle('scene', null),
  });
}
