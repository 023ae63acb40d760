import { randomBytes, randomUUID } from 'node:crypto';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { cloudMac, fixtureByDid } from '../../ble/ble_fixture';
import { bindNonce, ccmOpen, ccmSeal } from '../../ble/mesh_handshake_crypto';
import { collection } from '../fixture';
import { requireRole } from '../member_access';
import type { Json } from '../project_fixture';
import type { LabCloudApi } from '../server';
import { facadeState } from './api_facade';
import { labLists } from '../project_store';

// The onboarding side of the cloud: the three-step handshake that binds a BLE mesh device to its
// slot, the prebind that hands out a slot's bind token, and the enrollment a gateway makes with
// that token. Only owners and managers may add devices.

const V1 = '/apis/iot/v1';

interface Session {
  sessionId: string;
  did: bigint;
  deviceId: string;
  random1: Uint8Array;
  random2: Uint8Array | null;
  bindInfoIssued: boolean;
  /** Confirmed once: a repeated confirmation answers the same and binds nothing again. */
  confirmed: boolean;
}

export interface QuickConnectState {
  sessions: Map<string, Session>;
  /** The bind token of each slot, by slot id. */
  bindTokens: Map<string, string>;
  /** Enrollments gateways made, in order. */
  enrollments: Json[];
  /** The slots a confirmation bound, once each, in order. */
  confirmations: string[];
  /** The next this many confirmations are applied, and their answers lost on the way back (tests). */
  loseConfirmAnswers: number;
}

export function quickConnectState(cloud: Pick<LabCloudApi, 'state'>): QuickConnectState {
  return collection<QuickConnectState>(cloud.state, 'quickConnect', () => ({
    sessions: new Map(),
    bindTokens: new Map(),
    enrollments: [],
    confirmations: [],
    loseConfirmAnswers: 0,
  }));
}

const fromB64 = (text: unknown) =>
  typeof text === 'string' ? new Uint8Array(Buffer.from(text, 'base64')) : new Uint8Array(0);
const toB64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

/** The body as JSON text: device ids are 64-bit and must not pass through a double. */
function bodyOf(r: FastifyRequest): Json {
  return r.body && typeof r.body === 'object' ? (r.body as Json) : {};
}

function didOf(raw: string, value: unknown): bigint | null {
  const match = /"did"\s*:\s*(-?\d+)/.exec(raw);
  if (match) return BigInt(match[1]!);
  return typeof value === 'number' ? BigInt(value) : null;
}

