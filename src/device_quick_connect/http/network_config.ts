/** The engine's cloud and bind-data settings, replaced at every sign-in, token or project change. */
export interface NetworkConfigValues {
  accessToken: string;
  baseUrl: string;
  logFlag: boolean;
  /** Device-facing server host and port written into bind data. */
  host: string;
  port: number;
}

const DEFAULT_DEVICE_PORT = 80;

const empty = (): NetworkConfigValues => ({
  accessToken: '',
  baseUrl: '',
  logFlag: false,
  host: '',
  port: DEFAULT_DEVICE_PORT,
});

let current = empty();
/** Last known position sent with the handshake calls; none until the screens refresh it. */
let position: { lat: number; lng: number } | null = null;

export const NetworkConfig = {
  get values(): Readonly<NetworkConfigValues> {
    return current;
  },
  set(values: Omit<NetworkConfigValues, 'port'> & { port?: number | null }): void {
    current = { ...values, port: values.port ?? DEFAULT_DEVICE_PORT };
    position = null;
  },
  get position(): { lat: number; lng: number } | null {
    return position;
  },
  setPosition(lat: number, lng: number): void {
    position = { lat, lng };
  },
  /** Signed out: no token may go out. */
  reset(): void {
    current = empty();
    position = null;
  },
};
