/*
 * Draws an action-picking sheet from one shared model: a main page of row sections with a confirm
 * footer, and the sub-pages that some rows open. The components read the model while they render
 * and report each press or result back to it, so the chosen values live in the model and its param
 * bean, not in React state. A row press such as the delay one calls openPage, after which SubPage
 * picks a page by showType and fills it from pageInputs. That page ends by calling one of the
 * model's save methods or back. The row texts are worked out from the bean again on the next
 * render, which is how a saved value shows up on the main page.
 */
import { useState, type ReactNode } from 'react';
import { useProviderModel } from '../../../base/provider_model';
import { Color } from '../../../base/style/color';
import { DecorationStyle, decorationCss } from '../../../base/style/base_style';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';

import { ListItemAccessoryType, OVListItem } from '../../../lib_commonui_widget/widgets/list/list_item';
import {
  colorFlowSummary,
  customDelayParamTitle,
  customDurationParamTitle,
  customLightParamTitle,
  delayOffParamTitle,
} from '../../../model/device_action_select/action_sheet_texts';
import {
  ActionSheetRow,
  PageShowType,
  type CommonDeviceActionSelectModel,
  type RowAt,
} from '../../../model/device_action_select/action_sheet_model';
import { ActionTargetKind } from '../../../model/device_action_select/action_target';
import { SheetGrabHandle } from '../common/bottom_sheet';
import { DelayOffTimePickerWidget } from '../common/duration_pickers';
import { ItemHistogramWithColor, histogramInputs } from '../color_flow/item_histogram_with_color';
import {
  CustomLightSettingWidget,
  type CustomLightSettingConfig,
} from '../device_control/custom_light_setting_widget';
import { CommonActionSelectLightActionWidget, CommonSelectCurtainActionWidget } from './action_choice_rows';
import { actionSheetHeight } from './action_sub_page';
import { CommonCustomDurationWidget } from './common_custom_duration_widget';
import { CheckMark, CommonCustomTimeWidget } from './common_custom_time_widget';
import { CommonLightCustomSelectionListWidget } from './common_light_custom_selection_list_widget';
import { CommonMultiplexDeviceActionWidget } from './common_multiplex_device_action_widget';
import { CustomMusicPlaySettingWidget } from './custom_music_play_setting_widget';
import { FooterButton } from './footer_button';
import { PanoramaScreenDeviceCell } from './panorama_screen_device_cell';
import { SlideLayers } from './slide_layers';

/**
 * The same purple twice: list items take colours as ARGB numbers, while the plain border style
 * needs a CSS string. Change both together, or the marked border and its text will differ.
 */
const ACCENT = 0xff4b2fbe;
const ACCENT_CSS = '#4B2FBE';
/** The theme's secondary colour, behind the rows and the footer. */
const SECONDARY = 0xffffffff;
/**
 * Used as the footer's height and as the bottom padding of the scrolling sections. The footer lies
 * over the scroll area, so without equal padding the last row could not be scrolled clear of it.
 */
const FOOTER_HEIGHT = 103;

/** The icon and name of the target (or "All lamps"), at the top of the all-actions page. */
function HeaderIconAndTitle({ model }: { model: CommonDeviceActionSelectModel }) {
  return (
    <div
      data-testid="action-sheet-header"
      style={{ display: 'flex', alignItems: 'center', gap: 12, height: 50 }}
    >
      <div
        style={{
          width: 42,
          height: 42,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...decorationCss(DecorationStyle.sceneAndAutomationIconBackDecoration()),
        }}
      >
        <AssetImage path={model.headerIcon()} width={36} height={36} />
      </div>
      <span data-testid="action-sheet-title" style={{ fontSize: 18, fontWeight: 500, color: '#333333' }}>
        {model.headerName()}
      </span>
    </div>
  );
}

/**
 * Shared shape of the single-line rows. With arrow set the item takes the arrow accessory; without
 * it the item takes the widget accessory, which goes with trailing. The colour and weight fall
 * back through ??, so an explicit 0 would be kept rather than replaced by the default.
 */
