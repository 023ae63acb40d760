import { useEffect, useRef, useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { withName } from '../../../../base/navigator/navigator';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { QrCodeInfo } from '../../../../data/bean/device_schema_beans';
import { appTexts as S } from '../../../../generated/text_lookup';
import { Api } from '../../../../global/http/api';
import { LogUtil } from '../../../../iot_library_log/log_util';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CommonToastType } from '../../../../lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVToastDialog } from '../../../../lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonUtil } from '../../../../utils/common_util';
import { SharedPreferencesPool } from '../../../../utils/shared_preferences_pool';
import { WideButton } from './wide_button';
import { QrAuthorizedBar } from './qr_authorized_bar';

const TAG = 'QrAuthorizedPage';
const TABS_ROUTE = '/tabs';
export const LOGIN_DELAY_MS = 2000;

export enum QrAuthorizeKind {
  daliGateway = 'daliGateway',
  panoramaScreen = 'panoramaScreen',
}

/** The login code inside a scanned text, or null when the text has too few parts for the kind. */
export function loginCodeOf(kind: QrAuthorizeKind, scanned: string): string | null {
  const parts = scanned.split('&');
  if (kind === QrAuthorizeKind.daliGateway) return parts.length >= 3 ? parts[2]! : null;
  return parts.length >= 2 ? parts[0]! : null;
}

function messageText(message: unknown): string {
  return typeof message === 'string' ? message : '';
}

/** One confirmation: check, confirm, 2 s later sign in. Resolves when the flow has ended either way. */
export class QrAuthorizeFlow {
  code: string | null = null;
  busy = false;

  constructor(
    readonly kind: QrAuthorizeKind,
    private readonly navigator: NavigatorState,
    private readonly now: () => number = Date.now,
  ) {}

  /** Reads the code once; a text with enough parts is reported as scanned. */
  open(scanned: string): void {
    if (this.code !== null) return;
    // The text is a sign-in credential: only its shape is logged.
    const parts = scanned.split('&');
    LogUtil.v(`scan_result_scanResult: ${parts.length} parts, ${scanned.length} characters`, { tag: TAG });
    const code = loginCodeOf(this.kind, scanned);
    if (code === null) return;
    this.code = code;
    Api.reportQRCodeStatus(
      code,
      (_c, message) => CommonUtil.showToast(messageText(message)),
      () => undefined,
    );
  }

  private get source(): string | number {
    return this.kind === QrAuthorizeKind.daliGateway ? `dali:${SharedPreferencesPool.getProjectId()}` : 2;
  }

  /** The confirm button; a tap while a flow runs does nothing. */
  async confirm(onBusy: (busy: boolean) => void): Promise<void> {
    if (this.busy) return;
    const setBusy = (b: boolean) => {
      this.busy = b;
      onBusy(b);
    };
    setBusy(true);
    const code = this.code ?? '';
    const info = await new Promise<{ ok: true; info: QrCodeInfo | null } | { ok: false; message: string }>(
      (resolve) =>
        Api.checkQRCodeStatus(
          code,
          (_c, message) => resolve({ ok: false, message: messageText(message) }),
          (data) => resolve({ ok: true, info: data ?? null }),
        ),
    );
    if (!info.ok) {
      CommonUtil.showToast(info.message);
      setBusy(false);
      return;
    }
    if (!QrCodeInfo.canConfirm(info.info, this.now())) {
      CommonUtil.showToast(S.panorama_qrcode_failure);
      setBusy(false);
      return;
    }
    const toast = OVToastDialog.getInstance();
    void toast.show(this.navigator, {
      autoDismiss: false,
      customDefaultHint: S.common_text_authorizading,
      duration: 1000,
      onDismiss: (kind) => {
        if (kind === CommonToastType.success) this.navigator.popUntil(withName(TABS_ROUTE));
      },
    });
    const fail = (message: unknown) => {
      toast.updateToast(CommonToastType.failure, S.common_text_authorizad_fail);
      CommonUtil.showToast(messageText(message));
      setBusy(false);
    };
    Api.scanLoginConfirm(
      code,
      (_c, m) => fail(m),
      this.source,
      () => {
        setTimeout(() => {
          Api.scanLogin(
            code,
            (_c, m) => fail(m),
            () => {
              toast.updateToast(CommonToastType.success, S.common_text_authorizad_success);
              setBusy(false);
            },
          );
        }, LOGIN_DELAY_MS);
      },
    );
  }
}

const LOOKS: Record<QrAuthorizeKind, { image: string; text: () => string; testId: string }> = {
  [QrAuthorizeKind.daliGateway]: {
    image: 'res/images/vel_trix/device/authorized_dali_scanned.png',
    text: () => S.device_scan_dali_authorize_subtitle,
    testId: 'dali-gateway-connect-page',
  },
  [QrAuthorizeKind.panoramaScreen]: {
    image: 'res/images/authorized_panorama_screen.png',
    text: () => S.device_scan_success_subtitle,
    testId: 'panorama-authorized-page',
  },
};

function QrAuthorizedPage({ kind, scanned }: { kind: QrAuthorizeKind; scanned: unknown }) {
  const navigator = useNavigator();
  const flow = useRef<QrAuthorizeFlow | null>(null);
  flow.current ??= new QrAuthorizeFlow(kind, navigator);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    flow.current?.open(typeof scanned === 'string' ? scanned : '');
  }, [scanned]);
  const look = LOOKS[kind];
  return (
    <div
      data-testid={look.testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <QrAuthorizedBar onBack={() => navigator.pop()} />
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 160 }}>
        <AssetImage path={look.image} width={255} height={135} />
      </div>
      <div style={{ margin: '40px 41px 0', textAlign: 'center', color: '#333333' }}>{look.text()}</div>
      <div style={{ flex: 1 }} />
      <div style={{ padding: '0 20px 30px' }}>
        <WideButton
          testId="confirm-authorization"
          text={S.device_confirm_authorization}
          dimmed={busy}
          onPress={() => void flow.current?.confirm(setBusy)}
        />
      </div>
    </div>
  );
}

/** Lets a DALI gateway's web application sign in with this account after its login code was scanned. */
export function DaliGatewayConnectPage({ scanned }: { scanned: unknown }) {
  return <QrAuthorizedPage kind={QrAuthorizeKind.daliGateway} scanned={scanned} />;
}

/** Lets a panorama screen sign in with this account after its login code was scanned. */
export function PanoramaScreenAuthorizedPage({ scanned }: { scanned: unknown }) {
  return <QrAuthorizedPage kind={QrAuthorizeKind.panoramaScreen} scanned={scanned} />;
}
