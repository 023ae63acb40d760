/*
 * Defines three small immutable records for the account service's JSON: user details, the
 * code-and-message envelope and the OAuth error body. Each fromJson validates through its own
 * schema, throws on a member of the wrong type and turns absent members into null, so readers test
 * for null alone. The same reply can be given to more than one of them, since each picks out just
 * its own members.
 */
import { lazySchema, z } from '../schema/schema';

const text = () => z.nullish(z.string());

const userInfoSchema = lazySchema(() =>
  z.object({
    name: text(),
    phoneNumber: text(),
    email: text(),
    status: text(),
    avatar: text(),
    region: text(),
  }),
);

/** The account's details. */
export class UserInfo {
  constructor(
    readonly name: string | null = null,
    readonly phoneNumber: string | null = null,
    readonly email: string | null = null,
    readonly status: string | null = null,
    readonly avatar: string | null = null,
    readonly region: string | null = null,
  ) {}

  static fromJson(json: unknown): UserInfo {
    const j = userInfoSchema().parse(json);
    // The arguments are positional and nearly all of one type, so the compiler would not notice
    // two of them swapped; keep the constructor's order.
    return new UserInfo(
      j.name ?? null,
      j.phoneNumber ?? null,
      j.email ?? null,
      j.status ?? null,
      j.avatar ?? null,
      j.region ?? null,
    );
  }

  toJson() {
    const { name, phoneNumber, email, status, avatar, region } = this;
    return { name, phoneNumber, email, status, avatar, region };
  }
}

/**
 * The code has to be a string here: a body with the number 500 as its code makes the parse throw
 * instead of yielding "500".
 */
const responseSchema = lazySchema(() =>
  z.object({
    success: z.nullish(z.boolean()),
    code: text(),
    msg: text(),
    errorMsg: text(),
    error: text(),
  }),
);

/** The account service's envelope as this client reads it. */
export class OrvResponseModel {
  constructor(
    readonly success: boolean | null = null,
    readonly code: string | null = null,
    readonly msg: string | null = null,
    readonly errorMsg: string | null = null,
    readonly error: string | null = null,
  ) {}

  static fromJson(json: unknown): OrvResponseModel {
    const j = responseSchema().parse(json);
    // Using ?? keeps a false success and an empty message as they are; only null and undefined
    // become null.
    return new OrvResponseModel(
      j.success ?? null,
      j.code ?? null,
      j.msg ?? null,
      j.errorMsg ?? null,
      j.error ?? null,
    );
  }

  toJson() {
    const { success, code, msg, errorMsg, error } = this;
    return { success, code, msg, errorMsg, error };
  }
}

const errorSchema = lazySchema(() => z.object({ error: text(), error_description: text() }));

/** The OAuth error body. */
export class OrvErrorInfo {
  constructor(
    readonly error: string | null = null,
    readonly errorDescription: string | null = null,
  ) {}

  static fromJson(json: unknown): OrvErrorInfo {
    const j = errorSchema().parse(json);
    // The snake_case wire name is mapped here and mapped back in toJson.
    return new OrvErrorInfo(j.error ?? null, j.error_description ?? null);
  }

  toJson() {
    return { error: this.error, error_description: this.errorDescription };
  }
}
