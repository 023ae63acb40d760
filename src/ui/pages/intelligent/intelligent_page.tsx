/*
 * Shows the automation and scene lists as two swipeable tabs under a header with one add icon. A
 * tap on a label only asks the tab controller to move; the controller's listener then passes the
 * index to the icon model, and the redraw that follows restyles the labels and changes what adding
 * does. Each list reports whether it has data to the same icon model, under its own tab index. The
 * lists themselves are memoised, so this traffic does not draw them again.
 */
import { useEffect, useMemo, useState } from 'react';
import { ColorStyle } from '../../../base/style/base_style';
import { usePageState } from '../../../base/page_state';
import { useProviderModel } from '../../../base/provider_model';
import { appTexts } from '../../../generated/text_lookup';
import { AddIconModel } from '../../../model/intelligent/add_icon_model';
import { startRuleCreation, startSceneCreation } from '../../../model/intelligent/intelligent_wiring';
import { OVTabBarView } from '../../../lib_commonui_widget/widgets/widget/tab_bar';
import { afterFirstPaint } from '../../../routes/lazy_page';
import { TabController } from '../../../lib_commonui_widget/widgets/widget/tab_controller';
import { AddIconWidget } from '../../widgets/intelligent/add_icon_widget';
import { IntelligentAutomationWidget } from '../../widgets/intelligent/automation/intelligent_automation_widget';
import { IntelligentSceneWidget } from '../../widgets/intelligent/scene/intelligent_scene_widget';
import { useIntelligentWiring, useRefreshIntelligentPage } from './use_intelligent_wiring';

/** The tab order: automations first. */
export const INTELLIGENT_TABS = { automation: 0, scene: 1 } as const;
/**
 * Gives [0, 1]. The numbers serve as positions, so the labels and the lists below must keep this
 * order, and the 2 given to both models must match the count.
 */
const ALL_TABS = Object.values(INTELLIGENT_TABS);

/** Scenes and automations under two tabs, with the add icon for the selected one. */
export function IntelligentPage() {
  const { ports, nav } = useIntelligentWiring();
  // Used only as a dependency of the lists below, which never read it. A new value makes new
  // elements, so React draws both lists again; dropping it as unused would leave them as they were
  // after a refresh.
  const refreshes = useRefreshIntelligentPage(ports);
  const { icon, tabs: controller } = usePageState(
    () => ({ icon: new AddIconModel(ports, 2), tabs: new TabController(2, INTELLIGENT_TABS.automation) }),
    ({ icon, tabs }) => {
      // A tap on a label or a swipe of the pages settles on a tab; the add icon acts for that one.
      const follow = () => icon.select(tabs.index);
      tabs.addListener(follow);
      // The controller goes first, since its listener calls into the icon model.
      return () => {
        tabs.dispose();
        icon.dispose();
      };
    },
  );
  // The labels, the add label and onAdd all read icon.index rather than the controller's, so they
  // change together when the icon model does.
  useProviderModel(icon);
  // The other list is built once the page has drawn and the app is idle, so its first turn shows it.
  const [ahead, setAhead] = useState<readonly number[]>([]);
  // Starts as an empty list, then becomes [0, 1]. Whatever afterFirstPaint returns serves as the
  // effect's cleanup when the page goes.
  useEffect(() => afterFirstPaint(() => setAhead(ALL_TABS)), []);
  // The lists are drawn again when the page is refreshed, not when a tab change restyles its labels.
  const lists = useMemo(
    () => [
      <IntelligentAutomationWidget
        key="automation"
        ports={ports}
        nav={nav}
        onHasDataChanged={(has) => icon.report(INTELLIGENT_TABS.automation, has)}
      />,
      <IntelligentSceneWidget
        key="scene"
        ports={ports}
        nav={nav}
        onHasDataChanged={(has) => icon.report(INTELLIGENT_TABS.scene, has)}
      />,
    ],
    [ports, nav, icon, refreshes],
  );
  const tabs = [appTexts.automation_tab_title, appTexts.scene_tab_title];
  // Anything but the scene tab starts a rule, so a further tab would need its own branch here.
  const onAdd = () =>
    icon.index === INTELLIGENT_TABS.scene ? startSceneCreation(ports, nav) : startRuleCreation(ports, nav);
  return (
    <div
      data-testid="intelligent-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6FA' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          background: '#FFFFFF',
          padding: '24px 8px 0 16px',
          minHeight: 70,
        }}
      >
        <div role="tablist" style={{ display: 'flex', gap: 24, flex: 1 }}>
          {tabs.map((label, i) => (
            <button
              key={label}
              role="tab"
              type="button"
              aria-selected={icon.index === i}
              onClick={(e) => controller.animateTo(i, e.timeStamp)}
              style={{
                border: 'none',
                background: 'none',
                padding: '8px 0',
                fontSize: icon.index === i ? 18 : 16,
                fontWeight: 500,
                color: icon.index === i ? '#1A1A1A' : '#6B6B6B',
                borderBottom: `3px solid ${icon.index === i ? ColorStyle.primaryColor2.toCss() : 'transparent'}`,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          ))}
        </div>
        <AddIconWidget
          model={icon}
          label={
            icon.index === INTELLIGENT_TABS.scene
              ? appTexts.intelligent_scene_add
              : appTexts.automation_create_add
          }
          onTap={onAdd}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <OVTabBarView controller={controller} ahead={ahead}>
          {lists}
        </OVTabBarView>
      </div>
    </div>
  );
}
