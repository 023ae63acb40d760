/*
 * Draws two sticky title bars that change with the scroll offset of the list below them: one folds
 * from a large title to a small one, the other keeps its height and changes only its colour. Each
 * bar holds one model, which an effect attaches to the scroll controller on mount and detaches on
 * unmount. A scroll event makes the model store the offset, blend the background colour and
 * notify, whereupon the provider runs the bar's builder again. Text and arrow take a colour
 * readable on the current background unless the caller sets one.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ChangeNotifier } from '../../../change_notifier';
import { argb, readableOn } from '../../../color';
import { AssetImage } from '../../../asset_image';
import { S } from '../../../generated/kit_texts';
import { ScreenUtil } from '../../../screen_util';
import type { ScrollController } from '../../../scroll_controller';
import { css, type TextStyle } from '../../../text_style';
import { ProviderWidget } from '../../widget/provider_widget';
import { FittedTitle } from './fitted_title';
import { TitleBarConst, foldColor } from './title_bar_const';

/** Follows the screen's scroll offset: last offset and the current background colour. */
export class TitleBarHeaderModel extends ChangeNotifier {
  /**
   * Starts at 0 together with the expanded colour, and both change only when the scroll controller
   * notifies.
   */
  offset = 0;
  bgColor: number;
  /**
   * One function kept for the life of the model: removing the listener needs the same reference
   * that was added.
   */
  private readonly listener = () => this.onScroll();

  /**
   * `range` is the offset at which the fold colour is fully reached, 58.5 for style 1 and 55 for
   * style 2.
   */
  constructor(
    readonly scrollController: ScrollController,
    readonly foldColorValue: number,
    readonly expandColor: number,
    readonly range: number,
  ) {
    super();
    this.bgColor = expandColor;
  }

  /** Starts following the scroll controller; answers the step that stops it. */
  attach(): () => void {
    this.scrollController.addListener(this.listener);
    return () => this.scrollController.removeListener(this.listener);
  }

  /**
   * Both fields are set before the listeners run, so a builder never sees a new offset with an old
   * colour.
   */
  onScroll(): void {
    let offset: number;
    // Reading the offset can throw, and this runs inside a scroll notification, so the error must
    // not get out.
    try {
      offset = this.scrollController.offset;
    } catch {
      return; // not attached to exactly one scroll view: keep the last values
    }
    // Stored as it comes, so it may be negative or beyond the range. The colour blend and the
    // header's geometry each limit it themselves.
    this.offset = offset;
    this.bgColor = foldColor(offset, this.range, this.expandColor, this.foldColorValue);
    this.notifyListeners();
  }
}

function useHeaderModel(
  controller: ScrollController,
  fold: number,
  expand: number,
  range: number,
): TitleBarHeaderModel {
  // Made once per bar: later controllers or colours of the parent are not taken.
  const [model] = useState(() => new TitleBarHeaderModel(controller, fold, expand, range));
  // The function returned by attach serves as the effect's cleanup. As the model never changes,
  // this subscribes on mount and unsubscribes on unmount.
  useEffect(() => model.attach(), [model]);
  return model;
}

/**
 * Fills the nearest positioned ancestor. It has to be the first child there, since the parts after
 * it are painted over it by document order. The border counts within the box and adds no size.
 */
function Background({ color }: { color: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        background: argb(color),
        border: `3px solid ${argb(color)}`,
        boxSizing: 'border-box',
      }}
    />
  );
}

/**
 * The title bars' back arrow: 21 px on a target at least 44 px high that a finger finds, set off from
 * the title by its right padding.
 */
export function TitleBarBack({
  onBack,
  tint = 0xff333333,
  style,
}: {
  onBack: () => void;
  tint?: number;
  /**
   * Applied last, so a padding given here replaces the default one entirely.
   */
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      data-testid="title-bar-back"
      aria-label={S.common_text_back}
      onClick={onBack}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 44,
        padding: '0 8px 0 16px',
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        ...style,
      }}
    >
      <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} tint={argb(tint)} />
    </button>
  );
}

