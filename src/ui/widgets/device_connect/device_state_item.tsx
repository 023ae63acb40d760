import { useEffect, useState } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';

export enum ItemStates {
  loading = 'loading',
  success = 'success',
}

/** A dot is added every tick up to three, then the dots start over: one cycle is 2 s. */
export const DOT_TICK_MS = 500;

/** One step of a progress list: a loading or done icon and a text that grows dot by dot while it runs. */
export function DeviceStateItem({ text, state }: { text: string; state: ItemStates }) {
  const [dots, setDots] = useState<string[]>([]);
  useEffect(() => {
    if (state !== ItemStates.loading) {
      setDots([]);
      return;
    }
    const timer = setInterval(() => setDots((d) => (d.length < 3 ? [...d, '.'] : [])), DOT_TICK_MS);
    return () => clearInterval(timer);
  }, [state]);
  const icon =
    state === ItemStates.loading ? (
      <AssetImage
        path="res/images/device_connect/icon_state_loading.png"
        width={20}
        height={20}
        tint="rgba(0,0,0,0.2)"
      />
    ) : (
      <AssetImage path={CommonIconHelper.of().getIconPath('icon_state_success')} width={20} height={20} />
    );
  return (
    <div
      data-testid="device-state-item"
      data-state={state}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}
    >
      {icon}
      <span style={{ fontSize: 15, color: '#6B6B6B' }}>
        {text}
        {dots.join('')}
      </span>
    </div>
  );
}
