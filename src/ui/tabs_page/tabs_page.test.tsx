// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KalderApp } from '../../base/app/kalder_app';
import { DataManagerInApp } from '../../data_manager/data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { HouseDataManager } from '../../data_manager/house_data_manager';
import { BaseStyle } from '../../base/style/base_style';
import { AppModel } from '../../model/app/app_model';
import { LocaleModel } from '../../model/app/locale_model';
import { testShellServices } from '../../model/app/test_app_services';
import { ThemeModel } from '../../model/app/theme_model';
import { AppLifecycle, ManualAppLifecycle } from '../../platform/app_lifecycle';
import { MemoryBrowserHistory } from '../../platform/browser_history';
import { FixedScreenMetrics } from '../../platform/screen_metrics';
import { preloadTabPages } from './tab_pages';

/**
 * Renders the whole app on in-memory services and returns the handles a test needs to drive and
 * inspect it. The 375 by 812 screen is exactly half the 750 by 1624 design, which keeps scaled
 * sizes easy to check.
 */
function renderApp({ initialRoute = '/tabs', platformLocale = 'en-US' } = {}) {
  const t = testShellServices();
  const lifecycle = new ManualAppLifecycle();
  let closed = 0;
  // Installed before the render, because the shell starts listening to the lifecycle source in its
  // mount effect.
  AppLifecycle.install(lifecycle, () => closed++);
  const history = new MemoryBrowserHistory();
  const appModel = new AppModel(t.services, { runInit: false });
  const view = render(
    <KalderApp
      appModel={appModel}
      themeModel={new ThemeModel(t.services)}
      localeModel={new LocaleModel(t.services)}
      services={t.services}
      initialRoute={initialRoute}
      observers={[AppModel.routeObserver]}
      platformLocale={platformLocale}
      history={history}
      metrics={new FixedScreenMetrics({ width: 375, height: 812 })}
    />,
  );
  // The close count is returned as a function: a plain number would be copied here and stay 0.
  return { ...t, lifecycle, history, appModel, view, closed: () => closed };
}

// The other tabs' chunks are fetched up front, so a tap shows its page in the same step.
beforeAll(() => preloadTabPages());

// The home tab loads the project when it is shown; no cloud here, so the load ends at once.
beforeEach(() => {
  // Set again before each test, since the teardown restores every mock.
  vi.spyOn(HouseDataManager, 'fetchHouseListData').mockResolvedValue(null as never);
  vi.spyOn(DataManagerInApp, 'fetchHouseAllListData').mockResolvedValue([]);
  vi.spyOn(GatewayDataManager, 'fetchGatewayListData').mockResolvedValue([]);
});

// Unmounting comes before the resets, so the shell's effect cleanup still runs against the
// lifecycle and edition it was mounted with.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  AppLifecycle.reset();
  BaseStyle.reset();
  // The navigator key is static and outlives a test, so a state still attached is detached before
  // the next app renders.
  const nav = KalderApp.navigatorKey.currentState;
  if (nav) KalderApp.navigatorKey._detach(nav);
});

const tabPages = () => [...document.querySelectorAll<HTMLElement>('[data-tab-page]')];
/**
 * A page can be hidden in three ways: out of layout, invisible, or skipped while it is being left.
 * The shown page is the first with none of them.
 */
const shownTab = () =>
  tabPages().find(
    (e) =>
      e.style.display !== 'none' && e.style.visibility !== 'hidden' && e.style.contentVisibility !== 'hidden',
  )?.dataset.tabPage;

