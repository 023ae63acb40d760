import { S } from '../../../generated/l10n';
import {
  curtainActionChoices,
  lightActionChoices,
  type ActionChoice,
  type ChoiceRow,
} from '../../../model/device_action_select/action_choices';
import type { ActionParamBean } from '../../../model/device_action_select/action_param_bean';
import type { ParamMap } from '../../../model/paneldevice_config/action_param_const';
import type { CommonDeviceOperationFromPageType } from '../../../utils/navigator_utils';

const ACCENT = '#4B2FBE';

interface ChoiceHandlers {
  onSetAction: (map: ParamMap) => void;
  onToggleAction: (map: ParamMap) => void;
}

/** The choices side by side, 15 apart; the ticked one outlined and lightly filled in the accent colour. */
export function ChoiceRowView({ row, testId, ...h }: ChoiceHandlers & { row: ChoiceRow; testId: string }) {
  const tap = (choice: ActionChoice, index: number) => {
    if (index === row.ticked) return;
    if (choice.via === 'set') h.onSetAction(choice.map);
    else h.onToggleAction(choice.map);
  };
  return (
    <div data-testid={testId} style={{ display: 'flex', gap: 15, padding: '0 0 15px 0' }}>
      {row.choices.map((choice, i) => {
        const ticked = i === row.ticked;
        return (
          <button
            key={choice.label}
            type="button"
            aria-pressed={ticked}
            data-testid={`action-choice-${i}`}
            onClick={() => tap(choice, i)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 45,
              borderRadius: 10,
              border: `1px solid ${ticked ? ACCENT : '#D9D9D9'}`,
              background: ticked ? 'rgba(75, 47, 190, 0.08)' : '#FFFFFF',
              color: ticked ? ACCENT : '#333333',
              fontSize: 14,
              padding: '0 4px',
              transition: 'background 200ms, border-color 200ms',
              cursor: 'pointer',
            }}
          >
            {choice.label}
          </button>
        );
      })}
    </div>
  );
}

/** The on/off row that heads the sheet for every target but curtains. */
export function CommonActionSelectLightActionWidget(
  p: ChoiceHandlers & {
    param: ActionParamBean;
    node: unknown;
    fromPageType: CommonDeviceOperationFromPageType;
  },
) {
  const row = lightActionChoices(p.node, p.fromPageType, p.param, new S());
  return (
    <ChoiceRowView
      testId="light-action-row"
      row={row}
      onSetAction={p.onSetAction}
      onToggleAction={p.onToggleAction}
    />
  );
}

/** The curtain row: motor steps from a panel key, the two end positions from every other caller. */
export function CommonSelectCurtainActionWidget(
  p: ChoiceHandlers & { param: ActionParamBean; fromPageType: CommonDeviceOperationFromPageType },
) {
  const row = curtainActionChoices(p.fromPageType, p.param, new S());
  return (
    <ChoiceRowView
      testId="curtain-action-row"
      row={row}
      onSetAction={p.onSetAction}
      onToggleAction={p.onToggleAction}
    />
  );
}
