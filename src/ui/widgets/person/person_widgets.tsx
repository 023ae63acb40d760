import { ColorStyle } from '../../../base/style/base_style';
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PickedImage } from '../../../platform/image_picker';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../common/title_bar_looks';
import { PullToRefresh } from '../common/pull_down_refresh_header';
import { useBytesUrl } from '../common/bytes_url';
import { CommonUtil } from '../../../utils/common_util';
import type { RefreshOutcome } from '../../../model/common/refresh_outcome';

// The look shared by the person tab's administration screens: page frame, white cards and rows,
// pictures from the network with their placeholder.

export const TEXT = '#333333';
export const SUBTLE = '#666666';
export const PAGE_BG = '#F5F6FA';
/** Buttons and marks of these screens (white text on it reads at AA). */
/** One line, cut with an ellipsis where its box ends. */
export const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export const PRIMARY = ColorStyle.primaryColor2.toCss();
export const DANGER = '#C62828';
export const DANGER_BG = '#FDECEC';

export const ARROW = 'res/images/person/icon_person_about_next.png';

export interface PageFrameProps {
  title: string;
  onBack: () => void;
  testId: string;
  /** The title bar's pill action ("Save"), when there is one. */
  action?: { name: string; onTap: () => void } | null;
  /** Another element at the title bar's right (a help mark). */
  rightWidget?: ReactNode;
  /** Pull-down refresh of the whole page. */
  onRefresh?: () => Promise<RefreshOutcome>;
  children: ReactNode;
  /** Drawn over the bottom of the page, above the scrolling content. */
  bottom?: ReactNode;
}

/** A screen: the collapsing title bar and one scrolling column. */
export function PageFrame({
  title,
  onBack,
  testId,
  action,
  rightWidget,
  onRefresh,
  children,
  bottom,
}: PageFrameProps) {
  const [scroll] = useState(() => new ScrollController());
  const body = (
    <ScrollView controller={scroll} testId={`${testId}-scroll`}>
      <div data-scroll-root style={{ minHeight: '100%' }}>
        <TitleBarStyle2
          title={title}
          scrollController={scroll}
          {...TitleBarLooks.person}
          onBack={onBack}
          action={action ? action.onTap : null}
          {...(action ? { actionName: action.name } : {})}
          actionTextStyle={{ color: 0xffffffff, fontSize: 12, fontWeight: 400 }}
          actionBgColor={ColorStyle.buttonBackgroundColor2.value}
          actionRadius={11.5}
          rightWidget={rightWidget}
        />
        <main style={{ paddingBottom: bottom ? 90 : 24 }}>{children}</main>
      </div>
    </ScrollView>
  );
  return (
    <div data-testid={testId} style={{ position: 'relative', height: '100%', background: PAGE_BG }}>
      {onRefresh ? <PullToRefresh onRefresh={onRefresh}>{body}</PullToRefresh> : body}
      {bottom}
    </div>
  );
}

/** A white card with rounded corners, 20 from the sides. */
export function WhiteCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div
      style={{ margin: '0 20px 16px', background: '#FFFFFF', borderRadius: 12, overflow: 'hidden', ...style }}
    >
      {children}
    </div>
  );
}

export interface CardRowProps {
  title: string;
  testId: string;
  /** Text on the right, before the arrow. */
  value?: string;
  /** Content on the right in place of the text. */
  right?: ReactNode;
  arrow?: boolean;
  /** A small red dot before the right side. */
  dot?: boolean;
  icon?: string | null;
  height?: number;
  onTap?: (() => void) | null;
}

/** One list row; a button only when it does something. */
export function CardRow({
  title,
  testId,
  value,
  right,
  arrow = false,
  dot = false,
  icon,
  height = 50,
  onTap,
}: CardRowProps) {
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    width: '100%',
    minHeight: height,
    padding: '0 16px',
    gap: 10,
    border: 'none',
    background: 'transparent',
    font: 'inherit',
    textAlign: 'left',
    color: TEXT,
    cursor: onTap ? 'pointer' : 'default',
    boxSizing: 'border-box',
  };
  const content = (
    <>
      {icon ? <AssetImage path={icon} width={22} height={22} /> : null}
      {/* Title and value keep their whole width while both fit; past that each gives up its share, the
          title on further lines of the row (it grows), the value cut. */}
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          fontSize: 15,
          padding: '6px 0',
          overflowWrap: 'anywhere',
        }}
      >
        {title}
      </span>
      {dot ? (
        <span
          data-testid={`${testId}-dot`}
          aria-label="new"
          role="img"
          style={{ width: 7, height: 7, borderRadius: 4, background: DANGER, flexShrink: 0 }}
        />
      ) : null}
      {right ??
        (value !== undefined ? (
          <span
            data-testid={`${testId}-value`}
            style={{
              color: SUBTLE,
              fontSize: 14,
              flex: '0 1 auto',
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {value}
          </span>
        ) : null)}
      {arrow ? <AssetImage path={ARROW} width={12} height={12} tint={SUBTLE} /> : null}
    </>
  );
  if (!onTap) {
    return (
      <div data-testid={testId} style={style}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" data-testid={testId} style={style} onClick={onTap}>
      {content}
    </button>
  );
}

/** A list entry that is one button: its content laid out in a row. */
export function RowButton({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        width: '100%',
        padding: '14px 16px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

export interface NetworkPictureProps {
  url: string | null | undefined;
  placeholder: string;
  size: number;
  alt: string;
  testId?: string;
}

/** A picture from the network in a circle; the placeholder while it has no valid address or fails. */
export function NetworkPicture({ url, placeholder, size, alt, testId }: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const valid = CommonUtil.isValidPicUrl(url) && failed !== url;
  const circle: CSSProperties = {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    flexShrink: 0,
  };
  if (!valid) {
    return (
      <span
        role="img"
        aria-label={alt}
        data-testid={testId}
        data-placeholder="true"
        style={{ ...circle, display: 'block' }}
      >
        <AssetImage path={placeholder} width={size} height={size} />
      </span>
    );
  }
  return (
    <img
      src={url!}
      alt={alt}
      data-testid={testId}
      width={size}
      height={size}
      referrerPolicy="no-referrer"
      style={{ ...circle, objectFit: 'cover', display: 'block' }}
      onError={() => setFailed(url ?? null)}
    />
  );
}

/** An address for a picture held in memory, while the component shows it (made and revoked by the effect). */
export function usePictureUrl(picture: PickedImage): string | null {
  return useBytesUrl(picture.bytes, picture.mimeType);
}
