/*
 * Drives the gateway list, settings, LAN control and network helpers with real models over a lab
 * cloud that each test can edit, script or make refuse. A test changes state on one of two sides:
 * the cloud's own gateway record, which the app sees after a list fetch, or a property of the
 * cached entity, which takes effect at once. Models receive the app's own services with the phone,
 * dialog and navigation parts replaced by recorders. Assertions then compare three things: the
 * model's state, what was recorded for the user, and the requests or writes the cloud logged.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  LAB_GATEWAY_ID,
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
  LAB_SETTINGS_GATEWAY_ID,
} from '../../../lab/cloud/project_fixture';
import type { Json } from '../../../lab/cloud/project_fixture';
import { scriptReply } from '../../../lab/cloud/app_session';
import { labGatewaysScenes } from '../../../lab/cloud/project_store';
import { GatewayNodeCommonProperty } from '../../iot_core/property_accessors';
import { StateMachine } from '../../iot_core/value/state_machine';
import { labControl } from '../../../lab/cloud/routes/control';
import { calls, holdNext, labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { Global } from '../../global/global';
import { failureToastText } from '../../global/http/failure_text';
import { LoginInfo } from '../../iot_oauth/login_info';
import { firstProperty } from '../device_models/iot_entity/home_node';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { RecordingStatusToast } from '../common/status_toast';
import { gatewayFirmwareNumber } from './gateway_firmware_number';
import {
  GatewayDeviceSettingItem as I,
  GatewayLanControlModel,
  GatewayListModel,
  GatewaySettingModel,
  gatewayNetwork,
  gatewayState,
  wifiRowRoute,
  type GatewayNavigation,
  type GatewayServices,
} from './gateway_management_model';
import { appGatewayServices } from './gateway_wiring';

// The gateway list and settings against the lab cloud: what the screens show and what reaches the cloud.

const ctx = labSessionPerTest();
const V2 = '/apis/iot/v2/thing';

/**
 * What one test's models did to the outside: routes pushed, screens closed, toasts, events, status
 * toasts and code scans. A test that needs a clean count builds a second harness instead of
 * clearing this one.
 */
interface Harness {
  services: GatewayServices;
  nav: GatewayNavigation;
  pushed: [string, unknown][];
  popped: number;
  toasts: string[];
  events: [string, unknown][];
  status: RecordingStatusToast;
  scans: number;
}

/**
 * Builds the record first and fills in `nav` and `services` afterwards, because their closures
 * write back into `h`. `popped` and `scans` are plain numbers, so read them from `h` after the
 * action; a copy taken earlier stays at its old value.
 */
function harness(over: Partial<GatewayServices> = {}): Harness {
  const h = { pushed: [], popped: 0, toasts: [], events: [], scans: 0 } as unknown as Harness;
  h.status = new RecordingStatusToast();
  h.nav = {
    push: async (route, args) => void h.pushed.push([route, args]),
    pop: () => void h.popped++,
    // Recorded in the same list as a plain push; the route to stop at is dropped, so assertions on
    // `pushed` cannot tell the two apart.
    pushAndRemoveUntil: (route, _until, args) => void h.pushed.push([route, args]),
  };
  // Order decides here: the app's services come first, the recorders replace some of them, and
  // `over` comes last so a test's own answer wins over both.
  h.services = {
    ...appGatewayServices(null as never, null),
    // The default user may change gateways; tests of refused users pass 2 or 3 through `over`.
    memberType: () => 1,
    isIos: async () => false,
    // Answers the confirmation at once, so replace() runs through to the unbind without a dialog.
    confirm: async () => true,
    scanDaliGateway: async () => void h.scans++,
    statusToast: h.status,
    toast: (t) => void h.toasts.push(t),
    recordEvent: (name, value) => void h.events.push([name, value]),
    ...over,
  };
  return h;
}

/**
 * The cloud's own record, not the app's. Editing it changes what the next list fetch answers; the
 * cached gateway stays as it was until then.
 */
const labGateway = (id: string) =>
  labGatewaysScenes(ctx.cloud)
    .gateways.get(LAB_PROJECT_ID)!
    .find((g) => g.id === id)!;
/**
 * Looks the gateway up again on each call, since a list fetch replaces the cached entities. An
 * entity kept in a variable across a fetch may be the old one.
 */
