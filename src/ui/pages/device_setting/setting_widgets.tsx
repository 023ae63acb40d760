import type { CSSProperties, ReactNode } from 'react';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { ColorStyle, DecorationStyle, decorationCss } from '../../../base/style/base_style';
import { argb } from '../../../lib_commonui_widget/color';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import type { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { DialogThemeStyle, OVAlertDialog } from '../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { OVIconRadio, OVIconSwitch } from '../../../lib_commonui_widget/widgets/button/icon_switch';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import { S } from '../../../generated/l10n';

// The pieces the device settings pages share: cards, rows, switches and radios in the list look.

export const TITLE_COLOR = '#333333';
export const VALUE_COLOR = '#666666';

export const pageBackground = () => argb(ColorStyle.listPageBackgroundColor.value);
export const primaryCss = () => argb(ColorStyle.primaryColor2.value);

/** A white card holding rows. */
export function SettingCard({
  children,
  testId,
  margin = '0 20px 15px',
}: {
  children: ReactNode;
  testId?: string;
  margin?: string;
}) {
  return (
    <div data-testid={testId} style={{ ...settingCardLook(margin), overflow: 'hidden' }}>
      {children}
    </div>
  );
}

/** A card's look, for a row that is a card of its own. */
export const settingCardLook = (margin = '0 20px 15px'): CSSProperties => ({
  ...decorationCss(DecorationStyle.whiteColor12Decoration()),
  margin,
});

const TEXT_COLUMN = { flex: 1, minWidth: 0, padding: '12px 0' } as const;

/** A row: title at the left, a value or a picture at the right, and an arrow when it leads on. */
export function SettingRow(p: {
  title: string;
  value?: string | null;
  picture?: string | null;
  arrow?: boolean;
  leading?: ReactNode;
  trailing?: ReactNode;
  subtitle?: string | null;
  onTap?: () => void;
  testId?: string;
  item?: string;
  dimmed?: boolean;
  /** The row's own look over the list look (a row that is a card of its own). */
  style?: CSSProperties;
}) {
  const tappable = p.onTap !== undefined;
  const title = { fontSize: 15, color: TITLE_COLOR } as const;
  return (
    <div
      role={tappable ? 'button' : undefined}
      tabIndex={tappable ? 0 : undefined}
      data-testid={p.testId ?? 'setting-row'}
      data-item={p.item}
      onClick={p.onTap}
      onKeyDown={
        tappable
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                p.onTap?.();
              }
            }
          : undefined
      }
      style={{
        minHeight: 66,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '0 20px',
        cursor: tappable ? 'pointer' : 'default',
        opacity: p.dimmed === true ? 0.4 : 1,
        ...p.style,
      }}
    >
      {p.leading}
      {p.subtitle ? (
        <div style={TEXT_COLUMN}>
          <div data-role="setting-title" style={title}>
            {p.title}
          </div>
          <div data-role="setting-subtitle" style={{ fontSize: 12, color: VALUE_COLOR, marginTop: 4 }}>
            {p.subtitle}
          </div>
        </div>
      ) : (
        // A title alone takes the text column's place itself: one element fewer in every row.
        <div data-role="setting-title" style={{ ...TEXT_COLUMN, ...title }}>
          {p.title}
        </div>
      )}
      {p.value ? (
        <div
          data-role="setting-value"
          style={{
            fontSize: 14,
            color: VALUE_COLOR,
            maxWidth: '50%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {p.value}
        </div>
      ) : null}
      {p.picture ? <AssetImage path={p.picture} width={30} height={30} /> : null}
      {p.trailing}
      {p.arrow === true ? (
        <AssetImage path="res/images/ic_arrow_r.png" width={12} height={12} tint={VALUE_COLOR} />
      ) : null}
    </div>
  );
}

const commonIcon = (key: string) => CommonIconHelper.of().getIconPath(key);

/** The two-image switch of the settings pages: it shows the stored value and asks for the other. */
export function SettingSwitch({
  value,
  label,
  onChanged,
  enabled = true,
  width = 51,
  height = 31,
}: {
  value: boolean;
  label: string;
  onChanged: (value: boolean) => void;
  enabled?: boolean;
  width?: number;
  height?: number;
}) {
  return (
    <OVIconSwitch
      value={value}
      width={width}
      height={height}
      label={label}
      enabled={enabled}
      onImage={<AssetImage path={commonIcon('common_switch_selected')} width={width} height={height} />}
      offImage={<AssetImage path={commonIcon('common_switch_normal')} width={width} height={height} />}
      onChanged={onChanged}
    />
  );
}

/** The round radio drawn with the check-box images. */
export function SettingRadio({
  value,
  label,
  onTap,
  size = 18,
}: {
  value: boolean;
  label: string;
  onTap?: (value: boolean) => void;
  size?: number;
}) {
  return (
    <OVIconRadio
      value={value}
      width={size}
      height={size}
      label={label}
      onTap={onTap}
      selectedWidget={
        <AssetImage path={commonIcon('common_check_box_selected')} width={size} height={size} />
      }
      unselectedWidget={
        <AssetImage path={commonIcon('common_check_box_normal')} width={size} height={size} />
      }
    />
  );
}

/** A settings page: the collapsing title bar with its back control and an optional action, then the content. */
export function SettingPageShell(p: {
  testId: string;
  title: string;
  scroll: ScrollController;
  onBack: () => void;
  action?: (() => void) | null;
  actionName?: string;
  /** A disabled-looking action still reacts to taps; its page decides. */
  actionEnabled?: boolean;
  rightWidget?: ReactNode;
  children: ReactNode;
  footer?: ReactNode;
  /**
   * The body is a column of exactly the height between the title bar and the footer, and does not
   * scroll itself: its own list scrolls, so its last row ends above the footer.
   */
  fitted?: boolean;
}) {
  const enabled = p.actionEnabled ?? true;
  const bar = (
    <TitleBarStyle2
      onBack={p.onBack}
      title={p.title}
      scrollController={p.scroll}
      {...TitleBarLooks.setting}
      action={p.action ?? null}
      actionName={p.actionName}
      actionBgColor={enabled ? ColorStyle.primaryColor2.value : 0xffe5e5e5}
      actionTextStyle={{ color: enabled ? 0xffffffff : 0xff595959, fontSize: 15, fontWeight: 400 }}
      actionRadius={15}
      rightWidget={p.rightWidget}
    />
  );
  return (
    <div
      data-testid={p.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: pageBackground() }}
    >
      {p.fitted === true ? (
        <>
          {bar}
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{p.children}</div>
        </>
      ) : (
        <ScrollView controller={p.scroll} style={{ flex: 1 }}>
          {bar}
          {p.children}
        </ScrollView>
      )}
      {p.footer}
    </div>
  );
}

