/*
 * Checks how prepareGatewayConnect writes its arguments into the two pieces of shared state, the
 * connect entity and bindReturnRoute. Both outlive a test, so they are reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceConnectEntity } from '../subarea_detail/onboarding_records';
import { prepareGatewayConnect } from './gateway_connect_guide';
import { bindReturnRoute } from './wifi_device_bind_model';
import { unboundGateway } from '../../test_support/gateway_slot.fixture';

const gateway = unboundGateway;

describe('preparing the connect entity', () => {
  afterEach(() => {
    DeviceConnectEntity.reset();
    bindReturnRoute.value = null;
  });

  it.each([
    [
      'a gateway with its product and a return route',
      { device: gateway('77', '14337'), returnRoute: '/GateWayPage' },
      ['77', '14337'],
      '/GateWayPage',
    ],
    ['a gateway without a product definition', { device: gateway('78', null) }, ['78', null], null],
    ['no gateway: the entity stays as it was', { returnRoute: '/GateWayPage' }, ['5', '1'], '/GateWayPage'],
    ['no argument at all clears the return route', null, ['5', '1'], null],
  ])('%s', (_n, args, [slotId, pid], route) => {
    // Every case starts from values no argument supplies, so a kept value ('5', '1') can be told
    // from a written one, and a cleared route from one that was never touched.
    const entity = DeviceConnectEntity._getInstance();
    entity.slotId = '5';
    entity.gatewayPid = '1';
    bindReturnRoute.value = '/somewhere';
    prepareGatewayConnect(args);
    expect([entity.slotId, entity.gatewayPid]).toEqual([slotId, pid]);
    expect(bindReturnRoute.value).toBe(route);
  });
});
