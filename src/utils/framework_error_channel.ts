import { LogUtil } from '../iot_library_log/log_util';

/** One error reported to the app's framework error channel. */
export interface FrameworkErrorDetails {
  exception: unknown;
  stack: string | null;
  /** The library that reported it ("iot net work library", "widgets library"). */
  library: string;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

const defaultHandler: FrameworkErrorHandler = (d) =>
  LogUtil.e(`${d.library}: ${String(d.exception)}`, { stackTrace: d.stack });

let handler: FrameworkErrorHandler = defaultHandler;

/** Where code reports errors it does not handle itself; the global error handling listens here. */
export const FrameworkErrorChannel = {
  report(details: FrameworkErrorDetails): void {
    handler(details);
  },
  setHandler(next: FrameworkErrorHandler): void {
    handler = next;
  },
  reset(): void {
    handler = defaultHandler;
  },
};
