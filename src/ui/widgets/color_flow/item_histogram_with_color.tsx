import type { Color } from '../../../base/style/color';
import { LogUtil } from '../../../iot_library_log/log_util';

/** Height grades of a frame's bar, shortest first: bars grow with the frame's duration. */
export enum ItemHistogramSize {
  small = 'small',
  normal = 'normal',
  middle = 'middle',
  max = 'max',
}

const HEIGHTS: Record<ItemHistogramSize, number> = {
  [ItemHistogramSize.small]: 7,
  [ItemHistogramSize.normal]: 9,
  [ItemHistogramSize.middle]: 11,
  [ItemHistogramSize.max]: 12,
};

export interface HistogramInputs {
  current: number;
  count: number;
  min: number;
  max: number;
  average: number;
}

/** The grade of one bar among the flow's frames. */
export function histogramSize(p: HistogramInputs): ItemHistogramSize {
  LogUtil.v(`current: ${p.current},min:${p.min}, average:${p.average}, max: ${p.max}`, {
    tag: 'ItemHistogramWithColor',
  });
  if (p.count === 1) return ItemHistogramSize.small;
  if (p.count === 2) return p.current > p.average ? ItemHistogramSize.max : ItemHistogramSize.small;
  if (p.count >= 3) {
    if (p.current === p.min) return ItemHistogramSize.small;
    if (p.current === p.max) return ItemHistogramSize.max;
    if (p.current > p.average) return ItemHistogramSize.middle;
    return ItemHistogramSize.normal;
  }
  return ItemHistogramSize.small;
}

/** The inputs of every bar of a list of durations, in list order. */
export function histogramInputs(durations: readonly number[]): HistogramInputs[] {
  if (durations.length === 0) return [];
  const min = Math.min(...durations);
  const max = Math.max(...durations);
  const average = Math.floor(durations.reduce((a, b) => a + b, 0) / durations.length);
  return durations.map((current) => ({ current, count: durations.length, min, max, average }));
}

/** One small bar of the flow's chart. */
export function ItemHistogramWithColor(p: HistogramInputs & { color: Color }) {
  const size = histogramSize(p);
  return (
    <div
      data-testid="histogram-bar"
      data-size={size}
      style={{
        marginLeft: 2,
        width: 5,
        height: HEIGHTS[size],
        borderRadius: 2.5,
        background: p.color.toCss(),
      }}
    />
  );
}