/** The small "Configure" mark at the end of a row that is not set up yet; the row takes the tap. */
export function ConfigurePill({ text }: { text: string }) {
  return (
    <span
      style={{
        borderRadius: 13,
        padding: '5px 12px',
        fontSize: 12,
        color: '#FFFFFF',
        background: primaryCss(),
      }}
    >
      {text}
    </span>
  );
}

/** A row of tabs that scrolls sideways; the selected one in bold. */
export function SettingTabBar(p: {
  tabs: ReadonlyArray<{ key: string; title: string }>;
  selected: number;
  onSelect: (index: number) => void;
  testId: string;
}) {
  return (
    <div role="tablist" style={{ display: 'flex', gap: 16, overflowX: 'auto', padding: '0 20px 10px' }}>
      {p.tabs.map((t, i) => (
        <button
          key={t.key}
          type="button"
          role="tab"
          aria-selected={i === p.selected}
          data-testid={p.testId}
          onClick={() => p.onSelect(i)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 15,
            whiteSpace: 'nowrap',
            fontWeight: i === p.selected ? 600 : 400,
            color: i === p.selected ? '#1A1A1A' : '#595959',
            cursor: 'pointer',
          }}
        >
          {t.title}
        </button>
      ))}
    </div>
  );
}

/** Leaves a key-icon page; an icon chosen and not saved is dropped only once the user confirms. */
export async function leaveIconPage(nav: NavigatorState, unsaved: boolean): Promise<void> {
  if (!unsaved) {
    nav.pop();
    return;
  }
  const s = new S();
  const choice = await OVAlertDialog.showDialog(nav, {
    themeStyle: DialogThemeStyle.light,
    title: s.smart_keys_icon_config_hint,
    cancelTitle: s.common_cancel,
    sureTitle: s.common_text_make_sure,
  });
  if (choice === 'sure') nav.pop();
}
