import { LAB_SECOND_PROJECT_IDS } from '../../lab/cloud/project_fixture';
import { labControl, type ControlWrite } from '../../lab/cloud/routes/control';
import type { NavigatorState } from '../base/navigator/navigator';
import { labSessionPerTest, type DmTestContext } from './dm_test_setup.fixture';
import { DeviceDataManager } from '../data_manager/device_data_manager';
import { HouseDataManager } from '../data_manager/house_data_manager';
import { RoomDataManager } from '../data_manager/room_data_manager';
import { Global } from '../global/global';
import { StateMachine } from '../iot_core/value/state_machine';
import { LoginInfo } from '../iot_oauth/login_info';
import { CommonToastType, RecordingStatusToast } from '../model/common/status_toast';
import type { ToolboxServices } from '../model/toolbox/toolbox_services';
import { appToolboxServices } from '../model/toolbox/toolbox_wiring';

// The toolbox models over the lab cloud: a project's rooms and devices loaded as the app loads them,
// the app's own services, and a record of what the screens would have shown.

export const TOWER = LAB_SECOND_PROJECT_IDS.tower;

/** The status toast's record, with the display time asked for each loading toast. */
export class TimedStatusToast extends RecordingStatusToast {
  readonly durations: Array<number | null> = [];

  override showLoading(
    options: { hint?: string; durationMs?: number } = {},
  ): Promise<CommonToastType | null> {
    this.durations.push(options.durationMs ?? null);
    return super.showLoading(options);
  }
}

export interface Push {
  route: string;
  args: unknown;
  /** Pops the pushed route. */
  pop(): void;
}

export interface ToolboxLog {
  toasts: string[];
  events: string[];
  pushes: Push[];
  /** Runs of `later` not yet due, in order. */
  timers: Array<{ ms: number; run: () => void }>;
}

export interface ToolboxLab {
  ctx: DmTestContext;
  /** The project's rooms and devices as the app caches them. */
  load(projectId?: string): Promise<void>;
  /** The app's services, with what the screens show recorded; the user is a project leader by default. */
  services(memberType?: number): { s: ToolboxServices; toast: TimedStatusToast; log: ToolboxLog };
  /** The writes the lab accepted. */
  writes(): ControlWrite[];
  /** The app signs in as another lab user (whose token the lab knows). */
  signInAs(uid: string): void;
}

export function toolboxLab(): ToolboxLab {
  const ctx = labSessionPerTest();
  return {
    ctx,
    async load(projectId = TOWER) {
      await ctx.s.setProject(projectId);
      await HouseDataManager.fetchHouseListData();
      await RoomDataManager.fetchRoomListData();
      await DeviceDataManager.fetchAllDeviceListData();
      ctx.cloud.clearLog();
    },
    services(memberType = 1) {
      const toast = new TimedStatusToast();
      const log: ToolboxLog = { toasts: [], events: [], pushes: [], timers: [] };
      const s: ToolboxServices = {
        ...appToolboxServices(null as unknown as NavigatorState, null),
        memberType: () => memberType,
        statusToast: toast,
        toast: (t) => void log.toasts.push(t),
        recordEvent: (name, key4) => void log.events.push(key4 === undefined ? name : `${name}:${key4}`),
        pushNamed: (route, args) =>
          new Promise((resolve) => log.pushes.push({ route, args, pop: () => resolve(undefined) })),
        later: (run, ms) => {
          const timer = { ms, run };
          log.timers.push(timer);
          return () => {
            const i = log.timers.indexOf(timer);
            if (i >= 0) log.timers.splice(i, 1);
          };
        },
      };
      return { s, toast, log };
    },
    writes: () => labControl(ctx.cloud).writes,
    signInAs(uid) {
      ctx.cloud.tokens.set(`token-${uid}`, uid);
      Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
    },
  };
}

/** A device's stored value of one of its own properties; undefined when it holds none. */
export function stored(deviceId: string, propId: string): unknown {
  return StateMachine.get(`${deviceId}_2`, propId) ?? undefined;
}
