import { useState } from 'react';
import { appTexts } from '../../../generated/text_lookup';
import { Global } from '../../../global/global';
import { parsePort } from '../../../global/http/dev_environment';
import { LogUtil } from '../../../iot_library_log/log_util';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { OVToastDialog } from '../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { LoginTextFieldWithDelete } from '../../../lib_commonui_widget/widgets/textfield/delete_text_field';
import { OVToast } from '../../../lib_commonui_widget/widgets/toast/ov_toast';
import { CommonUtil } from '../../../utils/common_util';
import { SharedPreferencesPool, settingSaved } from '../../../utils/shared_preferences_pool';
import { cloudSignInCalls } from '../login/sign_in_calls';

const TAG = 'CommercialServerConfig';

/** The four private-cloud settings as typed. */
export interface CommercialServerValues {
  ip: string;
  port: string;
  gatewayPort: string;
  pushPort: string;
}

export interface CommercialServerDeps {
  checkServerAvailable(host: string, port: string): Promise<boolean>;
  /** Stores the four values; fails when the settings store refused one. */
  store(values: CommercialServerValues): Promise<void>;
  initDB(): Promise<void>;
  showLoading(): void;
  dismissLoading(): void;
}

/** Longest wait for the probe's answer. */
export const PROBE_TIMEOUT_MS = 5000;

export type SaveOutcome = 'empty' | 'invalidPort' | 'unreachable' | 'notSaved' | 'saved';

/** The probe, bounded: no answer within 5 s counts as unreachable, and a late answer is ignored. */
export function probeWithin(deps: CommercialServerDeps, host: string, port: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    const timer = setTimeout(() => resolve(false), PROBE_TIMEOUT_MS);
    deps.checkServerAvailable(host, port).then(
      (ok) => {
        clearTimeout(timer);
        resolve(ok);
      },
      () => {
        clearTimeout(timer);
        resolve(false);
      },
    );
  });
}

/** Checks, probes and stores the server; nothing is stored unless the server answered. */
export async function saveServerConfig(
  values: CommercialServerValues,
  deps: CommercialServerDeps,
): Promise<SaveOutcome> {
  const all = [values.ip, values.port, values.gatewayPort, values.pushPort];
  if (all.some((v) => v === '')) return 'empty';
  // Ports are whole numbers from 1 to 65535 before anything is saved.
  if ([values.port, values.gatewayPort, values.pushPort].some((p) => parsePort(p) === null)) {
    return 'invalidPort';
  }
  deps.showLoading();
  const ok = await probeWithin(deps, values.ip.trim(), values.port.trim());
  deps.dismissLoading();
  if (!ok) return 'unreachable';
  try {
    await deps.store({
      ip: values.ip.trim(),
      port: String(parsePort(values.port)),
      gatewayPort: String(parsePort(values.gatewayPort)),
      pushPort: String(parsePort(values.pushPort)),
    });
  } catch (e) {
    // The next start would go to the server stored before: the dialog stays open to save again.
    LogUtil.w(`server config not saved: ${String(e)}`, { tag: TAG });
    return 'notSaved';
  }
  await deps.initDB();
  return 'saved';
}

const PORT_FIELDS = [
  ['port', () => appTexts.commercial_server_port],
  ['gatewayPort', () => appTexts.commercial_server_gateway_port],
  ['pushPort', () => appTexts.commercial_server_push_port],
] as const;

/** What the dialog tells the user when it did not save; a port out of range is named with its range. */
export function refusalText(outcome: Exclude<SaveOutcome, 'saved'>, values: CommercialServerValues): string {
  if (outcome === 'empty') return appTexts.commercial_server_input_config_tips;
  if (outcome === 'unreachable') return appTexts.timeout_check_server;
  if (outcome === 'notSaved') return appTexts.common_text_save_failure;
  const field = PORT_FIELDS.find(([key]) => parsePort(values[key]) === null);
  return `${field ? field[1]() : appTexts.commercial_server_port}: 1-65535`;
}

