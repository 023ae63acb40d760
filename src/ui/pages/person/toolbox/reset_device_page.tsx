/*
 * Shows reset instructions as expandable cards, one per kind that resetGuide() returns, with a
 * bottom button that hands the navigator to openResetDiscovery. initState fills the kinds list,
 * and each render then passes it through card, which passes the steps of a kind through step. The
 * exported ResetDevicePage reads the navigator with a hook and gives it to the state class as a
 * prop, because hooks can't be called in a class.
 */
import type { ReactNode } from 'react';
import { BasePage, BasePageState } from '../../../../base/base_page';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import {
  openResetDiscovery,
  resetGuide,
  type ResetGuideKind,
  type ResetStep,
} from '../../../../model/toolbox/reset_guide';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { OVExpansionTile } from '../../../widgets/common/ov_expansion_tile';
import { PRIMARY, PageFrame, SUBTLE, TEXT, WhiteCard } from '../../../widgets/person/person_widgets';
import { BottomBar } from './toolbox_page_parts';

interface ResetDevicePageProps {
  navigator: NavigatorState;
}

const LINE = '#D8DCE6';
/**
 * In pixels. The badge column, the circle, the done icon and the line height of the step title
 * share this value, which keeps a one-line title level with its badge; change it here and they
 * move together.
 */
const BADGE = 22;

/** The factory reset guide: the steps per kind of device, then the discovery that sends the reset. */
class ResetDevicePageState extends BasePageState<ResetDevicePageProps> {
  /** Made once per screen, in the language of that moment. */
  private kinds: ResetGuideKind[] = [];

  /**
   * Until this has run, kinds is empty and a render shows the header without cards.
   */
  override initState(): void {
    super.initState();
    this.kinds = resetGuide();
  }

  /**
   * Draws one step; n counts from 1 and last marks the end of the list. With three steps, step 1
   * has an invisible lead-in above its badge, step 2 has a line above and below, and step 3 shows
   * the done icon with no line below. The content of a last step is not shown, just its title. A
   * list of one step is first and last at once, so it gets the icon and no visible line.
   */
  private step(s: ResetStep, n: number, last: boolean): ReactNode {
    // The lead-in height (8 for the first step, 12 after it) must equal the paddingTop of the text
    // column, or badge and title drift apart. The lower line has flex 1, so it grows with the text
    // and meets the lead-in of the next step.
    return (
      <div key={n} data-testid="reset-step" style={{ display: 'flex', gap: 12, padding: '0 20px' }}>
        <div style={{ width: BADGE, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ width: 1, height: n === 1 ? 8 : 12, background: n === 1 ? 'transparent' : LINE }} />
          <div
            data-testid="reset-step-badge"
            style={{
              width: BADGE,
              height: BADGE,
              borderRadius: BADGE / 2,
              background: last ? 'transparent' : PRIMARY,
              color: '#FFFFFF',
              fontSize: 12,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            {last ? (
              <AssetImage
                path={CommonIconHelper.of().getIconPath('reset_device_done')}
                width={BADGE}
                height={BADGE}
              />
            ) : (
              n
            )}
          </div>
          {last ? null : <div style={{ width: 1, flex: 1, background: LINE }} />}
        </div>
        <div style={{ flex: 1, minWidth: 0, paddingTop: n === 1 ? 8 : 12, paddingBottom: last ? 16 : 0 }}>
          <div style={{ fontSize: 15, fontWeight: 500, color: TEXT, lineHeight: `${BADGE}px` }}>
            {s.title}
          </div>
          {last ? null : (
            <div style={{ fontSize: 13, color: SUBTLE, lineHeight: 1.5, marginTop: 4 }}>{s.content}</div>
          )}
        </div>
      </div>
    );
  }

  /**
   * The name serves as React key, so two kinds in one list must not share it. With four steps,
   * index 3 gives n = 4 and last = true.
   */
  private card(kind: ResetGuideKind): ReactNode {
    return (
      <WhiteCard key={kind.name}>
        <OVExpansionTile
          title={<span style={{ fontSize: 16, fontWeight: 500, color: TEXT }}>{kind.name}</span>}
        >
          {kind.steps.map((s, i) => this.step(s, i + 1, i === kind.steps.length - 1))}
        </OVExpansionTile>
      </WhiteCard>
    );
  }

  generateContentWidget(): ReactNode {
    const nav = this.props.navigator;
    // Called as a plain function, not used as a component, so it needs no key or props.
    const line = (text: string) => <p style={{ margin: '0 0 6px', fontSize: 14, color: SUBTLE }}>{text}</p>;
    return (
      <PageFrame
        title={appTexts.person_setting_tool_box_reset_device}
        testId="reset-device-page"
        onBack={() => nav.pop()}
        bottom={
          <BottomBar>
            <button
              type="button"
              data-testid="reset-scan-nearby"
              onClick={() => openResetDiscovery(nav)}
              style={{
                flex: 1,
                height: 48,
                borderRadius: 24,
                border: 'none',
                background: PRIMARY,
                color: '#FFFFFF',
                font: 'inherit',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              {appTexts.person_setting_tool_box_reset_device_bottom_title}
            </button>
          </BottomBar>
        }
      >
        <div style={{ padding: '8px 20px 12px' }}>
          <p style={{ margin: '0 0 8px', fontSize: 14, color: TEXT, lineHeight: 1.5 }}>
            {appTexts.person_setting_tool_box_reset_device_header_title}
          </p>
          {line(appTexts.person_setting_tool_box_reset_device_header_tip1)}
          {line(appTexts.person_setting_tool_box_reset_device_header_tip2)}
          <p style={{ margin: '12px 0 0', fontSize: 14, fontWeight: 500, color: TEXT }}>
            {appTexts.person_setting_tool_box_reset_device_header_intro}
          </p>
        </div>
        {this.kinds.map((kind) => this.card(kind))}
      </PageFrame>
    );
  }
}

const ResetDevicePageView = BasePage<ResetDevicePageProps>(
  'ResetDevicePage',
  () => new ResetDevicePageState(),
);

export function ResetDevicePage() {
  const navigator = useNavigator();
  return <ResetDevicePageView navigator={navigator} />;
}
