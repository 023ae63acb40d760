import { appTexts } from '../../generated/text_lookup';

/** Minutes of one wave of parallel mesh upgrades, in the fast OTA mode and otherwise. */
export const FAST_MINUTES_PER_WAVE = 0.4;
export const SLOW_MINUTES_PER_WAVE = 1.5;
/** What a Wi-Fi batch is told it takes; counted down a minute at a time while it runs. */
export const WIFI_MINUTES = 5;
export const COUNTDOWN_STEP_MS = 60_000;

/** Minutes for `devices` mesh upgrades, `slots` at a time: whole waves, rounded up, at least 1. */
export function estimateMinutes(devices: number, slots: number, speedMode: boolean): number {
  const per = speedMode ? FAST_MINUTES_PER_WAVE : SLOW_MINUTES_PER_WAVE;
  return Math.max(1, Math.ceil(Math.ceil(devices / Math.max(1, slots)) * per));
}

export interface EstimateInput {
  running: boolean;
  isWifi: boolean;
  numberOfDevices: number;
  remainOtaCount: number;
  countdownMinutes: number;
  slots: number;
  speedMode: boolean;
}

/** The header's estimate line. */
export function estimateText(i: EstimateInput): string {
  if (!i.running) {
    const minutes = i.isWifi ? WIFI_MINUTES : estimateMinutes(i.numberOfDevices, i.slots, i.speedMode);
    return appTexts.firmware_upgrade_warning(minutes);
  }
  if (i.isWifi) return appTexts.firmware_upgrade_wifi_upgrading_warning(i.countdownMinutes);
  return appTexts.firmware_upgrade_mesh_upgrading_warning(
    estimateMinutes(i.remainOtaCount, i.slots, i.speedMode),
  );
}

/**
 * The Wi-Fi batch's countdown: 5 minutes again whenever the batch grows while running, then one less
 * each minute down to 0; stopped when nothing runs.
 */
export class WifiCountdown {
  minutes = WIFI_MINUTES;
  private lastTotal = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly onTick: () => void) {}

  /** Called with the header's new counts. */
  update(running: boolean, totalCount: number): void {
    if (!running) {
      this.lastTotal = 0;
      this.cancel();
      return;
    }
    if (totalCount <= this.lastTotal) return;
    this.lastTotal = totalCount;
    this.minutes = WIFI_MINUTES;
    this.cancel();
    this.timer = setInterval(() => {
      this.minutes = Math.max(0, this.minutes - 1);
      if (this.minutes === 0) this.cancel();
      this.onTick();
    }, COUNTDOWN_STEP_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
