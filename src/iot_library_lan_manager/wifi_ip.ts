import { NativeChannel } from '../platform/platform';

export interface WifiIpInfo {
  ip: string | null;
  netmask: string | null;
  broadcastIP: string | null;
}

const channel = NativeChannel('wifi_ip_info');

function text(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}

/** The phone's Wi-Fi addresses, from the native side. Platform errors pass to the caller. */
export const WifiIp = {
  async getWifiIp(): Promise<WifiIpInfo> {
    const answer = (await channel.invokeMethod<Record<string, unknown> | null>('getWifiIp')) ?? {};
    return { ip: text(answer.ip), netmask: text(answer.netmask), broadcastIP: text(answer.broadcastIP) };
  },
};
