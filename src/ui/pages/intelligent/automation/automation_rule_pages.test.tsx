// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_DEVICE_IDS,
  LAB_MEMBER_ID,
  LAB_ROOM_IDS,
  LAB_SENSOR_DEVICE_IDS,
} from '../../../../../lab/cloud/project_fixture';
import { labRules } from '../../../../../lab/cloud/routes/rules';
import { AppContext, type AppContextValue } from '../../../../base/app/app_context';
import { NavigatorState, type RouteBuilder } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { Rule, WeekDay } from '../../../../data_manager/bean/rule_beans';
import { RuleDataManager } from '../../../../data_manager/rule_data_manager';
import { Global } from '../../../../global/global';
import { LoginInfo } from '../../../../iot_oauth/login_info';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { settled } from '../../../../test_support/device_setting.fixture';
import type { AutomationSheets } from '../../../../model/intelligent/automation/automation_sheets';
import { RuleConfigModel } from '../../../../model/intelligent/automation/rule_config_model';
import { labRulesPerTest } from '../../../../test_support/rule_lab.fixture';
import {
  failedFirstLoad,
  heldFirstLoad,
  labTargetsPerTest,
  target,
} from '../../../../test_support/lab_targets.fixture';
import { DataManagerInApp } from '../../../../data_manager/data_manager';
import { DeviceDataManager } from '../../../../data_manager/device_data_manager';
import { DeviceGroupDataManager } from '../../../../data_manager/device_group_data_manager';
import { pullDown } from '../../../../test_support/answer_order.fixture';
import { ProjectLoad } from '../../../../data_manager/project_load';
import { Platform } from '../../../../platform/platform';
import type { RecordingToast } from '../../../../platform/toast';
import { AppRoute } from '../../../../routes/app_route';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { AutomationCacheUtil } from '../../../../utils/automation_cache_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { rowWith } from '../../../../test_support/windowed_list.fixture';
import { AutomationConditionOperationPage } from './automation_condition_operation_page';
import { failureShown } from '../../../../test_support/list_failure.fixture';
import { AutomationConditionPage } from './automation_condition_page';

// The condition page, the rule editor and the rename page in the DOM over the lab cloud, with the
// bottom sheets answering as a user would confirm them.

const lab = labTargetsPerTest();
labRulesPerTest(lab);

/** What the next sheet of each kind answers. */
const answers: { [K in keyof AutomationSheets]?: Awaited<ReturnType<AutomationSheets[K]>> } = {};
/**
 * Every function looks up its entry when the page calls it, not when this object is built, so a
 * test can set an answer after the page is on screen. An entry that was never set answers null,
 * which is what a sheet closed without a choice gives.
 */
const sheets: AutomationSheets = {
  timing: () => Promise.resolve(answers.timing ?? null),
  state: () => Promise.resolve(answers.state ?? null),
  sensor: () => Promise.resolve(answers.sensor ?? null),
  effectiveTime: () => Promise.resolve(answers.effectiveTime ?? null),
};

/**
 * Assigned afresh by app(). The helpers names and push read it, so a test has to call app() before
 * either of them.
 */
let nav: NavigatorState;
/**
 * Names the pages pass to services.emit, in order. The shell closes over this one array, so it is
 * emptied in place between tests and never replaced.
 */
const emitted: string[] = [];

/**
 * Mounts the app's routes over a plain first page, with the two condition pages given the test's
 * sheets. Any lab state a test wants the first render to see, such as a held or failed load, has
 * to be set up before this call.
 */
