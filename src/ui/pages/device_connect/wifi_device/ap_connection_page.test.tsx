// @vitest-environment jsdom
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLabCloud, type LabCloud } from '../../../../../lab/cloud/server';
import { LAB_PROJECT_ID } from '../../../../../lab/cloud/project_fixture';
import { facadeState } from '../../../../../lab/cloud/routes/api_facade';
import { AppLifecycle, AppLifecycleState } from '../../../../base/app_lifecycle';
import { ApConnectionModel } from '../../../../model/device_connect/ap_connection_model';
import { OnboardingRun } from '../../../../model/device_connect/onboarding_run';
import { WifiDeviceBindType } from '../../../../model/wifi_bind_model';
import { NodeCredentialStore } from '../../../../platform/node/node_credential_store';
import { Platform } from '../../../../platform/platform';
import { SharedPreferencesPool } from '../../../../utils/shared_preferences_pool';
import { ToastUtil } from '../../../../utils/toast_util';
import { holdFile } from '../../../../test_support/unreplaceable_file.fixture';
import { unreadSecretsPerTest } from '../../../../test_support/unread_secrets.fixture';
import {
  connectPhone,
  disconnectPhone,
  openApp,
  routeNames,
  type Phone,
} from '../../../../test_support/onboarding_pages.fixture';

/**
 * One lab cloud serves the whole file while the phone is new for each test, so what a test leaves
 * in the cloud has to be taken out again in afterEach.
 */
let cloud: LabCloud;
let phone: Phone;
const SLOT = '9921';

beforeAll(async () => {
  cloud = await startLabCloud({ quiet: true });
});
afterAll(() => cloud.close());
beforeEach(async () => {
  phone = await connectPhone(cloud);
  // The slot the tests bind into, starting without mac, pid or did. It is put back in this state
  // before each test.
  facadeState(cloud).slots.set(SLOT, {
    deviceId: SLOT,
    houseId: LAB_PROJECT_ID,
    isBind: 0,
    mac: '',
    pid: null,
    did: null,
  });
  OnboardingRun.chooseSlot(SLOT);
  // Cleared last, so the log holds what the test itself causes, whatever connecting the phone may
  // have sent.
  cloud.clearLog();
});
afterEach(() => {
  // Unmounts the page first, while the phone it works with is still connected.
  cleanup();
  facadeState(cloud).slots.delete(SLOT);
  disconnectPhone();
});

const next = () => screen.getByTestId('ap-next') as HTMLButtonElement;
/**
 * Counts the token requests in the cloud's log: 0 with a held token, 1 after the first Next, 2
 * after a retry.
 */
const prebinds = () => cloud.log.filter((l) => l.path.includes('/w/prebind')).length;

/**
 * Opens the dialog through the network row, so the page must already show a network name: the row
 * isn't drawn without one. Leaves the dialog confirmed.
 */
async function typePassword(password: string, { remember }: { remember: boolean }) {
  fireEvent.click(screen.getByTestId('current-network'));
  const input = (await screen.findByTestId('underline-input')) as HTMLInputElement;
  fireEvent.change(input, { target: { value: password } });
  // The remember choice starts switched on.
  if (!remember) fireEvent.click(screen.getByTestId('icon-checkbox'));
  // The async act lets the promises that Confirm starts move on, and the page redraw, before the
  // caller looks at it.
  await act(async () => fireEvent.click(screen.getByText('Confirm')));
}

/** The phone comes back from the system settings on another network. */
async function returnOnNetwork(ssid: string) {
  // Changed before the resume, so whatever the app reads on coming back is already the new
  // network.
  phone.wifi.state.ssid = ssid;
  await act(async () => {
    AppLifecycle.instance.setState(AppLifecycleState.paused);
    AppLifecycle.instance.setState(AppLifecycleState.resumed);
  });
}