describe('TabsPage', () => {
  it('shows three tabs sized on the 750 by 1624 design, and records each switch', () => {
    const s = renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Device', 'Intelligent', 'Me']);
    // 122 design units at a scale of 812 / 1624 = 0.5 give 61; the extra 28 for ios is not added
    // here.
    expect(document.querySelector('nav')!.style.height).toBe('61px');
    expect(shownTab()).toBe('SmartHomePage');
    // Each tapped tab joins the built set as it is shown, so its page exists without waiting for
    // the later tabs to be ready.
    fireEvent.click(tabs[1]);
    fireEvent.click(tabs[2]);
    expect(shownTab()).toBe('PersonPage');
    // A tap on the tab already shown counts too.
    fireEvent.click(tabs[2]);
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
    // Three taps give four events, because the tap on Intelligent also brings a page view.
    expect(s.log.events.map((e) => e.name)).toEqual([
      'main_page_switch_click',
      'intelligent_page_view',
      'main_page_switch_click',
      'main_page_switch_click',
    ]);
    // Every page stays mounted: switching only hides.
    expect(tabPages().map((e) => e.childElementCount > 0)).toEqual([true, true, true]);
    expect(screen.getByRole('heading', { name: 'Management' })).toBeTruthy();
  });

  it.each(['Enter', ' '])('a tab chosen by the key %j switches the page and the bar together', (key) => {
    renderApp();
    const tabs = screen.getAllByRole('tab');
    // A key event fired here produces no click, so the switch can come only from the bar's key
    // handler.
    fireEvent.keyDown(tabs[2], { key });
    expect(shownTab()).toBe('PersonPage');
    expect(tabs[2].getAttribute('aria-selected')).toBe('true');
    // Keys other than Enter and Space leave the page as it is.
    fireEvent.keyDown(tabs[1], { key: 'a' });
    expect(shownTab()).toBe('PersonPage');
  });

  it('hides the pages off the bar: the home tab out of layout once the next page has drawn, the others laid out', async () => {
    renderApp();
    // Waits for the later tabs to be built, so the switch below goes to a page that already has
    // its content.
    await waitFor(() => expect(tabPages().every((e) => e.childElementCount > 0)).toBe(true));
    const looks = () =>
      tabPages().map((e) => [
        e.dataset.tabPage,
        e.style.display,
        e.style.visibility,
        e.style.contentVisibility,
      ]);
    // Each row holds the page, then its display, visibility and content visibility.
    expect(looks()).toEqual([
      ['SmartHomePage', 'block', '', ''],
      ['IntelligentPage', 'block', 'hidden', ''],
      ['PersonPage', 'block', 'hidden', ''],
    ]);
    // A hidden page is out of the accessibility tree.
    expect(screen.queryByRole('heading', { name: 'Management' })).toBeNull();
    // The looks are read in the same step as the tap, before the frame callback can clear the
    // leaving tab.
    fireEvent.click(screen.getAllByRole('tab')[2]);
    // Until the person page's first frame, the home tab stays laid out, skipped, and takes no taps.
    expect(looks()).toEqual([
      ['SmartHomePage', 'block', '', 'hidden'],
      ['IntelligentPage', 'block', 'hidden', ''],
      ['PersonPage', 'block', '', ''],
    ]);
    expect(tabPages()[0].style.pointerEvents).toBe('none');
    expect(screen.getByRole('heading', { name: 'Management' })).toBeTruthy();
    // Once that frame has passed, the home tab is no longer the leaving one and drops out of
    // layout.
    await waitFor(() => expect(looks()[0]).toEqual(['SmartHomePage', 'none', '', '']));
    fireEvent.click(screen.getAllByRole('tab')[1]);
    // The person page is also skipped for a frame while being left, but ends laid out and
    // invisible, unlike the home tab.
    await waitFor(() => expect(looks()[2]).toEqual(['PersonPage', 'block', 'hidden', '']));
    expect(looks().slice(0, 2)).toEqual([
      ['SmartHomePage', 'none', '', ''],
      ['IntelligentPage', 'block', '', ''],
    ]);
    expect(screen.queryByRole('heading', { name: 'Management' })).toBeNull();
    expect(shownTab()).toBe('IntelligentPage');
  });

  it('the second brand has four items and records no switch', () => {
    // Must come before the render: the shell reads the edition once, when its state is created,
    // and keeps that set of tabs.
    BaseStyle.setEditionReader(() => true);
    const s = renderApp();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['Home', 'Scenario', 'Automation', 'Me']);
    fireEvent.click(tabs[3]);
    expect(shownTab()).toBe('PersonPage');
    expect(s.log.events).toEqual([]);
  });

  it('a project switch returns to the first tab; after the shell is gone it no longer listens', () => {
    const s = renderApp();
    fireEvent.click(screen.getAllByRole('tab')[2]);
    act(() => s.services.emit('ForceChangeProject'));
    expect(shownTab()).toBe('SmartHomePage');
    // The predicate keeps no earlier route, so the shell unmounts and its cleanup detaches the
    // model.
    act(() => void KalderApp.navigatorKey.currentState!.pushNamedAndRemoveUntil('/login', () => false));
    expect(s.listenerCount('ForceChangeProject')).toBe(0);
  });

  it('the page lifecycle drives background and foreground while the shell is shown', async () => {
    const s = renderApp();
    act(() => s.lifecycle.set('paused'));
    // The async act lets pending promise work settle before the call log is compared.
    await act(async () => s.lifecycle.set('resumed'));
    // The order matters: usage time ends before the background call, and starts again only after
    // the resume.
    expect(s.log.calls).toEqual(['end app_used_time', 'background', 'resume', 'start app_used_time']);
  });

  it('the back button shows the exit hint, and a second press closes the app', async () => {
    const s = renderApp();
    // The zero timeout gives the back navigation a turn of the event loop to reach the shell
    // before the checks.
    await act(async () => {
      s.history.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(s.log.toasts).toEqual(['Press again to exit']);
    // The first press is refused, so the shell is still the current route.
    expect(KalderApp.navigatorKey.currentState!.currentRoute.name).toBe('/tabs');
    await act(async () => {
      s.history.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    // Counted by the close callback that renderApp installed.
    expect(s.closed()).toBe(1);
  });

  it('builds the other tabs once the shell has drawn; a tab tapped before then stays built', async () => {
    renderApp();
    const built = () =>
      [...document.querySelectorAll<HTMLElement>('[data-tab-page]')]
        .filter((e) => e.childElementCount > 0)
        .map((e) => e.dataset.tabPage);
    // Read right after the render, before the first-paint callback has let the other tabs in.
    expect(built()).toEqual(['SmartHomePage']);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    fireEvent.click(screen.getAllByRole('tab')[0]);
    // The person page stays built after the return to the first tab, while the untapped one is
    // still empty.
    expect(built()).toEqual(['SmartHomePage', 'PersonPage']);
    await waitFor(() => expect(built()).toEqual(['SmartHomePage', 'IntelligentPage', 'PersonPage']));
    expect(shownTab()).toBe('SmartHomePage');
    // A lookup by test id also finds a hidden page, which a lookup by role would leave out.
    expect(screen.getByTestId('intelligent-page')).toBeTruthy();
  });

  it("other routes show the kit's title bar", () => {
    // The air-conditioner choice opened without its caller's callback shows its placeholder page.
    renderApp({ initialRoute: '/airconditionerselect', platformLocale: 'zh-TW' });
    expect(screen.getByTestId('title-bar-2-title').textContent).toBe('Air-conditioner choice');
    // A platform locale of zh-TW ends up as zh-CN on the app's root element.
    expect(document.querySelector('.kalder-app')?.getAttribute('lang')).toBe('zh-CN');
  });
});
