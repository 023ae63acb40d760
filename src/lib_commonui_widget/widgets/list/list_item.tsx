/*
 * Draws one row of a list and works out its height, icon size and text styles from the props. The
 * three exported helpers hold those rules without rendering, and the component calls them on each
 * render before it builds the left, middle and right parts. The colour behind the row then decides
 * whether the default texts and arrow are light or dark. Presses run through pointer events, which
 * share a timer and a flag so that one hold gives either a press or a long press, not both. A text
 * style passed by the caller replaces the default whole.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AssetImage } from '../../asset_image';
import { argb, readableOn } from '../../color';
import type { Insets } from '../dialog/ov_custom_dialog';
import { css, type TextStyle } from '../../text_style';

export enum ListItemAccessoryType {
  AccessoryTypeNone,
  AccessoryTypeArrow,
  AccessoryTypeWidget,
}
export enum ListItemSize {
  ItemSizeSmall,
  ItemSizeMiddle,
  ItemSizeMiddleWithIcon,
  ItemSizeLarge,
}
/**
 * Chooses the side that stretches. With Left the texts keep their natural width and the right text
 * fills the rest; with Right the icon and texts take the free space and the right part is as wide
 * as its content.
 */
export enum ListItemStyleWeight {
  ListItemStyleWeightLeft,
  ListItemStyleWeightRight,
}

export interface OVListItemProps {
  accessoryType: ListItemAccessoryType;
  title?: string | null;
  titleStyle?: TextStyle;
  titleMaxLines?: number;
  subtitle?: string | null;
  subtitleStyle?: TextStyle;
  subTitleMaxLines?: number;
  subTitleMarginTop?: number;
  subtitleIndicator?: ReactNode;
  /**
   * Turned into text with String, so 0 shows as "0"; null and undefined draw nothing.
   */
  rightTitle?: unknown;
  rightTitleStyle?: TextStyle;
  iconName?: string | null;
  iconWidget?: ReactNode;
  iconHeight?: number;
  middleContentWidget?: ReactNode;
  rightWidget?: ReactNode;
  /** The right widget only shows something (a mark, a picture): the row stays one button. */
  rightWidgetDecorative?: boolean;
  dotWidget?: ReactNode;
  itemHeight?: number | null;
  itemSize?: ListItemSize;
  itemMargin?: Insets;
  /**
   * Used twice: as the spacer on the left when there is no icon, and as the gap at the right end.
   * Defaults to 20.
   */
  containerMargin?: number;
  borderRadius?: number;
  /** Per-corner radii: top-left, top-right, bottom-right, bottom-left. */
  itemBorderRadius?: [number, number, number, number] | null;
  /**
   * Painted on a box behind the pressable one, which stays transparent until pressed so that this
   * colour shows through.
   */
  bgDecoration?: { color?: number; radius?: number; shadow?: string } | null;
  normalColor?: number;
  highlightColor?: number;
  arrowColor?: number;
  onPress?: () => void;
  onLongPress?: () => void;
  styleWeight?: ListItemStyleWeight;
}

type HeightInput = Pick<OVListItemProps, 'itemHeight' | 'itemSize' | 'subtitle' | 'iconName' | 'iconWidget'>;

/**
 * An explicit height wins, then a subtitle overrides the size: a large row is 150, but 100 once it
 * has a subtitle and 85 with a subtitle and an icon. An empty string counts as a subtitle, since
 * only null and undefined are skipped.
 */
export function listItemHeight(p: HeightInput): number {
  if (p.itemHeight != null) return p.itemHeight;
  if (p.subtitle == null) {
    switch (p.itemSize ?? ListItemSize.ItemSizeSmall) {
      case ListItemSize.ItemSizeSmall:
        return 66;
      case ListItemSize.ItemSizeMiddle:
        return 100;
      case ListItemSize.ItemSizeMiddleWithIcon:
        return 85;
      case ListItemSize.ItemSizeLarge:
        return 150;
    }
  }
  return p.iconName != null || p.iconWidget != null ? 85 : 100;
}

/**
 * Applies to icons drawn from iconName; an iconWidget brings its own size. The large size is
 * tested before the subtitle, so a large row with a subtitle gets 35, not 40.
 */
export function listItemIconSize(p: Pick<OVListItemProps, 'iconHeight' | 'itemSize' | 'subtitle'>): number {
  if (p.iconHeight != null) return p.iconHeight;
  if (p.itemSize === ListItemSize.ItemSizeLarge) return 35;
  return p.subtitle == null ? 29 : 40;
}

