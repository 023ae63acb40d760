import { ErrorFrom } from './ble_mesh_states';

/** The error record of a mesh progress entry: an onboarding error code and a detail text. */
export class ErrorMsg {
  constructor(
    readonly code: string | null,
    readonly msg: string | null,
  ) {}
}

/** Onboarding error codes: origin digit, three-digit step, then the cause. */
export const DeviceConnectErrorCode = {
  connectErrorCode(
    from: ErrorFrom,
    step: string,
    opts: { code?: number; codeString?: string | null } = {},
  ): string {
    const cause = opts.codeString ?? (opts.code === undefined ? '0' : String(opts.code));
    return `${from}${step}${cause}`;
  },

  isErrorFromCloud(code: string | null | undefined): boolean {
    return (code ?? '').startsWith('2');
  },
};
