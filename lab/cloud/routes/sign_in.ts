/*
 * Answers the questions that follow a sign-in from one shared set of tenants and projects, and
 * serves a small region tree. Each route first resolves the bearer of the request to a user id
 * through caller, then narrows the data to what that user belongs to. The project page needs
 * membership twice: in the tenant named by the request header and in the project itself. The data
 * is looked up at request time, so changes made in place to the shared object show in the next
 * answer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabCloudApi } from '../server';

// What a sign-in asks after the password grant: the user's tenants, the tenant's projects and the
// user's member type in a project; and the geographic region list of the project forms.

export interface LabTenant {
  /**
   * Links a tenant to its projects and is the value a client sends in the agentcode header.
   */
  agentCode: string;
  agentName: string;
  /** User ids that belong to the tenant. */
  members: string[];
}

export interface LabProject {
  id: string;
  agentCode: string;
  name: string;
  gatewayNum: number;
  deviceNum: number;
  roomNum: number;
  areaNum: number;
  /** User id to member type (1 owner, 2 manager, other values plain members). */
  members: Record<string, number>;
}

export interface LabSignInData {
  tenants: LabTenant[];
  projects: LabProject[];
}

/** The demo account's tenant: one project without a gateway, then the one that has it. */
export function signInData(cloud: Pick<LabCloudApi, 'state'>): LabSignInData {
  return collection<LabSignInData>(cloud.state, 'signIn', () => ({
    tenants: [{ agentCode: 'demo-tenant', agentName: 'Demo tenant', members: ['10001'] }],
    projects: [
      {
        id: '20000',
        agentCode: 'demo-tenant',
        name: 'Empty site',
        gatewayNum: 0,
        deviceNum: 0,
        roomNum: 0,
        areaNum: 0,
        members: { '10001': 1 },
      },
      {
        id: '20001',
        agentCode: 'demo-tenant',
        name: 'Demo office',
        gatewayNum: 1,
        deviceNum: 5,
        roomNum: 2,
        areaNum: 1,
        members: { '10001': 1 },
      },
    ],
  }));
}

/**
 * A flat list that forms a tree through parentId, where 0 marks the top level. Asking for the
 * children of 1 gives 101 and 102; asking for those of 0 gives the three countries.
 */
const REGIONS = [
  { id: 1, name: 'China', parentId: 0, level: 1 },
  { id: 2, name: 'Singapore', parentId: 0, level: 1 },
  { id: 3, name: 'United States', parentId: 0, level: 1 },
  { id: 101, name: 'Shanghai', parentId: 1, level: 2 },
  { id: 102, name: 'Guangdong', parentId: 1, level: 2 },
];

export function register(cloud: LabCloudApi): void {
  const data = signInData(cloud);
  // Sends the 401 itself when there is no user, so a route that gets null must return reply and
  // send nothing more.
  const caller = (request: FastifyRequest, reply: FastifyReply): string | null => {
    const user = cloud.userOf(request);
    if (!user) void reply.code(401).send(cloud.fail('401', 'unauthorized'));
    return user;
  };
  const tenantOf = (request: FastifyRequest, user: string): LabTenant | null => {
    // Node lower-cases incoming header names, so the key must be written in lower case whatever
    // the client sent.
    const code = request.headers.agentcode;
    // An unknown code and a tenant the user is not in both give null, so the answer does not tell
    // them apart.
    return data.tenants.find((t) => t.agentCode === code && t.members.includes(user)) ?? null;
  };

  cloud.app.get('/apis/commercial/saas/v1/agent/r/list', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    return cloud.ok(
      data.tenants
        .filter((t) => t.members.includes(user))
        .map((t) => ({ agentCode: t.agentCode, agentName: t.agentName })),
    );
  });

  cloud.app.post('/apis/commercial/saas/v1/project/r/page', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    const tenant = tenantOf(request, user);
    if (!tenant) return cloud.fail('403', 'no such tenant');
    // The member map and the tenant code are taken out of each row, so a client does not see who
    // else is in a project.
    const rows = data.projects
      .filter((p) => p.agentCode === tenant.agentCode && user in p.members)
      .map(({ members: _m, agentCode: _a, ...row }) => row);
    // All matching rows go out as page 1, whatever page or size the body asks for.
    return cloud.ok({ rows, total: rows.length, pageNo: 1 });
  });

  cloud.app.post('/apis/iot/v1/house/r/memberinfoV2', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { uid?: unknown; houseId?: unknown };
    // Compared as text, so a uid sent as the number 10001 matches the user '10001'. Users can ask
    // about themselves only.
    if (String(body.uid) !== user) return cloud.fail('403', 'not your account');
    const project = data.projects.find((p) => p.id === String(body.houseId));
    // An unknown project and a project without this user both give -1. Testing for the key rather
    // than the value keeps a stored member type of 0 from being read as no member.
    const memberType = project && user in project.members ? project.members[user] : -1;
    return cloud.ok({ uid: user, houseId: String(body.houseId), memberType });
  });

  cloud.app.get('/apis/iot/v1/area/r/:regionId/children', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    // An id that is not a number becomes NaN, which equals no parentId, so the answer is an empty
    // list.
    const parent = Number((request.params as { regionId: string }).regionId);
    return cloud.ok(REGIONS.filter((r) => r.parentId === parent));
  });
}