function app(): void {
  // A copy, so the routes replaced below do not change the table in AppRoute for other tests.
  const routes = new Map<string, RouteBuilder>(AppRoute.routes);
  routes.set('/', () => <div data-testid="first-page" />);
  routes.set('/automation_condition_page', () => <AutomationConditionPage sheets={sheets} />);
  routes.set('/automation_condition_operation_page', () => (
    <AutomationConditionOperationPage sheets={sheets} />
  ));
  nav = new NavigatorState({ routes, initialRoute: '/' });
  // Holds nothing but emit, and the cast hides that from the compiler. A page that reads another
  // member of the context gets undefined here, so extend this object when a page under test starts
  // to need more.
  const shell = { services: { emit: (name: string) => emitted.push(name) } } as unknown as AppContextValue;
  render(
    <AppContext.Provider value={shell}>
      <NavigatorView navigator={nav} />
      <OverlayHost />
    </AppContext.Provider>,
  );
}

/**
 * The route stack from bottom to top, taken from the navigator and not from the DOM, so at(-1) is
 * the page in front.
 */
const names = () => nav.routes.map((r) => r.settings.name);
/** The route on top; a leaving one is hidden from assistive technology. */
const top = () => document.querySelector<HTMLElement>('.navigator-route:not([aria-hidden="true"])')!;
/** The "All" tab of the condition page on top. */
const allTab = () => within(top()).getByTestId('condition-tab-list-0');
/** A row of the "All" tab, scrolled to as a user does: the list draws only the rows in view. */
const allTabRow = (testId: string) => rowWith(allTab(), (list) => within(list).queryByTestId(testId));
const toasts = () => (Platform.toast as RecordingToast).shown.map((t) => t.text);
/**
 * The promise of pushNamed is deliberately not awaited. Waiting for settled instead lets the code
 * after push look at the page while it is still open.
 */
const push = async (name: string, args: unknown) => {
  act(() => void nav.pushNamed(name, { arguments: args }));
  await settled();
};
/** A page that just closed holds taps back for a moment; a person's next tap waits for it. */
const unshielded = () => vi.waitFor(() => expect(document.querySelector('[data-shielded]')).toBeNull());
/**
 * The shield is waited out first, because a click sent during it would not reach the page. The
 * click and the wait for settled share one async act, so state updates from promises the handler
 * starts are rendered before the next expectation.
 */
async function tap(element: Element): Promise<void> {
  await unshielded();
  await act(async () => {
    fireEvent.click(element);
    await settled();
  });
}
/**
 * textContent joins the texts inside the button without a separator, so a title followed by a
 * device name reads as one string, such as "Motion detectedMotion Sensor".
 */
const conditionTitles = () =>
  within(top())
    .queryAllByTestId('rule-condition')
    .map((li) => li.querySelector('[data-testid="edit-action-content"] button')?.textContent);
const usage: string[] = [];
/**
 * The model gets its own Rule, rebuilt from JSON, so an edit in the page does not write into the
 * object RuleDataManager holds. The id must exist in the lab, since a missing rule throws at the
 * non-null assertion. Events the model records land in usage.
 */
const opened = (id: string) =>
  new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById(id)!.toJson()), {
    recordEvent: (type) => usage.push(type.event),
  });

beforeAll(preloadLazyPages);

// jsdom has no pointer events; the swipe reads their position as a mouse event carries it.
class TestPointerEvent extends MouseEvent {
  /**
   * MouseEvent ignores a pointerId in its init, so the class keeps it itself, with 0 where none is
   * given.
   */
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
beforeAll(() => {
  // Installed only where the window lacks the class. Testing Library falls back to a plain Event
  // for a missing constructor, and that would lose the clientX the swipe is measured by.
  if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: TestPointerEvent });
});

// The size, toasts, cache, recorded lists and sheet answers live outside the components and would
// otherwise carry over from one test to the next.
beforeEach(() => {
  ScreenUtil.update({ width: 375, height: 812 });
  ToastUtil.reset();
  AutomationCacheUtil.clearCacheData();
  emitted.length = 0;
  usage.length = 0;
  // The keys are deleted one by one because sheets closes over this very object. An answer left
  // behind would confirm a sheet that the next test expects to be closed.
  for (const k of Object.keys(answers)) delete answers[k as keyof AutomationSheets];
});

