/*
 * Turns a connection state and a mode into a picture with up to three texts below it.
 * `animContent` makes that choice without touching React, and the component draws the result.
 * State and mode are copied from the props at mount and from then on change through the handle the
 * component places in `animKey`. Address, RSSI and `pid` are still read from the current props on
 * each render.
 */
import { useEffect, useState } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import { useScreenMetrics } from '../../../../lib_commonui_widget/use_screen';
import { IdentifyUtils } from '../../../../model/device_connect/identify_utils';
import type { AnimStateKey } from '../../../../model/device_connect/identify_sheet_model';
import { ConnectState, UIMode } from '../../../../model/device_connect/nearby_device_records';

/** What the picture area shows for one state: the texts and which view with which pictures. */
export interface AnimContent {
  /**
   * An empty hint still keeps its element in the layout, whereas an empty `description` is not
   * rendered at all.
   */
  hint: string;
  hintRed: boolean;
  description: string;
  subText: string;
  /**
   * `init` and `end` are both drawn as one still icon. `operating` has a turning ring with a fixed
   * icon in its middle; `bleGap` is bottom padding of the centred box, so a gap of 5 raises that
   * icon by 2.5 pixels.
   */
  view:
    { kind: 'init' | 'end'; icon: string } | { kind: 'operating'; ring: string; ble: string; bleGap: number };
}

/**
 * Starts from defaults (no description, the address in capitals as the last line) and lets each
 * state change what differs. For `failure_time_out` in reset mode the hint is the reset time-out
 * text in red, the description is the `device_identify_limit_desc` text, the address stays, and
 * the icon is the reset failure icon.
 */
export function animContent(
  s: S,
  state: ConnectState,
  mode: UIMode,
  { mac, rssi, pid }: { mac: string; rssi: number; pid: number },
): AnimContent {
  const identify = mode === UIMode.identify;
  // Takes the first value for identify mode and the second for any other. Both arguments are
  // evaluated before the choice, so the getters passed in are called in either mode.
  const pick = (a: string, b: string) => (identify ? a : b);
  const powerCycle = s.device_identify_limit_desc;
  let hint = '';
  let description = '';
  let subText = mac.toUpperCase();
  const end = (icon: string) => ({ kind: 'end' as const, icon });
  const failureIcon = pick(IdentifyUtils.getIdentifyFailureIcon(), IdentifyUtils.getResetFailureIcon());
  // There is deliberately no default value: under strict checking, a new `ConnectState` without a
  // case that assigns `view` is reported at the return.
  let view: AnimContent['view'];
  switch (state) {
    case ConnectState.init:
      // This is the one state that prints the signal: an RSSI of -48 reads "RSSI: -48", and the
      // icon is chosen from the same number together with `pid`.
      hint = `RSSI: ${rssi}`;
      view = { kind: 'init', icon: IdentifyUtils.getBleSignalIcon(rssi, { pid }) };
      break;
    case ConnectState.connecting:
    case ConnectState.resetting:
      hint = pick(s.device_identify_ble_connecting, s.device_identify_ble_resetting);
      // Both working states share the ring. The middle icon changes only for `resetting` in reset
      // mode, while the gap depends on the state alone.
      view = {
        kind: 'operating',
        ring: IdentifyUtils.getConnectingLoadingIcon(),
        ble:
          !identify && state === ConnectState.resetting
            ? IdentifyUtils.getResettingBLEIcon()
            : IdentifyUtils.getConnectingBLEIcon(),
        bleGap: state === ConnectState.resetting ? 5 : 0,
      };
      break;
    case ConnectState.error_not_support:
      hint = pick(s.device_identify_failure_hint, s.device_firmware_no_support_hint);
      view = end(IdentifyUtils.getNotSupportIcon(pid));
      break;
    case ConnectState.failure_ble_connect:
      hint = pick(s.device_identify_ble_connected_failure, s.device_reset_failure_hint);
      view = end(IdentifyUtils.getConnectedFailureIcon());
      break;
    case ConnectState.failure_time_out:
      hint = pick(s.device_identify_time_out_hint, s.device_reset_time_out_hint);
      description = powerCycle;
      view = end(failureIcon);
      break;
    case ConnectState.failure_times_limit:
      // In reset mode this state has neither hint nor description, which leaves the failure icon
      // and the address.
      hint = pick(s.device_identify_times_limit_hint, '');
      description = pick(powerCycle, '');
      view = end(failureIcon);
      break;
    case ConnectState.success_ble_connect:
      hint = s.device_identify_ble_connected_success;
      view = end(IdentifyUtils.getConnectedSuccessIcon());
      break;
    case ConnectState.success_cmd_send:
      hint = pick(s.device_identify_success_hint, s.device_reset_success_hint);
      // Success in reset mode is the one case where the last line is a sentence instead of the
      // address. The component tests the same pair of state and mode to pick a smaller font.
      if (!identify) subText = s.device_reset_success_desc;
      view = end(pick(IdentifyUtils.getIdentifySuccessIcon(), IdentifyUtils.getResetSuccessIcon()));
      break;
  }
  // Red follows the state and not the icon: `failure_ble_connect` keeps the normal colour in both
  // modes, and `error_not_support` turns red only outside identify mode.
  const hintRed =
    state === ConnectState.failure_time_out ||
    state === ConnectState.failure_times_limit ||
    (!identify && state === ConnectState.error_not_support);
  return { hint, hintRed, description, subText, view };
}

