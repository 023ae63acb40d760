/*
 * Draws the home tab and keeps its work outside React in one state object that lives as long as
 * the page. That state owns the home model, which loads the project's lists, and the tab
 * controller, which must have as many tabs as the model has areas. Loads, bus events and project
 * switches end in rebuilding the controller and then asking for a redraw, in that order, because
 * the component shows tabs only while the two counts agree. The project and area menus are popups
 * that act on the same state. Callbacks that arrive after the page is gone are stopped by its
 * mounted flag.
 */
import { useReducer, type ReactNode } from 'react';
import { useAppContext } from '../../../base/app/app_context';
import { useNavigator } from '../../../base/navigator/navigator_view';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { usePageState, type PageLife } from '../../../base/page_state';
import { afterNextFrame } from '../../../base/frame_redraw';
import { useProviderModel } from '../../../base/provider_model';
import { EventManager } from '../../../event_tracking/event_manager';
import { EventType } from '../../../event_tracking/event_type';
import { Global } from '../../../global/global';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { RouteHandle } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import {
  POPUP_SHADOW,
  PopupWindow,
} from '../../../lib_commonui_widget/widgets/popupwindow/popup_window_weight';
import { OVTabBar, OVTabBarView } from '../../../lib_commonui_widget/widgets/widget/tab_bar';
import { TabController } from '../../../lib_commonui_widget/widgets/widget/tab_controller';
import type { AppModel } from '../../../model/app/app_model';
import type { AppServices } from '../../../model/app/app_services';
import { CommonIconHelper, HouseDataManager } from '../../../model/home/home_data_sources';
import { HomeModel } from '../../../model/home/home_model';
import { switchProject } from '../../../model/home/project_switch';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { EventNames, OrvEventBus } from '../../../utils/orv_event_bus';
import { SharedPreferencesPool } from '../../../utils/shared_preferences_pool';
import { CommonPlaceholder, PlaceholderType } from '../../widgets/common/common_placeholder';
import { ListFailureView } from '../../widgets/common/list_failure';
import { ListLoading } from '../../widgets/common/list_loading';
import { retryProjectLists, useListsState } from '../../widgets/common/use_lists_state';
import { ACCENT, homeTexts, showFailureToast } from '../../widgets/home/home_texts';
import { SmartHomeItemWidget } from '../../widgets/home/smart_home_item_widget';

const SELECTED_BG = '#EFF3FF';

/** The page state's work outside React: tabs, loads, events, project switch. */
export class SmartHomePageState implements PageLife {
  readonly viewModel = new HomeModel();
  /**
   * Made in the constructor and null again after dispose. It has a fixed number of tabs, so a
   * change in the areas means a new controller, not a changed one.
   */
  tabController: TabController | null = null;
  /**
   * Position in the model's area list, where 0 is "All". It is kept apart from the controller so
   * that a new controller can open on the same tab.
   */
  currentIndex = 0;
  /**
   * True from initState to dispose. Loads and events can answer outside that span, so their
   * handlers check it before touching tabs or drawing.
   */
  mounted = false;
  /**
   * Until the start's load ends (or another begins): the tabs show the stored copy, whose project the
   * title names rather than saying it loads.
   */
  starting = true;
  /**
   * Does nothing until the component puts its own redraw here, so the state can be built before
   * there is anything to draw.
   */
  redraw: () => void = () => undefined;

  constructor(
    readonly appModel: AppModel,
    readonly services: AppServices,
    /** Shows the project menu when the user's project was taken away (opened on the given project). */
    private readonly showForcedMenu: (state: SmartHomePageState, proId: string) => void = () => undefined,
  ) {
    // The cached areas' tabs and the load the page starts on screen are drawn at once, so the
    // page is not laid out a second time before its first paint.
    this.prepareTabs();
    // Set although no request has gone out yet: the load starts after the first frame, and without
    // this the first frame would look like a finished load.
    this.viewModel.isLoading = true;
  }

  /**
   * The state hands itself over, because the callback is created before the state exists.
   */
  private readonly onForceChangeProject = (): void =>
    this.checkedProject((proId) => this.showForcedMenu(this, proId));

