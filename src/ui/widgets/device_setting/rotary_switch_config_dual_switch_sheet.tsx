/*
 * Lets the user pick one of two click assignments for a dual-channel relay and hands the choice
 * back as a promise. The sheet component holds the highlighted flag in its own state and reports
 * it only through `onConfirm`, which the confirm button calls just before `close`.
 * `showDualSwitchSheet` wraps that in a bottom sheet, keeps the reported flag in a local variable
 * and resolves with it once the sheet has closed, so confirming and dismissing end on the same
 * path.
 */
import { useState } from 'react';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import type { Device } from '../../../model/device_models/iot_entity/device';
import { DualSwitchFlag } from '../../../model/device_setting/rotary_switch/rotary_switch_local_model';
import { SheetGrabHandle, showBottomSheet } from '../common/bottom_sheet';

const RELAY_PICTURE = 'res/images/device/icon_dual_switch_no_online.png';
const CHOSEN_BORDER = '#6BAEFF';

/**
 * Chooses which channel of a dual-channel relay the knob's click and double click switch; it always
 * opens on the first.
 */
export function RotarySwitchConfigDualSwitchSheet(p: {
  /**
   * Only the name is read here, for the heading; a missing name shows as an empty string.
   */
  device: Device;
  onConfirm: (flag: number) => void;
  close: () => void;
}) {
  const s = new S();
  // Tapping an option changes this state alone, so the caller learns nothing until the confirm
  // button is pressed.
  const [flag, setFlag] = useState<number>(DualSwitchFlag.clickLeft);
  // Builds one row for a flag that fixes both gestures at once: with `clickLeft` the single click
  // goes left and the double click right, with `clickRight` the reverse. The unchosen row keeps a
  // transparent border of the same 1.5px, so its content does not shift when the choice moves.
  const option = (value: number, click: string, doubleClick: string) => (
    <button
      type="button"
      data-testid={`dual-switch-option-${value}`}
      aria-pressed={flag === value}
      onClick={() => setFlag(value)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: 55,
        margin: '12px 0 0',
        padding: 0,
        borderRadius: 12,
        background: '#2C2C2E',
        color: '#FFFFFF',
        fontSize: 14,
        border: flag === value ? `1.5px solid ${CHOSEN_BORDER}` : '1.5px solid transparent',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{click}</span>
      <span style={{ width: 1, height: 20, background: '#5A5A5E' }} />
      <span style={{ flex: 1 }}>{doubleClick}</span>
    </button>
  );
  return (
    <div
      data-testid="dual-switch-sheet"
      role="dialog"
      aria-label={s.common_device_rotary_control_type}
      style={{
        height: adaptedVerticalValue(639),
        display: 'flex',
        flexDirection: 'column',
        background: '#1C1C1E',
        borderRadius: '30px 30px 0 0',
        padding: '0 20px 30px',
        boxSizing: 'border-box',
      }}
    >
      <SheetGrabHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: 24,
            background: '#3A3A3C',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AssetImage path={RELAY_PICTURE} width={30} height={30} />
        </div>
        <div style={{ color: '#FFFFFF', fontSize: 17 }}>{p.device.name ?? ''}</div>
      </div>
      <div style={{ color: '#C7C7CC', fontSize: 14, marginTop: 25 }}>
        {s.common_device_rotary_control_type}
      </div>
      {option(
        DualSwitchFlag.clickLeft,
        s.common_knob_text_single_click_left,
        s.common_knob_text_double_click_right,
      )}
      {option(
        DualSwitchFlag.clickRight,
        s.common_knob_text_single_click_right,
        s.common_knob_text_double_click_left,
      )}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="dual-switch-confirm"
        onClick={() => {
          // The flag has to be reported before closing, because `showDualSwitchSheet` resolves
          // with whatever has been stored by the time `onClosed` runs; the other order could yield
          // null for a confirmed choice.
          p.onConfirm(flag);
          p.close();
        }}
        style={{
          height: 50,
          border: 'none',
          borderRadius: 25,
          background: '#4B2FBE',
          color: '#FFFFFF',
          fontSize: 16,
          cursor: 'pointer',
        }}
      >
        {s.common_confirm_binding}
      </button>
    </div>
  );
}

/** Shows the sheet over a transparent barrier; the confirmed flag, or none when it was closed. */
export function showDualSwitchSheet(device: Device): Promise<number | null> {
  return new Promise((resolve) => {
    // Stays null unless the confirm button stores a flag, so a dismissed sheet resolves to null.
    let chosen: number | null = null;
    showBottomSheet({
      label: 'dual-switch-sheet',
      barrierColor: 'rgba(0, 0, 0, 0)',
      // Sole place where the promise settles, which means callers continue after the sheet is gone
      // and not at the tap itself.
      onClosed: () => resolve(chosen),
      build: (close) => (
        <RotarySwitchConfigDualSwitchSheet
          device={device}
          onConfirm={(f) => {
            chosen = f;
          }}
          close={close}
        />
      ),
    });
  });
}
