import { useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  ExecutionMode,
  initialExecutionTime,
  pressDelayed,
  pressImmediate,
} from '../../../model/device_action_select/custom_time_state';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { TimeUtil } from '../../../utils/time_util';
import {
  CustomOperationHeaderWidget,
  LightDelayDurationDatePicker,
  type LightDelayDurationDatePickerType,
} from '../common/duration_pickers';
import { ActionSubPage } from './action_sub_page';

/** A tick box picture, 20 by 20, from the common icons. */
export function CheckMark({ on }: { on: boolean }) {
  const key = on ? 'common_check_box_selected' : 'common_check_box_normal';
  return <AssetImage path={CommonIconHelper.of().getIconPath(key)} width={20} height={20} />;
}

/** A row of a sub-page that is chosen as a whole: its text, a right side and the tick box. */
export function ChoiceLine(p: {
  testId: string;
  title: string;
  on: boolean;
  right?: ReactNode;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={p.on}
      data-testid={p.testId}
      onClick={p.onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 54,
        padding: '0 20px',
        border: 'none',
        background: '#F7F7F8',
        fontSize: 15,
        color: '#333333',
        gap: 8,
        cursor: 'pointer',
      }}
    >
      <span>{p.title}</span>
      <span style={{ flex: 1 }} />
      {p.right}
      <CheckMark on={p.on} />
    </button>
  );
}

/** "Execution time": at once, or after a delay picked on the wheels; Save hands over the delay in ms. */
export function CommonCustomTimeWidget(p: {
  /** ms, 0 for none */
  delay: number;
  type: LightDelayDurationDatePickerType;
  onConfirm: (ms: number) => void;
  onBack: () => void;
}) {
  const s = new S();
  const [state, setState] = useState(() => initialExecutionTime(p.delay, p.type));
  const delayed = state.mode === ExecutionMode.delayed;
  return (
    <ActionSubPage testId="custom-time-page">
      <CustomOperationHeaderWidget
        title={s.common_text_operation_time}
        showSave
        onBack={p.onBack}
        onSave={() => p.onConfirm(state.delay)}
      />
      <div
        role="radiogroup"
        aria-label={s.common_text_operation_time}
        style={{ margin: '30px 20px 0 20px', borderRadius: 10, overflow: 'hidden' }}
      >
        <ChoiceLine
          testId="time-immediate"
          title={s.common_text_operation_immediately}
          on={!delayed}
          onPress={() => setState(pressImmediate())}
        />
        <ChoiceLine
          testId="time-delayed"
          title={s.common_text_operation_delay}
          on={delayed}
          right={
            <span data-testid="time-delay-text" style={{ fontSize: 14, color: '#666666' }}>
              {state.delay >= 1
                ? TimeUtil.titleFromMilliseconds(state.delay, s, { isDelayAction: true })
                : ''}
            </span>
          }
          onPress={() => setState((x) => pressDelayed(x, p.delay, p.type))}
        />
      </div>
      {delayed ? (
        <div style={{ margin: '20px 20px 0 20px' }}>
          <LightDelayDurationDatePicker
            milliseconds={p.delay}
            type={p.type}
            onChanged={(ms) => setState((x) => ({ ...x, delay: ms }))}
            onTextChanged={() => {}}
          />
        </div>
      ) : null}
    </ActionSubPage>
  );
}
