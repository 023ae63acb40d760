/**
 * The cloud's last answer to the firmware overview: the devices its records named, in reply order, for
 * the user and project it was asked in. The overview shows it at once when opened again and refreshes.
 */
export class FirmwareOverviewAnswer {
  private static last: { scope: string; deviceIds: readonly string[] } | null = null;

  /** The last answer given in `scope`; none when the last load there failed or there was none. */
  static of(scope: string): readonly string[] | null {
    const last = FirmwareOverviewAnswer.last;
    return last !== null && last.scope === scope ? last.deviceIds : null;
  }

  /** Only the newest answer is kept: the overview shows one project. */
  static keep(scope: string, deviceIds: readonly string[]): void {
    FirmwareOverviewAnswer.last = { scope, deviceIds };
  }

  static forget(scope: string): void {
    if (FirmwareOverviewAnswer.last?.scope === scope) FirmwareOverviewAnswer.last = null;
  }

  static reset(): void {
    FirmwareOverviewAnswer.last = null;
  }
}
