/*
 * Lets a user rename a rule or delete it, working on the RuleConfigModel passed as the route
 * argument. A confirmed name goes into that shared model and its listeners are notified, so the
 * editor underneath can show it; storing it is left to the editor. Deleting asks first and then
 * hands over to the page model, which was given the means to show toasts and to return to the
 * first route.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { ScrollController } from '../../../../lib_commonui_widget/scroll_controller';
import { DialogThemeStyle, OVAlertDialog } from '../../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  AutomationSettingMorePageModel,
  RULE_NAME_MAX_LENGTH,
} from '../../../../model/intelligent/automation/automation_setting_more_page_model';
import { RuleConfigModel } from '../../../../model/intelligent/automation/rule_config_model';
import { useRouteArguments } from '../../../../routes/route_table';
import { CommonUtil } from '../../../../utils/common_util';
import { SettingCard, SettingPageShell, SettingRow } from '../../device_setting/setting_widgets';

const FIELD_LINE = 0xffe5e5e5;

/** The rule's name, changed in the editor's model, and the delete of the rule. */
export function AutomationSettingMorePage() {
  const nav = useNavigator();
  const given = useRouteArguments<RuleConfigModel | null>();
  const [scroll] = useState(() => new ScrollController());
  // The initializer runs once, so the page keeps the model it was opened with even if it renders
  // again. Opened without an argument, it falls back to a new model and can still render.
  const [more] = useState(
    () =>
      new AutomationSettingMorePageModel(given ?? new RuleConfigModel(), {
        showToast: (text) => CommonUtil.showToast(text),
        // Pops everything above the first route, so the editor of the rule is closed along with
        // this page.
        goFirstRoute: () => nav.popUntil((r) => r.isFirst),
      }),
  );
  // Subscribes the page to the model, so the notification sent after a rename redraws the row with
  // the new name.
  useProviderModel(more.model);
  const s = new S();
  const rename = () => {
    const dialog = OVAlertDialog.showTextInputDialog(
      nav,
      () => dialog.dismiss(),
      s.common_text_cancel,
      s.create_automation_set_name_input,
      (text) => {
        // A name that more.rename turns down leaves the dialog open with its text, and listeners
        // are not notified.
        if (!more.rename(text)) return;
        dialog.dismiss();
        more.model.notifyListeners();
      },
      s.common_text_make_sure,
      s.create_automation_set_name,
      FIELD_LINE,
      { inputText: more.name, maxTextLength: RULE_NAME_MAX_LENGTH },
    );
  };
  const remove = async () => {
    const answer = await OVAlertDialog.showDialog(null, {
      themeStyle: DialogThemeStyle.light,
      title: s.automation_delete_confirm,
      message: s.automation_delete_confirm_message,
      cancelTitle: s.common_cancel,
      sureTitle: s.common_text_sure,
    });
    // Any other answer than 'sure', including a dialog closed without one, leaves the rule alone.
    if (answer === 'sure') more.confirmDelete();
  };
  return (
    <SettingPageShell
      testId="automation-setting-more-page"
      title={s.device_gateway_setting_more}
      scroll={scroll}
      onBack={() => nav.pop()}
      footer={
        <button
          type="button"
          data-testid="automation-delete"
          disabled={more.isDeleting}
          onClick={() => void remove()}
          style={{
            width: 'calc(100% - 40px)',
            margin: '0 20px 24px',
            padding: '12px 0',
            borderRadius: 12,
            border: '1px solid #F96262',
            background: '#FEF0F0',
            color: '#C62828',
            fontSize: 16,
            cursor: more.isDeleting ? 'default' : 'pointer',
            opacity: more.isDeleting ? 0.6 : 1,
          }}
        >
          {s.automation_delete}
        </button>
      }
    >
      <div style={{ height: 30 }} />
      <SettingCard>
        <SettingRow
          testId="automation-name"
          title={s.create_automation_set_name}
          value={more.name}
          arrow
          onTap={() => {
            // The tap is recorded once the dialog has been opened, whether or not the user goes on
            // to confirm a name.
            rename();
            more.recordNameTap();
          }}
        />
      </SettingCard>
    </SettingPageShell>
  );
}
