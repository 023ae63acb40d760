/** The "config_device" parameters, in the order the devices read them. */
export interface GwBindDataParams {
  server: string;
  password: string | null;
  bind_token: string;
  port: number;
  gmt_offset: number;
  /** 1: the device keeps its network; 2: it joins the given Wi-Fi. */
  bind_type: 1 | 2;
  ssid: string | null;
  resId: number;
  houseId: string;
}

/** The phone's UTC offset in whole hours (toward zero), in seconds. */
export function gmtOffsetSeconds(now: Date = new Date()): number {
  const minutesEast = -now.getTimezoneOffset();
  return Math.trunc(minutesEast / 60) * 3600;
}

export const GwBindDataEntity = {
  /** The message as compact JSON; Wi-Fi fields are null when the device keeps its network. */
  toJsonText(params: GwBindDataParams): string {
    const wifi = params.bind_type === 2;
    const ordered: GwBindDataParams = {
      server: params.server,
      password: wifi ? params.password : null,
      bind_token: params.bind_token,
      port: params.port,
      gmt_offset: params.gmt_offset,
      bind_type: params.bind_type,
      ssid: wifi ? params.ssid : null,
      resId: params.resId,
      houseId: params.houseId,
    };
    return JSON.stringify({ method: 'config_device', params: ordered });
  },
};
