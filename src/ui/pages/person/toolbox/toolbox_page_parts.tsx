import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import type { ToolboxServices } from '../../../../model/toolbox/toolbox_services';
import { appToolboxServices } from '../../../../model/toolbox/toolbox_wiring';
import { showBottomSheet } from '../../../widgets/common/bottom_sheet';
import { CommonDurationWithoutBackWidget } from '../../../widgets/common/duration_pickers';
import { OwnModelPageState, type StartingModel } from '../../../widgets/person/own_model_page_state';
import { ARROW, PRIMARY, SUBTLE, TEXT } from '../../../widgets/person/person_widgets';

// What the toolbox screens share: their services, the page state of a model that came with the
// route, the rows of their lists, the two-button bar and the fade-duration sheet.

/** The toolbox services of a screen. */
export function useToolboxServices(): ToolboxServices {
  const { appModel } = useAppContext();
  const navigator = useNavigator();
  const [services] = useState(() => appToolboxServices(navigator, appModel));
  return services;
}

/** The page state of a model handed over by the route; the model ends with the route. */
export abstract class RouteModelPageState<
  P extends { model: M },
  M extends StartingModel,
> extends OwnModelPageState<P, M> {
  protected override readonly ownsModel = false;

  generateModel(): M {
    return this.props.model;
  }
}

export interface ToolboxRowProps {
  testId: string;
  icon: string;
  /** One line, or the row's own middle content. */
  title: ReactNode;
  subtitle?: string | null;
  /** What stands at the right; the forward arrow when absent. */
  right?: ReactNode;
  onTap?: () => void;
}

/** A row of a toolbox card: a button when it does something. */
export function ToolboxRow({ testId, icon, title, subtitle, right, onTap }: ToolboxRowProps) {
  const body = (
    <>
      <AssetImage path={icon} width={32} height={32} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ fontSize: 15, color: TEXT, ...oneLine }}>{title}</span>
        {subtitle ? (
          <span data-testid={`${testId}-subtitle`} style={{ fontSize: 13, color: SUBTLE, ...oneLine }}>
            {subtitle}
          </span>
        ) : null}
      </span>
      {right ?? <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} />}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 64,
    padding: '8px 16px',
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    textAlign: 'left' as const,
    boxSizing: 'border-box' as const,
    cursor: onTap ? 'pointer' : 'default',
  };
  return onTap ? (
    <button type="button" data-testid={testId} style={style} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap' as const, overflow: 'hidden', textOverflow: 'ellipsis' };

/** "On n" and "Closed m" under a name. */
export function OnClosedCounts({ name, on, closed }: { name: string; on: number; closed: number }) {
  return (
    <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
      <span style={{ fontSize: 15, color: TEXT, ...oneLine }}>{name}</span>
      <span data-testid="row-counts" style={{ fontSize: 13, color: SUBTLE }}>
        {`${appTexts.common_text_running} ${on}`}
        <span style={{ display: 'inline-block', width: 16 }} />
        {`${appTexts.light_control_closed_text} ${closed}`}
      </span>
    </span>
  );
}

/** "Turn all on" and "Turn all off", fixed at the bottom of the screen. */
export function AllOnOffBar({ onAllOn, onAllOff }: { onAllOn: () => void; onAllOff: () => void }) {
  const button = (text: string, testId: string, onTap: () => void, filled: boolean) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        height: 46,
        borderRadius: 23,
        border: `1px solid ${PRIMARY}`,
        background: filled ? PRIMARY : '#FFFFFF',
        color: filled ? '#FFFFFF' : PRIMARY,
        font: 'inherit',
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <BottomBar testId="all-on-off-bar">
      {button(appTexts.common_text_open_all, 'turn-all-on', onAllOn, true)}
      {button(appTexts.common_text_close_all, 'turn-all-off', onAllOff, false)}
    </BottomBar>
  );
}

/** The bar fixed at the bottom of a toolbox screen, its buttons side by side. */
export function BottomBar({ testId, children }: { testId?: string; children: ReactNode }) {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        gap: 15,
        padding: '12px 20px 24px',
        background: '#FFFFFF',
      }}
    >
      {children}
    </div>
  );
}

/** The fade-duration sheet; a saved duration (not "Default") goes to `onSaved`. */
export function openFadeDurationSheet(onSaved: (ms: number) => void): void {
  showBottomSheet({
    label: appTexts.common_text_operation_duration,
    build: (close) => <CommonDurationWithoutBackWidget onSelected={onSaved} onClose={close} />,
  });
}
