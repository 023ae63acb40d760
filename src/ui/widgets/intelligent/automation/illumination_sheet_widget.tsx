/*
 * Lets the user set a lux value by slider or text field and mirrors it in a line of text. One
 * model holds the value while the sheet is open: sliding writes it and pushes the text into the
 * field, typing writes it and pushes the value to the slider, both through refs. The model is not
 * React state, so these writes are followed by a forced redraw. Saving hands the model's lux to
 * the owner and then closes; back just closes.
 */
import { useReducer, useRef, useState } from 'react';
import { Color } from '../../../../base/style/color';
import { ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import type { RouteHandle } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { IlluminationSheetModel } from '../../../../model/intelligent/automation/illumination_sheet_model';
import { LUX_MAX, LUX_MIN } from '../../../../model/intelligent/automation/sensor_action_model';
import { SheetGrabHandle, sheetPanelStyle, showBottomSheet } from '../../common/bottom_sheet';
import {
  TextFieldForDimming,
  type TextFieldForDimmingHandle,
} from '../../common/custom_text_textfield_for_dimming';
import { CustomOperationHeaderWidget } from '../../common/duration_pickers';
import {
  CommonLightControlSliderIndicator,
  CustomLightSettingSliderType,
  type CommonLightControlSliderIndicatorState,
} from '../../device_control/common_light_control_slider_indicator';

/** What a tap may land on without ending the typing. */
const CONTROLS = 'input, button, [data-testid="key_bright_slider"]';

/** The lux sheet's value line: the event's words and the lux. */
export function IlluminationValueTextWidget({ description, lux }: { description: string; lux: string }) {
  return (
    <div data-testid="illumination-value" style={{ fontSize: 16, color: '#333333', textAlign: 'center' }}>
      {`${description} ${lux} lux`}
    </div>
  );
}

/** The lux of a threshold event, by slider or typed; "Save" hands it over, back leaves it. */
export function IlluminationSheetWidget(p: {
  title: string;
  description: string;
  lux: number;
  onConfirm: (lux: number) => void;
  close: () => void;
}) {
  const s = new S();
  // The starting lux is read once; a later change of the prop does not reach an open sheet.
  const [model] = useState(() => new IlluminationSheetModel(p.lux));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Handles for pushing a value into the control the user is not touching. They are null until
  // mounted, hence the optional calls.
  const slider = useRef<CommonLightControlSliderIndicatorState>(null);
  const field = useRef<TextFieldForDimmingHandle>(null);
  const panel = useRef<HTMLDivElement>(null);
  const onLuxValueChanged = (value: number) => {
    // Shared by typing and by submitting. The model goes first, because the slider is then given
    // `model.lux` and not the raw number, so slider and text line agree even where the model holds
    // something else than was typed.
    model.typed(value, true);
    slider.current?.updateValue(model.lux);
    redraw();
  };
  const blur = () => {
    // Focus outside this panel is left alone. The type check is needed because `activeElement` may
    // be null or an element that is not an `HTMLElement`.
    const active = document.activeElement;
    if (active instanceof HTMLElement && panel.current?.contains(active)) active.blur();
  };
  return (
    <div
      ref={panel}
      role="dialog"
      aria-label={p.title}
      data-testid="illumination-sheet"
      onPointerDown={(e) => {
        // A tap beside the controls ends the typing.
        if (!(e.target instanceof Element) || !e.target.closest(CONTROLS)) blur();
      }}
      style={sheetPanelStyle('#FFFFFF')}
    >
      <SheetGrabHandle gapBelow={adaptedVerticalValue(40)} />
      <CustomOperationHeaderWidget
        title={p.title}
        showSave
        onBack={p.close}
        onSave={() => {
          // The blur comes before `model.lux` is read, so that a field which commits its text on
          // losing focus can still reach the model. In the reverse order the owner would get the
          // value from before that commit.
          blur();
          // The owner is called while the sheet is still open, the reverse of
          // `CommonAutomationBottomSheet`, which closes first.
          p.onConfirm(model.lux);
          p.close();
        }}
      />
      <div style={{ marginTop: adaptedVerticalValue(200), padding: '0 20px' }}>
        <IlluminationValueTextWidget description={p.description} lux={String(model.lux)} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 20 }}>
          <div style={{ flex: 1, height: 48 }}>
            <CommonLightControlSliderIndicator
              ref={slider}
              value={model.lux}
              min={LUX_MIN}
              max={LUX_MAX}
              kind={CustomLightSettingSliderType.CustomLightSettingSliderTypeBrightness}
              contentColor={new Color(ColorStyle.primaryColor.value)}
              didSelectedBrightness={(v) => {
                // The slider needs no push back, as it is the source here. The field takes text,
                // so the number is converted, and the redraw brings the text line up to date.
                model.slid(v);
                field.current?.updateValue(String(v));
                redraw();
              }}
            />
          </div>
          <div style={{ width: 110 }}>
            <TextFieldForDimming
              ref={field}
              enabled
              label={s.common_text_illuminance}
              minValue={LUX_MIN}
              maxValue={LUX_MAX}
              text={String(model.lux)}
              textAlign="center"
              onValueChanged={(v, fromTyping, hasFocus) => {
                // A change that does not come from typing in the focused field is ignored, so text
                // pushed in by the slider cannot travel back and move the slider again. Submitting
                // has no such condition and always goes through.
                if (fromTyping && hasFocus) onLuxValueChanged(v);
              }}
              onFocusChanged={() => {}}
              onSubmitted={onLuxValueChanged}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

export const IlluminationSheet = {
  /** Opens the lux sheet; only "Save" calls back. */
  show(options: { description: string; lux: number; onConfirm: (lux: number) => void }): RouteHandle {
    const s = new S();
    return showBottomSheet({
      label: 'illumination-sheet',
      // The route's own `close` is passed down; the sheet calls it from both back and save, so
      // `onConfirm` need not close anything.
      build: (close) => (
        <IlluminationSheetWidget
          title={s.common_text_illuminance}
          description={options.description}
          lux={options.lux}
          onConfirm={options.onConfirm}
          close={close}
        />
      ),
    });
  },
};
