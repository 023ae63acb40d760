/*
 * Lets a user put together a colour flow frame by frame and hands the finished record to whoever
 * opened the page. The stored flow is parsed once into frame objects, which then live in component
 * state and are told apart by identity when they are selected or replaced. The sheets report
 * through save callbacks, but the frame sheet may also change its frame directly, so the page
 * redraws when it closes. Normally a tap edits a frame and a long press drags it; in editing mode
 * a tap selects frames to copy or delete. Preview and save build on the same state: preview sends
 * it to the cloud and stays, save passes it to the opener and leaves.
 */
import { useReducer, useRef, useState } from 'react';
import { useNavigator, useRoute, useWillPop } from '../../../base/navigator/navigator_view';
import { ColorStyle } from '../../../base/style/base_style';
import { LightCapabilityBean, LightControlDeviceType } from '../../../data/bean/light_capability_bean';
import { S } from '../../../generated/l10n';
import { Api } from '../../../global/http/api';
import { LogUtil } from '../../../iot_library_log/log_util';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScreenUtil, adaptedVerticalValue } from '../../../lib_commonui_widget/screen_util';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { OVRaisedButton } from '../../../lib_commonui_widget/widgets/button/login_raised_button';
import {
  ColorFlowConfigModel,
  FRAME_LIMIT,
  LightConfigType,
  barColor,
  copySelectedFrames,
  deleteSelectedFrames,
  flowJson,
  flowNodeType,
  flowResult,
  frameSubtitle,
  readStoredFlow,
  reorderFrames,
  repeatText,
  titleOfType,
  totalDurationText,
  type FlowEnding,
} from '../../../model/color_flow/color_flow_config_model';
import { CommonUtil } from '../../../utils/common_util';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { SheetGrabHandle, showBottomSheet } from '../../widgets/common/bottom_sheet';
import { useLongPressReorder } from '../../widgets/common/long_press_reorder';
import { FrameMoreConfigSheet } from '../../widgets/color_flow/frame_more_config_sheet';
import { IconBtnWithRoundedBg } from '../../widgets/color_flow/icon_btn_with_rounded_bg';
import { ItemHistogramWithColor, histogramInputs } from '../../widgets/color_flow/item_histogram_with_color';
import { LightConfigSheet } from '../../widgets/color_flow/light_config_sheet';
import { errorText } from '../../../iot_library_log/error_text';

const TAG = 'ColorFlowConfigPage';
/**
 * The same colour is needed twice: as an ARGB number for OVRaisedButton and, below, as a CSS
 * string for inline styles. Change both together, or the empty page's button will differ from the
 * rest.
 */
const ACCENT = 0xff4b2fbe;
const ACCENT_CSS = '#4B2FBE';
const TOAST_BACKGROUND = 0xff333333;

/**
 * Receives the flow record on save, or null when the page is left with no frames. Leaving with
 * unsaved frames does not call it, so an opener must not wait for an answer.
 */
export type ColorFlowResultAction = (result: Record<string, unknown> | null) => void;

/** What the editor is opened with: the target, what the caller stored so far and where the result goes. */
export class ColorFlowConfigPageArguments {
  /**
   * Only the node is required. Without flowParams the editor starts from an empty record, and
   * without an action the result is dropped and the page just closes.
   */
  constructor(
    readonly node: unknown,
    readonly flowParams: Record<string, unknown> = {},
    readonly resultAction: ColorFlowResultAction | null = null,
  ) {}
}

/**
 * Accepts the class itself or a plain object with the same fields, filling in those that are
 * missing or null. Anything else, such as undefined, gives a page with a null node and no stored
 * flow. Field types are not checked, since the cast only satisfies the compiler.
 */
function argumentsOf(raw: unknown): ColorFlowConfigPageArguments {
  if (raw instanceof ColorFlowConfigPageArguments) return raw;
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<ColorFlowConfigPageArguments>;
  return new ColorFlowConfigPageArguments(m.node ?? null, m.flowParams ?? {}, m.resultAction ?? null);
}

const toast = (text: string) => CommonUtil.showToast(text, { msgBackgroundColor: TOAST_BACKGROUND });