export interface BleIdentifyConnectAnimProps {
  mac: string;
  rssi: number;
  /**
   * Used, like `mode`, as the starting value only. Passing a different value later does not change
   * the picture, because `useState` ignores its argument after the first render.
   */
  state: ConnectState;
  mode: UIMode;
  pid: number;
  /** The page's one key: while this view is shown, the page moves it through the key. */
  animKey: AnimStateKey;
}

/** The sheet's picture of what happens over Bluetooth; the page moves it, it never moves itself. */
export function BleIdentifyConnectAnim(p: BleIdentifyConnectAnimProps) {
  const s = new S();
  const screen = useScreenMetrics();
  // State and mode sit in one object so that they change in a single render; a new state is never
  // drawn with the old mode.
  const [shown, setShown] = useState({ state: p.state, mode: p.mode });
  const { animKey } = p;
  // Registers the handle after mounting, so `animKey.current` can be null before that and again
  // after unmounting.
  useEffect(() => {
    const handle = { setConnectState: (state: ConnectState, mode: UIMode) => setShown({ state, mode }) };
    animKey.current = handle;
    return () => {
      // The key is cleared only if it still holds this view's own handle. When another view has
      // registered in the meantime, the departing one must not cut it off.
      if (animKey.current === handle) animKey.current = null;
    };
  }, [animKey]);
  // The comparison is strict: a height of exactly 667 gets the tighter spacing of 61 and 24, while
  // 668 gets 77 and 34 before scaling.
  const larger = screen.height > 667;
  const c = animContent(s, shown.state, shown.mode, p);
  // One side length serves the ring and the still icons alike, so the texts below do not jump when
  // the kind of picture changes.
  const side = adaptedVerticalValue(173);
  const picture =
    c.view.kind === 'operating' ? (
      <div style={{ position: 'relative', width: side, height: side }} data-testid="identify-operating">
        <div
          className="kalder-spin"
          style={{ position: 'absolute', inset: 0, animation: 'kalder-spin 2s linear infinite' }}
        >
          <AssetImage path={c.view.ring} width={side} height={side} />
        </div>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingBottom: c.view.bleGap,
          }}
        >
          <AssetImage path={c.view.ble} width={adaptedVerticalValue(65)} height={adaptedVerticalValue(65)} />
        </div>
      </div>
    ) : (
      <AssetImage path={c.view.icon} width={side} height={side} />
    );
  const successReset = shown.state === ConnectState.success_cmd_send && shown.mode === UIMode.reset;
  return (
    <div
      data-testid="identify-anim"
      data-state={shown.state}
      data-mode={shown.mode}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}
    >
      <style>
        {'@keyframes kalder-spin { from { transform: rotate(0deg) } to { transform: rotate(360deg) } }'}
      </style>
      <div style={{ height: adaptedVerticalValue(larger ? 77 : 61) }} />
      {picture}
      <div style={{ height: adaptedVerticalValue(larger ? 34 : 24) }} />
      <div
        data-testid="identify-hint"
        style={{
          fontSize: 18,
          fontWeight: 500,
          color: c.hintRed ? '#FF4D4F' : '#333333',
          textAlign: 'center',
        }}
      >
        {c.hint}
      </div>
      {c.description !== '' && (
        <div
          data-testid="identify-description"
          style={{
            fontSize: 13,
            fontWeight: 300,
            color: '#FF4D4F',
            textAlign: 'center',
            padding: '4px 24px',
          }}
        >
          {c.description}
        </div>
      )}
      <div
        data-testid="identify-subtext"
        style={{
          fontSize: successReset ? 14 : 16,
          fontWeight: 300,
          color: '#6B6B6B',
          textAlign: 'center',
          padding: '6px 24px',
        }}
      >
        {c.subText}
      </div>
    </div>
  );
}
