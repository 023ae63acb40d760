import { appTexts } from '../../../../generated/text_lookup';
import { startRuleCreation } from '../../../../model/intelligent/intelligent_wiring';
import { IntelligentAutomationWidget } from '../../../widgets/intelligent/automation/intelligent_automation_widget';
import { IntelligentListPage } from '../scene/scene_list_page';

/** The automation list under its title; the add icon shows for project admins, as on the intelligent tab. */
export function AutomationListPage() {
  return (
    <IntelligentListPage
      testId="automation-list-page"
      title={appTexts.tabbar_item_title_3}
      addLabel={appTexts.automation_create_add}
      onAdd={startRuleCreation}
      list={({ ports, nav, report }) => (
        <IntelligentAutomationWidget ports={ports} nav={nav} onHasDataChanged={report} />
      )}
    />
  );
}
