import { join } from 'node:path';
import { BehaviorSubject } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  LAB_GATEWAY_ID,
  LAB_GATEWAY_LTK,
  LAB_MANAGER_ID,
  LAB_MEMBER_ID,
  LAB_PROJECT_ID,
} from '../../../lab/cloud/project_fixture';
import { labDeviceSecrets, labGatewaysScenes } from '../../../lab/cloud/project_store';
import { labControl } from '../../../lab/cloud/routes/control';
import { labSessionPerTest } from '../../test_support/dm_test_setup.fixture';
import { holdFile } from '../../test_support/unreplaceable_file.fixture';
import { unreadSecretsPerTest } from '../../test_support/unread_secrets.fixture';
import { BatchNodesPropertyParams } from '../../data_manager/device_changes';
import { DeviceDataManager } from '../../data_manager/device_data_manager';
import { GatewayDataManager } from '../../data_manager/gateway_data_manager';
import { DBManager } from '../../data_manager/db/db_manager';
import { Global } from '../../global/global';
import { NodeProperties } from '../../iot_core/iot_spec/node_properties';
import { ComponentPropertyParams } from '../../iot_core/operate/operate';
import { LoginInfo } from '../../iot_oauth/login_info';
import { LogFormatter } from '../../iot_library_log/log_formatter';
import { OrvLogLevel } from '../../iot_library_log/orv_log_level';
import { OrvLogger } from '../../iot_library_log/orv_logger';
import type { ConnectivityResult } from '../../platform/connectivity';
import { SharedPreferencesPool } from '../../utils/shared_preferences_pool';
import { RecordingStatusToast } from '../common/status_toast';
import type { GatewayDevice } from '../device_models/iot_entity/gateway_device';
import { firstProperty, PropertyParams } from '../device_models/iot_entity/home_node';
import {
  GatewayConfigApModel,
  type ApDialogAnswer,
  type GatewayConfigApServices,
} from './gateway_config_ap_model';
import { appGatewayConfigApServices } from './gateway_wiring';

// Giving the lab's wired gateway a Wi-Fi network: the network offered, the password state, and the one
// write that carries the name and the password.

const ctx = labSessionPerTest();
const PASSWORD = 'lab-wifi-pass-7731';

interface Phone {
  kind: BehaviorSubject<ConnectivityResult>;
  ssid: string | null;
  answers: ApDialogAnswer[];
  /** Each dialog as drawn: the network, the password filled in, and whether "remember" is ticked. */
  asked: [string, string, boolean][];
  sheets: number;
  toasts: string[];
  popped: number;
  pushed: [string, unknown][];
  status: RecordingStatusToast;
}

function screen(g: GatewayDevice, over: Partial<GatewayConfigApServices> = {}) {
  const phone: Phone = {
    kind: new BehaviorSubject<ConnectivityResult>('wifi'),
    ssid: 'Lab-2G',
    answers: [],
    asked: [],
    sheets: 0,
    toasts: [],
    popped: 0,
    pushed: [],
    status: new RecordingStatusToast(),
  };
  const services: GatewayConfigApServices = {
    ...appGatewayConfigApServices(null),
    memberType: () => 1,
    locationPermission: async () => true,
    isIos: async () => false,
    networkKind: phone.kind,
    checkNetworkKind: async () => phone.kind.value,
    currentSsid: async () => phone.ssid,
    statusToast: phone.status,
    toast: (t) => void phone.toasts.push(t),
    recordEvent: () => undefined,
    ...over,
  };
  const model = new GatewayConfigApModel(
    g,
    services,
    {
      push: async (route, args) => void phone.pushed.push([route, args]),
      pop: () => void phone.popped++,
      pushAndRemoveUntil: (route, until, args) => void phone.pushed.push([`${route} until ${until}`, args]),
    },
    {
      askPassword: async (ssid, drawn) => {
        phone.asked.push([ssid, drawn.password, drawn.remember]);
        return phone.answers.shift() ?? null;
      },
      openApList: (_m, onPick) => {
        phone.sheets++;
        onPick('Lab-2G-Guest');
      },
    },
  );
  return { model, phone };
}

