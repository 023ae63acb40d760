/*
 * Draws one quick-control button and sends its command. A tap hands the look a function that calls
 * homeModel.controlArea with the area and control ids; the look supplies the failure and success
 * callbacks, and its kind then decides the text, colour and icon of the next render. The look
 * belongs to the single button, so neighbouring buttons show their progress independently.
 */
import { usePageState } from '../../../base/page_state';
import { useProviderModel } from '../../../base/provider_model';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { HomeModel } from '../../../model/home/home_model';
import { CommonIconHelper } from '../../../model/home/home_data_sources';
import { QuickControlLook } from '../../../model/home/quick_control_look';
import { DARK_GREY, homeTexts } from './home_texts';

/**
 * Keyed by control id. Titles are functions, so the text is read from homeTexts at each render and
 * not once when the module loads.
 */
const BUTTONS: Record<string, { icon: string; title: () => string }> = {
  '0': { icon: 'home_all_on_light', title: () => homeTexts.home_item_all_turn_on_light },
  '1': { icon: 'home_all_off_light', title: () => homeTexts.home_item_all_turn_off_light },
  '2': { icon: 'home_all_on_curtain', title: () => homeTexts.home_item_all_turn_on_curtain },
  '3': { icon: 'home_all_off_curtain', title: () => homeTexts.home_item_all_turn_off_curtain },
};

export interface SmartHomeItemControlItemWidgetProps {
  areaId: string;
  controlId: string;
  homeModel: HomeModel;
  /**
   * Handed to the look with the write, not called here; on a success it runs as the result
   * appears, without waiting for the title to return.
   */
  onFinished?: () => void;
}

/** One quick-control button: its own look while the command is applying and for a second after. */
export function SmartHomeItemControlItemWidget({
  areaId,
  controlId,
  homeModel,
  onFinished,
}: SmartHomeItemControlItemWidgetProps) {
  const look = usePageState(() => new QuickControlLook());
  useProviderModel(look);
  // Undefined for an id outside the table, hence the optional chaining below; such a button rests
  // with an empty text.
  const button = BUTTONS[controlId];
  const kind = look.kind;
  // Both outcomes swap in a smaller icon with wider margins. The space taken stays equal, 18 + 21
  // + 15 = 54 against 16 + 30 + 8 = 54, so the text does not shift sideways when the result
  // appears.
  const result = kind === 'success' || kind === 'failure';
  const text =
    kind === 'applying'
      ? homeTexts.common_applying_text
      : kind === 'success'
        ? homeTexts.home_apply_control_success
        : kind === 'failure'
          ? homeTexts.home_apply_control_fail
          : (button?.title() ?? '');
  const color = kind === 'success' ? '#1A7F45' : kind === 'failure' ? '#D93636' : DARK_GREY;
  // While applying, the button keeps its own icon; only an outcome replaces it.
  const icon = result
    ? kind === 'success'
      ? 'res/images/home/icon_apply_control_success.png'
      : 'res/images/home/icon_apply_control_fail.png'
    : CommonIconHelper.of().getIconPath(button?.icon);
  return (
    <button
      type="button"
      data-testid="quick-control"
      data-control-id={controlId}
      data-look={kind}
      onClick={() =>
        look.pressed(
          (onFailure, onSuccess) => homeModel.controlArea(areaId, controlId, onFailure, onSuccess),
          onFinished,
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        width: '100%',
        border: 0,
        borderRadius: 12,
        background: '#fff',
        padding: 0,
        cursor: 'pointer',
        transform: look.isPressed ? 'scale(0.96)' : 'scale(1)',
        transition: 'transform 100ms',
      }}
    >
      <span style={{ marginLeft: result ? 18 : 16, marginRight: result ? 15 : 8, display: 'flex' }}>
        <AssetImage path={icon} width={result ? 21 : 30} height={result ? 21 : 30} />
      </span>
      <span
        style={{
          fontSize: 14,
          fontWeight: 500,
          color,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text}
      </span>
    </button>
  );
}
