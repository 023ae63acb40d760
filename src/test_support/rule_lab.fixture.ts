import { beforeEach } from 'vitest';
import { resetLabRules } from '../../lab/cloud/routes/rules';
import type { DmTestContext } from './dm_test_setup.fixture';
import { RuleDataManager } from '../data_manager/rule_data_manager';
import { RuleSupportedDataManager } from '../data_manager/rule_supported_data_manager';

/** Before each test: the lab's seeded rules and supported events, loaded into the app's caches. */
export function labRulesPerTest(lab: DmTestContext): void {
  beforeEach(async () => {
    resetLabRules(lab.cloud);
    RuleDataManager.reset();
    RuleSupportedDataManager.reset();
    await RuleSupportedDataManager.fetchSupportedListData();
    await RuleDataManager.fetchRuleListData();
    lab.cloud.clearLog();
  });
}