/** The small text set applies with both icons, without a subtitle or with a component accessory. */
export function listItemTextStyles(
  p: Pick<OVListItemProps, 'iconName' | 'iconWidget' | 'subtitle' | 'accessoryType'>,
): { title: TextStyle; subtitle: TextStyle } {
  const small =
    (p.iconName != null && p.iconWidget != null) ||
    p.subtitle == null ||
    p.accessoryType === ListItemAccessoryType.AccessoryTypeWidget;
  return small
    ? {
        title: { color: 0xffffffff, fontSize: 15, fontWeight: 400 },
        subtitle: { color: 0x99ffffff, fontSize: 12, fontWeight: 300 },
      }
    : {
        title: { color: 0xffffffff, fontSize: 18, fontWeight: 400 },
        subtitle: { color: 0x80ffffff, fontSize: 14, fontWeight: 300 },
      };
}

/**
 * Stands in for a missing row colour both when painting the background and when choosing text
 * colours, so the two stay matched.
 */
const DARK_ROW = 0xff2c2c2c;
/** Secondary text on a light row: readable at 4.5:1 on white and the light greys. */
const LIGHT_ROW_GREY = 0xff6b6b6b;

/** The default texts are white for the kit's dark rows; on a light row they turn dark. */
function onSurface(styles: { title: TextStyle; subtitle: TextStyle }, surface: number) {
  // Only the colours change below; font sizes and weights carry over from the chosen text set.
  if (readableOn(surface) === 0xffffffff) return styles;
  return {
    title: { ...styles.title, color: 0xff333333 },
    subtitle: { ...styles.subtitle, color: LIGHT_ROW_GREY },
  };
}

/**
 * Line clamping needs the box display, the vertical orientation and the hidden overflow together.
 * break-all lets a long name without spaces wrap or be cut instead of widening the row.
 */
const clamp = (lines: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: lines,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  wordBreak: 'break-all' as const,
});

