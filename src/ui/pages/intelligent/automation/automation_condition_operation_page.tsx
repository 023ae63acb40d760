/*
 * Draws the rule editor screen around one rule model that the page state exposes. Taps go either
 * to the page state or to two helpers, one for operations and one for requests, built over that
 * same model, so the parts of the screen work on a shared object. The component subscribes to the
 * model and to its operation model, and a render derives the bar, the section headers and the
 * blocks from them afresh. Leaving passes through a confirmation step when the page state asks for
 * one, and saving follows the step the page state returns.
 */
import { useState, type ReactNode } from 'react';
import { useAppContext } from '../../../../base/app/app_context';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { useNavigator, useWillPop } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { DecorationStyle, decorationCss, ColorStyle } from '../../../../base/style/base_style';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../../widgets/common/title_bar_looks';
import { Gravity } from '../../../../lib_commonui_widget/widgets/dialog/ov_custom_dialog';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  SliverSectionListView,
  type IndexPath,
} from '../../../../lib_commonui_widget/widgets/list/section_list';
import { appStatusToast } from '../../../../model/common/status_toast';
import type { AutomationConditionPageArguments } from '../../../../model/intelligent/automation/automation_condition_page_state';
import { AutomationConditionOperationPageModel } from '../../../../model/intelligent/automation/automation_condition_operation_page_model';
import type { AutomationSheets } from '../../../../model/intelligent/automation/automation_sheets';
import { RULE_NAME_MAX_LENGTH } from '../../../../model/intelligent/automation/automation_setting_more_page_model';
import { RuleConfigModel } from '../../../../model/intelligent/automation/rule_config_model';
import { editCondition } from '../../../../model/intelligent/automation/rule_condition_editing';
import {
  RuleEditorOperations,
  type RuleOperationNavigation,
} from '../../../../model/intelligent/automation/rule_editor_operations';
import { RuleEditorRequests } from '../../../../model/intelligent/automation/rule_editor_requests';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonUtil } from '../../../../utils/common_util';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { NavigatorUtils } from '../../../../utils/navigator_utils';
import { EventNames } from '../../../../utils/orv_event_bus';
import { appOperationNavigation } from '../../common/common_device_operation_page';
import { usePageSheets } from './automation_sheets_adapter';
import {
  AddItem,
  ConditionRow,
  EmptyItem,
  OperationRow,
  TestItem,
  rowKey,
  showCombinationPopup,
} from './rule_editor_rows';

/**
 * Must equal the name under which the editor's route is pushed, because popToOperationPage finds
 * the editor on the stack by comparing route names with this string.
 */
export const RULE_EDITOR_ROUTE = '/automation_condition_operation_page';

const FIELD_LINE = 0xffe5e5e5;
const ARROW_UP = 'res/images/intelligent/automation/icon_automation_condition_up.png';
const ARROW_DOWN = 'res/images/intelligent/automation/icon_automation_condition_down.png';
const ARROW = 'res/images/ic_arrow_r.png';

/** The select page and the action sheet of the running app, returning to the editor after a choice. */
export function navigatorRuleOperations(navigator: NavigatorState): RuleOperationNavigation {
  // The two openers are borrowed from the common device operation page, so choosing an operation
  // here uses the same screens as there; what differs is the way back, which is added below.
  const { openSelectPage, openActionSheet } = appOperationNavigation(navigator);
  return {
    openSelectPage,
    openActionSheet,
    // Pops by name rather than by a fixed count, so the return works whether one or several
    // selection pages were opened above the editor.
    popToOperationPage: () => navigator.popUntil((r) => r.name === RULE_EDITOR_ROUTE),
  };
}

/**
 * The disabled look is only visual and spoken: aria-disabled and the opacity change, but the
 * native disabled attribute is not set, so a tap still reaches onTap. That lets save() ask for the
 * step and show a toast telling the user why the rule cannot be saved yet.
 */
