import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import {
  CUSTOM_ROW,
  checkDurationRow,
  durationToSave,
  initialDurationPage,
  pressDurationRow,
} from '../../../model/device_action_select/custom_duration_state';
import {
  CustomOperationHeaderWidget,
  LightConfigDurationDatePicker,
  durationRowTexts,
} from '../common/duration_pickers';
import { ActionSubPage, CheckListRow } from './action_sub_page';

/** Where the list scrolls to once the wheels are shown, so that they come into view. */
const PICKER_SCROLL = 300;

/** "Light fade duration": the device's own setting, a preset, or a time on the wheels. */
export function CommonCustomDurationWidget(p: {
  /** ms, or none for the device's own fade time */
  duration: number | null;
  onSave: (ms: number) => void;
  onDefault: () => void;
  onBack: () => void;
}) {
  const s = new S();
  const [state, setState] = useState(() => initialDurationPage(p.duration));
  const list = useRef<HTMLDivElement>(null);
  const texts = durationRowTexts();
  useEffect(() => {
    if (!state.pickerShown) return;
    const timer = setTimeout(() => list.current?.scrollTo?.({ top: PICKER_SCROLL, behavior: 'smooth' }), 0);
    return () => clearTimeout(timer);
  }, [state.pickerShown]);
  const save = () => {
    const ms = durationToSave(state);
    if (ms === null) p.onDefault();
    else p.onSave(ms);
  };
  return (
    <ActionSubPage testId="custom-duration-page">
      <CustomOperationHeaderWidget
        title={s.common_text_operation_duration}
        showSave
        onBack={p.onBack}
        onSave={save}
      />
      <div
        ref={list}
        style={{ flex: 1, overflowY: 'auto', padding: state.pickerShown ? '10px 20px' : '30px 20px' }}
      >
        {texts.map((text, i) => (
          <CheckListRow
            key={i}
            testId={`duration-row-${i}`}
            text={text}
            note={
              i === CUSTOM_ROW ? (
                <span data-testid="duration-custom-subtitle" style={{ fontSize: 14, color: '#666666' }}>
                  {state.subtitle}
                </span>
              ) : null
            }
            checked={state.checkIndex === i}
            index={i}
            count={texts.length}
            onPress={() => setState((x) => pressDurationRow(x, i))}
            onCheck={(on) => setState((x) => checkDurationRow(x, i, on))}
          />
        ))}
        {state.pickerShown ? (
          <div style={{ marginTop: 20 }}>
            <LightConfigDurationDatePicker
              initialDuration={state.selected ?? 0}
              onDurationTextChanged={(text) => setState((x) => ({ ...x, subtitle: text }))}
              onDurationChanged={(ms) => setState((x) => ({ ...x, selected: ms }))}
            />
          </div>
        ) : null}
      </div>
    </ActionSubPage>
  );
}