/** The tiles of the frame-type sheet a capability offers. */
export function frameTypesFor(type: LightControlDeviceType): LightConfigType[] {
  // The order here is the order of the tiles. RGB gets all four types, CT gets temperature,
  // brightness and pause, and any other capability falls through to brightness and pause.
  const types: LightConfigType[] = [];
  if (type === LightControlDeviceType.LightControlDeviceTypeRGB) types.push(LightConfigType.color);
  if (
    type === LightControlDeviceType.LightControlDeviceTypeRGB ||
    type === LightControlDeviceType.LightControlDeviceTypeCT
  )
    types.push(LightConfigType.temperature);
  types.push(LightConfigType.brightness, LightConfigType.pause);
  return types;
}

/**
 * A Record over the enum, so a new frame type does not compile until it has an icon here.
 */
const TYPE_ICONS: Record<LightConfigType, string> = {
  [LightConfigType.color]: 'res/images/color_flow/icon_color_logo.png',
  [LightConfigType.temperature]: 'res/images/color_flow/icon_temperature_logo.png',
  [LightConfigType.brightness]: 'res/images/color_flow/icon_light_logo.png',
  [LightConfigType.pause]: 'res/images/color_flow/icon_pause_logo.png',
};

/**
 * Draws the offered types in one row and the pause in a row of its own below. The pause tile is
 * drawn whether or not the types contain it, so the filter is what keeps it from appearing twice.
 */
function FrameTypeSheet(p: { types: LightConfigType[]; onChoose: (t: LightConfigType) => void }) {
  const s = new S();
  // The key is the type itself, which is enough as long as a type is offered once. Only the pause
  // explains itself with a subtitle.
  const tile = (t: LightConfigType) => (
    <IconBtnWithRoundedBg
      key={t}
      type={t}
      title={titleOfType(t, s)}
      subtitle={t === LightConfigType.pause ? s.color_flow_type_pause_hint : null}
      icon={TYPE_ICONS[t]}
      onTap={() => p.onChoose(t)}
    />
  );
  return (
    <div
      data-testid="frame-type-sheet"
      style={{
        height: 347,
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        padding: '11px 20px 0 20px',
      }}
    >
      <SheetGrabHandle gapBelow={0} />
      <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 500, margin: '20px 0' }}>
        {s.color_flow_choose_light_type}
      </div>
      <div style={{ display: 'flex', gap: 10, marginBottom: 10 }}>
        {p.types.filter((t) => t !== LightConfigType.pause).map(tile)}
      </div>
      <div style={{ display: 'flex' }}>{tile(LightConfigType.pause)}</div>
    </div>
  );
}

/**
 * The small picture at the start of a row: an icon for a pause, a partly filled ring for
 * brightness and a disc in the frame's own colour for the two remaining types.
 */
