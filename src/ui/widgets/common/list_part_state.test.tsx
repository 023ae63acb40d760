// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { scriptReply } from '../../../../lab/cloud/app_session';
import { LAB_ROOM_IDS } from '../../../../lab/cloud/project_fixture';
import { scriptedHolds } from '../../../../lab/cloud/routes/scripted';
import { AppContext, type AppContextValue } from '../../../base/app/app_context';
import { NavigatorState } from '../../../base/navigator/navigator';
import { NavigatorView } from '../../../base/navigator/navigator_view';
import { ProjectLoad } from '../../../data_manager/project_load';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { OverlayHost } from '../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { testShellServices } from '../../../model/app/test_app_services';
import { intelligentNav, intelligentPorts } from '../../../test_support/intelligent_lists.fixture';
import { AppRoute } from '../../../routes/app_route';
import { preloadLazyPages } from '../../../routes/lazy_page';
import { CommonUtil } from '../../../utils/common_util';
import { labSessionPerTest } from '../../../test_support/dm_test_setup.fixture';
import { failureShown } from '../../../test_support/list_failure.fixture';
import {
  AutomationRepeatType,
  RuleActionBean,
  RuleConditionBean,
} from '../../../data_manager/bean/rule_beans';
import { resetLabRules } from '../../../../lab/cloud/routes/rules';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { IntelligentAutomationWidget } from '../intelligent/automation/intelligent_automation_widget';
import { IntelligentSceneWidget } from '../intelligent/scene/intelligent_scene_widget';

// The screens that list the project's scenes, over the lab cloud at a first start (no stored copy)
// whose whole scene list is on its way while a room's own read has brought that room's scenes: those
// are shown, and not taken for all there are.

const ctx = labSessionPerTest();

beforeAll(preloadLazyPages);
// The tree, OverlayHost included, is unmounted before OverlayNavigator is reset, so the reset does
// not act under a host still on screen.
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
});

const ports = intelligentPorts(1);
const nav = intelligentNav;

/** The page on `route` of the app's route table, pushed over a first page. */
async function page(route: string, args?: unknown): Promise<void> {
  const navigator = new NavigatorState({ routes: AppRoute.routes, initialRoute: '/serviceTermsPage' });
  // Only these two context values are supplied, hence the cast below; a page that reads another
  // one needs it added here.
  const shared = { appModel: { memberType: 1 }, services: testShellServices().services };
  render(
    <AppContext.Provider value={shared as unknown as AppContextValue}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </AppContext.Provider>,
  );
  // `void` drops what pushNamed returns, so act waits for the callback and its updates, not for a
  // result of the pushed page.
  await act(async () => void navigator.pushNamed(route, { arguments: args }));
}

/**
 * One case of the table below: how a screen is opened and read, and what it must show. The names
 * are compared in order: the scene list ends with Meeting, while the other two screens begin with
 * it.
 */
interface Screen {
  open(): Promise<unknown>;
  /** Whether it opens with a fetch of the scenes of its own. */
  fetches: boolean;
  /** The scenes' names as its rows show them. */
  rows(): Array<string | null>;
  /** The scenes' names once the whole list came. */
  all: string[];
  /** The scenes' names of the room's read. */
  room: string[];
}

/**
 * Returns a function, so the document is queried anew at each call and the rows are those on
 * screen at that moment.
 */
const rowsOf = (selector: string) => () => [...document.querySelectorAll(selector)].map((e) => e.textContent);

const SCREENS: Array<[string, Screen]> = [
  [
    'the scene list',
    {
      open: async () =>
        render(<IntelligentSceneWidget ports={ports} nav={nav} onHasDataChanged={() => {}} />),
      fetches: false,
      rows: rowsOf('[data-testid^="scene-row-"] button span'),
      room: ['All On', 'All Off'],
      all: ['All On', 'All Off', 'Meeting'],
    },
  ],
  [
    'scene management',
    {
      open: () => page('/SceneManagementPage'),
      fetches: true,
      rows: rowsOf('[data-testid^="scene-management-row-"]'),
      room: ['All Off', 'All On'],
      all: ['Meeting', 'All Off', 'All On'],
    },
  ],
  [
    'the scene picker',
    {
      open: () => page('/sceneselect', { selectDevices: [] }),
      fetches: true,
      rows: rowsOf('[data-testid="scene-select-row"]'),
      room: ['All Off', 'All On'],
      all: ['Meeting', 'All Off', 'All On'],
    },
  ],
];

/** The first step of the project's whole scene list; a room's read asks it with its room. */
const SCENE_LIST = '/apis/iot/v2/thing/schema/house/1001/scene/r/info/1/500';

