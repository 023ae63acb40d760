import type { ReactNode } from 'react';

export interface OVIconSwitchProps {
  value: boolean;
  width: number;
  height: number;
  onImage: ReactNode;
  offImage: ReactNode;
  onChanged: (value: boolean) => void;
  /** A disabled switch shows its value and takes no taps; enabled unless told. */
  enabled?: boolean;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
}

/**
 * On/off switch drawn with two images. It shows only the value its parent passes: a tap asks for the
 * opposite, and the switch moves when the parent draws it with the value that was stored, so a change
 * that was not written, or was refused, never shows.
 */
export function OVIconSwitch(props: OVIconSwitchProps) {
  const enabled = props.enabled ?? true;
  return (
    <div
      role="switch"
      aria-checked={props.value}
      aria-disabled={enabled ? undefined : true}
      aria-label={props.label}
      data-testid="icon-switch"
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
      }}
      onClick={enabled ? () => props.onChanged(!props.value) : undefined}
    >
      {props.value ? props.onImage : props.offImage}
    </div>
  );
}

export interface OVIconRadioProps {
  value: boolean;
  width: number;
  height: number;
  selectedWidget: ReactNode;
  unselectedWidget: ReactNode;
  onTap?: (value: boolean) => void;
  /** The choice it stands for, for screen readers. */
  label?: string;
}

/** Shows only what its parent passes; a tap asks for the opposite. */
export function OVIconRadio(props: OVIconRadioProps) {
  return (
    <div
      role="radio"
      aria-checked={props.value}
      aria-label={props.label}
      data-testid="icon-radio"
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={() => props.onTap?.(!props.value)}
    >
      {props.value ? props.selectedWidget : props.unselectedWidget}
    </div>
  );
}