  /** The events the page answers while on screen. */
  private get answers(): [EventNames, () => void][] {
    // The handlers are fields, so each call gives the same functions; dispose can then remove
    // exactly what initState registered. A closure made here would never match and would stay on
    // the bus.
    return [
      [EventNames.RefreshHomePage, this.refreshHomePage],
      [EventNames.CheckAgent, this.checkedAgent],
      [EventNames.ForceChangeProject, this.onForceChangeProject],
    ];
  }

  /**
   * The page is on screen: the events it answers, its tabs and the project's load. The load starts once
   * the page's first frame is drawn: its requests and their answers are no work of that frame.
   */
  initState(): void {
    this.mounted = true;
    for (const [name, answer] of this.answers) OrvEventBus.instance.on(name, answer);
    // The constructor has already made the tabs; this catches areas that changed between
    // construction and mounting, and draws again only if a new controller was needed.
    if (this.prepareTabs()) this.redraw();
    OrvEventBus.instance.emit(EventNames.RefreshIntelligentPage);
    // Keeps the cancel function, so that a page disposed before its first frame does not start a
    // load.
    this.cancelFirstLoad = afterNextFrame(() => this.loadData());
  }

  private cancelFirstLoad: () => void = () => undefined;

  /** A tab controller for the current areas; true when a new one was made. */
  private prepareTabs(): boolean {
    const n = this.viewModel.areaList.length;
    // Keeps the index within the list: at index 2 of three tabs, a list that shrinks to two gives
    // 1, and an empty list gives 0.
    if (this.currentIndex >= n) this.currentIndex = n > 0 ? n - 1 : 0;
    const current = this.tabController;
    // A controller that already has the right length and index is kept, so a refresh that changes
    // nothing leaves the tab bar and its listeners alone.
    if (current !== null && current.length === n && current.index === this.currentIndex) return false;
    current?.dispose();
    const controller = new TabController(n, this.currentIndex);
    controller.addListener(() => {
      // Records each move, so that prepareTabs can compare against it and a replacement controller
      // starts where this one stood.
      this.currentIndex = controller.index;
      void EventManager.logEvent(EventType.area_switch_click);
    });
    this.tabController = controller;
    return true;
  }

  /**
   * A field rather than a method, since it is passed around bare: as the end of a load, as the
   * step for cached data, and to each tab's content. The tabs are prepared before the redraw,
   * because the component compares their number with the areas.
   */
  readonly initUI = (): void => {
    this.starting = false;
    if (!this.mounted) return;
    this.prepareTabs();
    OrvEventBus.instance.emit(EventNames.RefreshIntelligentPage);
    this.redraw();
  };

  /**
   * Starts a load and leaves its end to the callbacks. After a project switch or an agent check,
   * the caller passes initUI as onLoadCacheData, so the tabs can be rebuilt from cached data
   * before the load is over.
   */
  loadData({ onLoadCacheData }: { onLoadCacheData?: () => void } = {}): void {
    void this.viewModel.loadCurrentProjectData(
      (code, message) => {
        this.starting = false;
        showFailureToast(code, message);
        // The lists that came are shown: the tabs follow the areas they hold.
        if (!this.mounted) return;
        // Same order as in initUI: a failed load may still have brought a new area list, and tabs
        // of the old length would not be shown for it.
        this.prepareTabs();
        this.redraw();
      },
      this.initUI,
      { onLoadCacheData },
    );
  }

  readonly refreshHomePage = (): void => {
    if (this.mounted) this.loadData();
  };

  readonly checkedAgent = (): void => {
    if (!this.mounted) return;
    this.starting = false;
    this.viewModel.startLoading();
    // Goes back to "All" before loading, as the areas that come may not have the tab that was
    // open.
    this.tabController?.animateTo(0);
    this.loadData({ onLoadCacheData: this.initUI });
  };

  /** After the user confirmed the project is no longer theirs: switch to the first project. */
  checkedProject(showMenu: (proId: string) => void): void {
    if (!this.mounted) return;
    // Falls back to the first project held; with none held there is nothing to switch to and no
    // menu is shown.
    const first = HouseDataManager.mapToList()[0];
    if (first === undefined) return;
    showMenu(first.id);
    this.viewModel.startLoading();
    // The switch begins together with the menu and does not wait for a tap on one of its rows. The
    // menu is there to show which project is being opened.
    void this.switchTo(first.id);
  }

