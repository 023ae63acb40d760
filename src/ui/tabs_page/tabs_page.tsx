import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useAppContext } from '../../base/app/app_context';
import { useNavigator, useWillPop } from '../../base/navigator/navigator_view';
import { useSizeAdapter } from '../../base/size_adapter';
import { BaseStyle } from '../../base/style/base_style';
import { useTheme } from '../../base/style/theme_provider';
import { LogUtil } from '../../iot_library_log/log_util';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { PlaceholderPage } from '../../routes/placeholder_page';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { SmartHomePage } from '../pages/home/smart_home_page';
import { afterFirstPaint } from '../../routes/lazy_page';
import { afterNextFrame } from '../../base/frame_redraw';
import { AutomationListPage, IntelligentPage, PersonPage, SceneListPage, preloadTabPages } from './tab_pages';
import { KeptPage, OVTabBar } from '../../lib_commonui_widget/widgets/widget/tab_bar';
import { TabController } from '../../lib_commonui_widget/widgets/widget/tab_controller';
import { TabsPageModel } from './tabs_page_model';
import { t } from '../../generated/text_lookup';
import { AssetImage } from '../../lib_commonui_widget/asset_image';
import { TabbarIconHelper } from '../../utils/icon/icon_helpers';

interface TabEntry {
  page: string;
  label: string;
}

/**
 * How a tab's page is kept while another is shown. The home tab's thousands of rows go out of layout:
 * kept laid out, they slowed every tap on the pages over them. The other pages are small: they stay
 * laid out, hidden, so a tap on their tab draws them without styling and laying them out first. The
 * page just left stays laid out, skipped, until the new page's first frame is drawn, so taking it out
 * of layout does not hold that frame back.
 */
function hiddenTabStyle(page: string, leaving: boolean): CSSProperties {
  if (leaving) return { display: 'block', contentVisibility: 'hidden', pointerEvents: 'none' };
  return page === 'SmartHomePage' ? { display: 'none' } : { display: 'block', visibility: 'hidden' };
}

/** The second brand's bar draws item i from entries 2i (normal) and 2i + 1 (selected) of its icon table. */
function velTrixTabIcon(i: number, selected: boolean): string {
  return TabbarIconHelper.of().getIcons()[2 * i + (selected ? 1 : 0)] ?? '';
}

/** The three-tab bar's pictures: devices, the intelligent page and the person tab. */
const TAB_ICON_PATHS = [
  'res/images/tabbar/tab_home.png',
  'res/images/tabbar/tab_intelligent.png',
  'res/images/tabbar/tab_person.png',
];

function tabsOf(isVelTrix: boolean): TabEntry[] {
  if (isVelTrix) {
    return [
      { page: 'SmartHomePage', label: t('tabbar_item_title_1', 'Home') },
      { page: 'SceneListPage', label: t('tabbar_item_title_2', 'Scenario') },
      { page: 'AutomationListPage', label: t('tabbar_item_title_3', 'Automation') },
      { page: 'PersonPage', label: t('tabbar_item_title_4', 'Me') },
    ];
  }
  return [
    { page: 'SmartHomePage', label: t('tab_home_title', 'Device') },
    { page: 'IntelligentPage', label: t('tab_intelligent_title', 'Intelligent') },
    { page: 'PersonPage', label: t('tab_person_title', 'Me') },
  ];
}

/** The page a tab shows; the person tab's page stays its own. */
function tabPage(tab: TabEntry): ReactNode {
  switch (tab.page) {
    case 'SmartHomePage':
      return <SmartHomePage />;
    case 'IntelligentPage':
      return <IntelligentPage />;
    case 'SceneListPage':
      return <SceneListPage />;
    case 'AutomationListPage':
      return <AutomationListPage />;
    case 'PersonPage':
      return <PersonPage />;
    default:
      return <PlaceholderPage page={tab.page} title={tab.label} showBack={false} />;
  }
}

/**
 * Whether the shell has drawn and its other tabs' pages (chunks of their own) are fetched: until then
 * only the shown tab is built, so the first screen waits for none of them; then every tab is built,
 * ready before its tap.
 */
function useLaterTabsReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const cancel = afterFirstPaint(() => {
      // Built either way: a tab whose chunk did not arrive fails in its own build, not the shell's.
      void preloadTabPages()
        .catch(() => undefined)
        .then(() => live && setReady(true));
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return ready;
}

/** The main screen after sign-in: the main pages kept side by side, a bottom bar per edition. */
export function TabsPage() {
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  const theme = useTheme();
  const scale = useSizeAdapter(750, 1624);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  const [isVelTrix] = useState(() => BaseStyle.isVelTrix);
  const [tabs] = useState(() => tabsOf(isVelTrix));
  const [model] = useState(
    () =>
      new TabsPageModel(services, appModel, {
        rebuild: () => rebuild(),
        popShell: () => NavigatorUtils.pop(navigator),
        closeApp: () => AppLifecycle.closeApp(),
        get mounted() {
          return mounted.current;
        },
      }),
  );
  const index = useSyncExternalStore(
    (cb) => model.subscribeIndex(cb),
    () => model.currentIndex,
  );
  const laterTabsReady = useLaterTabsReady();
  // A tab once built stays built, also when it was tapped before the others were fetched.
  const built = useRef(new Set<number>());
  built.current.add(index);
  // The tab shown before the last switch, until the switch's first frame is drawn.
  const [shown, setShown] = useState(index);
  const [leaving, setLeaving] = useState<number | null>(null);
  if (shown !== index) {
    setShown(index);
    setLeaving(shown);
  }
  useEffect(() => (leaving === null ? undefined : afterNextFrame(() => setLeaving(null))), [leaving]);

  useEffect(() => {
    mounted.current = true;
    model.attach();
    const stopLifecycle = AppLifecycle.source.listen((s) => model.onLifecycle(s));
    const onModel = () => rebuild();
    appModel.addListener(onModel);
    return () => {
      mounted.current = false;
      stopLifecycle();
      appModel.removeListener(onModel);
      model.detach();
    };
  }, [model, appModel]);

  // Every build looks for a pending forced upgrade; the model shows its dialog once.
  useEffect(() => {
    LogUtil.v('build', { tag: 'TabsPage' });
    model.checkForcedUpgrade();
  });

  useWillPop(() => model.onBackPress());

  const onBarTab = (target: EventTarget) => {
    const tab = (target as HTMLElement).closest('[role="tab"]');
    const i = tab?.parentElement ? [...tab.parentElement.children].indexOf(tab) : -1;
    if (i >= 0) model.onTabTap(i, { recordEvents: true });
  };
  // The tab bar's controller follows the shown page (a forced project change returns to the first).
  const [controller] = useState(() => new TabController(tabs.length, index));
  useEffect(() => {
    if (controller.index !== index) controller.animateTo(index);
  }, [controller, index]);

  const bar = theme.bottomNavigationBarTheme;
  const selected = bar?.selectedItemColor.toCss();
  const unselected = bar?.unselectedItemColor.toCss();
  const labelCss = (active: boolean): CSSProperties => {
    const style = active ? bar?.selectedLabelStyle : bar?.unselectedLabelStyle;
    return {
      color: active ? selected : unselected,
      fontSize: isVelTrix ? 10 : style?.fontSize,
      fontWeight: style?.fontWeight,
    };
  };

  return (
    <div className="tabs-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div className="tabs-body" style={{ flex: 1, position: 'relative', overflow: 'hidden' }}>
        {tabs.map((tab, i) => (
          <div
            key={tab.page}
            data-tab-page={tab.page}
            style={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              ...(i === index ? { display: 'block' } : hiddenTabStyle(tab.page, i === leaving)),
            }}
          >
            {laterTabsReady || built.current.has(i) ? (
              // A page out of view is not drawn again until it is shown.
              <KeptPage shown={i === index}>{tabPage(tab)}</KeptPage>
            ) : null}
          </div>
        ))}
      </div>
      <nav
        className={isVelTrix ? 'bottom-navigation-bar' : 'tab-bar'}
        // The bar's labels are no text to select: a press starts no selection, as on the phone.
        // The three-tab bar is a tab list of its own.
        role={isVelTrix ? 'tablist' : undefined}
        style={
          isVelTrix
            ? { display: 'flex', backgroundColor: '#fff', justifyContent: 'space-around', userSelect: 'none' }
            : {
                userSelect: 'none',
                height: scale.h(122) + (services.platform() === 'ios' ? 28 : 0),
                backgroundColor: bar?.backgroundColor.toCss(),
                borderTop: `0.5px solid ${theme.dividerColor?.toCss() ?? '#eee'}`,
                display: 'flex',
                alignItems: 'flex-start',
                justifyContent: 'center',
              }
        }
      >
        {isVelTrix ? (
          tabs.map((tab, i) => (
            <button
              key={tab.page}
              role="tab"
              aria-selected={i === index}
              // Only the three-tab bar records the switch.
              onClick={() => model.onTabTap(i, { recordEvents: false })}
              style={{ flex: 1, border: 0, background: 'none', padding: '6px 0', ...labelCss(i === index) }}
            >
              <AssetImage
                path={velTrixTabIcon(i, i === index)}
                width={24}
                height={24}
                style={{ margin: '0 auto 2px' }}
              />
              {tab.label}
            </button>
          ))
        ) : (
          // Every tap counts, also on the current tab: the tab is found from the tapped element. Taken
          // as the tap bubbles, after the tab's own handler, so the switch is drawn in one pass with it.
          // A tab chosen by Enter or Space switches the page as a tap does, not only the bar.
          <div
            onClick={(e) => onBarTab(e.target)}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onBarTab(e.target);
            }}
          >
            <OVTabBar
              tabs={tabs.map((t) => t.label)}
              controller={controller}
              labelColor={bar?.selectedItemColor.value}
              unselectedLabelColor={bar?.unselectedItemColor.value}
              labelSize={bar?.selectedLabelStyle.fontSize}
              labelWeight={bar?.selectedLabelStyle.fontWeight}
              unselectedLabelWeight={bar?.unselectedLabelStyle.fontWeight}
              indicatorColor={0x00000000}
              icons={TAB_ICON_PATHS.map((path) => (color: string) => (
                <AssetImage path={path} width={24} height={24} tint={color} />
              ))}
            />
          </div>
        )}
      </nav>
    </div>
  );
}