export const appCommercialServerDeps: CommercialServerDeps = {
  checkServerAvailable: (h, p) => cloudSignInCalls.checkServerAvailable(h, p),
  store: async (v) => {
    await settingSaved('the server address', SharedPreferencesPool.saveCommercialServerIp(v.ip));
    await settingSaved('the server port', SharedPreferencesPool.saveCommercialServerPort(v.port));
    await settingSaved(
      'the gateway port',
      SharedPreferencesPool.saveCommercialGatewayServerPort(v.gatewayPort),
    );
    await settingSaved('the push port', SharedPreferencesPool.saveCommercialServerPushPort(v.pushPort));
  },
  initDB: () => Global.initDB(),
  showLoading: () => void OVToastDialog.getInstance().show(null, { autoDismiss: false }),
  dismissLoading: () => OVToastDialog.getInstance().dismiss(),
};

function CommercialServerConfigDialog({
  initial,
  deps,
  close,
}: {
  initial: CommercialServerValues;
  deps: CommercialServerDeps;
  close: () => void;
}) {
  const [values, setValues] = useState(initial);
  const [busy, setBusy] = useState(false);
  const unFocus = () => (document.activeElement as HTMLElement | null)?.blur?.();
  const field = (key: keyof CommercialServerValues, label: string) => (
    <div data-testid={`server-${key}`} style={{ marginBottom: 12 }}>
      <LoginTextFieldWithDelete
        labelText={label}
        text={values[key]}
        underlineColor="#E5E5E5"
        onChanged={(text) => setValues((v) => ({ ...v, [key]: text }))}
      />
    </div>
  );
  const save = async () => {
    unFocus();
    if (busy) return;
    setBusy(true);
    const outcome = await saveServerConfig(values, deps).finally(() => setBusy(false));
    if (outcome === 'saved') close();
    else if (outcome === 'empty') CommonUtil.showToast(refusalText(outcome, values));
    else void OVToast.show(null, refusalText(outcome, values));
  };
  const button = { flex: 1, height: 44, border: 'none', borderRadius: 22, fontSize: 16 } as const;
  return (
    <div
      data-testid="commercial-server-dialog"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', padding: '0 24px' }}
    >
      <div style={{ flex: 1, background: '#FFFFFF', borderRadius: 12, padding: 20 }}>
        <div style={{ fontSize: 17, fontWeight: 600, textAlign: 'center', marginBottom: 12 }}>
          {appTexts.commercial_server_config}
        </div>
        {field('ip', appTexts.commercial_server_ip)}
        {field('port', appTexts.commercial_server_port)}
        {field('gatewayPort', appTexts.commercial_server_gateway_port)}
        {field('pushPort', appTexts.commercial_server_push_port)}
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          <button
            type="button"
            style={{ ...button, background: '#F2F2F2' }}
            onClick={() => {
              unFocus();
              close();
            }}
          >
            {appTexts.common_cancel}
          </button>
          <button
            type="button"
            data-testid="server-save"
            style={{ ...button, background: '#4B2FBE', color: '#FFFFFF' }}
            onClick={() => void save()}
          >
            {appTexts.common_text_save}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Opens the private-cloud server dialog; the back action only takes the focus from the fields. */
export function showCommercialServerConfigDialog(
  initial: CommercialServerValues,
  deps: CommercialServerDeps = appCommercialServerDeps,
): void {
  const route = OverlayNavigator.instance.push({
    label: 'commercial-server-config',
    barrierColor: 'rgba(0,0,0,0.4)',
    barrierDismissible: false,
    willPop: () => {
      (document.activeElement as HTMLElement | null)?.blur?.();
      return false;
    },
    build: () => <CommercialServerConfigDialog initial={initial} deps={deps} close={() => route.pop()} />,
  });
}