  /** The project switch after a tap on a project row (or a forced change). */
  async switchTo(projectId: string): Promise<void> {
    // From here on the name of the old project must not stand in the title as if it were current,
    // so the title says it loads until the new data is in.
    this.starting = false;
    const ok = await switchProject(projectId, Global.projectId, {
      // A reply that carries no member type is passed on as 0.
      queryMemberType: async (id) =>
        (await this.services.queryAccountOfHouseMemberID(this.services.loginUserId() ?? '', id)).memberType ??
        0,
      onMember: () => {
        OrvEventBus.instance.emit(EventNames.RefreshPersonPage);
        // The open tab's index belongs to the old project's areas, so the page returns to "All",
        // the one tab every non-empty list has.
        this.tabController?.animateTo(0);
      },
      saveProjectId: (id) => SharedPreferencesPool.saveProjectId(id),
      initAppData: () => Global.initAppData(),
      // Comes after the id is saved and the app data loaded. Committed earlier, the new member
      // type would apply while the old project's data is still in use.
      commitMemberType: (memberType) => this.appModel.commitMemberType(memberType),
    });
    // The callers started the loading state before the switch. No load follows a failed one, so it
    // has to be ended here or the title would go on saying it loads.
    if (!ok) {
      CommonUtil.showToast(homeTexts.home_project_change_fail);
      this.viewModel.stopLoading();
      return;
    }
    this.loadData({ onLoadCacheData: this.initUI });
  }

  /**
   * Member types 1 and 2 may manage areas. For other values the area menu leaves out its button
   * and the room kept free for it.
   */
  canManage(): boolean {
    return this.appModel.memberType === 1 || this.appModel.memberType === 2;
  }

  dispose(): void {
    // Cleared first, so that a load or event answering from now on returns before it reaches the
    // disposed tabs and model.
    this.mounted = false;
    this.cancelFirstLoad();
    for (const [name, answer] of this.answers) OrvEventBus.instance.off(name, answer);
    this.tabController?.dispose();
    this.tabController = null;
    this.viewModel.dispose();
  }
}

/**
 * One row for both menus. Its data-current attribute is more than a label: scrollCurrentIntoView
 * finds the chosen row by it.
 */
function MenuRow({
  text,
  current,
  onTap,
  testId,
}: {
  text: string;
  current: boolean;
  onTap?: () => void;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      data-current={current}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 16px',
        background: current ? SELECTED_BG : '#fff',
        color: current ? ACCENT : '#333',
        fontSize: 14,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {text}
      </span>
      {current && (
        <AssetImage path="res/images/home/icon_home_selected.png" width={20} height={20} tint={ACCENT} />
      )}
    </div>
  );
}

/**
 * Used as a ref callback, which React also calls with null when the menu goes away; the optional
 * chaining lets that pass.
 */
function scrollCurrentIntoView(list: HTMLElement | null): void {
  setTimeout(() => {
    // Looked up when the timer fires and not when it is set, so rows that arrive in that half
    // second are found too.
    const row = list?.querySelector<HTMLElement>('[data-current="true"]');
    // Some environments, jsdom among them, have no scrollIntoView. With "nearest", a row that is
    // already in view is not moved.
    if (row && typeof row.scrollIntoView === 'function') row.scrollIntoView({ block: 'nearest' });
  }, 500);
}

/**
 * The project menu's rows, as the project list holds them now: they come while the menu is open, and a
 * list whose load failed with none held tells the failure with a retry rather than an empty menu.
 */
function ProjectMenuRows({ current, onTap }: { current: string; onTap: (projectId: string) => void }) {
  // Ties the rows to the project list's state, so the open menu draws again when a load ends or
  // fails.
  const lists = useListsState(PROJECT_LISTS);
  const houses = HouseDataManager.mapToList();
  // The failure is shown only when there are no rows to show. Projects already held stay listed
  // and usable even if the latest load failed.
  if (houses.length === 0 && lists.failure !== null) {
    return <ListFailureView failure={lists.failure} onRetry={retryProjectLists} top={16} />;
  }
  // Tells a list that is still to come from one that came empty; the latter gives no rows and no
  // loading sign.
  if (houses.length === 0 && lists.awaited) return <ListLoading top={16} />;
  // The id is lowered to compare with `current`, which showProjectMenu has lowered already, so
  // "H1" and "h1" mark the same project. The tap passes on the id as it is stored.
  return houses.map((house) => (
    <MenuRow
      key={house.id}
      testId="project-row"
      text={house.name}
      current={house.id.toLowerCase() === current}
      onTap={() => onTap(house.id)}
    />
  ));
}

