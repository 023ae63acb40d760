import { useState, type ReactNode } from 'react';
import { AssetImage } from '../../asset_image';

export interface OVIconCheckBoxProps {
  onChanged: (selected: boolean) => void;
  padding: number;
  selectedImage: string;
  unselectedImage: string;
  /** Read only when first shown; afterwards the box keeps its own state. */
  value: boolean;
  packageName?: string | null;
  rightWidget?: ReactNode;
  /** What the box stands for, for screen readers, when no `rightWidget` text says it. */
  label?: string;
}

export function OVIconCheckBox(props: OVIconCheckBoxProps) {
  const [selected, setSelected] = useState(props.value);
  return (
    <div
      role="checkbox"
      aria-checked={selected}
      aria-label={props.label}
      data-testid="icon-checkbox"
      style={{ display: 'flex', alignItems: 'center', width: '100%', cursor: 'pointer' }}
      onClick={() => {
        const next = !selected;
        setSelected(next);
        props.onChanged(next);
      }}
    >
      <div style={{ padding: props.padding }}>
        <AssetImage
          path={selected ? props.selectedImage : props.unselectedImage}
          packageName={props.packageName}
          width={18}
          height={18}
        />
      </div>
      {props.rightWidget ?? null}
    </div>
  );
}