// Unmounting comes first, so the overlay, dialog and screen state is reset when no page is left to
// react to it.
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  OVToastDialog.reset();
  ScreenUtil.reset();
});

describe('building a new rule', () => {
  it('opened while the first load holds the rooms and devices, the condition page shows its loading state, then them', async () => {
    // The hold has to be in place before the page opens, or the rooms could arrive before the
    // loading state is checked.
    const first = heldFirstLoad(lab);
    app();
    await push('/automation_condition_page', {
      ruleConfigModel: new RuleConfigModel(null, { recordEvent: () => {} }),
      fromRuleEditor: false,
    });
    // A function and not a value, because the tabs are read twice: once while the load is held and
    // once after it is released.
    const tabs = () =>
      within(top())
        .getAllByRole('tab')
        .map((t) => t.textContent);
    // While the load is held there is a single tab, the loading mark is shown and the placeholder
    // is absent, so unfinished data is not presented as an empty list.
    expect([
      tabs(),
      within(top()).queryByTestId('list-loading') !== null,
      within(top()).queryByTestId('common-placeholder'),
    ]).toEqual([['All'], true, null]);
    await first.release();
    // Waiting for the load inside act lets React render what it brought before the tabs are read
    // again.
    await act(() => first.load);
    expect(tabs()).toEqual(['All', 'Open Office', 'Meeting Room', 'Reception']);
    expect(allTabRow(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`)).toBeTruthy();
    expect(within(top()).queryByTestId('list-loading')).toBeNull();
  });

  it('opened after the first load lost the rooms and devices, the condition page tells the failure, never "No devices"; the next load brings them', async () => {
    await failedFirstLoad(lab);
    app();
    await push('/automation_condition_page', {
      ruleConfigModel: new RuleConfigModel(null, { recordEvent: () => {} }),
      fromRuleEditor: false,
    });
    expect(failureShown(top())).toEqual({ text: 'Network error', retry: 'Retry', emptyState: false });
    // The page stays open and its Retry is not tapped. It has to pick up a load started elsewhere,
    // replacing the failure with rows.
    await act(() => ProjectLoad.track(DataManagerInApp.fetchHouseAllListData()));
    expect(allTabRow(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`)).toBeTruthy();
    expect(within(top()).queryByTestId('list-failure')).toBeNull();
  });

  it('holding one room’s devices while the whole list is on its way, "All" lists them and says it loads, the room’s tab only them; once the list failed, "All" tells it with a retry', async () => {
    // Both managers are emptied so that the devices known afterwards are those the reception's own
    // refresh brings. With the full list still in memory the partial state could not be observed.
    DeviceDataManager.reset();
    DeviceGroupDataManager.reset();
    // The reception, pulled down, brings its devices: the sensors among them.
    expect((await pullDown(LAB_ROOM_IDS.reception)).header).toBe('completed');
    const held = lab.cloud.answers.hold({ paths: /\/manage\/house\/1001\/device\/r\/info\/1\// });
    // Kept as a promise and not awaited here, since it cannot finish while its request is held.
    const load = ProjectLoad.track(DeviceDataManager.fetchAllDeviceListData());
    // The request must have reached the hold before the page is checked, otherwise the later drop
    // might find nothing to fail.
    await vi.waitFor(() => expect(held.waiting).toBe(1));
    app();
    await push('/automation_condition_page', {
      ruleConfigModel: new RuleConfigModel(null, { recordEvent: () => {} }),
      fromRuleEditor: false,
    });
    // Gathers the three facts that must agree at one moment: the number of devices offered,
    // whether a load is shown, and whether a failure is shown. The number comes from aria-setsize
    // on a row, because counting rows would give just those drawn in view.
    const shown = () => ({
      // How many devices "All" offers.
      offered: allTab().querySelector('[aria-setsize]')?.getAttribute('aria-setsize') ?? null,
      loading: within(top()).queryAllByTestId('list-loading').length,
      failure: failureShown(top()),
    });
    expect(shown()).toEqual({
      offered: '13',
      loading: 1,
      failure: { text: null, retry: null, emptyState: false },
    });

    held.drop();
    // The dropped request makes the load reject. The rejection is swallowed here because the test
    // is about what the page shows, and an uncaught one would fail the test by itself.
    await act(() => load.catch(() => undefined));
    expect(shown()).toEqual({
      offered: '13',
      loading: 0,
      failure: { text: 'Network error', retry: 'Retry', emptyState: false },
    });
    await tap(within(top()).getByRole('tab', { name: 'Reception' }));
    // Tab lists are numbered in tab order with "All" as 0, then Open Office 1 and Meeting Room 2,
    // so Reception is 3.
    expect(failureShown(within(top()).getByTestId('condition-tab-list-3'))).toEqual({
      text: null,
      retry: null,
      emptyState: false,
    });
  });

  it('goes from the condition page to the editor and back for one more condition, with swipe delete', async () => {
    app();
    const model = new RuleConfigModel(null, { recordEvent: () => {} });
    await push('/automation_condition_page', { ruleConfigModel: model, fromRuleEditor: false });

    // A closed timing sheet changes nothing; a confirmed one pushes the editor over the page.
    await tap(within(top()).getByTestId('condition-timing'));
    // No timing answer is set yet, so the sheet resolved to null and the stack is unchanged.
    expect(names()).toEqual(['/', '/automation_condition_page']);
    answers.timing = { hour: 8, minute: 30, second: 0 };
    await tap(within(top()).getByTestId('condition-timing'));
    expect(names()).toEqual(['/', '/automation_condition_page', '/automation_condition_operation_page']);
    expect(conditionTitles()).toEqual(['08:30']);
    // Without an operation there is no trial run and Save is dimmed: a tap says what is missing.
    expect(within(top()).queryByTestId('rule-test')).toBeNull();
    // Save is marked with aria-disabled and not with the native attribute. That lets the tap below
    // reach its handler, which explains what is missing; a natively disabled button would swallow
    // the click.
    const save = within(top()).getByTestId('rule-save');
    expect(save.getAttribute('aria-disabled')).toBe('true');
    await tap(save);
    expect([toasts(), screen.queryByTestId('underline-input')]).toEqual([
      ['Please add execution action first'],
      null,
    ]);

    // "Continue to add" opens the condition page for this rule; a motion event brings it back.
    await tap(within(top()).getByTestId('rule-continue-condition'));
    expect(names().at(-1)).toBe('/automation_condition_page');
    answers.sensor = { eventId: '', level: null };
    await tap(allTabRow(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`));
    expect(names().at(-1)).toBe('/automation_condition_page');
    answers.sensor = { eventId: '1', level: null };
    await tap(allTabRow(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`));
    // The stack has three routes again, not five: going back and forth for another condition must
    // not pile up condition pages and editors.
    expect(names()).toEqual(['/', '/automation_condition_page', '/automation_condition_operation_page']);
    expect(conditionTitles()).toEqual(['08:30', 'Motion detectedMotion Sensor']);

    // A state sheet closed without a state adds nothing. The motion sensor, now used, is dimmed on its
    // card: the card itself stays as it is.
    await tap(within(top()).getByTestId('rule-continue-condition'));
    const used = allTabRow(`condition-row-${LAB_SENSOR_DEVICE_IDS.motion}-0`) as HTMLButtonElement;
    expect([
      used.disabled,
      used.style.opacity,
      [...used.children].map((c) => (c as HTMLElement).style.opacity),
    ]).toEqual([true, '', ['0.4', '0.4', '0.4']]);
    // No test sets a state answer before this tap, so the sheet resolves to null and the page
    // stays in front.
    await tap(allTabRow(`condition-row-${LAB_DEVICE_IDS.light2}-0`));
    expect(names().at(-1)).toBe('/automation_condition_page');
    await act(async () => {
      nav.pop();
      await settled();
    });

    // The first row swiped open and deleted; the row that moves up stays closed.
    const offsets = () =>
      within(top())
        .getAllByTestId('edit-action-content')
        .map((c) => c.style.transform);
    const first = within(top()).getAllByTestId('edit-action')[0]!;
    // The swipe sends raw pointer events and so bypasses tap, which would have waited for the
    // shield.
    await unshielded();
    fireEvent.pointerDown(first, { clientX: 300, pointerId: 1 });
    // The finger travels from 300 to 200, which is 100 to the left, yet the row comes to rest at
    // -55px: the open offset is capped and does not follow the finger all the way.
    for (const x of [280, 250, 220, 200]) fireEvent.pointerMove(first, { clientX: x, pointerId: 1 });
    fireEvent.pointerUp(first, { clientX: 200, pointerId: 1 });
    await vi.waitFor(() => expect(offsets()).toEqual(['translateX(-55px)', 'translateX(0px)']));
    await tap(within(top()).getAllByTestId('rule-row-delete')[0]!);
    // Two rows became one, and the survivor sits at 0px. An open offset tied to the position in
    // the list and not to the condition would show up here as a shifted row.
    expect([conditionTitles(), offsets()]).toEqual([['Motion detectedMotion Sensor'], ['translateX(0px)']]);

    // The period card takes what its sheet confirms.
    answers.effectiveTime = {
      weekDays: new Set([
        WeekDay.monday,
        WeekDay.tuesday,
        WeekDay.wednesday,
        WeekDay.thursday,
        WeekDay.friday,
      ]),
      startTime: { hour: 8, minute: 0, second: 0 },
      endTime: { hour: 18, minute: 0, second: 0 },
    };
    // Monday to Friday is summed up as "Working day", and the hours are padded, so 8:0 to 18:0
    // reads "08:00-18:00".
    await tap(within(top()).getByTestId('rule-effective-period'));
    expect(within(top()).getByTestId('rule-effective-period-text').textContent).toBe(
      'Working day | 08:00-18:00',
    );
  });

  it('names and saves a complete rule: an empty name is refused, the lists are told, the app returns', async () => {
    app();
    const model = new RuleConfigModel(null, { recordEvent: () => {} });
    // The model is filled directly with one condition and one operation, which is enough for the
    // editor to offer both the trial run and Save without going through the sheets.
    model.addConditionAlarmModel({ hour: 7, minute: 0, second: 0 });
    model.operationModel.addOperationWithDeviceBase(target.device('light1'), { set: { p: true } });
    // The editor's route takes the model itself as its argument, while the condition page takes an
    // object that wraps it.
    await push('/automation_condition_operation_page', model);

    await tap(within(top()).getByTestId('rule-test'));
    await vi.waitFor(() =>
      expect(lab.s.requests().map((r) => r.path)).toContain('/apis/iot/v1/automations/w/test'),
    );

    await tap(within(top()).getByTestId('rule-save'));
    // Looked up anew for each tap, so the test does not hold on to a button from an earlier
    // render.
    const confirm = () => screen.getByRole('button', { name: 'Confirm' });
    await tap(confirm());
    // The refused name leaves the input on screen, so the user can correct it without opening the
    // dialog again.
    expect([toasts(), screen.queryByTestId('underline-input') !== null]).toEqual([
      ['Set name for automation'],
      true,
    ]);
    fireEvent.change(screen.getByTestId('underline-input'), { target: { value: 'Wake up' } });
    await tap(confirm());
    // Saving involves the cloud and a return to the first page, so the wait is longer than the
    // default of one second.
    await vi.waitFor(() => expect(names()).toEqual(['/']), { timeout: 3000 });
    // A created rule is appended to its house's list, so the last entry is the one just saved.
    const created = labRules(lab.cloud).byHouse.get('1001')!.at(-1)!;
    expect([created.name, emitted]).toEqual(['Wake up', ['AddAutomationChangeEvent']]);
  });
});

describe('a stored rule', () => {
  it('opens the rename page from its edit icon; a rename brings Save, which updates it and returns', async () => {
    app();
    await push('/automation_condition_operation_page', opened('8001'));
    // A stored rule without edits offers no Save, unlike a new rule, whose Save is present but
    // dimmed.
    expect(within(top()).queryByTestId('rule-save')).toBeNull();
    await tap(within(top()).getByTestId('rule-edit'));
    expect(names().at(-1)).toBe('/automation_setting_more_page');
    await tap(within(top()).getByText('Lights on at eight'));
    fireEvent.change(screen.getByTestId('underline-input'), { target: { value: 'Lights at nine' } });
    await tap(screen.getByRole('button', { name: 'Confirm' }));
    // Exactly one event covers the tap on the name and the confirmed rename together.
    expect(usage).toEqual(['automation_change_name']);
    await tap(within(top()).getByTestId('title-bar-back'));
    expect(names().at(-1)).toBe('/automation_condition_operation_page');

    // Back now asks; cancel keeps the editor with its edit.
    await tap(within(top()).getByTestId('title-bar-back'));
    await tap(screen.getByRole('button', { name: 'Cancel' }));
    expect(names().at(-1)).toBe('/automation_condition_operation_page');

    await tap(within(top()).getByTestId('rule-save'));
    await vi.waitFor(() => expect(names()).toEqual(['/']), { timeout: 3000 });
    const stored = [...labRules(lab.cloud).byHouse.values()].flat().find((r) => r.id === '8001')!;
    // Nothing was emitted: updating a stored rule does not send the AddAutomationChangeEvent that
    // creating one does.
    expect([stored.name, emitted]).toEqual(['Lights at nine', []]);
  });

  it('changes the combination from its popup; a tap beside it keeps the combination', async () => {
    app();
    await push('/automation_condition_operation_page', opened('8003'));
    const title = () => within(top()).getByTestId('rule-combination');
    expect(title().textContent).toBe('When all conditions are met');
    await tap(title());
    expect(title().getAttribute('aria-expanded')).toBe('true');
    // Barriers are in document order, so the last one belongs to the overlay opened most recently.
    await tap(screen.getAllByTestId('ov-barrier').at(-1)!);
    expect([title().textContent, title().getAttribute('aria-expanded')]).toEqual([
      'When all conditions are met',
      'false',
    ]);
    // Opening and closing the popup without a choice must not count as an edit, so Save stays
    // absent.
    expect(within(top()).queryByTestId('rule-save')).toBeNull();
    await tap(title());
    await tap(
      within(screen.getAllByTestId('combination-popup').at(-1)!).getByText('When any one condition is met'),
    );
    expect(title().textContent).toBe('When any one condition is met');
    expect(within(top()).getByTestId('rule-save').getAttribute('aria-disabled')).toBe('false');
  });

  it('keeps the rule and the page, with the delete button usable again, when the cloud refuses the delete', async () => {
    // Registers a token for the member and signs in with it, so that the cloud judges the delete
    // by that member's rights. This has to happen before any request of the page is sent.
    lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    app();
    await push('/automation_condition_operation_page', opened('8001'));
    await tap(within(top()).getByTestId('rule-edit'));
    // The element is kept from before the delete, so the check at the end is on this same button
    // and would see it stuck in its disabled state.
    const remove = within(top()).getByTestId('automation-delete') as HTMLButtonElement;
    await tap(remove);
    await tap(screen.getByRole('button', { name: 'Confirm' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['no permission']));
    // A single DELETE was sent and not repeated, and the rule is still in RuleDataManager, so a
    // refusal must not remove it locally.
    expect([
      names().at(-1),
      remove.disabled,
      lab.s.requests().filter((r) => r.method === 'DELETE').length,
      RuleDataManager.getRuleById('8001')?.id,
    ]).toEqual(['/automation_setting_more_page', false, 1, '8001']);
  });
});
