// GATT identifiers of the onboarding link, in the port's upper-case 128-bit form.

/** The provisioning service; also the scan filter. */
export const ORV_MESH_SERVICE_UUID = '0000FE99-0000-1000-8000-00805F9B34FB';
/** Mesh device: the app writes PDUs here, the device notifies on the other. */
export const MESH_SERVICE_AUTH_DATA_IN = '00000011-0000-1000-8000-00805F9B34FB';
export const MESH_SERVICE_AUTH_DATA_OUT = '00000022-0000-1000-8000-00805F9B34FB';
/** Gateway: the same roles on its own pair. */
export const GATEWAY_SERVICE_AUTH_DATA_IN = '00000055-0000-1000-8000-00805F9B34FB';
export const GATEWAY_SERVICE_AUTH_DATA_OUT = '00000066-0000-1000-8000-00805F9B34FB';
/** Identify and reset share one service and one characteristic. */
export const ORV_MESH_RESET_SERVICE_UUID = '2F57E40C-B1F6-4E59-B446-147FAD132FFF';
export const ORV_MESH_IDENTIFY_SERVICE_UUID = ORV_MESH_RESET_SERVICE_UUID;
export const MESH_SERVICE_IDENTIFY = 'A43C8ABC-CC61-4AAB-A11B-D4E6A807B7FC';
