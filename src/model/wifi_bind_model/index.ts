// Loading the kinds registers them with the factory.
import './ble_gateway_device_bind_model';
import './full_screen_device_bind_model';
import './gateway_device_bind_model';

export * from './wifi_device_bind_model';
export { BleGatewayDeviceBindModel } from './ble_gateway_device_bind_model';
export { FullScreenDeviceBindModel, RETRY_RESULT } from './full_screen_device_bind_model';
export { GatewayDeviceBindModel } from './gateway_device_bind_model';
