import { useEffect, useState } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { appTexts } from '../../../../generated/text_lookup';
import {
  firmwareRowAction,
  type FirmwareUpgradeState,
} from '../../../../model/firmware_upgrade/firmware_upgrade_state';
import { DANGER, PRIMARY, SUBTLE, TEXT } from '../../../widgets/person/person_widgets';

export interface FirmwareUpgradeCellProps {
  testId: string;
  deviceName: string;
  subtitle: string;
  icon: string;
  state: FirmwareUpgradeState;
  progress: number;
  rssi: number | null;
  /** The signal strength is shown in developer mode. */
  showRssi: boolean;
  onUpgrade: () => void;
  onRetry: () => void;
  hasNewVersion: boolean;
  description: string;
  descriptionCollapsed: boolean;
  onToggleDescription: () => void;
  showDescription: boolean;
  /** The upgrade of this device failed; the subtitle gives the reason. */
  failed?: boolean;
}

function Ring({ fraction, spinning, label }: { fraction: number; spinning: boolean; label: string }) {
  const r = 9;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 22 22"
      role="img"
      aria-label={label}
      className={spinning ? 'ov-spin' : undefined}
    >
      <circle cx={11} cy={11} r={r} fill="none" stroke="#E3E6EE" strokeWidth={2.5} />
      <circle
        cx={11}
        cy={11}
        r={r}
        fill="none"
        stroke={PRIMARY}
        strokeWidth={2.5}
        strokeDasharray={`${c * fraction} ${c}`}
        transform="rotate(-90 11 11)"
      />
    </svg>
  );
}

const button = {
  border: 'none',
  borderRadius: 14,
  padding: '5px 14px',
  fontSize: 13,
  background: PRIMARY,
  color: '#FFFFFF',
  cursor: 'pointer',
  font: 'inherit',
} as const;

function RightSide(p: FirmwareUpgradeCellProps) {
  switch (firmwareRowAction(p.state, p.hasNewVersion)) {
    case 'nothing':
      return null;
    case 'progress':
      return (
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: TEXT, fontSize: 13 }}>
          <span data-testid={`${p.testId}-progress`}>{`${p.progress.toFixed(1)}%`}</span>
          <Ring
            fraction={Math.min(1, p.progress / 100)}
            spinning={false}
            label={appTexts.firmware_upgrading}
          />
        </span>
      );
    case 'retry':
      return (
        <button type="button" style={button} data-testid={`${p.testId}-retry`} onClick={p.onRetry}>
          {appTexts.firmware_upgrade_retry}
        </button>
      );
    case 'waiting':
      return (
        <span role="img" aria-label={appTexts.ble_device_waiting}>
          <AssetImage path="res/images/ic_bind_waiting.png" width={22} height={22} />
        </span>
      );
    case 'busy':
      return <Ring fraction={0.25} spinning label={appTexts.ble_device_scanning_2} />;
    case 'update':
      return (
        <button type="button" style={button} data-testid={`${p.testId}-update`} onClick={p.onUpgrade}>
          {appTexts.firmware_upgrade}
        </button>
      );
  }
}

/** One device's firmware: icon, name, status line, the action of its state and the release notes. */
export function FirmwareUpgradeCell(p: FirmwareUpgradeCellProps) {
  return (
    <div
      data-testid={p.testId}
      data-state={p.state}
      data-failed={p.failed === true ? 'true' : undefined}
      style={{ background: '#FFFFFF', borderRadius: 12, margin: '0 20px 12px', padding: '14px 16px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 44 }}>
          {p.showRssi && p.rssi !== null ? (
            <span style={{ fontSize: 10, color: SUBTLE }}>{`${p.rssi} dBm`}</span>
          ) : null}
          <AssetImage path={p.icon} width={36} height={36} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            style={{
              fontSize: 15,
              color: TEXT,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {p.deviceName}
          </div>
          {p.failed === true ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
              <span role="img" aria-label={appTexts.firmware_upgrade_failed} style={{ display: 'flex' }}>
                <AssetImage
                  path="res/images/firmware_upgrade/icon_l_warning.png"
                  width={14}
                  height={14}
                  tint={DANGER}
                />
              </span>
              <span data-testid={`${p.testId}-subtitle`} style={{ fontSize: 12, color: DANGER }}>
                {p.subtitle}
              </span>
            </div>
          ) : (
            <div data-testid={`${p.testId}-subtitle`} style={{ fontSize: 12, color: SUBTLE, marginTop: 4 }}>
              {p.subtitle}
            </div>
          )}
        </div>
        <RightSide {...p} />
      </div>
      {p.showDescription ? (
        <div style={{ display: 'flex', gap: 6, marginTop: 10, fontSize: 12, color: SUBTLE }}>
          <span
            style={
              p.descriptionCollapsed
                ? { flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }
                : { flex: 1, whiteSpace: 'pre-wrap' }
            }
          >
            {`${appTexts.firmware_description_title}${p.description}`}
          </span>
          {p.descriptionCollapsed ? (
            <button
              type="button"
              onClick={p.onToggleDescription}
              style={{
                border: 'none',
                background: 'transparent',
                color: PRIMARY,
                padding: 0,
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              {appTexts.firmware_description_more}
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/** Redraws every second while `on` (a running upgrade's progress figures move). */
export function useSecondTick(on: boolean): void {
  const [, tick] = useState(0);
  useEffect(() => {
    if (!on) return undefined;
    const t = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(t);
  }, [on]);
}
