/*
 * Draws a wheel for each column the model gives a share of at least 1 and keeps the picked rows in
 * that model, which the caller owns. A row change is written straight to the model without a
 * redraw. When a scroll ends, the controllers are rebuilt from the model's rows and the combined
 * time goes to the owner.
 */
import { useEffect, useState } from 'react';
import { S } from '../../../../../generated/l10n';
import { FixedExtentScrollController, OVIosPicker } from '../../../common/ov_ios_picker';
import type { DatePickerCustomTheme } from './date_picker_custom_theme';
import type { TimePickerModel } from './time_picker_model';

/** Fixed in the picker whatever the theme says. */
const COLUMN_HEIGHT = 255;
/**
 * Used for the wheel's row extent as well as the height and line height of the items; these must
 * agree for the texts to sit centred in their rows.
 */
const ITEM_EXTENT = 56;

type ColumnKey = 'left' | 'middle' | 'right';

interface Controllers {
  left: FixedExtentScrollController;
  middle: FixedExtentScrollController;
  /**
   * Created even while the seconds column is hidden, so a model with another layout needs no
   * change here.
   */
  right: FixedExtentScrollController;
}

/** New controllers at the model's rows, replacing those of a wheel that looped past its end. */
function refreshScrollOffset(model: TimePickerModel): Controllers {
  return {
    left: new FixedExtentScrollController(model.leftIndex),
    middle: new FixedExtentScrollController(model.middleIndex),
    right: new FixedExtentScrollController(model.rightIndex),
  };
}

/**
 * Hours and minutes on looping wheels over a `TimePickerModel`. It has no buttons of its own: each time
 * a wheel comes to rest it reports the model's time, and its owner confirms or cancels.
 */
export function DateTimePicker(p: {
  model: TimePickerModel;
  theme: DatePickerCustomTheme;
  onChanged: (time: Date) => void;
}) {
  const s = new S();
  const { model } = p;
  const [controllers, setControllers] = useState(() => refreshScrollOffset(model));
  // The cleanup holds the set from its own render: it disposes the old controllers once a new set
  // has replaced them, and the last set on unmount.
  useEffect(
    () => () => {
      controllers.left.dispose();
      controllers.middle.dispose();
      controllers.right.dispose();
    },
    [controllers],
  );
  // A missing share falls back to 0 below, which hides the column.
  const [leftShare, middleShare, rightShare] = model.layoutProportions();
  const columns: {
    key: ColumnKey;
    texts: string[];
    share: number;
    label: string;
    store: (row: number) => void;
  }[] = [
    {
      key: 'left',
      texts: model.leftStrings(),
      share: leftShare ?? 0,
      label: s.common_text_hour,
      // The column stores differ because the model has a setter for the left row alone; it also
      // logs the index.
      store: (row) => model.setLeftIndex(row),
    },
    {
      key: 'middle',
      texts: model.middleStrings(),
      share: middleShare ?? 0,
      label: s.common_text_minute,
      store: (row) => (model.middleIndex = row),
    },
    {
      key: 'right',
      texts: model.rightStrings(),
      share: rightShare ?? 0,
      label: s.light_delayduration_second,
      store: (row) => (model.rightIndex = row),
    },
  ];
  return (
    <div
      data-testid="date-time-picker"
      style={{ background: '#FFFFFF', display: 'flex', justifyContent: 'space-between' }}
    >
      {columns.map((c) =>
        c.share < 1 ? (
          <div key={c.key} />
        ) : (
          <div key={c.key} data-column={c.key} style={{ flex: c.share, height: COLUMN_HEIGHT }}>
            <OVIosPicker
              role="spinbutton"
              label={c.label}
              valueText={(row) => c.texts[row] ?? ''}
              itemExtent={ITEM_EXTENT}
              diameterRatio={1.07}
              squeeze={1.45}
              bandColor="#D9D9D9"
              background="#FFFFFF"
              scrollController={controllers[c.key]}
              onSelectedItemChanged={c.store}
              onScrollEnd={() => {
                // Relies on the row having been stored already. After a step from hour 23 to 0,
                // the new controller starts at row 0 instead of keeping an offset beyond the last
                // row.
                setControllers(refreshScrollOffset(model));
                // Read from the model, since the state set above does not take effect until the
                // next render.
                p.onChanged(model.finalTime());
              }}
            >
              {c.texts.map((text) => (
                <div
                  key={text}
                  data-key={`key_${c.key}_${text}`}
                  style={{
                    ...p.theme.itemStyle,
                    height: ITEM_EXTENT,
                    lineHeight: `${ITEM_EXTENT}px`,
                    textAlign: 'center',
                  }}
                >
                  {text}
                </div>
              ))}
            </OVIosPicker>
          </div>
        ),
      )}
    </div>
  );
}