function FrameMark({ frame }: { frame: ColorFlowConfigModel }) {
  if (frame.type === LightConfigType.pause)
    return <AssetImage path="res/images/color_flow/icon_frame_pause.png" width={25} height={25} />;
  if (frame.type === LightConfigType.brightness) {
    const ring = '#ADC8FF';
    // Turns percent into the angle of the filled arc and clamps it first, so a value outside 0 to
    // 100 cannot run past the circle: 30 gives 0.3 * 360 = 108 degrees, and 120 gives 360. The
    // mask then cuts out the middle up to about 8 px of the 11 px radius, which leaves a ring
    // about 3 px wide.
    const deg = Math.max(0, Math.min(1, frame.bright / 100)) * 360;
    return (
      <div style={{ width: 25, height: 25, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div
          style={{
            width: 22,
            height: 22,
            borderRadius: '50%',
            background: `conic-gradient(${ring} ${deg}deg, rgba(173,200,255,0.24) ${deg}deg)`,
            WebkitMask: 'radial-gradient(circle, transparent 8px, #000 8.5px)',
            mask: 'radial-gradient(circle, transparent 8px, #000 8.5px)',
          }}
        />
      </div>
    );
  }
  // Reached by colour and temperature frames, since the other two types have returned above.
  return (
    <div
      style={{ width: 25, height: 25, borderRadius: '50%', background: frame.color.withAlpha(100).toCss() }}
    />
  );
}

/** "Dynamic Light": the frames of a colour flow, how often it runs and how it ends. */
export function ColorFlowConfigPage() {
  const route = useRoute();
  const nav = useNavigator();
  const s = new S();
  // Read once, on the first render. Later renders keep the same arguments and capability, even if
  // the route handed out a new object.
  const [{ args, capability }] = useState(() => {
    const a = argumentsOf(route.settings.arguments);
    return { args: a, capability: LightCapabilityBean.getDeviceCapability(a.node) };
  });
  // The initialiser keeps the stored record from being parsed again on each render. It needs the
  // capability from the state above, so the two cannot swap places.
  const [initial] = useState(() => readStoredFlow(args.flowParams, capability));
  // The setters below always put in a new array, but the frame objects inside are shared with the
  // frame sheet, which may change them in place.
  const [frames, setFrames] = useState<ColorFlowConfigModel[]>(initial.frames);
  // Number of runs: 0 shows the loop icon, 1 the single-run icon and other values the custom one.
  const [repeat, setRepeat] = useState(initial.repeat);
  const [ending, setEnding] = useState<FlowEnding>(initial.ending);
  const [editing, setEditing] = useState(false);
  // Holds the frame objects themselves in the order they were tapped, not their positions. Two
  // frames with equal content thus stay separate, and copies of several frames follow the order of
  // the taps.
  const [selected, setSelected] = useState<ColorFlowConfigModel[]>([]);
  // Forces a render after a frame was changed in place. React sees no new state then, and the row
  // would keep its old text.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [titleScroll] = useState(() => new ScrollController());
  // Gives callbacks that outlive a render, such as the back handler, the list of the latest render
  // instead of the one they closed over. It is written on each render, before any of them can run.
  const framesRef = useRef(frames);
  framesRef.current = frames;
  const node = args.node as { id?: string | null } | null;

  // Dragging is off in editing mode, where a tap means selecting, and with fewer than two frames,
  // where there is nothing to reorder.
  const reorder = useLongPressReorder({
    enabled: !editing && frames.length >= 2,
    // Uses the updater form, so the move is applied to the current list and not to the one from
    // when the drag was set up.
    onReorder: (from, to) => setFrames((list) => reorderFrames(list, from, to)),
  });

  // Opens the sheet for a new frame when frame is null, or for an existing one to edit. The frame
  // limit is not checked here; openTypeSheet does that before a new frame gets this far.
  const openFrameSheet = (type: LightConfigType, frame: ColorFlowConfigModel | null) => {
    showBottomSheet({
      label: 'LightConfigSheet',
      build: (close) => (
        <LightConfigSheet
          lightCapabilityBean={capability}
          type={type}
          configModel={frame}
          close={close}
          onSave={(saved) => {
            // The position is looked up at the moment of saving and by identity, so it is right
            // even if the list changed after the sheet opened. With [A, B, C] and B being edited,
            // at is 1 and the result is [A, saved, C]. A new frame, or one no longer in the list,
            // gives -1 and is appended.
            setFrames((list) => {
              const at = frame === null ? -1 : list.indexOf(frame);
              if (at < 0) return [...list, saved];
              const next = [...list];
              next[at] = saved;
              return next;
            });
          }}
        />
      ),
      // Edits made in place show even when the sheet is left without saving.
      onClosed: redraw,
    });
  };

  // The way to a new frame, shared by the button of the empty view and the add button of the
  // bottom bar.
  const openTypeSheet = () => {
    // Checked before the sheet opens, so nobody sets up a frame that cannot be added: with 8
    // frames the tap shows the toast and stops here.
    if (framesRef.current.length >= FRAME_LIMIT) {
      toast(s.color_flow_limit_frames(FRAME_LIMIT));
      return;
    }
    showBottomSheet({
      label: 'FrameTypeSheet',
      build: (close) => (
        <FrameTypeSheet
          types={frameTypesFor(capability.type)}
          onChoose={(t) => {
            // The type sheet is closed first, so the frame sheet takes its place instead of
            // opening on top of it.
            close();
            openFrameSheet(t, null);
          }}
        />
      ),
    });
  };

  // The sheet starts from the values at the time of the tap, and the page takes over repeat and
  // ending together when the sheet saves. Left without saving, it changes neither.
  const openMoreSheet = () =>
    showBottomSheet({
      label: 'FrameMoreConfigSheet',
      build: (close) => (
        <FrameMoreConfigSheet
          repeat={repeat}
          ending={ending}
          close={close}
          onSave={(r, e) => {
            setRepeat(r);
            setEnding(e);
          }}
        />
      ),
    });

  // Sends the flow as it stands on the page, saved or not, and changes no state whatever the
  // answer: frames, repeats and ending stay as they are. A failure is written to the log with its
  // cause, while the user sees a general message.
  const preview = () => {
    const flow = flowJson(frames, repeat, ending);
    Api.previewColorFlowConfig(
      flowNodeType(args.node),
      node?.id ?? '',
      flow,
      (e) => {
        LogUtil.e(`preview: ${errorText(e)}`, { tag: TAG });
        toast(s.color_flow_preview_failure);
      },
      () => toast(s.color_flow_preview_success),
    );
  };

  // Null goes out only when there are no frames, which tells the opener that the flow is now
  // empty. With frames present, unsaved changes are dropped without a call. The count comes from
  // the ref, because the system back may run a handler from an earlier render.
  const back = () => {
    if (framesRef.current.length === 0) args.resultAction?.(null);
    NavigatorUtils.pop(nav);
  };
  // Sends the system back through the same path as the title bar's arrow. False stops the
  // navigator's own pop, since back() has already left the page; true would ask for a second one.
  useWillPop(() => {
    back();
    return false;
  });

  // The opener gets the record before the page is popped, so it already holds the result when its
  // own page shows again.
  const save = () => {
    args.resultAction?.(flowResult(node, frames, repeat, ending));
    NavigatorUtils.pop(nav);
  };

  // In editing mode a tap toggles the frame. A newly chosen one goes to the end of the selection:
  // tapping the third row and then the first gives [third, first], and tapping the third again
  // leaves [first]. Otherwise the tap opens the frame's sheet.
  const tapRow = (frame: ColorFlowConfigModel) => {
    if (editing) {
      setSelected((sel) => (sel.includes(frame) ? sel.filter((f) => f !== frame) : [...sel, frame]));
      return;
    }
    openFrameSheet(frame.type, frame);
  };

  // Null means that the copies would exceed the limit. Then nothing is added, not even a part of
  // them, and the selection stays so the user can reduce it. After a successful copy the selection
  // is cleared, so a second tap does not copy the same frames again.
  const copy = () => {
    const next = copySelectedFrames(frames, selected);
    if (next === null) {
      toast(s.color_flow_limit_frames(FRAME_LIMIT));
      return;
    }
    setFrames(next);
    setSelected([]);
  };
  // The selection is cleared along with the deletion; otherwise it would keep frames that are no
  // longer in the list and leave the buttons enabled.
  const remove = () => {
    setFrames(deleteSelectedFrames(frames, selected));
    setSelected([]);
  };

  const bottomInset = ScreenUtil.metrics.bottomInset;
  const width = ScreenUtil.screenWidth;
  const has = frames.length > 0;
  // Milliseconds of one pass, not multiplied by the repeats: pauses of 2000, 2000 and 5000 give
  // 9000, shown as 9s even when the flow runs three times.
  const total = frames.reduce((a, f) => a + f.duration, 0);
  // Worked out from all durations at once, because a bar's size depends on the others. The result
  // lines up with the frames by index, and the non-null lookup in the summary relies on that.
  const bars = histogramInputs(frames.map((f) => f.duration));
  const background = ColorStyle.listPageBackgroundColor.toCss();
  // Copy and delete need at least one selected frame; both buttons of the editing bar follow this
  // flag.
  const enabled = selected.length > 0;

  // Left out when there are no frames, so an empty flow cannot be saved from here; it is reported
  // as null by back instead.
  const titleButton = has ? (
    <button
      type="button"
      data-testid="color-flow-title-button"
      onClick={() => {
        // One button with two jobs. In editing mode it only ends that mode and drops the
        // selection, and saving takes another tap once the mode is over.
        if (editing) {
          setSelected([]);
          setEditing(false);
        } else save();
      }}
      style={{
        width: 57,
        height: 27,
        borderRadius: 13.5,
        border: 'none',
        background: ACCENT_CSS,
        color: '#FFFFFF',
        fontSize: 12,
      }}
    >
      {editing ? s.common_done : s.common_text_save}
    </button>
  ) : null;

  const list = (
    <div {...reorder.listProps} data-testid="color-flow-list" style={{ paddingTop: 20 }}>
      {frames.map((frame, i) => {
        // Only these two types tint their card with the frame's colour; brightness and pause stay
        // white.
        const tinted = frame.type === LightConfigType.color || frame.type === LightConfigType.temperature;
        // The drag is null while nothing is being moved, so no row matches then. Only the row
        // picked up is faded and gets the selected handle.
        const dragged = reorder.drag?.from === i;
        // Row ids and keys follow the position, not the frame, so after a move the first row is
        // again item 0 with other content. A row takes 75 plus a margin of 10, a pitch of 85; the
        // mocked layout of the page's test repeats these numbers and has to change with them.
        return (
          <div
            key={`${i}`}
            data-testid={`color_flow_item_${i}`}
            data-type={LightConfigType[frame.type]}
            onClick={() => tapRow(frame)}
            {...reorder.rowProps(i, {
              height: 75,
              marginBottom: 10,
              display: 'flex',
              alignItems: 'center',
              paddingRight: 20,
              opacity: dragged ? 0.5 : 1,
              cursor: 'pointer',
            })}
          >
            <div style={{ width: 55, display: 'flex', justifyContent: 'center' }}>
              {editing ? (
                <AssetImage
                  path={
                    selected.includes(frame)
                      ? 'res/images/color_flow/icon_item_selected.png'
                      : 'res/images/color_flow/icon_item_normal.png'
                  }
                  width={20}
                  height={20}
                />
              ) : (
                <AssetImage
                  path={
                    dragged
                      ? 'res/images/color_flow/icon_reorder_selected.png'
                      : 'res/images/color_flow/icon_reorder_normal.png'
                  }
                  width={27}
                  height={27}
                />
              )}
            </div>
            <div
              data-testid="color-flow-card"
              style={{
                flex: 1,
                height: '100%',
                boxSizing: 'border-box',
                border: '1px solid #D6E4FF',
                borderRadius: 10,
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '0 15px',
                background: tinted
                  ? `linear-gradient(to bottom right, ${frame.color.withAlpha(46).toCss()}, ${frame.color.withAlpha(15).toCss()})`
                  : '#FFFFFF',
              }}
            >
              <FrameMark frame={frame} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: 14, color: '#333333' }}>{titleOfType(frame.type, s)}</div>
                {frame.type !== LightConfigType.pause ? (
                  <div
                    data-testid="color-flow-item-subtitle"
                    style={{ fontSize: 12, color: '#6B6B6B', whiteSpace: 'pre' }}
                  >
                    {frameSubtitle(frame)}
                  </div>
                ) : null}
              </div>
              <span data-testid="color-flow-item-duration" style={{ fontSize: 13, color: '#333333' }}>
                {CommonUtil.getFormatDateStr(frame.duration)}
              </span>
            </div>
          </div>
        );
      })}
    </div>
  );

  // Stands in for the list while there are no frames. The bottom bar is hidden then, so this
  // button is the one way to add the first frame.
  const empty = (
    <div
      data-testid="color-flow-empty"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
    >
      <AssetImage path="res/images/icon_place_holder_img.png" width={100} height={100} />
      <div style={{ fontSize: 14, color: '#6B6B6B', margin: '12px 0 20px 0' }}>
        {s.color_flow_without_light_config}
      </div>
      <OVRaisedButton
        text={s.color_flow_add_light_config}
        color={ACCENT}
        highlightColor={ACCENT}
        borderRadius={22}
        autoFitWidth
        margin={{ left: 40, top: 0, right: 40, bottom: 0 }}
        onPressed={openTypeSheet}
      />
    </div>
  );

  // Builds an outlined pill; half the height as radius rounds the ends fully, 17 for a height of
  // 34. When on is false the button still receives clicks but ignores them, and the state shows in
  // the grey colours and in data-enabled, not in the disabled attribute.
  const outlined = (text: string, testId: string, onTap: () => void, w: number, h: number, on = true) => (
    <button
      type="button"
      data-testid={testId}
      data-enabled={on}
      onClick={() => on && onTap()}
      style={{
        width: w,
        height: h,
        borderRadius: h / 2,
        background: 'transparent',
        border: `1px solid ${on ? ACCENT_CSS : '#DDDDDD'}`,
        color: on ? ACCENT_CSS : '#6B6B6B',
        fontSize: 14,
      }}
    >
      {text}
    </button>
  );

  // The bar outside editing mode: the repeat line above, then edit, preview and add. The bottom
  // inset is added to the height, so the controls keep their 95 above the screen's lower edge.
  // Each of the three takes (width - 60) / 3: at a width of 360 that is 100, and the remaining 60
  // is spread evenly as four gaps of 15.
  const normalBar = (
    <div data-testid="color-flow-bottom-bar" style={{ height: bottomInset + 95, background: '#FFFFFF' }}>
      <div
        role="button"
        data-testid="color-flow-repeat-line"
        onClick={openMoreSheet}
        style={{
          height: 53,
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '0 20px',
          cursor: 'pointer',
        }}
      >
        <AssetImage
          path={
            repeat === 0
              ? 'res/images/color_flow/icon_frame_perform_loop.png'
              : repeat === 1
                ? 'res/images/color_flow/icon_frame_perform_one.png'
                : 'res/images/color_flow/icon_frame_perform_custom.png'
          }
          width={12}
          height={12}
        />
        <span
          data-testid="color-flow-repeat-text"
          style={{
            flex: 1,
            fontSize: 11,
            color: '#333333',
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {repeatText(repeat, ending, s)}
        </span>
        <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} />
      </div>
      <div style={{ height: 40, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
        {outlined(s.common_edit_text, 'color-flow-edit', () => setEditing(true), (width - 60) / 3, 34)}
        {outlined(s.color_flow_preview, 'color-flow-preview', preview, (width - 60) / 3, 34)}
        <button
          type="button"
          data-testid="color-flow-add"
          aria-label={s.color_flow_add_light_config}
          onClick={openTypeSheet}
          style={{ width: (width - 60) / 3, height: 34, border: 'none', background: 'transparent' }}
        >
          <AssetImage path="res/images/color_flow/icon_frame_add.png" width={34} height={34} />
        </button>
      </div>
    </div>
  );

  // Replaces the normal bar while editing. Its 59 are 5 of padding, 49 of button and 5 left below;
  // border-box keeps the padding inside that height. At a width of 360 each button gets (360 - 50)
  // / 2 = 155. Both stay visible without a selection, but greyed and without effect.
  const editingBar = (
    <div
      data-testid="color-flow-editing-bar"
      style={{
        height: bottomInset + 59,
        background: '#FFFFFF',
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'flex-start',
        paddingTop: 5,
        boxSizing: 'border-box',
      }}
    >
      {outlined(s.common_text_delete, 'color-flow-delete', remove, (width - 50) / 2, 49, enabled)}
      <button
        type="button"
        data-testid="color-flow-copy"
        data-enabled={enabled}
        onClick={() => enabled && copy()}
        style={{
          width: (width - 50) / 2,
          height: 49,
          borderRadius: 24.5,
          border: 'none',
          background: enabled ? ACCENT_CSS : '#CCCCCC',
          color: '#FFFFFF',
          fontSize: 14,
        }}
      >
        {s.color_flow_copy}
      </button>
    </div>
  );

  // Title bar, summary and bottom bar keep their height while the middle part takes the rest and
  // scrolls. Having frames decides between list and empty view and whether there is a bottom bar
  // at all; the editing flag then picks which bar.
  return (
    <div
      data-testid="color-flow-config-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background }}
    >
      <TitleBarStyle2
        title={s.color_flow_config_title}
        scrollController={titleScroll}
        onBack={back}
        rightWidget={titleButton}
        {...TitleBarLooks.listSmall}
      />
      <div
        data-testid="color-flow-summary"
        style={{ height: 41, display: 'flex', alignItems: 'center', padding: '0 20px', gap: 8 }}
      >
        <span
          data-testid="color-flow-summary-text"
          style={{
            flex: 1,
            fontSize: 13,
            color: '#333333',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {has
            ? `${s.color_flow_total_frames(frames.length)} ${totalDurationText(total, s)}`
            : s.common_text_not_added}
        </span>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          {frames.map((f, i) => (
            <ItemHistogramWithColor key={i} {...bars[i]!} color={barColor(f)} />
          ))}
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: adaptedVerticalValue(0) }}>
        {has ? list : empty}
      </div>
      {has ? (editing ? editingBar : normalBar) : null}
    </div>
  );
}
