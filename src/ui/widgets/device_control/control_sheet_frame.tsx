import type { ReactNode } from 'react';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { adaptedHorizonValue, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { S } from '../../../generated/l10n';

// The frame the curtain, air-conditioner and switch sheets share: a rounded sheet with its handle, and
// the header row of the node's icon, name, status line and settings button.

/** The sheet: full width at the bottom, `height` design units tall, with the grey handle on top. */
export function ControlSheetFrame({
  testId,
  height,
  background = '#FFFFFF',
  data = {},
  children,
}: {
  testId: string;
  height: number;
  background?: string;
  /** Extra data attributes, for tests reading the sheet's state. */
  data?: Record<`data-${string}`, string | number | boolean>;
  children: ReactNode;
}) {
  const v = adaptedVerticalValue;
  const h = adaptedHorizonValue;
  return (
    <div
      data-testid={testId}
      {...data}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: v(height),
        background,
        borderRadius: '30px 30px 0 0',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: v(10),
          left: '50%',
          width: h(65),
          height: 4,
          marginLeft: -h(65) / 2,
          borderRadius: 2.25,
          background: '#D8D8D8',
        }}
      />
      {children}
    </div>
  );
}

/** Icon, name (one line), status and, when given, the settings button at the right. */
export function ControlSheetHeader({
  icon,
  name,
  status,
  testIds,
  settings = null,
}: {
  icon: string;
  name: string;
  status: string;
  testIds: { name: string; status: string };
  settings?: { testId: string; icon: string; onTap: () => void } | null;
}) {
  const v = adaptedVerticalValue;
  const h = adaptedHorizonValue;
  return (
    <>
      <div style={{ position: 'absolute', left: h(25), top: v(56.5) }}>
        <AssetImage path={icon} width={48} height={48} />
      </div>
      <div
        data-testid={testIds.name}
        style={{
          position: 'absolute',
          left: h(85),
          right: h(60),
          top: v(55.5),
          fontSize: 18,
          fontWeight: 500,
          color: '#333333',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {name}
      </div>
      <div
        data-testid={testIds.status}
        style={{
          position: 'absolute',
          left: h(85),
          top: v(84.5),
          height: v(25),
          fontSize: 14,
          fontWeight: 300,
          color: '#666666',
        }}
      >
        {status}
      </div>
      {settings === null ? null : (
        <button
          type="button"
          data-testid={settings.testId}
          aria-label={new S().common_text_setting}
          onClick={settings.onTap}
          style={{
            position: 'absolute',
            right: h(20),
            top: v(56.5),
            width: 28,
            height: 28,
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <AssetImage path={settings.icon} width={25} height={25} />
        </button>
      )}
    </>
  );
}

/** The two short bars under a switch card's title. */
export function CardBars({ color }: { color: string }) {
  return (
    <div style={{ display: 'flex', gap: 6, justifyContent: 'center', marginTop: 10 }}>
      {[0, 1].map((i) => (
        <div key={i} style={{ width: 42, height: 2, borderRadius: 1, background: color }} />
      ))}
    </div>
  );
}