function TextRow(p: {
  testId: string;
  title: string;
  right?: string;
  rightColor?: number;
  rightWeight?: number;
  trailing?: ReactNode;
  dot?: ReactNode;
  arrow?: boolean;
  onPress: () => void;
}) {
  return (
    <div data-testid={p.testId}>
      <OVListItem
        accessoryType={
          p.arrow ? ListItemAccessoryType.AccessoryTypeArrow : ListItemAccessoryType.AccessoryTypeWidget
        }
        title={p.title}
        titleStyle={{ color: 0xff333333, fontSize: 15, fontWeight: 400 }}
        rightTitle={p.right}
        rightTitleStyle={{
          color: p.rightColor ?? 0xff666666,
          fontSize: 14,
          fontWeight: p.rightWeight ?? 300,
        }}
        rightWidget={p.trailing}
        rightWidgetDecorative
        dotWidget={p.dot}
        itemHeight={45}
        borderRadius={10}
        containerMargin={15}
        itemMargin={{ left: 0, top: 0, right: 0, bottom: 0 }}
        normalColor={SECONDARY}
        highlightColor={0xfff2f2f2}
        arrowColor={0xff999999}
        onPress={p.onPress}
      />
    </div>
  );
}

function CustomizeRow({ model }: { model: CommonDeviceActionSelectModel }) {
  const s = new S();
  const bean = model.actionParamBean;
  // One flag drives the border, text colour and text weight, so the three change together. The dot
  // does not follow it: it depends on customColor alone.
  const marked = bean.hasConfigCustomParams();
  // Tested against null, not for truthiness, because 0 is black and must still get a dot. The dot
  // drops whatever alpha the number carries and forces it opaque: 0x00ff00 is OR-ed into
  // 0xff00ff00, which JavaScript's signed 32-bit operators give as -16711936, and >>> 0 turns that
  // back into 4278255360 for Color.
  const color = model.customColor;
  return (
    <div
      style={{
        borderRadius: 10,
        border: marked ? `1.5px solid ${ACCENT_CSS}` : '1px solid #D9D9D9',
        overflow: 'hidden',
      }}
    >
      <TextRow
        testId="action-row-customize"
        title={s.automation_schedules_custom}
        right={customLightParamTitle(model.kind, model.fromPageType, bean, s)}
        rightColor={marked ? ACCENT : 0xff666666}
        rightWeight={marked ? 500 : 300}
        dot={
          color === null ? undefined : (
            <div
              data-testid="action-row-customize-dot"
              data-color={color}
              style={{
                width: 15,
                height: 15,
                borderRadius: '50%',
                marginRight: 6,
                background: new Color((0xff000000 | (color & 0xffffff)) >>> 0).toCss(),
              }}
            />
          )
        }
        arrow
        onPress={() => model.openPage(PageShowType.PageCustomType)}
      />
    </div>
  );
}

function ColorFlowRight({ model }: { model: CommonDeviceActionSelectModel }) {
  const summary = colorFlowSummary(model.actionParamBean, model.node);
  // A null summary means there is no flow to draw, so the row shows just an unticked mark. A tick
  // therefore appears together with the total and the bars.
  if (summary === null) return <CheckMark on={false} />;
  // The durations go in as one list, and the result is read back by the same index as the bars.
  // The non-null assertion relies on one entry per bar, in the same order.
  const inputs = histogramInputs(summary.bars.map((b) => b.duration));
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 55 }}>
      <span data-testid="color-flow-total" style={{ fontSize: 14, color: '#666666', marginRight: 4 }}>
        {summary.total}
      </span>
      {summary.bars.map((bar, i) => (
        <ItemHistogramWithColor key={i} {...inputs[i]!} color={bar.color} />
      ))}
      <CheckMark on />
    </div>
  );
}

/**
 * Turns one entry of the model's sections into its row. The row kind picks the component; the
 * index matters just to the channel and panorama rows, which can stand for one of several items.
 */
