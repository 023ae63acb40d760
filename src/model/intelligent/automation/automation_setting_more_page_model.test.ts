/*
 * Runs the rename and delete of an opened rule against a lab cloud and checks three places that
 * can differ: the editor's model, the rule stored in RuleDataManager and the rule the lab holds. A
 * rename may touch only the first, while a granted delete must clear the other two. The ports are
 * mocks, so a toast or a route change is read from their calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { LAB_MEMBER_ID } from '../../../../lab/cloud/project_fixture';
import { labRules } from '../../../../lab/cloud/routes/rules';
import { Rule } from '../../../data_manager/bean/rule_beans';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { Global } from '../../../global/global';
import { LoginInfo } from '../../../iot_oauth/login_info';
import { labTargetsPerTest } from '../../../test_support/lab_targets.fixture';
import { AutomationSettingMorePageModel } from './automation_setting_more_page_model';
import { RuleConfigModel } from './rule_config_model';
import { labRulesPerTest } from '../../../test_support/rule_lab.fixture';

const lab = labTargetsPerTest();
labRulesPerTest(lab);

/**
 * The trip through JSON gives the editor its own Rule, so a new name set on the model can't reach
 * the stored one. The id must already be in RuleDataManager.
 */
function page(id = '8001') {
  const ports = { showToast: vi.fn(), goFirstRoute: vi.fn() };
  const model = new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById(id)!.toJson()), {
    recordEvent: () => {},
  });
  return { more: new AutomationSettingMorePageModel(model, ports), ports, model };
}

const labHolds = (id: string) =>
  [...labRules(lab.cloud).byHouse.values()].flat().some((r) => (r as { id?: unknown }).id === id);
/**
 * Counts each DELETE the lab received, whatever its path, so a test using it must cause no other
 * deletes.
 */
const deletes = () => lab.s.requests().filter((r) => r.method === 'DELETE').length;

describe('rename', () => {
  it.each([
    { text: 'Evening', accepted: true, name: 'Evening', toasts: [] },
    { text: '   ', accepted: true, name: '   ', toasts: [] },
    { text: '', accepted: false, name: 'Lights on at eight', toasts: [['Set name for automation']] },
  ])('"$text"', ({ text, accepted, name, toasts }) => {
    // Only the empty string is refused: three blanks pass untrimmed, and a refusal leaves the old
    // name in the model.
    const { more, ports, model } = page();
    expect(more.rename(text)).toBe(accepted);
    expect([model.name, ports.showToast.mock.calls]).toEqual([name, toasts]);
    // A rename stays in the editor until it saves.
    expect(RuleDataManager.getRuleById('8001')!.name).toBe('Lights on at eight');
  });
});

describe('delete', () => {
  it('sends one delete however often it is confirmed, then goes to the first route', async () => {
    const { more, ports } = page();
    expect(labHolds('8001')).toBe(true);
    more.confirmDelete();
    // Nothing is awaited between the two calls, so this one finds the deleting flag set and
    // returns without a request.
    more.confirmDelete();
    await vi.waitFor(() => expect(ports.goFirstRoute).toHaveBeenCalledOnce());
    expect([deletes(), RuleDataManager.getRuleById('8001'), labHolds('8001')]).toEqual([1, null, false]);
  });

  it("shows the cloud's refusal and keeps the rule and the page", async () => {
    // The lab must know the member's token before the app logs in with it; the delete is then
    // answered as that member's.
    lab.cloud.tokens.set(`token-${LAB_MEMBER_ID}`, LAB_MEMBER_ID);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${LAB_MEMBER_ID}`, id: Number(LAB_MEMBER_ID) });
    const { more, ports } = page();
    more.confirmDelete();
    // The toast is the last step of the failure callback, so once it shows, the deleting flag is
    // already cleared.
    await vi.waitFor(() => expect(ports.showToast).toHaveBeenCalledWith('no permission'));
    expect([
      ports.goFirstRoute.mock.calls.length,
      more.isDeleting,
      RuleDataManager.getRuleById('8001')?.id,
    ]).toEqual([0, false, '8001']);
  });
});