export interface TitleBarStyle1Props {
  title: string;
  scrollController: ScrollController;
  /** Null where there is no way back: the header draws no arrow. */
  onBack: (() => void) | null;
  /**
   * Background at offset 0 and above the top of the list; the fold colour applies from 58.5 on,
   * with a blend between.
   */
  expandColor: number;
  foldColor: number;
  /**
   * Replaces the default style as a whole. A style without a colour therefore no longer follows
   * the background, and a line height in it is overridden by the fixed 38 px.
   */
  titleTextStyle?: TextStyle;
  actionWidget?: ReactNode;
  /**
   * Takes the place of the title text inside the same moving box, which is 38 px high and cuts off
   * what overflows.
   */
  customTitleWidget?: ReactNode;
  bottomWidget?: ReactNode;
  /**
   * Has to be given along with the bottom component: without it the header reserves no height for
   * that component. It is ignored when there is none.
   */
  bottomWidgetHeight?: number;
}

/** Folding header: a large title that slides up beside the back arrow as the list scrolls. */
export function TitleBarStyle1(p: TitleBarStyle1Props) {
  const g = TitleBarConst.values;
  const model = useHeaderModel(p.scrollController, p.foldColor, p.expandColor, g.movingHeightMax);
  const bottomHeight = p.bottomWidget ? (p.bottomWidgetHeight ?? 0) : 0;
  // The bottom height is part of both values, so `max - min` is the distance the header folds,
  // whether or not there is a bottom component.
  const { max, min } = TitleBarConst.extents(bottomHeight);
  return (
    <ProviderWidget
      model={model}
      autoDispose={false}
      builder={(m) => {
        // The outer box keeps its full height, so the list below does not jump. It scrolls away by
        // at most `max - min` before it sticks, and the inner header moves down by the same
        // amount, which holds it at the top edge while it gets shorter. With no inset and no
        // bottom component, offset 30 gives a shift of 30 and a height of 113.5 − 30 = 83.5.
        const shift = Math.min(Math.max(m.offset, 0), max - min);
        // Takes the offset unlimited, as the position stops at both ends by itself.
        const pos = TitleBarConst.headerNameDynamicPosition(m.offset);
        return (
          <div
            data-testid="title-bar-1"
            style={{ position: 'sticky', top: -(max - min), height: max, zIndex: 10 }}
          >
            <div
              data-testid="title-bar-1-header"
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: shift,
                height: max - shift,
                overflow: 'hidden',
              }}
            >
              <Background color={m.bgColor} />
              {p.onBack === null ? null : (
                <TitleBarBack
                  onBack={p.onBack}
                  tint={readableOn(m.bgColor)}
                  style={{
                    position: 'absolute',
                    left: 0,
                    top: 0,
                    padding: `${g.backIconMarginTop}px 0 17px 22px`,
                  }}
                />
              )}
              <div
                data-testid="title-bar-1-title"
                style={{
                  position: 'absolute',
                  left: pos.left,
                  top: pos.top,
                  right: 0,
                  height: 38,
                  overflow: 'hidden',
                }}
              >
                {p.customTitleWidget ?? (
                  <span
                    style={{
                      ...css(
                        p.titleTextStyle ?? { color: readableOn(m.bgColor), fontSize: 27, fontWeight: 500 },
                      ),
                      lineHeight: '38px',
                    }}
                  >
                    {p.title}
                  </span>
                )}
              </div>
              {p.actionWidget ? (
                <div style={{ position: 'absolute', right: 0, top: g.backIconMarginTop }}>
                  {p.actionWidget}
                </div>
              ) : null}
              {p.bottomWidget ? (
                <div
                  data-testid="title-bar-1-bottom"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: pos.bottomTop,
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  {p.bottomWidget}
                </div>
              ) : null}
            </div>
          </div>
        );
      }}
    />
  );
}

