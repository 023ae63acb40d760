import { LAB_PROJECT_ID } from '../../lab/cloud/project_fixture';
import { Product } from '../iot_core/iot_spec/spec_records';
import { GatewayDevice } from '../model/device_models/iot_entity/gateway_device';

/** An unbound gateway entry of the lab project, made for the product `pid` (none when null). */
export const unboundGateway = (id: string, pid: string | null) =>
  new GatewayDevice({
    id,
    houseId: LAB_PROJECT_ID,
    bind: false,
    definition: pid ? new Product(null, null, pid) : null,
  });