function Row({ model, at }: { model: CommonDeviceActionSelectModel; at: RowAt }) {
  const s = new S();
  const bean = model.actionParamBean;
  switch (at.row) {
    // Curtains get their own choices and callbacks; every other target kind falls to the light
    // choices. A new kind that needs different choices has to be branched here.
    case ActionSheetRow.choices:
      return model.kind === ActionTargetKind.curtain ? (
        <CommonSelectCurtainActionWidget
          param={bean}
          fromPageType={model.fromPageType}
          onSetAction={(m) => model.onCurtainSet(m)}
          onToggleAction={(m) => model.onCurtainToggle(m)}
        />
      ) : (
        <CommonActionSelectLightActionWidget
          param={bean}
          node={model.node}
          fromPageType={model.fromPageType}
          onSetAction={(m) => model.onLightSet(m)}
          onToggleAction={(m) => model.onLightToggle(m)}
        />
      );
    case ActionSheetRow.customize:
      return <CustomizeRow model={model} />;
    case ActionSheetRow.delayOff: {
      // Null means no delay-off is set. It gives an empty right text and an unticked mark, so text
      // and tick come from the same value and cannot disagree.
      const minutes = delayOffParamTitle(bean, s);
      return (
        <TextRow
          testId="action-row-delay-off"
          title={s.create_scene_page_delay_off}
          right={minutes ?? ''}
          rightColor={ACCENT}
          rightWeight={500}
          trailing={<CheckMark on={minutes !== null} />}
          onPress={() => model.openPage(PageShowType.PageDelayOffType)}
        />
      );
    }
    // Unlike the other text rows, this one does not call openPage: its press goes to
    // pressColorFlow, whose result is dropped with void, so nothing here waits for it to finish.
    case ActionSheetRow.colorFlow:
      return (
        <TextRow
          testId="action-row-color-flow"
          title={s.color_flow_config_title}
          trailing={<ColorFlowRight model={model} />}
          onPress={() => void model.pressColorFlow()}
        />
      );
    case ActionSheetRow.executionTime:
      return (
        <TextRow
          testId="action-row-execution-time"
          title={s.common_text_operation_time}
          right={customDelayParamTitle(bean, s)}
          arrow
          onPress={() => model.openPage(PageShowType.PageCustomDelayType)}
        />
      );
    case ActionSheetRow.fadeDuration:
      return (
        <TextRow
          testId="action-row-fade-duration"
          title={s.common_text_operation_duration}
          right={customDurationParamTitle(bean, s)}
          arrow
          onPress={() => model.openPage(PageShowType.PageCustomDurationType)}
        />
      );
    case ActionSheetRow.channel:
      return <CommonMultiplexDeviceActionWidget model={model} index={at.index ?? 0} />;
    case ActionSheetRow.panorama:
      return <PanoramaScreenDeviceCell model={model} index={at.index ?? 0} />;
    // A row kind without a case still renders an empty element carrying its name in the test id,
    // instead of failing the whole page.
    default:
      return <div data-testid={`action-row-${at.row}`} />;
  }
}

/**
 * Placed above each section but the first, so no line is drawn under the header or after the last
 * row.
 */
function SectionDivider() {
  return <div style={{ height: 0.5, background: '#D9D9D9', margin: '15px 0' }} />;
}

