import { useState, type ReactNode } from 'react';

export interface OVIconSwitchProps {
  value: boolean;
  width: number;
  height: number;
  onImage: ReactNode;
  offImage: ReactNode;
  onChanged: (value: boolean) => void;
  /** What the switch turns on and off, for screen readers. */
  label?: string;
}

/** On/off switch drawn with two images; shows its new position at once, the parent's at its rebuild. */
export function OVIconSwitch(props: OVIconSwitchProps) {
  const [own, setOwn] = useState<{ under: OVIconSwitchProps; value: boolean } | null>(null);
  const value = own && own.under === props ? own.value : props.value;
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={props.label}
      data-testid="icon-switch"
      style={{
        width: props.width,
        height: props.height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
      onClick={() => {
        setOwn({ under: props, value: !value });
        props.onChanged(!value);
      }}
    >
      {value ? props.onImage : props.offImage}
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
