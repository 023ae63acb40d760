import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { appTexts } from '../../../generated/text_lookup';
import { Global } from '../../../global/global';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { CommonUtil } from '../../../utils/common_util';
import { DevModeSettingsButton } from './dev_mode_settings_button';
import { ACCENT, PALE_BUTTON, wideButton } from './page_styles';
import { CommonIconHelper } from '../../../utils/icon/icon_helpers';
import {
  changeUISelectedIndexToServerCode,
  confirmRegion,
  initialRegionSelection,
  regionTapAction,
  serverRegions,
  type RegionConfirmDeps,
} from './server_config_model';
import { S as KitTexts } from '../../../lib_commonui_widget/generated/kit_texts';

const PAGE_BG = '#F5F6FA';

export interface ServerConfigPageProps {
  /** True when opened from the sign-in screen: shows the back arrow. */
  showBack: boolean | null;
  storedCode: () => string;
  confirmed: () => boolean;
  countryCode: () => string | null;
  confirmDeps: RegionConfirmDeps;
}

/** A round choice mark: a region (radio) or an acceptance (check box), named for screen readers. */
function Radio({
  on,
  testId,
  onTap,
  role = 'radio',
  label,
}: {
  on: boolean;
  testId?: string;
  onTap: () => void;
  role?: 'radio' | 'checkbox';
  label: string;
}) {
  const icons = CommonIconHelper.of();
  return (
    <button
      type="button"
      role={role}
      aria-checked={on}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ border: 'none', background: 'transparent', padding: 0 }}
    >
      <AssetImage
        path={icons.getIconPath(on ? 'common_check_box_selected' : 'common_check_box_normal')}
        width={20}
        height={20}
      />
    </button>
  );
}

function Sheet({ children, background }: { children: React.ReactNode; background: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: 'min(600px, 74vh)',
        background,
        borderRadius: '16px 16px 0 0',
        padding: '8px 24px 24px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ width: 36, height: 4, borderRadius: 2, background: '#D8D8D8', margin: '0 auto 16px' }} />
      {children}
    </div>
  );
}

const sheetButton: CSSProperties = { flex: 1, height: 44, border: 'none', borderRadius: 22, fontSize: 16 };

function WarningSheet({ onContinue, onCancel }: { onContinue: () => void; onCancel: () => void }) {
  const [checked, setChecked] = useState(false);
  return (
    <Sheet background={PAGE_BG}>
      <div data-testid="server-warning" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 16 }}>
          {appTexts.server_config_page_warning_title}
        </div>
        <div style={{ flex: 1, overflowY: 'auto', fontSize: 14, color: '#333333', lineHeight: 1.6 }}>
          <p>{appTexts.server_config_page_help_warning_1}</p>
          <p>{appTexts.server_config_page_help_warning_2}</p>
          <p>{appTexts.server_config_page_help_warning_3}</p>
          <p>{appTexts.server_config_page_help_warning_4}</p>
        </div>
        {/* A label: a tap on its text ticks the box as a tap on the box does. */}
        <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '12px 0', cursor: 'pointer' }}>
          <Radio
            on={checked}
            testId="key_warning"
            role="checkbox"
            label={appTexts.server_config_page_help_warning_5}
            onTap={() => setChecked((c) => !c)}
          />
          <span style={{ fontSize: 13 }}>{appTexts.server_config_page_help_warning_5}</span>
        </label>
        <div style={{ display: 'flex', gap: 16 }}>
          <button type="button" style={{ ...sheetButton, background: '#FFFFFF' }} onClick={onCancel}>
            {appTexts.common_cancel}
          </button>
          <button
            type="button"
            data-testid="server-warning-continue"
            style={{ ...sheetButton, ...(checked ? { background: ACCENT, color: '#FFFFFF' } : PALE_BUTTON) }}
            onClick={() =>
              checked ? onContinue() : CommonUtil.showToast(appTexts.server_config_page_check_toast_title_2)
            }
          >
            {appTexts.common_text_continue}
          </button>
        </div>
      </div>
    </Sheet>
  );
}

function showHelpSheet(): void {
  const route = OverlayNavigator.instance.push({
    label: 'server-help',
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: true,
    slideFromBottom: true,
    build: () => (
      <Sheet background="#FFFFFF">
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 16 }}>
          {appTexts.server_config_page_help_title}
        </div>
        <ul style={{ flex: 1, fontSize: 14, color: '#333333', lineHeight: 1.6, paddingLeft: 18 }}>
          <li>{appTexts.server_config_page_help_message_1}</li>
          <li>{appTexts.server_config_page_help_message_3}</li>
        </ul>
        <button
          type="button"
          style={{ ...sheetButton, flex: 'none', background: ACCENT, color: '#FFFFFF' }}
          onClick={() => route.pop()}
        >
          {appTexts.common_got_it}
        </button>
      </Sheet>
    ),
  });
}