const cached = (id: string): GatewayDevice => GatewayDataManager.getGatewayDeviceById(id)!;
const valueOf = (g: GatewayDevice, propId: string) => firstProperty(g, propId)?.getValueFromMemory();

// Fills the cache that `cached` reads from, then clears the cloud's log so that `calls(ctx)`
// starts with the test's own requests. Clearing before the fetch would leave the list request in
// the log.
beforeEach(async () => {
  await GatewayDataManager.fetchGatewayListData();
  ctx.cloud.clearLog();
});

describe('firmware number', () => {
  it.each<[string | null, number | null]>([
    ['1.0.0.5', 10_000_005],
    ['1.0.0.12', 10_000_012],
    ['5.1.2.000', 50_102_000],
    ['1.2.3', null],
    ['1.2.3.4.5', null],
    ['1.2.x.4', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, n) => {
    expect(gatewayFirmwareNumber(text)).toBe(n);
  });
});

describe('gateway list', () => {
  it('rows read the bound and online state; a refused refresh keeps the cached gateways', async () => {
    // Both edits come after the cache was filled, so the rows can show them only if start() pulls
    // the list again.
    labGateway(LAB_SETTINGS_GATEWAY_ID).bind = false;
    labGateway(LAB_GATEWAY_ID).name = 'Gateway of the west wing';
    const h = harness();
    const list = new GatewayListModel(h.services, h.nav);
    await list.start();
    // Set after start() because it lives in the cached entity, where a later pull would bring the
    // cloud's value back.
    firstProperty(cached(LAB_GATEWAY_ID), 'o')!.updateValue(false);
    expect(list.gateways.map((g) => [list.title(g), gatewayState(g)])).toEqual([
      ['Gateway of the west wing', { text: 'Not connected', dot: 'red' }],
      ['Old Gateway', { text: 'Unbound', dot: 'grey' }],
    ]);
    firstProperty(cached(LAB_GATEWAY_ID), 'o')!.updateValue(true);
    expect(gatewayState(cached(LAB_GATEWAY_ID))).toEqual({ text: 'Connected', dot: 'green' });

    await scriptReply(ctx.cloud, 'GET', `${V2}/manage/house/${LAB_PROJECT_ID}/gateway/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'The list is busy',
    });
    await list.refresh();
    expect(h.toasts).toEqual(['The list is busy']);
    expect(list.gateways.map((g) => g.id)).toEqual([LAB_GATEWAY_ID, LAB_SETTINGS_GATEWAY_ID]);
  });

  it("a pull whose answer lands after a newer list's says nothing failed and shows the newer list", async () => {
    const h = harness();
    const list = new GatewayListModel(h.services, h.nav);
    // The order makes the case: this pull starts first and is held, the rename and a second load
    // finish while it waits, and only then is its answer let through. Its late answer must neither
    // replace the newer list nor raise a toast.
    const pull = await holdNext(ctx, LAB_PROJECT_ID, /\/gateway\/r\/info\//, 2, () => list.refresh());
    labGateway(LAB_GATEWAY_ID).name = 'Gateway of the west wing';
    // The home tab's load meanwhile.
    await GatewayDataManager.fetchGatewayListData();
    await pull.release();
    await pull.started;
    expect(h.toasts).toEqual([]);
    expect(list.gateways.map((g) => list.title(g))).toEqual(['Gateway of the west wing', 'Old Gateway']);
  });

  it('with none cached the list is loading until its first pull ends; a refused one is told, not "no gateways", until a pull brings them', async () => {
    // Empties the cache that `beforeEach` filled; with gateways cached the list would have rows to
    // show and would not be waiting for an answer.
    GatewayDataManager.reset();
    // The refusal covers one request: start() uses it up, and the refresh() further down gets the
    // real list.
    await scriptReply(ctx.cloud, 'GET', `${V2}/manage/house/${LAB_PROJECT_ID}/gateway/r/info/1/500`, {
      success: false,
      code: '500',
      msg: 'The list is busy',
    });
    const h = harness();
    const list = new GatewayListModel(h.services, h.nav);
    expect(list.awaitsAnswer).toBe(true);
    await list.start();
    // A function rather than a value, so that it reads `list.failure` again after the second pull,
    // which must have cleared it.
    const told = () => (list.failure === null ? null : failureToastText(list.failure.error));
    expect([list.awaitsAnswer, list.gateways, h.toasts, told()]).toEqual([
      false,
      [],
      ['The list is busy'],
      'The list is busy',
    ]);
    await list.refresh();
    expect([list.gateways.map((g) => g.id), told()]).toEqual([
      [LAB_GATEWAY_ID, LAB_SETTINGS_GATEWAY_ID],
      null,
    ]);
  });

  it('a bound row opens its settings; an unbound one the binding guide, and a DALI one the code scan', async () => {
    labGateway(LAB_SETTINGS_GATEWAY_ID).bind = false;
    // The edit above reached only the cloud; without this fetch the cached row would still open as
    // a bound one.
    await GatewayDataManager.fetchGatewayListData();
    const h = harness();
    const list = new GatewayListModel(h.services, h.nav);
    await list.open(cached(LAB_GATEWAY_ID));
    await list.open(cached(LAB_SETTINGS_GATEWAY_ID));
    expect(h.pushed).toEqual([
      ['/GateWaySettingPage', cached(LAB_GATEWAY_ID)],
      ['/gatewaySelectTypePage', { device: cached(LAB_SETTINGS_GATEWAY_ID), returnRoute: '/GateWayPage' }],
    ]);
    // Two rows were opened but one event recorded: the settings view counts, the binding guide
    // does not.
    expect(h.events).toEqual([['scene_setting_view', undefined]]);

    // The row is still unbound, as `bind` stays false in the cloud; only the kind of gateway
    // changes. So the scan count rises to 1 while `pushed` stays at 2.
    labGateway(LAB_SETTINGS_GATEWAY_ID).pid = '17000001';
    await GatewayDataManager.fetchGatewayListData();
    await list.open(cached(LAB_SETTINGS_GATEWAY_ID));
    expect([h.scans, h.pushed.length]).toEqual([1, 2]);
  });
});

describe('gateway settings', () => {
  // The outer array holds the sections and the inner ones their rows, both in screen order. The
  // DALI case runs with iOS true on purpose: the HomeKit section is then absent because of the
  // gateway's kind, not the phone.
  it.each<[string, boolean, I[][]]>([
    [
      'gateway',
      false,
      [
        [
          I.ItemGatewayDeviceName,
          I.ItemGatewayDeviceState,
          I.ItemGatewayDeviceNetInfo,
          I.ItemGatewayDeviceInfo,
        ],
        [
          I.ItemGatewayDeviceIndicator,
          I.ItemGatewayDeviceThirdLanControl,
          I.ItemGatewayDeviceReplace,
          I.ItemGatewayDeviceFirmwareUpgrade,
        ],
      ],
    ],
    [
      'gateway on iOS',
      true,
      [
        [
          I.ItemGatewayDeviceName,
          I.ItemGatewayDeviceState,
          I.ItemGatewayDeviceNetInfo,
          I.ItemGatewayDeviceInfo,
        ],
        [
          I.ItemGatewayDeviceIndicator,
          I.ItemGatewayDeviceThirdLanControl,
          I.ItemGatewayDeviceReplace,
          I.ItemGatewayDeviceFirmwareUpgrade,
        ],
        [I.ItemGatewayDeviceHomeKit],
      ],
    ],
    [
      'DALI gateway',
      true,
      [
        [
          I.ItemGatewayDeviceName,
          I.ItemGatewayDeviceState,
          I.ItemGatewayDeviceNetInfo,
          I.ItemGatewayDeviceInfo,
        ],
        [I.ItemGatewayDeviceFirmwareUpgrade],
      ],
    ],
  ])('the rows of a %s', async (kind, ios, sections) => {
    // `kind` is both the test's title and this switch, so rewording the table entry would silently
    // test an ordinary gateway.
    if (kind === 'DALI gateway') {
      labGateway(LAB_GATEWAY_ID).pid = '17000001';
      await GatewayDataManager.fetchGatewayListData();
    }
    // A null newest version keeps start() from asking the cloud for firmware, which has no part in
    // which rows are shown.
    const h = harness({ isIos: async () => ios, newestFirmware: async () => null });
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    await m.start();
    expect(m.sections).toEqual(sections);
  });

  it.each<[string | null, string | null, boolean]>([
    ['1.0.0.5', '1.0.0.12', true],
    ['1.0.0.12', '1.0.0.12', false],
    ['1.2.3', '9.9.9.9', false],
    ['1.0.0.5', '', false],
    [null, '0.0.1.1', true],
  ])('fv %j against the newest %j marks a newer firmware: %j', async (fv, newest, dot) => {
    firstProperty(cached(LAB_GATEWAY_ID), 'fv')!.updateValue(fv);
    const h = harness({ newestFirmware: async () => newest });
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    // Checked before start(), when no newest version is known yet: the text then says latest, and
    // a null version leaves only the suffix.
    expect(m.firmwareText).toBe(`${fv ?? ''} (latest)`);
    await m.start();
    expect(m.hasNewFirmware).toBe(dot);
  });

  it('asks the cloud for the gateway firmware by its id', async () => {
    const h = harness();
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    await m.queryFirmware();
    expect(calls(ctx)).toEqual([
      ['POST', '/apis/iot/v1/upgrade/r/listfile', { deviceId: 4001, offset: 0, limit: 1 }],
    ]);
    // The lab's newest gateway release, 5.1.3.000, is past the gateway's 5.1.2.000.
    expect(m.hasNewFirmware).toBe(true);
  });

  it('renames through the cloud and closes the rename screen; a refused rename keeps it open', async () => {
    const h = harness();
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    await m.saveName('Lobby gateway');
    expect([labGateway(LAB_GATEWAY_ID).name, cached(LAB_GATEWAY_ID).name, h.popped]).toEqual([
      'Lobby gateway',
      'Lobby gateway',
      1,
    ]);
    // Scripted after the first rename has gone through, so the refusal meets the second one.
    await scriptReply(
      ctx.cloud,
      'POST',
      `${V2}/manage/house/${LAB_PROJECT_ID}/gateway/${LAB_GATEWAY_ID}/w/modify`,
      {
        success: false,
        code: '500',
        msg: 'refused',
      },
    );
    // A fresh harness starts `popped` at 0; the first one already counts the successful rename's
    // close.
    const refused = harness();
    await new GatewaySettingModel(cached(LAB_GATEWAY_ID), refused.services, refused.nav).saveName('Other');
    expect(refused.status.shown).toEqual(['loading:', 'failure:Save failed']);
    expect(refused.popped).toBe(0);
  });

  // Each row gives the switch, how to flip it, its property id, the first new value with its wire
  // form, and the event name. The new value is the opposite of the lab's starting state: the LED
  // starts on and LAN control off.
  it.each([
    [
      'LED',
      (m: GatewaySettingModel | GatewayLanControlModel, on: boolean) => (m as GatewaySettingModel).setLed(on),
      'li',
      [false, 0],
      'gateway_setting_led_click',
    ],
    [
      'LAN control',
      (m: GatewaySettingModel | GatewayLanControlModel, on: boolean) =>
        (m as GatewayLanControlModel).setOpen(on),
      'lc',
      [true, 1],
      'gateway_setting_lan_ctrl_click',
    ],
  ] as const)(
    'the %s switch writes, and a refused write says so and puts the switch back',
    async (_kind, flip, propId, [next, wire], event) => {
      const h = harness();
      const g = cached(LAB_GATEWAY_ID);
      const model =
        propId === 'li'
          ? new GatewaySettingModel(g, h.services, h.nav)
          : new GatewayLanControlModel(g, h.services);
      const shown = () => (model instanceof GatewaySettingModel ? model.ledOn : model.open);
      const before = shown();
      await flip(model, next as boolean);
      expect(shown()).toBe(next);
      // The switch takes a boolean but the cloud must receive the number 0 or 1.
      expect(labControl(ctx.cloud).writes.map((w) => [w.name, (w.body as { value: unknown }).value])).toEqual(
        [[propId, wire]],
      );
      // Refusal begins only after the first write was accepted. The second flip asks for `before`,
      // so a switch that failed to go back would show `before` instead of `next`.
      labControl(ctx.cloud).refuse.add(LAB_GATEWAY_ID);
      await flip(model, before);
      expect(shown()).toBe(next);
      expect(h.toasts).toEqual(['node 4001 did not accept the command']);
      // The event records the tap, not the outcome, so the refused flip is counted as well.
      expect(h.events).toEqual([
        [event, next],
        [event, before],
      ]);
    },
  );

  it('a refused first write of LAN control, which had no value, leaves the switch closed', async () => {
    const lc = (labGateway(LAB_GATEWAY_ID).properties as Json[]).find((p) => p.propId === 'lc')!;
    lc.value = null;
    // In-memory values are dropped before the fetch, so that the null set in the cloud is what the
    // model starts from.
    StateMachine.reset();
    await GatewayDataManager.fetchGatewayListData();
    const h = harness();
    const model = new GatewayLanControlModel(cached(LAB_GATEWAY_ID), h.services);
    // Confirms the starting point; if a value were still held here, the checks after the refusal
    // would prove nothing about a property without one.
    expect(GatewayNodeCommonProperty.lanControlProperty(model.gateway)!.getValueFromMemory()).toBeNull();
    labControl(ctx.cloud).refuse.add(LAB_GATEWAY_ID);
    await model.setOpen(true);
    expect(h.toasts).toEqual(['node 4001 did not accept the command']);
    expect(model.open).toBe(false);
    // `open` reads false for null as well as for off, so this separate check is needed to show
    // that the rollback restores null and does not leave a made-up off value.
    expect(GatewayNodeCommonProperty.lanControlProperty(model.gateway)!.getValueFromMemory()).toBeNull();
  });

  it('shows the renamed gateway after a list refresh has replaced the cached entities', async () => {
    const h = harness();
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    // The model above was built on an entity this fetch replaces, so the new name must show
    // although the model was given the old object.
    await GatewayDataManager.fetchGatewayListData();
    await m.saveName('Renamed gateway');
    expect(m.name).toBe('Renamed gateway');
  });

  it('a gateway without the LED property records the tap and writes nothing', async () => {
    const h = harness();
    const old = cached(LAB_SETTINGS_GATEWAY_ID);
    await new GatewaySettingModel(old, h.services, h.nav).setLed(false);
    expect([h.events, labControl(ctx.cloud).writes]).toEqual([[['gateway_setting_led_click', false]], []]);
  });

  it('replacing unbinds, closes the settings and opens the binding guide; a refusal keeps the settings', async () => {
    const h = harness();
    const m = new GatewaySettingModel(cached(LAB_GATEWAY_ID), h.services, h.nav);
    // Runs before the successful replacement because that one unbinds the same gateway. The code
    // 403 decides the text shown: the admin message appears, not the reply's own "no permission".
    const refusing = harness({ unbind: () => Promise.reject({ code: '403', msg: 'no permission' }) });
    await new GatewaySettingModel(cached(LAB_GATEWAY_ID), refusing.services, refusing.nav).replace();
    expect([refusing.toasts, refusing.popped, refusing.pushed]).toEqual([
      ['Only the project admin can perform this operation'],
      0,
      [],
    ]);
    await m.replace();
    // The unbind is the only request, so the cached `bind` turning false comes from the model's
    // own update and not from a new list load.
    expect(calls(ctx)).toEqual([['POST', `/apis/iot/v1/device/${LAB_GATEWAY_ID}/w/unbind`, null]]);
    expect([labGateway(LAB_GATEWAY_ID).bind, cached(LAB_GATEWAY_ID).bind]).toEqual([false, false]);
    expect([h.toasts, h.popped, h.pushed]).toEqual([
      ['Unbound successfully'],
      1,
      [['/gatewaySelectTypePage', { device: cached(LAB_GATEWAY_ID), returnRoute: '/GateWayPage' }]],
    ]);
  });
});

describe('who may change a gateway', () => {
  const NO_AUTHORITY = 'Only the project admin can perform this operation';
  type Change = (m: GatewaySettingModel, lan: GatewayLanControlModel) => Promise<void>;
  const changes: Array<[string, Change]> = [
    ['the LED', (m) => m.setLed(false)],
    ['LAN control', (_m, lan) => lan.setOpen(true)],
    ['the name', (m) => m.saveName('Lobby gateway')],
    ['the replacement', (m) => m.replace()],
  ];
  // Registers the token with the cloud and signs the app in with the same one. This sets whom the
  // cloud sees; what the app believes about the user comes separately from `memberType` in the
  // harness, so the two can be made to disagree.
  const signInAs = (uid: string) => {
    ctx.cloud.tokens.set(`token-${uid}`, uid);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
  };
  const models = (h: Harness) => {
    const g = cached(LAB_GATEWAY_ID);
    return [
      new GatewaySettingModel(g, h.services, h.nav),
      new GatewayLanControlModel(g, h.services),
    ] as const;
  };

  it.each(changes)('a plain member is told at once and %s is not sent', async (_what, change) => {
    signInAs(LAB_MEMBER_ID);
    const h = harness({ memberType: () => 3 });
    const [m, lan] = models(h);
    await change(m, lan);
    // One toast and nothing else: no route, no loading status and no request, which shows the
    // check comes before any work.
    expect([h.toasts, h.pushed, h.status.shown, calls(ctx)]).toEqual([[NO_AUTHORITY], [], [], []]);
    expect([m.ledOn, lan.open]).toEqual([true, false]);
  });

  it('the rename screen does not open for a plain member', async () => {
    const h = harness({ memberType: () => 3 });
    await models(h)[0].rename();
    expect([h.toasts, h.pushed]).toEqual([[NO_AUTHORITY], []]);
  });

  // Member type 2 passes the app's own check in both cases, so only the signed-in user differs and
  // the cloud decides. The last column is how many of the two writes it accepts.
  it.each<[string, string, number]>([
    ['refuses them from a plain member the app took for an admin', LAB_MEMBER_ID, 0],
    ['takes them from an admin', LAB_MANAGER_ID, 2],
  ])('LED and LAN control writes: the lab %s', async (_what, uid, accepted) => {
    signInAs(uid);
    const h = harness({ memberType: () => 2 });
    const [m, lan] = models(h);
    await m.setLed(false);
    await lan.setOpen(true);
    expect(labControl(ctx.cloud).writes).toHaveLength(accepted);
    // A refusal by the cloud must read the same as the app's own, once for each of the two writes.
    expect(h.toasts).toEqual(accepted === 0 ? [NO_AUTHORITY, NO_AUTHORITY] : []);
    // Refused writes put both switches back to the lab's starting state, LED on and LAN control
    // closed; accepted ones leave them flipped.
    expect([m.ledOn, lan.open]).toEqual(accepted === 0 ? [true, false] : [false, true]);
  });
});

describe('network information', () => {
  // `pl` decides the layout: null is not wired, 1 is wired with the wired layout, 2 is wired
  // without it. Both "unknown" and the empty name count as no Wi-Fi set, and only that together
  // with the wired layout leads to the tips page.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof gatewayNetwork>>, string]>([
    [
      'absent link',
      { pl: null, ssid: 'Office' },
      { wired: false, wiredLayout: false, ssid: 'Office' },
      '/gateWayConfigApPage',
    ],
    [
      'wired, unknown Wi-Fi',
      { pl: 1, ssid: 'unknown' },
      { wired: true, wiredLayout: true, showWifiRow: true, ssidUnset: true },
      '/gateWayConfigApTipsPage',
    ],
    [
      'wired, empty Wi-Fi',
      { pl: 1, ssid: '' },
      { wiredLayout: true, ssidUnset: true },
      '/gateWayConfigApTipsPage',
    ],
    [
      'wired, Wi-Fi set',
      { pl: 1, ssid: 'Office' },
      { wiredLayout: true, ssidUnset: false, ssid: 'Office' },
      '/gateWayConfigApPage',
    ],
    ['link value 2', { pl: 2, ssid: 'Office' }, { wired: true, wiredLayout: false }, '/gateWayConfigApPage'],
  ])('%s', (_name, values, expected, route) => {
    const g = cached(LAB_GATEWAY_ID);
    for (const [k, v] of Object.entries(values)) firstProperty(g, k)!.updateValue(v);
    // Compares just the fields a row names, plus the address fields, which come from the lab
    // gateway and must survive the changes to the link and the name.
    expect(gatewayNetwork(g)).toMatchObject({ ...expected, ip: '127.0.0.1', mac: 'A4C1380F2B11' });
    expect(wifiRowRoute(g)).toBe(route);
  });

  it('a wired DALI gateway shows no Wi-Fi row', async () => {
    labGateway(LAB_GATEWAY_ID).pid = '17000001';
    await GatewayDataManager.fetchGatewayListData();
    expect(gatewayNetwork(cached(LAB_GATEWAY_ID))).toMatchObject({ wiredLayout: true, showWifiRow: false });
    // Shows that the lab's link value is still 1, the value that gives an ordinary gateway its
    // Wi-Fi row, so the row is missing because of the gateway's kind.
    expect(valueOf(cached(LAB_GATEWAY_ID), 'pl')).toBe(1);
  });
});
