/*
 * Serves the signed-in user's account details and lets that user change the nickname and upload an
 * avatar. The account routes first resolve the caller; a null caller means the 401 has already
 * been sent, so the handler only returns the reply. The nickname sits on the shared user record,
 * the other details in a map kept under cloud.state. An upload stores the bytes in a second map
 * and puts their address in the profile, where the detail route finds it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { collection } from '../fixture';
import type { LabUser } from '../fixture';
import type { LabCloudApi } from '../server';

// The signed-in account's details, nickname and avatar.

interface Profile {
  phoneNumber: string | null;
  email: string | null;
  avatar: string | null;
}

export function register(cloud: LabCloudApi): void {
  const profiles = collection<Map<string, Profile>>(cloud.state, 'accountProfiles', () => new Map());
  // Creates an empty profile on first use and returns the stored object itself, so assigning to a
  // field of the result is enough to save it.
  const profileOf = (userId: string): Profile => {
    if (!profiles.has(userId)) profiles.set(userId, { phoneNumber: null, email: null, avatar: null });
    return profiles.get(userId)!;
  };
  const caller = (request: FastifyRequest, reply: FastifyReply): LabUser | null => {
    const userId = cloud.userOf(request);
    const user = cloud.state.users.find((u) => u.userId === userId) ?? null;
    if (!user) void reply.code(401).send(cloud.fail('401', 'unauthorized'));
    return user;
  };

  cloud.app.get('/apis/account/user/info/r/detail/:uid', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    if (user.userId !== (request.params as { uid: string }).uid) return cloud.fail('403', 'not your account');
    const p = profileOf(user.userId);
    return cloud.ok({
      name: user.nickname,
      phoneNumber: p.phoneNumber,
      email: p.email ?? user.account,
      status: '1',
      avatar: p.avatar,
      region: 'cn',
    });
  });

  cloud.app.put('/apis/account/user/info/w/name', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    const name = (request.body as { name?: unknown } | null)?.name;
    if (typeof name !== 'string' || name.trim() === '') return cloud.fail('400', 'name required');
    // Trimming only serves the blank check; the name is stored with its outer spaces.
    user.nickname = name;
    return cloud.ok(null);
  });

  // Each upload gets its own address, served below, so a new picture is never taken from a cache.
  const pictures = collection<Map<string, Buffer>>(cloud.state, 'accountAvatars', () => new Map());
  cloud.app.post('/apis/account/user/info/w/avatar', async (request, reply) => {
    const user = caller(request, reply);
    if (!user) return reply;
    const file = (request.body as { file?: unknown } | null)?.file;
    if (!Buffer.isBuffer(file) || file.length === 0) return cloud.fail('400', 'file required');
    // The number counts the pictures of all users: with two stored, user 7 gets "7-3.png". Names
    // stay unique because entries are only ever added here.
    const name = `${user.userId}-${pictures.size + 1}.png`;
    pictures.set(name, file);
    const url = `http://${request.headers.host ?? '127.0.0.1'}/lab/avatars/${name}`;
    profileOf(user.userId).avatar = url;
    return cloud.ok(url);
  });
  cloud.app.get('/lab/avatars/:name', async (request, reply) => {
    const picture = pictures.get((request.params as { name: string }).name);
    if (!picture) return reply.code(404).send(cloud.fail('404', 'no such picture'));
    return reply.type('image/png').send(picture);
  });
}
