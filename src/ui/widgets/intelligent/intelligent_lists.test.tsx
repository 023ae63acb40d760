// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectLoad } from '../../../data_manager/project_load';
import { RuleDataManager } from '../../../data_manager/rule_data_manager';
import { SceneDataManager } from '../../../data_manager/scene_data_manager';
import { Scene } from '../../../model/device_models/iot_entity/scene';
import { intelligentNav, intelligentPorts } from '../../../test_support/intelligent_lists.fixture';
import { IntelligentAutomationWidget, visibleActionTiles } from './automation/intelligent_automation_widget';
import { IntelligentSceneWidget } from './scene/intelligent_scene_widget';

/**
 * The argument is the member type: in the cases below 1 may add and manage, 3 may not, and null
 * stands for having no application model.
 */
const ports = intelligentPorts;
const nav = intelligentNav;

// The managers and the load tracker are shared by all tests here. Without the resets, a list
// filled by one test would count as known in the next, and the loading and empty cases would
// depend on the order of the tests.
beforeEach(() => {
  SceneDataManager.reset();
  RuleDataManager.reset();
  ProjectLoad.reset();
});
afterEach(cleanup);

describe('both lists while the project loads', () => {
  it('show their loading state until the load ends, then the empty state of a list still unknown', async () => {
    // Starts as a function that does nothing so that it is assigned at its declaration. The
    // promise's executor runs synchronously, so the real resolver is in place before the first
    // render.
    let end: () => void = () => undefined;
    void ProjectLoad.track(new Promise<void>((resolve) => (end = resolve)));
    render(
      <>
        <IntelligentSceneWidget ports={ports(1)} nav={nav} onHasDataChanged={() => {}} />
        <IntelligentAutomationWidget ports={ports(1)} nav={nav} onHasDataChanged={() => {}} />
      </>,
    );
    // One status per list: both are waiting on the same project load.
    expect(screen.getAllByRole('status').map((e) => e.textContent)).toEqual(['Loading', 'Loading']);
    expect(screen.queryByTestId('scene-list-empty')).toBeNull();
    // The async act lets the callbacks of the resolved promise run and the lists redraw before the
    // next checks.
    await act(async () => end());
    expect(screen.queryAllByRole('status')).toEqual([]);
    expect(screen.getByTestId('scene-list-empty')).toBeTruthy();
    // No list ever arrived, yet the end of the load is enough to leave the loading state.
    expect(screen.getByTestId('automation-list-empty')).toBeTruthy();
  });

  it('an answer that came before tells an empty list at once', async () => {
    // An empty answer is still an answer: it makes the list known, with no scenes in it.
    await SceneDataManager.listToMap([], { isSave: false });
    // This promise never settles, so the load is still running when the list is drawn. The empty
    // state can then come just from the earlier answer.
    void ProjectLoad.track(new Promise<void>(() => undefined));
    render(<IntelligentSceneWidget ports={ports(1)} nav={nav} onHasDataChanged={() => {}} />);
    expect(screen.getByTestId('scene-list-empty')).toBeTruthy();
  });
});

describe('the scene list', () => {
  // Each case holds a label, the member type and the number of add buttons expected.
  it.each([
    ['an admin', 1, 1],
    ['a member', 3, 0],
    ['no application model', null, 0],
  ])(
    'without scenes %s sees the empty state, with the add button only for admins',
    (_n, memberType, buttons) => {
      // StrictMode runs effects an extra time in development, so the number of reports is not
      // fixed; the check further down looks at the last one.
      const reports: boolean[] = [];
      render(
        <StrictMode>
          <IntelligentSceneWidget
            ports={ports(memberType)}
            nav={nav}
            onHasDataChanged={(h) => reports.push(h)}
          />
        </StrictMode>,
      );
      expect(screen.getByTestId('scene-list-empty').textContent).toContain(
        'Set device action combination instructions according to the usage scenario',
      );
      expect(screen.queryAllByRole('button', { name: 'Add scene' })).toHaveLength(buttons);
      expect(reports.at(-1)).toBe(false);
    },
  );

  it('draws one row per cached scene, a nameless one with an empty title, and reports rows', async () => {
    await SceneDataManager.listToMap(
      [new Scene({ id: '1', houseId: '1001', name: 'Morning' }), new Scene({ id: '2', houseId: '1001' })],
      { isSave: false },
    );
    const reports: boolean[] = [];
    render(<IntelligentSceneWidget ports={ports(3)} nav={nav} onHasDataChanged={(h) => reports.push(h)} />);
    // The row's text joins the scene's name and the label of its run control, so 'Morning' and
    // 'Apply' read as one word. A missing name leaves just 'Apply'.
    expect(screen.getByTestId('scene-row-1').textContent).toBe('MorningApply');
    expect(screen.getByTestId('scene-row-2').textContent).toBe('Apply');
    expect(reports.at(-1)).toBe(true);
  });
});

describe('the automation list', () => {
  it('without rules shows the empty state; a member has no button', () => {
    render(<IntelligentAutomationWidget ports={ports(3)} nav={nav} onHasDataChanged={() => {}} />);
    expect(screen.getByTestId('automation-list-empty')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Add automation' })).toHaveLength(0);
  });

  it('an admin flips a switch and the card redraws at once', async () => {
    const { Rule } = await import('../../../data_manager/bean/rule_beans');
    // Status 1 is drawn as a switch that is on, which the first aria-checked test confirms before
    // the flip.
    await RuleDataManager.listToMap([new Rule({ id: '5', name: 'Night', status: 1 })], { isSave: false });
    render(<IntelligentAutomationWidget ports={ports(1)} nav={nav} onHasDataChanged={() => {}} />);
    const toggle = screen.getByRole('switch', { name: 'Night' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    await act(async () => {
      fireEvent.click(toggle);
    });
    // The switch is queried again because its key contains the enabled state: after the flip a new
    // element has replaced the one held in `toggle`.
    expect(screen.getByRole('switch', { name: 'Night' }).getAttribute('aria-checked')).toBe('false');
  });

  // Each case holds the number of actions, the tiles shown and the overflow flag. Five fit exactly
  // because the last needs no room after it; a sixth pushes the count back to four, since the
  // overflow picture takes the fifth place.
  it.each([
    [4, 4, false],
    [5, 5, false],
    [6, 4, true],
    [1, 1, false],
  ])('on a 375-point screen %i actions show %i tiles (overflow %s)', (count, shown, overflow) => {
    const icons = Array.from({ length: count }, (_, i) => `icon${i}`);
    // 375 - 139 = 236 repeats the widget's own width calculation, so a change of the 139 there has
    // to be made here as well.
    const tiles = visibleActionTiles(icons, 375 - 139);
    expect([tiles.icons.length, tiles.overflow]).toEqual([shown, overflow]);
  });
});