const gateway = () => GatewayDataManager.getGatewayDeviceById(LAB_GATEWAY_ID)!;
/** The lines the log writes while `run` runs with developer mode on. */
async function devModeLog(run: () => Promise<unknown>): Promise<string> {
  const written: string[] = [];
  const consoleSink = OrvLogger.consoleSink;
  OrvLogger.consoleSink = (line) => void written.push(line);
  Global.developMode = true;
  try {
    await run();
  } finally {
    Global.developMode = false;
    OrvLogger.consoleSink = consoleSink;
  }
  return written.join('');
}
/** Whether the lab's refusal came back with the password, as the logger was handed it. */
const echoedRefusal = () =>
  ctx.s.logs.some(([, m]) => String(m).includes('did not accept') && String(m).includes(PASSWORD));
const labRecord = () =>
  labGatewaysScenes(ctx.cloud)
    .gateways.get(LAB_PROJECT_ID)!
    .find((g) => g.id === LAB_GATEWAY_ID)!;
const labValue = (propId: string) =>
  ((labRecord().properties as { propId: string; value: unknown }[]).find((p) => p.propId === propId) ?? {})
    .value;

beforeEach(async () => {
  await GatewayDataManager.fetchGatewayListData();
});

describe('Wi-Fi assignment', () => {
  it('offers the phone network while the gateway has none ("unknown"), and asks for a password', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    expect([model.selectedSsid, model.noPassword, model.showSelected]).toEqual(['Lab-2G', true, true]);
    phone.ssid = 'Lab-Office';
    phone.kind.next('wifi');
    await vi.waitFor(() => expect([model.selectedSsid, model.noPassword]).toEqual(['Lab-Office', true]));
    model.dispose();
  });

  it("prefers the gateway's own network until another is picked; a remembered password reads as known", async () => {
    firstProperty(gateway(), 'ssid')!.updateValue('Office-WiFi');
    await SharedPreferencesPool.saveWifiInfo('Office-WiFi', PASSWORD);
    const { model, phone } = screen(gateway());
    await model.start();
    expect([model.selectedSsid, model.noPassword]).toEqual(['Office-WiFi', false]);
    phone.answers.push({ password: 'guest-pass-1', remember: false });
    await model.selectAnother();
    await vi.waitFor(() => expect(phone.asked).toHaveLength(1));
    await vi.waitFor(async () => expect(await SharedPreferencesPool.getWifiInfo('Lab-2G-Guest')).toBe(''));
    expect([phone.sheets, model.selectedSsid, phone.asked]).toEqual([
      1,
      'Lab-2G-Guest',
      [['Lab-2G-Guest', '', false]],
    ]);
    // Not remembered, yet typed: this screen may still save with it.
    expect([model.noPassword, await SharedPreferencesPool.getWifiInfo('Lab-2G-Guest')]).toEqual([false, '']);
  });

  it('the remember switch keeps the password only in the protected store; cleared, it forgets it', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: true });
    await model.showApDialog('Lab-2G');
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe(PASSWORD);
    phone.answers.push({ password: '', remember: false });
    await model.showApDialog('Lab-2G');
    expect(phone.asked).toEqual([
      ['Lab-2G', '', false],
      ['Lab-2G', PASSWORD, true],
    ]);
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('');
  });

  it('with the protected store refusing, the password typed is the one the gateway gets, and each refusal is said', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    phone.answers.push({ password: 'older-pass-1', remember: true });
    await model.showApDialog('Lab-2G');
    const release = await holdFile(join(ctx.s.root, 'credentials.enc'));
    phone.answers.push({ password: PASSWORD, remember: true });
    await model.showApDialog('Lab-2G');
    expect(phone.toasts).toEqual(['Save failed']);
    await model.save();
    expect(labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe(PASSWORD);
    expect(phone.status.shown).toEqual(['loading:', 'success:Saved successfully']);

    // Forgetting it is refused as well: said, and the store keeps the older password.
    const again = screen(gateway());
    await again.model.start();
    again.phone.answers.push({ password: '', remember: false });
    await again.model.showApDialog('Lab-2G');
    expect(again.phone.toasts).toEqual(['Save failed']);
    expect([again.phone.asked, again.model.noPassword]).toEqual([[['Lab-2G', 'older-pass-1', true]], false]);
    await release();
    await ctx.s.restart();
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe('older-pass-1');
  });

  it('a password typed for one network never goes with another', async () => {
    await SharedPreferencesPool.saveWifiInfo('Lab-2G-Guest', 'guest-pass-1');
    const { model, phone } = screen(gateway());
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: false });
    await model.showApDialog('Lab-2G');
    // The scan's other network, its dialog cancelled: its remembered password goes.
    await model.selectAnother();
    await vi.waitFor(() => expect(phone.asked).toHaveLength(2));
    await model.save();
    expect(labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe('guest-pass-1');
    expect(labValue('ssid')).toBe('Lab-2G-Guest');
  });

  it('save without any password closes the screen and writes nothing', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    await model.save();
    expect([phone.popped, labControl(ctx.cloud).writes]).toEqual([1, []]);
  });

  it('save writes the name and the password in one request; the password shows in no log, toast or cache row', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: true });
    await model.showApDialog('Lab-2G');
    ctx.cloud.clearLog();
    await model.save();
    const writes = labControl(ctx.cloud).writes;
    expect(writes.map((w) => [w.kind, w.nodeId, w.body])).toEqual([
      [
        'properties',
        LAB_GATEWAY_ID,
        {
          command: 'set',
          params: [
            { propName: 'ssid', value: 'Lab-2G' },
            { propName: 'psk', value: '***' },
          ],
        },
      ],
    ]);
    // The gateway holds what was sent.
    expect([labValue('ssid'), labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)]).toEqual([
      'Lab-2G',
      PASSWORD,
    ]);
    expect(phone.status.shown).toEqual(['loading:', 'success:Saved successfully']);
    // Once answered, the screen keeps no copy of the password it sent.
    expect(Object.values(model)).not.toContain(PASSWORD);
    expect(phone.pushed).toEqual([['/GatewayNetworkInfoPage until /GateWaySettingPage', gateway()]]);
    expect(firstProperty(gateway(), 'ssid')!.getValueFromMemory()).toBe('Lab-2G');
    // No record of the app keeps the password, before or after the gateways are read again.
    const held = () => {
      const psk = firstProperty(gateway(), 'psk')!;
      return [psk.getValueFromMemory(), psk._definition.value];
    };
    expect(held()).toEqual([null, null]);
    await GatewayDataManager.fetchGatewayListData();
    expect(held()).toEqual([null, null]);

    await GatewayDataManager.saveGatewayDataToDatabase();
    const everything = [
      JSON.stringify(ctx.s.logs),
      JSON.stringify(ctx.cloud.log),
      JSON.stringify(await DBManager.readCacheJson('gateway_list')),
      ...phone.toasts,
      ...phone.status.shown,
    ].join('\n');
    expect(everything).not.toContain(PASSWORD);
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe(PASSWORD);
  });

  it('with developer mode on, the log of the write and of the list read shows no password nor local token', async () => {
    Global.developMode = true;
    try {
      const { model, phone } = screen(gateway());
      await model.start();
      phone.answers.push({ password: PASSWORD, remember: false });
      await model.showApDialog('Lab-2G');
      await model.save();
      await GatewayDataManager.fetchGatewayListData();
    } finally {
      Global.developMode = false;
    }
    // The bodies reach the logger; what it writes is masked.
    const messages = ctx.s.logs.map(([, message]) => message);
    expect(messages.join('\n')).toContain(PASSWORD);
    expect(messages.join('\n')).toContain(LAB_GATEWAY_LTK);
    const written = messages.map((m) => LogFormatter.formatLog(OrvLogLevel.v, m, null, 'Http')).join('');
    expect(written).not.toContain(PASSWORD);
    expect(written).not.toContain(LAB_GATEWAY_LTK);
    expect(written).toContain('{"propName":"psk","value":"***"}');
    expect(written).toMatch(/\{"propId":"ltk",[^{}]*"value":"\*\*\*"/);
  });

  it('with developer mode on, a write of the password alone reaches the gateway and leaves it out of the log', async () => {
    const log = await devModeLog(() => firstProperty(gateway(), 'psk')!.setRemoteValue(PASSWORD));
    expect(labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe(PASSWORD);
    // The body reaches the logger; what it writes names the property only in the path, and is masked.
    expect(ctx.s.logs.map(([, message]) => message).join('\n')).toContain(PASSWORD);
    expect(log).not.toContain(PASSWORD);
    expect(log).toContain(`/thing/control/2/${LAB_GATEWAY_ID}/w/properties/psk`);
    // The model's line and the request's.
    expect(log.match(/\{"command":"set","value":"\*\*\*"\}/g)).toHaveLength(2);
  });

  const writes: [string, () => Promise<unknown>][] = [
    ['alone on the gateway', () => firstProperty(gateway(), 'psk')!.setRemoteValue(PASSWORD)],
    [
      'on many nodes at once',
      () =>
        DeviceDataManager.singlePropertySetForMultipleNodes(
          new BatchNodesPropertyParams(
            '2',
            [LAB_GATEWAY_ID],
            new ComponentPropertyParams(NodeProperties.handle('psk'), null, PASSWORD),
          ),
        ),
    ],
    [
      'with the network name in one request',
      () =>
        gateway().batchPropertySetOperation([
          new PropertyParams(NodeProperties.handle('ssid'), 'Lab-2G'),
          new PropertyParams(NodeProperties.handle('psk'), PASSWORD),
        ]),
    ],
  ];
  /** How the lab's refusal echoes what it refused: the body as it came, or the values in its message. */
  const echoes: [string, () => void][] = [
    ['whose refusal echoes it', () => void (labControl(ctx.cloud).refusalEchoes = true)],
    [
      'whose refusal quotes it in its message and under another name',
      () => void (labControl(ctx.cloud).refusalQuotes = true),
    ],
  ];
  it.each(writes.flatMap(([name, write]) => echoes.map(([echo, set]) => [name, echo, write, set] as const)))(
    'with developer mode on, a refused write of the password %s %s leaves it out of every log line',
    async (_name, _echo, write, echo) => {
      labControl(ctx.cloud).refuse.add(LAB_GATEWAY_ID);
      echo();
      let failure: unknown = null;
      const log = await devModeLog(() => write().catch((e: unknown) => (failure = e)));
      // The cloud got it and echoed it back; the lines of the request, its refusal and its errors keep it out.
      expect(ctx.cloud.log.some((e) => /\/w\/properties(\/psk)?$/.test(e.path))).toBe(true);
      expect(echoedRefusal()).toBe(true);
      expect(log).toContain('node 4001 did not accept the command');
      expect(log).not.toContain(PASSWORD);
      // So does the failure the caller goes on with.
      expect(String(failure)).toContain('node 4001 did not accept the command');
      expect(String(failure)).not.toContain(PASSWORD);
    },
  );

  it.each([
    ['echoes the password', echoes[0]![1], 'node 4001 did not accept the command'],
    [
      'quotes the password in its message',
      echoes[1]![1],
      'node 4001 did not accept the command: "Lab-2G", "***"',
    ],
  ])(
    "with developer mode on, the screen's refused save whose refusal %s says the cloud's message and logs no password",
    async (_name, echo, told) => {
      const { model, phone } = screen(gateway());
      await model.start();
      phone.answers.push({ password: PASSWORD, remember: false });
      await model.showApDialog('Lab-2G');
      labControl(ctx.cloud).refuse.add(LAB_GATEWAY_ID);
      echo();
      const log = await devModeLog(() => model.save());
      expect(echoedRefusal()).toBe(true);
      expect(phone.toasts).toEqual([told]);
      expect(log).toContain('"propName":"psk","value":"***"');
      expect(log).not.toContain(PASSWORD);
    },
  );

  it('a write of the password alone reaches the gateway, and no record of the app keeps it', async () => {
    const psk = firstProperty(gateway(), 'psk')!;
    await psk.setRemoteValue(PASSWORD);
    expect(labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe(PASSWORD);
    expect([psk.getValueFromMemory(), psk._definition.value]).toEqual([null, null]);
    expect(JSON.stringify(gateway().toJson())).not.toContain(PASSWORD);
  });

  it('a refused write says so twice and stays on the screen', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: false });
    await model.showApDialog('Lab-2G');
    labControl(ctx.cloud).refuse.add(LAB_GATEWAY_ID);
    await model.save();
    expect(phone.status.shown).toEqual(['loading:', 'failure:Save failed']);
    expect(phone.toasts).toEqual(['node 4001 did not accept the command']);
    expect([phone.pushed, firstProperty(gateway(), 'ssid')!.getValueFromMemory()]).toEqual([[], 'unknown']);
    // The refused password is not kept either: a new try asks for it again.
    expect(Object.values(model)).not.toContain(PASSWORD);
    expect(model.noPassword).toBe(true);
    labControl(ctx.cloud).refuse.clear();
    await model.save();
    expect([phone.popped, labControl(ctx.cloud).writes]).toEqual([1, []]);
  });

  const NO_AUTHORITY = 'Only the project admin can perform this operation';
  it.each<[string, string, number, string[], string[], number, string]>([
    // The app sends nothing for a role that may not change the gateway.
    ['a plain member is told at once', LAB_MEMBER_ID, 3, [], [NO_AUTHORITY], 0, 'unknown'],
    // A role the app took for an admin's: the lab refuses the plain member itself.
    [
      'the cloud refuses a plain member',
      LAB_MEMBER_ID,
      2,
      ['loading:', 'failure:Save failed'],
      [NO_AUTHORITY],
      1,
      'unknown',
    ],
    ['an admin assigns it', LAB_MANAGER_ID, 2, ['loading:', 'success:Saved successfully'], [], 1, 'Lab-2G'],
  ])('%s', async (_name, uid, memberType, status, toasts, requests, ssid) => {
    ctx.cloud.tokens.set(`token-${uid}`, uid);
    Global.loginInfo = new LoginInfo({ accessToken: `token-${uid}`, id: Number(uid) });
    const { model, phone } = screen(gateway(), { memberType: () => memberType });
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: false });
    await model.showApDialog('Lab-2G');
    ctx.cloud.clearLog();
    await model.save();
    expect([
      phone.status.shown,
      phone.toasts,
      ctx.cloud.log.filter((e) => e.path.includes('/control/')).length,
      labValue('ssid'),
    ]).toEqual([status, toasts, requests, ssid]);
  });

  it('without the location permission the screen says so and closes', async () => {
    const { model, phone } = screen(gateway(), { locationPermission: async () => false });
    await model.start();
    expect([phone.toasts, phone.popped]).toEqual([
      ['Please turn on Bluetooth and location service first'],
      1,
    ]);
  });
});

