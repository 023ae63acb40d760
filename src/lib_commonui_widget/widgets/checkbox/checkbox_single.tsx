import { useState } from 'react';
import { AssetImage } from '../../asset_image';

export interface OrvSingleCheckBoxProps {
  value: boolean;
  normalImage: string;
  selectedImage: string;
  onChanged: (selected: boolean) => void;
  /** What the box stands for, for screen readers (the text beside it). */
  label?: string;
}

/** Follows the parent's value at every rebuild; a tap shows the flipped state until then. */
export function OrvSingleCheckBox(props: OrvSingleCheckBoxProps) {
  // A flip belongs to the props it was made under; a parent rebuild brings new props and its value wins.
  const [flip, setFlip] = useState<{ under: OrvSingleCheckBoxProps; shown: boolean } | null>(null);
  const shown = flip && flip.under === props ? flip.shown : props.value;
  return (
    <div
      role="checkbox"
      aria-checked={shown}
      aria-label={props.label}
      data-testid="single-checkbox"
      style={{ width: 18, height: 18, cursor: 'pointer' }}
      onClick={(e) => {
        e.stopPropagation();
        setFlip({ under: props, shown: !shown });
        props.onChanged(!shown);
      }}
    >
      <AssetImage path={shown ? props.selectedImage : props.normalImage} width={18} height={18} />
    </div>
  );
}
