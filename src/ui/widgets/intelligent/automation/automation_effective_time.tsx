/*
 * Shows when an automation rule applies, as a two-section list: a weekday picker, then a choice
 * between all day and a custom period. The model passed in is the single source for what is drawn;
 * the rows keep no tick of their own. A tap first changes the model, then calls `report`, which
 * redraws and hands the same object to the parent. The custom row goes a longer way: it opens the
 * period dialog and reports at once, and the model's times change only when the dialog is
 * confirmed, which brings a second report.
 */
import { useReducer, type ReactNode } from 'react';
import { BaseStyle, ColorStyle } from '../../../../base/style/base_style';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import { OrvSingleCheckBox } from '../../../../lib_commonui_widget/widgets/checkbox/checkbox_single';
import { IndexPath, SliverSectionListView } from '../../../../lib_commonui_widget/widgets/list/section_list';
import { HomeAutomationDayTimePickerUtil } from '../../../../model/intelligent/automation/home_automation_day_time_picker_util';
import type { SensorActionModel } from '../../../../model/intelligent/automation/sensor_action_model';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import {
  AutomationEffectivePeriodDialog,
  AutomationEffectivePeriodParams,
} from './automation_effective_period_widget';
import { SHEET_BUTTON_ROOM } from './common_automation_bottom_sheet';
import { onActivateKey } from './automation_choice_rows';
import { HomeAutomationDayTimePicker } from './home_automation_day_time_picker';

/**
 * Section 0 holds the repeat days and section 1 the period. The header lookup and the cell builder
 * both depend on this order.
 */
const SECTION_COUNT = 2;