/** The server-region screen at "/serverConfigPage". */
export function ServerConfigPage(p: ServerConfigPageProps) {
  const navigator = useNavigator();
  const list = useMemo(() => serverRegions(), []);
  const [selected, setSelected] = useState(0);
  const [recommended, setRecommended] = useState(0);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useState(0);

  useEffect(() => {
    const first = initialRegionSelection(list, p.storedCode(), p.confirmed(), p.countryCode());
    setSelected(first.selected);
    setRecommended(first.recommended);
    // Read once, after the first frame.
  }, []);

  const tap = (code: string) => {
    const action = regionTapAction(list, code, selected, recommended);
    const index = list.findIndex((r) => r.code === code);
    if (action === 'select') setSelected(index);
    if (action !== 'warn') return;
    const route = OverlayNavigator.instance.push({
      label: 'server-warning',
      barrierColor: 'rgba(0,0,0,0.4)',
      barrierDismissible: true,
      slideFromBottom: true,
      build: () => (
        <WarningSheet
          onCancel={() => route.pop()}
          onContinue={() => {
            setSelected(index);
            route.pop();
          }}
        />
      ),
    });
  };

  const goNext = async () => {
    if (!accepted) {
      CommonUtil.showToast(appTexts.server_config_page_check_toast_title_1);
      return;
    }
    if (busy) return;
    setBusy(true);
    try {
      await confirmRegion(changeUISelectedIndexToServerCode(list, selected), p.confirmDeps);
    } finally {
      setBusy(false);
    }
  };

  const selectedCode = changeUISelectedIndexToServerCode(list, selected);
  return (
    <div
      data-testid="server-config-page"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: PAGE_BG,
        padding: '0 16px',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        {p.showBack === true && (
          <button
            type="button"
            aria-label={KitTexts.common_text_back}
            data-testid="server-back"
            style={{ border: 'none', background: 'transparent' }}
            onClick={() => navigator.pop()}
          >
            <AssetImage path="res/images/ic_arrow_l.png" width={21} height={21} />
          </button>
        )}
        <span style={{ flex: 1 }} />
        {Global.developMode && (
          <>
            <DevModeSettingsButton onTap={() => void navigator.pushNamed('/development_mode')} />
            <button
              type="button"
              aria-label="help"
              data-testid="server-help"
              style={{ border: 'none', background: 'transparent' }}
              onClick={showHelpSheet}
            >
              <AssetImage path="res/images/person/icon_question.png" width={22} height={22} />
            </button>
          </>
        )}
      </div>
      <h1
        data-testid="server-title"
        onClick={() => void CommonUtil.openDevelopMode(() => redraw((n) => n + 1))}
        style={{ fontSize: 26, fontWeight: 600, color: '#333333', margin: '12px 0 24px' }}
      >
        {appTexts.oauth_select_server_title}
      </h1>
      {list.map((r, i) => (
        <div
          key={r.code}
          data-testid={`server-region-${r.code}`}
          data-selected={r.code === selectedCode}
          onClick={() => tap(r.code)}
          style={{
            display: 'flex',
            alignItems: 'center',
            background: '#FFFFFF',
            borderRadius: 12,
            padding: 16,
            marginBottom: 12,
            cursor: 'pointer',
          }}
        >
          <div style={{ flex: 1 }}>
            <div style={{ fontSize: 16, color: '#333333' }}>
              {r.title}
              {i === recommended && (
                <span style={{ color: ACCENT }}>{appTexts.light_delayduration_recommend}</span>
              )}
            </div>
            {r.subTitle !== '' && (
              <div style={{ fontSize: 12, color: '#6B6B6B', marginTop: 4 }}>{r.subTitle}</div>
            )}
          </div>
          <Radio on={r.code === selectedCode} label={r.title} onTap={() => tap(r.code)} />
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '24px 0 16px' }}>
        <Radio
          on={accepted}
          testId="key_privacy_and_policy"
          role="checkbox"
          label={appTexts.oauth_agree_privacy_and_terms_btn_text}
          onTap={() => setAccepted((a) => !a)}
        />
        <span
          role="link"
          style={{ fontSize: 13, color: ACCENT, cursor: 'pointer' }}
          onClick={() => void navigator.pushNamed('/serviceTermsPage')}
        >
          {appTexts.oauth_agree_privacy_and_terms_btn_text}
        </span>
      </div>
      <button
        type="button"
        data-testid="server-continue"
        data-enabled={accepted}
        onClick={() => void goNext()}
        style={accepted ? wideButton(ACCENT) : { ...wideButton(ACCENT), ...PALE_BUTTON }}
      >
        {appTexts.common_text_continue}
      </button>
    </div>
  );
}
