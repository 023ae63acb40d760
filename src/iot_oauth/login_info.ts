import { z } from 'zod';

const schema = z.object({
  access_token: z.string().nullish(),
  token_type: z.string().nullish(),
  refresh_token: z.string().nullish(),
  expires_in: z.number().int().nullish(),
  scope: z.string().nullish(),
  id: z.number().int().nullish(),
  region: z.string().nullish(),
  device: z.string().nullish(),
  client_id: z.string().nullish(),
  username: z.string().nullish(),
  jti: z.string().nullish(),
});

export interface LoginInfoJson {
  access_token: string | null;
  token_type: string | null;
  refresh_token: string | null;
  expires_in: number | null;
  scope: string | null;
  id: number | null;
  region: string | null;
  device: string | null;
  client_id: string | null;
  username: string | null;
  jti: string | null;
}

/** The token record of the password grant; the app's sign-in record. */
export class LoginInfo {
  accessToken: string | null = null;
  tokenType: string | null = null;
  refreshToken: string | null = null;
  expiresIn: number | null = null;
  scope: string | null = null;
  id: number | null = null;
  region: string | null = null;
  device: string | null = null;
  clientId: string | null = null;
  username: string | null = null;
  jti: string | null = null;

  constructor(fields: Partial<LoginInfo> = {}) {
    Object.assign(this, fields);
  }

  /** Reads the record; a member of the wrong JSON type throws. */
  static fromJson(json: unknown): LoginInfo {
    const j = schema.parse(json);
    return new LoginInfo({
      accessToken: j.access_token ?? null,
      tokenType: j.token_type ?? null,
      refreshToken: j.refresh_token ?? null,
      expiresIn: j.expires_in ?? null,
      scope: j.scope ?? null,
      id: j.id ?? null,
      region: j.region ?? null,
      device: j.device ?? null,
      clientId: j.client_id ?? null,
      username: j.username ?? null,
      jti: j.jti ?? null,
    });
  }

  /** All eleven keys in order, nulls included. */
  toJson(): LoginInfoJson {
    return {
      access_token: this.accessToken,
      token_type: this.tokenType,
      refresh_token: this.refreshToken,
      expires_in: this.expiresIn,
      scope: this.scope,
      id: this.id,
      region: this.region,
      device: this.device,
      client_id: this.clientId,
      username: this.username,
      jti: this.jti,
    };
  }
}
