/*
 * Shows a list of choices as a sheet at the bottom of the screen and reports the chosen one
 * through a callback and a promise. The labels are built first, then a route is pushed whose
 * component takes its sizes from a pure layout calculation over the current screen metrics. A tap
 * pops the route with a row index or null, and the route's result settles the promise. Rows give
 * up height when space is short, while the strip below them and the cancel area keep theirs.
 */
import type { ReactNode } from 'react';
import { argb } from '../../color';
import { OverlayNavigator } from '../../overlay/overlay_navigator';
import { ScreenUtil } from '../../screen_util';
import { css, type TextStyle } from '../../text_style';

/**
 * Used both to work out the layout and to draw the rows, so the two agree; the same holds for the
 * divider thickness.
 */
export const ACTION_ROW_HEIGHT = 60;
export const ACTION_DIVIDER_THICKNESS = 0.5;

/** Least height the rows keep when a title block shares the sheet: 1 row, 2–3 rows in full, else 1.5 rows. */
export function actionsMinIntrinsicHeight(
  rowHeights: number[],
  thickness: number,
  hasCancelButton: boolean,
): number {
  const n = rowHeights.length;
  if (n === 0) return 0;
  // A lone row still counts one divider: 60 + 0.5 = 60.5.
  if (n === 1) return rowHeights[0] + thickness;
  // n rows have n − 1 dividers between them, so three rows of 60 give 181. Without a cancel button
  // two or three rows fall through to the next line.
  if (hasCancelButton && n <= 3) return rowHeights.reduce((a, b) => a + b, 0) + thickness * (n - 1);
  // At least two rows are certain here, so reading the second is in range. Rows of 60 give 60 +
  // 0.5 + 30 = 90.5, however many there are.
  return rowHeights[0] + thickness + rowHeights[1] / 2;
}

/**
 * The height of all rows with nothing cut off: four rows of 60 give 240 + 3 × 0.5 = 241.5. The
 * sheet's own layout counts no divider for a single row, so there one row is 60 high and not 60.5.
 */
export function actionsMaxIntrinsicHeight(rowHeights: number[], thickness: number): number {
  const n = rowHeights.length;
  if (n === 0) return 0;
  if (n === 1) return rowHeights[0] + thickness;
  return rowHeights.reduce((a, b) => a + b, 0) + thickness * (n - 1);
}

/** The cancel area: 66 high without a bottom inset (cut to a whole number), else 100. */
export function cancelButtonHeight(bottomInset: number): number {
  // An inset of 0.4 is cut to 0 and gives 66; any inset of 1 or more gives 100, whatever its size.
  return Math.trunc(bottomInset) === 0 ? 66 : 100;
}

export interface ActionSheetLayout {
  rowsHeight: number;
  stripHeight: number;
  cancelHeight: number;
  /**
   * Sum of the three heights above. It can exceed the screen when the strip and the cancel area
   * alone do not fit.
   */
  total: number;
  /**
   * True only when the rows are higher than the space left for them; an exact fit does not scroll.
   */
  scrolls: boolean;
}

/**
 * Divides the height between rows, strip and cancel area without touching the screen, so it can be
 * tested with plain numbers. Two rows on a screen 812 high without insets give 120.5 + 5 + 66 =
 * 191.5.
 */
export function actionSheetLayout(o: {
  count: number;
  screenHeight: number;
  topInset: number;
  bottomInset: number;
  innerMarginHeight?: number | null;
}): ActionSheetLayout {
  // Null and undefined both give 5, but an explicit 0 is kept and removes the strip.
  const strip = o.innerMarginHeight ?? 5;
  const cancel = cancelButtonHeight(o.bottomInset);
  // The strip and the cancel area are taken off first, so only the rows shrink. With height 600,
  // top inset 20, strip 10 and cancel area 100, the rows may use 470.
  const available = Math.max(0, o.screenHeight - o.topInset - strip - cancel);
  const rows = Array.from({ length: o.count }, () => ACTION_ROW_HEIGHT);
  // Rows take their stacked height when it fits, else what is left (and scroll); never below zero.
  let stacked = 0;
  if (rows.length > 0)
    stacked = rows.reduce((a, b) => a + b, 0) + ACTION_DIVIDER_THICKNESS * (rows.length - 1);
  const rowsHeight = Math.min(stacked, available);
  return {
    rowsHeight,
    stripHeight: strip,
    cancelHeight: cancel,
    total: rowsHeight + strip + cancel,
    scrolls: stacked > available,
  };
}

export interface ShowActionSheetOptions {
  actionBgColor?: number;
  bgContentColor?: number;
  dividerColor?: number;
  innerMarginHeight?: number | null;
}

