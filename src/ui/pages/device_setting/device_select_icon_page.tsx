import { useReducer, useState } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import {
  DeviceSelectIconPageArguments,
  iconsOf,
  selectedIconKey,
} from '../../../model/device_setting/device_select_icon_model';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { SettingPageShell } from './setting_widgets';

/** A grid of icons; "Complete" hands the chosen key to the caller, which decides when the picker closes. */
export function DeviceSelectIconPage({ args }: { args: DeviceSelectIconPageArguments | null }) {
  const nav = useNavigator();
  const [scroll] = useState(() => new ScrollController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const s = new S();
  const icons = args === null ? [] : iconsOf(args.iconType);
  const choose = (i: number) => {
    if (args === null || args.selectIndex === i) return;
    args.selectIndex = i;
    redraw();
  };
  const complete = () => {
    if (args !== null) args.onComplete?.(nav, selectedIconKey(args));
  };
  return (
    <SettingPageShell
      testId="device-select-icon-page"
      title={s.setting_device_icon}
      scroll={scroll}
      onBack={() => void nav.maybePop()}
      action={complete}
      actionName={s.common_done}
    >
      <div
        role="radiogroup"
        aria-label={s.setting_device_icon}
        style={{
          display: 'grid',
          gridTemplateColumns: 'repeat(3, 1fr)',
          gap: 20,
          margin: '27px 20px 20px',
        }}
      >
        {icons.map((path, i) => {
          const selected = args?.selectIndex === i;
          return (
            <div
              key={path}
              role="radio"
              tabIndex={0}
              aria-checked={selected}
              aria-label={String(i + 1)}
              data-testid="icon-cell"
              data-index={i}
              onClick={() => choose(i)}
              onKeyDown={(e) => {
                if (e.key === 'Enter' || e.key === ' ') choose(i);
              }}
              style={{
                position: 'relative',
                aspectRatio: '1',
                borderRadius: 20,
                background: '#EFEFFE',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
              }}
            >
              <AssetImage path={path} width={50} height={50} />
              {selected ? (
                <div style={{ position: 'absolute', top: 10, right: 10 }}>
                  <AssetImage
                    path={CommonIconHelper.of().getIconPath('common_check_box_selected')}
                    width={18}
                    height={18}
                  />
                </div>
              ) : null}
            </div>
          );
        })}
      </div>
    </SettingPageShell>
  );
}

/** The picker on its route. */
export function DeviceSelectIconRoute({ args }: { args: unknown }) {
  return <DeviceSelectIconPage args={args instanceof DeviceSelectIconPageArguments ? args : null} />;
}
