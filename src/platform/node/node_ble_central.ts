import { BridgeBleCentral } from '../web/bridge_ble_central';
import { BridgeConnection } from '../web/bridge_connection';
import { NodeWebSocketFactory } from './node_websocket';

/**
 * The Node host's BLE central: the lab radio over the same bridge protocol the browser speaks, so
 * Node tests and chromium meet the same peripherals.
 */
export class NodeBleCentral extends BridgeBleCentral {
  readonly connection: BridgeConnection;

  constructor(bridgeUrl: string, token: string) {
    const connection = new BridgeConnection(bridgeUrl, token, new NodeWebSocketFactory());
    super(connection);
    this.connection = connection;
  }

  /** Closes the bridge connection; the radio then ends this central's scans and links. */
  close(): Promise<void> {
    this.connection.close();
    return this.connection.closed;
  }
}
