import { z } from 'zod';

// Reply records of the quick-connect calls; absent keys read as null, a wrong type is an error.

const envelope = {
  msg: z.string().nullish(),
  code: z.string().nullish(),
  success: z.boolean().nullish(),
  errorMsg: z.string().nullish(),
};

const handshakeDataSchema = z.object({
  random: z.string().nullish(),
  sessionId: z.string().nullish(),
  encryptResult: z.string().nullish(),
});

const handshakeSchema = z.object({ ...envelope, data: handshakeDataSchema.nullish() });
const preBindDataSchema = z.object({ bindToken: z.string().nullish() });
const preBindSchema = z.object({ ...envelope, data: preBindDataSchema.nullish() });

export interface DeviceBindHandShakeInfoData {
  random: string | null;
  sessionId: string | null;
  encryptResult: string | null;
}

export interface DeviceBindHandShakeInfoEntity {
  msg: string | null;
  code: string | null;
  success: boolean | null;
  errorMsg: string | null;
  data: DeviceBindHandShakeInfoData | null;
}

export interface GwPreBindEntity {
  msg: string | null;
  code: string | null;
  success: boolean | null;
  errorMsg: string | null;
  data: { bindToken: string | null } | null;
}

function envelopeOf(j: z.infer<typeof handshakeSchema> | z.infer<typeof preBindSchema>) {
  return {
    msg: j.msg ?? null,
    code: j.code ?? null,
    success: j.success ?? null,
    errorMsg: j.errorMsg ?? null,
  };
}

export const DeviceBindHandShakeInfoEntity = {
  fromJson(json: unknown): DeviceBindHandShakeInfoEntity {
    const j = handshakeSchema.parse(json);
    const d = j.data;
    return {
      ...envelopeOf(j),
      data: d
        ? { random: d.random ?? null, sessionId: d.sessionId ?? null, encryptResult: d.encryptResult ?? null }
        : null,
    };
  },
};

export const GwPreBindEntity = {
  fromJson(json: unknown): GwPreBindEntity {
    const j = preBindSchema.parse(json);
    return { ...envelopeOf(j), data: j.data ? { bindToken: j.data.bindToken ?? null } : null };
  },
};
