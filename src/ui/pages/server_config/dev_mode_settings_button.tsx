import type { CSSProperties } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';

/** The settings icon shown while developer mode is on; it opens the developer settings. */
export function DevModeSettingsButton({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      data-testid="key_dev_mode_settings"
      aria-label="developer settings"
      style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', ...style }}
      onClick={onTap}
    >
      <AssetImage path="res/images/icon_settings.png" width={22} height={22} />
    </button>
  );
}
