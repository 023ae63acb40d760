/*
 * Shows an explanation with a bar of buttons below it, and lays a result box over the whole screen
 * while the model has a result. The state lives in ResetLockModel, which the page builds from its
 * services: a tap goes to buttonClicked with the index of the button, and the render reads buttons
 * and result back from the model. ResetLockPage collects the services and the navigator with hooks
 * and passes them down as props.
 */
import type { ReactNode } from 'react';
import { BasePage } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ResetLockModel } from '../../../../model/toolbox/reset_lock_model';
import type { ToolboxServices } from '../../../../model/toolbox/toolbox_services';
import { OwnModelPageState } from '../../../widgets/person/own_model_page_state';
import { PRIMARY, PageFrame, SUBTLE, TEXT } from '../../../widgets/person/person_widgets';
import { BottomBar, useToolboxServices } from './toolbox_page_parts';

interface ResetLockPageProps {
  services: ToolboxServices;
  navigator: NavigatorState;
}

/** Locks or unlocks the reset of every device of the project; it shows how the last request ended. */
class ResetLockPageState extends OwnModelPageState<ResetLockPageProps, ResetLockModel> {
  /**
   * Builds a new model for this page, unlike RouteModelPageState, which returns the model of the
   * route and sets ownsModel to false; here ownsModel stays as inherited.
   */
  generateModel(): ResetLockModel {
    return new ResetLockModel(this.props.services);
  }

  /**
   * The index of a button is its React key, its test id and the argument of the tap, so it must be
   * unique within m.buttons. The buttons share the width evenly: two of them on a 375 px wide
   * screen get (375 - 40 padding - 15 gap) / 2 = 160 px each. The void drops what buttonClicked
   * returns; the outcome is read from m.result.
   */
  private buttons(): ReactNode {
    const m = this.viewModel;
    return (
      <BottomBar>
        {m.buttons.map((b) => (
          <button
            key={b.index}
            type="button"
            data-testid={`reset-lock-button-${b.index}`}
            onClick={() => void m.buttonClicked(b.index)}
            style={{
              flex: 1,
              height: 52,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              borderRadius: 12,
              border: `1px solid ${PRIMARY}`,
              background: '#FFFFFF',
              color: PRIMARY,
              font: 'inherit',
              fontSize: 15,
              cursor: 'pointer',
            }}
          >
            <AssetImage path={b.icon} width={20} height={20} />
            {b.name}
          </button>
        ))}
      </BottomBar>
    );
  }

  /** The result over a dim barrier; a tap outside the box closes it early. */
  private result(text: string): ReactNode {
    // The click handler of the box stops propagation, because a click inside it would otherwise
    // bubble to the barrier and close the result.
    return (
      <div
        data-testid="reset-lock-result-barrier"
        onClick={() => this.viewModel.closeResult()}
        style={{
          position: 'absolute',
          inset: 0,
          zIndex: 20,
          background: 'rgba(0, 0, 0, 0.4)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          role="alertdialog"
          aria-label={text}
          data-testid="reset-lock-result"
          onClick={(e) => e.stopPropagation()}
          style={{
            maxWidth: '70%',
            padding: '16px 20px',
            borderRadius: 10,
            background: 'rgba(0, 0, 0, 0.8)',
            color: '#FFFFFF',
            fontSize: 15,
            textAlign: 'center',
          }}
        >
          {text}
        </div>
      </div>
    );
  }

  /**
   * The outer div is positioned relative so that the absolute barrier of the result spans it,
   * title bar and buttons included. Result and PageFrame are siblings for that reason. The test is
   * for null alone, so an empty string would still open a box.
   */
  generateScaffold(): ReactNode {
    const m = this.viewModel;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <PageFrame
          title=""
          testId="reset-lock-page"
          onBack={() => this.props.navigator.pop()}
          bottom={this.buttons()}
        >
          <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
            <AssetImage path="res/images/person/icon_person_reset_lock_bg.png" width={160} height={160} />
          </div>
          <div style={{ padding: '0 20px' }}>
            <h1 style={{ margin: '16px 0 12px', fontSize: 22, fontWeight: 600, color: TEXT }}>
              {appTexts.person_setting_tool_box_reset_lock}
            </h1>
            <p
              data-testid="reset-lock-explanation"
              style={{ margin: 0, fontSize: 14, lineHeight: 1.6, color: SUBTLE, whiteSpace: 'pre-line' }}
            >
              {appTexts.person_setting_tool_box_reset_lock_subtitle}
            </p>
          </div>
        </PageFrame>
        {m.result === null ? null : this.result(m.result)}
      </div>
    );
  }
}

const ResetLockPageView = BasePage<ResetLockPageProps>('ResetLockPage', () => new ResetLockPageState());

export function ResetLockPage() {
  // The hook keeps the services in component state, so a later render passes down the same object.
  const services = useToolboxServices();
  const navigator = useNavigator();
  return <ResetLockPageView services={services} navigator={navigator} />;
}
