// The seeded project every lab run starts from. Later capabilities add their records here.

export interface LabUser {
  userId: string;
  account: string;
  password: string;
  nickname: string;
}

export interface LabState {
  users: LabUser[];
  /** Free-form collections that route modules own, keyed by their name. */
  collections: Map<string, unknown>;
}

export const DEMO_ACCOUNT = { account: 'demo@example.com', password: 'demo123456' };
/** The password of every other member of the lab's projects (their accounts are their e-mail addresses). */
export const LAB_MEMBER_PASSWORD = 'lab123456';

export function seedState(): LabState {
  return {
    users: [
      { userId: '10001', account: DEMO_ACCOUNT.account, password: DEMO_ACCOUNT.password, nickname: 'Demo' },
    ],
    collections: new Map(),
  };
}

/** A route module's own collection, created from `init` on first use. */
export function collection<T>(state: LabState, name: string, init: () => T): T {
  if (!state.collections.has(name)) state.collections.set(name, init());
  return state.collections.get(name) as T;
}