export interface TitleBarStyle2Props {
  /** Null where there is no way back: the bar draws no arrow. */
  onBack: (() => void) | null;
  /**
   * Drawn smaller when it is too long for the bar, and cut with an ellipsis only at the smallest
   * size.
   */
  title: string;
  scrollController: ScrollController;
  /**
   * When given, the pill is drawn and `rightWidget` is ignored.
   */
  action?: (() => void) | null;
  actionName?: string;
  actionTextStyle?: TextStyle;
  actionBgColor?: number;
  /**
   * The default of 14 is more than half the pill's height of 27, so its ends are fully round.
   */
  actionRadius?: number;
  rightWidget?: ReactNode;
  /**
   * A fixed arrow colour; without it the arrow follows the background as the bar changes.
   */
  backImageColor?: number;
  /**
   * Also the width of the empty space before the title when there is no arrow.
   */
  backIconPaddingLeft?: number;
  backIconPaddingRight?: number;
  expandColor?: number;
  foldColor?: number;
  /**
   * Its font size is the starting size for the title, which may still be drawn smaller. As in
   * style 1, it replaces the default colour too.
   */
  titleTextStyle?: TextStyle;
}

/**
 * Height below the top inset, and also the scroll distance over which the colour blends, so
 * changing it alters both.
 */
export const TITLE_BAR_2_HEIGHT = 55;

/** Fixed-height bar: back arrow, one-line title and a pill action or the caller's component. */
export function TitleBarStyle2(p: TitleBarStyle2Props) {
  // The fold colour comes before the expand colour in this call; swapping them would reverse the
  // blend.
  const model = useHeaderModel(
    p.scrollController,
    p.foldColor ?? 0xff333333,
    p.expandColor ?? 0xff121212,
    TITLE_BAR_2_HEIGHT,
  );
  // Read from the current metrics whenever the bar itself renders, unlike style 1, which uses the
  // inset kept in the constants.
  const s = ScreenUtil.metrics.topInset;
  const padL = p.backIconPaddingLeft ?? 16;
  const padR = p.backIconPaddingRight ?? 8;
  // The box around arrow and title needs its minimum width of 0: a flex item otherwise does not
  // get narrower than its content, and the title would find no overflow to shrink for. The z-index
  // keeps the bar above the content that scrolls under it.
  return (
    <ProviderWidget
      model={model}
      autoDispose={false}
      builder={(m) => (
        <div
          data-testid="title-bar-2"
          style={{ position: 'sticky', top: 0, height: TITLE_BAR_2_HEIGHT + s, zIndex: 10 }}
        >
          <Background color={m.bgColor} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 20,
              top: s,
              height: TITLE_BAR_2_HEIGHT,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
              {p.onBack === null ? (
                <span style={{ width: padL }} />
              ) : (
                <TitleBarBack
                  onBack={p.onBack}
                  tint={p.backImageColor ?? readableOn(m.bgColor)}
                  style={{ padding: `0 ${padR}px 0 ${padL}px` }}
                />
              )}
              <FittedTitle
                testId="title-bar-2-title"
                text={p.title}
                size={p.titleTextStyle?.fontSize ?? 23}
                style={{
                  flex: 1,
                  minWidth: 0,
                  padding: '11px 0',
                  ...css(p.titleTextStyle ?? { color: readableOn(m.bgColor), fontWeight: 400 }),
                }}
              />
            </div>
            {p.action ? (
              <button
                type="button"
                data-testid="title-bar-action"
                onClick={p.action}
                style={{
                  height: 27,
                  padding: '0 13px',
                  border: 'none',
                  borderRadius: p.actionRadius ?? 14,
                  background: argb(p.actionBgColor ?? 0xff404040),
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  cursor: 'pointer',
                  ...css(p.actionTextStyle ?? { color: 0xffffffff, fontSize: 15, fontWeight: 400 }),
                }}
              >
                {p.actionName ?? S.common_text_save}
              </button>
            ) : (
              (p.rightWidget ?? null)
            )}
          </div>
        </div>
      )}
    />
  );
}
