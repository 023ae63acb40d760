// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { preloadLazyPages } from '../../../../routes/lazy_page';
import { startLabCloud, type LabCloud } from '../../../../../lab/cloud/server';
import { LAB_PROJECT_ID } from '../../../../../lab/cloud/project_fixture';
import { facadeState } from '../../../../../lab/cloud/routes/api_facade';
import { OnboardingRun } from '../../../../model/device_connect/onboarding_run';
import { GatewayConnectTipItem, GatewayConnectTipPage } from './gateway_connect_tip_page';
import { connectPhone, disconnectPhone, openApp, routeNames, type Phone } from '../../../../test_support/onboarding_pages.fixture';
import { unboundGateway } from '../../../../test_support/gateway_slot.fixture';

/**
 * Id of the unbound slot that beforeEach puts into the cloud's state. Nothing here adds a slot for
 * '9999', the id used by the test of the missing token.
 */
const SLOT = '9931';
const gateway = unboundGateway;

// The pages come in chunks of their own; have them at hand before the first push.
beforeAll(() => preloadLazyPages());

// One cloud serves the whole group, while the phone and the slot are set up anew for each test, so
// a binding token or slot change made in one test is not what the next one builds on.
describe('the connect guide', () => {
  let cloud: LabCloud;
  let phone: Phone;
  beforeAll(async () => {
    cloud = await startLabCloud({ quiet: true });
  });
  afterAll(() => cloud.close());
  beforeEach(async () => {
    // The phone connects before the log is cleared, so requests made while connecting don't count
    // in prebinds().
    phone = await connectPhone(cloud);
    facadeState(cloud).slots.set(SLOT, {
      deviceId: SLOT,
      houseId: LAB_PROJECT_ID,
      isBind: 0,
      mac: '',
      pid: null,
      did: null,
    });
    cloud.clearLog();
  });
  afterEach(() => {
    // Pages are unmounted first, while the slot and the phone they work with are still there.
    cleanup();
    facadeState(cloud).slots.delete(SLOT);
    disconnectPhone();
  });

  // Counts the token requests for SLOT alone; the test with '9999' has to filter the log by its
  // own path.
  const prebinds = () => cloud.log.filter((l) => l.path === `/apis/iot/v1/device/${SLOT}/w/prebind`).length;
  // Stands for the location and Wi-Fi checks: a run that skips them leaves this number unchanged.
  const permissionAsks = () => phone.native.calls.filter((c) => c.channel === 'kalder/permissions').length;
  // Starts on the guide page. The search route is named in the list of stubs, so arriving there
  // shows 'stub/discoveryNearbyGatewayDevices' and no real search runs.
  const open = (id = SLOT) =>
    openApp('/gatewaySelectTypePage', { device: gateway(id, '14337'), returnRoute: '/GateWayPage' }, [
      '/discoveryNearbyGatewayDevices',
    ]);

  it('asks for a token on every press, also when one is held, and opens the search each time', async () => {
    const nav = open();
    await act(async () => fireEvent.click(screen.getByTestId('gateway-scan-nearby')));
    await screen.findByTestId('stub/discoveryNearbyGatewayDevices');
    // The token is held from here on, which makes the second press the case of interest: a reused
    // token would leave prebinds() at 1.
    expect(OnboardingRun.bindToken).not.toBeNull();
    act(() => nav.pop());
    // Taps right after a page closed are held back (the rest of a double tap): the user taps again later.
    await waitFor(() => expect(document.querySelector('.navigator[data-shielded]')).toBeNull());
    await act(async () => fireEvent.click(screen.getByTestId('gateway-scan-nearby')));
    await screen.findByTestId('stub/discoveryNearbyGatewayDevices');
    expect(prebinds()).toBe(2);
    // The search appears once, since the first one was popped before the second press.
    expect(routeNames(nav)).toEqual(['/tabs', '/gatewaySelectTypePage', '/discoveryNearbyGatewayDevices']);
  });

  it('without a token: the alert, and Retry asks again without the location and Wi-Fi checks', async () => {
    open('9999');
    await act(async () => fireEvent.click(screen.getByTestId('gateway-scan-nearby')));
    expect(
      await screen.findByText('The binding information of the gateway has not been obtained'),
    ).toBeTruthy();
    // Taken after the first press as the baseline for Retry. The check that it is above zero
    // matters: otherwise the later equality would also hold if permissions were never asked for.
    const asked = permissionAsks();
    expect(asked).toBeGreaterThan(0);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    // The first request comes from the button and the second from Retry. Polling until both are
    // logged means the permission count below is read after Retry has done its work.
    await expect.poll(() => cloud.log.filter((l) => l.path.endsWith('/9999/w/prebind')).length).toBe(2);
    expect(permissionAsks()).toBe(asked);
    expect(screen.queryByTestId('stub/discoveryNearbyGatewayDevices')).toBeNull();
  });

  it('on a device hotspot the Wi-Fi check speaks and no token is asked', async () => {
    // Set before the press, because the check reads the network name when the button is used.
    phone.wifi.state.ssid = 'orvex-gateway-12';
    open();
    await act(async () => fireEvent.click(screen.getByTestId('gateway-scan-nearby')));
    // Waiting for the toast first gives the zero below its meaning: by then the check has run and
    // has stopped the flow.
    await expect.poll(() => phone.toasts()).toEqual(['Please switch the network and try again']);
    expect(prebinds()).toBe(0);
  });

  it('"How to reset" shows the reset guide', async () => {
    open();
    fireEvent.click(screen.getByTestId('gateway-how-to-reset'));
    expect((await screen.findByTestId('gateway-reset-guide')).textContent).toContain('How to reset devices');
  });
});

describe('the tip sheet', () => {
  afterEach(cleanup);

  it('closes before it runs its way; without description lines it shows header, picture and button', () => {
    const order: string[] = [];
    const item = new GatewayConnectTipItem('Connect cable', 'i.png', 'd.png', [], 'Rescan', () =>
      order.push('action'),
    );
    render(<GatewayConnectTipPage item={item} onClose={() => order.push('close')} />);
    expect(screen.queryAllByTestId('gateway-tip-line')).toEqual([]);
    expect(screen.getByText('Connect cable')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gateway-tip-button'));
    expect(order).toEqual(['close', 'action']);
    // A tap beside the panel adds a 'close' and no 'action', so dismissing never runs the way.
    fireEvent.click(screen.getByTestId('gateway-tip-free-area'));
    expect(order).toEqual(['close', 'action', 'close']);
  });
});
