// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '../../../../base/navigator/navigator';
import { NavigatorView } from '../../../../base/navigator/navigator_view';
import { Rule } from '../../../../data_manager/bean/rule_beans';
import { RuleDataManager } from '../../../../data_manager/rule_data_manager';
import { OverlayHost } from '../../../../lib_commonui_widget/overlay/overlay_host';
import { OverlayNavigator } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { ScreenUtil } from '../../../../lib_commonui_widget/screen_util';
import { RuleConfigModel } from '../../../../model/intelligent/automation/rule_config_model';
import { labRulesPerTest } from '../../../../test_support/rule_lab.fixture';
import { labTargetsPerTest } from '../../../../test_support/lab_targets.fixture';
import { AutomationSettingMorePage } from './automation_setting_more_page';

// The rename and delete page over a lab rule: the name dialog changes the editor's model only.

const lab = labTargetsPerTest();
labRulesPerTest(lab);

// The size is set before each render and reset afterwards, so the page is laid out the same way
// whatever ran before.
beforeEach(() => ScreenUtil.update({ width: 375, height: 812 }));
afterEach(() => {
  cleanup();
  OverlayNavigator.reset();
  ScreenUtil.reset();
});

/**
 * Opens the page over two plain routes and hands back the model, so a test can compare what the
 * page shows with what the model holds.
 */
function open() {
  // Rebuilt from JSON so that the model and RuleDataManager hold separate Rule objects. Sharing
  // one would make the final check on the stored name meaningless.
  const model = new RuleConfigModel(Rule.fromJson(RuleDataManager.getRuleById('8001')!.toJson()), {
    recordEvent: () => {},
  });
  const navigator = new NavigatorState({
    routes: {
      '/': () => <div data-testid="first" />,
      '/editor': () => <div />,
      '/more': () => <AutomationSettingMorePage />,
    },
    initialRoute: '/',
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  act(() => {
    void navigator.pushNamed('/editor');
    // The page reads this argument as its model. Without it the page would work on a new, empty
    // one and the returned model would not change.
    void navigator.pushNamed('/more', { arguments: model });
  });
  return { model, navigator };
}

describe('the rename and delete page', () => {
  it('renames in the model and shows the new name', async () => {
    const { model } = open();
    fireEvent.click(await screen.findByText('Lights on at eight'));
    const input = (await screen.findByTestId('underline-input')) as HTMLInputElement;
    fireEvent.change(input, { target: { value: 'Evening' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('Evening')).toBeTruthy();
    // The new name is in the model, while the stored rule keeps its old one: confirming the dialog
    // is not a save.
    expect([model.name, RuleDataManager.getRuleById('8001')!.name]).toEqual([
      'Evening',
      'Lights on at eight',
    ]);
  });
});
