import { useEffect, useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { LogUtil } from '../../../iot_library_log/log_util';
import { ScreenUtil } from '../../../lib_commonui_widget/screen_util';
import type { SensorConfigType } from '../../../model/intelligent/automation/sensor_config_type';
import { SheetGrabHandle } from '../common/bottom_sheet';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';
import { FixedExtentScrollController, OVIosPicker, wheelRow } from '../common/ov_ios_picker';

const TAG = 'TemperatureHumidityPicker';

/** The target temperatures the wheel offers, 16 to 32 °C. */
export const TEMPERATURE_ITEMS: readonly string[] = Array.from({ length: 17 }, (_, i) => String(16 + i));

/** The temperature of a sheet opened without one. */
export const DEFAULT_TEMPERATURE = 26;

/**
 * The row the wheel rests on at the start: the value's own, or for a value outside the wheel the
 * nearer end (the sheet keeps the value itself until the wheel turns).
 */
export function temperatureStartRow(value: string): number {
  const at = TEMPERATURE_ITEMS.indexOf(value);
  if (at >= 0) return at;
  return Number(value) < Number(TEMPERATURE_ITEMS[0]) ? 0 : TEMPERATURE_ITEMS.length - 1;
}

/** One wheel of the temperatures; it reports the centred item each time a turn of the wheel ends. */
export function TemperatureHumidityPicker(p: { value: string; onChanged: (text: string) => void }) {
  const [controller] = useState(() => new FixedExtentScrollController(0));
  const start = useRef(temperatureStartRow(p.value));
  useEffect(() => {
    // The wheel takes its place once it exists, on the next tick.
    const timer = setTimeout(() => controller.jumpToItem(start.current), 0);
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);
  return (
    <div data-testid="temperature-picker" style={{ position: 'relative', height: 238 }}>
      <OVIosPicker
        itemExtent={58.5}
        label="℃"
        magnification={1.05}
        scrollController={controller}
        onSelectedItemChanged={() => {}}
        onScrollEnd={(item) => {
          const text = TEMPERATURE_ITEMS[wheelRow(item, TEMPERATURE_ITEMS.length)]!;
          LogUtil.v(`picked ${text}`, { tag: TAG });
          p.onChanged(text);
        }}
      >
        {TEMPERATURE_ITEMS.map((t) => (
          <div key={t} data-key={`key_temperature_${t}`} style={{ fontSize: 29, color: '#333333' }}>
            {t}
          </div>
        ))}
      </OVIosPicker>
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: 100,
          marginLeft: 40,
          fontSize: 16,
          color: '#333333',
          pointerEvents: 'none',
        }}
      >
        ℃
      </span>
    </div>
  );
}

/** "Temperature adjustment": Save hands over the wheel's temperature as an integer. */
export function TemperatureHumidityActionSheet(p: {
  type: SensorConfigType;
  value: number | null;
  onConfirm: (value: number) => void;
  onBack: () => void;
}) {
  const s = new S();
  const [text, setText] = useState(() => String(p.value ?? DEFAULT_TEMPERATURE));
  return (
    <div
      data-testid="temperature-sheet"
      data-type={p.type}
      style={{
        width: '100%',
        height: ScreenUtil.screenHeight * 0.78,
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabHandle gapBelow={25} />
      <CustomOperationHeaderWidget
        title={s.temperature_control_title}
        showSave
        onBack={p.onBack}
        onSave={() => p.onConfirm(parseInt(text, 10))}
      />
      <div data-testid="temperature-value" data-value={text} style={{ margin: '60px 16px 0 16px' }}>
        <TemperatureHumidityPicker value={text} onChanged={setText} />
      </div>
    </div>
  );
}
