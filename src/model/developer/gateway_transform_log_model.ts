import { ProviderModel } from '../../base/provider_model';
import { appTexts } from '../../generated/text_lookup';
import type { GatewayLanDevice } from '../../iot_library_lan_manager/gateway_lan_device';
import { LogUtil } from '../../iot_library_log/log_util';
import type { StatusToast } from '../common/status_toast';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { firstProperty } from '../device_models/iot_entity/home_node';
import { gatewayMac, gatewayOnline } from '../gateway_management/gateway_management_model';
import { LOG_LIST_ROUTE } from './development_mode_model';
import { LogType, type LogListArguments } from './log_type';
import { failedRefresh, type RefreshOutcome } from '../common/refresh_outcome';

const TAG = 'GatewayTransformLogPage';

/** The loading toast of a link that is already open closes by itself after this long. */
export const DUMP_TOAST_MS = 1000;

/** The LAN links the gateway logs use. */
export interface GatewayLinks {
  /** The gateway's link when its handshake is done. */
  connectedLink(did: string): GatewayLanDevice | null;
  createLink(did: string, ip: string, mac: string): GatewayLanDevice;
  /** Keeps a newly opened link in the table of links, where it stays after the screen closes. */
  register(did: string, link: GatewayLanDevice): void;
}

export interface GatewayLogServices {
  cachedGateways(): GatewayDevice[];
  fetchGateways(): Promise<void>;
  links: GatewayLinks;
  statusToast: StatusToast;
  /** The loading toast that closes by itself after `ms`; resolves when it has. */
  briefLoading(ms: number): Promise<void>;
  toast(text: string): void;
  push(route: string, args?: unknown): Promise<unknown>;
}

const text = (g: GatewayDevice, propId: string): string => {
  const v = firstProperty(g, propId)?.getValueFromMemory();
  return typeof v === 'string' ? v : '';
};

/** The project's gateways; a tap asks one for its full state dump over its LAN link. */
export class GatewayTransformLogModel extends ProviderModel {
  constructor(private readonly services: GatewayLogServices) {
    super();
  }

  get gateways(): GatewayDevice[] {
    return this.services.cachedGateways();
  }

  /** "Connected", "Not connected" or "Unbound", a blank and the MAC. */
  subtitle(g: GatewayDevice): string {
    const state = !g.bind
      ? appTexts.device_state_unbind
      : gatewayOnline(g)
        ? appTexts.device_gateway_state_connected
        : appTexts.device_gateway_state_disconnected;
    return `${state} ${gatewayMac(g)}`;
  }

  /** Red for a bound gateway that is offline. */
  offline(g: GatewayDevice): boolean {
    return g.bind && !gatewayOnline(g);
  }

  async refresh(): Promise<RefreshOutcome> {
    let outcome: RefreshOutcome = 'completed';
    try {
      await this.services.fetchGateways();
    } catch (e) {
      LogUtil.w(`gateway list: ${String(e)}`, { tag: TAG });
      outcome = failedRefresh(e);
    }
    this.notifyListeners();
    return outcome;
  }

  async fetchDump(g: GatewayDevice): Promise<void> {
    const s = this.services;
    const did = g.did ?? '';
    const open = did === '' ? null : s.links.connectedLink(did);
    if (open) {
      open.dumpAll();
      const pendingDump = open.whenDumped();
      await s.briefLoading(DUMP_TOAST_MS);
      await s.push(LOG_LIST_ROUTE, { type: LogType.gateway, pendingDump } satisfies LogListArguments);
      return;
    }
    const ip = text(g, 'ip');
    const mac = text(g, 'mac');
    const token = text(g, 'ltk');
    const pid = g.definition?.pid ?? '';
    if (!g.bind || [ip, did, pid, mac, token].some((v) => v === '')) {
      s.toast(appTexts.dev_mode_gateway_not_in_lan);
      return;
    }
    void s.statusToast.showLoading();
    const link = s.links.createLink(did, ip, mac);
    const opened = await link.connect(token, () => s.links.register(did, link));
    // Commands go only after the handshake; the gateway's challenge follows the socket's opening.
    const ready = opened && (await link.whenAuthenticated());
    if (!ready) {
      s.statusToast.dismiss();
      s.toast(appTexts.dev_mode_gateway_not_in_lan);
      return;
    }
    link.dumpAll();
    const pendingDump = link.whenDumped();
    s.statusToast.dismiss();
    await s.push(LOG_LIST_ROUTE, { type: LogType.gateway, pendingDump } satisfies LogListArguments);
  }
}
