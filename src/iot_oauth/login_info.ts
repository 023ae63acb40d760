/*
 * Reads and writes the token record in its snake_case JSON form and holds it as a camelCase
 * object. Input first goes through cheap per-key checks, and only a record that fails them is
 * parsed by the schema, which either accepts it or throws. Both ways end in the same copying step,
 * so absent members come out as null.
 */
import { isPlainRecord, lazySchema, plainInt, plainText, z } from '../schema/schema';

/**
 * Each member may be missing or null, so a reply without any token still parses and gives a record
 * full of nulls.
 */
const text = () => z.nullish(z.string());
const integer = () => z.nullish(z.number().check(z.int()));

const schema = lazySchema(() =>
  z.object({
    access_token: text(),
    token_type: text(),
    refresh_token: text(),
    expires_in: integer(),
    scope: text(),
    id: integer(),
    region: text(),
    device: text(),
    client_id: text(),
    username: text(),
    jti: text(),
  }),
);

// What the schema takes, as plain checks: a stored record read at every start skips the schema.
const plainChecks = {
  access_token: plainText,
  token_type: plainText,
  refresh_token: plainText,
  expires_in: plainInt,
  scope: plainText,
  id: plainInt,
  region: plainText,
  device: plainText,
  client_id: plainText,
  username: plainText,
  jti: plainText,
};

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
    // The field initialisers have already run, so a field left out of the argument keeps its null.
    Object.assign(this, fields);
  }

  /** Reads the record; a member of the wrong JSON type throws. */
  static fromJson(json: unknown): LoginInfo {
    // Failing the plain checks is not yet an error: the schema decides, and its parse throws for a
    // wrong type, such as a fractional expires_in. A key added to one list has to be added to the
    // other, or the two routes would disagree.
    const j = (isPlainRecord(json, plainChecks) ? json : schema().parse(json)) as Partial<LoginInfoJson>;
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
    // Nulls are accepted on reading, so this output can be passed back to fromJson.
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
