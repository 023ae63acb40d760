/*
 * Draws two tappable segments side by side in a fixed box and keeps the selection in its own
 * state. A tap moves the selection first and then calls that side's callback, so the parent is
 * informed but does not control it.
 */
import { useState } from 'react';

export interface OrvSegmentControlProps {
  leftTitle: string;
  rightTitle: string;
  width: number;
  height: number;
  /**
   * Belongs to whichever side is selected; the other gets the rest. With a `width` of 300 and 160
   * here, the sides are 160 and 140 and swap on a change, so they always fill the box.
   */
  selectedWidth: number;
  onLeftTap: () => void;
  onRightTap: () => void;
  isLeftSelected: boolean;
}

/**
 * Corner radius of the selected segment as a share of the height: a height of 35 gives 10, equal
 * to the box's own radius.
 */
export const SEGMENT_RADIUS_RATIO = 2 / 7;

/** Two segments, one selected; the initial choice is read once. */
export function OrvSegmentControl(p: OrvSegmentControlProps) {
  const [left, setLeft] = useState(p.isLeftSelected);
  // Builds one side. Comparing `isLeft` with the single `left` state keeps exactly one side
  // selected.
  const seg = (isLeft: boolean) => {
    const selected = isLeft === left;
    return (
      <div
        data-testid={isLeft ? 'segment-left' : 'segment-right'}
        data-selected={selected}
        onClick={() => {
          // Runs on a tap of the selected side too, so its callback can fire again with no change
          // of selection.
          setLeft(isLeft);
          if (isLeft) p.onLeftTap();
          else p.onRightTap();
        }}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          [isLeft ? 'left' : 'right']: 0,
          width: selected ? p.selectedWidth : p.width - p.selectedWidth,
          background: selected ? '#FFFFFF' : '#F4F4F4',
          borderRadius: selected ? p.height * SEGMENT_RADIUS_RATIO : 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: selected ? '#333333' : '#6B6B6B',
          fontSize: isLeft ? undefined : 15,
          cursor: 'pointer',
        }}
      >
        {isLeft ? p.leftTitle : p.rightTitle}
      </div>
    );
  };
  return (
    <div
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: 10,
        overflow: 'hidden',
        background: '#F4F4F4',
      }}
    >
      {seg(true)}
      {seg(false)}
    </div>
  );
}