describe('the router network and its password', () => {
  it('shows the phone network without quotation marks and waits for a password', async () => {
    phone.wifi.state.ssid = '"Office"';
    openApp('/apConnectionPage');
    expect((await screen.findByTestId('wifi-name')).textContent).toBe('Office');
    expect(screen.getByTestId('password-chip').textContent).toBe('Enter password');
    expect(next().disabled).toBe(true);
  });

  // Each row holds a label, the remember choice and what the store must give back after Confirm.
  // The label only feeds the test name.
  it.each([
    ['remembered', true, 'office-pass-1'],
    ['not remembered', false, ''],
  ])(
    'a typed password %s: Next opens, the store holds %#, the entity gets the typed one',
    async (_n, remember, stored) => {
      openApp('/apConnectionPage', { bindType: WifiDeviceBindType.bleGateway, mac: 'a4:c1:38:00:00:31' });
      await screen.findByTestId('wifi-name');
      await typePassword('office-pass-1', { remember });
      // Does nothing itself; it gives pending promises and the redraw they cause another turn
      // before the checks.
      await act(async () => undefined);
      expect(next().disabled).toBe(false);
      expect(screen.getByTestId('password-chip').textContent).toBe('Change password');
      expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe(stored);
      await act(async () => fireEvent.click(next()));
      const bind = await screen.findByTestId('stub/WifiDeviceBindPage');
      // The stub page shows its route arguments as JSON in data-args. They carry the mac and the
      // bind type, while the network name and password travel through OnboardingRun.
      expect(JSON.parse(bind.dataset.args!)).toEqual({ mac: 'a4:c1:38:00:00:31', bindType: 'bleGateway' });
      const network = OnboardingRun.network;
      // The same in both rows: the remember choice decides what is stored, not what the device is
      // given.
      expect([network.name, network.password]).toEqual(['Lab-2G', 'office-pass-1']);
      // The password never went into the plain settings store.
      expect(JSON.stringify(await Platform.keyValue.getAll())).not.toContain('office-pass-1');
    },
  );

  it('a password shorter than 8 characters is refused with a message and not kept', async () => {
    openApp('/apConnectionPage');
    await screen.findByTestId('wifi-name');
    await typePassword('1234567', { remember: true });
    // Seven characters, one below the limit of 8. Polled, because the toast may appear after the
    // act has ended.
    await expect.poll(() => phone.toasts()).toEqual(['The Wi-Fi password needs at least 8 characters']);
    expect(next().disabled).toBe(true);
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('');
  });

  it('a remembered password fills the dialog and opens Next at once on the next visit', async () => {
    // Saved before the page opens, so the password is there when the page first looks up its
    // network.
    await SharedPreferencesPool.saveWifiInfo('Lab-2G', 'kept-pass');
    openApp('/apConnectionPage');
    await screen.findByTestId('wifi-name');
    await act(async () => undefined);
    expect(next().disabled).toBe(false);
    fireEvent.click(screen.getByTestId('current-network'));
    expect(((await screen.findByTestId('underline-input')) as HTMLInputElement).value).toBe('kept-pass');
  });
});