// Each case goes through four states: the whole list held back, one room's scenes read meanwhile,
// the held answer let go as a refusal, and a retry that succeeds. The room's rows must stay
// visible up to the retry.
describe('a screen of the scenes holding one room’s scenes while the whole list has not come', () => {
  it.each(SCREENS)(
    '%s shows them and says it loads; once the list is refused, the failure with a retry that brings every scene',
    async (_, s) => {
      vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
      SceneDataManager.cache.clear();
      // The whole list's first step is refused, once its answer is let go.
      const refuse = () =>
        scriptReply(
          ctx.cloud,
          'GET',
          SCENE_LIST,
          { success: false, code: '5003', msg: 'Scene list busy', data: null },
          { hold: true },
        );
      const holds = scriptedHolds(ctx.cloud);
      // Arrivals are counted from this baseline: the whole list's request makes it +1, and a
      // screen with a fetch of its own +2.
      const arrived = holds.arrived;
      await refuse();
      // Not awaited: its answer is held, so waiting here would block the test before the release.
      const whole = ProjectLoad.track(SceneDataManager.fetchSceneListData());
      // The whole list's request must have arrived before the room is read, so that the room's
      // scenes come while it is still pending.
      await waitFor(() => expect(holds.arrived).toBe(arrived + 1));
      await SceneDataManager.fetchSceneListData({ roomId: LAB_ROOM_IDS.openOffice });
      // The screen's own fetch is refused as well.
      if (s.fetches) await refuse();

      await s.open();
      // Without this wait the release below could come before the screen's own request, and its
      // refusal would still be held.
      if (s.fetches) await waitFor(() => expect(holds.arrived).toBe(arrived + 2));
      // Rows, loading text and failure are compared as one snapshot, so a loading text left beside
      // a failure, or rows lost with it, fails the test.
      const shown = () => ({
        rows: s.rows(),
        loading: screen.queryByTestId('list-loading')?.textContent ?? null,
        failure: failureShown(),
      });
      // emptyState is false in every expectation: a list held in part must not be told as empty.
      const none = { text: null, retry: null, emptyState: false };
      expect(shown()).toEqual({ rows: s.room, loading: 'Loading', failure: none });

      await act(async () => {
        holds.release();
        // A rejection of the refused fetch is swallowed here, since the failure is checked by what
        // the screen shows.
        await whole.catch(() => undefined);
      });
      await waitFor(() =>
        expect(shown()).toEqual({
          rows: s.room,
          loading: null,
          failure: { text: 'Scene list busy', retry: 'Retry', emptyState: false },
        }),
      );

      // One refusal was scripted for each request expected so far and none for this one, so the
      // retry can bring the full list.
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(shown()).toEqual({ rows: s.all, loading: null, failure: none }));
    },
  );
});

// Here the part already held comes from a rule just created, not from a room's read, and the list
// fails by a dropped answer instead of a refusal with a message.
describe('the automation list holding a rule the user made while the whole list has not come', () => {
  it('shows it and says it loads; once the list failed, the failure with a retry that brings every rule', async () => {
    vi.spyOn(CommonUtil, 'showToast').mockImplementation(() => undefined);
    // Both the lab's rules and the manager's own are reset, so the final list is the lab's
    // starting rules plus the one made here.
    resetLabRules(ctx.cloud);
    RuleDataManager.reset();
    // The user makes a rule before the list ever came.
    const made = await new Promise<boolean>((done) =>
      RuleDataManager.createData(
        'Evening',
        AutomationRepeatType.custom,
        '',
        { hour: 19, minute: 0 },
        null,
        [new RuleActionBean({ typeId: 2, resId: '5001', resName: 'Light 1', params: '{"set":{"p":true}}' })],
        'and',
        [new RuleConditionBean({ type: 'alarm', clock: '19:00:00' })],
        () => done(false),
        () => done(true),
      ),
    );
    // The promise takes its value from whichever callback createData runs, the last one giving
    // true. Without a created rule the partial state below would have no row.
    expect(made).toBe(true);
    // Set only after the rule is made, and matching only paths that end in the list's read.
    const held = ctx.cloud.answers.hold({ paths: /\/automations\/r\/list$/ });
    const whole = RuleDataManager.fetchRuleListData();
    await waitFor(() => expect(held.waiting).toBe(1));
    render(<IntelligentAutomationWidget ports={ports} nav={nav} onHasDataChanged={() => {}} />);
    // Each rule is read from its switch's label; the queryAll form gives an empty array, not an
    // error, when there is none.
    const shown = () => ({
      rules: screen.queryAllByRole('switch').map((e) => e.getAttribute('aria-label')),
      loading: screen.queryByTestId('list-loading')?.textContent ?? null,
      failure: failureShown(),
    });
    const none = { text: null, retry: null, emptyState: false };
    expect(shown()).toEqual({ rules: ['Evening'], loading: 'Loading', failure: none });

    held.drop();
    // Awaited without a catch, unlike the scene list's fetch above: a rejection would fail the
    // test. The snapshot that follows is taken directly, so the failure must be rendered once act
    // returns.
    await act(() => whole);
    expect(shown()).toEqual({
      rules: ['Evening'],
      loading: null,
      failure: { text: 'Network error', retry: 'Retry', emptyState: false },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The rule made by the user stays first and appears once, with the lab's three after it.
    await waitFor(() =>
      expect(shown()).toEqual({
        rules: ['Evening', 'Door closed, relay on', 'Welcome in the reception', 'Lights on at eight'],
        loading: null,
        failure: none,
      }),
    );
  });
});
