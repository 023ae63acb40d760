import { lazySchema, z } from '../../schema/schema';

// Reply records of the quick-connect calls; absent keys read as null, a wrong type is an error.

const text = () => z.nullish(z.string());

const envelope = () => ({
  msg: text(),
  code: text(),
  success: z.nullish(z.boolean()),
  errorMsg: text(),
});

const handshakeSchema = lazySchema(() =>
  z.object({
    ...envelope(),
    data: z.nullish(z.object({ random: text(), sessionId: text(), encryptResult: text() })),
  }),
);
const preBindSchema = lazySchema(() =>
  z.object({ ...envelope(), data: z.nullish(z.object({ bindToken: text() })) }),
);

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

function envelopeOf(
  j: z.infer<ReturnType<typeof handshakeSchema>> | z.infer<ReturnType<typeof preBindSchema>>,
) {
  return {
    msg: j.msg ?? null,
    code: j.code ?? null,
    success: j.success ?? null,
    errorMsg: j.errorMsg ?? null,
  };
}

export const DeviceBindHandShakeInfoEntity = {
  fromJson(json: unknown): DeviceBindHandShakeInfoEntity {
    const j = handshakeSchema().parse(json);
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
    const j = preBindSchema().parse(json);
    return { ...envelopeOf(j), data: j.data ? { bindToken: j.data.bindToken ?? null } : null };
  },
};