/** A row with a title, a subtitle and a check box; the whole row asks for the opposite of `ticked`. */
export function ListIconTitleSubTitleCheckbox(p: {
  title: string;
  subtitle: string;
  ticked: boolean;
  /**
   * Receives the opposite of the current tick. Both rows below ignore the value and set their own
   * state, which is why tapping a ticked "All day" leaves it ticked.
   */
  onChanged: (value: boolean) => void;
  testId?: string;
}) {
  const icons = CommonIconHelper.of();
  // Works from the prop and stores nothing, so the tick moves only when the parent renders again
  // with a new `ticked`.
  const toggle = () => p.onChanged(!p.ticked);
  return (
    <div
      role="checkbox"
      aria-checked={p.ticked}
      aria-label={p.title}
      tabIndex={0}
      data-testid={p.testId}
      data-ticked={p.ticked}
      onClick={toggle}
      onKeyDown={onActivateKey(toggle)}
      style={{
        height: 66,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        gap: 12,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={ellipsis(15, '#333333')}>{p.title}</div>
        <div style={ellipsis(12, '#707070')}>{p.subtitle}</div>
      </div>
      {/* The row is the control for screen readers and keys; the box still takes a tap of its own. */}
      <span aria-hidden="true">
        <OrvSingleCheckBox
          value={p.ticked}
          normalImage={icons.getIconPath('common_check_box_normal')}
          selectedImage={icons.getIconPath('common_check_box_selected')}
          onChanged={p.onChanged}
        />
      </span>
    </div>
  );
}

/**
 * Keeps a text on one line and cuts the overflow with dots. `as const` preserves the literal
 * types, such as 'nowrap', that the style prop demands; without it they would widen to plain
 * strings.
 */
const ellipsis = (fontSize: number, color: string) =>
  ({ fontSize, color, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }) as const;

/**
 * The effective time sheet's content: the repeat days, and all day or a custom period. It edits the model
 * in place and reports it after every change; what the rule keeps is decided on "Complete".
 */
export function AutomationEffectiveTime(p: {
  model: SensorActionModel;
  onChanged: (model: SensorActionModel) => void;
}) {
  const s = new S();
  const model = useProviderModel(p.model);
  // The counter's value is never read; raising it is just a way to force a render when the model
  // itself has signalled no change.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Every tap rebuilds, also one that leaves the model as it was, so the boxes show the model again.
  const report = () => {
    redraw();
    p.onChanged(model);
  };
  // The model's title list is offset by one: section 0 reads entry 1 and section 1 reads entry 2,
  // and the subtitle uses the same shift. A missing or empty title gives a plain 15 px gap instead
  // of a header.
  const headerInSection = (section: number): ReactNode => {
    const title = model.getHeadTitles()[section + 1] ?? '';
    if (title === '') return <div style={{ height: 15 }} />;
    return (
      <div
        data-testid={`effective-time-header-${section}`}
        style={{
          display: 'flex',
          gap: 12,
          alignItems: 'center',
          margin: `${section === 0 ? 0 : 28.5}px 0 16.5px`,
        }}
      >
        <span style={{ fontSize: 15, color: '#333333', fontWeight: 500 }}>{title}</span>
        <span
          data-testid={`effective-time-subtitle-${section}`}
          style={{ ...ellipsis(13, ColorStyle.primaryColor.toCss()), flex: 1, textAlign: 'right' }}
        >
          {model.getHeadSubtitle(section + 1)}
        </span>
      </div>
    );
  };
  const cellAtIndexPath = (path: IndexPath): ReactNode => {
    if (path.section === 0) {
      return (
        <HomeAutomationDayTimePicker
          width="100%"
          weekDays={model.weekDays}
          onChanged={(days) => {
            // The picker hands over day indexes, which are converted to the model's weekdays and
            // replace the old set as a whole. The assignment has to come before the report, or the
            // parent would read the previous days.
            model.weekDays = HomeAutomationDayTimePickerUtil.getWeekDaysByIndexs(days);
            report();
          }}
        />
      );
    }
    return (
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: BaseStyle.isVelTrix ? 12 : 10,
          boxShadow: BaseStyle.isVelTrix ? 'none' : '0 2px 9px 3px rgba(40, 47, 92, 0.05)',
          overflow: 'hidden',
        }}
      >
        <ListIconTitleSubTitleCheckbox
          testId="effective-time-all-day"
          title={s.automation_schedules_all_day}
          subtitle={s.automation_schedules_24_hours}
          ticked={model.isEnableAllDay()}
          onChanged={() => {
            // Sets 00:00 to 00:00 whatever the times were before, so repeated taps have the same
            // result and each still reports.
            model.enableAllDay();
            report();
          }}
        />
        <ListIconTitleSubTitleCheckbox
          testId="effective-time-custom"
          title={s.automation_schedules_custom}
          subtitle={model.getEffectivePeriodDescription()}
          ticked={model.isCustomDateRange()}
          onChanged={() => {
            // The dialog starts from the model's present times, and `show` does not wait for the
            // user. Starting at 00:00 to 00:00 and confirming an end of 01:00 therefore reports
            // 0:0-0:0 first and 0:0-1:0 afterwards.
            AutomationEffectivePeriodDialog.show(
              new AutomationEffectivePeriodParams(model.startTime, model.endTime),
              (start, end) => {
                // The dialog returns hours and minutes, so the seconds are filled in here to
                // complete the times the model stores.
                model.setPeriod({ ...start, second: 0 }, { ...end, second: 0 });
                report();
              },
            );
            // Runs while the dialog is still open. The redraw puts the tapped box back to the
            // model's state, so "Customize" is not shown as ticked before a period is confirmed.
            report();
          }}
        />
      </div>
    );
  };
  return (
    <div data-testid="automation-effective-time" style={{ padding: `10px 20px ${SHEET_BUTTON_ROOM}px` }}>
      <SliverSectionListView
        delegate={{
          sectionCount: SECTION_COUNT,
          // One cell per section, as the picker and the box with both period rows are each built
          // as a single cell.
          numOfRowInSection: (section) => (section < SECTION_COUNT ? 1 : 0),
          headerInSection,
          cellAtIndexPath,
        }}
      />
    </div>
  );
}
