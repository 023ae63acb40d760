/*
 * Draws one row of the media action list and, for a selected row with a sub view, a volume slider
 * beneath it. The row definition decides from the current action whether it is selected and what
 * text stands on the right. Presses and slider moves go to the sheet's model, which also holds the
 * volume, so the number and the slider share one source.
 */
import { S } from '../../../generated/l10n';
import { OVSlider } from '../../../lib_commonui_widget/widgets/slider/ov_slider';
import type { CommonDeviceActionSelectModel } from '../../../model/device_action_select/action_sheet_model';
import { CheckMark } from './common_custom_time_widget';

/**
 * Cuts text after two lines. The line clamp works only together with the box display and vertical
 * orientation, so these settings have to stay together.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** The volume slider under the ticked "Set media volume to": moving shows the number, letting go sets it. */
function VolumeSlider({ model, label }: { model: CommonDeviceActionSelectModel; label: string }) {
  // Values run from 0 to 100, and the position shown is the model's volume, not a local copy.
  return (
    <div style={{ padding: '4px 20px 12px', background: '#F7F7F8' }}>
      <OVSlider
        testId="panorama-volume-slider"
        label={label}
        min={0}
        max={100}
        value={model.volume}
        onChanged={(volume) => model.dragVolume(volume)}
        onChangeEnd={(volume) => model.endVolumeDrag(volume)}
        style={{ width: '100%', accentColor: '#4B2FBE' }}
      />
    </div>
  );
}

/** One of the twelve media rows: its title, what it is set to, and its tick box. */
export function PanoramaScreenDeviceCell({
  model,
  index,
}: {
  model: CommonDeviceActionSelectModel;
  index: number;
}) {
  const row = model.panoramaRows[index];
  // An index beyond the model's rows draws nothing.
  if (row === undefined) return null;
  const bean = model.actionParamBean;
  const selected = row.selectedCheck(bean);
  // The slider is placed outside the row's button, so dragging it does not also press the row.
  const withSlider = selected && row.hasSubView === true;
  // While the slider is open the live volume replaces the row's own text, so the number follows
  // the drag. A row without getRightTitle gives null.
  const right = withSlider ? String(model.volume) : (row.getRightTitle?.(bean) ?? null);
  // The test is on the text, not on the number: a volume of 0 becomes "0" and is still shown. With
  // a right text the width is shared 2 to 3 between title and value; without one the title takes
  // it all.
  const hasRight = right !== null && right !== '';
  return (
    <div
      data-testid={`panoramaDeviceCell${index}`}
      data-selected={selected}
      style={{ borderRadius: 10, overflow: 'hidden' }}
    >
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => model.pressPanoramaRow(index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          width: '100%',
          minHeight: 54,
          padding: '6px 20px',
          border: 'none',
          background: '#F7F7F8',
          fontSize: 15,
          color: '#333333',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: hasRight ? 2 : 1, minWidth: 0, ...twoLines }}>{row.title}</span>
        {hasRight ? (
          <span
            data-testid={`panorama-right-${index}`}
            style={{
              flex: 3,
              minWidth: 0,
              textAlign: 'right',
              color: '#4B2FBE',
              fontWeight: 500,
              ...twoLines,
            }}
          >
            {right}
          </span>
        ) : null}
        <CheckMark on={selected} />
      </button>
      {withSlider ? <VolumeSlider model={model} label={new S().action_valume_set} /> : null}
    </div>
  );
}