/** The kit's list row. */
export function OVListItem(p: OVListItemProps) {
  const [pressed, setPressed] = useState(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Outlives the timer so that the click after the release can still see that the long press has
  // fired. A ref fits because changing it needs no redraw.
  const longPressed = useRef(false);
  // A row removed in the middle of a hold must not call onLongPress afterwards.
  useEffect(
    () => () => {
      if (longPressTimer.current) clearTimeout(longPressTimer.current);
    },
    [],
  );
  const height = listItemHeight(p);
  const iconSize = listItemIconSize(p);
  const styles = onSurface(listItemTextStyles(p), p.bgDecoration?.color ?? p.normalColor ?? DARK_ROW);
  const margin = p.itemMargin ?? { left: 20, top: 0, right: 20, bottom: 16 };
  const containerMargin = p.containerMargin ?? 20;
  // Corner radii replace borderRadius entirely: [10, 10, 0, 0] becomes "10px 10px 0px 0px".
  const radius = p.itemBorderRadius
    ? p.itemBorderRadius.map((r) => `${r}px`).join(' ')
    : `${p.borderRadius ?? 10}px`;
  const large = p.itemSize === ListItemSize.ItemSizeLarge;
  const arrowSize = large ? 13.44 : 12;
  const light = readableOn(p.bgDecoration?.color ?? p.normalColor ?? DARK_ROW) !== 0xffffffff;
  // The caller's colour comes first, then grey on a light row, then white on a large dark row, and
  // 60% white (0x99 is 153 of 255) on the other dark rows.
  const arrowColor = p.arrowColor ?? (light ? LIGHT_ROW_GREY : large ? 0xffffffff : 0x99ffffff);
  // The pressed colour is tested first, so the highlight also shows on a row with a decoration.
  const bg = pressed
    ? argb(p.highlightColor ?? 0xff1e1e1f)
    : p.bgDecoration
      ? 'transparent'
      : argb(p.normalColor ?? DARK_ROW);
  const rightTitle = p.rightTitle == null ? null : String(p.rightTitle);
  const weightLeft =
    (p.styleWeight ?? ListItemStyleWeight.ListItemStyleWeightLeft) ===
    ListItemStyleWeight.ListItemStyleWeightLeft;

  // A widget is placed as it is, without padding. A named icon gets 15 before it and 10 after;
  // with neither, the spacer keeps the text off the edge.
  const left = p.iconWidget ? (
    p.iconWidget
  ) : p.iconName ? (
    <div style={{ padding: '0 10px 0 15px', display: 'flex' }}>
      <AssetImage path={p.iconName} width={iconSize} height={iconSize} />
    </div>
  ) : (
    <div style={{ width: containerMargin, flexShrink: 0 }} />
  );

  // A custom middle replaces title and subtitle together. In the default one, minWidth 0 lets the
  // column shrink below its text width, without which the ellipsis would not appear.
  const middle = p.middleContentWidget ?? (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
      <div
        data-role="list-title"
        style={{ ...css(p.titleStyle ?? styles.title), ...clamp(p.titleMaxLines ?? 1) }}
      >
        {p.title ?? ''}
      </div>
      {p.subtitle != null ? (
        <div style={{ marginTop: p.subTitleMarginTop ?? 6, display: 'flex', alignItems: 'center' }}>
          {p.subtitleIndicator ? <div style={{ marginRight: 9 }}>{p.subtitleIndicator}</div> : null}
          <div
            data-role="list-subtitle"
            style={{ ...css(p.subtitleStyle ?? styles.subtitle), ...clamp(p.subTitleMaxLines ?? 1) }}
          >
            {p.subtitle}
          </div>
        </div>
      ) : null}
    </div>
  );

  const rtStyle = css(
    p.rightTitleStyle ?? { color: light ? LIGHT_ROW_GREY : 0x99ffffff, fontSize: 14, fontWeight: 300 },
  );
  // Shared by the rows with no accessory or an arrow. The widget case leaves it out, so its right
  // text may wrap.
  const oneLine = {
    whiteSpace: 'nowrap' as const,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    textAlign: 'right' as const,
  };
  // The texts on the right give way to the title; the arrow or the row's own control keeps its width,
  // so a long title is cut before it rather than drawn under it.
  let rightText: ReactNode = null;
  let accessory: ReactNode = null;
  switch (p.accessoryType) {
    case ListItemAccessoryType.AccessoryTypeNone:
      rightText =
        rightTitle !== null ? (
          <div style={{ ...rtStyle, ...oneLine, flex: 1, marginRight: containerMargin }}>{rightTitle}</div>
        ) : null;
      break;
    case ListItemAccessoryType.AccessoryTypeArrow:
      // The dot is drawn in this case alone, and it shows even when there is no right title.
      rightText = (
        <>
          {p.dotWidget ?? null}
          {rightTitle !== null ? (
            <div style={{ ...rtStyle, ...oneLine, flex: 1, marginRight: 4 }}>{rightTitle}</div>
          ) : null}
        </>
      );
      accessory = (
        <div data-role="list-arrow" style={{ marginRight: containerMargin, flexShrink: 0 }}>
          <AssetImage
            path="res/images/ic_arrow_r.png"
            width={arrowSize}
            height={arrowSize}
            tint={argb(arrowColor)}
          />
        </div>
      );
      break;
    case ListItemAccessoryType.AccessoryTypeWidget:
      rightText =
        rightTitle !== null ? (
          <div style={{ ...rtStyle, flex: 1, textAlign: 'right', marginRight: 8 }}>{rightTitle}</div>
        ) : null;
      // Without a widget the gap goes too, so no empty space is left at the end.
      accessory = p.rightWidget ? (
        <div style={{ marginRight: containerMargin, flexShrink: 0 }}>{p.rightWidget}</div>
      ) : null;
      break;
  }

  // The margin lies outside the fixed height: a small row with the default margin takes 66 + 16 =
  // 82 pixels down the page.
  return (
    <div style={{ padding: `${margin.top}px ${margin.right}px ${margin.bottom}px ${margin.left}px` }}>
      <div
        data-testid="ov-list-item"
        style={{
          height,
          boxSizing: 'border-box',
          background: p.bgDecoration?.color != null ? argb(p.bgDecoration.color) : undefined,
          borderRadius: p.bgDecoration?.radius,
          boxShadow: p.bgDecoration?.shadow,
        }}
      >
        <div
          // A row that holds a control of its own is no button: one control may not sit inside another.
          role={p.rightWidget && !p.rightWidgetDecorative ? undefined : 'button'}
          data-pressed={pressed}
          onPointerDown={() => {
            setPressed(true);
            // Reset when a press starts rather than when it ends, because the click comes after
            // pointer up and still has to read it.
            longPressed.current = false;
            // With no long-press callback no timer starts, so even a long hold ends as an ordinary
            // press.
            if (p.onLongPress) {
              longPressTimer.current = setTimeout(() => {
                longPressed.current = true;
                p.onLongPress?.();
              }, 500);
            }
          }}
          onPointerUp={() => {
            setPressed(false);
            if (longPressTimer.current) clearTimeout(longPressTimer.current);
            longPressTimer.current = null;
          }}
          onPointerLeave={() => {
            // Sliding off the row counts as letting go: the highlight clears and a pending long
            // press is dropped.
            setPressed(false);
            if (longPressTimer.current) clearTimeout(longPressTimer.current);
            longPressTimer.current = null;
          }}
          onClick={() => {
            // Released after 200 ms, the timer was cancelled and the flag is false, so onPress
            // runs; after 600 ms the flag is true and the click is ignored.
            if (!longPressed.current) p.onPress?.();
          }}
          style={{
            height: '100%',
            borderRadius: radius,
            overflow: 'hidden',
            background: bg,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
          }}
        >
          {weightLeft ? (
            <>
              {left}
              {middle}
              <div
                style={{
                  flex: 1,
                  minWidth: 0,
                  // The gap after the texts, as a margin: one element less per row.
                  marginLeft: 8,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'flex-end',
                }}
              >
                {rightText}
              </div>
              {accessory}
            </>
          ) : (
            <>
              <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
                {left}
                <div style={{ flex: 1, minWidth: 0 }}>{middle}</div>
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>
                {rightText}
                {accessory}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
