import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScreenUtil, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import type { ListFailure } from '../../../data_manager/lists_answer';
import { t, type CommonTextKey } from './common_texts';
import { ListFailureView } from './list_failure';
import { ListLoading } from './list_loading';

export enum PlaceholderType {
  Area,
  SubArea,
  Device,
  Scene,
  Gateway,
}

const TEXTS: Record<PlaceholderType, [CommonTextKey, CommonTextKey]> = {
  [PlaceholderType.Area]: ['area_sub_no', 'place_holder_sub_title_area'],
  [PlaceholderType.SubArea]: ['area_subarea_no', 'place_holder_sub_title_sub_area'],
  [PlaceholderType.Device]: ['area_sub_device_no', 'place_holder_sub_title_device'],
  [PlaceholderType.Scene]: ['scene_management_no_scene', 'place_holder_sub_title_scene'],
  [PlaceholderType.Gateway]: ['gateway_management_no_device', 'place_holder_sub_title_gateway'],
};

/** The add button shows for devices only, with an action, for users who may manage the project (or when unknown). */
export function showsAddButton(
  type: PlaceholderType,
  onPress: (() => void) | undefined,
  memberType: number | null,
): boolean {
  return (
    type === PlaceholderType.Device &&
    !!onPress &&
    (memberType === null || memberType === 1 || memberType === 2)
  );
}

export interface CommonPlaceholderProps {
  type: PlaceholderType;
  isSliver: boolean;
  topOffset?: number | null;
  onPress?: () => void;
  /** The user's member type in the current project; null when no application model is known. */
  memberType?: number | null;
  borderRadius?: number;
  /**
   * True while the list it stands for has no answer yet for what the screen asks: the loading state
   * shows in its place, as "nothing here" is only told after an empty answer.
   */
  awaiting?: boolean;
  /**
   * Why the list's last load failed while nothing of it is held: the failure shows in place of the
   * empty state, which would tell an answer that never came.
   */
  failure?: ListFailure | null;
  /** The failure state's retry; without it the screen's own pull-down tries again. */
  onRetry?: () => void;
}

/** The empty state of list screens, their loading state while the list is awaited, or its failure. */
export function CommonPlaceholder(p: CommonPlaceholderProps) {
  if (p.awaiting === true) return <ListLoading />;
  const top = p.topOffset ?? 200;
  if (p.failure) return <ListFailureView failure={p.failure} onRetry={p.onRetry} top={top} />;
  const m = ScreenUtil.metrics;
  const [title, sub] = TEXTS[p.type];
  return (
    <div
      data-testid="common-placeholder"
      data-type={PlaceholderType[p.type]}
      style={{ position: 'relative', width: '100%', height: m.height - m.topInset - 55 }}
    >
      <div
        style={{ position: 'absolute', top, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
      >
        <AssetImage path="res/images/icon_place_holder_img.png" width={100} height={100} />
      </div>
      <div
        data-testid="placeholder-title"
        style={{
          position: 'absolute',
          top: top + 120,
          left: 0,
          right: 0,
          textAlign: 'center',
          fontSize: 15,
          fontWeight: 500,
          color: '#333333',
        }}
      >
        {t(title)}
        <div
          style={{
            marginTop: adaptedVerticalValue(13),
            fontSize: 13,
            fontWeight: 400,
            color: '#6B6B6B',
            padding: '0 20px',
          }}
        >
          {t(sub)}
        </div>
      </div>
      {showsAddButton(p.type, p.onPress, p.memberType ?? null) ? (
        <button
          type="button"
          data-testid="placeholder-add"
          onClick={p.onPress}
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: m.bottomInset + 10,
            height: 50,
            border: 'none',
            background: '#4B2FBE',
            borderRadius: p.borderRadius ?? 10,
            color: '#FFFFFF',
            fontSize: 16,
          }}
        >
          {t('gateway_go_add')}
        </button>
      ) : null}
    </div>
  );
}
