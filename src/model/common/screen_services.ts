import type { AppServices } from '../app/app_services';
import { CommonUtil } from '../../utils/common_util';
import { OrvEventBus, type EventNames } from '../../utils/orv_event_bus';
import { appStatusToast, type StatusToast } from './status_toast';

/** What an administration screen's model tells the user and the other screens. */
export interface ScreenServices {
  statusToast: StatusToast;
  toast(text: string): void;
  emit(event: string): void;
  on(event: string, listener: () => void): void;
  off(event: string, listener: () => void): void;
  recordEvent(name: string): void;
}

/** The app's status toast, short toast, event bus and usage log. */
export function appScreenServices(shell: AppServices): ScreenServices {
  return {
    statusToast: appStatusToast,
    toast: (text) => CommonUtil.showToast(text),
    emit: (event) => OrvEventBus.instance.emit(event as EventNames),
    on: (event, l) => OrvEventBus.instance.on(event as EventNames, l),
    off: (event, l) => OrvEventBus.instance.off(event as EventNames, l),
    recordEvent: (name) => shell.recordEvent(name),
  };
}