describe("a remembered password the browser's protected store could not read once", () => {
  const secrets = unreadSecretsPerTest('Lab-2G', 'older-pass-1');

  it.each<[string, ApDialogAnswer, string]>([
    ['confirmed as drawn, it stays remembered', { password: '', remember: true }, 'older-pass-1'],
    ['a new one typed, that one is remembered', { password: PASSWORD, remember: true }, PASSWORD],
    ['"remember" unticked, it is forgotten', { password: '', remember: false }, ''],
  ])('its dialog shows "remember" ticked; %s', async (_name, answer, kept) => {
    const { model, phone } = screen(gateway());
    await model.start();
    secrets.failNextRead();
    phone.answers.push(answer);
    await model.showApDialog('Lab-2G');
    // Drawn again once the store reads.
    await model.showApDialog('Lab-2G');
    expect(phone.asked).toEqual([
      ['Lab-2G', '', true],
      ['Lab-2G', kept, kept !== ''],
    ]);
    secrets.reopen();
    expect(await SharedPreferencesPool.getWifiInfo('Lab-2G')).toBe(kept);
  });

  it('a dialog opened again while the choice confirmed last is still being kept shows that choice', async () => {
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    const { model, phone } = screen(gateway(), {
      rememberPassword: async (ssid, password) => {
        await held;
        return SharedPreferencesPool.saveWifiInfo(ssid, password);
      },
    });
    await model.start();
    phone.answers.push({ password: PASSWORD, remember: true });
    const first = model.showApDialog('Lab-2G');
    await vi.waitFor(() => expect(phone.asked).toHaveLength(1));
    const again = model.showApDialog('Lab-2G');
    release();
    await Promise.all([first, again]);
    expect(phone.asked).toEqual([
      ['Lab-2G', 'older-pass-1', true],
      ['Lab-2G', PASSWORD, true],
    ]);
  });

  it('a save while it cannot be read sends no empty password: it says so, and the next save sends it', async () => {
    const { model, phone } = screen(gateway());
    await model.start();
    expect(model.noPassword).toBe(false);
    secrets.failNextRead();
    await model.save();
    expect([labControl(ctx.cloud).writes, phone.toasts, phone.popped]).toEqual([[], ['Save failed'], 0]);
    await model.save();
    expect(labDeviceSecrets(ctx.cloud).get(`${LAB_GATEWAY_ID}/psk`)).toBe('older-pass-1');
    expect(labValue('ssid')).toBe('Lab-2G');
  });
});