function SaveButton({ enabled, onTap }: { enabled: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="rule-save"
      aria-disabled={!enabled}
      onClick={onTap}
      style={{
        padding: '6px 16px',
        border: 'none',
        font: 'inherit',
        fontSize: 15,
        fontWeight: 500,
        color: '#FFFFFF',
        cursor: 'pointer',
        opacity: enabled ? 1 : 0.6,
        ...decorationCss(DecorationStyle.automationConditionSaveDecoration()),
        // The edition's blue is too light under white text; the brand colour reads.
        backgroundColor: ColorStyle.buttonBackgroundColor2.toCss(),
      }}
    >
      {new S().common_text_save}
    </button>
  );
}

/**
 * Brings its own 16 pixel side margin, which is why the cells that hold a Card add no side padding
 * of their own.
 */
function Card({ children }: { children: ReactNode }) {
  return (
    <div style={{ margin: '0 16px', padding: 8, ...decorationCss(DecorationStyle.whiteColor12Decoration()) }}>
      {children}
    </div>
  );
}

/**
 * The rule editor: IF conditions with their combination, THEN operations, the trial run, the effective
 * period and Save. Every way out returns to the first route.
 */
export function AutomationConditionOperationPage({ sheets }: { sheets?: AutomationSheets }) {
  const navigator = useNavigator();
  const { services } = useAppContext();
  // Null when the route was opened without a rule; the page state then starts from an empty
  // RuleConfigModel.
  const given = useRouteArguments<RuleConfigModel | null>();
  const s = new S();
  // The page state gets its navigation and toasts as callbacks, so it can decide what happens
  // without knowing the navigator or the widgets. The callbacks close over the navigator of the
  // render that created the state.
  const page = usePageState(
    () =>
      new AutomationConditionOperationPageModel(given ?? new RuleConfigModel(), {
        goFirstRoute: () => navigator.popUntil((r) => r.isFirst),
        showToast: (text) => CommonUtil.showToast(text),
        openConditionPage: (model) => {
          // Hands over the model itself, not a new one, and marks the editor as the caller.
          // Without arguments the condition page falls back to a fresh rule and a false flag,
          // which is the path for starting a new rule.
          const args: AutomationConditionPageArguments = { ruleConfigModel: model, fromRuleEditor: true };
          void NavigatorUtils.goAutomationConditionPage(navigator, args);
        },
      }),
  );
  const model = page.model;
  // Two subscriptions are needed because the operation list belongs to a separate model; with the
  // first alone, a change announced only by operationModel would not redraw the operation rows.
  useProviderModel(model);
  useProviderModel(model.operationModel);
  const open = usePageSheets(sheets);
  // The initialiser runs once per mount, so this helper and the requests helper below stay bound
  // to the model of the first render. Replacing page.model later would leave both working on the
  // old rule.
  const [operations] = useState(() => new RuleEditorOperations(model, navigatorRuleOperations(navigator)));
  const [requests] = useState(
    () =>
      new RuleEditorRequests(model, {
        statusToast: appStatusToast,
        showToast: (text) => CommonUtil.showToast(text),
        // Announces a newly created rule on the app's event bus, so that other screens can react
        // without this page knowing them.
        ruleCreated: () => services.emit(EventNames.AddAutomationChangeEvent),
        goFirstRoute: () => navigator.popUntil((r) => r.isFirst),
      }),
  );
  // One controller is shared by the scroll view and the title bar, which lets the bar follow the
  // scroll position.
  const [scroll] = useState(() => new ScrollController());
  const [popupOpen, setPopupOpen] = useState(false);
  // The value is never read; raising it is just a way to force a render.
  const [, redraw] = useState(0);

  // The page state decides first: a false result from page.goBack() ends the matter here with no
  // dialog, a true one means the user has to confirm. Any answer other than 'sure' keeps the
  // editor open with its edits intact.
  const goBack = async () => {
    if (!page.goBack()) return;
    const answer = await OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      title: s.exit_editor_save_hint,
      cancelTitle: s.common_cancel,
      sureTitle: s.common_text_sure,
    });
    if (answer === 'sure') page.confirmLeave();
  };
  // The system back gesture takes the same road as the bar's back button. The handler has to
  // answer at once while the dialog's answer comes later, so it refuses the pop, and goBack does
  // the leaving itself if it is confirmed.
  useWillPop(() => {
    void goBack();
    return false;
  });

  const askName = () => {
    // Both callbacks refer to dialog before the assignment has finished. This works because they
    // run on a later tap, when the constant is set; calling them during showTextInputDialog itself
    // would throw.
    const dialog = OVAlertDialog.showTextInputDialog(
      navigator,
      () => dialog.dismiss(),
      s.common_text_cancel,
      s.create_automation_set_name_input,
      // An empty name is refused with a hint and the dialog stays.
      (text) => {
        // A true result closes the dialog at once. The text is limited to the same maximum length
        // as on the settings page, since both use RULE_NAME_MAX_LENGTH.
        if (requests.createRule(text)) dialog.dismiss();
      },
      s.common_text_make_sure,
      s.create_automation_set_name,
      FIELD_LINE,
      { inputText: '', maxTextLength: RULE_NAME_MAX_LENGTH, gravity: Gravity.center },
    );
  };
  const save = () => {
    // The step is one of two strings or an object carrying a toast text. The strings must be
    // tested first, because the last branch reads step.toast. A rule that needs a name goes to
    // askName, and creation then happens from that dialog instead of here.
    const step = page.saveStep();
    if (step === 'askName') askName();
    else if (step === 'update') requests.updateRule();
    else CommonUtil.showToast(step.toast);
  };
  // popupOpen only turns the arrow and sets aria-expanded; the popup itself is awaited. The chosen
  // value is stored before the arrow turns back, so the header already has its new wording when
  // the popup state ends.
  const openCombination = async () => {
    setPopupOpen(true);
    const value = await showCombinationPopup(model.combinationType);
    page.setCombination(value);
    setPopupOpen(false);
  };
  // The settings page works on the same model object, so nothing is copied back on return. The
  // counter goes up by one to force a render, because the object's identity stays the same and
  // React would see no change by itself.
  const openMore = async () => {
    await NavigatorUtils.goAutomationSettingMorePage(navigator, model);
    redraw((n) => n + 1);
  };

  // Read on each render, so the bar can switch between Save and the edit icon as the rule changes.
  const bar = page.barAction;
  const conditions = model.conditionModels;
  const ops = model.operationModel.oldOperations;
  // Rows are keyed by the condition itself and not by position, so when the first of three is
  // deleted the other two keep their own row state. Deleting the last one brings the empty item
  // back, and both forms add through the same page.addCondition().
  const conditionBlock =
    conditions.length === 0 ? (
      <EmptyItem
        testId="rule-add-condition"
        text={s.add_departure_conditions}
        onTap={() => page.addCondition()}
      />
    ) : (
      <Card>
        <ul data-testid="rule-conditions" style={{ margin: 0, padding: 0 }}>
          {conditions.map((c) => (
            <ConditionRow
              key={rowKey(c)}
              condition={c}
              onTap={() => void editCondition(model, c, open)}
              onDelete={() => model.removeConditionModel(c)}
            />
          ))}
        </ul>
        <AddItem testId="rule-continue-condition" onTap={() => page.addCondition()} />
      </Card>
    );
  // Operations are edited and deleted by index, unlike conditions, which are passed as objects.
  // The index must therefore be the position in oldOperations: sorting or filtering the list
  // before this map would make a tap act on the wrong entry.
  const operationBlock =
    ops.length === 0 ? (
      <EmptyItem
        testId="rule-add-operation"
        text={s.automation_add_then_action}
        onTap={() => operations.add()}
      />
    ) : (
      <Card>
        <ul data-testid="rule-operations" style={{ margin: 0, padding: 0 }}>
          {ops.map((op, i) => (
            <OperationRow
              key={rowKey(op)}
              operation={op}
              inert={page.isOperationInert(op)}
              onTap={() => operations.edit(i)}
              onDelete={() => operations.delete(i)}
            />
          ))}
        </ul>
        <AddItem testId="rule-continue-operation" onTap={() => operations.add()} />
      </Card>
    );
  // Headers and cells are matched by position, so both arrays must keep the same order and length.
  // Section 1, for example, pairs the "then" heading with the operations block, and section 2
  // pairs a plain 16 pixel gap with the test row.
  const headers: ReactNode[] = [
    <button
      key="combination"
      type="button"
      data-testid="rule-combination"
      aria-expanded={popupOpen}
      onClick={() => void openCombination()}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        margin: '16px 22px 12px',
        padding: 0,
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: 20,
        fontWeight: 500,
        color: '#333333',
        cursor: 'pointer',
      }}
    >
      {model.combinationType === 'and' ? s.meet_all_the_conditions : s.meet_any_one_conditions}
      <AssetImage path={popupOpen ? ARROW_UP : ARROW_DOWN} width={12} height={12} />
    </button>,
    <h2 key="then" style={{ margin: '24px 22px 12px', fontSize: 20, fontWeight: 500, color: '#333333' }}>
      {s.automation_then}
    </h2>,
    <div key="gap" style={{ height: 16 }} />,
  ];
  // An empty block gets 16 pixels of side padding here, while a filled one gets 0 because its Card
  // already has a 16 pixel margin. Either way the content starts at the same left edge.
  const cells: ReactNode[] = [
    <div key="if" style={{ padding: conditions.length === 0 ? '0 16px' : 0 }}>
      {conditionBlock}
    </div>,
    <div key="then" style={{ padding: ops.length === 0 ? '0 16px' : 0 }}>
      {operationBlock}
    </div>,
    <div key="test" style={{ padding: '0 16px' }}>
      <TestItem onTap={() => requests.testRule()} />
    </div>,
  ];
  // The root is positioned so that the effective period button can float 20 pixels above its
  // bottom edge, over the scroll view. The 120 pixels of padding under the list let the last row
  // scroll clear of that button; a taller button needs more.
  return (
    <div
      data-testid="automation-editor-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#F6F7FB',
      }}
    >
      <ScrollView controller={scroll} testId="rule-editor-scroll">
        <TitleBarStyle2
          title=""
          scrollController={scroll}
          onBack={() => void goBack()}
          {...TitleBarLooks.editorPlain}
          rightWidget={
            bar.kind === 'save' ? (
              <SaveButton enabled={bar.enabled} onTap={save} />
            ) : (
              <button
                type="button"
                data-testid="rule-edit"
                aria-label={s.device_gateway_setting_more}
                onClick={() => void openMore()}
                style={{ padding: 6, border: 'none', background: 'transparent', cursor: 'pointer' }}
              >
                <AssetImage
                  path={CommonIconHelper.of().getIconPath('icon_automation_edit')}
                  width={24}
                  height={24}
                />
              </button>
            )
          }
        />
        <div style={{ paddingBottom: 120 }}>
          <SliverSectionListView
            delegate={{
              sectionCount: page.sectionCount,
              // Each section holds exactly one cell, so only the section number of the path
              // matters below.
              numOfRowInSection: () => 1,
              // A section number beyond the array yields null and draws no header, which keeps a
              // larger sectionCount from breaking the render.
              headerInSection: (section) => headers[section] ?? null,
              cellAtIndexPath: (path: IndexPath) => cells[path.section] ?? null,
            }}
          />
        </div>
      </ScrollView>
      <button
        type="button"
        data-testid="rule-effective-period"
        onClick={() => void page.editEffectivePeriod(open)}
        style={{
          position: 'absolute',
          left: 16,
          right: 16,
          bottom: 20,
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 16px',
          border: '0.5px solid #E5E5E5',
          borderRadius: 12,
          background: '#FFFFFF',
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ fontSize: 15, color: '#333333' }}>{s.automation_device_effective_period}</span>
          <span data-testid="rule-effective-period-text" style={{ fontSize: 13, color: '#666666' }}>
            {model.getEffectivePeriodDescription()}
          </span>
        </span>
        <AssetImage path={ARROW} width={16} height={16} tint="#666666" />
      </button>
    </div>
  );
}