function OrvIosActionSheet(p: {
  labels: string[];
  textStyle: TextStyle;
  color: number;
  cancelText: string;
  cancelTextStyle: TextStyle;
  bgContentColor: number;
  dividerColor: number;
  innerMarginHeight: number | null | undefined;
  /**
   * Gets the row's position in `labels`, counted from 0.
   */
  onRow: (i: number) => void;
  onCancel: () => void;
}): ReactNode {
  // Read while rendering and without a subscription, so changed metrics take effect the next time
  // the sheet is rendered.
  const m = ScreenUtil.metrics;
  const layout = actionSheetLayout({
    count: p.labels.length,
    screenHeight: m.height,
    topInset: m.topInset,
    bottomInset: m.bottomInset,
    innerMarginHeight: p.innerMarginHeight,
  });
  // The shorter side of the screen: on 812 × 375 the sheet is 375 wide and centred.
  const width = m.width <= m.height ? m.width : m.height;
  // A divider is drawn above every row but the first, which matches the n − 1 dividers counted in
  // the layout. With an empty cancel text the area keeps its height but holds no button.
  return (
    <div
      data-testid="action-sheet"
      role="dialog"
      aria-label="Alert"
      style={{
        position: 'absolute',
        bottom: 0,
        left: '50%',
        transform: 'translateX(-50%)',
        width,
        background: argb(p.color),
        borderRadius: '30px 30px 0 0',
        overflow: 'hidden',
      }}
    >
      <div style={{ backdropFilter: 'blur(20px)' }}>
        <div
          data-testid="action-sheet-rows"
          style={{
            height: layout.rowsHeight,
            overflowY: layout.scrolls ? 'auto' : 'hidden',
            background: argb(p.color),
          }}
        >
          {p.labels.map((label, i) => (
            <div key={i}>
              {i > 0 ? (
                <div style={{ height: ACTION_DIVIDER_THICKNESS, background: argb(p.dividerColor) }} />
              ) : null}
              <div
                role="button"
                data-testid="action-sheet-row"
                onClick={() => p.onRow(i)}
                style={{
                  height: ACTION_ROW_HEIGHT,
                  boxSizing: 'border-box',
                  padding: '16px 30px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  textAlign: 'center',
                  cursor: 'pointer',
                  ...css(p.textStyle),
                }}
              >
                <span style={{ flex: 1, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}>
                  {label}
                </span>
              </div>
            </div>
          ))}
        </div>
      </div>
      <div
        data-testid="action-sheet-strip"
        style={{ height: layout.stripHeight, background: argb(p.bgContentColor) }}
      />
      <div
        data-testid="action-sheet-cancel"
        style={{ height: layout.cancelHeight, background: argb(p.color) }}
      >
        {p.cancelText !== '' ? (
          <div
            role="button"
            onClick={p.onCancel}
            style={{
              height: ACTION_ROW_HEIGHT,
              boxSizing: 'border-box',
              padding: '16px 30px',
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'flex-start',
              cursor: 'pointer',
              ...css(p.cancelTextStyle),
            }}
          >
            {p.cancelText}
          </div>
        ) : null}
      </div>
    </div>
  );
}

export const ActionSheet = {
  /**
   * Opens the bottom sheet; `onSelect` runs after it has closed. Completes with the chosen index, or null
   * when cancelled or dismissed by the barrier.
   */
  showActionSheet(
    context: unknown,
    count: number,
    titleBuilder: (context: unknown, index: number) => string,
    onSelect: (context: unknown, index: number) => void,
    textStyle: TextStyle,
    color: number,
    cancelText: string,
    cancelTextStyle: TextStyle,
    o: ShowActionSheetOptions = {},
  ): Promise<number | null> {
    // The promise runs its executor at once, so `settle` is set before the route is pushed.
    let settle!: (v: number | null) => void;
    const done = new Promise<number | null>((r) => {
      settle = r;
    });
    // Built once when the sheet opens: the builder is not asked again while it is shown.
    const labels = Array.from({ length: count }, (_, i) => titleBuilder(context, i));
    const route = OverlayNavigator.instance.push({
      label: 'action-sheet',
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      barrierDismissible: true,
      transitionDuration: 250,
      slideFromBottom: true,
      // The callbacks refer to `route`, which is assigned only when push returns. That works
      // because they read it on a tap, and not while the sheet is being built. In `onRow` the pop
      // must stay ahead of `onSelect`, so that the callback finds the sheet's route already
      // removed.
      build: () => (
        <OrvIosActionSheet
          labels={labels}
          textStyle={textStyle}
          color={color}
          cancelText={cancelText}
          cancelTextStyle={cancelTextStyle}
          bgContentColor={o.bgContentColor ?? 0x33000000}
          dividerColor={o.dividerColor ?? 0x1affffff}
          innerMarginHeight={o.innerMarginHeight}
          onRow={(i) => {
            route.pop(i);
            onSelect(context, i);
          }}
          onCancel={() => route.pop(null)}
        />
      ),
    });
    // The type is tested and not the truth of the value, so row 0 counts as a choice. Any other
    // result becomes null.
    void route.result.then((r) => settle(typeof r === 'number' ? r : null));
    return done;
  },
};
