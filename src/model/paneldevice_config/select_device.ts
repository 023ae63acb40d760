/** A target already in the caller's list, handed to the target pickers so that they dim it. */
export interface SelectDevice {
  /** The record's target id. */
  resId: string | null;
  /** An indoor unit's component index on its air-conditioner gateway; 0 for any other target. */
  channel?: number | null;
}