describe('a password the protected store refuses', () => {
  it('is said, and the one typed is the one the device gets; a refused forget keeps the older one', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kalder-ap-'));
    const path = join(dir, 'credentials.enc');
    const key = 'd4'.repeat(32);
    try {
      // A file-backed store in a fresh directory stands in for the phone's credentials, so a save
      // can fail on a real file.
      Platform.install({ credentials: new NodeCredentialStore(path, key) });
      // Saved while the file can still be written, so the refused writes below have an older
      // password to leave behind.
      await SharedPreferencesPool.saveWifiInfo('Lab-2G', 'older-pass-1');
      // From here until release() saves to this file are refused, though the older password can
      // still be read.
      const release = await holdFile(path);
      openApp('/apConnectionPage', { bindType: WifiDeviceBindType.bleGateway, mac: 'a4:c1:38:00:00:31' });
      await screen.findByTestId('wifi-name');
      await typePassword('office-pass-1', { remember: true });
      await expect.poll(() => phone.toasts()).toEqual(['Save failed']);
      // A while later (the same toast shows once in two seconds), emptied and not remembered: the
      // forget is refused too.
      ToastUtil.reset();
      await typePassword('', { remember: false });
      await expect.poll(() => phone.toasts()).toEqual(['Save failed', 'Save failed']);
      // The refused forget changes nothing: Next stays open and the store still gives the older
      // password.
      expect([next().disabled, await SharedPreferencesPool.getWifiInfo('Lab-2G')]).toEqual([
        false,
        'older-pass-1',
      ]);
      await act(async () => fireEvent.click(next()));
      await screen.findByTestId('stub/WifiDeviceBindPage');
      // Three candidates exist by now: 'older-pass-1' in the store, the emptied field confirmed
      // last, and the password typed before it. The device must get the typed one.
      expect(OnboardingRun.network.password).toBe('office-pass-1');
      await release();
      // The next start reads what the store kept.
      Platform.install({ credentials: new NodeCredentialStore(path, key) });
      // A new store instance has to read the file, so this checks what is on disk and not what the
      // first instance held in memory.
      expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('older-pass-1');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe("a remembered password the browser's protected store could not read once", () => {
  const secrets = unreadSecretsPerTest('Lab-2G', 'kept-pass-1');

  /** The hotspot step for a BLE gateway over the app's navigator, its network read from the phone. */
  async function hotspotStep() {
    // The app opens on '/tabs' and the model is built by hand, so no connection page is mounted
    // and the test decides when each step of the model runs.
    const nav = openApp('/tabs');
    const model = new ApConnectionModel(
      { bindType: WifiDeviceBindType.bleGateway, mac: null },
      nav,
      nav.currentRoute!,
      { hotspotTips: () => null, openApList: () => undefined },
    );
    // Awaited here, so the network is known before the test takes over.
    await model.initConnectivity();
    return { nav, model };
  }
  /** The model's next change: what the screen is drawn again for. */
  const nextChange = (model: ApConnectionModel) =>
    new Promise<void>((done) => {
      // Unsubscribes at the first change, so the promise stands for one change and leaves no
      // listener behind.
      const off = model.onChange(() => {
        off();
        done();
      });
    });

  it('its dialog shows "remember" ticked, and a confirm of the empty field leaves it remembered', async () => {
    const { model } = await hotspotStep();
    expect(model.nextDisabled).toBe(false);
    // Set after hotspotStep(), because the reading done there has to succeed: nextDisabled being
    // false shows the password was found. The failure then hits the dialog's read.
    secrets.failNextRead();
    await act(() => model.showAPDialog());
    const input = (await screen.findByTestId('underline-input')) as HTMLInputElement;
    expect([input.value, screen.getByTestId('icon-checkbox').getAttribute('aria-checked')]).toEqual([
      '',
      'true',
    ]);
    // Subscribed before the click. A change fired while Confirm is handled would otherwise be
    // missed, and the await below would hang.
    const settled = nextChange(model);
    await act(async () => fireEvent.click(screen.getByText('Confirm')));
    await settled;
    secrets.reopen();
    // The field was blank because the read failed, so confirming it with the box ticked must
    // neither erase 'kept-pass-1' nor close Next.
    expect([model.nextDisabled, await SharedPreferencesPool.getWifiInfo('Lab-2G')]).toEqual([
      false,
      'kept-pass-1',
    ]);
  });

  it('Next while it cannot be read gives the device no empty password; the next Next gives it', async () => {
    const { nav, model } = await hotspotStep();
    secrets.failNextRead();
    await model.next();
    // The failed read stops this Next: no page is pushed and the run's network keeps its empty
    // values, so nothing wrong can reach the device.
    expect([routeNames(nav), OnboardingRun.network]).toEqual([['/tabs'], { name: '', password: '' }]);
    // Only one read was set to fail, so the same call now gets the password and goes on to the
    // bind page.
    await model.next();
    await screen.findByTestId('stub/WifiDeviceBindPage');
    expect(OnboardingRun.network).toEqual({ name: 'Lab-2G', password: 'kept-pass-1' });
  });
});

describe('the access-point sheet', () => {
  it('lists 2.4 GHz networks under their heading and ignores a tap on a 5 GHz one', async () => {
    // Given with the 5 GHz network first; the sheet must still list the 2.4 GHz one above it, each
    // under its own heading.
    phone.wifi.state.accessPoints = [
      { ssid: 'Cafe-5G', level: -50, is24G: false },
      { ssid: 'Cafe-2G', level: -40, is24G: true },
    ];
    openApp('/apConnectionPage');
    await screen.findByTestId('wifi-name');
    await act(async () => fireEvent.click(screen.getByTestId('select-another-router')));
    const sheet = await screen.findByTestId('ap-list-sheet');
    await within(sheet).findAllByTestId('ap-row');
    expect(
      within(sheet)
        .getAllByTestId('ap-heading')
        .map((h) => h.textContent),
    ).toEqual(['Available network', 'Unavailable network (5GHz)']);
    // Joins text and band, so one comparison covers the order of the rows and the band each is
    // marked with.
    expect(
      within(sheet)
        .getAllByTestId('ap-row')
        .map((r) => `${r.textContent}/${r.dataset.band}`),
    ).toEqual(['Cafe-2G/2.4', 'Cafe-5G/5']);
    fireEvent.click(within(sheet).getByText('Cafe-5G'));
    // The sheet is still open, so the tap chose nothing. The tap on the 2.4 GHz row that follows
    // shows the rows do respond.
    expect(screen.getByTestId('ap-list-sheet')).toBeTruthy();
    await act(async () => fireEvent.click(within(sheet).getByText('Cafe-2G')));
    // The chosen name must turn up twice: in 'ap-ssid', which appears after the choice, and in the
    // page's own network row.
    expect(await screen.findByTestId('ap-ssid')).toHaveProperty('textContent', 'Cafe-2G');
    expect(screen.getByTestId('wifi-name').textContent).toBe('Cafe-2G');
  });
});

describe('the bind token and the hand-over', () => {
  // Brings the page to the point where Next is open, with a typed password that isn't remembered.
  // No arguments are passed, so the page uses its default bind type, gateway.
  async function ready() {
    const nav = openApp('/apConnectionPage');
    await screen.findByTestId('wifi-name');
    await typePassword('office-pass-1', { remember: false });
    return nav;
  }

  it('asks the cloud for the token, opens the hotspot tips and binds once the phone is on the gateway hotspot', async () => {
    const nav = await ready();
    await act(async () => fireEvent.click(next()));
    expect(await screen.findByTestId('hotspot-tips')).toBeTruthy();
    expect(prebinds()).toBe(1);
    expect(screen.getByText('Connect to gateway')).toBeTruthy();

    // A full-screen switch hotspot is the wrong kind: the tips stay up.
    await returnOnNetwork('orvex-controller-v2-1A');
    expect(
      await screen.findByText(
        "The selected hotspot doesn't match the device, please select the correct hotspot in the Wi-Fi list.",
      ),
    ).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    // Checked after the message is closed, so neither the wrong hotspot nor its Confirm has opened
    // the bind page.
    expect(screen.queryByTestId('stub/WifiDeviceBindPage')).toBeNull();

    await returnOnNetwork('orvane-gw01-a1B2');
    const bind = await screen.findByTestId('stub/WifiDeviceBindPage');
    // The mac is null because the page was opened without arguments, and 'gateway' is its default
    // bind type.
    expect(JSON.parse(bind.dataset.args!)).toEqual({ mac: null, bindType: 'gateway' });
    // The bind page is pushed on top and the connection page stays in the stack, so its model
    // could still react to the network changes below.
    expect(routeNames(nav)).toEqual(['/tabs', '/apConnectionPage', '/WifiDeviceBindPage']);

    // A later network change never opens a second bind page.
    await returnOnNetwork('orvane-gw02-ffff');
    // A network event while the app is in front, as opposed to the pause and resume above: both
    // kinds of change must leave the stack alone.
    await act(async () => phone.wifi.setNetworkKind('none'));
    expect(routeNames(nav)).toEqual(['/tabs', '/apConnectionPage', '/WifiDeviceBindPage']);
  });

  it('a held token opens the tips without asking the cloud', async () => {
    // Kept before the page opens, so Next finds a token and goes straight to the tips, with
    // prebinds() staying at 0.
    OnboardingRun.keepBindToken('');
    await ready();
    await act(async () => fireEvent.click(next()));
    expect(await screen.findByTestId('hotspot-tips')).toBeTruthy();
    expect(prebinds()).toBe(0);
  });

  it('a refused token request offers a retry, which asks again', async () => {
    // Replaces the slot chosen in beforeEach. No slot '9999' is set up here, and its token request
    // is refused.
    OnboardingRun.chooseSlot('9999');
    await ready();
    await act(async () => fireEvent.click(next()));
    const alert = await screen.findByText(/^The binding information of the gateway has not been obtained/);
    expect(alert.textContent).toBe(
      'The binding information of the gateway has not been obtained\nPlease verify that the phone is connected to the network properly.',
    );
    expect(prebinds()).toBe(1);
    await act(async () => fireEvent.click(screen.getByText('Retry')));
    // Polled, as the second request may reach the log after the act has ended. It is refused as
    // well, so the tips stay closed.
    await expect.poll(prebinds).toBe(2);
    expect(screen.queryByTestId('hotspot-tips')).toBeNull();
  });

  it('Next on a device hotspot shows the Wi-Fi check and asks for nothing', async () => {
    await ready();
    // Changed after ready() and without a pause or resume, so Next has to look at the network
    // again to notice the device hotspot.
    phone.wifi.state.ssid = 'orvex-gateway-77';
    await act(async () => fireEvent.click(next()));
    await expect.poll(() => phone.toasts()).toEqual(['Please switch the network and try again']);
    expect(prebinds()).toBe(0);
  });
});
