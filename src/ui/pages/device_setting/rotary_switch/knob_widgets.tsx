import type { NavigatorState } from '../../../../base/navigator/navigator';
import { EventManager } from '../../../../event_tracking/event_manager';
import { S } from '../../../../generated/l10n';
import { errorText } from '../../../../iot_library_log/error_text';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import type {
  KnobEventHost,
  RotarySwitchDataModel,
} from '../../../../model/device_setting/rotary_switch/rotary_switch_local_model';
import type { SettingRole } from '../../../../model/device_setting/setting_writes';
import { ListActionSheet } from '../../../widgets/intelligent/automation/list_action_sheet_widget';
import { SettingRow, SettingSwitch, TITLE_COLOR, primaryCss } from '../setting_widgets';

const TAG = 'KnobPages';

/** What the knob event pages' manager asks of the screen, on the page's navigator, for the user's role. */
export function knobEventHost(nav: NavigatorState, role: SettingRole): KnobEventHost {
  return {
    memberType: () => role.memberType(),
    showToast: (text) => role.showToast(text),
    // Applied only on Save; any other way out chooses nothing.
    chooseFromList: ({ title, items, marked }) =>
      new Promise((resolve) => {
        let chosen: number | null = null;
        const handle = ListActionSheet.show({
          title,
          items,
          selectedIndex: marked,
          isSaveMode: true,
          onSelect: (i) => {
            chosen = i;
          },
        });
        void handle.result.then(() => resolve(chosen));
      }),
    pushNamed: (name, args) => nav.pushNamed(name, { arguments: args }),
    logEvent: (type) => {
      EventManager.logEvent(type).catch((e: unknown) =>
        LogUtil.w(`event ${type.event}: ${errorText(e)}`, { tag: TAG }),
      );
    },
  };
}

/** Rows of one group drawn as list items, at most four. */
export function KnobRows({
  rows,
  spaced = false,
}: {
  rows: readonly RotarySwitchDataModel[];
  spaced?: boolean;
}) {
  return (
    <>
      {rows.slice(0, 4).map((r, i) => (
        <div
          key={i}
          data-testid="knob-row"
          style={{
            marginTop: spaced && r.spaceAbove ? 20 : 0,
            marginBottom: spaced && r.spaceBelow ? 20 : 0,
          }}
        >
          <SettingRow
            title={r.title}
            subtitle={r.subtitle}
            arrow={r.onTap !== null}
            onTap={r.onTap ?? undefined}
            leading={
              r.iconPath !== '' ? (
                <div
                  style={{
                    width: 45,
                    height: 45,
                    borderRadius: 23,
                    background: '#F4F4F4',
                    display: 'grid',
                    placeItems: 'center',
                    flexShrink: 0,
                  }}
                >
                  <AssetImage path={r.iconPath} width={23} height={23} tint={primaryCss()} />
                </div>
              ) : undefined
            }
            trailing={
              r.onTap === null && r.iconSwitch !== null ? (
                <SettingSwitch value={r.iconSwitch.on} label={r.title} onChanged={r.iconSwitch.onChanged} />
              ) : undefined
            }
          />
        </div>
      ))}
    </>
  );
}

/** A slot's target: its name in an outlined box with an edit button, or a button that binds one. */
export function KnobTargetView(p: {
  name: string | null;
  bindText: string;
  onTap: () => void;
  testId: string;
}) {
  const s = new S();
  if (p.name !== null) {
    return (
      <div
        data-testid={p.testId}
        role="button"
        tabIndex={0}
        aria-label={`${p.name}, ${s.common_edit_text}`}
        onClick={p.onTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            p.onTap();
          }
        }}
        style={{ display: 'flex', gap: 10, alignItems: 'center', cursor: 'pointer' }}
      >
        <div
          data-role="target-name"
          style={{
            flex: 1,
            minWidth: 0,
            height: 44,
            lineHeight: '44px',
            padding: '0 15px',
            border: `1px solid ${primaryCss()}`,
            borderRadius: 10,
            color: TITLE_COLOR,
            fontSize: 15,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {p.name}
        </div>
        <div
          style={{
            width: 44,
            height: 44,
            borderRadius: 10,
            border: `1px solid ${primaryCss()}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <AssetImage path="res/images/ic_edit_with_line.png" width={23} height={23} />
        </div>
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid={p.testId}
      onClick={p.onTap}
      style={{
        width: '100%',
        height: 44,
        borderRadius: 10,
        border: `1px solid ${primaryCss()}`,
        background: '#FFFFFF',
        color: primaryCss(),
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {p.bindText}
    </button>
  );
}
