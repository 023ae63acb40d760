/*
 * Draws a column of four preset circles, for colours or brightness levels, and the cancel and
 * confirm buttons of an editor. The column keeps no state: the parent passes selectedIndex and
 * learns of taps through onTap or onEdit, so the ring moves once the parent renders a new index. A
 * circle reports whether it was drawn selected, and the column decides between applying the preset
 * and editing it. The button pair works apart from the column: it runs the parent's callback and
 * then logs an event.
 */
import type { Color } from '../../../base/style/color';
import { EventType } from '../../../event_tracking/event_type';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue } from '../../../lib_commonui_widget/screen_util';
import { logLightEvent, type LightEventLog } from '../../../model/device_control/light_control_page_model';
import { S } from '../../../generated/l10n';

/**
 * Read by circle position, so this needs one entry for each of the PRESET_COUNT circles; a fifth
 * circle would read undefined and show a blank disc.
 */
const BRIGHTNESS_LABELS = ['100%', '60%', '30%', '1%'];
const PRESET_COUNT = 4;
/** Brightness presets do not show their colour. */
const BRIGHTNESS_ITEM_COLOR = 'rgba(0, 0, 0, 0.3)';
const SELECTED_BRIGHTNESS_RING = '#ADC8FF';
const LIGHT_GREY = '#E5E5E5';

export interface LightControlPickerWidgetProps {
  /**
   * Needed for brightness presets too: the disc ignores the entry, but a tap still hands it to
   * onTap. A missing entry is drawn in the brightness grey.
   */
  colors: readonly Color[];
  onTap: (color: Color, index: number) => void;
  onEdit: () => void;
  /**
   * An index outside 0 to 3, such as -1, leaves no circle selected.
   */
  selectedIndex: number;
  isBrightness: boolean;
}

interface ItemProps {
  color: string;
  onTap: (tapped: boolean, wasSelected: boolean) => void;
  selectedIndex: number;
  index: number;
  isBrightness: boolean;
}

function LightControlPickerItemWidget(p: ItemProps) {
  const selected = p.index === p.selectedIndex;
  // When selected, the ring grows to 62 and the disc shrinks to 52, leaving 5 units on each side
  // for the border and a gap. Otherwise both are 55 and no gap shows.
  const ring = selected ? 62 : 55;
  const disc = selected ? 52 : 55;
  const size = (v: number) => adaptedHorizonValue(v);
  return (
    <div
      data-testid={`picker-item-${p.index}`}
      data-selected={selected}
      // Reports whether it was drawn selected when tapped.
      onClick={() => p.onTap(true, selected)}
      style={{
        width: size(ring),
        height: size(ring),
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: selected
          ? `2px solid ${p.isBrightness ? SELECTED_BRIGHTNESS_RING : LIGHT_GREY}`
          : `0.5px solid ${LIGHT_GREY}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        data-testid={`key_picker_${p.index}`}
        style={{
          width: size(disc),
          height: size(disc),
          borderRadius: '50%',
          background: p.isBrightness ? LIGHT_GREY : p.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 13,
          fontWeight: selected ? 500 : 400,
          color: selected ? '#333333' : '#6B6B6B',
        }}
      >
        {p.isBrightness ? (
          BRIGHTNESS_LABELS[p.index]
        ) : selected ? (
          <AssetImage path="res/images/device_control/icon_edit_normal.png" width={20} height={20} />
        ) : null}
      </div>
    </div>
  );
}

/** Four preset circles: a tap applies a preset, a tap on the selected one edits it. */
export function LightControlPickerWidget(p: LightControlPickerWidgetProps) {
  // With selectedIndex 1, a tap on circle 3 calls onTap(colors[3], 3) and a tap on circle 1 calls
  // onEdit. An edit needs both the current index and the circle's own drawn state to say selected.
  const handleTap = (index: number, wasSelected: boolean) => {
    if (index !== p.selectedIndex) {
      const color = p.colors[index];
      // Without a colour there is nothing to apply, so the tap is dropped.
      if (color) p.onTap(color, index);
    } else if (wasSelected) {
      p.onEdit();
    }
  };
  return (
    <div
      data-testid="light-control-picker"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%' }}
    >
      {Array.from({ length: PRESET_COUNT }, (_, i) => (
        <div key={i} style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <LightControlPickerItemWidget
            color={p.isBrightness ? BRIGHTNESS_ITEM_COLOR : (p.colors[i]?.toCss() ?? BRIGHTNESS_ITEM_COLOR)}
            onTap={(_tapped, wasSelected) => handleTap(i, wasSelected)}
            selectedIndex={p.selectedIndex}
            index={i}
            isBrightness={p.isBrightness}
          />
        </div>
      ))}
    </div>
  );
}

export interface LightControlPickerBottomWidgetProps {
  onCancel: () => void;
  onConfirm: () => void;
  logEvent?: LightEventLog;
}

/**
 * The visible icon is the stroke given in mark; path is not loaded here and serves just as the
 * data-asset attribute. The svg is hidden from screen readers, so name has to carry the button's
 * meaning.
 */
function ImageButton({
  path,
  testId,
  mark,
  name,
  onPress,
}: {
  path: string;
  testId: string;
  mark: string;
  name: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={name}
      className="light-control-image-button"
      onClick={onPress}
      style={{
        width: 47,
        height: 47,
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: 'transparent',
        cursor: 'pointer',
      }}
    >
      <svg width={47} height={47} viewBox="0 0 47 47" data-asset={path} aria-hidden>
        <circle cx={23.5} cy={23.5} r={22.5} fill="#FFFFFF" stroke="#DDDDDD" />
        <path
          d={mark}
          fill="none"
          stroke="#333333"
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}

/** Cancel and confirm of the colour editor. */
export function LightControlPickerBottomWidget({
  onCancel,
  onConfirm,
  logEvent = logLightEvent,
}: LightControlPickerBottomWidgetProps) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', gap: 27.5 }}
    >
      <ImageButton
        path="res/images/device_control/icon_back_normal.png"
        testId="light-control-cancel"
        name={new S().common_cancel}
        mark="M17 17l13 13M30 17L17 30"
        onPress={() => {
          // The callback runs before the log call, so if it throws, no event is recorded.
          onCancel();
          logEvent(EventType.device_control_color_selected_cancel_click);
        }}
      />
      <ImageButton
        path="res/images/device_control/icon_ok_normal.png"
        testId="light-control-confirm"
        name={new S().common_confirm}
        mark="M15 24l6 6 11-12"
        onPress={() => {
          onConfirm();
          logEvent(EventType.device_control_color_selected_confirm_click);
        }}
      />
    </div>
  );
}