export function register(cloud: LabCloudApi): void {
  const { app, ok, fail } = cloud;
  // Read per request: tests put the lab's state back between cases.
  const state = () => ({ s: quickConnectState(cloud), facade: facadeState(cloud) });

  /**
   * A slot by its id: one of the batch insert, else an unbound device record of a project's list
   * (what the app's slot creation makes). A slot of a list record writes its binding back to it.
   */
  const slotOf = (id: string): Json | undefined => {
    const direct = state().facade.slots.get(id);
    if (direct) return direct;
    for (const [houseId, project] of labLists(cloud).projects) {
      const record = project.devices.find((d) => d.id === id && d.nodeType !== 4);
      if (!record) continue;
      return {
        deviceId: id,
        houseId,
        get isBind() {
          return record.bind === true ? 1 : 0;
        },
        set isBind(v: unknown) {
          record.bind = v === 1;
        },
        get mac() {
          return typeof record.mac === 'string' ? cloudMac(record.mac) : null;
        },
        set mac(v: unknown) {
          record.mac = v;
        },
        get pid() {
          return record.pid ?? null;
        },
        set pid(v: unknown) {
          record.pid = v;
        },
        get did() {
          return record.did ?? null;
        },
        set did(v: unknown) {
          record.did = v;
        },
      };
    }
    return undefined;
  };

  /** Keeps the raw text beside the parsed body, so a 64-bit did is read exactly. */
  app.addHook('preParsing', async (request, _reply, payload) => {
    if (!request.url.endsWith('/device/w/handshake')) return payload;
    const chunks: Buffer[] = [];
    for await (const chunk of payload) chunks.push(Buffer.from(chunk as Buffer));
    const text = Buffer.concat(chunks).toString('utf8');
    (request as unknown as { rawText: string }).rawText = text;
    return Readable.from([Buffer.from(text)]);
  });

  /** Adding a device changes its project: owners and managers only. */
  const mayAddDevices = (r: FastifyRequest, reply: FastifyReply, slot: Json | undefined): boolean => {
    if (cloud.userOf(r) !== null && !slot) {
      reply.send(fail('404', 'no such device'));
      return false;
    }
    return requireRole(cloud, r, reply, String(slot?.houseId ?? ''), 'manager') !== null;
  };

  app.post(`${V1}/device/w/handshake`, async (r, reply) => {
    const { s, facade } = state();
    const body = bodyOf(r);
    const slot = slotOf(String(body.deviceId));
    if (!mayAddDevices(r, reply, slot)) return reply;

    if (body.confirm === 1) {
      const session = s.sessions.get(String(body.sessionId));
      if (!session || !session.bindInfoIssued || session.deviceId !== String(body.deviceId)) {
        return fail('3102', 'no handshake to confirm');
      }
      if (!session.confirmed) {
        const fixture = fixtureByDid(session.did)!;
        Object.assign(slot!, { isBind: 1, did: session.did.toString(), pid: String(fixture.pid) });
        session.confirmed = true;
        s.confirmations.push(session.deviceId);
      }
      if (s.loseConfirmAnswers > 0) {
        s.loseConfirmAnswers -= 1;
        reply.hijack();
        r.raw.socket.destroy();
        return reply;
      }
      return ok(null);
    }

    const did = didOf((r as unknown as { rawText?: string }).rawText ?? '', body.did);
    const fixture = did === null ? undefined : fixtureByDid(did);
    if (!fixture || did === null) return fail('3100', 'unknown device');
    if (slot!.isBind === 1) return fail('3101', 'device already bound');

    if (body.random === undefined) {
      const session: Session = {
        sessionId: randomUUID(),
        did,
        deviceId: String(body.deviceId),
        random1: new Uint8Array(randomBytes(8)),
        random2: null,
        bindInfoIssued: false,
        confirmed: false,
      };
      s.sessions.set(session.sessionId, session);
      return ok({ random: toB64(session.random1), sessionId: session.sessionId });
    }

    const session = s.sessions.get(String(body.sessionId));
    if (!session || session.did !== did || session.deviceId !== String(body.deviceId)) {
      return fail('3102', 'handshake session not found');
    }
    const key = new Uint8Array(Buffer.from(fixture.key, 'hex'));
    const proof = ccmOpen(key, fromB64(body.iv), fromB64(body.encryptResult));
    if (!proof || !Buffer.from(proof).equals(Buffer.from(session.random1))) {
      return fail('3103', 'device check failed');
    }
    if (String(slot!.mac ?? '').toUpperCase() !== cloudMac(String(body.mac ?? ''))) {
      return fail('3104', 'device does not match the slot');
    }
    session.random2 = fromB64(body.random);
    // Network data for the device: a network key and its unicast address.
    const network = new Uint8Array([...randomBytes(16), 0x00, 0x02 + facade.slots.size]);
    session.bindInfoIssued = true;
    return ok({ encryptResult: toB64(ccmSeal(key, bindNonce(session.random1, session.random2), network)) });
  });

  app.post(`${V1}/device/:slotId/w/prebind`, async (r, reply) => {
    const { s } = state();
    const slotId = (r.params as Record<string, string>).slotId!;
    const slot = slotOf(slotId);
    if (!mayAddDevices(r, reply, slot)) return reply;
    // A slot keeps its product: a prebind for a device of another one is refused.
    const pid = bodyOf(r).pid;
    if (typeof pid === 'string' && slot!.pid && String(slot!.pid) !== pid) {
      return fail('1200', 'the product of the slot cannot change');
    }
    const token = randomBytes(16).toString('hex');
    s.bindTokens.set(slotId, token);
    return ok({ bindToken: token });
  });

  // Device-facing: a gateway enrolls with the bind token it was given, not a user's token.
  cloud.allowAnonymous('/apis/device/w/enroll');
  app.post('/apis/device/w/enroll', async (r) => {
    const { s } = state();
    const body = bodyOf(r);
    const slotId = String(body.resId);
    const slot = slotOf(slotId);
    const token = s.bindTokens.get(slotId);
    if (!slot || token === undefined || token !== body.bind_token) return fail('3201', 'bind token refused');
    s.bindTokens.delete(slotId);
    Object.assign(slot, { isBind: 1, mac: cloudMac(String(body.mac ?? '')) });
    if (typeof body.pid === 'string') slot.pid = body.pid;
    s.enrollments.push({ slotId, houseId: body.houseId, mac: body.mac });
    return ok(null);
  });
}