/**
 * One array for the life of the module, so the hook is given the same list at each render. It is
 * initialised before any component can render, although it stands below its use.
 */
const PROJECT_LISTS = [HouseDataManager.cache];

/**
 * A forced change passes proId, which is marked as current before the switch to it is done;
 * otherwise the mark follows the project in use.
 */
function showProjectMenu(state: SmartHomePageState, navigator: NavigatorState, proId?: string): void {
  const current = (proId ?? Global.projectId ?? '').toLowerCase();
  // Filled in after the content is built, because the content's handlers close the very window
  // that is created from that content.
  let route: RouteHandle | null = null;
  const content: ReactNode = (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: 305 }}>
      <div
        data-testid="project-menu"
        ref={(el) => scrollCurrentIntoView(el)}
        style={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}
      >
        <ProjectMenuRows
          current={current}
          onTap={(projectId) => {
            void EventManager.logEvent(EventType.house_switch_click);
            // Loading is announced before the switch starts, so the title changes with the tap.
            // The menu then closes at once, without waiting for the switch.
            state.viewModel.startLoading();
            void state.switchTo(projectId);
            route?.pop();
          }}
        />
      </div>
      <div style={{ borderTop: '0.5px solid #eee' }}>
        <div
          data-testid="project-manager-row"
          onClick={() => {
            // The menu is closed before the management page is pushed, so it is not still open
            // when the user comes back.
            route?.pop();
            void EventManager.logEvent(EventType.house_manage_click);
            void NavigatorUtils.pushNamed(navigator, '/project_management_page');
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 44,
            padding: '0 16px',
            fontSize: 14,
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1 }}>{homeTexts.home_project_manager}</span>
          <AssetImage path="res/images/home/icon_home_right_arrow.png" width={16} height={16} />
        </div>
      </div>
    </div>
  );
  // At most 305 high: a short list takes only its rows' height.
  route = PopupWindow(content, 50, {
    left: 10,
    width: 190,
    padding: '0',
    decoration: {
      background: '#fff',
      borderRadius: 12,
      overflow: 'hidden',
      boxShadow: POPUP_SHADOW,
    },
  });
}