/** The all-actions page: handle, header, the sections of rows and the "Confirm adding" footer. */
function AllActionsPage({ model }: { model: CommonDeviceActionSelectModel }) {
  const s = new S();
  const enabled = model.canConfirm;
  // The layers are absolutely positioned, so their offsets must agree. The header starts at 50 and
  // is 50 high, hence sections begin at 100. A multiplex device has no header here, and its
  // sections move up to 24.
  return (
    <div
      data-testid="action-sheet-main"
      style={{ position: 'relative', width: '100%', height: actionSheetHeight(), background: '#FFFFFF' }}
    >
      <SheetGrabHandle gapBelow={0} />
      {model.isMultiplexDevice ? null : (
        <div style={{ position: 'absolute', top: 50, left: 20, right: 20 }}>
          <HeaderIconAndTitle model={model} />
        </div>
      )}
      <div
        data-testid="action-sheet-sections"
        style={{
          position: 'absolute',
          top: model.isMultiplexDevice ? 24 : 100,
          left: 0,
          right: 0,
          bottom: 0,
          overflowY: 'scroll',
          padding: `20px 20px ${FOOTER_HEIGHT}px 20px`,
        }}
      >
        {model.sections().map((rows, section) => (
          <div key={section} data-testid={`action-section-${section}`}>
            {section > 0 ? <SectionDivider /> : null}
            {rows.map((at, i) => (
              <div
                key={i}
                data-row={at.row}
                style={{ marginBottom: at.row === ActionSheetRow.choices ? 0 : 10 }}
              >
                <Row model={model} at={at} />
              </div>
            ))}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: FOOTER_HEIGHT,
          background: '#FFFFFF',
        }}
      >
        <FooterButton
          testId="action-sheet-confirm"
          label={s.common_text_confirm_add}
          enabled={enabled}
          onPress={() => model.confirm()}
        />
      </div>
    </div>
  );
}

function CurtainCustomPage({ model }: { model: CommonDeviceActionSelectModel }) {
  // The lazy initialiser builds the config once per mount, so the setting widget gets the same
  // object on each re-render. The opening is therefore read when the page mounts; a later change
  // of pageInputs does not reach it until the page is mounted anew.
  const [config] = useState<CustomLightSettingConfig>(() => ({
    node: model.node,
    onSave: (json) => model.saveCurtainCustom(json),
    onBack: () => model.back(),
    brightness: -1,
    colorTemperature: -1,
    color: -1,
    targetPosition: model.pageInputs.curtainOpening,
    needsInit: true,
  }));
  return <CustomLightSettingWidget config={config} />;
}

/**
 * Each page gets its starting value from pageInputs or the model and hands its result to a
 * matching save method. None of them changes showType itself; leaving is requested through back or
 * left to the save call.
 */
function SubPage({ model }: { model: CommonDeviceActionSelectModel }) {
  const inputs = model.pageInputs;
  switch (model.showType) {
    case PageShowType.PageCustomType:
      // A null customList is what selects the curtain page, not the target kind. Any target that
      // has a list gets the list page.
      return model.customList === null ? (
        <CurtainCustomPage model={model} />
      ) : (
        <CommonLightCustomSelectionListWidget
          list={model.customList}
          onResult={(r) => model.saveCustom(r)}
          onBack={() => model.back()}
        />
      );
    case PageShowType.PageCustomDelayType:
      return (
        <CommonCustomTimeWidget
          delay={inputs.delay}
          type={model.delayPickerType}
          onConfirm={(ms) => model.saveDelay(ms)}
          onBack={() => model.back()}
        />
      );
    case PageShowType.PageCustomDurationType:
      return (
        <CommonCustomDurationWidget
          duration={inputs.duration}
          onSave={(ms) => model.saveDuration(ms)}
          onDefault={() => model.defaultDuration()}
          onBack={() => model.back()}
        />
      );
    // The three music pages share one widget, so showType serves as its key: going from one to
    // another remounts it, and local state from the previous page is not carried over. With no
    // musicPage nothing is drawn.
    case PageShowType.PagePlayMusicMenuType:
    case PageShowType.PagePlayMusicModeType:
    case PageShowType.PagePlayAudioMenuType:
      return model.musicPage === null ? null : (
        <CustomMusicPlaySettingWidget
          key={model.showType}
          page={model.musicPage}
          onBack={() => model.back()}
          onSave={() => model.saveMusicPage()}
        />
      );
    case PageShowType.PageDelayOffType:
      return (
        <DelayOffTimePickerWidget
          minute={inputs.delayOffMinutes}
          firstShow
          onConfirm={(m) => model.saveDelayOff(m)}
          onBack={() => model.back()}
        />
      );
    // Reached for a showType that has no sub-page in this switch; the sub layer is then empty.
    default:
      return null;
  }
}

/**
 * The action sheet: the all-actions page, over which each sub-page slides in from the right and out
 * again. It never closes itself: "Confirm adding" hands the action map to the caller.
 */
export function CommonDeviceActionSelectWidget({ model }: { model: CommonDeviceActionSelectModel }) {
  // The call is made for its link to the model, as its result is unused. The components below have
  // no such call of their own, so they depend on this one re-rendering them when the model
  // changes.
  useProviderModel(model);
  // Clicks stop at this element so that a tap inside the sheet does not reach React click handlers
  // further out. Both layers are passed as functions, which leaves it to SlideLayers when each
  // page is built. The height comes from the same actionSheetHeight call as the main page, so the
  // two match.
  return (
    <div
      data-testid="action-sheet"
      data-kind={model.kind}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: actionSheetHeight(),
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        overflow: 'hidden',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.12)',
      }}
    >
      <SlideLayers
        slide={model.slide}
        parent={() => <AllActionsPage model={model} />}
        sub={() => <SubPage model={model} />}
      />
    </div>
  );
}