function showAreaMenu(state: SmartHomePageState, navigator: NavigatorState): void {
  // Read once when the menu opens: rows, count and mark stay as they are while it is open, unlike
  // the project menu's rows.
  const areas = state.viewModel.areaList;
  const n = areas.length;
  const manage = state.canManage();
  let route: RouteHandle | null = null;
  const hide = () => route?.pop();
  const content: ReactNode = (
    <div style={{ position: 'relative', height: '100%' }}>
      <div
        data-testid="area-menu"
        ref={(el) => scrollCurrentIntoView(el)}
        style={{
          overflowY: 'auto',
          height: '100%',
          paddingBottom: manage ? 70 : 20,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ fontSize: 16, fontWeight: 500, padding: '50px 16px 12px' }}>
          {homeTexts.home_area_navigation}
        </div>
        {areas.map((area, i) => (
          <MenuRow
            key={`${area.id}-${i}`}
            testId="area-row"
            text={i === 0 ? `${area.name} (${n - 1})` : area.name}
            current={i === state.currentIndex}
            onTap={() => {
              // Row i and tab i come from the same area list, so the index carries over directly.
              // The controller's listener then updates currentIndex.
              state.tabController?.animateTo(i);
              hide();
            }}
          />
        ))}
      </div>
      {manage && (
        <button
          type="button"
          data-testid="area-manager-button"
          onClick={() => {
            hide();
            void NavigatorUtils.pushNamed(navigator, '/AreaManagementPage');
          }}
          style={{
            position: 'absolute',
            left: 20,
            right: 20,
            bottom: 20,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${ACCENT}`,
            color: ACCENT,
            background: 'transparent',
          }}
        >
          {homeTexts.home_area_manager}
        </button>
      )}
    </div>
  );
  // A full-height panel at the right edge, its width in proportion to the window: 295 in a window
  // 375 wide, 590 in one 750 wide.
  route = PopupWindow(content, 0, {
    right: 0,
    width: Math.round((window.innerWidth * 295) / 375),
    height: window.innerHeight,
    padding: '0',
    blankBgColor: 'rgba(0,0,0,0.4)',
    decoration: { background: '#fff', borderRadius: '15px 0 0 15px' },
  });
}

/** The home tab: the project's name and menu, area tabs with "All" first, one content page per area. */
export function SmartHomePage() {
  const { appModel, services } = useAppContext();
  const navigator = useNavigator();
  // The count itself is not read; raising it is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = usePageState(
    () =>
      new SmartHomePageState(appModel, services, (forced, proId) =>
        showProjectMenu(forced, navigator, proId),
      ),
  );
  // Connects the state to this component: changes made outside React, such as a rebuilt tab
  // controller, reach the screen through this function.
  state.redraw = redraw;
  const model = useProviderModel(state.viewModel);

  const areas = model.areaList;
  const controller = state.tabController;
  const house = HouseDataManager.getHouseDataById(Global.projectId);
  const name = house?.name ?? '';
  // True while the start's load runs over stored data that can already be shown: the areas are not
  // awaited and the project's name is known. The title is then the name despite isLoading. After a
  // switch `starting` is false, so the same load reads as loading.
  const restored = state.starting && !model.awaitsAreas && name !== '';
  const title = model.isLoading && !restored ? homeTexts.home_loading : name;
  const icons = CommonIconHelper.of();
  // Areas can change before the controller is rebuilt, say four areas against three tabs. Drawing
  // then would pair tabs with the wrong pages, so the placeholder stands in until the lengths
  // agree.
  const hasTabs = areas.length > 0 && controller !== null && controller.length === areas.length;

  return (
    <div
      data-testid="smart-home-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: 'linear-gradient(135deg, #EEF0FF 0%, #F7F8FA 60%)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 20px 0', height: 44 }}>
        <div
          data-testid="project-title"
          onClick={() => {
            void EventManager.logEvent(EventType.house_management_view);
            showProjectMenu(state, navigator);
          }}
          style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, cursor: 'pointer' }}
        >
          <span
            style={{
              fontSize: 22,
              fontWeight: 600,
              color: '#000',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </span>
          <AssetImage path="res/images/vel_trix/common/icon_project_select.png" width={16} height={16} />
        </div>
        <div
          data-testid="home-add"
          onClick={() => {
            void EventManager.logEvent(EventType.main_page_add_device_click);
            // The type page is given a callback, and the flag it calls back with is handed on to
            // the room page, which is opened from here.
            void NavigatorUtils.goDeviceSelectTypePage(navigator, {
              callback: (flag: unknown) => void NavigatorUtils.goDeviceSelectRoomPage(navigator, flag),
            });
          }}
          style={{ cursor: 'pointer' }}
        >
          <AssetImage path={icons.getIconPath('intelligent_add')} width={24} height={24} />
        </div>
      </div>
      <div style={{ height: 28, display: 'flex', alignItems: 'center', padding: '8px 0 0 12px' }}>
        {hasTabs && (
          <>
            <div style={{ flex: 1, minWidth: 0 }}>
              <OVTabBar
                tabs={areas.map((a) => a.name)}
                controller={controller}
                indicatorColor={0xff4b2fbe}
                labelColor={0xff4b2fbe}
                unselectedLabelColor={0xff666666}
                labelSize={13}
                labelWeight={500}
                indicatorWidth={null}
              />
            </div>
            <div
              data-testid="area-menu-button"
              onClick={() => showAreaMenu(state, navigator)}
              style={{ padding: '0 20px 0 8px', cursor: 'pointer' }}
            >
              <AssetImage path={icons.getIconPath('home_choose_area')} width={16} height={16} />
            </div>
          </>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {hasTabs ? (
          <OVTabBarView controller={controller}>
            {areas.map((area, i) => (
              <SmartHomeItemWidget key={i} areaId={area.id} homeModel={model} onRefreshed={state.initUI} />
            ))}
          </OVTabBarView>
        ) : (
          <CommonPlaceholder
            type={PlaceholderType.Area}
            isSliver={false}
            awaiting={model.awaitsAreas}
            failure={model.areasFailure}
            onRetry={() => state.loadData()}
          />
        )}
      </div>
    </div>
  );
}
